// The registration wizard's state and steps: the form, its drafts, the phone proofs and the one
// submit. The screen only draws what this hands it.
import { useEffect, useMemo, useRef, useState } from 'react';
import { apiErrorCode } from '@/core/api';
import { useRead, useWrite } from '@/core/query';
import { canCheckCibil, canSetupMandate } from '@/core/access/permissions';
import { mandateRoleLimits } from '@/core/access/roles';
import { createdMandateReply, readOnboardingResult, type CreditSummary, type OnboardingResult } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { clearOtpSession } from '@/core/session/tokenStorage';
import type { RootScreenProps } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { useMounted, useSubmit } from '@/ui/form';
import { emiMandateBody, type MandateChoice, type MandateLinkState } from '@/features/autopay';
import { draftsOf, dropDraft, saveDraft } from './drafts';
import { keepPhoneProof, phoneProofFor } from './phoneProof';
import { registrationQueries as q, registrationWrites } from './queries';
import type { VerifyTarget } from './steps';
import {
  draftValues,
  fieldModes,
  firstFailingStep,
  formFrom,
  hasInput,
  mandatePlanOf,
  onboardingBody,
  stepProblems,
  STEPS,
  type Problems,
  type RegistrationForm,
  type StepId,
  type WizardDraft,
} from './wizard';

// Codes by which the service refuses the phone proofs: every phone is verified again.
const PHONE_REFUSED = new Set(['PHONE_NOT_VERIFIED', 'INVALID_OTP', 'OTP_EXPIRED', 'PHONE_MISMATCH']);

