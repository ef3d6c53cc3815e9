import { StyleSheet, Text } from 'react-native';
import { useTheme } from '../theme';
import { Card } from './Card';

export type AccessNoticeProps = { title?: string; body?: string };

export function AccessNotice({ title = 'Access limited', body }: AccessNoticeProps) {
  const { colors } = useTheme();
  return (
    <Card>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {body ? <Text style={[styles.body, { color: colors.sub }]}>{body}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700' },
  body: { fontSize: 14, marginTop: 6, lineHeight: 20 },
});
