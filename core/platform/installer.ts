import * as IntentLauncher from 'expo-intent-launcher';

import { forwardInstaller, type InstallerBackend } from './installerShared';
import { seam } from './seam';

export type { InstallerBackend } from './installerShared';

const APK_TYPE = 'application/vnd.android.package-archive';
// FLAG_ACTIVITY_NEW_TASK | FLAG_GRANT_READ_URI_PERMISSION
const INSTALL_FLAGS = 0x10000001;

/** Why this platform cannot install an update itself, or null when it can. */
export const selfUpdateUnavailable: string | null = null;

const nativeInstaller: InstallerBackend = {
  async openPackageInstaller(contentAddress) {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: contentAddress,
      type: APK_TYPE,
      flags: INSTALL_FLAGS,
    });
  },
  async openInstallSourcesSettings(packageId) {
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.MANAGE_UNKNOWN_APP_SOURCES, {
      data: `package:${packageId}`,
    });
  },
};

const backend = seam<InstallerBackend>(nativeInstaller);

export const { openPackageInstaller, openInstallSourcesSettings } = forwardInstaller(backend.get);

/** Puts another installer in place (tests); gives back the restore function. */
export function installInstallerBackend(next: InstallerBackend): () => void {
  return backend.install(next);
}
