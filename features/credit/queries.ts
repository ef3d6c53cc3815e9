// The credit area's reads (the history of checks, pages of 25 per shop, and the shop list) and
// its one write, a check.
import { creditApi } from '@/core/api/catalogue/credit';
import { keys, pagedRead, read, readPolicy, write, type PagedRead, type Read } from '@/core/query';
import {
  creditCheckReply,
  creditHistoryReply,
  creditShopReply,
  readConsentText,
  readCreditSettings,
  readFullReportReply,
  readRecentCheck,
  type CreditHistoryRow,
  type CreditShop,
} from '@/core/records';

export const HISTORY_LIMIT = 25;

export const creditQueries = {
  /**
   * The checks made for the shop (the login's own when `retailerId` is null). The service gives
   * only `meta.total`: a next page is due while fewer rows than that are loaded. Another shop,
   * also one shown before, loads its first page afresh.
   */
  history: (retailerId: string | null): PagedRead<CreditHistoryRow> =>
    pagedRead(keys.credit.list({ retailerId }), async (page) => {
      const got = creditHistoryReply.page(
        await creditApi.cibilHistory({ retailerId: retailerId ?? undefined, page, limit: HISTORY_LIMIT }),
      );
      const loaded = (page - 1) * HISTORY_LIMIT + got.items.length;
      const more = got.total !== null && loaded < got.total && got.items.length > 0;
      return { ...got, page, totalPages: more ? page + 1 : page };
    }, readPolicy.onEachChange),
  shops: (): Read<CreditShop[]> => read([...keys.credit.all, 'shops'], async () => creditShopReply.list(await creditApi.cibilShops())),
  /** The bureau settings (bands, pause); none when the reply cannot be read. */
  settings: () => read([...keys.credit.all, 'settings'], async () => readCreditSettings(await creditApi.cibilSettings())),
  /** The consent text a check is made under, for the shop (the login's own for undefined). */
  consentText: (shop: string | undefined) =>
    read(keys.credit.part(shop ?? 'me', 'consent'), async () => readConsentText(await creditApi.cibilConsentText(shop))),
  /** One check made before. */
  check: (id: string) => read(keys.credit.detail(id), async () => creditCheckReply.one(await creditApi.cibilCheckGet(id))),
  /** A recent check of the same applicant, offered instead of a new one; none when there is none. */
  recent: (phone: string, pan: string, shop: string | undefined) =>
    read(keys.credit.part(shop ?? 'me', 'recent', { phone, pan }), async () =>
      readRecentCheck(await creditApi.cibilRecent({ phone, pan, retailerId: shop })),
    ),
  /** The full report of a check. */
  fullReport: (checkId: string) =>
    read(keys.credit.part(checkId, 'fullReport'), async () => readFullReportReply(await creditApi.cibilFullReport(checkId))),
};

/** The body of a credit check. */
export type CheckBody = Parameters<typeof creditApi.cibilCheck>[0];

export const creditWrites = {
  /** A check: every shop's history of checks shows it. */
  check: write((body: CheckBody) => creditApi.cibilCheck(body), { changes: [[...keys.credit.all, 'list']] }),
};
