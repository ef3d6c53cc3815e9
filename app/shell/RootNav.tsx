// What the app shows: the boot spinner, then the navigation container with the stack of routes the
// session allows. The app lock covers the container rather than replacing it, so a trip to the
// camera, a picker, the share sheet or the dialler does not cost the user the open screens.
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { DarkTheme, DefaultTheme, NavigationContainer, useNavigation, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ReadOpening } from '@/core/query';
import { OfflineBanner } from '@/core/session/OfflineBanner';
import { useAuth } from '@/core/session/AuthProvider';
import type { CurrentUser } from '@/core/session/user';
import { useTheme, type Palette } from '@/ui/theme';
import { appLockEngaged } from '@/features/auth';
import { StartSpinner } from '../signin/SignInNav';
import { BiometricLock } from './BiometricLock';
import { Dock } from './Dock';
import { ErrorBoundary } from './ErrorBoundary';
import { useIdleReset } from './idleReset';
import { useIdlePreload } from './idlePreload';
import { provideTestNav } from './testNavHook';
import { deepLinks } from '@/navigation/linking';
import { dockTabs } from '@/navigation/menu';
import {
  frontRouteName,
  navigationRef,
  notifyNavReady,
  openRoute,
  registeredRoutes,
  resetToMain,
  setRegisteredRoutes,
} from '@/navigation/navigationRef';
import { registeredStackRoutes, registeredTabs, type RegisteredRoute } from '@/navigation/registeredRoutes';
import type { AppNavigation } from '@/navigation/routeNames';
import { headerTitle } from '@/navigation/routeTable';
import { stackScreen as screenOfRoute, tabScreen, type MountedScreenProps } from './screens';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

// Names and parameters come untyped from the test page; openRoute still refuses a route the
// session does not hold.
provideTestNav({
  open: openRoute as (name: string, params?: Readonly<Record<string, unknown>>) => boolean,
  reset: resetToMain,
  front: frontRouteName,
  registered: registeredRoutes,
});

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

// One boundary-wrapped component per route and screen, made once, so redraws never remount a screen.
const wrapped = new Map<string, Map<ComponentType<MountedScreenProps>, ComponentType<MountedScreenProps>>>();

function guardedScreen(
  routeName: string,
  Screen: ComponentType<MountedScreenProps>,
  inTabs: boolean,
): ComponentType<MountedScreenProps> {
  const key = `${inTabs ? 'tab' : 'stack'}:${routeName}`;
  const forRoute = wrapped.get(key) ?? new Map<ComponentType<MountedScreenProps>, ComponentType<MountedScreenProps>>();
  wrapped.set(key, forRoute);
  const existing = forRoute.get(Screen);
  if (existing) return existing;
  function Guarded(props: MountedScreenProps) {
    const navigation = useNavigation<AppNavigation>();
    const back = inTabs
      ? routeName === 'Home'
        ? undefined
        : { label: 'Back to Home', onPress: () => navigation.navigate('Home') }
      : {
          label: 'Go back',
          onPress: () => {
            if (navigation.canGoBack()) navigation.goBack();
            else navigation.navigate('Main');
          },
        };
    return (
      <ErrorBoundary back={back}>
        {/* Each mount of a route is one opening: its reads are asked afresh, once. */}
        <ReadOpening>
          <Screen {...props} />
        </ReadOpening>
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${routeName})`;
  forRoute.set(Screen, Guarded);
  return Guarded;
}

function tabBar(props: BottomTabBarProps) {
  return <Dock {...props} />;
}

/** The main tabs: the user's dock tabs, with the Dock as tab bar. */
export function Tabs() {
  const { user } = useAuth();
  const tabs = dockTabs(user);
  // The home opens first; the areas the Dock and the tiles offer load once it has drawn.
  useIdlePreload(user);
  return (
    <Tab.Navigator tabBar={tabBar} screenOptions={{ headerShown: false }}>
      {tabs.map((t) => (
        <Tab.Screen
          key={t.name}
          name={t.name}
          component={guardedScreen(t.name, tabScreen(t.name, user), true)}
          options={{ title: t.label }}
        />
      ))}
    </Tab.Navigator>
  );
}

function stackScreen(def: RegisteredRoute) {
  if (def.name === 'Main') return Tabs;
  return guardedScreen(def.name, screenOfRoute(def.name), false);
}

/** The session phase the stack belongs to; a new phase (or another user) starts the stack afresh. */
function stackKey(user: CurrentUser | null, needsPasswordSetup: boolean): string {
  if (!user) return 'signed-out';
  if (needsPasswordSetup) return `setup:${String(user.id)}`;
  return `in:${String(user.id)}`;
}

export function RootNav() {
  const { user, booting, biometricEnabled, unlocked, needsPasswordSetup } = useAuth();
  const { colors, mode } = useTheme();
  const theme = useMemo(() => navTheme(mode, colors), [mode, colors]);

  useIdleReset(user !== null);

  // A cached login draws at once; the boot confirms it meanwhile.
  if (booting && user === null) return <StartSpinner />;

  const session = { user, needsPasswordSetup };
  const routes = registeredStackRoutes(session);
  // Recorded before the container draws: the link parser and the notification router read it.
  setRegisteredRoutes({ stack: routes.map((r) => r.name), tabs: registeredTabs(session) });
  const locked = appLockEngaged(user !== null, biometricEnabled, unlocked);

  const screenOptions = {
    headerStyle: { backgroundColor: colors.card },
    headerTintColor: colors.text,
    headerTitleStyle: { color: colors.text },
  };

  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
        aria-hidden={locked}
        pointerEvents={locked ? 'none' : 'auto'}
      >
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          linking={deepLinks()}
          onReady={notifyNavReady}
          onStateChange={notifyNavReady}
        >
          <View style={[styles.fill, { backgroundColor: colors.bg }]}>
            <OfflineBanner />
            <View style={styles.fill}>
              <Stack.Navigator key={stackKey(user, needsPasswordSetup)} screenOptions={screenOptions}>
                {routes.map((def) => (
                  <Stack.Screen
                    key={def.name}
                    name={def.name}
                    component={stackScreen(def)}
                    options={({ route }) => {
                      const title = headerTitle(def.header, route.params as Record<string, unknown> | undefined);
                      return title === null ? { headerShown: false } : { headerShown: true, title };
                    }}
                  />
                ))}
              </Stack.Navigator>
            </View>
          </View>
        </NavigationContainer>
      </View>
      {locked ? (
        <View style={StyleSheet.absoluteFill}>
          <BiometricLock />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
