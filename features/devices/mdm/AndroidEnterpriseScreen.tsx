// The managed Android enterprise as the service reports it: the binding, enrollment tokens for
// new phones, and four commands for each enrolled phone, each behind a confirmation.
import { useCallback, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { lockPolicyApi } from '@/core/api/catalogue/lockPolicy';
import { useDataCache, useKeyedBusy, useRead, useWrite } from '@/core/query';
import { enrollmentTokenText, isEnterpriseBound, type EnterpriseDevice, type EnterpriseStatus } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewAndroidEnterprise } from '@/core/access/permissions';
import { showAlert } from '@/ui/alerts';
import { Btn, Card, EmptyState, Pill, SectionLabel, Text } from '@/ui/kit';
import type { QueryView } from '@/ui/query';
import { Gate, QueryScreen } from '@/ui/screen';
import { confirm } from '@/ui/sheet';
import { space, useTheme } from '@/ui/theme';
import { commandKey, EnterpriseDeviceCard, type EnterpriseCommand } from './enterpriseDeviceCard';
import { retryText } from './failure';
import { devicesQueries as q } from '../queries';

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

type Loaded = { status: EnterpriseStatus | null; devices: EnterpriseDevice[] };

/**
 * The binding and the phones as one view: shown once both reads have answered. A part that fails
 * shows as nothing bound or no phones, never as a failure, and a reload that fails keeps it.
 */
function useEnterprise(): QueryView<Loaded> & { reload: () => Promise<unknown> } {
  const cache = useDataCache();
  const status = useRead(q.enterpriseStatus());
  const devices = useRead(q.enterpriseDevices());
  const reload = useCallback(
    () =>
      Promise.all([
        cache.refetchQueries({ queryKey: q.enterpriseStatus().queryKey, exact: true }),
        cache.refetchQueries({ queryKey: q.enterpriseDevices().queryKey, exact: true }),
      ]),
    [cache],
  );
  const pending = status.isPending || devices.isPending;
  return {
    data: pending ? undefined : { status: status.data ?? null, devices: devices.data ?? [] },
    error: null,
    isPending: pending,
    refetch: reload,
    reload,
  };
}

function Enterprise() {
  const enterprise = useEnterprise();
  const { reload } = enterprise;
  const [token, setToken] = useState<string | null>(null);
  const generate = useWrite(async () => enrollmentTokenText(await lockPolicyApi.createEnrollmentToken()));
  // One busy key per command and phone: the other phones and commands stay usable.
  const commands = useKeyedBusy<string>();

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
    await commands.run(commandKey(cmd, device), async () => {
      try {
        await cmd.send(device.id);
      } catch (e) {
        showAlert(`${cmd.name} failed`, retryText(e));
        return;
      }
      showAlert('Success', `${cmd.name} command sent successfully.`);
      await reload();
    });
  };

  return (
    <QueryScreen
      title={TITLE}
      query={enterprise}
      onRefresh={reload}
      loadingLabel="Loading enterprise data..."
      contentStyle={styles.page}
    >
      {({ status, devices }) => (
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
          <SectionLabel>{`ENROLLED DEVICES (${devices.length})`}</SectionLabel>
          {devices.length === 0 ? (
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
