// Key wallets, licence records and key transfers.
import { replyReaders } from './reply';
import { readDate, readNumber, readNumberOr0, readRecord, readText, withId, type OpenText } from './primitives';

export type WalletSource = 'ADMIN' | 'NODE' | null;

export type PlatformWallet = {
  /** `keysAvailable`, else `totalAvailable`, else 0. */
  keysAvailable: number;
  /** Paid keys; the limit of a paid transfer. */
  available: number;
  used: number;
  freeBalance: number;
  freeUsed: number;
  totalReceived: number;
  source: WalletSource;
};

export type KeyWallet = {
  /** The top-level `source`, else the one of the platform asked about (see walletSource). */
  source: WalletSource;
  android: PlatformWallet | null;
  ios: PlatformWallet | null;
};

function readSource(v: unknown): WalletSource {
  return v === 'ADMIN' || v === 'NODE' ? v : null;
}

function readPlatformWallet(v: unknown): PlatformWallet | null {
  const r = readRecord(v);
  if (!r) return null;
  return {
    keysAvailable: readNumber(r.keysAvailable) ?? readNumber(r.totalAvailable) ?? 0,
    available: readNumberOr0(r.available),
    used: readNumberOr0(r.used),
    freeBalance: readNumberOr0(r.freeBalance),
    freeUsed: readNumberOr0(r.freeUsed),
    totalReceived: readNumberOr0(r.totalReceived),
    source: readSource(r.source),
  };
}

/** A wallet is never refused: a holder without one has both platforms null. */
export function readKeyWallet(v: unknown): KeyWallet {
  const r = readRecord(v) ?? {};
  return { source: readSource(r.source), android: readPlatformWallet(r.android), ios: readPlatformWallet(r.ios) };
}

export function keyWalletReply(reply: unknown): KeyWallet {
  return readKeyWallet(readRecord(reply)?.data);
}

/** Demo keys left: granted less used, never below 0. */
export function demoLeft(w: Pick<PlatformWallet, 'freeBalance' | 'freeUsed'> | null): number {
  return w ? Math.max(0, w.freeBalance - w.freeUsed) : 0;
}

export function walletSource(w: KeyWallet, platform: 'android' | 'ios'): WalletSource {
  return w.source ?? w[platform]?.source ?? null;
}

// ---------------------------------------------------------------------------

export type License = {
  id: string;
  platform: OpenText<'ANDROID' | 'IOS'>;
  managementMode: string;
  licenseType: string;
  keyCode: string | null;
  /** The shop it is held for; null for the shared pool. */
  retailerName: string | null;
  status: string;
  totalQuota: number;
  consumedQuota: number;
  reservedQuota: number;
  /** `remainingQuota`, else total less consumed less reserved, not below 0. */
  remainingQuota: number;
  unitPrice: number | null;
  validFrom: string | null;
  validUntil: string | null;
};

export const readLicense = withId((r, id): License => {
  const total = readNumberOr0(r.totalQuota);
  const consumed = readNumberOr0(r.consumedQuota);
  const reserved = readNumberOr0(r.reservedQuota);
  const retailer = readRecord(r.retailer);
  return {
    id,
    platform: readText(r.platform) ?? '',
    managementMode: readText(r.managementMode) ?? '',
    licenseType: readText(r.licenseType) ?? '',
    keyCode: readText(r.keyCode) || null,
    retailerName: retailer ? (readText(retailer.businessName) ?? '') : null,
    status: readText(r.status) ?? '',
    totalQuota: total,
    consumedQuota: consumed,
    reservedQuota: reserved,
    remainingQuota: readNumber(r.remainingQuota) ?? Math.max(0, total - consumed - reserved),
    unitPrice: readNumber(r.unitPrice),
    validFrom: readDate(r.validFrom),
    validUntil: readDate(r.validUntil),
  };
});

// ---------------------------------------------------------------------------

export type KeyType = OpenText<'PAID' | 'DEMO' | 'FREE'>;

/** A row of the transfer history. */
export type KeyTransfer = {
  id: string;
  fromLabel: string;
  toLabel: string;
  keyType: KeyType;
  quantity: number;
  /** 0 for a stock move. */
  pricePerKey: number;
  totalAmount: number | null;
  createdAt: string | null;
};

export const readKeyTransfer = withId((r, id): KeyTransfer => ({
  id,
  fromLabel: readText(readRecord(r.from)?.label) ?? '',
  toLabel: readText(readRecord(r.to)?.label) ?? '',
  keyType: readText(r.keyType) ?? '',
  quantity: readNumberOr0(r.quantity),
  pricePerKey: readNumberOr0(r.pricePerKey),
  totalAmount: readNumber(r.totalAmount),
  createdAt: readDate(r.createdAt),
}));

export const licenseReply = replyReaders(readLicense, 'licence', ['licenses']);
export const keyTransferReply = replyReaders(readKeyTransfer, 'key transfer', ['transfers']);
