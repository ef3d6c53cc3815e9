// The autopay card's read (the mandates it shows and whether a pending link's plan moved) and
// its write (the confirmed actions, the set-up sheets and the reload after them).
import { useEffect, useState } from 'react';
import { canSetupMandate } from '@/core/access/permissions';
import { grants, hasMinRole } from '@/core/access/roles';
import { useReads, useRead, useWrite } from '@/core/query';
import type { Subscription } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { errorText } from '@/ui/errorText';
import {
  currentMandate,
  standalonePrefill,
  type CardButton,
  type CardMode,
  type CardRights,
  type Confirm,
} from './cardRules';
import { autopayQueries as q, autopayWrites } from './queries';
import { isLoanEmiMandate, istIso, type StandalonePrefill } from './rules';

function useCardMandates(loanId: string | null | undefined, subscriptionId: string | null | undefined) {
  // Loan mode keeps the loan's EMI mandates, a mandate without a purpose among them.
  const loan = useRead(q.loanMandates(loanId ?? ''), { enabled: !!loanId });
  const one = useRead(q.mandate(subscriptionId ?? ''), { enabled: !loanId && !!subscriptionId });
  const query = loanId ? loan : one;
  const data = loanId ? loan.data?.filter((s) => isLoanEmiMandate(s.purpose)) : one.data ? [one.data] : undefined;
  return { ...query, data };
}

/** The mandates, the one the card is about, and whether its pending link's first debit moved. */
export function useCardRead(loanId: string | null | undefined, subscriptionId: string | null | undefined) {
  const reads = useReads();
  const mandates = useCardMandates(loanId, subscriptionId);
  const [planDate, setPlanDate] = useState<{ for: string; date: string | null } | null>(null);
  const current = mandates.data ? currentMandate(mandates.data) : null;
  const status = current?.status ?? null;

  // A pending link whose plan moved: the service's first debit date no longer matches the link's.
  const planKey = loanId && status === 'CREATED' && current ? `${loanId}|${current.id}` : null;
  useEffect(() => {
    if (!planKey || !loanId) return;
    let live = true;
    reads.load(q.plan(loanId)).then(
      (p) => {
        if (live) setPlanDate({ for: planKey, date: p.issue ? null : p.firstDebitDate });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [reads, planKey, loanId]);
  const movedDate = planDate && planDate.for === planKey ? planDate.date : null;
  const dateChanged = !!(current && movedDate && movedDate !== istIso(current.startAt));
  return { mandates, current, status, dateChanged };
}

/** The set-up sheet's request: a link to resend, or a fresh set-up, which may replace a pending or halted mandate. */
export type SetupRequest = { resend: Subscription | null; replaces?: Subscription | null } | null;

export type CardActionsInput = {
  loanId?: string | null;
  subscriptionId?: string | null;
  customerName: string;
  customerPhone: string;
  current: Subscription | null;
  onChangeAutopay?: (s: Subscription) => void;
  onSetupStandalone?: (prefill: StandalonePrefill) => void;
};

/** What the login may do to the mandate, and the doing of it. */
export function useCardActions(p: CardActionsInput) {
  const { user } = useAuth();
  const reads = useReads();
  const { loanId, current } = p;
  const mode: CardMode = loanId ? 'loan' : 'single';
  const [setup, setSetup] = useState<SetupRequest>(null);
  const [confirm, setConfirm] = useState<Confirm | null>(null);
  const [error, setError] = useState<string | null>(null);
  // After an action whose reload failed, the card shows the failure rather than the old status.
  const [staleAfterAction, setStaleAfterAction] = useState(false);
  const status = current?.status ?? null;

  const rights: CardRights = {
    setUp: canSetupMandate(user) && (mode === 'loan' || !!p.onSetupStandalone),
    pause: hasMinRole(user, 'EMPLOYEE') && grants(user, 'mandate.pause'),
    cancel: hasMinRole(user, 'EMPLOYEE') && grants(user, 'mandate.cancel'),
  };

  const reloadKey = loanId ? q.loanMandates(loanId).queryKey : q.mandate(p.subscriptionId ?? '').queryKey;
  const action = useWrite(autopayWrites.act);
  // A load failure is the card's own to show (it hides); nothing to report here.
  const reload = () => void reads.reload(reloadKey).catch(() => undefined);

  // A pending or halted mandate is ended by the service only once its replacement is made: a
  // refused or abandoned set-up leaves it as it was.
  const setupAgain = (s: Subscription, replaces: Subscription | null) => {
    if (mode === 'single')
      p.onSetupStandalone?.({
        ...standalonePrefill(s, p.customerName, p.customerPhone),
        ...(replaces ? { replaces: replaces.id } : {}),
      });
    else setSetup({ resend: null, replaces });
  };

  const run = async () => {
    if (!current || !confirm) return;
    const kind = confirm;
    const confirmed = current;
    setError(null);
    if (kind === 'newLink' || kind === 'again') {
      setConfirm(null);
      setupAgain(confirmed, confirmed.status === 'CREATED' || confirmed.status === 'HALTED' ? confirmed : null);
      return;
    }
    const out = await action.run(kind, confirmed.id);
    if (out.status === 'dropped') return;
    if (out.status === 'failed') {
      setError(errorText(out.error, 'Please try again'));
      return;
    }
    setStaleAfterAction(out.reloadFailed);
    setConfirm(null);
  };

  const press = (b: CardButton) => {
    if (!current && b !== 'setup') return;
    if (b === 'setup') setSetup({ resend: null });
    else if (b === 'resend') setSetup({ resend: current });
    else if (b === 'change') p.onChangeAutopay?.(current as Subscription);
    else if (b === 'again' && status !== 'HALTED') setupAgain(current as Subscription, null);
    else {
      setError(null);
      setConfirm(b as Confirm);
    }
  };

  // The sheet stays while its action runs.
  const closeConfirm = () => {
    if (action.busy) return;
    setConfirm(null);
  };

  return {
    mode,
    rights,
    setup,
    closeSetup: () => setSetup(null),
    confirm,
    keep: () => setConfirm(null),
    closeConfirm,
    error,
    staleAfterAction,
    busy: action.busy,
    run,
    press,
    reload,
  };
}

export type CardActions = ReturnType<typeof useCardActions>;
