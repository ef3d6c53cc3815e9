// How a signed net balance with the company reads: owing above 0.004, owed below -0.004,
// settled in between (both ends included), so paise of rounding never show as a debt.
export type NetClass = { kind: 'owing' | 'owed' | 'settled'; amount: number; tone: 'amber' | 'green' | null };

export function classifyNet(net: number): NetClass {
  if (net > 0.004) return { kind: 'owing', amount: net, tone: 'amber' };
  if (net < -0.004) return { kind: 'owed', amount: -net, tone: 'green' };
  return { kind: 'settled', amount: 0, tone: null };
}
