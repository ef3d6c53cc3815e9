// Pieces the settlements list and one payment's detail share: the sources, a payment's status
// pill, the dealer notes and counted words.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { SettlementDealer, SettlementSource } from '@/core/records/settlements';
import { compactNumber } from '@/ui/format';
import { Pill, type Tone } from '@/ui/kit';
import type { Palette } from '@/ui/theme';

type Glyph = ComponentProps<typeof Ionicons>['name'];

export const SOURCE_META: readonly { key: SettlementSource; label: string; icon: Glyph }[] = [
  { key: 'all', label: 'All payments', icon: 'list-outline' },
  { key: 'link', label: 'Payment link', icon: 'link-outline' },
  { key: 'emandate', label: 'e-Mandate', icon: 'repeat-outline' },
  { key: 'qr', label: 'QR (UPI)', icon: 'qr-code-outline' },
];

/** A payment's own source; one the app does not know shows as it was sent, with a plain mark. */
export function sourceMeta(source: string): { label: string; icon: Glyph } {
  const known = SOURCE_META.find((s) => s.key === source && s.key !== 'all');
  return known ?? { label: source || 'Other', icon: 'ellipse-outline' };
}

const STATUS: Readonly<Record<string, { label: string; tone: Tone }>> = {
  settled: { label: 'Settled', tone: 'green' },
  processing: { label: 'Transferred', tone: 'accent' },
  failed: { label: 'Failed', tone: 'red' },
};
const PENDING = { label: 'Pending', tone: 'amber' as Tone };

export function statusMeta(
  colors: Palette,
  status: string | null | undefined,
): { label: string; tone: Tone; color: string; bg: string } {
  const m = (status && Object.prototype.hasOwnProperty.call(STATUS, status) ? STATUS[status] : null) ?? PENDING;
  const pair = {
    green: [colors.green, colors.greenBg],
    accent: [colors.accent, colors.accentBg],
    red: [colors.red, colors.redBg],
    amber: [colors.amber, colors.amberBg],
  } as const;
  const [color, bg] = pair[m.tone as keyof typeof pair];
  return { label: m.label, tone: m.tone, color, bg };
}

export function StatusPill({ status, colors }: { status: string | null | undefined; colors: Palette }) {
  const m = statusMeta(colors, status);
  return <Pill label={m.label} tone={m.tone} />;
}

/** "1 payment", "0 payments", "1,200 payments". */
export function counted(n: number, word: string): string {
  return `${compactNumber(n)} ${word}${n === 1 ? '' : 's'}`;
}

export const isActiveAccount = (status: string | null | undefined) => status === 'activated' || status === 'ACTIVATED';

export type DealerNote = { text: string; tone: 'amber' | 'red'; icon: 'warning' | 'sync' | 'distribution' };

/** The notes under a dealer's figures, in the order they show. */
export function dealerNotes(d: SettlementDealer): DealerNote[] {
  const notes: DealerNote[] = [];
  if (d.retailerId !== 'unassigned' && !isActiveAccount(d.settlementAccount)) {
    notes.push({
      text: 'Settlement account not active yet: payouts wait until it is.',
      tone: 'amber',
      icon: 'warning',
    });
  }
  if (d.routeSync && d.routeSync.state !== 'OK') {
    const failed = d.routeSync.state === 'FAILED';
    const head = `Razorpay sync ${failed ? 'needs attention' : 'retrying'}`;
    notes.push({
      text: d.routeSync.error ? `${head}: ${d.routeSync.error}` : head,
      tone: failed ? 'red' : 'amber',
      icon: 'sync',
    });
  }
  const p = d.payouts;
  if (p && (p.failed > 0 || p.retrying > 0)) {
    const parts = [
      p.failed > 0 ? `Payouts failed: ${p.failed}` : null,
      p.retrying > 0 ? `Payouts retrying: ${p.retrying}` : null,
    ];
    notes.push({ text: parts.filter(Boolean).join(' · '), tone: p.failed > 0 ? 'red' : 'amber', icon: 'distribution' });
  }
  return notes;
}
