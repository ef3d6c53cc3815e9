// Credit score: start a consented check for the shop, read the history of checks made, open an
// earlier one in the sheet, and (the super admin) open a check's full report.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text as NativeText, View } from 'react-native';
import { useRead, usePagedList } from '@/core/query';
import type { CreditHistoryRow, CreditShop } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import type { RootScreenProps } from '@/navigation/routeNames';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/icons';
import { Btn, Card, SearchBar, Text } from '@/ui/kit';
import { ListScreen } from '@/ui/list';
import { BottomSheet } from '@/ui/shell/BottomSheet';
import { radius, space, typeScale, useTheme, type Palette } from '@/ui/theme';
import { CreditCheckSheet } from './CreditCheckSheet';
import { Line } from './parts';
import { creditQueries } from './queries';
import { bandStyle, indiaDate, type CreditPrefill } from './rules';
import { useCreditSettingsLoad } from './settings';

type Props = RootScreenProps<'CreditScore'>;
/**
 * What the check sheet is open for: a null checkId starts a new check, an id shows that earlier
 * one. The screen keeps null in place of the whole request while the sheet is hidden, so the two
 * nulls mean different things.
 */
type SheetRequest = { checkId: string | null; prefill?: CreditPrefill };

export const CHOOSE_SHOP_FIRST = 'Choose the shop first.';

/** The shops whose name holds the search (blanks at both ends ignored, any case). */
export function shopsMatching(shops: readonly CreditShop[], search: string): CreditShop[] {
  // With 'City Mobiles' in the list, ' MOB ' becomes 'mob' and finds it. A blank search gives all
  // shops as a new array, so a caller may sort or change the result without touching the list
  // passed in.
  const q = search.trim().toLowerCase();
  return q ? shops.filter((s) => s.name.toLowerCase().includes(q)) : [...shops];
}

/**
 * Ties together the shop choice, the paged history and the check sheet. The shop decides which
 * history is read and whether a check may start; `request` decides whether the sheet is open and
 * on what. A check can start from the button or from the route's `start` parameter, and both go
 * through startCheck, so the rule that a shop comes first holds for both.
 */
