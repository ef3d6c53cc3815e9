// The three faces of the login card: the password way, the code way and the authenticator step.
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { APP_NAME } from '@/core/buildConfig';
import { useSignedOutNav } from '@/navigation/signedOutStack';
import { CheckRow, FieldLabel, FormError } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Btn } from '@/ui/kit';
import { space, useTheme } from '@/ui/theme';
import { EyeToggle } from '../authParts';
import { authStyles as s } from '../authStyles';
import { isEmailIdentifier } from '../identifiers';
import { OtpBoxes } from '../OtpBoxes';
import type { PasswordLogin, TwoFactorStep } from './usePasswordLogin';

/**
 * Follows the text on each keystroke: empty gives the default keyboard, since either kind may
 * come; "98" gives the number pad; "r" or "r@" gives the e-mail keyboard. The `as const` marks
 * keep the literal types that `keyboardType` accepts.
 */
function keyboardFor(text: string) {
  if (!text) return 'default' as const;
  return isEmailIdentifier(text) ? ('email-address' as const) : ('number-pad' as const);
}

/**
 * A hook because it reads the theme, so it must be called at the top of a component and not inside
 * a condition. The layout comes from the shared styles and the colours are added at draw time.
 */
function useRowStyle() {
  const { colors } = useTheme();
  return [s.inputRow, { borderColor: colors.border, backgroundColor: colors.cardAlt }];
}

/**
 * Drawn by both ways of signing in; the code way shows it only until a code has been sent, so
 * nothing leads off to registration while a code is awaited.
 */
function RegisterLine() {
  const { colors } = useTheme();
  const nav = useSignedOutNav();
  return (
    <Pressable onPress={() => nav.open('Signup')} accessibilityRole="link" style={styles.register}>
      <Text style={[styles.registerText, { color: colors.sub }]}>
        New to {APP_NAME}? <Text style={{ fontWeight: '700', color: colors.accent }}>Register</Text>
      </Text>
    </Pressable>
  );
}

/**
 * The authenticator step of a sign-in already begun. `step` is not read here, only handed back to
 * `login.submitTwoFactor` with the press, so it must be the step that belongs to this attempt. The
 * button wakes at 6 characters while the field accepts up to 8, so a longer code can still be
 * typed. `login.message` is the same message the other two faces draw.
 */
export function TwoFactorView({ login, step }: { login: PasswordLogin; step: TwoFactorStep }) {
  const { colors } = useTheme();
  const sub = { color: colors.sub };
  return (
    <View>
      <View style={styles.center}>
        <Icon name="shieldCheck" size={40} color={colors.accent} />
        <Text style={[styles.title, { color: colors.text }]}>Two-factor authentication</Text>
        <Text style={[s.body, sub, { textAlign: 'center' }]}>Enter the 6-digit code from your authenticator app</Text>
      </View>
      <FieldLabel>Authenticator code</FieldLabel>
      <TextInput
        value={login.twoFactorCode}
        onChangeText={login.setTwoFactorCode}
        placeholder="000000"
        placeholderTextColor={colors.muted}
        keyboardType="number-pad"
        maxLength={8}
        autoFocus
        accessibilityLabel="Authenticator code"
        style={[s.input, { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt, textAlign: 'center', letterSpacing: 4 }]}
      />
      <Text style={[s.body, { color: colors.muted, marginTop: 6, textAlign: 'center' }]}>Open Google Authenticator or Authy</Text>
      <FormError message={login.message} />
      <View style={s.buttons}>
        <Btn
          label="Verify & sign in"
          onPress={() => void login.submitTwoFactor(step)}
          loading={login.signingIn}
          disabled={login.twoFactorCode.length < 6}
        />
        <Btn label="Back to login" tone="ghost" onPress={login.leaveTwoFactor} />
      </View>
    </View>
  );
}

