// Key sales down the network: the viewer's own balance with the company, the network's totals,
// the margin rule with the price slabs, every distributor's balance and the recent sales.
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { canViewKeySales } from '@/core/access/permissions';
import { nodeTypeLabel } from '@/core/access/roles';
import { useRead, useReads } from '@/core/query';
import type { KeySale, KeySalesBalance, KeySalesSummary } from '@/core/records/keys';
import { useAuth } from '@/core/session/AuthProvider';
import { fmtDateTime } from '@/ui/format';
import { Card, Pill, SectionLabel, StatCard, Text } from '@/ui/kit';
import { indianCount, inr } from '@/ui/money';
import { Gate, QueryScreen } from '@/ui/screen';
import { space } from '@/ui/theme';
import { EmptyOrFailed } from './emptyOrFailed';
import { keysQueries } from './queries';
import { PriceSlabsCard } from './PriceSlabsCard';
import { classifyNet } from './salesText';

/**
 * The page is a component of its own so that its hooks run only when Gate renders it. Reads called
 * here would start for every user who opens the screen, whatever canTransferKeys-style check the
 * gate applies.
 */
export function KeySalesScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canViewKeySales(user)} body="Key sales and margins are for distributors and company accounts with reports access.">
      <KeySalesPage />
    </Gate>
  );
}

function KeySalesPage() {
  const reads = useReads();
  // The query is built again only when `reads` changes, so a render caused by `refreshKey` hands
  // useRead the same object as before.
  const query = useRead(useMemo(() => keysQueries.salesPage(reads), [reads]));
  // A plain counter: its value means nothing, only a change does. SalesBody passes it on to
  // PriceSlabsCard, which loads again when the number differs from the last one it saw.
  const [refreshKey, setRefreshKey] = useState(0);
  const { refetch } = query;
  // The slabs reload once the pull's own load has ended.
  const pull = useCallback(async () => {
    // If the refetch rejects, the next line is not reached and the slabs keep what they have. The
    // updater form of setRefreshKey lets `pull` leave `refreshKey` out of its dependencies, so it
    // stays the same function between pulls.
    await refetch();
    setRefreshKey((k) => k + 1);
  }, [refetch]);
  // The retry button in the sales list calls refetch alone. It reloads the summary and the sales
  // but leaves the slabs as they are, since only `pull` raises `refreshKey`.
  return (
    // Nothing on the page takes focus: the page does, so it scrolls by keyboard.
    <QueryScreen query={query} onRefresh={pull} focusable loadingLabel="Loading key sales..." errorTitle="Could not load" errorFallback="Could not load key sales">
      {({ summary, sales, salesFailure }) => (
        <SalesBody summary={summary} sales={sales} salesFailure={salesFailure} onRetry={() => void refetch()} refreshKey={refreshKey} />
      )}
    </QueryScreen>
  );
}

/**
 * Lays out one loaded page for both kinds of viewer. The sales can fail while the summary
 * succeeds, so their failure arrives as a prop of its own and is looked at only when `sales` is
 * empty. A failure of the whole query is left to QueryScreen.
 */
