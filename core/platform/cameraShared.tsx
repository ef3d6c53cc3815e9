// What the phone's and the browser's camera adapters share: the types and the forwarding adapter.
import type { BarcodeType } from 'expo-camera';
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

/** The camera adapter over whichever backend `current` gives at the time of each call. */
export function forwardCamera(current: () => CameraBackend) {
  const camera = {
    permission: () => current().permission(),
    requestPermission: () => current().requestPermission(),
  };
  /** The live scanner; the backend in place draws it. */
  function ScannerView(props: ScannerViewProps) {
    const { Scanner } = current();
    return <Scanner {...props} />;
  }
  return { camera, ScannerView };
}
