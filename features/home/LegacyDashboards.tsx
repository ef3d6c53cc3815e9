// The small stat-chip dashboards of the list view, for collection agents, other staff and (in the
// customers hub) shops and distributors. They load nothing: the home screen hands them its data.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { LoanStats, HomeChildNode } from '@/core/records/home';
import type { Collection } from '@/core/records/loans';
import { Icon } from '@/ui/icons';
import { SectionLabel } from '@/ui/kit';
import { inr } from '@/ui/money';
import type { Palette } from '@/ui/theme';
import { nodeTypeLabel } from '@/core/access/roles';
import type { HomeNavigation } from './kit/format';

type Nav = HomeNavigation;
const open = (navigation: Nav, route: string, params?: object) => () =>
  (navigation.navigate as (name: string, params?: object) => void)(route, params);
const CUSTOMERS = { segment: 'customers' };

function toneColor(colors: Palette, tone: string): string {
  return tone === 'green'
    ? colors.green
    : tone === 'red'
      ? colors.red
      : tone === 'amber'
        ? colors.amber
        : colors.accent;
}

export function StatChip({
  colors,
  value,
  label,
  tone,
  onPress,
}: {
  colors: Palette;
  value: string | number;
  label: string;
  tone: string;
  onPress?: () => void;
}) {
  const body = (
    <>
      <View style={[styles.chipDot, { backgroundColor: toneColor(colors, tone) }]} />
      <Text style={[styles.chipValue, { color: colors.text }]}>{String(value)}</Text>
      <Text style={[styles.chipLabel, { color: colors.sub }]}>{label}</Text>
    </>
  );
  const look = [styles.chip, { backgroundColor: colors.card, borderColor: colors.border }];
  return onPress ? (
    <Pressable role="button" aria-label={`${label} ${value}`} onPress={onPress} style={look}>
      {body}
    </Pressable>
  ) : (
    <View style={look}>{body}</View>
  );
}

