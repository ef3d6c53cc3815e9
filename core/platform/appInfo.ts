import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { seam } from './seam';

export type AppInfo = {
  /** The native build number as the platform reports it (text or number), or null. */
  nativeBuildVersion: string | number | null;
  nativeVersionName: string | null;
  applicationId: string | null;
  extra: Record<string, unknown>;
  isDevBuild: boolean;
};

function nativeAppInfo(): AppInfo {
  return {
    nativeBuildVersion: Application.nativeBuildVersion ?? null,
    nativeVersionName: Application.nativeApplicationVersion ?? null,
    applicationId: Application.applicationId ?? null,
    extra: (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>,
    isDevBuild: typeof __DEV__ !== 'undefined' && __DEV__,
  };
}

const backend = seam<() => AppInfo>(nativeAppInfo);

export function readAppInfo(): AppInfo {
  return backend.get()();
}

/** Puts another source of the app's identity in place (tests); gives back the restore function. */
export function installAppInfoBackend(next: () => AppInfo): () => void {
  return backend.install(next);
}
