import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ThemedAlertProvider } from '@/ui/alerts';
import { ProfileNameProvider } from '@/ui/kit/profileName';
import { ThemeProvider } from '@/ui/theme';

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

/**
 * After a bottom tab navigator mounts or changes tab, its view updates itself once more on a
 * timer (32 ms in React Navigation). Waiting past that inside act keeps the update from landing
 * between the end of a test and its cleanup.
 */
export async function settleTabs(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
}
