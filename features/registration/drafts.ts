// The wizard's drafts of one login, on top of the stored list (which keeps other logins' drafts
// apart). Reads and writes never fail: a lost draft only means the form is typed again.
import { persistDrafts, readDrafts } from '@/core/session/registrationDrafts';
import { readWizardDraft, type WizardDraft } from './wizard';

/** The login's drafts, newest first. */
export async function draftsOf(userId: string): Promise<WizardDraft[]> {
  const stored = await readDrafts(userId);
  return stored
    .map(readWizardDraft)
    .filter((d): d is WizardDraft => d !== null)
    .sort((a, b) => b.savedAt - a.savedAt);
}

// A save and a later removal of the same draft must not cross (the removal would be undone).
let tail: Promise<unknown> = Promise.resolve();
function inTurn(task: () => Promise<void>): Promise<void> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}

/** Stores `draft`, stamped now, in place of the login's draft with the same id. */
export function saveDraft(userId: string, draft: Omit<WizardDraft, 'savedAt'>): Promise<void> {
  return inTurn(async () => {
    const others = (await draftsOf(userId)).filter((d) => d.draftId !== draft.draftId);
    await persistDrafts(userId, [...others, { ...draft, savedAt: Date.now() }]);
  });
}

export function dropDraft(userId: string, draftId: string): Promise<void> {
  return inTurn(async () => {
    const kept = (await draftsOf(userId)).filter((d) => d.draftId !== draftId);
    await persistDrafts(userId, kept);
  });
}
