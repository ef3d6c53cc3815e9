// What the native and browser secure stores share: the type and the forwarding store.

/** The secure store: secrets (tokens) kept encrypted by the platform. */
export interface SecureStoreBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A secure store that calls whichever backend `current` gives at the time of each call. */
export function forwardSecureStore(current: () => SecureStoreBackend): SecureStoreBackend {
  return {
    getItem: (key) => current().getItem(key),
    setItem: (key, value) => current().setItem(key, value),
    removeItem: (key) => current().removeItem(key),
  };
}
