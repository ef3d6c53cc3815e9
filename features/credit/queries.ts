// The credit area's reads: the history of checks (pages of 25, per shop) and the shop list.
import { creditApi } from '@/core/api/catalogue/credit';
import { keys, pagedRead, read, type PagedRead, type Read } from '@/core/query';
import { creditHistoryReply, creditShopReply, type CreditHistoryRow, type CreditShop } from '@/core/records';

export const HISTORY_LIMIT = 25;

export const creditQueries = {
  /**
   * The checks made for the shop (the login's own when `retailerId` is null). The service gives
   * only `meta.total`: a next page is due while fewer rows than that are loaded.
   */
  history: (retailerId: string | null): PagedRead<CreditHistoryRow> =>
    pagedRead(keys.credit.list({ retailerId }), async (page) => {
      const got = creditHistoryReply.page(
        await creditApi.cibilHistory({ retailerId: retailerId ?? undefined, page, limit: HISTORY_LIMIT }),
      );
      const loaded = (page - 1) * HISTORY_LIMIT + got.items.length;
      const more = got.total !== null && loaded < got.total && got.items.length > 0;
      return { ...got, page, totalPages: more ? page + 1 : page };
    }),
  shops: (): Read<CreditShop[]> => read([...keys.credit.all, 'shops'], async () => creditShopReply.list(await creditApi.cibilShops())),
};
