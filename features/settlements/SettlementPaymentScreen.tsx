// One payment a customer made through the app, followed through the three stages of its
// settlement to the dealer, with what was collected, the loan, the customer and the references.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text as NativeText, View } from 'react-native';
import { callNumber } from '@/core/platform/linking';
import { share } from '@/core/platform/share';
import { useRead } from '@/core/query';
import type { SettlementPaymentDetail } from '@/core/records/settlements';
import type { AppNavigation, RootScreenProps } from '@/navigation/routeNames';
import { HIDDEN } from '@/ui/a11y';
import { fmtDateTime } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Card, Text } from '@/ui/kit';
import { inr } from '@/ui/money';
import { QueryState, useReloadOnReturn } from '@/ui/query';
import { Screen } from '@/ui/screen';
import { GroupHeading } from '@/ui/shell';
import { radius, space, useTheme, type Palette } from '@/ui/theme';
import { settlementsQueries } from './queries';
import { isActiveAccount, sourceMeta, StatusPill } from './settlementParts';

/**
 * The state picks how Stages draws a stage: 'done' and 'failed' get a filled marker with an icon
 * in it, while 'waiting' gets an empty ring.
 */
export type StageState = 'done' | 'failed' | 'waiting';
/**
 * The detail is text ready for display, with dates already formatted. Stages uses the label as its
 * React key, so two stages in one list must not share a label.
 */
export type Stage = { label: string; detail: string; state: StageState };

/** The three stages of a payment's way to the dealer's bank. */
export function settlementStages(p: SettlementPaymentDetail): Stage[] {
  const s = p.settlement;
  const payout = s.payout;
  // A retry text exists only when a pending payout has at least one attempt behind it. With
  // attempts at 0 it is null, and the second stage then says 'Waiting for transfer'. With attempts
  // at 2, a next time and a last error, it reads 'Retrying', the time, a colon and the error; an
  // absent time or error drops out together with its separator.
  const retry =
    payout && payout.status === 'PENDING' && payout.attempts > 0
      ? `Retrying${payout.nextAttemptAt ? ` ${fmtDateTime(payout.nextAttemptAt)}` : ''}${payout.lastError ? `: ${payout.lastError}` : ''}`
      : null;
  // This stage is 'done' whatever the status says, because a payment shown here has been paid. A
  // failed transfer therefore reads done, failed, waiting as long as settledAt is empty.
  const first: Stage = {
    label: p.source === 'emandate' ? 'Auto-debited from customer' : 'Paid by customer',
    detail: fmtDateTime(p.paidAt),
    state: 'done',
  };
  let second: Stage;
  // The failed status is tested before transferredAt, so a failed payment shows its failure even
  // when a transfer time is present. The fixed sentence stands in when no reason was recorded.
  if (p.status === 'failed') {
    second = {
      label: 'Transfer to dealer failed',
      detail: s.failureReason ?? 'Pelmor will retry or contact you',
      state: 'failed',
    };
  } else {
    // The order of the tests matters: a transfer time settles the question, then the account
    // status decides. The retry text is reached only for an active account, so with an inactive
    // one the dealer reads about the account and not about a payout attempt.
    let detail: string;
    if (s.transferredAt) detail = fmtDateTime(s.transferredAt);
    else if (isActiveAccount(s.accountStatus)) detail = retry ?? 'Waiting for transfer';
    else detail = 'Waiting: dealer settlement account not active yet';
    second = { label: 'Transferred to dealer account', detail, state: s.transferredAt ? 'done' : 'waiting' };
  }
  // The third text depends on settledAt first and on transferredAt second, and does not look at
  // the state of the second stage. The UTR is added only to a settled payment, and left out when
  // there is none yet.
  let third: string;
  if (s.settledAt) third = `${fmtDateTime(s.settledAt)}${s.settlementUtr ? ` · UTR ${s.settlementUtr}` : ''}`;
  else if (s.transferredAt) third = 'Waiting for Razorpay to credit the bank';
  else third = 'After the transfer';
  // The array order is the order on screen, and Stages compares neighbours in it to colour the
  // connecting lines.
  return [first, second, { label: 'Settled to dealer bank', detail: third, state: s.settledAt ? 'done' : 'waiting' }];
}

