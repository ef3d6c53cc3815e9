// Arranges what a locked customer phone shows: the layout's sections (shown, hidden, moved,
// retexted) and the helpline numbers. The screen edits a copy and writes the whole record back.
import { StyleSheet, Text, View } from 'react-native';
import { useAuth } from '@/core/session/AuthProvider';
import { canUseLockScreenBuilder } from '@/core/access/permissions';
import { useLeaveGuard } from '@/ui/form/useLeaveGuard';
import { Btn } from '@/ui/kit';
import { QueryState, type QueryView } from '@/ui/query';
import { Gate, Screen } from '@/ui/screen';
import { space, useTheme } from '@/ui/theme';
import { HelplineCard, SectionCard } from './builderCards';
import { moveSection, sectionKey, setSectionField, toggleVisible } from './lockScreenLayout';
import { useLockScreenBuilder } from './useLockScreenBuilder';

const TITLE = 'Lock Screen Builder';
const LOADING = 'Loading configuration...';

export function LockScreenBuilderScreen() {
  const { user } = useAuth();
  return (
    <Gate
      allowed={canUseLockScreenBuilder(user)}
      title={TITLE}
      body="Lock screen builder is available for Branch Manager and above."
    >
      <Builder retailerId={user?.retailerId ?? null} />
    </Gate>
  );
}

function Builder({ retailerId }: { retailerId: string | null }) {
  const { colors } = useTheme();
  const builder = useLockScreenBuilder(retailerId);
  const { layout, draft, dirty, expanded, editSections } = builder;
  const sections = draft.sections;
  useLeaveGuard(dirty);
  // A pull replaces the copy: while it runs, the loading shows in its place.
  const shown: QueryView<unknown> =
    layout.isFetching && layout.data !== undefined
      ? { data: undefined, error: null, isPending: true, refetch: layout.refetch }
      : layout;

  const saveBar = dirty ? (
    <View style={styles.saveBar}>
      <Text style={[styles.saveText, { color: colors.text }]}>Unsaved changes</Text>
      <Btn label="Save" onPress={() => void builder.onSave()} loading={builder.saving} />
    </View>
  ) : undefined;

  return (
    <Screen title={TITLE} onRefresh={layout.refetch} footer={saveBar}>
      <Text style={[styles.intro, { color: colors.sub }]}>
        Configure the lock screen shown on customer devices — toggle sections, reorder, and edit text.
      </Text>
      <QueryState query={shown} loadingLabel={LOADING} errorFallback="Please retry">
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
                  onExpand={() => builder.toggleExpanded(key)}
                  onToggle={() => editSections((s) => toggleVisible(s, i))}
                  onUp={() => editSections((s) => moveSection(s, i, -1))}
                  onDown={() => editSections((s) => moveSection(s, i, 1))}
                  onField={(k, t) => editSections((s) => setSectionField(s, i, k, t))}
                />
              );
            })}
            <HelplineCard builder={builder} />
          </>
        )}
      </QueryState>
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: 13, marginBottom: 14 },
  saveText: { flex: 1, fontSize: 15, fontWeight: '700' },
  saveBar: { flexDirection: 'row', alignItems: 'center', gap: space.md },
});
