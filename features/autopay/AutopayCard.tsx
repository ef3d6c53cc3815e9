// One autopay mandate in full with what the login may do to it: the current EMI mandate of a
// loan, or one given mandate. Actions confirm in their own sheet and reload the card after.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { canSetupMandate } from '@/core/access/permissions';
import { grants, hasMinRole, mandateRoleLimits } from '@/core/access/roles';
import { useReads, useRead, useWrite } from '@/core/query';
import type { Subscription } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { errorText } from '@/ui/errorText';
import { Btn, Pill } from '@/ui/kit';
import { QueryState } from '@/ui/query';
import { useTheme } from '@/ui/theme';
import { AutopayLaterSheet } from './AutopayLaterSheet';
import { AutopaySheet, IconTile, InfoBox, InfoRow, Messages, OneLine } from './mandateKit';
import { autopayQueries as q, autopayWrites, type MandateAction } from './queries';
import {
  inrRound,
  isLoanEmiMandate,
  istIso,
  istTime,
  mandateLabel,
  mandateShort,
  prettyIso,
  type StandalonePrefill,
} from './rules';
import { StandaloneResendSheet } from './standaloneSheets';

export const CURRENT_STATUSES: readonly string[] = ['CREATED', 'AUTHENTICATED', 'ACTIVE', 'PENDING', 'PAUSED'];

const DEBIT_LABELS: Readonly<Record<string, { label: string; tone: string }>> = {
  PAID: { label: 'Paid', tone: 'green' },
  FAILED: { label: 'Failed', tone: 'red' },
  AFTER_LOAN_CLOSED: { label: 'After loan closed', tone: 'amber' },
  EXTRA_DEBIT: { label: 'Extra debit', tone: 'amber' },
};
export const debitLabel = (status: string) => DEBIT_LABELS[status] ?? DEBIT_LABELS.FAILED;

const PILLS: Readonly<Record<string, { label: string; tone: string }>> = {
  CREATED: { label: 'Pending', tone: 'amber' },
  AUTHENTICATED: { label: 'Active', tone: 'green' },
  ACTIVE: { label: 'Active', tone: 'green' },
  PAUSED: { label: 'Paused', tone: 'amber' },
  PENDING: { label: 'Failed', tone: 'red' },
  HALTED: { label: 'Failed', tone: 'red' },
  CANCELLED: { label: 'Cancelled', tone: 'neutral' },
  EXPIRED: { label: 'Expired', tone: 'neutral' },
  COMPLETED: { label: 'Completed', tone: 'green' },
};

/** The label and tone of a mandate status; none reads "Not set up". */
export function statusPill(status: string | null | undefined): { label: string; tone: string } {
  if (!status) return { label: 'Not set up', tone: 'neutral' };
  return PILLS[status] ?? { label: status, tone: 'neutral' };
}

/** The first mandate in a current status by list order, else the first one. */
export function currentMandate(list: readonly Subscription[]): Subscription | null {
  return list.find((s) => CURRENT_STATUSES.includes(s.status)) ?? list[0] ?? null;
}

export type CardRights = { setUp: boolean; pause: boolean; cancel: boolean };
export type CardMode = 'loan' | 'single';
export type CardButton = 'setup' | 'resend' | 'newLink' | 'change' | 'pause' | 'resume' | 'cancel' | 'again';

/** The buttons a mandate offers, in order, for its status, the login's rights and the card's mode. */
export function cardButtons(
  s: Pick<Subscription, 'status' | 'shortUrl'> | null,
  rights: CardRights,
  mode: CardMode,
): CardButton[] {
  const status = s?.status ?? null;
  const out: CardButton[] = [];
  if (mode === 'loan' && !s && rights.setUp) out.push('setup');
  if (status === 'CREATED' && s?.shortUrl) out.push('resend');
  if (status === 'CREATED' && rights.setUp && rights.cancel) out.push('newLink');
  if ((status === 'AUTHENTICATED' || status === 'ACTIVE' || status === 'PAUSED') && rights.setUp) out.push('change');
  if (status === 'ACTIVE' && rights.pause) out.push('pause');
  if (status === 'PAUSED' && rights.pause) out.push('resume');
  if (status && ['AUTHENTICATED', 'ACTIVE', 'PAUSED', 'PENDING', 'CREATED'].includes(status) && rights.cancel)
    out.push('cancel');
  if (
    status &&
    ['CANCELLED', 'EXPIRED', 'HALTED'].includes(status) &&
    rights.setUp &&
    (status !== 'HALTED' || rights.cancel)
  )
    out.push('again');
  return out;
}

