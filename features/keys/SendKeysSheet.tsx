// Sends paid or demo keys to one partner. Paid keys to a retailer are a dealer sale: packs from
// the shop's pricing plan, a quote from the service and, for a custom deal, a price per key.
// Each opening, and each new target or kind while open, starts afresh.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { isCompanyLevel } from '@/core/access/roles';
import { keysApi } from '@/core/api/catalogue/keys';
import { useKeyedWrite, useRead } from '@/core/query';
import { overridePrice, type KeyTree, type RetailerPricingPlan } from '@/core/records/keys';
import { readRecord, readText } from '@/core/records/primitives';
import { useAuth } from '@/core/session/AuthProvider';
import { keySource, partnerName, type Partner } from '@/core/records/partners';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { TextField } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Btn, Text } from '@/ui/kit';
import { indianCount, inr } from '@/ui/money';
import { BottomSheet } from '@/ui/shell/BottomSheet';
import { Chip } from '@/ui/shell/Chip';
import { radius, space, useTheme } from '@/ui/theme';
import { allowedKinds, digitsOnly, kindInForce, priceOf, wholeOf, type SendKind } from './keyTypes';
import { breach } from './bounds';
import { keyMove, keysQueries } from './queries';
import { useSaleQuote, type QuoteRequest } from './useSaleQuote';

/**
 * `target` may stay set while `visible` is false; both are needed for an opening. `onSent` runs
 * after every successful send, whereas `onClose` runs after one only if the same opening is still
 * showing.
 */
export type SendKeysSheetProps = {
  visible: boolean;
  target: Partner | null;
  tree: KeyTree | null;
  initialType?: SendKind;
  onClose: () => void;
  onSent?: () => void;
};

/**
 * `quantity` counts the paid keys and `freeKeys` come on top. `pricePerKey` already includes the
 * shop's override, so nothing may apply it again.
 */
export type Pack = { quantity: number; freeKeys: number; pricePerKey: number };

/** Every tier above one key is a pack, priced by the shop's override. */
export function packsOf(plan: RetailerPricingPlan | null): Pack[] {
  // An empty list also hides the pack section and changes the label of the quantity field.
  if (!plan) return [];
  // Tiers starting at 1, 10 and 50 give two packs, 10 and 50; single keys are left to the quantity
  // field.
  return plan.tiers
    .filter((t) => t.minQty > 1)
    .map((t) => ({ quantity: t.minQty, freeKeys: t.freeKeyBonus, pricePerKey: overridePrice(t.pricePerKey, plan.assignment) }));
}

/**
 * `pack` and `qty` exclude each other: picking a pack clears the text and typing clears the pack.
 * Quantity and price stay as text so that a field can be empty or half typed.
 */
type Form = { kind: SendKind; pack: number | null; qty: string; price: string };

/**
 * Demo keys start at one and can be sent at once. Paid keys start empty, so nothing is priced or
 * sent until a quantity is chosen.
 */
const startOf = (kind: SendKind): Form => ({ kind, pack: null, qty: kind === 'DEMO' ? '1' : '', price: '' });

const noQuote = () => ({ quote: null, error: '' });

