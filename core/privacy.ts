// The privacy policy, opened in the phone's browser.
import { PRIVACY_POLICY_URL } from './buildConfig';
import { openUrl } from './platform/linking';

/** Asks the system to open the policy page; when nothing can open it, nothing happens. */
export function openPrivacyPolicy(): void {
  openUrl(PRIVACY_POLICY_URL).catch(() => undefined);
}
