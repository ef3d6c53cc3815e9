// Accessibility props that reach TalkBack and, through react-native-web, the browser's ARIA alike.
// react-native-web drops `accessibilityState`, so the kit gives states as `aria-*` props, which
// React Native maps onto the same native state.
import { Platform } from 'react-native';

/** Takes a view that only decorates (a gradient, a glow, an icon beside its text) out of what a screen reader reads. */
export const HIDDEN = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * The same for an svg drawing. In the browser react-native-svg writes its props onto the
 * `<svg>` element as attributes, where only `aria-hidden` is one the element knows.
 */
export function hiddenSvg(): { 'aria-hidden': true } | typeof HIDDEN {
  return Platform.OS === 'web' ? { 'aria-hidden': true } : HIDDEN;
}

/**
 * The on-state of a toggle button, such as a filter chip: "selected" to TalkBack; in the browser,
 * where a button takes no selected state, "pressed".
 */
export function toggledState(on: boolean): { 'aria-selected'?: boolean } {
  if (Platform.OS !== 'web') return { 'aria-selected': on };
  // react-native's own types know no `aria-pressed`; react-native-web passes it on to the element.
  const pressed: Record<string, boolean> = { 'aria-pressed': on };
  return pressed;
}