export function SendKeysSheet({ visible, target, tree, initialType = 'PAID', onClose, onSent }: SendKeysSheetProps) {
  const { user } = useAuth();
  const allowed = allowedKinds(user);
  const firstKind = kindInForce(initialType, allowed);
  // Identifies an opening by the fields that matter, for example "42|true|7|PAID", and is null
  // while hidden. A reloaded partner object with the same values gives the same string, so a data
  // refresh does not wipe what the user has typed.
  const openKey = visible && target ? `${target.id}|${target.isRetailer}|${target.retailerId ?? ''}|${firstKind}` : null;
  const [opened, setOpened] = useState<string | null>(null);
  const [form, setForm] = useState<Form>(() => startOf(firstKind));
  // The opening's number: a send still running from an earlier one neither blocks nor closes this one.
  const [no, setNo] = useState(0);
  // State is set during render so that React renders again with the fresh form before anything is
  // shown; in an effect, the old quantity would appear briefly under the new target. The
  // comparison also ends the repetition, as `opened` equals `openKey` on the next pass. Closing
  // stores null, so opening the same partner again counts as a change.
  if (opened !== openKey) {
    setOpened(openKey);
    if (openKey !== null) {
      setForm(startOf(firstKind));
      setNo(no + 1);
    }
  }
  // Lets a finished send see which opening is showing now; its callback otherwise knows only the
  // values of the render that started it. Openings are numbered from 1, so 0, used while closed,
  // matches none of them.
  const current = useRef(0);
  useEffect(() => {
    current.current = openKey !== null ? no : 0;
  });

  // The transfer reloads every key figure (the caller's partners too) before it reports.
  const sends = useKeyedWrite(keyMove);
  // The busy key carries the opening's number, so the button spins only for a send started in this
  // opening.
  const sending = sends.isBusy(`send:${no}`);
  // Null for partners that are not retailers and while hidden, which switches the plan query off.
  const retailerId = visible && target?.isRetailer ? target.retailerId : null;
  // Each showing of the sheet asks the plan again (the sheet stays mounted while hidden).
  const planQuery = useRead(keysQueries.retailerPlan(retailerId ?? ''), { open: visible, enabled: retailerId !== null });
  // A failed plan is no plan; a plan is only ever the current target's (its key carries the shop).
  const plan = retailerId !== null && !planQuery.isError ? (planQuery.data ?? null) : null;
  const packs = packsOf(plan);

  // The stored kind is checked against the allowed kinds on every render. Everything below reads
  // `kind`, not `form.kind`.
  const kind = kindInForce(form.kind, allowed);
  // True for a login below company level that is tied to a node. It affects both the stock the
  // keys come from and whether a margin is shown.
  const nodeUser = !isCompanyLevel(user) && !!user?.nodeId;
  const dealerSale = !!target?.isRetailer && kind === 'PAID';
  const source = target ? keySource(target, tree, kind, nodeUser) : null;
  // A chosen pack wins over the text. With no pack, the typed digits are read as a whole number.
  const quantity = form.pack ?? wholeOf(form.qty);
  const customPrice = priceOf(form.price);

  // Null means there is nothing to price: stock moves, demo keys and an empty quantity ask for no
  // quote. The custom price is part of the request, so changing it asks for a new price.
  const request: QuoteRequest | null =
    visible && target && dealerSale && quantity >= 1
      ? { toNodeId: target.id, quantity, fromNodeId: source?.fromNodeId ?? null, customPricePerKey: customPrice }
      : null;
  // An answer that is not a dealer sale is held as no quote and no error. The send button then
  // stays disabled and Summary shows its general text.
  const quote = useSaleQuote(request, { accept: (q) => (q.dealerSale ? { quote: q, error: '' } : noQuote()), failure: 'Could not price this' });
  const held = quote.quote;

  // The button counts free keys too: 50 paid with a quoted total of 55 reads "Send 55 keys", while
  // the request still carries 50.
  const keysOnButton = dealerSale && held ? held.totalKeys : quantity;
  const customMissing = dealerSale && !!held?.customDeal && customPrice === null;
  // Checked only for paid keys taken from a node's stock; company stock has no `fromNodeId` and is
  // not compared here. With 80 available, 100 is short and 80 is not. Free keys are not counted in
  // the comparison.
  const short = !!source?.fromNodeId && kind === 'PAID' && quantity > 0 && quantity > source.available;
  // Only a node login sees a margin, and only when the quote involves a distributor and has a
  // total.
  const ownMargin = nodeUser && !!held?.withDistributor && held.marginTotal !== null;
  // A dealer sale also needs a quote in hand, so the user has seen the price before sending. Stock
  // moves and demo keys need no quote.
  const canSend = quantity > 0 && !sending && !quote.pending && !customMissing && !short && (!dealerSale || held !== null);

  // Starts the whole form over, even when the chosen kind is tapped again, so no pack or price
  // carries over between paid and demo keys.
  const chooseKind = (k: SendKind) => setForm(startOf(k));

  const send = () => {
    // canSend is tested here as well as on the button, because the button is not marked disabled
    // while a send is running.
    if (!target || !source || !canSend) return;
    // The price is checked only when it will be sent. A breach shows its alert and ends here,
    // before any request is made.
    const out = breach([
      { keys: quantity, label: 'Number of keys' },
      { amount: dealerSale && held?.customDeal ? customPrice : null, label: 'Price per key' },
    ]);
    if (out) return showAlert(out.title, out.body);
    // A price typed for a larger quantity stays in the form when the quantity drops. It is sent
    // only if the current quote is a custom deal.
    const body = {
      fromNodeId: source.fromNodeId,
      toNodeId: target.id,
      quantity,
      keyType: kind,
      ...(dealerSale && held?.customDeal && customPrice !== null ? { customPricePerKey: customPrice } : {}),
    };
    const n = no;
    // A failure raises an alert and leaves the form as it was for another try. Any other status
    // except `done` ends silently. After success the message and `onSent` come even if the user
    // has closed the sheet or moved to another partner; only the closing depends on the opening
    // being the same.
    void sends.run(`send:${n}`, () => keysApi.nodeTransfer(body)).then((out) => {
      if (out.status === 'failed') showAlert('Could not send keys', errorText(out.error, 'Please try again.'));
      if (out.status !== 'done') return;
      showAlert(kind === 'PAID' ? 'Keys sent' : 'Demo keys sent', readText(readRecord(out.value)?.message) ?? undefined);
      onSent?.();
      if (current.current === n) onClose();
    });
  };

  // This return has to stay below all hooks, since React needs them in the same order on every
  // render, with or without a target.
  if (!target) return null;
  const name = partnerName(target);
  const sourceNote = kind === 'PAID' && source?.fromNodeId ? ` · from ${source.label} (${indianCount(source.available)} available)` : '';
  const qtyLabel = kind === 'DEMO' ? 'Number of demo keys' : dealerSale && packs.length > 0 ? 'Or enter another quantity' : 'Number of keys';
  const firstTier = plan?.tiers[0];
  // Agrees with the number on the button, free keys included: one paid key with one free key reads
  // "keys".
  const keyWord = `${kind === 'DEMO' ? 'demo ' : ''}${keysOnButton === 1 ? 'key' : 'keys'}`;

  // Tapping the chosen pack again clears it. While a send runs, the button gets `loading` and not
  // `disabled`. The amber note about free keys is information only and does not stop the send. The
  // price field keeps digits and dots, at most eight characters.
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <SheetBody>
        <View style={styles.head}>
          <View style={styles.grow}>
            <Text variant="title">Send keys</Text>
            <Text variant="small">{`To ${name}${sourceNote}`}</Text>
          </View>
          <Pressable role="button" aria-label="Close" hitSlop={12} onPress={onClose}>
            <CloseIcon />
          </Pressable>
        </View>
        {allowed.length > 1 ? (
          <View style={styles.row}>
            <Chip role="radio" label="Paid keys" on={kind === 'PAID'} onPress={() => chooseKind('PAID')} />
            <Chip role="radio" label="Demo keys" on={kind === 'DEMO'} onPress={() => chooseKind('DEMO')} />
          </View>
        ) : null}
        {dealerSale && packs.length > 0 ? (
          <View style={styles.section}>
            <Text variant="small">
              {`Choose a pack · ${plan?.schemeName || 'Pricing plan'}${firstTier ? `, ${inr(firstTier.pricePerKey)} per key${plan?.pricesIncludeGst ? ' (incl. GST)' : ''}` : ''}`}
            </Text>
            <View style={styles.packs}>
              {packs.map((p) => (
                <PackTile key={p.quantity} pack={p} chosen={form.pack === p.quantity} onPress={() => setForm((f) => ({ ...f, pack: f.pack === p.quantity ? null : p.quantity, qty: '' }))} />
              ))}
            </View>
          </View>
        ) : null}
        <TextField
          label={qtyLabel}
          value={form.pack !== null ? '' : form.qty}
          placeholder={form.pack !== null ? `${form.pack} keys selected` : 'Enter quantity'}
          keyboardType="number-pad"
          onChange={(t) => setForm((f) => ({ ...f, pack: null, qty: digitsOnly(t, 6) }))}
        />
        {dealerSale && held?.customDeal ? (
          <TextField
            label={`Custom deal (more than ${held.customDealAbove ?? ''} keys): price per key`}
            value={form.price}
            placeholder={`For example ${held.slab?.unitPrice ?? ''}`}
            keyboardType="decimal-pad"
            onChange={(t) => setForm((f) => ({ ...f, price: t.replace(/[^\d.]/g, '').slice(0, 8) }))}
            wanted={customPrice === null}
          />
        ) : null}
        {quantity > 0 ? (
          <Summary kind={kind} dealerSale={dealerSale} name={name} quote={quote} ownMargin={ownMargin} />
        ) : null}
        {short && source ? (
          <Text tone="red">{`Not enough keys in ${source.label}: ${indianCount(source.available)} available, ${indianCount(quantity)} needed.`}</Text>
        ) : null}
        {dealerSale && held && held.freeKeysCovered !== true && !short ? <Text tone="amber">Company stock can&apos;t cover the free keys right now.</Text> : null}
        <Btn
          label={quantity === 0 ? 'Choose a quantity' : `Send ${indianCount(keysOnButton)} ${keyWord}`}
          loading={sending}
          disabled={!canSend && !sending}
          onPress={send}
        />
      </SheetBody>
    </BottomSheet>
  );
}

