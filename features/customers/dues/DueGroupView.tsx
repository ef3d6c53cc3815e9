// One customer's dues in the list: the head row, and the rows of an expanded group.
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Collection } from '@/core/records';
import { HIDDEN } from '@/ui/a11y';
import { Icon } from '@/ui/icons';
import { inr } from '@/ui/money';
import { toneColor, useTheme } from '@/ui/theme';
import {
  detailKey,
  dueStatusStyle,
  dueTypeStyle,
  groupLine,
  groupStatuses,
  itemLine,
  rowLine,
  type DueGroup,
} from './dues';
import { Initials } from './Initials';

export type DueGroupViewProps = {
  group: DueGroup;
  first: boolean;
  expanded: boolean;
  onToggle: () => void;
  onOpen: (id: string) => void;
  isBusy: (key: string) => boolean;
  now: number;
};

export function DueGroupView({ group, first, expanded, onToggle, onOpen, isBusy, now }: DueGroupViewProps) {
  const { colors } = useTheme();
  const single = group.items.length === 1;
  const only = group.items[0];
  const label = single
    ? `${group.name}, ${inr(group.total)}`
    : `${group.name}, ${group.items.length} dues, ${inr(group.total)}`;
  const typeStyle = dueTypeStyle(only.collectionType);
  const statuses = groupStatuses(group);

  return (
    <View style={first ? null : [styles.divider, { borderTopColor: colors.border }]}>
      <Pressable
        role="button"
        aria-label={label}
        aria-expanded={single ? undefined : expanded}
        aria-disabled={single && isBusy(detailKey(only.id))}
        disabled={single && isBusy(detailKey(only.id))}
        onPress={single ? () => onOpen(only.id) : onToggle}
        style={styles.head}
      >
        <Initials name={group.name} />
        <View style={styles.middle}>
          <View style={styles.nameRow}>
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
              {group.name}
            </Text>
            {single ? null : (
              <View style={[styles.count, { backgroundColor: colors.cardAlt }]}>
                <Text style={[styles.countText, { color: colors.sub }]}>{`${group.items.length} dues`}</Text>
              </View>
            )}
          </View>
          {single ? (
            <Text style={[styles.line, { color: colors.sub }]} numberOfLines={1}>
              <Text style={{ color: toneColor(colors, typeStyle.tone, colors.sub) }}>{typeStyle.label}</Text>
              {` · ${rowLine(only, now)}`}
            </Text>
          ) : (
            <Text style={[styles.line, { color: colors.sub }]} numberOfLines={1}>
              {groupLine(group, now)}
            </Text>
          )}
        </View>
        <View style={styles.end}>
          <Text style={[styles.total, { color: colors.text }]}>{inr(group.total)}</Text>
          <Text style={styles.line} numberOfLines={1}>
            {statuses.map((s, i) => (
              <Fragment key={s.label}>
                {i > 0 ? <Text style={{ color: colors.muted }}> · </Text> : null}
                <Text style={{ color: toneColor(colors, s.tone, colors.sub) }}>{s.label}</Text>
              </Fragment>
            ))}
          </Text>
        </View>
        {single ? null : (
          <View {...HIDDEN} style={{ transform: [{ rotate: expanded ? '-90deg' : '90deg' }] }}>
            <Icon name="chevronRight" size={16} color={colors.muted} />
          </View>
        )}
      </Pressable>
      {expanded
        ? group.items.map((due) => (
            <DueRow key={due.id} due={due} onOpen={onOpen} busy={isBusy(detailKey(due.id))} now={now} />
          ))
        : null}
    </View>
  );
}

function DueRow({
  due,
  onOpen,
  busy,
  now,
}: {
  due: Collection;
  onOpen: (id: string) => void;
  busy: boolean;
  now: number;
}) {
  const { colors } = useTheme();
  const type = dueTypeStyle(due.collectionType);
  const status = dueStatusStyle(due.status);
  return (
    <Pressable
      role="button"
      aria-label={`${type.label}${due.loanNumber ? ` ${due.loanNumber}` : ''}, ${inr(due.totalAmount)}, ${status.label}`}
      aria-disabled={busy}
      disabled={busy}
      onPress={() => onOpen(due.id)}
      style={[styles.row, { backgroundColor: colors.cardAlt }]}
    >
      <View {...HIDDEN} style={[styles.dot, { backgroundColor: toneColor(colors, type.tone, colors.sub) }]} />
      <View style={styles.middle}>
        <Text style={[styles.rowTitle, { color: colors.text }]} numberOfLines={1}>
          {type.label}
          {due.loanNumber ? <Text style={{ color: colors.sub }}>{` · ${due.loanNumber}`}</Text> : null}
        </Text>
        <Text style={[styles.line, { color: colors.sub }]} numberOfLines={1}>
          {itemLine(due, now)}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={[styles.rowAmount, { color: colors.text }]}>{inr(due.totalAmount)}</Text>
        <Text style={[styles.line, { color: toneColor(colors, status.tone, colors.sub) }]}>{status.label}</Text>
      </View>
      <Icon name="chevronRight" size={16} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  divider: { borderTopWidth: StyleSheet.hairlineWidth },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  middle: { flex: 1, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  count: { borderRadius: 999, paddingHorizontal: 7, paddingVertical: 1 },
  countText: { fontSize: 11, fontWeight: '600' },
  line: { fontSize: 12, marginTop: 2 },
  end: { alignItems: 'flex-end' },
  total: { fontSize: 15, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, paddingHorizontal: 14 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  rowTitle: { fontSize: 13, fontWeight: '600' },
  rowAmount: { fontSize: 14, fontWeight: '700' },
});
