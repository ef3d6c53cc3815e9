// EMI reminder rules: the list, and in its place the editor of one rule. The service keeps the
// rules and sends the reminders.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api } from '@/core/api';
import { areaKeys, useFixedList } from '@/core/query';
import {
  distributionNodeReply,
  profileChoiceReply,
  reminderRuleReply,
  type DistributionNode,
  type ProfileChoice,
  type ReminderRule,
} from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canConfigureReminders } from '@/core/access/permissions';
import { isCompanyLevel } from '@/core/access/roles';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { useBusyTask } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { AccessNotice, Btn, Card, EmptyState, LoadingBlock, Pill } from '@/ui/kit';
import { Chip } from '@/ui/shell';
import { useTheme } from '@/ui/theme';
import { usePullRefresh } from '@/ui/query';
import {
  channelLine,
  dayChips,
  dayLabel,
  DEFAULT_REMINDER,
  formFromRule,
  keepTwoDigits,
  levelLabel,
  REMINDER_CHANNELS,
  reminderProblem,
  scheduleLine,
  toggled,
  toPayload,
  VOICE_LANGUAGES,
  type ReminderForm,
} from './reminderRules';

export function ReminderSettingsScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  if (!canConfigureReminders(user)) {
    return (
      <View style={[styles.fill, styles.pad, { backgroundColor: colors.bg }]}>
        <AccessNotice body="You do not have access to EMI reminders." />
      </View>
    );
  }
  return <Reminders companyLevel={isCompanyLevel(user)} />;
}

type Editing = { id: string; readOnly: boolean; level: string };

const reminderKeys = areaKeys('reminders');

function Reminders({ companyLevel }: { companyLevel: boolean }) {
  const { colors } = useTheme();
  const [editing, setEditing] = useState<Editing | null>(null);
  const [form, setForm] = useState<ReminderForm>(DEFAULT_REMINDER);
  const busy = useBusyTask();
  const rulesSource = useFixedList(reminderKeys.list({ companyLevel }), async () =>
    reminderRuleReply.list(await api.emiAlerts()),
  );
  // The pickers load once the rules have; a failed picker offers its "any" chip alone.
  const pickersOn = companyLevel && !rulesSource.loading;
  const profilesSource = useFixedList(
    reminderKeys.list({ picker: 'profiles' }),
    () => api.lockProfiles().then(profileChoiceReply.list, () => []),
    { enabled: pickersOn },
  );
  const nodesSource = useFixedList(
    reminderKeys.list({ picker: 'nodes' }),
    () => api.distributionNodes().then(distributionNodeReply.list, () => []),
    { enabled: pickersOn },
  );
  const rules = rulesSource.items ?? [];
  const profiles = companyLevel ? (profilesSource.items ?? []) : [];
  const nodes = companyLevel ? (nodesSource.items ?? []) : [];
  const firstLoad = rulesSource.loading;
  const loadError = rulesSource.error ? errorText(rulesSource.error, 'Reminders could not be loaded') : null;

  const reload = async () => {
    await rulesSource.refresh();
    if (companyLevel) await Promise.all([profilesSource.refresh(), nodesSource.refresh()]);
  };

  const pull = usePullRefresh(async () => {
    await reload();
  });

  const open = (rule: ReminderRule) => {
    setEditing({ id: rule.id, readOnly: !rule.editable, level: rule.level });
    setForm(formFromRule(rule));
  };
  const startNew = () => {
    setEditing({ id: '', readOnly: false, level: '' });
    setForm(DEFAULT_REMINDER);
  };

  const save = () =>
    busy.run(async () => {
      if (!editing) return;
      const body = toPayload(form, companyLevel);
      const problem = reminderProblem(body);
      if (problem) {
        showAlert(problem.title, problem.message);
        return;
      }
      try {
        if (editing.id) await api.updateEmiAlert(editing.id, body);
        else await api.createEmiAlert(body);
      } catch (e) {
        showAlert('Save failed', errorText(e, 'Reminder could not be saved.'));
        return;
      }
      setEditing(null);
      await reload();
      showAlert('Saved', 'Reminder saved.');
    });

  const remove = () => {
    if (!editing?.id || editing.readOnly) return;
    const id = editing.id;
    showAlert('Delete reminder?', 'This removes the reminder schedule.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          void busy.run(async () => {
            try {
              await api.deleteEmiAlert(id);
            } catch (e) {
              showAlert('Delete failed', errorText(e, 'Reminder could not be deleted.'));
              return;
            }
            setEditing(null);
            await reload();
          }),
      },
    ]);
  };

  if (editing) {
    return (
      <RuleEditor
        editing={editing}
        form={form}
        onChange={setForm}
        companyLevel={companyLevel}
        profiles={profiles}
        nodes={nodes}
        busy={busy.busy}
        onClose={() => setEditing(null)}
        onSave={() => void save()}
        onDelete={remove}
      />
    );
  }

  return (
    <ScrollView
      testID="reminder-list"
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.list}
      refreshControl={pull.control}
    >
      <Card style={styles.titleCard}>
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          EMI reminders
        </Text>
        <Pressable
          role="button"
          aria-label="New reminder"
          onPress={startNew}
          style={[styles.square, { backgroundColor: colors.accent }]}
        >
          <Icon name="plus" size={18} color={colors.accentText} />
        </Pressable>
      </Card>
      {firstLoad ? <LoadingBlock label="Loading reminders" /> : null}
      {!firstLoad && loadError ? <Text style={[styles.error, { color: colors.red }]}>{loadError}</Text> : null}
      {!firstLoad && !loadError && rules.length === 0 ? <EmptyState title="No reminders" /> : null}
      {rules.map((r) => (
        <Card key={r.id} onPress={() => open(r)} label={r.name} style={styles.rule}>
          <View style={styles.grow}>
            <Text style={[styles.ruleName, { color: colors.text }]}>{r.name}</Text>
            <Text style={[styles.small, { color: colors.sub }]}>{scheduleLine(r)}</Text>
            <Text style={[styles.small, { color: colors.sub }]}>
              {channelLine(r) + (companyLevel && r.level === 'SHOP' && r.retailerName ? ` · ${r.retailerName}` : '')}
            </Text>
          </View>
          <View style={styles.pills}>
            <Pill label={r.isActive ? 'Active' : 'Off'} tone={r.isActive ? 'green' : 'amber'} />
            <Pill label={levelLabel(r.level)} tone={r.level === 'SHOP' ? 'accent' : 'neutral'} />
          </View>
        </Card>
      ))}
    </ScrollView>
  );
}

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

