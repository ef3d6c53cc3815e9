// The browser build scans nothing: the permission reads "unavailable", asking for it fails with a
// clear reason, and the scanner view says so instead of drawing a camera.
import { StyleSheet, Text, View } from 'react-native';

import { seam } from './seam';

import type { CameraBackend, ScannerViewProps } from './camera';

export type { BarcodeType, CameraBackend, CameraPermission, ScannedCode, ScannerViewProps } from './camera';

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

export const camera = {
  permission: () => backend.get().permission(),
  requestPermission: () => backend.get().requestPermission(),
};

export function ScannerView(props: ScannerViewProps) {
  const { Scanner } = backend.get();
  return <Scanner {...props} />;
}

export function installCameraBackend(next: CameraBackend): () => void {
  return backend.install(next);
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#111' },
  text: { color: '#fff', textAlign: 'center' },
});