const BUTTONS: Readonly<Record<CardButton, { label: string; tone: string }>> = {
  setup: { label: 'Set up autopay', tone: 'accent' },
  resend: { label: 'Resend link', tone: 'ghost' },
  newLink: { label: 'Create new link', tone: 'accent' },
  change: { label: 'Change', tone: 'ghost' },
  pause: { label: 'Pause', tone: 'ghost' },
  resume: { label: 'Resume', tone: 'ghost' },
  cancel: { label: 'Cancel', tone: 'red' },
  again: { label: 'Set up again', tone: 'accent' },
};

type Confirm = MandateAction;

const CONFIRM: Readonly<Record<Confirm, { title: string; label: string }>> = {
  pause: { title: 'Pause autopay?', label: 'Pause' },
  resume: { title: 'Resume autopay?', label: 'Resume' },
  cancel: { title: 'Cancel autopay?', label: 'Cancel autopay' },
  newLink: { title: 'Create new link?', label: 'Create new link' },
  again: { title: 'Set up again?', label: 'Set up again' },
};

const nextDebit = (s: Subscription) => prettyIso(istIso(s.chargeAt) ?? istIso(s.startAt));

/** The details a mandate without a loan is set up again from. */
export function standalonePrefill(s: Subscription, name: string, phone: string): StandalonePrefill {
  const left = s.remainingCount;
  return {
    customerName: s.customerName || name,
    customerPhone: s.customerPhone || phone,
    amount: s.emiAmount ?? undefined,
    count: Math.max(1, left),
    retailerId: s.retailerId ?? null,
  };
}

/** The info rows of a mandate, by its status. */
export function cardRows(s: Subscription): { label: string; value: string; tone?: string }[] {
  const amount = inrRound(s.emiAmount ?? 0);
  if (s.status === 'CREATED') {
    return [
      { label: 'Link sent', value: `${prettyIso(istIso(s.createdAt), false)} · ${istTime(s.createdAt)}` },
      { label: 'First debit', value: `${prettyIso(istIso(s.startAt))} · ${amount}` },
    ];
  }
  const rows: { label: string; value: string; tone?: string }[] = [];
  if (['AUTHENTICATED', 'ACTIVE', 'PAUSED', 'PENDING'].includes(s.status))
    rows.push({ label: 'Next debit', value: `${nextDebit(s)} · ${amount}` });
  if (s.status === 'CANCELLED' && s.cancelledAt) rows.push({ label: 'Cancelled on', value: prettyIso(istIso(s.cancelledAt)) });
  const reason = s.cancelReason || s.failureReason;
  if ((s.status === 'CANCELLED' || s.status === 'HALTED') && reason) rows.push({ label: 'Reason', value: reason });
  const last = s.debits[0];
  rows.push(
    last
      ? { label: 'Last debit', value: `${prettyIso(istIso(last.at), false)} · ${debitLabel(last.status).label}`, tone: debitLabel(last.status).tone }
      : { label: 'Last debit', value: '—' },
  );
  rows.push({ label: 'Debits done', value: `${s.paidCount} of ${s.totalCount}` });
  return rows;
}

export type AutopayCardProps = {
  loanId?: string | null;
  subscriptionId?: string | null;
  customerName: string;
  customerPhone: string;
  onChangeAutopay?: (s: Subscription) => void;
  onSetupStandalone?: (prefill: StandalonePrefill) => void;
};

/** The set-up sheet's request: a link to resend, or a fresh set-up, which may replace a pending or halted mandate. */
type SetupRequest = { resend: Subscription | null; replaces?: Subscription | null } | null;

export function AutopayCard(props: AutopayCardProps) {
  if (!props.loanId && !props.subscriptionId) return null;
  return <LoadedCard {...props} />;
}

function useCardMandates(loanId: string | null | undefined, subscriptionId: string | null | undefined) {
  // Loan mode keeps the loan's EMI mandates, a mandate without a purpose among them.
  const loan = useRead(q.loanMandates(loanId ?? ''), { enabled: !!loanId });
  const one = useRead(q.mandate(subscriptionId ?? ''), { enabled: !loanId && !!subscriptionId });
  const query = loanId ? loan : one;
  const data = loanId
    ? loan.data?.filter((s) => isLoanEmiMandate(s.purpose))
    : one.data
      ? [one.data]
      : undefined;
  return { ...query, data };
}

