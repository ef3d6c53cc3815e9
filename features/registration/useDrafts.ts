// The wizard's drafts: a new registration offers the login's saved ones; each step passed (and a
// credit check kept) saves this one, which a finished registration drops.
import { useEffect, useRef, useState } from 'react';
import { draftsOf, dropDraft, saveDraft } from './drafts';
import type { WizardForm } from './useWizardForm';
import { draftValues, formFrom, hasInput, type RegistrationForm, type StepId, type WizardDraft } from './wizard';

const newDraftId = () => `draft-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

export function useDrafts(userId: string | null, editing: boolean, wizard: WizardForm, reuseVerifiedPhone: (phone: string) => void) {
  const [drafts, setDrafts] = useState<WizardDraft[]>([]);
  // Made on the first save, or taken from the draft being continued.
  const draftId = useRef('');

  useEffect(() => {
    if (!userId) return;
    let live = true;
    if (!editing) {
      void draftsOf(userId).then((found) => {
        if (live) setDrafts(found);
      });
    }
    return () => {
      live = false;
    };
  }, [userId, editing]);

  const keepDraft = (nextStep: StepId, values: RegistrationForm) => {
    if (!userId || !hasInput(values)) return;
    if (!draftId.current) draftId.current = newDraftId();
    void saveDraft(userId, { draftId: draftId.current, step: nextStep, values: draftValues(values) });
  };

  const continueDraft = (d: WizardDraft) => {
    const restored = formFrom(d.values);
    draftId.current = d.draftId;
    wizard.setForm(restored);
    wizard.setProblems({});
    setDrafts([]);
    wizard.goTo(d.step);
    reuseVerifiedPhone(restored.customerPhone);
  };

  const discardDraft = (d: WizardDraft) => {
    setDrafts((list) => list.filter((x) => x.draftId !== d.draftId));
    if (userId) void dropDraft(userId, d.draftId);
  };

  /** The registration went through: its draft is no longer needed. */
  const dropOwn = () => {
    if (userId && draftId.current) void dropDraft(userId, draftId.current);
  };

  // Offered only on an untouched first step.
  const offered = drafts.length > 0 && wizard.step === 'customer' && !hasInput(wizard.form) ? drafts : [];
  return { offered, keepDraft, continueDraft, discardDraft, dropOwn };
}
