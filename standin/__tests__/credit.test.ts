/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { nodeHttp, standinForTests, type Reply } from '../__fixtures__/standinForTests';

const harness = standinForTests();
const { send, tokenOf } = harness;
const get = async (persona: PersonaKey, path: string) => send('GET', `/api${path}`, undefined, await tokenOf(persona));
const post = async (persona: PersonaKey, path: string, body: object = {}) => send('POST', `/api${path}`, body, await tokenOf(persona));

const applicant = { name: 'Lata Devi', phone: '9876512345', pan: 'KLMNO2345P', dob: '1990-05-15', gender: 'female' };

/**
 * Checks the status here so that a refused send fails at once, and not later as a puzzling consent
 * error. The shop is left out of the body unless given, as a shop login needs no name for its own.
 */
async function sentCode(persona: PersonaKey, phone = applicant.phone, retailerId?: string) {
  const r = await post(persona, '/cibil/consent-otp/send', { phone, ...(retailerId ? { retailerId } : {}) });
  expect(r.status).toBe(200);
  return r.body.data as { otpId: string; resendAt: string; sendsLeft: number; testCode?: string };
}

/**
 * Runs the whole consent flow: a code, the current consent text, then the check. Pass held to
 * reuse a code already sent, since a second send to the same number right away is refused.
 */
async function runCheck(persona: PersonaKey, over: object = {}, retailerId?: string, held?: { otpId: string }) {
  const otp = held ?? (await sentCode(persona, applicant.phone, retailerId));
  // The version is read each time, so a check stays valid after the text has changed unless a test
  // overrides the version on purpose.
  const consent = (await get(persona, `/cibil/consent-text${retailerId ? `?retailerId=${retailerId}` : ''}`)).body.data;
  // The overrides are spread last and so win over any field above. The code itself still goes to
  // the applicant's usual number, which is how a changed phone becomes a mismatch between code and
  // mobile.
  return post(persona, '/cibil/checks', {
    ...applicant,
    consentOtpId: otp.otpId,
    consentCode: '123456',
    consentAccepted: true,
    consentVersion: consent.version,
    ...(retailerId ? { retailerId } : {}),
    ...over,
  });
}

