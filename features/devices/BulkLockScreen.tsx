// Locks many phones in one request. It lists the phones that can still be locked, marks the
// overdue ones, and sends one bulk lock by IMEI after a sheet that repeats the count and, where
// the shop's lock safety (or the service) asks for it, takes the authenticator code.
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFixedList, useKeyedBusy, useRead, useWrite } from '@/core/query';
import { readBulkSummary, type Device } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { isCompanyShell, shellRole } from '@/core/access/shell';
import { navigateTo } from '@/navigation/navigationRef';
import { canOpenBulkActions } from '@/core/access/permissions';
import type { AppNavigation } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { GradFill } from '@/ui/brand';
import { Icon } from '@/ui/icons';
import { Btn, Card, Pill } from '@/ui/kit';
import { ListScreen } from '@/ui/list';
import { BottomSheet, Chip } from '@/ui/shell';
import { space, typeScale, useTheme } from '@/ui/theme';
import { BulkCodeField, BulkError, useBulkCode } from './bulkCode';
import { displayName, isOverdue, namesLine, phones, rowDetail } from './bulkLock';
import { devicesQueries as q, devicesWrites } from './queries';

export function BulkLockScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<AppNavigation>();
  const { user } = useAuth();
  const company = isCompanyShell(shellRole(user));
  const safety = useRead(q.lockSafety(), { enabled: !company });
  const loaded = useFixedList(q.bulkLockCandidates());
  // A failed reload empties the list, so no stale row can be picked; its card says why.
  const reloadFailed = !!loaded.error && loaded.items !== undefined;
  // Days late count from now: the clock is read again at each pull and when its rows arrive.
  const [now, setNow] = useState(() => Date.now());
  const source = useMemo(() => {
    const refresh = async () => {
      setNow(Date.now());
      await loaded.refresh();
      setNow(Date.now());
    };
    return { ...loaded, refresh, ...(reloadFailed ? { items: [] } : {}) };
  }, [loaded, reloadFailed]);
  const candidates = useMemo(() => source.items ?? [], [source.items]);

  const [flags, setFlags] = useState<Readonly<Record<string, boolean>>>({});
  const selected = useMemo(() => candidates.filter((d) => flags[d.id]), [candidates, flags]);
  const overdue = useMemo(() => candidates.filter((d) => isOverdue(d, now)), [candidates, now]);
  const count = selected.length;

  const bulk = useBulkCode();
  const needsCode = company || safety.data?.mode === 'COUNT_2FA' || bulk.demanded;
  const [sheetOpen, setSheetOpen] = useState(false);
  // One lock at a time; the sheet stays open while it runs.
  const lock = useKeyedBusy<'lock'>({ exclusive: true });
  const sending = lock.busy;
  // The lock reloads the phones (this list too), their customers and the homes.
  const bulkLock = useWrite(devicesWrites.bulkCommand);

  const flip = (id: string) => setFlags((f) => ({ ...f, [id]: !f[id] }));
  const selectOverdue = () => setFlags(Object.fromEntries(overdue.map((d) => [d.id, true])));
  const openSheet = () => {
    bulk.clear();
    setSheetOpen(true);
  };
  const closeSheet = () => {
    if (!lock.isRunning()) setSheetOpen(false);
  };

  const confirmLock = async () => {
    if (lock.isRunning()) return;
    if (!bulk.ready(needsCode)) return;
    const imeis = selected.map((d) => d.imei);
    await lock.run('lock', async () => {
      const out = await bulkLock.run('LOCK', imeis, { confirmCount: count, totp: bulk.totp(needsCode) });
      if (out.status === 'failed') bulk.failed(out.error, 'Lock failed');
      if (out.status !== 'done') return;
      const summary = readBulkSummary(out.value);
      const locked = summary?.dispatched ?? count;
      const notLocked = (summary?.failed ?? 0) + (summary?.notFound ?? 0);
      setSheetOpen(false);
      setFlags({});
      setNow(Date.now());
      showAlert(`${phones(locked)} locked`, notLocked > 0 ? `${phones(notLocked)} not locked` : undefined);
    });
  };

  const header = (
    <View style={styles.head}>
      <View style={styles.modeRow}>
        <Pill label={needsCode ? 'Count + code' : 'Count only'} tone={needsCode ? 'accent' : 'amber'} />
        {canOpenBulkActions(user) ? (
          <Pressable role="link" onPress={() => navigateTo(navigation, 'Bulk')} hitSlop={8}>
            <Text style={[styles.link, { color: colors.accent }]}>Paste list</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.chips}>
        <Chip label="Select overdue" count={overdue.length} onPress={selectOverdue} />
        <Chip label="Clear" onPress={() => setFlags({})} />
      </View>
    </View>
  );

  return (
    <View style={styles.screen}>
      <ListScreen
        source={source}
        header={header}
        empty={{ title: reloadFailed ? 'Could not load' : 'No phones to lock' }}
        errorFallback="Could not load"
        renderItem={(d) => <Row device={d} on={!!flags[d.id]} now={now} onPress={() => flip(d.id)} />}
        contentStyle={{ paddingBottom: 96 + insets.bottom }}
      />
      <View style={[styles.foot, { paddingBottom: space.md + insets.bottom }]}>
        <Pressable
          role="button"
          aria-label={`Lock ${phones(count)}`}
          aria-disabled={count === 0}
          disabled={count === 0}
          onPress={openSheet}
          style={{ opacity: count === 0 ? 0.5 : 1 }}
        >
          <GradFill colors={[colors.red, colors.area.devices.bulkLockDeep]} radius={14} style={styles.lockButton}>
            <Text style={[styles.lockText, { color: colors.onFill }]}>{`Lock ${phones(count)}`}</Text>
          </GradFill>
        </Pressable>
      </View>
      <BottomSheet visible={sheetOpen} onClose={closeSheet}>
        <View style={styles.sheet}>
          <View style={[styles.sheetIcon, { backgroundColor: colors.red }]}>
            <Icon name="lock" size={24} color={colors.onFill} />
          </View>
          <Text style={[styles.sheetTitle, { color: colors.text }]}>{`Lock ${phones(count)}?`}</Text>
          <Text style={[styles.sheetNames, { color: colors.sub }]}>{namesLine(selected)}</Text>
          {needsCode ? (
            <BulkCodeField bulk={bulk} onSubmit={() => void confirmLock()} />
          ) : (
            <BulkError text={bulk.error} />
          )}
          <View style={styles.sheetButtons}>
            <Btn label="Cancel" tone="ghost" disabled={sending} onPress={closeSheet} style={styles.sheetButton} />
            <Btn
              label={`Lock ${count}`}
              tone="red"
              loading={sending}
              onPress={() => void confirmLock()}
              style={styles.sheetButton}
            />
          </View>
        </View>
      </BottomSheet>
    </View>
  );
}

