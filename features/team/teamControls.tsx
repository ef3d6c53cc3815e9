// The shop team screens' small controls; stateless, drawn with the theme.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { HIDDEN } from '@/ui/a11y';
import { Icon, type IconKey } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { BottomSheet } from '@/ui/shell';
import { radius, space, useTheme } from '@/ui/theme';
import type { FeatureAccess } from '@/core/records/team';
import { DEFAULT_ROLE_COLOR, tint } from './teamKit';

export function RolePill({ label, color, style }: { label: string; color?: string | null; style?: StyleProp<ViewStyle> }) {
  const fg = color ?? DEFAULT_ROLE_COLOR;
  return (
    <View style={[styles.pill, { backgroundColor: tint(fg) }, style]}>
      <View style={[styles.dot, { backgroundColor: fg }]} {...HIDDEN} />
      <Text variant="caption" style={{ color: fg }} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const SEGMENTS: { value: FeatureAccess; label: string; spoken: string }[] = [
  { value: 'off', label: 'Off', spoken: 'Off' },
  { value: 'on', label: 'On', spoken: 'On' },
  { value: 'ask', label: 'Ask', spoken: 'Ask me' },
];

export function TriState({
  value,
  onChange,
  allowAsk = false,
  disabled = false,
  label,
}: {
  value: FeatureAccess;
  onChange: (v: FeatureAccess) => void;
  allowAsk?: boolean;
  disabled?: boolean;
  /** What the choice is about, for a screen reader. */
  label?: string;
}) {
  const { colors } = useTheme();
  const shown = SEGMENTS.filter((s) => allowAsk || s.value !== 'ask');
  return (
    <View role="radiogroup" aria-label={label} style={[styles.tri, { borderColor: colors.border, opacity: disabled ? 0.45 : 1 }]}>
      {shown.map((s) => {
        const on = s.value === value;
        const bg = !on ? 'transparent' : s.value === 'on' ? colors.accent : s.value === 'ask' ? colors.amber : colors.cardAlt;
        return (
          <Pressable
            key={s.value}
            role="radio"
            aria-checked={on}
            aria-label={s.spoken}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onChange(s.value)}
            style={[styles.segment, { backgroundColor: bg }]}
          >
            <Text variant="caption" style={{ color: on && s.value !== 'off' ? colors.accentText : colors.text }}>
              {s.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export type SheetProps = { visible: boolean; onClose: () => void; title: string; subtitle?: string; icon?: IconKey; children?: ReactNode };

export function Sheet({ visible, onClose, title, subtitle, icon, children }: SheetProps) {
  const { colors } = useTheme();
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <View style={styles.sheetHead}>
        {icon ? (
          <View style={[styles.iconTile, { backgroundColor: colors.accentBg }]} {...HIDDEN}>
            <Icon name={icon} size={18} color={colors.accent} />
          </View>
        ) : null}
        <View style={styles.grow}>
          <Text variant="heading" accessibilityRole="header">
            {title}
          </Text>
          {subtitle ? <Text variant="small">{subtitle}</Text> : null}
        </View>
        <Pressable role="button" aria-label="Close" hitSlop={12} onPress={onClose}>
          <Icon name="x" color={colors.sub} />
        </Pressable>
      </View>
      <ScrollView style={styles.sheetBody} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </BottomSheet>
  );
}

export function OptionRow({ selected, title, sub, onPress, children }: { selected: boolean; title: string; sub?: string; onPress: () => void; children?: ReactNode }) {
  const { colors } = useTheme();
  // The children (chips) sit beside the pressable part, so their own presses stay theirs.
  return (
    <View style={[styles.option, { borderColor: selected ? colors.accent : colors.border }]}>
      <Pressable role="radio" aria-checked={selected} aria-label={title} onPress={onPress} style={styles.optionHead}>
        <View style={[styles.radio, { borderColor: selected ? colors.accent : colors.muted }]} {...HIDDEN}>
          {selected ? <View style={[styles.radioDot, { backgroundColor: colors.accent }]} /> : null}
        </View>
        <View style={styles.grow}>
          <Text>{title}</Text>
          {sub ? <Text variant="caption">{sub}</Text> : null}
        </View>
      </Pressable>
      {children ? <View style={styles.optionBody}>{children}</View> : null}
    </View>
  );
}

/** The team kit's selectable label; not the approvals shell's counting filter chip. */
export function TeamChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onPress={onPress}
      style={[styles.chip, { borderColor: selected ? colors.accent : colors.border, backgroundColor: selected ? colors.accentBg : 'transparent' }]}
    >
      <Text variant="caption" tone={selected ? 'accent' : 'sub'}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingHorizontal: space.sm, paddingVertical: 3, borderRadius: radius.pill, alignSelf: 'flex-start' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  tri: { flexDirection: 'row', borderWidth: StyleSheet.hairlineWidth, borderRadius: radius.pill, overflow: 'hidden' },
  segment: { paddingHorizontal: space.md, paddingVertical: space.xs },
  sheetHead: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, marginBottom: space.md },
  iconTile: { width: 36, height: 36, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  sheetBody: { maxHeight: 560 },
  option: { borderWidth: 1, borderRadius: radius.md, padding: space.md, marginBottom: space.sm, gap: space.sm },
  optionHead: { flexDirection: 'row', gap: space.md },
  optionBody: { paddingLeft: 30 },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  radioDot: { width: 8, height: 8, borderRadius: 4 },
  chip: { borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: space.xs },
});
