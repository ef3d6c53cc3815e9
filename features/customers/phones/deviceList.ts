// The state tabs of the phone list and the local filter over the loaded phones; the drop-throttle of
// the real-time reload that the phone list and the home share.
import type { HomeDevice, LoanStats } from '@/core/records/home';

export type DeviceTab = 'all' | 'active' | 'locked' | 'pending' | 'overdue' | 'removed';
export type Platform = 'ANDROID' | 'IOS';

export const DEVICE_TABS: readonly {
  key: DeviceTab;
  label: string;
  tone: 'accent' | 'green' | 'red' | 'amber';
  count: (s: LoanStats | null) => number;
}[] = [
  { key: 'all', label: 'All', tone: 'accent', count: (s) => s?.totalDevices ?? 0 },
  { key: 'active', label: 'Active', tone: 'green', count: (s) => s?.activatedDevices ?? 0 },
  { key: 'locked', label: 'Locked', tone: 'red', count: (s) => s?.lockedDevices ?? 0 },
  { key: 'pending', label: 'Pending', tone: 'accent', count: (s) => s?.pendingInstallation ?? 0 },
  { key: 'overdue', label: 'Overdue', tone: 'amber', count: (s) => s?.overdueLoans ?? 0 },
  { key: 'removed', label: 'Removed', tone: 'red', count: () => 0 },
];

export function isDeviceTab(v: unknown): v is DeviceTab {
  return typeof v === 'string' && DEVICE_TABS.some((t) => t.key === v);
}

/** At most this many rows are drawn, whatever the filter leaves. */
export const MAX_ROWS = 50;

const TAB_RULE: Readonly<Record<DeviceTab, (d: HomeDevice) => boolean>> = {
  all: () => true,
  active: (d) => d.activationStatus === 'ACTIVATED' && d.lockState !== 'LOCKED',
  locked: (d) => d.lockState === 'LOCKED',
  pending: (d) => d.activationStatus === 'PENDING',
  overdue: (d) => d.loan?.delinquencyState === 'OVERDUE' || d.loan?.delinquencyState === 'DELINQUENT',
  removed: (d) => d.activationStatus === 'REMOVED' || d.activationStatus === 'DEACTIVATED',
};

function hit(text: string | null | undefined, q: string): boolean {
  return !!text && text.toLowerCase().includes(q);
}

export function filterDevices(
  devices: readonly HomeDevice[],
  platform: Platform,
  tab: DeviceTab,
  search: string,
): HomeDevice[] {
  const q = search.trim().toLowerCase();
  return devices
    .filter((d) => (platform === 'IOS' ? d.platform === 'IOS' : d.platform !== 'IOS'))
    .filter(TAB_RULE[tab])
    .filter(
      (d) =>
        q === '' ||
        hit(d.customer?.name, q) ||
        hit(d.customer?.phone, q) ||
        hit(d.imei, q) ||
        hit(d.imei2, q) ||
        hit(d.loan?.loanNumber, q) ||
        hit(d.customerLoanNumber, q),
    )
    .slice(0, MAX_ROWS);
}

/** The row's pill: a phone still in setup shows "PENDING" even when a lock was asked for. */
export function devicePill(d: Pick<HomeDevice, 'activationStatus' | 'lockState'>): {
  label: string;
  tone: 'amber' | 'red' | 'green';
} {
  if (d.activationStatus === 'PENDING') return { label: 'PENDING', tone: 'amber' };
  if (d.lockState === 'LOCKED') return { label: 'LOCKED', tone: 'red' };
  return { label: 'ACTIVE', tone: 'green' };
}

/**
 * The drop-throttle of the real-time reload: the first call passes, and later calls within
 * `windowMs` of the last one that passed are dropped, not deferred.
 */
export function dropThrottle(windowMs: number, now: () => number = () => Date.now()): () => boolean {
  let last = 0;
  let passed = false;
  return () => {
    const t = now();
    if (passed && t - last < windowMs) return false;
    passed = true;
    last = t;
    return true;
  };
}
