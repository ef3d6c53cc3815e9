// What the change sheet draws: the current terms, the new terms' fields, the side-by-side of now
// and new, the verdict line, and the result with the new link to send.
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { clipboard } from '@/core/platform/clipboard';
import { openMessageAddress } from '@/core/platform/linking';
import { share } from '@/core/platform/share';
import type { Subscription } from '@/core/records';
import { Btn, Pill } from '@/ui/kit';
import { space, useTheme } from '@/ui/theme';
import { amountInput, changePill, type ChangeResult } from './changeTerms';
import { Glyph, InfoBox, InfoRow, LinkBox, OneLine } from './mandateKit';
import { inrRound, istIso, lastTenDigits, mandateLabel, ordinal, prettyIso } from './rules';
import type { ChangeTerms } from './useChangeForm';

/**
 * Draws the steps of changing a mandate: its current terms, the inputs, the comparison, the
 * verdict and the result. The inputs and comparison share one ChangeTerms object, where terms
 * holds what runs now and amount, day and count hold what is being entered; edits go back through
 * its setters and the verdict is read from the same object. The result view works from the reply
 * alone and offers ways to send a link when approval is needed. The days run from 1 to 28, the
 * range that exists in every month.
 */
const DAYS = Array.from({ length: 28 }, (_, i) => i + 1);

/**
 * The maximum comes in separately instead of being read from the mandate, whose own field may be
 * null; currentTerms supplies one that falls back to the EMI amount.
 */
export function CurrentBox({ s, approvedMax }: { s: Subscription; approvedMax: number }) {
  // Unlike the card's pill, a status outside the table is put in sentence case: 'CANCELLED' reads
  // 'Cancelled'.
  const pill = changePill(s.status);
  return (
    <InfoBox>
      <View style={styles.methodRow}>
        <View style={styles.grow}>
          <InfoRow label="Method" value={mandateLabel(s.paymentMethod)} last />
        </View>
        <Pill label={pill.label} tone={pill.tone} />
      </View>
      <InfoRow label="Approved maximum" value={`${inrRound(approvedMax)} per debit`} last />
    </InfoBox>
  );
}

