// Which shop features one team member may use, one switch per access key; without a member, the
// members this viewer may open.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { useKeyedWrite, useRead, useReads } from '@/core/query';
import { readRecord, readTextList } from '@/core/records/primitives';
import type { TeamEmployee } from '@/core/records/team';
import { useAuth } from '@/core/session/AuthProvider';
import type { AppNavigation, RootScreenProps } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/icons';
import { Avatar, Card, SectionLabel, Tag, Text } from '@/ui/kit';
import { ErrorNotice } from '@/ui/query';
import { QueryScreen } from '@/ui/screen';
import { radius, space, useTheme } from '@/ui/theme';
import { accessCatalog, listedMembers, mayEditMember, mayGrantKey, memberRoleLine, switchedKeys } from './memberAccess';
import { setMemberAccess, teamQueries, withMemberAccess } from './queries';

import { initials } from './teamKit';
import { useReturnReload } from './useReturnReload';

/** The stored list the service answers with, when it gives one. */
function storedList(reply: unknown): string[] | null {
  // Walks reply, data and shopAccess one step at a time; a level that cannot be read ends in
  // undefined instead of throwing.
  const list = readRecord(readRecord(reply)?.data)?.shopAccess;
  // Null means the reply carried no list, while an empty array means the member now holds no keys.
  // The caller relies on the difference, because it falls back to its own list only on null.
  return Array.isArray(list) ? readTextList(list) : null;
}

/**
 * One route serves two views. Without an id it lists the members, and pressing one pushes this
 * same route with that member's id, so going back returns to the list. With an id it shows that
 * member's switches.
 */
export function MemberAccessScreen({ route }: RootScreenProps<'MemberAccess'>) {
  const { user } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  const id = route.params?.id;
  // The same query description is used to read, to peek and to seed, so a save patches the very
  // cache entry this screen draws from.
  const overview = teamQueries.overview();
  const teamQ = useRead(overview);
  const reads = useReads();
  const catalogQ = useRead(teamQueries.accessCatalog());
  const { refetch: reloadTeam } = teamQ;
  const { refetch: reloadCatalog } = catalogQ;
  // Refetches both queries side by side. The memo keeps the function's identity steady between
  // renders for useReturnReload, as long as the two refetch functions stay the same.
  const reload = useCallback(() => Promise.all([reloadTeam(), reloadCatalog()]), [reloadTeam, reloadCatalog]);
  useReturnReload(reload);

  // The lookup by id goes through this narrowed list and not through all employees. An id in the
  // route that the viewer's list does not hold therefore ends in "Member not found".
  const members = listedMembers(user, teamQ.data?.employees ?? []);
  const member = id ? members.find((m) => m.id === id) : undefined;
  // The switches follow the member's stored keys after every load, and the open save meanwhile.
  const [keys, setKeys] = useState<string[]>([]);
  // Remembers which member and which load the switches were last copied from.
  const [keysFrom, setKeysFrom] = useState<string>('');
  // Changes with the member or with a newer load: member m1 loaded at 1000 gives 'm1@1000', and a
  // reload at 2000 gives 'm1@2000', which no longer matches and triggers a fresh copy.
  const loadStamp = `${id ?? ''}@${teamQ.dataUpdatedAt}`;
  // State is set during render on purpose: React renders again at once, before the old switches
  // reach the display. Recording the stamp is what ends this, since the next pass finds it equal;
  // without it the component would render without end. Nothing is copied until the member is
  // found.
  if (member && keysFrom !== loadStamp) {
    setKeysFrom(loadStamp);
    setKeys(member.shopAccess);
  }
  // One save at a time: each sends the whole list.
  const saving = useKeyedWrite(setMemberAccess, { exclusive: true });
  // One answer used in three places: the "View only" tag, the disabled switches and the guard in
  // toggle.
  const editable = mayEditMember(user, member);
  // An error counts as a failure only while no fetch is running, so a retry under way does not
  // keep showing the old failure.
  const failed = teamQ.isError && !teamQ.isFetching;

  // Shows the change first and settles it afterwards. The guard repeats the conditions that
  // disable the switch, so a change that still arrives is dropped before any state moves.
  const toggle = async (key: string, on: boolean) => {
    if (!member || !editable || !mayGrantKey(user, key) || saving.busy) return;
    // Kept for the way back: if the save fails, the switches return to exactly this list.
    const before = keys;
    const next = switchedKeys(before, key, on);
    setKeys(next);
    // The access key names the write, which is how isBusy finds the one row to mark as saving. The
    // member's id and the full new list are what is sent.
    const out = await saving.run(key, member.id, next);
    if (out.status === 'done') {
      // The service's own list wins over the one shown, so a key it added or refused appears
      // correctly. An empty list is kept as the answer, because ?? replaces only null or
      // undefined.
      const stored = storedList(out.value) ?? next;
      setKeys(stored);
      const held = reads.peek(overview);
      // Patches the cached overview too, so the member's record agrees with the switches without
      // another load. With nothing cached there is nothing to patch.
      if (held) reads.seed(overview, withMemberAccess(held, member.id, stored));
    } else if (out.status === 'failed') {
      // Only a reported failure takes the switches back and shows an alert. Any outcome other than
      // done or failed leaves them as they stand.
      setKeys(before);
      showAlert('Could not save', errorText(out.error, 'Please try again'));
    }
  };

  // The page waits on the team query alone, so accessCatalog must cope with undefined while the
  // catalogue has not arrived. A member that is not found shows the failure with its retry if the
  // load failed, and "Member not found" otherwise. While a save runs, saving.busy locks the whole
  // row of switches, but only the row whose key is being saved shows "Saving…".
  return (
    <QueryScreen query={teamQ} onRefresh={reload} errorBody="Could not load">
      {() =>
        !id ? (
          <MemberList
            members={members}
            failed={failed}
            onRetry={() => void reload()}
            onOpen={(m) => navigation.dispatch(StackActions.push('MemberAccess', { id: m.id, title: m.name }))}
          />
        ) : !member ? (
          failed ? (
            <ErrorNotice message="Could not load" onRetry={() => void reload()} />
          ) : (
            <Card>
              <Text>Member not found</Text>
            </Card>
          )
        ) : (
          <View style={styles.gap}>
            <View style={styles.head}>
              <Avatar name={member.name} initials={initials(member.name)} size={48} />
              <View style={styles.grow}>
                <Text variant="heading" numberOfLines={1}>
                  {member.name}
                </Text>
                <Text variant="small">{memberRoleLine(member)}</Text>
              </View>
            </View>
            <View style={styles.labelRow}>
              <SectionLabel>Access</SectionLabel>
              {editable ? null : <Tag text="View only" tone="amber" />}
            </View>
            <Card style={styles.list}>
              {accessCatalog(catalogQ.data).map((entry, i) => (
                <View key={entry.key} style={[styles.switchRow, i > 0 ? styles.divided : null]} aria-busy={saving.isBusy(entry.key)}>
                  <Text style={styles.grow}>{entry.label}</Text>
                  {saving.isBusy(entry.key) ? (
                    <Text variant="caption" tone="muted">
                      Saving…
                    </Text>
                  ) : null}
                  <Switch
                    value={keys.includes(entry.key)}
                    onValueChange={(on) => void toggle(entry.key, on)}
                    disabled={!editable || !mayGrantKey(user, entry.key) || saving.busy}
                    accessibilityLabel={entry.label}
                  />
                </View>
              ))}
            </Card>
          </View>
        )
      }
    </QueryScreen>
  );
}

