// The lock screen builder's state: the stored layout, the copy being edited, the helpline mode,
// which cards are open, and the save that writes the whole record back.
import { useEffect, useRef, useState } from 'react';
import { useRead, useWrite } from '@/core/query';
import type { FinanceHelpline, LockScreenConfig, LockScreenSection } from '@/core/records';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { devicesQueries as q, devicesWrites } from '../queries';
import { helplinesToSave } from './lockScreenLayout';

export type HelplineMode = 'single' | 'perCompany';

export function useLockScreenBuilder(retailerId: string | null) {
  const layout = useRead(q.lockScreenLayout(retailerId));
  const partners = useRead(q.financeCompanies(retailerId));
  const companies = partners.error ? [] : (partners.data ?? []);

  const [draft, setDraft] = useState<LockScreenConfig>({ sections: [], templateName: 'Custom', financeHelplines: [] });
  const [mode, setMode] = useState<HelplineMode>('single');
  const [dirty, setDirty] = useState(false);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // Counts edits, so a save clears the flag only when nothing was typed while it ran.
  const edits = useRef(0);

  // Each successful load replaces the copy: the screen then matches the stored layout.
  const [seenAt, setSeenAt] = useState(0);
  if (layout.data && layout.dataUpdatedAt !== seenAt) {
    setSeenAt(layout.dataUpdatedAt);
    setDraft(layout.data);
    setMode(layout.data.financeHelplines.length > 0 ? 'perCompany' : 'single');
    setDirty(false);
  }
  const { errorUpdatedAt, error } = layout;
  useEffect(() => {
    if (error) showAlert('Load failed', errorText(error, 'Please retry'));
  }, [error, errorUpdatedAt]);

  const save = useWrite(devicesWrites.lockScreenLayout);

  const change = (next: (d: LockScreenConfig) => LockScreenConfig) => {
    edits.current += 1;
    setDraft(next);
    setDirty(true);
  };
  const editSections = (next: (s: LockScreenSection[]) => LockScreenSection[]) =>
    change((d) => ({ ...d, sections: next(d.sections) }));
  const editHelplines = (next: (h: FinanceHelpline[]) => FinanceHelpline[]) =>
    change((d) => ({ ...d, financeHelplines: next(d.financeHelplines) }));

  const chooseMode = (next: HelplineMode) => {
    // Going back to one number drops the per-company numbers at once.
    if (next === 'single' && draft.financeHelplines.length > 0) editHelplines(() => []);
    setMode(next);
  };

  const toggleExpanded = (key: string) =>
    setExpanded((set) => {
      const next = new Set(set);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  const onSave = async () => {
    const before = edits.current;
    const record = {
      sections: draft.sections,
      templateName: draft.templateName,
      financeHelplines: helplinesToSave(draft.financeHelplines),
    };
    const out = await save.run(record, retailerId);
    if (out.status === 'done') {
      if (edits.current === before) setDirty(false);
      showAlert('Saved', 'Lock screen configuration saved successfully.');
    } else if (out.status === 'failed') showAlert('Save failed', errorText(out.error, 'Please retry'));
  };

  return {
    layout,
    companies,
    draft,
    mode,
    dirty,
    expanded,
    toggleExpanded,
    editSections,
    editHelplines,
    chooseMode,
    onSave,
    saving: save.busy,
  };
}

export type LockScreenBuilder = ReturnType<typeof useLockScreenBuilder>;
