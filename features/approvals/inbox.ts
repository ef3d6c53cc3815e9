// One view of approval requests whatever the service offers (the unified inbox, or only the older
// device-approval list), and their decisions.
import { ApiError, type ApiReply } from '@/core/api';
import { approvalsApi } from '@/core/api/catalogue/approvals';
import {
  fromLegacy,
  LEGACY_SOURCE,
  readDeviceApprovals,
  readInboxResult,
  type DeviceApproval,
  type InboxItem,
  type InboxResult,
} from '@/core/records/approvals';
import type { CurrentUser } from '@/core/session/user';
import { canManageApprovals } from '@/core/access/permissions';
import { areaColors } from '@/ui/areaColors';
import { istDateIso } from '@/ui/format';

export type {
  ApprovalCategory,
  ApprovalStatus,
  DeviceApproval,
  InboxItem,
  InboxPerson,
  InboxResult,
} from '@/core/records/approvals';
export { decidedByName, fromLegacy, LEGACY_SOURCE } from '@/core/records/approvals';

export type CategoryInfo = { label: string; icon: string; color: string; bg: string };

// The kinds' colours are the area's fixed tokens: this module runs outside any component.
const kind = areaColors.approvals;

/**
 * Keys are plain strings, so indexing with an unknown category compiles but yields undefined;
 * categoryInfo covers that case.
 */
export const CATEGORY: Readonly<Record<string, CategoryInfo>> = {
  LOCK_UNLOCK: { label: 'Lock and unlock', icon: 'lock', ...kind.kindLockUnlock },
  PAYMENT: { label: 'Payments', icon: 'money', ...kind.kindPayment },
  WAIVER: { label: 'Waivers', icon: 'file', ...kind.kindWaiver },
  ACCESS: { label: 'Access', icon: 'shield', ...kind.kindAccess },
  SIGNUP: { label: 'Signups', icon: 'store', ...kind.kindSignup },
  KYC: { label: 'KYC', icon: 'shield', ...kind.kindKyc },
  KEYS: { label: 'Keys', icon: 'key', ...kind.kindKeys },
  LOCK_REMOVAL: { label: 'Lock removal', icon: 'escal', ...kind.kindLockRemoval },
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

/**
 * The own-property check matters because the category can be any text: 'constructor' would
 * otherwise find a member inherited from Object. An unknown 'NEW_KIND' gets the label 'new kind'
 * with the general icon and colours; null gets an empty label.
 */
export function categoryInfo(category: string | null | undefined): CategoryInfo {
  const key = typeof category === 'string' ? category : '';
  if (Object.prototype.hasOwnProperty.call(CATEGORY, key)) return CATEGORY[key];
  return { label: key.replace(/_/g, ' ').toLowerCase(), icon: 'inbox', ...kind.kindOther };
}

/** The unified inbox is missing on this service (it answers 404, 405 or 501). */
export function notDeployed(e: unknown): boolean {
  return e instanceof ApiError && (e.status === 404 || e.status === 405 || e.status === 501);
}

/**
 * Tries the unified inbox first and turns to the older device approvals only if that inbox is
 * missing and the user may manage approvals. Any other failure reaches the caller unchanged, so a
 * server error is not mistaken for an empty list.
 */
export async function loadInbox(
  user: CurrentUser | null | undefined,
  status: 'PENDING' | 'DONE',
): Promise<InboxResult> {
  try {
    const result = await approvalsApi.approvalsInbox(status);
    return { items: readInboxResult(result).items, counts: result.counts };
  } catch (e) {
    if (!notDeployed(e) || !canManageApprovals(user)) throw e;
  }
  let rows: DeviceApproval[];
  if (status === 'PENDING') {
    rows = readDeviceApprovals(await approvalsApi.approvals('PENDING'));
  } else {
    // The older list is asked for one status at a time, so done requests take two loads. If either
    // fails the whole load fails, rather than showing half the history.
    const approved = readDeviceApprovals(await approvalsApi.approvals('APPROVED'));
    const rejected = readDeviceApprovals(await approvalsApi.approvals('REJECTED'));
    rows = [...approved, ...rejected];
  }
  // The empty counts tell pendingTotal that there is no service total, so it counts the pending
  // rows itself.
  return { items: rows.map(fromLegacy), counts: {} };
}

export async function loadMine(): Promise<InboxItem[]> {
  try {
    return readInboxResult(await approvalsApi.approvalsInboxMine()).items;
  } catch (e) {
    // Unlike loadInbox this checks no permission before falling back, since it asks only for the
    // user's own requests.
    if (!notDeployed(e)) throw e;
  }
  return readDeviceApprovals(await approvalsApi.approvalsMine()).map(fromLegacy);
}

/**
 * A decision must go back to the service list the item came from; the source mark set on converted
 * older rows is what tells them apart here.
 */
export function decideInbox(item: InboxItem, decision: 'APPROVE' | 'REJECT', note?: string): Promise<ApiReply | null> {
  return item.source === LEGACY_SOURCE
    ? approvalsApi.approvalDecide(item.id, decision, note)
    : approvalsApi.approvalsInboxDecide(item.id, decision, note);
}

/** A count as stored: whole (truncated toward zero) and never below 0; anything else is 0. */
export function wholeCount(n: unknown): number {
  // Numeric text counts as its number, so '7' gives 7, while blank text, NaN, infinities and other
  // types end as 0.
  const num = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : NaN;
  const whole = Number.isFinite(num) ? Math.trunc(num) : 0;
  return whole < 0 ? 0 : whole;
}

export function pendingTotal(result: InboxResult): number {
  const all = result.counts?.ALL;
  // Tests the type and not the truth of the value, so a service total of 0 is kept instead of
  // falling through to the row count.
  if (typeof all === 'number') return all;
  return result.items.filter((i) => i.status === 'PENDING').length;
}

// ---------------------------------------------------------------------------
// Short time text of an approval row

const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Gives the time for today, 'Yesterday' for the day before, and day and month for other dates,
 * future ones included. Missing or unreadable values give an empty text.
 */
export function shortWhen(value: string | number | Date | null | undefined, now: number = Date.now()): string {
  if (value === null || value === undefined || value === '') return '';
  const t = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value);
  if (!Number.isFinite(t)) return '';
  const day = istDateIso(t);
  if (!day) return '';
  // Shifts the moment by the Indian offset and then reads its UTC fields, so the result does not
  // depend on the device's time zone: 03:35Z becomes 09:05.
  const wall = new Date(t + IST_OFFSET_MS);
  if (day === istDateIso(now)) {
    const h = wall.getUTCHours();
    // Hours 0 and 12 both show as 12, so ten past midnight is '12:10 am'; 13 becomes 1.
    const h12 = h % 12 === 0 ? 12 : h % 12;
    return `${h12}:${String(wall.getUTCMinutes()).padStart(2, '0')} ${h < 12 ? 'am' : 'pm'}`;
  }
  // Going back exactly 24 hours always lands on the previous calendar day, as Indian time has no
  // clock changes.
  if (day === istDateIso(now - DAY_MS)) return 'Yesterday';
  return `${String(wall.getUTCDate()).padStart(2, '0')} ${SHORT_MONTHS[wall.getUTCMonth()]}`;
}
