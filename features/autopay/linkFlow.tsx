// From an approval link to a running autopay: send the link, follow the approval, show it active.
// The status is read one request at a time, the next one 5 s after the last reply, and only while
// the flow is on screen; a reply that comes after the flow stopped or moved on is dropped.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { clipboard } from '@/core/platform/clipboard';
import { openMessageAddress } from '@/core/platform/linking';
import { share } from '@/core/platform/share';
import { useReads } from '@/core/query';
import { FINAL_STATUSES, type Subscription } from '@/core/records';
import { Btn, Pill } from '@/ui/kit';
import { space, typeScale, useTheme } from '@/ui/theme';
import { AutopaySheet, Glyph, InfoBox, InfoRow, LinkBox, OneLine, TimelineRow, type TimelineState } from './mandateKit';
import { autopayQueries as q } from './queries';
import {
  inrRound,
  isApproved,
  istIso,
  istTime,
  istToday,
  lastTenDigits,
  mandateLabel,
  mandateShort,
  maskPhone,
  prettyIso,
} from './rules';

/**
 * Counted from the end of a read, not from its start: a read that takes 3 s is followed by the
 * next one about 8 s after it began, so slow replies stretch the rhythm instead of piling up.
 */
export const POLL_GAP_MS = 5_000;

/**
 * `active` is entered only from the poll, once an approved status has been read; callers can start
 * the flow at the other two steps alone.
 */
export type FlowStep = 'send' | 'status' | 'active';


/**
 * Follows one mandate while `enabled`: an immediate read, then one 5 s after each reply. With a
 * loan the mandate is picked from the loan's list by id. Failures are silent; a final status ends it.
 */
function useMandatePoll(
  loanId: string | null | undefined,
  subscriptionId: string | null | undefined,
  enabled: boolean,
  onMandate: (s: Subscription) => void,
) {
  const reads = useReads();
  // Callers pass a new arrow function on each render. Holding it in a ref keeps it out of the poll
  // effect's dependencies; as a dependency it would restart the poll, with an immediate read,
  // after every render.
  const report = useRef(onMandate);
  // Has no dependency list, so it runs after each committed render and the poll reports to the
  // callback of the latest one.
  useEffect(() => {
    report.current = onMandate;
  });

  // Each run has its own `stopped` and `timer`, so a loop for an earlier id can neither cancel nor
  // feed the loop that replaces it.
  useEffect(() => {
    if (!enabled || !subscriptionId) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const poll = async () => {
      let found: Subscription | null = null;
      try {
        if (loanId) {
          const list = await reads.load(q.loanMandates(loanId));
          // A mandate that is not in the loan's list counts like a failed read: nothing is
          // reported and the loop goes on.
          found = list.find((s) => s.id === subscriptionId) ?? null;
        } else {
          found = await reads.load(q.mandate(subscriptionId));
        }
      } catch {
        found = null;
      }
      // Must come right after the read. If the cleanup ran while the request was in flight, there
      // was no timer to clear; without this check the late reply would be reported and would set a
      // timer that nobody clears.
      if (stopped) return;
      if (found) {
        // Reported before the check for a final status, so the caller also gets the last state. No
        // timer follows a final status, and the loop starts again only when a dependency changes.
        report.current(found);
        if (FINAL_STATUSES.includes(found.status)) return;
      }
      timer = setTimeout(() => void poll(), POLL_GAP_MS);
    };
    void poll();
    // Two cases need two measures: clearing the timer ends a loop that is waiting between reads,
    // the flag ends one whose read is still under way.
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }, [reads, loanId, subscriptionId, enabled]);
}

/** The latest mandate read for `subscriptionId`, or null; cleared when the id changes. */
export function useSubscriptionPoll(
  loanId: string | null | undefined,
  subscriptionId: string | null | undefined,
  enabled: boolean,
): Subscription | null {
  // The mandate is stored with the id it was read for, so the two can be compared when the id
  // changes.
  const [held, setHeld] = useState<{ id: string | null | undefined; s: Subscription | null }>({
    id: subscriptionId,
    s: null,
  });
  // Compared while rendering, so the first render with a new id already returns null; clearing the
  // state in an effect would show the old mandate once more.
  const current = held.id === subscriptionId ? held.s : null;
  useMandatePoll(loanId, subscriptionId, enabled, (s) => setHeld({ id: subscriptionId, s }));
  return current;
}

/**
 * `method`, `emiAmount`, `debits` and `firstDebitDate` are the planned values. The steps show them
 * until a mandate has been read, and after that only where the mandate lacks a value of its own.
 */
