// The code that guards marking a phone as reset: whether it is set, the code itself only on a
// tap of the eye (fetched then, never kept after the screen closes), and setting or changing it.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { devicesApi } from '@/core/api/catalogue/devices';
import { useKeyedBusy, useRead, useWrite } from '@/core/query';
import { readRevealedCode, type ResetCodeState } from '@/core/records';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { Btn, SectionLabel, SmallButton } from '@/ui/kit';
import { FormError, PasswordField } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { RecordForm } from '@/ui/query';
import { Screen } from '@/ui/screen';
import { Group } from '@/ui/shell';
import { space, typeScale, useTheme } from '@/ui/theme';
import { devicesQueries as q, devicesWrites } from './queries';

export const MASKED_CODE = '••••••';

/** Digits only, at most 64. */
export function resetCodeInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, 64);
}

/** Why a typed code cannot be saved, or null. */
export function resetCodeProblem(code: string, repeat: string): string | null {
  if (!/^\d{4,64}$/.test(code)) return 'Code must be at least 4 digits';
  if (repeat !== code) return 'Codes do not match';
  return null;
}

export function MarkResetCodeScreen() {
  const query = useRead(q.resetCode());
  // The heading waits for the kind: a universal code is named so.
  const universal = query.data?.kind === 'UNIVERSAL';
  return (
    <Screen contentStyle={styles.page}>
      <SectionLabel>{universal ? 'Universal Mark reset code' : 'Mark reset code'}</SectionLabel>
      <RecordForm query={query} errorFallback="Could not load">
        {(state) => <ResetCode initial={state} />}
      </RecordForm>
    </Screen>
  );
}

function ResetCode({ initial }: { initial: ResetCodeState }) {
  const { colors } = useTheme();
  // Set once a save went through here, whatever the reload after it says.
  const [savedHere, setSavedHere] = useState(false);
  const isSet = initial.isSet || savedHere;
  const [revealed, setRevealed] = useState<string | null>(null);
  const reveal = useKeyedBusy<'code'>();
  const revealing = reveal.isBusy('code');
  const [editing, setEditing] = useState(!initial.isSet);
  const [code, setCode] = useState('');
  const [repeat, setRepeat] = useState('');
  const [error, setError] = useState('');
  const save = useWrite(devicesWrites.resetCode);

  const toggleEye = async () => {
    if (revealed !== null) {
      setRevealed(null);
      return;
    }
    await reveal.run('code', async () => {
      try {
        setRevealed(readRevealedCode(await devicesApi.markResetCode(true)));
      } catch (e) {
        showAlert('Could not show code', errorText(e, 'Please try again'));
      }
    });
  };

  const submit = async () => {
    const problem = resetCodeProblem(code, repeat);
    if (problem) {
      setError(problem);
      return;
    }
    const wasSet = isSet;
    const out = await save.run(code);
    if (out.status === 'failed') {
      setError(errorText(out.error, 'Could not save'));
      return;
    }
    if (out.status !== 'done') return;
    setSavedHere(true);
    setEditing(false);
    // The new code shows masked like any other; the eye fetches it.
    setRevealed(null);
    setCode('');
    setRepeat('');
    setError('');
    showAlert('Saved', wasSet ? 'Mark reset code changed' : 'Mark reset code set');
  };

  const cancelEdit = () => {
    setEditing(false);
    setCode('');
    setRepeat('');
    setError('');
  };

  return (
    <View style={styles.body}>
      {isSet ? (
        <Group style={styles.card}>
          <Icon name="lock" size={22} color={colors.green} />
          <Text style={[styles.code, { color: colors.text }]} testID="reset-code">
            {revealed ?? MASKED_CODE}
          </Text>
          <SmallButton
            icon={revealed !== null ? 'eyeOff' : 'eye'}
            accessibilityLabel={revealed !== null ? 'Hide code' : 'View code'}
            busy={revealing}
            onPress={() => void toggleEye()}
          />
        </Group>
      ) : (
        <Group style={styles.card}>
          <Icon name="warning" size={22} color={colors.amber} />
          <Text style={[styles.notSet, { color: colors.amber }]}>Not set</Text>
        </Group>
      )}
      {editing ? (
        <View style={styles.form}>
          <Text style={[styles.formLabel, { color: colors.text }]}>{isSet ? 'New code' : 'Set code'}</Text>
          <PasswordField
            label="Code"
            value={code}
            onChange={(t) => setCode(resetCodeInput(t))}
            keyboardType="number-pad"
            placeholder="At least 4 digits"
            maxLength={64}
            contentType="newPassword"
          />
          <PasswordField
            label="Repeat code"
            value={repeat}
            onChange={(t) => setRepeat(resetCodeInput(t))}
            keyboardType="number-pad"
            placeholder="Repeat code"
            maxLength={64}
            contentType="newPassword"
            onSubmitEditing={() => void submit()}
          />
          <FormError message={error} />
          <Btn label={isSet ? 'Change code' : 'Save code'} loading={save.busy} onPress={() => void submit()} />
          {isSet ? <Btn label="Cancel" tone="ghost" disabled={save.busy} onPress={cancelEdit} /> : null}
        </View>
      ) : (
        <View style={styles.form}>
          <Btn label="Change code" tone="ghost" onPress={() => setEditing(true)} />
          <FormError message={error} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: space.md },
  body: { gap: 14 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: space.lg },
  code: { flex: 1, fontSize: 26, fontWeight: '700', letterSpacing: 6 },
  notSet: { flex: 1, ...typeScale.heading },
  form: { gap: 10 },
  formLabel: { fontSize: 14, fontWeight: '700' },
});
