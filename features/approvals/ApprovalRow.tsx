// One request in a list: its category's dot, title and second line, and at the right either
// the approve/reject pair (a spinner while its decision runs) or its status.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Dot, Group, RoundAction, StatusPill } from '@/ui/shell';
import { space, useTheme } from '@/ui/theme';
import { categoryInfo, shortWhen, type InboxItem } from './inbox';

export type ApprovalRowProps = {
  item: InboxItem;
  /** The second line; the row's own default when absent. */
  line?: string;
  onOpen: () => void;
  /** Given for a pending item the user may decide. */
  onDecide?: (decision: 'APPROVE' | 'REJECT') => void;
  deciding?: boolean;
  last?: boolean;
  right?: ReactNode;
};

/** Requester and subtitle, or the request time when both are empty. */
export function inboxLine(item: InboxItem): string {
  const parts = [item.requestedBy?.name ?? '', item.subtitle ?? ''].filter((p) => p !== '');
  return parts.length > 0 ? parts.join(' · ') : shortWhen(item.requestedAt);
}

export function ApprovalRow({ item, line, onOpen, onDecide, deciding = false, last = false }: ApprovalRowProps) {
  const { colors } = useTheme();
  const cat = categoryInfo(item.category);
  const second = line ?? inboxLine(item);
  const status = item.status ?? 'PENDING';
  return (
    <View
      role="listitem"
      style={[
        styles.row,
        last ? null : { borderBottomColor: colors.border, borderBottomWidth: StyleSheet.hairlineWidth },
      ]}
    >
      <Pressable
        role="button"
        aria-label={[item.title ?? '', second].filter(Boolean).join(', ') || 'Request'}
        onPress={onOpen}
        style={styles.main}
      >
        <Dot icon={cat.icon} color={cat.color} bg={cat.bg} />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
            {item.title ?? ''}
          </Text>
          {second ? (
            <Text style={[styles.line, { color: colors.sub }]} numberOfLines={1}>
              {second}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {onDecide && status === 'PENDING' ? (
        deciding ? (
          <ActivityIndicator color={colors.accent} testID="deciding" style={styles.spinner} />
        ) : (
          <View style={styles.actions}>
            <RoundAction kind="reject" onPress={() => onDecide('REJECT')} />
            <RoundAction kind="approve" onPress={() => onDecide('APPROVE')} />
          </View>
        )
      ) : (
        <StatusPill status={status} />
      )}
    </View>
  );
}

export type ApprovalListProps = {
  /** The list's name for a screen reader. */
  label: string;
  items: readonly InboxItem[];
  onOpen: (item: InboxItem) => void;
  /** Each row's second line; the row's own default when absent. */
  line?: (item: InboxItem) => string;
  /** Given where the user may decide the pending rows; each row decides on its own. */
  onDecide?: (item: InboxItem, decision: 'APPROVE' | 'REJECT') => void;
  isDeciding?: (id: string) => boolean;
};

/** Requests as one group of rows. */
export function ApprovalList({ label, items, onOpen, line, onDecide, isDeciding }: ApprovalListProps) {
  return (
    <Group role="list" label={label}>
      {items.map((item, i) => (
        <ApprovalRow
          key={item.id}
          item={item}
          line={line?.(item)}
          last={i === items.length - 1}
          onOpen={() => onOpen(item)}
          onDecide={onDecide ? (d) => onDecide(item, d) : undefined}
          deciding={isDeciding?.(item.id) ?? false}
        />
      ))}
    </Group>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: space.md, gap: 10 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 14, fontWeight: '700' },
  line: { fontSize: 12 },
  actions: { flexDirection: 'row', gap: 10 },
  spinner: { width: 84 },
});
