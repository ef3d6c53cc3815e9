// The camera as a barcode scanner: its permission and the scanner view.
import { Camera, CameraView, type BarcodeType } from 'expo-camera';
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { seam } from './seam';

export type { BarcodeType } from 'expo-camera';

/** "unavailable" where the platform has no camera to scan with. */
export type CameraPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export type ScannedCode = { type: string; data: string };

export type ScannerViewProps = {
  /** Called for every code the camera reads while it scans. */
  onScanned: (code: ScannedCode) => void;
  /** The kinds of code to look for; all the camera knows when not given. */
  barcodeTypes?: readonly BarcodeType[];
  /** False pauses reading without closing the camera. */
  active?: boolean;
  style?: StyleProp<ViewStyle>;
};

export interface CameraBackend {
  permission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  Scanner: ComponentType<ScannerViewProps>;
}

function permissionOf(answer: { granted: boolean; status: string }): CameraPermission {
  if (answer.granted) return 'granted';
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}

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

export const camera = {
  permission: () => backend.get().permission(),
  requestPermission: () => backend.get().requestPermission(),
};

/** The live scanner; the backend in place draws it. */
export function ScannerView(props: ScannerViewProps) {
  const { Scanner } = backend.get();
  return <Scanner {...props} />;
}

/** Puts another camera backend in place (tests); gives back the restore function. */
export function installCameraBackend(next: CameraBackend): () => void {
  return backend.install(next);
}
