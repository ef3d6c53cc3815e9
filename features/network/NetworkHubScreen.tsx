// The working list of the user's network: distributors and retailers with their stock, status
// and KYC, searched and filtered on the phone, with "Send keys", KYC and "Add" at hand.
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { canCreateRetailers, canManageHierarchy, canTransferKeys } from '@/core/access/permissions';
import { hasPermission, isCompanyLevel } from '@/core/access/roles';
import { useDerivedList, useRead } from '@/core/query';
import { useAuth } from '@/core/session/AuthProvider';
import { SendKeysSheet } from '@/features/keys';
import type { AppNavigation, RouteParamList } from '@/navigation/routeNames';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/icons';
import { Btn, StatCard, Text } from '@/ui/kit';
import { ScreenTitle } from '@/ui/kit/titles';
import { ListScreen } from '@/ui/list';
import { indianCount } from '@/ui/money';
import { Chip } from '@/ui/shell/Chip';
import { radius, space, toneColor, useTheme, type Palette } from '@/ui/theme';
import { addTarget, isVerified, kycButton, partnerLabel, rowLine, rowStatus, visiblePartners, type HubFilter, type Segment } from './hubRows';
import { initials, partnerName, type Partner } from './partners';
import { networkQueries } from './queries';

/**
 * Reads the partner list with one query and works on it in memory: the segment, the filter chip
 * and the search text narrow it into the rows that the list shows, while the counts keep to the
 * whole list. A tap on a row, its KYC button or the add button leaves by navigation, and "Send
 * keys" puts the partner into state, which opens the one sheet beside the list. The filter can
 * also be set from outside through a route parameter, which is used once and then cleared. The
 * user's rights are worked out once for the screen and passed down to the rows.
 */
export { toneColor };

/**
 * The label is a function because the last chip is worded by segment, while its key stays 'stock'
 * in both. The keys are what the filter state holds and what visiblePartners receives, so a new
 * chip needs a matching HubFilter case there.
 */
const FILTERS: readonly { key: HubFilter; label: (s: Segment) => string }[] = [
  { key: 'all', label: () => 'All' },
  { key: 'active', label: () => 'Active' },
  { key: 'kyc', label: () => 'KYC pending' },
  { key: 'stock', label: (s) => (s === 'distributors' ? 'Low stock' : 'Out of keys') },
];

