// Route Controls: the device controls of one phone on their own, opened with its id.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { useRead } from '@/core/query';
import type { RootStackParamList } from '@/navigation/routeNames';
import { QueryScreen } from '@/ui/screen';
import { DeviceControls } from './DeviceControls';
import { devicesQueries as q } from './queries';
import { space } from '@/ui/theme';

export function ControlsScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'Controls'>>();
  const query = useRead(q.device(route.params.deviceId));
  return (
    <QueryScreen query={query} loadingLabel="Loading phone…" contentStyle={styles.page}>
      {(device) => <DeviceControls device={device} />}
    </QueryScreen>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 120, gap: space.md },
});
