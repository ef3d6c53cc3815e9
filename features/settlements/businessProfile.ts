// The business profile form: filling it from the service's record, the save checks and the body.
import type { ShopBusinessProfile } from '@/core/records';
import { readFee } from '@/features/customers';

export const BUSINESS_TYPES = ['Retailer', 'Wholesaler', 'Distributor', 'Electronics / Mobile', 'Home Appliances', 'Other'] as const;

export type BusinessProfileForm = {
  businessName: string;
  ownerName: string;
  phone: string;
  email: string;
  customerDisplayName: string;
  screenReferenceNo: string;
  gstNumber: string;
  businessType: string;
  city: string;
  state: string;
  address: string;
  defaultLockPenalty: string;
};

export const EMPTY_PROFILE_FORM: BusinessProfileForm = {
  businessName: '', ownerName: '', phone: '', email: '', customerDisplayName: '', screenReferenceNo: '',
  gstNumber: '', businessType: '', city: '', state: '', address: '', defaultLockPenalty: '0',
};

export function formFromProfile(p: ShopBusinessProfile): BusinessProfileForm {
  return {
    businessName: p.businessName ?? '',
    ownerName: p.ownerName ?? '',
    phone: p.phone ?? '',
    email: p.email ?? '',
    customerDisplayName: p.customerDisplayName ?? '',
    screenReferenceNo: p.screenReferenceNo ?? '',
    gstNumber: p.gstNumber ?? '',
    businessType: p.businessType ?? '',
    city: p.city ?? '',
    state: p.state ?? '',
    address: p.address ?? '',
    defaultLockPenalty: String(p.defaultLockPenalty),
  };
}

/** Of a typed number only the digits, and of those the last 10 (a +91 in front falls away). */
export const phoneInput = (text: string): string => text.replace(/\D/g, '').slice(-10);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type Verification = { token: string; phone: string } | null;

/** The first check the form fails, as its alert; null when it may be saved. */
export function saveProblem(form: BusinessProfileForm, savedPhone: string, verified: Verification): [string, string] | null {
  if (form.businessName.trim().length < 2) return ['Business name required', 'Please enter a valid business or shop name.'];
  if (form.phone !== '' && !/^\d{10}$/.test(form.phone)) return ['Invalid phone', 'Please enter a valid 10-digit mobile number.'];
  if (form.phone !== savedPhone && verified?.phone !== form.phone) {
    return ['Verify new number', 'Please complete OTP verification before saving the new number.'];
  }
  if (form.email !== '' && !EMAIL.test(form.email)) return ['Invalid email', 'Please enter a valid email address.'];
  // "1..5" would otherwise go as a 0 fee without a word.
  if (readFee(form.defaultLockPenalty) === null) return ['Invalid lock penalty', 'Please enter the lock penalty in rupees, such as 12.5.'];
  return null;
}

const orNull = (t: string): string | null => (t.trim() === '' ? null : t.trim());

/** The save's body; `retailerId` only for a user who edits a chosen shop. */
export function profileBody(form: BusinessProfileForm, retailerId: string | null, verified: Verification): Record<string, unknown> {
  return {
    ...(retailerId !== null ? { retailerId } : {}),
    businessName: form.businessName.trim(),
    ownerName: orNull(form.ownerName),
    phone: form.phone === '' ? null : form.phone,
    ...(verified ? { phoneVerifyToken: verified.token } : {}),
    email: orNull(form.email),
    customerDisplayName: orNull(form.customerDisplayName),
    screenReferenceNo: orNull(form.screenReferenceNo),
    gstNumber: orNull(form.gstNumber.toUpperCase()),
    businessType: orNull(form.businessType),
    city: orNull(form.city),
    state: orNull(form.state),
    address: orNull(form.address),
    defaultLockPenalty: readFee(form.defaultLockPenalty) ?? 0,
  };
}
