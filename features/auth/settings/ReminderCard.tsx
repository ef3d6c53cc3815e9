// A summary of the EMI reminder rules, with a way into their editor.
import { StyleSheet, Text, View } from 'react-native';
import { Card, Pill } from '@/ui/kit';
import { QueryState, type QueryView } from '@/ui/query';
import { Chip } from '@/ui/shell';
import type { Palette } from '@/ui/theme';
import { reminderLine, type ReminderRule } from '../accountText';
import { settingsStyles as s } from './settingsStyles';

/**
 * Lists the first few reminder rules, each with its name, a summary line and an Active or Off
 * pill, and leaves editing to `onManage`. QueryState stands between the query and the list, given
 * the empty title and the error fallback, so the row code runs on a loaded list. This constant
 * caps the rows: of seven rules the first five are drawn, in the order received.
 */
const SHOWN = 5;

/**
 * A rule without an id is keyed by its position. The hairline sits on top of each row but the
 * first, so none is drawn above the list or below it.
 */
export function ReminderCard({
  colors,
  rules,
  onManage,
}: {
  colors: Palette;
  /** The rules as last read: a failed read shows instead of rules read before it. */
  rules: QueryView<ReminderRule[]>;
  onManage(): void;
}) {
  return (
    <Card style={s.card}>
      <View style={s.rowBetween}>
        <Text style={[s.title, { color: colors.text }]}>EMI reminders</Text>
        <Chip label="Manage" onPress={onManage} />
      </View>
      <View style={s.stack}>
        <QueryState
          query={rules}
          isEmpty={(list) => list.length === 0}
          empty={{ title: 'No reminders' }}
          errorFallback="Could not load the reminder rules."
        >
          {(list) =>
            list.slice(0, SHOWN).map((rule, i) => (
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
          }
        </QueryState>
      </View>
    </Card>
  );
}
