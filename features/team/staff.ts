// The company employees screen's rules: the base roles, who may do what, the scope line, the
// pickers and the employee form with its verified phone.
import { isCompanyLevel, roleRank } from '@/core/access/roles';
import type { CurrentUser } from '@/core/session/user';
import type { Branch, DistributionNode, Retailer } from '@/core/records/network';
import type { CustomRole, StaffUser } from '@/core/records/team';
import { titleCase } from '@/ui/format';
import type { Tone } from '@/ui/kit';
import { bundleName } from './bundles';

type MaybeUser = CurrentUser | null | undefined;

export type StaffRole = { code: string; label: string; description: string; tone: Tone };

const role = (code: string, description: string, tone: Tone = 'green'): StaffRole => ({
  code,
  label: titleCase(code),
  description,
  tone,
});

export const STAFF_ROLES: readonly StaffRole[] = [
  role('SUPER_ADMIN', 'Full control across the platform', 'accent'),
  role('MANAGER', 'Org-wide ops, reports, lock controls'),
  role('BRANCH_MANAGER', 'Branch / retailer scoped management'),
  role('ACCOUNTANT', 'Finance and payment-oriented access'),
  role('COLLECTION_AGENT', 'Collection-led control and reminders'),
  role('SALES_AGENT', 'New device and customer onboarding'),
  role('EMPLOYEE', 'Basic field-device visibility'),
  role('VIEWER', 'Read-only visibility within assigned scope', 'neutral'),
];

export const DEFAULT_STAFF_ROLE = 'BRANCH_MANAGER';

export function staffRoleOf(code: string): StaffRole | undefined {
  return STAFF_ROLES.find((r) => r.code === code);
}

/** Only a company-level user may hand out "SUPER_ADMIN". */
export function assignableRoles(user: MaybeUser): readonly StaffRole[] {
  return isCompanyLevel(user) ? STAFF_ROLES : STAFF_ROLES.filter((r) => r.code !== 'SUPER_ADMIN');
}

export const isSuperAdmin = (user: MaybeUser): boolean => user?.role === 'SUPER_ADMIN';

export const canAddEmployees = (user: MaybeUser): boolean => isSuperAdmin(user) && isCompanyLevel(user);

/**
 * Whether the login may act on the account at all (status, sign-out, role): never on itself, never
 * on one ranked above it, nor on an equal at company level (an account with no scope).
 */
export function mayActOn(user: MaybeUser, s: Pick<StaffUser, 'id' | 'role' | 'branchName' | 'retailerName' | 'nodeTerritory'>): boolean {
  if (!user || s.id === String(user.id)) return false;
  const mine = roleRank(user.role);
  const theirs = roleRank(s.role);
  const companyLevel = !s.branchName && !s.retailerName && !s.nodeTerritory;
  return theirs < mine || (theirs === mine && !companyLevel);
}

export function scopeLine(s: Pick<StaffUser, 'branchName' | 'retailerName' | 'nodeTerritory'>): string {
  if (s.branchName) return `Branch · ${s.branchName}`;
  if (s.retailerName) return `Retailer · ${s.retailerName}`;
  if (s.nodeTerritory) return `Node · ${s.nodeTerritory}`;
  return 'Org-wide scope';
}

export function staffFigures(rows: readonly Pick<StaffUser, 'isActive'>[]) {
  const active = rows.filter((r) => r.isActive).length;
  return { total: rows.length, active, inactive: rows.length - active };
}

/** "<n> permissions" with " · <h>h" (card) or " · <h>h window" (picker) for a bundle with a window. */
export function bundleLine(b: Pick<CustomRole, 'permissions' | 'accessWindowHours'>, windowWord = ''): string {
  const base = `${b.permissions.length} permissions`;
  return b.accessWindowHours ? `${base} · ${b.accessWindowHours}h${windowWord}` : base;
}

// --- pickers

export type PickerKind = 'role' | 'customRole' | 'retailer' | 'branch' | 'node';
export type PickerOption = { label: string; value: string; hint?: string };
export type Picker = { title: string; search: boolean; options: PickerOption[] };

export type PickerLists = {
  roles: readonly StaffRole[];
  bundles: readonly CustomRole[];
  retailers: readonly Retailer[];
  branches: readonly Branch[];
  nodes: readonly DistributionNode[];
};

const roleOption = (r: StaffRole): PickerOption => ({ label: r.label, value: r.code, hint: r.description });

export function roleOptions(roles: readonly StaffRole[]): PickerOption[] {
  return roles.map(roleOption);
}

