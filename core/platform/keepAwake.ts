/*
 * Holds the screen on through expo-keep-awake, passing each call's tag on to whichever backend is
 * current; a hold is released with the tag that took it.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { forwardKeepAwake, type KeepAwakeBackend } from './keepAwakeShared';
import { seam } from './seam';

export type { KeepAwakeBackend } from './keepAwakeShared';

const nativeKeepAwake: KeepAwakeBackend = {
  keepAwake: (tag) => activateKeepAwakeAsync(tag),
  async releaseAwake(tag) {
    await deactivateKeepAwake(tag);
  },
};

const backend = seam<KeepAwakeBackend>(nativeKeepAwake);

/**
 * Pulling the functions out is fine because they close over `backend.get` and use no `this`.
 */
export const { keepAwake, releaseAwake } = forwardKeepAwake(backend.get);

/** Puts another backend in place (tests); gives back the restore function. */
export function installKeepAwakeBackend(next: KeepAwakeBackend): () => void {
  return backend.install(next);
}
