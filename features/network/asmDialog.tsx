// The dialog that hands a top-level node to a staff member (an ASM) or back to the company.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { AsmSummary } from '@/core/records/network';
import { Btn, Card, Text } from '@/ui/kit';
import { LockAwareModal } from '@/ui/lockCover';
import { radius, space, useTheme } from '@/ui/theme';

export type AsmOption = { id: string | null; label: string; hint: string };

/** The company first, then each staff member with its hint. */
export function asmOptions(staff: readonly AsmSummary[], hint: (s: AsmSummary) => string): AsmOption[] {
  return [{ id: null, label: 'Company (no ASM)', hint: 'Only the company manages it' }, ...staff.map((s) => ({ id: s.id, label: s.name, hint: hint(s) }))];
}

/** The current holder is marked and takes no press; every option waits while a choice saves. */
export function AsmDialog({
  visible,
  body,
  options,
  current,
  saving,
  onChoose,
  onClose,
  note,
}: {
  visible: boolean;
  body: string;
  options: readonly AsmOption[];
  /** The staff member holding the node now; null for the company. */
  current: string | null;
  saving: boolean;
  onChoose: (id: string | null) => void;
  onClose: () => void;
  /** Said under the company's option (the staff list failed, or is empty). */
  note?: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <LockAwareModal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={[styles.backdrop, { backgroundColor: colors.scrim }]}>
        <Card style={styles.dialog}>
          <Text variant="heading">Assign to ASM</Text>
          <Text variant="small">{body}</Text>
          {options.map((o, i) => {
            const isCurrent = o.id === current;
            const inert = isCurrent || saving;
            const label = isCurrent ? `${o.label} (current)` : o.label;
            return (
              <View key={o.id ?? 'company'} style={styles.gap}>
                <Pressable
                  role="button"
                  aria-label={label}
                  aria-disabled={inert}
                  disabled={inert}
                  onPress={() => onChoose(o.id)}
                  style={[styles.option, { borderColor: isCurrent ? colors.accent : colors.border, backgroundColor: isCurrent ? colors.accentBg : 'transparent' }]}
                >
                  <Text>{label}</Text>
                  <Text variant="small">{o.hint}</Text>
                </Pressable>
                {i === 0 ? note : null}
              </View>
            );
          })}
          <Btn label={saving ? 'Saving…' : 'Cancel'} tone="ghost" onPress={onClose} />
        </Card>
      </View>
    </LockAwareModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  dialog: { width: '100%', maxWidth: 420, gap: space.sm },
  gap: { gap: space.sm },
  option: { borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: 2 },
});
