import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { api } from '@/core/api';
import { keys, useRecord, useWrite } from '@/core/query';
import { readAutoCancelDays } from '@/core/records';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { FormError, NumberField, SubmitButton, useSubmit } from '@/ui/form';
import { Card } from '@/ui/kit';
import { RecordForm } from '@/ui/query';
import { useTheme } from '@/ui/theme';

export const MAX_AUTO_CANCEL_DAYS = 90;
const key = keys.registration.detail('auto-cancel');

export function AutoCancelSetupScreen() {
  const { colors } = useTheme();
  const query = useRecord(key, async () => readAutoCancelDays(await api.autoCancelSetup()));
  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={[styles.intro, { color: colors.sub }]}>
        A registration whose phone has not finished its setup is cancelled after this many days, and its key comes back.
      </Text>
      <RecordForm query={query}>{(days) => <DaysForm initial={days} />}</RecordForm>
    </ScrollView>
  );
}

function DaysForm({ initial }: { initial: number }) {
  const [days, setDays] = useState<number | null>(initial);
  const [error, setError] = useState('');
  const write = useWrite((d: number) => api.setAutoCancelSetup(d), { reloads: [key] });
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
  page: { padding: 16, paddingBottom: 40 },
  intro: { fontSize: 14, marginBottom: 12 },
  save: { marginTop: 16 },
});
