// Device events (a command's new state, a heartbeat) reload what a screen loads itself, at most
// once per window: the first event passes, later ones within the window are dropped, not deferred.
import { useEffect, useRef } from 'react';
import { getSessionTokens } from '@/core/api';
import { claimSocket, offSocketEvent, onSocketEvent } from '@/core/session/socket';
import { dropThrottle } from './deviceList';

/** At most one event-driven load in this window. */
export const EVENT_WINDOW_MS = 15_000;
const DEVICE_EVENTS = ['command:statusUpdate', 'device:heartbeat'] as const;

export function useDeviceEvents(reload: () => unknown): void {
  // The latest reload runs, so the subscription outlives the draws that made it.
  const reloadNow = useRef(reload);
  useEffect(() => {
    reloadNow.current = reload;
  });

  useEffect(() => {
    const token = getSessionTokens().accessToken;
    if (!token) return;
    const release = claimSocket(token);
    const pass = dropThrottle(EVENT_WINDOW_MS);
    const onEvent = () => {
      if (pass()) void reloadNow.current();
    };
    for (const e of DEVICE_EVENTS) onSocketEvent(e, onEvent);
    return () => {
      for (const e of DEVICE_EVENTS) offSocketEvent(e, onEvent);
      release();
    };
  }, []);
}
