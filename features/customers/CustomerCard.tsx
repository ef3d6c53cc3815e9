// One customer of the directory: the head that opens the record, the summary line, and a row
// per phone with its lock toggle, setup state and presence.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Customer, Device } from '@/core/records';
import { HIDDEN } from '@/ui/a11y';
import { fmtDateTime } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Card, Pill } from '@/ui/kit';
import { isSetupPending, LockToggle, nextLockAction } from '@/ui/lockToggle';
import { space, useTheme } from '@/ui/theme';
import { actionKey, cardPill, installedCount, phoneName, presence, setupBadge } from './directory';

type CardProps = {
  customer: Customer;
  now: number;
  opening: boolean;
  canRegister: boolean;
  direct: boolean;
  isBusy: (key: string) => boolean;
  requestFor: (d: Device) => boolean;
  onOpen: (d?: Device) => void;
  onRegister: () => void;
  onToggle: (d: Device) => void;
  onCancel: (d: Device) => void;
};

export function CustomerCard({
  customer: c,
  now,
  opening,
  canRegister,
  direct,
  isBusy,
  requestFor,
  onOpen,
  onRegister,
  onToggle,
  onCancel,
}: CardProps) {
  const { colors } = useTheme();
  const pill = cardPill(c);
  const installed = installedCount(c);
  const loanCount = c.loanCount;
  return (
    <Card style={styles.card}>
      <Pressable role="button" aria-label={`Open ${c.name}`} onPress={() => onOpen()} style={styles.cardHead}>
        <View style={[styles.avatar, { backgroundColor: colors.accentBg }]} {...HIDDEN}>
          <Text style={[styles.avatarText, { color: colors.accent }]}>{(c.name.charAt(0) || '?').toUpperCase()}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {c.name}
          </Text>
          <Text style={[styles.sub, { color: colors.sub }]} numberOfLines={1}>
            {c.city ? `${c.phone} | ${c.city}` : c.phone}
          </Text>
          {pill ? <Pill label={pill.label} tone={pill.tone} /> : null}
        </View>
        {opening ? (
          <ActivityIndicator color={colors.accent} testID="customer-opening" />
        ) : (
          <Icon name="chevron" size={18} color={colors.muted} />
        )}
      </Pressable>
      <View style={styles.summary}>
        <Text style={[styles.sub, { color: colors.sub }]}>{`${c.deviceCount} device(s)`}</Text>
        {c.devices.length > 0 ? (
          <Text
            style={[styles.sub, { color: installed > 0 ? colors.green : colors.amber }]}
          >{`${installed}/${c.devices.length} installed`}</Text>
        ) : null}
        <Text style={[styles.sub, { color: colors.sub }]}>{`${loanCount} loan(s)`}</Text>
      </View>
      {c.devices.length === 0 ? (
        <Pressable
          disabled={!canRegister}
          onPress={canRegister ? onRegister : undefined}
          role={canRegister ? 'button' : undefined}
          style={[styles.noDevice, { borderColor: colors.border }]}
        >
          <Text style={[styles.sub, { color: colors.sub }]}>No linked device</Text>
          {canRegister ? <Text style={[styles.registerLink, { color: colors.accent }]}>REGISTER</Text> : null}
        </Pressable>
      ) : null}
      {c.devices.map((d) => (
        <DeviceRow
          key={d.id}
          device={d}
          now={now}
          direct={direct}
          toggling={isBusy(actionKey(d.id, nextLockAction(d.lockState)))}
          cancelling={isBusy(actionKey(d.id, 'CANCEL'))}
          request={requestFor(d)}
          onOpen={() => onOpen(d)}
          onToggle={() => onToggle(d)}
          onCancel={() => onCancel(d)}
        />
      ))}
    </Card>
  );
}

type RowProps = {
  device: Device;
  now: number;
  direct: boolean;
  toggling: boolean;
  cancelling: boolean;
  request: boolean;
  onOpen: () => void;
  onToggle: () => void;
  onCancel: () => void;
};

