// The one load of the signed-in shell. It starts as soon as a session may exist: at a start with
// stored tokens (before the service has confirmed them), and at sign-in.
import { useEffect, useState } from 'react';
import { secureStore } from '@/core/platform/secureStore';
import { ACCESS_TOKEN_KEY } from '@/core/session/tokenStorage';
import { lazyArea } from '@/navigation/lazyArea';

export type SignedInShell = typeof import('../shell/SignedInApp');

// Loaded once; a failed load is tried again by the next call.
const shellArea = lazyArea<SignedInShell>(() => import('../shell/SignedInApp'));

/** Starts the shell's load (once) and gives the shell when it has come. */
export function loadSignedInShell(): Promise<SignedInShell> {
  return shellArea.preload();
}

/** Starts the load when the phone holds an access token, so a signed-in start never waits on it. */
export async function warmSignedInShell(): Promise<void> {
  try {
    if (await secureStore.getItem(ACCESS_TOKEN_KEY)) await loadSignedInShell();
  } catch {
    // the session boot finds out; the shell loads when the user is known
  }
}

const RETRY_MS = 2_000;

/**
 * The shell once it is wanted and has arrived, else null. A failed load (a lost connection) is
 * tried again while it is still wanted.
 */
export function useSignedInShell(wanted: boolean): SignedInShell | null {
  const [shell, setShell] = useState<SignedInShell | null>(shellArea.loaded);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted || shell) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadSignedInShell().then(
      (m) => {
        if (live) setShell(m);
      },
      () => {
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      },
    );
    return () => {
      live = false;
      if (retry) clearTimeout(retry);
    };
  }, [wanted, shell, attempt]);
  return wanted ? shell : null;
}
