// Route DeviceDetail: the control record of one financed phone. It opens from the phone's id
// alone (notification taps, deep links, home rows); the customer's id, when given, is only a
// shortcut for the links.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Device } from '@/core/records/devices';
import { useAuth } from '@/core/session/AuthProvider';
import {
  canExemptPenalty,
  canGrantAccess,
  canViewCommandHistory,
  canViewCustomers,
} from '@/core/access/permissions';
import type { AppNavigation, RootStackParamList } from '@/navigation/routeNames';
import { SettingRow } from '@/ui/form/SettingRow';
import { fmtDateOnly, fmtDateTime, titleCase } from '@/ui/format';
import { useBusyTask } from '@/ui/form';
import { Card, DetailRow, SectionLabel } from '@/ui/kit';
import { inr } from '@/ui/money';
import { QueryState } from '@/ui/query';
import { useTheme } from '@/ui/theme';
import { DeviceControls } from './DeviceControls';
import { LateFeeWaiver } from '@/features/customers';
import { IdentityNumbers } from './recordSlots';
import { useDeviceRecord } from './useDeviceRecord';

type Link = { key: string; icon: string; label: string; open: () => void };

function PhoneSummary({ device }: { device: Device }) {
  const { colors } = useTheme();
  const customer = device.customer;
  const phone = [device.manufacturer, device.model].filter(Boolean).join(' ');
  const loan = device.loan;
  return (
    <Card style={styles.summary}>
      <Text style={[styles.name, { color: colors.text }]}>{customer?.name || 'Customer'}</Text>
      {customer?.phone ? <Text style={{ color: colors.sub }}>{customer.phone}</Text> : null}
      <DetailRow label="Phone" value={phone || '—'} />
      <DetailRow label="IMEI" value={device.imei || '—'} />
      {device.imei2 ? <DetailRow label="IMEI 2" value={device.imei2} /> : null}
      <DetailRow label="Last seen" value={device.lastSeen ? fmtDateTime(device.lastSeen) : 'Never'} />
      {loan ? (
        <>
          <DetailRow label="Loan" value={loan.loanNumber || '—'} />
          <DetailRow label="Loan status" value={titleCase(loan.status)} />
          <DetailRow label="EMI" value={inr(loan.emiAmount)} />
          <DetailRow label="Next due" value={fmtDateOnly(loan.nextDueDate)} />
        </>
      ) : null}
    </Card>
  );
}

function RecordBody({
  device,
  customerId,
  onChanged,
}: {
  device: Device;
  customerId: string | null;
  onChanged: () => void;
}) {
  const { user } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  const name = device.customer?.name || '';
  const links: Link[] = [];
  if (customerId && canViewCustomers(user)) {
    links.push({
      key: 'editor',
      icon: 'edit',
      label: 'Edit customer',
      open: () => navigation.navigate('CustomerEditor', { customerId }),
    });
  }
  if (canViewCommandHistory(user)) {
    links.push({
      key: 'history',
      icon: 'history',
      label: 'Command history',
      open: () => navigation.navigate('CommandHistory', { deviceId: device.id, customerName: name || 'Customer' }),
    });
  }
  if (canGrantAccess(user)) {
    links.push({
      key: 'grant',
      icon: 'key',
      label: 'Grant access',
      open: () =>
        navigation.navigate('GrantAccess', { customerId: customerId ?? undefined, customerName: name || undefined }),
    });
  }
  return (
    <View style={styles.body}>
      <PhoneSummary device={device} />
      <View>
        <SectionLabel>Controls</SectionLabel>
        <DeviceControls device={device} embedded />
      </View>
      <LateFeeWaiver deviceId={device.id} canWaive={canExemptPenalty(user)} onChanged={onChanged} />
      <IdentityNumbers customer={device.customer} />
      {links.length > 0 ? (
        <Card>
          {links.map((l, i) => (
            <SettingRow key={l.key} icon={l.icon} label={l.label} onPress={l.open} last={i === links.length - 1} />
          ))}
        </Card>
      ) : null}
    </View>
  );
}

export function CustomerRecordScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'DeviceDetail'>>();
  const { colors } = useTheme();
  const { deviceId, customerId } = route.params;
  const query = useDeviceRecord(deviceId);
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
        {(device) => (
          <RecordBody
            device={device}
            customerId={customerId || device.customerId}
            onChanged={() => void query.refetch()}
          />
        )}
      </QueryState>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 120 },
  body: { gap: 16 },
  summary: { paddingVertical: 12, gap: 2 },
  name: { fontSize: 18, fontWeight: '700' },
});
