import * as FS from 'expo-file-system/legacy';

import { forwardFiles, type FileSystemAdapter } from './filesShared';
import { seam } from './seam';

export type { DownloadOptions, DownloadProgress, DownloadReply, FileInfo, FileSystemAdapter } from './filesShared';

function lowerKeys(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = String(v);
  return out;
}

// The legacy entry is used on purpose: its resumable download sends "Range: bytes=N-", appends
// to the partial file and reports the reply's status and headers, which the update job needs.
const nativeFiles: FileSystemAdapter = {
  cacheDirectory: () => FS.cacheDirectory ?? null,

  listDirectory: (dir) => FS.readDirectoryAsync(dir),

  async fileInfo(path) {
    const info = await FS.getInfoAsync(path);
    if (!info.exists) return { exists: false, isDirectory: false, size: 0 };
    return { exists: true, isDirectory: info.isDirectory, size: info.isDirectory ? 0 : (info.size ?? 0) };
  },

  deleteFile: (path) => FS.deleteAsync(path, { idempotent: true }),

  moveFile: (from, to) => FS.moveAsync({ from, to }),

  async contentAddress(path) {
    const info = await FS.getInfoAsync(path);
    if (!info.exists || info.isDirectory) throw new Error('File not found');
    return FS.getContentUriAsync(path);
  },

  async downloadFile(url, path, options = {}) {
    const offset = options.resumeFrom && options.resumeFrom > 0 ? Math.floor(options.resumeFrom) : 0;
    const onProgress = options.onProgress;
    const task = FS.createDownloadResumable(
      url,
      path,
      {},
      onProgress
        ? (p) => onProgress({ bytesWritten: p.totalBytesWritten, totalBytes: p.totalBytesExpectedToWrite })
        : undefined,
      offset > 0 ? String(offset) : undefined,
    );
    const result = await task.downloadAsync();
    if (!result) return null;
    return { status: result.status, headers: lowerKeys(result.headers) };
  },
};

const backend = seam<FileSystemAdapter>(nativeFiles);

/** The app's file system; the backend behind it can be swapped in tests. */
export const files: FileSystemAdapter = forwardFiles(backend.get);

/** Puts another file system in place (tests); gives back the restore function. */
export function installFilesBackend(next: FileSystemAdapter): () => void {
  return backend.install(next);
}
