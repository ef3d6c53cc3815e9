// What the credit check sheet holds and does: each opening refills the form from the prefill,
// loads the consent text (or the check to view), sends the consent code, looks up a recent check
// of the typed applicant and runs the check through its 30-second time-out.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';
import { creditApi } from '@/core/api/catalogue/credit';
import { useKeyedBusy, useKeyedWrite, useReads } from '@/core/query';
import { creditQueries, creditWrites } from './queries';
import { creditCheckReply, readConsentOtp, type ConsentOtp, type ConsentText, type CreditCheck } from '@/core/records';
import {
  checkFailure,
  cleanName,
  CODE_RULE,
  codeInput,
  dobError,
  mobileInput,
  MOBILE_RULE,
  MSG,
  NAME_RULE,
  nameInput,
  PAN_RULE,
  panInput,
  prefillMobile,
  withTimeout,
  type CreditPrefill,
} from './rules';

export type CheckSheetPhase = 'form' | 'loading' | 'checking' | 'result';
export type Gender = 'male' | 'female';
export type ApplicantDetails = { name: string; mobile: string; pan: string; dob: string; gender: Gender };

export type FieldKey = 'mobile' | 'name' | 'pan' | 'dob' | 'gender' | 'consent' | 'code';
export type FieldErrors = Partial<Record<FieldKey, string>>;
type Lockable = 'name' | 'mobile' | 'pan';

export type CheckSheetProps = {
  visible: boolean;
  mode: 'registration' | 'menu';
  retailerId: string | null;
  prefill?: CreditPrefill;
  viewCheckId: string | null;
  isOwner: boolean;
  onClose: () => void;
  /**
   * A check to keep: a new one (`written`: its write has already reloaded the history of checks)
   * or a recent one taken again.
   */
  onDone: (check: CreditCheck, applicant: ApplicantDetails, how: { written: boolean }) => void;
  onOpenFullReport?: (checkId: string) => void;
};

export const CHECK_TIMEOUT_MS = 30_000;
export const RECENT_DELAY_MS = 500;

export type Inputs = { name: string; mobile: string; pan: string; dob: string; gender: Gender | null; tick: boolean; code: string };

const EMPTY: Inputs = { name: '', mobile: '', pan: '', dob: '', gender: null, tick: false, code: '' };

/** The field errors of the inputs; with `mobileOnly` only the mobile is checked. */
export function validate(inputs: Inputs, otp: ConsentOtp | null, mobileOnly = false, now = Date.now()): FieldErrors {
  const errors: FieldErrors = {};
  if (!MOBILE_RULE.test(inputs.mobile)) errors.mobile = MSG.mobile;
  if (mobileOnly) return errors;
  if (!NAME_RULE.test(cleanName(inputs.name)) || cleanName(inputs.name).length < 2) errors.name = MSG.name;
  if (!PAN_RULE.test(inputs.pan)) errors.pan = MSG.pan;
  const dob = dobError(inputs.dob, now);
  if (dob) errors.dob = dob;
  if (!inputs.gender) errors.gender = MSG.gender;
  if (!inputs.tick) errors.consent = MSG.consent;
  if (!otp) errors.code = MSG.sendFirst;
  else if (!CODE_RULE.test(inputs.code)) errors.code = MSG.digits;
  return errors;
}

const messageOf = (e: unknown, fallback: string) => {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m ? m : fallback;
};

const shopOf = (retailerId: string | null) => (retailerId ? retailerId : undefined);

export type SheetInputRefs = Record<Lockable | 'code', RefObject<TextInput | null>>;

type Opening = { no: number; retailerId: string | null; viewCheckId: string | null; prefill?: CreditPrefill };