export function pickerFor(kind: PickerKind, lists: PickerLists): Picker {
  switch (kind) {
    case 'role':
      return { title: 'Select role', search: false, options: roleOptions(lists.roles) };
    case 'customRole':
      return {
        title: 'Select access bundle',
        search: true,
        options: [
          { label: 'Use base role permissions', value: 'base', hint: 'No custom access override' },
          ...lists.bundles.map((b) => ({ label: bundleName(b.name), value: b.id, hint: bundleLine(b, ' window') })),
        ],
      };
    case 'retailer':
      return {
        title: 'Select retailer scope',
        search: true,
        options: [
          { label: 'All retailers (unscoped)', value: 'all', hint: 'Org-wide retailer visibility' },
          ...lists.retailers.map((r) => ({ label: r.businessName || r.name, value: r.id, hint: r.code || undefined })),
        ],
      };
    case 'branch':
      return {
        title: 'Select branch scope',
        search: true,
        options: [
          { label: 'Whole retailer (all branches)', value: 'all' },
          ...lists.branches.map((b) => ({ label: b.name, value: b.id, hint: b.code || undefined })),
        ],
      };
    case 'node':
      return {
        title: 'Select hierarchy node',
        search: true,
        options: [
          { label: 'No dealer node', value: 'none', hint: 'Use retailer / branch scope only' },
          ...lists.nodes.map((n) => ({
            label: n.businessName || n.name,
            value: n.id,
            hint: titleCase(n.nodeType) + (n.territory ? ` · ${n.territory}` : ''),
          })),
        ],
      };
  }
}

/** The options whose label holds the trimmed search, ignoring case; the first options too. */
export function searchOptions(options: readonly PickerOption[], search: string): PickerOption[] {
  const q = search.trim().toLowerCase();
  return q ? options.filter((o) => o.label.toLowerCase().includes(q)) : [...options];
}

// --- the employee form

export type EmployeeForm = {
  name: string;
  email: string;
  password: string;
  phone: string;
  role: string;
  retailerId: string;
  branchId: string;
  customRoleId: string;
  nodeId: string;
};

export const EMPTY_EMPLOYEE: EmployeeForm = {
  name: '',
  email: '',
  password: '',
  phone: '',
  role: DEFAULT_STAFF_ROLE,
  retailerId: '',
  branchId: '',
  customRoleId: '',
  nodeId: '',
};

/**
 * A picker's choice applied to the form. `loadBranches` is true when a retailer was chosen, so
 * its branches must be loaded; any retailer choice empties the branch.
 */
export function applyPicker(form: EmployeeForm, kind: PickerKind, value: string): { form: EmployeeForm; loadBranches: boolean } {
  switch (kind) {
    case 'role':
      return { form: { ...form, role: value }, loadBranches: false };
    case 'customRole':
      return { form: { ...form, customRoleId: value === 'base' ? '' : value }, loadBranches: false };
    case 'retailer': {
      const retailerId = value === 'all' ? '' : value;
      return { form: { ...form, retailerId, branchId: '' }, loadBranches: retailerId !== '' };
    }
    case 'branch':
      return { form: { ...form, branchId: value === 'all' ? '' : value }, loadBranches: false };
    case 'node':
      return { form: { ...form, nodeId: value === 'none' ? '' : value }, loadBranches: false };
  }
}

export type PhoneProof = { token: string; phone: string };
export const NO_PROOF: PhoneProof = { token: '', phone: '' };

/** The phone field keeps its first 10 digits; a number other than the verified one drops the proof. */
export function phoneChange(text: string, proof: PhoneProof): { phone: string; proof: PhoneProof } {
  const phone = text.replace(/\D/g, '').slice(0, 10);
  return { phone, proof: proof.token && proof.phone !== phone ? NO_PROOF : proof };
}

export const phoneVerified = (phone: string, proof: PhoneProof): boolean => proof.token !== '' && proof.phone === phone;

export const PHONE_ALERT = { title: 'Enter number', message: 'Valid 10-digit phone number dijiye.' } as const;

/** The first check the form fails, in the screen's order; the e-mail's form is left to the service. */
export function createProblem(form: EmployeeForm): string | null {
  if (!form.name.trim()) return 'Employee name is required.';
  if (!form.email.trim()) return 'Email is required.';
  if (form.password.length < 8) return 'Password must be at least 8 characters.';
  if (!/^\d{10}$/.test(form.phone)) return 'Please enter a valid 10-digit phone number.';
  return null;
}

export function createBody(form: EmployeeForm, proof: PhoneProof) {
  return {
    name: form.name.trim(),
    email: form.email.trim().toLowerCase(),
    password: form.password,
    role: form.role,
    phone: form.phone,
    phoneVerifyToken: proof.token,
    retailerId: form.retailerId || null,
    branchId: form.branchId || null,
    nodeId: form.nodeId || null,
    customRoleId: form.customRoleId || null,
  };
}
