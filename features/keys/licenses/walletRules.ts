// The key wallet's own rules: which scheme prices a platform, who sends which keys and how many,
// the retailer search, and the checks and bodies of a transfer and a new licence.
import { canTransferDemoKeys, canTransferPaidKeys } from '@/core/access/permissions';
import {
  demoLeft,
  readNumber,
  walletPart,
  walletSource,
  type KeyPlatform,
  type KeyWallet,
  type PricingScheme,
  type Retailer,
} from '@/core/records';
import type { CurrentUser } from '@/core/session/user';
import { breach, MAX_NOTE } from '../bounds';

export type Stop = { title: string; body: string };

/** A typed count: empty reads 0; a whole number of at least 1, else null. */
export function keyCount(text: string): number | null {
  const n = text.trim() === '' ? 0 : readNumber(text);
  return n !== null && Number.isInteger(n) && n >= 1 ? n : null;
}

export const INVALID_QUANTITY: Stop = { title: 'Invalid quantity', body: 'Please enter a positive whole number.' };

/** The first default of the platform (or "BOTH"), else the first match, else none (''). */
export function chooseScheme(schemes: readonly Pick<PricingScheme, 'id' | 'platform' | 'isDefault'>[], platform: KeyPlatform): string {
  const fits = schemes.filter((s) => s.platform === platform || s.platform === 'BOTH');
  return (fits.find((s) => s.isDefault) ?? fits[0])?.id ?? '';
}

export type TransferRights = { paid: boolean; demo: boolean };

// Paid keys need the whole paid-transfer right (rank, "transfer_keys" and the access key), as the
// service asks: the access key alone offers a transfer the service would refuse.
export function transferRights(user: CurrentUser | null): TransferRights {
  return { paid: canTransferPaidKeys(user), demo: canTransferDemoKeys(user) };
}

/** Demo keys go when the login may send them and either chose them or may send no paid ones. */
export function isDemoMode(rights: TransferRights, chosenDemo: boolean): boolean {
  return rights.demo && (chosenDemo || !rights.paid);
}

/** The local limit of a transfer, or null when the service alone decides (company stock, no wallet). */
export function transferLimit(wallet: KeyWallet | null, platform: KeyPlatform, demo: boolean): number | null {
  const part = walletPart(wallet, platform);
  if (!wallet || !part) return null;
  if (walletSource(wallet, platform === 'IOS' ? 'ios' : 'android') === 'ADMIN') return null;
  return demo ? demoLeft(part) : part.available;
}

export type TransferForm = { retailerId: string; quantity: string; pricePerKey: string; note: string; demo: boolean };
export const EMPTY_TRANSFER: TransferForm = { retailerId: '', quantity: '', pricePerKey: '', note: '', demo: false };

/** The checks of a retailer transfer in order, then its body. */
export function transferBody(
  form: TransferForm,
  demo: boolean,
  limit: number | null,
  platform: KeyPlatform,
): { stop: Stop } | { body: Record<string, unknown> } {
  if (!form.retailerId) return { stop: { title: 'Select retailer', body: 'Please select a retailer first.' } };
  const quantity = keyCount(form.quantity);
  if (quantity === null) return { stop: INVALID_QUANTITY };
  if (limit !== null && quantity > limit) {
    return { stop: { title: 'Not enough keys', body: `Only ${limit} ${demo ? 'demo' : 'paid'} keys available.` } };
  }
  const body: Record<string, unknown> = { toRetailerId: form.retailerId, quantity, platform };
  if (!demo && form.pricePerKey.trim() !== '') {
    const price = readNumber(form.pricePerKey);
    if (price === null) return { stop: { title: 'Invalid price', body: 'Enter the price per key as a number, or leave it empty.' } };
    body.pricePerKey = price;
  }
  const note = form.note.trim();
  const out = breach([
    { keys: quantity, label: 'Quantity' },
    { amount: typeof body.pricePerKey === 'number' ? body.pricePerKey : null, label: 'Price per key' },
    { text: note, label: 'Note', max: MAX_NOTE },
  ]);
  if (out) return { stop: out };
  if (note) body.note = note;
  if (demo) body.demo = true;
  return { body };
}

