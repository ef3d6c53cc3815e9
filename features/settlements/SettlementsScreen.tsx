// Money customers paid through the app in a reporting period and its settlement to the dealers:
// the totals, the totals by source, and a card per dealer that opens into its payments.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useReads, useRead } from '@/core/query';
import type {
  SettlementDealer,
  SettlementPaymentItem,
  SettlementsOverview,
  SettlementSource,
} from '@/core/records/settlements';
import type { AppNavigation } from '@/navigation/routeNames';
import { errorText } from '@/ui/errorText';
import { compactNumber } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Card, EmptyState, Text } from '@/ui/kit';
import { inr } from '@/ui/money';
import { QueryState, useReloadOnReturn } from '@/ui/query';
import { Screen } from '@/ui/screen';
import { radius, space, useTheme } from '@/ui/theme';
import { toggledState } from '@/ui/a11y';
import { presetPeriod, type ReportPeriod } from './periods';
import { PeriodPicker } from './PeriodPicker';
import { settlementsQueries } from './queries';
import { counted, dealerNotes, SOURCE_META, sourceMeta, StatusPill } from './settlementParts';

/**
 * What is known about one list of payments. A list that was not requested yet has no entry at all,
 * which DealerPayments shows the same way as 'loading'.
 */
type Entry =
  { state: 'loading' } | { state: 'ok'; items: SettlementPaymentItem[] } | { state: 'error'; message: string };
/**
 * The entries are keyed by dealer and source, such as 'r7|all', and belong to the summary load
 * named in gen. The period is not in the key because gen already contains it.
 */
type PaymentsCache = { gen: string | null; entries: Readonly<Record<string, Entry>> };

/**
 * Holds the state for the whole screen: period, source filter, open dealer and loaded payments.
 * The period drives the summary query, the summary yields a generation, and generation, dealer and
 * source together decide which payments the effect loads. The parts below only draw and call back.
 */
