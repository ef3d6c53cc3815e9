// The loans screen's state: the list and its filter (read), the one loan open (read) and the EMI
// marked paid (write).
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useReads, useFixedList, useKeyedBusy, useWrite } from '@/core/query';
import type { Loan } from '@/core/records';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { customerQueries as q, customerWrites, fetchLoans, type LoanFilter } from '../queries';
import { closesLoan, markPaidFace, SEARCH_DEBOUNCE_MS, type LoanStatusFilter } from './loanRules';

export type Filter = LoanFilter & { status: LoanStatusFilter };

const MARK_FAILED = 'Could not mark EMI paid';

/** The typed filter, the filter the list shows (once the typing stood still) and the list. */
export function useLoanList() {
  const reads = useReads();
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<LoanStatusFilter>('');
  const [applied, setApplied] = useState<Filter>({ search: '', status: '' });

  useEffect(() => {
    const timer = setTimeout(() => setApplied({ search, status }), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [search, status]);

  // A later load fails silently (the rows stay as they were); a failed first load is no "No loans"
  // but its failure with Retry.
  const list = useFixedList(q.loans(applied), { onFailure: 'notice' });

  const submitSearch = () => {
    const now = { search, status };
    setApplied(now);
    void reads.reload(q.loans(now)).catch(() => undefined);
  };

  return { search, setSearch, status, setStatus, applied, list, submitSearch };
}

/** The loan open under its card, fetched whole; a pull reloads it with the list. */
export function useOpenLoan(loanId: string | undefined, list: ReturnType<typeof useLoanList>['list']) {
  const reads = useReads();
  const [openLoan, setOpenLoan] = useState<Loan | null>(null);
  const detail = useKeyedBusy<string>();
  const [fullSchedule, setFullSchedule] = useState(false);

  const fetchLoan = useCallback((id: string) => reads.load(q.loan(id)), [reads]);

  const runDetail = detail.run;
  const fetchInto = useCallback(
    async (id: string) => {
      setFullSchedule(false);
      await runDetail(id, async () => {
        try {
          setOpenLoan(await fetchLoan(id));
        } catch {
          // The loan open before stays open.
        }
      });
    },
    [fetchLoan, runDetail],
  );

  const openOrClose = (id: string) => {
    if (openLoan?.id === id) {
      setOpenLoan(null);
      return;
    }
    void fetchInto(id);
  };

  // Opened (or reopened) on a loan: fetch it once the screen has drawn.
  useEffect(() => {
    if (!loanId) return;
    const timer = setTimeout(() => void fetchInto(loanId), 0);
    return () => clearTimeout(timer);
  }, [loanId, fetchInto]);

  const source = useMemo(
    () => ({
      ...list,
      refresh: async () => {
        await list.refresh();
        if (openLoan) {
          try {
            setOpenLoan(await fetchLoan(openLoan.id));
          } catch {
            // A failed refresh keeps what is shown.
          }
        }
      },
    }),
    [list, openLoan, fetchLoan],
  );

  return {
    openLoan,
    setOpenLoan,
    fetchLoan,
    detailLoading: detail.busy,
    fullSchedule,
    toggleSchedule: () => setFullSchedule((v) => !v),
    openOrClose,
    source,
  };
}

/** The next EMI of the open loan marked paid after the sheet; one at a time, its button waits. */
export function useMarkPaid(open: ReturnType<typeof useOpenLoan>, applied: Filter) {
  const reads = useReads();
  const { openLoan, setOpenLoan, fetchLoan } = open;
  const [sheet, setSheet] = useState(false);
  const marking = useKeyedBusy<string>({ exclusive: true });
  const face = markPaidFace(openLoan);
  const closing = openLoan ? closesLoan(openLoan) : false;
  const mark = useWrite(customerWrites.markPaid);

  const markInstallmentPaid = async () => {
    const loan = openLoan;
    const target = face.target;
    if (!loan || !target || target.id === null) return;
    const emiId = target.id;
    await marking.run(emiId, async () => {
      const out = await mark.run(loan.id, emiId, target.amount);
      if (out.status === 'dropped') return;
      setSheet(false);
      if (out.status === 'failed') {
        showAlert('Failed', errorText(out.error, MARK_FAILED));
        return;
      }
      // The EMI is paid whatever the reload does; a failed reload only delays the new figures.
      // The loan and the list are applied together or not at all.
      try {
        const [fresh, rows] = await Promise.all([fetchLoan(loan.id), fetchLoans(applied)]);
        reads.seed(q.loans(applied), rows);
        setOpenLoan(fresh);
      } catch {
        showAlert(`${face.label} marked paid`, 'The loan will show it on the next refresh.');
      }
    });
  };

  return { face, closing, sheet, setSheet, marking, markInstallmentPaid };
}
