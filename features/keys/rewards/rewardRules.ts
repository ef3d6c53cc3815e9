// What the rewards screen works out by itself: the order and texts of milestones, the form
// and the body it sends, and which controls a login gets.
import { grants, hasMinRole, hasPermission } from '@/core/access/roles';
import type { RewardKind, RewardMilestone, RewardScheme } from '@/core/records';
import type { CurrentUser } from '@/core/session/user';
import { compactNumber } from '@/ui/format';
import { inr } from '@/ui/money';
import { breach, MAX_NAME, type Bound } from '../bounds';

export const REWARD_KINDS = ['FREE_KEYS', 'CASHBACK', 'TRIP', 'GIFT'] as const;

/** By `sortOrder`, then `minQty`; a pair where either lacks a `sortOrder` goes by `minQty` alone. */
export function sortMilestones<M extends Pick<RewardMilestone, 'sortOrder' | 'minQty'>>(list: readonly M[]): M[] {
  return [...list].sort((a, b) => {
    if (a.sortOrder !== null && b.sortOrder !== null && a.sortOrder !== b.sortOrder) return a.sortOrder - b.sortOrder;
    return a.minQty - b.minQty;
  });
}

export function milestoneRewardText(m: Pick<RewardMilestone, 'rewardKind' | 'rewardValue' | 'cashbackKind' | 'label'>): string {
  const v = Number.isFinite(m.rewardValue) ? m.rewardValue : 0;
  if ((m.rewardKind === 'TRIP' || m.rewardKind === 'GIFT') && m.label) return m.label.toUpperCase();
  switch (m.rewardKind) {
    case 'FREE_KEYS':
      return `${compactNumber(v)} FREE KEYS`;
    case 'CASHBACK':
      return m.cashbackKind === 'PERCENT' ? `${v}% CASHBACK` : `${inr(v)} CASHBACK`;
    case 'TRIP':
      return 'TRIP REWARD';
    case 'GIFT':
      return 'GIFT REWARD';
    default:
      return String(v);
  }
}

/** The keys still missing to a milestone, never below 0. */
export const keysToGo = (minQty: number, counted: number) => `${compactNumber(Math.max(0, minQty - counted))} MORE`;

export type MilestoneRow = {
  minQty: string;
  rewardKind: RewardKind;
  rewardValue: string;
  /** The kind the row was loaded with, kept while another reward kind is picked. */
  cashbackKind: string | null;
  label: string;
};

export type RewardForm = { name: string; kind: 'GENERAL' | 'PERIOD'; targetScope: string; autoRedeem: boolean; milestones: MilestoneRow[] };

export const BLANK_MILESTONE: MilestoneRow = { minQty: '', rewardKind: 'FREE_KEYS', rewardValue: '', cashbackKind: null, label: '' };

export const newRewardForm = (): RewardForm => ({ name: '', kind: 'GENERAL', targetScope: 'ALL', autoRedeem: false, milestones: [BLANK_MILESTONE] });

/** The form of a stored scheme, its milestones in the service's order. */
export function rewardFormOf(s: RewardScheme): RewardForm {
  return {
    name: s.name,
    kind: s.kind === 'PERIOD' ? 'PERIOD' : 'GENERAL',
    targetScope: s.targetScope ?? 'ALL',
    autoRedeem: s.autoRedeem,
    milestones: s.milestones.length
      ? s.milestones.map((m) => ({ minQty: String(m.minQty), rewardKind: m.rewardKind, rewardValue: String(m.rewardValue), cashbackKind: m.cashbackKind, label: m.label ?? '' }))
      : [BLANK_MILESTONE],
  };
}

const keptRows = (f: RewardForm) => f.milestones.filter((m) => m.minQty.trim() !== '' && m.rewardValue.trim() !== '');
const numberOf = (t: string): number | null => {
  const n = Number(t.trim());
  return Number.isFinite(n) ? n : null;
};

/** Why the form cannot be sent as it is: a kept row whose figures read as no number, or a value out of bounds. */
export function rewardSchemeStop(f: RewardForm): { title: string; body: string } | null {
  const rows = keptRows(f);
  if (rows.some((m) => numberOf(m.minQty) === null || numberOf(m.rewardValue) === null)) {
    return { title: 'Invalid milestone', body: 'Each milestone needs a number for Min qty and Value.' };
  }
  return breach([
    { text: f.name, label: 'Scheme name', max: MAX_NAME },
    ...rows.flatMap((m, i): Bound[] => [
      { keys: numberOf(m.minQty), label: `Min qty ${i + 1}` },
      m.rewardKind === 'FREE_KEYS' ? { keys: numberOf(m.rewardValue), label: `Value ${i + 1}`, min: 0 } : { amount: numberOf(m.rewardValue), label: `Value ${i + 1}` },
      { text: m.label, label: `Label ${i + 1}`, max: MAX_NAME },
    ]),
  ]);
}

/** The body sent: rows lacking a minimum or a value dropped, the rest numbered from 0. */
export function rewardSchemeBody(f: RewardForm) {
  const kept = keptRows(f);
  return {
    name: f.name.trim(),
    kind: f.kind,
    targetScope: f.targetScope,
    autoRedeem: f.autoRedeem,
    milestones: kept.map((m, sortOrder) => ({
      minQty: Number(m.minQty),
      rewardKind: m.rewardKind,
      rewardValue: Number(m.rewardValue),
      cashbackKind: m.rewardKind === 'CASHBACK' ? (m.cashbackKind ?? 'AMOUNT') : null,
      label: m.label === '' ? null : m.label,
      sortOrder,
    })),
  };
}

export type RewardControls = { create: boolean; recompute: boolean; edit: boolean; remove: boolean; manage: boolean };

/** The manage right, and each control's own access key on top of it. */
export function rewardControls(user: CurrentUser | null | undefined): RewardControls {
  const manage = hasMinRole(user, 'MANAGER') && hasPermission(user, 'view_reports') && grants(user, 'rewards.create', 'rewards.edit', 'rewards.delete');
  return {
    manage,
    create: manage && grants(user, 'rewards.create'),
    recompute: manage && grants(user, 'rewards.edit'),
    edit: manage && grants(user, 'rewards.edit'),
    remove: manage && grants(user, 'rewards.delete'),
  };
}

/** The partner whose progress is shown: the retailer, else the node, else none. */
export function partnerScope(user: Pick<CurrentUser, 'retailerId' | 'nodeId'> | null | undefined): { retailerId: string } | { nodeId: string } | null {
  if (user?.retailerId) return { retailerId: user.retailerId };
  if (user?.nodeId) return { nodeId: user.nodeId };
  return null;
}
