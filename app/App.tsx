// The root: the process-wide layers in their order, the splash over all of it, and the
// notification routing installed as the root loads.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { loadIconFont } from '../core/platform/fonts';
import { hideLaunchScreen } from '../core/platform/launchScreen';
import { SystemStatusBar } from '../core/platform/statusBar';
import { installNotificationRouting } from '../core/push';
import { AuthProvider, useAuth } from '../core/session/AuthProvider';
import { AppUpdateGate } from '../core/update/AppUpdateGate';
import { useGateState } from '../core/update/gateStore';
import { UpdateBanner } from '../core/update/UpdateBanner';
import { DataProvider } from '../core/query';
import { ErrorBoundary } from '../navigation/ErrorBoundary';
import { tapNavigator } from '../navigation/navigationRef';
import { RootNav } from '../navigation/RootNav';
import { installTestNavHook } from '../navigation/testNavHook';
import { ThemedAlertProvider } from '../ui/alerts';
import { BrandSplash } from '../ui/BrandSplash';
import { ProfileNameProvider } from '../ui/kit';
import { ThemeProvider, useTheme } from '../ui/theme';

installNotificationRouting(tapNavigator);
installTestNavHook();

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

function SessionLayers({ fontsReady, children }: { fontsReady: boolean; children?: ReactNode }) {
  const { user, booting } = useAuth();
  const gate = useGateState();
  return (
    <ProfileNameProvider name={user?.name ?? null}>
      <View style={styles.fill}>
        {fontsReady ? children : null}
        <BrandSplash
          fontsReady={fontsReady}
          booting={booting}
          gateStatus={gate.status}
          hideLaunchScreen={hideLaunchScreen}
        />
      </View>
    </ProfileNameProvider>
  );
}

/** Service data of the signed-in user only: another login starts from an empty cache. */
function SessionData({ children }: { children?: ReactNode }) {
  const { user } = useAuth();
  return <DataProvider userId={user?.id ?? null}>{children}</DataProvider>;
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
                  <SessionData>
                    <RootNav />
                  </SessionData>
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
