// The retailers screen's reads: the list (the service's first 200), one shop, its branches' keys.
import { keysApi } from '@/core/api/catalogue/keys';
import { networkApi } from '@/core/api/catalogue/network';
import { keys, read } from '@/core/query';
import { readBranchStock, retailerDetailReply, retailerReply } from '@/core/records/network';
import { replyData } from '@/core/records/reply';

export const retailersRead = read(keys.retailers.list(), async () => retailerReply.list(await networkApi.retailers()));

export const retailerDetailRead = (id: string) =>
  read(keys.retailers.detail(id), async () => retailerDetailReply.one(await networkApi.retailer(id)));

export const branchStockRead = (id: string) =>
  read(keys.retailers.part(id, 'branch-stock'), async () => readBranchStock(replyData(await keysApi.branchWallets(id))));
