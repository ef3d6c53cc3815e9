// Arranges what a locked customer phone shows: the layout's sections (shown, hidden, moved,
// retexted) and the helpline numbers. The screen edits a copy and writes the whole record back.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { api } from '@/core/api';
import { useRead, useWrite } from '@/core/query';
import { type FinanceHelpline, type LockScreenConfig, type LockScreenSection } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canUseLockScreenBuilder } from '@/core/access/permissions';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { AccessNotice, Btn, Card, LoadingBlock, ScreenTitle } from '@/ui/kit';
import { QueryState, usePullRefresh } from '@/ui/query';
import { useTheme } from '@/ui/theme';
import { devicesQueries as q } from '../queries';
import {
  companyNumber,
  companyRows,
  fieldText,
  helplinesToSave,
  isVisible,
  kindOf,
  mainHelpline,
  moveSection,
  sectionKey,
  setCompanyHelpline,
  setMainHelpline,
  setSectionField,
  toggleVisible,
} from './lockScreenLayout';

type Mode = 'single' | 'perCompany';

export type SectionCardProps = {
  section: LockScreenSection;
  index: number;
  count: number;
  expanded: boolean;
  onExpand: () => void;
  onToggle: () => void;
  onUp: () => void;
  onDown: () => void;
  onField: (key: string, text: string) => void;
};