describe('credit checks', () => {
  it('runs a consented check for the owner and puts it at the head of the history', async () => {
    const otp = await sentCode('owner');
    expect(otp.sendsLeft).toBe(2);
    // The wait is compared with a margin, as some time passes between the send and this line.
    expect(Date.parse(otp.resendAt) - Date.now()).toBeGreaterThan(25_000);
    // An ordinary shop never gets the code in the reply, so the test reads it from the test route
    // below, which takes no token.
    expect(otp.testCode).toBeUndefined();
    expect((await send('GET', `/__test/last-code?to=${applicant.phone}`)).body.data.code).toBe('123456');
    expect((await post('owner', '/cibil/consent-otp/send', { phone: applicant.phone })).body.error.code).toBe('CONSENT_OTP_WAIT');
    // Reuses the first code because the line above has just shown that another send must wait.
    const r = await runCheck('owner', {}, undefined, otp);
    expect(r.status).toBe(200);
    expect(r.body.data).toEqual(expect.objectContaining({ band: 'GOOD', status: 'FETCHED', bureauName: 'CIBIL' }));
    const history = (await get('owner', '/cibil/history?page=1&limit=25')).body;
    // The mask keeps two digits at each end: 9876512345 becomes 98XXXXXX45.
    expect(history.data[0]).toEqual(expect.objectContaining({ id: r.body.data.id, applicantName: 'Lata Devi', mobileMasked: '98XXXXXX45' }));
  });

  // Each row changes one field of a good check. A real code is sent even for otp_none; the made-up
  // id simply replaces it in the body.
  it.each([
    ['a wrong code', { consentCode: '000000' }, 'CONSENT_OTP_WRONG'],
    ['a short code', { consentCode: '12345' }, 'CONSENT_OTP_FORMAT'],
    ['no code sent', { consentOtpId: 'otp_none' }, 'CONSENT_OTP_REQUIRED'],
    ['a code of another mobile', { phone: '9876500099' }, 'CONSENT_OTP_MOBILE'],
    ['an older consent text', { consentVersion: '0' }, 'CONSENT_TEXT_CHANGED'],
  ])('refuses %s with its code', async (_name, over, code) => {
    const r = await runCheck('owner', over);
    expect([r.status >= 400, r.body.error.code]).toEqual([true, code]);
  });

  it('refuses a spent code, an expired one and a fourth try after three wrong ones', async () => {
    const otp = await sentCode('owner');
    // The first check succeeds and uses up the code, so sending the same one again must be refused
    // although its digits are right.
    expect((await runCheck('owner', {}, undefined, otp)).status).toBe(200);
    expect((await runCheck('owner', {}, undefined, otp)).body.error.code).toBe('CONSENT_OTP_USED');
    // Each part takes a new number, because sending twice to one number in a row is answered with
    // a wait.
    const late = await sentCode('owner', '9876512399');
    // Has to run after this code is sent and before the next one is, or the tries below would meet
    // an expired code instead of a wrong one.
    await send('POST', '/__test/credit/expire-codes', {});
    expect((await runCheck('owner', { phone: '9876512399' }, undefined, late)).body.error.code).toBe('CONSENT_OTP_EXPIRED');
    const tried = await sentCode('owner', '9876512398');
    const codes = [];
    // Tries go one after another because each changes the count. The third wrong code is itself
    // answered as locked, so the codes read wrong, wrong, locked, locked.
    for (let i = 0; i < 4; i++) codes.push((await runCheck('owner', { phone: '9876512398', consentCode: '000000' }, undefined, tried)).body.error.code);
    expect(codes).toEqual(['CONSENT_OTP_WRONG', 'CONSENT_OTP_WRONG', 'CONSENT_OTP_LOCKED', 'CONSENT_OTP_LOCKED']);
  });

  it('counts the sends down, gives a test code in a sandbox shop and holds a slow check', async () => {
    // A company login works for no single shop, so it names ret_3 in each call. That shop is a
    // sandbox, which is why the code comes back in the reply.
    const otp = await sentCode('head', applicant.phone, 'ret_3');
    expect([otp.sendsLeft, otp.testCode]).toEqual([2, '123456']);
    await send('POST', '/__test/credit/hold', { ms: 300 });
    const started = Date.now();
    const r = await runCheck('head', {}, 'ret_3', otp);
    // The hold is 300 ms but 250 is enough to pass, leaving slack for timer rounding.
    expect([r.status, r.body.data.isSandbox, Date.now() - started >= 250]).toEqual([200, true, true]);
  });

  it('offers a recent check of the same applicant at the same shop only', async () => {
    const found = await post('owner', '/cibil/checks/recent', { phone: '9876500001', pan: 'ABCDE1234F' });
    expect(found.body.data).toEqual(expect.objectContaining({ band: 'GOOD', status: 'FETCHED' }));
    // The PAN differs in its last letter alone, so phone and PAN must both match. No match is
    // answered with null data.
    expect((await post('owner', '/cibil/checks/recent', { phone: '9876500001', pan: 'ABCDE1234G' })).body.data).toBeNull();
    // The same applicant asked for at another shop must not be found, or one shop would learn of
    // checks run by another.
    expect((await post('head', '/cibil/checks/recent', { phone: '9876500001', pan: 'ABCDE1234F', retailerId: 'ret_2' })).body.data).toBeNull();
  });

  it('pages a busy shop by its total for a company login that names it', async () => {
    const shops = (await get('head', '/cibil/shops')).body.data;
    expect(shops.length).toBeGreaterThan(1);
    const pages = await Promise.all([1, 2, 3].map(async (p) => (await get('head', `/cibil/history?retailerId=ret_2&page=${p}&limit=25`)).body));
    // 60 checks at 25 a page give 25, 25 and 10, with the same total on each page. Promise.all
    // keeps the results in page order.
    expect(pages.map((p) => [p.data.length, p.meta.total])).toEqual([[25, 60], [25, 60], [10, 60]]);
  });

  // The company login is allowed to read, so leaving out the shop is a bad request (400) and not a
  // refusal of rights (403).
  it.each([
    ['a login without the credit right', 'executive', '/cibil/settings', 403],
    ['a shop login naming another shop', 'owner', '/cibil/consent-text?retailerId=ret_2', 403],
    ['a company login naming no shop', 'head', '/cibil/consent-text', 400],
    ['a check of another shop', 'owner', '/cibil/checks/chk_004', 403],
  ] as const)('refuses %s', async (_name, who, path, status) => {
    expect((await get(who, path)).status).toBe(status);
  });

  it('pauses a shop and changes its consent text by the test switches', async () => {
    // Sets both switches at once: the shop is paused and its consent text moves to version 2,
    // which is kept as text.
    await send('POST', '/__test/credit/consent', { retailerId: 'ret_1', paused: true, bump: true });
    const consent = (await get('owner', '/cibil/consent-text')).body.data;
    expect([consent.paused, consent.version]).toEqual([true, '2']);
    // runCheck picks up the new version by itself, so the refusal is for the pause and not for
    // outdated consent. The code is still sent while the shop is paused; only the check is
    // stopped.
    expect((await runCheck('owner')).body.error.code).toBe('CHECKS_PAUSED');
  });
});

