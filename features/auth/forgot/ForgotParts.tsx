// The two ways of the forgot-password dialog: a code to the registered mobile, and an e-mailed
// link.
import type { RefObject } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { FieldLabel, FormError, SubmitButton, TextField } from '@/ui/form';
import { Btn } from '@/ui/kit';
import { space, useTheme } from '@/ui/theme';
import { EyeToggle, SuccessBox } from '../authParts';
import { authStyles as s } from '../authStyles';
import { digitsOf } from '../identifiers';
import { OtpBoxes } from '../OtpBoxes';
import { PASSWORD_RULE_HINT } from '../passwordRule';
import type { ForgotPassword, Tab } from './useForgotPassword';

/**
 * The first item of each pair is a `Tab` value and the second is the text drawn on it. `as const`
 * keeps the keys as the literals 'otp' and 'link', so they pass to `onChoose` without a cast; as
 * plain strings they would not fit `Tab`.
 */
const WAYS = [
  ['otp', 'Reset with OTP'],
  ['link', 'Email me a link'],
] as const;

/**
 * Holds no state of its own: the chosen tab comes in and a press goes out through `onChoose`. The
 * choice is told twice, by colour and by `aria-selected`, so a screen reader hears which way is
 * open.
 */
export function WayTabs({ tab, onChoose }: { tab: Tab; onChoose(t: Tab): void }) {
  const { colors } = useTheme();
  return (
    <View role="tablist" aria-label="Way to reset" style={{ flexDirection: 'row', gap: space.sm, marginVertical: 10 }}>
      {WAYS.map(([key, text]) => (
        <Pressable
          key={key}
          onPress={() => onChoose(key)}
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
  );
}

/**
 * `withEye` is given to just one of the two password fields, because a single `form.shown` covers
 * both and a second button would only repeat the first.
 */
type PasswordInputProps = { value: string; onChange(v: string): void; placeholder: string; form: ForgotPassword; withEye: boolean };

/**
 * Hides or shows its text by `form.shown`, so the eye on the first field also uncovers the
 * confirmation. The text goes to the form exactly as typed, capped at 200 characters; the password
 * rule and the match of the two fields are checked later, when `form.reset` runs.
 */
function NewPasswordInput({ value, onChange, placeholder, form, withEye }: PasswordInputProps) {
  const { colors } = useTheme();
  return (
    <View style={[s.inputRow, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        secureTextEntry={!form.shown}
        autoCapitalize="none"
        autoCorrect={false}
        textContentType="newPassword"
        autoComplete="new-password"
        maxLength={200}
        style={[s.inputInRow, { color: colors.text }]}
      />
      {withEye ? <EyeToggle shown={form.shown} onToggle={form.toggleShown} color={colors.sub} /> : null}
    </View>
  );
}

/**
 * `totpInput` has to be the same ref that `useForgotPassword` was given: the hook focuses through
 * it, while `OtpTab` attaches it to the field. With two different refs the hook's focus call would
 * find nothing.
 */
type OtpTabProps = {
  form: ForgotPassword;
  totpInput: RefObject<TextInput | null>;
  onClose(): void;
  onBackToSignIn(mobile: string): void;
};

/**
 * Draws one of three stages from the form's flags: finished, asking for the number, or entering
 * the code with the new password. The order of the checks matters, since a successful reset sets
 * `done` but leaves `codeSent` true.
 */
export function OtpTab({ form, totpInput, onClose, onBackToSignIn }: OtpTabProps) {
  const { colors } = useTheme();
  // The mobile is handed back with the press, so the caller learns which number the password was
  // just changed for.
  if (form.done) {
    return (
      <>
        <SuccessBox>Password changed. Sign in with your new password.</SuccessBox>
        <View style={s.buttons}>
          <Btn label="Back to sign in" onPress={() => onBackToSignIn(form.mobile)} />
        </View>
      </>
    );
  }
  // This stage is also returned to, by "Change number" or after the service rejects the code, and
  // the number typed before is still in the field. The field keeps the last ten digits, so a
  // pasted "+91" and ten digits loses its 91; an eleventh typed digit pushes out the first.
  // `resetMessage` is drawn here and in the next stage, so the reason for a rejected code stays
  // visible after the step back.
  if (!form.codeSent) {
    return (
      <>
        <Text style={[s.body, { color: colors.sub }]}>
          {"Enter your registered mobile number. We'll send an OTP to your registered email, then you can set a new password."}
        </Text>
        <FieldLabel>Mobile number</FieldLabel>
        <View style={[s.inputRow, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
          <Text style={[s.prefix, { color: colors.sub }]}>+91</Text>
          <TextInput
            value={form.mobile}
            onChangeText={(t) => form.setMobile(digitsOf(t).slice(-10))}
            placeholder="10-digit mobile number"
            placeholderTextColor={colors.muted}
            keyboardType="number-pad"
            autoFocus
            style={[s.inputInRow, { color: colors.text }]}
          />
        </View>
        <FormError message={form.resetMessage} />
        <View style={s.buttons}>
          <SubmitButton label="Send OTP" form={form.sendCode} />
          <Btn label="Cancel" tone="ghost" onPress={onClose} />
        </View>
      </>
    );
  }
  // The authenticator field is drawn only once the service has asked for that code, so other
  // accounts do not see it. It keeps up to 8 digits, while `form.reset` insists on at least 6.
  // Both password fields read the same `form`, and only the first carries the eye button.
  return (
    <>
      <View style={[s.box, { backgroundColor: colors.accentBg }]}>
        <Text style={[s.body, { color: colors.text }]}>
          OTP sent to <Text style={{ fontWeight: '700' }}>{form.destination}</Text>
        </Text>
      </View>
      <FieldLabel>Enter OTP</FieldLabel>
      <OtpBoxes value={form.code} onChange={form.setCode} colors={colors} />
      <FieldLabel>New password</FieldLabel>
      <NewPasswordInput value={form.newPassword} onChange={form.setNewPassword} placeholder="New password" form={form} withEye />
      <FieldLabel>Confirm new password</FieldLabel>
      <NewPasswordInput value={form.confirmation} onChange={form.setConfirmation} placeholder="Re-enter new password" form={form} withEye={false} />
      <Text style={[s.body, { color: colors.muted, marginTop: 6 }]}>{PASSWORD_RULE_HINT}</Text>
      {form.totpNeeded ? (
        <>
          <FieldLabel>Authenticator code</FieldLabel>
          <TextInput
            ref={totpInput}
            value={form.totp}
            onChangeText={(t) => form.setTotp(digitsOf(t).slice(0, 8))}
            placeholder="000000"
            placeholderTextColor={colors.muted}
            keyboardType="number-pad"
            autoFocus
            accessibilityLabel="Authenticator code"
            style={[s.input, { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt }, { textAlign: 'center', letterSpacing: 4 }]}
          />
          <Text style={[s.body, { color: colors.muted, marginTop: 6 }]}>This account uses two-factor authentication</Text>
        </>
      ) : null}
      <FormError message={form.resetMessage} />
      <View style={s.buttons}>
        <SubmitButton label="Set new password" form={form.reset} />
        <Btn label="Change number" tone="ghost" onPress={form.changeNumber} />
      </View>
    </>
  );
}

/**
 * Shows either the field or the confirmation, by `form.linkSent`. The confirmation repeats
 * `form.linkText`, which cannot change under it because the field is no longer drawn. Errors come
 * from `linkMessage`, kept apart from the code way's `resetMessage`, so neither way shows the
 * other's failure.
 */
export function LinkTab({ form, onClose }: { form: ForgotPassword; onClose(): void }) {
  const { colors } = useTheme();
  return (
    <>
      <Text style={[s.body, { color: colors.sub }]}>
        {"Enter your registered email address and we'll send you a password reset link."}
      </Text>
      {form.linkSent ? (
        <>
          <SuccessBox>
            <>
              Password reset link has been sent to <Text style={{ fontWeight: '700' }}>{form.linkText}</Text>. Check your inbox and
              spam folder.
            </>
          </SuccessBox>
          <View style={s.buttons}>
            <Btn label="Back to login" onPress={onClose} />
          </View>
        </>
      ) : (
        <>
          <TextField
            label="Email or mobile"
            value={form.linkText}
            onChange={form.setLinkText}
            placeholder="Enter your email or mobile number"
            autoCapitalize="none"
            autoFocus
          />
          <FormError message={form.linkMessage} />
          <View style={s.buttons}>
            <SubmitButton label="Send reset link" form={form.sendLink} />
            <Btn label="Cancel" tone="ghost" onPress={onClose} />
          </View>
        </>
      )}
    </>
  );
}