const newDraftId = () => `draft-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

type Props = RootScreenProps<'Register'>;

export function useRegistration({ navigation, route }: Props) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const editDeviceId = route.params?.editDeviceId ?? null;
  const editData = route.params?.editData;
  const editing = editDeviceId !== null || editData !== undefined;
  const needsRetailer = !user?.retailerId;

  const [form, setForm] = useState<RegistrationForm>(() => formFrom(editData));
  const [step, setStep] = useState<StepId>('customer');
  const [problems, setProblems] = useState<Problems>({});
  const [formError, setFormError] = useState('');
  const [verifying, setVerifying] = useState<VerifyTarget | null>(null);
  const [drafts, setDrafts] = useState<WizardDraft[]>([]);
  // Made on the first save, or taken from the draft being continued.
  const draftId = useRef('');
  const mounted = useMounted();

  const brands = useRead(q.brands());
  const retailers = useRead(q.activeShops(), { enabled: needsRetailer });
  // The shop's field rules: the login's own shop, or the one chosen once it is.
  const ruleShop = needsRetailer ? form.retailerId || null : null;
  const rules = useRead(q.effectiveFieldRules(ruleShop), { enabled: !needsRetailer || ruleShop !== null });
  const fields = useMemo(() => fieldModes(rules.data), [rules.data]);
  // Autopay chosen in the wizard; the mandate itself is made once the registration gave the loan.
  const mayAutopay = canSetupMandate(user);
  const [mandate, setMandate] = useState<MandateChoice | null>(null);
  const [mandateOpen, setMandateOpen] = useState(false);
  const [linkState, setLinkState] = useState<MandateLinkState | null>(null);
  const [registered, setRegistered] = useState<OnboardingResult | null>(null);
  const mandatePlan = mandatePlanOf(form, mandateRoleLimits(user), user?.retailerId, fields);
  const autopay = mayAutopay && mandate ? mandatePlan : null;
  const ctx = { needsRetailer, fields, autopay };

  // A new registration offers the login's saved drafts; a phone verified a moment ago in this
  // wizard (the stored session) counts for the same number.
  useEffect(() => {
    if (!userId) return;
    let live = true;
    if (!editing) {
      void draftsOf(userId).then((found) => {
        if (live) setDrafts(found);
      });
    }
    return () => {
      live = false;
    };
  }, [userId, editing]);

  // The stored proof counts for the same number, still unverified in the form.
  const reuseVerifiedPhone = (phone: string) => {
    if (!phone) return;
    void phoneProofFor(userId, phone).then((token) => {
      if (!mounted.current || !token) return;
      setForm((f) => (f.customerPhone === phone && !f.customerPhoneToken ? { ...f, customerPhoneToken: token } : f));
    });
  };

  const openedWith = useRef(form.customerPhone);
  useEffect(() => {
    reuseVerifiedPhone(openedWith.current);
    // Once, for the number the wizard opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = (patch: Partial<RegistrationForm>) => {
    setForm((f) => ({ ...f, ...patch }));
    // A corrected field loses its complaint; the others stay until the step is checked again.
    setProblems((p) => {
      const next = { ...p };
      for (const k of Object.keys(patch)) delete next[k];
      if (patch.references) for (const k of Object.keys(next)) if (k.startsWith('ref')) delete next[k];
      if (patch.customerPhoneToken !== undefined) delete next.customerPhone;
      return next;
    });
  };

  const keepDraft = (nextStep: StepId, values: RegistrationForm) => {
    if (!userId || !hasInput(values)) return;
    if (!draftId.current) draftId.current = newDraftId();
    void saveDraft(userId, { draftId: draftId.current, step: nextStep, values: draftValues(values) });
  };

  const index = STEPS.findIndex((s) => s.id === step);
  const goTo = (next: StepId) => {
    setStep(next);
    setFormError('');
  };

  const next = () => {
    const found = stepProblems(step, form, ctx);
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    const to = STEPS[index + 1]?.id;
    if (!to) return;
    keepDraft(to, form);
    goTo(to);
  };

  const back = () => {
    const to = STEPS[index - 1]?.id;
    if (to) goTo(to);
  };

  const continueDraft = (d: WizardDraft) => {
    const restored = formFrom(d.values);
    draftId.current = d.draftId;
    setForm(restored);
    setProblems({});
    setDrafts([]);
    goTo(d.step);
    reuseVerifiedPhone(restored.customerPhone);
  };

  const discardDraft = (d: WizardDraft) => {
    setDrafts((list) => list.filter((x) => x.draftId !== d.draftId));
    if (userId) void dropDraft(userId, d.draftId);
  };

  const onVerified = (target: VerifyTarget, token: string) => {
    setVerifying(null);
    if (!token) return;
    if (target === 'customer') {
      change({ customerPhoneToken: token });
      keepPhoneProof(userId, form.customerPhone, token);
    } else {
      change({ references: form.references.map((r, i) => (i === target ? { ...r, token } : r)) });
    }
  };

  const createMandate = useWrite(registrationWrites.createMandate);

  const openSetup = (result: OnboardingResult) =>
    navigation.replace('DeviceSetup', {
      deviceId: result.deviceId,
      ...(result.activationPayload ? { activationPayload: result.activationPayload } : {}),
    });

  const makeMandate = async (loanId: string, choice: MandateChoice, firstEmiDate: string) => {
    setLinkState({ phase: 'creating' });
    const out = await createMandate.run(emiMandateBody(loanId, choice.method, firstEmiDate));
    if (!mounted.current || out.status === 'dropped') return;
    if (out.status === 'failed') {
      setLinkState({ phase: 'error', message: errorText(out.error, 'Mandate could not be created') });
      return;
    }
    try {
      const made = createdMandateReply.one(out.value);
      setLinkState({
        phase: 'ready',
        shortUrl: made.shortUrl,
        status: made.status,
        subscriptionId: made.subscriptionId,
      });
    } catch (e) {
      setLinkState({ phase: 'error', message: errorText(e, 'Mandate could not be created') });
    }
  };

  const register = useWrite(registrationWrites.register);

  const submit = useSubmit(async () => {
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
      const code = apiErrorCode(out.error);
      const message = errorText(out.error, 'The phone was not registered. Try again.');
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
      return;
    }
    void clearOtpSession();
    if (userId && draftId.current) void dropDraft(userId, draftId.current);
    let result;
    try {
      result = readOnboardingResult(out.value);
    } catch {
      showAlert('Phone registered', 'Open it from the devices list to show its setup QR codes.');
      navigation.goBack();
      return;
    }
    if (autopay && mandate && result.loanId && form.firstEmiDate) {
      // The registration stands whatever becomes of the mandate; its sheet goes on to the setup.
      setRegistered(result);
      void makeMandate(result.loanId, mandate, form.firstEmiDate);
      return;
    }
    openSetup(result);
  });

  const autopayLink =
    registered && linkState && mandate
      ? {
          state: linkState,
          loanId: registered.loanId,
          method: mandate.method,
          customerName: form.customerName.trim(),
          customerPhone: form.customerPhone,
          emiAmount: form.emiAmount ?? 0,
          emiCount: form.emiCount ?? 0,
          firstDebitDate: form.firstEmiDate,
          onRetry: () => {
            if (registered.loanId && form.firstEmiDate) void makeMandate(registered.loanId, mandate, form.firstEmiDate);
          },
          onContinue: () => openSetup(registered),
        }
      : null;
  // A credit check made from the review step: kept in the form and its draft; its PAN fills an
  // empty PAN field.
  const keepCredit = (cibil: CreditSummary, applicant: { pan: string }) => {
    const kept = { ...form, cibil, panNumber: form.panNumber || applicant.pan };
    setForm((f) => ({ ...f, cibil, panNumber: f.panNumber || applicant.pan }));
    keepDraft(step, kept);
  };

  const shopName = needsRetailer ? (retailers.data?.find((r) => r.id === form.retailerId)?.businessName ?? null) : null;
  const verifyPhone =
    verifying === null ? '' : verifying === 'customer' ? form.customerPhone : (form.references[verifying]?.phone ?? '');

  return {
    form,
    fields,
    change,
    problems,
    step,
    index,
    formError,
    next,
    back,
    submit,
    drafts: drafts.length > 0 && step === 'customer' && !hasInput(form) ? drafts : [],
    continueDraft,
    discardDraft,
    verifying,
    setVerifying,
    verifyPhone,
    onVerified,
    editDeviceId,
    brands,
    retailers: needsRetailer ? retailers : null,
    shopName,
    autopay: {
      offered: mayAutopay,
      choice: mandate,
      plan: mandatePlan,
      open: mandateOpen,
      setOpen: setMandateOpen,
      save: (choice: MandateChoice) => {
        setMandate(choice);
        setMandateOpen(false);
        setProblems((p) => {
          const { autopay: _a, ...rest } = p;
          return rest;
        });
      },
      remove: () => {
        setMandate(null);
        setProblems((p) => {
          const { autopay: _a, ...rest } = p;
          return rest;
        });
      },
      link: autopayLink,
    },
    keepCredit,
    creditShop: needsRetailer ? form.retailerId || null : String(user?.retailerId ?? '') || null,
    isOwner: user?.role === 'SUPER_ADMIN',
    canCheckCredit: canCheckCibil(user),
  };
}
