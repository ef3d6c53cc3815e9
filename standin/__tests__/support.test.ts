/**
 * @jest-environment node
 */
import { nodeHttp, standinForTests } from '../__fixtures__/standinForTests';
import { HOSTILE_VIDEO_ID, lengthSeconds, youtubeIdOf } from '../world/support';

// Support content as the service keeps it: everyone reads it, the super admin alone curates it,
// bad bodies are 400s, and the order operations take every id once.

const t = standinForTests();

/**
 * A body the service accepts. The refusal cases spread it and spoil one field, so a 400 can only
 * come from that field.
 */
const contact = { label: 'Night desk', name: '', phone: '9123456780', hours: '', whatsapp: false, isActive: true };
/**
 * The accepted counterpart for videos. Its address and its 1:05 length are also what the derived
 * id and seconds are checked against further down.
 */
const video = { title: 'Keys in a minute', description: '', topic: 'Keys', videoUrl: 'https://youtu.be/Abc_def-123', duration: '1:05', isActive: true };

describe('the support document', () => {
  it.each([
    ['admin', true],
    ['executive', false],
    ['owner', false],
  ] as const)('%s reads it whole, canManage %p', async (persona, canManage) => {
    // The same request goes out under each persona's token. Only canManage may differ between
    // them; the content checks below hold for all three.
    const r = await t.send('GET', '/api/support', undefined, await t.tokenOf(persona));
    expect(r.status).toBe(200);
    expect(r.body.data.canManage).toBe(canManage);
    // Hidden contacts must reach readers who cannot manage them too, so isActive is a flag on the
    // record and not a filter on this reply.
    expect(r.body.data.contacts.some((c: { isActive: boolean }) => !c.isActive)).toBe(true);
    expect(r.body.data.videos.map((v: { id: string }) => v.id)).toContain(HOSTILE_VIDEO_ID);
  });

  it.each([
    ['POST', '/api/support/contacts', contact],
    ['PATCH', '/api/support/contacts/sup_c1', { isActive: false }],
    ['DELETE', '/api/support/videos/sup_v1', undefined],
    ['POST', '/api/support/videos/order', { ids: ['sup_v1'] }],
  ])('%s %s is refused to anyone but the super admin', async (method, path, body) => {
    // The owner may read the document but not change it. The bodies are well formed and aimed at
    // one method each, so the 403 comes from the role and not from validation.
    const r = await t.send(method, path, body, await t.tokenOf('owner'));
    expect(r.status).toBe(403);
  });

  it.each([
    ['a label of one character', '/api/support/contacts', { ...contact, label: 'x' }],
    ['a mobile starting with 5', '/api/support/contacts', { ...contact, phone: '5123456780' }],
    ['whatsapp as text', '/api/support/contacts', { ...contact, whatsapp: 'yes' }],
    ['a length like 4:1', '/api/support/videos', { ...video, duration: '4:1' }],
    ['an address that is no YouTube link nor an upload', '/api/support/videos', { ...video, videoUrl: 'https://vimeo.com/1' }],
    ['no title', '/api/support/videos', { ...video, title: '' }],
  ])('refuses %s with a 400', async (_name, path, body) => {
    // Sent as admin, the persona that canManage is true for, so the request gets past the role
    // check and the 400 speaks for the body alone.
    const r = await t.send('POST', path, body, await t.tokenOf('admin'));
    expect(r.status).toBe(400);
    expect(r.body.code).toBe('VALIDATION_ERROR');
  });

  it('names the uploaded help video by a full address that plays, and keeps it on an edit', async () => {
    const token = await t.tokenOf('admin');
    // Picks the video by its source and not by a fixed id, so the test needs at least one seeded
    // video that was uploaded as a file.
    const file = (await t.send('GET', '/api/support', undefined, token)).body.data.videos.find((v: { source: string }) => v.source === 'file');
    expect(file.videoUrl).toBe(`${t.s.url}/standin-media/collect-emi.mp4`);
    // Fetched with no Authorization header: the address has to play by itself, as a video element
    // would request it.
    const played = await nodeHttp(file.videoUrl);
    expect(played.status).toBe(200);
    // Sends the address back exactly as it was read. An edit form does the same, so the validator
    // must accept the full address the service itself hands out, and a null duration as well.
    const edited = await t.send('PATCH', `/api/support/videos/${file.id}`, { title: file.title, description: file.description, topic: file.topic, videoUrl: file.videoUrl, duration: null, isActive: true }, token);
    expect(edited.status).toBe(200);
  });

  it('derives the YouTube id, the source and the length of a new video', async () => {
    const admin = await t.tokenOf('admin');
    expect((await t.send('POST', '/api/support/videos', video, admin)).status).toBe(200);
    const doc = await t.send('GET', '/api/support', undefined, admin);
    // New videos go to the end of the list, which is why the last one is read. The length 1:05
    // becomes 1 * 60 + 5 = 65 seconds, and the id is the path of the youtu.be address.
    expect(doc.body.data.videos.at(-1)).toEqual(expect.objectContaining({ youtubeId: 'Abc_def-123', source: 'youtube', durationSec: 65 }));
  });

  it('hides with isActive alone, keeping the rest of the record', async () => {
    const admin = await t.tokenOf('admin');
    expect((await t.send('PATCH', '/api/support/contacts/sup_c1', { isActive: false }, admin)).status).toBe(200);
    // Read by position, so this relies on sup_c1 being the first contact. The label check shows
    // that a PATCH with one field leaves the others as they were.
    const c1 = (await t.send('GET', '/api/support', undefined, admin)).body.data.contacts[0];
    expect(c1).toEqual(expect.objectContaining({ id: 'sup_c1', label: 'Technical support', isActive: false }));
  });

  // With ids a, b, c the four orders are: b, c; then a, a, b; then b, c, nope; then b, a, c. The
  // second and third have the right length, so counting the ids is not enough to refuse them.
  it.each([
    ['an id missing', (ids: string[]) => ids.slice(1), 400],
    ['an id twice', (ids: string[]) => [ids[0], ...ids.slice(0, -1)], 400],
    ['an unknown id', (ids: string[]) => [...ids.slice(1), 'nope'], 400],
    ['every id once', (ids: string[]) => [ids[1], ids[0], ...ids.slice(2)], 200],
  ])('an order with %s', async (_name, order, status) => {
    const admin = await t.tokenOf('admin');
    const ids = (await t.send('GET', '/api/support', undefined, admin)).body.data.contacts.map((c: { id: string }) => c.id);
    const r = await t.send('POST', '/api/support/contacts/order', { ids: order(ids) }, admin);
    expect(r.status).toBe(status);
    const after = (await t.send('GET', '/api/support', undefined, admin)).body.data.contacts.map((c: { id: string }) => c.id);
    // A refused order must leave the list exactly as it was, so nothing may be moved before all
    // the ids have been checked.
    expect(after).toEqual(status === 200 ? order(ids) : ids);
  });

  it('deletes the hostile video by its encoded id', async () => {
    const admin = await t.tokenOf('admin');
    // The id is encoded so that any reserved character in it stays within one path segment. The
    // server has to decode it again before it looks for the record.
    const r = await t.send('DELETE', `/api/support/videos/${encodeURIComponent(HOSTILE_VIDEO_ID)}`, undefined, admin);
    expect(r.status).toBe(200);
    const ids = (await t.send('GET', '/api/support', undefined, admin)).body.data.videos.map((v: { id: string }) => v.id);
    expect(ids).not.toContain(HOSTILE_VIDEO_ID);
  });
});

