// Loans in three piles by status, with each pile's count from the service, the current pile's
// loans grouped by next due date, and a search. It counts no money of its own.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { APP_NAME } from '@/core/buildConfig';
import { useKeyedBusy, useLastGood, useRead } from '@/core/query';
import type { Loan } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewPaymentTracker } from '@/core/access/permissions';
import type { AppNavigation } from '@/navigation/routeNames';
import { HIDDEN } from '@/ui/a11y';
import { Icon } from '@/ui/icons';
import { Card, Pill, StatCard } from '@/ui/kit';
import { inr } from '@/ui/money';
import { ErrorNotice, type QueryView } from '@/ui/query';
import { Gate, QueryScreen } from '@/ui/screen';
import { space, toneColor, useTheme } from '@/ui/theme';
import { customerQueries as q } from '../queries';
import { dateGroups, emiLine, TRACKER_TABS, trackerInitials, type TrackerTab } from './tracker';

const ALL_FAILED = 'Could not load payments. Check your connection.';
// The tracker's own failure: shown only when the list and all three counts failed.
const ALL_FAILED_ERROR = new Error(ALL_FAILED);

type Row = { loan: Loan; pill: string };

export function PaymentTrackerScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canViewPaymentTracker(user)} body="Payment tracker is not enabled for your role.">
      <Tracker />
    </Gate>
  );
}

function Tracker() {
  const { colors } = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const [tab, setTab] = useState<TrackerTab>('UPCOMING');
  const [search, setSearch] = useState('');
  const current = TRACKER_TABS.find((t) => t.key === tab) ?? TRACKER_TABS[1];
  const typed = search.trim();

  const list = useRead(q.trackerLoans(typed, current.status));
  const counts = [
    useRead(q.trackerCount('DEFAULTED')),
    useRead(q.trackerCount('ACTIVE')),
    useRead(q.trackerCount('CLOSED')),
  ];
  // Every load asks the three counts too: a new search or tab is a load like the first.
  const refetchCounts = [counts[0].refetch, counts[1].refetch, counts[2].refetch];
  const loadKey = `${typed}\u0000${current.status}`;
  const firstKey = useRef(loadKey);
  useEffect(() => {
    if (loadKey === firstKey.current) return;
    firstKey.current = '';
    for (const again of refetchCounts) void again();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the counts' refetch functions are stable
  }, [loadKey]);
  // A failed list keeps the rows of the last good one.
  const rows = useLastGood(list.data, list.error, 'notice', []).value;
  const countFor = (key: TrackerTab) => {
    const c = counts[TRACKER_TABS.findIndex((t) => t.key === key)];
    // A failed count shows 0, even over an earlier figure.
    return c.isError ? 0 : (c.data ?? 0);
  };
  const allFailed = list.isError && counts.every((c) => c.isError);
  const load = () => Promise.all([list.refetch(), ...counts.map((c) => c.refetch())]);
  // A pull keeps the list in view; any other load of the list shows the loading state.
  const pull = useKeyedBusy<'pull'>();
  const loading = list.isFetching && !pull.busy;
  const query: QueryView<Row[]> = {
    // A list that never loaded is no "No installments": its failure shows with Retry.
    data: loading || (list.isError && !rows) ? undefined : (rows ?? []),
    error: !loading && list.isError && !rows ? ALL_FAILED_ERROR : null,
    isPending: loading,
    refetch: () => void load(),
  };
  const avatar = toneColor(colors, current.avatar, colors.accent);

  return (
    <QueryScreen
      title="Payment Tracker"
      contentStyle={styles.page}
      onRefresh={() => pull.run('pull', load)}
      query={query}
      loadingLabel="Loading payment schedule…"
      isEmpty={(rows) => rows.length === 0}
      empty={{ title: 'No installments', body: 'No loan records found for the current tab and search.' }}
      top={
        <>
          <View style={styles.row}>
            {TRACKER_TABS.map((t) => (
              <StatCard key={t.key} label={t.label} value={countFor(t.key)} tone={t.tone} />
            ))}
          </View>
          <Card
            onPress={() => navigation.navigate('Collections')}
            label="Open collections & settlement dashboard"
            style={styles.link}
          >
            <View style={styles.linkRow}>
              <Icon name="chart" size={18} color={colors.accent} />
              <Text style={[styles.linkText, { color: colors.text }]}>Open collections & settlement dashboard</Text>
              <Icon name="chevronRight" size={16} color={colors.muted} />
            </View>
          </Card>
          <View style={[styles.search, { borderColor: colors.border, backgroundColor: colors.card }]}>
            <View {...HIDDEN}>
              <Icon name="search" size={18} color={colors.muted} />
            </View>
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder="Customer, loan number or IMEI"
              placeholderTextColor={colors.muted}
              aria-label="Search loans"
              style={[styles.searchInput, { color: colors.text }]}
            />
          </View>
          <View role="tablist" aria-label="Loans" style={[styles.tabs, { backgroundColor: colors.cardAlt }]}>
            {TRACKER_TABS.map((t) => {
              const on = t.key === tab;
              return (
                <Pressable
                  key={t.key}
                  role="tab"
                  aria-selected={on}
                  aria-label={`${t.key}, ${countFor(t.key)}`}
                  onPress={() => setTab(t.key)}
                  style={[styles.tab, on ? { backgroundColor: colors.accentBg } : null]}
                >
                  <Text style={[styles.tabLabel, { color: on ? colors.accent : colors.sub }]}>{t.key}</Text>
                  <Text style={[styles.tabCount, { color: on ? colors.accent : colors.text }]}>{countFor(t.key)}</Text>
                </Pressable>
              );
            })}
          </View>
          {!loading && allFailed && rows ? <ErrorNotice message={ALL_FAILED} onRetry={() => void load()} /> : null}
        </>
      }
    >
      {(rows) => {
        const pills = new Map(rows.map((r) => [r.loan.id, r.pill]));
        return dateGroups(rows.map((r) => r.loan)).map((g) => (
          <Card key={g.label} style={styles.group}>
            <Text style={[styles.groupHead, { color: colors.sub, backgroundColor: colors.cardAlt }]}>
              {g.label.toUpperCase()}
            </Text>
            {g.loans.map((loan) => (
              <LoanRow
                key={loan.id}
                loan={loan}
                label={pills.get(loan.id) ?? loan.status}
                avatar={avatar}
                pill={current.tone}
                onPress={() => navigation.navigate('Loans', { loanId: loan.id })}
              />
            ))}
          </Card>
        ));
      }}
    </QueryScreen>
  );
}

