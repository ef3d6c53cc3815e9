// One supervised iPhone at a time, named by its typed identifier: Lost Mode on and off, five MDM
// commands, and the commands sent to it. Nothing loads until an identifier is given.
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { api } from '@/core/api';
import { useDataCache } from '@/core/query';
import type { AppleMdmCommand } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewAppleMdm } from '@/core/access/permissions';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { TextField } from '@/ui/form';
import { fmtDate, titleCase } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { AccessNotice, Btn, Card, EmptyState, LoadingBlock, Pill, SectionLabel } from '@/ui/kit';
import { confirm } from '@/ui/sheet';
import { useTheme } from '@/ui/theme';
import { usePullRefresh } from '@/ui/query';
import { devicesQueries as q } from './queries';

export type MdmCommandType = 'LOCK' | 'DEVICE_INFORMATION' | 'APPLY_PROFILE' | 'REMOVE_PROFILE' | 'ERASE_DEVICE';

export const MDM_COMMANDS: readonly {
  label: string;
  commandType: MdmCommandType;
  description: string;
  destructive: boolean;
}[] = [
  {
    label: 'Lock Device',
    commandType: 'LOCK',
    description: 'Apple-approved device lock (supervised only)',
    destructive: false,
  },
  {
    label: 'Query Device',
    commandType: 'DEVICE_INFORMATION',
    description: 'Request device status and inventory',
    destructive: false,
  },
  {
    label: 'Apply Profile',
    commandType: 'APPLY_PROFILE',
    description: 'Push a configuration profile to the device',
    destructive: false,
  },
  {
    label: 'Remove Profile',
    commandType: 'REMOVE_PROFILE',
    description: 'Remove a previously applied profile',
    destructive: false,
  },
  {
    label: 'Erase Device',
    commandType: 'ERASE_DEVICE',
    description: 'Factory reset the supervised device',
    destructive: true,
  },
];

/** "DEVICE_INFORMATION" reads Device information; an entry without a type reads "—". */
export function mdmEntryTitle(c: Pick<AppleMdmCommand, 'commandType'>): string {
  return titleCase((c.commandType ?? '').replace(/_/g, ' '));
}

export function mdmStatusTone(status: string | null): 'green' | 'red' | 'accent' | 'amber' {
  if (status === 'ACKNOWLEDGED') return 'green';
  if (status === 'FAILED') return 'red';
  if (status === 'DISPATCHED') return 'accent';
  return 'amber';
}

/** The Lost Mode body: the message, and the contact number only when one is typed. */
export function lostModeBody(message: string, phone: string): { message: string; phoneNumber?: string } {
  const phoneNumber = phone.trim();
  return phoneNumber ? { message: message.trim(), phoneNumber } : { message: message.trim() };
}

type Busy = null | 'history' | 'enable' | 'disable' | MdmCommandType;

function failureText(e: unknown): string {
  return e instanceof Error ? errorText(e, 'Please retry.') : 'Please retry.';
}

