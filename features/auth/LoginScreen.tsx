import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { takeSignedOutNotice } from '@/core/api/client';
import { APP_NAME } from '@/core/buildConfig';
import { kvStore } from '@/core/platform/kvStore';
import { useAuth, type SignInOutcome } from '@/core/session/AuthProvider';
import { ScreenBg } from '@/ui/brand';
import { errorText } from '@/ui/errorText';
import { CheckRow, FieldLabel, FormError, useBusyTask } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Btn } from '@/ui/kit';
import { useTheme } from '@/ui/theme';
import { AccountFinderDialog } from './AccountFinderDialog';
import { EyeToggle } from './authParts';
import { authStyles as s } from './authStyles';
import { ForgotPasswordDialog } from './ForgotPasswordDialog';
import { isEmailIdentifier, passwordLoginIdentifier } from './identifiers';
import { BrandLogo } from '@/ui/BrandLogo';
import { OtpBoxes } from './OtpBoxes';
import { OtpWebView } from './OtpWebView';
import { PrivacyPolicyLink } from './PrivacyPolicyLink';
import { REMEMBER_KEY, useCodeLogin } from './useCodeLogin';

export { REMEMBER_KEY } from './useCodeLogin';

type PhoneStep = { pendingToken: string; phone: string };

function keyboardFor(text: string) {
  if (!text) return 'default' as const;
  return isEmailIdentifier(text) ? ('email-address' as const) : ('number-pad' as const);
}

