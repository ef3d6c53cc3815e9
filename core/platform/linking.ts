// Addresses handed to the system: the dialler (tel:), messages (sms:), web pages (https:), maps and
// the chat app's links. Which address a screen builds is the screen's business.
import { Linking } from 'react-native';

import { seam } from './seam';

export interface LinkingBackend {
  /** Asks the system to open an address; rejects when nothing accepts it. */
  openUrl(url: string): Promise<void>;
  /** Whether some app would take the address. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens this app's own settings page. */
  openAppSettings(): Promise<void>;
}

const nativeBackend: LinkingBackend = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
  canOpenUrl: (url) => Linking.canOpenURL(url),
  async openAppSettings() {
    await Linking.openSettings();
  },
};

const backend = seam<LinkingBackend>(nativeBackend);

export function openUrl(url: string): Promise<void> {
  return backend.get().openUrl(url);
}

export function canOpenUrl(url: string): Promise<boolean> {
  return backend.get().canOpenUrl(url);
}

export function openAppSettings(): Promise<void> {
  return backend.get().openAppSettings();
}

/** Puts another linking backend in place (tests); gives back the restore function. */
export function installLinkingBackend(next: LinkingBackend): () => void {
  return backend.install(next);
}
