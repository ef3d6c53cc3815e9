// The shop's settlement account at the payment gateway: its activation progress, totals, bank
// and business details; without one, the form that opens it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRead, useWrite } from '@/core/query';
import type { SettlementAccount } from '@/core/records/settlements';
import { useAuth } from '@/core/session/AuthProvider';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { SubmitButton, TextField, useSubmit } from '@/ui/form';
import { useLeaveGuard } from '@/ui/form/useLeaveGuard';
import { Icon } from '@/ui/icons';
import { Btn, Card, Text } from '@/ui/kit';
import { inr } from '@/ui/money';
import { QueryState } from '@/ui/query';
import { Screen } from '@/ui/screen';
import { radius, space, useTheme, type Palette } from '@/ui/theme';
import { mayChangeMoneyDestinations, moneyDestinationsOwner } from './compliance';
import { accountWrites, settlementsQueries } from './queries';

/**
 * Each tone is also a key of the palette, read by toneOf, so a new one needs a palette colour of
 * the same name.
 */
type BadgeTone = 'accent' | 'amber' | 'green' | 'red';

/**
 * Keys are matched exactly, case included, which is why upper and lower case spellings stand side
 * by side. The step counts from 1 into SETTLEMENT_STEPS; the clarification, suspended and hold
 * states all point at step 1, even for an account that was further along.
 */
const LINKED_ACCOUNT_STATUS: Readonly<Record<string, { label: string; tone: BadgeTone; step: number }>> = {
  NOT_STARTED: { label: 'Not Started', tone: 'accent', step: 1 },
  PENDING: { label: 'Pending Review', tone: 'accent', step: 2 },
  under_review: { label: 'Under Review', tone: 'accent', step: 2 },
  needs_clarification: { label: 'Needs Clarification', tone: 'amber', step: 1 },
  activated: { label: 'Activated', tone: 'green', step: 3 },
  suspended: { label: 'Suspended', tone: 'red', step: 1 },
  funds_hold: { label: 'Funds on Hold', tone: 'amber', step: 1 },
};

/** The badge and current step of a linked account's status, as the service spells it. */
export function linkedAccountStatus(status: string): { label: string; tone: BadgeTone; step: number } {
  // An own-property test, because a plain lookup of a status such as 'constructor' would find an
  // inherited member instead of an entry. An unlisted status is shown as it came, in the accent
  // tone at step 1.
  return Object.prototype.hasOwnProperty.call(LINKED_ACCOUNT_STATUS, status)
    ? LINKED_ACCOUNT_STATUS[status]
    : { label: status, tone: 'accent', step: 1 };
}

/**
 * Order matters: StepProgress compares each label's position plus one with the step in the status
 * table, so adding or moving a label means revising those numbers.
 */
export const SETTLEMENT_STEPS = ['Submit Details', 'Under Review', 'Activated'] as const;

/**
 * Eleven characters in all, 4 + 1 + 6, which is also the length the input is cut to. ABCD0123456
 * passes as ABCD, 0, 123456; ABCD1123456 fails on its fifth character. Lower case never matches,
 * so the text is upper-cased before the test.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/**
 * Holds the text as typed; the name and number are trimmed only when setupBody makes the request.
 */
export type SetupForm = { name: string; number: string; ifsc: string; type: 'savings' | 'current' };

/** What stops the setup, in the order it is checked; null when it may be sent. */
export function setupProblem(
  form: SetupForm,
  retailerId: string | null | undefined,
): { title: string; message: string } | null {
  // Fields holding only spaces count as missing. This runs before the format test, so an empty
  // IFSC gets the "missing" message and not the one about its format.
  if (!form.name.trim() || !form.number.trim() || !form.ifsc.trim()) {
    return { title: 'Missing details', message: 'Please fill bank account name, number and IFSC code.' };
  }
  // Checks the shape only, not whether such a branch exists. Upper-casing matches what setupBody
  // does, so a code that passes here is sent in the form that was tested.
  if (!IFSC.test(form.ifsc.toUpperCase())) {
    return {
      title: 'Invalid IFSC',
      message: 'IFSC format: 4 letters, 0, then 6 alphanumeric characters (e.g. SBIN0001234).',
    };
  }
  // Comes last, so a login without a shop hears about its form first. Null, undefined and an empty
  // id are all refused.
  if (!retailerId) return { title: 'Error', message: 'Retailer account not found.' };
  return null;
}

/**
 * Expects a form that setupProblem has passed and checks nothing itself. The account number stays
 * a string, so leading zeros survive: ' 00123 ' is sent as '00123'.
 */
export function setupBody(form: SetupForm, retailerId: string) {
  return {
    retailerId,
    bankAccountName: form.name.trim(),
    bankAccountNumber: form.number.trim(),
    bankIfsc: form.ifsc.toUpperCase().trim(),
    bankAccountType: form.type,
  };
}

