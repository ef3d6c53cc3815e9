// The dues list worked out on the phone: the whole list comes in one reply and is filtered,
// grouped per customer and ordered here. All pure: the current time is passed in.
import type { Collection } from '@/core/records';
import { dayMonth, instantOf } from './dayText';

const DAY_MS = 86_400_000;

export type DuesTab = 'PENDING' | 'CLAIMED' | 'PAID' | 'ALL';

export const DUES_TABS: readonly { value: DuesTab; label: string }[] = [
  { value: 'PENDING', label: 'To collect' },
  { value: 'CLAIMED', label: 'To confirm' },
  { value: 'PAID', label: 'Collected' },
  { value: 'ALL', label: 'All' },
];

export const DUE_TYPE_CHIPS: readonly { value: string; label: string }[] = [
  { value: '', label: 'All types' },
  { value: 'EMI_OVERDUE', label: 'EMI overdue' },
  { value: 'DOWNPAYMENT', label: 'Downpayment' },
  { value: 'OUTSTANDING', label: 'Outstanding' },
];

/** A label and the palette colour it is drawn in. */
export type Styled = { label: string; tone: 'red' | 'amber' | 'accent' | 'green' | 'muted' | 'sub' };

export function dueTypeStyle(type: string | null | undefined): Styled {
  switch (type) {
    case 'EMI_OVERDUE':
      return { label: 'EMI overdue', tone: 'red' };
    case 'DOWNPAYMENT':
      return { label: 'Downpayment', tone: 'amber' };
    case 'OUTSTANDING':
      return { label: 'Outstanding', tone: 'accent' };
    default:
      return { label: 'Due', tone: 'sub' };
  }
}

export function dueStatusStyle(status: string): Styled {
  switch (status) {
    case 'PENDING':
      return { label: 'To collect', tone: 'amber' };
    case 'CLAIMED':
      return { label: 'Needs your OK', tone: 'accent' };
    case 'PAID':
      return { label: 'Paid', tone: 'green' };
    case 'FAILED':
      return { label: 'Failed', tone: 'red' };
    case 'CANCELLED':
      return { label: 'Cancelled', tone: 'muted' };
    default:
      return { label: status, tone: 'sub' };
  }
}

