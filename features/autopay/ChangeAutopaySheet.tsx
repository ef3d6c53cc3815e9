// Changing a running mandate: new amount, debit day or debits left. Every edit is previewed by
// the service (debounced, only the newest reply counts); it says whether the customer must
// approve again, in which case applying issues a new link to send.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { clipboard } from '@/core/platform/clipboard';
import { openMessageAddress } from '@/core/platform/linking';
import { share } from '@/core/platform/share';
import { mandateRoleLimits, type MandateRoleLimits } from '@/core/access/roles';
import { useReads, useWrite } from '@/core/query';
import {
  readNumber,
  readRecord,
  readText,
  readWhole,
  replyData,
  type Subscription,
} from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { errorText } from '@/ui/errorText';
import { Btn, Pill } from '@/ui/kit';
import { useTheme } from '@/ui/theme';
import { AutopaySheet, Glyph, InfoBox, InfoRow, OneLine } from './mandateKit';
import { autopayQueries, autopayWrites, type ChangePreview } from './queries';
import { inrRound, istIso, lastTenDigits, mandateLabel, ordinal, prettyIso, roleLimitBlockers } from './rules';


export type { ChangePreview };
export const PREVIEW_DEBOUNCE_MS = 400;
const DAYS = Array.from({ length: 28 }, (_, i) => i + 1);

export type CurrentTerms = { amount: number; day: number; count: number; approvedMax: number; from: string | null };

/** What the mandate runs on now. */
export function currentTerms(s: Subscription): CurrentTerms {
  const raw = s.debitDay ?? (Number(istIso(s.chargeAt)?.slice(8)) || Number(istIso(s.startAt)?.slice(8)) || 1);
  const day = Math.min(28, Math.max(1, raw || 1));
  return {
    amount: s.emiAmount ?? 0,
    day,
    count: s.debitsLeft ?? s.remainingCount,
    approvedMax: s.approvedMax ?? s.emiAmount ?? 0,
    from: s.nextDebitAt ?? s.chargeAt ?? s.startAt ?? null,
  };
}

export type ChangeResult = {
  mode: string;
  amount: number | null;
  debitDay: number | null;
  count: number | null;
  startsAt: string | null;
  shortUrl: string | null;
};

function readResult(reply: unknown): ChangeResult {
  const d = readRecord(replyData(reply)) ?? {};
  return {
    mode: readText(d.mode) ?? '',
    amount: readNumber(d.amount),
    debitDay: readWhole(d.debitDay),
    count: readWhole(d.count),
    startsAt: readText(d.startsAt),
    shortUrl: readText(d.shortUrl) || null,
  };
}

export type StatusLine = { text: string; tone: 'red' | 'muted' | 'amber' | 'green' };

/** The sheet's one-line verdict, the first that applies. */
export function changeStatusLine(o: {
  inputError: string | null;
  unchanged: boolean;
  previewError: string | null;
  checking: boolean;
  preview: ChangePreview | null;
}): StatusLine {
  if (o.inputError) return { text: o.inputError, tone: 'red' };
  if (o.unchanged) return { text: 'No change', tone: 'muted' };
  if (o.previewError) return { text: o.previewError, tone: 'red' };
  if (o.checking || !o.preview) return { text: 'Checking', tone: 'muted' };
  if (o.preview.needsApproval) return { text: `New approval · ${o.preview.reasons[0] ?? 'new link'}`, tone: 'amber' };
  return { text: 'No approval needed', tone: 'green' };
}

const CHANGE_PILLS: Readonly<Record<string, { label: string; tone: string }>> = {
  ACTIVE: { label: 'Active', tone: 'green' },
  AUTHENTICATED: { label: 'Active', tone: 'green' },
  PAUSED: { label: 'Paused', tone: 'amber' },
  CREATED: { label: 'Pending', tone: 'amber' },
  PENDING: { label: 'Failed', tone: 'red' },
  HALTED: { label: 'Failed', tone: 'red' },
};
const changePill = (status: string) =>
  CHANGE_PILLS[status] ?? { label: status.charAt(0).toUpperCase() + status.slice(1).toLowerCase(), tone: 'neutral' };

const numberOf = (t: string) => (t.trim() ? Number(t) : 0);

