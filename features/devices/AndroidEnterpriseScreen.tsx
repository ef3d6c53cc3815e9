// The managed Android enterprise as the service reports it: the binding, enrollment tokens for
// new phones, and four commands for each enrolled phone, each behind a confirmation.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, ActivityIndicator } from 'react-native';
import { api } from '@/core/api';
import { useDataCache, useRead } from '@/core/query';
import { enrollmentTokenText, isEnterpriseBound, type EnterpriseDevice } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewAndroidEnterprise } from '@/core/access/permissions';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { titleCase } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { AccessNotice, Btn, Card, EmptyState, LoadingBlock, Pill, SectionLabel } from '@/ui/kit';
import { confirm } from '@/ui/sheet';
import { useTheme } from '@/ui/theme';
import { usePullRefresh } from '@/ui/query';
import { devicesQueries as q } from './queries';

export type EnterpriseCommand = {
  name: 'Lock' | 'Reboot' | 'Reset Password' | 'Unenroll';
  button: string;
  icon: string;
  destructive: boolean;
  send: (id: string) => Promise<unknown>;
};

export const ENTERPRISE_COMMANDS: readonly EnterpriseCommand[] = [
  { name: 'Lock', button: 'Lock', icon: 'lock', destructive: false, send: (id) => api.androidEnterpriseLock(id) },
  {
    name: 'Reboot',
    button: 'Reboot',
    icon: 'refresh',
    destructive: false,
    send: (id) => api.androidEnterpriseReboot(id),
  },
  {
    name: 'Reset Password',
    button: 'Reset PW',
    icon: 'key',
    destructive: false,
    send: (id) => api.androidEnterpriseResetPassword(id),
  },
  {
    name: 'Unenroll',
    button: 'Unenroll',
    icon: 'uninstall',
    destructive: true,
    send: (id) => api.androidEnterpriseUnenroll(id),
  },
];

/** The failure text of an operation: a message when the failure is an error, else the fallback. */
function failureText(e: unknown): string {
  return e instanceof Error ? errorText(e, 'Please retry.') : 'Please retry.';
}

