// The dues screen: every due of the shop in one load, a summary, tabs, type chips, a search and
// the dues grouped per customer, longest overdue first. A due opens in its detail sheet.
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { api } from '@/core/api';
import type { ApiReply } from '@/core/api/types';
import { keys } from '@/core/query';
import {
  collectionReply,
  collectionSettingsReply,
  type Collection,
  type CollectionSettings,
} from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import type { CurrentUser } from '@/core/session/user';
import {
  canExemptPenalty,
  canManageCollectionSettings,
  canOperateCollections,
  canRemitCollections,
  canViewCollections,
  canViewPaymentSettings,
} from '@/core/access/permissions';
import type { AppNavigation } from '@/navigation/routeNames';
import { WorkspaceTabs } from '@/navigation/WorkspaceTabs';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/icons';
import { AccessNotice, Card, EmptyState, LoadingBlock, ScreenTitle } from '@/ui/kit';
import { Chip } from '@/ui/shell';
import { ErrorNotice, usePullRefresh } from '@/ui/query';
import { inr } from '@/ui/money';
import { useTheme } from '@/ui/theme';
import { DueDetailSheet } from './DueDetailSheet';
import { DueGroupView } from './DueGroupView';
import { LateFeeWaiver } from './LateFeeWaiver';
import { DUE_TYPE_CHIPS, DUES_TABS, otherDues, peopleText, summarize, visibleGroups, type DuesTab } from './dues';
import { DuesSettingsSheet, readFee } from './DuesSettingsSheet';
import { MiniStat } from './MiniStat';
import { useBusyKeys } from './useBusyKeys';

const NO_ACCESS = 'Dues and payment approvals need manager-level access.';
const AGAIN = 'Please try again';

export function CollectionsScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  if (!user || !canViewCollections(user)) {
    return (
      <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.page}>
        <ScreenTitle profile>Dues</ScreenTitle>
        <AccessNotice body={NO_ACCESS} />
      </ScrollView>
    );
  }
  return <Dues user={user} />;
}