/**
 * Owns the query, the typed form and the choice between the two views. A held account shows
 * AccountView, while no account, or a replacement in progress, shows SetupView.
 */
export function SettlementKycScreen() {
  const query = useRead(settlementsQueries.myAccount());
  const { refetch } = query;
  // Every load, a pull and the one after a setup included, gives way to the spinner; a failed one
  // keeps what was held, and with nothing held shows its error.
  const fetching = query.isFetching;
  // Recasts the query for QueryState. While fetching, data and error are hidden and it counts as
  // pending. After a failed reload with an account still held, the error stays null and the old
  // account returns; only a failure with undefined data passes its error on.
  const view = {
    data: fetching ? undefined : query.data,
    error: fetching || query.data !== undefined ? null : query.error,
    isPending: fetching || query.isPending,
    refetch,
  };
  // Undefined during every fetch, so pull-to-refresh is offered only when an account is on show
  // and no load is running.
  const held = view.data;
  // Drops the result of refetch so that the callers get a plain Promise<void> to wait on.
  const reload = async () => {
    await refetch();
  };
  // The form lives here, so what was typed outlives the spinner of a reload.
  const [form, setForm] = useState<SetupForm>(EMPTY_FORM);
  // Set once the service has taken the form. The typed text is not cleared, so without this flag
  // the leave guard would still see unsaved input.
  const [sent, setSent] = useState(false);
  // The reply does not say who set the account up, so the owner may always offer a new one: the
  // service replaces one a member of staff set up and refuses (409) to replace the owner's own.
  const { user } = useAuth();
  // A login without a shop is never offered a replacement, whatever the money rule says of it;
  // SetupView lets such a login see the form, but this button stays hidden.
  const mayReplace = Boolean(user?.retailerId) && mayChangeMoneyDestinations(user, false);
  // Puts the form in place of an account that is held. It ends when the replacement is sent or the
  // current account is kept.
  const [replacing, setReplacing] = useState(false);
  // Counts text fields only: switching the account type alone does not mark the form as begun.
  useLeaveGuard(!sent && (form.name !== '' || form.number !== '' || form.ifsc !== ''));
  return (
    <Screen onRefresh={held ? reload : undefined}>
      <QueryState query={view} errorFallback="Could not load your settlement account">
        {(account) =>
          account && !replacing ? (
            <AccountView account={account} onReplace={mayReplace ? () => setReplacing(true) : undefined} />
          ) : (
            <SetupView
              reload={reload}
              form={form}
              setForm={setForm}
              onSent={() => {
                // Both flags change before the reload. The first lifts the leave guard; the second
                // lets the account that is read next be shown, since a replacement still in
                // progress would keep the form up.
                setSent(true);
                setReplacing(false);
              }}
              onKeep={replacing ? () => setReplacing(false) : undefined}
            />
          )
        }
      </QueryState>
    </Screen>
  );
}

function toneOf(c: Palette, tone: BadgeTone) {
  return c[tone];
}