function SalesBody({ summary, sales, salesFailure, onRetry, refreshKey }: {
  summary: KeySalesSummary;
  sales: KeySale[];
  salesFailure: string | undefined;
  onRetry: () => void;
  refreshKey: number;
}) {
  // Null stands for every viewer that is not a distributor, so this one value decides both the
  // layout and which balance is the viewer's own. A distributor whose node id is null would get
  // the company layout too.
  const ownNode = summary.viewer.kind === 'distributor' ? summary.viewer.nodeId : null;
  const isDistributor = ownNode !== null;
  // Null when the distributor has no entry among the balances. OwnBalance still draws its card
  // then, with a text in place of the figures.
  const own = isDistributor ? (summary.balances.find((b) => b.distributorNodeId === ownNode) ?? null) : null;
  // `own` is an element of this same array, so comparing objects is enough to leave it out. With
  // balances for nodes 7, 8 and 9 and a viewer at node 8, `others` holds 7 and 9. When `own` is
  // null nothing matches it and every balance stays in the list.
  const others = isDistributor ? summary.balances.filter((b) => b !== own) : summary.balances;
  // Either can be absent, and its section then disappears. The slabs card also depends on `rule`,
  // although it loads its own data: without a margin rule on the page it is never mounted and
  // sends no request.
  const { totals, rule } = summary;
  return (
    <View style={styles.body}>
      {isDistributor ? <OwnBalance own={own} /> : null}
      {totals ? (
        <View style={styles.section}>
          <SectionLabel>{isDistributor ? 'Network totals' : 'All distributors'}</SectionLabel>
          <View style={styles.tiles}>
            <StatCard label="Paid keys sold" value={indianCount(totals.paidKeysSold)} tone="accent" />
            <StatCard label="Free keys given" value={indianCount(totals.freeKeysGiven)} tone="accent" />
          </View>
          <View style={styles.tiles}>
            <StatCard label="Dealer sales" value={inr(totals.salesAmount)} tone="green" />
            <StatCard label="Margin earned" value={inr(totals.marginEarned)} tone="green" />
          </View>
          <Card style={styles.card}>
            <Text variant="small">Net balance</Text>
            <NetText net={totals.net} owing={isDistributor ? 'Your network owes' : 'Distributors owe'} owed="Company owes" />
            {totals.pendingMargins !== 0 ? <Pill label={`${totals.pendingMargins} pending`} tone="amber" /> : null}
          </Card>
        </View>
      ) : null}
      {rule ? (
        <Card style={styles.card}>
          <Text variant="heading">Margin rule</Text>
          <Text>
            {`${inr(rule.marginAbove)} per paid key when the dealer's NLC is above ${inr(rule.nlcThreshold)}, ${inr(rule.marginAtOrBelow)} at or below it. More than ${rule.customDealAbove ?? ''} keys is a custom deal; the owner decides its margin.`}
          </Text>
          <Text variant="caption">NLC = dealer bill ÷ (paid + free keys). Amounts are at the slab price per key.</Text>
        </Card>
      ) : null}
      {rule ? <PriceSlabsCard refreshKey={refreshKey} /> : null}
      <View style={styles.section}>
        <SectionLabel>{isDistributor ? 'Sub-distributors' : 'Distributor balances'}</SectionLabel>
        {others.length === 0 ? (
          <Text variant="small">{isDistributor ? 'No sales by sub-distributors yet.' : 'No distributor sales yet.'}</Text>
        ) : (
          others.map((b, i) => <BalanceRow key={b.distributorNodeId ?? `b${i}`} b={b} />)
        )}
      </View>
      <View style={styles.section}>
        <SectionLabel>Recent sales</SectionLabel>
        {sales.length === 0 ? (
          <EmptyOrFailed failure={salesFailure} onRetry={onRetry} title="No sales yet" body="Keys sent to dealers show up here with their bill and margin." />
        ) : (
          sales.map((s) => <SaleRow key={s.id} sale={s} />)
        )}
      </View>
      <Text variant="caption" style={styles.footer}>
        {summary.viewer.kind === 'company' && summary.viewer.owner
          ? 'Record settlements and decide pending margins on the web dashboard.'
          : 'Settlements and custom-deal margins are recorded by the owner.'}
      </Text>
    </View>
  );
}

/**
 * Turns a signed net into words. The caller supplies both phrases because the debtor is named
 * differently for a distributor's network and for the company's view; the direction is carried by
 * the phrase and the tone, next to the amount from classifyNet.
 */
