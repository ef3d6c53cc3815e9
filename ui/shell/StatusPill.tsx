/*
 * Draws a status as a small tinted pill on one line. The tint depends on the status alone, while
 * the text can be replaced by the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../theme';

/** Labels of the approval statuses. */
export const STATUS_LABEL: Readonly<Record<string, string>> = {
  PENDING: 'Waiting',
  APPROVED: 'Approved',
  REJECTED: 'Rejected',
};

export type StatusPillProps = { status: string; label?: string };

export function StatusPill({ status, label }: StatusPillProps) {
  const { colors } = useTheme();
  const tint =
    status === 'APPROVED'
      ? { bg: colors.greenBg, fg: colors.green }
      : status === 'REJECTED'
        ? { bg: colors.redBg, fg: colors.red }
        : { bg: colors.amberBg, fg: colors.amber };
  // The own-property check keeps a status such as 'toString' from finding a method inherited from
  // Object.prototype.
  const known = Object.prototype.hasOwnProperty.call(STATUS_LABEL, status) ? STATUS_LABEL[status] : undefined;
  // 'PENDING' reads Waiting, while an unlisted 'DRAFT' shows as itself, on amber. An empty `label`
  // still counts as given and leaves the pill blank.
  const text = label ?? known ?? status;
  return (
    <View style={[styles.pill, { backgroundColor: tint.bg }]}>
      <Text style={[styles.text, { color: tint.fg }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3 },
  text: { fontSize: 11, fontWeight: '700' },
});
