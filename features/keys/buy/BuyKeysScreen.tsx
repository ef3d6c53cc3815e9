// Buying keys: the live quote, prepaid and postpaid orders with their payments, the retailers
// with overdue postpaid balances and the reconciliation snapshot.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { keysApi } from '@/core/api/catalogue/keys';
import { canBuyKeys } from '@/core/access/permissions';
import { useKeyedWrite, useLastGood, useRead } from '@/core/query';
import { outstanding, type KeyOrder, type KeyOrderQuote } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { Chips, TextField } from '@/ui/form';
import { Btn, Card, DetailRow, LoadingBlock, Pill, Text } from '@/ui/kit';
import { ErrorNotice } from '@/ui/query';
import { fmtDate, titleCase } from '@/ui/format';
import { inr } from '@/ui/money';
import { Gate, Screen } from '@/ui/screen';
import { SheetForm } from '@/ui/sheet';
import { space, useTheme } from '@/ui/theme';
import { breach } from '../bounds';
import { replyMessage } from '../licenses/queries';
import { keyOrder, keyPayment } from '../queries';
import { keepSheet, SILENT, stopSheet } from '../licenses/sheetStop';
import { EmptyOrFailed } from '../emptyOrFailed';
import { Figures, Heading, keyStyles, SelectRow } from '../parts';
import { amountText, digitsOnly, paymentAmount, paymentPrefill, previewRows } from './buyRules';
import { buyQueries, type BuyLists } from './queries';

type Mode = 'PREPAID' | 'POSTPAID';
type Cycle = 'WEEKLY' | 'FORTNIGHTLY' | 'MONTHLY';

const MODES = [
  { value: 'PREPAID', label: 'Prepaid' },
  { value: 'POSTPAID', label: 'Postpaid' },
] as const;
const CYCLES = (['WEEKLY', 'FORTNIGHTLY', 'MONTHLY'] as const).map((value) => ({ value, label: titleCase(value) }));
const NO_LISTS: BuyLists = { orders: [], dues: [], reconciliation: [], retailers: [], unloaded: {} };

export function BuyKeysScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canBuyKeys(user)} title="Buy Pelmor Keys" body="Key purchases require manager-level access.">
      <BuyKeys />
    </Gate>
  );
}

