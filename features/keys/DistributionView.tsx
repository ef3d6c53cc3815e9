// Key distribution's view: the transfer card over the list, its chips, the custom terms, the
// dealer-sale preview and the list's rows.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { DealerSaleQuote, KeyTransfer, KeyTree, KeyTreeNode } from '@/core/records/keys';
import { fmtDateTime } from '@/ui/format';
import { TextField } from '@/ui/form';
import { Btn, Card, Pill, SectionLabel, StatCard, Text } from '@/ui/kit';
import { ErrorNotice, QueryState, type QueryView } from '@/ui/query';
import { indianCount, inr } from '@/ui/money';
import { Chip } from '@/ui/shell/Chip';
import { radius, space, useTheme } from '@/ui/theme';
import { displayName, kindText, priceInput, sourceOptions, viewOf } from './distribution';
import { digitsOnly } from './keyTypes';
import type { Row } from './useDistributionRead';
import type { Terms, TransferDraft } from './useTransferDraft';

type CardProps = { tree: KeyTree; view: ReturnType<typeof viewOf>; draft: TransferDraft; threshold: number | null; sending: boolean; onSend: () => void };

/** The figures and the transfer card, above the balances and the history. */
export function TransferHeader({ tree, view, draft: d, threshold, sending, onSend }: CardProps) {
  const { kind, source, availText } = d;
  return (
    <View style={styles.head}>
      <View style={styles.tiles}>
        {/* Both figures count paid keys only; demo keys are counted apart. */}
        <StatCard label={`${view.baseLabel} · paid keys`} value={indianCount(view.basePaid)} />
        <StatCard label="In chain · paid keys" value={indianCount(tree.nodes.reduce((t, n) => t + n.available, 0))} tone="green" />
      </View>
      <Card style={styles.card}>
        <SectionLabel>Transfer keys</SectionLabel>
        <Text variant="small">
          {view.scoped
            ? 'Keys move one level down: from your stock or a sub-distributor to its direct sub-distributors or dealers. Paid keys to a dealer are a sale at the slab price; its free keys come from company stock.'
            : 'Distributors get keys from company stock. A dealer gets keys from its own distributor (or from company stock if it sits directly under the company). Demo keys can be sent to anyone.'}
        </Text>
        {d.allowed.length > 1 ? (
          <View style={styles.chips}>
            <Chip role="radio" label="Paid keys" on={kind === 'PAID'} onPress={() => d.setChosenKind('PAID')} />
            <Chip role="radio" label="Demo keys" on={kind === 'DEMO'} onPress={() => d.setChosenKind('DEMO')} />
          </View>
        ) : kind === 'DEMO' ? (
          <Text variant="small">Your role can send demo keys only.</Text>
        ) : null}
        {kind === 'DEMO' ? <Text variant="small">Demo keys are free and are used first for demo installs and testing.</Text> : null}
        {view.scoped ? <ScopedPick tree={tree} view={view} draft={d} /> : <CompanyPick draft={d} />}
        <TextField
          label={`${d.dealerSale ? 'Paid keys' : 'Quantity'}${source.stockCheck ? ` (avail ${availText})` : ''}`}
          value={d.qtyText}
          onChange={(t) => d.setQtyText(digitsOnly(t))}
          keyboardType="number-pad"
          placeholder="0"
          testID="quantity"
          error={d.overStock && !d.distShort ? `Only ${indianCount(source.available)} ${kind === 'DEMO' ? 'demo keys' : 'keys'} available in ${source.label}` : d.overStock ? ' ' : null}
        />
        {d.dealerSale && d.quote.quote ? (
          <CustomTerms
            customDeal={d.customDeal}
            threshold={threshold}
            slabPrice={d.quote.quote.slab?.unitPrice ?? null}
            slabFree={d.quote.quote.slab?.freeKeys ?? null}
            terms={d.terms}
            setTerms={d.setTerms}
            canSetTerms={d.canSetTerms}
            withDistributor={d.withDistributor}
            missing={d.customDeal && d.customPrice === null}
          />
        ) : null}
        <TextField label="Note" value={d.note} onChange={(t) => d.setNote(t.slice(0, 500))} placeholder="Transfer note (optional)" maxLength={500} />
        {d.dest && d.quantity > 0 ? (
          d.dealerSale ? (
            <SalePreview quote={d.matching} loading={d.quote.pending || (!d.matching && !d.quote.error)} error={d.quote.error} onRetry={d.quote.retry} />
          ) : (
            <Text variant="small">{kind === 'DEMO' ? 'Demo keys are not billed' : 'Stock move: no per-key price. Keys are billed when they are sold to a dealer.'}</Text>
          )
        ) : null}
        <Btn label={kind === 'DEMO' ? 'Send demo keys' : d.dealerSale ? 'Send keys to dealer' : 'Transfer'} loading={sending} onPress={onSend} />
      </Card>
    </View>
  );
}

