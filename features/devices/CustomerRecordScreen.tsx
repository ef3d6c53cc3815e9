// Route DeviceDetail: the control record of one financed phone. It opens from the phone's id
// alone (notification taps, deep links, home rows); the customer's id, when given, is only a
// shortcut for the links.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useRead } from '@/core/query';
import type { Device } from '@/core/records/devices';
import { useAuth } from '@/core/session/AuthProvider';
import { canExemptPenalty, canGrantAccess, canViewCommandHistory, canViewCustomers } from '@/core/access/permissions';
import type { AppNavigation, RootStackParamList } from '@/navigation/routeNames';
import { SettingRow } from '@/ui/form/SettingRow';
import { fmtDateOnly, fmtDateTime, titleCase } from '@/ui/format';
import { Card, DetailRow, SectionLabel } from '@/ui/kit';
import { inr } from '@/ui/money';
import { QueryScreen } from '@/ui/screen';
import { space, useTheme } from '@/ui/theme';
import { DeviceControls } from './DeviceControls';
import { LateFeeWaiver } from '@/features/customers';
import { AutopayCard, useChangeAutopay } from '@/features/autopay';
import { devicesQueries as q } from './queries';
import { IdentityNumbers } from './recordSlots';

type Link = { key: string; icon: string; label: string; open: () => void };

function PhoneSummary({ device }: { device: Device }) {
  const { colors } = useTheme();
  const customer = device.customer;
  const phone = [device.manufacturer, device.model].filter(Boolean).join(' ');
  const loan = device.loan;
  return (
    <Card style={styles.summary}>
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
        {customer?.name || 'Customer'}
      </Text>
      {customer?.phone ? <Text style={{ color: colors.sub }}>{customer.phone}</Text> : null}
      <DetailRow label="Phone" value={phone || '—'} />
      <DetailRow label="IMEI" value={device.imei || '—'} />
      {device.imei2 ? <DetailRow label="IMEI 2" value={device.imei2} /> : null}
      <DetailRow label="Last seen" value={device.lastSeen ? fmtDateTime(device.lastSeen) : 'Never'} />
      {loan ? (
        <>
          <DetailRow label="Loan" value={loan.loanNumber || '—'} />
          <DetailRow label="Loan status" value={titleCase(loan.reportedDelinquency ?? loan.status)} />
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
  const phone = device.customer?.phone || '';
  const change = useChangeAutopay(name, phone);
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
      {device.loan?.id ? (
        <AutopayCard
          key={change.version}
          loanId={device.loan.id}
          customerName={name}
          customerPhone={phone}
          onChangeAutopay={change.onChangeAutopay}
        />
      ) : null}
      {change.sheet}
      <IdentityNumbers deviceId={device.id} customer={device.customer} />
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
  const { deviceId, customerId } = route.params;
  const query = useRead(q.device(deviceId));
  return (
    <QueryScreen query={query} loadingLabel="Loading phone…" contentStyle={styles.page}>
      {(device) => (
        <RecordBody
          device={device}
          customerId={customerId || device.customerId}
          onChanged={() => void query.refetch()}
        />
      )}
    </QueryScreen>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 120 },
  body: { gap: space.lg },
  summary: { paddingVertical: space.md, gap: 2 },
  name: { fontSize: 18, fontWeight: '700' },
});