export function LoginScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const auth = useAuth();

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [remember, setRemember] = useState(true);
  const [message, setMessage] = useState(() => takeSignedOutNotice() ?? '');
  // One sign-in request at a time, from the buttons and the keyboard's submit key alike.
  const signing = useBusyTask();
  const signingIn = signing.busy;
  const [phoneStep, setPhoneStep] = useState<PhoneStep | null>(null);
  const [twoFactor, setTwoFactor] = useState<{ pendingToken: string } | null>(null);
  const [twoFactorCode, setTwoFactorCode] = useState('');

  const codeWay = useCodeLogin({
    setMessage,
    remember,
    onTwoFactor: (pendingToken) => setTwoFactor({ pendingToken }),
  });

  const [forgotOpen, setForgotOpen] = useState(false);
  const [forgotSeq, setForgotSeq] = useState(0);
  const [finderOpen, setFinderOpen] = useState(false);
  const [finderSeq, setFinderSeq] = useState(0);

  const passwordInput = useRef<TextInput>(null);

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

  const openStep = (outcome: SignInOutcome) => {
    if (outcome.requiresPhoneOtp) setPhoneStep({ pendingToken: outcome.pendingToken ?? '', phone: outcome.phone ?? '' });
    else if (outcome.requires2FA) setTwoFactor({ pendingToken: outcome.pendingToken ?? '' });
  };

  // ---- password way and two-factor step ----

  const signInStep = (onFailure: (e: unknown) => void, task: () => Promise<void>) =>
    signing.run(async () => {
      try {
        await task();
      } catch (e) {
        onFailure(e);
      }
    });

  const submitPassword = async () => {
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
        const kept = identifier.trim();
        (remember ? kvStore.setItem(REMEMBER_KEY, kept) : kvStore.removeItem(REMEMBER_KEY)).catch(() => {});
        openStep(outcome);
      },
    );
  };

  const submitTwoFactor = async (step: { pendingToken: string }) => {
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

  const submit = () => {
    if (twoFactor) void submitTwoFactor(twoFactor);
    else void submitPassword();
  };

  // ---- phone step ----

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

  // ---- dialogs ----

  const openForgot = () => {
    setForgotSeq((n) => n + 1);
    setForgotOpen(true);
  };

  const openFinder = () => {
    setFinderSeq((n) => n + 1);
    setFinderOpen(true);
  };

  const backToSignInAfterReset = (mobile: string) => {
    setForgotOpen(false);
    codeWay.close();
    setMessage('');
    setIdentifier(mobile);
    setPassword('');
  };

  // ---- drawing ----

  const text = { color: colors.text };
  const sub = { color: colors.sub };
  const rowStyle = [s.inputRow, { borderColor: colors.border, backgroundColor: colors.cardAlt }];
  const messageLine = <FormError message={message} />;

  const registerLine = (
    <Pressable onPress={() => navigation.navigate('Signup')} accessibilityRole="link" style={styles.register}>
      <Text style={[styles.registerText, sub]}>
        New to {APP_NAME}? <Text style={{ fontWeight: '700', color: colors.accent }}>Register</Text>
      </Text>
    </Pressable>
  );

  const twoFactorView = (step: { pendingToken: string }) => (
    <View>
      <View style={styles.center}>
        <Icon name="shieldCheck" size={40} color={colors.accent} />
        <Text style={[styles.title, text]}>Two-factor authentication</Text>
        <Text style={[s.body, sub, { textAlign: 'center' }]}>Enter the 6-digit code from your authenticator app</Text>
      </View>
      <FieldLabel>Authenticator code</FieldLabel>
      <TextInput
        value={twoFactorCode}
        onChangeText={setTwoFactorCode}
        placeholder="000000"
        placeholderTextColor={colors.muted}
        keyboardType="number-pad"
        maxLength={8}
        autoFocus
        accessibilityLabel="Authenticator code"
        style={[s.input, { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt, textAlign: 'center', letterSpacing: 4 }]}
      />
      <Text style={[s.body, { color: colors.muted, marginTop: 6, textAlign: 'center' }]}>Open Google Authenticator or Authy</Text>
      {messageLine}
      <View style={s.buttons}>
        <Btn
          label="Verify & sign in"
          onPress={() => void submitTwoFactor(step)}
          loading={signingIn}
          disabled={twoFactorCode.length < 6}
        />
        <Btn
          label="Back to login"
          tone="ghost"
          onPress={() => {
            setTwoFactor(null);
            setTwoFactorCode('');
            setMessage('');
          }}
        />
      </View>
    </View>
  );

  const passwordWay = (
    <View>
      <FieldLabel>Email or mobile</FieldLabel>
      <View style={rowStyle}>
        {identifier && !isEmailIdentifier(identifier) ? <Text style={[s.prefix, sub]}>+91</Text> : null}
        <TextInput
          value={identifier}
          onChangeText={setIdentifier}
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
      <Pressable onPress={() => codeWay.enter(identifier)} style={styles.rightLink} accessibilityRole="button">
        <Text style={[s.link, { color: colors.accent }]}>Sign in with OTP</Text>
      </Pressable>
      <FieldLabel>Password</FieldLabel>
      <View style={rowStyle}>
        <TextInput
          ref={passwordInput}
          value={password}
          onChangeText={setPassword}
          placeholder="Enter your password"
          placeholderTextColor={colors.muted}
          secureTextEntry={!passwordShown}
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="password"
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={submit}
          accessibilityLabel="Password"
          style={[s.inputInRow, text]}
        />
        <EyeToggle shown={passwordShown} onToggle={() => setPasswordShown((v) => !v)} color={colors.sub} />
      </View>
      <CheckRow label="Remember me" checked={remember} onChange={setRemember} />
      <View style={styles.dialogLinks}>
        <Pressable onPress={openFinder} accessibilityRole="button">
          <Text style={[s.link, { color: colors.accent }]}>Find my account</Text>
        </Pressable>
        <Pressable onPress={openForgot} accessibilityRole="button">
          <Text style={[s.link, { color: colors.accent }]}>Forgot password?</Text>
        </Pressable>
      </View>
      {messageLine}
      <View style={s.buttons}>
        <Btn label="Sign in" onPress={submit} loading={signingIn} />
      </View>
      {registerLine}
    </View>
  );

  const otpBusy = codeWay.verifying || signingIn;

  const otpWayView = (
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
      {codeWay.sending ? (
        <View style={styles.busyRow}>
          <ActivityIndicator color={colors.accent} />
          <Text style={[s.body, sub]}>Sending OTP...</Text>
        </View>
      ) : null}
      {codeWay.sent && !otpBusy ? (
        <View style={{ marginTop: 14, gap: 10 }}>
          <Text style={[s.body, sub]}>
            OTP sent to <Text style={[{ fontWeight: '700' }, text]}>{codeWay.destination}</Text>
          </Text>
          <OtpBoxes value={codeWay.code} onChange={codeWay.onCodeChange} colors={colors} />
        </View>
      ) : null}
      {otpBusy ? (
        <View style={styles.busyRow}>
          <ActivityIndicator color={colors.accent} />
          <Text style={[s.body, sub]}>{signingIn ? 'Signing in...' : 'Verifying OTP...'}</Text>
        </View>
      ) : null}
      {messageLine}
      <View style={s.buttons}>
        {!codeWay.sent && !codeWay.sending && codeWay.sendable ? <Btn label="Send OTP" onPress={codeWay.send} /> : null}
        {codeWay.sent ? (
          <>
            <Btn
              label="Verify & sign in"
              onPress={codeWay.verify}
              loading={otpBusy}
              disabled={codeWay.code.length < 6}
            />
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
          <Pressable onPress={() => setIdentifier(codeWay.leave())} style={styles.register} accessibilityRole="button">
            <Text style={[s.link, { color: colors.accent, textAlign: 'center' }]}>Sign in with password</Text>
          </Pressable>
          {registerLine}
        </>
      ) : null}
    </View>
  );

  return (
    <ScreenBg>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 28, paddingBottom: insets.bottom + 24 }]}
      >
        <BrandLogo size={96} />
        <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
          {twoFactor ? twoFactorView(twoFactor) : codeWay.active ? otpWayView : passwordWay}
        </View>
        <PrivacyPolicyLink />
      </ScrollView>
      <OtpWebView
        visible={phoneStep !== null}
        phone={phoneStep?.phone ?? ''}
        onVerified={(token) => void onOtpVerified(token)}
        onClose={() => setPhoneStep(null)}
      />
      <ForgotPasswordDialog
        key={`forgot-${forgotSeq}`}
        visible={forgotOpen}
        loginIdentifier={identifier}
        onClose={() => setForgotOpen(false)}
        onBackToSignIn={backToSignInAfterReset}
      />
      <AccountFinderDialog key={`finder-${finderSeq}`} visible={finderOpen} onClose={() => setFinderOpen(false)} />
    </ScreenBg>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, flexGrow: 1 },
  card: { marginTop: 24, borderRadius: 20, borderWidth: 1, padding: 20 },
  center: { alignItems: 'center', gap: 8 },
  title: { fontSize: 20, fontWeight: '700', marginTop: 6 },
  rightLink: { alignSelf: 'flex-end', marginTop: 8 },
  dialogLinks: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  chip: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 8 },
  register: { marginTop: 16, alignItems: 'center' },
  registerText: { fontSize: 13, textAlign: 'center' },
});
