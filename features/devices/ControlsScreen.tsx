// Route Controls: the device controls of one phone on their own, opened with its id.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import type { RootStackParamList } from '@/navigation/routeNames';
import { useBusyTask } from '@/ui/form';
import { QueryState } from '@/ui/query';
import { useTheme } from '@/ui/theme';
import { DeviceControls } from './DeviceControls';
import { useDeviceRecord } from './useDeviceRecord';

export function ControlsScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'Controls'>>();
  const { colors } = useTheme();
  const query = useDeviceRecord(route.params.deviceId);
  const refresh = useBusyTask();
  const onRefresh = () =>
    void refresh.run(async () => {
      await query.refetch();
    });
  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={refresh.busy} onRefresh={onRefresh} tintColor={colors.accent} />}
    >
      <QueryState query={query} loadingLabel="Loading phone…">
        {(device) => <DeviceControls device={device} />}
      </QueryState>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 120, gap: 12 },
});
