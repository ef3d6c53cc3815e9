// The super admin curates the support numbers and help videos: order, hide or show, edit and
// delete, hidden ones included. Busy is per item and per action: one item's change leaves the
// others usable; a move posts the whole order of its list, so all moves of that list wait for it.
import { Pressable, StyleSheet, View } from 'react-native';
import { useKeyedWrite, useRead, useReads } from '@/core/query';
import { readRecord } from '@/core/records/primitives';
import type { SupportContact, SupportContent, SupportVideo } from '@/core/records/support';
import type { RootScreenProps } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/icons';
import { Btn, Card, EmptyState, SectionLabel, Text } from '@/ui/kit';
import { QueryScreen } from '@/ui/screen';
import { confirm } from '@/ui/sheet';
import { space, useTheme } from '@/ui/theme';
import { changeSupport, supportQueries, type ItemKind, type SupportChange } from './queries';
import { fmtDuration, fmtPhone, swapOrder } from './supportRules';
import { useFocusReload } from './useFocusReload';

export type { ItemKind } from './queries';

type Item = { kind: 'contact'; record: SupportContact } | { kind: 'video'; record: SupportVideo };

/** The busy key of one item's hide or show. */
export const itemKey = (kind: ItemKind, id: string) => `item:${kind}:${id}`;
/** The busy key of one item's deletion. */
export const removeKey = (kind: ItemKind, id: string) => `remove:${kind}:${id}`;
/** The busy key of a list's order. */
export const orderKey = (kind: ItemKind) => `order:${kind}`;

export function SupportManageScreen({ navigation }: RootScreenProps<'SupportManage'>) {
  const query = useRead(supportQueries.content());
  useFocusReload(query.refetch);
  const reads = useReads();
  const change = useKeyedWrite(changeSupport);

  // A change, then the reload of the list; a failed change keeps the list as it was.
  const run = async (key: string, action: SupportChange, failure: string) => {
    const outcome = await change.run(key, action);
    if (outcome.status === 'failed') showAlert(failure, errorText(outcome.error, 'Please try again'));
    return outcome;
  };

  const toggle = async ({ kind, record }: Item) => {
    const set = !record.isActive;
    const out = await run(itemKey(kind, record.id), { op: 'shown', kind, id: record.id, isActive: set }, 'Could not update');
    // The change went through: it stands until a read brings the service's, so the next tap
    // offers the way back rather than the same change again.
    if (out.status !== 'done' || !out.reloadFailed) return;
    const said = readRecord(readRecord(out.value)?.data)?.isActive;
    const isActive = typeof said === 'boolean' ? said : set;
    const held = reads.peek(supportQueries.content());
    const flip = <T extends { id: string }>(list: T[]) => list.map((r) => (r.id === record.id ? { ...r, isActive } : r));
    if (held) reads.seed(supportQueries.content(), kind === 'contact' ? { ...held, contacts: flip(held.contacts) } : { ...held, videos: flip(held.videos) });
  };

  const remove = async (item: Item) => {
    const name = item.kind === 'contact' ? item.record.label : item.record.title;
    const sure = await confirm(`Delete ${name}?`, 'It will be removed for everyone.', { confirmText: 'Delete', destructive: true });
    if (sure) await run(removeKey(item.kind, item.record.id), { op: 'remove', kind: item.kind, id: item.record.id }, 'Could not delete');
  };

  const move = (content: SupportContent, kind: ItemKind, index: number, step: -1 | 1) => {
    const list = kind === 'contact' ? content.contacts : content.videos;
    const ids = swapOrder(
      list.map((r) => r.id),
      index,
      step,
    );
    if (ids) void run(orderKey(kind), { op: 'order', kind, ids }, 'Could not reorder');
  };

  const edit = (item: Item) =>
    navigation.navigate('SupportEdit', {
      kind: item.kind,
      id: item.record.id,
      title: item.kind === 'contact' ? 'Edit number' : 'Edit video',
    });

  return (
    <QueryScreen query={query} errorTitle="Could not load" errorFallback="Could not load">
      {(content) => {
        if (!content.canManage) return <EmptyState title="Only the owner can change support and help" />;
        const items = (kind: ItemKind): Item[] =>
          kind === 'contact'
            ? content.contacts.map((record) => ({ kind, record }))
            : content.videos.map((record) => ({ kind, record }));
        const section = (kind: ItemKind) => {
          const list = items(kind);
          // A delete changes the list an order would post: the moves of that list wait for it.
          const ordering = change.isBusy(orderKey(kind)) || list.some((i) => change.isBusy(removeKey(kind, i.record.id)));
          return list.map((item, index) => (
            <ItemCard
              key={item.record.id}
              item={item}
              first={index === 0}
              last={index === list.length - 1}
              moveBusy={ordering}
              busy={change.isBusy(itemKey(kind, item.record.id)) || change.isBusy(removeKey(kind, item.record.id))}
              removeBusy={change.isBusy(orderKey(kind))}
              onMove={(step) => move(content, kind, index, step)}
              onToggle={() => void toggle(item)}
              onEdit={() => edit(item)}
              onDelete={() => void remove(item)}
            />
          ));
        };
        return (
          <View>
            <SectionLabel>SUPPORT NUMBERS</SectionLabel>
            {content.contacts.length === 0 ? <Text variant="small">No numbers yet.</Text> : section('contact')}
            <Btn
              label="Add number"
              tone="ghost"
              style={styles.add}
              onPress={() => navigation.navigate('SupportEdit', { kind: 'contact', title: 'Add number' })}
            />
            <SectionLabel>HELP VIDEOS</SectionLabel>
            {content.videos.length === 0 ? <Text variant="small">No videos yet.</Text> : section('video')}
            <Btn
              label="Add video"
              style={styles.add}
              onPress={() => navigation.navigate('SupportEdit', { kind: 'video', title: 'Add video' })}
            />
          </View>
        );
      }}
    </QueryScreen>
  );
}

