// Autopay chosen in the wizard. The mandate itself is made once the registration gave the loan;
// the registration stands whatever becomes of it, and its sheet goes on to the setup.
import { useState } from 'react';
import { useWrite } from '@/core/query';
import { canSetupMandate } from '@/core/access/permissions';
import { mandateRoleLimits } from '@/core/access/roles';
import { createdMandateReply, type OnboardingResult } from '@/core/records';
import type { CurrentUser } from '@/core/session/user';
import { errorText } from '@/ui/errorText';
import { useMounted } from '@/ui/form';
import { emiMandateBody, type MandateChoice, type MandateLinkState } from '@/features/autopay';
import { registrationWrites } from './queries';
import type { WizardForm } from './useWizardForm';
import { mandatePlanOf, type FieldModes } from './wizard';

export function useAutopayChoice(user: CurrentUser | null, wizard: WizardForm, fields: FieldModes, openSetup: (r: OnboardingResult) => void) {
  const { form } = wizard;
  const offered = canSetupMandate(user);
  const [choice, setChoice] = useState<MandateChoice | null>(null);
  const [open, setOpen] = useState(false);
  const [linkState, setLinkState] = useState<MandateLinkState | null>(null);
  const [registered, setRegistered] = useState<OnboardingResult | null>(null);
  const createMandate = useWrite(registrationWrites.createMandate);
  const mounted = useMounted();
  const plan = mandatePlanOf(form, mandateRoleLimits(user), user?.retailerId, fields);
  const chosenPlan = offered && choice ? plan : null;

  const makeMandate = async (loanId: string, chosen: MandateChoice, firstEmiDate: string) => {
    setLinkState({ phase: 'creating' });
    const out = await createMandate.run(emiMandateBody(loanId, chosen.method, firstEmiDate));
    if (!mounted.current || out.status === 'dropped') return;
    if (out.status === 'failed') {
      setLinkState({ phase: 'error', message: errorText(out.error, 'Mandate could not be created') });
      return;
    }
    try {
      const made = createdMandateReply.one(out.value);
      setLinkState({ phase: 'ready', shortUrl: made.shortUrl, status: made.status, subscriptionId: made.subscriptionId });
    } catch (e) {
      setLinkState({ phase: 'error', message: errorText(e, 'Mandate could not be created') });
    }
  };

  /** After a registration: true when the mandate follows it (its sheet then leads to the setup). */
  const follow = (result: OnboardingResult): boolean => {
    if (!chosenPlan || !choice || !result.loanId || !form.firstEmiDate) return false;
    setRegistered(result);
    void makeMandate(result.loanId, choice, form.firstEmiDate);
    return true;
  };

  const link =
    registered && linkState && choice
      ? {
          state: linkState,
          loanId: registered.loanId,
          method: choice.method,
          customerName: form.customerName.trim(),
          customerPhone: form.customerPhone,
          emiAmount: form.emiAmount ?? 0,
          emiCount: form.emiCount ?? 0,
          firstDebitDate: form.firstEmiDate,
          onRetry: () => {
            if (registered.loanId && form.firstEmiDate) void makeMandate(registered.loanId, choice, form.firstEmiDate);
          },
          onContinue: () => openSetup(registered),
        }
      : null;

  return {
    /** The plan the wizard checks, once autopay is chosen. */
    chosenPlan,
    follow,
    face: {
      offered,
      choice,
      plan,
      open,
      setOpen,
      save: (next: MandateChoice) => {
        setChoice(next);
        setOpen(false);
        wizard.dropProblem('autopay');
      },
      remove: () => {
        setChoice(null);
        wizard.dropProblem('autopay');
      },
      link,
    },
  };
}
