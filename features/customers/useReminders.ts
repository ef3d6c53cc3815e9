// The reminder rules and the one being edited: the list with the company's pickers, the
// editor's working copy, and its save and delete, one at a time.
import { useState } from 'react';
import { useFixedList, useKeyedBusy, useWrite } from '@/core/query';
import type { ReminderRule } from '@/core/records';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import type { QueryView } from '@/ui/query';
import { customerQueries as q, reminderWrites } from './queries';
import { DEFAULT_REMINDER, formFromRule, reminderProblem, toPayload, type ReminderForm } from './reminderRules';

export type Editing = { id: string; readOnly: boolean; level: string };

export function useReminders(companyLevel: boolean) {
  const [editing, setEditing] = useState<Editing | null>(null);
  const [form, setForm] = useState<ReminderForm>(DEFAULT_REMINDER);
  // Save and delete of the open rule wait for each other.
  const busy = useKeyedBusy<'save' | 'delete'>({ exclusive: true });
  const saveWrite = useWrite(reminderWrites.save);
  const removeWrite = useWrite(reminderWrites.remove);
  const rulesSource = useFixedList(q.reminderRules(companyLevel));
  // The pickers load once the rules have; a failed picker offers its "any" chip alone.
  const pickersOn = companyLevel && !rulesSource.loading;
  const profilesSource = useFixedList(q.reminderProfiles(), { enabled: pickersOn });
  const nodesSource = useFixedList(q.reminderNodes(), { enabled: pickersOn });

  const rules: QueryView<ReminderRule[]> = {
    data: rulesSource.items,
    error: rulesSource.error,
    isPending: rulesSource.loading,
    refetch: rulesSource.retry,
  };

  const reload = async () => {
    await rulesSource.refresh();
    if (companyLevel) await Promise.all([profilesSource.refresh(), nodesSource.refresh()]);
  };

  const open = (rule: ReminderRule) => {
    setEditing({ id: rule.id, readOnly: !rule.editable, level: rule.level });
    setForm(formFromRule(rule));
  };
  const startNew = () => {
    setEditing({ id: '', readOnly: false, level: '' });
    setForm(DEFAULT_REMINDER);
  };

  const save = () =>
    void busy.run('save', async () => {
      if (!editing) return;
      const body = toPayload(form, companyLevel);
      const problem = reminderProblem(body);
      if (problem) {
        showAlert(problem.title, problem.message);
        return;
      }
      const out = await saveWrite.run(editing.id, body);
      if (out.status === 'failed') showAlert('Save failed', errorText(out.error, 'Reminder could not be saved.'));
      if (out.status !== 'done') return;
      // The write has read the rules and their pickers again.
      setEditing(null);
      showAlert('Saved', 'Reminder saved.');
    });

  const remove = () => {
    if (!editing?.id || editing.readOnly) return;
    const id = editing.id;
    showAlert('Delete reminder?', 'This removes the reminder schedule.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          void busy.run('delete', async () => {
            const out = await removeWrite.run(id);
            if (out.status === 'failed') showAlert('Delete failed', errorText(out.error, 'Reminder could not be deleted.'));
            if (out.status !== 'done') return;
            setEditing(null);
          }),
      },
    ]);
  };

  return {
    rules,
    loadError: rulesSource.error,
    reload,
    profiles: companyLevel ? (profilesSource.items ?? []) : [],
    nodes: companyLevel ? (nodesSource.items ?? []) : [],
    editing,
    form,
    setForm,
    busy: busy.busy,
    open,
    startNew,
    close: () => setEditing(null),
    save,
    remove,
  };
}
