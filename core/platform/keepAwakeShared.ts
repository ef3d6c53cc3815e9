// What the phone's and the browser's keep-awake adapters share: the type and the forwarding calls.

/** Keeps the screen on while at least one tag holds it. */
export interface KeepAwakeBackend {
  keepAwake(tag: string): Promise<void>;
  releaseAwake(tag: string): Promise<void>;
}

/** The keep-awake calls over whichever backend `current` gives at the time of each call. */
export function forwardKeepAwake(current: () => KeepAwakeBackend): KeepAwakeBackend {
  return {
    keepAwake: (tag) => current().keepAwake(tag),
    releaseAwake: (tag) => current().releaseAwake(tag),
  };
}
