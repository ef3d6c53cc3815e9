// The login screen's password way and the steps a sign-in may ask for next (an authenticator
// code, or the phone proved on the service's page), the remembered identifier and the message
// line both ways share. One sign-in request at a time, from the buttons and the keyboard's
// submit key alike.
import { useEffect, useState } from 'react';
import { takeSignedOutNotice } from '@/core/api/client';
import { kvStore } from '@/core/platform/kvStore';
import { useAuth, type SignInOutcome } from '@/core/session/AuthProvider';
import { errorText } from '@/ui/errorText';
import { useBusyTask } from '@/ui/form';
import { passwordLoginIdentifier } from '../identifiers';
import { REMEMBER_KEY, useCodeLogin } from '../useCodeLogin';

/**
 * The step's token goes back to the service with the page's idToken in onOtpVerified. Either field
 * is an empty string when the outcome left it out.
 */
export type PhoneStep = { pendingToken: string; phone: string };
export type TwoFactorStep = { pendingToken: string };

export function usePasswordLogin() {
  const auth = useAuth();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [remember, setRemember] = useState(true);
  // Passed as a function, so the signed-out notice is taken when the state is first set up and not
  // on every render. No notice gives an empty message line.
  const [message, setMessage] = useState(() => takeSignedOutNotice() ?? '');
  const signing = useBusyTask();
  const [phoneStep, setPhoneStep] = useState<PhoneStep | null>(null);
  const [twoFactor, setTwoFactor] = useState<TwoFactorStep | null>(null);
  const [twoFactorCode, setTwoFactorCode] = useState('');

  // The code way writes to the same message line and opens the same two-factor step, so
  // submitTwoFactor finishes a sign-in begun either way.
  const codeWay = useCodeLogin({
    setMessage,
    remember,
    onTwoFactor: (pendingToken) => setTwoFactor({ pendingToken }),
  });

  // Runs once on mount. The alive flag drops a stored identifier that arrives after the screen has
  // gone, and a failed read just leaves the field blank.
  useEffect(() => {
    let alive = true;
    kvStore
      .getItem(REMEMBER_KEY)
      .then((stored) => {
        if (alive && stored) {
          setIdentifier(stored);
          setRemember(true);
        }
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  // The phone proof is looked at first: an outcome asking for both opens the phone step, and the
  // authenticator step can follow from completePhoneLogin's own outcome. An outcome asking for
  // neither leaves both steps as they are.
  const openStep = (outcome: SignInOutcome) => {
    if (outcome.requiresPhoneOtp) setPhoneStep({ pendingToken: outcome.pendingToken ?? '', phone: outcome.phone ?? '' });
    else if (outcome.requires2FA) setTwoFactor({ pendingToken: outcome.pendingToken ?? '' });
  };

  // The catch sits inside the task given to run, so a refused request ends as onFailure's message
  // and not as a rejection in submit, which doesn't wait for the result.
  const signInStep = (onFailure: (e: unknown) => void, task: () => Promise<void>) =>
    signing.run(async () => {
      try {
        await task();
      } catch (e) {
        onFailure(e);
      }
    });

  const submitPassword = async () => {
    // Returns before the message is touched, so a second press during a request changes nothing on
    // screen.
    if (signing.isRunning()) return;
    if (!identifier || !password) {
      setMessage('Enter your email or mobile number and password.');
      return;
    }
    setMessage('');
    await signInStep(
      (e) => setMessage(errorText(e, 'Login failed')),
      async () => {
        const outcome = await auth.signIn(passwordLoginIdentifier(identifier), password);
        // Reached only once signIn has resolved, so a refused identifier is not remembered. The
        // typed text is kept, trimmed, and not the form passwordLoginIdentifier made of it. The
        // write is not awaited and its rejection is swallowed, so a storage failure can't show as
        // a failed login.
        const kept = identifier.trim();
        (remember ? kvStore.setItem(REMEMBER_KEY, kept) : kvStore.removeItem(REMEMBER_KEY)).catch(() => {});
        openStep(outcome);
      },
    );
  };

  const submitTwoFactor = async (step: TwoFactorStep) => {
    if (signing.isRunning()) return;
    if (twoFactorCode.trim().length < 6) {
      setMessage('Enter the 2FA code.');
      return;
    }
    setMessage('');
    await signInStep(
      (e) => setMessage(errorText(e, '2FA verification failed')),
      async () => {
        await auth.completeTwoFactorLogin(step.pendingToken, twoFactorCode);
      },
    );
  };

  // An open two-factor step takes the submit; until leaveTwoFactor clears it, the password is not
  // sent again from here.
  const submit = () => {
    if (twoFactor) void submitTwoFactor(twoFactor);
    else void submitPassword();
  };

  // Dropping the step also drops its pending token, so the next submit starts over with the
  // identifier and password still in the fields.
  const leaveTwoFactor = () => {
    setTwoFactor(null);
    setTwoFactorCode('');
    setMessage('');
  };

  // The phone step closes before the request, so a failure shows on the message line and a new
  // attempt starts from the password. Success goes through openStep again, because a proved phone
  // may still need the authenticator code.
  const onOtpVerified = async (idToken: string) => {
    const pendingToken = phoneStep?.pendingToken ?? '';
    setPhoneStep(null);
    await signInStep(
      (e) => setMessage(errorText(e, 'Verification failed')),
      async () => {
        openStep(await auth.completePhoneLogin(pendingToken, idToken));
      },
    );
  };

  /** After a reset: back to the password way with the reset's mobile as the identifier. */
  const backToSignIn = (mobile: string) => {
    codeWay.close();
    setMessage('');
    setIdentifier(mobile);
    setPassword('');
  };

  return {
    identifier,
    setIdentifier,
    password,
    setPassword,
    passwordShown,
    togglePasswordShown: () => setPasswordShown((v) => !v),
    remember,
    setRemember,
    message,
    signingIn: signing.busy,
    phoneStep,
    closePhoneStep: () => setPhoneStep(null),
    onOtpVerified,
    twoFactor,
    twoFactorCode,
    setTwoFactorCode,
    submitTwoFactor,
    leaveTwoFactor,
    submit,
    backToSignIn,
    codeWay,
  };
}

export type PasswordLogin = ReturnType<typeof usePasswordLogin>;
