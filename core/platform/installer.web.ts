import { seam } from './seam';

import type { InstallerBackend } from './installer';

export type { InstallerBackend } from './installer';

const MESSAGE = 'Self-update is not available in a browser. Install the update on the phone.';

export const selfUpdateUnavailable: string | null = MESSAGE;

export const browserInstaller: InstallerBackend = {
  async openPackageInstaller(_contentAddress: string) {
    throw new Error(MESSAGE);
  },
  async openInstallSourcesSettings(_packageId: string) {
    throw new Error(MESSAGE);
  },
};

const backend = seam<InstallerBackend>(browserInstaller);

export function openPackageInstaller(contentAddress: string): Promise<void> {
  return backend.get().openPackageInstaller(contentAddress);
}

export function openInstallSourcesSettings(packageId: string): Promise<void> {
  return backend.get().openInstallSourcesSettings(packageId);
}

export function installInstallerBackend(next: InstallerBackend): () => void {
  return backend.install(next);
}
