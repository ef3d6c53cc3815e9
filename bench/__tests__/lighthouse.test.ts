/**
 * @jest-environment node
 */
// Lighthouse's figures as the bench reads and reports them.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import {
  figuresOf,
  lighthouseTable,
  medianFigures,
  serveCompressed,
  type LighthouseResult,
  type PageFigures,
} from '../lighthouse';

/**
 * Builds the least that figuresOf reads. The total item stands before the script one, so taking
 * the first item instead of searching by type would give 999,999; null leaves the script item out
 * altogether.
 */
const run = (fcp: number, lcp: number, tbt: number, cls: number, scripts: number | null): LighthouseResult => ({
  audits: {
    'first-contentful-paint': { numericValue: fcp },
    'largest-contentful-paint': { numericValue: lcp },
    'total-blocking-time': { numericValue: tbt },
    'cumulative-layout-shift': { numericValue: cls },
    'resource-summary': {
      details: {
        items: [
          { resourceType: 'total', transferSize: 999_999 },
          ...(scripts === null ? [] : [{ resourceType: 'script', transferSize: scripts }]),
        ],
      },
    },
  },
});

it('reads the four metrics and the script bytes; what Lighthouse left out is NaN', () => {
  expect(figuresOf(run(600, 2800, 180, 0.01, 320_000))).toEqual({
    fcp: 600,
    lcp: 2800,
    tbt: 180,
    cls: 0.01,
    scriptBytes: 320_000,
  });
  expect(figuresOf(run(600, 2800, 180, 0.01, null)).scriptBytes).toBeNaN();
  // With no audits the optional chaining ends in undefined, which becomes NaN instead of throwing.
  expect(figuresOf({ audits: {} }).lcp).toBeNaN();
});

it('takes the median of each figure on its own, leaving out the runs that lack it', () => {
  const runs = [run(700, 3000, 100, 0.2, 300), run(500, 9000, 300, 0.0, 100), run(600, 2000, 200, 0.1, null)].map(
    figuresOf,
  );
  // The figures come from different runs: lcp 3000 is the first run's, while fcp 600 is the
  // third's. Only two runs have script bytes, so their median is the mean of 100 and 300.
  expect(medianFigures(runs)).toEqual({ fcp: 600, lcp: 3000, tbt: 200, cls: 0.1, scriptBytes: 200 });
});

it('gives each figure its ratio to the bare app, and layout shift as it stands', () => {
  const f = (fcp: number, lcp: number, tbt: number, cls: number, scriptBytes: number): PageFigures => ({
    fcp,
    lcp,
    tbt,
    cls,
    scriptBytes,
  });
  // The order is login, home, bare, and the last one divides the other two: for the largest paint
  // 5600 / 2800 gives 2.00x and 8400 / 2800 gives 3.00x.
  const table = lighthouseTable(
    f(600, 5600, 400, 0.032, 1024 * 700),
    f(900, 8400, 800, 0.05, 1024 * 1400),
    f(600, 2800, 100, 0.01, 1024 * 350),
  );
  // Splitting at two or more spaces undoes the column padding but keeps the single spaces inside
  // names and values such as "0.60 s".
  const row = (name: string) =>
    table
      .split('\n')
      .find((l) => l.startsWith(name))
      ?.split(/\s{2,}/);
  expect(row('First contentful paint')).toEqual([
    'First contentful paint',
    '0.60 s',
    '0.90 s',
    '0.60 s',
    '1.00x',
    '1.50x',
  ]);
  expect(row('Largest contentful paint')?.slice(4)).toEqual(['2.00x', '3.00x']);
  expect(row('Total blocking time')?.slice(1)).toEqual(['400 ms', '800 ms', '100 ms', '4.00x', '8.00x']);
  // Four cells, not six: the two ratio cells are empty for layout shift, and the row's trailing
  // spaces are trimmed.
  expect(row('Layout shift (CLS)')).toEqual(['Layout shift (CLS)', '0.032', '0.050', '0.010']);
  expect(row('Script transferred')?.slice(1)).toEqual(['700 KB', '1400 KB', '350 KB', '2.00x', '4.00x']);
});

describe('the compressed server', () => {
  let dir: string;
  let server: Server;
  let base: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pelmor-lh-'));
    mkdirSync(join(dir, 'js'));
    writeFileSync(join(dir, 'index.html'), '<div id="root"></div>');
    writeFileSync(join(dir, 'js', 'app.js'), 'x'.repeat(5000));
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // listens, which is when the promise resolves.
    server = await serveCompressed(dir, '127.0.0.1', 0);
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterAll(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['a script for a browser that takes gzip comes compressed', '/js/app.js', 'gzip', 'gzip', 'x'.repeat(5000)],
    ['without gzip it comes as it is', '/js/app.js', 'identity', null, 'x'.repeat(5000)],
    ['a path that is no file gets the page', '/home/deep/link', 'gzip', 'gzip', '<div id="root"></div>'],
  ])('%s', async (_l, path, accept, encoding, body) => {
    // Node's plain request does not decompress a reply as fetch would, so the test sees the bytes
    // and the encoding header as they were sent.
    const reply = await new Promise<{ encoding: string | null; body: Buffer }>((ok, bad) => {
      request(`${base}${path}`, { headers: { 'accept-encoding': accept } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          ok({
            encoding: (res.headers['content-encoding'] as string | undefined) ?? null,
            body: Buffer.concat(chunks),
          }),
        );
      })
        .on('error', bad)
        .end();
    });
    expect(reply.encoding).toBe(encoding);
    expect((encoding ? gunzipSync(reply.body) : reply.body).toString()).toBe(body);
    // Gzip's own header and trailer can make a tiny body grow, so the 21-byte page is allowed up
    // to 50 bytes; the bound is loose for the 5000-byte script.
    if (encoding) expect(reply.body.length).toBeLessThan(body.length + 30);
  });
});
