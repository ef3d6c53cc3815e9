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
  kycStatus: KycStatus;
  /** Up to four contacts; the older single `referenceName`/`referencePhone` becomes one entry. */
  references: CustomerReference[];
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
  return ref.name || ref.phone ? ref : null;
}

const textOrNull = (v: unknown): string | null => readText(v) || null;

export const readCustomer = withId((r, id): Customer => {
  let references = readList(r.references, readReference).slice(0, MAX_REFERENCES);
  if (references.length === 0) {
    const older = readReference({ name: r.referenceName, phone: r.referencePhone });
    if (older) references = [older];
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
    kycStatus: readText(r.kycStatus) || 'PENDING',
    references,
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
