import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ReadOpening } from '@/core/query';
import { HIDDEN } from '../a11y';
import { useLockCovered } from '../lockCover';
import { useTheme } from '../theme';

export type BottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** A tap on the backdrop does nothing (Back and the sheet's own close button still close it). */
  backdropInert?: boolean;
  children?: ReactNode;
};

const PAD_TOP = 10;
const HANDLE = 4;
const HANDLE_GAP = 12;

/** Bottom padding of the sheet: the bottom inset, at least 12, plus 12. */
export function sheetBottomPadding(insetBottom: number): number {
  return Math.max(insetBottom, 12) + 12;
}

/** Height the sheet itself takes around its children, so callers can cap their content. */
export function sheetChromeHeight(insetBottom: number): number {
  return PAD_TOP + HANDLE + HANDLE_GAP + sheetBottomPadding(insetBottom);
}

/**
 * A modal sheet from the bottom edge; only the backdrop (unless inert) and Back close it, through `onClose`.
 * While the app lock shows, the sheet is hidden and slides in again on unlock.
 */
export function BottomSheet({ visible, onClose, backdropInert = false, children }: BottomSheetProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [slide] = useState(() => new Animated.Value(0));
  const lockShown = useLockCovered();
  const shown = visible && !lockShown;

  useEffect(() => {
    if (!shown) return;
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: 220, useNativeDriver: true }).start();
  }, [shown, slide]);

  if (!shown) return null;
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.frame}>
        {backdropInert ? (
          <View testID="sheet-backdrop" style={[StyleSheet.absoluteFill, styles.backdrop]} />
        ) : (
          <Pressable
            testID="sheet-backdrop"
            role="button"
            aria-label="Close"
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={onClose}
          />
        )}
        <Animated.View
          style={[
            styles.sheet,
            {
              backgroundColor: colors.card,
              borderColor: colors.border,
              paddingBottom: sheetBottomPadding(insets.bottom),
              transform: [{ translateY }],
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: colors.border }]} {...HIDDEN} />
          {/* Each showing is one opening: what the sheet reads inside is asked afresh. */}
          <ReadOpening>{children}</ReadOpening>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(3,6,14,0.6)' },
  sheet: {
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingTop: PAD_TOP,
  },
  handle: { alignSelf: 'center', width: 40, height: HANDLE, borderRadius: 2, marginBottom: HANDLE_GAP },
});
