// One command on the phone's history: its state, the four-step timeline, the failure and, for a
// manager while the phone has not taken it, the cancel link.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { LockCommand } from '@/core/records';
import { HIDDEN } from '@/ui/a11y';
import { Icon } from '@/ui/icons';
import { Card, Pill } from '@/ui/kit';
import { space, useTheme, type Palette } from '@/ui/theme';
import {
  actionName,
  failureOf,
  lastUpdateOf,
  statusLook,
  timelineOf,
  type StepState,
  type TimelineStep,
} from './commandStatus';

/**
 * The words a screen reader hears in place of the dot's colour. The Record type makes a new step
 * state a compile error until it has a word.
 */
const STEP_WORD: Record<StepState, string> = { done: 'done', current: 'in progress', waiting: 'waiting' };

/**
 * Waiting is the fall-through case and takes the quiet border colour.
 */
function stepDot(state: StepState, c: Palette): string {
  return state === 'done' ? c.green : state === 'current' ? c.amber : c.border;
}

/**
 * One step is read out as a single item, such as "label, in progress, time", so the dot is hidden
 * from screen readers and the texts are not read one by one. Done and current steps share the
 * stronger text colour; only the dot tells them apart. The time is split at the comma and space,
 * giving one line for each part; the parts serve as keys, so they must differ within a step.
 */
function Step({ step }: { step: TimelineStep }) {
  const { colors } = useTheme();
  const lit = step.state !== 'waiting';
  return (
    <View style={styles.step} accessible aria-label={`${step.label}, ${STEP_WORD[step.state]}, ${step.time}`}>
      <View style={[styles.stepDot, { backgroundColor: stepDot(step.state, colors) }]} {...HIDDEN} />
      <Text style={[styles.stepLabel, { color: lit ? colors.text : colors.muted }]}>{step.label}</Text>
      {/* A whole time does not fit a quarter of the card: the date, then the clock, each whole. */}
      {step.time.split(', ').map((part) => (
        <Text key={part} style={[styles.stepTime, { color: colors.muted }]} numberOfLines={1}>
          {part}
        </Text>
      ))}
    </View>
  );
}

/**
 * The card keeps no state of its own: the caller decides who may cancel, runs the request and
 * reports it through cancelling.
 */
export type CommandCardProps = { command: LockCommand; mayCancel: boolean; cancelling: boolean; onCancel: () => void };

/**
 * Draws everything from the command through the helpers of commandStatus. The reason and failure
 * boxes appear only when there is text for them. The cancel link needs two consents: mayCancel
 * from the caller and a status that can still be cancelled, so a manager loses the link once the
 * status moves on. While cancelling is true the link stays visible but dimmed and disabled, which
 * stops a second press from sending again. Step labels are used as keys and must be unique within
 * a timeline.
 */
export function CommandCard({ command: c, mayCancel, cancelling, onCancel }: CommandCardProps) {
  const { colors } = useTheme();
  // One lookup by status gives the pill's tone, the sentence below it and whether cancelling is
  // possible, so the three cannot disagree.
  const look = statusLook(c.status);
  const failure = failureOf(c);
  return (
    <Card>
      <View style={styles.cardTop}>
        <Text style={[styles.action, { color: colors.text }]}>{actionName(c.commandType)}</Text>
        <Pill label={c.status} tone={look.tone} />
      </View>
      <Text style={[styles.statusText, { color: colors.sub }]}>{look.text}</Text>
      {c.reason ? (
        <View style={[styles.box, { backgroundColor: colors.cardAlt }]}>
          <Text style={[styles.boxLabel, { color: colors.muted }]}>Reason</Text>
          <Text style={{ color: colors.text }}>{c.reason}</Text>
        </View>
      ) : null}
      <View style={styles.timeline}>
        {timelineOf(c).map((s) => (
          <Step key={s.label} step={s} />
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.footRow}>
        <Text style={[styles.foot, { color: colors.sub }]}>{`Last update ${lastUpdateOf(c)}`}</Text>
        <Text style={[styles.foot, { color: colors.sub }]}>{`Retries ${c.retryCount}/5`}</Text>
      </View>
      {failure ? (
        <View style={[styles.box, styles.failure, { backgroundColor: colors.redBg }]}>
          <Icon name="warning" size={16} color={colors.red} />
          <Text style={[styles.failureText, { color: colors.red }]}>{failure}</Text>
        </View>
      ) : null}
      {mayCancel && look.cancellable ? (
        <Pressable
          role="button"
          aria-label={cancelling ? 'Cancelling...' : 'Cancel pending command'}
          aria-disabled={cancelling}
          disabled={cancelling}
          onPress={onCancel}
          style={[styles.cancel, { opacity: cancelling ? 0.5 : 1 }]}
        >
          <Icon name="close" size={14} color={colors.red} />
          <Text style={[styles.cancelText, { color: colors.red }]}>
            {cancelling ? 'Cancelling...' : 'Cancel pending command'}
          </Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

/**
 * Each step has flex 1, so the steps share the card's width equally. The failure style is applied
 * after box and therefore replaces its gap of 2, while keeping its padding and corners. The action
 * name may shrink, so that a long one wraps instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.sm },
  action: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  statusText: { fontSize: 13, marginTop: 6 },
  box: { borderRadius: 10, padding: 10, marginTop: 10, gap: 2 },
  boxLabel: { fontSize: 11, fontWeight: '600' },
  timeline: { flexDirection: 'row', marginTop: space.md, gap: space.xs },
  step: { flex: 1, alignItems: 'flex-start', gap: 3 },
  stepDot: { width: 10, height: 10, borderRadius: 5 },
  stepLabel: { fontSize: 11, fontWeight: '700' },
  stepTime: { fontSize: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  footRow: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  foot: { fontSize: 12 },
  failure: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  failureText: { flex: 1, fontSize: 13 },
  cancel: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: space.xs,
    marginTop: 10,
    paddingVertical: space.xs,
  },
  cancelText: { fontSize: 13, fontWeight: '600' },
});
