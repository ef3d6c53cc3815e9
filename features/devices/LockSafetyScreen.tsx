// The shop owner's choice of what a bulk lock asks: the count alone, or the count and an
// authenticator code. A tap shows the new mode at once; a refused save puts the old one back.
import { StyleSheet, Text } from 'react-native';
import { useRead } from '@/core/query';
import { useAuth } from '@/core/session/AuthProvider';
import type { CurrentUser } from '@/core/session/user';
import { SectionLabel } from '@/ui/kit';
import { QueryState } from '@/ui/query';
import { Screen } from '@/ui/screen';
import { Group } from '@/ui/shell';
import { space, useTheme } from '@/ui/theme';
import { LockSafetyModes } from './lockSafetyModes';
import { devicesQueries as q } from './queries';

/** The shop's name on the "Applies to" card: its business name, the branch, or the user's own. */
export function appliesTo(user: CurrentUser | null): string {
  const name = user?.retailer?.businessName || user?.branch?.name || user?.name || '';
  return name ? `${name} · all staff` : 'All staff';
}

export function LockSafetyScreen() {
  const { user } = useAuth();
  const query = useRead(q.lockSafety());
  return (
    <Screen contentStyle={styles.page}>
      <SectionLabel>Bulk lock protection</SectionLabel>
      <QueryState query={query}>{(read) => <LockSafetyModes read={read} />}</QueryState>
      <AppliesCard text={appliesTo(user)} />
    </Screen>
  );
}

function AppliesCard({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <Group style={styles.applies}>
      <Text style={{ color: colors.sub }}>Applies to</Text>
      <Text style={[styles.appliesValue, { color: colors.text }]}>{text}</Text>
    </Group>
  );
}

const styles = StyleSheet.create({
  page: { gap: space.md },
  applies: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 14, gap: space.md },
  appliesValue: { fontWeight: '600', flexShrink: 1, textAlign: 'right' },
});
