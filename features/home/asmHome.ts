// What the network staff's home makes of its summary: the day's checklist, the missing pincodes
// and the activity lines. Pure, so the rules are tested without drawing.
import type { AsmActivity, AsmHomeSummary, AsmTodo } from '@/core/records/home';
import type { RouteTarget } from '@/navigation/routeNames';
import type { HomeTint } from '@/ui/theme';
import { num } from './kit/format';

export type ChecklistItem = {
  key: string;
  title: string;
  tint: HomeTint;
  icon: string;
  target: RouteTarget | 'NetworkHub';
  /** Where the row leads when the login may not open the partner's page: the network browser. */
  fallback?: RouteTarget | 'NetworkHub';
};

const partner = (t: AsmTodo): RouteTarget => ({ screen: 'PartnerDetail', params: { nodeId: t.nodeId ?? '' } });
const KYC_LIST: RouteTarget = { screen: 'NetworkHub', params: { filter: 'kyc' } };

/** The checklist row of one to-do; a kind this app does not know gives none. */
export function todo(t: AsmTodo): ChecklistItem | null {
  const id = t.nodeId ?? '';
  switch (t.kind) {
    case 'kyc':
      return {
        key: `kyc-${id}`,
        title: `KYC: ${t.name}${t.count > 1 ? ` +${t.count - 1}` : ''}`,
        tint: 'amber',
        icon: 'shieldCheck',
        target: partner(t),
        fallback: KYC_LIST,
      };
    case 'pincodes':
      return { key: `pin-${id}`, title: `Map pincodes: ${t.name}`, tint: 'violet', icon: 'location', target: partner(t), fallback: 'NetworkHub' };
    case 'lowStock':
      return { key: `keys-${id}`, title: `Send keys: ${t.name}`, tint: 'red', icon: 'key', target: partner(t), fallback: 'NetworkHub' };
    case 'payoutHold':
      return { key: `pay-${id}`, title: `Payouts on hold: ${t.name}`, tint: 'blue', icon: 'wallet', target: partner(t), fallback: 'NetworkHub' };
    case 'unmapped':
      return {
        key: `unm-${id}`,
        title: `Map pincode ${t.pincodes[0] ?? ''}`.trim(),
        tint: 'violet',
        icon: 'location',
        target: 'NetworkHub',
      };
    default:
      return null;
  }
}

const FIRST_DISTRIBUTOR: ChecklistItem = {
  key: 'first',
  title: 'Add your first distributor',
  tint: 'amber',
  icon: 'store',
  target: { screen: 'AddNode', params: { kind: 'distributor' } },
};

/** Today's list: "Add your first distributor" first while the network has none. */
export function checklistOf(s: AsmHomeSummary): ChecklistItem[] {
  const items = s.todos.map(todo).filter((i): i is ChecklistItem => i !== null);
  return s.network.distributors === 0 ? [FIRST_DISTRIBUTOR, ...items] : items;
}

/** Every pincode of the unmapped to-dos, each once, in the order first met. */
export function missingPincodes(todos: readonly AsmTodo[]): string[] {
  const seen = new Set<string>();
  for (const t of todos) if (t.kind === 'unmapped') for (const p of t.pincodes) seen.add(p);
  return [...seen];
}

/** The hero ring's share: the target's progress, else the checklist's true values (0 when empty). */
export function heroShare(s: AsmHomeSummary): number {
  if (s.targetRetailers > 0) return s.month.newRetailers / s.targetRetailers;
  const n = s.checklist.length;
  return n === 0 ? 0 : s.checklist.filter(Boolean).length / n;
}

/** The word as it reads after a count: singular for exactly 1. */
export function plural(n: number, word: string): string {
  return n === 1 ? word : `${word}s`;
}

/** "Added <name>", or who sent how many keys to whom. */
export function activityTitle(a: AsmActivity): string {
  if (a.kind === 'added') return `Added ${a.name.trim()}`;
  const unit = plural(a.quantity, a.kind === 'freeKeys' ? 'free key' : 'key');
  const sent = `sent ${num(a.quantity)} ${unit} to ${a.to}`;
  return a.from ? `${a.from} ${sent}` : `S${sent.slice(1)}`;
}

/** How many listed items the user has ticked (ticks of items no longer listed do not count). */
export function tickedCount(items: readonly ChecklistItem[], done: ReadonlySet<string>): number {
  return items.filter((i) => done.has(i.key)).length;
}
