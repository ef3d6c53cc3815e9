// Push notifications: the channel, the permission, the device push token, foreground
// presentation and taps. Inside a generic development host (Expo Go) push is not set up, nor
// in a build made without the Firebase configuration file: there the platform cannot deliver
// a token, so nothing is registered.
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { readAppInfo } from './appInfo';
import { forwardPush, type NotificationTap, type PermissionState, type PushBackend } from './pushShared';
import { seam } from './seam';

export type { NotificationChannel, NotificationTap, PermissionState, PushBackend } from './pushShared';

function toTap(response: Notifications.NotificationResponse | null | undefined): NotificationTap | null {
  if (!response) return null;
  const request = response.notification?.request;
  return { id: String(request?.identifier ?? ''), data: request?.content?.data ?? null };
}

function toPermission(status: { granted?: boolean; status?: string }): PermissionState {
  if (status.granted || status.status === 'granted') return 'granted';
  return status.status === 'denied' ? 'denied' : 'undetermined';
}

const nativeBackend: PushBackend = {
  available: () =>
    readAppInfo().extra.pushEnabled === true && Constants.executionEnvironment !== ExecutionEnvironment.StoreClient,
  presentInForeground() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  onTap(listener) {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      const tap = toTap(response);
      if (tap) listener(tap);
    });
    return () => sub.remove();
  },
  async launchTap() {
    const tap = toTap(await Notifications.getLastNotificationResponseAsync());
    if (tap) await Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
    return tap;
  },
  async ensureChannel({ id, name, lightColor }) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.HIGH,
      lightColor,
    });
  },
  permission: async () => toPermission(await Notifications.getPermissionsAsync()),
  requestPermission: async () => toPermission(await Notifications.requestPermissionsAsync()),
  async deviceToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    const data: unknown = token?.data;
    if (data === undefined || data === null || data === '') return null;
    return typeof data === 'string' ? data : JSON.stringify(data);
  },
};

const backend = seam<PushBackend>(nativeBackend);

export const push: PushBackend = forwardPush(backend.get);

/** Puts another backend in place (tests); gives back the restore function. */
export function installPushBackend(next: PushBackend): () => void {
  return backend.install(next);
}
