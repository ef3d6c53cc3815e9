// Polling of a read while its screen is open.

export type RecordOptions<T> = {
  enabled?: boolean;
  /** Reload every `everyMs` while `open` holds and until `until(data)` says the value is final. */
  poll?: PollOptions<T>;
};

export type PollOptions<T> = {
  everyMs: number;
  /** Whether the screen is on show: pass React Navigation's useIsFocused() (or a sheet's `visible`). */
  open: boolean;
  /** Stops the polling once the loaded value is final (a command acknowledged, a mandate approved). */
  until?: (data: T) => boolean;
};

/**
 * The refetchInterval of a polling query: every `everyMs` while open and not final, else off.
 * The query layer also stops it while the app is in the background (no polling in background).
 */
export function pollEvery<T>(poll: PollOptions<T> | undefined) {
  return (query: { state: { data: T | undefined } }): number | false => {
    if (!poll || !poll.open) return false;
    const data = query.state.data;
    if (poll.until && data !== undefined && poll.until(data)) return false;
    return poll.everyMs;
  };
}
