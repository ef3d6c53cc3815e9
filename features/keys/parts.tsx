// What the key screens share: the platform switch, a row of figures, a two-way choice
// and the numbered boxes of a sheet's repeated rows.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { KeyPlatform } from '@/core/records';
import { Icon } from '@/ui/icons';
import { Card, StatCard, Text } from '@/ui/kit';
import { radius, space, useTheme } from '@/ui/theme';

type IconName = keyof typeof Ionicons.glyphMap;

export type Choice<T extends string> = { value: T; label: string; icon?: IconName };

/** A button of a plus glyph and its text; the glyph is not read out. */
export function PlusButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={[styles.plus, { backgroundColor: colors.accent }]}>
      <Icon name="plus" size={16} color={colors.accentText} />
      <Text style={{ color: colors.accentText }}>{label}</Text>
    </Pressable>
  );
}

/** Two or more equal buttons, the chosen one filled in the accent colour. */
export function Segmented<T extends string>({ label, options, value, onChange }: {
  label: string;
  options: readonly Choice<T>[];
  value: T;
  onChange: (v: T) => void;
}) {
  const { colors } = useTheme();
  return (
    <View role="radiogroup" aria-label={label} style={styles.segments}>
      {options.map((o) => {
        const on = o.value === value;
        return (
          <Pressable
            key={o.value}
            role="radio"
            aria-checked={on}
            aria-label={o.label}
            onPress={() => onChange(o.value)}
            style={[styles.segment, { backgroundColor: on ? colors.accent : colors.card, borderColor: on ? colors.accent : colors.border }]}
          >
            {o.icon ? <Ionicons name={o.icon} size={16} color={on ? colors.accentText : colors.sub} /> : null}
            <Text variant="label" style={{ color: on ? colors.accentText : colors.text }}>
              {o.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export const PLATFORM_CHOICES: readonly Choice<KeyPlatform>[] = [
  { value: 'ANDROID', label: 'Android', icon: 'logo-android' },
  { value: 'IOS', label: 'iOS', icon: 'logo-apple' },
];

/** The sheets' platform choice shows the platform values themselves. */
export const PLATFORM_VALUE_CHOICES: readonly Choice<KeyPlatform>[] = [
  { value: 'ANDROID', label: 'ANDROID', icon: 'logo-android' },
  { value: 'IOS', label: 'IOS', icon: 'logo-apple' },
];

export function Figures({ items }: { items: readonly { label: string; value: string | number; tone?: string }[] }) {
  return (
    <View style={styles.figures}>
      {items.map((f) => (
        <StatCard key={f.label} label={f.label} value={f.value} tone={f.tone} />
      ))}
    </View>
  );
}

/** A heading over a group of rows or choices. */
export function Heading({ children }: { children: string }) {
  return (
    <Text variant="label" style={styles.heading}>
      {children}
    </Text>
  );
}

export const keyStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  grow: { flex: 1 },
  gap: { gap: space.sm },
  card: { gap: space.xs, marginBottom: space.sm },
  section: { marginTop: space.md, gap: space.sm },
});

const styles = StyleSheet.create({
  plus: { flexDirection: 'row', alignItems: 'center', gap: space.xs, borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: space.xs },
  segments: { flexDirection: 'row', gap: space.sm, marginVertical: space.sm },
  segment: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.sm,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  figures: { flexDirection: 'row', gap: space.sm, marginVertical: space.sm },
  heading: { marginTop: space.md, marginBottom: space.xs },
});

/** One row of a single-choice list; the chosen one is highlighted. */
export function SelectRow({ on, onPress, title, sub }: { on: boolean; onPress: () => void; title: string; sub?: string }) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="radio"
      aria-checked={on}
      aria-label={title}
      onPress={onPress}
      style={[rowStyles.row, { borderColor: on ? colors.accent : colors.border, backgroundColor: on ? colors.accentBg : colors.card }]}
    >
      <Text variant="body">{title}</Text>
      {sub ? <Text variant="caption">{sub}</Text> : null}
    </Pressable>
  );
}

const rowStyles = StyleSheet.create({
  row: { padding: space.sm, borderRadius: radius.sm, borderWidth: StyleSheet.hairlineWidth, marginBottom: space.xs },
});

/**
 * One numbered box of a sheet's repeated rows ("Slab 2", "Milestone 3"); the bin shows only when
 * the row may go, so the sheet decides when its last row stays.
 */
export function NumberedCard({ name, n, onRemove, children }: { name: string; n: number; onRemove?: () => void; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <Card style={keyStyles.card}>
      <View style={keyStyles.between}>
        <Text variant="heading">{`${name} ${n}`}</Text>
        {onRemove ? (
          <Pressable role="button" aria-label={`Remove ${name.toLowerCase()} ${n}`} onPress={onRemove}>
            <Ionicons name="trash-outline" size={18} color={colors.red} />
          </Pressable>
        ) : null}
      </View>
      {children}
    </Card>
  );
}
