/*
 * Checks the KYC and bank detail rules as pure functions, with no screen or requests. A record
 * combines a state for each document with an optional upload map; documentState turns one document
 * into a pill and a button, while kycSummary condenses all four into one label. The bank form
 * cases start from a valid form and break one thing at a time, then cover what is typed, what is
 * sent and how files are named.
 */
import type { AccountKyc, KycDocKey } from '@/core/records/settlements';
import { bankBody, bankFormRefused, digitsOnly, documentState, EMPTY_BANK_FORM, ifscChars, kycFileName, kycSummary, type BankForm } from '../compliance';

const PENDING: Record<KycDocKey, string> = { businessProof: 'PENDING', panDetails: 'PENDING', bankDetails: 'PENDING', selfieAadhaar: 'PENDING' };
/**
 * Leaving out the second argument gives a record with no upload map at all, while an empty object
 * gives a map that says nothing is uploaded. The rules treat these two differently.
 */
const kyc = (states: Partial<Record<KycDocKey, string>>, submitted: Partial<Record<KycDocKey, boolean>> | null = null): AccountKyc => ({
  states: { ...PENDING, ...states },
  submitted: submitted ? { businessProof: false, panDetails: false, bankDetails: false, selfieAadhaar: false, ...submitted } : null,
  rejectionReasons: {},
  overallStatus: null,
});

describe('documentState', () => {
  // VERIFIED and REJECTED decide on their own, even against the map. For PENDING the map decides,
  // and any other state without a map counts as uploaded.
  it.each<[string, AccountKyc | null, string, string, string | null]>([
    ['no record', null, 'Not uploaded', 'neutral', 'Upload document'],
    ['verified', kyc({ panDetails: 'VERIFIED' }), 'Verified', 'green', null],
    ['rejected, whatever the map says', kyc({ panDetails: 'REJECTED' }, { panDetails: false }), 'Rejected', 'red', 'Re-upload document'],
    ['another state without the map counts as uploaded', kyc({ panDetails: 'UNDER_REVIEW' }), 'Under verification', 'amber', 'Replace document'],
    ['pending and uploaded by the map', kyc({}, { panDetails: true }), 'Under verification', 'amber', 'Replace document'],
    ['pending and not uploaded by the map', kyc({}, { panDetails: false }), 'Not uploaded', 'neutral', 'Upload document'],
  ])('%s', (_name, record, pill, tone, button) => {
    const s = documentState(record, 'panDetails');
    expect([s.pill, s.tone, s.button?.label ?? null]).toEqual([pill, tone, button]);
  });

  it('fills only the upload and re-upload buttons', () => {
    expect([documentState(null, 'panDetails').button?.filled, documentState(kyc({ panDetails: 'X' }), 'panDetails').button?.filled]).toEqual([true, false]);
  });
});

describe('kycSummary', () => {
  const all = (s: string) => ({ businessProof: s, panDetails: s, bankDetails: s, selfieAadhaar: s });
  // One rejection outweighs three verified documents. 'Under verification' needs a document that
  // is both pending and uploaded, so UNDER_REVIEW alone gives 'KYC not submitted' here, although
  // documentState shows that same document as under verification.
  it.each<[string, AccountKyc, string, string]>([
    ['all verified', kyc(all('VERIFIED')), 'KYC verified', 'green'],
    ['one rejected among verified', kyc({ ...all('VERIFIED'), bankDetails: 'REJECTED' }), 'Re-upload needed', 'red'],
    ['a pending upload', kyc({ businessProof: 'VERIFIED' }, { panDetails: true }), 'Under verification', 'amber'],
    ['an unknown state alone is uploaded but not pending', kyc({ panDetails: 'UNDER_REVIEW' }), 'KYC not submitted', 'neutral'],
    ['one verified, the others not uploaded', kyc({ businessProof: 'VERIFIED' }), 'KYC incomplete', 'amber'],
    ['nothing yet', kyc({}, {}), 'KYC not submitted', 'neutral'],
  ])('%s', (_name, record, label, tone) => {
    expect(kycSummary(record)).toEqual({ label, tone });
  });
});

describe('the bank form', () => {
  // The account number has exactly eight digits, the shortest accepted, so the seven-digit case
  // below tests the limit itself.
  const good: BankForm = { bankName: 'HDFC Bank', accountHolder: 'Ravi', accountNumber: '12345678', confirmAccountNumber: '12345678', ifscCode: 'SBIN0001234', branch: 'MI Road' };
  // The seven digits are repeated in the confirmation so that only the length can cause the
  // refusal. IFSC codes of 10 and 12 characters enclose the required 11, which shows that extra
  // characters at the end are refused too.
  it.each<[string, Partial<BankForm>, boolean]>([
    ['a complete form', {}, false],
    ['a bank name of one character in blanks', { bankName: ' H ' }, true],
    ['a holder of one character', { accountHolder: 'R' }, true],
    ['seven digits', { accountNumber: '1234567', confirmAccountNumber: '1234567' }, true],
    ['numbers that differ', { confirmAccountNumber: '12345679' }, true],
    ['an IFSC whose fifth character is not 0', { ifscCode: 'SBIN1001234' }, true],
    ['an IFSC of 10 characters', { ifscCode: 'SBIN000123' }, true],
    ['an IFSC of 12 characters', { ifscCode: 'SBIN00012345' }, true],
    ['a branch of blanks', { branch: '   ' }, true],
    ['the empty form', EMPTY_BANK_FORM, true],
  ])('%s', (_name, over, refused) => {
    expect(bankFormRefused({ ...good, ...over })).toBe(refused);
  });

  it('keeps digits in the numbers and capitals and digits in the IFSC, and sends no confirmation', () => {
    // Separators and blanks are dropped, not refused: ' 12-34 ab5' leaves 12345. The IFSC filter
    // also raises letters to capitals.
    expect([digitsOnly(' 12-34 ab5'), ifscChars('sb in-0001234')]).toEqual(['12345', 'SBIN0001234']);
    // toEqual fails on an additional key with a value, so this also proves that the confirmation
    // number stays out of the body.
    expect(bankBody({ ...good, bankName: ' HDFC Bank ', branch: ' MI Road ' })).toEqual({
      bankName: 'HDFC Bank', accountHolder: 'Ravi', accountNumber: '12345678', ifscCode: 'SBIN0001234', branch: 'MI Road',
    });
  });

  it('names an image without a name of its own', () => {
    // Without a name, the document kind in lower case and the given time make one, with a .jpg
    // ending. A name that exists is kept and the time is ignored.
    expect([kycFileName('BANK_STATEMENT', null, 1700000000000), kycFileName('PAN', 'pan.png', 1)]).toEqual(['pelmor-bank_statement-1700000000000.jpg', 'pan.png']);
  });
});
