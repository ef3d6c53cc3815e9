// The key wallet screen's one load: eight reads sent together and applied together once all
// have settled; a read that failed keeps what it held before (nothing, the first time).
import { type ApiReply } from '@/core/api';
import { keysApi } from '@/core/api/catalogue/keys';
import { networkApi } from '@/core/api/catalogue/network';
import { keys, read, type KeyedWrite, type Read } from '@/core/query';
import {
  branchWalletReply,
  keyPackReply,
  keyWalletReply,
  licenseBalanceReply,
  licenseReply,
  pricingSchemeReply,
  retailerReply,
  retailerWalletReply,
  walletTransferReply,
  type BranchWallet,
  type KeyPack,
  type KeyWallet,
  type License,
  type LicenseBalance,
  type PricingScheme,
  type Retailer,
  type RetailerWallet,
  type WalletTransfer,
} from '@/core/records';

export type WalletData = {
  wallet: KeyWallet | null;
  packs: KeyPack[];
  history: WalletTransfer[];
  retailerWallets: RetailerWallet[];
  retailers: Retailer[];
  licenses: License[];
  balances: LicenseBalance[];
  schemes: PricingScheme[];
};

export const EMPTY_WALLET_DATA: WalletData = {
  wallet: null,
  packs: [],
  history: [],
  retailerWallets: [],
  retailers: [],
  licenses: [],
  balances: [],
  schemes: [],
};

export const walletScreenKey = keys.licenses.part('wallet', 'screen');

async function settle<K extends keyof WalletData>(key: K, request: () => Promise<unknown>, readReply: (reply: unknown) => WalletData[K]) {
  try {
    return { key, value: readReply(await request()) };
  } catch {
    return null;
  }
}

/** `previous` gives what the screen holds now, so a failed read leaves it in place. */
export function walletScreenRead(previous: () => WalletData | undefined): Read<WalletData> {
  return read(walletScreenKey, async () => {
    const results = await Promise.all([
      settle('wallet', keysApi.keyWallet, keyWalletReply),
      settle('packs', keysApi.keyPacks, keyPackReply.list),
      settle('history', () => keysApi.keyWalletTransfers(), walletTransferReply.list),
      settle('retailerWallets', keysApi.retailerWallets, retailerWalletReply.list),
      settle('retailers', () => networkApi.retailers(), retailerReply.list),
      settle('licenses', () => keysApi.licenses(), licenseReply.list),
      settle('balances', () => keysApi.licenseBalance(), licenseBalanceReply.list),
      settle('schemes', () => keysApi.pricingSchemes(), pricingSchemeReply.list),
    ]);
    const next: WalletData = { ...(previous() ?? EMPTY_WALLET_DATA) };
    for (const r of results) if (r) Object.assign(next, { [r.key]: r.value });
    return next;
  });
}

export async function fetchBranchWallets(retailerId: string): Promise<BranchWallet[]> {
  return branchWalletReply.list(await keysApi.branchWallets(retailerId));
}

/** The reply's own text, else the screen's. */
export function replyMessage(reply: ApiReply | null | undefined, fallback: string): string {
  return typeof reply?.message === 'string' && reply.message.trim() ? reply.message : fallback;
}

/** The screen's writes: one call each, under its own busy key. */
export type KeyWrite = KeyedWrite<[send: () => Promise<ApiReply | null>], ApiReply | null>;

/** The one write of the key screens: the call it is given, under the key it runs with. */
export const sendCall = (task: () => Promise<ApiReply | null>) => task();
