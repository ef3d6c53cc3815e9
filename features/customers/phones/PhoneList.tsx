// The phone list: the platform switch, the state tabs counted from the stats, a search over the
// loaded phones (it asks the service nothing) and the rows. A filter the route opens it with
// selects its tab. The customers hub draws it with its rows; a home draws its head alone.
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { HomeDevice, LoanStats } from '@/core/records/home';
import { SearchBar, SmallButton } from '@/ui/kit';
import { QueryState, type QueryView } from '@/ui/query';
import { space, toneColor, useTheme } from '@/ui/theme';
import { DEVICE_TABS, filterDevices, isDeviceTab, type DeviceTab, type Platform } from './deviceList';
import { LOAD_ERROR } from './loadView';
import { PhoneRow } from './PhoneRow';
import { useRouteLinks } from './routeLinks';

const PLATFORMS = [
  { key: 'ANDROID', label: 'Android' },
  { key: 'IOS', label: 'iOS' },
] as const;

export type PhoneListProps = {
  stats: LoanStats | null;
  phones: QueryView<HomeDevice[]>;
  /** The login may see phones: the tabs, the search and the rows. */
  showPhones: boolean;
  /** The rows themselves (only in the customers hub). */
  showRows: boolean;
  canRegister: boolean;
};

function PlatformSwitch({ value, onChange }: { value: Platform; onChange: (p: Platform) => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.switch, { borderColor: colors.border }]} role="radiogroup" aria-label="Platform">
      {PLATFORMS.map((p) => {
        const on = value === p.key;
        return (
          <Pressable
            key={p.key}
            role="radio"
            aria-checked={on}
            aria-label={p.label}
            onPress={() => onChange(p.key)}
            style={styles.switchItem}
          >
            {on ? <View style={[styles.greenDot, { backgroundColor: colors.green }]} /> : null}
            <Text style={[styles.switchText, { color: on ? colors.green : colors.sub }]}>{p.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// Each tab in its own state's hue, its count in its spoken name: not the kit's plain tab row.
function StateTabs({ stats, value, onChange }: { stats: LoanStats | null; value: DeviceTab; onChange: (t: DeviceTab) => void }) {
  const { colors } = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tabs}
      role="tablist"
      aria-label="Phone filters"
    >
      {DEVICE_TABS.map((t) => {
        const on = value === t.key;
        const color = on ? toneColor(colors, t.tone, colors.accent) : colors.muted;
        const label = `${t.label} ${t.count(stats)}`;
        return (
          <Pressable
            key={t.key}
            role="tab"
            aria-selected={on}
            aria-label={label}
            onPress={() => onChange(t.key)}
            style={[styles.tab, { borderColor: color }]}
          >
            <Text style={[styles.tabText, { color }]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export function PhoneList({ stats, phones, showPhones, showRows, canRegister }: PhoneListProps) {
  const { colors } = useTheme();
  const { link } = useRouteLinks();
  const register = link('Register');
  const filterParam = (useRoute().params as { filter?: unknown } | undefined)?.filter;
  const [search, setSearch] = useState('');
  const [platform, setPlatform] = useState<Platform>('ANDROID');
  const [tab, setTab] = useState<DeviceTab>(() => (isDeviceTab(filterParam) ? filterParam : 'all'));

  // A later preset from the hub selects its tab; the same one again leaves the user's choice.
  const [seenFilter, setSeenFilter] = useState(filterParam);
  if (seenFilter !== filterParam) {
    setSeenFilter(filterParam);
    if (isDeviceTab(filterParam)) setTab(filterParam);
  }

  const typed = search.trim() !== '';
  const shown = (devices: readonly HomeDevice[]) => filterDevices(devices, platform, tab, search);

  return (
    <View>
      <View style={styles.platformRow}>
        <PlatformSwitch value={platform} onChange={setPlatform} />
        {canRegister && register ? <SmallButton icon="plus" accessibilityLabel="Register" onPress={register} /> : null}
      </View>
      {showPhones ? (
        <View>
          <StateTabs stats={stats} value={tab} onChange={setTab} />
          <SearchBar
            value={search}
            onChange={setSearch}
            placeholder="Mobile, IMEI, name, loan no..."
            label="Search phones"
          />
          <Text role="heading" style={[styles.listHeading, { color: colors.text }]}>
            {typed ? 'Search results' : 'All customers'}
          </Text>
        </View>
      ) : null}
      {showRows ? (
        <QueryState
          query={phones}
          errorFallback={LOAD_ERROR}
          isEmpty={(devices) => shown(devices).length === 0}
          empty={{ title: typed ? 'No customer matches' : 'No devices found' }}
        >
          {(devices) =>
            shown(devices).map((d) => (
              <PhoneRow
                key={d.id}
                device={d}
                onPress={link({ screen: 'DeviceDetail', params: { deviceId: d.id } })}
              />
            ))
          }
        </QueryState>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  platformRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  switch: { flex: 1, flexDirection: 'row', borderWidth: StyleSheet.hairlineWidth, borderRadius: 999, padding: 3 },
  switchItem: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: space.sm,
  },
  switchText: { fontSize: 13, fontWeight: '700' },
  greenDot: { width: 8, height: 8, borderRadius: 4 },
  tabs: { gap: space.sm, paddingVertical: space.md },
  tab: { borderWidth: 1, borderRadius: 999, paddingHorizontal: space.md, paddingVertical: 6 },
  tabText: { fontSize: 12, fontWeight: '700' },
  listHeading: { fontSize: 15, fontWeight: '800', marginTop: space.lg, marginBottom: space.sm },
});
