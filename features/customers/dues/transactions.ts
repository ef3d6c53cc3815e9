// The transaction history's tables: filter chips, status pill tones and the fixed type badges.
import { areaColors } from '@/ui/areaColors';

export const TRANSACTION_TYPE_FILTERS: readonly { value: string | null; label: string }[] = [
  { value: null, label: 'All types' },
  { value: 'EMI_OVERDUE', label: 'EMI overdue' },
  { value: 'DOWNPAYMENT', label: 'Downpayment' },
  { value: 'OUTSTANDING', label: 'Outstanding' },
];

export const TRANSACTIONS_PAGE = 20;

export function transactionTone(status: string | null): 'green' | 'amber' | 'red' | 'accent' | 'neutral' {
  switch (status) {
    case 'PAID':
    case 'SUCCESS':
      return 'green';
    case 'PENDING':
      return 'amber';
    case 'FAILED':
    case 'CANCELLED':
      return 'red';
    case 'PROCESSING':
      return 'accent';
    default:
      return 'neutral';
  }
}

const badgeColors = areaColors.customers;

/** The badge of a collection type; its colours are fixed, whatever the theme. */
export function typeBadge(type: string | null): { text: string; color: string } {
  switch (type) {
    case 'EMI_OVERDUE':
      return { text: 'EMI overdue', color: badgeColors.typeEmiOverdue };
    case 'DOWNPAYMENT':
      return { text: 'Downpayment', color: badgeColors.typeDownpayment };
    case 'OUTSTANDING':
      return { text: 'Outstanding', color: badgeColors.typeOutstanding };
    default:
      return { text: type || '—', color: badgeColors.typeOther };
  }
}
