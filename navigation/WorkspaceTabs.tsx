// The strip under a management screen's title: its workspace section and the section's screens.
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAuth } from '@/core/session/AuthProvider';
import { useTheme } from '@/ui/theme';
import { getWorkspaceMenu, type WorkspaceSectionId } from './menu';
import { navigateTo } from './navigationRef';
import type { AppNavigation } from './routeNames';

/**
 * The string & {} part lets any string through while editors still suggest the known section ids;
 * a plain string would swallow them.
 */
export type WorkspaceTabsProps = { sectionId: WorkspaceSectionId | (string & {}); currentScreen: string };

export function WorkspaceTabs({ sectionId, currentScreen }: WorkspaceTabsProps) {
  const { colors } = useTheme();
  const { user } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  // The menu is built for this user, so a section the user does not have is simply not found, just
  // like an unknown id.
  const section = getWorkspaceMenu(user).find((s) => s.id === sectionId);
  // Nothing is drawn for a section of one screen, because its only tab would have nowhere else to
  // lead. This return must stay below the hooks, which have to run on every render.
  if (!section || section.items.length < 2) return null;

  return (
    <View style={styles.wrap} testID={`workspace-tabs-${section.id}`}>
      <Text style={[styles.heading, { color: colors.muted }]}>{section.label.toUpperCase()}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.scroll}>
        <View role="tablist" aria-label={section.label} style={styles.row}>
          {section.items.map((item) => {
            // Matched by screen alone, so two entries that open the same screen are both marked
            // current.
            const current = item.screen === currentScreen;
            // The key joins screen and label to keep such entries apart. The current tab gets no
            // press handler, so tapping it does not navigate to the screen already shown.
            return (
              <Pressable
                key={`${item.screen}:${item.label}`}
                role="tab"
                aria-selected={current}
                aria-label={item.label}
                onPress={current ? undefined : () => navigateTo(navigation, item.screen)}
                style={[
                  styles.pill,
                  current
                    ? { backgroundColor: colors.accent, borderColor: colors.accent }
                    : { backgroundColor: colors.card, borderColor: colors.border },
                ]}
              >
                <Text numberOfLines={1} style={[styles.pillText, { color: current ? '#FFFFFF' : colors.sub }]}>
                  {item.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The radius of 999 is far beyond half a pill's height, which gives fully rounded ends whatever
 * the text size.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: 14 },
  heading: { fontSize: 11, fontWeight: '800', letterSpacing: 1, marginBottom: 8 },
  scroll: { paddingRight: 8 },
  row: { flexDirection: 'row', gap: 8 },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  pillText: { fontSize: 13, fontWeight: '600' },
});
