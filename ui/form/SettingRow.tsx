// The two building blocks of the profile screen's cards: a settings row and a pill-shaped switch.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { HIDDEN } from '../a11y';
import { Icon } from '../icons';
import { useTheme } from '../theme';

export type SettingRowProps = {
  icon: string;
  label: string;
  /** A short line under the label. */
  detail?: string;
  /**
   * Drawn at the row's end in place of the chevron. Null or undefined falls back to the chevron of
   * a pressable row; false counts as given and leaves the end empty.
   */
  control?: ReactNode;
  /**
   * Turns the whole row into a button; without it the row is a plain view.
   */
  onPress?: () => void;
  /**
   * Leaves out the hairline under the row, for the one that ends a card.
   */
  last?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function SettingRow({ icon, label, detail, control, onPress, last = false, style }: SettingRowProps) {
  const { colors } = useTheme();
  // Built once and used by both the pressable and the plain row, so the two look alike.
  const body = (
    <>
      <View style={[styles.rowIcon, { backgroundColor: colors.cardAlt }]} {...HIDDEN}>
        <Icon name={icon} size={18} color={colors.accent} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowLabel, { color: colors.text }]}>{label}</Text>
        {detail ? <Text style={[styles.rowDetail, { color: colors.sub }]}>{detail}</Text> : null}
      </View>
      {control ?? (onPress ? <Icon name="chevron" size={18} color={colors.muted} /> : null)}
    </>
  );
  // The caller's style comes last and wins over the row's own. For the last row the middle entry
  // is false, which React Native skips.
  const lineStyle = [
    styles.row,
    !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
    style,
  ];
  // The button is named by the label alone, so the detail line is not part of its accessible name.
  return onPress ? (
    <Pressable role="button" aria-label={label} onPress={onPress} style={lineStyle}>
      {body}
    </Pressable>
  ) : (
    <View style={lineStyle}>{body}</View>
  );
}

export type ToggleProps = { on: boolean; onPress: () => void; label?: string; disabled?: boolean };

/** Shows the position it is given; a tap only calls `onPress`. */
export function Toggle({ on, onPress, label, disabled = false }: ToggleProps) {
  // No position is kept here: the knob moves only when the parent passes a new `on`, so a parent
  // that ignores the tap leaves the switch where it was.
  const { colors } = useTheme();
  // The switch draws no text, so `label` is what names it for a screen reader. The hit slop widens
  // the 46 by 26 touch area to 58 by 38.
  return (
    <Pressable
      role="switch"
      aria-checked={on}
      aria-disabled={disabled}
      aria-label={label}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      style={[
        styles.toggle,
        { backgroundColor: on ? colors.accent : colors.border, alignItems: on ? 'flex-end' : 'flex-start' },
        disabled && styles.dimmed,
      ]}
    >
      <View style={styles.knob} />
    </Pressable>
  );
}

/**
 * The toggle's sizes depend on each other: 26 high less 3 of padding on both sides leaves the
 * knob's 20, and 46 - 6 - 20 leaves it 20 to travel. Change one and the others must follow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 13 },
  rowIcon: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { fontSize: 15 },
  rowDetail: { fontSize: 12, lineHeight: 16 },
  toggle: { width: 46, height: 26, borderRadius: 13, padding: 3, justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#FFFFFF' },
});
