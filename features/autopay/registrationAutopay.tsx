// What the registration wizard embeds: the card that shows the chosen autopay, the sheet that
// chooses its method and shows the plan, and the sheet that follows the mandate made after the
// registration was saved.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useReads } from '@/core/query';
import type { SubscriptionStatus } from '@/core/records';
import { Btn, Pill } from '@/ui/kit';
import { space, useTheme } from '@/ui/theme';
import { LinkFlowSheet } from './linkFlow';
import { AutopaySheet, Glyph, IconTile, Messages, MethodStep, OneLine, PlanStep } from './mandateKit';
import { autopayQueries as q } from './queries';
import {
  allowedMandateMethods,
  firstAllowedMethod,
  isApproved,
  mandateBlockers,
  type MandatePlan,
  mandateShort,
  methodBlockers,
} from './rules';

/**
 * Holds the method alone. Amount, count and first date stay in the MandatePlan, so a later edit of
 * the plan is checked again by mandateBlockers on the next render instead of leaving a stale copy
 * here.
 */
export type MandateChoice = { method: string };

/**
 * The phase decides which fields exist: a link and status only once ready, a message only after an
 * error. In the ready phase the status also picks where the link sheet opens, at the status step
 * for AUTHENTICATED or ACTIVE and at the send step otherwise.
 */
export type MandateLinkState =
  | { phase: 'creating' }
  | { phase: 'error'; message: string }
  | { phase: 'ready'; shortUrl: string; status: SubscriptionStatus; subscriptionId: string | null };


/**
 * The name the customer will see the mandate under, asked while `active` and again whenever the
 * fields change or `active` turns on; a failure leaves none, a late reply is dropped.
 */
export function useShownAs(active: boolean, fields: Record<string, string | undefined>): string | null {
  const reads = useReads();
  const [name, setName] = useState<string | null>(null);
  // The fields are compared as text because callers pass a fresh object on each render, and an
  // object in the dependency list would ask again each time. Undefined fields drop out: {
  // retailerId: 'r1', model: undefined } gives {"retailerId":"r1"}.
  const key = JSON.stringify(fields);
  useEffect(() => {
    if (!active) return;
    // Each run of the effect owns its flag, so the cleanup silences only the request that run
    // started. Without it a slow reply for earlier fields could replace the name of the current
    // ones.
    let live = true;
    const asked = JSON.parse(key) as Record<string, string | undefined>;
    reads.load(q.customerView(asked)).then(
      (n) => {
        if (live) setName(n);
      },
      () => {
        if (live) setName(null);
      },
    );
    return () => {
      live = false;
    };
  }, [reads, active, key]);
  return name;
}

type EntryCardProps = { mandate: MandateChoice | null; plan: MandatePlan; onSetup: () => void; onRemove: () => void };

export function MandateEntryCard({ mandate, plan, onSetup, onRemove }: EntryCardProps) {
  const { colors } = useTheme();
  // Shows one problem at a time, the first in the order mandateBlockers checks: with an amount of
  // 0 and no first date, only the amount message appears. Without a chosen mandate the plan is not
  // checked.
  const first = mandate ? (mandateBlockers(plan)[0] ?? null) : null;
  const short = mandate ? mandateShort(mandate.method) : '';
  return (
    <View testID="mandate-entry" style={[styles.card, { borderColor: colors.border, backgroundColor: colors.card }]}>
      <View style={styles.row}>
        <IconTile icon="repeat" tone={mandate ? 'amber' : 'accent'} />
        <View style={styles.grow}>
          <OneLine style={[styles.title, { color: colors.text }]}>
            {mandate ? `Autopay · ${short}` : 'Autopay'}
          </OneLine>
          <View style={styles.pill}>
            <Pill label={mandate ? 'Pending' : 'Not set up'} tone={mandate ? 'amber' : 'neutral'} />
          </View>
        </View>
        {mandate ? (
          <Pressable role="button" aria-label="Remove autopay" onPress={onRemove} hitSlop={10}>
            <Glyph name="trash-outline" size={20} color={colors.red} />
          </Pressable>
        ) : null}
        <Pressable
          role="button"
          aria-label={mandate ? 'Edit' : 'Set up'}
          onPress={onSetup}
          style={[styles.action, { backgroundColor: colors.accent }]}
        >
          <Text style={[styles.actionText, { color: colors.accentText }]}>{mandate ? 'Edit' : 'Set up'}</Text>
        </Pressable>
      </View>
      {first ? <Text style={[styles.problem, { color: colors.red }]}>{first}</Text> : null}
    </View>
  );
}

type SetupModalProps = {
  visible: boolean;
  plan: MandatePlan;
  initial: MandateChoice | null;
  onClose: () => void;
  onSave: (choice: MandateChoice) => void;
};

/**
 * The method lives in local state until onSave on the plan step; closing the sheet earlier passes
 * nothing on. Moving back to the method step keeps the picked method, since only a changed opening
 * key resets it.
 */
