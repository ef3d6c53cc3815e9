// The back office's rules: which tabs a login sees, and the checks and bodies of its three forms.
import { canBindPricing, canViewLicenses, canViewReports } from '@/core/access/permissions';
import { isNetworkStaff } from '@/core/access/roles';
import type { CurrentUser } from '@/core/session/user';
import { breach, MAX_NAME, MAX_NOTE } from '../bounds';

type MaybeUser = CurrentUser | null | undefined;

export type OpsTab = 'FINANCE' | 'MARGINS' | 'REWARDS' | 'RECON';

/** A section tab: its icon is one of the kit's icon names. */
export type OpsTabItem = { value: OpsTab; label: string; icon: string };

const TABS: readonly (OpsTabItem & { shows: (u: MaybeUser) => boolean })[] = [
  { value: 'FINANCE', label: 'Partners', icon: 'building', shows: (u) => canBindPricing(u) || canViewReports(u) },
  { value: 'MARGINS', label: 'Margins', icon: 'trendingUp', shows: (u) => canViewReports(u) && !isNetworkStaff(u) },
  { value: 'REWARDS', label: 'Rewards', icon: 'trophy', shows: canViewReports },
  { value: 'RECON', label: 'Reconcile', icon: 'reconciliation', shows: canViewLicenses },
];

export function visibleTabs(user: MaybeUser): OpsTabItem[] {
  return TABS.filter((t) => t.shows(user)).map(({ value, label, icon }) => ({ value, label, icon }));
}

/** The selected tab when it is visible, else the first visible one (null with none). */
export function shownTab(selected: OpsTab, visible: readonly { value: OpsTab }[]): OpsTab | null {
  if (visible.some((t) => t.value === selected)) return selected;
  return visible[0]?.value ?? null;
}

/** Codes keep only A to Z and 0 to 9, upper-cased, while they are typed. */
export const codeInput = (typed: string): string => typed.toUpperCase().replace(/[^A-Z0-9]/g, '');

export type PartnerForm = { name: string; code: string; supportPhone: string; supportEmail: string };
export type SchemeForm = { name: string; code: string; description: string };
export type RewardType = 'FREE_KEYS' | 'CASHBACK_PERCENT' | 'TRIP';
export type TierForm = { name: string; minActivations: string; rewardType: RewardType; rewardValue: string };

export const NEW_PARTNER: PartnerForm = { name: '', code: '', supportPhone: '', supportEmail: '' };
export const NEW_SCHEME: SchemeForm = { name: '', code: '', description: '' };
export const NEW_TIER: TierForm = { name: '', minActivations: '', rewardType: 'FREE_KEYS', rewardValue: '' };
export const REWARD_TYPES: readonly RewardType[] = ['FREE_KEYS', 'CASHBACK_PERCENT', 'TRIP'];

type Body = Record<string, string | number>;
export type Checked = { body: Body } | { stop: string; title?: string };

function withText(body: Body, field: string, value: string): Body {
  const t = value.trim();
  return t ? { ...body, [field]: t } : body;
}

export function partnerBody(f: PartnerForm): Checked {
  const name = f.name.trim();
  const code = f.code.trim().toUpperCase();
  if (!name || !code) return { stop: 'Both partner name and code are required.' };
  const out = breach([{ text: name, label: 'Partner name', max: MAX_NAME }, { text: code, label: 'Code', max: MAX_NAME }]);
  if (out) return { stop: out.body, title: out.title };
  return { body: withText(withText({ name, code }, 'supportPhone', f.supportPhone), 'supportEmail', f.supportEmail) };
}

export function schemeBody(f: SchemeForm): Checked {
  const name = f.name.trim();
  const code = f.code.trim().toUpperCase();
  if (!name || !code) return { stop: 'Both scheme name and code are required.' };
  const out = breach([
    { text: name, label: 'Scheme name', max: MAX_NAME },
    { text: code, label: 'Code', max: MAX_NAME },
    { text: f.description, label: 'Description', max: MAX_NOTE },
  ]);
  if (out) return { stop: out.body, title: out.title };
  return { body: withText({ name, code }, 'description', f.description) };
}

/** A number other than zero; an empty field and text that is no number read as none. */
function nonZero(typed: string): number | null {
  const t = typed.trim();
  const n = Number(t);
  return t && Number.isFinite(n) && n !== 0 ? n : null;
}

export function tierBody(f: TierForm): Checked {
  const name = f.name.trim();
  const minActivations = nonZero(f.minActivations);
  const rewardValue = nonZero(f.rewardValue);
  if (!name || minActivations === null || rewardValue === null) return { stop: 'Reward name, activation target, and value are required.' };
  const out = breach([
    { text: name, label: 'Reward name', max: MAX_NAME },
    { keys: minActivations, label: 'Activation target' },
    f.rewardType === 'FREE_KEYS' ? { keys: rewardValue, label: 'Value' } : { amount: rewardValue, label: 'Value' },
  ]);
  if (out) return { stop: out.body, title: out.title };
  return { body: { name, minActivations, rewardType: f.rewardType, rewardValue } };
}
