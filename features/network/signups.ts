// Deciding self-signups: the levels a distributor applicant may enter at, what an approval sends
// and the question asked before it.
import { isDistributorSignup, type PendingSignup } from '@/core/records/team';

export const SIGNUP_LEVELS = [
  { value: 'NATIONAL_DISTRIBUTOR', label: 'National' },
  { value: 'STATE_DISTRIBUTOR', label: 'State' },
  { value: 'ZONE_DISTRIBUTOR', label: 'Zone' },
  { value: 'DISTRICT_DISTRIBUTOR', label: 'District' },
  { value: 'AREA_DISTRIBUTOR', label: 'Area' },
] as const;

export type SignupLevel = (typeof SIGNUP_LEVELS)[number]['value'];

export const DEFAULT_SIGNUP_LEVEL: SignupLevel = 'AREA_DISTRIBUTOR';

export type SignupFilter = 'ALL' | 'RETAILER' | 'DISTRIBUTOR';

export const SIGNUP_FILTERS: readonly { value: SignupFilter; label: string }[] = [
  { value: 'ALL', label: 'All' },
  { value: 'RETAILER', label: 'Retailers' },
  { value: 'DISTRIBUTOR', label: 'Distributors' },
];

/** The type asked of the service; nothing for every application. */
export const filterType = (f: SignupFilter): string | null => (f === 'ALL' ? null : f);

/** The level chosen on an application's card, else the default. */
export const levelOf = (chosen: Readonly<Record<string, SignupLevel>>, id: string): SignupLevel => chosen[id] ?? DEFAULT_SIGNUP_LEVEL;

/** A distributor application enters at its level; a retailer's approval sends an empty body. */
export function approveBody(s: PendingSignup, level: SignupLevel): { nodeType?: SignupLevel } {
  return isDistributorSignup(s) ? { nodeType: level } : {};
}

const levelLabel = (level: SignupLevel) => SIGNUP_LEVELS.find((l) => l.value === level)?.label ?? '';

export const uplineName = (s: PendingSignup): string | null => (s.upline ? s.upline.businessName || s.upline.name : null);

/** The question before an approval, with the place under which the applicant will sit. */
export function approveQuestion(s: PendingSignup, level: SignupLevel): string {
  const as = isDistributorSignup(s) ? `a ${levelLabel(level)} Distributor` : 'a Retailer';
  const under = uplineName(s);
  return `Approve ${s.name} as ${as}?${under !== null ? `\nPlaced under ${under}.` : ''}`;
}

/** Area, city and state of an application, shown only when it names a city or a state. */
export function signupPlace(s: PendingSignup): string | null {
  if (!s.signupCity && !s.signupState) return null;
  return [s.signupArea, s.signupCity, s.signupState].filter((p) => p !== '').join(', ');
}