function Row({ device, on, now, onPress }: { device: Device; on: boolean; now: number; onPress: () => void }) {
  const { colors } = useTheme();
  const late = isOverdue(device, now);
  const detail = rowDetail(device, now);
  return (
    <Pressable role="checkbox" aria-checked={on} aria-label={displayName(device)} onPress={onPress}>
      <Card style={styles.row}>
        <View
          style={[
            styles.box,
            on ? { backgroundColor: colors.accent, borderColor: colors.accent } : { borderColor: colors.border },
          ]}
        >
          {on ? <Icon name="check" size={14} color={colors.onFill} /> : null}
        </View>
        <View style={styles.rowBody}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {displayName(device)}
          </Text>
          {detail ? (
            <Text style={[styles.detail, { color: colors.sub }]} numberOfLines={1}>
              {detail}
            </Text>
          ) : null}
        </View>
        <Pill label={late ? 'Overdue' : 'Active'} tone={late ? 'amber' : 'green'} />
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  head: { gap: 10, marginBottom: space.xs },
  modeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { fontSize: 14, fontWeight: '600' },
  chips: { flexDirection: 'row', gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  rowBody: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600' },
  detail: { fontSize: 12, marginTop: 2 },
  foot: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: space.lg, paddingTop: space.sm },
  lockButton: { minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  lockText: { ...typeScale.heading },
  sheet: { gap: space.md, paddingBottom: space.xs },
  sheetIcon: {
    alignSelf: 'center',
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  sheetNames: { fontSize: 13, textAlign: 'center' },
  sheetButtons: { flexDirection: 'row', gap: 10 },
  sheetButton: { flex: 1 },
});
