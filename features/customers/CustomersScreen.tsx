// The customer directory: the service's search, filters counted over what came back, and each
// customer's phones with their lock chip, setup state and presence.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type RefreshControlProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api, ApiError } from '@/core/api';
import { keys, useFixedList, useKeyedBusy, useWrite } from '@/core/query';
import {
  cancelledRegistrationReply,
  customerReply,
  sentCommandStatus,
  type CancelledRegistration,
  type Customer,
  type Device,
} from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { shellRole } from '@/navigation/menuModel';
import { canLockDevice, canRegisterDevices, canUnlockDevice, canViewCustomers } from '@/core/access/permissions';
import type { AppNavigation } from '@/navigation/routeNames';
import { HIDDEN, toggledState } from '@/ui/a11y';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { fmtDateTime } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { AccessNotice, Card, EmptyState, LoadingBlock, Pill, ScreenTitle } from '@/ui/kit';
import { confirmLockToggle, isSetupPending, LockToggle, nextLockAction, type LockAction } from '@/ui/lockToggle';
import { useIsTabRoot } from '@/ui/shell';
import { useTheme } from '@/ui/theme';
import { usePullRefresh } from '@/ui/query';
import {
  ASK_OWNER_CODES,
  cancelsDirectly,
  cardPill,
  DIRECTORY_FILTERS,
  filterCounts,
  installedCount,
  passesFilter,
  phoneName,
  presence,
  setupBadge,
  type DirectoryFilter,
} from './directory';

const NO_ACCESS = 'Customer records are not available for your current role.';
const TRY_AGAIN = 'Please try again';

/** The one device action in flight: a quick command, or a cancellation (or its request). */
type BusyKey = { deviceId: string; action: LockAction | 'CANCEL' };

export function CustomersScreen() {
  const { user } = useAuth();
  if (!canViewCustomers(user)) {
    return (
      <Page>
        <ScreenTitle profile>Customers</ScreenTitle>
        <AccessNotice body={NO_ACCESS} />
      </Page>
    );
  }
  return <Directory />;
}

function Page({ children, refresh }: { children: ReactNode; refresh?: ReactElement<RefreshControlProps> }) {
  const { colors } = useTheme();
  const isTab = useIsTabRoot();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={[styles.page, isTab ? { paddingTop: insets.top + 12 } : null]}
      keyboardShouldPersistTaps="handled"
      refreshControl={refresh}
    >
      {children}
    </ScrollView>
  );
}

/** Asks the owner to take a device action the user may not take alone. */
async function askOwner(deviceId: string, action: string, reason: string): Promise<void> {
  try {
    await api.approvalCreate({ deviceId, kind: 'ACTION', action, reason, attachmentUrl: null });
    showAlert('Request sent', 'Waiting for the owner');
  } catch (e) {
    showAlert('Could not send', errorText(e, TRY_AGAIN));
  }
}

