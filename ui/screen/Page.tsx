// The page under every screen: background, padding, an optional pull to refresh and an optional
// footer fixed under it, scrolling, fixed or keyboard-aware. It reads no navigator, so the
// signed-out screens draw it too; signed-in screens draw it through Screen (title, dock inset).
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ScreenBg } from '../brand';
import { usePullRefresh } from '../query/usePullRefresh';
import { darkPalette, space, useTheme } from '../theme';

/**
 * How the page holds its content: `scroll` (the default) scrolls it; `fixed` does not scroll, so
 * a list, a map or a web view inside fills the page and scrolls itself; `keyboard` scrolls and
 * keeps the focused field above the keyboard (forms).
 */
export type ScreenPreset = 'scroll' | 'fixed' | 'keyboard';

export type PageProps = {
  /** Drawn first, inside the scroll (a title). */
  heading?: ReactNode;
  /** Clear the status bar: the page is a dock tab's root. */
  topInset?: boolean;
  /** Pull to refresh runs this reload; without it the page does not pull. */
  onRefresh?: () => Promise<unknown>;
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** The page itself takes keyboard focus, so a page without controls still scrolls by keyboard. */
  focusable?: boolean;
  preset?: ScreenPreset;
  /** A drag on the page closes the keyboard (a form that fills the screen, as the sign-in). */
  dismissKeyboardOnDrag?: boolean;
  /** Fixed above the page's scroll (a summary line and the tabs of an editor): it stays put. */
  top?: ReactNode;
  /** Fixed under the page, above the keyboard and the bottom inset (a wizard's Back and Next, a Save). */
  footer?: ReactNode;
  /** The dark branded ground (sign-in, the pitch): its inks stay readable in both modes. */
  branded?: boolean;
};

const noReload = () => Promise.resolve();

export function Page({
  heading,
  topInset = false,
  onRefresh,
  children,
  contentStyle,
  testID,
  focusable = false,
  preset = 'scroll',
  dismissKeyboardOnDrag = false,
  top,
  footer,
  branded = false,
}: PageProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const pull = usePullRefresh(onRefresh ?? noReload);
  // A dock tab's inset goes above whatever comes first: the fixed top, else the page.
  const inset = topInset ? { paddingTop: insets.top + space.md } : null;
  const pad = [styles.page, top ? null : inset, footer ? styles.aboveFooter : null, contentStyle];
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
        keyboardDismissMode={dismissKeyboardOnDrag ? 'on-drag' : 'none'}
      >
        {heading}
        {children}
      </ScrollView>
    );

  const topBar = top ? <View style={[styles.top, inset]}>{top}</View> : null;
  const bar = footer ? (
    <View
      style={[
        styles.footer,
        { paddingBottom: insets.bottom + space.md, borderTopColor: branded ? darkPalette.border : colors.border },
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
        {topBar}
        {body}
        {bar}
      </KeyboardAvoidingView>
    ) : bar || topBar ? (
      <View style={[styles.fill, ground]}>
        {topBar}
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
  top: { paddingHorizontal: space.lg, paddingTop: space.md, gap: space.sm },
  footer: { paddingHorizontal: space.lg, paddingTop: space.md, borderTopWidth: StyleSheet.hairlineWidth, gap: space.sm },
});