/** The most one debit may take, in rupees. */
export const MAX_DEBIT_RUPEES = 10_000_000;

export function inputError(amount: number, count: number): string | null {
  if (!(amount > 0) || !Number.isFinite(amount)) return 'Enter the EMI amount';
  if (amount > MAX_DEBIT_RUPEES) return 'The EMI amount can be at most ₹1,00,00,000';
  if (!Number.isInteger(count) || count < 1 || count > 120) return 'Debits left must be from 1 to 120';
  return null;
}

const paise = (rupees: number) => Math.round(rupees * 100);

/** The amount as the field shows it: whole rupees bare, else with its two paise digits. */
export function amountText(rupees: number): string {
  return Number.isInteger(rupees) ? String(rupees) : rupees.toFixed(2);
}

/** What the amount field keeps of a typed text: digits, one point and at most two paise digits. */
export function amountInput(typed: string): string {
  const [whole, ...rest] = typed.replace(/[^\d.]/g, '').split('.');
  const rupees = whole.slice(0, 8);
  return rest.length > 0 ? `${rupees}.${rest.join('').slice(0, 2)}` : rupees;
}

/**
 * What the role's caps say of the changed terms: the texts of the set-up's own refusals. A method
 * the role no longer allows blocks any change of that mandate.
 */
export function changeBlockers(limits: MandateRoleLimits, method: string | null | undefined, amount: number, count: number): string[] {
  const out = roleLimitBlockers(limits, amount, count);
  if (limits.methods && limits.methods.length > 0 && method && !limits.methods.includes(method)) {
    out.push(`Your role does not allow ${mandateLabel(method)} autopay.`);
  }
  return out;
}

export type ChangeAutopaySheetProps = {
  visible: boolean;
  subscription: Subscription | null;
  customerName: string;
  customerPhone: string;
  onClose: () => void;
  onChanged?: (r: ChangeResult) => void;
};

export function ChangeAutopaySheet(p: ChangeAutopaySheetProps) {
  if (!p.subscription) return null;
  return <ChangeForm {...p} subscription={p.subscription} />;
}

