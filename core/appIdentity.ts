import { BUILD_PACKAGE } from './buildConfig';
import { readAppInfo, type AppInfo } from './platform/appInfo';
import { parseVersionCode } from './update/versionRules';

// Who this installed app is, read once at start. An update installs a new build, which
// reads its identity anew, so nothing here ever changes while the app runs.

export type AppIdentity = {
  installedVersionCode: number | null;
  installedVersionName: string | null;
  appPackage: string;
  appPlatform: 'android';
  /** Same record on every call; empty when the version code is unknown. */
  headers: Readonly<Record<string, string>>;
};

export function deriveAppIdentity(
  info: Pick<AppInfo, 'nativeBuildVersion' | 'nativeVersionName' | 'applicationId'>,
): AppIdentity {
  const installedVersionCode = parseVersionCode(info.nativeBuildVersion);
  const appPackage = info.applicationId ? info.applicationId : BUILD_PACKAGE;
  const appPlatform = 'android' as const;
  // Without a version code the service cannot judge the build, so send no identity at all
  // rather than a half-filled one.
  const headers: Record<string, string> =
    installedVersionCode === null
      ? {}
      : {
          'X-App-Platform': appPlatform,
          'X-App-Version': String(installedVersionCode),
          'X-App-Package': appPackage,
        };
  return {
    installedVersionCode,
    installedVersionName: info.nativeVersionName ? info.nativeVersionName : null,
    appPackage,
    appPlatform,
    headers: Object.freeze(headers),
  };
}

const identity = deriveAppIdentity(readAppInfo());

export const installedVersionCode: number | null = identity.installedVersionCode;
export const installedVersionName: string | null = identity.installedVersionName;
export const appPackage: string = identity.appPackage;
export const appPlatform: 'android' = identity.appPlatform;

export function appHeaders(): Readonly<Record<string, string>> {
  return identity.headers;
}