function NetText({ net, owing, owed }: { net: number; owing: string; owed: string }) {
  const c = classifyNet(net);
  // Returns before the amount is used, so a settled balance shows no figure. After this line a
  // kind other than `owing` takes the `owed` phrase, so a new kind in classifyNet would need a
  // branch here.
  if (c.kind === 'settled') return <Text variant="heading">Settled</Text>;
  return (
    <Text variant="heading" tone={c.tone ?? undefined}>
      {`${c.kind === 'owing' ? owing : owed} ${inr(c.amount)}`}
    </Text>
  );
}

/**
 * One label and figure pair of the viewer's own card. The figure style gives all digits the same
 * width, so amounts in consecutive lines stay aligned.
 */
function Line({ label, value, green = false }: { label: string; value: string; green?: boolean }) {
  return (
    <View style={styles.line}>
      <Text variant="small">{label}</Text>
      <Text style={styles.figure} tone={green ? 'green' : undefined}>
        {value}
      </Text>
    </View>
  );
}

/**
 * A missing balance counts as a net of 0 with nothing pending, which lets the card keep one layout
 * for a distributor who has not sold yet.
 */
function OwnBalance({ own }: { own: KeySalesBalance | null }) {
  const c = classifyNet(own?.net ?? 0);
  const pending = own?.pendingMargins ?? 0;
  // Sales, margin and company share are printed even at zero. The Buy Keys margin and the two
  // payment lines appear only when they are not zero, so a new distributor sees three lines
  // instead of six.
  return (
    <Card style={styles.card}>
      <Text variant="small">Your balance with the company</Text>
      {c.kind === 'settled' ? (
        <Text variant="title">Settled</Text>
      ) : (
        <Text variant="title" tone={c.tone ?? undefined}>
          {c.kind === 'owing' ? `You owe the company ${inr(c.amount)}` : `The company owes you ${inr(c.amount)}`}
        </Text>
      )}
      <Text variant="small">You collect the dealer bill and keep your margin; the rest is the company&apos;s share.</Text>
      {own ? (
        <>
          <Line label="Dealer sales" value={inr(own.salesAmount)} />
          <Line label="Your margin" value={inr(own.marginEarned)} green />
          <Line label="Company share of your sales" value={inr(own.owesCompany)} />
          {own.companyOwes !== 0 ? <Line label="Margin on dealers' Buy Keys orders" value={inr(own.companyOwes)} /> : null}
          {own.distributorPaid !== 0 ? <Line label="Paid to the company" value={inr(own.distributorPaid)} /> : null}
          {own.companyPaid !== 0 ? <Line label="Received from the company" value={inr(own.companyPaid)} /> : null}
        </>
      ) : (
        <Text>No dealer sales yet.</Text>
      )}
      {pending !== 0 ? <Pill label={`${pending} ${pending === 1 ? 'margin' : 'margins'} pending with the owner`} tone="amber" /> : null}
    </Card>
  );
}

/**
 * One card per distributor, worded from the company's side even when the viewer is a distributor
 * looking at sub-distributors. SalesBody keys a row by its position when the node id is missing.
 */
function BalanceRow({ b }: { b: KeySalesBalance }) {
  const c = classifyNet(b.net);
  // The same three cases as in OwnBalance, but as one short string, because it shares a row with
  // the name. A null tone from classifyNet falls back to muted below.
  const status = c.kind === 'owing' ? `Owes company ${inr(c.amount)}` : c.kind === 'owed' ? `Company owes ${inr(c.amount)}` : 'Settled';
  // The four sales figures are always present and payments are appended only when they are not
  // zero. A distributor with 120 paid and 10 free keys and no payments reads "120 paid + 10 free
  // keys · Sales … · Margin …" and stops there.
  let line = `${indianCount(b.paidKeysSold)} paid + ${indianCount(b.freeKeysGiven)} free keys · Sales ${inr(b.salesAmount)} · Margin ${inr(b.marginEarned)}`;
  if (b.distributorPaid !== 0) line += ` · Paid to company ${inr(b.distributorPaid)}`;
  if (b.companyPaid !== 0) line += ` · Paid by company ${inr(b.companyPaid)}`;
  return (
    <Card style={styles.card}>
      <View style={styles.line}>
        <Text variant="heading">{b.name}</Text>
        <Text tone={c.tone ?? 'muted'}>{status}</Text>
      </View>
      <View style={styles.pills}>
        {b.nodeType ? <Pill label={nodeTypeLabel(b.nodeType)} tone="accent" /> : null}
        {b.pendingMargins !== 0 ? <Pill label={`${b.pendingMargins} pending`} tone="amber" /> : null}
      </View>
      <Text variant="small">{line}</Text>
    </Card>
  );
}