export function StepProgress({ status }: { status: string }) {
  const { colors } = useTheme();
  // Comes through the same lookup as the badge, so the two agree, and an unlisted status still
  // gives a valid step.
  const current = linkedAccountStatus(status).step;
  // Each step draws half a connector on either side of its dot. Only the left half is coloured,
  // from its own step's state; the first step and all right halves keep a colourless line, which
  // takes up the space that centres the dot.
  return (
    <View role="list" style={styles.steps}>
      {SETTLEMENT_STEPS.map((label, i) => {
        const n = i + 1;
        // The current step counts as done as well. For 'under_review' the step is 2, so the first
        // two dots are ticked, the second also gets the accent ring, and the third stays plain.
        const done = n <= current;
        return (
          <View
            key={label}
            role="listitem"
            aria-current={n === current ? 'step' : undefined}
            aria-label={`${label}${done ? ', done' : ''}`}
            style={styles.step}
          >
            <View style={styles.stepRow}>
              {n > 1 ? (
                <View style={[styles.stepLine, { backgroundColor: done ? colors.green : colors.border }]} />
              ) : (
                <View style={styles.stepLine} />
              )}
              <View
                testID={done ? 'step-done' : 'step-todo'}
                style={[
                  styles.stepDot,
                  { backgroundColor: done ? colors.green : colors.border },
                  n === current ? { borderWidth: 2, borderColor: colors.accent } : null,
                ]}
              >
                {done ? <Icon name="check" size={12} color={colors.onFill} strokeWidth={3} /> : null}
              </View>
              <View style={styles.stepLine} />
            </View>
            <Text variant="caption" tone={n === current ? 'text' : 'muted'} style={styles.center}>
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Only null and undefined become a dash; an empty string is shown as it is, leaving the value
 * blank.
 */
function InfoRow({ label, value }: { label: string; value: string | null | undefined }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.info, { borderBottomColor: colors.border }]}>
      <Text variant="small" tone="muted" style={styles.grow}>
        {label}
      </Text>
      <Text style={styles.infoValue}>{value ?? '—'}</Text>
    </View>
  );
}

/**
 * Purely a display of the account it is given. The replace button appears only when onReplace is
 * passed, so the permission is decided by the screen and not here.
 */
function AccountView({ account: a, onReplace }: { account: SettlementAccount; onReplace?: () => void }) {
  const { colors } = useTheme();
  const badge = linkedAccountStatus(a.kycStatus);
  // The badge's background appends '20' to this colour as a hex alpha, 32 of 255 or about 13%.
  // That works only while the palette's tones are six-digit hex strings.
  const color = toneOf(colors, badge.tone);
  // The commission row needs both percentages and otherwise shows a dash. The tests are against
  // null, not truthiness, so a 0% fee is still printed; the transfer count likewise shows 0 as "0"
  // and only null as a dash.
  const c = a.activeCommission;
  return (
    <View style={styles.gap}>
      <StepProgress status={a.kycStatus} />
      <Card>
        <Text variant="heading">KYC Status</Text>
        <View style={[styles.badge, { backgroundColor: `${color}20` }]}>
          <Text testID="kyc-badge" style={{ color, fontWeight: '700' }}>
            {badge.label}
          </Text>
        </View>
        {a.kycStatus === 'needs_clarification' ? (
          <Text variant="small" style={{ color: colors.amber }}>
            Razorpay requires additional documents. Please check your registered email for details.
          </Text>
        ) : null}
      </Card>
      <Card>
        <Text variant="heading">Settlement Summary</Text>
        <View style={[styles.tiles, styles.gapTop]}>
          <View style={styles.grow}>
            <Text style={[styles.tileValue, { color: colors.green }]}>{inr(a.totalCollected)}</Text>
            <Text variant="caption">Total Collected</Text>
          </View>
          <View style={styles.grow}>
            <Text style={[styles.tileValue, { color: colors.accent }]}>{inr(a.totalDisbursed)}</Text>
            <Text variant="caption">Total Received</Text>
          </View>
        </View>
        <InfoRow
          label="Commission"
          value={
            c && c.dealerSharePercent !== null && c.platformFeePercent !== null
              ? `${c.dealerSharePercent}% to you, ${c.platformFeePercent}% platform`
              : null
          }
        />
        <InfoRow label="Total Transfers" value={a.totalTransfers === null ? null : String(a.totalTransfers)} />
      </Card>
      <Card>
        <Text variant="heading">Bank Details</Text>
        <InfoRow label="Account Name" value={a.bankAccountName} />
        <InfoRow label="Account Number" value={a.bankAccountNumber} />
        <InfoRow label="IFSC" value={a.bankIfsc} />
        <InfoRow label="Account Type" value={a.bankAccountType} />
        {onReplace ? <Btn label="Replace payout account" tone="ghost" onPress={onReplace} style={styles.gapTop} /> : null}
      </Card>
      <Card>
        <Text variant="heading">Business Details</Text>
        <InfoRow label="Business Name" value={a.businessName} />
        <InfoRow label="Business Type" value={a.businessType} />
        <InfoRow label="Contact" value={a.contactName} />
        <InfoRow label="Phone" value={a.contactPhone} />
      </Card>
    </View>
  );
}

/**
 * The type starts at a valid choice, which is why setupProblem has no check for it. Declared below
 * the screen that uses it, yet set by the time that component first renders.
 */
const EMPTY_FORM: SetupForm = { name: '', number: '', ifsc: '', type: 'savings' };

type SetupViewProps = {
  reload: () => Promise<void>;
  form: SetupForm;
  /**
   * Takes an updater, so a change to one field builds on the latest form.
   */
  setForm: (f: (prev: SetupForm) => SetupForm) => void;
  /**
   * Called once the service has accepted the setup, before the alert and the reload.
   */
  onSent: () => void;
  /** Back to the current account, while a replacement is being typed. */
  onKeep?: () => void;
};

/**
 * Keeps no form state of its own: the loading view can unmount it, and the text comes back from
 * the screen. A user who may not change the destination sees a notice in place of the fields.
 */
function SetupView({ reload, form, setForm, onSent, onKeep }: SetupViewProps) {
  const { colors } = useTheme();
  const { user } = useAuth();
  // Merges one field into the latest form, leaving the others as they were.
  const set = (patch: Partial<SetupForm>) => setForm((f) => ({ ...f, ...patch }));
  const create = useWrite(accountWrites.createSettlementAccount);
  // At a shop only its owner says where its money goes; a login without a shop meets the form's own refusal.
  const mayChange = !user?.retailerId || mayChangeMoneyDestinations(user, false);

  // Runs from the button and from the keyboard's submit key on the IFSC field alike, so every
  // check sits here. The order is permission, form, request, and each failed check stops before
  // anything is sent.
  const setup = useSubmit(async () => {
    if (!mayChange) return;
    const problem = setupProblem(form, user?.retailerId);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    // The empty fallback only satisfies the type: setupProblem has already refused a missing shop
    // id.
    const out = await create.run(setupBody(form, user?.retailerId ?? ''));
    // A failure never reaches onSent, so the leave guard stays on and the typed details remain for
    // another try.
    if (out.status === 'failed')
      showAlert('Failed', errorText(out.error, 'Could not create settlement account. Try again.'));
    // Any outcome other than 'done' ends here; apart from 'failed', it does so without a message.
    if (out.status !== 'done') return;
    onSent();
    showAlert('Submitted!', 'Your settlement account is being set up. KYC review will begin shortly.');
    // The write has read the account again; the loading view passes once more as it lands.
    await reload();
  });

  return (
    <View style={styles.gap}>
      <Card style={styles.banner}>
        <Icon name="money" size={28} color={colors.accent} />
        <Text variant="heading">Setup Settlements</Text>
        <Text variant="small" style={styles.center}>
          Get customer payments automatically transferred to your bank account. Clean 95% — only 5% platform fee, no
          hidden charges.
        </Text>
      </Card>
      {mayChange ? null : (
        <Card>
          <Text variant="small">{moneyDestinationsOwner(false)}</Text>
        </Card>
      )}
      {mayChange ? (
        <>
          <Card style={styles.gap}>
            <Text variant="heading">Bank Account Details</Text>
            <TextField
              label="Account Holder Name *"
              placeholder="As per bank passbook"
              value={form.name}
              onChange={(name) => set({ name })}
            />
            <TextField
              label="Account Number *"
              placeholder="Bank account number"
              keyboardType="numeric"
              value={form.number}
              onChange={(number) => set({ number })}
            />
            <TextField
              label="IFSC Code *"
              placeholder="e.g. SBIN0001234"
              autoCapitalize="characters"
              maxLength={11}
              value={form.ifsc}
              onChange={(ifsc) => set({ ifsc: ifsc.toUpperCase().slice(0, 11) })}
              onSubmitEditing={setup.submit}
            />
            <Text variant="label">Account Type</Text>
            <View role="radiogroup" aria-label="Account Type" style={styles.toggles}>
              {(['savings', 'current'] as const).map((t) => {
                // Exactly one of the two is checked at a time, since both compare with the same
                // field, and pressing the checked one changes nothing.
                const on = form.type === t;
                return (
                  <Pressable
                    key={t}
                    role="radio"
                    aria-checked={on}
                    onPress={() => set({ type: t })}
                    style={[
                      styles.toggle,
                      {
                        borderColor: on ? colors.accent : colors.border,
                        backgroundColor: on ? colors.accent : colors.card,
                      },
                    ]}
                  >
                    <Text style={[styles.center, { color: on ? colors.onFill : colors.text, fontWeight: '600' }]}>
                      {t === 'savings' ? 'Savings' : 'Current'}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </Card>
          <SubmitButton label="Setup Settlement Account" form={setup} />
          {onKeep ? <Btn label="Keep current account" tone="ghost" onPress={onKeep} /> : null}
        </>
      ) : null}
      <View style={styles.footer}>
        <Ionicons name="lock-closed-outline" size={14} color={colors.muted} />
        <Text variant="caption" tone="muted" style={styles.grow}>
          Your bank details are securely shared with Razorpay for KYC verification. Settlements begin once your account
          is activated.
        </Text>
      </View>
    </View>
  );
}

/**
 * The step dot is a circle because its radius, 11, is half its 22 size. Its connectors share the
 * remaining width equally through flex: 1, which joins neighbouring steps and keeps each dot above
 * its label.
 */
const styles = StyleSheet.create({
  gap: { gap: space.md },
  gapTop: { marginTop: space.sm },
  grow: { flex: 1 },
  center: { textAlign: 'center' },
  steps: { flexDirection: 'row', marginBottom: space.sm },
  step: { flex: 1, alignItems: 'center', gap: 6 },
  stepRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  stepLine: { flex: 1, height: 2 },
  stepDot: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    marginVertical: space.sm,
  },
  tiles: { flexDirection: 'row', gap: space.md, marginBottom: space.sm },
  tileValue: { fontSize: 18, fontWeight: '700' },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: space.sm,
  },
  infoValue: { fontWeight: '700', textAlign: 'right', maxWidth: '55%' },
  banner: { alignItems: 'center', gap: 6 },
  toggles: { flexDirection: 'row', gap: space.sm },
  toggle: { flex: 1, borderWidth: 1, borderRadius: radius.sm, paddingVertical: 10 },
  footer: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
});