/** The amount, the debit day strip and the debits-left stepper. */
export function TermsInputs({ t, opening }: { t: ChangeTerms; opening: string | null }) {
  const { colors } = useTheme();
  const strip = useRef<ScrollView>(null);
  // The stepper starts from the parsed count, not the typed text, and stays within 1 to 120: an
  // empty or zero count goes to 1 with either button, and 120 stays at 120. Typing is looser: it
  // keeps up to three digits, so 999 can stand in the field and the range is left to inputError.
  const { terms, count } = t;
  // Brings the current day into view when the sheet opens. Each day takes 52 points, a 46-wide
  // chip plus a gap of 6, and two earlier days are left in sight: day 10 scrolls to 7 × 52 = 364,
  // which puts day 8 at the left edge. Days 1 to 3 stay at 0. The 50 ms wait gives the strip time
  // to be laid out before it is scrolled.
  useEffect(() => {
    // A null opening means the sheet is closed, so there is nothing to scroll.
    if (!opening) return;
    const timer = setTimeout(
      () => strip.current?.scrollTo({ x: Math.max(0, (terms.day - 3) * 52), animated: false }),
      50,
    );
    // Drops a scroll still waiting when the sheet closes, reopens or unmounts within those 50 ms.
    return () => clearTimeout(timer);
    // Only on opening: the chosen day must not pull the strip back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opening]);
  return (
    <InfoBox>
      <View style={styles.inputs}>
        <Text style={[styles.caption, { color: colors.sub }]}>New EMI amount (₹)</Text>
        <TextInput
          accessibilityLabel="New EMI amount"
          value={t.typedAmount}
          onChangeText={(typed) => t.setTypedAmount(amountInput(typed))}
          keyboardType="decimal-pad"
          placeholder="0"
          placeholderTextColor={colors.muted}
          style={[styles.input, { color: colors.text, borderColor: colors.border }]}
        />
        <Text style={[styles.caption, { color: colors.sub }]}>Debit day</Text>
        <ScrollView ref={strip} horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
          <View style={styles.strip}>
            {DAYS.map((d) => {
              // A null latestDay sets no limit. The day the mandate already runs on stays
              // selectable even past the limit, so the user can always go back to it: with a
              // latest day of 20 and a current day of 25, days 21 to 24 and 26 to 28 are off.
              const off = t.latestDay !== null && d > t.latestDay && d !== terms.day;
              // The mark follows the chosen day, t.day, while terms.day remains the one the
              // mandate runs on now.
              const on = d === t.day;
              return (
                <Pressable
                  key={d}
                  role="radio"
                  aria-checked={on}
                  aria-disabled={off}
                  aria-label={ordinal(d)}
                  disabled={off}
                  onPress={() => t.setDay(d)}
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
            onPress={() => t.setCountText(String(Math.max(1, (count || 1) - 1)))}
            style={[styles.stepButton, { borderColor: colors.border }]}
          >
            <Glyph name="remove" size={18} color={colors.text} />
          </Pressable>
          <TextInput
            accessibilityLabel="Debits left"
            value={t.countText}
            onChangeText={(typed) => t.setCountText(typed.replace(/\D/g, '').slice(0, 3))}
            keyboardType="number-pad"
            style={[styles.input, styles.grow, { color: colors.text, borderColor: colors.border }]}
          />
          <Pressable
            role="button"
            aria-label="One debit more"
            onPress={() => t.setCountText(String(Math.min(120, (count || 0) + 1)))}
            style={[styles.stepButton, { borderColor: colors.border }]}
          >
            <Glyph name="add" size={18} color={colors.text} />
          </Pressable>
        </View>
      </View>
    </InfoBox>
  );
}

/** Now against new, the new side marked where it differs. */
export function CompareBox({ t }: { t: ChangeTerms }) {
  const { terms, amount, count, day, preview } = t;
  // The preview's own start date is preferred; the date from the current terms fills in until a
  // preview arrives or when it has none.
  const nowFrom = prettyIso(istIso(preview?.currentFrom ?? terms.from));
  // Without a preview the new side repeats the present date, so no difference is marked before the
  // answer is known. The row compares the formatted dates, so two times that read as the same date
  // count as equal.
  const newFrom = preview ? prettyIso(istIso(preview.proposedFrom)) : nowFrom;
  return (
    <InfoBox>
      <CompareRow label="" now="Now" next="New" differs={false} header />
      <CompareRow
        label="EMI"
        now={inrRound(terms.amount)}
        next={amount > 0 ? inrRound(amount) : '—'}
        differs={!t.sameAmount}
      />
      <CompareRow label="Debit day" now={ordinal(terms.day)} next={ordinal(day)} differs={day !== terms.day} />
      <CompareRow
        label="Debits left"
        now={String(terms.count)}
        next={t.countText.trim() ? String(count) : '—'}
        differs={count !== terms.count}
      />
      <CompareRow label="From" now={nowFrom} next={newFrom} differs={!!preview?.proposedFrom && newFrom !== nowFrom} />
    </InfoBox>
  );
}

/** The verdict line, a small spinner while the preview is asked. */
export function ChangeStatus({ t }: { t: ChangeTerms }) {
  const { colors } = useTheme();
  // The spinner gives way to an icon when there is a problem or nothing has changed.
  // changeStatusLine puts those verdicts ahead of 'Checking', so spinner and text agree.
  const { line } = t;
  // Muted is the fallback, used for both 'No change' and 'Checking'.
  const lineColor =
    line.tone === 'red'
      ? colors.red
      : line.tone === 'amber'
        ? colors.amber
        : line.tone === 'green'
          ? colors.green
          : colors.muted;
  return (
    <View style={styles.statusLine}>
      {t.checking && !t.problem && !t.unchanged ? (
        <ActivityIndicator size="small" color={colors.muted} />
      ) : (
        <Glyph
          name={
            line.tone === 'green'
              ? 'checkmark-circle'
              : line.tone === 'muted'
                ? 'remove-circle-outline'
                : 'alert-circle'
          }
          size={16}
          color={lineColor}
        />
      )}
      <Text testID="change-status" style={{ color: lineColor, flex: 1 }}>
        {line.text}
      </Text>
    </View>
  );
}

/**
 * Lays out one line of the comparison. Only the new value turns amber when it differs; the present
 * one keeps its colour, and a header line mutes both.
 */
function CompareRow({
  label,
  now,
  next,
  differs,
  header = false,
}: {
  label: string;
  now: string;
  next: string;
  differs: boolean;
  header?: boolean;
}) {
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

/**
 * The copied flag belongs to the parent, which sets it through onCopied. That callback runs only
 * after the clipboard write has succeeded.
 */
type ResultProps = {
  result: ChangeResult;
  customerName: string;
  customerPhone: string;
  copied: boolean;
  onCopied: () => void;
  onDone: () => void;
};

export function ChangeResultView({ result, customerName, customerPhone, copied, onCopied, onDone }: ResultProps) {
  const { colors } = useTheme();
  // Any mode other than 'updated' is shown as waiting for approval, including the empty text
  // readResult gives when the reply names no mode.
  const updated = result.mode === 'updated';
  // Null when the reply had no link or an empty one. The link box and the send buttons are then
  // left out, even if approval is needed.
  const link = result.shortUrl;
  // Cut to ten digits because the addresses below add the 91 country code themselves; a number
  // stored with its code would otherwise carry it twice.
  const phone = lastTenDigits(customerPhone);
  const message = `Hi ${customerName}, please approve the new Autopay for your EMI (${inrRound(result.amount ?? 0)} per month): ${link ?? ''}`;
  // The message travels inside an address, where an unencoded & in a customer's name would end the
  // text early. The share sheet gets the plain message instead.
  const encoded = encodeURIComponent(message);
  // The last resort for all three ways of sending. It swallows a rejection, so callers can await
  // it without handling one.
  const viaShare = async (text: string) => {
    try {
      await share.shareText(text);
    } catch {
      // Nothing more to offer when the share sheet fails too.
    }
  };
  // Falls back to the share sheet when the address could not be opened, for instance with no
  // WhatsApp on the device.
  const whatsApp = async () => {
    if (!(await openMessageAddress(`whatsapp://send?phone=91${phone}&text=${encoded}`))) await viaShare(message);
  };
  // The SMS address takes the number with a plus sign and the text as body, unlike the WhatsApp
  // one, so the two are not interchangeable.
  const sms = async () => {
    if (!(await openMessageAddress(`sms:+91${phone}?body=${encoded}`))) await viaShare(message);
  };
  const copy = async () => {
    if (!link) return;
    try {
      await clipboard.setText(link);
      // Comes after the awaited write, so the button does not read 'Copied' for text that never
      // reached the clipboard.
      onCopied();
    } catch {
      // A failed copy shares the bare link, not the whole message, since the link is what the user
      // asked to copy.
      await viaShare(link);
    }
  };
  // The 'Starts' row ends the box only for an updated mandate; otherwise the 'Old autopay' row
  // follows it and takes over as last. A null count shows a dash but 0 shows as 0, whereas a debit
  // day of 0 shows a dash like null.
  return (
    <View style={styles.step}>
      <View style={styles.center}>
        <Glyph name={updated ? 'checkmark-circle' : 'send'} size={44} color={updated ? colors.green : colors.amber} />
        <Text style={[styles.heading, { color: colors.text }]}>
          {updated ? 'Autopay updated' : 'New approval link sent'}
        </Text>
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
          <LinkBox link={link} copied={copied} onCopy={() => void copy()} />
          <View style={styles.row}>
            <Btn label="WhatsApp" tone="ghost" onPress={() => void whatsApp()} style={styles.grow} />
            <Btn label="SMS" tone="ghost" onPress={() => void sms()} style={styles.grow} />
            <Btn
              label={copied ? 'Copied' : 'Copy'}
              tone={copied ? 'accent' : 'ghost'}
              onPress={() => void copy()}
              style={styles.grow}
            />
          </View>
        </>
      ) : null}
      <Btn label="Done" onPress={onDone} />
    </View>
  );
}

/**
 * The chip width and the strip gap add up to the 52 used for scrolling in TermsInputs; changing
 * either means changing that number too, or the strip opens on the wrong day.
 */
const styles = StyleSheet.create({
  step: { gap: space.md, paddingBottom: space.sm },
  grow: { flex: 1 },
  methodRow: { flexDirection: 'row', alignItems: 'center', paddingRight: space.md },
  inputs: { padding: space.md, gap: space.sm },
  caption: { fontSize: 12 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: space.sm, fontSize: 16 },
  strip: { flexDirection: 'row', gap: 6 },
  chip: { width: 46, borderWidth: 1, borderRadius: 10, paddingVertical: space.sm, alignItems: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  stepButton: {
    width: 40,
    height: 40,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compare: { flexDirection: 'row', paddingHorizontal: space.md, paddingVertical: space.sm, gap: space.sm },
  compareLabel: { flex: 1.2, fontSize: 13 },
  compareCell: { flex: 1, fontSize: 14, fontWeight: '600', textAlign: 'right' },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  center: { alignItems: 'center', gap: space.sm },
  heading: { fontSize: 18, fontWeight: '700' },
  row: { flexDirection: 'row', gap: space.sm },
});