/** Retailers matching the search by name, business name, code or phone; the first 30. */
export function searchRetailers<R extends Pick<Retailer, 'name' | 'businessName' | 'code' | 'phone'>>(list: readonly R[], text: string): R[] {
  const q = text.trim().toLowerCase();
  const hit = (r: R) => !q || [r.name, r.businessName, r.code, r.phone].some((f) => f.toLowerCase().includes(q));
  return list.filter(hit).slice(0, 30);
}

// --- licences

export const MODES: readonly { mode: string; platform: KeyPlatform; licenseType: string }[] = [
  { mode: 'ANDROID_DPC_FULL', platform: 'ANDROID', licenseType: 'ANDROID_LOCK_LICENSE' },
  { mode: 'ANDROID_COMPANION_MODE', platform: 'ANDROID', licenseType: 'ANDROID_COMPANION_LICENSE' },
  { mode: 'IOS_SUPERVISED_MDM', platform: 'IOS', licenseType: 'IOS_SUPERVISED_LICENSE' },
  { mode: 'IOS_COMPANION_MODE', platform: 'IOS', licenseType: 'IOS_COMPANION_LICENSE' },
];

export const modesOf = (platform: KeyPlatform) => MODES.filter((m) => m.platform === platform);

export type LicenseForm = {
  platform: KeyPlatform;
  managementMode: string;
  keyCode: string;
  totalQuota: string;
  unitPrice: string;
  validFrom: string;
  validUntil: string;
};

const YEAR_MS = 31_536_000_000;

/** The form as the screen opens: today in UTC and 365 days on. */
export function newLicenseForm(now: number): LicenseForm {
  const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
  return {
    platform: 'ANDROID',
    managementMode: 'ANDROID_DPC_FULL',
    keyCode: '',
    totalQuota: '100',
    unitPrice: '0',
    validFrom: day(now),
    validUntil: day(now + YEAR_MS),
  };
}

/** A typed day as an instant in UTC, or null when it is no real YYYY-MM-DD date. */
function utcDay(text: string, time: string): string | null {
  const t = text.trim();
  if (!/^\d{4}-\d{2}-\d{2}$/.test(t)) return null;
  const d = new Date(`${t}T${time}Z`);
  return Number.isFinite(d.getTime()) && d.toISOString().slice(0, 10) === t ? d.toISOString() : null;
}

export const BAD_DATE = 'Enter the dates as YYYY-MM-DD.';

/** The checks of a new licence in order, then its body; a bad date is the creation's failure. */
export function licenseBody(form: LicenseForm): { stop: Stop } | { body: Record<string, unknown> } {
  const totalQuota = form.totalQuota.trim() === '' ? 0 : readNumber(form.totalQuota);
  const unitPrice = form.unitPrice.trim() === '' ? 0 : readNumber(form.unitPrice);
  const keyCode = form.keyCode.trim();
  if (keyCode.length < 8) return { stop: { title: 'Invalid key code', body: 'At least 8 characters required.' } };
  if (totalQuota === null || !Number.isInteger(totalQuota) || totalQuota < 1) {
    return { stop: { title: 'Invalid quota', body: 'Positive whole-number quota required.' } };
  }
  if (unitPrice === null || unitPrice < 0) return { stop: { title: 'Invalid price', body: 'Unit price must be zero or a positive number.' } };
  const out = breach([
    { keys: totalQuota, label: 'Quota' },
    { amount: unitPrice, label: 'Unit price' },
  ]);
  if (out) return { stop: out };
  const validFrom = utcDay(form.validFrom, '00:00:00.000');
  const validUntil = utcDay(form.validUntil, '23:59:59.000');
  if (!validFrom || !validUntil) return { stop: { title: 'License not created', body: BAD_DATE } };
  const licenseType = MODES.find((m) => m.mode === form.managementMode)?.licenseType ?? '';
  return {
    body: { platform: form.platform, managementMode: form.managementMode, licenseType, keyCode, totalQuota, unitPrice, validFrom, validUntil },
  };
}
