// Files the app writes for a moment (a picked or cropped photo before its upload, a report PDF
// before it is shared): each is removed after its use, and whatever is still held goes at
// sign-out. Only files inside the app's own cache folder are ever deleted, never a gallery original.
import { files } from './files';

const held = new Set<string>();

function ours(uri: string): boolean {
  const cache = files.cacheDirectory();
  return cache !== null && uri.startsWith(cache);
}

/** Remembers a file the app wrote, so sign-out removes it if its use never came. Returns it. */
export function holdScratchFile(uri: string): string {
  if (ours(uri)) held.add(uri);
  return uri;
}

/** Removes one such file once it has been used (uploaded, shared); a file already gone is fine. */
export async function discardScratchFile(uri: string | null | undefined): Promise<void> {
  if (!uri || !ours(uri)) return;
  held.delete(uri);
  try {
    await files.deleteFile(uri);
  } catch {
    // Still in the cache folder, which the system clears; sign-out tries nothing more.
  }
}

/** Removes every file still held (sign-out). */
export async function discardScratchFiles(): Promise<void> {
  const all = [...held];
  held.clear();
  await Promise.all(all.map((uri) => files.deleteFile(uri).catch(() => undefined)));
}
