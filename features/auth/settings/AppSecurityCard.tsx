// The app lock and a test notification.
import { useRef } from 'react';
import { Text } from 'react-native';
import { api } from '../../../core/api';
import { AppLockRow } from '../../../navigation/appLock';
import { showAlert } from '../../../ui/alerts';
import { Btn, Card } from '../../../ui/kit';
import type { Palette } from '../../../ui/theme';
import { failureMessage } from '../accountText';
import { settingsStyles as s } from './settingsStyles';

export function AppSecurityCard({ colors }: { colors: Palette }) {
  const pushBusy = useRef(false);

  const testPush = async () => {
    if (pushBusy.current) return;
    pushBusy.current = true;
    try {
      const reply = await api.testPush();
      const message = typeof reply?.message === 'string' && reply.message ? reply.message : 'Check notification tray';
      showAlert(reply?.success === true ? 'Sent' : 'Failed', message);
    } catch (e) {
      showAlert('Failed', failureMessage(e, 'Could not send push'));
    } finally {
      pushBusy.current = false;
    }
  };

  return (
    <Card style={s.card}>
      <Text style={[s.title, { color: colors.text }]}>App security</Text>
      <Text style={[s.body, { color: colors.sub }]}>Manage app lock and notification preferences.</Text>
      <AppLockRow last style={s.lockRow} />
      <Btn label="Send test push" tone="ghost" style={s.gapTop} onPress={() => void testPush()} />
    </Card>
  );
}
