import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { seam } from './seam';

/** Keeps the screen on while at least one tag holds it. */
export interface KeepAwakeBackend {
  keepAwake(tag: string): Promise<void>;
  releaseAwake(tag: string): Promise<void>;
}

const nativeKeepAwake: KeepAwakeBackend = {
  keepAwake: (tag) => activateKeepAwakeAsync(tag),
  async releaseAwake(tag) {
    await deactivateKeepAwake(tag);
  },
};

const backend = seam<KeepAwakeBackend>(nativeKeepAwake);

export function keepAwake(tag: string): Promise<void> {
  return backend.get().keepAwake(tag);
}

export function releaseAwake(tag: string): Promise<void> {
  return backend.get().releaseAwake(tag);
}

/** Puts another backend in place (tests); gives back the restore function. */
export function installKeepAwakeBackend(next: KeepAwakeBackend): () => void {
  return backend.install(next);
}
