// Confirms marking an EMI paid. When the payment closes the loan, the sheet names the loan's live
// autopay mandate that the service will cancel with it; the app itself sends nothing about it.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useReads } from '@/core/query';
import type { Subscription } from '@/core/records';
import { HIDDEN } from '@/ui/a11y';
import { Icon } from '@/ui/icons';
import { Btn } from '@/ui/kit';
import { BottomSheet } from '@/ui/shell/BottomSheet';
import { space, useTheme } from '@/ui/theme';
import { InfoRow, MANDATE_METHODS, OneLine } from '@/features/autopay';
import { customerQueries as q } from '../queries';

/** Mandate states that closing the loan cancels; any other mandate is not live. */
export const CLOSE_CANCELS_STATUSES: readonly string[] = [
  'CREATED',
  'AUTHENTICATED',
  'ACTIVE',
  'PENDING',
  'HALTED',
  'PAUSED',
];

/** The live mandate to name: the first one that replaces none, else the first live one. */
export function closingMandate(mandates: readonly Subscription[]): Subscription | null {
  const live = mandates.filter((m) => CLOSE_CANCELS_STATUSES.includes(m.status));
  return live.find((m) => m.replacesId === null) ?? live[0] ?? null;
}

/**
 * The mandate that closing the loan cancels, looked up each time `active` turns on. A reply for
 * an earlier loan or an earlier showing is dropped; a failed lookup names nothing.
 */
export function useClosingAutopay(loanId: string | null | undefined, active: boolean): Subscription | null {
  const reads = useReads();
  const [mandate, setMandate] = useState<Subscription | null>(null);
  useEffect(() => {
    if (!loanId || !active) return;
    let current = true;
    reads.load(q.closingMandates(loanId)).then(
      (list) => {
        if (current) setMandate(closingMandate(list));
      },
      () => undefined,
    );
    return () => {
      // Hidden, or another loan: what was found no longer counts, and a late reply is dropped.
      current = false;
      setMandate(null);
    };
  }, [reads, loanId, active]);
  return mandate;
}

export function AutopayWillCancelRow({ subscription, last }: { subscription: Subscription; last?: boolean }) {
  const method = MANDATE_METHODS.find((m) => m.value === subscription.paymentMethod);
  return (
    <InfoRow
      label={method ? `Autopay · ${method.short}` : 'Autopay'}
      value="Will be cancelled"
      tone="amber"
      last={last}
    />
  );
}

export type ConfirmPaidSheetProps = {
  visible: boolean;
  loanId?: string | null;
  label: string;
  /** Already written in rupees. */
  amount: string;
  closesLoan: boolean;
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
};

export function ConfirmPaidSheet({
  visible,
  loanId,
  label,
  amount,
  closesLoan,
  busy,
  onConfirm,
  onCancel,
}: ConfirmPaidSheetProps) {
  const { colors } = useTheme();
  const mandate = useClosingAutopay(loanId, visible && closesLoan);
  // While the mark runs its outcome must not be hidden: the close button and Back wait.
  const cancel = () => {
    if (!busy) onCancel();
  };
  return (
    <BottomSheet visible={visible} onClose={cancel}>
      <View style={styles.head}>
        <View style={[styles.badge, { backgroundColor: colors.greenBg }]} {...HIDDEN}>
          <Icon name="checkDone" size={18} color={colors.green} />
        </View>
        <View style={styles.title}>
          <OneLine style={[styles.titleText, { color: colors.text }]}>{`Mark ${label} paid?`}</OneLine>
        </View>
        <Pressable
          role="button"
          aria-label="Close"
          testID="confirm-paid-close"
          onPress={cancel}
          hitSlop={10}
          style={styles.close}
        >
          <Icon name="close" size={18} color={colors.sub} />
        </Pressable>
      </View>
      <View style={[styles.box, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
        <InfoRow label={label} value={amount} last={!closesLoan} />
        {closesLoan ? <InfoRow label="Loan" value="Closes" tone="green" last={!mandate} /> : null}
        {closesLoan && mandate ? <AutopayWillCancelRow subscription={mandate} last /> : null}
      </View>
      <View style={styles.buttons}>
        <Btn label="Cancel" tone="ghost" onPress={onCancel} disabled={busy} style={styles.cancel} />
        <Btn label="Mark paid" tone="green" onPress={onConfirm} loading={busy} style={styles.confirm} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  titleText: { fontSize: 17, fontWeight: '700' },
  close: { padding: space.xs },
  box: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, overflow: 'hidden' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: space.lg },
  cancel: { flex: 1 },
  confirm: { flex: 1.3 },
});