/** An amount to add up: what the reader could not read as a number counts 0. */
export function amountOf(v: number | null | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function sumOf<T>(items: readonly T[], pick: (item: T) => number | null | undefined): number {
  return items.reduce((sum, item) => sum + amountOf(pick(item)), 0);
}

/** Whole 24-hour periods since the due was raised; 0 for none, an unreadable or a future date. */
export function daysLate(due: Pick<Collection, 'createdAt'>, now: number): number {
  const t = instantOf(due.createdAt);
  if (t === null) return 0;
  return Math.max(0, Math.floor((now - t) / DAY_MS));
}

export function groupKey(due: Pick<Collection, 'id' | 'customerId' | 'customerName'>): string {
  if (due.customerId !== null) return due.customerId;
  if (due.customerName) return `name:${due.customerName}`;
  return `row:${due.id}`;
}

export function lateText(days: number): string {
  if (days === 0) return 'Due today';
  return days === 1 ? '1 day late' : `${days} days late`;
}

export function rowLine(due: Pick<Collection, 'status' | 'paidAt' | 'createdAt'>, now: number): string {
  if (due.status === 'PAID') return `Paid ${dayMonth(due.paidAt)}`;
  return lateText(daysLate(due, now));
}

/** The line under a due's row in an expanded group. */
export function itemLine(due: Collection, now: number): string {
  const line = rowLine(due, now);
  return due.status === 'PAID' ? line : `${line} · since ${dayMonth(due.createdAt)}`;
}

/** Initials of a name: first letters of the first and last words, "?" for no word. */
export function initialsOf(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  const first = words[0].charAt(0);
  const last = words.length > 1 ? words[words.length - 1].charAt(0) : '';
  return (first + last).toUpperCase();
}

export type DuesSummary = {
  toCollect: number;
  people: number;
  toConfirm: number;
  collected: number;
  toFinance: number;
  counts: Record<DuesTab, number>;
};

/** The figures over every loaded due, whatever filter is chosen. */
export function summarize(dues: readonly Collection[]): DuesSummary {
  const pending = dues.filter((d) => d.status === 'PENDING');
  const claimed = dues.filter((d) => d.status === 'CLAIMED');
  const paid = dues.filter((d) => d.status === 'PAID');
  return {
    toCollect: sumOf(pending, (d) => d.totalAmount),
    people: new Set(pending.map(groupKey)).size,
    toConfirm: claimed.length,
    collected: sumOf(paid, (d) => d.totalAmount),
    toFinance: sumOf(
      paid.filter((d) => d.remittanceStatus === 'PENDING'),
      (d) => d.financeDue,
    ),
    counts: { PENDING: pending.length, CLAIMED: claimed.length, PAID: paid.length, ALL: dues.length },
  };
}

export function peopleText(people: number): string {
  return `from ${people} customer${people === 1 ? '' : 's'}`;
}

export type DueGroup = {
  key: string;
  name: string;
  items: Collection[];
  total: number;
  late: number;
  loans: number;
  lastPaid: number;
};

export type DuesFilter = { tab: DuesTab; type: string; search: string };

function matchesSearch(due: Collection, query: string, digits: string): boolean {
  if (!query) return true;
  const hay = [due.customerName, due.loanNumber, due.financeName, due.referenceId, due.deviceModel]
    .filter((t): t is string => !!t)
    .join(' ')
    .toLowerCase();
  if (hay.includes(query)) return true;
  return digits.length >= 4 && due.imei.includes(digits);
}

/** The groups the list shows for the chosen tab, type and search, in their order. */
export function visibleGroups(dues: readonly Collection[], filter: DuesFilter, now: number): DueGroup[] {
  const query = filter.search.trim().toLowerCase();
  const digits = query.replace(/\D/g, '');
  const kept = dues.filter(
    (d) =>
      (filter.tab === 'ALL' || d.status === filter.tab) &&
      (!filter.type || d.collectionType === filter.type) &&
      matchesSearch(d, query, digits),
  );
  const byKey = new Map<string, { name: string; items: Collection[] }>();
  for (const due of kept) {
    const key = groupKey(due);
    let group = byKey.get(key);
    if (!group) {
      group = { name: due.customerName || 'Customer', items: [] };
      byKey.set(key, group);
    }
    group.items.push(due);
  }
  const groups: (DueGroup & { made: number })[] = [];
  let made = 0;
  for (const [key, g] of byKey) {
    // Array.prototype.sort is stable: equal days late keep the service's order.
    const items = g.items
      .map((d) => ({ d, late: daysLate(d, now) }))
      .sort((a, b) => b.late - a.late)
      .map((x) => x.d);
    const open = items.filter((d) => d.status !== 'PAID').map((d) => daysLate(d, now));
    const paidTimes = items.map((d) => instantOf(d.paidAt)).filter((t): t is number => t !== null);
    groups.push({
      key,
      name: g.name,
      items,
      total: sumOf(items, (d) => d.totalAmount),
      late: open.length ? Math.max(...open) : 0,
      loans: new Set(items.map((d) => d.loanId ?? (d.loanNumber || `id:${d.id}`))).size,
      lastPaid: paidTimes.length ? Math.max(...paidTimes) : 0,
      made: made++,
    });
  }
  groups.sort((a, b) => b.late - a.late || b.lastPaid - a.lastPaid || b.total - a.total || a.made - b.made);
  return groups.map(({ made: _made, ...g }) => g);
}

/** The second line of a group's head. */
export function groupLine(group: DueGroup, now: number): string {
  const [first] = group.items;
  if (group.items.length === 1) return `${dueTypeStyle(first.collectionType).label} · ${rowLine(first, now)}`;
  const loans = group.loans > 1 ? `${group.loans} loans · ` : '';
  const tail =
    group.late > 0 ? `oldest ${group.late === 1 ? '1 day late' : `${group.late} days late`}` : rowLine(first, now);
  return loans + tail;
}

/** The distinct status labels of a group's items, in item order. */
export function groupStatuses(group: DueGroup): Styled[] {
  const seen = new Set<string>();
  const out: Styled[] = [];
  for (const d of group.items) {
    if (seen.has(d.status)) continue;
    seen.add(d.status);
    out.push(dueStatusStyle(d.status));
  }
  return out;
}

const STILL_OWED: readonly string[] = ['PENDING', 'CLAIMED'];

/** The customer's other dues still owed, in the whole loaded list. */
export function otherDues(dues: readonly Collection[], open: Collection): Collection[] {
  const listed = dues.find((d) => d.id === open.id);
  const key = groupKey(listed ?? open);
  // Only what the customer still owes: a failed or cancelled due is not owed any more.
  return dues.filter((d) => d.id !== open.id && groupKey(d) === key && STILL_OWED.includes(d.status));
}

/** "2 more dues for Ravi" (the separator and the sum follow together, in bold, so no line ends on " · "). */
export function otherDuesText(count: number, customerName: string): string {
  const first = customerName.trim().split(/\s+/)[0];
  return `${count} more due${count === 1 ? '' : 's'} for ${first || 'this customer'}`;
}

export type TimelineStep = { label: string; line: string; done: boolean };

/** The four steps a due passes through. */
export function dueTimeline(
  due: Pick<Collection, 'status' | 'createdAt' | 'paidAt' | 'autoUnlockedAt' | 'remittanceStatus' | 'remittedAt'>,
  fmt: (v: string | null) => string,
): TimelineStep[] {
  const paidLine = due.paidAt
    ? fmt(due.paidAt)
    : due.status === 'CLAIMED'
      ? 'Customer says paid — check and confirm'
      : 'Waiting';
  const unlockLine = due.autoUnlockedAt
    ? fmt(due.autoUnlockedAt)
    : due.status === 'PAID'
      ? '—'
      : 'After the payment is confirmed';
  return [
    { label: 'Due created', line: fmt(due.createdAt), done: true },
    { label: 'Customer paid', line: paidLine, done: due.paidAt !== null },
    { label: 'Phone unlocked', line: unlockLine, done: due.autoUnlockedAt !== null },
    {
      label: 'Sent to finance',
      line: due.remittedAt ? fmt(due.remittedAt) : '—',
      done: due.remittanceStatus === 'REMITTED',
    },
  ];
}

/** The busy key of loading a due into the sheet; the due's writes hold its own id. */
export const detailKey = (id: string) => `detail-${id}`;