function LoadedCard({ loanId, subscriptionId, customerName, customerPhone, onChangeAutopay, onSetupStandalone }: AutopayCardProps) {
  const { colors } = useTheme();
  const { user } = useAuth();
  const reads = useReads();
  const mode: CardMode = loanId ? 'loan' : 'single';
  const mandates = useCardMandates(loanId, subscriptionId);
  const [setup, setSetup] = useState<SetupRequest>(null);
  const [confirm, setConfirm] = useState<Confirm | null>(null);
  const [error, setError] = useState<string | null>(null);
  // After an action whose reload failed, the card shows the failure rather than the old status.
  const [staleAfterAction, setStaleAfterAction] = useState(false);
  const [planDate, setPlanDate] = useState<{ for: string; date: string | null } | null>(null);

  const rights: CardRights = {
    setUp: canSetupMandate(user) && (mode === 'loan' || !!onSetupStandalone),
    pause: hasMinRole(user, 'EMPLOYEE') && grants(user, 'mandate.pause'),
    cancel: hasMinRole(user, 'EMPLOYEE') && grants(user, 'mandate.cancel'),
  };
  const current = mandates.data ? currentMandate(mandates.data) : null;
  const status = current?.status ?? null;

  // A pending link whose plan moved: the service's first debit date no longer matches the link's.
  const planKey = loanId && status === 'CREATED' && current ? `${loanId}|${current.id}` : null;
  useEffect(() => {
    if (!planKey || !loanId) return;
    let live = true;
    reads.load(q.plan(loanId)).then(
      (p) => {
        if (live) setPlanDate({ for: planKey, date: p.issue ? null : p.firstDebitDate });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [reads, planKey, loanId]);
  const movedDate = planDate && planDate.for === planKey ? planDate.date : null;
  const dateChanged = !!(current && movedDate && movedDate !== istIso(current.startAt));

  const reloadKey = loanId ? q.loanMandates(loanId).queryKey : q.mandate(subscriptionId ?? '').queryKey;
  const action = useWrite(autopayWrites.act);
  // A load failure is the card's own to show (it hides); nothing to report here.
  const reload = () => void reads.reload(reloadKey).catch(() => undefined);

  // A pending or halted mandate is ended by the service only once its replacement is made: a
  // refused or abandoned set-up leaves it as it was.
  const setupAgain = (s: Subscription, replaces: Subscription | null) => {
    if (mode === 'single') onSetupStandalone?.({ ...standalonePrefill(s, customerName, customerPhone), ...(replaces ? { replaces: replaces.id } : {}) });
    else setSetup({ resend: null, replaces });
  };

  const run = async () => {
    if (!current || !confirm) return;
    const kind = confirm;
    const confirmed = current;
    setError(null);
    if (kind === 'newLink' || kind === 'again') {
      setConfirm(null);
      setupAgain(confirmed, confirmed.status === 'CREATED' || confirmed.status === 'HALTED' ? confirmed : null);
      return;
    }
    const out = await action.run(kind, confirmed.id);
    if (out.status === 'dropped') return;
    if (out.status === 'failed') {
      setError(errorText(out.error, 'Please try again'));
      return;
    }
    setStaleAfterAction(out.reloadFailed);
    setConfirm(null);
  };

  const press = (b: CardButton) => {
    if (!current && b !== 'setup') return;
    if (b === 'setup') setSetup({ resend: null });
    else if (b === 'resend') setSetup({ resend: current });
    else if (b === 'change') onChangeAutopay?.(current as Subscription);
    else if (b === 'again' && status !== 'HALTED') setupAgain(current as Subscription, null);
    else {
      setError(null);
      setConfirm(b as Confirm);
    }
  };

  const closeConfirm = () => {
    if (action.busy) return;
    setConfirm(null);
  };

  // Until the first load ends a spinner; a failed load shows nothing, unless it follows an action.
  if (mandates.data === undefined && mandates.isPending) {
    return (
      <View style={[styles.card, { borderColor: colors.border, backgroundColor: colors.card }]}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading autopay" />
      </View>
    );
  }
  if (mandates.error && staleAfterAction) {
    return <QueryState query={{ ...mandates, data: undefined }}>{() => null}</QueryState>;
  }
  if (mandates.error || !mandates.data) return null;

  const pill = statusPill(status);
  const iconTone = pill.tone === 'neutral' ? 'accent' : pill.tone;
  const short = mandateShort(current?.paymentMethod);
  const buttons = cardButtons(current, rights, mode);

  return (
    <View testID="autopay-card" style={[styles.card, { borderColor: colors.border, backgroundColor: colors.card }]}>
      <View style={styles.header}>
        <IconTile icon="repeat" tone={iconTone} />
        <View style={styles.grow}>
          <OneLine style={[styles.title, { color: colors.text }]}>{short ? `Autopay · ${short}` : 'Autopay'}</OneLine>
        </View>
        <Pill label={pill.label} tone={pill.tone} />
      </View>
      {current ? (
        <InfoBox>
          {cardRows(current).map((r, i, all) => (
            <InfoRow key={r.label} label={r.label} value={r.value} tone={r.tone} last={i === all.length - 1} />
          ))}
        </InfoBox>
      ) : null}
      {dateChanged ? <Messages items={['The EMI date changed. Create a new approval link.']} tone="amber" /> : null}
      {current && current.debits.length > 0 ? (
        <InfoBox>
          {current.debits.map((d, i) => {
            const l = debitLabel(d.status);
            return (
              <InfoRow
                key={`${d.at ?? ''}-${i}`}
                label={prettyIso(istIso(d.at))}
                value={`${inrRound(d.amount ?? 0)} · ${l.label}`}
                tone={l.tone}
                last={i === current.debits.length - 1}
              />
            );
          })}
        </InfoBox>
      ) : null}
      {error && !confirm ? <Messages items={[error]} /> : null}
      {buttons.length > 0 ? (
        <View style={styles.buttons}>
          {buttons.map((b) => (
            <Btn
              key={b}
              label={BUTTONS[b].label}
              tone={BUTTONS[b].tone}
              onPress={() => press(b)}
              style={[styles.button, { minWidth: Math.round(BUTTONS[b].label.length * 7.5) + 20 }]}
            />
          ))}
        </View>
      ) : null}

      <AutopaySheet visible={confirm !== null} onClose={closeConfirm} title={confirm ? CONFIRM[confirm].title : ''}>
        {confirm && current ? (
          <View style={styles.sheet}>
            <InfoBox>
              <InfoRow label="Method" value={mandateLabel(current.paymentMethod)} />
              {confirm === 'newLink' || confirm === 'again' ? (
                <InfoRow
                  label={confirm === 'newLink' ? 'Old link' : 'Old autopay'}
                  value="Cancelled once the new one is made"
                  tone="amber"
                  last
                />
              ) : (
                <InfoRow label="Next debit" value={`${nextDebit(current)} · ${inrRound(current.emiAmount ?? 0)}`} last />
              )}
            </InfoBox>
            {error ? <Messages items={[error]} /> : null}
            <View style={styles.row}>
              <Btn label="Keep" tone="ghost" onPress={() => setConfirm(null)} disabled={action.busy} style={styles.grow} />
              <Btn
                label={CONFIRM[confirm].label}
                tone={confirm === 'cancel' ? 'red' : 'accent'}
                onPress={() => void run()}
                loading={action.busy}
                style={styles.grow}
              />
            </View>
          </View>
        ) : null}
      </AutopaySheet>

      {mode === 'loan' && loanId ? (
        <AutopayLaterSheet
          visible={setup !== null}
          loanId={loanId}
          customerName={customerName}
          customerPhone={customerPhone}
          roleLimits={mandateRoleLimits(user)}
          resend={setup?.resend ?? null}
          replaces={setup?.replaces ?? null}
          onClose={() => setSetup(null)}
          onChanged={reload}
        />
      ) : (
        <StandaloneResendSheet
          sub={setup?.resend ?? null}
          customerName={setup?.resend?.customerName || customerName}
          customerPhone={setup?.resend?.customerPhone || customerPhone}
          onClose={() => {
            setSetup(null);
            reload();
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10, marginTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { flexGrow: 1 },
  sheet: { gap: 12, paddingBottom: 8 },
  row: { flexDirection: 'row', gap: 10 },
});
