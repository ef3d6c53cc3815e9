// The file-system adapter over Node's fs and real HTTP, for driving the update job against a
// local server. Files live in a fresh temporary folder; call cleanup() when done.
import * as fs from 'fs';
import * as http from 'http';
import * as https from 'https';
import * as os from 'os';
import * as path from 'path';
import { pipeline } from 'stream';
import type { DownloadReply, FileSystemAdapter } from '@/core/platform/files';

export type NodeFiles = FileSystemAdapter & {
  /** The temporary folder; the cache directory is its "cache/". */
  root: string;
  /** A plain HEAD request, as the update job makes it. */
  head: (url: string) => Promise<{ ok: boolean; contentLength: string | null }>;
  cleanup: () => void;
};

function flatHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function request(url: string, method: string, headers: Record<string, string>): Promise<http.IncomingMessage> {
  const client = url.startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    const req = client.request(url, { method, headers, agent: false }, resolve);
    req.on('error', reject);
    req.end();
  });
}

export function createNodeFiles(): NodeFiles {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmor-files-'));
  const cache = path.join(root, 'cache') + path.sep;
  fs.mkdirSync(cache);

  return {
    root,
    cacheDirectory: () => cache,
    listDirectory: async (dir) => fs.promises.readdir(dir),
    async fileInfo(p) {
      try {
        const st = await fs.promises.stat(p);
        return { exists: true, isDirectory: st.isDirectory(), size: st.isDirectory() ? 0 : st.size };
      } catch {
        return { exists: false, isDirectory: false, size: 0 };
      }
    },
    deleteFile: (p) => fs.promises.rm(p, { force: true }),
    moveFile: (from, to) => fs.promises.rename(from, to),
    async contentAddress(p) {
      const st = await fs.promises.stat(p);
      if (!st.isFile()) throw new Error('File not found');
      return `content://test.files${p}`;
    },
    // Like the phone's resumable download: the body is written whatever the status, appended
    // when resuming; a connection that breaks mid-body rejects.
    async downloadFile(url, p, options = {}) {
      const offset = options.resumeFrom && options.resumeFrom > 0 ? options.resumeFrom : 0;
      const res = await request(url, 'GET', offset > 0 ? { Range: `bytes=${offset}-` } : {});
      const length = Number(res.headers['content-length']);
      const total = Number.isFinite(length) ? length + offset : -1;
      let written = offset;
      res.on('data', (chunk: Buffer) => {
        written += chunk.length;
        options.onProgress?.({ bytesWritten: written, totalBytes: total });
      });
      const out = fs.createWriteStream(p, { flags: offset > 0 ? 'a' : 'w' });
      await new Promise<void>((resolve, reject) => pipeline(res, out, (e) => (e ? reject(e) : resolve())));
      const reply: DownloadReply = { status: res.statusCode ?? 0, headers: flatHeaders(res.headers) };
      return reply;
    },
    async head(url) {
      const res = await request(url, 'HEAD', {});
      res.resume();
      const ok = (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300;
      const len = res.headers['content-length'];
      return { ok, contentLength: len ?? null };
    },
    cleanup: () => fs.rmSync(root, { recursive: true, force: true }),
  };
}