export function SettlementsScreen() {
  // The initializer is a function, so the preset is worked out on the first render only. The
  // period object then stays the same until the picker changes it, which matters because the
  // loading effect lists it as a dependency.
  const [period, setPeriod] = useState<ReportPeriod>(() => presetPeriod('this-month'));
  // One filter for the whole screen. It chooses which payments an open card lists, but leaves the
  // totals and the dealers' figures as they are.
  const [source, setSource] = useState<SettlementSource>('all');
  // Holds the id of the one open dealer, or null, so opening a card closes the one before it.
  const [expanded, setExpanded] = useState<string | null>(null);
  const query = useRead(settlementsQueries.summary(period));
  // Made part of the generation below, so two periods whose data carries the same update time
  // still count as different loads.
  const periodKey = `${period.from}|${period.to}`;

  // Every return to the screen loads the summary again (the first showing has loaded it).
  const { refetch } = query;
  useReloadOnReturn(refetch);

  // While another period loads, the last summary stays in view; when that load fails, only its
  // error shows, never the figures of the period before.
  const [held, setHeld] = useState<SettlementsOverview | undefined>(undefined);
  // Setting state during render makes React render again before it draws the children, so no frame
  // shows an outdated value. The comparison with held is what ends this; without it the render
  // would loop.
  if (query.data !== undefined && query.data !== held) setHeld(query.data);
  // Loaded data comes first, then an error blanks the figures, and only a load still under way
  // falls back to held. Going from June to July thus shows June until July arrives, or nothing but
  // the error if July fails.
  const summary = query.data ?? (query.error ? undefined : held);

  // A successful summary load starts a new generation of the payments cache.
  const gen = query.data !== undefined ? `${periodKey}@${query.dataUpdatedAt}` : null;
  const [cache, setCache] = useState<PaymentsCache>({ gen: null, entries: {} });
  // Entries of an earlier generation are hidden here the moment gen changes, without clearing the
  // cache first. They are dropped for good when the next 'loading' entry is stored.
  const entries = gen !== null && cache.gen === gen ? cache.entries : {};

  // After each successful summary load: a lone dealer opens, an open one stays while listed.
  const [seenGen, setSeenGen] = useState<string | null>(null);
  // This also runs during render, and recording gen first lets it run once per generation. A card
  // the user closes afterwards therefore stays closed until the next summary load.
  if (gen !== null && gen !== seenGen && query.data) {
    const dealers = query.data.dealers;
    setSeenGen(gen);
    // A lone dealer opens even if the user had closed it before the reload. Otherwise the open
    // card is kept only if its dealer is in the new list; an empty list closes it, since some() is
    // then false.
    if (dealers.length === 1) setExpanded(dealers[0].retailerId);
    else if (expanded !== null && !dealers.some((d) => d.retailerId === expanded)) setExpanded(null);
  }

  const reads = useReads();
  const entryKey = expanded === null ? null : `${expanded}|${source}`;
  // An error entry counts as present too, so closing and reopening a card does not repeat a failed
  // load. The next successful summary load does, because it starts with no entries.
  const hasEntry = entryKey !== null && entries[entryKey] !== undefined;
  // Loads the open dealer's payments when the current generation has none for that dealer and
  // source. There is no cleanup: a load still running when the user opens another card finishes
  // and is stored under its own key, ready for a return to that card.
  useEffect(() => {
    if (gen === null || expanded === null || entryKey === null || hasEntry) return;
    // Keeps gen and entryKey from the time the load began. A result that arrives after the cache
    // moved to a newer generation is dropped, so old payments cannot land beside new totals. Only
    // a 'loading' entry may switch the cache to its generation, and it then starts from an empty
    // set.
    const put = (entry: Entry) =>
      setCache((c) =>
        c.gen === gen || entry.state === 'loading'
          ? { gen, entries: { ...(c.gen === gen ? c.entries : {}), [entryKey]: entry } }
          : c,
      );
    // Stored before the request goes out, so hasEntry turns true and the effect's next run returns
    // early instead of asking a second time.
    put({ state: 'loading' });
    // The second handler turns a rejected load into an entry, so the failure shows inside the card
    // and the rest of the screen stays usable.
    reads.load(settlementsQueries.payments(expanded, source, period)).then(
      (items) => put({ state: 'ok', items }),
      (e: unknown) => put({ state: 'error', message: errorText(e, 'Could not load payments') }),
    );
  }, [gen, expanded, source, entryKey, hasEntry, period, reads]);

  // Source and open dealer are left alone. Whether the card stays open is decided once the new
  // period's dealers are known.
  const changePeriod = (p: ReportPeriod) => setPeriod(p);
  // Reloads the summary only. The payments follow by themselves, as the new generation has no
  // entry for the open card.
  const reload = async () => {
    await refetch();
  };
  // Uses the previous state, so pressing the open dealer closes it and pressing another one moves
  // the opening there.
  const toggle = (id: string) => setExpanded((prev) => (prev === id ? null : id));

  return (
    <Screen title="Settlements" profile onRefresh={reload}>
      <Text variant="small" style={styles.subtitle}>
        Collected through Pelmor
      </Text>
      <PeriodPicker value={period} onChange={changePeriod} />
      <QueryState
        query={{ data: summary, error: query.error, isPending: query.isPending, refetch }}
        loadingLabel="Loading settlements…"
        errorTitle="Could not load settlements"
        errorFallback="Could not load settlements"
      >
        {(s) => (
          <SummaryBody
            summary={s}
            source={source}
            onSource={setSource}
            expanded={expanded}
            onToggle={toggle}
            entries={entries}
          />
        )}
      </QueryState>
    </Screen>
  );
}

/**
 * The body keeps no state of its own; selection and opening go back up through the two callbacks.
 * The entries passed in are those of the current generation.
 */
type BodyProps = {
  summary: SettlementsOverview;
  source: SettlementSource;
  onSource: (s: SettlementSource) => void;
  expanded: string | null;
  onToggle: (id: string) => void;
  entries: Readonly<Record<string, Entry>>;
};

