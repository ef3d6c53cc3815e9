// Imported by the entry before the app's own modules: with stored tokens the signed-in shell's
// file (the home's screens inside it) is asked for at once, while the rest of the entry runs,
// rather than after it; the icon font, which every start loads, is asked for now too. The browser
// build keeps the tokens in the tab's session storage (see core/platform/secureStore.web), which
// reads without waiting; the session boot reads them again through the secure store and makes
// every check of its own.
import { loadIconFont } from '@/core/platform/fonts';
import { ACCESS_TOKEN_KEY } from '@/core/session/tokenStorage';
import { loadSignedInShell, warmSignedInShell } from './signedInShell';

function tokenInThisTab(): boolean | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage.getItem(ACCESS_TOKEN_KEY) !== null;
  } catch {
    return null;
  }
}

const stored = tokenInThisTab();
if (stored === null) void warmSignedInShell();
else if (stored) loadSignedInShell().catch(() => undefined);
// The app asks for it again when it mounts and is given this same load.
loadIconFont().catch(() => undefined);
