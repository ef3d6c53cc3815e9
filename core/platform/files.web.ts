import type { FileSystemAdapter } from './files';

export type { DownloadOptions, DownloadProgress, DownloadReply, FileInfo, FileSystemAdapter } from './files';

const unavailable = () => Promise.reject(new Error('Files are not available in a browser'));

// A browser has no app cache directory: nothing is listed, nothing exists, every write fails.
export const files: FileSystemAdapter = {
  cacheDirectory: () => null,
  listDirectory: async () => [],
  fileInfo: async () => ({ exists: false, isDirectory: false, size: 0 }),
  deleteFile: async () => undefined,
  moveFile: unavailable,
  contentAddress: unavailable,
  downloadFile: unavailable,
};
