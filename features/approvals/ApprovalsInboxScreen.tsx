// What waits for the user's decision, by category, with the recently decided below. Reloads on
// every return to the screen; a decision updates the lists here at once and refreshes the badge.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAuth } from '@/core/session/AuthProvider';
import { shellRole } from '@/core/access/shell';
import type { AppNavigation } from '@/navigation/routeNames';
import { Screen } from '@/ui/screen';
import { Chip, GroupHeading, useIsTabRoot } from '@/ui/shell';
import { space, useTheme } from '@/ui/theme';
import { ApprovalList } from './ApprovalRow';
import { categoryInfo, type InboxItem } from './inbox';
import { categoryChips, DONE_SHOWN, inCategory, type CategoryChip } from './requestLists';
import { RequestsState } from './RequestsState';
import { toRouteItem } from './routeItem';
import { useInbox } from './useInbox';

/**
 * Asks for no more than an optional category, so any route whose params fit can show the screen.
 */
export type ApprovalsInboxProps = { route: { params?: { category?: string } } };

/**
 * The hook owns the lists, the counts and the decisions; the screen itself keeps just the chosen
 * category. Both groups are filtered during render, so an item that moves from pending to done
 * changes place without further bookkeeping here.
 */
export function ApprovalsInboxScreen({ route }: ApprovalsInboxProps) {
  const { colors } = useTheme();
  const { user } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  const isTab = useIsTabRoot();
  const wanted = route.params?.category;
  // An empty category counts as none and opens on ALL.
  const [selected, setSelected] = useState<string>(wanted || 'ALL');
  const inbox = useInbox(user);

  // A new category handed to the open screen (a home card's tap) selects it.
  const [lastWanted, setLastWanted] = useState(wanted);
  // Setting state during render makes React render again before it shows anything, so the old
  // category does not flash. Recording the new value is what ends the loop. The comparison is with
  // the last param and not with the selection, so a chip the user pressed stays chosen until
  // another param arrives; a param that goes away changes nothing.
  if (wanted !== lastWanted) {
    setLastWanted(wanted);
    if (wanted) setSelected(wanted);
  }

  const { lists, firstLoad } = inbox;
  // No "mine" flag goes along, so the detail opens on the decider's side.
  const open = (item: InboxItem) => navigation.navigate('ApprovalDetail', { item: toRouteItem(item) });
  const shownPending = inCategory(lists.pending, selected);
  // Filtering comes before the cut. The other way round, a category whose items lie beyond the cap
  // would look empty.
  const shownDone = inCategory(lists.done, selected).slice(0, DONE_SHOWN);
  // Counts the pending requests of all categories, not those of the selected chip. The same
  // element serves beside the title and, where the screen is no tab root, in a row of its own.
  const waiting = (
    <View style={[styles.waiting, { backgroundColor: colors.amberBg }]}>
      <Text style={[styles.waitingText, { color: colors.amber }]}>{`${lists.pending.length} waiting`}</Text>
    </View>
  );

  // Until the first load ends, the state box gets neither data nor error. Afterwards a pending
  // error replaces the waiting rows alone; the done group stands outside that box and stays
  // visible. It gets no decide handler, so its rows show a status.
  return (
    <Screen
      title={isTab ? (shellRole(user) === 'storeManager' ? 'Team requests' : 'Approvals') : undefined}
      profile
      titleRight={waiting}
      onRefresh={inbox.reload}
      contentStyle={styles.page}
    >
      {isTab ? null : <View style={styles.pillRow}>{waiting}</View>}
      <CategoryChips chips={categoryChips(lists, inbox.counts, selected)} selected={selected} onSelect={setSelected} />
      <RequestsState
        query={{
          data: firstLoad ? undefined : shownPending,
          error: firstLoad ? null : inbox.pendingError,
          isPending: firstLoad,
          refetch: inbox.reload,
        }}
        isEmpty={(items) => items.length === 0}
        empty={{ title: 'All clear', body: 'Nothing waits for your decision.' }}
      >
        {(items) => (
          <ApprovalList
            label="Waiting"
            items={items}
            onOpen={open}
            onDecide={(item, d) => void inbox.decide(item, d)}
            isDeciding={inbox.isDeciding}
          />
        )}
      </RequestsState>
      {!firstLoad && shownDone.length > 0 ? (
        <>
          <GroupHeading>Done</GroupHeading>
          <ApprovalList label="Done" items={shownDone} onOpen={open} />
        </>
      ) : null}
    </Screen>
  );
}

/**
 * ALL is a key of the strip and not a category, so it gets its label here and not from the
 * category table.
 */
function CategoryChips({ chips, selected, onSelect }: { chips: CategoryChip[]; selected: string; onSelect(key: string): void }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // The strip is as tall as its chips: it must not grow in the page's column, nor stretch them.
      style={styles.strip}
      contentContainerStyle={styles.chips}
      role="radiogroup"
      aria-label="Category"
    >
      {chips.map((c) => (
        <Chip
          key={c.key}
          role="radio"
          label={c.key === 'ALL' ? 'All' : categoryInfo(c.key).label}
          count={c.count}
          on={selected === c.key}
          onPress={() => onSelect(c.key)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 120, gap: space.md },
  pillRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  waiting: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: space.xs },
  waitingText: { fontSize: 12, fontWeight: '700' },
  strip: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: space.sm, paddingVertical: 2, alignItems: 'center' },
});
