// The settings screen's two reads (the two-factor status, and the reminder rules for a login that
// may configure them) as one page: it loads until both have answered, then each card shows its
// own read's state. A pull reads both again.
import { useCallback, useEffect, useRef } from 'react';
import { useRead } from '@/core/query';
import type { QueryView } from '@/ui/query';
import type { ReminderRule } from '../accountText';
import { accountQueries } from '../queries';
import { useTwoFactorStatus, type TwoFactorStatusValue } from '../useTwoFactorStatus';

export type SettingsReads = { twoFactor: TwoFactorStatusValue; rules: QueryView<ReminderRule[]> };

export function useSettingsReads(reminders: boolean): QueryView<SettingsReads> {
  const twoFactor = useTwoFactorStatus();
  // Without the right to configure reminders nothing is asked and no card shows.
  const rulesQuery = useRead(accountQueries.reminderRules(), { enabled: reminders });
  const { reload: reloadTwoFactor } = twoFactor;
  const { refetch: reloadRules } = rulesQuery;

  // A change of the right to configure reminders loads the screen again (the rules themselves
  // follow from `enabled`).
  const remindersBefore = useRef(reminders);
  useEffect(() => {
    if (remindersBefore.current === reminders) return;
    remindersBefore.current = reminders;
    void reloadTwoFactor();
  }, [reminders, reloadTwoFactor]);

  const reload = useCallback(async () => {
    await Promise.all([reloadTwoFactor(), reminders ? reloadRules() : null]);
  }, [reloadTwoFactor, reloadRules, reminders]);

  // The failure of the latest read wins over rules read before it.
  const failed = rulesQuery.status === 'error';
  const rules: QueryView<ReminderRule[]> = {
    data: failed ? undefined : rulesQuery.data,
    error: rulesQuery.error,
    isPending: rulesQuery.isPending,
    refetch: reloadRules,
  };
  const loading = twoFactor.status === 'loading' || (reminders && rulesQuery.isPending);

  return { data: loading ? undefined : { twoFactor, rules }, error: null, isPending: loading, refetch: reload };
}
