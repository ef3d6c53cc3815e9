// The payment tracker's piles and groups: loans by status, grouped by next due date in the
// service's order.
import type { Loan, LoanStatus } from '@/core/records';
import { fmtDateOnly } from '@/ui/format';

export type TrackerTab = 'OUTSTANDING' | 'UPCOMING' | 'COLLECTED';

export const TRACKER_TABS: readonly {
  key: TrackerTab;
  status: LoanStatus;
  label: string;
  tone: 'red' | 'amber' | 'green';
  avatar: 'red' | 'accent' | 'green';
}[] = [
  { key: 'OUTSTANDING', status: 'DEFAULTED', label: 'Outstanding', tone: 'red', avatar: 'red' },
  { key: 'UPCOMING', status: 'ACTIVE', label: 'Upcoming', tone: 'amber', avatar: 'accent' },
  { key: 'COLLECTED', status: 'CLOSED', label: 'Collected', tone: 'green', avatar: 'green' },
];

/** Up to two letters: the first of each word, else of the app's name, else "PL". */
export function trackerInitials(name: string | null | undefined, appName: string): string {
  const letters = (text: string) =>
    text
      .split(/\s+/)
      .filter(Boolean)
      .map((w) => w.charAt(0))
      .join('')
      .toUpperCase()
      .slice(0, 2);
  const own = name === null || name === undefined ? letters(appName) : letters(name);
  return own || 'PL';
}

export type DateGroup = { label: string; loans: Loan[] };

/** Loans under the label of their next due date, groups where their first loan stands. */
export function dateGroups(loans: readonly Loan[]): DateGroup[] {
  const groups = new Map<string, Loan[]>();
  for (const loan of loans) {
    const label = fmtDateOnly(loan.nextDueDate);
    const list = groups.get(label);
    if (list) list.push(loan);
    else groups.set(label, [loan]);
  }
  return [...groups].map(([label, items]) => ({ label, loans: items }));
}

export function emiLine(loan: Pick<Loan, 'paidCount' | 'emiCount'>): string {
  const emis = loan.emiCount ?? 0;
  return `EMI ${loan.paidCount + 1} · Paid ${loan.paidCount}/${emis}`;
}

/**
 * The row pill of each loan: `delinquencyState` as the service wrote it, else `status`. The loan
 * reader fills an absent state in as "CURRENT", so the pill reads the reply itself.
 */
export function trackerRows(reply: unknown, loans: readonly Loan[]): { loan: Loan; pill: string }[] {
  const data = typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined;
  const sent = new Map<string, string>();
  if (Array.isArray(data)) {
    for (const row of data) {
      if (typeof row !== 'object' || row === null) continue;
      const { id, delinquencyState } = row as { id?: unknown; delinquencyState?: unknown };
      if (
        (typeof id === 'string' || typeof id === 'number') &&
        typeof delinquencyState === 'string' &&
        delinquencyState
      ) {
        sent.set(String(id), delinquencyState);
      }
    }
  }
  return loans.map((loan) => ({ loan, pill: sent.get(loan.id) ?? loan.status }));
}
