import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useRead, useWrite } from '@/core/query';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { FormError, NumberField, SubmitButton, useSubmit } from '@/ui/form';
import { Card } from '@/ui/kit';
import { RecordForm } from '@/ui/query';
import { Screen } from '@/ui/screen';
import { space, useTheme } from '@/ui/theme';
import { registrationQueries as q, registrationWrites } from './queries';

export const MAX_AUTO_CANCEL_DAYS = 90;
const autoCancel = q.autoCancelDays();

export function AutoCancelSetupScreen() {
  const { colors } = useTheme();
  const query = useRead(autoCancel);
  return (
    <Screen>
      <Text style={[styles.intro, { color: colors.sub }]}>
        A registration whose phone has not finished its setup is cancelled after this many days, and its key comes back.
      </Text>
      <RecordForm query={query}>{(days) => <DaysForm initial={days} />}</RecordForm>
    </Screen>
  );
}

function DaysForm({ initial }: { initial: number }) {
  const [days, setDays] = useState<number | null>(initial);
  const [error, setError] = useState('');
  const write = useWrite(registrationWrites.autoCancelDays);
  const form = useSubmit(async () => {
    setError('');
    if (days === null) {
      setError(`Enter a number of days from 0 to ${MAX_AUTO_CANCEL_DAYS}.`);
      return;
    }
    const out = await write.run(days);
    if (out.status === 'failed') setError(errorText(out.error, 'The setting was not saved. Try again.'));
    if (out.status === 'done') {
      showAlert(
        'Auto-cancel saved',
        days === 0
          ? 'Unfinished setups are no longer cancelled.'
          : `Unfinished setups are cancelled after ${days} days.`,
      );
    }
  });
  return (
    <>
      <Card>
        <NumberField
          label="Days"
          value={days}
          onChange={setDays}
          rule={{ whole: true, min: 0, max: MAX_AUTO_CANCEL_DAYS }}
          hint="0 turns auto-cancel off"
          returnKeyType="done"
          onSubmitEditing={form.submit}
        />
      </Card>
      <FormError message={error} />
      <SubmitButton label="Save" form={form} style={styles.save} />
    </>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: 14, marginBottom: space.md },
  save: { marginTop: space.lg },
});
