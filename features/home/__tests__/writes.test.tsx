// Every write made from a home reloads what it makes untrue (the phone, its customer, the dues,
// the other homes' figures, the approvals screens) and leaves alone what its home keeps itself:
// the shop summary after a lock, the approvals card's own list after a decision.
import { keys } from '@/core/query';
import { ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { setupScreenFakes } from '@/test/renderScreen';
import { checkWrite, writeRow, type Watched, type WriteRow } from '@/test/writeTable';
import { companyHomeRead, distributorHomeRead, homeWrites as w, loanStatsRead, pendingApprovalsRead, shopSummaryRead } from '../queries';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
const owner = personas.shopOwner;

const read = {
  shop: { name: 'the shop summary', key: shopSummaryRead.queryKey },
  company: { name: 'the company home', key: companyHomeRead.queryKey },
  distributor: { name: 'the distributor home', key: distributorHomeRead('node-7').queryKey },
  stats: { name: 'the loan stats', key: loanStatsRead.queryKey },
  record: { name: 'the phone record', key: keys.devices.detail('d1') },
  customers: { name: 'the customer directory', key: keys.customers.list() },
  dues: { name: 'the dues', key: keys.collections.list() },
  card: { name: 'the approvals card', key: pendingApprovalsRead(owner).queryKey },
  inbox: { name: 'the approvals inbox', key: keys.approvals.list({ status: 'PENDING' }) },
  badge: { name: 'the dock count', key: [...keys.approvals.all, 'pending-count'] },
} satisfies Record<string, Watched>;

const sends = (method: string, path: string): [string, string] => [method, path];
const item = { id: 'ap1', category: 'PAYMENT', status: 'PENDING' };

describe('home writes', () => {
  it.each<[string, WriteRow]>([
    [
      'a lock from the shop home or the executive test',
      writeRow(w.phoneCommand, ['d1', 'LOCK'], { sends: sends('POST', '/lock-commands'), changes: [read.record, read.customers, read.company, read.distributor, read.stats], keeps: [read.shop, read.dues] }),
    ],
    [
      'an EMI reminder',
      writeRow(w.remind, ['d1'], { sends: sends('POST', '/devices/remind'), changes: [], keeps: [read.shop, read.record] }),
    ],
    [
      'payments confirmed',
      writeRow(w.confirmPayments, [['k1'], () => undefined], { sends: sends('POST', '/collections/k1/confirm'), changes: [read.shop, read.dues, read.customers, read.record, read.company], keeps: [read.card] }),
    ],
    [
      'a decision from the approvals card',
      writeRow(w.decide, [item, 'APPROVE'], { sends: sends('POST', '/approvals/inbox/ap1/decide'), changes: [read.inbox], keeps: [read.card, read.badge, read.shop] }),
    ],
  ])('%s reloads what it changes and nothing else', async (_name, r) => {
    h.svc.on(r.sends[0], r.sends[1], ok({}));
    await checkWrite(r, h.svc, owner);
  });
});