function DeviceRow({ device: d, now, direct, toggling, cancelling, request, onOpen, onToggle, onCancel }: RowProps) {
  const { colors } = useTheme();
  const pending = isSetupPending(d);
  const badge = setupBadge(d);
  const seen = presence(d, now);
  const tone = d.lockState === 'LOCKED' ? colors.red : d.lockState === 'PARTIAL_LOCK' ? colors.amber : colors.green;
  const toneBg =
    d.lockState === 'LOCKED' ? colors.redBg : d.lockState === 'PARTIAL_LOCK' ? colors.amberBg : colors.greenBg;
  return (
    <View style={[styles.deviceRow, { borderColor: colors.border }]} testID={`device-row-${d.id}`}>
      <Pressable role="button" aria-label={`Open ${phoneName(d) || d.imei}`} onPress={onOpen} style={styles.deviceLeft}>
        <View style={[styles.deviceIcon, { backgroundColor: toneBg }]} {...HIDDEN}>
          <Icon name={d.lockState === 'LOCKED' ? 'lock' : 'phone'} size={16} color={tone} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.deviceName, { color: colors.text }]} numberOfLines={1}>
            {phoneName(d)}
          </Text>
          <Text style={[styles.small, { color: colors.sub }]}>{`IMEI ${d.imei}`}</Text>
          {d.registeredAt && !pending ? (
            <View style={styles.inline}>
              <Icon name="calendar" size={12} color={colors.muted} />
              <Text style={[styles.small, { color: colors.muted }]}>{fmtDateTime(d.registeredAt)}</Text>
            </View>
          ) : null}
          <View style={styles.inline}>
            <Icon
              name={badge === 'Installed' ? 'check' : 'clock'}
              size={12}
              color={badge === 'Installed' ? colors.green : colors.amber}
            />
            <Text style={[styles.small, { color: badge === 'Installed' ? colors.green : colors.amber }]}>{badge}</Text>
            {seen ? (
              <>
                {seen === 'Online' ? (
                  <View style={[styles.dot, { backgroundColor: colors.green }]} {...HIDDEN} />
                ) : null}
                <Text style={[styles.small, { color: seen === 'Online' ? colors.green : colors.muted }]}>{seen}</Text>
              </>
            ) : null}
          </View>
        </View>
      </Pressable>
      <View style={styles.deviceRight}>
        <LockToggle
          lockState={d.lockState}
          reportedLockState={d.reportedLockState}
          busy={toggling}
          request={request}
          setupPending={pending}
          registeredBy={d.registeredByName}
          registeredAt={d.registeredAt}
          onPress={onToggle}
        />
        {pending ? (
          <Pressable
            role="button"
            aria-label={direct ? 'Cancel registration' : 'Request cancel'}
            aria-disabled={cancelling}
            disabled={cancelling}
            onPress={onCancel}
            style={styles.inline}
          >
            {cancelling ? (
              <ActivityIndicator size="small" color={colors.red} />
            ) : (
              <Icon name="close" size={12} color={colors.red} />
            )}
            <Text style={[styles.small, { color: colors.red }]}>
              {direct ? 'Cancel registration' : 'Request cancel'}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The list's gap spaces the cards.
  card: { gap: space.sm },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 18, fontWeight: '700' },
  grow: { flex: 1, gap: 2, alignItems: 'flex-start' },
  name: { fontSize: 15, fontWeight: '700' },
  sub: { fontSize: 13 },
  small: { fontSize: 12 },
  summary: { flexDirection: 'row', gap: space.md, flexWrap: 'wrap' },
  noDevice: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: space.sm,
  },
  registerLink: { fontSize: 12, fontWeight: '700' },
  deviceRow: { flexDirection: 'row', gap: space.sm, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: space.sm },
  deviceLeft: { flex: 1, flexDirection: 'row', gap: space.sm },
  deviceIcon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  deviceName: { fontSize: 14, fontWeight: '600' },
  deviceRight: { alignItems: 'flex-end', gap: 6 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
