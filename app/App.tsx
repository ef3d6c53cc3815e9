// The root: the process-wide layers in their order and the splash over all of it. A signed-out
// start loads the ways into an account and nothing more; the signed-in shell (tabs, menus, data
// cache, push routing, the home) comes with one load once a session exists, started by the entry
// at a start with stored tokens (see signin/earlyStart). A start whose login is cached draws the
// home from that copy while the service confirms it. The splash waits for the icon font; the app
// below it waits too unless nobody is signed in (see `useAppMayDraw`). In the browser the page
// draws the splash before any script (public/index.html) and the app's splash takes over from it.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { loadIconFont } from '@/core/platform/fonts';
import { hideLaunchScreen } from '@/core/platform/launchScreen';
import { SystemStatusBar } from '@/core/platform/statusBar';
import { AuthProvider, useAuth } from '@/core/session/AuthProvider';
import { AppUpdateGate } from './update/AppUpdateGate';
import { useGateState } from '@/core/update/gateStore';
import { UpdateBanner } from './update/UpdateBanner';
import { ErrorBoundary } from './shell/ErrorBoundary';
import { installTestNavHook } from './shell/testNavHook';
import { SignInNav, StartSpinner } from './signin/SignInNav';
import { hidePageSplash, pageSplashShown } from './signin/pageSplash';
import { useSignedInShell } from './signin/signedInShell';
import { ThemedAlertProvider } from '@/ui/alerts';
import { BrandSplash } from '@/ui/BrandSplash';
import { ProfileNameProvider } from '@/ui/kit';
import { ThemeProvider, useTheme } from '@/ui/theme';

installTestNavHook();

// Read once, before the app draws: the page's splash is gone once the app's has taken over.
const MARK_SHOWN = pageSplashShown();

/** The launch screen goes once the brand splash has drawn: the page's in a browser, the system's on a phone. */
function hideLaunchScreens(): void {
  hidePageSplash();
  hideLaunchScreen();
}

/** The status bar: dark content in the light theme, light content in the dark one. */
export function Bars() {
  const { mode } = useTheme();
  return <SystemStatusBar content={mode === 'dark' ? 'light' : 'dark'} />;
}

/** Loading, then ready; a font that fails to load counts as ready too. */
export function useIconFontReady(load: () => Promise<void> = loadIconFont): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    load()
      .catch(() => undefined)
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, [load]);
  return ready;
}

/** True from the first render where `now` holds, for good. */
function useLatched(now: boolean): boolean {
  const [held, setHeld] = useState(now);
  if (now && !held) setHeld(true);
  return held || now;
}

/**
 * Whether the sign-in screens are at hand for a signed-out start: their module is loaded, or
 * failed to load (the screen then tries again and shows its error notice). They ship in the entry
 * file, so this holds at once; it guards the login against a loading view should that change.
 */
export function useSignInScreens(signedOut: boolean, load: () => Promise<void> = loadSignIn): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!signedOut || ready) return;
    let live = true;
    void load().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [signedOut, ready, load]);
  return ready;
}

// The sign-in screens are part of the entry: nothing to wait for.
const loadSignIn = (): Promise<void> => Promise.resolve();

/**
 * Whether the app below the splash may draw. The signed-in screens draw glyphs of the icon font,
 * so they wait for it (loaded or failed). The sign-in screens draw only the line icons, so a
 * signed-out start waits for their area instead: drawn before it arrived, the login would show a
 * loading view first. Once drawn it stays: a sign-in before the font has arrived keeps the
 * navigator (its few glyphs show as the font lands) rather than tearing the gate and stack down.
 */
export function useAppMayDraw(fontsReady: boolean, booting: boolean, signedIn: boolean, signInReady: boolean): boolean {
  // A cached login is signed in while the boot confirms it.
  const signedOut = !booting && !signedIn;
  return useLatched(signedOut ? signInReady : fontsReady);
}

function SessionLayers({ fontsReady, children }: { fontsReady: boolean; children?: ReactNode }) {
  const { user, booting } = useAuth();
  const gate = useGateState();
  const signedIn = user !== null;
  const signInReady = useSignInScreens(!booting && !signedIn);
  const mayDraw = useAppMayDraw(fontsReady, booting, signedIn, signInReady);
  const shell = useSignedInShell(signedIn);
  return (
    <ProfileNameProvider name={user?.name ?? null}>
      <View style={styles.fill}>
        {mayDraw ? children : null}
        <BrandSplash
          fontsReady={fontsReady}
          // A signed-in start keeps the splash until its shell has come, not until the service has
          // confirmed a cached login: the home draws from the cached copy meanwhile.
          booting={signedIn ? shell === null : booting}
          gateStatus={gate.status}
          hideLaunchScreen={hideLaunchScreens}
          markShown={MARK_SHOWN}
        />
      </View>
    </ProfileNameProvider>
  );
}

/** What the gate opens on: the boot, the ways in, or the signed-in shell once it has come. */
function SessionNav() {
  const { user, booting } = useAuth();
  const shell = useSignedInShell(user !== null);
  if (user === null) return booting ? <StartSpinner /> : <SignInNav />;
  // Just signed in: the shell is on its way (it started with the stored tokens or the sign-in).
  if (shell === null) return <StartSpinner />;
  return <shell.SignedInApp />;
}

export function AppRoot({ loadFont = loadIconFont }: { loadFont?: () => Promise<void> }) {
  const fontsReady = useIconFontReady(loadFont);
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <ThemedAlertProvider>
          <AuthProvider>
            <SessionLayers fontsReady={fontsReady}>
              <Bars />
              <AppUpdateGate>
                <UpdateBanner />
                <ErrorBoundary>
                  <SessionNav />
                </ErrorBoundary>
              </AppUpdateGate>
            </SessionLayers>
          </AuthProvider>
        </ThemedAlertProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

export default function App() {
  return <AppRoot />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
