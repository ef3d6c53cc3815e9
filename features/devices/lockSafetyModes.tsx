// The two bulk lock modes as radio rows; the row being saved shows it is busy.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/ui/icons';
import { Dot } from '@/ui/shell';
import { radius, space, useTheme } from '@/ui/theme';
import { LOCK_SAFETY_MODES } from './lockSafety';
import type { LockSafetyRead } from './queries';
import { useLockSafetySave } from './useLockSafetySave';

export function LockSafetyModes({ read }: { read: LockSafetyRead }) {
  const { colors } = useTheme();
  const { current, notice, choose, isSaving } = useLockSafetySave(read);
  return (
    <View style={styles.modes}>
      <View role="radiogroup" aria-label="Bulk lock protection" style={styles.modes}>
        {LOCK_SAFETY_MODES.map((m) => {
          const on = m.mode === current;
          const tint =
            m.mode === 'COUNT'
              ? { color: colors.amber, bg: colors.amberBg }
              : { color: colors.accent, bg: colors.accentBg };
          return (
            <Pressable
              key={m.mode}
              role="radio"
              aria-checked={on}
              aria-busy={isSaving(m.mode)}
              aria-label={m.label}
              onPress={() => void choose(m.mode)}
              style={[
                styles.row,
                on
                  ? { backgroundColor: colors.accentBg, borderColor: colors.accent }
                  : { backgroundColor: colors.card, borderColor: colors.border },
              ]}
            >
              <Dot icon={m.icon} color={tint.color} bg={tint.bg} size={40} />
              <Text style={[styles.label, { color: colors.text }]}>{m.label}</Text>
              {isSaving(m.mode) ? (
                <ActivityIndicator color={colors.accent} testID="mode-saving" />
              ) : on ? (
                <Icon name="check" size={20} color={colors.accent} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
      {notice ? <Text style={[styles.notice, { color: colors.amber }]}>{notice}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  modes: { gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.md,
  },
  label: { flex: 1, fontSize: 15, fontWeight: '600' },
  notice: { fontSize: 13 },
});
