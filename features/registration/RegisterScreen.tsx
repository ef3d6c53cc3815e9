// The registration wizard: six steps over one form, drafts kept between steps, phones proven on
// the verification page, then one request registers the phone and opens its setup codes.
import { StyleSheet, View } from 'react-native';
import type { RootScreenProps } from '@/navigation/routeNames';
import { FormError, SubmitButton } from '@/ui/form';
import { Btn } from '@/ui/kit';
import { Screen } from '@/ui/screen';
import { OtpWebView } from '@/features/auth';
import { AutopayLinkModal, MandateEntryCard, MandateSetupModal, mandateLabel } from '@/features/autopay';
import { RegistrationCredit } from '@/features/credit';
import { ReplacesNotice, SavedDrafts, StepPills } from './registerParts';
import { CustomerStep, DeviceStep, FinanceStep, KycStep, ReviewStep, RulesStep } from './steps';
import { useRegistration } from './useRegistration';
import { space } from '@/ui/theme';

export function RegisterScreen(props: RootScreenProps<'Register'>) {
  const w = useRegistration(props);
  const { step, verifying } = w;
  const stepProps = { form: w.form, problems: w.problems, change: w.change, fields: w.fields };
  const { autopay } = w;

  return (
    <Screen>
      {w.drafts.length > 0 ? (
        <SavedDrafts drafts={w.drafts} onContinue={w.continueDraft} onDiscard={w.discardDraft} />
      ) : null}
      {w.editDeviceId ? <ReplacesNotice /> : null}
      <StepPills step={step} />

      {step === 'customer' ? <CustomerStep {...stepProps} onVerify={w.setVerifying} retailers={w.retailers} /> : null}
      {step === 'device' ? <DeviceStep {...stepProps} brands={w.brands} /> : null}
      {step === 'finance' ? <FinanceStep {...stepProps} /> : null}
      {step === 'rules' ? (
        <RulesStep
          {...stepProps}
          autopay={
            autopay.offered ? (
              <MandateEntryCard
                mandate={autopay.choice}
                plan={autopay.plan}
                onSetup={() => autopay.setOpen(true)}
                onRemove={autopay.remove}
              />
            ) : null
          }
        />
      ) : null}
      {step === 'kyc' ? <KycStep {...stepProps} /> : null}
      {step === 'review' ? (
        <ReviewStep
          form={w.form}
          fields={w.fields}
          shopName={w.shopName}
          autopayLabel={autopay.offered && autopay.choice ? mandateLabel(autopay.choice.method) : null}
        />
      ) : null}
      {step === 'review' && w.canCheckCredit ? (
        <RegistrationCredit
          name={w.form.customerName}
          phone={w.form.customerPhone}
          pan={w.form.panNumber}
          retailerId={w.creditShop}
          kept={w.form.cibil}
          isOwner={w.isOwner}
          onKept={w.keepCredit}
          onOpenFullReport={(checkId) => props.navigation.navigate('CreditReport', { checkId })}
        />
      ) : null}

      <FormError message={w.formError} />
      <View style={styles.row}>
        {w.index > 0 ? (
          <Btn label="Back" tone="ghost" onPress={w.back} style={styles.grow} disabled={w.submit.busy} />
        ) : null}
        {step === 'review' ? (
          <SubmitButton label="Register Product" form={w.submit} disabled={w.submit.ended} style={styles.grow} />
        ) : (
          <Btn label="Next" onPress={w.next} style={styles.grow} />
        )}
      </View>

      {autopay.offered ? (
        <MandateSetupModal
          visible={autopay.open}
          plan={autopay.plan}
          initial={autopay.choice}
          onClose={() => autopay.setOpen(false)}
          onSave={autopay.save}
        />
      ) : null}
      {autopay.link ? <AutopayLinkModal visible {...autopay.link} /> : null}

      <OtpWebView
        visible={verifying !== null}
        phone={w.verifyPhone}
        onVerified={(token) => {
          if (verifying !== null) w.onVerified(verifying, token);
        }}
        onClose={() => w.setVerifying(null)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginTop: space.lg },
  grow: { flex: 1 },
});
