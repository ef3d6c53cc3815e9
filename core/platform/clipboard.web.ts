// The browser's asynchronous clipboard; it exists only on secure pages (https or localhost).
import { seam } from './seam';

import type { ClipboardBackend } from './clipboard';

export type { ClipboardBackend } from './clipboard';

export const CLIPBOARD_UNAVAILABLE = 'The clipboard is not available in this browser.';

/**
 * Looks the clipboard up at each call and turns its absence into a message fit for a screen;
 * `navigator` itself may be undefined outside a browser.
 */
function webClipboard(): Clipboard {
  const area = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!area) throw new Error(CLIPBOARD_UNAVAILABLE);
  return area;
}

export const browserClipboardBackend: ClipboardBackend = {
  // `async` matters here: it turns an error thrown by the lookup into a rejected promise.
  setText: async (text) => webClipboard().writeText(text),
  getText: async () => webClipboard().readText(),
};

const backend = seam<ClipboardBackend>(browserClipboardBackend);

export const clipboard: ClipboardBackend = {
  setText: (text) => backend.get().setText(text),
  getText: () => backend.get().getText(),
};

export function installClipboardBackend(next: ClipboardBackend): () => void {
  return backend.install(next);
}
