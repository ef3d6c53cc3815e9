// A screen's page: background, padding, the top inset of a dock tab, an optional title, an
// optional pull to refresh and an optional footer fixed under it. Every screen draws its page
// through this, so spacing, insets and the keyboard are handled in one place.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ScreenBg } from '../brand';
import { ScreenTitle } from '../kit/titles';
import { usePullRefresh } from '../query/usePullRefresh';
import { useIsTabRoot } from '../shell/useIsTabRoot';
import { space, useTheme } from '../theme';

/**
 * How the page holds its content: `scroll` (the default) scrolls it; `fixed` does not scroll, so
 * a list, a map or a web view inside fills the page and scrolls itself; `keyboard` scrolls and
 * keeps the focused field above the keyboard (forms).
 */
export type ScreenPreset = 'scroll' | 'fixed' | 'keyboard';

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
  preset?: ScreenPreset;
  /** Fixed under the page, above the keyboard and the bottom inset (a wizard's Back and Next, a Save). */
  footer?: ReactNode;
  /** The dark branded ground (sign-in, the pitch): its inks stay readable in both modes. */
  branded?: boolean;
};

const noReload = () => Promise.resolve();

export function Screen({
  title,
  profile,
  titleRight,
  onRefresh,
  children,
  contentStyle,
  testID,
  focusable = false,
  preset = 'scroll',
  footer,
  branded = false,
}: ScreenProps) {
  const { colors } = useTheme();
  const isTab = useIsTabRoot();
  const insets = useSafeAreaInsets();
  const pull = usePullRefresh(onRefresh ?? noReload);
  const pad = [styles.page, isTab ? { paddingTop: insets.top + space.md } : null, footer ? styles.aboveFooter : null, contentStyle];
  const heading =
    title !== undefined ? (
      <ScreenTitle profile={profile} right={titleRight}>
        {title}
      </ScreenTitle>
    ) : null;
  const ground = branded ? null : { backgroundColor: colors.bg };

  const body =
    preset === 'fixed' ? (
      <View testID={testID} style={[styles.fill, ground, pad]}>
        {heading}
        {children}
      </View>
    ) : (
      <ScrollView
        testID={testID}
        tabIndex={focusable ? 0 : undefined}
        style={[styles.fill, ground]}
        contentContainerStyle={pad}
        refreshControl={onRefresh ? pull.control : undefined}
        keyboardShouldPersistTaps="handled"
      >
        {heading}
        {children}
      </ScrollView>
    );

  const bar = footer ? (
    <View
      style={[
        styles.footer,
        { paddingBottom: insets.bottom + space.md, borderTopColor: colors.border },
        branded ? null : { backgroundColor: colors.card },
      ]}
    >
      {footer}
    </View>
  ) : null;

  const page =
    preset === 'keyboard' ? (
      // Android resizes the window for the keyboard itself; iOS needs the padding.
      <KeyboardAvoidingView style={[styles.fill, ground]} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {body}
        {bar}
      </KeyboardAvoidingView>
    ) : bar ? (
      <View style={[styles.fill, ground]}>
        {body}
        {bar}
      </View>
    ) : (
      body
    );

  return branded ? <ScreenBg>{page}</ScreenBg> : page;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: space.lg, paddingBottom: 40, flexGrow: 1 },
  aboveFooter: { paddingBottom: space.lg },
  footer: { paddingHorizontal: space.lg, paddingTop: space.md, borderTopWidth: StyleSheet.hairlineWidth, gap: space.sm },
});
