// The registration's one submit: every step checked again, the proofs that the service refuses
// dropped, and on success the setup (or the autopay mandate first).
import { useRef, useState } from 'react';
import { apiErrorCode } from '@/core/api';
import { useWrite } from '@/core/query';
import { readOnboardingResult, type OnboardingResult } from '@/core/records';
import { clearOtpSession } from '@/core/session/tokenStorage';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { useMounted, useSubmit } from '@/ui/form';
import { registrationWrites } from './queries';
import type { WizardForm } from './useWizardForm';
import { firstFailingStep, onboardingBody, STEPS, type FieldModes, type StepContext } from './wizard';

// Codes by which the service refuses the phone proofs: every phone is verified again.
const PHONE_REFUSED = new Set(['PHONE_NOT_VERIFIED', 'INVALID_OTP', 'OTP_EXPIRED', 'PHONE_MISMATCH']);

type SubmitInputs = {
  wizard: WizardForm;
  ctx: StepContext;
  fields: FieldModes;
  editDeviceId: string | null;
  /** The registration went through: its draft is dropped. */
  dropDraft: () => void;
  /** True when the autopay mandate follows the registration. */
  followWithMandate: (result: OnboardingResult) => boolean;
  openSetup: (result: OnboardingResult) => void;
  leave: () => void;
};

export function useRegistrationSubmit({ wizard, ctx, fields, editDeviceId, dropDraft, followWithMandate, openSetup, leave }: SubmitInputs) {
  const register = useWrite(registrationWrites.register);
  const mounted = useMounted();
  // A registration that went through is over: the wizard stays drawn under the mandate sheet,
  // and its submit must not register the phone again.
  const finished = useRef(false);
  const [ended, setEnded] = useState(false);
  const { form, setForm, setProblems, setStep, setFormError } = wizard;

  // What the service refused, back on the step it concerns.
  const onRefused = (error: unknown) => {
    const code = apiErrorCode(error);
    const message = errorText(error, 'The phone was not registered. Try again.');
    if (code && PHONE_REFUSED.has(code)) {
      // The proofs are no good any more; the numbers stay, to be verified again.
      setForm((f) => ({ ...f, customerPhoneToken: '', references: f.references.map((r) => ({ ...r, token: '' })) }));
      void clearOtpSession();
      setStep('customer');
    } else if (code === 'DUPLICATE_IMEI') {
      // The IMEI field says it; the form's own line would say it a second time.
      setProblems({ imei: message });
      setStep('device');
      return;
    }
    setFormError(message);
  };

  const submit = useSubmit(async () => {
    if (finished.current) return;
    setFormError('');
    const failing = firstFailingStep(form, ctx);
    if (failing) {
      setProblems(failing.problems);
      setStep(failing.step);
      setFormError(`Check the ${STEPS.find((s) => s.id === failing.step)?.label ?? ''} step.`);
      return;
    }
    const out = await register.run(onboardingBody(form, editDeviceId, fields));
    if (!mounted.current || out.status === 'dropped') return;
    if (out.status === 'failed') {
      onRefused(out.error);
      return;
    }
    finished.current = true;
    setEnded(true);
    void clearOtpSession();
    dropDraft();
    let result;
    try {
      result = readOnboardingResult(out.value);
    } catch {
      showAlert('Phone registered', 'Open it from the devices list to show its setup QR codes.');
      leave();
      return;
    }
    if (!followWithMandate(result)) openSetup(result);
  });
  return { ...submit, ended };
}
