import { seam } from './seam';

import type { KeepAwakeBackend } from './keepAwake';

export type { KeepAwakeBackend } from './keepAwake';

// Nothing long-running needs the screen on in the browser build.
export const browserKeepAwake: KeepAwakeBackend = {
  keepAwake: async () => undefined,
  releaseAwake: async () => undefined,
};

const backend = seam<KeepAwakeBackend>(browserKeepAwake);

export function keepAwake(tag: string): Promise<void> {
  return backend.get().keepAwake(tag);
}

export function releaseAwake(tag: string): Promise<void> {
  return backend.get().releaseAwake(tag);
}

export function installKeepAwakeBackend(next: KeepAwakeBackend): () => void {
  return backend.install(next);
}
