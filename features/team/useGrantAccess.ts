// What the grant form holds: the customer (given by the route or searched for), the chosen
// employees, level, duration and reason, and the one request that grants them all.
import { useMemo, useState } from 'react';
import { useRead, useReads, useWrite } from '@/core/query';
import type { CurrentUser } from '@/core/session/user';
import type { RootScreenProps } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { DEFAULT_HOURS, DEFAULT_LEVEL, filterStaff, grantedMessage, offeredLevels } from './grantLevels';
import { grantCustomerAccess, teamQueries } from './queries';

export type PickedCustomer = { id: string; name: string; phone: string };

type GrantParams = RootScreenProps<'GrantAccess'>['route']['params'];

export function useGrantAccess(user: CurrentUser | null | undefined, params: GrantParams, onGranted: () => void) {
  const reads = useReads();
  const staffQ = useRead(teamQueries.staff());
  // Leaves out inactive staff and the signed-in user. The user's id is turned into a string first
  // because the strict comparison would otherwise never match an id of another type.
  const staff = useMemo(
    () => (staffQ.data ?? []).filter((s) => s.isActive && s.id !== String(user?.id ?? '')),
    [staffQ.data, user?.id],
  );

  // The route's customer is read on the first render only. A missing name or phone becomes an
  // empty string, and without a customerId nobody is chosen.
  const [customer, setCustomer] = useState<PickedCustomer | null>(() =>
    params?.customerId
      ? { id: params.customerId, name: params.customerName ?? '', phone: params.customerPhone ?? '' }
      : null,
  );
  const [search, setSearch] = useState(params?.customerPhone ?? '');
  const [results, setResults] = useState<PickedCustomer[]>([]);
  const [showResults, setShowResults] = useState(false);
  const [picked, setPicked] = useState<string[]>([]);
  const [filter, setFilter] = useState('');
  // The levels on offer follow the user's role, but the chosen level starts at DEFAULT_LEVEL
  // whatever that list holds.
  const levels = useMemo(() => offeredLevels(user?.role), [user?.role]);
  const [level, setLevel] = useState<string>(DEFAULT_LEVEL);
  const [hours, setHours] = useState<number>(DEFAULT_HOURS);
  const [reason, setReason] = useState('');
  const sending = useWrite(grantCustomerAccess);

  const runSearch = async () => {
    const q = search.trim();
    // Counted after trimming, so " a " is one character and sends nothing; the results already
    // held stay as they are.
    if (q.length < 2) return;
    try {
      // Asked afresh for every search, whatever an earlier one left.
      const found = await reads.load(teamQueries.customerSearch(q));
      // Copies just the three fields of PickedCustomer, so a found row has the same shape as a
      // customer given by the route.
      setResults(found.map((c) => ({ id: c.id, name: c.name, phone: c.phone })));
      setShowResults(true);
    } catch {
      // A failed search changes nothing.
    }
  };

  // Also takes null, which clears the choice. The result list is hidden rather than emptied, and
  // the next successful search shows it again.
  const pickCustomer = (c: PickedCustomer | null) => {
    setCustomer(c);
    setShowResults(false);
  };

  // Works from the current list, so quick taps in a row each count. With ['a', 'b'], toggling 'a'
  // gives ['b'], and toggling it again gives ['b', 'a'].
  const toggle = (id: string) => setPicked((cur) => (cur.includes(id) ? cur.filter((x) => x !== id) : [...cur, id]));
  // The filter narrows only what is listed: an employee picked earlier stays in picked, and is
  // granted access, even when the filter hides the row.
  const listed = filterStaff(staff, filter);

  const grant = async () => {
    if (!customer) return showAlert('Select customer');
    if (picked.length === 0) return showAlert('Select employees');
    const why = reason.trim();
    // One request covers all picked employees. A blank reason is left out of the body altogether
    // instead of being sent as an empty string.
    const out = await sending.run({
      employeeIds: picked,
      customerId: customer.id,
      accessLevel: level,
      durationHours: hours,
      ...(why ? { reason: why } : {}),
    });
    if (out.status === 'failed') showAlert('Failed', errorText(out.error, 'Please try again'));
    // onGranted runs only after a completed request, so a failure leaves the form filled in for
    // another try.
    if (out.status !== 'done') return;
    showAlert('Access granted', grantedMessage(picked.length, level, hours));
    onGranted();
  };

  return {
    // A failed staff load leaves the list empty, with no message.
    staffLoad: { data: staffQ.isError ? [] : staffQ.data, error: null, isPending: staffQ.isPending, refetch: staffQ.refetch },
    customer,
    pickCustomer,
    search,
    setSearch,
    runSearch,
    results: showResults ? results : [],
    staff,
    listed,
    picked,
    pickedStaff: staff.filter((s) => picked.includes(s.id)),
    toggle,
    setPicked,
    filter,
    setFilter,
    levels,
    level,
    setLevel,
    hours,
    setHours,
    reason,
    setReason,
    grant,
    granting: sending.busy,
  };
}

export type GrantForm = ReturnType<typeof useGrantAccess>;