type MemberListProps = { members: TeamEmployee[]; failed: boolean; onRetry: () => void; onOpen: (m: TeamEmployee) => void };

/**
 * A failed load replaces the list only when there is nothing to show; members already held stay
 * listed. With no failure an empty list reads "No team members".
 */
function MemberList({ members, failed, onRetry, onOpen }: MemberListProps) {
  const { colors } = useTheme();
  // A failed load is never "no members": the failure with its Retry stands in their place.
  if (members.length === 0 && failed) return <ErrorNotice message="Could not load" onRetry={onRetry} />;
  // Rows after the first carry the dividing line on top, so the card has no line at its upper
  // edge.
  return (
    <Card style={styles.list}>
      {members.length === 0 ? <Text>No team members</Text> : null}
      {members.map((m, i) => (
        <Pressable
          key={m.id}
          role="button"
          aria-label={m.name}
          onPress={() => onOpen(m)}
          style={[styles.memberRow, i > 0 ? [styles.divided, { borderColor: colors.border }] : null]}
        >
          <Avatar name={m.name} initials={initials(m.name)} />
          <View style={styles.grow}>
            <Text numberOfLines={1}>{m.name}</Text>
            <Text variant="caption" numberOfLines={1}>
              {memberRoleLine(m)}
            </Text>
          </View>
          <Icon name="chevron" size={16} color={colors.muted} />
        </Pressable>
      ))}
    </Card>
  );
}

/**
 * divided sets only the width of the line. MemberList adds the theme's border colour itself, since
 * colours are known only inside a component.
 */
const styles = StyleSheet.create({
  gap: { gap: space.md },
  grow: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  list: { borderRadius: radius.lg, paddingVertical: space.xs },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.sm },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  divided: { borderTopWidth: StyleSheet.hairlineWidth },
});
