// The buy screen's two writes: placing an order (it reloads the lists and the quote) and
// recording a payment on one order (it reloads the lists); each alert waits for its reloads.
import { keysApi } from '@/core/api/catalogue/keys';
import { useKeyedWrite } from '@/core/query';
import type { KeyOrder } from '@/core/records';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { titleCase } from '@/ui/format';
import { breach } from '../bounds';
import { replyMessage } from '../licenses/queries';
import { keepSheet, stopSheet } from '../licenses/sheetStop';
import { keyOrder, keyPayment } from '../queries';
import { paymentAmount } from './buyRules';
import type { BuyMode } from './useBuyReads';

export type Cycle = 'WEEKLY' | 'FORTNIGHTLY' | 'MONTHLY';

/**
 * The two writes are tracked apart, so recording a payment does not put the order button into its
 * loading state.
 */
export function useBuyWrites() {
  const writes = useKeyedWrite(keyOrder);
  const payWrites = useKeyedWrite(keyPayment);

  // The checks run from the simplest to the bounds, and the first one to fail ends the call before
  // anything is sent. A quantity of 1,00,000 passes and 1,00,001 is refused.
  const place = async ({ retailerId, quantity, mode, cycle }: { retailerId: string; quantity: number; mode: BuyMode; cycle: Cycle }) => {
    if (quantity === 0) return showAlert('Check quantity', 'Please enter a valid quantity.');
    if (!retailerId) return showAlert('Select retailer', 'Please select a retailer first.');
    const tooMany = breach([{ keys: quantity, label: 'Quantity' }]);
    if (tooMany) return showAlert(tooMany.title, tooMany.body);
    const out = await writes.run('place', () => keysApi.keyCreate(retailerId, quantity, mode, mode === 'POSTPAID' ? cycle : undefined));
    if (out.status === 'failed') showAlert('Failed', errorText(out.error, 'Failed to place order'));
    // Comes after the failure alert, so a failed write has been reported by now and any other
    // unfinished one ends silently.
    if (out.status !== 'done') return;
    const own =
      mode === 'PREPAID'
        ? `${quantity} keys ordered. They will be added as soon as the payment is confirmed.`
        : `${quantity} ${titleCase(cycle)} keys ordered on credit.`;
    showAlert('Order placed', replyMessage(out.value, own));
  };

  /** The payment sheet's submit: a refusal keeps the sheet open with its reason. */
  const pay = async (order: KeyOrder, amount: string, onPaid: () => void) => {
    const value = paymentAmount(amount);
    // The lines below use the value as a number, so they depend on stopSheet never returning.
    // Blank text or "0" ends here.
    if (value === null) stopSheet('Enter amount', 'Please enter a valid payment amount.');
    // Catches what parses but cannot be paid: 250.555 is above 0, yet 25055.5 paise is not whole.
    const outOfBounds = breach([{ amount: value, label: 'Amount', payment: true }]);
    if (outOfBounds) stopSheet(outOfBounds.title, outOfBounds.body);
    // The order's id is in the key, so payments on different orders are tracked separately.
    const out = await payWrites.run(`pay:${order.id}`, () => keysApi.keyOrderPay(order.id, value));
    // Must leave before onPaid, or the typed amount would be cleared without a recorded payment.
    if (out.status === 'dropped') keepSheet();
    if (out.status === 'failed') stopSheet('Failed', errorText(out.error, 'Could not record payment'));
    onPaid();
    showAlert('Payment recorded', replyMessage(out.value, 'Order payment updated successfully.'));
  };

  return { place, placing: writes.isBusy('place'), pay };
}
