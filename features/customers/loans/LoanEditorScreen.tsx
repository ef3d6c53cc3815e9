// A new loan for one of the shop's customers on a phone that has never been financed: customer,
// phone, terms and a last look, then the service creates the loan with its EMI schedule.
import { StyleSheet, View } from 'react-native';
import { useAuth } from '@/core/session/AuthProvider';
import { canCreateLoans } from '@/core/access/permissions';
import { Btn } from '@/ui/kit';
import { QueryState } from '@/ui/query';
import { Gate, Screen } from '@/ui/screen';
import { customersShown } from './loanTerms';
import { ConfirmStep, CustomerStep, DeviceStep, StepRow, TermsStep } from './loanSteps';
import { useLoanWizard } from './useLoanWizard';

/**
 * The right to create loans is checked here, one level above the wizard. LoanWizard is handed to
 * Gate as a child element, so its hook, and the customer and device reads it exposes, starts only
 * if Gate renders that child.
 */
export function LoanEditorScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canCreateLoans(user)} body="Product registration permission is required to create new loans.">
      <LoanWizard />
    </Gate>
  );
}

/**
 * Maps the hook's step number to one body: 0 customer, 1 phone, 2 terms, 3 last look. Steps 1 and
 * 3 also test for the picks they draw, so without a pick the body stays empty while the buttons
 * remain. Both Cancel and Back call the same w.back.
 */
function LoanWizard() {
  // The step components take their values and setters from this hook. Each one unmounts when the
  // step changes, so an answer kept in a component's own state would be lost on the way to the
  // next step.
  const w = useLoanWizard();
  const { step, customer, device } = w;
  return (
    <Screen>
      <StepRow step={step} />
      <QueryState
        query={w.sources}
        loadingLabel="Loading scoped customers and devices…"
        errorFallback="Customer and device data could not be loaded."
      >
        {(loaded) => (
          <View>
            {step === 0 ? (
              <CustomerStep
                customers={customersShown(loaded.customers, w.customerSearch)}
                search={w.customerSearch}
                onSearch={w.setCustomerSearch}
                selected={customer}
                onSelect={w.pickCustomer}
              />
            ) : null}
            {step === 1 && customer ? (
              <DeviceStep
                customer={customer}
                financedCount={w.choice.financedCount}
                eligible={w.choice.eligible}
                loading={w.detailLoading}
                search={w.deviceSearch}
                onSearch={w.setDeviceSearch}
                selected={device}
                onSelect={w.setDevice}
              />
            ) : null}
            {step === 2 ? <TermsStep terms={w.terms} setTerm={w.setTerm} /> : null}
            {step === 3 && customer && device ? (
              <ConfirmStep customer={customer} device={device} terms={w.terms} />
            ) : null}
            <View style={styles.buttons}>
              <Btn label={step === 0 ? 'Cancel' : 'Back'} tone="ghost" onPress={w.back} style={styles.button} />
              {step < 3 ? (
                <Btn label="Continue" onPress={w.next} style={styles.button} />
              ) : (
                <Btn label="Create loan" onPress={w.submit} loading={w.creating} disabled={w.ended} style={styles.button} />
              )}
            </View>
          </View>
        )}
      </QueryState>
    </Screen>
  );
}

/**
 * Equal flex splits the row in halves, so the buttons keep their width when Cancel becomes Back or
 * Continue becomes Create loan.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  button: { flex: 1 },
});
