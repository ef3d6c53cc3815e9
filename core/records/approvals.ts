// The approvals inbox: its items as every screen sees them, whether the unified inbox sent
// them or they were mapped from the older device-approval list.
import {
  isRecord,
  readDate,
  readId,
  readList,
  readNumber,
  readRecord,
  readText,
  readTextList,
  type OpenText,
} from './primitives';

export type ApprovalCategory = OpenText<
  'LOCK_UNLOCK' | 'PAYMENT' | 'WAIVER' | 'ACCESS' | 'SIGNUP' | 'KYC' | 'KEYS' | 'LOCK_REMOVAL'
>;

export type ApprovalStatus = OpenText<'PENDING' | 'APPROVED' | 'REJECTED'>;

export type InboxPerson = { id: string; name: string; role: string };

/** Every field but `id` may be missing on an item of the unified inbox. */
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
    stage:
      action === 'REMOVE_DEVICE_OWNER' && status === 'PENDING' ? (row.firstApprovedAt ? '1 of 2' : '0 of 2') : null,
    revealId: row.kind === 'DETAILS' && status === 'APPROVED' ? row.id : null,
  };
}

/** The rows of the older list (`data`), keeping only objects with a text id. */
export function readDeviceApprovals(reply: unknown): DeviceApproval[] {
  const data = isRecord(reply) ? reply.data : undefined;
  return Array.isArray(data) ? data.filter((r): r is DeviceApproval => isRecord(r) && typeof r.id === 'string') : [];
}

function readPerson(v: unknown): InboxPerson | null {
  const r = readRecord(v);
  return r ? { id: readId(r.id) ?? '', name: textOr(r.name), role: textOr(r.role) } : null;
}

// Sets a field only when the service sent it with a usable type, so screens can trust the types.
function put<K extends keyof InboxItem>(item: InboxItem, key: K, value: InboxItem[K] | null | undefined): void {
  if (value !== null && value !== undefined) item[key] = value;
}

/** One item of the unified inbox; fields of the wrong type are left out, a missing text id refuses it. */
export function readInboxItem(v: unknown): InboxItem | null {
  const r = readRecord(v);
  if (!r || typeof r.id !== 'string') return null;
  const item: InboxItem = { id: r.id };
  put(item, 'source', readText(r.source));
  put(item, 'category', readText(r.category));
  put(item, 'title', readText(r.title));
  put(item, 'subtitle', readText(r.subtitle));
  if ('requestedBy' in r) item.requestedBy = readPerson(r.requestedBy);
  put(item, 'requestedAt', readDate(r.requestedAt));
  if ('deviceId' in r) item.deviceId = readId(r.deviceId);
  put(item, 'customerId', readId(r.customerId));
  put(item, 'amount', readNumber(r.amount));
  put(item, 'status', readText(r.status));
  if ('decidedAt' in r) item.decidedAt = readDate(r.decidedAt);
  const decidedBy = r.decidedBy;
  if (typeof decidedBy === 'string') item.decidedBy = decidedBy;
  else if (isRecord(decidedBy)) item.decidedBy = { name: readText(decidedBy.name) ?? undefined };
  if ('reason' in r) item.reason = readText(r.reason);
  if (Array.isArray(r.notes)) item.notes = readTextList(r.notes);
  if ('attachmentUrl' in r) item.attachmentUrl = readText(r.attachmentUrl);
  if ('stage' in r) item.stage = readText(r.stage);
  if ('revealId' in r) item.revealId = readId(r.revealId);
  return item;
}

/** The items of an inbox reply (the reply's `data`, or the reply itself), with its counts. */
export function readInboxResult(reply: unknown): InboxResult {
  const source = isRecord(reply) && 'data' in reply ? reply.data : reply;
  const list = isRecord(source) && Array.isArray(source.items) ? source.items : source;
  const counts = isRecord(source) && isRecord(source.counts) ? source.counts : {};
  return { items: readList(list, readInboxItem), counts };
}

export function decidedByName(item: Pick<InboxItem, 'decidedBy'>): string {
  const d = item.decidedBy;
  if (typeof d === 'string') return d;
  if (d && typeof d === 'object') return typeof d.name === 'string' ? d.name : '';
  return '';
}
