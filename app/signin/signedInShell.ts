// The one load of the signed-in shell (with the home it opens on: the web build puts the home's
// screens into the shell's file). It starts as soon as a session may exist: at a start with
// stored tokens, before the app's own modules have run (see earlyStart), and at sign-in. This
// module is imported by the entry ahead of everything else, so it keeps to the session's storage.
import { useEffect, useState } from 'react';
import { secureStore } from '@/core/platform/secureStore';
import { ACCESS_TOKEN_KEY } from '@/core/session/tokenStorage';

export type SignedInShell = typeof import('../shell/SignedInApp');

let shell: SignedInShell | null = null;
let pending: Promise<SignedInShell> | null = null;

/** Starts the shell's load (once; a failed load is tried again by the next call) and gives the shell. */
export function loadSignedInShell(): Promise<SignedInShell> {
  pending ??= import('../shell/SignedInApp').then(
    (m) => {
      shell = m;
      return m;
    },
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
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
  const [loaded, setLoaded] = useState<SignedInShell | null>(shell);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadSignedInShell().then(
      (m) => {
        if (live) setLoaded(m);
      },
      () => {
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      },
    );
    return () => {
      live = false;
      if (retry) clearTimeout(retry);
    };
  }, [wanted, loaded, attempt]);
  return wanted ? loaded : null;
}