/** A scoped login sends from its stock or a sub-distributor's, to that source's direct children. */
function ScopedPick({ tree, view, draft: d }: { tree: KeyTree; view: ReturnType<typeof viewOf>; draft: TransferDraft }) {
  return (
    <>
      <Text variant="label">From</Text>
      <ChipRow>
        <Chip role="radio" label={`${view.baseLabel} (${indianCount(view.basePaid)})`} on={d.sourceId === ''} onPress={() => d.chooseSource('')} />
        {sourceOptions(tree).map((n) => (
          <NodeChip key={n.id} node={n} on={d.sourceId === n.id} onPress={() => d.chooseSource(n.id)} />
        ))}
      </ChipRow>
      <Text variant="label">To</Text>
      {d.destinations.length === 0 ? (
        <Text variant="small">No direct sub-distributors or dealers under this source</Text>
      ) : (
        <ChipRow>
          {d.destinations.map((n) => (
            <NodeChip key={n.id} node={n} on={d.destId === n.id} onPress={() => d.chooseDest(n.id)} />
          ))}
        </ChipRow>
      )}
    </>
  );
}

/** The company view picks the destination; the source follows from it. */
function CompanyPick({ draft: d }: { draft: TransferDraft }) {
  const { source, dealerDist } = d;
  return (
    <>
      <TextField label="To" value={d.search} onChange={d.setSearch} placeholder="Search distributor or dealer" autoCapitalize="none" />
      {d.destinations.length === 0 ? (
        <Text variant="small">No distributors or dealers found</Text>
      ) : (
        <ChipRow>
          {d.destinations.map((n) => (
            <NodeChip key={n.id} node={n} on={d.destId === n.id} onPress={() => d.chooseDest(n.id)} />
          ))}
        </ChipRow>
      )}
      <Text variant="label">From</Text>
      <FromBox label={source.label} note={source.stockCheck ? `${d.availText} keys available · this dealer gets keys from its distributor` : null} />
      {d.distShort && dealerDist ? (
        <Card onPress={() => d.chooseDest(dealerDist.id)} label={`Send keys to ${displayName(dealerDist)} first`} style={styles.hint}>
          <Text tone="amber">{`Send keys to ${displayName(dealerDist)} first`}</Text>
          <Text variant="small">{`Tap to pick ${displayName(dealerDist)} as the destination.`}</Text>
        </Card>
      ) : null}
    </>
  );
}

function ChipRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView horizontal keyboardShouldPersistTaps="always" contentContainerStyle={styles.chips} showsHorizontalScrollIndicator={false}>
      {children}
    </ScrollView>
  );
}

function NodeChip({ node, on, onPress }: { node: KeyTreeNode; on: boolean; onPress: () => void }) {
  return <Chip role="radio" label={`${kindText(node.nodeType)} · ${node.name} (${indianCount(node.available)})`} on={on} onPress={onPress} />;
}

function FromBox({ label, note }: { label: string; note: string | null }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.from, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
      <Text numberOfLines={1}>{label}</Text>
      {note ? <Text variant="caption">{note}</Text> : null}
    </View>
  );
}

