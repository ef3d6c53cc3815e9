// Moves keys one level down the network: paid keys to a distributor (a stock move), paid keys
// to a dealer (a sale the service prices, a custom deal above its threshold) and demo keys to
// anyone. The company view sends from company stock; a scoped login from its own stock or a
// sub-distributor's. Node balances and the transfer history follow the transfer card.
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { canTransferKeys } from '@/core/access/permissions';
import { apiErrorCode, ApiError } from '@/core/api';
import { keysApi } from '@/core/api/catalogue/keys';
import { useDerivedList, useKeyedWrite, useRead, useReads } from '@/core/query';
import type { DealerSaleQuote, KeyTransfer, KeyTree, KeyTreeNode } from '@/core/records/keys';
import { readRecord, readText } from '@/core/records/primitives';
import { useAuth } from '@/core/session/AuthProvider';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { fmtDateTime } from '@/ui/format';
import { TextField } from '@/ui/form';
import { AccessNotice, Btn, Card, Pill, SectionLabel, StatCard, Text } from '@/ui/kit';
import { ListScreen } from '@/ui/list';
import { ErrorNotice } from '@/ui/query';
import { indianCount, inr } from '@/ui/money';
import { Chip } from '@/ui/shell/Chip';
import { radius, space, useTheme } from '@/ui/theme';
import { breach, MAX_NOTE } from './bounds';
import {
  companyDestinations,
  dealersDistributor,
  displayName,
  kindText,
  priceInput,
  scopedDestinations,
  sourceOf,
  sourceOptions,
  thresholdFrom,
  viewOf,
} from './distribution';
import { allowedKinds, digitsOnly, kindInForce, priceOf, wholeOf, type SendKind } from './keyTypes';
import { keyMove, keysQueries, type DistributionData } from './queries';
import { useSaleQuote, type QuoteRequest } from './useSaleQuote';

const EMPTY_TREE: KeyTree = { self: null, owner: { available: 0, demoAvailable: 0 }, nodes: [], inactiveNodes: [] };
const NO_PROFILE = 'This dealer has no dealer profile yet, so the sale cannot be priced.';

export function KeyDistributionScreen() {
  const { user } = useAuth();
  if (!canTransferKeys(user)) {
    return (
      <View style={styles.notice}>
        <AccessNotice body="Key distribution requires manager-level access." />
      </View>
    );
  }
  return <Distribution />;
}

type Terms = { price: string; typed: boolean; free: string; margin: string };
const NO_TERMS: Terms = { price: '', typed: false, free: '', margin: '' };

type Row =
  | { id: string; kind: 'heading'; text: string }
  | { id: string; kind: 'none'; text: string; failure?: string; retry: () => void }
  | { id: string; kind: 'node'; node: KeyTreeNode }
  | { id: string; kind: 'transfer'; transfer: KeyTransfer };

