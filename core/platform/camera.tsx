// The camera as a barcode scanner: its permission and the scanner view.
import { Camera, CameraView } from 'expo-camera';

import { forwardCamera, type CameraBackend, type CameraPermission, type ScannerViewProps } from './cameraShared';
import { seam } from './seam';

export type { BarcodeType, CameraBackend, CameraPermission, ScannedCode, ScannerViewProps } from './cameraShared';

/**
 * A grant wins whatever the status says. Without one, 'undetermined' is kept, so a caller can tell
 * that the user has not decided yet, and any other status becomes 'denied'.
 */
function permissionOf(answer: { granted: boolean; status: string }): CameraPermission {
  if (answer.granted) return 'granted';
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}

/**
 * Setting `active` to false takes away only the scan handler, so the camera view stays mounted.
 * The code types are copied because the prop is a read-only array.
 */
function NativeScanner({ onScanned, barcodeTypes, active = true, style }: ScannerViewProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={barcodeTypes ? { barcodeTypes: [...barcodeTypes] } : undefined}
      onBarcodeScanned={active ? (r) => onScanned({ type: String(r.type), data: r.data }) : undefined}
    />
  );
}

const nativeBackend: CameraBackend = {
  permission: async () => permissionOf(await Camera.getCameraPermissionsAsync()),
  requestPermission: async () => permissionOf(await Camera.requestCameraPermissionsAsync()),
  Scanner: NativeScanner,
};

const backend = seam<CameraBackend>(nativeBackend);

/**
 * Takes the getter itself, not its result, so a backend installed later also serves these exports.
 */
export const { camera, ScannerView } = forwardCamera(backend.get);

/** Puts another camera backend in place (tests); gives back the restore function. */
export function installCameraBackend(next: CameraBackend): () => void {
  return backend.install(next);
}
