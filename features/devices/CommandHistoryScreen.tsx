// The commands sent to one phone with the state the service reports for each. While any is on
// its way the list reloads quietly every 8 s (only while the screen is in front and the app in
// the foreground); a manager may cancel one that has not reached the phone.
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { api } from '@/core/api';
import { useDataCache, useFixedList } from '@/core/query';
import type { LockCommand } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewCommandHistory } from '@/core/access/permissions';
import { hasMinRole } from '@/core/access/roles';
import type { RootStackParamList } from '@/navigation/routeNames';
import { HIDDEN } from '@/ui/a11y';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/icons';
import { AccessNotice, Card, Pill } from '@/ui/kit';
import { ListScreen } from '@/ui/list';
import { useTheme, type Palette } from '@/ui/theme';
import { usePullRefresh } from '@/ui/query';
import {
  actionName,
  anyInFlight,
  cancelMessage,
  failureOf,
  lastUpdateOf,
  statusLook,
  timelineOf,
  type StepState,
  type TimelineStep,
} from './commandStatus';
import { devicesQueries as q } from './queries';

export const COMMAND_POLL_MS = 8_000;
const LOAD_FAILED = 'Failed to load command history';

export function CommandHistoryScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'CommandHistory'>>();
  const { user } = useAuth();
  const allowed = canViewCommandHistory(user);
  const deviceId = route.params?.deviceId ?? '';
  const title = route.params?.customerName || 'Device';
  if (!allowed) {
    return (
      <View style={styles.page}>
        <AccessNotice body="You need at least one device-control permission to view command history." />
      </View>
    );
  }
  return <History deviceId={deviceId} title={title} mayCancel={hasMinRole(user, 'MANAGER')} />;
}

function History({ deviceId, title, mayCancel }: { deviceId: string; title: string; mayCancel: boolean }) {
  const { colors } = useTheme();
  const cache = useDataCache();
  const focused = useIsFocused();
  const history = useMemo(() => q.commandHistory(deviceId), [deviceId]);
  const key = history.queryKey;
  // Read from the cache before the list hook: each new reply re-renders and sets the timer again.
  const inFlight = anyInFlight(cache.getQueryData(key));
  const source = useFixedList(history, {
    enabled: deviceId !== '',
    refetchInterval: inFlight && focused ? COMMAND_POLL_MS : false,
  });

  // The failure of the last full load (a pull or the reload after a cancel). Quiet reloads
  // neither set nor clear it.
  const [loadError, setLoadError] = useState('');
  const [cancelling, setCancelling] = useState<ReadonlySet<string>>(new Set());

  const fullLoad = useCallback(async () => {
    setLoadError('');
    await cache.refetchQueries({ queryKey: key, exact: true });
    const state = cache.getQueryState(key);
    if (state?.status === 'error') setLoadError(errorText(state.error, LOAD_FAILED));
  }, [cache, key]);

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
          onPress: () => {
            setCancelling((s) => new Set(s).add(c.id));
            void (async () => {
              try {
                await api.cancelCommand(c.id);
                await fullLoad();
              } catch (e) {
                showAlert('Command cancellation failed', errorText(e, 'Please retry'));
              } finally {
                setCancelling((s) => {
                  const next = new Set(s);
                  next.delete(c.id);
                  return next;
                });
              }
            })();
          },
        },
      ]);
    },
    [fullLoad],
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
        <CommandCard command={c} mayCancel={mayCancel} cancelling={cancelling.has(c.id)} onCancel={() => cancel(c)} />
      )}
    />
  );
}

const STEP_WORD: Record<StepState, string> = { done: 'done', current: 'in progress', waiting: 'waiting' };

function stepDot(state: StepState, c: Palette): string {
  return state === 'done' ? c.green : state === 'current' ? c.amber : c.border;
}