export function useCheckSheet(props: CheckSheetProps, refs: SheetInputRefs) {
  const { visible, retailerId, viewCheckId } = props;
  const [phase, setPhase] = useState<CheckSheetPhase>('form');
  const [inputs, setInputs] = useState<Inputs>(EMPTY);
  const [unlocked, setUnlocked] = useState<Record<Lockable, boolean>>({ name: true, mobile: true, pan: true });
  const [consent, setConsent] = useState<ConsentText | null>(null);
  const [otp, setOtp] = useState<ConsentOtp | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const [errors, setErrors] = useState<FieldErrors>({});
  const [codeError, setCodeError] = useState<string | null>(null);
  const [checkError, setCheckError] = useState<string | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [result, setResult] = useState<CreditCheck | null>(null);
  const [found, setFound] = useState<{ key: string; check: CreditCheck } | null>(null);
  // Busy marks and the check's write are keyed by the opening: a check still running after the
  // sheet closed never blocks the next opening's own (its result still reaches `onDone`).
  const busy = useKeyedBusy<string>();
  const checkWrite = useKeyedWrite(creditWrites.check);
  const reads = useReads();

  // An opening: every time the sheet is shown, and when its shop or viewed check changes while
  // shown. It refills the form from the prefill as it renders; its requests follow in an effect.
  const openKey = visible ? `${retailerId ?? ''}\u0000${viewCheckId ?? ''}` : null;
  const [heldKey, setHeldKey] = useState<string | null>(null);
  const [opening, setOpening] = useState<Opening | null>(null);
  if (openKey !== heldKey) {
    setHeldKey(openKey);
    if (openKey !== null) {
      const p = props.prefill;
      setOpening({ no: (opening?.no ?? 0) + 1, retailerId, viewCheckId, prefill: p });
      setPhase(viewCheckId ? 'loading' : 'form');
      setResult(null);
      setFound(null);
      setErrors({});
      setCheckError(null);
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
      setConsent(null);
      setLoadError(null);
    }
  }
  const prefill = opening?.prefill;

  // The number of the current opening, for replies: one of an earlier opening changes nothing.
  const current = useRef(0);
  const onDone = useRef(props.onDone);
  useLayoutEffect(() => {
    onDone.current = props.onDone;
  });

  const focusLater = useCallback((ref: RefObject<TextInput | null>, ms: number) => {
    setTimeout(() => ref.current?.focus(), ms);
  }, []);

  const fetchConsent = useCallback((forOpening: number, shop: string | null) => {
    reads
      .load(creditQueries.consentText(shopOf(shop)))
      .then((text) => {
        if (current.current === forOpening) setConsent(text);
      })
      .catch((e: unknown) => {
        if (current.current === forOpening) setLoadError(messageOf(e, 'Could not load'));
      });
  }, [reads]);

  useEffect(() => {
    if (!opening) return;
    const n = opening.no;
    current.current = n;
    if (opening.viewCheckId) {
      reads
        .load(creditQueries.check(opening.viewCheckId))
        .then((check) => {
          if (current.current !== n) return;
          setResult(check);
          setPhase('result');
        })
        .catch((e: unknown) => {
          if (current.current === n) setLoadError(messageOf(e, 'Could not load'));
        });
    } else {
      fetchConsent(n, opening.retailerId);
    }
  }, [opening, fetchConsent, reads]);

  // The countdown to the resend ticks while a code is held.
  useEffect(() => {
    if (!otp) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [otp]);

  // The recent check of the typed applicant, 500 ms after the last change. The offer belongs to
  // the inputs it was found for: any change removes it at once, and a late reply is dropped.
  const { mobile, pan } = inputs;
  const lookupKey =
    visible && phase === 'form' && MOBILE_RULE.test(mobile) && PAN_RULE.test(pan)
      ? `${opening?.no ?? 0}\u0000${mobile}\u0000${pan}\u0000${retailerId ?? ''}`
      : null;
  useEffect(() => {
    if (lookupKey === null) return;
    let live = true;
    const timer = setTimeout(() => {
      reads
        .load(creditQueries.recent(mobile, pan, shopOf(retailerId)))
        .then((check) => {
          if (live && check) setFound({ key: lookupKey, check });
        })
        .catch(() => undefined);
    }, RECENT_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [lookupKey, mobile, pan, retailerId, reads]);
  const recent = found && lookupKey !== null && found.key === lookupKey ? found.check : null;

  const clearError = (key: FieldKey) =>
    setErrors((e) => {
      if (!e[key]) return e;
      const next = { ...e };
      delete next[key];
      return next;
    });

  const editable = phase === 'form';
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

  const applicant = (): ApplicantDetails => {
    const i = inputs;
    return { name: cleanName(i.name), mobile: i.mobile, pan: i.pan, dob: i.dob, gender: i.gender ?? 'male' };
  };

  const sendCode = () => {
    const problems = validate(inputs, otp, true);
    if (problems.mobile) {
      setErrors((e) => ({ ...e, ...problems }));
      return;
    }
    const n = current.current;
    setCodeError(null);
    clearError('code');
    void busy
      .run(`send:${n}`, () => creditApi.cibilSendConsentCode({ phone: inputs.mobile, retailerId: shopOf(retailerId) }))
      .then((ran) => {
        if (!ran.ran || current.current !== n) return;
        setOtp(readConsentOtp(ran.value));
        setInputs((i) => ({ ...i, code: '' }));
        setNow(Date.now());
        focusLater(refs.code, 100);
      })
      .catch((e: unknown) => {
        if (current.current === n) setCodeError(messageOf(e, 'The code could not be sent. Try again.'));
      });
  };

  const useAgain = () => {
    if (!recent) return;
    setResult(recent);
    setPhase('result');
    onDone.current(recent, applicant(), { written: false });
  };

  const runCheck = () => {
    if (!consent || phase !== 'form') return;
    const problems = validate(inputs, otp);
    setErrors(problems);
    setCheckError(null);
    if (Object.keys(problems).length > 0) return;
    const i = inputs;
    const n = current.current;
    const details = applicant();
    setPhase('checking');
    const body = {
      name: cleanName(i.name),
      phone: i.mobile,
      pan: i.pan,
      dob: i.dob,
      gender: i.gender,
      consentOtpId: otp?.otpId,
      consentCode: i.code,
      consentAccepted: true,
      consentVersion: consent.version,
      retailerId: shopOf(retailerId),
    };
    void busy
      .run(`check:${n}`, async () => {
        const out = await withTimeout(checkWrite.run(`check:${n}:${Date.now()}`, body), CHECK_TIMEOUT_MS);
        if (out.status === 'failed') throw out.error;
        return out.status === 'done' ? out.value : null;
      })
      .then((ran) => {
        if (!ran.ran || ran.value === null) return;
        const check = creditCheckReply.one(ran.value);
        // The embedder gets every check the service made, also after the sheet was closed.
        onDone.current(check, details, { written: true });
        if (current.current !== n) return;
        setResult(check);
        setPhase('result');
      })
      .catch((e: unknown) => {
        if (current.current !== n) return;
        setPhase('form');
        const failure = checkFailure(e);
        if (failure.kind === 'code') {
          setCodeError(failure.message);
          if (failure.dropsCode) {
            setOtp(null);
            setInputs((x) => ({ ...x, code: '' }));
          }
        } else if (failure.kind === 'consentChanged') {
          setInputs((x) => ({ ...x, tick: false }));
          setCheckError(failure.message);
          setLoadError(null);
          fetchConsent(n, retailerId);
        } else {
          setCheckError(failure.message);
        }
      });
  };

  const tagOf = (field: Lockable): string | null => {
    const from = prefill?.from?.[field];
    if (!prefill?.[field] || !from) return null;
    return unlocked[field] ? 'edited' : from;
  };

  return {
    phase,
    inputs,
    consent,
    otp,
    now,
    errors,
    codeError,
    checkError,
    loadError,
    result,
    recent,
    sending: busy.isBusy(`send:${opening?.no ?? 0}`),
    edit,
    locked,
    unlock,
    tagOf,
    sendCode,
    useAgain,
    runCheck,
  };
}
