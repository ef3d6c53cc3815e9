// The directory's rules over the loaded customers: filters, counts, the list's rows, card pill,
// badge, presence.
import type { CancelledRegistration } from '@/core/records/registrations';
import type { Customer } from '@/core/records/customers';
import type { Device } from '@/core/records/devices';
import { isSetupPending, type LockAction } from '@/ui/lockToggle';
import type { ShellRole } from '@/core/access/shell';

export const OVERDUE_STATES: readonly string[] = ['OVERDUE', 'DELINQUENT', 'DEFAULTED'];

export type DirectoryFilter = 'ALL' | 'PENDING' | 'INSTALLED' | 'LOCKED' | 'UNLOCKED' | 'OVERDUE' | 'CANCELLED';

type Rule = (c: Customer) => boolean;

const hasDevices = (c: Customer) => c.devices.length > 0;

/** Any loan of the customer, or of one of its phones, is behind. */
export function isOverdue(c: Customer): boolean {
  return (
    c.loans.some((l) => OVERDUE_STATES.includes(l.delinquencyState)) ||
    c.devices.some((d) => d.loan !== null && OVERDUE_STATES.includes(d.loan.delinquencyState))
  );
}

export const DIRECTORY_FILTERS: readonly { key: DirectoryFilter; label: string; lists: Rule }[] = [
  { key: 'ALL', label: 'All', lists: () => true },
  { key: 'PENDING', label: 'Setup pending', lists: (c) => c.devices.some((d) => isSetupPending(d)) },
  { key: 'INSTALLED', label: 'Installed', lists: (c) => hasDevices(c) && c.devices.every((d) => !isSetupPending(d)) },
  { key: 'LOCKED', label: 'Locked', lists: (c) => c.devices.some((d) => d.lockState === 'LOCKED') },
  // A partial lock is a reminder on screen, not a locked phone.
  {
    key: 'UNLOCKED',
    label: 'Unlocked',
    lists: (c) => hasDevices(c) && !c.devices.some((d) => d.lockState === 'LOCKED'),
  },
  { key: 'OVERDUE', label: 'Overdue', lists: isOverdue },
  { key: 'CANCELLED', label: 'Cancelled', lists: () => false },
];

export function passesFilter(c: Customer, filter: DirectoryFilter): boolean {
  return DIRECTORY_FILTERS.find((f) => f.key === filter)?.lists(c) ?? false;
}

/** Each pill's count over the loaded list; "Cancelled" counts the cancelled registrations. */
export function filterCounts(customers: readonly Customer[], cancelled: number): Record<DirectoryFilter, number> {
  const out = {} as Record<DirectoryFilter, number>;
  for (const f of DIRECTORY_FILTERS) out[f.key] = f.key === 'CANCELLED' ? cancelled : customers.filter(f.lists).length;
  return out;
}

/** One row of the directory's list: a customer, a cancelled registration or a note among them. */
export type DirectoryRow =
  | { kind: 'customer'; key: string; customer: Customer }
  | { kind: 'cancelled'; key: string; row: CancelledRegistration }
  | { kind: 'cancelledFailed' | 'noCancelled' | 'noCustomers'; key: string };

export type CancelledLoad = 'loading' | 'failed' | 'loaded';

/**
 * The rows the filter lists. Under "Cancelled": the cancelled registrations, then their failure or
 * their empty note (none while their first load runs), then the customers' empty note when no
 * customer came back. Keys are prefixed by kind: a customer and a registration may share an id.
 */
export function directoryRows(
  filter: DirectoryFilter,
  customers: readonly Customer[],
  cancelled: readonly CancelledRegistration[],
  cancelledLoad: CancelledLoad,
): DirectoryRow[] {
  if (filter !== 'CANCELLED') {
    return customers
      .filter((c) => passesFilter(c, filter))
      .map((c) => ({ kind: 'customer', key: `customer:${c.id}`, customer: c }));
  }
  const rows: DirectoryRow[] = cancelled.map((r) => ({ kind: 'cancelled', key: `cancelled:${r.id}`, row: r }));
  if (cancelledLoad === 'failed') rows.push({ kind: 'cancelledFailed', key: 'note:cancelled-failed' });
  else if (cancelledLoad === 'loaded' && cancelled.length === 0) rows.push({ kind: 'noCancelled', key: 'note:no-cancelled' });
  if (customers.length === 0) rows.push({ kind: 'noCustomers', key: 'note:no-customers' });
  return rows;
}

export type CardPill = { label: string; tone: 'red' | 'amber' } | null;

export function cardPill(c: Customer): CardPill {
  if (c.devices.some((d) => d.lockState === 'LOCKED')) return { label: 'Locked', tone: 'red' };
  if (isOverdue(c)) return { label: 'Overdue', tone: 'amber' };
  if (c.devices.some((d) => isSetupPending(d))) return { label: 'Setup pending', tone: 'amber' };
  return null;
}

type DeviceState = Pick<Device, 'activationStatus' | 'deviceStatus' | 'lastSeen'>;

/** The row's badge ignores `lastSeen`: an activated phone never seen reads "Installed". */
export function setupBadge(d: DeviceState): 'Pending setup' | 'Installed' {
  return d.activationStatus !== 'ACTIVATED' || d.deviceStatus === 'SUSPECTED_RESET' ? 'Pending setup' : 'Installed';
}

/** The card's installed count: activated phones, nothing else asked. */
export function installedCount(c: Customer): number {
  return c.devices.filter((d) => d.activationStatus === 'ACTIVATED').length;
}

export const ONLINE_WITHIN_MS = 1_200_000;

/** "Online", "Not seen" or "Offline <age> ago"; null where the row shows no presence. */
export function presence(d: DeviceState, now: number): string | null {
  if (d.activationStatus !== 'ACTIVATED' || d.deviceStatus === 'SUSPECTED_RESET') return null;
  if (!d.lastSeen) return 'Not seen';
  const age = now - Date.parse(d.lastSeen);
  if (age < ONLINE_WITHIN_MS) return 'Online';
  const minutes = Math.floor(age / 60_000);
  if (minutes < 60) return `Offline ${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `Offline ${hours}h ago`;
  return `Offline ${Math.floor(hours / 24)}d ago`;
}

/** Manufacturer and model joined by a blank, missing parts left out. */
export function phoneName(d: { manufacturer: string; model: string }): string {
  return [d.manufacturer, d.model].filter((p) => p.trim() !== '').join(' ');
}

/** Who may cancel a pending registration without asking the owner. */
export function cancelsDirectly(role: ShellRole): boolean {
  return role === 'superAdmin' || role === 'regionalHead' || role === 'retailer' || role === 'storeManager';
}

/** The service's codes after which the owner is asked instead. */
export const ASK_OWNER_CODES: readonly string[] = ['WINDOW_EXPIRED', 'NO_PERMISSION'];

/** The busy key of one device action: a quick command, or a cancellation (or its request). */
export const actionKey = (deviceId: string, action: LockAction | 'CANCEL') => `${deviceId}:${action}`;
