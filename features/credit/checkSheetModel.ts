// The check sheet's model: its props, the applicant's inputs and their field errors, and the
// opening the sheet's hooks key their state and replies by.
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';
import type { ConsentOtp, CreditCheck } from '@/core/records';
import { cleanName, CODE_RULE, dobError, MOBILE_RULE, MSG, NAME_RULE, PAN_RULE, type CreditPrefill } from './rules';

export type CheckSheetPhase = 'form' | 'loading' | 'checking' | 'result';
export type Gender = 'male' | 'female';
export type ApplicantDetails = { name: string; mobile: string; pan: string; dob: string; gender: Gender };

export type FieldKey = 'mobile' | 'name' | 'pan' | 'dob' | 'gender' | 'consent' | 'code';
export type FieldErrors = Partial<Record<FieldKey, string>>;
export type Lockable = 'name' | 'mobile' | 'pan';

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

export const EMPTY: Inputs = { name: '', mobile: '', pan: '', dob: '', gender: null, tick: false, code: '' };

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

export const shopOf = (retailerId: string | null) => (retailerId ? retailerId : undefined);

export type SheetInputRefs = Record<Lockable | 'code', RefObject<TextInput | null>>;

/** One showing of the sheet (or a change of its shop or viewed check while shown). */
export type Opening = { no: number; retailerId: string | null; viewCheckId: string | null; prefill?: CreditPrefill };
