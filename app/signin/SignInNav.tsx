// What a signed-out start shows: the ways into an account in a stack of their own. The signed-in
// shell (tabs, Dock, menus, the route table) is not part of this; it loads once a session exists.
import { DarkTheme, DefaultTheme, NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { OfflineBanner } from '@/core/session/OfflineBanner';
import { LoginScreen, SignupScreen } from '@/features/auth';
import { LINK_PREFIX } from '@/navigation/linkPrefix';
import { navigationRef, notifyNavReady, setRegisteredRoutes } from '@/navigation/navigationRef';
import type { RootStackParamList } from '@/navigation/routeNames';
import { useTheme, type Palette } from '@/ui/theme';

const Stack = createNativeStackNavigator();

/** The routes a signed-out session holds, the first shown first. */
export const SIGNED_OUT_STACK = ['Login', 'Signup'] as const;

// Signed out, a link opens only the login: every other route needs a session.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [LINK_PREFIX],
  config: { screens: { Login: 'login' } },
  getStateFromPath: (path) =>
    path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '') === 'login' ? { routes: [{ name: 'Login' }] } : undefined,
};

/** The navigator's colours from the app's palette. */
export function navTheme(mode: string, colors: Palette): Theme {
  const base = mode === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: colors.bg,
      card: colors.card,
      text: colors.text,
      border: colors.border,
      primary: colors.accent,
    },
  };
}

/** The loading view of the start: the session boot, or the signed-in shell on its way. */
export function StartSpinner() {
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, styles.center, { backgroundColor: colors.bg }]} testID="boot-spinner">
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}

export function SignInNav() {
  const { colors, mode } = useTheme();
  const theme = useMemo(() => navTheme(mode, colors), [mode, colors]);
  // Recorded before the container draws: the notification router reads it.
  setRegisteredRoutes({ stack: SIGNED_OUT_STACK, tabs: [] });
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      onReady={notifyNavReady}
      onStateChange={notifyNavReady}
    >
      <View style={[styles.fill, { backgroundColor: colors.bg }]}>
        <OfflineBanner />
        <View style={styles.fill}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" component={LoginScreen} />
            <Stack.Screen name="Signup" component={SignupScreen} />
          </Stack.Navigator>
        </View>
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