function RuleEditor({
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
  const set = <K extends keyof ReminderForm>(key: K, value: ReminderForm[K]) => {
    if (!ro) onChange({ ...form, [key]: value });
  };
  const has = (c: string) => form.channels.some((x) => x === c);
  const title = ro ? 'Reminder' : editing.id ? 'Edit reminder' : 'New reminder';
  const level = ro
    ? ['SHOP', 'NETWORK', 'COMPANY'].includes(editing.level)
      ? levelLabel(editing.level)
      : 'Company'
    : null;

  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View style={styles.editorHead}>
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
            thumbColor="#FFFFFF"
          />
        </View>
        <Card style={styles.section}>
          <SectionTitle>Schedule</SectionTitle>
          <Field label="Name" value={form.name} onChange={(t) => set('name', t)} readOnly={ro} />
          <Label>Days</Label>
          <View style={styles.chips}>
            {dayChips(form.triggerDays).map((d) => (
              <Chip
                key={d}
                role="checkbox"
                label={dayLabel(d)}
                on={form.triggerDays.includes(d)}
                onPress={() => set('triggerDays', toggled(form.triggerDays, d))}
              />
            ))}
          </View>
          <View style={styles.side}>
            <View style={styles.grow}>
              <Field
                label="Hour (9 to 20)"
                value={form.triggerHour}
                onChange={(t) => set('triggerHour', keepTwoDigits(t))}
                readOnly={ro}
                numeric
              />
            </View>
            <View style={styles.grow}>
              <Field
                label="Minute (0 to 59)"
                value={form.triggerMinute}
                onChange={(t) => set('triggerMinute', keepTwoDigits(t))}
                readOnly={ro}
                numeric
              />
            </View>
          </View>
        </Card>
        <Card style={styles.section}>
          <SectionTitle>Channels</SectionTitle>
          <View role="group" aria-label="Channels">
            {REMINDER_CHANNELS.map((c) => {
              const on = has(c.value);
              return (
                <Pressable
                  key={c.value}
                  role="checkbox"
                  aria-checked={on}
                  aria-label={c.label}
                  onPress={() => set('channels', toggled(form.channels, c.value))}
                  style={[
                    styles.channel,
                    {
                      borderColor: on ? colors.accent : colors.border,
                      backgroundColor: on ? colors.accentBg : colors.card,
                    },
                  ]}
                >
                  <Icon name={c.icon} size={18} color={on ? colors.accent : colors.sub} />
                  <Text style={[styles.grow, styles.channelText, { color: on ? colors.accent : colors.text }]}>
                    {c.label}
                  </Text>
                  <Icon name={on ? 'checkCircle' : 'info'} size={18} color={on ? colors.accent : colors.muted} />
                </Pressable>
              );
            })}
          </View>
        </Card>
        <Card style={styles.section}>
          <SectionTitle>Messages</SectionTitle>
          {has('PUSH_NOTIFICATION') || has('SHOW_BANNER') ? (
            <Field label="Title" value={form.pushTitle} onChange={(t) => set('pushTitle', t)} readOnly={ro} />
          ) : null}
          {has('PUSH_NOTIFICATION') ? (
            <Field
              label="Notification text"
              value={form.pushBody}
              onChange={(t) => set('pushBody', t)}
              readOnly={ro}
              multiline
            />
          ) : null}
          {has('SHOW_BANNER') ? (
            <Field
              label="Banner text"
              value={form.bannerMessage}
              onChange={(t) => set('bannerMessage', t)}
              readOnly={ro}
              multiline
            />
          ) : null}
          {has('VOICE_TTS') ? (
            <>
              <Field
                label="Voice text"
                value={form.voiceScript}
                onChange={(t) => set('voiceScript', t)}
                readOnly={ro}
                multiline
              />
              <Label>Voice language</Label>
              <View style={styles.chips} role="radiogroup" aria-label="Voice language">
                {VOICE_LANGUAGES.map((l) => (
                  <Chip
                    key={l.tag}
                    role="radio"
                    label={l.label}
                    on={form.voiceLang === l.tag}
                    onPress={() => set('voiceLang', l.tag)}
                  />
                ))}
              </View>
            </>
          ) : null}
        </Card>
        {companyLevel && !ro ? (
          <Card style={styles.section}>
            <SectionTitle>Applies to</SectionTitle>
            <Label>Lock profile</Label>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
              role="radiogroup"
              aria-label="Lock profile"
            >
              <Chip
                role="radio"
                label="Any profile"
                on={form.lockProfileId === ''}
                onPress={() => set('lockProfileId', '')}
              />
              {profiles.map((p) => (
                <Chip
                  key={p.id}
                  role="radio"
                  label={p.profileName}
                  on={form.lockProfileId === p.id}
                  onPress={() => set('lockProfileId', p.id)}
                />
              ))}
            </ScrollView>
            <Label>Network</Label>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
              role="radiogroup"
              aria-label="Network"
            >
              <Chip role="radio" label="All shops" on={form.nodeId === ''} onPress={() => set('nodeId', '')} />
              {nodes.map((n) => (
                <Chip
                  key={n.id}
                  role="radio"
                  label={n.businessName || n.name}
                  on={form.nodeId === n.id}
                  onPress={() => set('nodeId', n.id)}
                />
              ))}
            </ScrollView>
          </Card>
        ) : null}
      </ScrollView>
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

function SectionTitle({ children }: { children: string }) {
  const { colors } = useTheme();
  return (
    <Text style={[styles.sectionTitle, { color: colors.text }]} accessibilityRole="header">
      {children}
    </Text>
  );
}

function Label({ children }: { children: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.label, { color: colors.sub }]}>{children}</Text>;
}

/** A labelled input; a read-only one shows its text greyed. */
function Field({
  label,
  value,
  onChange,
  readOnly,
  multiline,
  numeric,
}: {
  label: string;
  value: string;
  onChange: (t: string) => void;
  readOnly: boolean;
  multiline?: boolean;
  numeric?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View>
      <Label>{label}</Label>
      <TextInput
        value={value}
        onChangeText={onChange}
        editable={!readOnly}
        multiline={multiline}
        keyboardType={numeric ? 'number-pad' : 'default'}
        accessibilityLabel={label}
        style={[
          styles.input,
          multiline ? styles.multiline : null,
          { borderColor: colors.border, backgroundColor: colors.cardAlt, color: readOnly ? colors.muted : colors.text },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { padding: 16 },
  list: { padding: 16, paddingBottom: 140, gap: 12 },
  titleCard: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700' },
  square: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 13 },
  rule: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  ruleName: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 12, marginTop: 2 },
  pills: { alignItems: 'flex-end', gap: 4 },
  editorHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  section: { gap: 4 },
  sectionTitle: { fontSize: 15, fontWeight: '700' },
  label: { fontSize: 13, fontWeight: '600', marginTop: 10, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  side: { flexDirection: 'row', gap: 10 },
  channel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginTop: 8,
  },
  channelText: { fontSize: 14, fontWeight: '600' },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  bar: {
    flexDirection: 'row',
    gap: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
});
