// One workspace section's screens, as a list; opened by its link with a section id.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAuth } from '@/core/session/AuthProvider';
import { Icon } from '@/ui/icons';
import { Card, EmptyState } from '@/ui/kit';
import { useTheme } from '@/ui/theme';
import { getWorkspaceMenu } from '@/navigation/menu';
import { navigateTo } from '@/navigation/navigationRef';
import type { AppNavigation, RootStackParamList } from '@/navigation/routeNames';

/**
 * Shown for a missing id, one that is not a string, and one that matches no section in the user's
 * menu, so the wording has to fit all three.
 */
export const SECTION_UNAVAILABLE_TITLE = 'Section unavailable';
export const SECTION_UNAVAILABLE_BODY = 'This section is not available for the current role.';

/**
 * The section is looked up again on each draw from the current user's menu. If the user changes
 * while the screen is open, its rows change too, or give way to the notice.
 */
export function MenuSectionScreen() {
  const { colors } = useTheme();
  const { user } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'MenuSection'>>();
  // A link carries no section: the id may be absent, or anything at all.
  const sectionId: unknown = route.params?.sectionId;
  // The route's type is no proof of what a link holds, so the id is checked before use. The search
  // covers this user's own menu, so an id that exists for another role finds nothing and leads to
  // the notice.
  const section =
    typeof sectionId === 'string' ? getWorkspaceMenu(user).find((s) => s.id === sectionId) : undefined;

  // The number in the header is the count of rows below it, taken from the same list. Rows are
  // keyed by screen and label together, so one screen may be listed twice under different labels;
  // two items sharing both would clash. A press passes on the screen name alone, without
  // parameters.
  return (
    <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.page}>
      {section ? (
        <>
          <Card style={styles.header}>
            <View style={[styles.iconTile, { backgroundColor: colors.accentBg }]}>
              <Icon name={section.icon} size={22} color={colors.accent} />
            </View>
            <Text role="heading" style={[styles.label, { color: colors.text }]}>
              {section.label}
            </Text>
            <View style={[styles.badge, { backgroundColor: colors.accentBg }]}>
              <Text style={[styles.badgeText, { color: colors.accent }]}>{section.items.length}</Text>
            </View>
          </Card>
          <View role="list" style={styles.rows}>
            {section.items.map((item) => (
              <View key={`${item.screen}:${item.label}`} role="listitem">
                <Pressable
                  role="button"
                  aria-label={item.label}
                  onPress={() => navigateTo(navigation, item.screen)}
                  style={[styles.row, { backgroundColor: colors.card, borderColor: colors.border }]}
                >
                  <Icon name={item.icon} size={20} color={colors.accent} />
                  <Text style={[styles.rowLabel, { color: colors.text }]}>{item.label}</Text>
                  <Icon name="chevron" size={18} color={colors.muted} />
                </Pressable>
              </View>
            ))}
          </View>
        </>
      ) : (
        <EmptyState title={SECTION_UNAVAILABLE_TITLE} body={SECTION_UNAVAILABLE_BODY} />
      )}
    </ScrollView>
  );
}

/**
 * The count badge has equal height and minimum width with a radius of half that, so a short number
 * sits in a circle and a longer one widens it to a pill. In each row the label takes the spare
 * width, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 10, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconTile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 16, fontWeight: '700' },
  badge: { minWidth: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  badgeText: { fontWeight: '800', fontSize: 13 },
  rows: { gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  rowLabel: { flex: 1, fontSize: 15, fontWeight: '600' },
});
