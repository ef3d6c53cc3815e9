// The check sheet's flow: which opening is current, and the phase it is in (the form, loading a
// check to view, checking, a result).
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CreditCheck } from '@/core/records';
import type { CheckSheetPhase, CheckSheetProps, Opening } from './checkSheetModel';

/** Runs `reset` (state setters only) as the opening numbered `no` first renders. */
export function useOnOpening(no: number, reset: () => void) {
  const [held, setHeld] = useState(no);
  if (held !== no) {
    setHeld(no);
    reset();
  }
}

export function useSheetFlow(props: CheckSheetProps) {
  const { visible, retailerId, viewCheckId } = props;
  const [phase, setPhase] = useState<CheckSheetPhase>('form');
  const [result, setResult] = useState<CreditCheck | null>(null);

  // An opening: every time the sheet is shown, and when its shop or viewed check changes while
  // shown. The sheet's hooks refill their state from it as it renders; its requests follow in effects.
  const openKey = visible ? `${retailerId ?? ''}\u0000${viewCheckId ?? ''}` : null;
  const [heldKey, setHeldKey] = useState<string | null>(null);
  const [opening, setOpening] = useState<Opening | null>(null);
  if (openKey !== heldKey) {
    setHeldKey(openKey);
    if (openKey !== null) {
      setOpening({ no: (opening?.no ?? 0) + 1, retailerId, viewCheckId, prefill: props.prefill });
      setPhase(viewCheckId ? 'loading' : 'form');
      setResult(null);
    }
  }

  // The number of the current opening, for replies: one of an earlier opening changes nothing.
  // Set before the other hooks' effects of the same opening run (they are declared after this).
  const current = useRef(0);
  useEffect(() => {
    if (opening) current.current = opening.no;
  }, [opening]);

  const onDone = useRef(props.onDone);
  useLayoutEffect(() => {
    onDone.current = props.onDone;
  });

  const show = useCallback((check: CreditCheck) => {
    setResult(check);
    setPhase('result');
  }, []);

  return { opening, no: opening?.no ?? 0, phase, setPhase, result, show, current, onDone };
}

export type SheetFlow = ReturnType<typeof useSheetFlow>;
