import * as IntentLauncher from 'expo-intent-launcher';

const APK_TYPE = 'application/vnd.android.package-archive';
// FLAG_ACTIVITY_NEW_TASK | FLAG_GRANT_READ_URI_PERMISSION
const INSTALL_FLAGS = 0x10000001;

/** Why this platform cannot install an update itself, or null when it can. */
export const selfUpdateUnavailable: string | null = null;

/** Opens the system package installer on a content address; rejects when the system refuses. */
export async function openPackageInstaller(contentAddress: string): Promise<void> {
  await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data: contentAddress,
    type: APK_TYPE,
    flags: INSTALL_FLAGS,
  });
}

/** Opens the settings page on which the user lets this app install packages. */
export async function openInstallSourcesSettings(packageId: string): Promise<void> {
  await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.MANAGE_UNKNOWN_APP_SOURCES, {
    data: `package:${packageId}`,
  });
}
