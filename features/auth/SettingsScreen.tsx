import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { RefreshControl, ScrollView } from 'react-native';
import { api } from '@/core/api';
import { useAuth } from '@/core/session/AuthProvider';
import { canConfigureReminders, canManageSettings, canViewSettings } from '@/core/access/permissions';
import { WorkspaceTabs } from '@/navigation/WorkspaceTabs';
import { errorText } from '@/ui/errorText';
import { useBusyTask } from '@/ui/form';
import { AccessNotice, LoadingBlock, ScreenTitle } from '@/ui/kit';
import { useTheme } from '@/ui/theme';
import { READ_ON_OPEN, reminderRulesKey } from './accountReads';
import { reminderRulesOf } from './accountText';
import { AppSecurityCard } from './settings/AppSecurityCard';
import { EmailCard } from './settings/EmailCard';
import { ReminderCard, type RulesState } from './settings/ReminderCard';
import { settingsStyles as styles } from './settings/settingsStyles';
import { TwoFactorCard } from './settings/TwoFactorCard';
import { useTwoFactorStatus } from './useTwoFactorStatus';

const NO_RULES: RulesState = { kind: 'ok', rules: [] };

export function SettingsScreen() {
  const { colors } = useTheme();
  const { user } = useAuth();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const manage = canManageSettings(user);
  const reminders = canConfigureReminders(user);

  const twoFactor = useTwoFactorStatus();
  // Without the right to configure reminders nothing is asked and no card shows.
  const rulesQuery = useQuery({
    queryKey: reminderRulesKey,
    queryFn: async () => reminderRulesOf((await api.emiAlerts())?.data),
    enabled: reminders,
    ...READ_ON_OPEN,
  });
  const refresh = useBusyTask();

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

  const onRefresh = () =>
    void refresh.run(async () => {
      await Promise.all([reloadTwoFactor(), reminders ? reloadRules() : null]);
    });

  // The failure of the latest read wins over rules read before it.
  const rules: RulesState = !reminders
    ? NO_RULES
    : rulesQuery.status === 'error'
      ? { kind: 'failed', message: errorText(rulesQuery.error, 'Could not load the reminder rules.') }
      : { kind: 'ok', rules: rulesQuery.data ?? [] };
  const loading = twoFactor.status === 'loading' || (reminders && rulesQuery.isPending);

  if (!canViewSettings(user)) {
    return (
      <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.page}>
        <ScreenTitle>Settings</ScreenTitle>
        <AccessNotice body="Advanced settings are not available for your role." />
      </ScrollView>
    );
  }

  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refresh.busy} onRefresh={onRefresh} tintColor={colors.accent} />}
    >
      <ScreenTitle>Settings</ScreenTitle>
      <WorkspaceTabs sectionId="settings" currentScreen="Settings" />
      {loading ? <LoadingBlock label="Loading settings…" /> : null}
      <EmailCard email={user?.email} colors={colors} />
      {manage ? <AppSecurityCard colors={colors} /> : null}
      {manage ? <TwoFactorCard colors={colors} twoFactor={twoFactor} /> : null}
      {reminders ? (
        <ReminderCard
          colors={colors}
          rules={rules}
          onManage={() => navigation.navigate('ReminderSettings')}
          onRetry={() => void reloadRules()}
        />
      ) : null}
    </ScrollView>
  );
}
