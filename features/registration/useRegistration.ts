// The registration wizard's state and steps: the form, its drafts, the phone proofs and the one
// submit. The screen only draws what this hands it; each job is a hook of its own.
import { canCheckCibil } from '@/core/access/permissions';
import type { CreditSummary, OnboardingResult } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import type { RootScreenProps } from '@/navigation/routeNames';
import { useAutopayChoice } from './useAutopayChoice';
import { useDrafts } from './useDrafts';
import { usePhoneProofs } from './usePhoneProofs';
import { useRegistrationReads } from './useRegistrationReads';
import { useRegistrationSubmit } from './useRegistrationSubmit';
import { useWizardForm } from './useWizardForm';
import { stepProblems, STEPS, type StepId } from './wizard';

type Props = RootScreenProps<'Register'>;

export function useRegistration({ navigation, route }: Props) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const editDeviceId = route.params?.editDeviceId ?? null;
  const editData = route.params?.editData;
  const editing = editDeviceId !== null || editData !== undefined;

  const wizard = useWizardForm(editData);
  const { form, step, index } = wizard;
  const reads = useRegistrationReads(user, form);
  const openSetup = (result: OnboardingResult) =>
    navigation.replace('DeviceSetup', {
      deviceId: result.deviceId,
      ...(result.activationPayload ? { activationPayload: result.activationPayload } : {}),
    });
  const autopay = useAutopayChoice(user, wizard, reads.fields, openSetup);
  const ctx = { needsRetailer: reads.needsRetailer, fields: reads.fields, autopay: autopay.chosenPlan };
  const phones = usePhoneProofs(userId, wizard);
  const drafts = useDrafts(userId, editing, wizard, phones.reuseVerifiedPhone);
  const submit = useRegistrationSubmit({
    wizard,
    ctx,
    fields: reads.fields,
    editDeviceId,
    dropDraft: drafts.dropOwn,
    followWithMandate: autopay.follow,
    openSetup,
    leave: () => navigation.goBack(),
  });

  const next = () => {
    const found = stepProblems(step, form, ctx);
    wizard.setProblems(found);
    if (Object.keys(found).length > 0) return;
    const to = STEPS[index + 1]?.id;
    if (!to) return;
    drafts.keepDraft(to, form);
    wizard.goTo(to);
  };

  const back = () => {
    const to: StepId | undefined = STEPS[index - 1]?.id;
    if (to) wizard.goTo(to);
  };

  // A credit check made from the review step: kept in the form and its draft; its PAN fills an
  // empty PAN field.
  const keepCredit = (cibil: CreditSummary, applicant: { pan: string }) => {
    const kept = { ...form, cibil, panNumber: form.panNumber || applicant.pan };
    wizard.setForm((f) => ({ ...f, cibil, panNumber: f.panNumber || applicant.pan }));
    drafts.keepDraft(step, kept);
  };

  return {
    form,
    fields: reads.fields,
    change: wizard.change,
    problems: wizard.problems,
    step,
    index,
    formError: wizard.formError,
    next,
    back,
    submit,
    drafts: drafts.offered,
    continueDraft: drafts.continueDraft,
    discardDraft: drafts.discardDraft,
    verifying: phones.verifying,
    setVerifying: phones.setVerifying,
    verifyPhone: phones.verifyPhone,
    onVerified: phones.onVerified,
    editDeviceId,
    brands: reads.brands,
    retailers: reads.retailers,
    shopName: reads.shopName,
    autopay: autopay.face,
    keepCredit,
    creditShop: reads.creditShop,
    isOwner: user?.role === 'SUPER_ADMIN',
    canCheckCredit: canCheckCibil(user),
  };
}