export function NetworkHubScreen() {
  const { user } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<RouteParamList, 'NetworkHub'>>();
  const query = useRead(networkQueries.partners());
  // Taken out of the query so that the focus callback depends on this function alone. A changed
  // callback runs the focus effect again while the screen is in front, so depending on the whole
  // query object could start another load whenever that object changes.
  const { refetch } = query;
  // Every return to the hub loads the network again; the first showing has loaded it already.
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // On the first focus the ref is still false and the load is skipped; on the second it is
      // true and the load runs. A ref serves here because changing it causes no render.
      if (shown.current) void refetch();
      shown.current = true;
    }, [refetch]),
  );

  const [segment, setSegment] = useState<Segment>('distributors');
  // The homes open the hub on its KYC pending chip. The hub stays mounted as a tab, so each ask
  // is applied and then taken off the route: the next ask from a home is a change again.
  const asked = route.params?.filter;
  // An ask present at mount sets the very first filter, so the list never shows under "All" first.
  // A value other than 'kyc' counts as no ask.
  const [filter, setFilter] = useState<HubFilter>(() => (asked === 'kyc' ? 'kyc' : 'all'));
  const [askTaken, setAskTaken] = useState(false);
  // Setting state during render makes React render again at once, before the old filter reaches
  // the screen; askTaken stops that from looping. Traced: the ask arrives, askTaken turns true and
  // the filter 'kyc'; the effect below clears the parameter; the next render finds no ask and
  // turns askTaken back to false, ready for another. A chip tapped after that stays, as no ask is
  // left to override it.
  if (asked === 'kyc' && !askTaken) {
    setAskTaken(true);
    setFilter('kyc');
  } else if (asked !== 'kyc' && askTaken) setAskTaken(false);
  // Clearing the parameter changes the navigator's state, which must not happen while this
  // component renders, so it waits for an effect.
  useEffect(() => {
    if (asked === 'kyc') navigation.setParams({ filter: undefined });
  }, [asked, navigation]);
  const [search, setSearch] = useState('');
  // Both the partner to send to and the open state of the sheet: null means closed. It holds the
  // partner object as it was when tapped, and a later reload of the list does not replace it.
  const [target, setTarget] = useState<Partner | null>(null);

  // The memo keeps one and the same empty array while there is no data. A fresh [] on each render
  // would make the counts and rows below recompute every time.
  const partners = useMemo(() => query.data?.partners ?? [], [query.data]);
  // Whoever is not a retailer counts as a distributor, so the two figures add up to the whole
  // list: 12 partners with 9 retailers give 3 distributors. Filter and search do not touch them.
  const counts = useMemo(() => {
    const retailers = partners.filter((p) => p.isRetailer).length;
    return { distributors: partners.length - retailers, retailers };
  }, [partners]);
  const rows = useMemo(() => visiblePartners(partners, segment, filter, search), [partners, segment, filter, search]);
  // Until there is data or an error the list gets undefined, not an empty array, so that "not
  // loaded yet" stays apart from "loaded and empty". After a failed reload, rows from data still
  // held are passed on.
  const list = useDerivedList(query, query.data || query.error ? rows : undefined);

  // Either right is enough to offer sending. The row adds a condition of its own, that the partner
  // is active.
  const canSend = canTransferKeys(user) || hasPermission(user, 'transfer_free_keys');
  // Without this right the KYC button is still drawn, but dimmed and disabled, so the status it
  // names stays readable.
  const canOpenKyc = canManageHierarchy(user) || canCreateRetailers(user);
  // Depends on the segment as well as the user, so the button can come, go or change its
  // destination when the segment changes. A null target draws no button.
  const add = addTarget(user, segment);
  const addLabel = segment === 'distributors' ? 'Add distributor' : 'Add retailer';
  const openAdd = () => {
    if (!add) return;
    // The check on the route also narrows the type: AddNode is opened with the parameters the
    // target carries, AddRetailer with none.
    if (add.route === 'AddNode') navigation.navigate('AddNode', add.params);
    else navigation.navigate('AddRetailer');
  };

  // The search is trimmed for this test, so a search of two spaces counts as none and an empty
  // list then invites the user to add a first partner.
  const filtered = filter !== 'all' || search.trim() !== '';
  // The order matters. A failed read comes first, because an empty list then says nothing about
  // the network; next an active filter or search; and only what is left is called an empty
  // network.
  const empty = query.error && !rows.length
    ? { title: 'Could not load your network', body: errorText(query.error, 'Could not load your network') }
    : filtered
      ? { title: 'No matches', body: 'Try another search or filter.' }
      : { title: segment === 'distributors' ? 'Add your first distributor' : 'Add your first retailer' };

  // Changing the segment puts the filter back to "All" but keeps the search text. The search text
  // lives in the screen, not in the header, and the chips take their state from the same values
  // that build the rows.
  const header = (
    <View style={styles.head}>
      <ScreenTitle profile right={add ? <AddButton label={addLabel} onPress={openAdd} /> : null}>
        Network
      </ScreenTitle>
      <Text variant="small">{isCompanyLevel(user) ? 'Distributors and retailers you manage' : 'Your distributors and retailers'}</Text>
      <View style={styles.tiles}>
        <StatCard label="Distributors" value={indianCount(counts.distributors)} />
        <StatCard label="Retailers" value={indianCount(counts.retailers)} />
      </View>
      <View style={styles.row}>
        <Chip role="radio" label={`Distributors ${indianCount(counts.distributors)}`} on={segment === 'distributors'} onPress={() => { setSegment('distributors'); setFilter('all'); }} />
        <Chip role="radio" label={`Retailers ${indianCount(counts.retailers)}`} on={segment === 'retailers'} onPress={() => { setSegment('retailers'); setFilter('all'); }} />
      </View>
      <SearchBox value={search} onChange={setSearch} placeholder={segment === 'distributors' ? 'Search by name, city or mobile' : 'Search by shop, owner or mobile'} />
      <View style={styles.row}>
        {FILTERS.map((f) => (
          <Chip key={f.key} role="radio" label={f.label(segment)} on={filter === f.key} onPress={() => setFilter(f.key)} />
        ))}
      </View>
    </View>
  );

  // One sheet serves all the rows: a row merely names its partner through setTarget, and closing
  // sets it back to null.
  return (
    <>
      <ListScreen
        source={list}
        header={header}
        empty={empty}
        loadingLabel="Loading your network…"
        renderItem={(p) => (
          <PartnerRow
            partner={p}
            canSend={canSend}
            canOpenKyc={canOpenKyc}
            onSend={() => setTarget(p)}
            onOpen={() => navigation.navigate('PartnerDetail', { nodeId: p.id, title: p.isRetailer ? 'Retailer' : 'Distributor' })}
            onKyc={() => navigation.navigate('AccountCompliance', { nodeId: p.id, partnerName: partnerName(p), partnerLabel: partnerLabel(p) })}
          />
        )}
      />
      {/* The send itself reads the network (and every key figure) again before it reports. */}
      <SendKeysSheet
        visible={target !== null}
        target={target}
        tree={query.data?.tree ?? null}
        onClose={() => setTarget(null)}
      />
    </>
  );
}

function AddButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={[styles.add, { backgroundColor: colors.accent }]}>
      <Icon name="plus" size={16} color={colors.accentText} />
      <Text style={{ color: colors.accentText }}>{label}</Text>
    </Pressable>
  );
}

