// The shop owner's choice of what a bulk lock asks: the count alone, or the count and an
// authenticator code. A tap shows the new mode at once; a refused save puts the old one back.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { type LockSafetyMode } from '@/core/api';
import { useKeyedWrite, useRead } from '@/core/query';
import { useAuth } from '@/core/session/AuthProvider';
import type { CurrentUser } from '@/core/session/user';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/icons';
import { SectionLabel } from '@/ui/kit';
import { QueryState } from '@/ui/query';
import { Screen } from '@/ui/screen';
import { Dot, Group } from '@/ui/shell';
import { useTheme } from '@/ui/theme';
import { LOCK_SAFETY_MODES } from './lockSafety';
import { devicesQueries as q, devicesWrites, type LockSafetyRead } from './queries';

/** The shop's name on the "Applies to" card: its business name, the branch, or the user's own. */
export function appliesTo(user: CurrentUser | null): string {
  const name = user?.retailer?.businessName || user?.branch?.name || user?.name || '';
  return name ? `${name} · all staff` : 'All staff';
}

export function LockSafetyScreen() {
  const { user } = useAuth();
  const query = useRead(q.lockSafety());
  return (
    <Screen contentStyle={styles.page}>
      <SectionLabel>Bulk lock protection</SectionLabel>
      <QueryState query={query}>{(read) => <Modes read={read} />}</QueryState>
      <AppliesCard text={appliesTo(user)} />
    </Screen>
  );
}

function Modes({ read }: { read: LockSafetyRead }) {
  const { colors } = useTheme();
  // The rows show what the owner chose; a reload after the save never moves them.
  const [current, setCurrent] = useState<LockSafetyMode>(read.mode);
  const [notice, setNotice] = useState(read.failure);
  const saving = useKeyedWrite(devicesWrites.lockSafety, { exclusive: true });
  // One save at a time: a second tap can come before the render that shows the first.
  const running = useRef(false);

  const choose = async (mode: LockSafetyMode) => {
    if (mode === current || running.current) return;
    running.current = true;
    const previous = current;
    setCurrent(mode);
    const out = await saving.run(mode, mode);
    running.current = false;
    if (out.status === 'done') setNotice('');
    else if (out.status === 'failed') {
      setCurrent(previous);
      showAlert('Could not save', errorText(out.error, 'Please try again'));
    }
  };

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
              aria-busy={saving.isBusy(m.mode)}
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
              {saving.isBusy(m.mode) ? (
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

function AppliesCard({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <Group style={styles.applies}>
      <Text style={{ color: colors.sub }}>Applies to</Text>
      <Text style={[styles.appliesValue, { color: colors.text }]}>{text}</Text>
    </Group>
  );
}

const styles = StyleSheet.create({
  page: { gap: 12 },
  modes: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 12 },
  label: { flex: 1, fontSize: 15, fontWeight: '600' },
  notice: { fontSize: 13 },
  applies: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 14, gap: 12 },
  appliesValue: { fontWeight: '600', flexShrink: 1, textAlign: 'right' },
});
