import * as FS from 'expo-file-system/legacy';

export type FileInfo = { exists: boolean; isDirectory: boolean; size: number };

/** `bytesWritten` counts every byte in the file, resumed bytes included; `totalBytes` is -1 when unknown. */
export type DownloadProgress = { bytesWritten: number; totalBytes: number };

/** Header names are lower-cased. */
export type DownloadReply = { status: number; headers: Record<string, string> };

export type DownloadOptions = {
  /** Bytes already in the file: asks for the rest with a Range request and appends. */
  resumeFrom?: number;
  onProgress?: (progress: DownloadProgress) => void;
};

export type FileSystemAdapter = {
  /** The app's cache directory, ending in "/", or null when the platform has none. */
  cacheDirectory: () => string | null;
  /** Names of the entries of a directory. */
  listDirectory: (dir: string) => Promise<string[]>;
  fileInfo: (path: string) => Promise<FileInfo>;
  /** Deleting a file that is already gone is no error. */
  deleteFile: (path: string) => Promise<void>;
  moveFile: (from: string, to: string) => Promise<void>;
  /** An address other apps may read (content:// on Android); fails when the file is gone. */
  contentAddress: (path: string) => Promise<string>;
  /** Resolves with the reply of any HTTP status; null when the transfer was cancelled; rejects on a transport failure. */
  downloadFile: (url: string, path: string, options?: DownloadOptions) => Promise<DownloadReply | null>;
};

function lowerKeys(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = String(v);
  return out;
}

// The legacy entry is used on purpose: its resumable download sends "Range: bytes=N-", appends
// to the partial file and reports the reply's status and headers, which the update job needs.
export const files: FileSystemAdapter = {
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
