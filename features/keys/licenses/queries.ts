// The key wallet screen's one load: eight reads sent together and applied together once all
// have settled; a read that failed keeps what it held before (nothing, the first time).
import { type ApiReply } from '@/core/api';
import { keysApi } from '@/core/api/catalogue/keys';
import { networkApi } from '@/core/api/catalogue/network';
import { keys, read, type KeyedWrite, type Read, type Reads } from '@/core/query';
import { unloadedAfter, type Unloaded } from '../emptyOrFailed';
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
  /** The parts whose read failed before they ever loaded: shown as failures, not as empty. */
  unloaded: Unloaded<WalletPart>;
};

export type WalletPart = Exclude<keyof WalletData, 'unloaded'>;

export const EMPTY_WALLET_DATA: WalletData = {
  wallet: null,
  packs: [],
  history: [],
  retailerWallets: [],
  retailers: [],
  licenses: [],
  balances: [],
  schemes: [],
  unloaded: {},
};

export const walletScreenKey = keys.licenses.part('wallet', 'screen');

async function settle<K extends WalletPart>(key: K, request: () => Promise<unknown>, readReply: (reply: unknown) => WalletData[K]) {
  try {
    return { key, ok: true as const, value: readReply(await request()) };
  } catch (error) {
    return { key, ok: false as const, error };
  }
}

/** What the cache holds decides what a failed read leaves in place. */
export function walletScreenRead(reads: Pick<Reads, 'peek'>): Read<WalletData> {
  const r: Read<WalletData> = read(walletScreenKey, async () => {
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
    const held = reads.peek(r);
    const next: WalletData = { ...(held ?? EMPTY_WALLET_DATA), unloaded: unloadedAfter(held?.unloaded, results, 'Could not load this list.') };
    for (const one of results) if (one.ok) Object.assign(next, { [one.key]: one.value });
    return next;
  });
  return r;
}

/** A retailer's branch wallets: asked on each pick of the retailer and after a branch transfer (`reads.load`). */
export const branchWalletsRead = (retailerId: string): Read<BranchWallet[]> =>
  read(keys.licenses.part(retailerId, 'branch-wallets'), async () => branchWalletReply.list(await keysApi.branchWallets(retailerId)));

/** The reply's own text, else the screen's. */
export function replyMessage(reply: ApiReply | null | undefined, fallback: string): string {
  return typeof reply?.message === 'string' && reply.message.trim() ? reply.message : fallback;
}

/** The screen's writes: one call each, under its own busy key. */
export type KeyWrite = KeyedWrite<[send: () => Promise<ApiReply | null>], ApiReply | null>;

export { sendCall } from '../queries';
