// The rules of the compliance screen: each KYC document's state and button, the account's
// overall pill, and the bank form's filters and checks.
import { canViewSettlementsTab } from '@/core/access/permissions';
import { hasMinRole, isCompanyLevel } from '@/core/access/roles';
import type { AccountKyc, KycDocKey } from '@/core/records/settlements';
import type { CurrentUser } from '@/core/session/user';

/**
 * Where an account's money goes (its payout account, bank accounts and KYC documents) is its
 * owner's to change: at a shop the owner alone, never his staff; a node's own managers; and a
 * partner's account only the company's users with the settlements right. Everyone else reads.
 */
export function mayChangeMoneyDestinations(user: CurrentUser | null | undefined, partner: boolean): boolean {
  if (!user) return false;
  if (partner) return isCompanyLevel(user) && canViewSettlementsTab(user);
  if (user.retailerId) return user.shopOwner === true;
  return user.role === 'SUPER_ADMIN' || (Boolean(user.nodeId) && hasMinRole(user, 'MANAGER'));
}

/** The line a login that may only read is shown, saying who may change the account. */
export function moneyDestinationsOwner(partner: boolean): string {
  return partner
    ? "Only the company's settlements team can change this partner's documents and bank accounts."
    : "Only the shop's owner can change its documents, bank accounts and settlement account.";
}

export type KycDocType = 'BUSINESS_PROOF' | 'PAN' | 'BANK_STATEMENT' | 'SELFIE_AADHAAR';

export const KYC_DOCUMENTS: readonly { key: KycDocKey; docType: KycDocType; title: string; body: string; icon: string }[] = [
  { key: 'businessProof', docType: 'BUSINESS_PROOF', title: 'Business proof', body: 'GST, UDYAM or other government business proof.', icon: 'store' },
  { key: 'panDetails', docType: 'PAN', title: 'PAN card', body: 'Clear PAN card image matching the account name.', icon: 'card' },
  { key: 'bankDetails', docType: 'BANK_STATEMENT', title: 'Bank proof', body: 'Cancelled cheque or recent bank statement.', icon: 'doc' },
  { key: 'selfieAadhaar', docType: 'SELFIE_AADHAAR', title: 'Selfie and Aadhaar', body: 'Clear identity image for owner verification.', icon: 'user' },
];

export type Tone = 'green' | 'red' | 'amber' | 'neutral';

export type DocumentState = {
  state: string;
  uploaded: boolean;
  pill: string;
  tone: Tone;
  /** The button's label and look; null for a verified document. */
  button: { label: string; filled: boolean } | null;
};

export function documentState(kyc: AccountKyc | null | undefined, key: KycDocKey): DocumentState {
  const state = kyc?.states[key] ?? 'PENDING';
  const uploaded = kyc?.submitted ? kyc.submitted[key] : state !== 'PENDING';
  if (state === 'VERIFIED') return { state, uploaded, pill: 'Verified', tone: 'green', button: null };
  if (state === 'REJECTED') return { state, uploaded, pill: 'Rejected', tone: 'red', button: { label: 'Re-upload document', filled: true } };
  if (uploaded) return { state, uploaded, pill: 'Under verification', tone: 'amber', button: { label: 'Replace document', filled: false } };
  return { state, uploaded, pill: 'Not uploaded', tone: 'neutral', button: { label: 'Upload document', filled: true } };
}

export function kycSummary(kyc: AccountKyc): { label: string; tone: Tone } {
  const docs = KYC_DOCUMENTS.map((d) => documentState(kyc, d.key));
  if (docs.every((d) => d.state === 'VERIFIED')) return { label: 'KYC verified', tone: 'green' };
  if (docs.some((d) => d.state === 'REJECTED')) return { label: 'Re-upload needed', tone: 'red' };
  if (docs.some((d) => d.uploaded && d.state === 'PENDING')) return { label: 'Under verification', tone: 'amber' };
  if (docs.some((d) => d.state === 'VERIFIED')) return { label: 'KYC incomplete', tone: 'amber' };
  return { label: 'KYC not submitted', tone: 'neutral' };
}

/** The name a picked image is sent under when it has none of its own. */
export function kycFileName(docType: KycDocType, given: string | null | undefined, now: number): string {
  return given || `pelmor-${docType.toLowerCase()}-${now}.jpg`;
}

export type BankForm = {
  bankName: string;
  accountHolder: string;
  accountNumber: string;
  confirmAccountNumber: string;
  ifscCode: string;
  branch: string;
};

export const EMPTY_BANK_FORM: BankForm = { bankName: '', accountHolder: '', accountNumber: '', confirmAccountNumber: '', ifscCode: '', branch: '' };

export const digitsOnly = (t: string) => t.replace(/\D/g, '');
export const ifscChars = (t: string) => t.toUpperCase().replace(/[^A-Z0-9]/g, '');

const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/** Whether the form may be sent; every refusal gives the one alert. */
export function bankFormRefused(f: BankForm): boolean {
  return (
    f.bankName.trim().length < 2 ||
    f.accountHolder.trim().length < 2 ||
    f.accountNumber.length < 8 ||
    f.accountNumber !== f.confirmAccountNumber ||
    !IFSC.test(f.ifscCode) ||
    f.branch.trim() === ''
  );
}

export function bankBody(f: BankForm) {
  return {
    bankName: f.bankName.trim(),
    accountHolder: f.accountHolder.trim(),
    accountNumber: f.accountNumber,
    ifscCode: f.ifscCode,
    branch: f.branch.trim(),
  };
}

export const lastFour = (n: string) => n.slice(-4);
