import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BrandLogo } from '@/ui/BrandLogo';
// Not '@/ui/screen': its index brings the navigator into the signed-out start.
import { Page } from '@/ui/screen/Page';
import { ModeSurface, space, useTheme } from '@/ui/theme';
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
  // Read outside the brand ground: the card is a surface of its own and follows the mode.
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const login = usePasswordLogin();
  const forgot = useFreshDialog();
  const finder = useFreshDialog();

  return (
    <Page
      branded
      preset="keyboard"
      dismissKeyboardOnDrag
      contentStyle={[styles.content, { paddingTop: insets.top + 28, paddingBottom: insets.bottom + space.xl }]}
    >
      <BrandLogo size={96} />
      <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
        <ModeSurface>
          {login.twoFactor ? (
            <TwoFactorView login={login} step={login.twoFactor} />
          ) : login.codeWay.active ? (
            <CodeWay login={login} />
          ) : (
            <PasswordWay login={login} onFind={finder.show} onForgot={forgot.show} />
          )}
        </ModeSurface>
      </View>
      <PrivacyPolicyLink />
      {/* The dialogs stay on the brand ground's inks, as they always were. */}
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
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20 },
  card: { marginTop: space.xl, borderRadius: 20, borderWidth: 1, padding: 20 },
});
