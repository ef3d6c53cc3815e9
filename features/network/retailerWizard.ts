// The add-retailer wizard's rules: the form, the checks behind Continue, the parents offered
// and the body sent. Pure, so the screen only holds state and draws it.
import { isDistributor, isDistributorNodeType } from '@/core/access/roles';
import type { DistributionNode } from '@/core/records/network';
import type { CurrentUser } from '@/core/session/user';

export const STEPS = ['Store', 'Owner', 'KYC', 'Review'] as const;
export const MAX_BRANCHES = 10;
export const PHOTO_QUALITY = 0.78;
/** Document photos are cropped at 4:3. */
export const PHOTO_CROP = [4, 3] as const;
export const PHOTO_SLOTS = ['aadhaarFront', 'aadhaarBack', 'panFront'] as const;
export type PhotoSlot = (typeof PHOTO_SLOTS)[number];
export type StoreMode = 'single' | 'multiple';

export type RetailerForm = {
  businessName: string;
  customerDisplayName: string;
  screenReferenceNo: string;
  gstNumber: string;
  businessType: string;
  parentNodeId: string;
  ownerName: string;
  phone: string;
  email: string;
  password: string;
  city: string;
  state: string;
  address: string;
  aadhaarNumber: string;
  panNumber: string;
};

export const emptyRetailerForm = (parentNodeId = ''): RetailerForm => ({
  businessName: '',
  customerDisplayName: '',
  screenReferenceNo: '',
  gstNumber: '',
  businessType: '',
  parentNodeId,
  ownerName: '',
  phone: '',
  email: '',
  password: '',
  city: '',
  state: '',
  address: '',
  aadhaarNumber: '',
  panNumber: '',
});

export type StoreEntry = { key: number; name: string; primaryPhone: string; city: string; state: string; address: string };
export const emptyStore = (key: number): StoreEntry => ({ key, name: '', primaryPhone: '', city: '', state: '', address: '' });

/** The parent a new shop starts under: none at headquarters, the own node for a distributor. */
export function presetParent(user: CurrentUser | null, companyLevel: boolean): string {
  if (companyLevel || !user || !isDistributor(user)) return '';
  return user.nodeId ?? '';
}

export function eligibleParents(nodes: readonly DistributionNode[], companyLevel: boolean): DistributionNode[] {
  return nodes.filter((n) => n.isActive !== false && (isDistributorNodeType(n.nodeType) || (companyLevel && n.nodeType === 'OWNER')));
}

export function shownParents(nodes: readonly DistributionNode[], search: string): DistributionNode[] {
  const q = search.trim().toLowerCase();
  if (!q) return [...nodes];
  return nodes.filter((n) => [n.name, n.businessName, n.territory, n.nodeType].some((v) => !!v && v.toLowerCase().includes(q)));
}

export const digitsCut = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);
export const panInput = (text: string) => text.toUpperCase().replace(/[^A-Z0-9]/g, '').slice(0, 10);
export const gstInput = (text: string) => text.toUpperCase().slice(0, 20);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type WizardState = {
  form: RetailerForm;
  mode: StoreMode;
  stores: readonly StoreEntry[];
  verified: boolean;
  companyLevel: boolean;
};

type Check = { fails: (s: WizardState) => boolean; title: string; text: string };

