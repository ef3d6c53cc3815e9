// The buy screen's view: the order card, the dues, orders and reconciliation sections, and the
// payment sheet. The sections draw their first load through the kit's states.
import { StyleSheet, View } from 'react-native';
import { outstanding, type KeyOrder, type KeyOrderQuote, type Retailer } from '@/core/records';
import { Chips, TextField } from '@/ui/form';
import { Btn, Card, DetailRow, Pill, Text } from '@/ui/kit';
import { ErrorNotice, QueryState, type QueryView } from '@/ui/query';
import { fmtDate, titleCase } from '@/ui/format';
import { inr } from '@/ui/money';
import { SheetForm } from '@/ui/sheet';
import { space, useTheme } from '@/ui/theme';
import { SILENT } from '../licenses/sheetStop';
import { EmptyOrFailed } from '../emptyOrFailed';
import { Figures, Heading, keyStyles, SelectRow } from '../parts';
import { amountText, digitsOnly, previewRows } from './buyRules';
import type { BuyLists } from './queries';
import type { BuyMode } from './useBuyReads';
import type { Cycle } from './useBuyWrites';

/**
 * The const assertion keeps the values as literals, so a picked chip fits BuyMode instead of
 * widening to string.
 */
const MODES = [
  { value: 'PREPAID', label: 'Prepaid' },
  { value: 'POSTPAID', label: 'Postpaid' },
] as const;
/**
 * Labels are derived from the values, so "WEEKLY" reads "Weekly" and a new cycle needs adding in
 * one place here, besides the Cycle type.
 */
const CYCLES = (['WEEKLY', 'FORTNIGHTLY', 'MONTHLY'] as const).map((value) => ({ value, label: titleCase(value) }));

/**
 * What the user has chosen so far, not yet checked. The cycle stays in the draft while the mode is
 * PREPAID, so switching back to postpaid restores it; place leaves it out of a prepaid order.
 */
export type OrderDraft = { quantityText: string; mode: BuyMode; cycle: Cycle; picked: string };

type OrderCardProps = {
  draft: OrderDraft;
  /**
   * Takes only the changed fields; the screen merges them over the latest draft, so one control
   * cannot reset another.
   */
  onDraft: (change: Partial<OrderDraft>) => void;
  /** A shop login buys for itself and picks no retailer. */
  pickRetailer: boolean;
  data: BuyLists | undefined;
  onRetry: () => void;
  /**
   * Null while the quantity is 0 or the quote read has not succeeded, and then no preview is
   * drawn.
   */
  quote: KeyOrderQuote | null;
  onPlace: () => void;
  placing: boolean;
};

/**
 * Holds no state: each control reports a change to the screen, which reruns the reads and hands
 * back new props. The button does not wait for a quote and is not disabled on bad input; the
 * checks on quantity and retailer happen in place when it is pressed.
 */
export function CreateOrderCard({ draft, onDraft, pickRetailer, data, onRetry, quote, onPlace, placing }: OrderCardProps) {
  return (
    <Card style={keyStyles.card}>
      <Text variant="heading">Create order</Text>
      <TextField
        label="Quantity"
        placeholder="Enter quantity"
        value={draft.quantityText}
        onChange={(t) => onDraft({ quantityText: digitsOnly(t) })}
        keyboardType="number-pad"
        autoCapitalize="none"
      />
      <Chips label="Billing mode" options={MODES} value={draft.mode} onChange={(mode) => onDraft({ mode })} />
      {draft.mode === 'POSTPAID' ? <Chips label="Billing cycle" options={CYCLES} value={draft.cycle} onChange={(cycle) => onDraft({ cycle })} /> : null}
      {pickRetailer ? <RetailerPick data={data} picked={draft.picked} onPick={(picked) => onDraft({ picked })} onRetry={onRetry} /> : null}
      {quote ? <QuotePreview quote={quote} /> : null}
      <Btn label="Place order" onPress={onPlace} loading={placing} />
    </Card>
  );
}

/**
 * The failure is tested before the length because a failed read also arrives as an empty list; the
 * other way round, a failure would read as having no retailers. Retrying reloads all the lists,
 * not just this one.
 */
