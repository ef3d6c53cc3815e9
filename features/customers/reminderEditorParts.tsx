// The sections of the reminder rule editor: schedule, channels, messages and, for a
// company-level rule, the lock profile and network it applies to.
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { DistributionNode, ProfileChoice } from '@/core/records';
import { Icon } from '@/ui/icons';
import { Card } from '@/ui/kit';
import { Chip } from '@/ui/shell';
import { space, useTheme } from '@/ui/theme';
import {
  dayChips,
  dayLabel,
  keepTwoDigits,
  REMINDER_CHANNELS,
  toggled,
  VOICE_LANGUAGES,
  type ReminderForm,
} from './reminderRules';

/** What a section gets: the working copy and its setter (which a read-only rule ignores). */
export type SectionProps = {
  form: ReminderForm;
  set: <K extends keyof ReminderForm>(key: K, value: ReminderForm[K]) => void;
  readOnly: boolean;
};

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

type FieldProps = {
  label: string;
  value: string;
  onChange: (t: string) => void;
  readOnly: boolean;
  multiline?: boolean;
  numeric?: boolean;
};

/** A labelled input; a read-only one shows its text greyed. */
function Field({ label, value, onChange, readOnly, multiline, numeric }: FieldProps) {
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

export function ScheduleSection({ form, set, readOnly }: SectionProps) {
  return (
    <Card style={styles.section}>
      <SectionTitle>Schedule</SectionTitle>
      <Field label="Name" value={form.name} onChange={(t) => set('name', t)} readOnly={readOnly} />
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
            readOnly={readOnly}
            numeric
          />
        </View>
        <View style={styles.grow}>
          <Field
            label="Minute (0 to 59)"
            value={form.triggerMinute}
            onChange={(t) => set('triggerMinute', keepTwoDigits(t))}
            readOnly={readOnly}
            numeric
          />
        </View>
      </View>
    </Card>
  );
}

export function ChannelsSection({ form, set }: SectionProps) {
  const { colors } = useTheme();
  return (
    <Card style={styles.section}>
      <SectionTitle>Channels</SectionTitle>
      <View role="group" aria-label="Channels">
        {REMINDER_CHANNELS.map((c) => {
          const on = form.channels.some((x) => x === c.value);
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
  );
}

export function MessagesSection({ form, set, readOnly }: SectionProps) {
  const has = (c: string) => form.channels.some((x) => x === c);
  return (
    <Card style={styles.section}>
      <SectionTitle>Messages</SectionTitle>
      {has('PUSH_NOTIFICATION') || has('SHOW_BANNER') ? (
        <Field label="Title" value={form.pushTitle} onChange={(t) => set('pushTitle', t)} readOnly={readOnly} />
      ) : null}
      {has('PUSH_NOTIFICATION') ? (
        <Field
          label="Notification text"
          value={form.pushBody}
          onChange={(t) => set('pushBody', t)}
          readOnly={readOnly}
          multiline
        />
      ) : null}
      {has('SHOW_BANNER') ? (
        <Field
          label="Banner text"
          value={form.bannerMessage}
          onChange={(t) => set('bannerMessage', t)}
          readOnly={readOnly}
          multiline
        />
      ) : null}
      {has('VOICE_TTS') ? (
        <>
          <Field
            label="Voice text"
            value={form.voiceScript}
            onChange={(t) => set('voiceScript', t)}
            readOnly={readOnly}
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
  );
}

type AppliesToProps = SectionProps & { profiles: ProfileChoice[]; nodes: DistributionNode[] };

export function AppliesToSection({ form, set, profiles, nodes }: AppliesToProps) {
  return (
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
  );
}

const styles = StyleSheet.create({
  section: { gap: space.xs },
  sectionTitle: { fontSize: 15, fontWeight: '700' },
  label: { fontSize: 13, fontWeight: '600', marginTop: 10, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  side: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  channel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: space.md,
    marginTop: space.sm,
  },
  channelText: { fontSize: 14, fontWeight: '600' },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: space.md, paddingVertical: 10, fontSize: 15 },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
});
