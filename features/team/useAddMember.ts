// The add-member form's state and its three requests: the e-mail code sent, the code checked and
// the member added. A refusal the form answers itself stays on the form; anything else is an alert.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { apiErrorCode } from '@/core/api';
import { useWrite } from '@/core/query';
import type { TeamRole } from '@/core/records/team';
import type { AppNavigation } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { addRefusal, defaultRoleId, formComplete } from './addMember';
import { addShopMember, checkEmailCode, sendEmailCode } from './queries';
import { firstName } from './teamKit';

/**
 * The steps feed one another: sendOtp mails a code, verifyOtp checks it and sets verified, and
 * save sends the same code along with the member. formComplete reads verified for the complete
 * flag, while save itself tests just the role.
 */
export function useAddMember(roles: readonly TeamRole[]) {
  const navigation = useNavigation<AppNavigation>();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  // The initializer function runs on the first render only, so a roles list that changes later
  // does not move the preselected id.
  const [roleId, setRoleId] = useState<string | null>(() => defaultRoleId(roles));
  const [sent, setSent] = useState(false);
  const [code, setCode] = useState('');
  const [verified, setVerified] = useState(false);
  const [codeError, setCodeError] = useState<string | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const sending = useWrite(sendEmailCode);
  const checking = useWrite(checkEmailCode);
  const saving = useWrite(addShopMember);
  // Looked up again on each render, so an id that has gone from roles gives null, and save then
  // returns without a request.
  const role = roles.find((r) => r.id === roleId) ?? null;
  const cleanEmail = email.trim().toLowerCase();

  const sendOtp = async () => {
    setCodeError(null);
    const out = await sending.run(cleanEmail);
    if (out.status === 'done') setSent(true);
    if (out.status === 'failed') setCodeError(errorText(out.error, 'Could not send OTP'));
  };

  const verifyOtp = async () => {
    setCodeError(null);
    const out = await checking.run(cleanEmail, code);
    if (out.status === 'failed') return setCodeError(errorText(out.error, 'Invalid OTP'));
    if (out.status !== 'done') return;
    // A check can complete and still say no: a falsy value is a wrong code, while a failed request
    // was handled above with its own error text.
    if (out.value) setVerified(true);
    else setCodeError('Invalid OTP');
  };

  const save = async () => {
    if (!role) return;
    setFormError(null);
    const out = await saving.run({ name: name.trim(), phone: mobile, roleId: role.id, email: cleanEmail, emailOtpCode: code });
    if (out.status === 'done') {
      showAlert('Employee added', `${firstName(name)} can now log in with ${email.trim()} and set their own password.`);
      navigation.goBack();
      return;
    }
    if (out.status !== 'failed') return;
    // addRefusal sorts the service's error code: a result is shown on the form, and none falls
    // through to the alert.
    const refusal = addRefusal(apiErrorCode(out.error));
    if (!refusal) return showAlert('Could not add employee', errorText(out.error, 'Please try again'));
    setFormError(refusal.formError);
    if (refusal.dropVerification) {
      // Clearing all three puts the e-mail step back to its start, so a new code must be sent and
      // checked; name, e-mail, mobile and role stay as typed.
      setVerified(false);
      setSent(false);
      setCode('');
    }
  };

  // Typing again clears the form's own refusal.
  const typed = (set: (t: string) => void) => (t: string) => {
    // The field's setter runs first, then the form error goes; codeError is left alone, since
    // sendOtp and verifyOtp clear it when they start.
    set(t);
    setFormError(null);
  };

  return {
    name,
    setName: typed(setName),
    email,
    setEmail: typed(setEmail),
    mobile,
    setMobile: typed((t) => setMobile(t.replace(/\D/g, '').slice(0, 10))),
    role,
    roleId,
    setRoleId,
    sent,
    code,
    setCode,
    verified,
    codeError,
    formError,
    sendOtp,
    sending: sending.busy,
    verifyOtp,
    checking: checking.busy,
    save,
    saving: saving.busy,
    complete: formComplete({ name, email, mobile, roleId, verified }),
  };
}

export type AddMember = ReturnType<typeof useAddMember>;
