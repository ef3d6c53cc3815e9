// An EMI autopay for a loan that exists already, or the approval link of one sent again. The
// service proposes the plan; the sheet shows what blocks it, creates the mandate and follows it.
import { useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { useReads, useWrite } from '@/core/query';
import { createdMandateReply, type AutopayPlan, type Subscription } from '@/core/records';
import { errorText } from '@/ui/errorText';
import { useTheme } from '@/ui/theme';
import { useLinkFlow } from './linkFlow';
import { AutopaySheet, MethodStep, PlanStep } from './mandateKit';
import { autopayQueries as q, autopayWrites } from './queries';
import {
  allowedMandateMethods,
  dayOf,
  firstAllowedMethod,
  isApproved,
  laterBlockers,
  type MandateRoleLimits,
  methodBlockers,
} from './rules';

type Step = 'loading' | 'method' | 'plan' | 'link';
type Link = { id: string; url: string; status: string };

export type AutopayLaterSheetProps = {
  visible: boolean;
  loanId: string;
  customerName: string;
  customerPhone: string;
  roleLimits: MandateRoleLimits;
  resend?: Subscription | null;
  /** The pending or halted mandate a fresh set-up replaces; the service ends it once the new one is made. */
  replaces?: Subscription | null;
  onClose: () => void;
  onChanged: () => void;
};


/** The EMI create body: the loan, the method, the start date and its day of the month. */
export const emiMandateBody = (loanId: string, method: string, startDate: string) => ({
  loanId,
  purpose: 'EMI',
  paymentMethod: method,
  chargeDay: dayOf(startDate),
  startDate,
});

export function AutopayLaterSheet(p: AutopayLaterSheetProps) {
  const { visible, loanId, roleLimits, resend } = p;
  const { colors } = useTheme();
  const reads = useReads();
  const [step, setStep] = useState<Step>('loading');
  const [plan, setPlan] = useState<AutopayPlan | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [method, setMethod] = useState('upi');
  const [startDate, setStartDate] = useState<string | null>(null);
  const [createError, setCreateError] = useState<string | null>(null);
  const [link, setLink] = useState<Link | null>(null);
  const create = useWrite(autopayWrites.create);

  const resendId = resend?.id ?? null;
  const resendUrl = resend?.shortUrl ?? null;
  const resendStatus = resend?.status ?? '';
  const resendMethod = resend?.paymentMethod ?? null;
  const firstMethod = firstAllowedMethod(roleLimits);
  const onLink = resendId !== null && !!resendUrl;
  // Each opening (and a new loan or mandate while open) starts afresh.
  const opening = visible ? `${loanId}|${resendId ?? ''}` : null;
  const [opened, setOpened] = useState<string | null>(null);
  if (opened !== opening) {
    setOpened(opening);
    if (opening !== null) {
      setLoadError(null);
      setCreateError(null);
      if (onLink) {
        setLink({ id: resendId, url: resendUrl, status: resendStatus });
        setMethod(resendMethod ?? 'upi');
        setStep('link');
      } else {
        setLink(null);
        setStep('loading');
        setMethod(firstMethod);
      }
    }
  }
  useEffect(() => {
    if (!visible) return;
    let live = true;
    reads.load(q.plan(loanId)).then(
      (loaded) => {
        if (!live) return;
        setPlan(loaded);
        setStartDate(loaded.firstDebitDate);
        if (!onLink) setStep('method');
      },
      (e: unknown) => {
        if (!live) return;
        setLoadError(errorText(e, 'Could not load the loan'));
        if (!onLink) setStep('method');
      },
    );
    return () => {
      live = false;
    };
  }, [visible, loanId, resendId, onLink, reads]);

  const debits = plan?.debits ?? 0;
  const amount = plan?.emiAmount ?? resend?.emiAmount ?? 0;
  const day = dayOf(startDate);
  const blockers = laterBlockers({
    loadError,
    issue: plan?.issue ?? null,
    startDate,
    latestDebitDay: plan?.latestDebitDay ?? null,
    emiDueDay: plan?.emiDueDay ?? null,
    amount,
    debits,
    roleLimits,
  });
  const suggested = plan?.suggestedFirstDebitDate ?? null;

  const close = () => {
    if (link) p.onChanged();
    p.onClose();
  };

  const flow = useLinkFlow({
    visible: visible && step === 'link',
    loanId,
    subscriptionId: link?.id ?? null,
    link: link?.url ?? '',
    method,
    customerName: p.customerName,
    customerPhone: p.customerPhone,
    emiAmount: amount,
    debits,
    firstDebitDate: startDate,
    startAt: link && isApproved(link.status) ? 'status' : 'send',
    doneLabel: 'Done',
    onFinish: () => {
      p.onChanged();
      p.onClose();
    },
  });

  const replacesId = p.replaces?.id ?? null;
  const send = async () => {
    if (!startDate) return;
    setCreateError(null);
    const body = { ...emiMandateBody(loanId, method, startDate), ...(replacesId ? { replacesSubscriptionId: replacesId } : {}) };
    let shown = false;
    // The link shows as soon as the service answers; the lists load again behind it.
    const showLink = (reply: unknown) => {
      try {
        const made = createdMandateReply.one(reply);
        setLink({ id: made.subscriptionId, url: made.shortUrl, status: made.status });
        setStep('link');
        shown = true;
      } catch (e) {
        setCreateError(errorText(e, 'Autopay could not be set up'));
      }
    };
    const out = await create.run(body, showLink);
    if (out.status === 'failed') setCreateError(errorText(out.error, 'Autopay could not be set up'));
    if (out.status === 'done' && shown) p.onChanged();
  };

  const title = step === 'link' ? flow.title : step === 'plan' ? 'Debit plan' : 'Autopay method';
  return (
    <AutopaySheet visible={visible} onClose={close} title={title}>
      {step === 'loading' ? <ActivityIndicator color={colors.accent} accessibilityLabel="Loading the plan" /> : null}
      {step === 'method' ? (
        <MethodStep
          methods={allowedMandateMethods({ roleLimits })}
          value={method}
          onChange={setMethod}
          onContinue={() => setStep('plan')}
          blockers={methodBlockers(roleLimits)}
        />
      ) : null}
      {step === 'plan' ? (
        <PlanStep
          method={method}
          emiAmount={amount}
          debits={debits}
          firstDebitDate={startDate}
          shownAs={plan?.shownAsName ?? null}
          blockers={blockers}
          error={createError}
          busy={create.busy}
          onUse28={day > 28 && suggested ? () => setStartDate(suggested) : undefined}
          onBack={() => setStep('method')}
          onCreate={() => void send()}
        />
      ) : null}
      {step === 'link' ? flow.body : null}
    </AutopaySheet>
  );
}
