// A summary of the EMI reminder rules, with a way into their editor.
import { StyleSheet, Text, View } from 'react-native';
import { Card, EmptyState, Pill } from '@/ui/kit';
import { ErrorNotice } from '@/ui/query';
import { Chip } from '@/ui/shell';
import type { Palette } from '@/ui/theme';
import { reminderLine, type ReminderRule } from '../accountText';
import { settingsStyles as s } from './settingsStyles';

export type RulesState = { kind: 'ok'; rules: ReminderRule[] } | { kind: 'failed'; message: string };

export function ReminderCard({
  colors,
  rules,
  onManage,
  onRetry,
}: {
  colors: Palette;
  rules: RulesState;
  onManage(): void;
  onRetry(): void;
}) {
  return (
    <Card style={s.card}>
      <View style={s.rowBetween}>
        <Text style={[s.title, { color: colors.text }]}>EMI reminders</Text>
        <Chip label="Manage" onPress={onManage} />
      </View>
      {rules.kind === 'failed' ? (
        <View style={s.stack}>
          <ErrorNotice message={rules.message} onRetry={onRetry} />
        </View>
      ) : rules.rules.length === 0 ? (
        <View style={s.gapTop}>
          <EmptyState title="No reminders" />
        </View>
      ) : (
        rules.rules.slice(0, 5).map((rule, i) => (
          <View
            key={String(rule.id ?? i)}
            style={[
              s.ruleRow,
              i > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border } : null,
            ]}
          >
            <View style={s.grow}>
              <Text style={[s.value, { color: colors.text }]}>{rule.name ?? ''}</Text>
              <Text style={[s.caption, { color: colors.sub }]}>{reminderLine(rule)}</Text>
            </View>
            {rule.isActive ? <Pill label="Active" tone="green" /> : <Pill label="Off" tone="amber" />}
          </View>
        ))
      )}
    </Card>
  );
}
