import NetInfo from '@react-native-community/netinfo';

import { seam } from './seam';

/** Called with the platform's connected flag; null or undefined when it does not know. */
export type ConnectivityListener = (connected: boolean | null | undefined) => void;

/** Subscribes to connectivity reports; gives back the unsubscribe function. */
export type ConnectivitySource = (listener: ConnectivityListener) => () => void;

let configured = false;

// netinfo reports the current state once on subscribing, then every change. Only the connected
// flag is read, so its reachability probe (in the browser a fetch of the page's own address at
// start and every minute) is switched off.
const netInfoSource: ConnectivitySource = (listener) => {
  if (!configured) {
    configured = true;
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  return NetInfo.addEventListener((state) => listener(state.isConnected));
};

const source = seam<ConnectivitySource>(netInfoSource);

export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  return source.get()(listener);
}

/** Puts another connectivity source in place (tests); gives back the restore function. */
export function installConnectivitySource(next: ConnectivitySource): () => void {
  return source.install(next);
}
