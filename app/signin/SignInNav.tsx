// What a signed-out start shows: the ways into an account in a small stack of our own. The
// signed-in shell (the navigator library, tabs, Dock, menus, the route table) is not part of
// this; it loads once a session exists.
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { replacePageAddress } from '@/core/platform/pageAddress';
import { OfflineBanner } from '@/core/session/OfflineBanner';
import { LoginScreen, SignupScreen } from '@/features/auth';
import { SignedOutStack } from '@/navigation/signedOutStack';
import { useTheme } from '@/ui/theme';

const SCREENS = { Login: LoginScreen, Signup: SignupScreen } as const;

/** The loading view of the start: the session boot, or the signed-in shell on its way. */
export function StartSpinner() {
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, styles.center, { backgroundColor: colors.bg }]} testID="boot-spinner">
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}

/**
 * In a browser the address shows the login while nobody is signed in, so that signing in opens
 * the home rather than the page of the session before (a link into the app needs a session).
 */
function useLoginAddress() {
  useEffect(() => replacePageAddress('/login'), []);
}

export function SignInNav() {
  const { colors } = useTheme();
  useLoginAddress();
  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <OfflineBanner />
      <View style={styles.fill}>
        <SignedOutStack screens={SCREENS} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
