// Credit bureau checks.
import { type Body, type Id, get, ifGiven, path, post, postText, query } from '../build';

type Maybe<T> = T | null | undefined;
type HistoryOptions = { retailerId?: Maybe<Id>; page?: Maybe<number>; limit?: Maybe<number> };

const credit = {
  cibilSettings: async () => get('/cibil/settings'),
  cibilConsentText: async (retailerId?: Id | null) => get('/cibil/consent-text' + query('uri', [ifGiven('retailerId', retailerId)])),
  cibilSendConsentCode: async (body: Body) => post('/cibil/consent-otp/send', body),
  cibilCheck: async (body: Body) => post('/cibil/checks', body),
  cibilRecent: async (body: Body) => post('/cibil/checks/recent', body),
  cibilHistory: async (o?: HistoryOptions | null) => get('/cibil/history' + query('form', [ifGiven('retailerId', o?.retailerId), ifGiven('page', o?.page), ifGiven('limit', o?.limit)])),
  cibilShops: async (q?: string | null) => get('/cibil/shops' + query('uri', [ifGiven('q', q)])),
  cibilCheckGet: async (id: Id) => get(path`/cibil/checks/${id}`),
  cibilFullReport: async (id: Id) => post(path`/cibil/checks/${id}/full-report`),
  cibilReportPrintHtml: async (id: Id) => postText(path`/cibil/checks/${id}/print`),
};

export const creditApi = { ...credit };
