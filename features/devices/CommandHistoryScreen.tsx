// The commands sent to one phone with the state the service reports for each. While any is on
// its way the list reloads quietly every 8 s (only while the screen is in front and the app in
// the foreground); a manager may cancel one that has not reached the phone.
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useFixedList, useKeyedBusy, useKeyedWrite, useReads } from '@/core/query';
import type { LockCommand } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewCommandHistory } from '@/core/access/permissions';
import { hasMinRole } from '@/core/access/roles';
import type { RootStackParamList } from '@/navigation/routeNames';
import { HIDDEN } from '@/ui/a11y';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { ListScreen } from '@/ui/list';
import { usePullRefresh } from '@/ui/query';
import { Gate } from '@/ui/screen';
import { space, useTheme } from '@/ui/theme';
import { CommandCard } from './commandCard';
import { anyInFlight, cancelMessage } from './commandStatus';
import { devicesWrites, devicesQueries as q } from './queries';

export const COMMAND_POLL_MS = 8_000;
const LOAD_FAILED = 'Failed to load command history';

export function CommandHistoryScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'CommandHistory'>>();
  const { user } = useAuth();
  const allowed = canViewCommandHistory(user);
  const deviceId = route.params?.deviceId ?? '';
  const title = route.params?.customerName || 'Device';
  return (
    <Gate allowed={allowed} body="You need at least one device-control permission to view command history.">
      <History deviceId={deviceId} title={title} mayCancel={hasMinRole(user, 'MANAGER')} />
    </Gate>
  );
}

function History({ deviceId, title, mayCancel }: { deviceId: string; title: string; mayCancel: boolean }) {
  const { colors } = useTheme();
  const reads = useReads();
  const focused = useIsFocused();
  const history = useMemo(() => q.commandHistory(deviceId), [deviceId]);
  // Read from the cache before the list hook: each new reply re-renders and sets the timer again.
  const inFlight = anyInFlight(reads.peek(history));
  const source = useFixedList(history, {
    enabled: deviceId !== '',
    refetchInterval: inFlight && focused ? COMMAND_POLL_MS : false,
  });

  // The failure of the last full load (a pull or the reload after a cancel). Quiet reloads
  // neither set nor clear it.
  const [loadError, setLoadError] = useState('');
  // One busy key per command: a cancel on its way leaves the others cancellable.
  // The link waits for the cancel and the full load after it.
  const cancelling = useKeyedBusy<string>();
  const runCancel = cancelling.run;
  const cancelWrite = useKeyedWrite(devicesWrites.cancelCommand);
  const runCancelWrite = cancelWrite.run;

  const fullLoad = useCallback(async () => {
    setLoadError('');
    try {
      await reads.reload(history);
    } catch (e) {
      setLoadError(errorText(e, LOAD_FAILED));
    }
  }, [reads, history]);

  const pull = usePullRefresh(async () => {
    await fullLoad();
  });

  const cancel = useCallback(
    (c: LockCommand) => {
      showAlert('Cancel command?', cancelMessage(c), [
        { text: 'Keep command', style: 'cancel' },
        {
          text: 'Cancel command',
          style: 'destructive',
          onPress: () =>
            void runCancel(c.id, async () => {
              const out = await runCancelWrite(c.id, c.id);
              if (out.status === 'failed') showAlert('Command cancellation failed', errorText(out.error, 'Please retry'));
              else if (out.status === 'done') await fullLoad();
            }),
        },
      ]);
    },
    [fullLoad, runCancel, runCancelWrite],
  );

  const header = (
    <View style={styles.head}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: colors.text }]} role="heading">
          {title}
        </Text>
        {inFlight ? (
          <View style={styles.marker}>
            <View style={[styles.markerDot, { backgroundColor: colors.amber }]} {...HIDDEN} />
            <Text style={[styles.markerText, { color: colors.amber }]}>AUTO REFRESH</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.sub, { color: colors.sub }]}>Live command delivery and device acknowledgement</Text>
      {loadError ? (
        <View style={[styles.errorBox, { backgroundColor: colors.redBg }]}>
          <Text accessibilityRole="alert" style={{ color: colors.red }}>
            {loadError}
          </Text>
        </View>
      ) : null}
    </View>
  );

  return (
    <ListScreen
      source={{ ...source, refresh: pull.refresh, refreshing: pull.refreshing }}
      header={header}
      loadingLabel="Loading command history..."
      errorFallback={LOAD_FAILED}
      empty={{ title: 'No commands yet' }}
      renderItem={(c) => (
        <CommandCard
          command={c}
          mayCancel={mayCancel}
          cancelling={cancelling.isBusy(c.id)}
          onCancel={() => cancel(c)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  head: { gap: 6, marginBottom: space.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  title: { fontSize: 20, fontWeight: '700', flexShrink: 1 },
  marker: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  markerDot: { width: 8, height: 8, borderRadius: 4 },
  markerText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  sub: { fontSize: 13 },
  errorBox: { borderRadius: 12, padding: space.md, marginTop: space.xs },
});
