// The due rules' input and body rules, apart from the section so they can be checked on their own.
import type { DueRules, DueRulesInForce, DueRuleType } from '@/core/records';

export type DueRuleScope = 'SHOP' | 'COMPANY';

/** Only the digits typed, at most `max` of them; none left is "not set". */
export function digitsOrNull(text: string, max: number): number | null {
  const digits = text.replace(/\D/g, '').slice(0, max);
  return digits === '' ? null : Number(digits);
}

/** The "Company rule" mark: a shop's own rule that is off while the company's is in force. */
export function showsCompanyRule(scope: DueRuleScope, inForce: DueRulesInForce | null, key: DueRuleType): boolean {
  return scope === 'SHOP' && inForce?.[key] === 'COMPANY';
}

/** The rules as the service takes them: one rule per type key, hidden values kept. */
export function dueRulesBody(rules: DueRules): Record<string, unknown> {
  return { EMI_OVERDUE: rules.EMI_OVERDUE, DOWNPAYMENT: rules.DOWNPAYMENT, OUTSTANDING: rules.OUTSTANDING };
}
