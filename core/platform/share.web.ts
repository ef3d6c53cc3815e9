// A browser shares a text through the Web Share API where it has one; files it cannot share.
import { seam } from './seam';

import type { ShareBackend, ShareFileOptions } from './share';

export type { ShareBackend, ShareFileOptions } from './share';

export const TEXT_SHARING_UNAVAILABLE = 'Sharing is not available in this browser.';
export const FILE_SHARING_UNAVAILABLE = 'Sharing files is not available in the browser.';

type WebShare = (data: { text?: string; title?: string }) => Promise<void>;

/**
 * Looked up again at each share, so loading this module never touches `navigator`; null covers
 * both a missing `navigator` and one without `share`.
 */
function webShare(): WebShare | null {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: WebShare });
  // Bound because the browser's `share` throws a TypeError when called detached from its
  // `navigator`.
  return typeof nav?.share === 'function' ? nav.share.bind(nav) : null;
}

export const browserShareBackend: ShareBackend = {
  async shareText(message, title) {
    const send = webShare();
    if (!send) throw new Error(TEXT_SHARING_UNAVAILABLE);
    try {
      // An empty title is left out just like a missing one.
      await send(title ? { text: message, title } : { text: message });
    } catch (e) {
      // Closing the sheet without sharing is no failure, as on the phone.
      if (e instanceof Error && e.name === 'AbortError') return;
      throw e;
    }
  },
  // Being async, this rejects the promise rather than throwing at the call itself.
  async shareFile(_uri: string, _options?: ShareFileOptions) {
    throw new Error(FILE_SHARING_UNAVAILABLE);
  },
};

const backend = seam<ShareBackend>(browserShareBackend);

/**
 * Each call asks the seam afresh, so code that imported `share` earlier still reaches a backend
 * installed later.
 */
export const share: ShareBackend = {
  shareText: (message, title) => backend.get().shareText(message, title),
  shareFile: (uri, options) => backend.get().shareFile(uri, options),
  canShareFiles: async () => (await backend.get().canShareFiles?.()) ?? true,
};

/**
 * The returned function puts back the backend that was current at this call, so nested installs
 * must be undone in reverse order.
 */
export function installShareBackend(next: ShareBackend): () => void {
  return backend.install(next);
}
