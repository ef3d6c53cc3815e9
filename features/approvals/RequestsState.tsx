// The load states of the approvals lists: the kit's, except that a failure, online or not, is the
// box "Could not load" alone (the service's message is kept for the decision alerts) and, the
// latest read winning, takes the place of rows read before it.
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/ui/icons';
import { Btn, Card } from '@/ui/kit';
import { QueryState, RETRY_LABEL, type QueryStateProps } from '@/ui/query';
import { space, useTheme } from '@/ui/theme';

export function RequestsState<T>({ query, ...states }: QueryStateProps<T>) {
  const { colors } = useTheme();
  if (query.error) {
    return (
      <Card style={styles.box}>
        <View style={styles.row}>
          <Icon name="alertTriangle" size={18} color={colors.amber} />
          <Text role="alert" style={[styles.title, { color: colors.text }]}>
            Could not load
          </Text>
        </View>
        <Btn label={RETRY_LABEL} tone="ghost" onPress={() => void query.refetch()} style={styles.retry} />
      </Card>
    );
  }
  return <QueryState {...states} query={query} />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { fontSize: 15, fontWeight: '700' },
  retry: { marginTop: space.md },
});
