// The password change: its two ways (the current password or the phone's proof), the typed
// passwords, and the one request at a time that sends them.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { apiErrorCode } from '@/core/api';
import { useMounted, useWrite } from '@/core/query';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import type { Submit } from '@/ui/form';
import { newPasswordProblem } from '../passwordRule';
import { accountWrites } from '../queries';

export type PasswordWay = 'current' | 'otp';

// Codes by which the service refuses the phone proof: the user must verify again.
const TOKEN_REFUSED = new Set(['INVALID_OTP', 'OTP_EXPIRED', 'PHONE_MISMATCH']);

const DONE_TEXT = 'Password changed. Other devices have been signed out.';

export function usePasswordChange() {
  const navigation = useNavigation();
  const mounted = useMounted();
  const change = useWrite(accountWrites.changePassword);
  const [way, setWay] = useState<PasswordWay>('current');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [token, setToken] = useState('');
  const [error, setError] = useState('');

  // The new passwords stay: only what proves the user belongs to the way left.
  const switchWay = (next: PasswordWay) => {
    setWay(next);
    setCurrentPassword('');
    setToken('');
    setError('');
  };

  const verified = (idToken: string) => {
    setToken(idToken);
    setError('');
  };

  const failed = (e: unknown) => {
    const code = apiErrorCode(e);
    if (code && TOKEN_REFUSED.has(code)) setToken('');
    if (code === 'WRONG_CURRENT_PASSWORD') setCurrentPassword('');
    setError(errorText(e, 'Password not changed. Try again.'));
  };

  const send = async () => {
    setError('');
    if (way === 'current' && currentPassword === '') {
      setError('Enter your current password.');
      return;
    }
    const problem = newPasswordProblem(newPassword, confirmation);
    if (problem) {
      setError(problem);
      return;
    }
    const body = way === 'current' ? { currentPassword, newPassword } : { phoneVerifyToken: token, newPassword };
    const outcome = await change.run(body);
    // Left while the request ran: no alert over whatever screen shows now.
    if (outcome.status === 'dropped' || !mounted.current) return;
    if (outcome.status === 'failed') {
      failed(outcome.error);
      return;
    }
    setCurrentPassword('');
    setNewPassword('');
    setConfirmation('');
    setToken('');
    const message = (outcome.value as { message?: unknown } | undefined)?.message;
    showAlert('Password changed', typeof message === 'string' && message ? message : DONE_TEXT, [
      {
        text: 'OK',
        onPress: () => {
          if (navigation.canGoBack()) navigation.goBack();
        },
      },
    ]);
  };

  // A press while the request runs sends nothing and leaves the form as it is.
  const form: Submit = {
    submit: () => {
      if (!change.busy) void send();
    },
    busy: change.busy,
  };

  return {
    way,
    switchWay,
    currentPassword,
    setCurrentPassword,
    newPassword,
    setNewPassword,
    confirmation,
    setConfirmation,
    verified: token !== '',
    onVerified: verified,
    setError,
    error,
    form,
    /** The new passwords show once the way is proved (or will be, by the current password). */
    showNewPasswords: way === 'current' || token !== '',
  };
}

export type PasswordChange = ReturnType<typeof usePasswordChange>;
