/*
 * Stands in for the phone's installer in a browser, where both calls reject with the same text
 * that `selfUpdateUnavailable` exports, so a caller can check that value before trying.
 */
import { forwardInstaller, type InstallerBackend } from './installerShared';
import { seam } from './seam';

export type { InstallerBackend } from './installerShared';

const MESSAGE = 'Self-update is not available in a browser. Install the update on the phone.';

export const selfUpdateUnavailable: string | null = MESSAGE;

export const browserInstaller: InstallerBackend = {
  // Being `async` turns the throw into a rejected promise, as the interface promises.
  async openPackageInstaller(_contentAddress: string) {
    throw new Error(MESSAGE);
  },
  async openInstallSourcesSettings(_packageId: string) {
    throw new Error(MESSAGE);
  },
};

const backend = seam<InstallerBackend>(browserInstaller);

export const { openPackageInstaller, openInstallSourcesSettings } = forwardInstaller(backend.get);

export function installInstallerBackend(next: InstallerBackend): () => void {
  return backend.install(next);
}
