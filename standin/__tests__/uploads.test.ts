/**
 * @jest-environment node
 */
import { request } from 'node:http';
import type { PersonaKey } from '../config';
import { standinForTests, type Reply } from '../__fixtures__/standinForTests';

const harness = standinForTests();
const { tokenOf } = harness;

/**
 * The samples hold little more than the opening bytes of their format. That is enough because the
 * server must judge a file by its content: the upload helper declares image/png for whatever it
 * sends.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
const PNG = Buffer.from('89504e470d0a1a0a0000', 'hex');
/**
 * Written as latin1 so that each of the two accented characters becomes a single byte; UTF-8 would
 * make two bytes of each.
 */
const PDF = Buffer.from('%PDF-1.7\n%\u00e2\u00e3', 'latin1');
/**
 * The leading four bytes give a length of 0x18, or 24, which matches the whole buffer: 4 + 8 + 12.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(12)]);
const SCRIPT = Buffer.from('<script>alert(document.cookie)</script>');

/**
 * A part with a filename is sent as a file with a content type, image/png unless given. Without
 * one it is a plain form field.
 */
type Part = { name: string; bytes: Buffer; filename?: string; type?: string };

/**
 * Builds the form body by hand from buffers, so binary content is sent byte for byte and the test
 * controls the declared name and type. The reply is parsed as JSON, so use it only for routes that
 * answer with JSON.
 */
