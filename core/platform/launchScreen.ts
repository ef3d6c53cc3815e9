import * as SplashScreen from 'expo-splash-screen';

// Keep the native launch screen up until the brand splash has drawn over it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
try {
  SplashScreen.setOptions({ fade: true, duration: 250 });
} catch {
  // not every platform supports options
}

export function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