export function CreditScoreScreen({ navigation, route }: Props) {
  const { colors } = useTheme();
  const { user } = useAuth();
  // A user tied to a shop always works for that one: the shop list is not read and the shop field
  // is not drawn. For anyone else this is null and the choice below counts.
  const ownShop = user?.retailerId ? String(user.retailerId) : null;
  const isOwner = user?.role === 'SUPER_ADMIN';
  const { settings, loading: settingsLoading } = useCreditSettingsLoad();

  const shopsQuery = useRead(creditQueries.shops(), { enabled: !ownShop });
  // Keeps the same array for as long as the data is the same. A bare `?? []` would make a new one
  // at each render while nothing has loaded.
  const shops = useMemo(() => shopsQuery.data ?? [], [shopsQuery.data]);
  // undefined until the user picks or clears: a list of exactly one shop then stands chosen.
  const [picked, setPicked] = useState<CreditShop | null | undefined>(undefined);
  // Undefined and null must stay apart. With one shop in the list, undefined gives that shop,
  // while null, set by the clear button, gives none. Treating both alike would bring the single
  // shop back the moment it was cleared. With two or more shops nothing is chosen until the user
  // picks.
  const chosen = picked === undefined ? (shops.length === 1 ? shops[0] : null) : picked;
  const [pickerOpen, setPickerOpen] = useState(false);
  const [shopError, setShopError] = useState<string | null>(null);
  const [request, setRequest] = useState<SheetRequest | null>(null);

  // The user's own shop comes before a chosen one. Null means no check can start yet.
  const shopId = ownShop ?? chosen?.id ?? null;
  // Another shop (or none) loads its first page afresh, also one shown before (the read's policy).
  const pick = (shop: CreditShop | null) => setPicked(shop);
  // The query gets a shop id only when one was chosen from the list. A user with an own shop
  // passes null here although shopId is set, so shopId cannot simply take its place.
  const source = usePagedList(creditQueries.history(ownShop ? null : (chosen?.id ?? null)), { onFailure: 'notice' });

  // Opens the sheet for a new check when a shop is known. Otherwise it shows the error at the shop
  // field and opens the picker, so the user lands where the missing choice is made. It depends on
  // shopId, so it has to be rebuilt when the shop changes.
  const startCheck = useCallback(
    (prefill?: CreditPrefill) => {
      if (shopId) {
        setShopError(null);
        setRequest({ checkId: null, prefill });
      } else {
        setShopError(CHOOSE_SHOP_FIRST);
        setPickerOpen(true);
      }
    },
    [shopId],
  );

  // `start` (with its prefill) is taken off the route first, then acted on.
  const start = route.params?.start;
  const prefill = route.params?.prefill;
  // Remembers the params object last acted on, compared by identity and not by content. A later
  // navigation with equal values brings a new object and so counts as a new request.
  const [startSeen, setStartSeen] = useState<object | undefined>(undefined);
  const startParams = start ? route.params : undefined;
  // This runs during render, so the object has to be marked as seen in the same pass: React
  // renders again straight after these state changes, and without the mark startCheck would be
  // called again and again.
  if (startParams && startParams !== startSeen) {
    setStartSeen(startParams);
    startCheck(prefill);
  }
  // Runs after the render that acted on the request. setParams merges into the existing params, so
  // both keys are set to undefined by name; leaving one out would keep its old value. Once `start`
  // is gone the effect has nothing more to do.
  useEffect(() => {
    if (start) navigation.setParams({ start: undefined, prefill: undefined });
  }, [start, navigation]);

  // The error line appears here only when there are items to keep on screen; without them the list
  // has its own error text. The button stays disabled until the settings are loaded, as they also
  // give its label. A total of zero is not drawn.
  const header = (
    <View style={styles.header}>
      {ownShop ? null : (
        <ShopField
          colors={colors}
          chosen={chosen}
          error={shopError}
          onOpen={() => setPickerOpen(true)}
          onClear={() => pick(null)}
        />
      )}
      <Btn
        label={settings?.checkLabel || 'Check credit'}
        onPress={() => startCheck()}
        disabled={!settings}
        loading={settingsLoading}
      />
      <View style={styles.heading}>
        <Text variant="heading" style={styles.grow}>
          {settings ? `${settings.scoreLabel} history` : ''}
        </Text>
        {source.total ? <Text variant="small">{String(source.total)}</Text> : null}
      </View>
      {source.error && source.items ? (
        <NativeText style={[styles.error, { color: colors.red }]}>{errorText(source.error, 'Could not load')}</NativeText>
      ) : null}
    </View>
  );

  // Kept stable so that the list gets a new row renderer only when the colours, the role or the
  // navigation change. The full report needs both the super admin role and a row that has one;
  // viewing the check in the sheet needs neither.
  const renderItem = useCallback(
    (row: CreditHistoryRow) => (
      <HistoryRow
        row={row}
        colors={colors}
        canOpen={isOwner && row.hasFullReport}
        onView={() => setRequest({ checkId: row.id })}
        onOpen={() => navigation.navigate('CreditReport', { checkId: row.id })}
      />
    ),
    [colors, isOwner, navigation],
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <ListScreen
        source={source}
        renderItem={renderItem}
        header={header}
        empty={{ title: 'No checks yet' }}
        errorFallback="Could not load"
        endReachedThreshold={0.4}
      />
      <ShopPicker
        visible={pickerOpen}
        shops={shops}
        chosenId={chosen?.id ?? null}
        onClose={() => setPickerOpen(false)}
        onChoose={(shop) => {
          // Choosing a shop also clears the error startCheck may have left, which would otherwise
          // stay under a filled field. Closing the picker without a choice leaves the message in
          // place.
          pick(shop);
          setShopError(null);
          setPickerOpen(false);
        }}
      />
      <CreditCheckSheet
        visible={request !== null}
        mode="menu"
        retailerId={shopId}
        viewCheckId={request?.checkId ?? null}
        prefill={request?.prefill}
        isOwner={isOwner}
        onClose={() => setRequest(null)}
        // A new check's write has reloaded the history; a recent one taken again reloads it here.
        onDone={(_check, _applicant, how) => {
          if (!how.written) void source.refresh();
        }}
        onOpenFullReport={(checkId) => {
          // The sheet belongs to this screen, which stays mounted under the report, so it is
          // closed first; otherwise it would still be open on the way back.
          setRequest(null);
          navigation.navigate('CreditReport', { checkId });
        }}
      />
    </View>
  );
}

/**
 * The area that opens the picker and the clear button lie side by side, not one inside the other,
 * so a press on clear does not open the picker too. The clear button is there only while a shop is
 * chosen.
 */
