import Constants from 'expo-constants';
import type { AppInfo } from './appInfo';

export type { AppInfo } from './appInfo';

// A browser has no installed package: the build's own version code stands in, so the
// version gate behaves in the web build as it does on a phone.
export function readAppInfo(): AppInfo {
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
