import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { api, apiErrorCode } from '@/core/api';
import { keys, useRecord, useWrite } from '@/core/query';
import { brandReply, isActiveRetailer, readOnboardingResult, retailerReply } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { clearOtpSession, getOtpSession, setOtpSession } from '@/core/session/tokenStorage';
import type { RootScreenProps } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { FormError, SubmitButton, useMounted, useSubmit } from '@/ui/form';
import { Btn, Card } from '@/ui/kit';
import { fmtDateTime } from '@/ui/format';
import { useTheme } from '@/ui/theme';
import { OtpWebView } from '@/features/auth';
import { draftsOf, dropDraft, saveDraft } from './drafts';
import { CustomerStep, DeviceStep, FinanceStep, KycStep, ReviewStep, RulesStep, type VerifyTarget } from './steps';
import {
  draftValues,
  firstFailingStep,
  formFrom,
  hasInput,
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

/** Keeps the customer's verified phone, so a wizard opened again soon need not verify it twice. */
function rememberVerifiedPhone(token: string, phone: string) {
  void setOtpSession({ token, phone, ts: Date.now() });
}

export function RegisterScreen({ navigation, route }: RootScreenProps<'Register'>) {
  const { colors } = useTheme();
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const editDeviceId = route.params?.editDeviceId ?? null;
  const editData = route.params?.editData;
  const editing = editDeviceId !== null || editData !== undefined;
  const needsRetailer = !user?.retailerId;
  const ctx = { needsRetailer };

  const [form, setForm] = useState<RegistrationForm>(() => formFrom(editData));
  const [step, setStep] = useState<StepId>('customer');
  const [problems, setProblems] = useState<Problems>({});
  const [formError, setFormError] = useState('');
  const [verifying, setVerifying] = useState<VerifyTarget | null>(null);
  const [drafts, setDrafts] = useState<WizardDraft[]>([]);
  // Made on the first save, or taken from the draft being continued.
  const draftId = useRef('');
  const mounted = useMounted();

  const brands = useRecord(keys.brands.list(), async () => brandReply.list(await api.getBrands()));
  const retailers = useRecord(
    keys.retailers.list({ active: true }),
    async () => retailerReply.list(await api.retailers()).filter(isActiveRetailer),
    { enabled: needsRetailer },
  );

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

  // The stored session counts for the same number, still unverified in the form.
  const reuseVerifiedPhone = (phone: string) => {
    if (!phone) return;
    void getOtpSession().then((session) => {
      if (!mounted.current || !session || session.phone !== phone) return;
      setForm((f) =>
        f.customerPhone === phone && !f.customerPhoneToken ? { ...f, customerPhoneToken: session.token } : f,
      );
    });
  };

  const openedWith = useRef(form.customerPhone);
  useEffect(() => {
    const phone = openedWith.current;
    if (!phone) return;
    let live = true;
    void getOtpSession().then((session) => {
      if (!live || !session || session.phone !== phone) return;
      setForm((f) =>
        f.customerPhone === phone && !f.customerPhoneToken ? { ...f, customerPhoneToken: session.token } : f,
      );
    });
    return () => {
      live = false;
    };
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
      rememberVerifiedPhone(token, form.customerPhone);
    } else {
      change({ references: form.references.map((r, i) => (i === target ? { ...r, token } : r)) });
    }
  };

  const register = useWrite((body: Record<string, unknown>) => api.onboardingCreate(body), {
    reloads: [keys.devices.all, keys.customers.all, keys.loans.all],
  });

  const submit = useSubmit(async () => {
    setFormError('');
    const failing = firstFailingStep(form, ctx);
    if (failing) {
      setProblems(failing.problems);
      setStep(failing.step);
      setFormError(`Check the ${STEPS.find((s) => s.id === failing.step)?.label ?? ''} step.`);
      return;
    }
    const out = await register.run(onboardingBody(form, editDeviceId));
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
        setProblems({ imei: message });
        setStep('device');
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
    navigation.replace('DeviceSetup', {
      deviceId: result.deviceId,
      ...(result.activationPayload ? { activationPayload: result.activationPayload } : {}),
    });
  });

  const shopName = needsRetailer ? (retailers.data?.find((r) => r.id === form.retailerId)?.businessName ?? null) : null;
  const verifyPhone =
    verifying === null ? '' : verifying === 'customer' ? form.customerPhone : (form.references[verifying]?.phone ?? '');
  const stepProps = { form, problems, change };

  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      {drafts.length > 0 && step === 'customer' && !hasInput(form) ? (
        <Card style={styles.gap}>
          <Text style={[styles.title, { color: colors.text }]}>Saved drafts</Text>
          {drafts.map((d) => {
            const f = formFrom(d.values);
            const name = f.customerName.trim() || (f.customerPhone ? `+91 ${f.customerPhone}` : 'Unnamed draft');
            return (
              <View key={d.draftId} style={styles.draft}>
                <Text style={[styles.body, { color: colors.text }]}>{`${name} · saved ${fmtDateTime(d.savedAt)}`}</Text>
                <View style={styles.row}>
                  <Btn label={`Continue ${name}`} tone="ghost" onPress={() => continueDraft(d)} style={styles.grow} />
                  <Btn label={`Discard ${name}`} tone="ghost" onPress={() => discardDraft(d)} style={styles.grow} />
                </View>
              </View>
            );
          })}
        </Card>
      ) : null}
      {editDeviceId ? (
        <Card style={styles.gap}>
          <Text style={[styles.body, { color: colors.sub }]}>
            This registration replaces the one still waiting for its setup.
          </Text>
        </Card>
      ) : null}

      <View role="list" aria-label="Steps" style={styles.steps}>
        {STEPS.map((s, i) => (
          <View
            key={s.id}
            role="listitem"
            style={[
              styles.stepPill,
              {
                borderColor: s.id === step ? colors.accent : colors.border,
                backgroundColor: s.id === step ? colors.accentBg : 'transparent',
              },
            ]}
          >
            <Text
              style={[styles.stepText, { color: s.id === step ? colors.accent : colors.sub }]}
            >{`${i + 1}. ${s.label}`}</Text>
          </View>
        ))}
      </View>
      <Text
        role="heading"
        style={[styles.title, { color: colors.text }]}
      >{`Step ${index + 1} of ${STEPS.length}: ${STEPS[index].label}`}</Text>

      {step === 'customer' ? (
        <CustomerStep {...stepProps} onVerify={setVerifying} retailers={needsRetailer ? retailers : null} />
      ) : null}
      {step === 'device' ? <DeviceStep {...stepProps} brands={brands} /> : null}
      {step === 'finance' ? <FinanceStep {...stepProps} /> : null}
      {step === 'rules' ? <RulesStep {...stepProps} /> : null}
      {step === 'kyc' ? <KycStep {...stepProps} /> : null}
      {step === 'review' ? <ReviewStep form={form} shopName={shopName} /> : null}

      <FormError message={formError} />
      <View style={styles.row}>
        {index > 0 ? <Btn label="Back" tone="ghost" onPress={back} style={styles.grow} disabled={submit.busy} /> : null}
        {step === 'review' ? (
          <SubmitButton label="Register Product" form={submit} style={styles.grow} />
        ) : (
          <Btn label="Next" onPress={next} style={styles.grow} />
        )}
      </View>

      <OtpWebView
        visible={verifying !== null}
        phone={verifyPhone}
        onVerified={(token) => {
          if (verifying !== null) onVerified(verifying, token);
        }}
        onClose={() => setVerifying(null)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40 },
  gap: { marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '700', marginVertical: 10 },
  body: { fontSize: 14 },
  steps: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  stepPill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  stepText: { fontSize: 12, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 10, marginTop: 16 },
  grow: { flex: 1 },
  draft: { marginTop: 8 },
});
