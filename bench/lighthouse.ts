// Lighthouse's view of a start (mobile, simulated throttling): first and largest contentful
// paint, total blocking time, layout shift and the script bytes the page transferred. Each page
// is measured a few times in a fresh browser context; the report gives the median of each figure.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'puppeteer-core';
import { buildFileFor, TYPES } from '../standin/staticServer';

export type PageFigures = {
  /** First contentful paint, ms. */
  fcp: number;
  /** Largest contentful paint, ms. */
  lcp: number;
  /** Total blocking time, ms. */
  tbt: number;
  /** Cumulative layout shift (unitless). */
  cls: number;
  /** Bytes of script the page transferred. */
  scriptBytes: number;
};

/** The part of a Lighthouse result these figures are read from. */
export type LighthouseResult = {
  audits: Record<
    string,
    { numericValue?: number; details?: { items?: readonly Record<string, unknown>[] } } | undefined
  >;
  runtimeError?: { code?: string; message?: string };
};

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : NaN);

/** The figures of one Lighthouse run; a metric Lighthouse could not compute is NaN. */
export function figuresOf(lhr: LighthouseResult): PageFigures {
  const metric = (id: string) => num(lhr.audits[id]?.numericValue);
  const scripts = (lhr.audits['resource-summary']?.details?.items ?? []).find((i) => i.resourceType === 'script');
  return {
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    scriptBytes: scripts ? num(scripts.transferSize) : NaN,
  };
}

function median(xs: number[]): number {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The median of each figure over the runs (runs that lack a figure are left out of its median). */
export function medianFigures(runs: readonly PageFigures[]): PageFigures {
  const of = (k: keyof PageFigures) => median(runs.map((r) => r[k]));
  return { fcp: of('fcp'), lcp: of('lcp'), tbt: of('tbt'), cls: of('cls'), scriptBytes: of('scriptBytes') };
}

/** A page to measure: its address and a script run in each new document before the app's own. */
export type MeasuredPage = { label: string; url: string; init?: string };

/**
 * `runs` Lighthouse runs of the page, each in a fresh browser context of `browser`. A run that
 * fails is left out (with its reason on the console): this is a report, never a failure.
 */
export async function lighthouseRuns(browser: Browser, page: MeasuredPage, runs: number): Promise<PageFigures[]> {
  const { default: lighthouse } = await import('lighthouse');
  const out: PageFigures[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.createBrowserContext();
    try {
      const tab = await context.newPage();
      if (page.init) await tab.evaluateOnNewDocument(page.init);
      const result = await lighthouse(
        page.url,
        { logLevel: 'error', output: 'json', onlyCategories: ['performance'], disableStorageReset: true },
        undefined,
        tab,
      );
      const lhr = result?.lhr as unknown as LighthouseResult | undefined;
      if (!lhr) throw new Error('no result');
      if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code ?? ''} ${lhr.runtimeError.message ?? ''}`.trim());
      out.push(figuresOf(lhr));
    } catch (e) {
      console.log(`Lighthouse run ${i + 1} of ${page.label} failed: ${(e as Error).message}`);
    } finally {
      await context.close();
    }
  }
  return out;
}

const secs = (ms: number) => (Number.isNaN(ms) ? 'n/a' : `${(ms / 1000).toFixed(2)} s`);
const msText = (ms: number) => (Number.isNaN(ms) ? 'n/a' : `${ms.toFixed(0)} ms`);
const kbText = (b: number) => (Number.isNaN(b) ? 'n/a' : `${(b / 1024).toFixed(0)} KB`);
const clsText = (c: number) => (Number.isNaN(c) ? 'n/a' : c.toFixed(3));
const times = (a: number, b: number) =>
  Number.isNaN(a) || Number.isNaN(b) || b <= 0 ? 'n/a' : `${(a / b).toFixed(2)}x`;

/**
 * The table of the login and the signed-in home against the bare app, each figure with its ratio
 * to the bare app's (layout shift is compared with its limit instead: a ratio to a near-zero
 * figure says nothing).
 */
export function lighthouseTable(login: PageFigures, home: PageFigures, bare: PageFigures): string {
  const rows: [string, keyof PageFigures, (n: number) => string][] = [
    ['First contentful paint', 'fcp', secs],
    ['Largest contentful paint', 'lcp', secs],
    ['Total blocking time', 'tbt', msText],
    ['Layout shift (CLS)', 'cls', clsText],
    ['Script transferred', 'scriptBytes', kbText],
  ];
  const cols = ['', 'login', 'home', 'bare', 'login/bare', 'home/bare'];
  const widths = [26, 10, 10, 10, 11, 10];
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join(' ')
      .trimEnd();
  const body = rows.map(([name, key, fmt]) =>
    line([
      name,
      fmt(login[key]),
      fmt(home[key]),
      fmt(bare[key]),
      key === 'cls' ? '' : times(login[key], bare[key]),
      key === 'cls' ? '' : times(home[key], bare[key]),
    ]),
  );
  return [line(cols), ...body].join('\n');
}

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf']);

/**
 * Serves a web build as a web host would: text and fonts gzip-compressed for a browser that takes
 * it, any path that is not a file answered with index.html.
 */
export function serveCompressed(dir: string, host: string, port: number): Promise<Server> {
  const root = resolve(dir);
  const zipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const file = buildFileFor(root, req.url);
    if (file === null) {
      res.writeHead(400, { 'Content-Type': 'text/plain' });
      res.end('Bad request');
      return;
    }
    const ext = extname(file);
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    let body = gzip ? zipped.get(file) : undefined;
    if (gzip && !body) {
      body = gzipSync(readFileSync(file));
      zipped.set(file, body);
    }
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(body ?? readFileSync(file));
  });
  return new Promise((ok, bad) => {
    server.once('error', bad);
    server.listen(port, host, () => ok(server));
  });
}
