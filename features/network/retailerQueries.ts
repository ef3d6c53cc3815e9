// The retailers' reads (the list, the service's first 200; one shop; its branches' keys) and the
// writes on shops, each naming what it makes untrue.
import { keysApi } from '@/core/api/catalogue/keys';
import { networkApi } from '@/core/api/catalogue/network';
import { supportApi } from '@/core/api/catalogue/support';
import { keys, read, write } from '@/core/query';
import { readBranchStock, retailerDetailReply, retailerReply } from '@/core/records/network';
import { readRecord, readText } from '@/core/records/primitives';
import { replyData } from '@/core/records/reply';
import { NETWORK_CHANGES } from './queries';

export const retailersRead = read(keys.retailers.list(), async () => retailerReply.list(await networkApi.retailers()));

export const retailerDetailRead = (id: string) =>
  read(keys.retailers.detail(id), async () => retailerDetailReply.one(await networkApi.retailer(id)));

export const branchStockRead = (id: string) =>
  read(keys.retailers.part(id, 'branch-stock'), async () => readBranchStock(replyData(await keysApi.branchWallets(id))));

/** The owner's full Aadhaar number, asked on demand and never cached; empty when the reply has none. */
export const revealAadhaar = async (id: string): Promise<string> =>
  readText(readRecord(readRecord(await networkApi.revealRetailerAadhaar(id))?.data)?.value) ?? '';

/** A document photo to upload before the shop is created: its slot and local address. */
export type PhotoToSend = { slot: string; uri: string };

export const retailerWrites = {
  /** A shop switched on or off: the lists show its status, its node's too. */
  toggleStatus: write((id: string) => networkApi.toggleRetailerStatus(id), { changes: NETWORK_CHANGES }),
  /** A branch added to a shop: the list counts its branches. */
  createBranch: write((id: string, body: Record<string, string>) => networkApi.createRetailerBranch(id, body), { changes: NETWORK_CHANGES }),
  /**
   * A new shop: its photos uploaded together first, then the shop with their stored addresses. The
   * new shop joins the retailers, its node the network lists and the homes' counts.
   */
  createRetailer: write(
    async (photos: readonly PhotoToSend[], bodyWith: (stored: Record<string, string>) => Record<string, unknown>) => {
      const urls = await Promise.all(photos.map((p) => supportApi.uploadPhoto(p.uri, 'kyc')));
      const stored = Object.fromEntries(photos.map((p, i) => [p.slot, urls[i]]));
      return networkApi.createRetailer(bodyWith(stored));
    },
    { changes: NETWORK_CHANGES },
  ),
};