/** The text the share button hands to the share sheet. */
export function paymentShareText(p: SettlementPaymentDetail): string {
  // The loan line is null when there is no loan or no loan number, and the financer is added only
  // behind a number. The references come last, one line per reference, in the order the payment
  // holds them.
  const lines = [
    `${p.customer.name} · ${inr(p.amount)} (${p.label})`,
    `Paid ${fmtDateTime(p.paidAt)} via ${sourceMeta(p.source).label}`,
    p.loan?.loanNumber ? `Loan ${p.loan.loanNumber}${p.loan.financer ? ` · ${p.loan.financer}` : ''}` : null,
    `Net to dealer ${inr(p.settlement.net)}${p.settlement.transferId ? ` · transfer ${p.settlement.transferId}` : ''}`,
    ...p.references.map((r) => `${r.label}: ${r.value}`),
  ];
  // The type guard removes the null loan line and narrows the array to strings. Without it join
  // would turn the null into an empty line in the middle of the text.
  return lines.filter((l): l is string => l !== null).join('\n');
}

export function SettlementPaymentScreen({ route }: RootScreenProps<'SettlementPayment'>) {
  // Route params may be absent, so the id falls back to an empty string instead of throwing here.
  const id = route.params?.id ?? '';
  const navigation = useNavigation<AppNavigation>();
  const query = useRead(settlementsQueries.payment(id));
  const { refetch } = query;
  useReloadOnReturn(refetch);

  // A failed reload shows its error too, not the payment loaded before.
  const shown = query.error ? undefined : query.data;
  // Two values carry the result on purpose. QueryState gets shown, where undefined means nothing
  // to show yet and null means a finished load without a payment, which isEmpty turns into the
  // access message. The header and pull-to-refresh only need to know whether there is a payment,
  // so both cases become null here.
  const payment = shown ?? null;
  // A layout effect sets the header before the screen is painted, so the share button arrives with
  // the payment. The button closes over the payment, which is why payment is a dependency: a
  // reload replaces the button with one that shares the new figures, and a failed reload takes it
  // away.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: payment ? () => <ShareButton payment={payment} /> : undefined,
    });
  }, [navigation, payment]);

  // Awaiting the refetch lets the caller know when the reload has ended, and dropping its result
  // makes this a plain Promise<void>. It is handed to Screen only while a payment is shown;
  // otherwise QueryState holds the refetch itself.
  const reload = async () => {
    await refetch();
  };
  return (
    <Screen onRefresh={payment ? reload : undefined}>
      <QueryState
        query={{ data: shown, error: query.error, isPending: query.isPending, refetch }}
        loadingLabel="Loading payment…"
        errorTitle="Could not open this payment"
        errorFallback="Could not load this payment"
        isEmpty={(d) => d === null}
        empty={{ title: 'Could not open this payment', body: 'It may be outside your access.' }}
      >
        {(p) => (p ? <PaymentBody p={p} /> : null)}
      </QueryState>
    </Screen>
  );
}

function ShareButton({ payment }: { payment: SettlementPaymentDetail }) {
  const { colors } = useTheme();
  // The text is built at the moment of the press. A rejected share is swallowed, so it neither
  // becomes an unhandled rejection nor shows a message.
  const send = () => {
    share.shareText(paymentShareText(payment)).catch(() => undefined);
  };
  return (
    <Pressable role="button" aria-label="Share payment details" hitSlop={8} onPress={send}>
      <Ionicons name="share-outline" size={22} color={colors.text} />
    </Pressable>
  );
}

/**
 * A label on the left and its value on the right. Children replace the built-in value text
 * entirely, so tone, bold and selectable have no effect on a row that passes children; such a row
 * must style its own text.
 */
