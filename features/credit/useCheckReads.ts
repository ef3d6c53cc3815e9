// The check sheet's reads: the consent text a check is made under (or the check to view), and a
// recent check of the typed applicant, offered instead of a new one.
import { useCallback, useEffect, useState } from 'react';
import { useReads } from '@/core/query';
import type { ConsentText, CreditCheck } from '@/core/records';
import { errorText } from '@/ui/errorText';
import { RECENT_DELAY_MS, shopOf, type CheckSheetProps } from './checkSheetModel';
import { creditQueries } from './queries';
import { MOBILE_RULE, PAN_RULE } from './rules';
import type { CheckForm } from './useCheckForm';
import { useOnOpening, type SheetFlow } from './useSheetFlow';

export function useCheckReads(props: CheckSheetProps, flow: SheetFlow, form: CheckForm) {
  const { visible, retailerId } = props;
  const { opening, current, show } = flow;
  const [consent, setConsent] = useState<ConsentText | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [found, setFound] = useState<{ key: string; check: CreditCheck } | null>(null);
  const reads = useReads();

  useOnOpening(flow.no, () => {
    setConsent(null);
    setLoadError(null);
    setFound(null);
  });

  const fetchConsent = useCallback(
    (forOpening: number, shop: string | null) => {
      reads
        .load(creditQueries.consentText(shopOf(shop)))
        .then((text) => {
          if (current.current === forOpening) setConsent(text);
        })
        .catch((e: unknown) => {
          if (current.current === forOpening) setLoadError(errorText(e, 'Could not load'));
        });
    },
    [reads, current],
  );

  // Each opening reads its consent text, or the check it shows.
  useEffect(() => {
    if (!opening) return;
    const n = opening.no;
    if (!opening.viewCheckId) {
      fetchConsent(n, opening.retailerId);
      return;
    }
    reads
      .load(creditQueries.check(opening.viewCheckId))
      .then((check) => {
        if (current.current === n) show(check);
      })
      .catch((e: unknown) => {
        if (current.current === n) setLoadError(errorText(e, 'Could not load'));
      });
  }, [opening, fetchConsent, reads, current, show]);

  // The recent check of the typed applicant, 500 ms after the last change. The offer belongs to
  // the inputs it was found for: any change removes it at once, and a late reply is dropped.
  const { mobile, pan } = form.inputs;
  const lookupKey =
    visible && flow.phase === 'form' && MOBILE_RULE.test(mobile) && PAN_RULE.test(pan)
      ? `${flow.no}\u0000${mobile}\u0000${pan}\u0000${retailerId ?? ''}`
      : null;
  useEffect(() => {
    if (lookupKey === null) return;
    let live = true;
    const timer = setTimeout(() => {
      reads
        .load(creditQueries.recent(mobile, pan, shopOf(retailerId)))
        .then((check) => {
          if (live && check) setFound({ key: lookupKey, check });
        })
        .catch(() => undefined);
    }, RECENT_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [lookupKey, mobile, pan, retailerId, reads]);
  const recent = found && lookupKey !== null && found.key === lookupKey ? found.check : null;

  return { consent, loadError, setLoadError, fetchConsent, recent };
}

export type CheckReads = ReturnType<typeof useCheckReads>;

