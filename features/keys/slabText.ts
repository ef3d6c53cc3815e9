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

export function ruleFooter(rule: MarginRule): string {
  const t = inr(rule.nlcThreshold);
  const head = `Dealer cost per key (NLC) = amount ÷ (paid + free keys). Above ${t}: ${inr(rule.marginAbove)} per paid key; ${t} or less: ${inr(rule.marginAtOrBelow)}.`;
  return rule.customDealAbove === null ? head : `${head} More than ${keysText(rule.customDealAbove)} is a custom deal.`;
}
