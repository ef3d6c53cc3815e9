// The late-fee strip of a financed phone: the open due's fee, waived in full or reduced for a
// while, or the waiver in force with its removal. A waiver never unlocks the phone. A host that
// shows one due (the due sheet) binds the strip to it: a phone may have several open dues.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Collection } from '@/core/records';
import { useKeyedBusy, useKeyedWrite, useRead, useWrite } from '@/core/query';
import { showAlert } from '@/ui/alerts';
import { HIDDEN } from '@/ui/a11y';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/icons';
import { Btn } from '@/ui/kit';
import { inr } from '@/ui/money';
import { confirm } from '@/ui/sheet';
import { BottomSheet, Chip } from '@/ui/shell';
import { space, useTheme } from '@/ui/theme';
import { customerQueries as q, customerWrites } from '../queries';
import { RoundButton } from './RoundButton';
import {
  amountInput,
  newFeeOf,
  openFeeLine,
  sheetDueLine,
  WAIVER_DURATIONS,
  waivedLine,
  waiverBody,
  type WaiverChoice,
} from './waiver';

export type LateFeeWaiverProps = {
  /** The phone shown by the host. */
  deviceId: string;
  /** Whether the signed-in user may waive (canExemptPenalty). */
  canWaive: boolean;
  /** Called after every waiver or removal that went through (the host reloads its record). */
  onChanged?: () => void;
  /** The due the host shows; without it, the phone's newest open due. */
  due?: Collection;
};

const FRESH: WaiverChoice = { kind: 'full', amount: '', duration: '1d', reason: '' };
const AGAIN = 'Please try again';

export function LateFeeWaiver({ deviceId, canWaive, onChanged, due: shownDue }: LateFeeWaiverProps) {
  const { colors } = useTheme();
  const forPhone = useRead(q.lateFee(deviceId), { enabled: !shownDue });
  const forDue = useRead(q.dueWaiver(deviceId, shownDue?.id ?? ''), { enabled: !!shownDue });
  const state = shownDue ? forDue : forPhone;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [choice, setChoice] = useState<WaiverChoice>(FRESH);
  // Each showing of the sheet is an opening: a waiver still running from an earlier one neither
  // blocks nor closes it. A removal holds the whole strip.
  const [opening, setOpening] = useState(0);
  const current = useRef(0);
  useEffect(() => {
    current.current = opening;
  }, [opening]);
  const task = useKeyedBusy<string>();
  // Each write reloads the strip's own read with the rest of what it changes.
  const waiveWrite = useKeyedWrite(customerWrites.waive);
  const revokeWrite = useWrite(customerWrites.revokeWaiver);

  // Before the first load has ended, and after a failed one, nothing shows.
  if (state.isPending || state.isError) return null;
  const due = shownDue ?? forPhone.data?.due ?? null;
  const waiver = (shownDue ? forDue.data : forPhone.data?.waiver) ?? null;
  const fee = due?.penaltyAmount ?? 0;
  if (!waiver && !(due && fee > 0 && canWaive)) return null;

  const waive = () => {
    if (!due) return;
    const newFee = newFeeOf(choice, fee);
    if (newFee === null) {
      showAlert('Check the amount', `Enter a late fee below ${inr(fee)}.`);
      return;
    }
    const n = opening;
    void task.run(`waive:${n}`, async () => {
      const out = await waiveWrite.run(`waive:${n}`, waiverBody(due, deviceId, newFee, choice));
      if (out.status === 'failed') showAlert('Could not waive', errorText(out.error, AGAIN));
      if (out.status !== 'done') return;
      if (current.current === n) setSheetOpen(false);
      onChanged?.();
    });
  };

  const remove = async () => {
    if (!waiver) return;
    if (
      !(await confirm('Remove the waiver?', 'The full late fee applies again.', {
        confirmText: 'Remove',
        destructive: true,
      }))
    )
      return;
    await task.run('remove', async () => {
      const out = await revokeWrite.run(waiver.id);
      if (out.status === 'failed') showAlert('Could not remove', errorText(out.error, AGAIN));
      if (out.status !== 'done') return;
      onChanged?.();
    });
  };

  return (
    <>
      <View
        testID="late-fee-strip"
        style={[
          styles.strip,
          waiver
            ? { backgroundColor: colors.greenBg, borderColor: colors.green }
            : { backgroundColor: colors.card, borderColor: colors.border },
        ]}
      >
        <View {...HIDDEN}>
          <Icon name="tag" size={18} color={waiver ? colors.green : colors.amber} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.title, { color: colors.text }]}>{waiver ? 'Late fee waived' : 'Late fee'}</Text>
          <Text style={[styles.line, { color: colors.sub }]}>
            {waiver ? waivedLine(waiver, fee) : openFeeLine(fee, due?.collectionType ?? '')}
          </Text>
        </View>
        {task.isBusy('remove') ? (
          <ActivityIndicator color={colors.accent} testID="waiver-busy" />
        ) : waiver ? (
          canWaive ? (
            <Btn label="Remove" tone="ghost" onPress={() => void remove()} style={styles.button} />
          ) : null
        ) : (
          <Btn
            label="Waive"
            onPress={() => {
              setChoice(FRESH);
              setOpening((n) => n + 1);
              setSheetOpen(true);
            }}
            style={styles.button}
          />
        )}
      </View>

      {due ? (
        <WaiverSheet
          visible={sheetOpen}
          due={due}
          fee={fee}
          choice={choice}
          onChoice={setChoice}
          busy={task.isBusy(`waive:${opening}`)}
          onWaive={waive}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
    </>
  );
}

