import { Linking } from 'react-native';

/** Asks the system to open an address; rejects when nothing accepts it. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Opens this app's own settings page. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
