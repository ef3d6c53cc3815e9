// Autopay for a customer without a loan in the app: the sheet that creates it from a checked
// form and follows its approval, and the sheet that sends the link of one again.
import { useState } from 'react';
import { useWrite } from '@/core/query';
import { createdMandateReply, type Subscription } from '@/core/records';
import { errorText } from '@/ui/errorText';
import { useLinkFlow } from './linkFlow';
import { AutopaySheet, MethodStep, PlanStep } from './mandateKit';
import { autopayWrites } from './queries';
import { useShownAs } from './registrationAutopay';
import {
  allowedMandateMethods,
  firstAllowedMethod,
  isApproved,
  istIso,
  type MandateRoleLimits,
  methodBlockers,
  roleLimitBlockers,
  type StandaloneDraft,
} from './rules';


export type StandaloneSetupSheetProps = {
  visible: boolean;
  draft: StandaloneDraft | null;
  roleLimits: MandateRoleLimits;
  onClose: () => void;
  onFinish: () => void;
  /** The pending or halted mandate this one replaces; the service ends it once this one is made. */
  replaces?: string | null;
};

/**
 * The parts of the reply the link step needs. Once this is set the mandate exists, so closing the
 * sheet calls onFinish in place of onClose.
 */
type Created = { subscriptionId: string; link: string; status: string };

export const UNREAD_TAKEN = 'The service took this autopay but its answer could not be read: find it in the autopay list before setting it up again.';

export function StandaloneSetupSheet({ visible, draft, roleLimits, onClose, onFinish, replaces = null }: StandaloneSetupSheetProps) {
  const [step, setStep] = useState<'method' | 'plan' | 'link'>('method');
  const [method, setMethod] = useState(() => firstAllowedMethod(roleLimits));
  const [error, setError] = useState<string | null>(null);
  const [created, setCreated] = useState<Created | null>(null);
  // The service took the mandate but its reply could not be read: a second press would make another.
  const [unreadTaken, setUnreadTaken] = useState(false);
  const create = useWrite(autopayWrites.createStandalone);
  // Worked out on each render, since the initial state above is taken only once: an opening after
  // a role change starts from the current first method.
  const firstMethod = firstAllowedMethod(roleLimits);

  // Every opening starts again at the method step with nothing created.
  const [shown, setShown] = useState(false);
  // Runs during render, so an opening is reset before the previous link or error can show. Storing
  // visible makes the next pass skip this block, and closing resets nothing else.
  if (shown !== visible) {
    setShown(visible);
    if (visible) {
      setStep('method');
      setError(null);
      setCreated(null);
      setUnreadTaken(false);
      setMethod(firstMethod);
    }
  }

  const retailerId = draft?.retailerId ?? '';
  // Asked for as soon as the sheet opens with a shop, ahead of the plan step that shows the name.
  // The flag is the text '1' because the fields are strings.
  const shownAs = useShownAs(visible && !!retailerId, { retailerId, standalone: '1' });

  // Called on every render, as hooks must be; until a mandate is created it gets an empty link and
  // stays not visible. loanId is null because the customer has no loan in the app.
  const flow = useLinkFlow({
    visible: visible && step === 'link',
    loanId: null,
    subscriptionId: created?.subscriptionId ?? null,
    link: created?.link ?? '',
    method,
    customerName: draft?.customerName ?? '',
    customerPhone: draft?.customerPhone ?? '',
    emiAmount: draft?.amount ?? 0,
    debits: draft?.count ?? 0,
    firstDebitDate: draft?.firstDebitDate ?? null,
    startAt: created && isApproved(created.status) ? 'status' : 'send',
    doneLabel: 'Done',
    onFinish,
  });

  const send = async () => {
    if (!draft) return;
    setError(null);
    // The link shows as soon as the service answers; the lists load again behind it.
    const showLink = (reply: unknown) => {
      // This runs inside the write, between the service's answer and the write's end, so a throw
      // here would make a taken mandate look like a failed write. The catch keeps the sheet on the
      // plan step, and the flag adds UNREAD_TAKEN to its blockers until the next opening.
      try {
        const made = createdMandateReply.one(reply);
        setCreated({ subscriptionId: made.subscriptionId, link: made.shortUrl, status: made.status });
        setStep('link');
      } catch (e) {
        setUnreadTaken(true);
        setError(errorText(e, 'Autopay could not be set up'));
      }
    };
    // The draft already holds numbers and a ten-digit phone, so it goes in as it is. The replaced
    // mandate's id is added only when there is one; null or empty leaves the key out.
    const body = { ...draft, paymentMethod: method, ...(replaces ? { replacesSubscriptionId: replaces } : {}) };
    const out = await create.run(body, showLink);
    if (out.status === 'failed') setError(errorText(out.error, 'Autopay could not be set up'));
  };

  const title = step === 'link' ? flow.title : step === 'plan' ? 'Debit plan' : 'Autopay method';
  return (
    <AutopaySheet visible={visible} onClose={created ? onFinish : onClose} title={title}>
      {step === 'method' || (step === 'plan' && !draft) ? (
        <MethodStep
          methods={allowedMandateMethods({ roleLimits })}
          value={method}
          onChange={setMethod}
          onContinue={() => setStep('plan')}
          blockers={methodBlockers(roleLimits)}
        />
      ) : null}
      {step === 'plan' && draft ? (
        <PlanStep
          method={method}
          emiAmount={draft.amount}
          debits={draft.count}
          firstDebitDate={draft.firstDebitDate}
          shownAs={shownAs}
          blockers={[...roleLimitBlockers(roleLimits, draft.amount, draft.count), ...(unreadTaken ? [UNREAD_TAKEN] : [])]}
          error={error}
          busy={create.busy}
          onBack={() => setStep('method')}
          onCreate={() => void send()}
        />
      ) : null}
      {step === 'link' ? flow.body : null}
    </AutopaySheet>
  );
}

export type StandaloneResendSheetProps = {
  sub: Subscription | null;
  customerName: string;
  customerPhone: string;
  onClose: () => void;
};

/**
 * The sub prop is both the data and the switch: null hides the sheet. No mandate is created here;
 * the flow gets the link already held on the mandate.
 */
export function StandaloneResendSheet({ sub, customerName, customerPhone, onClose }: StandaloneResendSheetProps) {
  // The mandate's startAt is an instant, so istIso turns it into the India date: 20:00 UTC is
  // 01:30 there and counts as the next day.
  const flow = useLinkFlow({
    visible: sub !== null,
    loanId: null,
    subscriptionId: sub?.id ?? null,
    link: sub?.shortUrl ?? '',
    method: sub?.paymentMethod ?? 'upi',
    customerName,
    customerPhone,
    emiAmount: sub?.emiAmount ?? 0,
    debits: sub?.totalCount ?? 0,
    firstDebitDate: istIso(sub?.startAt),
    startAt: 'send',
    doneLabel: 'Done',
    onFinish: onClose,
  });
  return (
    <AutopaySheet visible={sub !== null} onClose={onClose} title={flow.title}>
      {flow.body}
    </AutopaySheet>
  );
}
