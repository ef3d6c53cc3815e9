// The check sheet's form: the applicant's inputs (refilled from the prefill on each opening), the
// prefilled fields that stay locked until unlocked, the field errors and the consent code held.
import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';
import type { ConsentOtp } from '@/core/records';
import { EMPTY, type ApplicantDetails, type FieldErrors, type FieldKey, type Gender, type Inputs, type Lockable, type SheetInputRefs } from './checkSheetModel';
import { cleanName, codeInput, mobileInput, nameInput, panInput, prefillMobile } from './rules';
import { useOnOpening, type SheetFlow } from './useSheetFlow';

export function useCheckForm(flow: SheetFlow, refs: SheetInputRefs) {
  const [inputs, setInputs] = useState<Inputs>(EMPTY);
  const [unlocked, setUnlocked] = useState<Record<Lockable, boolean>>({ name: true, mobile: true, pan: true });
  const [errors, setErrors] = useState<FieldErrors>({});
  const [otp, setOtp] = useState<ConsentOtp | null>(null);
  const [codeError, setCodeError] = useState<string | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const prefill = flow.opening?.prefill;

  useOnOpening(flow.no, () => {
    const p = flow.opening?.prefill;
    setErrors({});
    setInputs({
      name: cleanName(p?.name ?? ''),
      mobile: prefillMobile(p?.mobile),
      pan: (p?.pan ?? '').toUpperCase(),
      dob: p?.dob ?? '',
      gender: p?.gender ?? null,
      tick: false,
      code: '',
    });
    setUnlocked({ name: !p?.name, mobile: !p?.mobile, pan: !p?.pan });
    setOtp(null);
    setCodeError(null);
  });

  // The countdown to the resend ticks while a code is held.
  useEffect(() => {
    if (!otp) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [otp]);

  const focusLater = useCallback((ref: RefObject<TextInput | null>, ms: number) => {
    setTimeout(() => ref.current?.focus(), ms);
  }, []);

  const clearError = (key: FieldKey) =>
    setErrors((e) => {
      if (!e[key]) return e;
      const next = { ...e };
      delete next[key];
      return next;
    });

  const editable = flow.phase === 'form';
  const locked = (field: Lockable) => !unlocked[field] && !!prefill?.[field] && !!prefill.from?.[field];

  const edit = {
    name: (t: string) => {
      if (!editable || locked('name')) return;
      clearError('name');
      setInputs((i) => ({ ...i, name: nameInput(t) }));
    },
    mobile: (t: string) => {
      if (!editable || locked('mobile')) return;
      clearError('mobile');
      const next = mobileInput(t);
      if (next !== inputs.mobile) {
        setOtp(null);
        setCodeError(null);
        setInputs((i) => ({ ...i, mobile: next, code: '' }));
      }
    },
    pan: (t: string) => {
      if (!editable || locked('pan')) return;
      clearError('pan');
      setInputs((i) => ({ ...i, pan: panInput(t) }));
    },
    dob: (dob: string) => {
      if (!editable) return;
      clearError('dob');
      setInputs((i) => ({ ...i, dob }));
    },
    gender: (gender: Gender) => {
      if (!editable) return;
      clearError('gender');
      setInputs((i) => ({ ...i, gender }));
    },
    tick: () => {
      if (!editable) return;
      clearError('consent');
      setInputs((i) => ({ ...i, tick: !i.tick }));
    },
    code: (t: string) => {
      clearError('code');
      setCodeError(null);
      setInputs((i) => ({ ...i, code: codeInput(t) }));
    },
  };

  const unlock = (field: Lockable) => {
    setUnlocked((u) => ({ ...u, [field]: true }));
    focusLater(refs[field], 50);
  };

  const tagOf = (field: Lockable): string | null => {
    const from = prefill?.from?.[field];
    if (!prefill?.[field] || !from) return null;
    return unlocked[field] ? 'edited' : from;
  };

  const applicant = (): ApplicantDetails => ({
    name: cleanName(inputs.name),
    mobile: inputs.mobile,
    pan: inputs.pan,
    dob: inputs.dob,
    gender: inputs.gender ?? 'male',
  });

  return {
    inputs,
    setInputs,
    errors,
    setErrors,
    clearError,
    otp,
    setOtp,
    codeError,
    setCodeError,
    now,
    setNow,
    edit,
    locked,
    unlock,
    tagOf,
    applicant,
    focusLater,
  };
}

export type CheckForm = ReturnType<typeof useCheckForm>;
