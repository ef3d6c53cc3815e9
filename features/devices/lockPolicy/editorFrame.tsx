// The frame around the editor's tabs: the summary line, the tab bar, the open tab itself, the
// profile actions of a stored profile and the save bar.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Btn, Card, Pill } from '@/ui/kit';
import { useTheme } from '@/ui/theme';
import { BrandTab, CallsTab, FieldsTab, PreviewTab, ProfileTab, TextTab } from './editorTabs';
import { EDITOR_TABS, type ProfileEditor } from './useProfileEditor';

type FrameProps = { editor: ProfileEditor };

export function EditorSummary({ editor }: FrameProps) {
  const { colors } = useTheme();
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

export function EditorTabBar({ editor }: FrameProps) {
  const { colors } = useTheme();
  const { tab } = editor;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabsBar}
      contentContainerStyle={styles.tabs}
    >
      <View role="tablist" aria-label="Profile sections" style={styles.tabRow}>
        {EDITOR_TABS.map((t) => (
          <Pressable
            key={t}
            role="tab"
            aria-selected={t === tab}
            aria-label={t}
            onPress={() => editor.setTab(t)}
            style={[
              styles.tab,
              t === tab
                ? { backgroundColor: colors.accent, borderColor: colors.accent }
                : { borderColor: colors.border },
            ]}
          >
            <Text style={[styles.tabText, { color: t === tab ? '#FFFFFF' : colors.sub }]}>{t}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

export function OpenTab({ editor }: FrameProps) {
  const { edit, chosen, color } = editor;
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

export function SaveBar({ editor }: FrameProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.saveBar, { borderColor: colors.border, backgroundColor: colors.card }]}>
      <Btn
        label={editor.saved ? 'Save complete profile' : 'Create lock profile'}
        onPress={editor.onSave}
        loading={editor.saving}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  summaryTitle: { fontSize: 17, fontWeight: '700' },
  summaryLine: { fontSize: 12, marginTop: 2 },
  tabsBar: { flexGrow: 0 },
  tabs: { paddingHorizontal: 12, paddingVertical: 10 },
  tabRow: { flexDirection: 'row', gap: 8 },
  tab: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  tabText: { fontSize: 13, fontWeight: '600' },
  actions: { marginTop: 4 },
  actionsTitle: { fontSize: 16, fontWeight: '700', marginBottom: 10 },
  actionRow: { flexDirection: 'row', gap: 10 },
  saveBar: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
