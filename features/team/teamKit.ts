// The shop team's shared vocabulary: its fixed tables and the small text and colour rules the
// team screens use.
import { areaColors } from '@/ui/areaColors';
import type { IconKey } from '@/ui/icons';
import type { FixedKind, TeamFeature, TeamRole } from '@/core/records/team';

export const TEAM_GROUPS: readonly { id: string; title: string; icon: IconKey }[] = [
  { id: 'customers', title: 'Customers and sales', icon: 'userPlus' },
  { id: 'phone', title: 'Phone control', icon: 'lock' },
  { id: 'info', title: 'Location and phone info', icon: 'location' },
  { id: 'messages', title: 'Customer messages', icon: 'message' },
  { id: 'money', title: 'Dues and money', icon: 'cash' },
  { id: 'keys', title: 'Keys', icon: 'key' },
  { id: 'team', title: 'Team and shop', icon: 'people' },
];

// A role's colour is stored with it, so these are data: the area's tokens, in the picker's order.
const { roleViolet, roleBlue, roleAmber, roleGreen, rolePink, roleSky } = areaColors.team;
export const ROLE_COLORS = [roleViolet, roleBlue, roleAmber, roleGreen, rolePink, roleSky] as const;
export const DEFAULT_ROLE_COLOR = ROLE_COLORS[1];

export const TIME_LIMITS: readonly { hours: number | null; label: string }[] = [
  { hours: null, label: 'No limit' },
  { hours: 6, label: '6 h' },
  { hours: 24, label: '24 h' },
  { hours: 48, label: '48 h' },
  { hours: 168, label: '7 days' },
];

export const FIXED_LABEL: Readonly<Record<FixedKind, { text: string; icon: IconKey }>> = {
  company_approves: { text: 'company approves', icon: 'store' },
  company_only: { text: 'company only', icon: 'lock' },
  owner_only: { text: 'shop owner only', icon: 'lock' },
};

export function timeLimitLabel(hours: number | null | undefined): string {
  if (!hours) return 'No limit';
  const known = TIME_LIMITS.find((t) => t.hours === hours);
  const span = known ? known.label : hours % 24 === 0 ? `${hours / 24} days` : `${hours} h`;
  return `${span} after they register it`;
}

export function hoursLabel(hours: number): string {
  return hours % 24 === 0 && hours > 24 ? `${hours / 24} days` : `${hours} h`;
}

const HEX6 = /^#[0-9a-fA-F]{6}$/;

/** The colour (or the default one) with an opacity suffix: 0.16 appends "29". */
export function tint(color: string | null | undefined, opacity = 0.16): string {
  const base = color && HEX6.test(color) ? color : DEFAULT_ROLE_COLOR;
  return base + Math.round(opacity * 255).toString(16).padStart(2, '0');
}

export function initials(name: string | null | undefined): string {
  const letters = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => w[0])
    .join('')
    .slice(0, 2)
    .toUpperCase();
  return letters || '?';
}

/** The first word; a blank name comes back as it is. */
export function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] || name;
}

/** Halves go up, as Math.round does for these positive counts. */
export function lastActiveLabel(isActive: boolean, lastActiveAt: string | null, now: number = Date.now()): string {
  if (!isActive) return 'Deactivated';
  const at = lastActiveAt ? Date.parse(lastActiveAt) : NaN;
  if (!Number.isFinite(at)) return 'Not logged in yet';
  const m = Math.round((now - at) / 60_000);
  if (m < 10) return 'Active now';
  if (m < 60) return `${m} min ago`;
  const h = Math.round(m / 60);
  if (h < 24) return `${h} h ago`;
  const d = Math.round(h / 24);
  return d <= 1 ? 'Yesterday' : `${d} days ago`;
}

const IST_MS = 5.5 * 3600_000;
/** The India calendar day of an instant, as a day number. */
export const indiaDay = (ms: number): number => Math.floor((ms + IST_MS) / 86_400_000);

export function isToday(iso: string | null | undefined, now: number = Date.now()): boolean {
  const at = iso ? Date.parse(iso) : NaN;
  return Number.isFinite(at) && indiaDay(at) === indiaDay(now);
}

export function roleCounts(role: Pick<TeamRole, 'features'>): { on: number; ask: number } {
  const values = Object.values(role.features ?? {});
  return { on: values.filter((v) => v === 'on').length, ask: values.filter((v) => v === 'ask').length };
}

export function grantable(feature: Pick<TeamFeature, 'keys'>, ownerKeys: ReadonlySet<string>): boolean {
  return feature.keys.every((k) => ownerKeys.has(k));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "3:05 pm" in India time. */
function indiaClock(ms: number): string {
  const d = new Date(ms + IST_MS);
  const h = d.getUTCHours();
  return `${h % 12 || 12}:${String(d.getUTCMinutes()).padStart(2, '0')} ${h < 12 ? 'am' : 'pm'}`;
}

/**
 * When a recent action happened: its time today, "yesterday <time>", else "5 Mar"; today and
 * yesterday are India calendar days, whatever zone the phone is set to.
 */
export function recentWhen(iso: string | null, now: number = Date.now()): string {
  const at = iso ? Date.parse(iso) : NaN;
  if (!Number.isFinite(at)) return '';
  const days = indiaDay(now) - indiaDay(at);
  if (days === 0) return indiaClock(at);
  if (days === 1) return `yesterday ${indiaClock(at)}`;
  const d = new Date(at + IST_MS);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`;
}

/** At least 8 characters with a letter and a digit. */
export const teamPasswordOk = (p: string): boolean => p.length >= 8 && /[A-Za-z]/.test(p) && /\d/.test(p);