function ChangeForm({ visible, subscription: s, customerName, customerPhone, onClose, onChanged }: ChangeAutopaySheetProps & { subscription: Subscription }) {
  const { colors } = useTheme();
  const { user } = useAuth();
  const terms = currentTerms(s);
  const [typedAmount, setTypedAmount] = useState(amountText(terms.amount));
  const [day, setDay] = useState(terms.day);
  const [countText, setCountText] = useState(String(terms.count));
  const [preview, setPreview] = useState<ChangePreview | null>(null);
  const [previewError, setPreviewError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const [applyError, setApplyError] = useState<string | null>(null);
  const [result, setResult] = useState<ChangeResult | null>(null);
  const [copied, setCopied] = useState(false);
  const [latestDay, setLatestDay] = useState<number | null>(null);
  const counter = useRef(0);
  const strip = useRef<ScrollView>(null);
  const apply = useWrite(autopayWrites.change);
  const reads = useReads();

  // Each opening, and another mandate while open, starts from the current terms.
  const opening = visible ? s.id : null;
  const [opened, setOpened] = useState<string | null>(null);
  if (opened !== opening) {
    setOpened(opening);
    if (opening !== null) {
      setTypedAmount(amountText(terms.amount));
      setDay(terms.day);
      setCountText(String(terms.count));
      setPreview(null);
      setPreviewError(null);
      setApplyError(null);
      setResult(null);
      setCopied(false);
      setLatestDay(null);
    }
  }
  useEffect(() => {
    if (!opening) return;
    const t = setTimeout(() => strip.current?.scrollTo({ x: Math.max(0, (terms.day - 3) * 52), animated: false }), 50);
    return () => clearTimeout(t);
    // Only on opening: the chosen day must not pull the strip back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opening]);

  const typed = numberOf(typedAmount);
  // Equal to the paisa is no change: the mandate's own amount is sent as it was.
  const sameAmount = paise(typed) === paise(terms.amount);
  const amount = sameAmount ? terms.amount : typed;
  const count = numberOf(countText);
  const unchanged = sameAmount && day === terms.day && count === terms.count;
  const blockers = unchanged ? [] : changeBlockers(mandateRoleLimits(user), s.paymentMethod, amount, count);
  const problem = inputError(amount, count) ?? blockers[0] ?? null;

  useEffect(() => {
    if (!visible || result) return;
    if (problem) {
      counter.current += 1;
      return;
    }
    counter.current += 1;
    const mine = counter.current;
    const timer = setTimeout(() => {
      reads.load(autopayQueries.changePreview(s.id, { amount, debitDay: day, count })).then(
        (got) => {
          if (mine !== counter.current) return;
          setPreview(got);
          setLatestDay(got.latestDebitDay);
          setChecking(false);
        },
        (e: unknown) => {
          if (mine !== counter.current) return;
          setPreviewError(errorText(e, 'Could not check this change'));
          setChecking(false);
        },
      );
    }, PREVIEW_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [visible, result, s.id, amount, day, count, problem, unchanged, reads]);

  // The last preview and its error belong to the inputs they were asked for.
  const inputsKey = `${s.id}|${amount}|${day}|${count}|${problem ?? ''}|${unchanged}`;
  const [asked, setAsked] = useState(inputsKey);
  if (asked !== inputsKey) {
    setAsked(inputsKey);
    setPreview(null);
    setPreviewError(null);
    setChecking(!problem && !unchanged);
  }

  const line = changeStatusLine({ inputError: problem, unchanged, previewError, checking, preview });
  const canApply = !!preview && !checking && !problem && !unchanged && !previewError;

  const send = async () => {
    if (!preview) return;
    setApplyError(null);
    const out = await apply.run(s.id, { amount, debitDay: day, count });
    if (out.status === 'failed') setApplyError(errorText(out.error, 'Please try again'));
    if (out.status !== 'done') return;
    const r = readResult(out.value);
    setResult(r);
    onChanged?.(r);
  };

  const close = () => {
    if (apply.busy) return;
    onClose();
  };

  const lineColor =
    line.tone === 'red' ? colors.red : line.tone === 'amber' ? colors.amber : line.tone === 'green' ? colors.green : colors.muted;
  const pill = changePill(s.status);
  const nowFrom = prettyIso(istIso(preview?.currentFrom ?? terms.from));
  const newFrom = preview ? prettyIso(istIso(preview.proposedFrom)) : nowFrom;

  return (
    <AutopaySheet visible={visible} onClose={close} title="Change autopay">
      {result ? (
        <ChangeResultView
          result={result}
          customerName={customerName}
          customerPhone={customerPhone}
          copied={copied}
          onCopied={() => setCopied(true)}
          onDone={onClose}
        />
      ) : (
        <View style={styles.step}>
          <InfoBox>
            <View style={styles.methodRow}>
              <View style={styles.grow}>
                <InfoRow label="Method" value={mandateLabel(s.paymentMethod)} last />
              </View>
              <Pill label={pill.label} tone={pill.tone} />
            </View>
            <InfoRow label="Approved maximum" value={`${inrRound(terms.approvedMax)} per debit`} last />
          </InfoBox>
          <InfoBox>
            <View style={styles.inputs}>
              <Text style={[styles.caption, { color: colors.sub }]}>New EMI amount (₹)</Text>
              <TextInput
                accessibilityLabel="New EMI amount"
                value={typedAmount}
                onChangeText={(t) => setTypedAmount(amountInput(t))}
                keyboardType="decimal-pad"
                placeholder="0"
                placeholderTextColor={colors.muted}
                style={[styles.input, { color: colors.text, borderColor: colors.border }]}
              />
              <Text style={[styles.caption, { color: colors.sub }]}>Debit day</Text>
              <ScrollView ref={strip} horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
                <View style={styles.strip}>
                  {DAYS.map((d) => {
                    const off = latestDay !== null && d > latestDay && d !== terms.day;
                    const on = d === day;
                    return (
                      <Pressable
                        key={d}
                        role="radio"
                        aria-checked={on}
                        aria-disabled={off}
                        aria-label={ordinal(d)}
                        disabled={off}
                        onPress={() => setDay(d)}
                        style={[
                          styles.chip,
                          {
                            borderColor: on ? colors.accent : colors.border,
                            backgroundColor: on ? colors.accentBg : colors.card,
                            opacity: off ? 0.4 : 1,
                          },
                        ]}
                      >
                        <Text style={{ color: on ? colors.accent : colors.text, fontSize: 13 }}>{ordinal(d)}</Text>
                      </Pressable>
                    );
                  })}
                </View>
              </ScrollView>
              <Text style={[styles.caption, { color: colors.sub }]}>Debits left</Text>
              <View style={styles.stepper}>
                <Pressable
                  role="button"
                  aria-label="One debit fewer"
                  onPress={() => setCountText(String(Math.max(1, (count || 1) - 1)))}
                  style={[styles.stepButton, { borderColor: colors.border }]}
                >
                  <Glyph name="remove" size={18} color={colors.text} />
                </Pressable>
                <TextInput
                  accessibilityLabel="Debits left"
                  value={countText}
                  onChangeText={(t) => setCountText(t.replace(/\D/g, '').slice(0, 3))}
                  keyboardType="number-pad"
                  style={[styles.input, styles.grow, { color: colors.text, borderColor: colors.border }]}
                />
                <Pressable
                  role="button"
                  aria-label="One debit more"
                  onPress={() => setCountText(String(Math.min(120, (count || 0) + 1)))}
                  style={[styles.stepButton, { borderColor: colors.border }]}
                >
                  <Glyph name="add" size={18} color={colors.text} />
                </Pressable>
              </View>
            </View>
          </InfoBox>
          <InfoBox>
            <CompareRow label="" now="Now" next="New" differs={false} header />
            <CompareRow
              label="EMI"
              now={inrRound(terms.amount)}
              next={amount > 0 ? inrRound(amount) : '—'}
              differs={!sameAmount}
            />
            <CompareRow label="Debit day" now={ordinal(terms.day)} next={ordinal(day)} differs={day !== terms.day} />
            <CompareRow
              label="Debits left"
              now={String(terms.count)}
              next={countText.trim() ? String(count) : '—'}
              differs={count !== terms.count}
            />
            <CompareRow
              label="From"
              now={nowFrom}
              next={newFrom}
              differs={!!preview?.proposedFrom && newFrom !== nowFrom}
            />
          </InfoBox>
          <View style={styles.statusLine}>
            {checking && !problem && !unchanged ? (
              <ActivityIndicator size="small" color={colors.muted} />
            ) : (
              <Glyph
                name={line.tone === 'green' ? 'checkmark-circle' : line.tone === 'muted' ? 'remove-circle-outline' : 'alert-circle'}
                size={16}
                color={lineColor}
              />
            )}
            <Text testID="change-status" style={{ color: lineColor, flex: 1 }}>
              {line.text}
            </Text>
          </View>
          {blockers.slice(1).map((b) => (
            <Text key={b} style={{ color: colors.red }}>
              {b}
            </Text>
          ))}
          {applyError ? <Text style={{ color: colors.red }}>{applyError}</Text> : null}
          <Btn
            label={preview?.needsApproval ? 'Send new approval link' : 'Apply change'}
            onPress={() => void send()}
            loading={apply.busy}
            disabled={!canApply}
          />
        </View>
      )}
    </AutopaySheet>
  );
}

function CompareRow({ label, now, next, differs, header = false }: { label: string; now: string; next: string; differs: boolean; header?: boolean }) {
  const { colors } = useTheme();
  const muted = header ? colors.muted : colors.text;
  return (
    <View style={styles.compare}>
      <OneLine style={[styles.compareLabel, { color: colors.sub }]}>{label}</OneLine>
      <OneLine style={[styles.compareCell, { color: muted }]}>{now}</OneLine>
      <OneLine style={[styles.compareCell, { color: differs ? colors.amber : muted }]}>{next}</OneLine>
    </View>
  );
}

type ResultProps = {
  result: ChangeResult;
  customerName: string;
  customerPhone: string;
  copied: boolean;
  onCopied: () => void;
  onDone: () => void;
};

function ChangeResultView({ result, customerName, customerPhone, copied, onCopied, onDone }: ResultProps) {
  const { colors } = useTheme();
  const updated = result.mode === 'updated';
  const link = result.shortUrl;
  const phone = lastTenDigits(customerPhone);
  const message = `Hi ${customerName}, please approve the new Autopay for your EMI (${inrRound(result.amount ?? 0)} per month): ${link ?? ''}`;
  const encoded = encodeURIComponent(message);
  const viaShare = async (text: string) => {
    try {
      await share.shareText(text);
    } catch {
      // Nothing more to offer when the share sheet fails too.
    }
  };
  const whatsApp = async () => {
    if (!(await openMessageAddress(`whatsapp://send?phone=91${phone}&text=${encoded}`))) await viaShare(message);
  };
  const sms = async () => {
    if (!(await openMessageAddress(`sms:+91${phone}?body=${encoded}`))) await viaShare(message);
  };
  const copy = async () => {
    if (!link) return;
    try {
      await clipboard.setText(link);
      onCopied();
    } catch {
      await viaShare(link);
    }
  };
  return (
    <View style={styles.step}>
      <View style={styles.center}>
        <Glyph name={updated ? 'checkmark-circle' : 'send'} size={44} color={updated ? colors.green : colors.amber} />
        <Text style={[styles.heading, { color: colors.text }]}>{updated ? 'Autopay updated' : 'New approval link sent'}</Text>
        <Pill label={updated ? 'No approval needed' : 'Customer must approve'} tone={updated ? 'green' : 'amber'} />
      </View>
      <InfoBox>
        <InfoRow label="EMI" value={inrRound(result.amount ?? 0)} />
        <InfoRow label="Debit day" value={result.debitDay ? ordinal(result.debitDay) : '—'} />
        <InfoRow label="Debits left" value={result.count === null ? '—' : String(result.count)} />
        <InfoRow label="Starts" value={prettyIso(istIso(result.startsAt))} last={updated} />
        {updated ? null : <InfoRow label="Old autopay" value="Cancels on approval" tone="amber" last />}
      </InfoBox>
      {!updated && link ? (
        <>
          <View style={[styles.linkBox, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
            <View style={styles.grow}>
              <OneLine style={{ color: colors.accent }}>{link}</OneLine>
            </View>
            <Pressable role="button" aria-label="Copy link" onPress={() => void copy()} hitSlop={8}>
              <Glyph name={copied ? 'checkmark' : 'copy-outline'} size={20} color={copied ? colors.green : colors.accent} />
            </Pressable>
          </View>
          <View style={styles.row}>
            <Btn label="WhatsApp" tone="ghost" onPress={() => void whatsApp()} style={styles.grow} />
            <Btn label="SMS" tone="ghost" onPress={() => void sms()} style={styles.grow} />
            <Btn label={copied ? 'Copied' : 'Copy'} tone={copied ? 'accent' : 'ghost'} onPress={() => void copy()} style={styles.grow} />
          </View>
        </>
      ) : null}
      <Btn label="Done" onPress={onDone} />
    </View>
  );
}

/** The change sheet with its open state, for a screen that shows an autopay card. */
export function useChangeAutopay(customerName: string, customerPhone: string) {
  const [held, setHeld] = useState<Subscription | null>(null);
  const [version, setVersion] = useState(0);
  return {
    onChangeAutopay: (s: Subscription | null) => setHeld(s),
    version,
    sheet: (
      <ChangeAutopaySheet
        visible={held !== null}
        subscription={held}
        customerName={customerName}
        customerPhone={customerPhone}
        onClose={() => setHeld(null)}
        onChanged={() => setVersion((v) => v + 1)}
      />
    ),
  };
}

const styles = StyleSheet.create({
  step: { gap: 12, paddingBottom: 8 },
  grow: { flex: 1 },
  methodRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  inputs: { padding: 12, gap: 8 },
  caption: { fontSize: 12 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, fontSize: 16 },
  strip: { flexDirection: 'row', gap: 6 },
  chip: { width: 46, borderWidth: 1, borderRadius: 10, paddingVertical: 8, alignItems: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stepButton: { width: 40, height: 40, borderWidth: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  compare: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  compareLabel: { flex: 1.2, fontSize: 13 },
  compareCell: { flex: 1, fontSize: 14, fontWeight: '600', textAlign: 'right' },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  center: { alignItems: 'center', gap: 8 },
  heading: { fontSize: 18, fontWeight: '700' },
  linkBox: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  row: { flexDirection: 'row', gap: 8 },
});