function multipart(path: string, token: string | undefined, parts: Part[]): Promise<Reply> {
  const boundary = 'b0und4ry';
  // The empty line after the headers starts a part's content, and the line break after the bytes
  // belongs to the next boundary, not to the file. The last boundary needs its two closing dashes
  // to end the form.
  const body = Buffer.concat([
    ...parts.map((p) =>
      Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'image/png'}` : ''}\r\n\r\n`,
        ),
        p.bytes,
        Buffer.from('\r\n'),
      ]),
    ),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  const headers: Record<string, string> = { 'Content-Type': `multipart/form-data; boundary=${boundary}` };
  if (token) headers.Authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    // With agent set to false the request gets a connection of its own, and no pooled socket is
    // carried over between tests.
    const req = request(`${harness.s.url}${path}`, { method: 'POST', agent: false, headers }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Signs in as the given persona and sends the category ahead of the file. The declared type stays
 * image/png even for a PDF or a script, so a correct verdict cannot come from that header.
 */
const upload = async (who: PersonaKey, bytes: Buffer, filename = 'p.png', category = 'kyc') =>
  multipart('/api/uploads', await tokenOf(who), [
    { name: 'category', bytes: Buffer.from(category) },
    { name: 'file', bytes, filename, type: 'image/png' },
  ]);

type Served = { status: number; headers: Record<string, string | string[] | undefined>; bytes: Buffer };
/**
 * Fetches a path and keeps the raw bytes and headers, since stored files are not JSON. Leaving out
 * the token sends no Authorization header at all.
 */
function read(pathname: string, token?: string): Promise<Served> {
  return new Promise((resolve, reject) => {
    request(`${harness.s.url}${pathname}`, { agent: false, headers: token ? { Authorization: `Bearer ${token}` } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Joined as buffers without a text conversion, which would damage binary bytes and spoil the
      // exact comparison.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('uploads', () => {
  it.each([
    ['a JPEG', JPEG, 'image/jpeg', 'p.jpg'],
    ['a PNG', PNG, 'image/png', 'p.png'],
    ['a PDF', PDF, 'application/pdf', 'p.pdf'],
  ])('keeps %s under a random id and serves it back as a download of its own type', async (_kind, bytes, type, filename) => {
    // All three go up as p.png, yet the PDF must come back as p.pdf: the extension follows the
    // detected type, not the name that was sent.
    const r = await upload('owner', bytes, 'p.png');
    expect(r.status).toBe(200);
    const url = new URL(r.body.data.url);
    // The id is the category, a dash and 24 hex digits. The uploaded name must play no part in the
    // address.
    expect(url.pathname).toMatch(/^\/uploads\/kyc-[0-9a-f]{24}$/);
    const served = await read(url.pathname, await tokenOf('owner'));
    expect({ status: served.status, type: served.headers['content-type'], bytes: served.bytes }).toEqual({ status: 200, type, bytes });
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-disposition']).toBe(`attachment; filename="${filename}"`);
  });

  // The large picture starts with valid PNG bytes, so its type passes and only its size, just over
  // 6 MB, can cause the refusal. The MP4 goes up under the default kyc category; the same bytes
  // are accepted under video in the next test.
  it.each([
    ['a script saved as ".png"', SCRIPT, 'evil.png', 'UNSUPPORTED_FILE_TYPE'],
    ['an HTML page', Buffer.from('<!doctype html><p>hi'), 'page.html', 'UNSUPPORTED_FILE_TYPE'],
    ['a 6 MB picture', Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]), 'big.png', 'FILE_TOO_LARGE'],
    ['a video outside the help videos', MP4, 'clip.mp4', 'UNSUPPORTED_FILE_TYPE'],
  ])('refuses %s with 400 and a code', async (_name, bytes, filename, code) => {
    const r = await upload('owner', bytes, filename);
    expect({ status: r.status, code: r.body.code }).toEqual({ status: 400, code });
  });

  it('takes an MP4 as a help video, which every login plays without signing in', async () => {
    const r = await upload('admin', MP4, 'clip.mp4', 'video');
    expect(r.status).toBe(200);
    // No token is passed, unlike the kyc reads above: files of the video category are open to
    // readers who have not signed in.
    const served = await read(new URL(r.body.data.url).pathname);
    expect({ status: served.status, type: served.headers['content-type'] }).toEqual({ status: 200, type: 'video/mp4' });
  });

  it('cleans the name a download carries', async () => {
    const r = await upload('owner', PDF, '../../etc/pass wd<x>;.pdf');
    const served = await read(new URL(r.body.data.url).pathname, await tokenOf('owner'));
    // The folders are dropped, then the angle brackets and the semicolon, while the space stays. A
    // quote-delimited header value therefore carries just a plain file name.
    expect(served.headers['content-disposition']).toBe('attachment; filename="pass wdx.pdf"');
  });

  // Someone without a session gets 401, but a signed-in reader outside the shop's network gets
  // 404, the answer for a file that does not exist, so the reply does not confirm that it does.
  it.each<[string, PersonaKey | null, number]>([
    ['nobody signed in', null, 401],
    ['the uploader', 'owner', 200],
    ['a login of the same shop', 'manager', 200],
    ['headquarters', 'admin', 200],
    ['the distributor above the shop', 'distributor', 200],
    ['network staff whose nodes hold other shops', 'staff', 404],
  ])('lets %s read a shop\u2019s upload: %s', async (_who, reader, status) => {
    const r = await upload('owner', JPEG);
    const served = await read(new URL(r.body.data.url).pathname, reader ? await tokenOf(reader) : undefined);
    expect(served.status).toBe(status);
  });

  it.each([
    ['a script saved as ".png"', SCRIPT, 'UNSUPPORTED_FILE_TYPE'],
    ['a 6 MB picture', Buffer.concat([JPEG, Buffer.alloc(6 * 1024 * 1024)]), 'FILE_TOO_LARGE'],
  ])('refuses %s as an identity document, and the document stays unsent', async (_name, bytes, code) => {
    const token = await tokenOf('owner');
    // This route takes the file in a field called document and reports the same codes as the
    // general upload.
    const r = await multipart('/api/retailers/me/kyc/documents', token, [
      { name: 'docType', bytes: Buffer.from('PAN') },
      { name: 'document', bytes, filename: 'pan.png' },
    ]);
    expect({ status: r.status, code: r.body.code }).toEqual({ status: 400, code });
    // Sending the same docType again with a good file must succeed, so a refused file may not
    // leave the PAN document marked as sent.
    const ok = await multipart('/api/retailers/me/kyc/documents', token, [
      { name: 'docType', bytes: Buffer.from('PAN') },
      { name: 'document', bytes: PNG, filename: 'pan.png' },
    ]);
    expect(ok.status).toBe(200);
  });
});