function Dues({ user }: { user: CurrentUser }) {
  const { colors } = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const manage = canManageCollectionSettings(user);

  const list = useQuery({
    queryKey: keys.collections.list(),
    queryFn: async () => collectionReply.list(await api.collections()),
  });
  const settings = useQuery({
    queryKey: keys.collections.part('shop', 'settings'),
    queryFn: async () => collectionSettingsReply(await api.collectionSettings()),
    enabled: manage,
  });

  // The kept record and the fee text follow every settings load that succeeded; a save replaces
  // only the record, so what was typed stays.
  const [record, setRecord] = useState<CollectionSettings | null>(null);
  const [feeText, setFeeText] = useState('');
  const [appliedAt, setAppliedAt] = useState(0);
  if (settings.data && settings.dataUpdatedAt !== appliedAt) {
    setAppliedAt(settings.dataUpdatedAt);
    setRecord(settings.data);
    setFeeText(String(settings.data.defaultLockPenalty));
  }

  // A right that comes or goes while the screen is open loads the list again.
  const firstManage = useRef(manage);
  const { refetch: refetchList } = list;
  useEffect(() => {
    if (firstManage.current === manage) return;
    firstManage.current = manage;
    void refetchList();
  }, [manage, refetchList]);

  const [tab, setTab] = useState<DuesTab>('PENDING');
  const [type, setType] = useState('');
  const [search, setSearch] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [open, setOpen] = useState<Collection | null>(null);
  const [remitRef, setRemitRef] = useState('');
  const busy = useBusyKeys();

  const dues = useMemo(() => list.data ?? [], [list.data]);
  const summary = useMemo(() => summarize(dues), [dues]);
  // Days late count to the moment the list came in; no timer moves them on.
  const now = list.dataUpdatedAt;
  const shown = useMemo(
    () => ({ now, groups: visibleGroups(dues, { tab, type, search }, now) }),
    [dues, tab, type, search, now],
  );

  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  }, [open]);

  const load = useCallback(async () => {
    await Promise.all([list.refetch(), manage ? settings.refetch() : Promise.resolve()]);
  }, [list, settings, manage]);

  const openDetail = useCallback(
    (id: string) =>
      busy.hold(`detail-${id}`, async () => {
        try {
          const due = collectionReply.one(await api.collection(id));
          setOpen(due);
          setRemitRef(due.remittanceRef ?? '');
        } catch (e) {
          showAlert('Could not load the due', errorText(e, AGAIN));
        }
      }),
    [busy],
  );

  const approve = (due: Collection) =>
    busy.hold(due.id, async () => {
      let reply: ApiReply | null;
      try {
        reply = await api.collectionConfirm(due.id);
      } catch (e) {
        showAlert('Could not confirm', errorText(e, AGAIN));
        return;
      }
      setOpen((o) => (o?.id === due.id ? null : o));
      // The confirmation stands whether or not the list could be read again.
      await load();
      const message =
        typeof reply?.message === 'string' && reply.message ? reply.message : 'The phone unlock has been sent.';
      showAlert('Payment confirmed', message);
    });

  const remit = (due: Collection) =>
    busy.hold(due.id, async () => {
      const ref = remitRef.trim();
      try {
        await api.collectionRemit(due.id, ref || undefined);
      } catch (e) {
        showAlert('Could not update', errorText(e, AGAIN));
        return;
      }
      setOpen((o) => (o?.id === due.id ? null : o));
      setRemitRef('');
      await load();
    });

  // The list again, and the open due: replaced when it loads, the sheet closed when it does not.
  const reloadAll = async () => {
    await load();
    const shownDue = openRef.current;
    if (!shownDue) return;
    try {
      const again = collectionReply.one(await api.collection(shownDue.id));
      setOpen((o) => (o?.id === shownDue.id ? again : o));
    } catch {
      setOpen((o) => (o?.id === shownDue.id ? null : o));
    }
  };

  const pull = usePullRefresh(async () => {
    await reloadAll();
  });

  const saveSettings = () => {
    const fee = readFee(feeText);
    if (fee === null) {
      showAlert('Check the late fee', 'Enter an amount of 0 or more.');
      return;
    }
    void busy.hold('settings', async () => {
      try {
        const saved = collectionSettingsReply(await api.updateCollectionSettings({ defaultLockPenalty: fee }));
        setRecord(saved);
        setSettingsOpen(false);
        showAlert('Saved', 'The late fee has been updated.');
      } catch (e) {
        showAlert('Could not save', errorText(e, AGAIN));
      }
    });
  };

  const toggleSearch = () => {
    if (searchOpen) setSearch('');
    setSearchOpen(!searchOpen);
  };
  const flip = (key: string) =>
    setExpanded((prev) => {
      const next = new Set(prev);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  // The detail shows the list's model when the detail reply lacks one.
  const listed = open ? dues.find((d) => d.id === open.id) : undefined;
  const detailDue =
    open && !open.deviceModel && listed?.deviceModel ? { ...open, deviceModel: listed.deviceModel } : open;

  const emptyBody = search
    ? 'No due matches your search.'
    : tab === 'PENDING'
      ? 'No dues to collect right now.'
      : 'No dues in this list.';

  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" refreshControl={pull.control}>
        <ScreenTitle
          profile
          right={
            <View style={styles.titleButtons}>
              <Pressable
                role="button"
                aria-label={searchOpen ? 'Close search' : 'Search dues'}
                onPress={toggleSearch}
                style={styles.round}
              >
                <Icon name={searchOpen ? 'close' : 'search'} size={20} color={colors.text} />
              </Pressable>
              {manage ? (
                <Pressable
                  role="button"
                  aria-label="Dues settings"
                  onPress={() => setSettingsOpen(true)}
                  style={styles.round}
                >
                  <Icon name="settings" size={20} color={colors.text} />
                </Pressable>
              ) : null}
            </View>
          }
        >
          Dues
        </ScreenTitle>
        <WorkspaceTabs sectionId="payments" currentScreen="Collections" />
        {searchOpen ? (
          <TextInput
            autoFocus
            value={search}
            onChangeText={setSearch}
            placeholder="Name, loan number or IMEI"
            placeholderTextColor={colors.muted}
            aria-label="Search dues"
            style={[styles.search, { color: colors.text, borderColor: colors.border, backgroundColor: colors.card }]}
          />
        ) : null}

        <Card style={styles.summary}>
          <Text style={[styles.small, { color: colors.sub }]}>To collect</Text>
          <View style={styles.bigRow}>
            <Text style={[styles.big, { color: colors.text }]} numberOfLines={1} adjustsFontSizeToFit>
              {inr(summary.toCollect)}
            </Text>
            <Text style={[styles.small, { color: colors.sub }]}>{peopleText(summary.people)}</Text>
          </View>
          <View style={styles.stats}>
            <MiniStat label="Needs your OK" value={String(summary.toConfirm)} color={colors.accent} />
            <MiniStat label="Collected" value={inr(summary.collected)} color={colors.green} />
            <MiniStat label="To send finance" value={inr(summary.toFinance)} color={colors.amber} />
          </View>
        </Card>

        <View role="tablist" aria-label="Dues" style={[styles.tabs, { backgroundColor: colors.cardAlt }]}>
          {DUES_TABS.map((t) => {
            const on = t.value === tab;
            return (
              <Pressable
                key={t.value}
                role="tab"
                aria-selected={on}
                aria-label={`${t.label}, ${summary.counts[t.value]}`}
                onPress={() => setTab(t.value)}
                style={[styles.tab, on ? { backgroundColor: colors.card } : null]}
              >
                <Text
                  style={[styles.tabLabel, { color: on ? colors.text : colors.sub, fontWeight: on ? '700' : '500' }]}
                >
                  {t.label}
                </Text>
                <Text style={[styles.tabCount, { color: on ? colors.accent : colors.muted }]}>
                  {summary.counts[t.value]}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          keyboardShouldPersistTaps="handled"
        >
          {DUE_TYPE_CHIPS.map((c) => (
            <Chip key={c.value || 'all'} label={c.label} on={c.value === type} onPress={() => setType(c.value)} />
          ))}
        </ScrollView>

        {list.data === undefined && list.error ? (
          <ErrorNotice message={errorText(list.error)} onRetry={() => void list.refetch()} />
        ) : list.isPending ? (
          <LoadingBlock label="Loading dues…" />
        ) : shown.groups.length === 0 ? (
          <EmptyState title={search ? 'No match' : 'Nothing here'} body={emptyBody} />
        ) : (
          <Card style={styles.groups}>
            {shown.groups.map((g, i) => (
              <DueGroupView
                key={g.key}
                group={g}
                first={i === 0}
                expanded={g.items.length > 1 && (expanded.has(g.key) || search !== '')}
                onToggle={() => flip(g.key)}
                onOpen={(id) => void openDetail(id)}
                isBusy={busy.has}
                now={shown.now}
              />
            ))}
          </Card>
        )}
      </ScrollView>

      {detailDue ? (
        <DueDetailSheet
          due={detailDue}
          others={otherDues(dues, detailDue)}
          busy={busy.has(detailDue.id)}
          remittanceRef={remitRef}
          setRemittanceRef={setRemitRef}
          canConfirm={canOperateCollections(user) && (detailDue.status === 'CLAIMED' || detailDue.status === 'PENDING')}
          canRemit={
            canRemitCollections(user) && detailDue.status === 'PAID' && detailDue.remittanceStatus === 'PENDING'
          }
          onClose={() => setOpen(null)}
          waiver={
            detailDue.deviceId && (detailDue.status === 'PENDING' || detailDue.status === 'CLAIMED') ? (
              <LateFeeWaiver
                deviceId={detailDue.deviceId}
                canWaive={canExemptPenalty(user)}
                onChanged={() => void reloadAll()}
              />
            ) : null
          }
          onConfirm={() => void approve(detailDue)}
          onRemit={() => void remit(detailDue)}
          onOpenPhone={
            detailDue.deviceId
              ? () => {
                  const deviceId = detailDue.deviceId as string;
                  setOpen(null);
                  navigation.navigate('DeviceDetail', { deviceId });
                }
              : undefined
          }
        />
      ) : null}

      <DuesSettingsSheet
        visible={settingsOpen}
        onClose={() => setSettingsOpen(false)}
        shopName={record?.name ?? null}
        feeText={feeText}
        setFeeText={setFeeText}
        saving={busy.has('settings')}
        onSave={saveSettings}
        onPaymentSettings={
          canViewPaymentSettings(user)
            ? () => {
                setSettingsOpen(false);
                navigation.navigate('PaymentSettings');
              }
            : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, paddingBottom: 40 },
  titleButtons: { flexDirection: 'row', gap: 8 },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  search: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    marginBottom: 12,
  },
  summary: { marginBottom: 12 },
  small: { fontSize: 12 },
  bigRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginTop: 2 },
  big: { fontSize: 28, fontWeight: '800', flexShrink: 1 },
  stats: { flexDirection: 'row', gap: 8, marginTop: 12 },
  tabs: { flexDirection: 'row', borderRadius: 14, padding: 4, marginBottom: 10 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 10 },
  tabLabel: { fontSize: 12 },
  tabCount: { fontSize: 14, fontWeight: '700', marginTop: 2 },
  chips: { gap: 8, paddingBottom: 12 },
  groups: { padding: 0, overflow: 'hidden' },
});
