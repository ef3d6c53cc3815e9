// What the loans screen decides from a loan: its pill, the schedule rows, the EMI to mark next.
import { targetEmi, type Loan, type LoanInstallment } from '@/core/records';
import { titleCase } from '@/ui/format';
import { inr } from '@/ui/money';

export { closesLoan, targetEmi } from '@/core/records';

export const LOAN_STATUS_FILTERS = [
  { label: 'All', value: '' },
  { label: 'Active', value: 'ACTIVE' },
  { label: 'Defaulted', value: 'DEFAULTED' },
  { label: 'Closed', value: 'CLOSED' },
] as const;

export type LoanStatusFilter = (typeof LOAN_STATUS_FILTERS)[number]['value'];

/** Rows of the schedule drawn before "Show complete". */
export const SCHEDULE_PREVIEW = 6;

export const SEARCH_DEBOUNCE_MS = 350;

// "DELINQUENT" is a warning the shop follows, not a red state.
const RED_DELINQUENCY = ['OVERDUE', 'LOCKED', 'DEFAULTED'];

export type PillFace = { label: string; tone: 'red' | 'amber' | 'green' };

export function loanPill(loan: Pick<Loan, 'reportedDelinquency' | 'status'>): PillFace {
  const label = titleCase(loan.reportedDelinquency ?? loan.status);
  if (loan.reportedDelinquency && RED_DELINQUENCY.includes(loan.reportedDelinquency)) return { label, tone: 'red' };
  return { label, tone: loan.status === 'ACTIVE' ? 'green' : 'amber' };
}

export function scheduleTone(status: string): PillFace['tone'] {
  if (status === 'PAID') return 'green';
  if (status === 'OVERDUE') return 'red';
  return 'amber';
}

export function emiNumberText(item: Pick<LoanInstallment, 'number'>): string {
  return item.number === null ? '—' : String(item.number);
}

/** What the mark-paid sheet is given for the loan's next EMI. */
export function markPaidFace(loan: Loan | null) {
  const target = loan ? targetEmi(loan) : null;
  return {
    target,
    label: target ? `EMI ${emiNumberText(target)}` : 'EMI',
    amount: inr(target?.amount ?? 0),
  };
}