/** What the card says under an item's name. */
export function itemFacts(item: Item): string {
  if (item.kind === 'contact') {
    const c = item.record;
    return [fmtPhone(c.phone), c.name, c.whatsapp ? 'WhatsApp on' : ''].filter(Boolean).join(' · ');
  }
  const v = item.record;
  return [v.topic, v.source === 'youtube' ? 'YouTube' : 'Uploaded video', fmtDuration(v.durationSec)].filter(Boolean).join(' · ');
}

type ItemCardProps = {
  item: Item;
  first: boolean;
  last: boolean;
  /** The list's order is being sent, or one of its items is being deleted. */
  moveBusy: boolean;
  /** This item's own change runs. */
  busy: boolean;
  /** The list's order is being sent: it still holds this item. */
  removeBusy: boolean;
  onMove: (step: -1 | 1) => void;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
};

function ItemCard({ item, first, last, moveBusy, busy, removeBusy, onMove, onToggle, onEdit, onDelete }: ItemCardProps) {
  const { colors } = useTheme();
  const hidden = !item.record.isActive;
  const name = item.kind === 'contact' ? item.record.label : item.record.title;
  return (
    <Card style={[styles.card, hidden ? styles.hidden : null]}>
      <Text variant="heading">{`${name}${hidden ? '  · Hidden' : ''}`}</Text>
      <Text variant="small">{itemFacts(item)}</Text>
      <View style={styles.tools}>
        <Tool label="Move up" icon="chevronUp" disabled={moveBusy || busy || first} faded={first} onPress={() => onMove(-1)} />
        <Tool label="Move down" icon="chevronDown" disabled={moveBusy || busy || last} faded={last} onPress={() => onMove(1)} />
        <View style={styles.gap} />
        <Tool
          label={hidden ? 'Show to everyone' : 'Hide from everyone'}
          icon={hidden ? 'eye' : 'eyeOff'}
          disabled={busy}
          onPress={onToggle}
        />
        <Tool label="Edit" icon="pencil" disabled={busy} onPress={onEdit} />
        <Tool label="Delete" icon="bin" color={colors.red} disabled={busy || removeBusy} onPress={onDelete} />
      </View>
    </Card>
  );
}

type ToolProps = { label: string; icon: string; disabled: boolean; faded?: boolean; color?: string; onPress: () => void };

function Tool({ label, icon, disabled, faded = false, color, onPress }: ToolProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.tool, { borderColor: colors.border, opacity: faded ? 0.35 : 1 }]}
    >
      <Icon name={icon} size={18} color={color ?? colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.xs, marginBottom: space.md },
  hidden: { opacity: 0.6 },
  tools: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.sm },
  tool: { padding: space.sm, borderWidth: StyleSheet.hairlineWidth, borderRadius: 8 },
  gap: { flex: 1 },
  add: { marginBottom: space.lg },
});
