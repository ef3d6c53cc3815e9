// One due in full, over the dues screen: who owes it, the amounts, how it was paid, its four
// steps, and the two actions that move the money on (confirm and unlock, sent to finance).
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { callNumber } from '@/core/platform/linking';
import type { Collection } from '@/core/records';
import { HIDDEN } from '@/ui/a11y';
import { fmtDateTime } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Btn } from '@/ui/kit';
import { inr } from '@/ui/money';
import { BottomSheet } from '@/ui/shell';
import { space, toneColor, useTheme } from '@/ui/theme';
import { dueStatusStyle, dueTimeline, dueTypeStyle, otherDuesText, sumOf } from './dues';
import { Initials } from './Initials';
import { RoundButton } from './RoundButton';

export type DueDetailSheetProps = {
  due: Collection;
  others: readonly Collection[];
  busy: boolean;
  remittanceRef: string;
  setRemittanceRef: (text: string) => void;
  canConfirm: boolean;
  canRemit: boolean;
  onClose: () => void;
  onConfirm: () => void;
  onRemit: () => void;
  onOpenPhone?: () => void;
  /** The late-fee strip of the due's phone, when the due is still open. */
  waiver?: ReactNode;
};

export function DueDetailSheet(props: DueDetailSheetProps) {
  const {
    due,
    others,
    busy,
    remittanceRef,
    setRemittanceRef,
    canConfirm,
    canRemit,
    onClose,
    onConfirm,
    onRemit,
    onOpenPhone,
    waiver,
  } = props;
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const status = dueStatusStyle(due.status);
  const statusColor = toneColor(colors, status.tone, colors.sub);
  const loanLine = [due.loanNumber, due.financeName].filter(Boolean).join(' · ') || '—';
  const phoneLine = [due.deviceModel, due.imei ? `IMEI ${due.imei}` : ''].filter(Boolean).join(' · ');
  const paid = due.paidAt !== null || due.status === 'PAID';
  const steps = dueTimeline(due, fmtDateTime);

  return (
    <BottomSheet visible onClose={onClose} backdropInert>
      <View style={{ maxHeight: height * 0.9 - 60 }}>
        <View style={styles.header}>
          <RoundButton icon="close" label="Close" onPress={onClose} />
          <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
            Due details
          </Text>
          <View style={[styles.badge, { borderColor: statusColor }]}>
            <Text style={[styles.badgeText, { color: statusColor }]}>{status.label}</Text>
          </View>
        </View>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <View style={styles.who}>
            <Initials name={due.customerName} size={44} />
            <View style={styles.grow}>
              <Text style={[styles.name, { color: colors.text }]}>{due.customerName || 'Customer'}</Text>
              <Text style={[styles.sub, { color: colors.sub }]}>{loanLine}</Text>
              {phoneLine ? <Text style={[styles.sub, { color: colors.sub }]}>{phoneLine}</Text> : null}
            </View>
            {due.customerPhone ? (
              <RoundButton icon="call" label="Call customer" onPress={() => void callNumber(due.customerPhone)} />
            ) : null}
          </View>

          <AmountBox due={due} />

          {waiver}

          {others.length > 0 ? (
            <View style={[styles.note, { backgroundColor: colors.accentBg }]}>
              <Icon name="layers" size={16} color={colors.accent} />
              <Text style={[styles.sub, styles.grow, { color: colors.text }]}>
                {otherDuesText(others.length, due.customerName)}
                <Text style={styles.bold}>{` · ${inr(sumOf(others, (d) => d.totalAmount))}`}</Text>
              </Text>
            </View>
          ) : null}

          {paid || due.utr || due.method ? (
            <View style={[styles.box, styles.methodBox, { backgroundColor: colors.cardAlt }]}>
              <View style={styles.grow}>
                <Text style={[styles.small, { color: colors.sub }]}>Method</Text>
                <Text style={[styles.value, { color: colors.text }]}>{due.method ?? '—'}</Text>
              </View>
              <View style={styles.grow}>
                <Text style={[styles.small, { color: colors.sub }]}>UTR</Text>
                <Text selectable style={[styles.value, { color: colors.text }]}>
                  {due.utr ?? '—'}
                </Text>
              </View>
            </View>
          ) : null}

          <Text style={[styles.section, { color: colors.text }]}>Timeline</Text>
          <View role="list">
            {steps.map((s, i) => (
              <View key={s.label} role="listitem" style={styles.step}>
                <View style={styles.rail} {...HIDDEN}>
                  <View style={[styles.dot, { backgroundColor: s.done ? colors.green : colors.border }]} />
                  {i < steps.length - 1 ? <View style={[styles.rule, { backgroundColor: colors.border }]} /> : null}
                </View>
                <View style={[styles.grow, styles.stepBody]}>
                  <Text style={[styles.value, { color: s.done ? colors.text : colors.sub }]}>{s.label}</Text>
                  <Text style={[styles.small, { color: colors.sub }]}>{s.line}</Text>
                </View>
              </View>
            ))}
          </View>

          <Text
            selectable
            style={[styles.reference, { color: colors.muted }]}
          >{`Reference ${due.referenceId ?? ''}`}</Text>

          {canConfirm ? (
            <View style={styles.action}>
              <Btn
                tone="green"
                label={due.status === 'PENDING' ? 'Got the money — confirm and unlock' : 'Confirm payment and unlock'}
                loading={busy}
                onPress={onConfirm}
              />
              {due.status === 'PENDING' ? (
                <Text style={[styles.small, styles.hint, { color: colors.sub }]}>
                  Use this when the customer paid you in cash or to your own QR.
                </Text>
              ) : null}
            </View>
          ) : null}

          {canRemit ? (
            <View style={styles.action}>
              <TextInput
                value={remittanceRef}
                onChangeText={setRemittanceRef}
                placeholder="Finance payment UTR / reference (optional)"
                placeholderTextColor={colors.muted}
                aria-label="Finance payment UTR / reference (optional)"
                style={[
                  styles.input,
                  { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt },
                ]}
              />
              <Btn label="Mark sent to finance" loading={busy} onPress={onRemit} />
            </View>
          ) : null}

          {onOpenPhone ? (
            <View style={styles.action}>
              <Btn tone="ghost" label="Open customer phone" onPress={onOpenPhone} />
            </View>
          ) : null}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

function AmountRow({ label, value }: { label: string; value: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.amountRow}>
      <Text style={[styles.sub, { color: colors.sub }]}>{label}</Text>
      <Text style={[styles.amount, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

/** The due's amount, its late fee (struck through when waived) and the total. */
function AmountBox({ due }: { due: Collection }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: colors.cardAlt }]}>
      <AmountRow label={`${dueTypeStyle(due.collectionType).label} amount`} value={inr(due.financeDue)} />
      <View style={styles.amountRow}>
        <Text style={[styles.sub, { color: colors.sub }]}>{due.penaltyWaived ? 'Late fee (waived)' : 'Late fee'}</Text>
        <Text style={[styles.amount, { color: due.penaltyAmount !== 0 ? colors.amber : colors.text }]}>
          {due.penaltyWaived && due.fullPenaltyAmount !== null ? (
            <Text
              style={{ color: colors.muted, textDecorationLine: 'line-through' }}
            >{`${inr(due.fullPenaltyAmount)}  `}</Text>
          ) : null}
          {inr(due.penaltyAmount)}
        </Text>
      </View>
      <View style={[styles.dashed, { borderColor: colors.border }]} />
      <View style={styles.amountRow}>
        <Text style={[styles.totalLabel, { color: colors.text }]}>Total</Text>
        <Text style={[styles.total, { color: colors.text }]}>{inr(due.totalAmount)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: space.sm },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  body: { paddingBottom: space.lg, gap: space.md },
  who: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700' },
  sub: { fontSize: 13 },
  small: { fontSize: 12 },
  value: { fontSize: 14, fontWeight: '600' },
  bold: { fontWeight: '700' },
  box: { borderRadius: 14, padding: space.md, gap: space.sm },
  methodBox: { flexDirection: 'row' },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amount: { fontSize: 14, fontWeight: '600' },
  dashed: { borderTopWidth: 1, borderStyle: 'dashed' },
  totalLabel: { fontSize: 15, fontWeight: '700' },
  total: { fontSize: 22, fontWeight: '800' },
  note: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderRadius: 12, padding: 10 },
  section: { fontSize: 15, fontWeight: '700' },
  step: { flexDirection: 'row', gap: 10 },
  rail: { alignItems: 'center', width: 12 },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: 3 },
  rule: { width: 2, flex: 1, marginTop: 2 },
  stepBody: { paddingBottom: space.md },
  reference: { fontSize: 11 },
  action: { gap: space.sm },
  hint: { textAlign: 'center' },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: space.md, paddingVertical: 10, fontSize: 14 },
});
