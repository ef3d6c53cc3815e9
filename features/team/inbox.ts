// One view of approval requests whatever the service offers (the unified inbox, or only the older
// device-approval list), and the app-wide count of pending approvals behind the Dock's badge.
import { useEffect, useSyncExternalStore } from 'react';
import { api, ApiError, type ApiReply } from '../../core/api';
import {
  fromLegacy,
  LEGACY_SOURCE,
  readDeviceApprovals,
  readInboxResult,
  type DeviceApproval,
  type InboxItem,
  type InboxResult,
} from '../../core/records/approvals';
import { subscribeAppState } from '../../core/platform/appState';
import type { CurrentUser } from '../../core/session/user';
import { canManageApprovals } from '../../navigation/permissions';
import { istDateIso } from '../../ui/format';

export type { ApprovalCategory, ApprovalStatus, DeviceApproval, InboxItem, InboxPerson, InboxResult } from '../../core/records/approvals';
export { decidedByName, fromLegacy, LEGACY_SOURCE } from '../../core/records/approvals';

export type CategoryInfo = { label: string; icon: string; color: string; bg: string };

export const CATEGORY: Readonly<Record<string, CategoryInfo>> = {
  LOCK_UNLOCK: { label: 'Lock and unlock', icon: 'lock', color: '#FF5C6C', bg: 'rgba(255,92,108,0.15)' },
  PAYMENT: { label: 'Payments', icon: 'money', color: '#2FD27A', bg: 'rgba(47,210,122,0.15)' },
  WAIVER: { label: 'Waivers', icon: 'file', color: '#FFB23E', bg: 'rgba(255,178,62,0.15)' },
  ACCESS: { label: 'Access', icon: 'shield', color: '#A99BFF', bg: 'rgba(139,124,255,0.16)' },
  SIGNUP: { label: 'Signups', icon: 'store', color: '#A99BFF', bg: 'rgba(139,124,255,0.16)' },
  KYC: { label: 'KYC', icon: 'shield', color: '#2FD27A', bg: 'rgba(47,210,122,0.15)' },
  KEYS: { label: 'Keys', icon: 'key', color: '#38BDF8', bg: 'rgba(56,189,248,0.15)' },
  LOCK_REMOVAL: { label: 'Lock removal', icon: 'escal', color: '#FFB23E', bg: 'rgba(255,178,62,0.15)' },
};

export const CATEGORY_ORDER: readonly string[] = [
  'LOCK_UNLOCK',
  'PAYMENT',
  'WAIVER',
  'ACCESS',
  'SIGNUP',
  'KYC',
  'KEYS',
  'LOCK_REMOVAL',
];

export function categoryInfo(category: string | null | undefined): CategoryInfo {
  const key = typeof category === 'string' ? category : '';
  if (Object.prototype.hasOwnProperty.call(CATEGORY, key)) return CATEGORY[key];
  return { label: key.replace(/_/g, ' ').toLowerCase(), icon: 'inbox', color: '#8FB0FF', bg: 'rgba(79,125,255,0.12)' };
}

/** The unified inbox is missing on this service (it answers 404, 405 or 501). */
export function notDeployed(e: unknown): boolean {
  return e instanceof ApiError && (e.status === 404 || e.status === 405 || e.status === 501);
}

export async function loadInbox(user: CurrentUser | null | undefined, status: 'PENDING' | 'DONE'): Promise<InboxResult> {
  try {
    const result = await api.approvalsInbox(status);
    return { items: readInboxResult(result).items, counts: result.counts };
  } catch (e) {
    if (!notDeployed(e) || !canManageApprovals(user)) throw e;
  }
  let rows: DeviceApproval[];
  if (status === 'PENDING') {
    rows = readDeviceApprovals(await api.approvals('PENDING'));
  } else {
    const approved = readDeviceApprovals(await api.approvals('APPROVED'));
    const rejected = readDeviceApprovals(await api.approvals('REJECTED'));
    rows = [...approved, ...rejected];
  }
  return { items: rows.map(fromLegacy), counts: {} };
}

