// A browser build has no device push: nothing is set up and no token is ever sent.
import type { PushBackend } from './push';

export type { ChannelSpec, NotificationTap, PermissionState, PushBackend } from './push';

const noPush: PushBackend = {
  available: () => false,
  presentInForeground: () => undefined,
  onTap: () => () => undefined,
  launchTap: async () => null,
  ensureChannel: async () => undefined,
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  deviceToken: async () => null,
};

let backend: PushBackend = noPush;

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

export function installPushBackend(next: PushBackend): () => void {
  const previous = backend;
  backend = next;
  return () => {
    backend = previous;
  };
}
