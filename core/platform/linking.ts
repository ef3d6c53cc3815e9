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

/**
 * The dialler address of a phone number from a service record: "tel:" and its digits, with a
 * leading "+" kept. Anything else ("#", "*", ",", ";") could dial codes or pauses, so it is
 * dropped; null when no digit is left.
 */
export function dialAddress(raw: string | null | undefined): string | null {
  const text = (raw ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

/** Opens the dialler on a number; false when there is no number or nothing took the address. */
export async function callNumber(raw: string | null | undefined): Promise<boolean> {
  const address = dialAddress(raw);
  if (!address) return false;
  try {
    await openUrl(address);
    return true;
  } catch {
    return false;
  }
}

/** Whether an address from a service record is a web page (http or https) and nothing else. */
export function isWebAddress(raw: string | null | undefined): boolean {
  const text = (raw ?? '').trim();
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const { protocol, host } = new URL(text);
    return (protocol === 'https:' || protocol === 'http:') && host.length > 0;
  } catch {
    return false;
  }
}

/**
 * Opens a web address from a service record in the browser. Other schemes (intent:, file:,
 * content:, an app's own) are never handed to the system. False when not opened.
 */
export async function openWebAddress(raw: string | null | undefined): Promise<boolean> {
  if (!isWebAddress(raw)) return false;
  try {
    await openUrl((raw ?? '').trim());
    return true;
  } catch {
    return false;
  }
}

/** The chat and SMS addresses the app builds itself to send a link: "whatsapp://send?" and "sms:+91…?body=". */
export function isMessageAddress(raw: string | null | undefined): boolean {
  const text = raw ?? '';
  return /^whatsapp:\/\/send\?phone=91\d{10}&text=[^\s]*$/.test(text) || /^sms:\+91\d{10}\?body=[^\s]*$/.test(text);
}

/**
 * Opens a chat or SMS address of the app's own making; any other address is refused. False when
 * refused or when nothing took it.
 */
export async function openMessageAddress(raw: string | null | undefined): Promise<boolean> {
  if (!isMessageAddress(raw)) return false;
  const address = raw as string;
  try {
    await openUrl(address);
    return true;
  } catch {
    return false;
  }
}