export function AppleMdmScreen() {
  const { colors } = useTheme();
  const { user } = useAuth();
  const cache = useDataCache();
  const [typedId, setTypedId] = useState('');
  const [message, setMessage] = useState('');
  const [phone, setPhone] = useState('');
  const [history, setHistory] = useState<AppleMdmCommand[]>([]);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [busy, setBusy] = useState<Busy>(null);

  const title = <Text style={[styles.title, { color: colors.text }]}>Apple MDM</Text>;

  const loadHistory = async (id: string) => {
    if (!id) return;
    setBusy('history');
    try {
      setHistory(await cache.fetchQuery({ ...q.appleMdmCommands(id), staleTime: 0 }));
    } catch {
      // A failed load shows an empty history and no alert.
      setHistory([]);
    } finally {
      setLoadedOnce(true);
      setBusy(null);
    }
  };

  const noDevice = () => showAlert('No device', 'Enter a device ID first.');

  // An action's history reload takes the marker over; the marker is none once the action ends.
  const act = async (which: Busy, id: string, send: () => Promise<unknown>, onDone: () => void, failTitle: string) => {
    setBusy(which);
    try {
      await send();
    } catch (e) {
      showAlert(failTitle, failureText(e));
      setBusy(null);
      return;
    }
    onDone();
    await loadHistory(id);
  };

  const enableLostMode = async () => {
    const id = typedId.trim();
    if (!id) return noDevice();
    if (!message.trim()) return showAlert('Message required', 'Enter a message to display on the device.');
    const body = lostModeBody(message, phone);
    await act(
      'enable',
      id,
      () => api.enableLostMode(id, body),
      () => {
        showAlert('Lost Mode enabled', 'The device will display the lost mode message.');
        setMessage('');
        setPhone('');
      },
      'Failed',
    );
  };

  const disableLostMode = async () => {
    const id = typedId.trim();
    if (!id) return noDevice();
    const go = await confirm('Disable Lost Mode?', 'This will clear the managed lost mode on the device.', {
      confirmText: 'Disable',
    });
    if (!go) return;
    await act(
      'disable',
      id,
      () => api.disableLostMode(id),
      () => showAlert('Lost Mode disabled', 'Lost mode has been cleared.'),
      'Failed',
    );
  };

  const sendCommand = async (c: (typeof MDM_COMMANDS)[number]) => {
    const id = typedId.trim();
    if (!id) return noDevice();
    const go = await confirm(`Send ${c.label}?`, c.description, { confirmText: 'Send', destructive: c.destructive });
    if (!go) return;
    await act(
      c.commandType,
      id,
      () => api.sendAppleMdmCommand(id, { commandType: c.commandType }),
      () => showAlert('Command sent', `${c.label} command dispatched successfully.`),
      'Command failed',
    );
  };

  const pull = usePullRefresh(async () => {
    const id = typedId.trim();
    if (id) await loadHistory(id);
  });

  if (!canViewAppleMdm(user)) {
    return (
      <View style={styles.page}>
        {title}
        <AccessNotice body="Apple MDM management requires Manager-level access." />
      </View>
    );
  }

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" refreshControl={pull.control}>
      {title}
      <Card style={styles.card}>
        <Text style={[styles.cardTitle, { color: colors.text }]}>Select Device</Text>
        <TextField
          label="Device ID"
          value={typedId}
          onChange={setTypedId}
          placeholder="Enter device ID"
          autoCapitalize="none"
        />
        <Btn label="Load Commands" loading={busy === 'history'} onPress={() => void loadHistory(typedId.trim())} />
      </Card>
      <Card style={styles.card}>
        <View style={styles.headRow}>
          <Icon name="location" size={18} color={colors.accent} />
          <Text style={[styles.cardTitle, { color: colors.text }]}>Lost Mode</Text>
        </View>
        <Text style={[styles.sub, { color: colors.sub }]}>
          Activates Apple Managed Lost Mode with a custom message and contact number.
        </Text>
        <TextField label="Message" value={message} onChange={setMessage} placeholder="Message to display on device" />
        <TextField
          label="Contact phone"
          value={phone}
          onChange={setPhone}
          placeholder="Contact phone (optional)"
          keyboardType="phone-pad"
        />
        <View style={styles.pair}>
          <Btn
            label="Enable Lost Mode"
            loading={busy === 'enable'}
            onPress={() => void enableLostMode()}
            style={styles.grow}
          />
          <Btn
            label="Disable"
            tone="ghost"
            loading={busy === 'disable'}
            onPress={() => void disableLostMode()}
            style={styles.grow}
          />
        </View>
      </Card>
      <Card style={styles.card}>
        <Text style={[styles.cardTitle, { color: colors.text }]}>MDM Commands</Text>
        {MDM_COMMANDS.map((c) => {
          const tint = c.destructive ? colors.red : colors.text;
          const sending = busy === c.commandType;
          return (
            <Pressable
              key={c.commandType}
              role="button"
              aria-label={c.label}
              aria-busy={sending}
              disabled={sending}
              onPress={() => void sendCommand(c)}
              style={[styles.commandRow, { borderColor: colors.border }]}
            >
              <View style={styles.grow}>
                <Text style={[styles.commandLabel, { color: tint }]}>{c.label}</Text>
                <Text style={[styles.sub, { color: colors.sub }]}>{c.description}</Text>
              </View>
              {sending ? (
                <ActivityIndicator size="small" color={tint} />
              ) : (
                <Icon name="send" size={18} color={c.destructive ? colors.red : colors.accent} />
              )}
            </Pressable>
          );
        })}
      </Card>
      <SectionLabel>COMMAND HISTORY</SectionLabel>
      {busy === 'history' ? <LoadingBlock label="Loading command history..." /> : null}
      {loadedOnce && history.length === 0 && busy !== 'history' ? (
        <EmptyState title="No commands" body="No MDM commands have been sent to this device yet." />
      ) : null}
      {history.map((h) => (
        <Card key={h.id} style={styles.entry}>
          <View style={styles.grow}>
            <Text style={[styles.commandLabel, { color: colors.text }]}>{mdmEntryTitle(h)}</Text>
            <Text style={[styles.sub, { color: colors.sub }]}>{fmtDate(h.createdAt)}</Text>
          </View>
          <Pill label={h.status ?? ''} tone={mdmStatusTone(h.status)} />
        </Card>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  title: { fontSize: 22, fontWeight: '700' },
  card: { gap: 10 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sub: { fontSize: 12, marginTop: 2 },
  pair: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  commandRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  commandLabel: { fontSize: 14, fontWeight: '600' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