const CHECKS: Record<number, Check[]> = {
  0: [
    { fails: (s) => s.form.businessName.trim().length < 2, title: 'Store name required', text: 'Please enter a valid store or business name.' },
    { fails: (s) => !s.companyLevel && !s.form.parentNodeId, title: 'Parent required', text: 'Please select the distributor this retailer works under.' },
    { fails: (s) => s.mode === 'multiple' && !s.stores.some((e) => e.name.trim()), title: 'Branch required', text: 'Please add at least one branch for multiple store locations.' },
  ],
  1: [
    { fails: (s) => s.form.ownerName.trim().length < 2, title: 'Owner name required', text: "Please enter the retailer owner's full name." },
    { fails: (s) => !/^\d{10}$/.test(s.form.phone), title: 'Invalid mobile', text: 'Please enter a valid 10-digit mobile number.' },
    { fails: (s) => !s.verified, title: 'Verify mobile', text: "Please verify the retailer's mobile number via OTP." },
    { fails: (s) => s.form.email !== '' && !EMAIL.test(s.form.email), title: 'Invalid email', text: 'Please enter a valid email or leave this field blank.' },
    { fails: (s) => s.form.password.length < 8, title: 'Password required', text: 'Password must be at least 8 characters.' },
  ],
  2: [
    { fails: (s) => s.form.aadhaarNumber !== '' && !/^\d{12}$/.test(s.form.aadhaarNumber), title: 'Invalid Aadhaar', text: 'Aadhaar number must be exactly 12 digits.' },
    { fails: (s) => s.form.panNumber !== '' && !/^[A-Z]{5}\d{4}[A-Z]$/.test(s.form.panNumber), title: 'Invalid PAN', text: 'PAN must follow the format ABCDE1234F.' },
  ],
};

/** The first failing check of a step, or null when Continue may go on. */
export function stepProblem(step: number, s: WizardState): { title: string; text: string } | null {
  const failed = (CHECKS[step] ?? []).find((c) => c.fails(s));
  return failed ? { title: failed.title, text: failed.text } : null;
}

/** The branches sent: named entries only, trimmed, blanks left out. */
export function namedStores(mode: StoreMode, stores: readonly StoreEntry[]) {
  if (mode !== 'multiple') return [];
  return stores
    .filter((e) => e.name.trim())
    .map((e) => ({
      name: e.name.trim(),
      ...optional('primaryPhone', e.primaryPhone),
      ...optional('city', e.city.trim()),
      ...optional('state', e.state.trim()),
      ...optional('address', e.address.trim()),
    }));
}

function optional<K extends string>(key: K, value: string | null | undefined): Partial<Record<K, string>> {
  return value ? ({ [key]: value } as Record<K, string>) : {};
}

export type PhotoUrls = Partial<Record<PhotoSlot, string>>;

export function retailerBody(s: Pick<WizardState, 'form' | 'mode' | 'stores'>, token: string | null, urls: PhotoUrls) {
  const f = s.form;
  const stores = namedStores(s.mode, s.stores);
  return {
    businessName: f.businessName.trim(),
    ...optional('customerDisplayName', f.customerDisplayName.trim()),
    ...optional('screenReferenceNo', f.screenReferenceNo.trim()),
    ...optional('gstNumber', f.gstNumber.trim()),
    ...optional('businessType', f.businessType.trim()),
    ownerName: f.ownerName.trim(),
    phone: f.phone,
    ...optional('phoneVerifyToken', token),
    ...optional('email', f.email.trim().toLowerCase()),
    password: f.password,
    ...optional('parentNodeId', f.parentNodeId),
    ...optional('city', f.city.trim()),
    ...optional('state', f.state.trim()),
    ...optional('address', f.address.trim()),
    ...optional('aadhaarNumber', f.aadhaarNumber),
    ...optional('panNumber', f.panNumber),
    ...optional('aadhaarFrontUrl', urls.aadhaarFront),
    ...optional('aadhaarBackUrl', urls.aadhaarBack),
    ...optional('panFrontUrl', urls.panFront),
    ...(stores.length ? { stores } : {}),
  };
}

/** "<name> ready hai. Login aur <count> branch create hui." from the creation's reply. */
export function createdText(reply: unknown): string {
  const r = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>;
  const data = (r.data && typeof r.data === 'object' ? r.data : {}) as Record<string, unknown>;
  const name = typeof data.businessName === 'string' && data.businessName ? data.businessName : typeof data.name === 'string' ? data.name : '';
  const count = typeof r.storesCreated === 'number' && Number.isFinite(r.storesCreated) ? r.storesCreated : 0;
  return `${name} ready hai. Login aur ${count} branch create hui.`;
}
