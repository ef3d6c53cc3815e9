/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { nodeHttp, standinForTests } from '../__fixtures__/standinForTests';

const harness = standinForTests();
const { send, tokenOf } = harness;
const call = async (persona: PersonaKey, method: string, path: string, body?: object) => send(method, `/api${path}`, body, await tokenOf(persona));

/**
 * Builds the multipart body by hand and returns just the status. The docType field comes first,
 * then the file; each part ends with CRLF, and the last boundary has two extra dashes to close the
 * body.
 */
async function uploadAs(persona: PersonaKey, path: string, docType: string) {
  const b = 'kyc-boundary';
  // A JPEG by its first bytes: the service tells a document's kind from them.
  const payload = Buffer.concat([
    Buffer.from(
      `--${b}\r\nContent-Disposition: form-data; name="docType"\r\n\r\n${docType}\r\n` +
        `--${b}\r\nContent-Disposition: form-data; name="document"; filename="pan.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
    Buffer.from(`\r\n--${b}--\r\n`),
  ]);
  // The boundary here must be the same string that separates the parts, or the service cannot
  // split the body.
  const res = await nodeHttp(`${harness.s.url}/api${path}`, 'POST', { 'content-type': `multipart/form-data; boundary=${b}`, authorization: `Bearer ${await tokenOf(persona)}` }, payload);
  return res.status;
}

/**
 * A body that passes every check, so tests that vary one field or one login know what caused the
 * answer. The fifth character of an IFSC code is a zero.
 */
const bank = { bankName: 'SBI', accountHolder: 'Rakesh', accountNumber: '12345678901', ifscCode: 'SBIN0001234', branch: 'MI Road' };

describe('account compliance', () => {
  it('marks an uploaded document pending, with the submitted map', async () => {
    expect(await uploadAs('owner', '/retailers/me/kyc/documents', 'PAN')).toBe(200);
    const kyc = (await call('owner', 'GET', '/retailers/me/kyc')).body.data;
    // One upload must turn on its own entry only: the PAN becomes pending and submitted, while
    // business proof stays false.
    expect(kyc).toEqual(expect.objectContaining({ panDetails: 'PENDING', submitted: expect.objectContaining({ panDetails: true, businessProof: false }) }));
    // The same bytes are sent again under a type the service does not take, so the type is refused
    // and not the file.
    expect(await uploadAs('owner', '/retailers/me/kyc/documents', 'PASSPORT')).toBe(400);
  });

  // A distributor may not change even a partner in its own network, while headquarters may. For
  // reading, a partner outside the network is refused with 403, and one that does not exist gives
  // 404 to headquarters.
  it.each<[string, PersonaKey, string, string, number]>([
    ['a shop employee changing the shop', 'executive', 'POST', '/retailers/me/bank-accounts', 403],
    ['the store manager adding a bank account', 'manager', 'POST', '/retailers/me/bank-accounts', 403],
    ['the store manager removing one', 'manager', 'DELETE', '/retailers/me/bank-accounts/bank_001', 403],
    ['the store manager moving the primary mark', 'manager', 'PATCH', '/retailers/me/bank-accounts/bank_001/set-primary', 403],
    ['a distributor adding to its own partner', 'distributor', 'POST', '/distribution/nodes/node_jdh/account/bank-accounts', 403],
    ['headquarters adding to a partner', 'admin', 'POST', '/distribution/nodes/node_jdh/account/bank-accounts', 200],
    ['a shop reading a partner', 'owner', 'GET', '/distribution/nodes/node_jdh/account/kyc', 403],
    ['a distributor outside its network', 'distributor', 'GET', '/distribution/nodes/node_mh/account/kyc', 403],
    ['headquarters reading a partner', 'admin', 'GET', '/distribution/nodes/node_jdh/account/bank-accounts', 200],
    ['no such partner', 'admin', 'GET', '/distribution/nodes/node_none/account/kyc', 404],
  ])('%s', async (_name, persona, method, path, status) => {
    // Only POST rows carry a body, and it is a valid one, so a 403 is about who asks and not about
    // what was sent.
    expect((await call(persona, method, path, method === 'POST' ? bank : undefined)).status).toBe(status);
  });

  // The file is the one the owner uploads successfully in the first test, so only the login
  // differs.
  it('a shop document is uploaded by its owner, never by his staff', async () => {
    expect(await uploadAs('manager', '/retailers/me/kyc/documents', 'PAN')).toBe(403);
    expect(await uploadAs('executive', '/retailers/me/kyc/documents', 'PAN')).toBe(403);
    expect(await uploadAs('distributor', '/distribution/nodes/node_jdh/account/kyc/documents', 'PAN')).toBe(403);
  });

  it('adds, masks, moves the primary mark and removes; an eleventh account is refused', async () => {
    // Puts a 1 where the IFSC code needs its zero.
    expect((await call('owner', 'POST', '/retailers/me/bank-accounts', { ...bank, ifscCode: 'SBIN1001234' })).status).toBe(400);
    const added = (await call('owner', 'POST', '/retailers/me/bank-accounts', bank)).body.data;
    // Only the last four digits show: 12345678901 has eleven, so seven become X and 8901 remains.
    expect(added.accountNumber).toBe('XXXXXXX8901');
    expect((await call('owner', 'PATCH', `/retailers/me/bank-accounts/${added.id}/set-primary`, {})).status).toBe(200);
    const list = (await call('owner', 'GET', '/retailers/me/bank-accounts')).body.data as { id: string; isPrimary: boolean }[];
    // Comparing the whole list of primary accounts shows that the mark moved: a second marked
    // account would fail as well as none.
    expect(list.filter((b) => b.isPrimary).map((b) => b.id)).toEqual([added.id]);
    expect((await call('owner', 'DELETE', `/retailers/me/bank-accounts/${added.id}`)).status).toBe(200);
    // The limit is ten accounts, so these nine fill it when one is left after the removal. Numbers
    // run from 90000000000 to 90000000008, all different.
    for (let i = 0; i < 9; i++) {
      expect((await call('owner', 'POST', '/retailers/me/bank-accounts', { ...bank, accountNumber: `9000000000${i}` })).status).toBe(200);
    }
    // A number not used before, so the 409 comes from the count and not from a duplicate.
    expect((await call('owner', 'POST', '/retailers/me/bank-accounts', { ...bank, accountNumber: '80000000001' })).status).toBe(409);
  });
});
