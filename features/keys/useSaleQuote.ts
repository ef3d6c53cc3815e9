// A dealer-sale quote asked while the user types: it goes out once the inputs have rested for
// 300 ms, and only the newest run applies its answer. A change, or closing the screen, cancels
// the run before: its timer stops and whatever it still receives is ignored.
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { useReads } from '@/core/query';
import type { DealerSaleQuote } from '@/core/records/keys';
import { errorText } from '@/ui/errorText';
import { keysQueries, type QuoteRequest } from './queries';

export type { QuoteRequest } from './queries';

export const QUOTE_REST_MS = 300;

export type QuoteView = { quote: DealerSaleQuote | null; error: string | null; pending: boolean };

export type QuoteRules = {
  /** What an answer leaves on show: the quote, or none with an error text (or none). */
  accept: (q: DealerSaleQuote) => { quote: DealerSaleQuote | null; error: string | null };
  /** The text of a failure without a message. */
  failure: string;
};

type Held = QuoteView & { key: string | null };

/** `request` null: no quote wanted (the held one is dropped). */
export function useSaleQuote(request: QuoteRequest | null, rules: QuoteRules): QuoteView & { drop: () => void; retry: () => void } {
  const key = request ? JSON.stringify(request) : null;
  // Retry asks the same request again.
  const [attempt, setAttempt] = useState(0);
  const [held, setHeld] = useState<Held>({ key: null, quote: null, error: null, pending: false });
  // A new request: pending at once (the held quote stays on show); none wanted: nothing held.
  if (held.key !== key) {
    setHeld(key === null ? { key, quote: null, error: null, pending: false } : { ...held, key, pending: true });
  }

  const answered = useEffectEvent((q: DealerSaleQuote) => setHeld((h) => ({ ...h, ...rules.accept(q), pending: false })));
  const failed = useEffectEvent((e: unknown) => setHeld((h) => ({ ...h, quote: null, error: errorText(e, rules.failure), pending: false })));

  const reads = useReads();
  useEffect(() => {
    if (key === null) return;
    const asked = JSON.parse(key) as QuoteRequest;
    let live = true;
    const timer = setTimeout(() => {
      reads.load(keysQueries.saleQuote(asked)).then(
        (quote) => {
          if (live) answered(quote);
        },
        (e: unknown) => {
          if (live) failed(e);
        },
      );
    }, QUOTE_REST_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [key, reads, attempt]);

  const drop = useCallback(() => setHeld((h) => ({ ...h, quote: null, error: null })), []);
  const retry = useCallback(() => {
    if (key === null) return;
    setHeld((h) => ({ ...h, error: null, pending: true }));
    setAttempt((a) => a + 1);
  }, [key]);
  return { quote: held.quote, error: held.error, pending: held.pending, drop, retry };
}
