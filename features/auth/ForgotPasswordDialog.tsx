import { useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { LockAwareModal } from '@/ui/lockCover';
import { api } from '@/core/api';
import { apiErrorCode } from '@/core/api/client';
import { errorText } from '@/ui/errorText';
import { FieldLabel, FormError, SubmitButton, TextField, useSubmit } from '@/ui/form';
import { Btn } from '@/ui/kit';
import { useTheme } from '@/ui/theme';
import { DialogTitle, EyeToggle, SuccessBox } from './authParts';
import { authStyles as s } from './authStyles';
import { OtpBoxes } from './OtpBoxes';
import { PASSWORD_RULE_HINT, newPasswordProblem } from './passwordRule';
import { RESET_OTP_SEND_FAILED, codeDestination, codeRequestFailureText, digitsOf, isIndianMobile, resetMobileFrom } from './identifiers';

type Tab = 'otp' | 'link';

export type ForgotPasswordDialogProps = {
  visible: boolean;
  /** The login screen's identifier as typed when the dialog was opened. */
  loginIdentifier: string;
  onClose: () => void;
  /** After a reset: back to the password way with this mobile as the identifier. */
  onBackToSignIn: (mobile: string) => void;
};

// Mounted afresh each time "Forgot password?" opens it (the login screen keys it), so its
// starting state is the opened state; closing only hides it and keeps what was typed.
export function ForgotPasswordDialog({ visible, loginIdentifier, onClose, onBackToSignIn }: ForgotPasswordDialogProps) {
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const [tab, setTab] = useState<Tab>('otp');

  const [linkText, setLinkText] = useState(loginIdentifier);
  const [linkSent, setLinkSent] = useState(false);
  const [linkMessage, setLinkMessage] = useState('');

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
  const totpInput = useRef<TextInput>(null);

  const chooseTab = (next: Tab) => {
    setTab(next);
    setResetMessage('');
    setLinkMessage('');
  };

  // Each of the three requests has its own busy state.
  const sendCode = useSubmit(
    async () => {
      setResetMessage('');
      if (!isIndianMobile(mobile)) {
        setResetMessage('Enter your 10-digit registered mobile number.');
        return;
      }
      const reply = await api.requestLoginOtp(mobile);
      setDestination(codeDestination(reply, mobile));
      setCodeSent(true);
    },
    (e) => setResetMessage(codeRequestFailureText(e, RESET_OTP_SEND_FAILED)),
  );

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
      await api.resetPasswordByOtp({
        phone: mobile,
        otpCode: code,
        newPassword,
        ...(totpNeeded ? { totpCode: totp } : {}),
      });
      setDone(true);
    },
    (e) => {
      const errorCode = apiErrorCode(e);
      if (errorCode === 'TWO_FACTOR_REQUIRED') {
        setTotpNeeded(true);
        setTimeout(() => totpInput.current?.focus(), 0);
      } else if (errorCode === 'INVALID_2FA_CODE') {
        setTotp('');
      } else if (errorCode === 'INVALID_OTP' || errorCode === 'OTP_EXPIRED' || errorCode === 'ACCOUNT_NOT_FOUND') {
        setCodeSent(false);
        setCode('');
      }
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
      await api.forgotPassword(linkText);
      setLinkSent(true);
    },
    (e) => setLinkMessage(errorText(e, 'Failed to send reset link')),
  );

  const fieldStyle = [s.input, { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt }];
  const rowStyle = [s.inputRow, { borderColor: colors.border, backgroundColor: colors.cardAlt }];
  const label = (text: string) => <FieldLabel>{text}</FieldLabel>;
  const error = (text: string) => <FormError message={text} />;
  const greenBox = (children: ReactNode) => <SuccessBox>{children}</SuccessBox>;

  const passwordField = (value: string, set: (v: string) => void, placeholder: string, withEye: boolean) => (
    <View style={rowStyle}>
      <TextInput
        value={value}
        onChangeText={set}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        textContentType="newPassword"
        autoComplete="new-password"
        maxLength={200}
        style={[s.inputInRow, { color: colors.text }]}
      />
      {withEye ? <EyeToggle shown={shown} onToggle={() => setShown((v) => !v)} color={colors.sub} /> : null}
    </View>
  );

  const otpTab = () => {
    if (done) {
      return (
        <>
          {greenBox('Password changed. Sign in with your new password.')}
          <View style={s.buttons}>
            <Btn label="Back to sign in" onPress={() => onBackToSignIn(mobile)} />
          </View>
        </>
      );
    }
    if (!codeSent) {
      return (
        <>
          <Text style={[s.body, { color: colors.sub }]}>
            {"Enter your registered mobile number. We'll send an OTP to your registered email, then you can set a new password."}
          </Text>
          {label('Mobile number')}
          <View style={rowStyle}>
            <Text style={[s.prefix, { color: colors.sub }]}>+91</Text>
            <TextInput
              value={mobile}
              onChangeText={(t) => setMobile(digitsOf(t).slice(-10))}
              placeholder="10-digit mobile number"
              placeholderTextColor={colors.muted}
              keyboardType="number-pad"
              autoFocus
              style={[s.inputInRow, { color: colors.text }]}
            />
          </View>
          {error(resetMessage)}
          <View style={s.buttons}>
            <SubmitButton label="Send OTP" form={sendCode} />
            <Btn label="Cancel" tone="ghost" onPress={onClose} />
          </View>
        </>
      );
    }
    return (
      <>
        <View style={[s.box, { backgroundColor: colors.accentBg }]}>
          <Text style={[s.body, { color: colors.text }]}>
            OTP sent to <Text style={{ fontWeight: '700' }}>{destination}</Text>
          </Text>
        </View>
        {label('Enter OTP')}
        <OtpBoxes value={code} onChange={setCode} colors={colors} />
        {label('New password')}
        {passwordField(newPassword, setNewPassword, 'New password', true)}
        {label('Confirm new password')}
        {passwordField(confirmation, setConfirmation, 'Re-enter new password', false)}
        <Text style={[s.body, { color: colors.muted, marginTop: 6 }]}>{PASSWORD_RULE_HINT}</Text>
        {totpNeeded ? (
          <>
            {label('Authenticator code')}
            <TextInput
              ref={totpInput}
              value={totp}
              onChangeText={(t) => setTotp(digitsOf(t).slice(0, 8))}
              placeholder="000000"
              placeholderTextColor={colors.muted}
              keyboardType="number-pad"
              autoFocus
              accessibilityLabel="Authenticator code"
              style={[fieldStyle, { textAlign: 'center', letterSpacing: 4 }]}
            />
            <Text style={[s.body, { color: colors.muted, marginTop: 6 }]}>This account uses two-factor authentication</Text>
          </>
        ) : null}
        {error(resetMessage)}
        <View style={s.buttons}>
          <SubmitButton label="Set new password" form={reset} />
          <Btn
            label="Change number"
            tone="ghost"
            onPress={() => {
              setCodeSent(false);
              setCode('');
              setResetMessage('');
            }}
          />
        </View>
      </>
    );
  };

  const linkTab = () => (
    <>
      <Text style={[s.body, { color: colors.sub }]}>
        {"Enter your registered email address and we'll send you a password reset link."}
      </Text>
      {linkSent ? (
        <>
          {greenBox(
            <>
              Password reset link has been sent to <Text style={{ fontWeight: '700' }}>{linkText}</Text>. Check your inbox and
              spam folder.
            </>,
          )}
          <View style={s.buttons}>
            <Btn label="Back to login" onPress={onClose} />
          </View>
        </>
      ) : (
        <>
          <TextField
            label="Email or mobile"
            value={linkText}
            onChange={setLinkText}
            placeholder="Enter your email or mobile number"
            autoCapitalize="none"
            autoFocus
          />
          {error(linkMessage)}
          <View style={s.buttons}>
            <SubmitButton label="Send reset link" form={sendLink} />
            <Btn label="Cancel" tone="ghost" onPress={onClose} />
          </View>
        </>
      )}
    </>
  );

  const showTabs = !done && !linkSent;

  return (
    <LockAwareModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <Pressable style={s.backdrop} onPress={onClose} accessibilityLabel="Close">
          <Pressable style={[s.card, { backgroundColor: colors.card, borderColor: colors.border, maxHeight: height * 0.92 }]}>
            <ScrollView keyboardShouldPersistTaps="handled">
              <DialogTitle icon={tab === 'otp' ? 'key' : 'mail'} title="Forgot password" />
              {showTabs ? (
                <View role="tablist" aria-label="Way to reset" style={{ flexDirection: 'row', gap: 8, marginVertical: 10 }}>
                  {(
                    [
                      ['otp', 'Reset with OTP'],
                      ['link', 'Email me a link'],
                    ] as const
                  ).map(([key, text]) => (
                    <Pressable
                      key={key}
                      onPress={() => chooseTab(key)}
                      role="tab"
                      aria-selected={tab === key}
                      style={{
                        flex: 1,
                        paddingVertical: 9,
                        borderRadius: 10,
                        alignItems: 'center',
                        backgroundColor: tab === key ? colors.accent : colors.cardAlt,
                      }}
                    >
                      <Text style={{ color: tab === key ? colors.accentText : colors.sub, fontWeight: '600', fontSize: 13 }}>{text}</Text>
                    </Pressable>
                  ))}
                </View>
              ) : null}
              {tab === 'otp' ? otpTab() : linkTab()}
            </ScrollView>
          </Pressable>
        </Pressable>
      </KeyboardAvoidingView>
    </LockAwareModal>
  );
}
