// A screen's page: background, padding, the top inset of a dock tab, an optional title and an
// optional pull to refresh. Every screen draws its page through this, so spacing and insets
// change in one place.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ScreenTitle } from '../kit/titles';
import { usePullRefresh } from '../query/usePullRefresh';
import { useIsTabRoot } from '../shell/useIsTabRoot';
import { space, useTheme } from '../theme';

export type ScreenProps = {
  title?: ReactNode;
  /** The title carries the back-to-hub and profile buttons (a screen that can be a dock tab). */
  profile?: boolean;
  /** Beside the title (an action button). */
  titleRight?: ReactNode;
  /** Pull to refresh runs this reload; without it the page does not pull. */
  onRefresh?: () => Promise<unknown>;
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** The page itself takes keyboard focus, so a page without controls still scrolls by keyboard. */
  focusable?: boolean;
};

const noReload = () => Promise.resolve();

export function Screen({ title, profile, titleRight, onRefresh, children, contentStyle, testID, focusable = false }: ScreenProps) {
  const { colors } = useTheme();
  const isTab = useIsTabRoot();
  const insets = useSafeAreaInsets();
  const pull = usePullRefresh(onRefresh ?? noReload);
  return (
    <ScrollView
      testID={testID}
      tabIndex={focusable ? 0 : undefined}
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={[styles.page, isTab ? { paddingTop: insets.top + space.md } : null, contentStyle]}
      refreshControl={onRefresh ? pull.control : undefined}
      keyboardShouldPersistTaps="handled"
    >
      {title !== undefined ? (
        <ScreenTitle profile={profile} right={titleRight}>
          {title}
        </ScreenTitle>
      ) : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: space.lg, paddingBottom: 40, flexGrow: 1 },
});
