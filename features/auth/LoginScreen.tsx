import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BrandLogo } from '@/ui/BrandLogo';
import { ScreenBg } from '@/ui/brand';
import { useTheme } from '@/ui/theme';
import { AccountFinderDialog } from './AccountFinderDialog';
import { ForgotPasswordDialog } from './ForgotPasswordDialog';
import { CodeWay, PasswordWay, TwoFactorView } from './login/LoginParts';
import { usePasswordLogin } from './login/usePasswordLogin';
import { OtpWebView } from './OtpWebView';
import { PrivacyPolicyLink } from './PrivacyPolicyLink';

export { REMEMBER_KEY } from './useCodeLogin';

/** A dialog mounted afresh on every opening (its key changes), so it opens in its starting state. */
function useFreshDialog() {
  const [open, setOpen] = useState(false);
  const [seq, setSeq] = useState(0);
  return {
    open,
    key: seq,
    show: () => {
      setSeq((n) => n + 1);
      setOpen(true);
    },
    hide: () => setOpen(false),
  };
}

export function LoginScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const login = usePasswordLogin();
  const forgot = useFreshDialog();
  const finder = useFreshDialog();

  return (
    <ScreenBg>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 28, paddingBottom: insets.bottom + 24 }]}
      >
        <BrandLogo size={96} />
        <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
          {login.twoFactor ? (
            <TwoFactorView login={login} step={login.twoFactor} />
          ) : login.codeWay.active ? (
            <CodeWay login={login} />
          ) : (
            <PasswordWay login={login} onFind={finder.show} onForgot={forgot.show} />
          )}
        </View>
        <PrivacyPolicyLink />
      </ScrollView>
      <OtpWebView
        visible={login.phoneStep !== null}
        phone={login.phoneStep?.phone ?? ''}
        onVerified={(token) => void login.onOtpVerified(token)}
        onClose={login.closePhoneStep}
      />
      <ForgotPasswordDialog
        key={`forgot-${forgot.key}`}
        visible={forgot.open}
        loginIdentifier={login.identifier}
        onClose={forgot.hide}
        onBackToSignIn={(mobile) => {
          forgot.hide();
          login.backToSignIn(mobile);
        }}
      />
      <AccountFinderDialog key={`finder-${finder.key}`} visible={finder.open} onClose={finder.hide} />
    </ScreenBg>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, flexGrow: 1 },
  card: { marginTop: 24, borderRadius: 20, borderWidth: 1, padding: 20 },
});
