// What an autopay card shows and offers, by the mandate's status and the login's rights.
import type { Subscription } from '@/core/records';
import type { MandateAction } from './queries';
import { inrRound, istIso, istTime, prettyIso, type StandalonePrefill } from './rules';

/**
 * Decides what an autopay card says and offers, apart from any drawing. currentMandate picks one
 * mandate out of a list using these statuses; statusPill, cardRows and cardButtons then each read
 * that mandate's status on their own, so a new status has to be considered in each of them. Button
 * names from cardButtons are the keys into BUTTONS, and the actions that need a question first are
 * the keys into CONFIRM. Nothing here keeps state or calls out, so the same mandate and rights
 * give the same card.
 */
export const CURRENT_STATUSES: readonly string[] = ['CREATED', 'AUTHENTICATED', 'ACTIVE', 'PENDING', 'PAUSED'];

const DEBIT_LABELS: Readonly<Record<string, { label: string; tone: string }>> = {
  PAID: { label: 'Paid', tone: 'green' },
  FAILED: { label: 'Failed', tone: 'red' },
  AFTER_LOAN_CLOSED: { label: 'After loan closed', tone: 'amber' },
  EXTRA_DEBIT: { label: 'Extra debit', tone: 'amber' },
};
/**
 * A debit status missing from the table reads as 'Failed' in red, not as its raw name.
 */
export const debitLabel = (status: string) => DEBIT_LABELS[status] ?? DEBIT_LABELS.FAILED;

/**
 * The labels are not the status names: CREATED reads 'Pending', while PENDING reads 'Failed' just
 * as HALTED does. Search by status, not by the text on screen.
 */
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
  // An empty string counts as no mandate too, not as an unknown status.
  if (!status) return { label: 'Not set up', tone: 'neutral' };
  return PILLS[status] ?? { label: status, tone: 'neutral' };
}

/** The first mandate in a current status by list order, else the first one. */
export function currentMandate(list: readonly Subscription[]): Subscription | null {
  // The result depends on the list's order. [CANCELLED, ACTIVE] gives the ACTIVE one, [CANCELLED,
  // EXPIRED] falls back to the CANCELLED one, and an empty list gives null.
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
  // Without a mandate this is the only button possible, since the tests below need a status. In
  // 'single' mode a null mandate therefore offers nothing.
  if (mode === 'loan' && !s && rights.setUp) out.push('setup');
  // Resending needs a link to send but none of the rights.
  if (status === 'CREATED' && s?.shortUrl) out.push('resend');
  // A new link replaces the old one, which is then cancelled, so both rights are required.
  if (status === 'CREATED' && rights.setUp && rights.cancel) out.push('newLink');
  if ((status === 'AUTHENTICATED' || status === 'ACTIVE' || status === 'PAUSED') && rights.setUp) out.push('change');
  if (status === 'ACTIVE' && rights.pause) out.push('pause');
  if (status === 'PAUSED' && rights.pause) out.push('resume');
  // HALTED is not in this list, so a halted mandate offers no plain cancel.
  if (status && ['AUTHENTICATED', 'ACTIVE', 'PAUSED', 'PENDING', 'CREATED'].includes(status) && rights.cancel)
    out.push('cancel');
  // Setting up again after HALTED also takes the cancel right, unlike after CANCELLED or EXPIRED.
  // With setUp alone, a HALTED mandate gets no button while an EXPIRED one gets 'again'.
  if (
    status &&
    ['CANCELLED', 'EXPIRED', 'HALTED'].includes(status) &&
    rights.setUp &&
    (status !== 'HALTED' || rights.cancel)
  )
    out.push('again');
  return out;
}

export const BUTTONS: Readonly<Record<CardButton, { label: string; tone: string }>> = {
  setup: { label: 'Set up autopay', tone: 'accent' },
  resend: { label: 'Resend link', tone: 'ghost' },
  newLink: { label: 'Create new link', tone: 'accent' },
  change: { label: 'Change', tone: 'ghost' },
  pause: { label: 'Pause', tone: 'ghost' },
  resume: { label: 'Resume', tone: 'ghost' },
  cancel: { label: 'Cancel', tone: 'red' },
  again: { label: 'Set up again', tone: 'accent' },
};

export type Confirm = MandateAction;

export const CONFIRM: Readonly<Record<Confirm, { title: string; label: string }>> = {
  pause: { title: 'Pause autopay?', label: 'Pause' },
  resume: { title: 'Resume autopay?', label: 'Resume' },
  cancel: { title: 'Cancel autopay?', label: 'Cancel autopay' },
  newLink: { title: 'Create new link?', label: 'Create new link' },
  again: { title: 'Set up again?', label: 'Set up again' },
};

export const nextDebit = (s: Subscription) => prettyIso(istIso(s.chargeAt) ?? istIso(s.startAt));

/** The details a mandate without a loan is set up again from. */
export function standalonePrefill(s: Subscription, name: string, phone: string): StandalonePrefill {
  // A mandate with nothing left still prefills one debit: 0 becomes 1, while 7 stays 7.
  const left = s.remainingCount;
  // Names and phones use || so that an empty text also falls back to the caller's value; the
  // amount uses ?? so that a 0 is kept and only null turns into undefined.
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
  // A mandate still waiting for approval returns early with its link and first debit, and so never
  // shows the debit rows below.
  if (s.status === 'CREATED') {
    return [
      { label: 'Link sent', value: `${prettyIso(istIso(s.createdAt), false)} · ${istTime(s.createdAt)}` },
      { label: 'First debit', value: `${prettyIso(istIso(s.startAt))} · ${amount}` },
    ];
  }
  // Labels must stay unique within one result, because the card uses them as React keys.
  const rows: { label: string; value: string; tone?: string }[] = [];
  if (['AUTHENTICATED', 'ACTIVE', 'PAUSED', 'PENDING'].includes(s.status))
    rows.push({ label: 'Next debit', value: `${nextDebit(s)} · ${amount}` });
  if (s.status === 'CANCELLED' && s.cancelledAt)
    rows.push({ label: 'Cancelled on', value: prettyIso(istIso(s.cancelledAt)) });
  // The cancel reason wins; an empty one falls through to the failure reason.
  const reason = s.cancelReason || s.failureReason;
  if ((s.status === 'CANCELLED' || s.status === 'HALTED') && reason) rows.push({ label: 'Reason', value: reason });
  // Takes the first entry as the latest debit, so it relies on the debits being listed newest
  // first.
  const last = s.debits[0];
  rows.push(
    last
      ? {
          label: 'Last debit',
          value: `${prettyIso(istIso(last.at), false)} · ${debitLabel(last.status).label}`,
          tone: debitLabel(last.status).tone,
        }
      : { label: 'Last debit', value: '—' },
  );
  rows.push({ label: 'Debits done', value: `${s.paidCount} of ${s.totalCount}` });
  return rows;
}
