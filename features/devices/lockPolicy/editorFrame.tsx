// The frame around the editor's tabs: the summary line, the tab bar, the open tab itself, the
// profile actions of a stored profile and the save bar.
import { StyleSheet, Text, View } from 'react-native';
import { Btn, Card, Pill, Tabs } from '@/ui/kit';
import { space, typeScale, useTheme } from '@/ui/theme';
import { BrandTab, CallsTab, FieldsTab, PreviewTab, ProfileTab, TextTab } from './editorTabs';
import { EDITOR_TABS, type ProfileEditor } from './useProfileEditor';

type FrameProps = { editor: ProfileEditor };

/**
 * Reads the form as it is being edited, so a new name shows here before it is saved. An empty name
 * falls back to "New lock profile", but one made of blanks doesn't, since only the empty string is
 * falsy.
 */
export function EditorSummary({ editor }: FrameProps) {
  const { colors } = useTheme();
  // For a stored profile, `status` gives the pill its text and `active` its colour. Neither is
  // used before the first save, when the pill reads NEW.
  const { form, numbers, saved, status, active } = editor;
  return (
    <View style={[styles.summary, { borderColor: colors.border, backgroundColor: colors.card }]}>
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[styles.summaryTitle, { color: colors.text }]}>
          {form.profileName || 'New lock profile'}
        </Text>
        <Text style={[styles.summaryLine, { color: colors.sub }]}>
          {`${saved ? 'Live backend profile' : 'Unsaved profile'} · ${numbers.length} allowed numbers`}
        </Text>
      </View>
      {saved ? <Pill label={status} tone={active ? 'green' : 'amber'} /> : <Pill label="NEW" tone="accent" />}
    </View>
  );
}

/**
 * The tab name serves as both key and label, so renaming a tab also changes the value that OpenTab
 * switches on.
 */
const TAB_ITEMS = EDITOR_TABS.map((t) => ({ key: t, label: t }));

export function EditorTabBar({ editor }: FrameProps) {
  return (
    <View style={styles.tabsBar}>
      <Tabs tabs={TAB_ITEMS} value={editor.tab} onChange={editor.setTab} label="Profile sections" />
    </View>
  );
}

/**
 * Mounts only the tab that is open, so leaving a tab discards whatever its components hold. Edits
 * survive because the form, the numbers and the choices live in the editor and are passed down
 * again.
 */
export function OpenTab({ editor }: FrameProps) {
  const { edit, chosen, color } = editor;
  // There is no default case: a name added to EDITOR_TABS needs its own case here, or its tab
  // would show nothing.
  switch (editor.tab) {
    case 'Profile':
      return (
        <ProfileTab
          edit={edit}
          chosen={chosen}
          assignDefault={editor.assignDefault}
          setAssignDefault={editor.setAssignDefault}
          openPicker={editor.openPicker}
          clear={editor.clear}
        />
      );
    case 'Text':
      return <TextTab edit={edit} />;
    case 'Fields':
      return <FieldsTab edit={edit} />;
    case 'Calls':
      return (
        <CallsTab
          edit={edit}
          numbers={editor.numbers}
          addNumber={editor.addNumber}
          changeNumber={editor.changeNumber}
          removeNumber={editor.removeNumber}
        />
      );
    case 'Brand':
      return <BrandTab edit={edit} color={color} />;
    case 'Preview':
      return <PreviewTab form={editor.form} color={color} chosen={chosen} />;
  }
}

/** Clone and activate or deactivate: one at a time, each only by its access key. */
export function ProfileActions({ editor }: FrameProps) {
  const { colors } = useTheme();
  // `acting` disables both buttons while either action runs, and isActing puts the spinner on the
  // one that was pressed. The two buttons depend on separate rights, so one may appear without the
  // other.
  const { acting, active } = editor;
  return (
    <Card style={styles.actions}>
      <Text style={[styles.actionsTitle, { color: colors.text }]}>Profile actions</Text>
      <View style={styles.actionRow}>
        {editor.canCreate ? (
          <Btn
            label="Clone profile"
            tone="ghost"
            onPress={() => void editor.onClone()}
            loading={editor.isActing('clone')}
            disabled={acting}
            style={styles.grow}
          />
        ) : null}
        {editor.canEdit ? (
          <Btn
            label={active ? 'Deactivate' : 'Activate'}
            tone={active ? 'red' : 'green'}
            onPress={() => void editor.onToggle()}
            loading={editor.isActing('toggle')}
            disabled={acting}
            style={styles.grow}
          />
        ) : null}
      </View>
    </Card>
  );
}

/** Drawn in the page's footer, which gives it its bar. */
export function SaveBar({ editor }: FrameProps) {
  // A profile not yet stored gets the create wording, yet both cases call the same onSave.
  // `saving` is separate from the `acting` flag of the profile actions.
  return (
    <Btn
      label={editor.saved ? 'Save complete profile' : 'Create lock profile'}
      onPress={editor.onSave}
      loading={editor.saving}
    />
  );
}

/**
 * Spread typeScale.heading before any override in actionsTitle, so that the margin set here wins.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  summaryTitle: { fontSize: 17, fontWeight: '700' },
  summaryLine: { fontSize: 12, marginTop: 2 },
  tabsBar: { paddingVertical: 10 },
  actions: { marginTop: space.xs },
  actionsTitle: { ...typeScale.heading, marginBottom: 10 },
  actionRow: { flexDirection: 'row', gap: 10 },
});