function Directory() {
  const { user } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  const [typed, setTyped] = useState('');
  // The search sent and which press of the search key sent it: every press loads afresh, even a
  // search the cache still holds.
  const [search, setSearch] = useState({ text: '', press: 0 });
  const [filter, setFilter] = useState<DirectoryFilter>('ALL');
  const busy = useKeyedBusy<BusyKey>({ exclusive: true });
  const opening = useKeyedBusy<string>({ exclusive: true });
  const direct = cancelsDirectly(shellRole(user));

  const customers = useFixedList(keys.customers.list({ search: search.text, press: search.press }), async () =>
    customerReply.list(await api.customers(search.text || undefined)),
  );
  // A failed cancelled list is an empty one; it never holds the customers back.
  const cancelled = useFixedList(keys.devices.list({ cancelled: true }), async () => {
    try {
      return cancelledRegistrationReply.list(await api.cancelledRegistrations());
    } catch {
      return [];
    }
  });
  const reloads = [keys.customers.all, keys.devices.all];
  const command = useWrite(
    (deviceId: string, action: LockAction, reason: string) => api.command(deviceId, action, reason),
    { reloads },
  );
  const cancel = useWrite((deviceId: string) => api.cancelRegistration(deviceId), { reloads });

  const rows = useMemo(() => customers.items ?? [], [customers.items]);
  const cancelledRows = cancelled.items ?? [];
  const counts = useMemo(() => filterCounts(rows, cancelledRows.length), [rows, cancelledRows.length]);
  const listed = filter === 'CANCELLED' ? [] : rows.filter((c) => passesFilter(c, filter));
  const loading = customers.loading;
  // Presence is told against the time of the last load asked for.
  const [now, setNow] = useState(() => Date.now());

  const reload = useCallback(async () => {
    setNow(Date.now());
    await Promise.all([customers.refresh(), cancelled.refresh()]);
  }, [customers, cancelled]);

  const runSearch = (text: string) => {
    setNow(Date.now());
    setSearch((s) => ({ text: text.trim(), press: s.press + 1 }));
    void cancelled.refresh();
  };

  const pull = usePullRefresh(async () => {
    // The typed text, as the keyboard's search key would send it.
    if (typed.trim() !== search.text) runSearch(typed);
    else await reload();
  });

  const openCustomer = (c: Customer, device?: Device) =>
    opening.run(c.id, async () => {
      try {
        const full = customerReply.one(await api.customer(c.id));
        const picked = device ? (full.devices.find((d) => d.id === device.id) ?? device) : full.devices[0];
        if (picked) navigation.navigate('DeviceDetail', { deviceId: picked.id, customerId: full.id });
        else if (canRegisterDevices(user)) navigation.navigate('CustomerEditor', { customerId: full.id });
        else showAlert('No linked device', 'This customer does not have a registered device yet.');
      } catch (e) {
        showAlert('Customer unavailable', errorText(e, TRY_AGAIN));
      }
    });

  const mayTake = (action: LockAction) => (action === 'LOCK' ? canLockDevice(user) : canUnlockDevice(user));
  const actionWord = (action: LockAction) => (action === 'LOCK' ? 'Lock' : 'Unlock');

  const quickCommand = (c: Customer, d: Device) => {
    const action = nextLockAction(d.lockState);
    if (!mayTake(action) || busy.isRunning()) return;
    void busy.run({ deviceId: d.id, action }, async () => {
      const out = await command.run(d.id, action, `Mobile customer directory: ${action} for ${c.name}`);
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
    if (busy.isRunning()) return;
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
            void busy.run({ deviceId: d.id, action: 'CANCEL' }, async () => {
              const out = await cancel.run(d.id);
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
            void busy.run({ deviceId: d.id, action: 'CANCEL' }, () =>
              askOwner(d.id, 'CANCEL_REGISTRATION', `Cancel registration · ${phone} · ${c.name}`),
            ),
        },
      ]);
    }
  };

  const heading = filter === 'CANCELLED' ? cancelledRows.length : listed.length;

  return (
    <Page refresh={pull.control}>
      <ScreenTitle
        profile
        right={
          canRegisterDevices(user) ? <RegisterButton onPress={() => navigation.navigate('Register')} /> : undefined
        }
      >
        Customers
      </ScreenTitle>
      <SearchBox
        value={typed}
        onChange={setTyped}
        onSubmit={() => runSearch(typed)}
        onClear={() => {
          setTyped('');
          runSearch('');
        }}
      />
      <FilterStrip value={filter} counts={counts} onChange={setFilter} />
      <Heading count={heading} />
      {loading ? <LoadingBlock label="Loading customers..." /> : null}
      {filter === 'CANCELLED' ? (
        <>
          {cancelledRows.map((r) => (
            <CancelledRow key={r.id} row={r} />
          ))}
          {!loading && cancelledRows.length === 0 ? <EmptyState title="No cancelled registrations" /> : null}
        </>
      ) : null}
      {!loading && filter !== 'CANCELLED' && rows.length > 0 && listed.length === 0 ? (
        <EmptyState title="No customers" body="No customer matches this filter." />
      ) : null}
      {!loading && rows.length === 0 ? (
        <EmptyState title="No customers" body="No matching customer record was found." />
      ) : null}
      {listed.map((c) => (
        <CustomerCard
          key={c.id}
          customer={c}
          now={now}
          opening={opening.running === c.id}
          canRegister={canRegisterDevices(user)}
          direct={direct}
          busy={busy.running}
          requestFor={(d) => !mayTake(nextLockAction(d.lockState))}
          onOpen={(d) => void openCustomer(c, d)}
          onRegister={() => navigation.navigate('Register')}
          onToggle={(d) => pressToggle(c, d)}
          onCancel={(d) => pressCancel(c, d)}
        />
      ))}
    </Page>
  );
}

function RegisterButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label="Register"
      onPress={onPress}
      style={[styles.register, { backgroundColor: colors.accent }]}
    >
      <Icon name="plus" size={16} color={colors.accentText} />
      <Text style={[styles.registerText, { color: colors.accentText }]}>Register</Text>
    </Pressable>
  );
}

function SearchBox({
  value,
  onChange,
  onSubmit,
  onClear,
}: {
  value: string;
  onChange: (t: string) => void;
  onSubmit: () => void;
  onClear: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.search, { borderColor: colors.border, backgroundColor: colors.card }]}>
      <Icon name="search" size={18} color={colors.muted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        placeholder="Search name, phone or IMEI"
        accessibilityLabel="Search name, phone or IMEI"
        placeholderTextColor={colors.muted}
        style={[styles.searchInput, { color: colors.text }]}
      />
      {value !== '' ? (
        <Pressable role="button" aria-label="Clear search" onPress={onClear} hitSlop={10}>
          <Icon name="close" size={18} color={colors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

function FilterStrip({
  value,
  counts,
  onChange,
}: {
  value: DirectoryFilter;
  counts: Record<DirectoryFilter, number>;
  onChange: (f: DirectoryFilter) => void;
}) {
  const { colors } = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.filters}
      keyboardShouldPersistTaps="handled"
    >
      {DIRECTORY_FILTERS.map((f) => {
        const on = f.key === value;
        return (
          <Pressable
            key={f.key}
            role="button"
            {...toggledState(on)}
            onPress={() => onChange(f.key)}
            style={[
              styles.filter,
              on
                ? { backgroundColor: colors.accent, borderColor: colors.accent }
                : { borderColor: colors.border, backgroundColor: colors.card },
            ]}
          >
            <Text
              style={[styles.filterText, { color: on ? '#FFFFFF' : colors.sub }]}
            >{`${f.label} ${counts[f.key]}`}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function Heading({ count }: { count: number }) {
  const { colors } = useTheme();
  return (
    <View style={styles.heading}>
      <Text style={[styles.headingText, { color: colors.text }]} accessibilityRole="header">
        Customer directory
      </Text>
      <Text style={[styles.headingCount, { color: colors.sub }]} testID="directory-count">
        {String(count)}
      </Text>
    </View>
  );
}

type CardProps = {
  customer: Customer;
  now: number;
  opening: boolean;
  canRegister: boolean;
  direct: boolean;
  busy: BusyKey | null;
  requestFor: (d: Device) => boolean;
  onOpen: (d?: Device) => void;
  onRegister: () => void;
  onToggle: (d: Device) => void;
  onCancel: (d: Device) => void;
};

function CustomerCard({
  customer: c,
  now,
  opening,
  canRegister,
  direct,
  busy,
  requestFor,
  onOpen,
  onRegister,
  onToggle,
  onCancel,
}: CardProps) {
  const { colors } = useTheme();
  const pill = cardPill(c);
  const installed = installedCount(c);
  const loanCount = c.loanCount;
  return (
    <Card style={styles.card}>
      <Pressable role="button" aria-label={`Open ${c.name}`} onPress={() => onOpen()} style={styles.cardHead}>
        <View style={[styles.avatar, { backgroundColor: colors.accentBg }]} {...HIDDEN}>
          <Text style={[styles.avatarText, { color: colors.accent }]}>{(c.name.charAt(0) || '?').toUpperCase()}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {c.name}
          </Text>
          <Text style={[styles.sub, { color: colors.sub }]} numberOfLines={1}>
            {c.city ? `${c.phone} | ${c.city}` : c.phone}
          </Text>
          {pill ? <Pill label={pill.label} tone={pill.tone} /> : null}
        </View>
        {opening ? (
          <ActivityIndicator color={colors.accent} testID="customer-opening" />
        ) : (
          <Icon name="chevron" size={18} color={colors.muted} />
        )}
      </Pressable>
      <View style={styles.summary}>
        <Text style={[styles.sub, { color: colors.sub }]}>{`${c.deviceCount} device(s)`}</Text>
        {c.devices.length > 0 ? (
          <Text
            style={[styles.sub, { color: installed > 0 ? colors.green : colors.amber }]}
          >{`${installed}/${c.devices.length} installed`}</Text>
        ) : null}
        <Text style={[styles.sub, { color: colors.sub }]}>{`${loanCount} loan(s)`}</Text>
      </View>
      {c.devices.length === 0 ? (
        <Pressable
          disabled={!canRegister}
          onPress={canRegister ? onRegister : undefined}
          role={canRegister ? 'button' : undefined}
          style={[styles.noDevice, { borderColor: colors.border }]}
        >
          <Text style={[styles.sub, { color: colors.sub }]}>No linked device</Text>
          {canRegister ? <Text style={[styles.registerLink, { color: colors.accent }]}>REGISTER</Text> : null}
        </Pressable>
      ) : null}
      {c.devices.map((d) => (
        <DeviceRow
          key={d.id}
          device={d}
          now={now}
          direct={direct}
          busy={busy}
          request={requestFor(d)}
          onOpen={() => onOpen(d)}
          onToggle={() => onToggle(d)}
          onCancel={() => onCancel(d)}
        />
      ))}
    </Card>
  );
}

type RowProps = {
  device: Device;
  now: number;
  direct: boolean;
  busy: BusyKey | null;
  request: boolean;
  onOpen: () => void;
  onToggle: () => void;
  onCancel: () => void;
};

function DeviceRow({ device: d, now, direct, busy, request, onOpen, onToggle, onCancel }: RowProps) {
  const { colors } = useTheme();
  const pending = isSetupPending(d);
  const badge = setupBadge(d);
  const seen = presence(d, now);
  const tone = d.lockState === 'LOCKED' ? colors.red : d.lockState === 'PARTIAL_LOCK' ? colors.amber : colors.green;
  const toneBg =
    d.lockState === 'LOCKED' ? colors.redBg : d.lockState === 'PARTIAL_LOCK' ? colors.amberBg : colors.greenBg;
  const cancelling = busy?.deviceId === d.id && busy.action === 'CANCEL';
  const toggling = busy?.deviceId === d.id && busy.action === nextLockAction(d.lockState);
  return (
    <View style={[styles.deviceRow, { borderColor: colors.border }]} testID={`device-row-${d.id}`}>
      <Pressable role="button" aria-label={`Open ${phoneName(d) || d.imei}`} onPress={onOpen} style={styles.deviceLeft}>
        <View style={[styles.deviceIcon, { backgroundColor: toneBg }]} {...HIDDEN}>
          <Icon name={d.lockState === 'LOCKED' ? 'lock' : 'phone'} size={16} color={tone} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.deviceName, { color: colors.text }]} numberOfLines={1}>
            {phoneName(d)}
          </Text>
          <Text style={[styles.small, { color: colors.sub }]}>{`IMEI ${d.imei}`}</Text>
          {d.registeredAt && !pending ? (
            <View style={styles.inline}>
              <Icon name="calendar" size={12} color={colors.muted} />
              <Text style={[styles.small, { color: colors.muted }]}>{fmtDateTime(d.registeredAt)}</Text>
            </View>
          ) : null}
          <View style={styles.inline}>
            <Icon
              name={badge === 'Installed' ? 'check' : 'clock'}
              size={12}
              color={badge === 'Installed' ? colors.green : colors.amber}
            />
            <Text style={[styles.small, { color: badge === 'Installed' ? colors.green : colors.amber }]}>{badge}</Text>
            {seen ? (
              <>
                {seen === 'Online' ? (
                  <View style={[styles.dot, { backgroundColor: colors.green }]} {...HIDDEN} />
                ) : null}
                <Text style={[styles.small, { color: seen === 'Online' ? colors.green : colors.muted }]}>{seen}</Text>
              </>
            ) : null}
          </View>
        </View>
      </Pressable>
      <View style={styles.deviceRight}>
        <LockToggle
          lockState={d.lockState}
          reportedLockState={d.reportedLockState}
          busy={toggling}
          request={request}
          setupPending={pending}
          registeredBy={d.registeredByName}
          registeredAt={d.registeredAt}
          onPress={onToggle}
        />
        {pending ? (
          <Pressable
            role="button"
            aria-label={direct ? 'Cancel registration' : 'Request cancel'}
            aria-disabled={cancelling}
            disabled={cancelling}
            onPress={onCancel}
            style={styles.inline}
          >
            {cancelling ? (
              <ActivityIndicator size="small" color={colors.red} />
            ) : (
              <Icon name="close" size={12} color={colors.red} />
            )}
            <Text style={[styles.small, { color: colors.red }]}>
              {direct ? 'Cancel registration' : 'Request cancel'}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function CancelledRow({ row }: { row: CancelledRegistration }) {
  const { colors } = useTheme();
  return (
    <Card style={styles.cancelled}>
      <View style={styles.grow}>
        <Text style={[styles.name, { color: colors.text }]}>{row.customerName}</Text>
        <Text style={[styles.small, { color: colors.sub }]}>{phoneName(row)}</Text>
        <Text style={[styles.small, { color: colors.sub }]}>{`IMEI ${row.imei}`}</Text>
      </View>
      <View style={styles.cancelledRight}>
        <View style={[styles.cancelledBox, { borderColor: colors.red }]}>
          <Text style={[styles.small, { color: colors.red }]}>{row.auto ? 'Auto cancelled' : 'Cancelled'}</Text>
        </View>
        {row.requestedByName ? (
          <>
            <Text style={[styles.small, { color: colors.sub }]}>Requested</Text>
            <Text style={[styles.small, { color: colors.text }]}>{row.requestedByName}</Text>
            {row.requestedAt ? (
              <Text style={[styles.small, { color: colors.muted }]}>{fmtDateTime(row.requestedAt)}</Text>
            ) : null}
            <Text style={[styles.small, { color: colors.sub }]}>Approved</Text>
          </>
        ) : null}
        {!row.auto && row.cancelledByName ? (
          <View style={styles.inline}>
            {!row.requestedByName ? <Icon name="user" size={12} color={colors.muted} /> : null}
            <Text style={[styles.small, { color: colors.text }]}>{row.cancelledByName}</Text>
          </View>
        ) : null}
        <Text style={[styles.small, { color: colors.muted }]}>{fmtDateTime(row.cancelledAt)}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 120, flexGrow: 1 },
  register: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  registerText: { fontSize: 13, fontWeight: '700' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    marginBottom: 10,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15 },
  filters: { gap: 8, paddingBottom: 10 },
  filter: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  filterText: { fontSize: 13, fontWeight: '600' },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 8 },
  headingText: { fontSize: 16, fontWeight: '700' },
  headingCount: { fontSize: 14, fontWeight: '600' },
  card: { marginBottom: 12, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 18, fontWeight: '700' },
  grow: { flex: 1, gap: 2, alignItems: 'flex-start' },
  name: { fontSize: 15, fontWeight: '700' },
  sub: { fontSize: 13 },
  small: { fontSize: 12 },
  summary: { flexDirection: 'row', gap: 12, flexWrap: 'wrap' },
  noDevice: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 8,
  },
  registerLink: { fontSize: 12, fontWeight: '700' },
  deviceRow: { flexDirection: 'row', gap: 8, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8 },
  deviceLeft: { flex: 1, flexDirection: 'row', gap: 8 },
  deviceIcon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  deviceName: { fontSize: 14, fontWeight: '600' },
  deviceRight: { alignItems: 'flex-end', gap: 6 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  cancelled: { flexDirection: 'row', gap: 8, marginBottom: 10 },
  cancelledRight: { alignItems: 'flex-end', gap: 2 },
  cancelledBox: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
});