export function QuickCircle({
  colors,
  icon,
  label,
  onPress,
}: {
  colors: Palette;
  icon: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.circle}>
      <View style={[styles.circleIcon, { backgroundColor: colors.card }]}>
        <Icon name={icon} size={22} color={colors.accent} />
      </View>
      <Text style={[styles.circleLabel, { color: colors.text }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export function QuickAction({
  colors,
  icon,
  label,
  onPress,
}: {
  colors: Palette;
  icon: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[styles.action, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={[styles.actionIcon, { backgroundColor: colors.accentBg }]}>
        <Icon name={icon} size={18} color={colors.accent} />
      </View>
      <Text style={[styles.actionLabel, { color: colors.text }]}>{label}</Text>
      <Icon name="chevron" size={18} color={colors.sub} />
    </Pressable>
  );
}

const count = (v: number | null | undefined) => v ?? 0;

// Money still to collect: a due not yet paid, or a payment the shop has not yet confirmed.
const PENDING_STATUSES = ['PENDING', 'ACTIVE', 'CLAIMED'];
// Money in: collected by an agent, confirmed by the shop, or handed on.
const COLLECTED_STATUSES = ['COLLECTED', 'REMITTED', 'PAID'];

export function collectionFigures(collections: readonly Pick<Collection, 'status' | 'totalAmount'>[]) {
  const collected = collections.filter((c) => COLLECTED_STATUSES.includes(c.status));
  return {
    assigned: collections.length,
    pending: collections.filter((c) => PENDING_STATUSES.includes(c.status)).length,
    collected: collected.length,
    total: collected.reduce((sum, c) => sum + (c.totalAmount ?? 0), 0),
  };
}

function Chips({ children }: { children: React.ReactNode }) {
  return <View style={styles.chips}>{children}</View>;
}

function Actions({ children }: { children: React.ReactNode }) {
  return (
    <>
      <View style={styles.label}>
        <SectionLabel>Quick actions</SectionLabel>
      </View>
      <View style={styles.circles}>{children}</View>
    </>
  );
}

export function RetailerDashboard({
  colors,
  stats,
  collections,
  navigation,
  showDevices,
  canRegister,
}: {
  colors: Palette;
  stats: LoanStats | null;
  collections: readonly Collection[];
  navigation: Nav;
  showDevices: boolean;
  canRegister: boolean;
}) {
  const open_ = collections.filter((c) => c.status === 'ACTIVE' || c.status === 'PENDING').length;
  return (
    <View>
      <Chips>
        <StatChip
          colors={colors}
          value={count(stats?.totalDevices)}
          label="Devices"
          tone="accent"
          onPress={showDevices ? open(navigation, 'CustomersHub', CUSTOMERS) : undefined}
        />
        <StatChip colors={colors} value={count(stats?.lockedDevices)} label="Locked" tone="red" />
        <StatChip
          colors={colors}
          value={open_}
          label="Collections"
          tone="green"
          onPress={open(navigation, 'Collections')}
        />
        <StatChip colors={colors} value={inr(stats?.collectedToday ?? 0)} label="Today" tone="amber" />
      </Chips>
      <Actions>
        {canRegister ? (
          <QuickCircle colors={colors} icon="register" label="Register" onPress={open(navigation, 'Register')} />
        ) : null}
        {showDevices ? (
          <QuickCircle
            colors={colors}
            icon="customers"
            label="Customers"
            onPress={open(navigation, 'CustomersHub', CUSTOMERS)}
          />
        ) : null}
        <QuickCircle colors={colors} icon="collections" label="Collect" onPress={open(navigation, 'Collections')} />
        <QuickCircle colors={colors} icon="cash" label="Settlement" onPress={open(navigation, 'SettlementKyc')} />
      </Actions>
    </View>
  );
}

const RETAILER_LIKE = ['RETAILER', 'AREA_DISTRIBUTOR', 'DISTRICT_DISTRIBUTOR'];

export function DistributorDashboard({
  colors,
  stats,
  distributionChildren,
  navigation,
  nodeType,
}: {
  colors: Palette;
  stats: LoanStats | null;
  distributionChildren: readonly HomeChildNode[];
  navigation: Nav;
  nodeType: string | null | undefined;
}) {
  const devices = stats
    ? count(stats.totalDevices)
    : distributionChildren.reduce((sum, c) => sum + c.devices + c.managedDevices, 0);
  return (
    <View>
      <View style={[styles.badge, { backgroundColor: colors.accentBg }]}>
        <Icon name="network" size={14} color={colors.accent} />
        <Text style={[styles.badgeText, { color: colors.accent }]}>{nodeTypeLabel(nodeType)}</Text>
      </View>
      <Chips>
        <StatChip
          colors={colors}
          value={distributionChildren.length}
          label="Partners"
          tone="accent"
          onPress={open(navigation, 'Network')}
        />
        <StatChip colors={colors} value={devices} label="Devices" tone="green" />
        <StatChip
          colors={colors}
          value={distributionChildren.filter((c) => RETAILER_LIKE.includes(c.nodeType)).length}
          label="Retailers"
          tone="amber"
        />
        <StatChip colors={colors} value={count(stats?.lockedDevices)} label="Locked" tone="red" />
      </Chips>
      <Actions>
        <QuickCircle colors={colors} icon="network" label="Network" onPress={open(navigation, 'Network')} />
        <QuickCircle colors={colors} icon="retailers" label="Retailers" onPress={open(navigation, 'Retailers')} />
        <QuickCircle colors={colors} icon="reports" label="Reports" onPress={open(navigation, 'Reports')} />
      </Actions>
    </View>
  );
}

export function CollectionAgentDashboard({
  colors,
  collections,
  navigation,
}: {
  colors: Palette;
  collections: readonly Collection[];
  navigation: Nav;
}) {
  const f = collectionFigures(collections);
  return (
    <View>
      <Chips>
        <StatChip
          colors={colors}
          value={f.assigned}
          label="Assigned"
          tone="accent"
          onPress={open(navigation, 'Collections')}
        />
        <StatChip colors={colors} value={f.pending} label="Pending" tone="amber" />
        <StatChip colors={colors} value={f.collected} label="Collected" tone="green" />
        <StatChip colors={colors} value={inr(f.total)} label="Total" tone="green" />
      </Chips>
      <View style={styles.label}>
        <SectionLabel>Quick actions</SectionLabel>
      </View>
      <QuickAction
        colors={colors}
        icon="collections"
        label="View Collections"
        onPress={open(navigation, 'Collections')}
      />
    </View>
  );
}

export function EmployeeDashboard({
  colors,
  stats,
  navigation,
  showDevices,
  showCustomers,
}: {
  colors: Palette;
  stats: LoanStats | null;
  navigation: Nav;
  showDevices: boolean;
  showCustomers: boolean;
}) {
  return (
    <View>
      <Chips>
        {showDevices ? (
          <StatChip
            colors={colors}
            value={count(stats?.totalDevices)}
            label="Devices"
            tone="accent"
            onPress={open(navigation, 'CustomersHub', CUSTOMERS)}
          />
        ) : null}
        {showCustomers ? (
          <StatChip
            colors={colors}
            value={count(stats?.activatedDevices)}
            label="Customers"
            tone="green"
            onPress={open(navigation, 'CustomersHub', CUSTOMERS)}
          />
        ) : null}
      </Chips>
      <Actions>
        {showDevices ? (
          <QuickCircle
            colors={colors}
            icon="customers"
            label="Customers"
            onPress={open(navigation, 'CustomersHub', CUSTOMERS)}
          />
        ) : null}
        <QuickCircle colors={colors} icon="cash" label="Settlement" onPress={open(navigation, 'SettlementKyc')} />
      </Actions>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8, marginTop: 12 },
  chip: { flex: 1, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 10 },
  chipDot: { width: 8, height: 8, borderRadius: 4 },
  chipValue: { fontSize: 16, fontWeight: '800', marginTop: 6 },
  chipLabel: { fontSize: 11, marginTop: 2 },
  label: { marginTop: 18, marginBottom: 8 },
  circles: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  circle: { alignItems: 'center', width: 72 },
  circleIcon: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  circleLabel: { fontSize: 12, marginTop: 6 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
  },
  actionIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { flex: 1, fontSize: 14, fontWeight: '600' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginTop: 8,
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
});
