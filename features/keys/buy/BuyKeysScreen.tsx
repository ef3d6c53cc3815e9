// Buying keys: the live quote, prepaid and postpaid orders with their payments, the retailers
// with overdue postpaid balances and the reconciliation snapshot.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { View } from 'react-native';
import { canBuyKeys } from '@/core/access/permissions';
import { outstanding, type KeyOrder } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { Card, Text } from '@/ui/kit';
import { inr } from '@/ui/money';
import { Gate, Screen } from '@/ui/screen';
import { useTheme } from '@/ui/theme';
import { Figures, keyStyles } from '../parts';
import { paymentPrefill } from './buyRules';
import { CreateOrderCard, DuesSection, OrdersSection, PaymentSheet, ReconciliationSection, type OrderDraft } from './BuyView';
import { useBuyReads } from './useBuyReads';
import { useBuyWrites } from './useBuyWrites';

/**
 * The hooks that read and write sit in BuyKeys, not here, so they start only once Gate renders its
 * children. Moving them up would run them for users without access too.
 */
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
  // Falsy for a user with no retailerId. It decides three things together: whether the picker
  // shows, which retailer the reads are for and which one an order is placed for.
  const ownRetailer = user?.retailerId ?? '';
  // The quantity stays text so the field can be emptied while typing. Starting at 10 means a quote
  // is asked for as soon as the screen opens.
  const [draft, setDraft] = useState<OrderDraft>({ quantityText: '10', mode: 'PREPAID', cycle: 'MONTHLY', picked: ownRetailer });
  const [paying, setPaying] = useState<KeyOrder | null>(null);
  const [amount, setAmount] = useState('');

  // The field keeps digits only, so parseInt cannot give NaN here. An emptied field counts as 0,
  // which turns the quote off and which place refuses.
  const quantity = draft.quantityText === '' ? 0 : parseInt(draft.quantityText, 10);
  // The billing cycle is not passed, so changing it asks for no new quote; retailer, quantity and
  // mode do.
  const reads = useBuyReads({ ownRetailer, picked: draft.picked, quantity, mode: draft.mode });
  const writes = useBuyWrites();
  // Empty until the first reply, so the figures start at zero. They count every order returned,
  // while the section below draws at most 12.
  const orders = reads.data?.orders ?? [];

  const place = () => void writes.place({ retailerId: ownRetailer || draft.picked, quantity, mode: draft.mode, cycle: draft.cycle });
  // The promise goes back to the sheet, so a refusal raised inside pay reaches it. The sheet
  // closes through onClose, not here; only the typed amount is cleared on success.
  const savePayment = async () => {
    if (paying) await writes.pay(paying, amount, () => setAmount(''));
  };

  return (
    <Screen title="Buy Pelmor Keys" onRefresh={reads.reloadAll}>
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
      <CreateOrderCard
        draft={draft}
        onDraft={(change) => setDraft((d) => ({ ...d, ...change }))}
        pickRetailer={!ownRetailer}
        data={reads.data}
        onRetry={reads.retry}
        quote={reads.quote}
        onPlace={place}
        placing={writes.placing}
      />
      <DuesSection lists={reads.lists} onRetry={reads.retry} />
      <OrdersSection
        lists={reads.lists}
        onRetry={reads.retry}
        onPay={(o) => {
          // The order and its prefill are set in one handler, so an amount left over from another
          // order is replaced before the sheet shows.
          setPaying(o);
          setAmount(paymentPrefill(o));
        }}
      />
      <ReconciliationSection data={reads.data} />
      <PaymentSheet order={paying} onClose={() => setPaying(null)} amount={amount} onAmount={setAmount} onSubmit={savePayment} />
    </Screen>
  );
}