export type LinkFlowOptions = {
  visible: boolean;
  /**
   * Decides how the status is read: with a loan from that loan's list, without one by the
   * mandate's id alone.
   */
  loanId?: string | null;
  subscriptionId?: string | null;
  link: string;
  method: string;
  customerName: string;
  customerPhone: string;
  emiAmount: number;
  debits: number;
  firstDebitDate?: string | null;
  startAt: 'send' | 'status';
  doneLabel: string;
  /**
   * Called by Continue on the status step as well as by the last button, so it does not prove that
   * the mandate was approved.
   */
  onFinish: () => void;
  onResendStart?: () => void;
};

/** "Hi <name>, please approve Autopay …"; without a name the comma follows the blank. */
export const shareMessage = (name: string, amount: number, link: string) =>
  `Hi ${name}, please approve Autopay for your EMI (${inrRound(amount)} per month): ${link}`;

/**
 * Returns a title and a body instead of a sheet, so a caller can place the flow in a dialogue it
 * already shows. The step lives in the calling component and survives a change of `visible`, which
 * only pauses the polling.
 */
export function useLinkFlow(o: LinkFlowOptions): { title: string; body: ReactNode } {
  const [step, setStep] = useState<FlowStep>(o.startAt);
  // The channel named in the "Link sent" row until a share or copy on the send step reports
  // another, and so also when the flow starts at the status step.
  const [channel, setChannel] = useState('SMS');
  // The initialiser runs once, so the time stays fixed across renders. It stands in for the
  // creation time until the mandate has been read.
  const [setUpAt] = useState(() => new Date().toISOString());
  const [mandate, setMandate] = useState<Subscription | null>(null);
  // The step goes back to `startAt` when the mandate or `startAt` changes; a new mandate drops the old one.
  const [keyOf, setKeyOf] = useState({ id: o.subscriptionId, startAt: o.startAt });
  // Adjusted during render, so React renders again before it draws and the old step is not shown
  // for the new mandate. `keyOf` has to be updated here too, or the condition would stay true and
  // the render would repeat without end.
  if (keyOf.id !== o.subscriptionId || keyOf.startAt !== o.startAt) {
    setKeyOf({ id: o.subscriptionId, startAt: o.startAt });
    setStep(o.startAt);
    if (keyOf.id !== o.subscriptionId) setMandate(null);
  }

  // Also polls during the send step: a customer who approves while the link is still being shared
  // moves the flow straight to the active step. Reaching that step turns the polling off.
  useMandatePoll(o.loanId, o.subscriptionId, o.visible && step !== 'active', (s) => {
    setMandate(s);
    if (isApproved(s.status)) setStep('active');
  });

  if (step === 'status') {
    return {
      title: 'Approval status',
      body: (
        <StatusStep
          mandate={mandate}
          channel={channel}
          setUpAt={setUpAt}
          firstDebitDate={o.firstDebitDate ?? null}
          emiAmount={o.emiAmount}
          onResend={() => {
            // The flow creates no link itself. The caller is told first, and the send step then
            // shows whatever `link` holds at that time.
            o.onResendStart?.();
            setStep('send');
          }}
          onContinue={o.onFinish}
        />
      ),
    };
  }
  if (step === 'active') {
    return {
      title: 'Autopay active',
      body: <ActiveStep mandate={mandate} options={o} />,
    };
  }
  return {
    title: 'Approval link',
    body: (
      <SendStep
        link={o.link}
        customerName={o.customerName}
        customerPhone={o.customerPhone}
        emiAmount={o.emiAmount}
        onChannel={setChannel}
        onDone={() => setStep('status')}
      />
    ),
  };
}

/**
 * `onChannel` is called only after a message, share or copy went through; showing the QR code
 * reports no channel.
 */
type SendStepProps = {
  link: string;
  customerName: string;
  customerPhone: string;
  emiAmount: number;
  onChannel: (channel: string) => void;
  onDone: () => void;
};

/** Opens a message address, else the share sheet with the text; false when neither worked. */
async function sendOrShare(address: string, text: string): Promise<boolean> {
  // The share sheet is tried only when the address did not open. If sharing throws as well, the
  // result is false and the caller leaves the channel as it was.
  if (await openMessageAddress(address)) return true;
  try {
    await share.shareText(text);
    return true;
  } catch {
    return false;
  }
}

