// The Home tab of everybody but network staff, and (mode "customers") the device list the
// customers hub shows to users who may view devices but not customers. It picks the persona
// home, draws its header, registers for push, reloads on device events and offers
// pull-to-refresh, whose counter every persona home and card follows.
//
// The home's loads are its own state rather than cached queries: a pull raises `reloadKey` for
// every card, an event reloads only what this screen loads, and a failed load keeps what was shown.
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api, getSessionTokens } from '@/core/api';
import { registerForPush } from '@/core/push';
import {
  homeDevicesReply,
  readHomeChildNode,
  readLoanStats,
  readShopHomeSummary,
  type HomeChildNode,
  type HomeDevice,
  type LoanStats,
  type ShopHomeSummary,
} from '@/core/records/home';
import { collectionReply, type Collection } from '@/core/records/loans';
import { readList } from '@/core/records/primitives';
import { replyData } from '@/core/records/reply';
import { useAuth } from '@/core/session/AuthProvider';
import { claimSocket, offSocketEvent, onSocketEvent } from '@/core/session/socket';
import {
  canLockDevice,
  canManageApprovals,
  canOperateCollections,
  canRegisterDevices,
  canSendReminders,
  canViewApprovals,
  canViewCollections,
  canViewCustomers,
  canViewDevices,
  canViewManagerStats,
} from '@/core/access/permissions';
import { getDashboardPersona, hasPermission, nodeTypeLabel, roleLabel } from '@/core/access/roles';
import { ScreenBg } from '@/ui/brand';
import { titleCase } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { NotInBuildState, ProfileButton } from '@/ui/kit';
import { useTheme, type Palette } from '@/ui/theme';
import {
  DEVICE_TABS,
  devicePill,
  dropThrottle,
  filterDevices,
  isDeviceTab,
  type DeviceTab,
  type Platform,
} from './deviceList';
import { ExecutiveHome } from './ExecutiveHome';
import { firstName, go, todayLabel } from './kit/format';
import { BOTTOM_PAD, HomeHeader } from './kit/views';
import {
  CollectionAgentDashboard,
  DistributorDashboard,
  EmployeeDashboard,
  RetailerDashboard,
} from './LegacyDashboards';
import { homeRole, homeShopAccess, type HomeRole } from './persona';
import { ShopHome } from './ShopHome';

export const LOAD_ERROR = 'Could not load data. Check your connection.';
/** At most one event-driven load in this window. */
export const EVENT_WINDOW_MS = 15_000;
const DEVICE_EVENTS = ['command:statusUpdate', 'device:heartbeat'] as const;
const SELF_SPIN_MS = 700;

type View_ = 'shop' | 'self' | 'list';

function viewOf(mode: 'home' | 'customers', role: HomeRole): View_ {
  if (mode === 'customers') return 'list';
  if (role === 'shopOwner' || role === 'storeManager') return 'shop';
  if (role === 'collectionAgent' || role === 'employee') return 'list';
  return 'self';
}

export type HomeScreenProps = {
  mode?: 'home' | 'customers';
  route?: { params?: { filter?: string } };
};

const TONE = (colors: Palette, tone: string) =>
  tone === 'green' ? colors.green : tone === 'red' ? colors.red : tone === 'amber' ? colors.amber : colors.accent;