function Row({
  label,
  children,
  value,
  tone,
  bold,
  selectable,
}: {
  label: string;
  children?: ReactNode;
  value?: string;
  /**
   * This is a colour value taken from the palette, not the name of a theme tone as in the kit's
   * Text. Without it the normal text colour is used.
   */
  tone?: string;
  bold?: boolean;
  /**
   * Turned on for numbers and ids that people copy. The footnote at the end of the page promises
   * long-press copying, so new reference rows need it too.
   */
  selectable?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, { borderBottomColor: colors.border }]}>
      <Text variant="small" style={styles.rowLabel}>
        {label}
      </Text>
      <View style={styles.rowValue}>
        {children ?? (
          <NativeText
            selectable={selectable}
            style={[styles.value, { color: tone ?? colors.text }, bold ? styles.bold : null]}
          >
            {value}
          </NativeText>
        )}
      </View>
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <GroupHeading>{title}</GroupHeading>
      <Card>{children}</Card>
    </>
  );
}

/**
 * Any state other than 'done' and 'failed' falls through to the muted colour.
 */
function stageColor(state: StageState, c: Palette) {
  return state === 'done' ? c.green : state === 'failed' ? c.red : c.muted;
}

/**
 * Draws the stages as a vertical list with a rail of markers and lines on the left. The rail is
 * spread with HIDDEN because it is decoration: the label and detail beside it carry the meaning.
 */
