// Feeds the query layer's focus and online state from the app-state and network adapters.
// Installed by the mounted DataProvider (the app mounts one); the last one to leave puts the
// defaults back, so each test gets the sources it installed.
import { focusManager, onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { currentAppState, subscribeAppState } from '../platform/appState';
import { subscribeConnectivity } from '../platform/network';

let users = 0;

export function installQueryManagers(): () => void {
  users += 1;
  if (users === 1) {
    focusManager.setEventListener((setFocused) => {
      setFocused(currentAppState() === 'active');
      return subscribeAppState((state) => setFocused(state === 'active'));
    });
    // Only a definite "not connected" counts as offline; an unknown state does not.
    onlineManager.setEventListener((setOnline) => subscribeConnectivity((connected) => setOnline(connected !== false)));
  }
  let done = false;
  return () => {
    if (done) return;
    done = true;
    users -= 1;
    if (users === 0) {
      focusManager.setEventListener(() => undefined);
      onlineManager.setEventListener(() => undefined);
      focusManager.setFocused(undefined);
      onlineManager.setOnline(true);
    }
  };
}

/** Whether the network adapter last said the phone is connected (true until it says otherwise). */
export function useOnline(): boolean {
  return useSyncExternalStore(
    (listener) => onlineManager.subscribe(listener),
    () => onlineManager.isOnline(),
    () => true,
  );
}