export function AndroidEnterpriseScreen() {
  const { colors } = useTheme();
  const { user } = useAuth();
  const cache = useDataCache();
  const status = useRead(q.enterpriseStatus());
  const devices = useRead(q.enterpriseDevices());
  const [token, setToken] = useState<string | null>(null);
  // One marker for the screen: "token", or "<command>:<device id>".
  const [busy, setBusy] = useState<string | null>(null);

  // Both parts again; a part that fails keeps what it had, and nothing is shown of the failure.
  const reload = () =>
    Promise.all([
      cache.refetchQueries({ queryKey: q.enterpriseStatus().queryKey, exact: true }),
      cache.refetchQueries({ queryKey: q.enterpriseDevices().queryKey, exact: true }),
    ]);

  const title = <Text style={[styles.title, { color: colors.text }]}>Android Enterprise</Text>;
  const pull = usePullRefresh(async () => {
    await reload();
  });

  if (!canViewAndroidEnterprise(user)) {
    return (
      <View style={styles.page}>
        {title}
        <AccessNotice body="Android Enterprise management requires Manager-level access." />
      </View>
    );
  }
  if (status.isPending || devices.isPending) {
    return (
      <View style={styles.page}>
        {title}
        <LoadingBlock label="Loading enterprise data..." />
      </View>
    );
  }

  const generateToken = async () => {
    setBusy('token');
    try {
      const made = enrollmentTokenText(await api.createEnrollmentToken());
      if (made !== null) setToken(made);
    } catch (e) {
      showAlert('Token generation failed', failureText(e));
    } finally {
      setBusy(null);
    }
  };

  const runCommand = async (cmd: EnterpriseCommand, device: EnterpriseDevice) => {
    const go = await confirm(`${cmd.name} device?`, `Are you sure you want to ${cmd.name.toLowerCase()} this device?`, {
      confirmText: cmd.name,
      destructive: cmd.destructive,
    });
    if (!go) return;
    setBusy(`${cmd.name}:${device.id}`);
    try {
      try {
        await cmd.send(device.id);
      } catch (e) {
        showAlert(`${cmd.name} failed`, failureText(e));
        return;
      }
      showAlert('Success', `${cmd.name} command sent successfully.`);
      await reload();
    } finally {
      setBusy(null);
    }
  };

  const bound = isEnterpriseBound(status.data);
  const list = devices.data ?? [];

  return (
    <ScrollView contentContainerStyle={styles.page} refreshControl={pull.control}>
      {title}
      <Card style={styles.card}>
        <View style={styles.between}>
          <View style={styles.grow}>
            <Text style={[styles.cardTitle, { color: colors.text }]}>Enterprise Binding</Text>
            <Text style={[styles.sub, { color: colors.sub }]}>
              {status.data?.enterpriseId ? `ID: ${status.data.enterpriseId}` : 'Google Managed Enterprise'}
            </Text>
          </View>
          <Pill label={bound ? 'Bound' : 'Not Bound'} tone={bound ? 'green' : 'amber'} />
        </View>
      </Card>
      <Card style={styles.card}>
        <Text style={[styles.cardTitle, { color: colors.text }]}>Enrollment Token</Text>
        <Text style={[styles.sub, { color: colors.sub }]}>
          Generate a token for enrolling new devices into Android Enterprise management.
        </Text>
        <Btn label="Generate Token" loading={busy === 'token'} onPress={() => void generateToken()} />
        {token !== null ? (
          <View style={styles.tokenBox}>
            <SectionLabel>TOKEN</SectionLabel>
            <TextInput
              value={token}
              editable={false}
              multiline
              selectTextOnFocus
              accessibilityLabel="Enrollment token"
              style={[
                styles.token,
                { color: colors.text, backgroundColor: colors.cardAlt, borderColor: colors.border },
              ]}
            />
          </View>
        ) : null}
      </Card>
      <SectionLabel>{`ENROLLED DEVICES (${list.length})`}</SectionLabel>
      {list.length === 0 ? (
        <EmptyState title="No enrolled devices" body="No devices are currently enrolled in Android Enterprise." />
      ) : (
        list.map((d) => <DeviceCard key={d.id} device={d} busy={busy} onCommand={(c) => void runCommand(c, d)} />)
      )}
    </ScrollView>
  );
}

function DeviceCard({
  device: d,
  busy,
  onCommand,
}: {
  device: EnterpriseDevice;
  busy: string | null;
  onCommand: (c: EnterpriseCommand) => void;
}) {
  const { colors } = useTheme();
  const enrollment = d.enrollmentStatus ?? 'ENROLLED';
  const good = d.enrollmentStatus === null || d.enrollmentStatus === 'ACTIVE';
  return (
    <Card style={styles.card}>
      <View style={styles.between}>
        <View style={styles.grow}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>{d.name || d.model || 'Device'}</Text>
          <Text style={[styles.sub, { color: colors.sub }]}>{`S/N: ${d.serialNumber || d.id}`}</Text>
        </View>
        <Pill label={titleCase(enrollment)} tone={good ? 'green' : 'amber'} />
      </View>
      <View style={styles.commands}>
        {ENTERPRISE_COMMANDS.map((c) => {
          const running = busy === `${c.name}:${d.id}`;
          const tint = c.destructive
            ? { fg: colors.red, bg: colors.redBg }
            : { fg: colors.accent, bg: colors.accentBg };
          return (
            <Pressable
              key={c.name}
              role="button"
              aria-label={`${c.button} ${d.name || d.model || 'Device'}`}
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
              <Text style={[styles.commandText, { color: tint.fg }]}>{c.button}</Text>
            </Pressable>
          );
        })}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  title: { fontSize: 22, fontWeight: '700' },
  card: { gap: 10 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  grow: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  sub: { fontSize: 13, marginTop: 2 },
  tokenBox: { gap: 4 },
  token: { fontFamily: 'monospace', fontSize: 12, borderWidth: 1, borderRadius: 10, padding: 10, minHeight: 60 },
  commands: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  command: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  commandText: { fontSize: 13, fontWeight: '600' },
});
