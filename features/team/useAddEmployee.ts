// The add-employee sheet's state: the form, the phone proof beside it, the open picker and the
// one creation request. Closing the sheet in any way starts it over.
import { useRef, useState } from 'react';
import { useKeyedWrite, useRead } from '@/core/query';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { addStaff, teamQueries } from './queries';
import {
  applyPicker,
  createBody,
  createProblem,
  EMPTY_EMPLOYEE,
  NO_PROOF,
  PHONE_ALERT,
  phoneChange,
  phoneVerified,
  type EmployeeForm,
  type PhoneProof,
  type PickerKind,
} from './staff';

export function useAddEmployee() {
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<EmployeeForm>(EMPTY_EMPLOYEE);
  const [proof, setProof] = useState<PhoneProof>(NO_PROOF);
  const [picker, setPicker] = useState<PickerKind | null>(null);
  const [otpOpen, setOtpOpen] = useState(false);
  // The number the verification page was opened for; its token belongs to that number.
  const [otpPhone, setOtpPhone] = useState('');
  const branchesQ = useRead(teamQueries.branches(form.retailerId), { enabled: form.retailerId !== '' });
  const branches = form.retailerId && !branchesQ.isError ? (branchesQ.data ?? []) : [];
  // Keyed by the opening: a creation still running after a close neither blocks nor resets the next one.
  const creating = useKeyedWrite(addStaff);
  const [opening, setOpening] = useState(0);
  const current = useRef(0);

  const reset = () => {
    setForm(EMPTY_EMPLOYEE);
    setProof(NO_PROOF);
    setPicker(null);
    setOtpOpen(false);
    setOpen(false);
  };

  const set = (patch: Partial<EmployeeForm>) => setForm((f) => ({ ...f, ...patch }));

  const setPhone = (text: string) => {
    const next = phoneChange(text, proof);
    set({ phone: next.phone });
    setProof(next.proof);
  };

  const openVerification = () => {
    setOtpPhone(form.phone);
    setOtpOpen(true);
  };

  const verify = () => {
    if (form.phone.length !== 10) return showAlert(PHONE_ALERT.title, PHONE_ALERT.message);
    openVerification();
  };

  const onVerified = (token: string) => {
    setProof({ token, phone: otpPhone });
    setOtpOpen(false);
  };

  const openPicker = (kind: PickerKind) => {
    if (kind === 'branch' && !form.retailerId) {
      return showAlert('Select retailer first', 'Please select a retailer before choosing a branch.');
    }
    setPicker(kind);
  };

  const choose = (kind: PickerKind, value: string) => setForm((f) => applyPicker(f, kind, value).form);

  const submit = async () => {
    const problem = createProblem(form);
    if (problem) return showAlert('Check details', problem);
    // The creation does not resume after the page answers; the user taps again.
    if (!phoneVerified(form.phone, proof)) return openVerification();
    const n = current.current;
    const out = await creating.run(`create:${n}`, createBody(form, proof));
    if (out.status === 'failed') showAlert('Failed', errorText(out.error, 'Could not create employee'));
    if (out.status !== 'done') return;
    if (current.current === n) reset();
    showAlert('Employee created', 'New employee added successfully.');
  };

  return {
    open,
    show: () => {
      current.current += 1;
      setOpening(current.current);
      setOpen(true);
    },
    close: reset,
    form,
    set,
    setPhone,
    verified: phoneVerified(form.phone, proof),
    verify,
    otpOpen,
    otpPhone,
    onVerified,
    closeOtp: () => setOtpOpen(false),
    picker,
    openPicker,
    closePicker: () => setPicker(null),
    choose,
    branches,
    submit,
    submitting: creating.isBusy(`create:${opening}`),
  };
}

export type AddEmployee = ReturnType<typeof useAddEmployee>;
