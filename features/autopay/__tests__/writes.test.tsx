// Every mandate write reloads what it makes untrue, here and in the customer record.
import { keys } from '@/core/query';
import { ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { setupScreenFakes } from '@/test/renderScreen';
import { checkWrite, writeRow, type Watched, type WriteRow } from '@/test/writeTable';
import { autopayQueries as q, autopayWrites } from '../queries';

/* eslint-disable-next-line @typescript-eslint/no-require-imports */
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * The reads that a mandate write makes outdated. The customer record belongs to another feature's
 * keys, so it is easily missed when a write is added. A new screen that shows mandates needs a row
 * here.
 */
const MANDATE_READS: Watched[] = [
  { name: 'the card', key: q.loanMandates('ln_1').queryKey },
  { name: 'the detail', key: q.mandate('s1').queryKey },
  { name: 'the list', key: q.list({ tab: 'all', q: '', status: '' }, () => undefined).queryKey },
  { name: 'the customers with autopay', key: q.customers('ra').queryKey },
  { name: 'the customer record', key: keys.devices.detail('d1') },
];
/**
 * These must stay untouched. Without them, a write that simply reloaded everything would pass as
 * well.
 */
const UNRELATED: Watched[] = [
  { name: 'the dues', key: keys.collections.list() },
  { name: 'the credit history', key: keys.credit.list({ retailerId: null }) },
];

/**
 * Gives the rows the same two lists, so they differ just in the write, its arguments and the path
 * it posts to.
 */
const sending = (path: string) => ({ sends: ['POST', path] as [string, string], changes: MANDATE_READS, keeps: UNRELATED });

describe('mandate writes', () => {
  // The array holds the write's arguments in order; act takes the action, then the id. 'newLink'
  // has no path of its own and posts to cancel, like the row above it.
  it.each<[string, WriteRow]>([
    ['a new mandate on a loan', writeRow(autopayWrites.create, [{ loanId: 'ln_1' }], sending('/subscriptions'))],
    ['a standalone mandate', writeRow(autopayWrites.createStandalone, [{ name: 'Ravi' }], sending('/subscriptions/standalone'))],
    ['a change of terms', writeRow(autopayWrites.change, ['s1', { amount: 900 }], sending('/subscriptions/s1/change'))],
    ['a pause', writeRow(autopayWrites.act, ['pause', 's1'], sending('/subscriptions/s1/pause'))],
    ['a resume', writeRow(autopayWrites.act, ['resume', 's1'], sending('/subscriptions/s1/resume'))],
    ['a cancel', writeRow(autopayWrites.act, ['cancel', 's1'], sending('/subscriptions/s1/cancel'))],
    ['a cancel before a new link', writeRow(autopayWrites.act, ['newLink', 's1'], sending('/subscriptions/s1/cancel'))],
  ])('%s reloads the card, list, detail and customer record, and nothing else', async (_name, r) => {
    // One pattern answers the whole table, as each path starts with /subscriptions.
    h.svc.on('POST', /^\/subscriptions/, ok({ id: 's1', status: 'ACTIVE' }));
    await checkWrite(r, h.svc, personas.shopOwner);
  });
});
