import * as SecureStore from 'expo-secure-store';

import { seam } from './seam';
import { forwardSecureStore, type SecureStoreBackend } from './secureStoreShared';

export type { SecureStoreBackend } from './secureStoreShared';

// The platform store accepts only letters, digits, ".", "-" and "_" in a key, while some of our
// names carry an "@". Any other character is written as _<hex>_ so the logical name stays ours.
export function nativeKey(key: string): string {
  return key.replace(/[^\w.-]/g, (ch) => `_${(ch.codePointAt(0) ?? 0).toString(16)}_`);
}

const nativeBackend: SecureStoreBackend = {
  getItem: (key) => SecureStore.getItemAsync(nativeKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(nativeKey(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(nativeKey(key)),
};

const backend = seam<SecureStoreBackend>(nativeBackend);

/** The app's one secure store. The backend behind it can be swapped in tests. */
export const secureStore: SecureStoreBackend = forwardSecureStore(backend.get);

/** Puts another backend behind `secureStore` (tests); gives back a function that restores the previous one. */
export function installSecureBackend(next: SecureStoreBackend): () => void {
  return backend.install(next);
}
