/*
 * Shows the settings cards a user's permissions allow. The outer component decides on access and
 * the inner one makes the reads, so they belong to the gated part and start when it is mounted.
 * The loaded result then feeds the cards, while the email card takes its value from the session.
 */
import { useNavigation } from '@react-navigation/native';
import { useAuth } from '@/core/session/AuthProvider';
import { canConfigureReminders, canManageSettings, canViewSettings } from '@/core/access/permissions';
import type { AppNavigation } from '@/navigation/routeNames';
import { WorkspaceTabs } from '@/navigation/WorkspaceTabs';
import { Gate, QueryScreen } from '@/ui/screen';
import { useTheme } from '@/ui/theme';
import { AppSecurityCard } from './settings/AppSecurityCard';
import { EmailCard } from './settings/EmailCard';
import { ReminderCard } from './settings/ReminderCard';
import { TwoFactorCard } from './settings/TwoFactorCard';
import { useSettingsReads } from './settings/useSettingsReads';

export function SettingsScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canViewSettings(user)} title="Settings" body="Advanced settings are not available for your role.">
      <Settings />
    </Gate>
  );
}

function Settings() {
  const { colors } = useTheme();
  const { user } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  // Managing settings and configuring reminders are separate permissions; with both false the
  // email card stands alone.
  const manage = canManageSettings(user);
  const reminders = canConfigureReminders(user);
  // The flag that shows the reminder card also goes to the reads, so loading and display follow
  // one permission.
  const reads = useSettingsReads(reminders);

  return (
    <QueryScreen
      title="Settings"
      query={reads}
      top={<WorkspaceTabs sectionId="settings" currentScreen="Settings" />}
      loadingLabel="Loading settings…"
    >
      {({ twoFactor, rules }) => (
        <>
          <EmailCard email={user?.email} colors={colors} />
          {manage ? <AppSecurityCard colors={colors} /> : null}
          {manage ? <TwoFactorCard colors={colors} twoFactor={twoFactor} /> : null}
          {reminders ? (
            <ReminderCard colors={colors} rules={rules} onManage={() => navigation.navigate('ReminderSettings')} />
          ) : null}
        </>
      )}
    </QueryScreen>
  );
}
