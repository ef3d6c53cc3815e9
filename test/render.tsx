import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ThemedAlertProvider } from '../ui/alerts';
import { ProfileNameProvider } from '../ui/kit/profileName';
import { ThemeProvider } from '../ui/theme';

export type ProvidersOptions = {
  /** The signed-in user's name for the profile button (absent: no user). */
  userName?: string | null;
};

/** The app's drawing providers in their order: safe area, theme, themed alerts. */
export function TestProviders({ children, userName }: ProvidersOptions & { children?: ReactNode }) {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <ThemedAlertProvider>
          <ProfileNameProvider name={userName}>{children}</ProfileNameProvider>
        </ThemedAlertProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/** Renders a screen or component inside the app's providers. */
export function renderWithProviders(
  ui: ReactElement,
  options: ProvidersOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { userName, ...rest } = options;
  return render(ui, {
    ...rest,
    wrapper: ({ children }: { children: ReactNode }) => <TestProviders userName={userName}>{children}</TestProviders>,
  });
}