/**
 * All that is typed lives in `login`, so this view can be swapped for the code way and back
 * without holding anything itself. "Sign in with OTP" passes the current identifier to
 * `codeWay.enter`, which saves typing it again. The two dialogs belong to the caller and are only
 * asked for through `onFind` and `onForgot`.
 */
export function PasswordWay({ login, onFind, onForgot }: { login: PasswordLogin; onFind(): void; onForgot(): void }) {
  const { colors } = useTheme();
  const rowStyle = useRowStyle();
  // Lets the keyboard's return key move from the identifier to the password; return in the
  // password field then calls the same `login.submit` as the button.
  const passwordInput = useRef<TextInput>(null);
  const text = { color: colors.text };
  // The "+91" before the field is drawn only and is not part of this value. It needs some text
  // that is not an e-mail identifier: "98" shows it, while an empty field or "r@" does not.
  const { identifier } = login;
  return (
    <View>
      <FieldLabel>Email or mobile</FieldLabel>
      <View style={rowStyle}>
        {identifier && !isEmailIdentifier(identifier) ? <Text style={[s.prefix, { color: colors.sub }]}>+91</Text> : null}
        <TextInput
          value={identifier}
          onChangeText={login.setIdentifier}
          placeholder="Email address or mobile number"
          placeholderTextColor={colors.muted}
          keyboardType={keyboardFor(identifier)}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          returnKeyType="next"
          onSubmitEditing={() => passwordInput.current?.focus()}
          accessibilityLabel="Email or mobile"
          style={[s.inputInRow, text]}
        />
      </View>
      <Pressable onPress={() => login.codeWay.enter(identifier)} style={styles.rightLink} accessibilityRole="button">
        <Text style={[s.link, { color: colors.accent }]}>Sign in with OTP</Text>
      </Pressable>
      <FieldLabel>Password</FieldLabel>
      <View style={rowStyle}>
        <TextInput
          ref={passwordInput}
          value={login.password}
          onChangeText={login.setPassword}
          placeholder="Enter your password"
          placeholderTextColor={colors.muted}
          secureTextEntry={!login.passwordShown}
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="password"
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={login.submit}
          accessibilityLabel="Password"
          style={[s.inputInRow, text]}
        />
        <EyeToggle shown={login.passwordShown} onToggle={login.togglePasswordShown} color={colors.sub} />
      </View>
      <CheckRow label="Remember me" checked={login.remember} onChange={login.setRemember} />
      <View style={styles.dialogLinks}>
        <Pressable onPress={onFind} accessibilityRole="button">
          <Text style={[s.link, { color: colors.accent }]}>Find my account</Text>
        </Pressable>
        <Pressable onPress={onForgot} accessibilityRole="button">
          <Text style={[s.link, { color: colors.accent }]}>Forgot password?</Text>
        </Pressable>
      </View>
      <FormError message={login.message} />
      <View style={s.buttons}>
        <Btn label="Sign in" onPress={login.submit} loading={login.signingIn} />
      </View>
      <RegisterLine />
    </View>
  );
}

/**
 * Stands in for controls while a request runs, with a label that says which step is being waited
 * for.
 */
function BusyRow({ label }: { label: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.busyRow}>
      <ActivityIndicator color={colors.accent} />
      <Text style={[s.body, { color: colors.sub }]}>{label}</Text>
    </View>
  );
}

/**
 * One view for the whole code way, steered by the flags of `codeWay`. Before a code is sent, the
 * identifier can be edited, and "Send OTP" appears once it is `sendable` and no request is
 * running. After sending, the identifier is locked, so the code on screen keeps belonging to the
 * address shown; "Edit" is the way to release it. Resending is disabled while a send is running.
 */