function RetailerPick({ data, picked, onPick, onRetry }: { data: BuyLists | undefined; picked: string; onPick: (id: string) => void; onRetry: () => void }) {
  const retailers: readonly Retailer[] = data?.retailers ?? [];
  return (
    <View>
      <Heading>Retailer</Heading>
      {data?.unloaded.retailers !== undefined ? (
        <ErrorNotice message={data.unloaded.retailers} onRetry={onRetry} />
      ) : retailers.length === 0 ? (
        <Text variant="small">No retailers available.</Text>
      ) : (
        <View role="radiogroup" aria-label="Retailer">
          {retailers.map((r) => (
            <SelectRow key={r.id} on={r.id === picked} onPress={() => onPick(r.id)} title={r.businessName || r.name} sub={r.code || 'Retailer'} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The view passed in carries no error of its own, since each list fails separately. A failed dues
 * read therefore shows up as an empty list with its text in unloaded, which EmptyOrFailed
 * receives. Only the first six entries are drawn, in the order received. A missing daysOverdue
 * counts as 0 for the pill, giving green, but is shown as a dash in the figures.
 */
export function DuesSection({ lists, onRetry }: { lists: QueryView<BuyLists>; onRetry: () => void }) {
  return (
    <>
      <Heading>Retailer dues</Heading>
      <QueryState query={lists} loadingLabel="Loading dues…">
        {(data) =>
          data.dues.length === 0 ? (
            <EmptyOrFailed failure={data.unloaded.dues} onRetry={onRetry} title="No overdue retailers" body="No overdue postpaid balances." />
          ) : (
            data.dues.slice(0, 6).map((d) => (
              <Card key={d.id} style={keyStyles.card}>
                <View style={keyStyles.between}>
                  <View style={keyStyles.grow}>
                    <Text variant="heading">{d.businessName ?? d.code ?? d.id}</Text>
                    <Text variant="small">{`${d.code ? `${d.code} · ` : ''}${d.phone ?? 'No phone'}`}</Text>
                  </View>
                  <Pill label={titleCase(d.restriction)} tone={(d.daysOverdue ?? 0) > 0 ? 'amber' : 'green'} />
                </View>
                <Figures
                  items={[
                    { label: 'Due', value: inr(d.totalDue), tone: 'amber' },
                    { label: 'Overdue days', value: d.daysOverdue ?? '—', tone: 'red' },
                  ]}
                />
              </Card>
            ))
          )
        }
      </QueryState>
    </>
  );
}

/**
 * Unlike the dues, these orders follow the retailer in view. The first 12 are drawn as received,
 * without sorting. Each card gets a callback already bound to its order, so the screen receives
 * the whole order and can work out the prefill without looking it up.
 */
export function OrdersSection({ lists, onRetry, onPay }: { lists: QueryView<BuyLists>; onRetry: () => void; onPay: (o: KeyOrder) => void }) {
  return (
    <>
      <Heading>Recent orders</Heading>
      <QueryState query={lists} loadingLabel="Loading orders…">
        {(data) =>
          data.orders.length === 0 ? (
            <EmptyOrFailed failure={data.unloaded.orders} onRetry={onRetry} title="No key orders" body="No key orders placed yet." />
          ) : (
            data.orders.slice(0, 12).map((o) => <OrderCard key={o.id} order={o} onPay={() => onPay(o)} />)
          )
        }
      </QueryState>
    </>
  );
}

/**
 * Takes the plain data instead of the query view, so it has no loading state: it draws nothing
 * before the first reply or when the list is empty. At most five entries are shown. The pill's
 * words come from the restriction, but its colour comes from the outstanding amount, amber for
 * anything above 0.
 */
export function ReconciliationSection({ data }: { data: BuyLists | undefined }) {
  if (!data || data.reconciliation.length === 0) return null;
  return (
    <View>
      <Heading>Reconciliation snapshot</Heading>
      {data.reconciliation.slice(0, 5).map((r) => (
        <Card key={r.retailerId} style={keyStyles.card}>
          <View style={keyStyles.between}>
            <View style={keyStyles.grow}>
              <Text variant="heading">{r.businessName ?? r.code ?? r.retailerId}</Text>
              <Text variant="small">{`Activated ${r.activated} · Android keys available ${r.keysAvailable}`}</Text>
            </View>
            <Pill label={titleCase(r.restriction)} tone={r.outstanding > 0 ? 'amber' : 'green'} />
          </View>
          <Figures
            items={[
              { label: 'Billed', value: inr(r.billed) },
              { label: 'Paid', value: inr(r.paid), tone: 'green' },
              { label: 'Outstanding', value: inr(r.outstanding), tone: 'amber' },
            ]}
          />
        </Card>
      ))}
    </View>
  );
}

type PaymentSheetProps = {
  /**
   * Doubles as the open flag: null hides the sheet.
   */
  order: KeyOrder | null;
  onClose: () => void;
  amount: string;
  onAmount: (text: string) => void;
  /**
   * Has to reject when a payment is refused, since the promise is all the sheet gets to see of the
   * outcome.
   */
  onSubmit: () => Promise<void>;
};

/**
 * The amount is owned by the screen, which prefills it on opening. Typing is filtered to digits
 * and dots, so "₹1,250.50" becomes "1250.50"; whether the result is a usable number is decided
 * only on submit, by paymentAmount and breach. The title line has a fallback because the order can
 * be null here.
 */
export function PaymentSheet({ order, onClose, amount, onAmount, onSubmit }: PaymentSheetProps) {
  return (
    <SheetForm visible={order !== null} onClose={onClose} title="Record payment" submitLabel="Save payment" onSubmit={onSubmit} errorFallback={SILENT}>
      {() => (
        <View style={keyStyles.gap}>
          <Text variant="small">{order?.retailerName ?? order?.retailerCode ?? 'Selected order'}</Text>
          <TextField label="Amount" placeholder="Enter amount" value={amount} onChange={(t) => onAmount(amountText(t))} keyboardType="decimal-pad" autoCapitalize="none" />
        </View>
      )}
    </SheetForm>
  );
}

/**
 * Which rows appear depends on whether prices include GST. Without it, a gstPercent of 18 gives a
 * "GST 18%" row above the divider, next to the subtotal. With it, both rows are left out and
 * "Includes GST 18%" follows the total instead, so the tax does not look like an extra charge. Row
 * labels serve as React keys and must stay unique.
 */
function QuotePreview({ quote }: { quote: KeyOrderQuote }) {
  const { rows, total, after } = previewRows(quote);
  const { colors } = useTheme();
  return (
    <Card style={[keyStyles.card, styles.preview]}>
      <Text variant="heading">Quote preview</Text>
      {rows.map((r) => (
        <DetailRow key={r.label} label={r.label} value={r.value} />
      ))}
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={keyStyles.between}>
        <Text variant="body">Payable total</Text>
        <Text variant="title" style={{ color: colors.accent }}>{total}</Text>
      </View>
      {after ? <DetailRow label={after.label} value={after.value} /> : null}
    </Card>
  );
}

/**
 * Two separate facts steer this card. The payment status sets the pill and, for prepaid orders,
 * the hold note; the amount owed sets the payment button. A postpaid order never shows the hold
 * note, whatever its status.
 */
function OrderCard({ order: o, onPay }: { order: KeyOrder; onPay: () => void }) {
  // Worked out once so that the Outstanding row and the button agree.
  const owed = outstanding(o);
  // Any status other than PAID or PARTIAL falls through to red, including one this code does not
  // know.
  const tone = o.paymentStatus === 'PAID' ? 'green' : o.paymentStatus === 'PARTIAL' ? 'amber' : 'red';
  return (
    <Card style={keyStyles.card}>
      <View style={keyStyles.between}>
        <View style={keyStyles.grow}>
          <Text variant="heading">{o.retailerName ?? o.retailerCode ?? 'Retailer order'}</Text>
          <Text variant="small">
            {`${fmtDate(o.createdAt)} · ${o.quantity} keys · ${titleCase(o.billingMode)}${o.billingCycle ? ` · ${titleCase(o.billingCycle)}` : ''}`}
          </Text>
        </View>
        <Pill label={titleCase(o.paymentStatus)} tone={tone} />
      </View>
      {o.billingMode === 'PREPAID' && o.paymentStatus !== 'PAID' ? (
        <Text variant="small" tone="amber">Keys on hold until this order is paid</Text>
      ) : null}
      <DetailRow label="Total" value={inr(o.totalAmount)} />
      {o.pricesIncludeGst ? <DetailRow label="Includes GST" value={inr(o.gstAmount)} /> : null}
      <DetailRow label="Paid" value={inr(o.amountPaid)} />
      <DetailRow label="Outstanding" value={inr(owed)} />
      <DetailRow label="Due date" value={o.dueDate ? fmtDate(o.dueDate) : '—'} />
      {owed > 0 ? <Btn label="Record payment" tone="ghost" onPress={onPay} /> : null}
    </Card>
  );
}

/**
 * The divider's colour is missing here because it depends on the theme, which is known only while
 * rendering.
 */
const styles = StyleSheet.create({
  preview: { marginVertical: space.sm },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: space.xs },
});