function SendStep({ link, customerName, customerPhone, emiAmount, onChannel, onDone }: SendStepProps) {
  const { colors } = useTheme();
  const [qr, setQr] = useState(true);
  const [copied, setCopied] = useState(false);
  const digits = lastTenDigits(customerPhone);
  const message = shareMessage(customerName, emiAmount, link);
  // Only the addresses need the escaped text; the share sheet gets the plain message. Unescaped,
  // an `&` in the name or link would end the text parameter early.
  const encoded = encodeURIComponent(message);

  const whatsApp = async () => {
    // The channel names the tile that was pressed, so it is WhatsApp also when the share sheet
    // took over.
    if (await sendOrShare(`whatsapp://send?phone=91${digits}&text=${encoded}`, message)) onChannel('WhatsApp');
  };
  const sms = async () => {
    if (await sendOrShare(`sms:+91${digits}?body=${encoded}`, message)) onChannel('SMS');
  };
  // Falls back to sharing the bare link when the clipboard fails. The tick appears only after a
  // real copy, while the channel becomes "Copied" either way; if both fail, nothing changes.
  const copy = async () => {
    try {
      await clipboard.setText(link);
      setCopied(true);
    } catch {
      try {
        await share.shareText(link);
      } catch {
        return;
      }
    }
    onChannel('Copied');
  };

  // Only Copy and QR have a state to light up: Copy stays lit once it has worked, QR switches on
  // and off and begins on.
  const tiles: { key: string; icon: string; label: string; lit: boolean; onPress: () => void }[] = [
    { key: 'wa', icon: 'logo-whatsapp', label: 'WhatsApp', lit: false, onPress: () => void whatsApp() },
    { key: 'sms', icon: 'chatbubble-outline', label: 'SMS', lit: false, onPress: () => void sms() },
    {
      key: 'copy',
      icon: copied ? 'checkmark' : 'copy-outline',
      label: copied ? 'Copied' : 'Copy',
      lit: copied,
      onPress: () => void copy(),
    },
    { key: 'qr', icon: 'qr-code-outline', label: 'QR', lit: qr, onPress: () => setQr((v) => !v) },
  ];

  // The QR code needs a non-empty link as well as the lit tile. Done moves on whether or not a
  // tile was used, since the customer may simply have scanned the code.
  return (
    <View style={styles.step}>
      <InfoBox>
        <InfoRow label="Customer" value={`${customerName || 'Customer'} · ${maskPhone(customerPhone)}`} last />
      </InfoBox>
      <LinkBox link={link} copied={copied} onCopy={() => void copy()} />
      <View style={styles.tiles}>
        {tiles.map((t) => (
          <Pressable
            key={t.key}
            role="button"
            aria-label={t.label}
            onPress={t.onPress}
            style={[
              styles.shareTile,
              {
                borderColor: t.lit ? colors.accent : colors.border,
                backgroundColor: t.lit ? colors.accentBg : colors.card,
              },
            ]}
          >
            <Glyph name={t.icon} size={22} color={t.lit ? colors.accent : colors.text} />
            <OneLine style={[styles.tileLabel, { color: colors.text }]}>{t.label}</OneLine>
          </Pressable>
        ))}
      </View>
      {qr && link ? (
        <View style={[styles.qrFrame, { backgroundColor: colors.area.autopay.qrGround }]} testID="approval-qr">
          <QRCode value={link} size={180} backgroundColor={colors.area.autopay.qrGround} color={colors.area.autopay.qrInk} />
        </View>
      ) : null}
      <Btn label="Done" onPress={onDone} />
    </View>
  );
}

type StatusStepProps = {
  mandate: Subscription | null;
  channel: string;
  setUpAt: string;
  firstDebitDate: string | null;
  emiAmount: number;
  onResend: () => void;
  onContinue: () => void;
};

/**
 * `title` is also the React key of the row, so it must be unique within a timeline.
 */
export type TimelineEntry = { title: string; value: string; state: TimelineState; valueTone: string };

/** The four rows of the approval timeline for what is known of the mandate. */
export function approvalTimeline(
  mandate: Subscription | null,
  o: { channel: string; setUpAt: string; firstDebitDate: string | null; emiAmount: number },
  now = Date.now(),
): TimelineEntry[] {
  const status = mandate?.status ?? 'CREATED';
  // The mandate's own start date wins over the planned one, which fills in before the first read
  // or when the mandate has no start.
  const first = istIso(mandate?.startAt) ?? o.firstDebitDate;
  const amount = mandate?.emiAmount ?? o.emiAmount;
  const paid = (mandate?.paidCount ?? 0) > 0;
  const linkTime = istTime(mandate?.createdAt ?? o.setUpAt);
  const ok = isApproved(status);
  // Each status here also needs its word in the map below. One added only here would give a red
  // row that still says "Pending".
  const failed = ['CANCELLED', 'EXPIRED', 'HALTED'].includes(status);
  const approvedAt = mandate?.authenticatedAt ?? null;
  const approval = ok
    ? approvedAt
      ? `Approved ${istTime(approvedAt)}`
      : 'Approved'
    : ({ EXPIRED: 'Expired', HALTED: 'Failed', CANCELLED: 'Cancelled' } as Record<string, string>)[status] ?? 'Pending';
  // For example, EXPIRED gives "Expired" in red with a failed badge, and the two rows below stay
  // to do. Once approved, the third row shows the approval date, or today's date when the approval
  // time is unknown. A `paidCount` of 1 is enough to tick the first debit.
  return [
    { title: 'Link sent', value: [linkTime, o.channel].filter(Boolean).join(' · '), state: 'done', valueTone: 'sub' },
    {
      title: 'Customer approval',
      value: approval,
      state: ok ? 'done' : failed ? 'failed' : 'waiting',
      valueTone: ok ? 'green' : failed ? 'red' : 'amber',
    },
    {
      title: 'Autopay active',
      value: ok ? prettyIso(istIso(approvedAt) ?? istToday(now), false) : '—',
      state: ok ? 'done' : 'todo',
      valueTone: ok ? 'green' : 'sub',
    },
    {
      title: 'First debit',
      value: `${prettyIso(first, false)} · ${inrRound(amount)}`,
      state: paid ? 'done' : 'todo',
      valueTone: paid ? 'green' : 'sub',
    },
  ];
}

