// One phone as the service has it; the record and the controls share the cache entry.
import { api } from '@/core/api';
import { keys } from '@/core/query/keys';
import { useRecord } from '@/core/query/record';
import { deviceReply } from '@/core/records/devices';

export function useDeviceRecord(deviceId: string) {
  return useRecord(keys.devices.detail(deviceId), async () => deviceReply.one(await api.device(deviceId)));
}
