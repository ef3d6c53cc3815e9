// The browser build scans nothing: the permission reads "unavailable", asking for it fails with a
// clear reason, and the scanner view says so instead of drawing a camera.
import { StyleSheet, Text, View } from 'react-native';

import { forwardCamera, type CameraBackend, type ScannerViewProps } from './cameraShared';
import { seam } from './seam';

export type { BarcodeType, CameraBackend, CameraPermission, ScannedCode, ScannerViewProps } from './cameraShared';

export const SCANNING_UNAVAILABLE = 'Scanning with the camera is not available in the browser.';

function BrowserScanner({ style }: ScannerViewProps) {
  return (
    <View style={[styles.box, style]} testID="scanner-unavailable">
      <Text style={styles.text}>{SCANNING_UNAVAILABLE}</Text>
    </View>
  );
}

export const browserCameraBackend: CameraBackend = {
  permission: async () => 'unavailable',
  requestPermission: async () => {
    throw new Error(SCANNING_UNAVAILABLE);
  },
  Scanner: BrowserScanner,
};

const backend = seam<CameraBackend>(browserCameraBackend);

export const { camera, ScannerView } = forwardCamera(backend.get);

export function installCameraBackend(next: CameraBackend): () => void {
  return backend.install(next);
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#111' },
  text: { color: '#fff', textAlign: 'center' },
});