function SheetBody({ children }: { children: ReactNode }) {
  // The limit follows the window, so it adapts when the device turns: a height of 800 allows 704
  // before the content scrolls. Taps persist so that a pack or the send button reacts at the first
  // touch while the keyboard is open.
  const { height } = useWindowDimensions();
  return (
    <ScrollView style={{ maxHeight: height * 0.88 }} contentContainerStyle={styles.body} keyboardShouldPersistTaps="always">
      {children}
    </ScrollView>
  );
}

function CloseIcon() {
  const { colors } = useTheme();
  return <Icon name="close" color={colors.sub} />;
}

/**
 * The total covers the paid keys alone: 50 keys at 100 show 5,000 whether or not free keys come
 * with them.
 */
function PackTile({ pack, chosen, onPress }: { pack: Pack; chosen: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      aria-label={`${pack.quantity} keys`}
      onPress={onPress}
      style={[styles.pack, { borderColor: chosen ? colors.accent : colors.border, backgroundColor: chosen ? colors.accentBg : colors.cardAlt }]}
    >
      <Text variant="heading">{indianCount(pack.quantity)}</Text>
      <Text variant="caption" tone="green">
        {pack.freeKeys > 0 ? `+${pack.freeKeys} free` : 'No free keys'}
      </Text>
      <Text variant="small">{inr(pack.quantity * pack.pricePerKey)}</Text>
    </Pressable>
  );
}

