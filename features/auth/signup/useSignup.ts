// What the sign-up form holds and does: the code to the mobile (sent once the number is whole),
// the pincode's places from the directory, and the one application request.
import { useRef, useState } from 'react';
import { authApi } from '@/core/api/catalogue/auth';
import { readAppInfo } from '@/core/platform/appInfo';
import { useKeyedBusy } from '@/core/query/busy';
import { useSignedOutNav } from '@/navigation/signedOutStack';
import { errorText } from '@/ui/errorText';
import { useSubmit } from '@/ui/form';
import { isIndianMobile } from '../identifiers';
import { NO_PLACES, lookupPincode, type PincodePlaces } from '../pincode';
import { signupBody, signupProblem, devCodeOf, type AccountType } from '../signupForm';

const OTP = 'otp';
// One lookup per pincode: the spinner shows for the pincode in the field only.
const pinKey = (pin: string) => `pin:${pin}`;

export function useSignup() {
  const navigation = useSignedOutNav();
  const [accountType, setAccountType] = useState<AccountType>('RETAILER');
  const [mobile, setMobile] = useState('');
  const [sent, setSent] = useState(false);
  const [code, setCode] = useState('');
  const [fullName, setFullName] = useState('');
  const [businessName, setBusinessName] = useState('');
  const [pincode, setPincode] = useState('');
  const [places, setPlaces] = useState<PincodePlaces>(NO_PLACES);
  const [area, setArea] = useState('');
  const [email, setEmail] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const [terms, setTerms] = useState(true);
  const [error, setError] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const busy = useKeyedBusy<string>();

  // The mobile in the field now, read when a code request answers.
  const mobileNow = useRef('');
  // The pincode in the field: a directory answer for any other pincode is dropped.
  const currentPin = useRef('');

  const sendOtp = async (phone: string) => {
    const ran = await busy.run(OTP, async (): Promise<string | null> => {
      setError('');
      let outcome: { ok: true; reply: unknown } | { ok: false; error: unknown };
      try {
        outcome = { ok: true, reply: await authApi.requestSignupOtp(phone) };
      } catch (e) {
        outcome = { ok: false, error: e };
      }
      // Edited while the request ran: the answer is for a number no longer in the field, so the
      // row and the application never carry a number the code did not go to. A number completed
      // meanwhile was held back by the running request; it goes once this one is done.
      if (mobileNow.current !== phone) return mobileNow.current;
      if (!outcome.ok) {
        setError(errorText(outcome.error, 'Could not send OTP'));
        return null;
      }
      setSent(true);
      const devCode = devCodeOf(outcome.reply, readAppInfo().isDevBuild);
      if (devCode !== null) setCode(devCode.replace(/\D/g, '').slice(0, 6));
      return null;
    });
    if (ran.ran && ran.value !== null && isIndianMobile(ran.value)) void sendOtp(ran.value);
  };

  const onMobileChange = (t: string) => {
    const next = t.replace(/\D/g, '').slice(0, 10);
    mobileNow.current = next;
    setMobile(next);
    if (isIndianMobile(next) && !sent) void sendOtp(next);
  };

  const editMobile = () => {
    setSent(false);
    setCode('');
    setError('');
  };

  const onPincodeChange = async (t: string) => {
    const next = t.replace(/\D/g, '').slice(0, 6);
    setPincode(next);
    if (next === currentPin.current) return;
    currentPin.current = next;
    // Places of an earlier pincode never stand beside a new one.
    setPlaces(NO_PLACES);
    setArea('');
    if (next.length !== 6) return;
    await busy.run(pinKey(next), async () => {
      try {
        const found = await lookupPincode(next);
        if (currentPin.current !== next) return;
        setPlaces(found);
        setArea(found.areas[0] ?? '');
      } catch {
        // The directory is a convenience: a failed lookup shows nothing.
      }
    });
  };

  const submission = useSubmit(
    async () => {
      const form = {
        accountType,
        mobile,
        sent,
        code,
        fullName,
        businessName,
        pincode,
        city: places.city,
        state: places.state,
        area,
        email,
        referralCode,
        termsAccepted: terms,
      };
      const problem = signupProblem(form);
      if (problem) {
        setError(problem);
        return;
      }
      setError('');
      await authApi.signup(signupBody(form));
      setSubmitted(true);
    },
    (e) => setError(errorText(e, 'Signup failed')),
  );

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return {
    accountType,
    setAccountType,
    distributor: accountType === 'DISTRIBUTOR',
    mobile,
    onMobileChange,
    editMobile,
    sent,
    sending: busy.isBusy(OTP),
    code,
    setCode,
    fullName,
    setFullName,
    businessName,
    setBusinessName,
    pincode,
    onPincodeChange,
    lookingUp: pincode.length === 6 && busy.isBusy(pinKey(pincode)),
    places,
    area,
    setArea,
    email,
    setEmail,
    referralCode,
    setReferralCode,
    terms,
    setTerms,
    error,
    submitted,
    submission,
    goBack,
  };
}

export type Signup = ReturnType<typeof useSignup>;
