// A credit check reloads every history of checks, and leaves the rest alone.
import { keys } from '@/core/query';
import { ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { setupScreenFakes } from '@/test/renderScreen';
import { checkWrite, writeRow, type WriteRow } from '@/test/writeTable';
import { creditQueries, creditWrites } from '../queries';

/* eslint-disable-next-line @typescript-eslint/no-require-imports */
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

describe('credit writes', () => {
  // A row names the request the write must send, the cached queries it must reload and those it
  // must leave alone. The history is listed with null and with a shop id because both keys must be
  // reloaded by a check, whichever of them is on screen.
  it.each<[string, WriteRow]>([
    [
      'a check',
      writeRow(creditWrites.check, [{ phone: '9876543210', pan: 'ABCDE1234F', consentAccepted: true }], {
        sends: ['POST', '/cibil/checks'],
        changes: [
          { name: 'my history', key: creditQueries.history(null).queryKey },
          { name: "a shop's history", key: creditQueries.history('r1').queryKey },
        ],
        keeps: [
          { name: 'the shops', key: creditQueries.shops().queryKey },
          { name: 'the loans', key: keys.loans.list() },
        ],
      }),
    ],
  ])('%s reloads the history and nothing else', async (_name, r) => {
    // The reply has to be in place before `checkWrite` runs the write, which posts to this path.
    h.svc.on('POST', '/cibil/checks', ok({ id: 'k1' }));
    await checkWrite(r, h.svc, personas.shopOwner);
  });
});
