// What an account card shows, decided from the account alone: its icon, the chip's tone, the bar,
// the detail rows and, from estimated widths, how its head and chip row are laid out.
import type { DpdSeverity, ReportAccount } from '@/core/records';
import { areaColors } from '@/ui/areaColors';
import { codeLabel, estWidth, fmtBureauDate, fmtMonthYear, fmtRupees, type KvItem } from './text';

// The kinds' tints are the area's fixed tokens: these rules run outside any component.
const c = areaColors.credit;

/**
 * `glyph` is an Ionicons-style icon name and `tint` a ready colour, so a card can draw the pair
 * with no further lookup.
 */
export type AccountIcon = { glyph: string; tint: string };

/**
 * This is a plain substring test, not a whole-word one, and it is case-sensitive. The caller
 * lower-cases the label first, so the parts must be written in lower case too.
 */
const has = (words: string, ...parts: string[]) => parts.some((p) => words.includes(p));

/** The type icon by the first rule that holds ("card" in a label matches "car"). */
export function accountIcon(a: Pick<ReportAccount, 'isCard' | 'type'>): AccountIcon {
  // Codes are compared as strings, leading zero included, so "01" matches and "1" does not. A
  // missing code becomes '', which is in none of the lists and leaves the decision to the label.
  const code = a.type.code ?? '';
  const words = a.type.label.toLowerCase();
  // The card test has to stay first: a card's label would otherwise match "car" below and get the
  // vehicle icon.
  if (a.isCard) return { glyph: 'card-outline', tint: c.accountCard };
  // Two-wheelers come before the vehicle rule, so a label such as "Two-wheeler vehicle loan" gets
  // the bicycle and not the car.
  if (code === '13' || /two[- ]wheeler/.test(words)) return { glyph: 'bicycle-outline', tint: c.accountTwoWheeler };
  if (['01', '17', '32'].includes(code) || has(words, 'auto', 'vehicle', 'car')) return { glyph: 'car-outline', tint: c.accountVehicle };
  if (['02', '03'].includes(code) || has(words, 'hous', 'home', 'property')) return { glyph: 'home-outline', tint: c.accountHousing };
  if (['07', '70'].includes(code) || has(words, 'gold')) return { glyph: 'diamond-outline', tint: c.accountGold };
  if (code === '06' || has(words, 'consumer', 'durable')) return { glyph: 'phone-portrait-outline', tint: c.accountConsumer };
  if (['05', '69', '38'].includes(code) || has(words, 'personal')) return { glyph: 'cash-outline', tint: c.accountPersonal };
  return { glyph: 'business-outline', tint: c.accountOther };
}

const ADVERSE_FLAGS = new Set(['WRITTEN_OFF', 'SETTLED', 'POST_WO_SETTLED', 'SUIT_FILED', 'WILFUL_DEFAULT', 'SOLD']);

/**
 * The order of the tests sets the priority: an adverse flag or status wins even on a closed
 * account, and being closed wins over any overdue amount. A closed account flagged SETTLED is
 * VERY_LATE, a closed one without such marks is NO_DATA, and an open one with 500 overdue is LATE.
 * A null overdue counts as 0.
 */
export function chipTone(a: Pick<ReportAccount, 'flags' | 'status' | 'open' | 'overdue'>): DpdSeverity {
  const status = a.status.code ?? '';
  if (a.flags.some((f) => ADVERSE_FLAGS.has(f.kind)) || ['SUB', 'DBT', 'LSS'].includes(status)) return 'VERY_LATE';
  if (!a.open) return 'NO_DATA';
  return status === 'SMA' || (a.overdue ?? 0) > 0 ? 'LATE' : 'ON_TIME';
}

/**
 * The asset classification is preferred; the status stands in only when the classification is null
 * or undefined.
 */
export const chipText = (a: Pick<ReportAccount, 'assetClassification' | 'status'>) => codeLabel(a.assetClassification ?? a.status);

/**
 * `fill` is a percentage from 0 to 100 for drawing, while the texts carry the figures. Null means
 * there is no amount to measure against, so no bar can be drawn.
 */
