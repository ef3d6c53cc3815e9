// The share sheet: a text through React Native's sheet, a file through expo-sharing.
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { seam } from './seam';

export type ShareFileOptions = {
  mimeType?: string;
  dialogTitle?: string;
  /** The file's uniform type identifier, for the platforms that use one. */
  UTI?: string;
};

export interface ShareBackend {
  /** Opens the sheet with a text; resolves when it closes, whether or not the user shared. */
  shareText(message: string, title?: string): Promise<void>;
  /** Opens the sheet with a local file; rejects when this phone cannot share files. */
  shareFile(uri: string, options?: ShareFileOptions): Promise<void>;
  /** Whether this phone can share files at all (a backend without it is asked by a share). */
  canShareFiles?(): Promise<boolean>;
}

export const FILE_SHARING_UNAVAILABLE = 'Sharing files is not available on this phone.';

const nativeBackend: ShareBackend = {
  async shareText(message, title) {
    await Share.share(title ? { message, title } : { message });
  },
  async shareFile(uri, options = {}) {
    if (!(await Sharing.isAvailableAsync())) throw new Error(FILE_SHARING_UNAVAILABLE);
    await Sharing.shareAsync(uri, options);
  },
  canShareFiles: () => Sharing.isAvailableAsync(),
};

const backend = seam<ShareBackend>(nativeBackend);

export const share: ShareBackend = {
  shareText: (message, title) => backend.get().shareText(message, title),
  shareFile: (uri, options) => backend.get().shareFile(uri, options),
  canShareFiles: async () => (await backend.get().canShareFiles?.()) ?? true,
};

/** Puts another share backend in place (tests); gives back the restore function. */
export function installShareBackend(next: ShareBackend): () => void {
  return backend.install(next);
}
