// Late-fee waivers, the open due of a phone and the collection transaction history.
import { readCollection, type Collection, type CollectionType } from './loans';
import { readList, readNumber, readRecord, readText, withId, type OpenText } from './primitives';
import { replyReaders } from './reply';

export type PenaltyExemption = {
  id: string;
  status: OpenText<'ACTIVE'>;
  expiresAt: string | null;
  collectionId: string | null;
  emiPenaltyOverride: number | null;
  dpPenaltyOverride: number | null;
  outstandingPenaltyOverride: number | null;
  durationType: OpenText<'TIMED' | 'PERMANENT'>;
  /** The late fee of the due before the waiver (`collection.penaltyAmount`). */
  collectionPenalty: number | null;
};

export const readPenaltyExemption = withId((r, id): PenaltyExemption => {
  const collection = readRecord(r.collection);
  return {
    id,
    status: readText(r.status) ?? '',
    expiresAt: readText(r.expiresAt) || null,
    collectionId: readText(r.collectionId) || null,
    emiPenaltyOverride: readNumber(r.emiPenaltyOverride),
    dpPenaltyOverride: readNumber(r.dpPenaltyOverride),
    outstandingPenaltyOverride: readNumber(r.outstandingPenaltyOverride),
    durationType: readText(r.durationType) ?? '',
    collectionPenalty: collection ? readNumber(collection.penaltyAmount) : null,
  };
});

/** The phone's open due, sent beside `success` as `collection`; none when absent or unreadable. */
export function activeCollectionOf(reply: unknown): Collection | null {
  return readCollection(readRecord(reply)?.collection);
}

/** The phone's waivers, sent beside `success` as `exemptions`. */
export function exemptionsOf(reply: unknown): PenaltyExemption[] {
  return readList(readRecord(reply)?.exemptions, readPenaltyExemption);
}

export type CollectionTransaction = {
  id: string;
  customerName: string | null;
  customerPhone: string | null;
  retailerName: string | null;
  loanNumber: string | null;
  collectionType: CollectionType | null;
  status: string | null;
  method: string | null;
  amount: number | null;
  penaltyAmount: number | null;
  totalAmount: number | null;
  referenceId: string | null;
  utr: string | null;
  createdAt: string | null;
  paidAt: string | null;
  deviceImei: string | null;
  deviceLockState: string | null;
};

const textOrNull = (v: unknown): string | null => readText(v) || null;

export const readCollectionTransaction = withId((r, id): CollectionTransaction => ({
  id,
  customerName: textOrNull(r.customerName),
  customerPhone: textOrNull(r.customerPhone),
  retailerName: textOrNull(r.retailerName),
  loanNumber: textOrNull(r.loanNumber),
  collectionType: textOrNull(r.collectionType),
  status: textOrNull(r.status),
  method: textOrNull(r.method),
  amount: readNumber(r.amount),
  penaltyAmount: readNumber(r.penaltyAmount),
  totalAmount: readNumber(r.totalAmount),
  referenceId: textOrNull(r.referenceId),
  utr: textOrNull(r.utr),
  createdAt: textOrNull(r.createdAt),
  paidAt: textOrNull(r.paidAt),
  deviceImei: textOrNull(r.deviceImei),
  deviceLockState: textOrNull(r.deviceLockState),
}));

export const transactionReply = replyReaders(readCollectionTransaction, 'transactions', ['transactions']);
