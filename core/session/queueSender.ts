// The offline queue's way out, installed with the signed-in shell: the device members it sends
// through are not part of a signed-out start.
import { devicesApi } from '../api/catalogue/devices';
import { setQueueSender } from './offlineQueue';

export function installQueueSender(): void {
  setQueueSender((c) => devicesApi.command(c.deviceId, c.action, c.payload?.reason ?? null));
}
