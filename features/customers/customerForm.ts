// The customer editor's form: its fields, the seven checks, and the body a save sends.
import type { Customer } from '@/core/records/customers';

export type ReferenceRow = { name: string; relation: string; phone: string };

export type CustomerForm = {
  name: string;
  phone: string;
  email: string;
  photoUrl: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  permanentAddress: string;
  jobAddress: string;
  referenceName: string;
  referencePhone: string;
  aadhaarNumber: string;
  panNumber: string;
  aadhaarFrontUrl: string;
  aadhaarBackUrl: string;
  panFrontUrl: string;
};

export type ImageField = 'photoUrl' | 'aadhaarFrontUrl' | 'aadhaarBackUrl' | 'panFrontUrl';

export const EMPTY_FORM: CustomerForm = {
  name: '',
  phone: '',
  email: '',
  photoUrl: '',
  address: '',
  city: '',
  state: '',
  pincode: '',
  permanentAddress: '',
  jobAddress: '',
  referenceName: '',
  referencePhone: '',
  aadhaarNumber: '',
  panNumber: '',
  aadhaarFrontUrl: '',
  aadhaarBackUrl: '',
  panFrontUrl: '',
};

export const EMPTY_ROW: ReferenceRow = { name: '', relation: '', phone: '' };

/** What each input keeps of what is typed. */
export const keepDigits = (max: number) => (t: string) => t.replace(/\D/g, '').slice(0, max);
export const keepPan = (t: string) =>
  t
    .replace(/[^a-z0-9]/gi, '')
    .toUpperCase()
    .slice(0, 10);

/** The last ten of the digits: a stored "+91" form matches its ten digits. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(-10);
}

/** The form and reference rows of a loaded record; the full Aadhaar number is never loaded back. */
export function formFromCustomer(c: Customer): { form: CustomerForm; rows: ReferenceRow[] } {
  const form: CustomerForm = {
    name: c.name,
    phone: c.phone,
    email: c.email ?? '',
    photoUrl: c.photoUrl ?? '',
    address: c.address,
    city: c.city,
    state: c.state,
    pincode: c.pincode,
    permanentAddress: c.permanentAddress,
    jobAddress: c.jobAddress,
    referenceName: c.referenceName,
    referencePhone: c.referencePhone,
    aadhaarNumber: '',
    panNumber: c.panNumber ?? '',
    aadhaarFrontUrl: c.aadhaarFrontUrl ?? '',
    aadhaarBackUrl: c.aadhaarBackUrl ?? '',
    panFrontUrl: c.panFrontUrl ?? '',
  };
  const rows =
    c.references.length > 0
      ? c.references.map((r) => ({ name: r.name, relation: r.relation, phone: r.phone }))
      : [{ ...EMPTY_ROW }];
  return { form, rows };
}

export function isFilled(r: ReferenceRow): boolean {
  return r.name.trim() !== '' || r.phone !== '' || r.relation.trim() !== '';
}

// Exactly as typed: a leading blank fails, though the save would trim it.
const EMAIL = /^[^\s@]+@[^\s@]+$/;
function emailOk(email: string): boolean {
  if (email === '') return true;
  if (!EMAIL.test(email)) return false;
  const domain = email.slice(email.indexOf('@') + 1);
  const dot = domain.indexOf('.', 1);
  return dot > 0 && dot < domain.length - 1;
}

/** The message of the first check that fails, or null. */
export function validate(form: CustomerForm, rows: readonly ReferenceRow[]): string | null {
  if (form.name.trim().length < 2) return 'Enter the customer full name.';
  if (phoneDigits(form.phone).length !== 10) return 'Enter a valid 10-digit customer number.';
  if (!emailOk(form.email)) return 'Enter a valid email or leave it blank.';
  if (form.address.trim().length < 5) return 'Current address must contain at least 5 characters.';
  if (form.aadhaarNumber !== '' && !/^\d{12}$/.test(form.aadhaarNumber)) return 'Aadhaar must contain 12 digits.';
  if (form.panNumber !== '' && !/^[A-Z]{5}\d{4}[A-Z]$/.test(form.panNumber)) return 'PAN must match ABCDE1234F format.';
  const badRow = rows.some(
    (r) => isFilled(r) && (r.name.trim() === '' || !/^\d{10}$/.test(r.phone) || r.relation.trim() === ''),
  );
  if (badRow) return 'Every reference needs name, relation and a 10-digit phone number.';
  return null;
}

/** A new customer, or a number that differs from the loaded one, must be verified first. */
export function phoneChanged(form: CustomerForm, loaded: Customer | null): boolean {
  return !loaded || phoneDigits(form.phone) !== phoneDigits(loaded.phone);
}

export type SaveOptions = { samePermanent: boolean; sameJob: boolean; token: string | null; changed: boolean };

/** The save body; keys without a value are left out. */
export function saveBody(form: CustomerForm, rows: readonly ReferenceRow[], o: SaveOptions): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const put = (key: string, value: unknown) => {
    if (value !== '' && value !== null && value !== undefined) body[key] = value;
  };
  const address = form.address.trim();
  const filled = rows.filter(isFilled);
  put('name', form.name.trim());
  put('phone', phoneDigits(form.phone));
  if (o.changed) put('phoneVerifyToken', o.token);
  put('email', form.email.trim());
  put('address', address);
  put('city', form.city.trim());
  put('state', form.state.trim());
  put('pincode', form.pincode.trim());
  put('permanentAddress', o.samePermanent ? address : form.permanentAddress.trim());
  put('jobAddress', o.sameJob ? address : form.jobAddress.trim());
  put('referenceName', filled.length > 0 ? filled[0].name.trim() : form.referenceName.trim());
  put('referencePhone', filled.length > 0 ? filled[0].phone : form.referencePhone.trim());
  if (filled.length > 0)
    body.references = filled.map((r) => ({ name: r.name.trim(), phone: r.phone, relation: r.relation.trim() }));
  if (form.aadhaarNumber !== '') {
    body.aadhaarNumber = form.aadhaarNumber;
    body.aadhaarLast4 = form.aadhaarNumber.slice(-4);
  }
  put('panNumber', form.panNumber);
  put('photoUrl', form.photoUrl);
  put('aadhaarFrontUrl', form.aadhaarFrontUrl);
  put('aadhaarBackUrl', form.aadhaarBackUrl);
  put('panFrontUrl', form.panFrontUrl);
  return body;
}

/** The upload category of an image field. */
export function uploadCategory(field: ImageField): 'profile' | 'kyc' {
  return field === 'photoUrl' ? 'profile' : 'kyc';
}

/** The picture's own file name, else one made from the field and the time. */
export function pictureName(field: ImageField, fileName: string | null): string {
  return fileName || `customer-${field}-${Date.now()}.jpg`;
}
