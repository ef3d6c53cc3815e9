// The directory's data and actions: the searched customers, the cancelled registrations, the
// quick lock toggle, the cancellation of a pending setup and the opening of a customer.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { ApiError } from '@/core/api';
import { useReads, useFixedList, useKeyedBusy, useKeyedWrite } from '@/core/query';
import { sentCommandStatus, type Customer, type Device } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { shellRole } from '@/core/access/shell';
import { canLockDevice, canRegisterDevices, canUnlockDevice } from '@/core/access/permissions';
import type { AppNavigation } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { confirmLockToggle, nextLockAction, type LockAction } from '@/ui/lockToggle';
import type { QueryView } from '@/ui/query';
import {
  actionKey,
  ASK_OWNER_CODES,
  cancelsDirectly,
  filterCounts,
  passesFilter,
  phoneName,
  type DirectoryFilter,
} from './directory';
import { customerQueries as q, customerWrites, fetchCustomer } from './queries';

const TRY_AGAIN = 'Please try again';


const actionWord = (action: LockAction) => (action === 'LOCK' ? 'Lock' : 'Unlock');

export function useDirectory() {
  const { user } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  const [typed, setTyped] = useState('');
  // The search sent and which press of the search key sent it: every press loads afresh, even a
  // search the cache still holds.
  const [search, setSearch] = useState({ text: '', press: 0 });
  const [filter, setFilter] = useState<DirectoryFilter>('ALL');
  // Busy per device and per action: other phones and other actions stay usable.
  const busy = useKeyedBusy<string>();
  const opening = useKeyedBusy<string>({ exclusive: true });
  const direct = cancelsDirectly(shellRole(user));
  const canRegister = canRegisterDevices(user);

  // A later failed load is silent: the rows stay as they were. A failed first load shows its
  // failure with Retry, never "No customers".
  const customers = useFixedList(q.directory(search.text, search.press), { onFailure: 'notice' });
  // Its own failure leaves the customers as they are; under its filter it shows with Retry.
  const cancelled = useFixedList(q.cancelledRegistrations(), { onFailure: 'notice' });
  const command = useKeyedWrite(customerWrites.command);
  const cancel = useKeyedWrite(customerWrites.cancelRegistration);
  const request = useKeyedWrite(customerWrites.askOwner);
  /** Asks the owner to take a device action the user may not take alone. */
  const askOwner = async (deviceId: string, action: string, reason: string): Promise<void> => {
    const out = await request.run(`${deviceId}:${action}`, deviceId, action, reason);
    if (out.status === 'done') showAlert('Request sent', 'Waiting for the owner');
    else if (out.status === 'failed') showAlert('Could not send', errorText(out.error, TRY_AGAIN));
  };

  const rows = useMemo(() => customers.items ?? [], [customers.items]);
  const cancelledRows = cancelled.items ?? [];
  const counts = useMemo(() => filterCounts(rows, cancelledRows.length), [rows, cancelledRows.length]);
  const listed = filter === 'CANCELLED' ? [] : rows.filter((c) => passesFilter(c, filter));
  // Presence is told against the time of the last load asked for.
  const [now, setNow] = useState(() => Date.now());

  const query: QueryView<Customer[]> = {
    data: customers.items,
    error: customers.error,
    isPending: customers.loading,
    refetch: customers.retry,
  };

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

  const mayTake = (action: LockAction) => (action === 'LOCK' ? canLockDevice(user) : canUnlockDevice(user));

  const quickCommand = (c: Customer, d: Device) => {
    const action = nextLockAction(d.lockState);
    if (!mayTake(action)) return;
    const key = actionKey(d.id, action);
    void busy.run(key, async () => {
      const out = await command.run(key, d.id, action, `Mobile customer directory: ${action} for ${c.name}`);
      if (out.status === 'done') {
        // The command went out; a failed reload after it does not undo that.
        const status = sentCommandStatus(out.value);
        showAlert(
          action === 'LOCK' ? 'Lock requested' : 'Unlock requested',
          status === 'ACKNOWLEDGED'
            ? 'The device confirmed the action.'
            : `Command status: ${status}. The phone will apply it when connected.`,
        );
      } else if (out.status === 'failed') {
        const e = out.error;
        if (e instanceof ApiError && e.code && ASK_OWNER_CODES.includes(e.code)) {
          showAlert('Owner approval needed', errorText(e, TRY_AGAIN), [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Send request', onPress: () => void askOwner(d.id, action, `${actionWord(action)} for ${c.name}`) },
          ]);
        } else {
          showAlert('Action failed', errorText(e, TRY_AGAIN));
        }
      }
    });
  };

  const pressToggle = (c: Customer, d: Device) => {
    const action = nextLockAction(d.lockState);
    const who = `${c.name} · ${phoneName(d)}`;
    if (mayTake(action)) confirmLockToggle(action, who, false, () => quickCommand(c, d));
    else confirmLockToggle(action, who, true, () => void askOwner(d.id, action, `${actionWord(action)} for ${c.name}`));
  };

  const pressCancel = (c: Customer, d: Device) => {
    const phone = phoneName(d);
    if (direct) {
      showAlert('Cancel registration?', `${phone} · ${c.name}\nKey returned: +1`, [
        { text: 'Keep', style: 'cancel' },
        {
          text: 'Cancel registration',
          style: 'destructive',
          onPress: () =>
            void busy.run(actionKey(d.id, 'CANCEL'), async () => {
              const out = await cancel.run(actionKey(d.id, 'CANCEL'), d.id);
              if (out.status === 'failed') showAlert('Could not cancel', errorText(out.error, TRY_AGAIN));
            }),
        },
      ]);
    } else {
      showAlert('Request cancel?', `${phone} · ${c.name}`, [
        { text: 'Keep', style: 'cancel' },
        {
          text: 'Send request',
          onPress: () =>
            void busy.run(actionKey(d.id, 'CANCEL'), () =>
              askOwner(d.id, 'CANCEL_REGISTRATION', `Cancel registration · ${phone} · ${c.name}`),
            ),
        },
      ]);
    }
  };

  return {
    query,
    listed,
    cancelledRows,
    /** The cancelled registrations could not be loaded (none shown before). */
    cancelledFailed: cancelled.items === undefined && !!cancelled.error,
    retryCancelled: cancelled.retry,
    counts,
    filter,
    setFilter,
    count: filter === 'CANCELLED' ? cancelledRows.length : listed.length,
    typed,
    setTyped,
    submitSearch: () => void runSearch(typed),
    clearSearch,
    pull,
    now,
    direct,
    canRegister,
    register: () => navigation.navigate('Register'),
    isOpening: opening.isBusy,
    isBusy: busy.isBusy,
    requestFor: (d: Device) => !mayTake(nextLockAction(d.lockState)),
    openCustomer,
    pressToggle,
    pressCancel,
  };
}
