import { seam } from './seam';
import { forwardSecureStore, type SecureStoreBackend } from './secureStoreShared';

export type { SecureStoreBackend } from './secureStoreShared';

// Browsers have no secure store. Secrets live in this tab's session storage (gone when the tab
// closes) or, where that is unavailable, in memory; never in local storage.
function sessionArea(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

const memory = new Map<string, string>();

const browserBackend: SecureStoreBackend = {
  async getItem(key) {
    const area = sessionArea();
    return area ? area.getItem(key) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    const area = sessionArea();
    if (area) area.setItem(key, value);
    else memory.set(key, value);
  },
  async removeItem(key) {
    const area = sessionArea();
    if (area) area.removeItem(key);
    memory.delete(key);
  },
};

const backend = seam<SecureStoreBackend>(browserBackend);

export function nativeKey(key: string): string {
  return key;
}

export const secureStore: SecureStoreBackend = forwardSecureStore(backend.get);

export function installSecureBackend(next: SecureStoreBackend): () => void {
  return backend.install(next);
}
