import { apiOrigin } from '../api/client';
import { appPackage } from '../appIdentity';
import { DISTRIBUTION } from '../buildConfig';
import { openUrl } from '../platform/linking';
import { updateTargets, type VersionInfo } from './versionRules';

/** Where the direct edition finds its package when the record names none. */
export function fallbackApkUrl(): string {
  return `${apiOrigin()}/apk/pelmor-app.apk`;
}

/** The package address the direct edition downloads for this record. */
export function updateAddress(info: VersionInfo | null): string {
  return updateTargets('direct', appPackage, info, fallbackApkUrl())[0];
}

/** Opens the first address that the system accepts; refusals are skipped in silence. */
export async function openUpdateLink(info: VersionInfo | null): Promise<void> {
  let fallback = '';
  try {
    fallback = fallbackApkUrl();
  } catch {
    // The store edition never needs it; a direct build without it has nothing to open.
  }
  for (const url of updateTargets(DISTRIBUTION, appPackage, info, fallback)) {
    if (!url) continue;
    try {
      await openUrl(url);
      return;
    } catch {
      // try the next address
    }
  }
}
