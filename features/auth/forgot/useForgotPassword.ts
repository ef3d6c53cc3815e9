// What the forgot-password dialog holds: the reset by a code to the registered mobile (with an
// authenticator code where the account asks for one) and the e-mailed link. Each of the three
// requests has its own busy state.
import { useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';
import { authApi } from '@/core/api/catalogue/auth';
import { apiErrorCode } from '@/core/api/client';
import { errorText } from '@/ui/errorText';
import { useSubmit } from '@/ui/form';
import { RESET_OTP_SEND_FAILED, codeDestination, codeRequestFailureText, isIndianMobile, resetMobileFrom } from '../identifiers';
import { newPasswordProblem } from '../passwordRule';

/**
 * Only decides which way is drawn; the fields of both ways live side by side in the hook, so
 * switching loses nothing typed.
 */
export type Tab = 'otp' | 'link';

/** `totpInput` is the authenticator code's field, focused when the service asks for the code. */
export function useForgotPassword(loginIdentifier: string, totpInput: RefObject<TextInput | null>) {
  const [tab, setTab] = useState<Tab>('otp');

  // Starts as the login identifier exactly as typed, whether e-mail or phone.
  const [linkText, setLinkText] = useState(loginIdentifier);
  const [linkSent, setLinkSent] = useState(false);
  const [linkMessage, setLinkMessage] = useState('');

  // Read from the login identifier on the first render only; later changes to it do not reach this
  // field. An e-mail or fewer than ten digits starts it empty.
  const [mobile, setMobile] = useState(() => resetMobileFrom(loginIdentifier));
  const [codeSent, setCodeSent] = useState(false);
  const [destination, setDestination] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [shown, setShown] = useState(false);
  const [totpNeeded, setTotpNeeded] = useState(false);
  const [totp, setTotp] = useState('');
  const [resetMessage, setResetMessage] = useState('');
  const [done, setDone] = useState(false);

  // Clears both messages, so an old error does not greet the user on coming back to a tab.
  const chooseTab = (next: Tab) => {
    setTab(next);
    setResetMessage('');
    setLinkMessage('');
  };

  const sendCode = useSubmit(
    async () => {
      setResetMessage('');
      // Ten digits starting with 6 to 9 are required; 5123456789 stops here and no request goes
      // out.
      if (!isIndianMobile(mobile)) {
        setResetMessage('Enter your 10-digit registered mobile number.');
        return;
      }
      const reply = await authApi.requestLoginOtp(mobile);
      // The reply's masked e-mail is preferred, then its masked phone, then the number typed, so
      // the next stage has a destination to name.
      setDestination(codeDestination(reply, mobile));
      setCodeSent(true);
    },
    (e) => setResetMessage(codeRequestFailureText(e, RESET_OTP_SEND_FAILED)),
  );

  // The checks run in the order of the fields and stop at the first problem, so one message shows
  // at a time and nothing is sent until they all pass.
  const reset = useSubmit(
    async () => {
      setResetMessage('');
      if (code.length < 6) {
        setResetMessage('Enter the 6-digit OTP.');
        return;
      }
      const problem = newPasswordProblem(newPassword, confirmation);
      if (problem) {
        setResetMessage(problem);
        return;
      }
      if (totpNeeded && totp.length < 6) {
        setResetMessage('Enter the 6-digit code from your authenticator app.');
        return;
      }
      await authApi.resetPasswordByOtp({
        phone: mobile,
        otpCode: code,
        newPassword,
        ...(totpNeeded ? { totpCode: totp } : {}),
      });
      setDone(true);
    },
    (e) => {
      // The error code decides what the user must enter again; the passwords are kept in each
      // case.
      const errorCode = apiErrorCode(e);
      if (errorCode === 'TWO_FACTOR_REQUIRED') {
        setTotpNeeded(true);
        // The field is not mounted until the render that follows `setTotpNeeded`, so focusing at
        // once would find an empty ref; the zero timeout waits for that render.
        setTimeout(() => totpInput.current?.focus(), 0);
      } else if (errorCode === 'INVALID_2FA_CODE') {
        // Only the authenticator code is emptied; the OTP stays for the next try.
        setTotp('');
      } else if (errorCode === 'INVALID_OTP' || errorCode === 'OTP_EXPIRED' || errorCode === 'ACCOUNT_NOT_FOUND') {
        // A fresh code is needed, so the form goes back to the number stage, with the mobile still
        // filled in.
        setCodeSent(false);
        setCode('');
      }
      // Set after the branches, so the message appears on whichever stage they leave open.
      setResetMessage(errorText(e, 'Password not changed. Try again.'));
    },
  );

  const sendLink = useSubmit(
    async () => {
      if (!linkText.trim()) {
        setLinkMessage('Enter your email or mobile');
        return;
      }
      setLinkMessage('');
      await authApi.forgotPassword(linkText);
      setLinkSent(true);
    },
    (e) => setLinkMessage(errorText(e, 'Failed to send reset link')),
  );

  // Keeps the mobile for editing and drops the code, which belonged to the earlier request.
  const changeNumber = () => {
    setCodeSent(false);
    setCode('');
    setResetMessage('');
  };

  return {
    tab,
    chooseTab,
    linkText,
    setLinkText,
    linkSent,
    linkMessage,
    sendLink,
    mobile,
    setMobile,
    codeSent,
    destination,
    code,
    setCode,
    newPassword,
    setNewPassword,
    confirmation,
    setConfirmation,
    shown,
    toggleShown: () => setShown((v) => !v),
    totpNeeded,
    totp,
    setTotp,
    resetMessage,
    done,
    sendCode,
    reset,
    changeNumber,
  };
}

/**
 * Derived from the hook, so the dialog's parts follow whatever it returns without a second list to
 * maintain.
 */
export type ForgotPassword = ReturnType<typeof useForgotPassword>;