type WaiverSheetProps = {
  visible: boolean;
  due: Collection;
  fee: number;
  choice: WaiverChoice;
  onChoice: (c: WaiverChoice) => void;
  busy: boolean;
  onWaive: () => void;
  onClose: () => void;
};

/** The choice of the waiver: all of it or a lower fee, for how long, and why. */
function WaiverSheet({ visible, due, fee, choice, onChoice, busy, onWaive, onClose }: WaiverSheetProps) {
  const { colors } = useTheme();
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheet}>
        <View style={styles.header}>
          <Text style={[styles.sheetTitle, { color: colors.text }]} accessibilityRole="header">
            Waive late fee
          </Text>
          <RoundButton icon="close" label="Close" onPress={onClose} />
        </View>
        <Text style={[styles.line, { color: colors.sub }]}>{sheetDueLine(due, fee)}</Text>
        <View role="radiogroup" style={styles.row}>
          <Chip
            role="radio"
            label={`Full (${inr(fee)} → ₹0)`}
            on={choice.kind === 'full'}
            onPress={() => onChoice({ ...choice, kind: 'full' })}
          />
          <Chip
            role="radio"
            label="Reduce it"
            on={choice.kind === 'part'}
            onPress={() => onChoice({ ...choice, kind: 'part' })}
          />
        </View>
        {choice.kind === 'part' ? (
          <View style={[styles.field, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
            <Text style={{ color: colors.sub }}>₹</Text>
            <TextInput
              value={choice.amount}
              onChangeText={(t) => onChoice({ ...choice, amount: amountInput(t) })}
              keyboardType="decimal-pad"
              placeholder={`New late fee, below ${fee}`}
              placeholderTextColor={colors.muted}
              aria-label="New late fee"
              style={[styles.input, { color: colors.text }]}
            />
          </View>
        ) : null}
        <Text style={[styles.label, { color: colors.sub }]}>For how long</Text>
        <View role="radiogroup" style={[styles.row, styles.wrap]}>
          {WAIVER_DURATIONS.map((d) => (
            <Chip
              key={d.key}
              role="radio"
              label={d.label}
              on={choice.duration === d.key}
              onPress={() => onChoice({ ...choice, duration: d.key })}
            />
          ))}
        </View>
        <TextInput
          value={choice.reason}
          onChangeText={(t) => onChoice({ ...choice, reason: t })}
          placeholder="Reason (optional), e.g. regular customer"
          placeholderTextColor={colors.muted}
          aria-label="Reason"
          style={[
            styles.input,
            styles.reason,
            { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt },
          ]}
        />
        <Text style={[styles.line, { color: colors.sub }]}>The phone stays locked until the due is paid.</Text>
        <Btn label="Waive late fee" loading={busy} disabled={busy} onPress={onWaive} />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: space.md },
  grow: { flex: 1 },
  title: { fontSize: 14, fontWeight: '700' },
  line: { fontSize: 12, marginTop: 2 },
  button: { minHeight: 36, paddingHorizontal: 14 },
  sheet: { gap: space.md, paddingBottom: space.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { fontSize: 18, fontWeight: '700' },
  row: { flexDirection: 'row', gap: space.sm },
  wrap: { flexWrap: 'wrap' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: space.md,
  },
  input: { flex: 1, fontSize: 15, paddingVertical: 10 },
  reason: { borderWidth: 1, borderRadius: 12, paddingHorizontal: space.md, flex: 0 },
  label: { fontSize: 13, fontWeight: '600' },
});