function Stages({ stages }: { stages: Stage[] }) {
  const { colors } = useTheme();
  return (
    <View role="list">
      {stages.map((st, i) => {
        // Undefined for the last stage, so no line or bottom gap follows it: with three stages, i
        // = 2 reads stages[3]. A line turns green only when the stages at both its ends are done,
        // so done, waiting, waiting gives two lines in the border colour.
        const next = stages[i + 1];
        const marked = st.state !== 'waiting';
        return (
          <View key={st.label} role="listitem" style={styles.stage}>
            <View style={styles.rail} {...HIDDEN}>
              <View
                testID={`stage-${st.state}`}
                style={[
                  styles.marker,
                  marked
                    ? { backgroundColor: stageColor(st.state, colors) }
                    : { borderWidth: 2, borderColor: colors.muted },
                ]}
              >
                {st.state === 'done' ? <Icon name="check" size={12} color={colors.onFill} strokeWidth={3} /> : null}
                {st.state === 'failed' ? <Icon name="close" size={12} color={colors.onFill} strokeWidth={3} /> : null}
              </View>
              {next ? (
                <View
                  testID={st.state === 'done' && next.state === 'done' ? 'stage-line-done' : 'stage-line'}
                  style={[
                    styles.line,
                    { backgroundColor: st.state === 'done' && next.state === 'done' ? colors.green : colors.border },
                  ]}
                />
              ) : null}
            </View>
            <View style={[styles.stageBody, next ? styles.stageGap : null]}>
              <Text style={[styles.bold, { color: marked ? colors.text : colors.sub }]}>{st.label}</Text>
              <Text variant="small" style={st.state === 'failed' ? { color: colors.red } : null}>
                {st.detail}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Lays out a loaded payment. The amounts, charges and net are printed as the record gives them and
 * nothing is added up here, so a total that must agree with its parts has to agree in the record
 * already.
 */
function PaymentBody({ p }: { p: SettlementPaymentDetail }) {
  const { colors } = useTheme();
  const src = sourceMeta(p.source);
  const s = p.settlement;
  // A payment without a loan leaves out the whole section. Inside it, down payment and outstanding
  // appear only above zero, with null counted as 0, and the paid count appears only when emisTotal
  // is set and not 0.
  const loan = p.loan;
  // Empty parts are filtered out before joining, so a payment without a dealer name gives two
  // parts and one separator, with no dot left at the end.
  const head = [p.label, src.label, p.dealerName].filter(Boolean).join(' · ');
  return (
    <View>
      <View style={styles.head}>
        <View style={[styles.sourceTile, { backgroundColor: colors.accentBg }]}>
          <Ionicons name={src.icon} size={24} color={colors.accent} />
        </View>
        <Text style={styles.amount}>{inr(p.amount)}</Text>
        <Text variant="small" style={styles.center}>
          {head}
        </Text>
        <StatusPill status={p.status} colors={colors} />
      </View>
      <Card>
        <Text variant="heading" style={styles.cardTitle}>
          Settlement progress
        </Text>
        <Stages stages={settlementStages(p)} />
      </Card>
      <Section title="What was collected">
        <Row label={p.label} value={inr(p.dueAmount)} />
        <Row label="Penalty" value={inr(p.penalty)} />
        <Row label="Total paid" value={inr(p.amount)} bold />
      </Section>
      {loan ? (
        <Section title="Loan">
          <Row label="Loan number" value={loan.loanNumber ?? 'Not set'} selectable />
          <Row label="Financer" value={loan.financer ?? 'Not set'} />
          <Row
            label="EMI"
            value={`${inr(loan.emiAmount)}${loan.emisTotal ? ` · ${loan.emisPaid ?? 0} of ${loan.emisTotal} paid` : ''}`}
          />
          {(loan.downPayment ?? 0) > 0 ? (
            <Row
              label="Down payment"
              value={`${inr(loan.downPaymentCollected)} of ${inr(loan.downPayment)}`}
              tone={loan.downPaymentPaid ? colors.green : colors.amber}
            />
          ) : null}
          {(loan.outstanding ?? 0) > 0 ? (
            <Row label="Outstanding">
              <NativeText style={[styles.value, { color: colors.text }]}>
                {`${inr(loan.outstanding)} · `}
                <NativeText style={{ color: loan.outstandingPaid ? colors.green : colors.amber }}>
                  {loan.outstandingPaid ? 'Paid' : 'Due'}
                </NativeText>
              </NativeText>
            </Row>
          ) : null}
        </Section>
      ) : null}
      <Section title="Customer">
        <Row label="Name" value={p.customer.name} />
        {p.customer.phone ? (
          <Row label="Mobile">
            <Pressable
              role="link"
              aria-label={`Call ${p.customer.phone}`}
              onPress={() => void callNumber(p.customer.phone)}
              style={styles.call}
            >
              <Icon name="call" size={14} color={colors.accent} />
              <NativeText selectable style={[styles.value, { color: colors.accent }]}>
                {p.customer.phone}
              </NativeText>
            </Pressable>
          </Row>
        ) : null}
        {p.customer.device ? <Row label="Device" value={p.customer.device} /> : null}
        <Row label="IMEI" value={p.customer.imei ?? 'Not set'} selectable />
      </Section>
      <Section title="Settlement to dealer">
        <Row label="Total paid" value={inr(p.amount)} />
        <Row label={s.estimated ? 'Pelmor charges (estimated)' : 'Pelmor charges'} value={`− ${inr(s.charges)}`} />
        <Row label="Net to dealer" value={inr(s.net)} bold />
        {s.transferId ? <Row label="Transfer ID" value={s.transferId} selectable /> : null}
        {s.settlementUtr ? <Row label="Bank UTR" value={s.settlementUtr} selectable /> : null}
        {s.settlementId ? <Row label="Settlement ID" value={s.settlementId} selectable /> : null}
        <Row label="Dealer account" value={s.account ?? 'Not linked yet'} />
      </Section>
      {p.references.length > 0 ? (
        <Section title="References">
          {p.references.map((r, i) => (
            <Row key={`${r.label}-${i}`} label={r.label} value={r.value} selectable />
          ))}
        </Section>
      ) : null}
      <Text variant="caption" tone="muted" style={[styles.center, styles.footnote]}>
        Long-press any reference to copy it.
      </Text>
    </View>
  );
}

/**
 * The line takes the height the 20-point marker leaves in the rail, and the rail stretches to the
 * height of its row. The gap between stages is therefore padding on the body: as a margin between
 * rows it would break the line. Label and value share a row as 1 to 1.2, so 230 points less the
 * gap of 10 give 100 and 120.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: 6, marginBottom: space.lg },
  sourceTile: { width: 48, height: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  amount: { fontSize: 28, fontWeight: '800' },
  center: { textAlign: 'center' },
  cardTitle: { marginBottom: space.md },
  stage: { flexDirection: 'row' },
  rail: { width: 22, alignItems: 'center' },
  marker: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  line: { width: 2, flex: 1, marginVertical: 2 },
  stageBody: { flex: 1, paddingLeft: space.sm },
  stageGap: { paddingBottom: space.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.sm,
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowLabel: { flex: 1 },
  rowValue: { flex: 1.2, alignItems: 'flex-end' },
  value: { fontSize: 14, fontWeight: '600', textAlign: 'right' },
  bold: { fontWeight: '700' },
  call: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  footnote: { marginTop: space.lg },
});
