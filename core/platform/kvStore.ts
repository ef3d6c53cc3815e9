import AsyncStorage from '@react-native-async-storage/async-storage';

/** The persistent key-value store: plain strings under string keys. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

// async-storage carries its own browser backend (localStorage), so no .web sibling is needed.
const asyncStorageBackend: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
};

let backend: KeyValueStore = asyncStorageBackend;

/** The app's one key-value store. Callers hold this object; the backend behind it can be swapped in tests. */
export const kvStore: KeyValueStore = {
  getItem: (key) => backend.getItem(key),
  setItem: (key, value) => backend.setItem(key, value),
  removeItem: (key) => backend.removeItem(key),
  multiRemove: (keys) => backend.multiRemove(keys),
};

/** Puts another backend behind `kvStore` (tests); gives back a function that restores the previous one. */
export function installKvBackend(next: KeyValueStore): () => void {
  const previous = backend;
  backend = next;
  return () => {
    backend = previous;
  };
}
