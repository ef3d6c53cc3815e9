// The managed Android enterprise as the service reports it: the binding, enrollment tokens for
// new phones, and four commands for each enrolled phone, each behind a confirmation.
import { useCallback, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useKeyedWrite, useRead, useWrite } from '@/core/query';
import { isEnterpriseBound, type EnterpriseDevice, type EnterpriseStatus } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewAndroidEnterprise } from '@/core/access/permissions';
import { showAlert } from '@/ui/alerts';
import { Btn, Card, EmptyState, Pill, SectionLabel, Text } from '@/ui/kit';
import { ErrorNotice, type QueryView } from '@/ui/query';
import { Gate, QueryScreen } from '@/ui/screen';
import { confirm } from '@/ui/sheet';
import { space, useTheme } from '@/ui/theme';
import { commandKey, EnterpriseDeviceCard, type EnterpriseCommand } from './enterpriseDeviceCard';
import { retryText } from './failure';
import { devicesQueries as q, devicesWrites } from '../queries';

const TITLE = 'Android Enterprise';

export function AndroidEnterpriseScreen() {
  const { user } = useAuth();
  return (
    <Gate
      allowed={canViewAndroidEnterprise(user)}
      title={TITLE}
      body="Android Enterprise management requires Manager-level access."
    >
      <Enterprise />
    </Gate>
  );
}

type Loaded = {
  status: EnterpriseStatus | null;
  /** null while no list of phones ever came: its first load failed. */
  devices: EnterpriseDevice[] | null;
  devicesError: unknown;
};

/**
 * The binding and the phones as one view: shown once both reads have answered. A failed binding
 * reads as nothing bound; a reload that fails keeps what was shown. Phones that never loaded are
 * a failure with Retry, never "No enrolled devices".
 */
function useEnterprise(): QueryView<Loaded> & { reload: () => Promise<unknown>; reloadDevices: () => void } {
  const status = useRead(q.enterpriseStatus());
  const devices = useRead(q.enterpriseDevices());
  const { refetch: refetchStatus } = status;
  const { refetch: refetchDevices } = devices;
  const reload = useCallback(() => Promise.all([refetchStatus(), refetchDevices()]), [refetchStatus, refetchDevices]);
  const pending = status.isPending || devices.isPending;
  return {
    data: pending ? undefined : { status: status.data ?? null, devices: devices.data ?? null, devicesError: devices.error },
    error: null,
    isPending: pending,
    refetch: reload,
    reload,
    reloadDevices: () => void refetchDevices(),
  };
}

function Enterprise() {
  const enterprise = useEnterprise();
  const { reload, reloadDevices } = enterprise;
  const [token, setToken] = useState<string | null>(null);
  const generate = useWrite(devicesWrites.enrollmentToken);
  // One busy key per command and phone: the other phones and commands stay usable. The write
  // reloads the binding and the phones before the key is freed.
  const commands = useKeyedWrite(devicesWrites.enterpriseCommand);

  const generateToken = async () => {
    const out = await generate.run();
    if (out.status === 'done' && out.value !== null) setToken(out.value);
    else if (out.status === 'failed') showAlert('Token generation failed', retryText(out.error));
  };

  const runCommand = async (cmd: EnterpriseCommand, device: EnterpriseDevice) => {
    const go = await confirm(`${cmd.name} device?`, `Are you sure you want to ${cmd.name.toLowerCase()} this device?`, {
      confirmText: cmd.name,
      destructive: cmd.destructive,
    });
    if (!go) return;
    const out = await commands.run(commandKey(cmd, device), cmd.send, device.id);
    if (out.status === 'failed') showAlert(`${cmd.name} failed`, retryText(out.error));
    else if (out.status === 'done') showAlert('Success', `${cmd.name} command sent successfully.`);
  };

  return (
    <QueryScreen
      title={TITLE}
      query={enterprise}
      onRefresh={reload}
      loadingLabel="Loading enterprise data..."
      contentStyle={styles.page}
    >
      {({ status, devices, devicesError }) => (
        <>
          <Binding status={status} />
          <Card style={styles.card}>
            <Text style={styles.cardTitle}>Enrollment Token</Text>
            <Text variant="small" style={styles.sub}>
              Generate a token for enrolling new devices into Android Enterprise management.
            </Text>
            <Btn label="Generate Token" loading={generate.busy} onPress={() => void generateToken()} />
            {token !== null ? <TokenBox token={token} /> : null}
          </Card>
          <SectionLabel>{`ENROLLED DEVICES (${devices?.length ?? 0})`}</SectionLabel>
          {devices === null ? (
            <ErrorNotice message={retryText(devicesError)} onRetry={reloadDevices} />
          ) : devices.length === 0 ? (
            <EmptyState title="No enrolled devices" body="No devices are currently enrolled in Android Enterprise." />
          ) : (
            devices.map((d) => (
              <EnterpriseDeviceCard
                key={d.id}
                device={d}
                isBusy={commands.isBusy}
                onCommand={(c) => void runCommand(c, d)}
              />
            ))
          )}
        </>
      )}
    </QueryScreen>
  );
}

function Binding({ status }: { status: EnterpriseStatus | null }) {
  const bound = isEnterpriseBound(status);
  return (
    <Card style={styles.card}>
      <View style={styles.between}>
        <View style={styles.grow}>
          <Text style={styles.cardTitle}>Enterprise Binding</Text>
          <Text variant="small" style={styles.sub}>
            {status?.enterpriseId ? `ID: ${status.enterpriseId}` : 'Google Managed Enterprise'}
          </Text>
        </View>
        <Pill label={bound ? 'Bound' : 'Not Bound'} tone={bound ? 'green' : 'amber'} />
      </View>
    </Card>
  );
}

function TokenBox({ token }: { token: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.tokenBox}>
      <SectionLabel>TOKEN</SectionLabel>
      <TextInput
        value={token}
        editable={false}
        multiline
        selectTextOnFocus
        accessibilityLabel="Enrollment token"
        style={[styles.token, { color: colors.text, backgroundColor: colors.cardAlt, borderColor: colors.border }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: space.md },
  card: { gap: 10 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  grow: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  sub: { marginTop: 2 },
  tokenBox: { gap: space.xs },
  token: {
    fontFamily: 'monospace',
    fontSize: 12,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    minHeight: 60,
  },
});
