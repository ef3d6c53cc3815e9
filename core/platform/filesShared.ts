// What the phone's and the browser's file systems share: the types and the forwarding file system.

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

/** A file system that calls whichever backend `current` gives at the time of each call. */
export function forwardFiles(current: () => FileSystemAdapter): FileSystemAdapter {
  return {
    cacheDirectory: () => current().cacheDirectory(),
    listDirectory: (dir) => current().listDirectory(dir),
    fileInfo: (path) => current().fileInfo(path),
    deleteFile: (path) => current().deleteFile(path),
    moveFile: (from, to) => current().moveFile(from, to),
    contentAddress: (path) => current().contentAddress(path),
    downloadFile: (url, path, options) => current().downloadFile(url, path, options),
  };
}