function LoanRow({
  loan,
  label,
  avatar,
  pill,
  onPress,
}: {
  loan: Loan;
  label: string;
  avatar: string;
  pill: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const title = loan.customer?.name || loan.loanNumber || 'Loan';
  return (
    <Pressable role="button" aria-label={`${title}, ${inr(loan.emiAmount)}`} onPress={onPress} style={styles.loan}>
      <View {...HIDDEN} style={[styles.avatar, { backgroundColor: avatar }]}>
        <Text style={[styles.avatarText, { color: colors.onFill }]}>{trackerInitials(loan.customer ? loan.customer.name : null, APP_NAME)}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={[styles.loanTitle, { color: colors.text }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.small, { color: colors.sub }]}>{emiLine(loan)}</Text>
        <Text style={[styles.small, { color: colors.muted }]}>{loan.loanNumber || loan.id}</Text>
      </View>
      <View style={styles.end}>
        <Text style={[styles.amount, { color: colors.text }]}>{inr(loan.emiAmount)}</Text>
        <Pill label={label} tone={pill} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { gap: space.md },
  row: { flexDirection: 'row', gap: space.sm },
  link: { paddingVertical: space.md },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  linkText: { flex: 1, fontSize: 14, fontWeight: '600' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: space.md,
  },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 10 },
  tabs: { flexDirection: 'row', borderRadius: 14, padding: space.xs },
  tab: { flex: 1, alignItems: 'center', paddingVertical: space.sm, borderRadius: 10 },
  tabLabel: { fontSize: 11, fontWeight: '700' },
  tabCount: { fontSize: 15, fontWeight: '700', marginTop: 2 },
  group: { padding: 0, overflow: 'hidden' },
  groupHead: { fontSize: 11, fontWeight: '800', letterSpacing: 1, paddingHorizontal: 14, paddingVertical: space.sm },
  loan: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 10 },
  avatar: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontWeight: '700' },
  grow: { flex: 1 },
  loanTitle: { fontSize: 14, fontWeight: '700' },
  small: { fontSize: 12, marginTop: 1 },
  end: { alignItems: 'flex-end', gap: space.xs },
  amount: { fontSize: 14, fontWeight: '700' },
});
