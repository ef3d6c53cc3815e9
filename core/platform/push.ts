// Push notifications: the channel, the permission, the device push token, foreground
// presentation and taps. Inside a generic development host (Expo Go) push is not set up.
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Notifications from 'expo-notifications';

/** A tapped notification: its identifier (to tell one tap from another) and its data. */
export type NotificationTap = { id: string; data: unknown };

export type ChannelSpec = { id: string; name: string; lightColor: string };

export type PermissionState = 'granted' | 'denied' | 'undetermined';

export interface PushBackend {
  /** False inside a generic development host and in a browser: nothing else is then called. */
  available(): boolean;
  /** Foreground notifications show as banner and in the list, with sound, badge untouched. */
  presentInForeground(): void;
  onTap(listener: (tap: NotificationTap) => void): () => void;
  /** The tap that launched the app, if any. */
  launchTap(): Promise<NotificationTap | null>;
  /** Creates or updates a high-importance channel. */
  ensureChannel(channel: ChannelSpec): Promise<void>;
  permission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** The native device push token as text, or null. */
  deviceToken(): Promise<string | null>;
}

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
  available: () => Constants.executionEnvironment !== ExecutionEnvironment.StoreClient,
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

let backend: PushBackend = nativeBackend;

export const push: PushBackend = {
  available: () => backend.available(),
  presentInForeground: () => backend.presentInForeground(),
  onTap: (l) => backend.onTap(l),
  launchTap: () => backend.launchTap(),
  ensureChannel: (c) => backend.ensureChannel(c),
  permission: () => backend.permission(),
  requestPermission: () => backend.requestPermission(),
  deviceToken: () => backend.deviceToken(),
};

/** Puts another backend in place (tests); gives back the restore function. */
export function installPushBackend(next: PushBackend): () => void {
  const previous = backend;
  backend = next;
  return () => {
    backend = previous;
  };
}