describe('the full credit report', () => {
  // As the app sends them: no body; the report's request still says JSON.
  const bare = async (persona: PersonaKey, path: string, json = true) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${await tokenOf(persona)}` };
    // The header is sent though there is no payload, so the service must not take a JSON type as a
    // promise of a body.
    if (json) headers['Content-Type'] = 'application/json';
    return nodeHttp(`${harness.s.url}/api${path}`, 'POST', headers);
  };
  const report = async (persona: PersonaKey, id: string) => {
    const r = await bare(persona, `/cibil/checks/${id}/full-report`);
    return { status: r.status, body: JSON.parse(r.text) as Reply['body'] };
  };
  const ids = async () => {
    const r = await send('GET', '/__test/credit/checks');
    return r.body.data as { id: string; applicantName: string }[];
  };
  // Seeded checks are found by applicant name, so the tests do not depend on their ids. A missing
  // name fails on reading the id.
  const idOf = async (name: string) => (await ids()).find((c) => c.applicantName === name)!.id;

  it('gives the super admin the report, counting the views, and its print page with no script', async () => {
    const id = await idOf('Ravi Meena');
    const first = await report('admin', id);
    // lastAt tells of the view before this one, so on the first view it is null while the count is
    // already 1.
    expect([first.status, first.body.data.views.byYou, first.body.data.views.lastAt]).toEqual([200, 1, null]);
    expect(first.body.data.full.accounts.map((a: { hasProblem: boolean }) => a.hasProblem)).toEqual([true, false, true]);
    const again = await report('admin', id);
    expect(again.body.data.views.byYou).toBe(2);
    const page = await bare('admin', `/cibil/checks/${id}/print`, false);
    // The print route answers with a page and not JSON, so its raw text is examined.
    expect([page.status, page.text.startsWith('<!doctype html>'), page.text.includes('<script')]).toEqual([200, true, false]);
  });

  // Each reader picks the one field its seeded report is about. Absence has several forms: a score
  // without a needle keeps its 712, an unreadable report has full as null, and missing accounts
  // are marked by false in coverage. The last row expects the file name exactly as stored, path
  // and all.
  it.each([
    ['Farah No Score', (d: Reply['body']) => d.full.score.value, null],
    ['Gopal No Needle', (d: Reply['body']) => [d.full.score.value, d.full.score.needleAngle], [712, null]],
    ['Lata Unreadable', (d: Reply['body']) => d.full, null],
    ['Deepak No Accounts', (d: Reply['body']) => d.full.coverage.accounts, false],
    ['Imran No File Name', (d: Reply['body']) => d.fileName, null],
    ['Kavya Path File Name', (d: Reply['body']) => d.fileName, '../x.pdf'],
  ])('the report of %s', async (name, read, expected) => {
    expect(read((await report('admin', await idOf(name))).body.data)).toEqual(expected);
  });

  it('refuses the report to anyone but the super admin, and a body', async () => {
    const id = await idOf('Ravi Meena');
    expect((await report('owner', id)).status).toBe(403);
    // The login is the permitted one, so the body alone causes the 400. The post helper sends an
    // object even by default, which is why the other report calls go through bare.
    expect((await post('admin', `/cibil/checks/${id}/full-report`, { x: 1 })).status).toBe(400);
  });
});
