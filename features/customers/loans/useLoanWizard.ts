// The new-loan wizard's state: what it picks from, the picked customer and phone, the terms,
// the checks that hold each step back, and the one create.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useRef, useState } from 'react';
import { useRead, useWrite } from '@/core/query';
import { readId, readRecord, replyData, type Customer, type Device } from '@/core/records';
import type { RootStackParamList } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { useLeaveGuard } from '@/ui/form/useLeaveGuard';
import { customerQueries as q, customerWrites } from '../queries';
import {
  createLoanBody,
  defaultFirstDueDate,
  deviceChoice,
  loanErrorMessage,
  termsProblem,
  type Terms,
} from './loanTerms';
import { STEPS } from './loanSteps';

export function useLoanWizard() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const sources = useRead(q.loanSources());
  const [step, setStep] = useState(0);
  const [customerSearch, setCustomerSearch] = useState('');
  const [deviceSearch, setDeviceSearch] = useState('');
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [device, setDevice] = useState<Device | null>(null);
  const [terms, setTerms] = useState<Terms>(() => ({
    principal: '',
    emi: '',
    tenure: '12',
    firstDue: defaultFirstDueDate(),
    externalId: '',
  }));
  // What was last opened or created, to tell unsaved changes.
  const entered = JSON.stringify([customer?.id, device?.id, terms]);
  const [kept, setKept] = useState(entered);
  useLeaveGuard(entered !== kept);
  const finished = useRef(false);
  const [ended, setEnded] = useState(false);
  const detail = useRead(q.customer(customer?.id ?? ''), { enabled: customer !== null });
  const choice = useMemo(
    () => deviceChoice(sources.data?.devices ?? [], customer?.id ?? null, detail.data ?? null, deviceSearch),
    [sources.data, customer, detail.data, deviceSearch],
  );
  const create = useWrite(customerWrites.createLoan);
  const setTerm = (k: keyof Terms) => (v: string) => setTerms((t) => ({ ...t, [k]: v }));

  const pickCustomer = (c: Customer) => {
    setCustomer(c);
    setDevice(null);
  };

  const next = () => {
    if (step === 0 && !customer) {
      showAlert('Select customer', 'Please select a customer to link with this loan.');
      return;
    }
    if (step === 1) {
      if (!device) {
        showAlert('Select device', 'Please select an eligible device.');
        return;
      }
      // The customer's record may arrive after the choice and show a loan on that phone.
      if (choice.financedIds.has(device.id)) {
        setDevice(null);
        showAlert(
          'Device already financed',
          'This device was previously financed. A new loan cannot be created on it — please contact your admin.',
        );
        return;
      }
    }
    if (step === 2) {
      const problem = termsProblem(terms);
      if (problem) {
        showAlert(problem.title, problem.message);
        return;
      }
    }
    setStep((s) => Math.min(s + 1, STEPS.length - 1));
  };

  const submit = async () => {
    if (!customer || !device || finished.current) return;
    const out = await create.run(createLoanBody(customer.id, device.id, terms));
    if (out.status === 'failed') {
      showAlert('Loan not created', loanErrorMessage(out.error));
      return;
    }
    if (out.status !== 'done' || finished.current) return;
    // The loan exists: the wizard is over, and its alert opens the loan however it closes.
    finished.current = true;
    setEnded(true);
    const loanId = readId(readRecord(replyData(out.value))?.id) ?? undefined;
    setKept(JSON.stringify([customer.id, device.id, terms]));
    const open = () => navigation.replace('Loans', { loanId });
    showAlert('Loan created', `EMI schedule created for ${customer.name}.`, [{ text: 'Open loan', onPress: open }], { onDismiss: open });
  };

  const back = () => {
    if (step > 0) setStep((s) => s - 1);
    // Opened by a link there may be nothing behind it.
    else if (navigation.canGoBack()) navigation.goBack();
  };

  return {
    sources,
    step,
    customerSearch,
    setCustomerSearch,
    deviceSearch,
    setDeviceSearch,
    customer,
    pickCustomer,
    device,
    setDevice,
    terms,
    setTerm,
    choice,
    detailLoading: detail.isFetching,
    creating: create.busy,
    ended,
    next,
    back,
    submit: () => void submit(),
  };
}
