// The app lock and a test notification.
import { Text } from 'react-native';
import { accountApi } from '@/core/api/catalogue/account';
import { AppLockRow } from '../appLock';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { useBusyTask } from '@/ui/form';
import { Btn, Card } from '@/ui/kit';
import type { Palette } from '@/ui/theme';
import { settingsStyles as s } from './settingsStyles';

/**
 * Draws the app lock row and a button that asks the server for a test push. The outcome reaches
 * the user as an alert, both when the call answers and when it throws, so testPush never rejects
 * for a failed request.
 */
export function AppSecurityCard({ colors }: { colors: Palette }) {
  // One test push at a time; the button draws no busy state.
  const push = useBusyTask();

  const testPush = () =>
    push.run(async () => {
      try {
        const reply = await accountApi.testPush();
        // A reply without text, or with an empty message, falls back to the tray hint.
        const message = typeof reply?.message === 'string' && reply.message ? reply.message : 'Check notification tray';
        // An answered call can still be a failure: just a strict `success` of true is titled Sent.
        showAlert(reply?.success === true ? 'Sent' : 'Failed', message);
      } catch (e) {
        showAlert('Failed', errorText(e, 'Could not send push'));
      }
    });

  return (
    <Card style={s.card}>
      <Text style={[s.title, { color: colors.text }]}>App security</Text>
      <Text style={[s.body, { color: colors.sub }]}>Manage app lock and notification preferences.</Text>
      <AppLockRow last style={s.lockRow} />
      <Btn label="Send test push" tone="ghost" style={s.gapTop} onPress={() => void testPush()} />
    </Card>
  );
}