function Distribution() {
  const { user } = useAuth();
  const reads = useReads();
  const query = useRead(useMemo(() => keysQueries.distribution(reads), [reads]));
  const data: DistributionData | undefined = query.data;
  const tree = data?.tree ?? EMPTY_TREE;
  const view = viewOf(tree);

  const allowed = allowedKinds(user);
  const [chosenKind, setChosenKind] = useState<SendKind>('PAID');
  const kind = kindInForce(chosenKind, allowed);
  const [sourceId, setSourceId] = useState('');
  const [destId, setDestId] = useState('');
  const [search, setSearch] = useState('');
  const [qtyText, setQtyText] = useState('');
  const [note, setNote] = useState('');
  const [terms, setTerms] = useState<Terms>(NO_TERMS);
  const [threshold, setThreshold] = useState<number | null>(null);
  // Each load whose rule answered sets the threshold, even to the value it had (a quote or a
  // refusal may have moved it in between); a load whose rule failed leaves it as it is.
  const loadedAt = data ? query.dataUpdatedAt : 0;
  const [ruleSeenAt, setRuleSeenAt] = useState(0);
  if (data && loadedAt !== ruleSeenAt) {
    setRuleSeenAt(loadedAt);
    if (data.ruleAnswered || ruleSeenAt === 0) setThreshold(data.threshold);
  }
  // The transfer reloads the tree, the history and the rule (and every other key figure) before it reports.
  const sends = useKeyedWrite(keyMove);
  const sending = sends.isBusy('send');

  const dest = tree.nodes.find((n) => n.id === destId) ?? null;
  const source = sourceOf(tree, view, kind, dest, sourceId);
  const quantity = wholeOf(qtyText);
  const dealerSale = kind === 'PAID' && dest?.nodeType === 'RETAILER';
  const customDeal = dealerSale && threshold !== null && quantity > threshold;

  const quoteRules = {
    accept: (q: DealerSaleQuote) => {
      if (q.customDealAbove) setThreshold(q.customDealAbove);
      return q.dealerSale ? { quote: q, error: null } : { quote: null, error: NO_PROFILE };
    },
    failure: 'Could not price this sale',
  };
  const customPrice = priceOf(terms.price);
  // Terms the quote's answer allows; before one, only the super admin.
  const [heldForTerms, setHeldForTerms] = useState<DealerSaleQuote | null>(null);
  const canSetTerms = heldForTerms ? heldForTerms.canSetCustomTerms : user?.role === 'SUPER_ADMIN';
  const withDistributor = heldForTerms ? heldForTerms.withDistributor : view.scoped || source.node !== null;
  const customFree = canSetTerms && terms.free !== '' ? wholeOf(terms.free) : null;
  const customMargin = canSetTerms && withDistributor ? priceOf(terms.margin) : null;

  const request: QuoteRequest | null =
    dealerSale && dest && quantity > 0
      ? {
          toNodeId: dest.id,
          quantity,
          fromNodeId: source.node?.id ?? null,
          customPricePerKey: customPrice,
          ...(customDeal ? { customFreeKeys: customFree, customMarginPerKey: customMargin } : {}),
        }
      : null;
  const quote = useSaleQuote(request, quoteRules);
  const held = quote.quote;
  if (held !== heldForTerms) setHeldForTerms(held);
  // A custom deal's empty, untyped price takes the slab price once.
  const slabPrice = held?.slab?.unitPrice ?? null;
  if (held?.customDeal && !terms.typed && terms.price === '' && slabPrice !== null) {
    setTerms((t) => ({ ...t, price: String(slabPrice) }));
  }
  const matching = held && dest && held.dealerNodeId === dest.id && held.quantity === quantity ? held : null;

  const dealerDist = view.scoped ? null : dealersDistributor(tree, dest);
  const distIsSource = dealerDist !== null && kind === 'PAID' && source.node?.id === dealerDist.id;
  const distShort = distIsSource && (source.available === 0 || source.available < quantity);
  const overStock = source.stockCheck && quantity > source.available;

  const chooseDest = (id: string) => {
    // The chosen one again is no change: its quote and terms stay.
    if (id === destId) return;
    setDestId(id);
    setTerms(NO_TERMS);
    quote.drop();
  };
  const chooseSource = (id: string) => {
    setSourceId(id);
    chooseDest('');
  };

  const transfer = () => {
    if (!dest || quantity === 0) return showAlert('Check', 'Pick destination and quantity');
    if (source.stockCheck && quantity > source.available) {
      if (distIsSource && dealerDist) {
        const n = displayName(dealerDist);
        return showAlert('Not enough keys', `${n} has ${indianCount(source.available)} keys. Send keys to ${n} first.`);
      }
      return showAlert('Check', `Only ${indianCount(source.available)} ${kind === 'DEMO' ? 'demo keys' : 'keys'} available in ${source.label}`);
    }
    if (customDeal && customPrice === null) {
      return showAlert('Price per key needed', `More than ${threshold ?? ''} keys is a custom deal. Enter the price per key agreed with the dealer.`);
    }
    const out = breach([
      { keys: quantity, label: 'Quantity' },
      { amount: dealerSale ? customPrice : null, label: 'Price per key' },
      { keys: customDeal && canSetTerms && terms.free !== '' ? wholeOf(terms.free) : null, label: 'Free keys', min: 0 },
      { amount: customDeal ? customMargin : null, label: 'Distributor margin per key' },
      { text: note, label: 'Note', max: MAX_NOTE },
    ]);
    if (out) return showAlert(out.title, out.body);
    const body: Record<string, unknown> = { fromNodeId: source.node?.id ?? null, toNodeId: dest.id, quantity, keyType: kind };
    if (note.trim()) body.note = note.trim();
    if (dealerSale && customPrice !== null) body.customPricePerKey = customPrice;
    if (customDeal && canSetTerms && terms.free !== '') body.customFreeKeys = wholeOf(terms.free);
    if (customDeal && customMargin !== null) body.customMarginPerKey = customMargin;
    void sends.run('send', () => keysApi.nodeTransfer(body)).then((out) => {
      if (out.status === 'failed') return refused(out.error);
      if (out.status !== 'done') return;
      showAlert('Done', readText(readRecord(out.value)?.message) ?? undefined);
      setQtyText('');
      setNote('');
      setTerms(NO_TERMS);
    });
  };

  const refused = (e: unknown) => {
    const message = errorText(e, 'Failed');
    const code = apiErrorCode(e);
    if (code === 'CUSTOM_PRICE_REQUIRED') {
      setThreshold(thresholdFrom(message, quantity));
      const suggested = e instanceof ApiError ? readRecord(readRecord(readRecord(e.payload)?.suggested))?.unitPrice : undefined;
      if (typeof suggested === 'number' || typeof suggested === 'string') setTerms((t) => (t.price === '' ? { ...t, price: String(suggested) } : t));
      return showAlert('Custom deal', `${message} Check the price per key, then send again.`);
    }
    if (code === 'NOT_A_CUSTOM_DEAL') {
      setTerms(NO_TERMS);
      return showAlert('Not a custom deal', `${message}. The slab price applies; send again.`);
    }
    if (code === 'OWNER_ONLY') {
      setTerms((t) => ({ ...t, free: '', margin: '' }));
      return showAlert('Owner only', message);
    }
    if (message.startsWith('Insufficient keys in company stock')) {
      return showAlert('Not enough company stock', `${message}. A dealer sale's free keys come from company stock, so the company must add keys before this sale.`);
    }
    if (code === 'USE_MAPPED_DISTRIBUTOR') return showAlert('Send to the distributor first', message);
    return showAlert('Failed', message);
  };

  const { refetch } = query;
  const rows = useMemo<Row[] | undefined>(() => {
    if (!data) return undefined;
    const retry = () => void refetch();
    const out: Row[] = [{ id: 'h-nodes', kind: 'heading', text: 'Node balances' }];
    if (data.tree.nodes.length === 0) out.push({ id: 'n-none', kind: 'none', text: 'No distribution nodes', failure: data.unloaded.tree, retry });
    data.tree.nodes.forEach((n) => out.push({ id: `n-${n.id}`, kind: 'node', node: n }));
    out.push({ id: 'h-history', kind: 'heading', text: 'Transfer history' });
    if (data.history.length === 0) out.push({ id: 't-none', kind: 'none', text: 'No transfer history', failure: data.unloaded.history, retry });
    data.history.forEach((t) => out.push({ id: `t-${t.id}`, kind: 'transfer', transfer: t }));
    return out;
  }, [data, refetch]);

  const list = useDerivedList(query, rows);

  const destinations = view.scoped ? scopedDestinations(tree, sourceId) : companyDestinations(tree, search, destId);
  const availText = `${indianCount(source.available)}${kind === 'DEMO' ? ' demo' : ''}`;

  const header = (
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
        {allowed.length > 1 ? (
          <View style={styles.chips}>
            <Chip role="radio" label="Paid keys" on={kind === 'PAID'} onPress={() => setChosenKind('PAID')} />
            <Chip role="radio" label="Demo keys" on={kind === 'DEMO'} onPress={() => setChosenKind('DEMO')} />
          </View>
        ) : kind === 'DEMO' ? (
          <Text variant="small">Your role can send demo keys only.</Text>
        ) : null}
        {kind === 'DEMO' ? <Text variant="small">Demo keys are free and are used first for demo installs and testing.</Text> : null}
        {view.scoped ? (
          <>
            <Text variant="label">From</Text>
            <ChipRow>
              <Chip role="radio" label={`${view.baseLabel} (${indianCount(view.basePaid)})`} on={sourceId === ''} onPress={() => chooseSource('')} />
              {sourceOptions(tree).map((n) => (
                <NodeChip key={n.id} node={n} on={sourceId === n.id} onPress={() => chooseSource(n.id)} />
              ))}
            </ChipRow>
            <Text variant="label">To</Text>
            {destinations.length === 0 ? (
              <Text variant="small">No direct sub-distributors or dealers under this source</Text>
            ) : (
              <ChipRow>
                {destinations.map((n) => (
                  <NodeChip key={n.id} node={n} on={destId === n.id} onPress={() => chooseDest(n.id)} />
                ))}
              </ChipRow>
            )}
          </>
        ) : (
          <>
            <TextField label="To" value={search} onChange={setSearch} placeholder="Search distributor or dealer" autoCapitalize="none" />
            {destinations.length === 0 ? (
              <Text variant="small">No distributors or dealers found</Text>
            ) : (
              <ChipRow>
                {destinations.map((n) => (
                  <NodeChip key={n.id} node={n} on={destId === n.id} onPress={() => chooseDest(n.id)} />
                ))}
              </ChipRow>
            )}
            <Text variant="label">From</Text>
            <FromBox label={source.label} note={source.stockCheck ? `${availText} keys available · this dealer gets keys from its distributor` : null} />
            {distShort && dealerDist ? (
              <Card onPress={() => chooseDest(dealerDist.id)} label={`Send keys to ${displayName(dealerDist)} first`} style={styles.hint}>
                <Text tone="amber">{`Send keys to ${displayName(dealerDist)} first`}</Text>
                <Text variant="small">{`Tap to pick ${displayName(dealerDist)} as the destination.`}</Text>
              </Card>
            ) : null}
          </>
        )}
        <TextField
          label={`${dealerSale ? 'Paid keys' : 'Quantity'}${source.stockCheck ? ` (avail ${availText})` : ''}`}
          value={qtyText}
          onChange={(t) => setQtyText(digitsOnly(t))}
          keyboardType="number-pad"
          placeholder="0"
          testID="quantity"
          error={overStock && !distShort ? `Only ${indianCount(source.available)} ${kind === 'DEMO' ? 'demo keys' : 'keys'} available in ${source.label}` : overStock ? ' ' : null}
        />
        {dealerSale && held ? (
          <CustomTerms
            customDeal={customDeal}
            threshold={threshold}
            slabPrice={held.slab?.unitPrice ?? null}
            slabFree={held.slab?.freeKeys ?? null}
            terms={terms}
            setTerms={setTerms}
            canSetTerms={canSetTerms}
            withDistributor={withDistributor}
            missing={customDeal && customPrice === null}
          />
        ) : null}
        <TextField label="Note" value={note} onChange={(t) => setNote(t.slice(0, 500))} placeholder="Transfer note (optional)" maxLength={500} />
        {dest && quantity > 0 ? (
          dealerSale ? (
            <SalePreview quote={matching} loading={quote.pending || (!matching && !quote.error)} error={quote.error} />
          ) : (
            <Text variant="small">{kind === 'DEMO' ? 'Demo keys are not billed' : 'Stock move: no per-key price. Keys are billed when they are sold to a dealer.'}</Text>
          )
        ) : null}
        <Btn label={kind === 'DEMO' ? 'Send demo keys' : dealerSale ? 'Send keys to dealer' : 'Transfer'} loading={sending} onPress={transfer} />
      </Card>
    </View>
  );

  return (
    <ListScreen
      source={list}
      header={header}
      keyOf={(r) => r.id}
      renderItem={(r) => <DistributionRow row={r} />}
      loadingLabel="Loading key distribution…"
    />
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

export function SalePreview({ quote, loading, error }: { quote: DealerSaleQuote | null; loading: boolean; error: string | null }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.preview, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
      <View style={styles.line}>
        <Text variant="heading">Dealer sale</Text>
        {loading ? <ActivityIndicator size="small" color={colors.accent} accessibilityLabel="Pricing this sale" /> : null}
        {quote?.tierLabel ? <Pill label={quote.tierLabel} tone={quote.customDeal ? 'amber' : 'accent'} /> : null}
      </View>
      {!quote ? (
        error && !loading ? <Text tone="red">{error}</Text> : <Text variant="small">Calculating…</Text>
      ) : (
        <QuoteLines q={quote} />
      )}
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

function DistributionRow({ row }: { row: Row }) {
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
  notice: { padding: space.lg },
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