export function SectionCard({
  section,
  index,
  count,
  expanded,
  onExpand,
  onToggle,
  onUp,
  onDown,
  onField,
}: SectionCardProps) {
  const { colors } = useTheme();
  const kind = kindOf(section);
  const visible = isVisible(section);
  const status = `${visible ? 'Visible' : 'Hidden'} · ${index + 1}/${count}`;
  return (
    <Card style={[styles.card, { opacity: visible ? 1 : 0.6 }]}>
      <View style={styles.cardHead}>
        <Pressable
          role="button"
          aria-label={`${kind.label}, ${status}`}
          aria-expanded={expanded}
          onPress={onExpand}
          style={styles.headPress}
        >
          <Ionicons
            name={kind.icon as keyof typeof Ionicons.glyphMap}
            size={22}
            color={visible ? colors.accent : colors.muted}
          />
          <View style={styles.grow}>
            <Text style={[styles.cardTitle, { color: colors.text }]}>{kind.label}</Text>
            <Text style={[styles.small, { color: colors.sub }]}>{status}</Text>
          </View>
          <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={colors.sub} />
        </Pressable>
        <Switch
          value={visible}
          onValueChange={onToggle}
          aria-label={`Show ${kind.label}`}
          trackColor={{ false: colors.border, true: colors.accent }}
          thumbColor="#FFFFFF"
        />
      </View>
      {expanded ? (
        <View style={styles.cardBody}>
          <View style={styles.row}>
            <Btn label="Up" tone="ghost" onPress={onUp} disabled={index === 0} style={styles.grow} />
            <Btn label="Down" tone="ghost" onPress={onDown} disabled={index === count - 1} style={styles.grow} />
          </View>
          {kind.fields.map((field) => (
            <View key={field.key}>
              <Text style={[styles.fieldLabel, { color: colors.sub }]}>{field.label}</Text>
              <TextInput
                value={fieldText(section, field.key)}
                onChangeText={(t) => onField(field.key, t)}
                placeholder={field.placeholder}
                placeholderTextColor={colors.muted}
                aria-label={`${kind.label} ${field.label}`}
                style={[
                  styles.input,
                  { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt },
                ]}
              />
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

export function LockScreenBuilderScreen() {
  const { colors } = useTheme();
  const { user } = useAuth();
  const retailerId = user?.retailerId ?? null;
  const layout = useRead(q.lockScreenLayout(retailerId));
  const partners = useRead(q.financeCompanies(retailerId));
  const companies = partners.error ? [] : (partners.data ?? []);

  const [draft, setDraft] = useState<LockScreenConfig>({ sections: [], templateName: 'Custom', financeHelplines: [] });
  const [mode, setMode] = useState<Mode>('single');
  const [dirty, setDirty] = useState(false);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // Counts edits, so a save clears the flag only when nothing was typed while it ran.
  const edits = useRef(0);

  // Each successful load replaces the copy: the screen then matches the stored layout.
  const [seenAt, setSeenAt] = useState(0);
  if (layout.data && layout.dataUpdatedAt !== seenAt) {
    setSeenAt(layout.dataUpdatedAt);
    setDraft(layout.data);
    setMode(layout.data.financeHelplines.length > 0 ? 'perCompany' : 'single');
    setDirty(false);
  }
  const { errorUpdatedAt, error } = layout;
  useEffect(() => {
    if (error) showAlert('Load failed', errorText(error, 'Please retry'));
  }, [error, errorUpdatedAt]);

  const save = useWrite((record: LockScreenConfig) =>
    api.updateLockScreenConfig(
      {
        sections: record.sections,
        templateName: record.templateName,
        financeHelplines: helplinesToSave(record.financeHelplines),
      },
      retailerId,
    ),
  );

  const change = (next: (d: LockScreenConfig) => LockScreenConfig) => {
    edits.current += 1;
    setDraft(next);
    setDirty(true);
  };
  const sections = draft.sections;
  const editSections = (next: (s: LockScreenSection[]) => LockScreenSection[]) =>
    change((d) => ({ ...d, sections: next(d.sections) }));
  const editHelplines = (next: (h: FinanceHelpline[]) => FinanceHelpline[]) =>
    change((d) => ({ ...d, financeHelplines: next(d.financeHelplines) }));

  const chooseMode = (next: Mode) => {
    // Going back to one number drops the per-company numbers at once.
    if (next === 'single' && draft.financeHelplines.length > 0) editHelplines(() => []);
    setMode(next);
  };

  const onSave = async () => {
    const before = edits.current;
    const out = await save.run(draft);
    if (out.status === 'done') {
      if (edits.current === before) setDirty(false);
      showAlert('Saved', 'Lock screen configuration saved successfully.');
    } else if (out.status === 'failed') showAlert('Save failed', errorText(out.error, 'Please retry'));
  };

  const pull = usePullRefresh(async () => {
    await layout.refetch();
  });

  if (!canUseLockScreenBuilder(user)) {
    return (
      <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.page}>
        <ScreenTitle>Lock Screen Builder</ScreenTitle>
        <AccessNotice body="Lock screen builder is available for Branch Manager and above." />
      </ScrollView>
    );
  }

  const main = mainHelpline(sections);
  const rows = companyRows(companies, draft.financeHelplines);

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ScrollView
        contentContainerStyle={[styles.page, dirty ? styles.roomForBar : null]}
        keyboardShouldPersistTaps="handled"
        refreshControl={pull.control}
      >
        <ScreenTitle>Lock Screen Builder</ScreenTitle>
        <Text style={[styles.intro, { color: colors.sub }]}>
          Configure the lock screen shown on customer devices — toggle sections, reorder, and edit text.
        </Text>
        {pull.refreshing ? (
          <LoadingBlock label="Loading configuration..." />
        ) : (
          <QueryState query={layout} loadingLabel="Loading configuration..." errorFallback="Please retry">
            {() => (
              <>
                {sections.map((section, i) => {
                  const key = sectionKey(section, i);
                  return (
                    <SectionCard
                      key={key}
                      section={section}
                      index={i}
                      count={sections.length}
                      expanded={expanded.has(key)}
                      onExpand={() =>
                        setExpanded((set) => {
                          const next = new Set(set);
                          if (next.has(key)) next.delete(key);
                          else next.add(key);
                          return next;
                        })
                      }
                      onToggle={() => editSections((s) => toggleVisible(s, i))}
                      onUp={() => editSections((s) => moveSection(s, i, -1))}
                      onDown={() => editSections((s) => moveSection(s, i, 1))}
                      onField={(k, t) => editSections((s) => setSectionField(s, i, k, t))}
                    />
                  );
                })}
                <Card style={styles.card}>
                  <Text style={[styles.cardTitle, { color: colors.text }]}>Finance company helpline</Text>
                  <Text style={[styles.small, { color: colors.sub }]}>
                    The number shown on a locked customer phone for them to call.
                  </Text>
                  <View role="radiogroup" aria-label="Helpline numbers" style={[styles.row, styles.modes]}>
                    {(
                      [
                        ['single', 'Same number for all'],
                        ['perCompany', 'Number per finance company'],
                      ] as const
                    ).map(([value, label]) => (
                      <Pressable
                        key={value}
                        role="radio"
                        aria-checked={mode === value}
                        aria-label={label}
                        onPress={() => chooseMode(value)}
                        style={[
                          styles.mode,
                          mode === value
                            ? { backgroundColor: colors.accent, borderColor: colors.accent }
                            : { borderColor: colors.border },
                        ]}
                      >
                        <Text style={[styles.modeText, { color: mode === value ? '#FFFFFF' : colors.sub }]}>
                          {label}
                        </Text>
                      </Pressable>
                    ))}
                  </View>
                  <HelplineInput
                    label={
                      mode === 'single'
                        ? 'Helpline number for every finance company'
                        : 'Main number (used when a company has no number below)'
                    }
                    value={main}
                    placeholder="e.g. 9876543210"
                    onChange={(t) => editSections((s) => setMainHelpline(s, t, Date.now()))}
                  />
                  {mode === 'perCompany' ? (
                    rows.length === 0 ? (
                      <Text style={[styles.small, { color: colors.sub }]}>No finance companies yet.</Text>
                    ) : (
                      rows.map((company) => (
                        <View key={company.toLowerCase()} style={styles.companyRow}>
                          <Text numberOfLines={2} style={[styles.company, { color: colors.text }]}>
                            {company}
                          </Text>
                          <TextInput
                            value={companyNumber(draft.financeHelplines, company)}
                            onChangeText={(t) => editHelplines((list) => setCompanyHelpline(list, company, t))}
                            placeholder={main ? `Uses ${main}` : 'Number'}
                            placeholderTextColor={colors.muted}
                            keyboardType="phone-pad"
                            aria-label={`Helpline number for ${company}`}
                            style={[
                              styles.input,
                              styles.grow,
                              { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt },
                            ]}
                          />
                        </View>
                      ))
                    )
                  ) : null}
                </Card>
              </>
            )}
          </QueryState>
        )}
      </ScrollView>
      {dirty ? (
        <View style={[styles.saveBar, { borderColor: colors.border, backgroundColor: colors.card }]}>
          <Text style={[styles.cardTitle, styles.grow, { color: colors.text }]}>Unsaved changes</Text>
          <Btn label="Save" onPress={() => void onSave()} loading={save.busy} />
        </View>
      ) : null}
    </View>
  );
}

function HelplineInput({
  label,
  value,
  placeholder,
  onChange,
}: {
  label: string;
  value: string;
  placeholder: string;
  onChange: (t: string) => void;
}) {
  const { colors } = useTheme();
  return (
    <View>
      <Text style={[styles.fieldLabel, { color: colors.sub }]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        keyboardType="phone-pad"
        aria-label={label}
        style={[styles.input, { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { padding: 16, paddingBottom: 32 },
  roomForBar: { paddingBottom: 110 },
  grow: { flex: 1 },
  intro: { fontSize: 13, marginBottom: 14 },
  card: { marginBottom: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headPress: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  cardBody: { marginTop: 10 },
  small: { fontSize: 12, marginTop: 2 },
  row: { flexDirection: 'row', gap: 10 },
  fieldLabel: { fontSize: 13, fontWeight: '600', marginTop: 12, marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, fontSize: 15 },
  modes: { marginTop: 12, flexWrap: 'wrap' },
  mode: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 8 },
  modeText: { fontSize: 13, fontWeight: '600' },
  companyRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  company: { width: '40%', fontSize: 14, fontWeight: '600' },
  saveBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