function SummaryBody({ summary, source, onSource, expanded, onToggle, entries }: BodyProps) {
  const { colors } = useTheme();
  // Dealers are drawn in the order the summary lists them. The 'pending first' in the heading
  // relies on that order, as nothing is sorted here.
  const { totals, bySource, dealers } = summary;
  // These cover the whole period for all sources, whichever tile is selected below. The labels
  // serve as keys and must differ.
  const figures = [
    { label: 'Collected', value: inr(totals.collected), tone: colors.text },
    { label: 'Settled to dealers', value: inr(totals.settled), tone: colors.green },
    { label: 'Pending settlement', value: inr(totals.pending), tone: colors.amber },
    { label: 'Payments', value: compactNumber(totals.count), tone: colors.text },
  ];
  return (
    <View>
      <View style={styles.grid}>
        {figures.map((f) => (
          <Card key={f.label} style={styles.half} accessible>
            <Text variant="small">{f.label}</Text>
            <Text style={[styles.figure, { color: f.tone }]}>{f.value}</Text>
          </Card>
        ))}
      </View>
      <Text variant="heading" role="heading" style={styles.heading}>
        Collected by
      </Text>
      <View style={styles.grid}>
        {SOURCE_META.map((m) => {
          const on = m.key === source;
          // Read without a check, so bySource must hold a figure for each key in SOURCE_META. A
          // new source needs both, or the tile throws on f.amount.
          const f = bySource[m.key];
          return (
            <Pressable
              key={m.key}
              role="button"
              {...toggledState(on)}
              onPress={() => onSource(m.key)}
              style={[
                styles.half,
                styles.tile,
                {
                  backgroundColor: on ? colors.accentBg : colors.card,
                  borderColor: on ? colors.accent : colors.border,
                },
              ]}
            >
              <View style={styles.row}>
                <Ionicons name={m.icon} size={16} color={on ? colors.accent : colors.sub} />
                <Text variant="small" tone={on ? 'accent' : 'sub'}>
                  {m.label}
                </Text>
              </View>
              <Text style={styles.tileAmount}>{inr(f.amount)}</Text>
              <Text variant="caption">{counted(f.count, 'payment')}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.row, styles.heading]}>
        <Text variant="heading" role="heading" style={styles.grow}>
          Dealers
        </Text>
        <Text variant="small">{`${counted(dealers.length, 'dealer')} · pending first`}</Text>
      </View>
      {dealers.length === 0 ? (
        <EmptyState
          title="No dealers yet"
          body="Dealers in your network and the payments their customers make through Pelmor show here."
        />
      ) : (
        dealers.map((d) => (
          <DealerCard
            key={d.retailerId}
            dealer={d}
            open={d.retailerId === expanded}
            onToggle={onToggle}
            source={source}
            entry={entries[`${d.retailerId}|${source}`]}
          />
        ))
      )}
      {totals.count === 0 && dealers.length > 0 ? (
        <Text variant="small" style={styles.closing}>
          No payments in this period. Payments customers make through a Pelmor link, e-Mandate or QR show here.
        </Text>
      ) : null}
    </View>
  );
}

type DealerCardProps = {
  dealer: SettlementDealer;
  open: boolean;
  onToggle: (id: string) => void;
  source: SettlementSource;
  /**
   * Undefined while the card is closed and not loaded, and also for the first render after
   * opening, because the effect that requests the payments runs after that render.
   */
  entry: Entry | undefined;
};

/**
 * The pressable part ends before the payments, so pressing a payment opens it without closing the
 * card. An empty dealer name falls back to the id for the accessibility label. Notes are keyed by
 * icon, so one dealer's notes need different icons.
 */
function DealerCard({ dealer: d, open, onToggle, source, entry }: DealerCardProps) {
  const { colors } = useTheme();
  // Without a city only the payment count remains, with no separator before it.
  const sub = [d.city, counted(d.count, 'payment')].filter(Boolean).join(' · ');
  return (
    <Card style={[styles.dealer, open ? { borderColor: colors.accent, borderWidth: 1 } : null]}>
      <Pressable
        role="button"
        aria-expanded={open}
        aria-label={d.name || d.retailerId}
        onPress={() => onToggle(d.retailerId)}
      >
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text numberOfLines={1} style={styles.dealerName}>
              {d.name}
            </Text>
            <Text variant="small">{sub}</Text>
          </View>
          <Icon name={open ? 'chevronUp' : 'chevronDown'} size={18} color={colors.sub} />
        </View>
        <View style={[styles.row, styles.dealerFigures]}>
          {[
            { label: 'Collected', value: d.collected, tone: colors.text },
            { label: 'Settled', value: d.settled, tone: colors.green },
            { label: 'Pending', value: d.pending, tone: colors.amber },
          ].map((f) => (
            <View key={f.label} style={styles.grow}>
              <Text variant="caption">{f.label}</Text>
              <Text style={[styles.dealerFigure, { color: f.tone }]}>{inr(f.value)}</Text>
            </View>
          ))}
        </View>
        {dealerNotes(d).map((n) => (
          <View key={n.icon} style={[styles.row, styles.note]}>
            <Icon name={n.icon} size={14} color={colors[n.tone]} />
            <Text variant="small" style={[styles.grow, { color: colors[n.tone] }]}>
              {n.text}
            </Text>
          </View>
        ))}
      </Pressable>
      {open ? <DealerPayments entry={entry} source={source} /> : null}
    </Card>
  );
}

/**
 * Handles the states in order: not requested or loading, failed, empty, then the list. After the
 * third test only a filled 'ok' entry is left, which is what lets the code below read items.
 */
function DealerPayments({ entry, source }: { entry: Entry | undefined; source: SettlementSource }) {
  const { colors } = useTheme();
  const navigation = useNavigation<AppNavigation>();
  if (!entry || entry.state === 'loading') {
    return (
      <Text variant="small" style={styles.payments}>
        Loading payments…
      </Text>
    );
  }
  if (entry.state === 'error') {
    return (
      <Text variant="small" role="alert" style={[styles.payments, { color: colors.red }]}>
        {entry.message}
      </Text>
    );
  }
  if (entry.items.length === 0) {
    // Falls back to the raw key when the source has no entry in SOURCE_META. The label appears
    // only under a chosen source; for 'all' the text names none.
    const label = SOURCE_META.find((m) => m.key === source)?.label ?? source;
    return (
      <Text variant="small" style={styles.payments}>
        {source === 'all' ? 'No payments in this period.' : `No ${label} payments in this period.`}
      </Text>
    );
  }
  return (
    <View role="list" style={styles.payments}>
      {entry.items.map((p) => {
        // Taken from the payment and not from the filter, so under 'all' the rows can show
        // different sources.
        const own = sourceMeta(p.source);
        return (
          <Pressable
            key={p.id}
            testID={`payment-${p.id}`}
            role="listitem"
            onPress={() => navigation.navigate('SettlementPayment', { id: p.id })}
            style={[styles.payment, { borderTopColor: colors.border }]}
          >
            <View style={styles.row}>
              <Text numberOfLines={1} style={[styles.grow, styles.customer]}>
                {p.customerName}
              </Text>
              <Text style={styles.customer}>{inr(p.amount)}</Text>
            </View>
            <View style={styles.row}>
              <Ionicons name={own.icon} size={13} color={colors.sub} />
              <Text variant="caption" numberOfLines={1} style={styles.grow}>
                {`${own.label} · ${p.label}`}
              </Text>
              <StatusPill status={p.status} colors={colors} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Two halves of 48.5% fill 97% of a row and space-between puts the other 3% between them: at 400
 * points, two tiles of 194 with 12 in the middle. A third tile no longer fits and wraps. Widening
 * half beyond 50% would put one tile on each row.
 */
const styles = StyleSheet.create({
  subtitle: { marginTop: -10, marginBottom: space.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.sm },
  half: { width: '48.5%' },
  figure: { fontSize: 18, fontWeight: '700', marginTop: space.xs },
  heading: { marginTop: space.lg, marginBottom: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  tile: { borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: space.xs },
  tileAmount: { fontSize: 16, fontWeight: '700' },
  dealer: { marginBottom: space.sm },
  dealerName: { fontSize: 15, fontWeight: '700' },
  dealerFigures: { marginTop: space.sm },
  dealerFigure: { fontSize: 14, fontWeight: '700' },
  note: { marginTop: 6, alignItems: 'flex-start' },
  payments: { marginTop: space.sm },
  payment: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: space.sm, gap: space.xs },
  customer: { fontWeight: '600' },
  closing: { textAlign: 'center', marginTop: space.md },
});
