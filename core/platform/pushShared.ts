// What the native and browser push adapters share: the types and the forwarding adapter.

/** A tapped notification: its identifier (to tell one tap from another) and its data. */
export type NotificationTap = { id: string; data: unknown };

/** An Android notification channel: its id, the name the system settings show, its light colour. */
export type NotificationChannel = { id: string; name: string; lightColor: string };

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
  ensureChannel(channel: NotificationChannel): Promise<void>;
  permission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** The native device push token as text, or null. */
  deviceToken(): Promise<string | null>;
}

/** A push adapter that calls whichever backend `current` gives at the time of each call. */
export function forwardPush(current: () => PushBackend): PushBackend {
  return {
    available: () => current().available(),
    presentInForeground: () => current().presentInForeground(),
    onTap: (l) => current().onTap(l),
    launchTap: () => current().launchTap(),
    ensureChannel: (c) => current().ensureChannel(c),
    permission: () => current().permission(),
    requestPermission: () => current().requestPermission(),
    deviceToken: () => current().deviceToken(),
  };
}
