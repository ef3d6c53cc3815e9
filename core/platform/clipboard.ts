import * as Clipboard from 'expo-clipboard';

import { seam } from './seam';

export interface ClipboardBackend {
  setText(text: string): Promise<void>;
  /** The text on the clipboard; "" when it holds none. */
  getText(): Promise<string>;
}

const nativeBackend: ClipboardBackend = {
  async setText(text) {
    await Clipboard.setStringAsync(text);
  },
  getText: () => Clipboard.getStringAsync(),
};

const backend = seam<ClipboardBackend>(nativeBackend);

export const clipboard: ClipboardBackend = {
  setText: (text) => backend.get().setText(text),
  getText: () => backend.get().getText(),
};

/** Puts another clipboard backend in place (tests); gives back the restore function. */
export function installClipboardBackend(next: ClipboardBackend): () => void {
  return backend.install(next);
}