export type AccountBar =
  | { kind: 'use'; fill: number; tone: 'green' | 'amber' | 'red'; left: string; right: string }
  | { kind: 'repaid'; fill: number; left: string; right: string }
  | { kind: 'closed'; left: string }
  | null;

/**
 * Three cases are tried in order: closed, card with a limit, then loan. A card with a limit of
 * 100000 and a balance of 45000 gives 45%, amber, and ₹55,000 available. A loan of 500000 with
 * 125000 still owed gives ₹3,75,000 repaid, 75%.
 */
export function accountBar(a: ReportAccount): AccountBar {
  if (!a.open) {
    return { kind: 'closed', left: `Closed ${fmtMonthYear(a.closedOn ?? a.reportedOn)} · ${a.status.label.toLowerCase()}` };
  }
  const limit = a.creditLimit ?? a.sanctioned;
  // A balance below zero is held at 0, so neither the used share nor the repaid amount can go past
  // its natural end.
  const used = Math.max(0, a.balance ?? 0);
  if (a.isCard && limit) {
    const pct = Math.round((used / limit) * 100);
    // The tone is chosen from the rounded percentage: 29.6% rounds to 30 and is already amber, 70
    // is still amber and 71 is red.
    const tone = pct < 30 ? 'green' : pct <= 70 ? 'amber' : 'red';
    // At 120% of the limit the bar stops at 100 while the text still says 120%, and the available
    // amount stays at ₹0 instead of turning negative.
    return { kind: 'use', fill: Math.min(100, pct), tone, left: `${pct}% of ${fmtRupees(limit)} limit used`, right: `${fmtRupees(Math.max(0, limit - used))} available` };
  }
  // This catches null and 0 alike, which also keeps the division below from dividing by zero.
  if (!a.sanctioned) return null;
  const repaid = Math.max(0, a.sanctioned - used);
  const pct = Math.round((repaid / a.sanctioned) * 100);
  return { kind: 'repaid', fill: Math.min(100, pct), left: `${fmtRupees(repaid)} repaid of ${fmtRupees(a.sanctioned)}`, right: `${pct}%` };
}

/** The worst delay of 24 months, only when it was a late one. */
export function worstDelayLine(a: Pick<ReportAccount, 'worstDelay24m'>): { text: string; severity: DpdSeverity } | null {
  // ON_TIME and NO_DATA give null just as a missing delay does, so a caller needs one null check
  // to leave the line out.
  const w = a.worstDelay24m;
  return w && (w.severity === 'LATE' || w.severity === 'VERY_LATE') ? { text: `Worst delay in 24 months: ${w.text}`, severity: w.severity } : null;
}

export function subtitleOf(a: ReportAccount): string {
  // Empty and missing parts are dropped before joining, so no separator is left dangling when
  // ownership or the opening date is absent.
  return [a.type.label, a.ownership?.label, a.openedOn ? `Since ${fmtMonthYear(a.openedOn)}` : null].filter((x): x is string => !!x).join(' · ');
}

/** A flag's explanation without a leading "Heading:". */
export function explainOf(text: string): string {
  // Only the first colon counts, so "Settled: closed: agreed" becomes "closed: agreed". A text
  // with no colon, or with one as its very first character, comes back whole. Any explanation with
  // a colon later in its sentence loses everything before it.
  const i = text.indexOf(':');
  return i > 0 ? text.slice(i + 1).replace(/^\s+/, '') : text;
}

/**
 * The rows come in a fixed order with one extra row per flag at the end. Missing values become a
 * dash or a short phrase rather than dropping their row. `tone` is left out unless it applies, and
 * KvRows then uses the normal text colour.
 */
