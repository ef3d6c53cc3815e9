// The system alert: a title, a message and buttons, drawn by the platform.
import { Alert } from 'react-native';

import { seam } from './seam';

export type SystemAlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export interface AlertBackend {
  show(title: string, message?: string, buttons?: readonly SystemAlertButton[]): void;
}

const nativeBackend: AlertBackend = {
  show: (title, message, buttons) => Alert.alert(title, message, buttons ? [...buttons] : undefined),
};

const backend = seam<AlertBackend>(nativeBackend);

/** Shows a system alert; without buttons it has one "OK". */
export function systemAlert(title: string, message?: string, buttons?: readonly SystemAlertButton[]): void {
  backend.get().show(title, message, buttons);
}

/** Puts another alert backend in place (tests); gives back the restore function. */
export function installAlertBackend(next: AlertBackend): () => void {
  return backend.install(next);
}
