// EMI reminder rules: the list, and in its place the editor of one rule. The service keeps the
// rules and sends the reminders.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAuth } from '@/core/session/AuthProvider';
import { canConfigureReminders } from '@/core/access/permissions';
import { isCompanyLevel } from '@/core/access/roles';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/icons';
import { Card, Pill } from '@/ui/kit';
import { ErrorNotice } from '@/ui/query';
import { Gate, QueryScreen } from '@/ui/screen';
import { space, useTheme } from '@/ui/theme';
import { ReminderRuleEditor } from './ReminderRuleEditor';
import { channelLine, levelLabel, scheduleLine } from './reminderRules';
import { useReminders } from './useReminders';

const LOAD_FAILED = 'Reminders could not be loaded';

export function ReminderSettingsScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canConfigureReminders(user)} body="You do not have access to EMI reminders.">
      <Reminders companyLevel={isCompanyLevel(user)} />
    </Gate>
  );
}

function Reminders({ companyLevel }: { companyLevel: boolean }) {
  const { colors } = useTheme();
  const r = useReminders(companyLevel);

  if (r.editing) {
    return (
      <ReminderRuleEditor
        editing={r.editing}
        form={r.form}
        onChange={r.setForm}
        companyLevel={companyLevel}
        profiles={r.profiles}
        nodes={r.nodes}
        busy={r.busy}
        onClose={r.close}
        onSave={r.save}
        onDelete={r.remove}
      />
    );
  }

  return (
    <QueryScreen
      testID="reminder-list"
      contentStyle={styles.list}
      query={r.rules}
      onRefresh={r.reload}
      loadingLabel="Loading reminders"
      errorFallback={LOAD_FAILED}
      isEmpty={(rules) => rules.length === 0}
      empty={{ title: 'No reminders' }}
      top={
        <Card style={styles.titleCard}>
          <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
            EMI reminders
          </Text>
          <Pressable
            role="button"
            aria-label="New reminder"
            onPress={r.startNew}
            style={[styles.square, { backgroundColor: colors.accent }]}
          >
            <Icon name="plus" size={18} color={colors.accentText} />
          </Pressable>
        </Card>
      }
    >
      {(rules) => (
        <>
          {/* A failed reload says so above the rules it kept. */}
          {r.loadError ? (
            <ErrorNotice message={errorText(r.loadError, LOAD_FAILED)} onRetry={() => void r.reload()} />
          ) : null}
          {rules.map((rule) => (
            <Card key={rule.id} onPress={() => r.open(rule)} label={rule.name} style={styles.rule}>
              <View style={styles.grow}>
                <Text style={[styles.ruleName, { color: colors.text }]}>{rule.name}</Text>
                <Text style={[styles.small, { color: colors.sub }]}>{scheduleLine(rule)}</Text>
                <Text style={[styles.small, { color: colors.sub }]}>
                  {channelLine(rule) +
                    (companyLevel && rule.level === 'SHOP' && rule.retailerName ? ` · ${rule.retailerName}` : '')}
                </Text>
              </View>
              <View style={styles.pills}>
                <Pill label={rule.isActive ? 'Active' : 'Off'} tone={rule.isActive ? 'green' : 'amber'} />
                <Pill label={levelLabel(rule.level)} tone={rule.level === 'SHOP' ? 'accent' : 'neutral'} />
              </View>
            </Card>
          ))}
        </>
      )}
    </QueryScreen>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 140, gap: space.md },
  titleCard: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700' },
  square: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rule: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  ruleName: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 12, marginTop: 2 },
  pills: { alignItems: 'flex-end', gap: space.xs },
});