function BuyKeys() {
  const { user } = useAuth();
  const { colors } = useTheme();
  const ownRetailer = user?.retailerId ?? '';
  const [quantityText, setQuantityText] = useState('10');
  const [mode, setMode] = useState<Mode>('PREPAID');
  const [cycle, setCycle] = useState<Cycle>('MONTHLY');
  const [picked, setPicked] = useState(ownRetailer);
  const [paying, setPaying] = useState<KeyOrder | null>(null);
  const [amount, setAmount] = useState('');

  const retailerId = ownRetailer || picked;
  const lists = useRead(buyQueries.lists(retailerId, !ownRetailer));
  // A new retailer's lists replace the old ones when they arrive; nothing blanks meanwhile.
  const data = useLastGood<BuyLists>(lists.data, lists.error, 'keep', NO_LISTS).value;
  const quantity = quantityText === '' ? 0 : parseInt(quantityText, 10);
  // Only a company user names the retailer the quote is for.
  const quoteRead = buyQueries.quote(quantity, mode, ownRetailer ? '' : picked);
  const quoteQuery = useRead(quoteRead, { enabled: quantity > 0 });
  const quote = quantity > 0 && quoteQuery.status === 'success' ? quoteQuery.data : null;
  // An order reloads the lists and the quote, a payment the lists; each alert waits for them.
  const writes = useKeyedWrite(keyOrder);
  const payWrites = useKeyedWrite(keyPayment);

  const firstLoad = data === undefined;
  const retry = () => void lists.refetch();
  const orders = data?.orders ?? [];

  // The lists and the quote together; neither failure stops the other.
  const reloadAll = async () => {
    await Promise.allSettled([lists.refetch(), quantity > 0 ? quoteQuery.refetch() : Promise.resolve()]);
  };

  const place = async () => {
    if (quantity === 0) return showAlert('Check quantity', 'Please enter a valid quantity.');
    if (!retailerId) return showAlert('Select retailer', 'Please select a retailer first.');
    const tooMany = breach([{ keys: quantity, label: 'Quantity' }]);
    if (tooMany) return showAlert(tooMany.title, tooMany.body);
    const out = await writes.run('place', () => keysApi.keyCreate(retailerId, quantity, mode, mode === 'POSTPAID' ? cycle : undefined));
    if (out.status === 'failed') showAlert('Failed', errorText(out.error, 'Failed to place order'));
    if (out.status !== 'done') return;
    const own =
      mode === 'PREPAID'
        ? `${quantity} keys ordered. They will be added as soon as the payment is confirmed.`
        : `${quantity} ${titleCase(cycle)} keys ordered on credit.`;
    showAlert('Order placed', replyMessage(out.value, own));
  };

  const savePayment = async () => {
    if (!paying) return;
    const value = paymentAmount(amount);
    if (value === null) stopSheet('Enter amount', 'Please enter a valid payment amount.');
    const outOfBounds = breach([{ amount: value, label: 'Amount', payment: true }]);
    if (outOfBounds) stopSheet(outOfBounds.title, outOfBounds.body);
    const out = await payWrites.run(`pay:${paying.id}`, () => keysApi.keyOrderPay(paying.id, value));
    if (out.status === 'dropped') keepSheet();
    if (out.status === 'failed') stopSheet('Failed', errorText(out.error, 'Could not record payment'));
    setAmount('');
    showAlert('Payment recorded', replyMessage(out.value, 'Order payment updated successfully.'));
  };

  return (
    <Screen title="Buy Pelmor Keys" onRefresh={reloadAll}>
      <Card style={keyStyles.card}>
        <View style={keyStyles.row}>
          <Ionicons name="key-outline" size={20} color={colors.accent} />
          <Text variant="heading">Pricing, prepaid and postpaid</Text>
        </View>
        <Text variant="small">Same backend quote engine se live price breakdown, dues visibility aur order-level payment control.</Text>
      </Card>
      <Figures
        items={[
          { label: 'Orders', value: orders.length },
          { label: 'Paid', value: orders.filter((o) => o.paymentStatus === 'PAID').length, tone: 'green' },
          { label: 'Outstanding', value: inr(orders.reduce((sum, o) => sum + outstanding(o), 0)), tone: 'amber' },
        ]}
      />
      <Card style={keyStyles.card}>
        <Text variant="heading">Create order</Text>
        <TextField
          label="Quantity"
          placeholder="Enter quantity"
          value={quantityText}
          onChange={(t) => setQuantityText(digitsOnly(t))}
          keyboardType="number-pad"
          autoCapitalize="none"
        />
        <Chips label="Billing mode" options={MODES} value={mode} onChange={setMode} />
        {mode === 'POSTPAID' ? <Chips label="Billing cycle" options={CYCLES} value={cycle} onChange={setCycle} /> : null}
        {ownRetailer ? null : (
          <View>
            <Heading>Retailer</Heading>
            {data?.unloaded.retailers !== undefined ? (
              <ErrorNotice message={data.unloaded.retailers} onRetry={retry} />
            ) : (data?.retailers ?? []).length === 0 ? (
              <Text variant="small">No retailers available.</Text>
            ) : (
              <View role="radiogroup" aria-label="Retailer">
                {data?.retailers.map((r) => (
                  <SelectRow key={r.id} on={r.id === picked} onPress={() => setPicked(r.id)} title={r.businessName || r.name} sub={r.code || 'Retailer'} />
                ))}
              </View>
            )}
          </View>
        )}
        {quote ? <QuotePreview quote={quote} /> : null}
        <Btn label="Place order" onPress={() => void place()} loading={writes.isBusy('place')} />
      </Card>

      <Heading>Retailer dues</Heading>
      {firstLoad ? (
        <LoadingBlock label="Loading dues…" />
      ) : data.dues.length === 0 ? (
        <EmptyOrFailed failure={data.unloaded.dues} onRetry={retry} title="No overdue retailers" body="No overdue postpaid balances." />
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
      )}

      <Heading>Recent orders</Heading>
      {firstLoad ? (
        <LoadingBlock label="Loading orders…" />
      ) : orders.length === 0 ? (
        <EmptyOrFailed failure={data.unloaded.orders} onRetry={retry} title="No key orders" body="No key orders placed yet." />
      ) : (
        orders.slice(0, 12).map((o) => (
          <OrderCard
            key={o.id}
            order={o}
            onPay={() => {
              setPaying(o);
              setAmount(paymentPrefill(o));
            }}
          />
        ))
      )}

      {data && data.reconciliation.length > 0 ? (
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
      ) : null}

      <SheetForm
        visible={paying !== null}
        onClose={() => setPaying(null)}
        title="Record payment"
        submitLabel="Save payment"
        onSubmit={savePayment}
        errorFallback={SILENT}
      >
        {() => (
          <View style={keyStyles.gap}>
            <Text variant="small">{paying?.retailerName ?? paying?.retailerCode ?? 'Selected order'}</Text>
            <TextField label="Amount" placeholder="Enter amount" value={amount} onChange={(t) => setAmount(amountText(t))} keyboardType="decimal-pad" autoCapitalize="none" />
          </View>
        )}
      </SheetForm>
    </Screen>
  );
}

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

function OrderCard({ order: o, onPay }: { order: KeyOrder; onPay: () => void }) {
  const owed = outstanding(o);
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

const styles = StyleSheet.create({
  preview: { marginVertical: space.sm },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: space.xs },
});
