// The retailers screen's reads and writes: the list (read again on every return to the screen),
// the one shop opened with its branches' key stock, its status switch and a new branch.
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useFixedList, useKeyedWrite, useMounted, useReads } from '@/core/query';
import type { BranchStock, RetailerDetail } from '@/core/records/network';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { branchStockRead, retailerDetailRead, retailersRead, retailerWrites } from './retailerQueries';
import { branchBody, branchCode, branchReady, EMPTY_BRANCH, switchedStatus, type BranchForm } from './retailerText';

/** The list, with `refreshing` on while a return to the screen reads it again. */
export function useRetailerList() {
  const reads = useReads();
  const mounted = useMounted();
  const focused = useIsFocused();
  // A failed first load says so with Retry, never "No retailers"; a later one keeps the rows.
  const source = useFixedList(retailersRead, { onFailure: 'notice' });
  const [listLoading, setListLoading] = useState(false);
  // A failed reload keeps the rows it had and says nothing.
  const reloadList = useCallback(() => reads.reload(retailersRead).catch(() => undefined), [reads]);

  // Every return to the screen loads the list again (mounting has loaded it once).
  const focusedNow = useRef(focused);
  useEffect(() => {
    focusedNow.current = focused;
  }, [focused]);
  const seenFocus = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!seenFocus.current) {
        seenFocus.current = true;
        return;
      }
      setListLoading(true);
      void reloadList().finally(() => {
        if (mounted.current && focusedNow.current) setListLoading(false);
      });
    }, [reloadList, mounted]),
  );

  return { source, returning: listLoading && focused && source.items !== undefined };
}

/** The shop opened in place: its full record and its branches' key stock. */
export function useRetailerDetail() {
  const reads = useReads();
  const mounted = useMounted();
  const [detail, setDetail] = useState<RetailerDetail | null>(null);
  const [detailLoads, setDetailLoads] = useState(0);
  const [stock, setStock] = useState<Record<string, BranchStock>>({});
  const fetchDetail = useCallback((id: string) => reads.load(retailerDetailRead(id)), [reads]);

  const open = (id: string) => {
    if (detail?.id === id) {
      setDetail(null);
      return;
    }
    setDetailLoads((n) => n + 1);
    const one = fetchDetail(id).then(
      (d) => {
        if (mounted.current) setDetail(d);
      },
      () => undefined,
    );
    const wallets = reads.load(branchStockRead(id)).then(
      (s) => {
        if (mounted.current) setStock(s);
      },
      () => undefined,
    );
    void Promise.all([one, wallets]).then(() => {
      if (mounted.current) setDetailLoads((n) => n - 1);
    });
  };

  // The write is the shop's outcome; a reload that fails after it changes nothing of that.
  const reload = async (id: string) => {
    const one = await fetchDetail(id).then(
      (d) => d,
      () => null,
    );
    if (one && mounted.current) setDetail((d) => (d?.id === id ? one : d));
  };

  return { detail, setDetail, loading: detailLoads > 0, stock, open, reload };
}

export type RetailerDetailView = ReturnType<typeof useRetailerDetail>;

/** The opened shop switched on or off, and a branch added to it. */
export function useRetailerWrites(d: RetailerDetailView, keepSheet: () => void) {
  const reads = useReads();
  const mounted = useMounted();
  const { detail } = d;
  const status = useKeyedWrite(retailerWrites.toggleStatus);
  const newBranch = useKeyedWrite(retailerWrites.createBranch);
  // The branch form belongs to one shop: another expanded shop starts it empty.
  const [form, setForm] = useState<{ retailerId: string | null; values: BranchForm }>({ retailerId: null, values: EMPTY_BRANCH });
  const branch = form.retailerId !== null && form.retailerId === detail?.id ? form.values : EMPTY_BRANCH;

  const toggleStatus = async () => {
    if (!detail) return;
    const id = detail.id;
    const before = detail.status;
    const outcome = await status.run(id, id);
    if (outcome.status === 'failed') showAlert('Status update failed', errorText(outcome.error, 'Please retry'));
    if (outcome.status !== 'done') return;
    // The switch went through: its status stands on screen until a reload brings the service's.
    const now = switchedStatus(outcome.value, before);
    if (outcome.reloadFailed) {
      const rows = reads.peek(retailersRead);
      if (rows) reads.seed(retailersRead, rows.map((r) => (r.id === id ? { ...r, status: now } : r)));
    }
    if (mounted.current) d.setDetail((x) => (x?.id === id ? { ...x, status: now } : x));
    await d.reload(id);
  };

  const createBranch = async () => {
    if (!detail) return;
    if (!branchReady(branch)) {
      // Refused before sending, in its own alert; the sheet stays open with what was typed.
      keepSheet();
      showAlert('Required', 'Both branch name and code are required.');
      return;
    }
    const id = detail.id;
    const outcome = await newBranch.run(id, id, branchBody(branch));
    if (outcome.status === 'failed') throw outcome.error;
    if (outcome.status !== 'done') return;
    setForm({ retailerId: null, values: EMPTY_BRANCH });
    void d.reload(id);
  };

  const setField = (k: keyof BranchForm, v: string) => {
    if (!detail) return;
    const id = detail.id;
    setForm((f) => ({
      retailerId: id,
      values: { ...(f.retailerId === id ? f.values : EMPTY_BRANCH), [k]: k === 'code' ? branchCode(v) : v },
    }));
  };

  return { branch, setField, createBranch, toggleStatus, statusBusy: status.isBusy };
}
