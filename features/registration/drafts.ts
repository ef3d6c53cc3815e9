// The wizard's drafts of one login, on top of the stored list (which keeps other logins' drafts
// apart). Reads and writes never fail: a lost draft only means the form is typed again.
import { persistDrafts, readDrafts } from '../../core/session/registrationDrafts';
import { readWizardDraft, type WizardDraft } from './wizard';

/** The login's drafts, newest first. */
export async function draftsOf(userId: string): Promise<WizardDraft[]> {
  const stored = await readDrafts(userId);
  return stored
    .map(readWizardDraft)
    .filter((d): d is WizardDraft => d !== null)
    .sort((a, b) => b.savedAt - a.savedAt);
}

/** Stores `draft`, stamped now, in place of the login's draft with the same id. */
export async function saveDraft(userId: string, draft: Omit<WizardDraft, 'savedAt'>): Promise<void> {
  const others = (await draftsOf(userId)).filter((d) => d.draftId !== draft.draftId);
  await persistDrafts(userId, [...others, { ...draft, savedAt: Date.now() }]);
}

export async function dropDraft(userId: string, draftId: string): Promise<void> {
  const kept = (await draftsOf(userId)).filter((d) => d.draftId !== draftId);
  await persistDrafts(userId, kept);
}
