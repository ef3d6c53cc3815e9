import { AppState } from 'react-native';

import { seam } from './seam';

/** "active" in the foreground; "background" or "inactive" (and others on some platforms) otherwise. */
export type AppStateName = string;

export interface AppStateSource {
  current(): AppStateName;
  /** Called on every change of the app state; gives back the unsubscribe function. */
  subscribe(listener: (state: AppStateName) => void): () => void;
}

const nativeSource: AppStateSource = {
  current: () => AppState.currentState ?? 'active',
  subscribe(listener) {
    const sub = AppState.addEventListener('change', listener);
    return () => sub.remove();
  },
};

const source = seam<AppStateSource>(nativeSource);

export function currentAppState(): AppStateName {
  return source.get().current();
}

export function subscribeAppState(listener: (state: AppStateName) => void): () => void {
  return source.get().subscribe(listener);
}

/** Puts another app-state source in place (tests); gives back the restore function. */
export function installAppStateSource(next: AppStateSource): () => void {
  return source.install(next);
}