type TermsProps = {
  customDeal: boolean;
  threshold: number | null;
  slabPrice: number | null;
  slabFree: number | null;
  terms: Terms;
  setTerms: (f: (t: Terms) => Terms) => void;
  canSetTerms: boolean;
  withDistributor: boolean;
  missing: boolean;
};

function CustomTerms({ customDeal, threshold, slabPrice, slabFree, terms, setTerms, canSetTerms, withDistributor, missing }: TermsProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.terms, { borderColor: customDeal ? colors.amber : colors.border }]}>
      <Text variant="heading" tone={customDeal ? 'amber' : undefined}>
        {customDeal ? `Custom deal (more than ${threshold ?? ''} keys)` : 'Custom pricing'}
      </Text>
      <TextField
        label={`Price per key (₹)${customDeal ? ' *' : ''}`}
        value={terms.price}
        onChange={(t) => setTerms((x) => ({ ...x, price: priceInput(t), typed: true }))}
        keyboardType="decimal-pad"
        placeholder={`Slab: ${slabPrice ?? ''}`}
        error={missing ? 'Required for a custom deal' : null}
      />
      {customDeal && canSetTerms ? (
        <>
          <TextField
            label={`Free keys (optional, slab gives ${slabFree ?? 0})`}
            value={terms.free}
            onChange={(t) => setTerms((x) => ({ ...x, free: digitsOnly(t) }))}
            keyboardType="number-pad"
            placeholder={String(slabFree ?? 0)}
          />
          {withDistributor ? (
            <TextField
              label="Distributor margin per key (₹, optional)"
              value={terms.margin}
              onChange={(t) => setTerms((x) => ({ ...x, margin: priceInput(t) }))}
              keyboardType="decimal-pad"
              placeholder="Blank = decide later"
            />
          ) : null}
        </>
      ) : null}
      {customDeal && !canSetTerms && withDistributor ? <Text tone="amber">The owner decides the distributor margin for custom deals.</Text> : null}
    </View>
  );
}

export function PreviewLine({ label, value, strong = false, tone }: { label: string; value: string; strong?: boolean; tone?: 'green' | 'amber' }) {
  return (
    <View style={styles.line}>
      <Text variant="small" tone={tone}>
        {label}
      </Text>
      <Text variant={strong ? 'heading' : 'body'} tone={tone} style={styles.figure}>
        {value}
      </Text>
    </View>
  );
}

type SalePreviewProps = { quote: DealerSaleQuote | null; loading: boolean; error: string | null; onRetry: () => void };

