// React Native's Alert draws nothing in a browser, so there the themed dialog stands in for it.
import { showAlert } from '../../ui/alerts';
import { seam } from './seam';

import type { AlertBackend, SystemAlertButton } from './alert';

export type { AlertBackend, SystemAlertButton } from './alert';

export const browserAlertBackend: AlertBackend = {
  show: (title, message, buttons) => showAlert(title, message, buttons ? [...buttons] : undefined),
};

const backend = seam<AlertBackend>(browserAlertBackend);

export function systemAlert(title: string, message?: string, buttons?: readonly SystemAlertButton[]): void {
  backend.get().show(title, message, buttons);
}

export function installAlertBackend(next: AlertBackend): () => void {
  return backend.install(next);
}