export function CodeWay({ login }: { login: PasswordLogin }) {
  const { colors } = useTheme();
  const rowStyle = useRowStyle();
  // `signingIn` belongs to `login` and not to `codeWay`, so both objects are needed to know
  // whether the code way is busy.
  const { codeWay, signingIn } = login;
  const text = { color: colors.text };
  const sub = { color: colors.sub };
  // Checking the code and signing in count as one busy stretch: the boxes are hidden so the code
  // cannot change midway, and the verify button shows as loading. If both flags are set, the label
  // reads "Signing in...".
  const otpBusy = codeWay.verifying || signingIn;
  // Here "+91" also stands before an empty field, unlike the password way, because an empty text
  // is not an e-mail identifier; it goes as soon as a letter or an at sign is typed. On the way
  // back to the password, the result of `codeWay.leave()` becomes the login identifier, so that
  // call must come before the identifier is set. This link and the register line go once a code is
  // sent.
  return (
    <View>
      <FieldLabel>Email or mobile</FieldLabel>
      <View style={rowStyle}>
        {!isEmailIdentifier(codeWay.identifier) ? <Text style={[s.prefix, sub]}>+91</Text> : null}
        <TextInput
          value={codeWay.identifier}
          onChangeText={codeWay.onIdentifierChange}
          editable={!codeWay.sent}
          placeholder="Mobile number or email"
          placeholderTextColor={colors.muted}
          keyboardType={keyboardFor(codeWay.identifier)}
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          accessibilityLabel="Mobile number or email"
          style={[s.inputInRow, text]}
        />
        {codeWay.sent ? (
          <Pressable onPress={codeWay.edit} style={[styles.chip, { backgroundColor: colors.accentBg }]} accessibilityRole="button">
            <Text style={[s.link, { color: colors.accent }]}>Edit</Text>
          </Pressable>
        ) : null}
      </View>
      {codeWay.sending ? <BusyRow label="Sending OTP..." /> : null}
      {codeWay.sent && !otpBusy ? (
        <View style={{ marginTop: 14, gap: 10 }}>
          <Text style={[s.body, sub]}>
            OTP sent to <Text style={[{ fontWeight: '700' }, text]}>{codeWay.destination}</Text>
          </Text>
          <OtpBoxes value={codeWay.code} onChange={codeWay.onCodeChange} colors={colors} />
        </View>
      ) : null}
      {otpBusy ? <BusyRow label={signingIn ? 'Signing in...' : 'Verifying OTP...'} /> : null}
      <FormError message={login.message} />
      <View style={s.buttons}>
        {!codeWay.sent && !codeWay.sending && codeWay.sendable ? <Btn label="Send OTP" onPress={codeWay.send} /> : null}
        {codeWay.sent ? (
          <>
            <Btn label="Verify & sign in" onPress={codeWay.verify} loading={otpBusy} disabled={codeWay.code.length < 6} />
            <Pressable onPress={codeWay.resend} disabled={codeWay.sending} accessibilityRole="button" style={styles.register}>
              <Text style={[styles.registerText, sub]}>
                {"Didn't get it? "}
                <Text style={[{ fontWeight: '700' }, text]}>Resend OTP</Text>
              </Text>
            </Pressable>
          </>
        ) : null}
      </View>
      {!codeWay.sent ? (
        <>
          <Pressable onPress={() => login.setIdentifier(codeWay.leave())} style={styles.register} accessibilityRole="button">
            <Text style={[s.link, { color: colors.accent, textAlign: 'center' }]}>Sign in with password</Text>
          </Pressable>
          <RegisterLine />
        </>
      ) : null}
    </View>
  );
}

/**
 * Created once at load, so it holds layout only; colours depend on the theme and are added in each
 * component. `register` and `registerText` also serve the resend line, and `register` the link
 * back to the password, so a change to them moves all of these.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', gap: space.sm },
  title: { fontSize: 20, fontWeight: '700', marginTop: 6 },
  rightLink: { alignSelf: 'flex-end', marginTop: space.sm },
  dialogLinks: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.md },
  chip: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 8 },
  register: { marginTop: space.lg, alignItems: 'center' },
  registerText: { fontSize: 13, textAlign: 'center' },
});
