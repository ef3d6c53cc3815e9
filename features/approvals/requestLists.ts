// What the inbox and my requests do to their lists: the chips, a decision's local update, the
// order of my requests, and the released details as rows.
import { CATEGORY_ORDER, type InboxItem } from './inbox';

export const DONE_SHOWN = 40;

export type Decision = 'APPROVE' | 'REJECT';

/** A lock removal waiting for the first of its two approvals. */
export const FIRST_OF_TWO = '0 of 2';
export const SECOND_OF_TWO = '1 of 2';

/**
 * An item after the user's decision: the first approval of a lock removal only moves its stage;
 * any other decision settles it, by the user, now.
 */
export function decided(item: InboxItem, decision: Decision, who: string | null, now: Date = new Date()): InboxItem {
  if (decision === 'APPROVE' && item.stage === FIRST_OF_TWO) return { ...item, stage: SECOND_OF_TWO };
  return {
    ...item,
    status: decision === 'APPROVE' ? 'APPROVED' : 'REJECTED',
    stage: null,
    decidedAt: now.toISOString(),
    decidedBy: who,
  };
}

export type InboxLists = { pending: InboxItem[]; done: InboxItem[] };

/** The lists after a decision on one pending item; an item still pending keeps its place. */
export function applyDecision(
  lists: InboxLists,
  item: InboxItem,
  decision: Decision,
  who: string | null,
  now?: Date,
): InboxLists {
  const next = decided(item, decision, who, now);
  if (next.status === 'PENDING' || next.status === undefined) {
    return { pending: lists.pending.map((i) => (i.id === item.id ? next : i)), done: lists.done };
  }
  return {
    pending: lists.pending.filter((i) => i.id !== item.id),
    done: [next, ...lists.done.filter((i) => i.id !== item.id)],
  };
}

export type CategoryChip = { key: string; count: number };

function countIn(counts: Record<string, unknown>, key: string): number {
  const n = counts[key];
  return typeof n === 'number' ? n : 0;
}

/**
 * "ALL" with the pending total, then each known category that occurs in either list, has a
 * service count above 0, or is selected. A category's count is its loaded pending items, or the
 * service's count while none is loaded.
 */
export function categoryChips(lists: InboxLists, counts: Record<string, unknown>, selected: string): CategoryChip[] {
  const chips: CategoryChip[] = [{ key: 'ALL', count: lists.pending.length }];
  for (const key of CATEGORY_ORDER) {
    const inLists = lists.pending.some((i) => i.category === key) || lists.done.some((i) => i.category === key);
    if (!inLists && !(countIn(counts, key) > 0) && key !== selected) continue;
    const loaded = lists.pending.filter((i) => i.category === key).length;
    chips.push({ key, count: loaded > 0 ? loaded : countIn(counts, key) });
  }
  return chips;
}

export function inCategory(items: readonly InboxItem[], selected: string): InboxItem[] {
  return selected === 'ALL' ? [...items] : items.filter((i) => i.category === selected);
}

/** Newest first by the request time as text; items without one last. */
export function newestFirst(items: readonly InboxItem[]): InboxItem[] {
  const at = (i: InboxItem) => i.requestedAt ?? '';
  return [...items].sort((a, b) => {
    const x = at(a);
    const y = at(b);
    if (x === y) return 0;
    if (!x) return 1;
    if (!y) return -1;
    return x < y ? 1 : -1;
  });
}

export type DetailRow = { label: string; value: string };

function elementText(v: unknown): string {
  if (v === null || typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** Released details as label/value rows, depth first, nested labels prefixed by their parent's. */
export function flatEntries(details: unknown, prefix = ''): DetailRow[] {
  if (details === null || typeof details !== 'object' || Array.isArray(details)) return [];
  const rows: DetailRow[] = [];
  for (const [key, value] of Object.entries(details as Record<string, unknown>)) {
    const label = prefix ? `${prefix} ${key}` : key;
    if (value === null || value === undefined || value === '') continue;
    if (Array.isArray(value)) rows.push({ label, value: value.map(elementText).join(', ') });
    else if (typeof value === 'object') rows.push(...flatEntries(value, label));
    else rows.push({ label, value: String(value) });
  }
  return rows;
}

/** "bankDetails accountNumber" reads "Bank Details account Number". */
export function detailLabel(label: string): string {
  const spaced = label.replace(/([A-Z])/g, ' $1').trimStart();
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}
