// Arranges what a locked customer phone shows: the layout's sections (shown, hidden, moved,
// retexted) and the helpline numbers. The screen edits a copy and writes the whole record back.
import { StyleSheet, Text, View } from 'react-native';
import { useAuth } from '@/core/session/AuthProvider';
import { canUseLockScreenBuilder } from '@/core/access/permissions';
import { useLeaveGuard } from '@/ui/form/useLeaveGuard';
import { Btn, LoadingBlock } from '@/ui/kit';
import { QueryState } from '@/ui/query';
import { Gate, Screen } from '@/ui/screen';
import { useTheme } from '@/ui/theme';
import { HelplineCard, SectionCard } from './builderParts';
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

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <Screen title={TITLE} onRefresh={layout.refetch} contentStyle={[styles.page, dirty ? styles.roomForBar : null]}>
        <Text style={[styles.intro, { color: colors.sub }]}>
          Configure the lock screen shown on customer devices — toggle sections, reorder, and edit text.
        </Text>
        {/* A pull replaces the copy: while it runs, the loading shows in its place. */}
        {layout.isFetching && layout.data !== undefined ? (
          <LoadingBlock label={LOADING} />
        ) : (
          <QueryState query={layout} loadingLabel={LOADING} errorFallback="Please retry">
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
        )}
      </Screen>
      {dirty ? (
        <View style={[styles.saveBar, { borderColor: colors.border, backgroundColor: colors.card }]}>
          <Text style={[styles.saveText, { color: colors.text }]}>Unsaved changes</Text>
          <Btn label="Save" onPress={() => void builder.onSave()} loading={builder.saving} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { paddingBottom: 32 },
  roomForBar: { paddingBottom: 110 },
  intro: { fontSize: 13, marginBottom: 14 },
  saveText: { flex: 1, fontSize: 15, fontWeight: '700' },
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