export function MandateSetupModal({ visible, plan, initial, onClose, onSave }: SetupModalProps) {
  const methods = allowedMandateMethods(plan);
  const [step, setStep] = useState<'method' | 'plan'>('method');
  const [method, setMethod] = useState(() => firstAllowedMethod(plan.roleLimits));
  const initialMethod = initial?.method ?? null;
  // The methods array is new on each render, so its values are joined to text, such as 'upi,card',
  // to be compared by content.
  const allowedKey = methods.map((m) => m.value).join(',');
  // Each opening starts at the method step with the earlier choice, when the role still allows it.
  const opening = visible ? `${initialMethod ?? ''}|${allowedKey}` : null;
  const [opened, setOpened] = useState<string | null>(null);
  // Setting state during render makes React render again before it shows the old step, and the
  // comparison ends the loop once opened matches. Closing stores null, so reopening with the same
  // choice still resets; a changed choice or role while open resets too.
  if (opened !== opening) {
    setOpened(opening);
    if (opening !== null) {
      const allowed = allowedKey ? allowedKey.split(',') : [];
      setStep('method');
      // With an earlier choice of 'nach' and 'upi,card' allowed, this picks 'upi'. With nothing
      // allowed it also falls to 'upi', and methodBlockers then supplies the message for the
      // method step.
      setMethod(initialMethod && allowed.includes(initialMethod) ? initialMethod : (allowed[0] ?? 'upi'));
    }
  }

  const { retailerId, manufacturer, model, loanNumber } = plan.shop;
  // Asked only on the plan step, where the name is shown; going back and forward again asks once
  // more.
  const shownAs = useShownAs(visible && step === 'plan', { retailerId, manufacturer, model, loanNumber });

  return (
    <AutopaySheet visible={visible} onClose={onClose} title={step === 'plan' ? 'Debit plan' : 'Autopay method'}>
      {step === 'plan' ? (
        <PlanStep
          method={method}
          emiAmount={plan.emiAmount}
          debits={plan.emiCount}
          firstDebitDate={plan.firstEmiDate}
          shownAs={shownAs}
          blockers={mandateBlockers(plan)}
          onBack={() => setStep('method')}
          onCreate={() => onSave({ method })}
        />
      ) : (
        <MethodStep
          methods={methods}
          value={method}
          onChange={setMethod}
          onContinue={() => setStep('plan')}
          blockers={methodBlockers(plan.roleLimits)}
        />
      )}
    </AutopaySheet>
  );
}

type LinkModalProps = {
  visible: boolean;
  state: MandateLinkState;
  loanId: string | null;
  method: string;
  customerName: string;
  customerPhone: string;
  emiAmount: number;
  emiCount?: number;
  firstDebitDate?: string | null;
  onRetry: () => void;
  onContinue: () => void;
};

export function AutopayLinkModal(p: LinkModalProps) {
  const { colors } = useTheme();
  const { state } = p;
  // Following the link needs a loan id. A ready state without one falls through to the plain sheet
  // below, which offers only the way back to the registration.
  if (state.phase === 'ready' && p.loanId) {
    return (
      <LinkFlowSheet
        visible={p.visible}
        onClose={p.onContinue}
        loanId={p.loanId}
        subscriptionId={state.subscriptionId}
        link={state.shortUrl}
        method={p.method}
        customerName={p.customerName}
        customerPhone={p.customerPhone}
        emiAmount={p.emiAmount}
        debits={p.emiCount ?? 0}
        firstDebitDate={p.firstDebitDate ?? null}
        startAt={isApproved(state.status) ? 'status' : 'send'}
        doneLabel="Back to registration"
        onFinish={p.onContinue}
      />
    );
  }
  // Nothing closes the sheet while the mandate is being made.
  const close = state.phase === 'creating' ? () => undefined : p.onContinue;
  return (
    <AutopaySheet visible={p.visible} onClose={close} title="Approval link">
      {state.phase === 'creating' ? (
        <ActivityIndicator color={colors.accent} style={styles.spinner} accessibilityLabel="Creating the mandate" />
      ) : null}
      {state.phase === 'error' ? (
        <View style={styles.step}>
          <Messages items={[state.message]} />
          <View style={styles.buttons}>
            <Btn label="Skip" tone="ghost" onPress={p.onContinue} style={styles.grow} />
            <Btn label="Try again" onPress={p.onRetry} style={styles.grow} />
          </View>
        </View>
      ) : null}
      {state.phase === 'ready' ? <Btn label="Back to registration" onPress={p.onContinue} /> : null}
    </AutopaySheet>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: space.md, marginTop: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  pill: { flexDirection: 'row', marginTop: space.xs },
  action: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: space.sm },
  actionText: { fontSize: 13, fontWeight: '700' },
  problem: { fontSize: 12, marginTop: space.sm },
  spinner: { marginVertical: space.xl },
  step: { gap: space.md, paddingBottom: space.sm },
  buttons: { flexDirection: 'row', gap: 10 },
});
