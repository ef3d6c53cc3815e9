// Creates or edits the one customer record the web console, the app and registration share. A
// new or changed mobile number is proven on the verification page before the save goes out.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRead } from '@/core/query';
import type { Customer } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canManageKyc, canRegisterDevices } from '@/core/access/permissions';
import type { RootScreenProps } from '@/navigation/routeNames';
import { Btn } from '@/ui/kit';
import { RecordForm } from '@/ui/query';
import { Gate, Screen } from '@/ui/screen';
import { space, useTheme } from '@/ui/theme';
// The ways into an account come with the entry file; their own entry keeps the rest of the
// account area out of this one.
import { OtpWebView } from '@/features/auth';
import { EditorTabs, HeaderCard, Links, type EditorTab } from './customerEditorParts';
import { AddressSection, KycSection, PersonalSection } from './customerSections';
import { customerQueries as q } from './queries';
import { useCustomerEditor } from './useCustomerEditor';

type Props = RootScreenProps<'CustomerEditor'>;

export function CustomerEditorScreen({ route }: Props) {
  const { user } = useAuth();
  const customerId = route.params?.customerId;
  return (
    <Gate
      allowed={canRegisterDevices(user)}
      body="Customer creation and editing requires product-registration permission."
    >
      {customerId ? (
        <LoadedEditor key={customerId} customerId={customerId} />
      ) : (
        <Editor customerId={null} initial={null} />
      )}
    </Gate>
  );
}

function LoadedEditor({ customerId }: { customerId: string }) {
  const { colors } = useTheme();
  const query = useRead(q.customer(customerId));
  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <RecordForm query={query} loadingLabel="Loading customer record…" errorFallback="Unable to load customer.">
        {(customer) => <Editor customerId={customerId} initial={customer} />}
      </RecordForm>
    </View>
  );
}

function Editor({ customerId, initial }: { customerId: string | null; initial: Customer | null }) {
  const { user } = useAuth();
  const { colors } = useTheme();
  const e = useCustomerEditor(customerId, initial);
  const [tab, setTab] = useState<EditorTab>('personal');

  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <EditorTabs tab={tab} onChange={setTab} />
      <Screen
        preset="keyboard"
        contentStyle={styles.body}
        footer={
          <Btn
            label={customerId ? 'Save customer changes' : 'Verify phone and create'}
            loading={e.saving}
            onPress={e.save}
          />
        }
      >
        <HeaderCard form={e.form} saved={customerId !== null} kycStatus={e.loaded?.kycStatus ?? null} />
        {tab === 'personal' ? <PersonalSection e={e} /> : null}
        {tab === 'address' ? <AddressSection e={e} /> : null}
        {tab === 'kyc' ? <KycSection e={e} canDecide={customerId !== null && canManageKyc(user)} /> : null}
        {tab === 'links' ? <Links record={e.loaded} onDevice={e.openDevice} onLoan={e.openLoan} /> : null}
      </Screen>
      <OtpWebView visible={e.verifying} phone={e.form.phone} onVerified={e.onVerified} onClose={e.closeVerification} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { gap: space.md },
});
