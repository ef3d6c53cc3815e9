// Adding a shop team member: the default role, the form's five rules and what a refused add means.
import type { TeamRole } from '@/core/records/team';
import { firstName } from './teamKit';

/** The role labelled "sales" (trimmed, any case), else the first; none without roles. */
export function defaultRoleId(roles: readonly Pick<TeamRole, 'id' | 'label'>[]): string | null {
  return (roles.find((r) => r.label.trim().toLowerCase() === 'sales') ?? roles[0])?.id ?? null;
}

export function emailValid(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());
}

export const mobileValid = (digits: string): boolean => /^[6-9]\d{9}$/.test(digits);

export type MemberForm = { name: string; email: string; mobile: string; roleId: string | null; verified: boolean };

export function formComplete(f: MemberForm): boolean {
  return f.name.trim().length >= 2 && emailValid(f.email) && f.verified && mobileValid(f.mobile) && f.roleId !== null;
}

export function addLabel(name: string, roleLabel: string | null): string {
  return roleLabel && name.trim() ? `Add ${firstName(name)} as ${roleLabel}` : 'Add employee';
}

export type AddRefusal = { formError: string; dropVerification: boolean } | null;

/** The refusals the form answers itself; anything else is an alert. */
export function addRefusal(code: string | undefined): AddRefusal {
  if (code === 'PHONE_IN_USE') return { formError: 'This mobile number already has a Pelmor login', dropVerification: false };
  if (code === 'EMAIL_IN_USE') return { formError: 'This email is already in use', dropVerification: false };
  if (code === 'INVALID_OTP') return { formError: 'Email OTP expired. Verify again.', dropVerification: true };
  return null;
}
