/*
 * Shows a centred title with an optional second line inside a Card that takes no press, for places
 * with no content to list. A fixed variant reuses it for screens the build does not include.
 */
import { StyleSheet, Text } from 'react-native';
import { useTheme } from '../theme';
import { Card } from './Card';

export type EmptyStateProps = { title?: string; body?: string };

/**
 * The default title applies only when title is undefined, so callers may pass an optional value
 * straight through.
 */
export function EmptyState({ title = 'Nothing here yet', body }: EmptyStateProps) {
  const { colors } = useTheme();
  return (
    <Card style={styles.card}>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {body ? <Text style={[styles.body, { color: colors.sub }]}>{body}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: 24 },
  title: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 13, marginTop: 6, textAlign: 'center', lineHeight: 19 },
});

/** The one notice for a screen or home that is not part of this build yet. */
export function NotInBuildState() {
  return (
    <EmptyState
      title="Not in this build yet"
      body="This screen is not available in this build of the app yet."
    />
  );
}
