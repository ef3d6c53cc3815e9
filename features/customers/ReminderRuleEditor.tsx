// One reminder rule in the editor: its head with the active switch, the sections, and the bar
// with save and delete. A rule the login may not change opens read-only, without the bar.
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { DistributionNode, ProfileChoice } from '@/core/records';
import { Icon } from '@/ui/icons';
import { Btn, Pill } from '@/ui/kit';
import { Screen } from '@/ui/screen';
import { space, useTheme } from '@/ui/theme';
import {
  AppliesToSection,
  ChannelsSection,
  MessagesSection,
  ScheduleSection,
  type SectionProps,
} from './reminderEditorParts';
import { levelLabel, type ReminderForm } from './reminderRules';
import type { Editing } from './useReminders';

type EditorProps = {
  editing: Editing;
  form: ReminderForm;
  onChange: (f: ReminderForm) => void;
  companyLevel: boolean;
  profiles: ProfileChoice[];
  nodes: DistributionNode[];
  busy: boolean;
  onClose: () => void;
  onSave: () => void;
  onDelete: () => void;
};

export function ReminderRuleEditor({
  editing,
  form,
  onChange,
  companyLevel,
  profiles,
  nodes,
  busy,
  onClose,
  onSave,
  onDelete,
}: EditorProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const ro = editing.readOnly;
  const set: SectionProps['set'] = (key, value) => {
    if (!ro) onChange({ ...form, [key]: value });
  };
  const section = { form, set, readOnly: ro };
  const title = ro ? 'Reminder' : editing.id ? 'Edit reminder' : 'New reminder';
  const level = ro
    ? ['SHOP', 'NETWORK', 'COMPANY'].includes(editing.level)
      ? levelLabel(editing.level)
      : 'Company'
    : null;

  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <Screen contentStyle={styles.list}>
        <View style={styles.head}>
          <Pressable role="button" aria-label="Close" onPress={onClose} hitSlop={10}>
            <Icon name="close" size={20} color={colors.text} />
          </Pressable>
          <Text style={[styles.title, styles.grow, { color: colors.text }]} accessibilityRole="header">
            {title}
          </Text>
          {level ? <Pill label={level} /> : null}
          <Switch
            value={form.isActive}
            onValueChange={(v) => set('isActive', v)}
            disabled={ro}
            accessibilityLabel="Active"
            accessibilityState={{ checked: form.isActive, disabled: ro }}
            trackColor={{ false: colors.border, true: colors.green }}
            thumbColor={colors.onFill}
          />
        </View>
        <ScheduleSection {...section} />
        <ChannelsSection {...section} />
        <MessagesSection {...section} />
        {companyLevel && !ro ? <AppliesToSection {...section} profiles={profiles} nodes={nodes} /> : null}
      </Screen>
      {!ro ? (
        <View
          style={[
            styles.bar,
            { borderColor: colors.border, backgroundColor: colors.card, paddingBottom: insets.bottom + 10 },
          ]}
        >
          {editing.id ? <Btn label="Delete" tone="red" disabled={busy} onPress={onDelete} /> : null}
          <Btn label="Save reminder" loading={busy} onPress={onSave} style={styles.grow} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 140, gap: space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: 18, fontWeight: '700' },
  grow: { flex: 1 },
  bar: {
    flexDirection: 'row',
    gap: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: space.lg,
    paddingTop: 10,
  },
});
