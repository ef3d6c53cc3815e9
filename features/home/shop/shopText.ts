// The shop home's short texts and the marks of its activity entries.
import type { HomeTint } from '@/ui/theme';

const DAY_MS = 86_400_000;
const ONLINE_MS = 900_000;

const ACTIVITY_STYLES: Readonly<Record<string, readonly [string, HomeTint]>> = {
  PAID: ['cash', 'green'],
  CLAIMED: ['checkCircle', 'blue'],
  LOCKED: ['lock', 'violet'],
  UNLOCKED: ['unlock', 'green'],
  REGISTERED: ['register', 'blue'],
  AUTOPAY_FAILED: ['warning', 'red'],
};

/** [icon, tint] of an activity entry; a kind the table lacks reads as a registration. */
export function activityStyle(kind: string | null): readonly [string, HomeTint] {
  return kind && Object.prototype.hasOwnProperty.call(ACTIVITY_STYLES, kind)
    ? ACTIVITY_STYLES[kind]
    : ACTIVITY_STYLES.REGISTERED;
}

/** The plural "s" of a count. */
export const s = (n: number | null | undefined) => (n === 1 ? '' : 's');

/** "Last seen yesterday", "Last seen 5 days ago" or "Never connected". */
export function lastSeenText(lastSeen: string | null, now: number = Date.now()): string {
  if (!lastSeen) return 'Never connected';
  const d = Math.floor((now - Date.parse(lastSeen)) / DAY_MS);
  return d <= 1 ? 'Last seen yesterday' : `Last seen ${d} days ago`;
}

export function isOnline(lastActiveAt: string | null, now: number = Date.now()): boolean {
  return !!lastActiveAt && now - Date.parse(lastActiveAt) < ONLINE_MS;
}

/** Whose keys the shop summary counts: a branch login's are its branch's, others' the shop's. */
export function keyScope(user: { branchId?: string | null } | null | undefined): string {
  return user?.branchId ? 'this branch' : 'this shop';
}
