// What the phone's and the browser's installer adapters share: the type and the forwarding calls.

export interface InstallerBackend {
  /** Opens the system package installer on a content address; rejects when the system refuses. */
  openPackageInstaller(contentAddress: string): Promise<void>;
  /** Opens the settings page on which the user lets this app install packages. */
  openInstallSourcesSettings(packageId: string): Promise<void>;
}

/** The installer calls over whichever backend `current` gives at the time of each call. */
export function forwardInstaller(current: () => InstallerBackend): InstallerBackend {
  return {
    openPackageInstaller: (contentAddress) => current().openPackageInstaller(contentAddress),
    openInstallSourcesSettings: (packageId) => current().openInstallSourcesSettings(packageId),
  };
}