/**
 * Holds no text of its own. The placeholder is also the accessibility label, so a screen reader
 * hears the hint for the current segment even once text has been typed.
 */
function SearchBox({ value, onChange, placeholder }: { value: string; onChange: (t: string) => void; placeholder: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.search, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
      <Icon name="search" size={16} color={colors.muted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        accessibilityLabel={placeholder}
        autoCapitalize="none"
        style={[styles.searchInput, { color: colors.text }]}
      />
    </View>
  );
}

type RowProps = {
  partner: Partner;
  /**
   * A right of the signed-in user, the same for every row; the partner's own state is checked
   * inside the row.
   */
  canSend: boolean;
  canOpenKyc: boolean;
  onSend: () => void;
  onOpen: () => void;
  onKyc: () => void;
};

/**
 * 'accent' is picked out here and other tones go through toneColor, with the muted colour as the
 * fallback. Border, icon and label of the KYC button all use this, so they match.
 */
const kycTone = (colors: Palette, tone: string) => (tone === 'accent' ? colors.accent : toneColor(colors, tone, colors.muted));

/**
 * Draws one partner from the row helpers and reports taps upward; it keeps no state and does no
 * navigation itself. "Send keys" needs both the user's right and an active partner, so an inactive
 * one has no such button even for a user who may send.
 */
function PartnerRow({ partner: p, canSend, canOpenKyc, onSend, onOpen, onKyc }: RowProps) {
  const { colors } = useTheme();
  const status = rowStatus(p);
  // Null when this partner calls for no KYC button, and then none is drawn. The wording, icon and
  // tone come from this one result.
  const kyc = kycButton(p);
  const name = partnerName(p);
  // The row opens the partner; its KYC and send buttons stand beside that, never inside it,
  // so each stays a control of its own for a screen reader.
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <View style={styles.grow}>
        <Pressable role="button" aria-label={name} onPress={onOpen} style={styles.main}>
          <View style={[styles.avatar, { backgroundColor: p.isRetailer ? colors.greenBg : colors.accentBg }]}>
            <Text style={{ color: p.isRetailer ? colors.green : colors.accent }}>{initials(name)}</Text>
          </View>
          <View style={styles.grow}>
            <View style={styles.nameRow}>
              {/* A long name wraps to a second line rather than losing its end at phone width. */}
              <Text numberOfLines={2} style={styles.shrink}>
                {name}
              </Text>
              {isVerified(p) ? (
                <View aria-label="KYC verified" style={[styles.badge, { backgroundColor: colors.greenBg }]}>
                  <Icon name="shieldCheck" size={12} color={colors.green} />
                  <Text variant="caption" tone="green">
                    KYC verified
                  </Text>
                </View>
              ) : null}
            </View>
            <View style={styles.nameRow}>
              <View style={[styles.dot, { backgroundColor: toneColor(colors, status.tone, colors.muted) }]} />
              {/* The line ends on the row's main figure (its keys), so it wraps and is never cut. */}
              <Text variant="small" style={styles.shrink}>
                {rowLine(p)}
              </Text>
            </View>
          </View>
        </Pressable>
        {kyc ? (
          <Pressable
            role="button"
            aria-label={kyc.label}
            aria-disabled={!canOpenKyc}
            disabled={!canOpenKyc}
            onPress={onKyc}
            style={[styles.kyc, { borderColor: kycTone(colors, kyc.tone), opacity: canOpenKyc ? 1 : 0.5 }]}
          >
            <Icon name={kyc.icon} size={12} color={kycTone(colors, kyc.tone)} />
            <Text variant="caption" style={{ color: kycTone(colors, kyc.tone) }}>
              {kyc.label}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {canSend && p.isActive ? <Btn label="Send keys" tone="ghost" onPress={onSend} style={styles.send} /> : null}
    </View>
  );
}

/**
 * Colours are missing here because they come from the theme at render time. The KYC button's left
 * margin of 52 clears the 40 wide avatar and leaves 12 more, which places it under the text. The
 * shrink style is needed since React Native text does not shrink in a row by default, and a long
 * name would push the badge out.
 */
const styles = StyleSheet.create({
  head: { gap: space.sm, marginBottom: space.sm },
  tiles: { flexDirection: 'row', gap: space.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  add: { flexDirection: 'row', alignItems: 'center', gap: space.xs, borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: 6 },
  search: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderWidth: StyleSheet.hairlineWidth, borderRadius: radius.md, paddingHorizontal: space.md },
  searchInput: { flex: 1, paddingVertical: 10 },
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md, borderWidth: StyleSheet.hairlineWidth, borderRadius: radius.lg, padding: space.md },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: space.xs },
  main: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: radius.pill, paddingHorizontal: 6, paddingVertical: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  kyc: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginLeft: 52, gap: space.xs, borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: space.sm, paddingVertical: 2 },
  send: { paddingHorizontal: space.md },
});