/**
 * The lookup is by exact text, capitals included. A status without an entry here is labelled
 * "Unpaid" by SaleRow, so a new status that means something else has to be added to this table.
 */
const ORDER_STATUS: Readonly<Record<string, { label: string; tone: 'green' | 'neutral' }>> = {
  PAID: { label: 'Paid', tone: 'green' },
  PARTIAL: { label: 'Part paid', tone: 'neutral' },
};

/**
 * The source of the sale picks the title: a Buy Keys order names only the dealer, any other sale
 * names seller and dealer.
 */
function SaleRow({ sale }: { sale: KeySale }) {
  const buyKeys = sale.source === 'BUY_KEYS';
  // Only Buy Keys sales that carry a status get an order pill. `PARTIAL` gives "Part paid", a
  // status outside the table gives "Unpaid", and a missing status gives null and no pill.
  const order = buyKeys && sale.orderStatus ? (ORDER_STATUS[sale.orderStatus] ?? { label: 'Unpaid', tone: 'neutral' }) : null;
  // A pending margin is marked three times: amber text, the word "provisional" and a pill. Without
  // a distributor the margin figures are not shown at all. Quantities of 50 paid and 5 free read
  // "50 paid + 5 free"; with no free keys the second part is dropped.
  return (
    <Card style={styles.card}>
      <View style={styles.line}>
        <View style={styles.grow}>
          <Text variant="heading">{buyKeys ? `${sale.dealerName} (Buy Keys)` : `${sale.sellerName} → ${sale.dealerName}`}</Text>
          <Text variant="small">{`${fmtDateTime(sale.createdAt)} · ${inr(sale.unitPrice)}/key · NLC ${inr(sale.nlc)}`}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.figure}>{inr(sale.amount)}</Text>
          <Text variant="caption">{`${sale.paidQty} paid${sale.freeQty !== 0 ? ` + ${sale.freeQty} free` : ''}`}</Text>
        </View>
      </View>
      {sale.hasDistributor ? (
        <Text variant="small" tone={sale.marginPending ? 'amber' : 'green'}>
          {`Margin ${inr(sale.marginTotal)} (${inr(sale.marginPerKey)}/key)${sale.marginPending ? ' · provisional' : ''}`}
        </Text>
      ) : (
        <Text variant="small" tone="muted">From company stock · no distributor margin</Text>
      )}
      <View style={styles.pills}>
        {sale.customDeal ? <Pill label="Custom deal" tone="accent" /> : null}
        {sale.marginPending ? <Pill label="Margin pending" tone="amber" /> : null}
        {order ? <Pill label={order.label} tone={order.tone} /> : null}
      </View>
    </Card>
  );
}

/**
 * `grow` gives the names the width left beside the amount, so a long seller and dealer pair wraps
 * instead of pushing the figures off the card.
 */
const styles = StyleSheet.create({
  body: { gap: space.lg },
  section: { gap: space.sm },
  tiles: { flexDirection: 'row', gap: space.sm },
  card: { gap: space.xs },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: space.sm },
  figure: { fontVariant: ['tabular-nums'] },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  grow: { flex: 1 },
  right: { alignItems: 'flex-end' },
  footer: { textAlign: 'center' },
});
