// Every partner account the login can see, nodes and shops in one flat list with a phone to
// call. Loads on opening and when the user's record changes; a return to the screen does not.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { canViewDistribution, canViewRetailers } from '@/core/access/permissions';
import { callNumber } from '@/core/platform/linking';
import { useFixedList, useMounted, useReads } from '@/core/query';
import { useAuth } from '@/core/session/AuthProvider';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { TextField } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Btn, Card, Pill } from '@/ui/kit';
import { ScreenTitle } from '@/ui/kit/titles';
import { ListScreen } from '@/ui/list';
import { usePullRefresh } from '@/ui/query';
import { Gate } from '@/ui/screen';
import { space, useTheme } from '@/ui/theme';
import { searchDirectory, type DirectoryEntry, type DirectoryRights } from './directory';
import { networkQueries } from './queries';

/**
 * Either right is enough to open the directory. Both are passed on separately, so the read knows
 * which kinds of record this login may ask for.
 */
export function PartnersScreen() {
  const { user } = useAuth();
  const nodes = canViewDistribution(user);
  const retailers = canViewRetailers(user);
  return (
    <Gate allowed={nodes || retailers} title="Authorized Partners" body="Partner directory is not available for your role.">
      <Directory rights={{ nodes, retailers }} />
    </Gate>
  );
}

function Directory({ rights }: { rights: DirectoryRights }) {
  const { user } = useAuth();
  const { colors } = useTheme();
  const reads = useReads();
  const mounted = useMounted();
  // The same read goes to the list source and to load below, which is how a load started here
  // reaches the list.
  const read = networkQueries.directory(rights);
  // Loaded here, not by the list: a return to the screen or the app's focus loads nothing.
  const source = useFixedList(read, { enabled: false, onFailure: 'notice' });
  // Searching filters the entries already held, so typing sends no request.
  const [search, setSearch] = useState('');

  // A failure is caught whether quiet or not, so callers can wait for this or ignore its promise.
  // Quiet only decides on the alert: a pull passes true, while opening and retry pass false.
  const load = useCallback(
    async (quiet: boolean) => {
      try {
        await reads.load(read);
      } catch (e) {
        // The user may have left while the read was running. The mounted check keeps the alert
        // from appearing over another screen.
        if (!quiet && mounted.current) showAlert('Partners unavailable', errorText(e, 'Could not load partners'));
      }
    },
    [reads, read, mounted],
  );
  // Holds the newest load so that the effect on the user can call it without listing it as a
  // dependency. The rights object is new on each render of the parent, so a load that follows it
  // could otherwise set off the effect again and again.
  const loadRef = useRef(load);
  // Has no dependency list, so it runs after each render. It must stay above the next effect:
  // effects run in order, and a new user may bring new rights, which the load has to use at once.
  useEffect(() => {
    loadRef.current = load;
  });
  // On opening and again for every new record of the user (the session's periodic refresh).
  useEffect(() => {
    void loadRef.current(false);
  }, [user]);

  const pull = usePullRefresh(() => load(true));
  const all = source.items;
  // Undefined is kept apart from an empty array: the first means nothing is loaded yet, the second
  // that nothing matches the search.
  const shown = useMemo(() => (all ? searchDirectory(all, search) : undefined), [all, search]);

  // The count is of everything loaded, not of the matches. With 40 entries and a search that finds
  // 3, it still says 40, and before the first load it says 0.
  const header = (
    <View style={styles.header}>
      <ScreenTitle>Authorized Partners</ScreenTitle>
      <Card style={styles.summary}>
        <View style={[styles.badge, { backgroundColor: colors.accentBg }]}>
          <Icon name="people" size={20} color={colors.accent} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.count, { color: colors.text }]}>{`${all?.length ?? 0} visible partner accounts`}</Text>
          <Text style={[styles.sub, { color: colors.sub }]}>Live hierarchy and retailer records, filtered by your scope.</Text>
        </View>
      </Card>
      <TextField
        label="Search"
        value={search}
        onChange={setSearch}
        placeholder="Search name, role, territory or phone"
        autoCapitalize="none"
        returnKeyType="search"
      />
    </View>
  );

  // The overrides come after the spread because later properties win. They put in the filtered
  // items and send both refresh and retry through load.
  return (
    <ListScreen<DirectoryEntry>
      testID="partners-list"
      source={{ ...source, items: shown, refreshing: pull.refreshing, refresh: pull.refresh, retry: () => void load(false) }}
      header={header}
      loadingLabel="Loading partner directory…"
      errorFallback="Could not load partners"
      empty={{ title: 'No partners', body: 'No matching partners found in the current hierarchy scope.' }}
      renderItem={(e) => <EntryCard entry={e} />}
    />
  );
}

/**
 * The avatar shows the first two characters of the name, so "Delta Mobiles" gives DE. A null or
 * empty phone shows the placeholder text and also removes the Call button.
 */
function EntryCard({ entry: e }: { entry: DirectoryEntry }) {
  const { colors } = useTheme();
  return (
    <Card style={styles.row}>
      <View style={[styles.avatar, { backgroundColor: e.active ? colors.accent : colors.muted }]}>
        <Text style={[styles.avatarText, { color: colors.onFill }]}>{e.name.slice(0, 2).toUpperCase()}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {e.name}
        </Text>
        <Text style={[styles.sub, { color: colors.sub }]} numberOfLines={1}>
          {e.subtitle}
        </Text>
        <Text style={[styles.sub, { color: colors.muted }]}>{e.phone || 'Phone not added'}</Text>
      </View>
      <View style={styles.end}>
        <Pill label={e.role} tone={e.active ? 'accent' : 'neutral'} />
        {e.phone ? <Btn label="Call" tone="ghost" onPress={() => void callNumber(e.phone)} /> : null}
      </View>
    </Card>
  );
}

/**
 * In CSS flexbox a child does not shrink below its content unless minWidth is 0. With it, a long
 * name is cut to one line and does not push the pill and Call button off the card.
 */
const styles = StyleSheet.create({
  header: { gap: space.md, marginBottom: space.xs },
  summary: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  count: { fontSize: 15, fontWeight: '700' },
  sub: { fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontWeight: '700' },
  name: { fontSize: 15, fontWeight: '600' },
  end: { alignItems: 'flex-end', gap: 6 },
});
