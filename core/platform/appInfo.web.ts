import Constants from 'expo-constants';
import { seam } from './seam';

import type { AppInfo } from './appInfo';

export type { AppInfo } from './appInfo';

// A browser has no installed package: the build's own version code stands in, so the
// version gate behaves in the web build as it does on a phone.
export function browserAppInfo(): AppInfo {
  const cfg = Constants.expoConfig;
  const extra = (cfg?.extra ?? {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : null);
  return {
    nativeBuildVersion: text(extra.buildVersionCode) ?? cfg?.android?.versionCode ?? null,
    nativeVersionName: cfg?.version ?? null,
    applicationId: (text(extra.buildPackage) as string | null) ?? cfg?.android?.package ?? null,
    extra,
    isDevBuild: typeof __DEV__ !== 'undefined' && __DEV__,
  };
}

const backend = seam<() => AppInfo>(browserAppInfo);

export function readAppInfo(): AppInfo {
  return backend.get()();
}

export function installAppInfoBackend(next: () => AppInfo): () => void {
  return backend.install(next);
}
