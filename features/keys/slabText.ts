// The words of the price slabs card: key counts, slab ranges and the margin rule.
import type { MarginRule } from '@/core/records/keys';
import { indianCount, inr } from '@/ui/money';

/** "1 key", "1,000 keys". */
export function keysText(n: number): string {
  return `${indianCount(n)} ${n === 1 ? 'key' : 'keys'}`;
}

/** "50+ keys" and "5–9 keys" print bare numbers; a one-count range is its keys text. */
export function rangeLabel(low: number, high: number | null): string {
  if (high === null) return `${low}+ keys`;
  if (high === low) return keysText(low);
  return `${low}–${high} keys`;
}

/** The footer in full whatever the rule holds; a figure it lacks (or no rule at all) reads "—". */
export function ruleFooter(rule: MarginRule | null): string {
  const t = inr(rule?.nlcThreshold);
  const above = rule?.customDealAbove;
  const head = `Dealer cost per key (NLC) = amount ÷ (paid + free keys). Above ${t}: ${inr(rule?.marginAbove)} per paid key; ${t} or less: ${inr(rule?.marginAtOrBelow)}.`;
  return `${head} More than ${above === null || above === undefined ? '—' : keysText(above)} is a custom deal.`;
}
