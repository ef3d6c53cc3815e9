// The change sheet's state: the typed terms with the service's preview of them (the read), and
// the change itself (the write). Both start again on each opening, and for another mandate.
import { useEffect, useRef, useState } from 'react';
import { mandateRoleLimits } from '@/core/access/roles';
import { useReads, useWrite } from '@/core/query';
import type { Subscription } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { errorText } from '@/ui/errorText';
import {
  amountText,
  changeBlockers,
  changeStatusLine,
  currentTerms,
  inputError,
  numberOf,
  paise,
  PREVIEW_DEBOUNCE_MS,
  readResult,
  type ChangeResult,
  type NewTerms,
} from './changeTerms';
import { autopayQueries, autopayWrites, type ChangePreview } from './queries';

/** A key that changes on each opening (null while closed), so the hooks can start again. */
export const openingOf = (visible: boolean, s: Subscription) => (visible ? s.id : null);

/** Runs `reset` in the render where the opening changes to a new one. */
function useOnOpening(opening: string | null, reset: () => void) {
  const [opened, setOpened] = useState<string | null>(null);
  if (opened !== opening) {
    setOpened(opening);
    if (opening !== null) reset();
  }
}

/** The typed terms, what they mean under the role's caps, and the debounced preview of them. */
export function useChangeTerms(s: Subscription, visible: boolean, result: ChangeResult | null) {
  const { user } = useAuth();
  const reads = useReads();
  const terms = currentTerms(s);
  const [typedAmount, setTypedAmount] = useState(amountText(terms.amount));
  const [day, setDay] = useState(terms.day);
  const [countText, setCountText] = useState(String(terms.count));
  const [preview, setPreview] = useState<ChangePreview | null>(null);
  const [previewError, setPreviewError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const [latestDay, setLatestDay] = useState<number | null>(null);
  const counter = useRef(0);

  useOnOpening(openingOf(visible, s), () => {
    setTypedAmount(amountText(terms.amount));
    setDay(terms.day);
    setCountText(String(terms.count));
    setPreview(null);
    setPreviewError(null);
    setLatestDay(null);
  });

  const typed = numberOf(typedAmount);
  // Equal to the paisa is no change: the mandate's own amount is sent as it was.
  const sameAmount = paise(typed) === paise(terms.amount);
  const amount = sameAmount ? terms.amount : typed;
  const count = numberOf(countText);
  const unchanged = sameAmount && day === terms.day && count === terms.count;
  const blockers = unchanged ? [] : changeBlockers(mandateRoleLimits(user), s.paymentMethod, amount, count);
  const problem = inputError(amount, count) ?? blockers[0] ?? null;

  useEffect(() => {
    if (!visible || result) return;
    if (problem) {
      counter.current += 1;
      return;
    }
    counter.current += 1;
    const mine = counter.current;
    const timer = setTimeout(() => {
      reads.load(autopayQueries.changePreview(s.id, { amount, debitDay: day, count })).then(
        (got) => {
          if (mine !== counter.current) return;
          setPreview(got);
          setLatestDay(got.latestDebitDay);
          setChecking(false);
        },
        (e: unknown) => {
          if (mine !== counter.current) return;
          setPreviewError(errorText(e, 'Could not check this change'));
          setChecking(false);
        },
      );
    }, PREVIEW_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [visible, result, s.id, amount, day, count, problem, unchanged, reads]);

  // The last preview and its error belong to the inputs they were asked for.
  const inputsKey = `${s.id}|${amount}|${day}|${count}|${problem ?? ''}|${unchanged}`;
  const [asked, setAsked] = useState(inputsKey);
  if (asked !== inputsKey) {
    setAsked(inputsKey);
    setPreview(null);
    setPreviewError(null);
    setChecking(!problem && !unchanged);
  }

  const next: NewTerms = { amount, debitDay: day, count };
  return {
    terms,
    typedAmount,
    setTypedAmount,
    day,
    setDay,
    countText,
    setCountText,
    latestDay,
    preview,
    checking,
    amount,
    count,
    sameAmount,
    unchanged,
    blockers,
    problem,
    line: changeStatusLine({ inputError: problem, unchanged, previewError, checking, preview }),
    /** The terms to send, once a preview of exactly them says they may go. */
    ready: !!preview && !checking && !problem && !unchanged && !previewError ? next : null,
  };
}

export type ChangeTerms = ReturnType<typeof useChangeTerms>;

/** The change itself: one at a time, its failure kept on the sheet, its result once through. */
export function useChangeApply(s: Subscription, visible: boolean, onChanged?: (r: ChangeResult) => void) {
  const apply = useWrite(autopayWrites.change);
  const [applyError, setApplyError] = useState<string | null>(null);
  const [result, setResult] = useState<ChangeResult | null>(null);
  const [copied, setCopied] = useState(false);

  useOnOpening(openingOf(visible, s), () => {
    setApplyError(null);
    setResult(null);
    setCopied(false);
  });

  const send = async (next: NewTerms | null) => {
    if (!next) return;
    setApplyError(null);
    const out = await apply.run(s.id, next);
    if (out.status === 'failed') setApplyError(errorText(out.error, 'Please try again'));
    if (out.status !== 'done') return;
    const r = readResult(out.value);
    setResult(r);
    onChanged?.(r);
  };

  return { send, busy: apply.busy, applyError, result, copied, onCopied: () => setCopied(true) };
}
