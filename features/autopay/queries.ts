// The reads of autopay mandates: each with its key, its request and its reader.
import { autopayApi } from '@/core/api/catalogue/autopay';
import { keys, pagedRead, read, readPolicy, write, type Stale } from '@/core/query';
import {
  autopayCustomerReply,
  autopayPlanReply,
  isRecord,
  readCustomerViewName,
  readId,
  readListData,
  readRecord,
  readText,
  readTextList,
  readWhole,
  replyData,
  subscriptionReply,
} from '@/core/records';

export type AutopayFilter = { tab: string; q: string; status: string };
export type AutopayCounts = Partial<Record<string, number>>;

/** The tab counts of a list reply; none when it sends none. */
export function readCounts(reply: unknown): AutopayCounts | null {
  const c = isRecord(reply) && isRecord(reply.counts) ? reply.counts : null;
  if (!c) return null;
  const out: AutopayCounts = {};
  for (const [k, v] of Object.entries(c)) {
    const n = readWhole(v);
    if (n !== null) out[k] = n;
  }
  return out;
}

/** The page count of a list reply: 0 or none counts as one page. */
export function readPages(reply: unknown): number {
  const n = isRecord(reply) ? readWhole(reply.pages) : null;
  return n && n > 0 ? n : 1;
}

export type AutopayShop = { id: string; name: string; city: string | null };

/** What the service says of new terms for a running mandate before they are applied. */
export type ChangePreview = {
  currentFrom: string | null;
  proposedFrom: string | null;
  needsApproval: boolean;
  reasons: string[];
  latestDebitDay: number | null;
};

function readPreview(reply: unknown): ChangePreview {
  const d = readRecord(replyData(reply)) ?? {};
  return {
    currentFrom: readText(readRecord(d.current)?.from),
    proposedFrom: readText(readRecord(d.proposed)?.from),
    needsApproval: d.needsApproval === true,
    reasons: readTextList(d.reasons),
    latestDebitDay: readWhole(d.latestDebitDay),
  };
}

function readShop(v: unknown): AutopayShop | null {
  const r = readRecord(v);
  const id = r ? readId(r.id) : null;
  if (!r || id === null) return null;
  return { id, name: readText(r.name) ?? '', city: readText(r.city) || null };
}

export const autopayQueries = {
  /** One mandate. */
  mandate: (id: string) => read(keys.autopay.detail(id), async () => subscriptionReply.one(await autopayApi.subscription(id))),
  /** A loan's mandates of every purpose. */
  loanMandates: (loanId: string) =>
    read(keys.autopay.part(loanId, 'loan'), async () => subscriptionReply.list(await autopayApi.loanSubscriptions(loanId))),
  /** The service's debit plan for a loan's EMI mandate. */
  plan: (loanId: string) =>
    read(keys.autopay.part(loanId, 'plan'), async () => autopayPlanReply.one(await autopayApi.autopayPlan(loanId))),
  /** The name the customer sees a mandate under, for these shop fields. */
  customerView: (fields: Record<string, string | undefined>) =>
    read(keys.autopay.list({ view: 'customer', ...fields }), async () =>
      readCustomerViewName(await autopayApi.autopayCustomerView(fields)),
    ),
  /**
   * One tab, query and status filter of the list, 30 rows a page. The filter is the key, so a
   * page of an older filter never lands on screen; `onCounts` hears each page's tab counts.
   * With a status filter no tab is sent. Asked again each time a filter becomes current, also
   * one shown before in this opening.
   */
  list: (f: AutopayFilter, onCounts: (counts: AutopayCounts | null) => void) =>
    pagedRead(keys.autopay.list({ view: 'list', ...f }), async (page) => {
      const reply = await autopayApi.autopayList({
        tab: f.status ? undefined : f.tab,
        q: f.q || undefined,
        status: f.status || undefined,
        page,
      });
      onCounts(readCounts(reply));
      return { ...subscriptionReply.page(reply), page, totalPages: readPages(reply) };
    }, readPolicy.onEachChange),
  /** The preview of new terms for a mandate. */
  changePreview: (id: string, terms: { amount: number; debitDay: number; count: number }) =>
    read(keys.autopay.part(id, 'changePreview', terms), async () => readPreview(await autopayApi.previewAutopayChange(id, terms))),
  /** The shops a standalone autopay may be for; `fixed` when the login's own shop is the only one. */
  shops: () =>
    read(keys.autopay.list({ view: 'shops' }), async () => {
      const reply = await autopayApi.autopayShops();
      return { shops: readListData(replyData(reply), readShop, { what: 'autopay shops' }), fixed: isRecord(reply) && reply.fixed === true };
    }),
  /** Customers with their loans and each loan's autopay. */
  customers: (query: string) =>
    read(keys.autopay.list({ view: 'customers', q: query }), async () =>
      autopayCustomerReply.list(await autopayApi.autopayCustomers(query)),
    ),
};

/**
 * What a mandate write makes untrue: every autopay read (the card, the list and its counts, the
 * detail, the customers' autopay) and the customer record that shows the card.
 */
export const MANDATE_CHANGES: readonly Stale[] = [keys.autopay.all, [...keys.devices.all, 'detail']];

function answer<R>(reply: R, answered: ((reply: unknown) => void) | undefined): R {
  answered?.(reply);
  return reply;
}

/** What the shop does to one mandate from its card. */
export type MandateAction = 'pause' | 'resume' | 'cancel' | 'newLink' | 'again';

export const autopayWrites = {
  /**
   * A mandate on a loan (EMI, recovery or custom). `answered` hears the service's reply as soon as it
   * comes, so the link can be shown while the reads it changed load again behind it.
   */
  create: write(
    async (body: Record<string, unknown>, answered?: (reply: unknown) => void) => answer(await autopayApi.createSubscription(body), answered),
    { changes: MANDATE_CHANGES },
  ),
  /** A mandate for a customer without a loan in the app; `answered` as for `create`. */
  createStandalone: write(
    async (body: Record<string, unknown>, answered?: (reply: unknown) => void) =>
      answer(await autopayApi.createStandaloneAutopay(body), answered),
    { changes: MANDATE_CHANGES },
  ),
  /** New terms for a running mandate. */
  change: write((id: string, body: Record<string, unknown>) => autopayApi.applyAutopayChange(id, body), {
    changes: MANDATE_CHANGES,
  }),
  /** Pause, resume or cancel; a new link first cancels the mandate it replaces. */
  act: write(
    async (kind: MandateAction, id: string) => {
      if (kind === 'pause') return autopayApi.pauseSubscription(id);
      if (kind === 'resume') return autopayApi.resumeSubscription(id);
      if (kind === 'cancel') return autopayApi.cancelSubscription(id, 'Cancelled by the shop');
      return autopayApi.cancelSubscription(id, 'Replaced by a new approval link');
    },
    { changes: MANDATE_CHANGES },
  ),
};
