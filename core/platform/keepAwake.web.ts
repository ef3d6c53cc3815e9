/*
 * Lets shared code take and release screen holds in a browser without a platform check, since both
 * calls simply resolve and keep no record of tags.
 */
import { forwardKeepAwake, type KeepAwakeBackend } from './keepAwakeShared';
import { seam } from './seam';

export type { KeepAwakeBackend } from './keepAwakeShared';

// Nothing long-running needs the screen on in the browser build.
export const browserKeepAwake: KeepAwakeBackend = {
  // Resolves at once, so awaiting callers carry on.
  keepAwake: async () => undefined,
  releaseAwake: async () => undefined,
};

const backend = seam<KeepAwakeBackend>(browserKeepAwake);

export const { keepAwake, releaseAwake } = forwardKeepAwake(backend.get);

export function installKeepAwakeBackend(next: KeepAwakeBackend): () => void {
  return backend.install(next);
}
