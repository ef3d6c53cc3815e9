// The phone's connectivity as the platform last reported it, with "not reported yet" kept apart
// from "connected": a device command must never be sent on a guess.
import { useEffect, useRef, type RefObject } from 'react';
import { subscribeConnectivity } from '@/core/platform/network';

/** true or false as reported; null until a report arrives, or when a report does not say. */
export type Connectivity = boolean | null;

/**
 * A ref that always holds the latest report, read at the moment a command is given.
 * `onConnected` runs on every report of a connection.
 */
export function useConnectivityRef(onConnected?: () => void): RefObject<Connectivity> {
  const state = useRef<Connectivity>(null);
  const latest = useRef(onConnected);
  useEffect(() => {
    latest.current = onConnected;
  }, [onConnected]);
  useEffect(() => {
    const stop = subscribeConnectivity((connected) => {
      state.current = typeof connected === 'boolean' ? connected : null;
      if (state.current) latest.current?.();
    });
    return () => {
      stop();
      state.current = null;
    };
  }, []);
  return state;
}