/** The quote as a read: the kit draws its pricing and its failure (with Retry). */
export function SalePreview({ quote, loading, error, onRetry }: SalePreviewProps) {
  const { colors } = useTheme();
  const view: QueryView<DealerSaleQuote> = { data: quote ?? undefined, error: error && !loading ? error : null, isPending: loading, refetch: onRetry };
  return (
    <View style={[styles.preview, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
      <View style={styles.line}>
        <Text variant="heading">Dealer sale</Text>
        {quote?.tierLabel ? <Pill label={quote.tierLabel} tone={quote.customDeal ? 'amber' : 'accent'} /> : null}
      </View>
      <QueryState query={view} loadingLabel="Calculating…" errorBody={error ?? undefined}>
        {(q) => <QuoteLines q={q} />}
      </QueryState>
    </View>
  );
}

function QuoteLines({ q }: { q: DealerSaleQuote }) {
  return (
    <>
      {q.needsCustomPrice ? <Text tone="amber">Showing the slab price until a price per key is entered.</Text> : null}
      <PreviewLine label={q.pricesIncludeGst ? 'Price per key (incl. GST)' : 'Price per key'} value={inr(q.unitPrice)} />
      <PreviewLine label="Free keys (from company stock)" value={String(q.freeKeys)} />
      <PreviewLine label="Total keys to the dealer" value={String(q.totalKeys)} />
      <PreviewLine label="Dealer bill" value={inr(q.amount)} strong />
      {q.pricesIncludeGst ? <PreviewLine label="Includes GST" value={inr(q.gstIncluded ?? 0)} /> : null}
      <PreviewLine label="NLC (bill ÷ all keys)" value={inr(q.nlc)} />
      {q.withDistributor && q.marginPerKey !== null ? (
        <PreviewLine
          label={q.marginPending ? 'Distributor margin (provisional)' : 'Distributor margin'}
          value={`${inr(q.marginPerKey)}/key · ${inr(q.marginTotal ?? 0)}`}
          tone={q.marginPending ? 'amber' : 'green'}
        />
      ) : null}
      {q.companyShare !== null ? <PreviewLine label="Company share" value={inr(q.companyShare)} /> : null}
      {q.marginPending ? <Text tone="amber">Margin pending: the NLC rule margin is used until the owner decides this custom deal.</Text> : null}
      {q.freeKeysCovered !== true ? (
        <Text tone="red">
          {q.companyStock !== null
            ? `Company stock has only ${q.companyStock} keys for the ${q.freeKeys} free keys. This sale will fail until the company adds keys.`
            : `Company stock does not have enough keys for the ${q.freeKeys} free keys. This sale will fail until the company adds keys.`}
        </Text>
      ) : null}
      <Text variant="caption">{`${q.pricesIncludeGst ? 'Amounts include GST' : 'Amounts ex-GST'}${q.schemeName ? ` · ${q.schemeName}` : ''}`}</Text>
    </>
  );
}

export function DistributionRow({ row }: { row: Row }) {
  if (row.kind === 'heading') return <SectionLabel>{row.text}</SectionLabel>;
  // A list that never loaded shows its failure with Retry, not its empty text.
  if (row.kind === 'none') return row.failure !== undefined ? <ErrorNotice message={row.failure} onRetry={row.retry} /> : <Text variant="small">{row.text}</Text>;
  if (row.kind === 'node') {
    const n = row.node;
    return (
      <Card style={styles.rowCard}>
        <View style={styles.grow}>
          <Text numberOfLines={1}>{displayName(n)}</Text>
          <Pill label={kindText(n.nodeType)} tone="accent" />
        </View>
        <Text variant="heading" style={styles.figure}>
          {indianCount(n.balance)}
        </Text>
      </Card>
    );
  }
  return <TransferRow t={row.transfer} />;
}

const KIND_OF: Readonly<Record<string, { word: string; tone: 'amber' | 'green' | 'accent' }>> = {
  DEMO: { word: 'demo keys', tone: 'amber' },
  FREE: { word: 'free keys', tone: 'green' },
};

function TransferRow({ t }: { t: KeyTransfer }) {
  const k = KIND_OF[t.keyType] ?? { word: 'keys', tone: 'accent' as const };
  const what = t.keyType === 'DEMO' ? 'Demo keys' : t.keyType === 'FREE' ? 'Free' : t.pricePerKey ? `${inr(t.pricePerKey)}/key` : 'Stock move';
  return (
    <Card style={styles.rowCard}>
      <View style={styles.grow}>
        <Text numberOfLines={1}>{`${t.fromLabel} → ${t.toLabel}`}</Text>
        <Text variant="caption">{`${fmtDateTime(t.createdAt)} · ${what}`}</Text>
        {t.keyType === 'PAID' && t.totalAmount ? <Text tone="green">{inr(t.totalAmount)}</Text> : null}
      </View>
      <View style={styles.right}>
        <Text variant="heading" tone={k.tone}>
          {indianCount(t.quantity)}
        </Text>
        <Text variant="caption">{k.word}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { gap: space.md, marginBottom: space.sm },
  tiles: { flexDirection: 'row', gap: space.sm },
  card: { gap: space.sm },
  chips: { flexDirection: 'row', gap: space.sm, flexWrap: 'nowrap' },
  from: { borderWidth: StyleSheet.hairlineWidth, borderRadius: radius.sm, padding: space.sm, gap: 2 },
  hint: { gap: 2 },
  terms: { borderWidth: 1, borderRadius: radius.md, padding: space.sm, gap: space.sm },
  preview: { borderWidth: StyleSheet.hairlineWidth, borderRadius: radius.md, padding: space.md, gap: space.xs },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.sm },
  figure: { fontVariant: ['tabular-nums'] },
  rowCard: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end' },
});
