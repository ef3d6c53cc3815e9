import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRead, useWrite } from '@/core/query';
import { FIELD_MODES, type FieldMode, type FieldRule } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { Chips, FormError, SubmitButton, useSubmit } from '@/ui/form';
import { Card } from '@/ui/kit';
import { RecordForm } from '@/ui/query';
import { Screen } from '@/ui/screen';
import { space, useTheme } from '@/ui/theme';
import { registrationQueries as q, registrationWrites, type FieldRuleScope } from './queries';

const MODE_LABELS: Readonly<Record<FieldMode, string>> = { MANDATORY: 'Mandatory', OPTIONAL: 'Optional', OFF: 'Off' };
const MODE_OPTIONS = FIELD_MODES.map((m) => ({ value: m, label: MODE_LABELS[m] }));

/** The headquarters set the company's rules; a shop owner sets the shop's own. */
function useRuleSource() {
  const { user } = useAuth();
  const company = user?.role === 'SUPER_ADMIN';
  const scope: FieldRuleScope = company ? 'company' : 'shop';
  return { scope };
}

export function RegistrationFieldsScreen() {
  const { colors } = useTheme();
  const source = useRuleSource();
  const rules = q.fieldRules(source.scope);
  const query = useRead(rules);
  return (
    <Screen>
      <Text style={[styles.intro, { color: colors.sub }]}>
        {source.scope === 'company'
          ? 'Which registration fields every shop must fill, may fill, or does not see.'
          : "Which registration fields your shop's team must fill, may fill, or does not see."}
      </Text>
      <RecordForm query={query}>
        {(loaded) => <RulesForm initial={loaded} scope={source.scope} />}
      </RecordForm>
    </Screen>
  );
}

type RulesFormProps = {
  initial: FieldRule[];
  scope: FieldRuleScope;
};

function RulesForm({ initial, scope }: RulesFormProps) {
  const { colors } = useTheme();
  const [rules, setRules] = useState(initial);
  const [error, setError] = useState('');
  const write = useWrite(registrationWrites.fieldRules);
  const form = useSubmit(async () => {
    setError('');
    const out = await write.run(scope, rules.map((r) => ({ field: r.field, mode: r.mode })));
    if (out.status === 'failed') setError(errorText(out.error, 'The rules were not saved. Try again.'));
    if (out.status === 'done') {
      showAlert(
        'Registration fields saved',
        out.reloadFailed ? 'The list will update on the next refresh.' : undefined,
      );
    }
  });
  if (rules.length === 0) {
    return <Text style={[styles.intro, { color: colors.sub }]}>No registration fields can be set here.</Text>;
  }
  return (
    <>
      <Card>
        {rules.map((r) => (
          <View key={r.field} style={styles.rule}>
            {r.locked ? (
              <Text
                style={[styles.locked, { color: colors.sub }]}
              >{`${r.label}: ${MODE_LABELS[r.mode]} (set by the company)`}</Text>
            ) : (
              <Chips
                label={r.label}
                options={MODE_OPTIONS}
                value={r.mode}
                onChange={(mode) => setRules((list) => list.map((x) => (x.field === r.field ? { ...x, mode } : x)))}
              />
            )}
          </View>
        ))}
      </Card>
      <FormError message={error} />
      <SubmitButton label="Save" form={form} style={styles.save} />
    </>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: 14, marginBottom: space.md },
  rule: { marginBottom: space.xs },
  locked: { fontSize: 14, marginTop: 14 },
  save: { marginTop: space.lg },
});