/**
 * Continue does not wait for the approval; it hands over to `onFinish` even while the second row
 * is still pending.
 */
function StatusStep({ mandate, channel, setUpAt, firstDebitDate, emiAmount, onResend, onContinue }: StatusStepProps) {
  const rows = approvalTimeline(mandate, { channel, setUpAt, firstDebitDate, emiAmount });
  return (
    <View style={styles.step}>
      <View>
        {rows.map((r, i) => (
          <TimelineRow key={r.title} {...r} last={i === rows.length - 1} />
        ))}
      </View>
      <View style={styles.buttons}>
        <Btn label="Resend link" tone="ghost" onPress={onResend} style={styles.grow} />
        <Btn label="Continue" onPress={onContinue} style={styles.grow} />
      </View>
    </View>
  );
}

function ActiveStep({ mandate, options: o }: { mandate: Subscription | null; options: LinkFlowOptions }) {
  const { colors } = useTheme();
  const method = mandate?.paymentMethod ?? o.method;
  // The next charge comes first, then the mandate's start, then the planned first debit.
  const next = istIso(mandate?.chargeAt) ?? istIso(mandate?.startAt) ?? o.firstDebitDate ?? null;
  // Chosen by whether a mandate was read, so a remaining count of 0 is shown as 0 and not replaced
  // by the planned number.
  const left = mandate ? mandate.remainingCount : o.debits;
  const amount = mandate?.emiAmount ?? o.emiAmount;
  // The blank is part of the value, so without an approval time the pill has no double blank
  // before the dot.
  const at = mandate?.authenticatedAt ? ` ${istTime(mandate.authenticatedAt)}` : '';
  const short = mandateShort(method);
  return (
    <View style={styles.step}>
      <View style={styles.center}>
        <View style={[styles.bigTick, { backgroundColor: colors.greenBg }]}>
          <Glyph name="checkmark-circle" size={48} color={colors.green} />
        </View>
        <Text style={[styles.activeTitle, { color: colors.text }]}>Autopay active</Text>
        <Pill label={short ? `Approved${at} · ${short}` : `Approved${at}`} tone="green" />
      </View>
      <InfoBox>
        <InfoRow label="Method" value={mandateLabel(method)} />
        <InfoRow label="Next debit" value={prettyIso(next)} />
        <InfoRow label="Amount" value={inrRound(amount)} />
        <InfoRow label="Debits left" value={String(left)} last />
      </InfoBox>
      <Btn label={o.doneLabel} onPress={o.onFinish} />
    </View>
  );
}

export type LinkFlowSheetProps = LinkFlowOptions & { onClose: () => void };

/** The flow in its own sheet. */
export function LinkFlowSheet({ onClose, ...options }: LinkFlowSheetProps) {
  // `options` still holds `visible`, which the hook needs to pause the polling. The hook runs
  // outside the sheet, so hiding the sheet does not lose the step as long as this component stays
  // mounted.
  const flow = useLinkFlow(options);
  return (
    <AutopaySheet visible={options.visible} onClose={onClose} title={flow.title}>
      {flow.body}
    </AutopaySheet>
  );
}

/**
 * `bigTick` is a circle because its radius of 38 is half its side of 76; change them together.
 */
const styles = StyleSheet.create({
  step: { gap: space.md, paddingBottom: space.sm },
  grow: { flex: 1 },
  tiles: { flexDirection: 'row', gap: space.sm },
  shareTile: { flex: 1, alignItems: 'center', gap: space.xs, borderWidth: 1, borderRadius: 12, paddingVertical: 10 },
  tileLabel: { ...typeScale.label },
  qrFrame: { alignSelf: 'center', borderRadius: 16, padding: space.md },
  buttons: { flexDirection: 'row', gap: 10 },
  center: { alignItems: 'center', gap: space.sm },
  bigTick: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  activeTitle: { fontSize: 18, fontWeight: '700' },
});
