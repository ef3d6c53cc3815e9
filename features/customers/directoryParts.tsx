// The directory's controls in its list's header (register, filter strip, heading) and the row of
// a cancelled registration. The list's gap spaces them and the rows.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { CancelledRegistration } from '@/core/records';
import { toggledState } from '@/ui/a11y';
import { fmtDateTime } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Card } from '@/ui/kit';
import { space, useTheme } from '@/ui/theme';
import { DIRECTORY_FILTERS, phoneName, type DirectoryFilter } from './directory';

export function RegisterButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label="Register"
      onPress={onPress}
      style={[styles.register, { backgroundColor: colors.accent }]}
    >
      <Icon name="plus" size={16} color={colors.accentText} />
      <Text style={[styles.registerText, { color: colors.accentText }]}>Register</Text>
    </Pressable>
  );
}

type FilterStripProps = {
  value: DirectoryFilter;
  counts: Record<DirectoryFilter, number>;
  onChange: (f: DirectoryFilter) => void;
};

export function FilterStrip({ value, counts, onChange }: FilterStripProps) {
  const { colors } = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.filters}
      keyboardShouldPersistTaps="handled"
    >
      {DIRECTORY_FILTERS.map((f) => {
        const on = f.key === value;
        return (
          <Pressable
            key={f.key}
            role="button"
            {...toggledState(on)}
            onPress={() => onChange(f.key)}
            style={[
              styles.filter,
              on
                ? { backgroundColor: colors.accent, borderColor: colors.accent }
                : { borderColor: colors.border, backgroundColor: colors.card },
            ]}
          >
            <Text
              style={[styles.filterText, { color: on ? colors.onFill : colors.sub }]}
            >{`${f.label} ${counts[f.key]}`}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export function Heading({ count }: { count: number }) {
  const { colors } = useTheme();
  return (
    <View style={styles.heading}>
      <Text style={[styles.headingText, { color: colors.text }]} accessibilityRole="header">
        Customer directory
      </Text>
      <Text style={[styles.headingCount, { color: colors.sub }]} testID="directory-count">
        {String(count)}
      </Text>
    </View>
  );
}

export function CancelledRow({ row }: { row: CancelledRegistration }) {
  const { colors } = useTheme();
  return (
    <Card style={styles.cancelled}>
      <View style={styles.grow}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
          {row.customerName}
        </Text>
        <Text style={[styles.small, { color: colors.sub }]}>{phoneName(row)}</Text>
        <Text style={[styles.small, { color: colors.sub }]}>{`IMEI ${row.imei}`}</Text>
      </View>
      <View style={styles.cancelledRight}>
        <View style={[styles.cancelledBox, { borderColor: colors.red }]}>
          <Text style={[styles.small, { color: colors.red }]}>{row.auto ? 'Auto cancelled' : 'Cancelled'}</Text>
        </View>
        {row.requestedByName ? (
          <>
            <Text style={[styles.small, { color: colors.sub }]}>Requested</Text>
            <Text style={[styles.small, { color: colors.text }]}>{row.requestedByName}</Text>
            {row.requestedAt ? (
              <Text style={[styles.small, { color: colors.muted }]}>{fmtDateTime(row.requestedAt)}</Text>
            ) : null}
            <Text style={[styles.small, { color: colors.sub }]}>Approved</Text>
          </>
        ) : null}
        {!row.auto && row.cancelledByName ? (
          <View style={styles.inline}>
            {!row.requestedByName ? <Icon name="user" size={12} color={colors.muted} /> : null}
            <Text style={[styles.small, { color: colors.text }]}>{row.cancelledByName}</Text>
          </View>
        ) : null}
        <Text style={[styles.small, { color: colors.muted }]}>{fmtDateTime(row.cancelledAt)}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  register: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: 10,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  registerText: { fontSize: 13, fontWeight: '700' },
  filters: { gap: space.sm },
  filter: { borderWidth: 1, borderRadius: 999, paddingHorizontal: space.md, paddingVertical: 6 },
  filterText: { fontSize: 13, fontWeight: '600' },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: space.sm },
  headingText: { fontSize: 16, fontWeight: '700' },
  headingCount: { fontSize: 14, fontWeight: '600' },
  grow: { flex: 1, gap: 2, alignItems: 'flex-start' },
  name: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 12 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  cancelled: { flexDirection: 'row', gap: space.sm },
  cancelledRight: { alignItems: 'flex-end', gap: 2 },
  cancelledBox: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
});
