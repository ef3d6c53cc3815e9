// The registration wizard's form state: the values, the step shown, each field's complaint and
// the form's own line. A corrected field loses its complaint; the others stay until checked again.
import { useState } from 'react';
import { formFrom, STEPS, type Problems, type RegistrationForm, type StepId } from './wizard';

export function useWizardForm(initial: Parameters<typeof formFrom>[0]) {
  const [form, setForm] = useState<RegistrationForm>(() => formFrom(initial));
  const [step, setStep] = useState<StepId>('customer');
  const [problems, setProblems] = useState<Problems>({});
  const [formError, setFormError] = useState('');

  const change = (patch: Partial<RegistrationForm>) => {
    setForm((f) => ({ ...f, ...patch }));
    setProblems((p) => {
      const next = { ...p };
      for (const k of Object.keys(patch)) delete next[k];
      if (patch.references) for (const k of Object.keys(next)) if (k.startsWith('ref')) delete next[k];
      if (patch.customerPhoneToken !== undefined) delete next.customerPhone;
      return next;
    });
  };

  const dropProblem = (key: string) =>
    setProblems((p) => {
      const { [key]: _gone, ...rest } = p;
      return rest;
    });

  const goTo = (next: StepId) => {
    setStep(next);
    setFormError('');
  };

  return {
    form,
    setForm,
    change,
    step,
    setStep,
    index: STEPS.findIndex((s) => s.id === step),
    goTo,
    problems,
    setProblems,
    dropProblem,
    formError,
    setFormError,
  };
}

export type WizardForm = ReturnType<typeof useWizardForm>;