export function HomeScreen({ mode = 'home' }: HomeScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const filterParam = (route.params as { filter?: unknown } | undefined)?.filter;
  const { user } = useAuth();

  const role = useMemo(() => homeRole(user), [user]);
  const flags = useMemo(() => homeShopAccess(user), [user]);
  const persona = getDashboardPersona(user);
  const view = viewOf(mode, role);
  const mayViewDevices = canViewDevices(user);
  const mayViewStats = canViewManagerStats(user);

  const [stats, setStats] = useState<LoanStats | null>(null);
  const [devices, setDevices] = useState<HomeDevice[]>([]);
  const [collections, setCollections] = useState<Collection[]>([]);
  const [children, setChildren] = useState<HomeChildNode[]>([]);
  const [shopData, setShopData] = useState<ShopHomeSummary | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [platform, setPlatform] = useState<Platform>('ANDROID');
  const [tab, setTab] = useState<DeviceTab>(() => (isDeviceTab(filterParam) ? filterParam : 'all'));
  const [reloadKey, setReloadKey] = useState(0);
  const [bell, setBell] = useState(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = useCallback(async () => {
    // After the caller's turn (an effect, a tap), so the cleared error is its own update.
    await Promise.resolve();
    setError(null);
    if (view === 'shop') {
      try {
        const summary = readShopHomeSummary(replyData(await api.shopHome()));
        if (mounted.current) setShopData(summary);
      } catch {
        if (mounted.current) setError(LOAD_ERROR);
      }
      return;
    }
    if (view === 'self') return;
    const nodeId = user?.nodeId;
    const wantStats = mayViewStats;
    const wantDevices = mode === 'customers' && mayViewDevices;
    const [s, d, c, ch] = await Promise.allSettled([
      wantStats ? api.stats().then((r) => readLoanStats(replyData(r))) : Promise.reject(new Error('not started')),
      wantDevices ? api.devices().then(homeDevicesReply) : Promise.reject(new Error('not started')),
      canViewCollections(user)
        ? api.collections().then((r) => collectionReply.list(r))
        : Promise.reject(new Error('not started')),
      mode === 'customers' && persona === 'distributor' && nodeId
        ? api.distributionChildren(nodeId).then((r) => readList(replyData(r), readHomeChildNode))
        : Promise.reject(new Error('not started')),
    ]);
    if (!mounted.current) return;
    if (s.status === 'fulfilled') setStats(s.value);
    if (d.status === 'fulfilled') setDevices(d.value);
    if (c.status === 'fulfilled') setCollections(c.value);
    if (ch.status === 'fulfilled') setChildren(ch.value);
    const started = [wantStats ? s : null, wantDevices ? d : null].filter((x) => x !== null);
    if (started.length > 0 && started.every((x) => x.status === 'rejected')) setError(LOAD_ERROR);
  }, [view, mode, mayViewDevices, mayViewStats, persona, user]);

  // The first load, and a new one whenever what it depends on changes.
  useEffect(() => {
    // The load sets state only after its first await, never within this effect's own turn.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load().finally(() => {
      if (mounted.current) setLoading(false);
    });
  }, [load]);

  // Push registration: once per opening of the Home tab, never in the customers hub.
  const pushed = useRef(false);
  useEffect(() => {
    if (mode !== 'home' || pushed.current) return;
    pushed.current = true;
    void registerForPush();
  }, [mode]);

  // Device events reload what this screen loads itself, at most once per window.
  useEffect(() => {
    const token = getSessionTokens().accessToken;
    if (!token) return;
    const release = claimSocket(token);
    const pass = dropThrottle(EVENT_WINDOW_MS);
    const onEvent = () => {
      if (pass()) void load();
    };
    for (const e of DEVICE_EVENTS) onSocketEvent(e, onEvent);
    return () => {
      for (const e of DEVICE_EVENTS) offSocketEvent(e, onEvent);
      release();
    };
  }, [load]);

  // A later preset from the hub selects its tab; the same one again leaves the user's choice.
  const [seenFilter, setSeenFilter] = useState(filterParam);
  if (seenFilter !== filterParam) {
    setSeenFilter(filterParam);
    if (isDeviceTab(filterParam)) setTab(filterParam);
  }

  const refresh = useCallback(async () => {
    setRefreshing(true);
    setReloadKey((k) => k + 1);
    await load();
    if (view === 'self') {
      setTimeout(() => {
        if (mounted.current) setRefreshing(false);
      }, SELF_SPIN_MS);
    } else if (mounted.current) setRefreshing(false);
  }, [load, view]);

  const shown = useMemo(() => filterDevices(devices, platform, tab, search), [devices, platform, tab, search]);

  // ------------------------------------------------------------------ header
  const shopName = shopData?.shop?.name || user?.retailer?.businessName || '';
  const greeting = `Hello, ${firstName(user?.name)}`;
  const titledRole = titleCase(roleLabel(user));
  const joined = (...parts: (string | null | undefined)[]) => parts.filter((p): p is string => !!p).join(' · ');
  let title: string;
  let subtitle: string;
  switch (role) {
    case 'superAdmin':
      title = 'Pelmor HQ';
      subtitle = todayLabel();
      break;
    case 'distributor':
      title = user?.name || 'Distributor';
      subtitle = joined(nodeTypeLabel(user?.node?.nodeType), user?.node?.territory);
      break;
    case 'shopOwner':
      title = shopName || greeting;
      subtitle = joined('Retailer', shopData?.shop?.city);
      break;
    case 'storeManager':
    case 'executive':
      title = greeting;
      subtitle = joined(user?.teamRole?.label || titledRole, shopName);
      break;
    default:
      title = greeting;
      subtitle = `${titledRole} · ${todayLabel()}`;
  }
  const onSearch =
    mayViewDevices || canViewCustomers(user)
      ? () => go(navigation, 'CustomersHub', { segment: 'customers' })
      : persona === 'distributor'
        ? () => go(navigation, 'NetworkHub')
        : undefined;
  const onBell = canViewApprovals(user) || canManageApprovals(user) ? () => go(navigation, 'Approvals') : undefined;
  const header = (
    <HomeHeader
      colors={colors}
      title={title}
      subtitle={subtitle}
      initial={user?.name ?? ''}
      bell={bell}
      onProfile={() => go(navigation, 'Profile')}
      onSearch={onSearch}
      onBell={onBell}
    />
  );
  const banner = error ? (
    <View style={[styles.banner, { backgroundColor: colors.amberBg, borderColor: colors.amber }]} role="alert">
      <Icon name="warning" size={18} color={colors.amber} />
      <Text style={[styles.bannerText, { color: colors.text }]}>{error}</Text>
      <Pressable role="button" aria-label="Retry" onPress={() => void load()} style={styles.retry}>
        <Text style={[styles.retryText, { color: colors.accent }]}>Retry</Text>
      </Pressable>
    </View>
  ) : null;
  const topBar = (
    <View style={styles.topBar}>
      <Text role="heading" style={[styles.topTitle, { color: colors.text }]}>
        Customers
      </Text>
      <Pressable
        role="button"
        aria-label="Refresh"
        onPress={() => void refresh()}
        style={[styles.roundBtn, { borderColor: colors.border }]}
      >
        <Icon name="refresh" size={18} color={colors.text} />
      </Pressable>
      <ProfileButton size={34} />
    </View>
  );
  const pull = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={colors.accent} />;
  const page = [styles.page, { paddingTop: insets.top + 8, paddingBottom: BOTTOM_PAD }];

  // ------------------------------------------------------------------ shop and self-loading views
  if (view !== 'list') {
    let body: ReactElement;
    if (view === 'shop') {
      body = (
        <>
          <ShopHome
            colors={colors}
            data={shopData}
            navigation={navigation}
            variant={role === 'shopOwner' ? 'owner' : 'manager'}
            access={flags}
            canRegister={canRegisterDevices(user)}
            canConfirm={canOperateCollections(user)}
            canLock={canLockDevice(user) && flags.lock}
            canRemind={canSendReminders(user) && flags.remind}
            onChanged={load}
            reloadKey={reloadKey}
            onCount={setBell}
            inShop={!!user?.retailerId}
            header={
              <>
                {header}
                {banner}
              </>
            }
          />
          {!shopData && loading ? <ActivityIndicator style={styles.spinner} color={colors.accent} /> : null}
        </>
      );
    } else if (role === 'executive') {
      body = (
        <ExecutiveHome
          colors={colors}
          navigation={navigation}
          canRegister={canRegisterDevices(user) && flags.register}
          reloadKey={reloadKey}
          header={header}
        />
      );
    } else {
      // The company, distributor and network-staff homes come with a later build.
      body = (
        <>
          {header}
          <View style={styles.notice}>
            <NotInBuildState />
          </View>
        </>
      );
    }
    return (
      <ScreenBg>
        <ScrollView contentContainerStyle={page} refreshControl={pull} testID="home-scroll">
          {body}
        </ScrollView>
      </ScreenBg>
    );
  }

  // ------------------------------------------------------------------ list view
  const hub = persona === 'admin' || persona === 'viewer';
  const rows = mode === 'customers' && hub && mayViewDevices;
  let dashboard: ReactElement | null = null;
  if (persona === 'retailer') {
    dashboard = (
      <RetailerDashboard
        colors={colors}
        stats={stats}
        collections={collections}
        navigation={navigation}
        showDevices={mayViewDevices}
        canRegister={canRegisterDevices(user)}
      />
    );
  } else if (persona === 'distributor') {
    dashboard = (
      <DistributorDashboard
        colors={colors}
        stats={stats}
        distributionChildren={children}
        navigation={navigation}
        nodeType={user?.node?.nodeType}
      />
    );
  } else if (persona === 'collection_agent') {
    dashboard = <CollectionAgentDashboard colors={colors} collections={collections} navigation={navigation} />;
  } else if (persona === 'employee') {
    dashboard = (
      <EmployeeDashboard
        colors={colors}
        stats={stats}
        navigation={navigation}
        showDevices={mayViewDevices}
        showCustomers={hasPermission(user, 'view_customer')}
      />
    );
  }
  const typed = search.trim() !== '';
  const listHeader = (
    <View>
      {mode === 'home' ? header : topBar}
      {banner}
      {dashboard}
      {hub ? (
        <View>
          <View style={styles.platformRow}>
            <View style={[styles.switch, { borderColor: colors.border }]} role="radiogroup" aria-label="Platform">
              {(['ANDROID', 'IOS'] as const).map((p) => {
                const on = platform === p;
                return (
                  <Pressable
                    key={p}
                    role="radio"
                    aria-checked={on}
                    aria-label={p === 'IOS' ? 'iOS' : 'Android'}
                    onPress={() => setPlatform(p)}
                    style={styles.switchItem}
                  >
                    {on ? <View style={[styles.greenDot, { backgroundColor: colors.green }]} /> : null}
                    <Text style={[styles.switchText, { color: on ? colors.green : colors.sub }]}>
                      {p === 'IOS' ? 'iOS' : 'Android'}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            {canRegisterDevices(user) ? (
              <Pressable
                role="button"
                aria-label="Register"
                onPress={() => go(navigation, 'Register')}
                style={[styles.roundBtn, { backgroundColor: colors.accent, borderColor: colors.accent }]}
              >
                <Icon name="plus" size={18} color={colors.accentText} />
              </Pressable>
            ) : null}
          </View>
          {mayViewDevices ? (
            <View>
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.tabs}
                role="tablist"
                aria-label="Phone filters"
              >
                {DEVICE_TABS.map((t) => {
                  const on = tab === t.key;
                  const color = on ? TONE(colors, t.tone) : colors.muted;
                  return (
                    <Pressable
                      key={t.key}
                      role="tab"
                      aria-selected={on}
                      aria-label={`${t.label} ${t.count(stats)}`}
                      onPress={() => setTab(t.key)}
                      style={[styles.tab, { borderColor: color }]}
                    >
                      <Text style={[styles.tabText, { color }]}>{`${t.label} ${t.count(stats)}`}</Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
              <View style={[styles.search, { borderColor: colors.border, backgroundColor: colors.card }]}>
                <Icon name="search" size={16} color={colors.sub} />
                <TextInput
                  value={search}
                  onChangeText={setSearch}
                  placeholder="Mobile, IMEI, name, loan no..."
                  placeholderTextColor={colors.muted}
                  aria-label="Search phones"
                  style={[styles.searchInput, { color: colors.text }]}
                  autoCapitalize="none"
                  autoCorrect={false}
                />
                {search !== '' ? (
                  <Pressable role="button" aria-label="Clear search" onPress={() => setSearch('')} hitSlop={8}>
                    <Icon name="close" size={16} color={colors.sub} />
                  </Pressable>
                ) : null}
              </View>
              <Text role="heading" style={[styles.listHeading, { color: colors.text }]}>
                {typed ? 'Search results' : 'All customers'}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
  const empty = rows ? (
    loading ? (
      <ActivityIndicator style={styles.spinner} color={colors.accent} />
    ) : (
      <Text style={[styles.emptyText, { color: colors.sub }]}>
        {typed ? 'No customer matches' : 'No devices found'}
      </Text>
    )
  ) : null;
  return (
    <ScreenBg>
      <FlatList
        data={rows ? shown : []}
        keyExtractor={(d) => d.id}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={empty}
        renderItem={({ item }) => (
          <DeviceRow
            colors={colors}
            device={item}
            onPress={() => go(navigation, 'DeviceDetail', { deviceId: item.id })}
          />
        )}
        contentContainerStyle={page}
        refreshControl={pull}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        testID="home-list"
      />
    </ScreenBg>
  );
}

function DeviceRow({ colors, device, onPress }: { colors: Palette; device: HomeDevice; onPress: () => void }) {
  const name = device.customer?.name || 'Unknown';
  const title = device.model || device.customer?.name || 'Unknown';
  const sub = device.customer?.phone ? `${name} · ${device.customer.phone}` : name;
  const pill = devicePill(device);
  const fg = TONE(colors, pill.tone);
  const bg = pill.tone === 'amber' ? colors.amberBg : pill.tone === 'red' ? colors.redBg : colors.greenBg;
  return (
    <Pressable
      role="button"
      aria-label={`${title}, ${sub}, ${pill.label}`}
      onPress={onPress}
      style={[styles.row, { borderColor: colors.border, backgroundColor: colors.card }]}
    >
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: colors.text }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.rowSub, { color: colors.sub }]} numberOfLines={1}>
          {sub}
        </Text>
      </View>
      <View style={[styles.pill, { backgroundColor: bg }]}>
        <Text style={[styles.pillText, { color: fg }]}>{pill.label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, flexGrow: 1 },
  spinner: { marginTop: 24 },
  notice: { marginTop: 16 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    padding: 10,
    marginTop: 10,
  },
  bannerText: { flex: 1, fontSize: 13 },
  retry: { paddingHorizontal: 10, paddingVertical: 6 },
  retryText: { fontSize: 13, fontWeight: '800' },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  topTitle: { flex: 1, fontSize: 22, fontWeight: '800' },
  roundBtn: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  platformRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  switch: { flex: 1, flexDirection: 'row', borderWidth: StyleSheet.hairlineWidth, borderRadius: 999, padding: 3 },
  switchItem: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
  },
  switchText: { fontSize: 13, fontWeight: '700' },
  greenDot: { width: 8, height: 8, borderRadius: 4 },
  tabs: { gap: 8, paddingVertical: 12 },
  tab: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  tabText: { fontSize: 12, fontWeight: '700' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 8 },
  listHeading: { fontSize: 15, fontWeight: '800', marginTop: 16, marginBottom: 8 },
  emptyText: { textAlign: 'center', marginTop: 24, fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    padding: 12,
    marginBottom: 8,
  },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 14, fontWeight: '700' },
  rowSub: { fontSize: 12, marginTop: 2 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 11, fontWeight: '800' },
});
