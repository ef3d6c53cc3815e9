// The transfer's one write. It reloads the tree, the history and the rule (and every other key
// figure) before it reports; a refusal says why and, where it can, sets the draft right.
import { useEffect, useRef } from 'react';
import { apiErrorCode, ApiError } from '@/core/api';
import { keysApi } from '@/core/api/catalogue/keys';
import { useKeyedWrite } from '@/core/query';
import { readRecord, readText } from '@/core/records/primitives';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { indianCount } from '@/ui/money';
import { breach, MAX_NOTE } from './bounds';
import { displayName, thresholdFrom } from './distribution';
import { wholeOf } from './keyTypes';
import { keyMove } from './queries';
import { NO_TERMS, type TransferDraft } from './useTransferDraft';

// What a send is for: its reply edits the draft only while the draft is still for it.
const subjectOf = (d: TransferDraft) => `${d.kind}|${d.source.node?.id ?? ''}|${d.dest?.id ?? ''}`;

/**
 * Works on the draft of the current render. Calling transfer runs problem first, then builds the
 * body and sends it under the 'send' key. A failed reply goes to refused, and a good one clears
 * the typed fields.
 */
export function useSendKeys(d: TransferDraft, threshold: number | null, setThreshold: (n: number | null) => void) {
  const sends = useKeyedWrite(keyMove);
  // Holds the subject of the latest render. The effect has no dependency list, so it runs after
  // each render, and a late reply can compare itself with what is on screen now rather than with
  // the draft its closure captured.
  const shown = useRef(subjectOf(d));
  useEffect(() => {
    shown.current = subjectOf(d);
  });

  // The alert is shown whatever same says, but the terms are touched only when it is true. Here d
  // is the draft as it stood when transfer was called.
  const refused = (e: unknown, same: boolean) => {
    const message = errorText(e, 'Failed');
    const code = apiErrorCode(e);
    if (code === 'CUSTOM_PRICE_REQUIRED') {
      // Not tied to same: the limit read from the refusal is kept even if another dealer has been
      // chosen meanwhile.
      setThreshold(thresholdFrom(message, d.quantity));
      const suggested = e instanceof ApiError ? readRecord(readRecord(readRecord(e.payload)?.suggested))?.unitPrice : undefined;
      // The updater form matters, because d.terms may be out of date by now. A suggestion of 120
      // becomes '120' in an empty price, while a price typed during the send stays.
      if (same && (typeof suggested === 'number' || typeof suggested === 'string')) d.setTerms((t) => (t.price === '' ? { ...t, price: String(suggested) } : t));
      return showAlert('Custom deal', `${message} Check the price per key, then send again.`);
    }
    if (code === 'NOT_A_CUSTOM_DEAL') {
      if (same) d.setTerms(NO_TERMS);
      return showAlert('Not a custom deal', `${message}. The slab price applies; send again.`);
    }
    if (code === 'OWNER_ONLY') {
      // The price stays; free keys and margin are the two terms that canSetTerms governs in the
      // draft.
      if (same) d.setTerms((t) => ({ ...t, free: '', margin: '' }));
      return showAlert('Owner only', message);
    }
    // Matched by the start of the message, not by a code, so the text here must follow the
    // server's wording.
    if (message.startsWith('Insufficient keys in company stock')) {
      return showAlert('Not enough company stock', `${message}. A dealer sale's free keys come from company stock, so the company must add keys before this sale.`);
    }
    if (code === 'USE_MAPPED_DISTRIBUTOR') return showAlert('Send to the distributor first', message);
    return showAlert('Failed', message);
  };

  /** The checks the phone can make, in order: the first that fails is said and nothing is sent. */
  const problem = (): { title: string; body: string } | null => {
    const { dest, quantity, source, kind } = d;
    if (!dest || quantity === 0) return { title: 'Check', body: 'Pick destination and quantity' };
    // With 40 available, 40 passes and 41 stops. A source without stockCheck has no limit here.
    if (source.stockCheck && quantity > source.available) {
      if (d.distIsSource && d.dealerDist) {
        const n = displayName(d.dealerDist);
        return { title: 'Not enough keys', body: `${n} has ${indianCount(source.available)} keys. Send keys to ${n} first.` };
      }
      return { title: 'Check', body: `Only ${indianCount(source.available)} ${kind === 'DEMO' ? 'demo keys' : 'keys'} available in ${source.label}` };
    }
    if (d.customDeal && d.customPrice === null) {
      return { title: 'Price per key needed', body: `More than ${threshold ?? ''} keys is a custom deal. Enter the price per key agreed with the dealer.` };
    }
    // Figures that play no part in this sale go in as null, such as the price outside a dealer
    // sale. Free keys alone carry a minimum of 0.
    return breach([
      { keys: quantity, label: 'Quantity' },
      { amount: d.dealerSale ? d.customPrice : null, label: 'Price per key' },
      { keys: d.customDeal && d.canSetTerms && d.terms.free !== '' ? wholeOf(d.terms.free) : null, label: 'Free keys', min: 0 },
      { amount: d.customDeal ? d.customMargin : null, label: 'Distributor margin per key' },
      { text: d.note, label: 'Note', max: MAX_NOTE },
    ]);
  };

  const transfer = () => {
    const stop = problem();
    if (stop) return showAlert(stop.title, stop.body);
    // problem has already refused a missing destination; this repeats the test so that the type
    // narrows for d.dest.id.
    if (!d.dest) return;
    const body: Record<string, unknown> = { fromNodeId: d.source.node?.id ?? null, toNodeId: d.dest.id, quantity: d.quantity, keyType: d.kind };
    if (d.note.trim()) body.note = d.note.trim();
    if (d.dealerSale && d.customPrice !== null) body.customPricePerKey = d.customPrice;
    // An empty field leaves the key out of the body, which differs from sending a typed 0.
    if (d.customDeal && d.canSetTerms && d.terms.free !== '') body.customFreeKeys = wholeOf(d.terms.free);
    if (d.customDeal && d.customMargin !== null) body.customMarginPerKey = d.customMargin;
    // Taken before the send. If it was 'PAID|a|b' and the screen now shows 'PAID|a|c', the reply
    // is announced but the new draft keeps its fields.
    const subject = subjectOf(d);
    void sends.run('send', () => keysApi.nodeTransfer(body)).then((out) => {
      const same = shown.current === subject;
      if (out.status === 'failed') return refused(out.error, same);
      if (out.status !== 'done') return;
      showAlert('Done', readText(readRecord(out.value)?.message) ?? undefined);
      if (!same) return;
      d.setQtyText('');
      d.setNote('');
      d.setTerms(NO_TERMS);
    });
  };

  return { transfer, sending: sends.isBusy('send') };
}
