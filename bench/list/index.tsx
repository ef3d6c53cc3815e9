// A device list drawn by the app's data kit (`usePagedList` under `DataProvider`, `ListScreen`)
// over the stand-in's /api/devices, for the bench: `?api=<base>&token=<access token>` and, for
// the empty list, `&search=<text nothing matches>`. Web only; never part of the app.
import { registerRootComponent } from 'expo';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DataProvider, usePagedList } from '../../core/query';
import { deviceReply, type Device } from '../../core/records/devices';
import { ListScreen } from '../../ui/list';

const params = new URLSearchParams(window.location.search);
const API = params.get('api') ?? '';
const TOKEN = params.get('token') ?? '';
const SEARCH = params.get('search') ?? '';
const PAGE_SIZE = 100;

async function fetchPage(page: number) {
  const query = new URLSearchParams({ page: String(page), limit: String(PAGE_SIZE) });
  if (SEARCH) query.set('search', SEARCH);
  const res = await fetch(`${API}/devices?${query.toString()}`, { headers: { Authorization: `Bearer ${TOKEN}` } });
  if (!res.ok) throw new Error(`The device list answered ${res.status}`);
  return deviceReply.page(await res.json());
}

function DeviceRow({ device }: { device: Device }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{`${device.manufacturer} ${device.model}`}</Text>
      <Text style={styles.sub}>{`${device.customer?.name ?? 'No customer'} · ${device.imei}`}</Text>
      <Text style={styles.sub}>{device.lockState ?? 'UNKNOWN'}</Text>
    </View>
  );
}

function Devices() {
  const source = usePagedList(['bench', 'devices', SEARCH], fetchPage);
  const renderItem = useCallback((device: Device) => <DeviceRow device={device} />, []);
  // The bench waits for this line: it appears with the first page, rows or none.
  const count = source.items ? <Text testID="bench-count">{`${source.items.length} devices`}</Text> : null;
  return <ListScreen source={source} renderItem={renderItem} header={count} empty={{ title: 'No devices' }} />;
}

function BenchList() {
  return (
    <DataProvider userId="bench">
      <Devices />
    </DataProvider>
  );
}

registerRootComponent(BenchList);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#334' },
  title: { fontSize: 15, fontWeight: '600', color: '#E8ECF4' },
  sub: { fontSize: 13, color: '#9AA4B8', marginTop: 2 },
});
