// The registration wizard's drafts, kept in the key-value store. Each draft belongs to the login
// that made it: a session the service ends keeps them for that login, and no other login ever
// reads them. Sign-out deletes only its own login's.
import { kvStore } from '../platform/kvStore';

export const REGISTRATION_DRAFTS_KEY = '@pelmor_registration_drafts';

/** One stored draft: the wizard's own record, stamped with the login that made it. */
export type RegistrationDraft = Record<string, unknown> & { savedByUserId?: string };

function isDraft(v: unknown): v is RegistrationDraft {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

async function readAll(): Promise<RegistrationDraft[]> {
  try {
    const text = await kvStore.getItem(REGISTRATION_DRAFTS_KEY);
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isDraft) : [];
  } catch {
    return [];
  }
}

let tail: Promise<unknown> = Promise.resolve();

// One read-modify-write at a time, so two saves never drop each other's drafts.
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}

// Drafts of an older build carry no login; until a session end binds them they count as the
// signed-in login's (they can only have been made in the session still open at the upgrade).
const ownedBy = (draft: RegistrationDraft, userId: string) => draft.savedByUserId === undefined || draft.savedByUserId === userId;

/** The drafts of `userId`, oldest first; another login's are never given out. */
export function readDrafts(userId: string): Promise<RegistrationDraft[]> {
  return serial(async () => (await readAll()).filter((d) => ownedBy(d, userId)));
}

/** Stores `drafts` as the drafts of `userId`, keeping other logins' drafts; a failed write is ignored. */
export function persistDrafts(userId: string, drafts: readonly Record<string, unknown>[]): Promise<void> {
  return serial(async () => {
    try {
      const others = (await readAll()).filter((d) => !ownedBy(d, userId));
      const mine = drafts.map((d) => ({ ...d, savedByUserId: userId }));
      await kvStore.setItem(REGISTRATION_DRAFTS_KEY, JSON.stringify([...others, ...mine]));
    } catch {
      // The wizard keeps its form; only the stored copy is missing.
    }
  });
}

/**
 * Deletes the drafts of `userId` (sign-out), keeping other logins' drafts. Drafts of an older build
 * carry no login and go too, as they were offered to the signed-in login as its own.
 */
export function clearDrafts(userId: string | null): Promise<void> {
  return serial(async () => {
    const all = await readAll();
    const kept = all.filter((d) => d.savedByUserId !== undefined && (userId === null || d.savedByUserId !== userId));
    if (kept.length === all.length) return;
    if (kept.length === 0) await kvStore.removeItem(REGISTRATION_DRAFTS_KEY);
    else await kvStore.setItem(REGISTRATION_DRAFTS_KEY, JSON.stringify(kept));
  });
}

/**
 * At a session the service ended: drafts without a login are bound to `userId`, the login whose
 * session ended, or dropped when it is not known.
 */
export function bindUnownedDrafts(userId: string | null): Promise<void> {
  return serial(async () => {
    const all = await readAll();
    if (!all.some((d) => d.savedByUserId === undefined)) return;
    const kept = userId
      ? all.map((d) => (d.savedByUserId === undefined ? { ...d, savedByUserId: userId } : d))
      : all.filter((d) => d.savedByUserId !== undefined);
    await kvStore.setItem(REGISTRATION_DRAFTS_KEY, JSON.stringify(kept));
  });
}
