// A browser build has no device push: nothing is set up and no token is ever sent.
import { forwardPush, type PushBackend } from './pushShared';
import { seam } from './seam';

export type { NotificationChannel, NotificationTap, PermissionState, PushBackend } from './pushShared';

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

const backend = seam<PushBackend>(noPush);

export const push: PushBackend = forwardPush(backend.get);

export function installPushBackend(next: PushBackend): () => void {
  return backend.install(next);
}