function ShopField({
  colors,
  chosen,
  error,
  onOpen,
  onClear,
}: {
  colors: Palette;
  chosen: CreditShop | null;
  error: string | null;
  onOpen: () => void;
  onClear: () => void;
}) {
  return (
    <View>
      <View style={[styles.shopField, { borderColor: error ? colors.red : colors.border, backgroundColor: colors.card }]}>
        <Pressable onPress={onOpen} role="button" accessibilityLabel="Shop" style={[styles.grow, styles.rowLine]}>
          <Icon name="store" size={18} color={colors.sub} />
          <View style={styles.grow}>
            <Text variant="label">Shop</Text>
            <Line style={{ color: chosen ? colors.text : colors.muted }}>{chosen ? chosen.name : 'Choose the shop'}</Line>
          </View>
        </Pressable>
        {chosen ? (
          <Pressable onPress={onClear} role="button" accessibilityLabel="Clear shop" hitSlop={10}>
            <Icon name="close" size={18} color={colors.sub} />
          </Pressable>
        ) : (
          <Icon name="chevronDown" size={18} color={colors.sub} />
        )}
      </View>
      {error ? <NativeText style={[styles.error, { color: colors.red }]}>{error}</NativeText> : null}
    </View>
  );
}

/**
 * Two separate press targets: the row's body shows the check in the sheet, and the Open button,
 * drawn only with canOpen, goes to the full report.
 */
function HistoryRow({
  row,
  colors,
  canOpen,
  onView,
  onOpen,
}: {
  row: CreditHistoryRow;
  colors: Palette;
  canOpen: boolean;
  onView: () => void;
  onOpen: () => void;
}) {
  const band = bandStyle(row.band, colors);
  // A sandbox row without a bureau name reads 'Test service' in the middle and ends in ' · Test',
  // as the two parts are decided separately.
  const line = `${row.mobileMasked} · ${row.bureauName || 'Test service'} · ${indiaDate(row.checkedAt)}${row.isSandbox ? ' · Test' : ''}`;
  return (
    <Card>
      <View style={styles.rowLine}>
        <Pressable onPress={onView} role="button" accessibilityLabel={row.applicantName} testID={`check-${row.id}`} style={[styles.grow, styles.rowLine]}>
          <View style={styles.grow}>
            <Line style={[styles.name, { color: colors.text }]}>{row.applicantName}</Line>
            <Line style={{ color: colors.sub, fontSize: 12 }}>{line}</Line>
          </View>
          <View style={[styles.pill, { backgroundColor: band.bg }]}>
            <Line style={{ ...typeScale.label, color: band.fg }}>{band.label}</Line>
          </View>
        </Pressable>
        {canOpen ? (
          <Pressable onPress={onOpen} role="button" accessibilityLabel="Open full report" style={[styles.open, { borderColor: colors.accent }]}>
            <NativeText style={{ color: colors.accent }}>Open</NativeText>
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Stays mounted while hidden, since only `visible` changes, so the search text is still there at
 * the next opening. The choice itself is held by the screen: onChoose reports it and chosenId
 * comes back to draw the tick, also on a single shop that stands chosen by itself.
 */
function ShopPicker({
  visible,
  shops,
  chosenId,
  onClose,
  onChoose,
}: {
  visible: boolean;
  shops: readonly CreditShop[];
  chosenId: string | null;
  onClose: () => void;
  onChoose: (shop: CreditShop) => void;
}) {
  const { colors } = useTheme();
  const [search, setSearch] = useState('');
  const shown = shopsMatching(shops, search);
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <View style={styles.pickerHead}>
        <Text variant="heading" style={styles.grow}>
          Choose the shop
        </Text>
        <Pressable onPress={onClose} role="button" accessibilityLabel="Close" hitSlop={10}>
          <Icon name="close" size={20} color={colors.sub} />
        </Pressable>
      </View>
      <SearchBar value={search} onChange={setSearch} placeholder="Search" />
      <View style={styles.shops}>
        {shown.length === 0 ? <Text variant="small">No shops</Text> : null}
        {shown.map((shop) => (
          <Pressable key={shop.id} onPress={() => onChoose(shop)} role="button" accessibilityLabel={shop.name} style={styles.shopRow}>
            <Icon name="store" size={18} color={colors.sub} />
            <Line style={[styles.grow, { color: colors.text }]}>{shop.name}</Line>
            {shop.id === chosenId ? <Icon name="check" size={18} color={colors.accent} /> : null}
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  header: { gap: space.md, marginBottom: space.xs },
  heading: { flexDirection: 'row', alignItems: 'center' },
  error: { fontSize: 13, marginTop: space.xs },
  shopField: { flexDirection: 'row', alignItems: 'center', gap: space.md, borderWidth: 1, borderRadius: radius.md, padding: space.md },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { fontSize: 15, fontWeight: '600' },
  pill: { borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: space.xs, maxWidth: 120 },
  open: { borderWidth: 1, borderRadius: radius.sm, paddingHorizontal: 10, paddingVertical: space.xs },
  pickerHead: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  shops: { gap: space.xs, marginTop: space.sm, maxHeight: 400 },
  shopRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: 10 },
});
