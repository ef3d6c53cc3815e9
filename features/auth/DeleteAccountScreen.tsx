/*
 * Sends a request to delete the user's account, with an optional reason, and signs the user out
 * once it is accepted. The button opens a confirmation, and only its destructive choice starts the
 * request. A failed request leaves the user signed in with the error on the screen. The busy task
 * spans both the request and the sign-out, so the button shows loading until both have ended.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { accountApi } from '@/core/api/catalogue/account';
import { useAuth } from '@/core/session/AuthProvider';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { FormError, TextField, useBusyTask, useMounted } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Btn, Card } from '@/ui/kit';
import { Screen } from '@/ui/screen';
import { space, useTheme } from '@/ui/theme';

/**
 * Applied twice to the field: as the input's `maxLength` and as a slice in `onChange`, so the
 * stored reason stays within it whatever text the input reports.
 */
export const DELETION_REASON_MAX = 500;

export function DeleteAccountScreen() {
  const { colors } = useTheme();
  const { user, signOut } = useAuth();
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  // `sending` drives the button's spinner, while `isRunning` is asked at the moment of a press and
  // so does not depend on the last render.
  const { busy: sending, run, isRunning } = useBusyTask();
  // Read after the request has been awaited, when the screen may already have been left.
  const mounted = useMounted();

  const send = () =>
    run(async () => {
      // A retry starts without the previous attempt's error.
      setError(null);
      const trimmed = reason.trim();
      try {
        // A reason of only spaces trims to an empty string and is passed as undefined, meaning no
        // reason given.
        const reply = await accountApi.requestAccountDeletion(trimmed || undefined);
        // Only a literal true counts as a repeat; a missing reply, missing `data` or the text
        // 'true' gives the ordinary title. The user is signed out in either case.
        const already = (reply?.data as { alreadyRequested?: unknown } | undefined)?.alreadyRequested === true;
        showAlert(already ? 'Request already received' : 'Request received', 'You have been signed out.', [{ text: 'OK' }]);
      } catch (e) {
        // The return matters as much as the message: it skips the sign-out below, so a request
        // that failed does not end the session.
        if (mounted.current) setError(errorText(e, 'Could not send the request'));
        return;
      }
      // The alert says the user is signed out, and it may be closed by its backdrop or Back as
      // well as by "OK": the sign-out cannot wait for the button.
      await signOut();
    });

  const confirm = () => {
    // A press during a running request does not open a second confirmation.
    if (isRunning()) return;
    // Nothing is sent by opening this alert; 'Cancel' has no handler and leaves the typed reason
    // as it was.
    showAlert('Delete account?', 'You will be signed out on every device.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void send() },
    ]);
  };

  return (
    <Screen>
      <Card style={styles.card}>
        <View style={styles.headRow}>
          <View style={[styles.tile, { backgroundColor: colors.redBg }]}>
            <Icon name="trash" size={22} color={colors.red} />
          </View>
          <View style={styles.grow}>
            <Text style={[styles.title, { color: colors.text }]}>Delete account</Text>
            <Text style={[styles.name, { color: colors.sub }]} numberOfLines={1}>
              {typeof user?.name === 'string' ? user.name : ''}
            </Text>
          </View>
        </View>
      </Card>

      <Card style={styles.card}>
        <View style={styles.pairRow}>
          <Text style={[styles.pairLabel, { color: colors.sub }]}>Deleted</Text>
          <Text style={[styles.pairValue, { color: colors.text }]}>Login and profile</Text>
        </View>
        <View style={styles.pairRow}>
          <Text style={[styles.pairLabel, { color: colors.sub }]}>Kept</Text>
          <Text style={[styles.pairValue, { color: colors.text }]}>Loan, payment and autopay records</Text>
        </View>
      </Card>

      <TextField
        label="Reason (optional)"
        value={reason}
        onChange={(t) => setReason(t.slice(0, DELETION_REASON_MAX))}
        maxLength={DELETION_REASON_MAX}
        multiline
      />

      <FormError message={error} />

      <Btn label="Delete account" tone="red" style={styles.button} onPress={confirm} loading={sending} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: space.md },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '700' },
  name: { fontSize: 13, marginTop: 2 },
  pairRow: { flexDirection: 'row', justifyContent: 'space-between', gap: space.md, paddingVertical: space.sm },
  pairLabel: { fontSize: 13 },
  pairValue: { flex: 1, fontSize: 14, fontWeight: '600', textAlign: 'right' },
  button: { marginTop: space.lg },
});