describe('the pitch page and the video hosts', () => {
  it('serves the pitch page without a sign-in, and the printable pitch only with one', async () => {
    const pageReply = await nodeHttp(`${t.s.url}/pitch/`);
    expect(pageReply.status).toBe(200);
    expect(pageReply.text).toContain('id="token"');
    // The page itself is open, but the print route answers 401 without a token. The next request
    // repeats it with a staff token, so the header is the only difference.
    expect((await nodeHttp(`${t.s.url}/api/pitch/print`)).status).toBe(401);
    const print = await nodeHttp(`${t.s.url}/api/pitch/print`, 'GET', { Authorization: `Bearer ${await t.tokenOf('staff')}` });
    expect(print.status).toBe(200);
    expect(print.text).toContain('<h1>Pelmor</h1>');
  });

  it('keeps the raw paths the embed player was asked at', async () => {
    // The path is asked for with its percent escapes and query string in place, and both must come
    // back unchanged. Decoding the path before recording it would fail this test.
    await nodeHttp(`${t.s.url}/video-site/embed/x%22%3E%3Cscript%3E?autoplay=1`);
    const paths = await t.send('GET', '/__test/video-paths');
    // The whole list is compared, so it must hold this one request and nothing left over from an
    // earlier test.
    expect(paths.body.data).toEqual(['/video-site/embed/x%22%3E%3Cscript%3E?autoplay=1']);
  });
});

describe('reading a video address', () => {
  // The id is found in the path or in the v parameter, and further parameters such as t=4 are
  // ignored. A null covers three things: an id of the wrong shape, a host that merely begins with
  // a known one, and text that does not parse as an address.
  it.each([
    ['https://youtu.be/Abc_def-123', 'Abc_def-123'],
    ['https://www.youtube.com/watch?v=Abc_def-123&t=4', 'Abc_def-123'],
    ['https://youtube.com/shorts/Abc_def-123', 'Abc_def-123'],
    ['https://m.youtube.com/embed/Abc_def-123', 'Abc_def-123'],
    ['https://youtu.be/short', null],
    ['https://youtu.be.evil.net/Abc_def-123', null],
    ['not an address', null],
  ])('%s gives %p', (address, id) => {
    expect(youtubeIdOf(address)).toBe(id);
  });

  // The parts count from the right as seconds, minutes and hours: 4:12 is 4 * 60 + 12 = 252, and
  // 1:02:03 is 3600 + 120 + 3 = 3723.
  it.each([
    ['4', 4],
    ['4:12', 252],
    ['1:02:03', 3723],
  ])('length %s is %p seconds', (length, seconds) => {
    expect(lengthSeconds(length)).toBe(seconds);
  });
});
