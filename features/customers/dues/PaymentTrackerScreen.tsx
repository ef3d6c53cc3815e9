// Loans in three piles by status, with each pile's count from the service, the current pile's
// loans grouped by next due date, and a search. It counts no money of its own.
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { api } from '@/core/api';
import { APP_NAME } from '@/core/buildConfig';
import { keys } from '@/core/query';
import { loanReply, type Loan } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewPaymentTracker } from '@/core/access/permissions';
import type { AppNavigation } from '@/navigation/routeNames';
import { HIDDEN } from '@/ui/a11y';
import { Icon } from '@/ui/icons';
import { AccessNotice, Btn, Card, EmptyState, LoadingBlock, Pill, ScreenTitle, StatCard } from '@/ui/kit';
import { inr } from '@/ui/money';
import { toneColor, useTheme } from '@/ui/theme';
import { usePullRefresh } from '@/ui/query';
import { dateGroups, emiLine, TRACKER_TABS, trackerInitials, trackerRows, type TrackerTab } from './tracker';

const ALL_FAILED = 'Could not load payments. Check your connection.';

export function PaymentTrackerScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  if (!canViewPaymentTracker(user)) {
    return (
      <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.page}>
        <AccessNotice body="Payment tracker is not enabled for your role." />
      </ScrollView>
    );
  }
  return <Tracker />;
}

/** A pile's figure: `meta.total` when the service counts, else the rows it sent. */
async function countOf(status: string): Promise<number> {
  const page = loanReply.page(await api.loans(undefined, status));
  return page.total ?? page.items.length;
}

function Tracker() {
  const { colors } = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const [tab, setTab] = useState<TrackerTab>('UPCOMING');
  const [search, setSearch] = useState('');
  const current = TRACKER_TABS.find((t) => t.key === tab) ?? TRACKER_TABS[1];
  const q = search.trim();

  // Each search and pile is its own query: a reply of an older search never lands on screen.
  const list = useQuery({
    queryKey: keys.loans.list({ view: 'tracker', search: q, status: current.status }),
    queryFn: async () => {
      const reply = await api.loans(q || undefined, current.status);
      return trackerRows(reply, loanReply.list(reply));
    },
  });
  const counts = [
    useQuery({
      queryKey: keys.loans.list({ view: 'tracker-count', status: 'DEFAULTED' }),
      queryFn: () => countOf('DEFAULTED'),
    }),
    useQuery({
      queryKey: keys.loans.list({ view: 'tracker-count', status: 'ACTIVE' }),
      queryFn: () => countOf('ACTIVE'),
    }),
    useQuery({
      queryKey: keys.loans.list({ view: 'tracker-count', status: 'CLOSED' }),
      queryFn: () => countOf('CLOSED'),
    }),
  ];
  const countFor = (key: TrackerTab) => {
    const c = counts[TRACKER_TABS.findIndex((t) => t.key === key)];
    // A failed count shows 0, even over an earlier figure.
    return c.isError ? 0 : (c.data ?? 0);
  };
  const allFailed = list.isError && counts.every((c) => c.isError);
  const load = () => Promise.all([list.refetch(), ...counts.map((c) => c.refetch())]);
  const pull = usePullRefresh(async () => {
    await load();
  });
  const loading = list.isFetching && !pull.refreshing;

  const rows = list.data ?? [];
  const loans = rows.map((r) => r.loan);
  const pills = new Map(rows.map((r) => [r.loan.id, r.pill]));
  const groups = dateGroups(loans);
  const avatar = toneColor(colors, current.avatar, colors.accent);

  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      refreshControl={pull.control}
    >
      <ScreenTitle>Payment Tracker</ScreenTitle>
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

      {!loading && allFailed ? (
        <View style={[styles.banner, { backgroundColor: colors.redBg }]}>
          <Icon name="alert" size={18} color={colors.red} />
          <Text accessibilityRole="alert" style={[styles.bannerText, { color: colors.red }]}>
            {ALL_FAILED}
          </Text>
          <Btn label="Retry" tone="ghost" onPress={() => void load()} />
        </View>
      ) : null}

      {loading ? (
        <LoadingBlock label="Loading payment schedule…" />
      ) : !allFailed && loans.length === 0 ? (
        <EmptyState title="No installments" body="No loan records found for the current tab and search." />
      ) : (
        groups.map((g) => (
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
        ))
      )}
    </ScrollView>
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
        <Text style={styles.avatarText}>{trackerInitials(loan.customer ? loan.customer.name : null, APP_NAME)}</Text>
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
  page: { padding: 16, paddingBottom: 40, gap: 12 },
  row: { flexDirection: 'row', gap: 8 },
  link: { paddingVertical: 12 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  linkText: { flex: 1, fontSize: 14, fontWeight: '600' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 10 },
  tabs: { flexDirection: 'row', borderRadius: 14, padding: 4 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 10 },
  tabLabel: { fontSize: 11, fontWeight: '700' },
  tabCount: { fontSize: 15, fontWeight: '700', marginTop: 2 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 12 },
  bannerText: { flex: 1, fontSize: 13 },
  group: { padding: 0, overflow: 'hidden' },
  groupHead: { fontSize: 11, fontWeight: '800', letterSpacing: 1, paddingHorizontal: 14, paddingVertical: 8 },
  loan: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 10 },
  avatar: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#FFFFFF', fontWeight: '700' },
  grow: { flex: 1 },
  loanTitle: { fontSize: 14, fontWeight: '700' },
  small: { fontSize: 12, marginTop: 1 },
  end: { alignItems: 'flex-end', gap: 4 },
  amount: { fontSize: 14, fontWeight: '700' },
});
