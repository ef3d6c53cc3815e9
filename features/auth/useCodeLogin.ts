// The login screen's code way: the identifier a one-time code goes to, its request, the six
// boxes and the code sign-in. The screen owns the message line and the remember-me choice.
import { useRef, useState } from 'react';
import { authApi } from '@/core/api/catalogue/auth';
import { useKeyedBusy } from '@/core/query/busy';
import { kvStore } from '@/core/platform/kvStore';
import { useAuth } from '@/core/session/AuthProvider';
import {
  LOGIN_OTP_SEND_FAILED,
  carriedOtpIdentifier,
  codeDestination,
  codeRequestFailureText,
  otpIdentifierFrom,
  otpLoginFailureText,
  sendableOtpIdentifier,
} from './identifiers';

export const REMEMBER_KEY = 'pelmor_remember_email';

export type CodeLoginOptions = {
  setMessage(text: string): void;
  /** Remember me, as it stands when a code sign-in succeeds. */
  remember: boolean;
  /** A code sign-in that asks for an authenticator code next. */
  onTwoFactor(pendingToken: string): void;
};

export type CodeLogin = {
  /** The form shows the code way instead of the password way. */
  active: boolean;
  identifier: string;
  sending: boolean;
  sent: boolean;
  code: string;
  verifying: boolean;
  destination: string;
  /** What "Send OTP" would send now, or null while the identifier does not qualify. */
  sendable: string | null;
  /** "Sign in with OTP", carrying over the password way's identifier. */
  enter(carried: string): void;
  /** "Sign in with password"; gives back the identifier for the password way. */
  leave(): string;
  /** Back to the password way without carrying anything. */
  close(): void;
  onIdentifierChange(text: string): void;
  /** "Edit": the identifier is emptied and can be typed again. */
  edit(): void;
  send(): void;
  resend(): void;
  onCodeChange(code: string): void;
  verify(): void;
};

const TEN_DIGITS = /^\d{10}$/;

// The busy keys of one round of the code way: a reset starts a new round, whose requests may go
// while an earlier round's still run (their answers are dropped).
const sendKey = (round: number) => `send:${round}`;
const verifyKey = (round: number) => `verify:${round}`;

export function useCodeLogin({ setMessage, remember, onTwoFactor }: CodeLoginOptions): CodeLogin {
  const auth = useAuth();
  const [active, setActive] = useState(false);
  const [identifier, setIdentifierState] = useState('');
  const [sent, setSent] = useState(false);
  const [code, setCode] = useState('');
  const [destination, setDestination] = useState('');
  const busy = useKeyedBusy<string>();

  // A reset of the code way bumps the round, so an answer to a request sent before it is dropped.
  const [round, setRound] = useState(0);
  const roundNow = useRef(0);
  // The identifier in the field now, read when a code request answers.
  const identifierNow = useRef('');

  const setIdentifier = (next: string) => {
    identifierNow.current = next;
    setIdentifierState(next);
  };

  const reset = () => {
    roundNow.current += 1;
    setRound(roundNow.current);
    setSent(false);
    setCode('');
    setDestination('');
    setMessage('');
  };

  const sendOtp = async (toSend: string) => {
    const mine = roundNow.current;
    const ran = await busy.run(sendKey(mine), async (): Promise<string | null> => {
      setMessage('');
      let outcome: { ok: true; reply: unknown } | { ok: false; error: unknown };
      try {
        outcome = { ok: true, reply: await authApi.requestLoginOtp(toSend) };
      } catch (e) {
        outcome = { ok: false, error: e };
      }
      // A reset while the request ran owns the state now.
      if (mine !== roundNow.current) return null;
      // Edited while the request ran: the answer is for a number no longer in the field. A number
      // completed meanwhile was held back by the running request; it goes once this one is done.
      if (sendableOtpIdentifier(identifierNow.current) !== toSend) return identifierNow.current;
      if (outcome.ok) {
        setDestination(codeDestination(outcome.reply, toSend));
        setSent(true);
      } else {
        setMessage(codeRequestFailureText(outcome.error, LOGIN_OTP_SEND_FAILED));
      }
      return null;
    });
    if (ran.ran && ran.value !== null) sendIfTen(ran.value);
  };

  function sendIfTen(id: string) {
    if (TEN_DIGITS.test(id)) void sendOtp(id);
  }

  const onIdentifierChange = (text: string) => {
    const next = otpIdentifierFrom(text);
    setIdentifier(next);
    if (!sent) sendIfTen(next);
  };

  const enter = (carriedText: string) => {
    reset();
    const carried = carriedOtpIdentifier(carriedText);
    setIdentifier(carried);
    setActive(true);
    sendIfTen(carried);
  };

  const leave = () => {
    reset();
    setActive(false);
    return identifier;
  };

  const close = () => {
    reset();
    setActive(false);
  };

  const edit = () => {
    reset();
    setIdentifier('');
  };

  const sendable = sendableOtpIdentifier(identifier);

  const send = () => {
    if (sendable) void sendOtp(sendable);
  };

  const resend = () => {
    setSent(false);
    setCode('');
    setMessage('');
    send();
  };

  const verifyCode = async (typed: string) => {
    if (typed.length < 6) return;
    const mine = roundNow.current;
    await busy.run(verifyKey(mine), async () => {
      setMessage('');
      const id = identifier.trim();
      try {
        const outcome = await auth.loginWithOtp(id, typed);
        if (mine !== roundNow.current) return;
        if (remember) kvStore.setItem(REMEMBER_KEY, id).catch(() => {});
        if (outcome.requires2FA) onTwoFactor(outcome.pendingToken ?? '');
      } catch (e) {
        if (mine !== roundNow.current) return;
        setMessage(otpLoginFailureText(e));
      }
    });
  };

  const onCodeChange = (next: string) => {
    setCode(next);
    if (sent && next.length === 6 && next !== code) void verifyCode(next);
  };

  return {
    active,
    identifier,
    sending: busy.isBusy(sendKey(round)),
    sent,
    code,
    verifying: busy.isBusy(verifyKey(round)),
    destination,
    sendable,
    enter,
    leave,
    close,
    onIdentifierChange,
    edit,
    send,
    resend,
    onCodeChange,
    verify: () => void verifyCode(code),
  };
}
