// The one plain notice for routes whose screens are not part of this build yet.
import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NotInBuildState } from '@/ui/kit';
import { ScreenTitle } from '@/ui/kit/titles';
import { useIsTabRoot } from '@/ui/shell';
import { useTheme } from '@/ui/theme';
import { useAuth } from '@/core/session/AuthProvider';
import { dockTabs } from '@/navigation/menu';

/** The notice; as a dock tab it draws its own title (with the profile button) clear of the top inset. */
export function NotInThisBuild({ title }: { title?: string }) {
  const { colors } = useTheme();
  const route = useRoute();
  const isTab = useIsTabRoot();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  // As a tab, the title is the tab's own label ("Customers"), not its route name.
  const tabLabel = isTab ? dockTabs(user).find((t) => t.name === route.name)?.label : undefined;
  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={[styles.page, isTab ? { paddingTop: insets.top + 12 } : null]}
      testID={`not-in-build-${route.name}`}
    >
      {isTab ? <ScreenTitle profile>{title ?? tabLabel ?? route.name}</ScreenTitle> : null}
      <View style={styles.body}>
        <NotInBuildState />
        <Text style={[styles.route, { color: colors.muted }]}>{route.name}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 120, flexGrow: 1 },
  body: { marginTop: 8 },
  route: { textAlign: 'center', marginTop: 10, fontSize: 12 },
});
