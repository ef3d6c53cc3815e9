// The device controls of one phone: its lock chip, the commands this user may give, and the
// status of the last one sent. Drawn by the Controls route and inside the customer record.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import type { Device } from '@/core/records/devices';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewCommandHistory } from '@/core/access/permissions';
import type { AppNavigation } from '@/navigation/routeNames';
import { SettingRow } from '@/ui/form/SettingRow';
import { useKeyedBusy } from '@/core/query';
import { Btn, Card, Pill } from '@/ui/kit';
import { confirmLockToggle, isSetupPending, LockToggle, nextLockAction } from '@/ui/lockToggle';
import { confirm } from '@/ui/sheet';
import { space, useTheme } from '@/ui/theme';
import { allowedActions, commandName, statusLabel, type DeviceAction, type DeviceCommandType } from './commands';
import { useDeviceCommand, type SentCommand } from './useDeviceCommand';

export type DeviceControlsProps = {
  device: Device;
  /** Inside the customer record, which carries its own link to the command history. */
  embedded?: boolean;
};

/** Who a confirm step names: the customer and the phone. */
export function deviceWho(device: Device): string {
  const phone = [device.manufacturer, device.model].filter(Boolean).join(' ');
  return [device.customer?.name, phone].filter(Boolean).join(' · ');
}

function statusTone(sent: SentCommand): string {
  if (sent.status === 'ACKNOWLEDGED') return 'green';
  if (sent.status === 'FAILED' || sent.status === 'CANCELLED') return 'red';
  return 'amber';
}

function LastCommand({ sent }: { sent: SentCommand }) {
  const { colors } = useTheme();
  return (
    <View style={styles.last} aria-live="polite" testID="last-command">
      <Text style={[styles.lastName, { color: colors.text }]}>{commandName(sent.commandType)}</Text>
      <Pill label={statusLabel(sent.status)} tone={statusTone(sent)} />
      {sent.status === 'FAILED' && sent.failure ? (
        <Text style={[styles.failure, { color: colors.red }]}>{sent.failure}</Text>
      ) : null}
    </View>
  );
}

export function DeviceControls({ device, embedded = false }: DeviceControlsProps) {
  const { user } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  const focused = useIsFocused();
  const { sendAction, sent } = useDeviceCommand(device.id, focused);
  const task = useKeyedBusy<DeviceCommandType>({ exclusive: true });
  const actions = allowedActions(user);
  const who = deviceWho(device);

  const give = (type: DeviceCommandType) =>
    void task.run(type, async () => {
      await sendAction(type);
    });

  const ask = (action: DeviceAction) => {
    const { type } = action;
    if (type === 'LOCK' || type === 'UNLOCK') {
      confirmLockToggle(type, who, false, () => give(type));
    } else if (type === 'PARTIAL_LOCK') {
      void confirm('Partial lock this phone?', who, { confirmText: 'Apply', destructive: true }).then(
        (yes) => yes && give(type),
      );
    } else {
      give(type);
    }
  };

  // The chip flips the lock when the user may give that command.
  const toggle = actions.find((a) => a.type === nextLockAction(device.lockState));
  const lockBusy = task.running === 'LOCK' || task.running === 'UNLOCK';

  return (
    <View style={styles.wrap}>
      <Card style={styles.card}>
        <LockToggle
          large
          lockState={device.lockState}
          reportedLockState={device.reportedLockState}
          busy={lockBusy}
          setupPending={isSetupPending(device)}
          registeredBy={device.registeredByName}
          registeredAt={device.registeredAt}
          onPress={toggle ? () => ask(toggle) : undefined}
        />
        {sent ? <LastCommand sent={sent} /> : null}
        {actions.length > 0 ? (
          <View style={styles.actions}>
            {actions.map((a) => (
              <Btn
                key={a.type}
                label={a.label}
                // White on the palette's red and green reads too faintly; the chip above carries the colour.
                tone="ghost"
                loading={task.running === a.type}
                disabled={task.running !== null && task.running !== a.type}
                onPress={() => ask(a)}
              />
            ))}
          </View>
        ) : null}
      </Card>
      {!embedded && canViewCommandHistory(user) ? (
        <Card>
          <SettingRow
            icon="history"
            label="Command history"
            last
            onPress={() =>
              navigation.navigate('CommandHistory', {
                deviceId: device.id,
                customerName: device.customer?.name || 'Device',
              })
            }
          />
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: space.md },
  card: { gap: space.md },
  actions: { gap: space.sm },
  last: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  lastName: { fontSize: 14, fontWeight: '600' },
  failure: { width: '100%', fontSize: 12 },
});
