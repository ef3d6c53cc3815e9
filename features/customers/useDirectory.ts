// The directory's data: the searched customers, the cancelled registrations and the opening of a
// customer; its device actions are useDirectoryActions'.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { useReads, useFixedList, useKeyedBusy, type ListSource } from '@/core/query';
import type { Customer, Device } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canRegisterDevices } from '@/core/access/permissions';
import type { AppNavigation } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { usePullRefresh } from '@/ui/query';
import { directoryRows, filterCounts, passesFilter, type DirectoryFilter, type DirectoryRow } from './directory';
import { customerQueries as q, fetchCustomer } from './queries';
import { useDirectoryActions } from './useDirectoryActions';

const TRY_AGAIN = 'Please try again';
const NO_CUSTOMERS = { title: 'No customers', body: 'No matching customer record was found.' };
const NO_MATCH = { title: 'No customers', body: 'No customer matches this filter.' };

export function useDirectory() {
  const { user } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  const [typed, setTyped] = useState('');
  // The search sent and which press of the search key sent it: every press loads afresh, even a
  // search the cache still holds.
  const [search, setSearch] = useState({ text: '', press: 0 });
  const [filter, setFilter] = useState<DirectoryFilter>('ALL');
  const opening = useKeyedBusy<string>({ exclusive: true });
  const actions = useDirectoryActions();
  const canRegister = canRegisterDevices(user);

  // A later failed load is silent: the rows stay as they were. A failed first load shows its
  // failure with Retry, never "No customers".
  const customers = useFixedList(q.directory(search.text, search.press), { onFailure: 'notice' });
  // Its own failure leaves the customers as they are; under its filter it shows with Retry.
  const cancelled = useFixedList(q.cancelledRegistrations(), { onFailure: 'notice' });
  const rows = useMemo(() => customers.items ?? [], [customers.items]);
  const cancelledRows = useMemo(() => cancelled.items ?? [], [cancelled.items]);
  const counts = useMemo(() => filterCounts(rows, cancelledRows.length), [rows, cancelledRows.length]);
  const listed = filter === 'CANCELLED' ? [] : rows.filter((c) => passesFilter(c, filter));
  // Presence is told against the time of the last load asked for.
  const [now, setNow] = useState(() => Date.now());

  const reload = useCallback(async () => {
    setNow(Date.now());
    await Promise.all([customers.refresh(), cancelled.refresh()]);
  }, [customers, cancelled]);

  const reads = useReads();
  const runSearch = (text: string) => {
    setNow(Date.now());
    const next = { text: text.trim(), press: search.press + 1 };
    setSearch(next);
    return Promise.all([
      // The list's own read of the new search; the spinner of a pull waits for it.
      reads.load(q.directory(next.text, next.press)).catch(() => undefined),
      cancelled.refresh(),
    ]);
  };

  const pull = async () => {
    // The typed text, as the keyboard's search key would send it.
    if (typed.trim() !== search.text) await runSearch(typed);
    else await reload();
  };

  const pulling = usePullRefresh(pull);
  const cancelledLoad = cancelled.items !== undefined ? 'loaded' : cancelled.error ? 'failed' : 'loading';
  const listRows = useMemo(
    () => directoryRows(filter, rows, cancelledRows, cancelledLoad),
    [filter, rows, cancelledRows, cancelledLoad],
  );
  // The customers' load is the list's (first load, its failure with Retry, pull); under
  // "Cancelled" the list also waits for the registrations' first load.
  const source: ListSource<DirectoryRow> = {
    ...customers,
    items: customers.items === undefined || (filter === 'CANCELLED' && cancelledLoad === 'loading') ? undefined : listRows,
    refresh: pulling.refresh,
    refreshing: pulling.refreshing,
  };

  const clearSearch = () => {
    setTyped('');
    void runSearch('');
  };

  const openCustomer = (c: Customer, device?: Device) =>
    void opening.run(c.id, async () => {
      try {
        const full = await fetchCustomer(c.id);
        const picked = device ? (full.devices.find((d) => d.id === device.id) ?? device) : full.devices[0];
        if (picked) navigation.navigate('DeviceDetail', { deviceId: picked.id, customerId: full.id });
        else if (canRegister) navigation.navigate('CustomerEditor', { customerId: full.id });
        else showAlert('No linked device', 'This customer does not have a registered device yet.');
      } catch (e) {
        showAlert('Customer unavailable', errorText(e, TRY_AGAIN));
      }
    });

  return {
    source,
    /** What the list says when the filter lists no customer (the two emptinesses differ). */
    empty: rows.length === 0 ? NO_CUSTOMERS : NO_MATCH,
    noCustomers: NO_CUSTOMERS,
    retryCancelled: cancelled.retry,
    counts,
    filter,
    setFilter,
    count: filter === 'CANCELLED' ? cancelledRows.length : listed.length,
    typed,
    setTyped,
    submitSearch: () => void runSearch(typed),
    clearSearch,
    now,
    direct: actions.direct,
    canRegister,
    register: () => navigation.navigate('Register'),
    isOpening: opening.isBusy,
    isBusy: actions.isBusy,
    requestFor: actions.requestFor,
    openCustomer,
    pressToggle: actions.pressToggle,
    pressCancel: actions.pressCancel,
  };
}