function Step({ step }: { step: TimelineStep }) {
  const { colors } = useTheme();
  const lit = step.state !== 'waiting';
  return (
    <View style={styles.step} accessible aria-label={`${step.label}, ${STEP_WORD[step.state]}, ${step.time}`}>
      <View style={[styles.stepDot, { backgroundColor: stepDot(step.state, colors) }]} {...HIDDEN} />
      <Text style={[styles.stepLabel, { color: lit ? colors.text : colors.muted }]}>{step.label}</Text>
      <Text style={[styles.stepTime, { color: colors.muted }]} numberOfLines={1}>
        {step.time}
      </Text>
    </View>
  );
}

type CardProps = { command: LockCommand; mayCancel: boolean; cancelling: boolean; onCancel: () => void };

function CommandCard({ command: c, mayCancel, cancelling, onCancel }: CardProps) {
  const { colors } = useTheme();
  const look = statusLook(c.status);
  const failure = failureOf(c);
  return (
    <Card>
      <View style={styles.cardTop}>
        <Text style={[styles.action, { color: colors.text }]}>{actionName(c.commandType)}</Text>
        <Pill label={c.status} tone={look.tone} />
      </View>
      <Text style={[styles.statusText, { color: colors.sub }]}>{look.text}</Text>
      {c.reason ? (
        <View style={[styles.box, { backgroundColor: colors.cardAlt }]}>
          <Text style={[styles.boxLabel, { color: colors.muted }]}>Reason</Text>
          <Text style={{ color: colors.text }}>{c.reason}</Text>
        </View>
      ) : null}
      <View style={styles.timeline}>
        {timelineOf(c).map((s) => (
          <Step key={s.label} step={s} />
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.footRow}>
        <Text style={[styles.foot, { color: colors.sub }]}>{`Last update ${lastUpdateOf(c)}`}</Text>
        <Text style={[styles.foot, { color: colors.sub }]}>{`Retries ${c.retryCount}/5`}</Text>
      </View>
      {failure ? (
        <View style={[styles.box, styles.failure, { backgroundColor: colors.redBg }]}>
          <Icon name="warning" size={16} color={colors.red} />
          <Text style={[styles.failureText, { color: colors.red }]}>{failure}</Text>
        </View>
      ) : null}
      {mayCancel && look.cancellable ? (
        <Pressable
          role="button"
          aria-label={cancelling ? 'Cancelling...' : 'Cancel pending command'}
          aria-disabled={cancelling}
          disabled={cancelling}
          onPress={onCancel}
          style={[styles.cancel, { opacity: cancelling ? 0.5 : 1 }]}
        >
          <Icon name="close" size={14} color={colors.red} />
          <Text style={[styles.cancelText, { color: colors.red }]}>
            {cancelling ? 'Cancelling...' : 'Cancel pending command'}
          </Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  head: { gap: 6, marginBottom: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontSize: 20, fontWeight: '700', flexShrink: 1 },
  marker: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  markerDot: { width: 8, height: 8, borderRadius: 4 },
  markerText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  sub: { fontSize: 13 },
  errorBox: { borderRadius: 12, padding: 12, marginTop: 4 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  action: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  statusText: { fontSize: 13, marginTop: 6 },
  box: { borderRadius: 10, padding: 10, marginTop: 10, gap: 2 },
  boxLabel: { fontSize: 11, fontWeight: '600' },
  timeline: { flexDirection: 'row', marginTop: 12, gap: 4 },
  step: { flex: 1, alignItems: 'flex-start', gap: 3 },
  stepDot: { width: 10, height: 10, borderRadius: 5 },
  stepLabel: { fontSize: 11, fontWeight: '700' },
  stepTime: { fontSize: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  footRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  foot: { fontSize: 12 },
  failure: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  failureText: { flex: 1, fontSize: 13 },
  cancel: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 4,
    marginTop: 10,
    paddingVertical: 4,
  },
  cancelText: { fontSize: 13, fontWeight: '600' },
});