export function detailRows(a: ReportAccount): KvItem[] {
  const w = a.worstDelay24m;
  // The value is tested against null and not for truth, so a collateral worth 0 still prints "₹0".
  // If both type and value are empty, the joined text is '' and turns into a dash.
  const collateral = a.collateral
    ? [a.collateral.type, a.collateral.value !== null ? fmtRupees(a.collateral.value) : null].filter((x): x is string => !!x).join(' · ') || '—'
    : '—';
  const suits = a.flags.filter((f) => f.kind === 'SUIT_FILED' || f.kind === 'WILFUL_DEFAULT').map((f) => codeLabel(f));
  return [
    { label: 'Member', value: a.member },
    { label: 'Account type', value: codeLabel(a.type) },
    { label: 'Ownership', value: codeLabel(a.ownership) },
    { label: 'Account number', value: a.accountNumber || '—' },
    { label: 'Opened', value: fmtBureauDate(a.openedOn) },
    { label: 'Closed', value: fmtBureauDate(a.closedOn) },
    { label: 'Reported on', value: fmtBureauDate(a.reportedOn) },
    { label: 'Last payment', value: fmtBureauDate(a.lastPaymentOn) },
    { label: 'Sanctioned amount', value: fmtRupees(a.sanctioned) },
    { label: 'Credit limit', value: fmtRupees(a.creditLimit) },
    { label: 'Current balance', value: fmtRupees(a.balance) },
    { label: 'Amount overdue', value: fmtRupees(a.overdue), ...((a.overdue ?? 0) > 0 ? { tone: 'bad' as const } : {}) },
    { label: 'EMI', value: fmtRupees(a.emi) },
    { label: 'Tenure', value: a.tenureMonths ? `${a.tenureMonths} months` : '—' },
    { label: 'Interest rate', value: a.interestRate === null ? '—' : `${a.interestRate}%` },
    { label: 'Collateral', value: collateral },
    { label: 'Status', value: codeLabel(a.status) },
    { label: 'Asset classification', value: codeLabel(a.assetClassification) },
    {
      label: 'Worst DPD, 24 months',
      value: w ? w.text : 'Not reported',
      ...(w?.severity === 'LATE' ? { tone: 'warn' as const } : w?.severity === 'VERY_LATE' ? { tone: 'bad' as const } : {}),
    },
    { label: 'Written-off amount', value: fmtRupees(a.writtenOffAmount) },
    { label: 'Settled amount', value: fmtRupees(a.settledAmount) },
    { label: 'Suit filed / wilful default', value: suits.length ? suits.join(', ') : 'No' },
    ...a.flags.map((f) => ({ label: f.label, value: explainOf(f.explain), tone: 'bad' as const })),
  ];
}

/** How the head stands in a row `width` wide (0 before layout: the wide head). */
export function headLayout(member: string, subtitle: string, balance: string, width: number): { compact: boolean; balanceUnder: boolean } {
  // For width 360 and balance "₹1,25,000": 312 is available, the balance block is about 87.5 and
  // the room for the texts about 186.5. A subtitle 200 wide makes the head compact but leaves the
  // balance beside it; above about 212.5 the balance goes underneath.
  const available = width - 48;
  const balanceBlock = Math.max(estWidth('BALANCE', 10, true), estWidth(balance, 16, true)) + 4;
  const room = available - balanceBlock - 38;
  // Without the width test, an unmeasured row would have negative room and start out compact, then
  // jump once layout reports its size.
  const compact = width > 0 && (estWidth(member, 11.5, true) > room || estWidth(subtitle, 10.5) > room);
  const balanceUnder = compact && estWidth(subtitle, 10.5) + 12 + balanceBlock > available;
  return { compact, balanceUnder };
}

/** The strip's square size and whether "12 m" fits in a chip row `width` wide. */
export function chipRowLayout(chip: string, width: number): { square: number; showMonths: boolean } {
  // The 96 and 22 equal twelve squares of 8 and eleven gaps of 2, as MiniStrip draws them. The
  // month label goes first, when the chip plus 160 exceeds the width, and the squares shrink when
  // the chip plus 130 does. A chip of 130 in a row of 280 loses the label but keeps squares of 8;
  // in a row of 250 it gets squares of 6.
  const chipWidth = estWidth(chip, 11, true) + 14;
  return {
    square: width > 0 && chipWidth + 96 + 22 + 12 > width ? 6 : 8,
    showMonths: !(width > 0 && chipWidth + 96 + 22 + 30 + 12 > width),
  };
}
