import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** An origin the web build was made with, and the one this stand-in serves it under instead. */
export type OriginRewrite = { readonly from: string; readonly to: string };

const TEXT = new Set(['.html', '.js', '.json']);

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The text with each built-in origin swapped in one pass; "http://h:411" never matches inside "http://h:4110". */
export function rewriteOrigins(text: string, rewrites: readonly OriginRewrite[]): string {
  const live = rewrites.filter((r) => r.from !== r.to);
  if (live.length === 0) return text;
  const to = new Map(live.map((r) => [r.from, r.to]));
  return text.replace(new RegExp(`(${live.map((r) => escape(r.from)).join('|')})(?!\\d)`, 'g'), (m) => to.get(m) ?? m);
}

/**
 * Serves the web build; any path that is not a file gets index.html so deep links load.
 * One build serves several stand-ins side by side (one per browser-test worker): each swaps the
 * origins the build was made with for its own.
 */
/**
 * The file of a web build (under `root`, resolved) that answers a request address: the file
 * itself when it lies inside the build, else index.html (deep links); null when the address
 * cannot be decoded.
 */
export function buildFileFor(root: string, url: string | undefined): string | null {
  let path: string;
  try {
    path = decodeURIComponent((url ?? '/').split('?')[0]);
  } catch {
    return null;
  }
  const candidate = normalize(join(root, path));
  const inside = candidate.startsWith(root + sep) || candidate === root;
  return inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : join(root, 'index.html');
}

export function serveWebBuild(dir: string, host: string, port: number, rewrites: readonly OriginRewrite[] = []): Promise<Server> {
  const root = resolve(dir);
  const rewritten = new Map<string, Buffer>();
  const bodyOf = (file: string): Buffer => {
    let body = rewritten.get(file);
    if (!body) {
      body = Buffer.from(rewriteOrigins(readFileSync(file, 'utf8'), rewrites));
      rewritten.set(file, body);
    }
    return body;
  };
  const server = createServer((req, res) => {
    const file = buildFileFor(root, req.url);
    if (file === null) {
      // A malformed escape ("%E0%A4%A") must cost one request, not the whole server.
      res.writeHead(400, { 'Content-Type': 'text/plain' });
      res.end('Bad request');
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    if (rewrites.some((r) => r.from !== r.to) && TEXT.has(extname(file))) res.end(bodyOf(file));
    else createReadStream(file).pipe(res);
  });
  return new Promise((ok, bad) => {
    server.once('error', bad);
    server.listen(port, host, () => ok(server));
  });
}
