import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView } from 'react-native';
import { api } from '../../core/api';
import { useAuth } from '../../core/session/AuthProvider';
import { canConfigureReminders, canManageSettings, canViewSettings } from '../../navigation/permissions';
import { WorkspaceTabs } from '../../navigation/WorkspaceTabs';
import { AccessNotice, LoadingBlock, ScreenTitle } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { failureMessage, reminderRulesOf } from './accountText';
import { AppSecurityCard } from './settings/AppSecurityCard';
import { EmailCard } from './settings/EmailCard';
import { ReminderCard, type RulesState } from './settings/ReminderCard';
import { settingsStyles as styles } from './settings/settingsStyles';
import { TwoFactorCard } from './settings/TwoFactorCard';
import { useMounted } from './useBusyTask';
import { useTwoFactorStatus } from './useTwoFactorStatus';

export function SettingsScreen() {
  const { colors } = useTheme();
  const { user } = useAuth();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const manage = canManageSettings(user);
  const reminders = canConfigureReminders(user);

  const twoFactor = useTwoFactorStatus();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [rules, setRules] = useState<RulesState>({ kind: 'ok', rules: [] });
  const rulesSeq = useRef(0);
  const mountedRef = useMounted();

  const loadRules = useCallback(async () => {
    const mine = ++rulesSeq.current;
    let next: RulesState;
    if (!reminders) next = { kind: 'ok', rules: [] };
    else {
      try {
        next = { kind: 'ok', rules: reminderRulesOf((await api.emiAlerts())?.data) };
      } catch (e) {
        next = { kind: 'failed', message: failureMessage(e, 'Could not load the reminder rules.') };
      }
    }
    if (mountedRef.current && mine === rulesSeq.current) setRules(next);
  }, [reminders, mountedRef]);

  const { reload: reloadTwoFactor } = twoFactor;
  const load = useCallback(async () => {
    await Promise.all([reloadTwoFactor(), loadRules()]);
  }, [reloadTwoFactor, loadRules]);

  // Runs on opening and again whenever the right to configure reminders changes.
  useEffect(() => {
    void load().finally(() => {
      if (mountedRef.current) setLoading(false);
    });
  }, [load, mountedRef]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => {
      if (mountedRef.current) setRefreshing(false);
    });
  }, [load, mountedRef]);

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
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} />}
    >
      <ScreenTitle>Settings</ScreenTitle>
      <WorkspaceTabs sectionId="settings" currentScreen="Settings" />
      {loading ? <LoadingBlock label="Loading settings…" /> : null}
      <EmailCard email={user?.email} colors={colors} />
      {manage ? (
        <AppSecurityCard colors={colors} />
      ) : null}
      {manage ? <TwoFactorCard colors={colors} twoFactor={twoFactor} /> : null}
      {reminders ? (
        <ReminderCard
          colors={colors}
          rules={rules}
          onManage={() => navigation.navigate('ReminderSettings')}
          onRetry={() => void loadRules()}
        />
      ) : null}
    </ScrollView>
  );
}
