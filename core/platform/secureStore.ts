import * as SecureStore from 'expo-secure-store';

/** The secure store: secrets (tokens) kept encrypted by the platform. */
export interface SecureStoreBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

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

let backend: SecureStoreBackend = nativeBackend;

/** The app's one secure store. The backend behind it can be swapped in tests. */
export const secureStore: SecureStoreBackend = {
  getItem: (key) => backend.getItem(key),
  setItem: (key, value) => backend.setItem(key, value),
  removeItem: (key) => backend.removeItem(key),
};

/** Puts another backend behind `secureStore` (tests); gives back a function that restores the previous one. */
export function installSecureBackend(next: SecureStoreBackend): () => void {
  const previous = backend;
  backend = next;
  return () => {
    backend = previous;
  };
}
