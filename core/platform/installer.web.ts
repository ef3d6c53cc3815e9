const MESSAGE = 'Self-update is not available in a browser. Install the update on the phone.';

export const selfUpdateUnavailable: string | null = MESSAGE;

export async function openPackageInstaller(_contentAddress: string): Promise<void> {
  throw new Error(MESSAGE);
}

export async function openInstallSourcesSettings(_packageId: string): Promise<void> {
  throw new Error(MESSAGE);
}