export async function loadMine(): Promise<InboxItem[]> {
  try {
    return readInboxResult(await api.approvalsInboxMine()).items;
  } catch (e) {
    if (!notDeployed(e)) throw e;
  }
  return readDeviceApprovals(await api.approvalsMine()).map(fromLegacy);
}

export function decideInbox(item: InboxItem, decision: 'APPROVE' | 'REJECT', note?: string): Promise<ApiReply | null> {
  return item.source === LEGACY_SOURCE
    ? api.approvalDecide(item.id, decision, note)
    : api.approvalsInboxDecide(item.id, decision, note);
}

export function pendingTotal(result: InboxResult): number {
  const all = result.counts?.ALL;
  if (typeof all === 'number') return all;
  return result.items.filter((i) => i.status === 'PENDING').length;
}

// ---------------------------------------------------------------------------
// The pending count

export const PENDING_REFRESH_MS = 60_000;

let pendingCount = 0;
const listeners = new Set<(n: number) => void>();
// The login the stored count belongs to. A count is one user's business: it starts again at 0
// when another user (or nobody) takes over, and a refresh begun for the old user is dropped.
let owner: string | null = null;
let ownerEpoch = 0;

function ownerKey(id: unknown): string | null {
  return id === undefined || id === null || id === '' ? null : String(id);
}

export function getPendingCount(): number {
  return pendingCount;
}

export function setPendingCount(n: unknown): void {
  const num = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : NaN;
  const whole = Number.isFinite(num) ? Math.trunc(num) : 0;
  pendingCount = whole < 0 ? 0 : whole;
  for (const l of [...listeners]) l(pendingCount);
}

export function subscribePendingCount(listener: (n: number) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Hands the count to the login with this id (or to nobody); a change of login resets it to 0. */
export function setPendingOwner(userId: string | number | null | undefined): void {
  const key = ownerKey(userId);
  if (key === owner) return;
  owner = key;
  ownerEpoch += 1;
  setPendingCount(0);
}

export async function refreshPendingCount(user: CurrentUser | null | undefined): Promise<void> {
  setPendingOwner(user?.id);
  const epoch = ownerEpoch;
  try {
    const total = pendingTotal(await loadInbox(user, 'PENDING'));
    if (epoch === ownerEpoch) setPendingCount(total);
  } catch {
    // The badge keeps its last value.
  }
}

export function usePendingCount(user: CurrentUser | null | undefined, enabled: boolean): number {
  const count = useSyncExternalStore(subscribePendingCount, getPendingCount, getPendingCount);

  useEffect(() => {
    // A different login (or none) must never see the previous one's number.
    setPendingOwner(user?.id);
    if (!enabled || !user) return;
    void refreshPendingCount(user);
    const timer = setInterval(() => void refreshPendingCount(user), PENDING_REFRESH_MS);
    const stop = subscribeAppState((state) => {
      if (state === 'active') void refreshPendingCount(user);
    });
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [user, enabled]);

  // Until the effect above has taken over, a count of another login is not shown.
  return enabled && ownerKey(user?.id) === owner ? count : 0;
}

// ---------------------------------------------------------------------------
// Short time text of an approval row

const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function shortWhen(value: string | number | Date | null | undefined, now: number = Date.now()): string {
  if (value === null || value === undefined || value === '') return '';
  const t = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value);
  if (!Number.isFinite(t)) return '';
  const day = istDateIso(t);
  if (!day) return '';
  const wall = new Date(t + IST_OFFSET_MS);
  if (day === istDateIso(now)) {
    const h = wall.getUTCHours();
    const h12 = h % 12 === 0 ? 12 : h % 12;
    return `${h12}:${String(wall.getUTCMinutes()).padStart(2, '0')} ${h < 12 ? 'am' : 'pm'}`;
  }
  if (day === istDateIso(now - DAY_MS)) return 'Yesterday';
  return `${String(wall.getUTCDate()).padStart(2, '0')} ${SHORT_MONTHS[wall.getUTCMonth()]}`;
}
