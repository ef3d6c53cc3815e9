import { installKvBackend, type KeyValueStore } from '@/core/platform/kvStore';

export type FakeKvStore = KeyValueStore & {
  /** What the store holds right now. */
  readonly data: Map<string, string>;
  /** When set, every read fails. */
  failReads: boolean;
  /** When set, every write and removal fails (nothing changes). */
  failWrites: boolean;
};

/** An in-memory key-value store with a fault switch. */
export function createFakeKvStore(initial: Record<string, string> = {}): FakeKvStore {
  const data = new Map(Object.entries(initial));
  const fake: FakeKvStore = {
    data,
    failReads: false,
    failWrites: false,
    async getItem(key) {
      if (fake.failReads) throw new Error('kv read failed');
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      if (fake.failWrites) throw new Error('kv write failed');
      data.set(key, value);
    },
    async removeItem(key) {
      if (fake.failWrites) throw new Error('kv write failed');
      data.delete(key);
    },
    async multiRemove(keys) {
      if (fake.failWrites) throw new Error('kv write failed');
      keys.forEach((k) => data.delete(k));
    },
  };
  return fake;
}

/**
 * Puts a fresh fake behind the app's `kvStore` for the current test file and
 * gives it back; the real backend returns after each test.
 */
export function withFakeKvStore(initial: Record<string, string> = {}): { current: FakeKvStore } {
  const ref = { current: createFakeKvStore(initial) };
  let restore: (() => void) | null = null;
  beforeEach(() => {
    ref.current = createFakeKvStore(initial);
    restore = installKvBackend(ref.current);
  });
  afterEach(() => {
    restore?.();
    restore = null;
  });
  return ref;
}