type SummaryProps = {
  kind: SendKind;
  dealerSale: boolean;
  name: string;
  /**
   * The whole quote state is passed, not just the quote, because the box also needs to tell
   * pricing in progress from a failure.
   */
  quote: ReturnType<typeof useSaleQuote>;
  ownMargin: boolean;
};

function Summary({ kind, dealerSale, name, quote, ownMargin }: SummaryProps) {
  const { colors } = useTheme();
  const box = [styles.summary, { borderColor: colors.border, backgroundColor: colors.cardAlt }];
  // The order of the checks matters: demo keys and stock moves never have a quote, so they must
  // return before the missing quote is treated as loading or failed.
  if (kind === 'DEMO') return <View style={box}><Text variant="small">Demo keys are free and are used for demo installs.</Text></View>;
  if (!dealerSale) return <View style={box}><Text variant="small">{`Keys move into ${name}'s stock. They are billed when sold to retailers.`}</Text></View>;
  const q = quote.quote;
  // The general text covers the case where no quote is held and no error was given.
  if (!q) {
    return (
      <View style={box}>
        {quote.pending ? (
          <ActivityIndicator size="small" color={colors.accent} accessibilityLabel="Pricing this quantity" />
        ) : (
          <Text tone="red">{quote.error || 'Could not price this quantity.'}</Text>
        )}
      </View>
    );
  }
  // The figures are the service's own and are not recalculated here. GST is listed only when the
  // prices include it, as a part of the amount payable and not an addition to it.
  return (
    <View style={box}>
      <SummaryLine label="Paid keys" value={indianCount(q.quantity ?? 0)} />
      <SummaryLine label="Free keys" value={`+${indianCount(q.freeKeys)}`} green />
      <SummaryLine label="Total keys" value={indianCount(q.totalKeys)} />
      <SummaryLine label="Amount payable" value={inr(q.amount)} strong />
      {q.pricesIncludeGst ? <SummaryLine label="Includes GST" value={inr(q.gstIncluded ?? 0)} /> : null}
      <SummaryLine label="Effective cost" value={`${inr(q.nlc)} per key`} />
      {ownMargin ? <SummaryLine label="Your margin" value={`${inr(q.marginTotal)} (${inr(q.marginPerKey)} per key)`} green /> : null}
    </View>
  );
}

function SummaryLine({ label, value, green = false, strong = false }: { label: string; value: string; green?: boolean; strong?: boolean }) {
  return (
    <View style={styles.line}>
      <Text variant="small">{label}</Text>
      <Text variant={strong ? 'heading' : 'body'} tone={green ? 'green' : undefined} style={styles.figure}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Three packs of 31% take 93% of a row, which leaves the rest for the two gaps between them.
 */
const styles = StyleSheet.create({
  body: { gap: space.md, paddingBottom: space.sm },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  grow: { flex: 1 },
  row: { flexDirection: 'row', gap: space.sm },
  section: { gap: space.sm },
  packs: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  pack: { width: '31%', borderWidth: 1, borderRadius: radius.md, padding: space.sm, gap: 2 },
  summary: { borderWidth: StyleSheet.hairlineWidth, borderRadius: radius.md, padding: space.md, gap: space.xs },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  figure: { fontVariant: ['tabular-nums'] },
});
