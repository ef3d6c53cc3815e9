/*
 * Gives browser code the same file calls as the phone: lookups answer as if the disk were empty,
 * while moving, addressing and downloading reject with one fixed message, all through a
 * replaceable backend.
 */
import { forwardFiles, type FileSystemAdapter } from './filesShared';
import { seam } from './seam';

export type { DownloadOptions, DownloadProgress, DownloadReply, FileInfo, FileSystemAdapter } from './filesShared';

export const FILES_UNAVAILABLE = 'Files are not available in a browser';

/**
 * Builds a fresh rejection per call, so callers see a failed promise, not a synchronous throw.
 */
const unavailable = () => Promise.reject(new Error(FILES_UNAVAILABLE));

// A browser has no app cache directory: nothing is listed, nothing exists, every write fails.
export const browserFiles: FileSystemAdapter = {
  cacheDirectory: () => null,
  listDirectory: async () => [],
  fileInfo: async () => ({ exists: false, isDirectory: false, size: 0 }),
  // Succeeds because the adapter's contract treats deleting an absent file as no error.
  deleteFile: async () => undefined,
  moveFile: unavailable,
  contentAddress: unavailable,
  downloadFile: unavailable,
};

const backend = seam<FileSystemAdapter>(browserFiles);

export const files: FileSystemAdapter = forwardFiles(backend.get);

export function installFilesBackend(next: FileSystemAdapter): () => void {
  return backend.install(next);
}
