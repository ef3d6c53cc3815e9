// Push registration with the service, foreground presentation and the tap router.
import { accountApi } from '../api/catalogue/account';
import { push } from '../platform/push';
import { handleNotificationTap, listenForNavigator, type TapNavigator } from './notificationRouter';

export const PUSH_CHANNEL = { id: 'default', name: 'Pelmor alerts', lightColor: '#4F6BFF' } as const;

let installed = false;

/**
 * Installs the foreground presentation and the tap router over `navigator`, and picks up the tap
 * that launched the app. Called once when the root loads; later calls do nothing.
 */
export function installNotificationRouting(navigator: TapNavigator): void {
  if (installed) return;
  installed = true;
  listenForNavigator(navigator);
  try {
    if (!push.available()) return;
    push.presentInForeground();
    push.onTap(handleNotificationTap);
    push
      .launchTap()
      .then((tap) => {
        if (tap) handleNotificationTap(tap);
      })
      .catch(() => undefined);
  } catch {
    // Without push the app still runs.
  }
}

/** Lets a test install the routing again. */
export function resetNotificationRouting(): void {
  installed = false;
}

/** Registers this phone's push token with the service. Never fails; every failure is silent. */
export async function registerForPush(): Promise<void> {
  try {
    if (!push.available()) return;
    await push.ensureChannel(PUSH_CHANNEL);
    let permission = await push.permission();
    if (permission !== 'granted') permission = await push.requestPermission();
    if (permission !== 'granted') return;
    const token = await push.deviceToken();
    if (!token) return;
    await accountApi.registerPushToken(token);
  } catch {
    // The next opening of the home screen tries again.
  }
}
