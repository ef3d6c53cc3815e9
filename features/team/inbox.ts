// One view of approval requests whatever the service offers (the unified inbox, or only the older
// device-approval list), and the app-wide count of pending approvals behind the Dock's badge.
import { useEffect, useSyncExternalStore } from 'react';
import { api, ApiError, type ApiReply } from '../../core/api';
import { subscribeAppState } from '../../core/platform/appState';
import type { CurrentUser } from '../../core/session/user';
import { canManageApprovals } from '../../navigation/permissions';
import { istDateIso } from '../../ui/format';

export type ApprovalCategory =
  | 'LOCK_UNLOCK'
  | 'PAYMENT'
  | 'WAIVER'
  | 'ACCESS'
  | 'SIGNUP'
  | 'KYC'
  | 'KEYS'
  | 'LOCK_REMOVAL'
  | (string & {});

export type ApprovalStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | (string & {});

export type InboxPerson = { id: string; name: string; role: string };

export interface InboxItem {
  id: string;
  source?: string;
  category?: ApprovalCategory;
  title?: string;
  subtitle?: string;
  requestedBy?: InboxPerson | null;
  requestedAt?: string;
  deviceId?: string | null;
  customerId?: string;
  amount?: number;
  status?: ApprovalStatus;
  decidedAt?: string | null;
  decidedBy?: string | { name?: string } | null;
  reason?: string | null;
  notes?: string[];
  attachmentUrl?: string | null;
  stage?: string | null;
  revealId?: string | null;
}

export interface InboxResult {
  items: InboxItem[];
  counts: Record<string, unknown>;
}

/** The older device-approval row, as far as it is read here. */
export interface DeviceApproval {
  id: string;
  kind?: string;
  action?: string;
  status?: string;
  deviceId?: string | null;
  device?: { id?: string; model?: string; customer?: { name?: string } | null } | null;
  requester?: { id?: string; name?: string; role?: string } | null;
  requesterName?: string | null;
  reason?: string | null;
  createdAt?: string;
  decidedAt?: string | null;
  decisionNote?: string | null;
  secondDecisionNote?: string | null;
  firstApprovedAt?: string | null;
  attachmentUrl?: string | null;
}

export const LEGACY_SOURCE = 'legacy_device_approval';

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

export function decidedByName(item: Pick<InboxItem, 'decidedBy'>): string {
  const d = item.decidedBy;
  if (typeof d === 'string') return d;
  if (d && typeof d === 'object') return typeof d.name === 'string' ? d.name : '';
  return '';
}

// ---------------------------------------------------------------------------
// The older device-approval list

const textOr = (v: unknown): string => (typeof v === 'string' ? v : '');

function legacyCategory(action: string): ApprovalCategory {
  if (action === 'REMOVE_DEVICE_OWNER') return 'LOCK_REMOVAL';
  if (action.includes('LOCK')) return 'LOCK_UNLOCK';
  if (action.includes('PENALTY') || action.includes('WAIVE')) return 'WAIVER';
  if (action.includes('PAY') || action.includes('CASH')) return 'PAYMENT';
  return 'ACCESS';
}

function sentenceCase(action: string): string {
  const lower = action.replace(/_/g, ' ').toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

export function fromLegacy(row: DeviceApproval): InboxItem {
  const action = textOr(row.action);
  const status = textOr(row.status);
  const customerName = textOr(row.device?.customer?.name);
  const requester = row.requester
    ? { id: textOr(row.requester.id), name: textOr(row.requester.name), role: textOr(row.requester.role) }
    : row.requesterName
      ? { id: '', name: row.requesterName, role: '' }
      : null;
  return {
    id: row.id,
    source: LEGACY_SOURCE,
    category: legacyCategory(action),
    title: sentenceCase(action) + (customerName ? ` · ${customerName}` : ''),
    subtitle: [textOr(row.device?.model), textOr(row.reason)].filter((s) => s !== '').join(' · '),
    requestedBy: requester,
    requestedAt: row.createdAt,
    deviceId: row.deviceId || row.device?.id || null,
    status,
    decidedAt: row.decidedAt ?? null,
    reason: row.reason ? row.reason : null,
    notes: [row.decisionNote, row.secondDecisionNote].filter((n): n is string => typeof n === 'string' && n !== ''),
    attachmentUrl: row.attachmentUrl ?? null,
    stage: action === 'REMOVE_DEVICE_OWNER' && status === 'PENDING' ? (row.firstApprovedAt ? '1 of 2' : '0 of 2') : null,
    revealId: row.kind === 'DETAILS' && status === 'APPROVED' ? row.id : null,
  };
}

/** The unified inbox is missing on this service (it answers 404, 405 or 501). */
export function notDeployed(e: unknown): boolean {
  return e instanceof ApiError && (e.status === 404 || e.status === 405 || e.status === 501);
}

function legacyRows(reply: ApiReply | null | undefined): DeviceApproval[] {
  const data = (reply as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data)
    ? data.filter((r): r is DeviceApproval => typeof r === 'object' && r !== null && typeof (r as { id?: unknown }).id === 'string')
    : [];
}

export async function loadInbox(user: CurrentUser | null | undefined, status: 'PENDING' | 'DONE'): Promise<InboxResult> {
  try {
    const result = await api.approvalsInbox(status);
    return { items: result.items as InboxItem[], counts: result.counts };
  } catch (e) {
    if (!notDeployed(e) || !canManageApprovals(user)) throw e;
  }
  let rows: DeviceApproval[];
  if (status === 'PENDING') {
    rows = legacyRows(await api.approvals('PENDING'));
  } else {
    const approved = legacyRows(await api.approvals('APPROVED'));
    const rejected = legacyRows(await api.approvals('REJECTED'));
    rows = [...approved, ...rejected];
  }
  return { items: rows.map(fromLegacy), counts: {} };
}

export async function loadMine(): Promise<InboxItem[]> {
  try {
    return (await api.approvalsInboxMine()) as InboxItem[];
  } catch (e) {
    if (!notDeployed(e)) throw e;
  }
  return legacyRows(await api.approvalsMine()).map(fromLegacy);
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
