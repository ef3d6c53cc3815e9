import AsyncStorage, { type AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import { seam } from './seam';

/** The persistent key-value store: plain strings under string keys. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

type AsyncStorageCalls = Pick<AsyncStorageStatic, 'getItem' | 'setItem' | 'removeItem' | 'multiRemove'>;

/** The store over one async-storage implementation (tests hand in the browser one). */
export function asyncStorageStore(storage: AsyncStorageCalls): KeyValueStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    multiRemove: (keys) => storage.multiRemove([...keys]),
  };
}

// async-storage carries its own browser backend (localStorage), so no .web sibling is needed.
const backend = seam<KeyValueStore>(asyncStorageStore(AsyncStorage));

/** The app's one key-value store. Callers hold this object; the backend behind it can be swapped in tests. */
export const kvStore: KeyValueStore = {
  getItem: (key) => backend.get().getItem(key),
  setItem: (key, value) => backend.get().setItem(key, value),
  removeItem: (key) => backend.get().removeItem(key),
  multiRemove: (keys) => backend.get().multiRemove(keys),
};

/** Puts another backend behind `kvStore` (tests); gives back a function that restores the previous one. */
export function installKvBackend(next: KeyValueStore): () => void {
  return backend.install(next);
}
