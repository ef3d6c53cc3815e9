// One phone enrolled in the managed Android enterprise: its name and state, and the four
// commands it takes, each with its own busy state.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { lockPolicyApi } from '@/core/api/catalogue/lockPolicy';
import type { EnterpriseDevice } from '@/core/records';
import { titleCase } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Card, Pill, Text } from '@/ui/kit';
import { space, useTheme } from '@/ui/theme';

/**
 * The card draws a command and reports its press; it does not call send itself, but hands the
 * whole entry to onCommand.
 */
export type EnterpriseCommand = {
  /**
   * Also the first half of the busy key and the React key, so two entries must not share a name.
   */
  name: 'Lock' | 'Reboot' | 'Reset Password' | 'Unenroll';
  /**
   * May be shorter than the name, to fit the row: Reset Password shows as Reset PW. Screen readers
   * hear this form followed by the phone's name.
   */
  button: string;
  icon: string;
  destructive: boolean;
  /**
   * Takes the phone's id, not its serial number, even where the card shows the serial.
   */
  send: (id: string) => Promise<unknown>;
};

/**
 * The order here is the order of the buttons. The arrow functions call each method on
 * lockPolicyApi itself, so it keeps its this.
 */
export const ENTERPRISE_COMMANDS: readonly EnterpriseCommand[] = [
  { name: 'Lock', button: 'Lock', icon: 'lock', destructive: false, send: (id) => lockPolicyApi.androidEnterpriseLock(id) },
  {
    name: 'Reboot',
    button: 'Reboot',
    icon: 'refresh',
    destructive: false,
    send: (id) => lockPolicyApi.androidEnterpriseReboot(id),
  },
  {
    name: 'Reset Password',
    button: 'Reset PW',
    icon: 'key',
    destructive: false,
    send: (id) => lockPolicyApi.androidEnterpriseResetPassword(id),
  },
  {
    name: 'Unenroll',
    button: 'Unenroll',
    icon: 'uninstall',
    destructive: true,
    send: (id) => lockPolicyApi.androidEnterpriseUnenroll(id),
  },
];

/** The busy key of one command on one phone. */
export const commandKey = (c: EnterpriseCommand, device: EnterpriseDevice): string => `${c.name}:${device.id}`;

export type EnterpriseDeviceCardProps = {
  device: EnterpriseDevice;
  /**
   * Asked with keys from commandKey, such as "Lock:ae_1". A caller that marks its work under
   * another form would leave the button enabled during the request.
   */
  isBusy: (key: string) => boolean;
  /**
   * Receives the command without the phone, so the parent has to tie the callback to this device.
   */
  onCommand: (c: EnterpriseCommand) => void;
};

/**
 * Keeps no state: the busy flags come from the parent at each render, and a press goes back to it.
 */
export function EnterpriseDeviceCard({ device: d, isBusy, onCommand }: EnterpriseDeviceCardProps) {
  const { colors } = useTheme();
  const enrollment = d.enrollmentStatus ?? 'ENROLLED';
  // A null status reads Enrolled and is green like ACTIVE; another value, such as PROVISIONING,
  // turns the pill amber.
  const good = d.enrollmentStatus === null || d.enrollmentStatus === 'ACTIVE';
  // The || operator also skips an empty string, so a blank name falls to the model and then to
  // Device. The result goes into the buttons' labels too, which tells apart the Lock buttons of
  // different phones.
  const name = d.name || d.model || 'Device';
  return (
    <Card style={styles.card}>
      <View style={styles.between}>
        <View style={styles.grow}>
          <Text style={styles.title}>{name}</Text>
          <Text variant="small" style={styles.sub}>{`S/N: ${d.serialNumber || d.id}`}</Text>
        </View>
        <Pill label={titleCase(enrollment)} tone={good ? 'green' : 'amber'} />
      </View>
      <View style={styles.commands}>
        {ENTERPRISE_COMMANDS.map((c) => {
          const running = isBusy(commandKey(c, d));
          // One pair colours the background, the icon or spinner, and the text, so a destructive
          // command is red throughout.
          const tint = c.destructive
            ? { fg: colors.red, bg: colors.redBg }
            : { fg: colors.accent, bg: colors.accentBg };
          return (
            <Pressable
              key={c.name}
              role="button"
              aria-label={`${c.button} ${name}`}
              aria-busy={running}
              disabled={running}
              onPress={() => onCommand(c)}
              style={[styles.command, { backgroundColor: tint.bg }]}
            >
              {running ? (
                <ActivityIndicator size="small" color={tint.fg} />
              ) : (
                <Icon name={c.icon} size={14} color={tint.fg} />
              )}
              <Text variant="small" style={[styles.commandText, { color: tint.fg }]}>
                {c.button}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </Card>
  );
}

/**
 * The commands wrap onto a further line when the card is too narrow for all the buttons.
 */
const styles = StyleSheet.create({
  card: { gap: 10 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  grow: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  sub: { marginTop: 2 },
  commands: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  command: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  commandText: { fontWeight: '600' },
});
