import * as Application from 'expo-application';
import Constants from 'expo-constants';

export type AppInfo = {
  /** The native build number as the platform reports it (text or number), or null. */
  nativeBuildVersion: string | number | null;
  nativeVersionName: string | null;
  applicationId: string | null;
  extra: Record<string, unknown>;
  isDevBuild: boolean;
};

export function readAppInfo(): AppInfo {
  return {
    nativeBuildVersion: Application.nativeBuildVersion ?? null,
    nativeVersionName: Application.nativeApplicationVersion ?? null,
    applicationId: Application.applicationId ?? null,
    extra: (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>,
    isDevBuild: typeof __DEV__ !== 'undefined' && __DEV__,
  };
}
