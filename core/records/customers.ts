// Customers (borrowers) with their addresses, references, masked numbers, phones and loans.
import { readDevice, type Device } from './devices';
import { readLoan, type Loan } from './loans';
import { replyReaders } from './reply';
import { readBool, readList, readRecord, readText, readWhole, withId, type OpenText } from './primitives';

export type KycStatus = OpenText<'PENDING' | 'VERIFIED' | 'REJECTED'>;
export type CustomerReference = { name: string; phone: string; relation: string };

export type Customer = {
  id: string;
  name: string;
  phone: string;
  email: string | null;
  city: string;
  state: string;
  pincode: string;
  /** The current address. */
  address: string;
  permanentAddress: string;
  jobAddress: string;
  /** Null when the service sent none: not the same as "PENDING". */
  kycStatus: KycStatus | null;
  /**
   * The contacts as sent (the editor offers four, an older record may bring more); without any,
   * the older single `referenceName`/`referencePhone` becomes one entry with the relation "Reference".
   */
  references: CustomerReference[];
  /** The older single reference, as sent. */
  referenceName: string;
  referencePhone: string;
  /** The Aadhaar number as the service sends it: masked. */
  aadhaarNumber: string | null;
  panNumber: string | null;
  aadhaarLast4: string | null;
  /** Masked by the service. */
  bankAccountNumber: string | null;
  canRevealNumbers: boolean;
  photoUrl: string | null;
  aadhaarFrontUrl: string | null;
  aadhaarBackUrl: string | null;
  panFrontUrl: string | null;
  devices: Device[];
  loans: Loan[];
  /** The service's totals (`_count`), else the lengths of the lists sent. */
  deviceCount: number;
  loanCount: number;
};

export const MAX_REFERENCES = 4;

function readReference(v: unknown): CustomerReference | null {
  const r = readRecord(v);
  if (!r) return null;
  const ref = { name: readText(r.name) ?? '', phone: readText(r.phone) ?? '', relation: readText(r.relation) ?? '' };
  return ref.name.trim() || ref.phone.trim() || ref.relation.trim() ? ref : null;
}

const textOrNull = (v: unknown): string | null => readText(v) || null;

export const readCustomer = withId((r, id): Customer => {
  let references = readList(r.references, readReference);
  const referenceName = readText(r.referenceName) ?? '';
  const referencePhone = readText(r.referencePhone) ?? '';
  if (references.length === 0 && (referenceName || referencePhone)) {
    references = [{ name: referenceName, phone: referencePhone, relation: 'Reference' }];
  }
  const devices = readList(r.devices, readDevice);
  const loans = readList(r.loans, readLoan);
  const counts = readRecord(r._count);
  const count = (key: string, fallback: number) => {
    const n = counts ? readWhole(counts[key]) : null;
    return n !== null && n >= 0 ? n : fallback;
  };
  return {
    id,
    name: readText(r.name) ?? '',
    phone: readText(r.phone) ?? '',
    email: textOrNull(r.email),
    city: readText(r.city) ?? '',
    state: readText(r.state) ?? '',
    pincode: readText(r.pincode) ?? '',
    address: readText(r.address) ?? '',
    permanentAddress: readText(r.permanentAddress) ?? '',
    jobAddress: readText(r.jobAddress) ?? '',
    kycStatus: textOrNull(r.kycStatus),
    references,
    referenceName,
    referencePhone,
    aadhaarNumber: textOrNull(r.aadhaarNumber),
    panNumber: textOrNull(r.panNumber),
    aadhaarLast4: textOrNull(r.aadhaarLast4),
    bankAccountNumber: textOrNull(r.bankAccountNumber),
    canRevealNumbers: readBool(r.canRevealNumbers) ?? false,
    photoUrl: textOrNull(r.photoUrl),
    aadhaarFrontUrl: textOrNull(r.aadhaarFrontUrl),
    aadhaarBackUrl: textOrNull(r.aadhaarBackUrl),
    panFrontUrl: textOrNull(r.panFrontUrl),
    devices,
    loans,
    deviceCount: count('devices', devices.length),
    loanCount: count('loans', loans.length),
  };
});

export const customerReply = replyReaders(readCustomer, 'customer', ['customers']);
