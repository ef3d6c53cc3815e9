// The staff dashboards: the small stat-chip dashboards over the phone list, for collection agents
// and other staff on their home, and for shops and distributors in the customers hub. They load
// nothing: the screen hands them its data.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { LoanStats, HomeChildNode } from '@/core/records/home';
import type { Collection } from '@/core/records/loans';
import type { RouteTarget } from '@/navigation/routeNames';
import { Icon } from '@/ui/icons';
import { SectionLabel } from '@/ui/kit';
import { inr } from '@/ui/money';
import { space, toneColor, useTheme } from '@/ui/theme';
import { nodeTypeLabel, type DashboardPersona } from '@/core/access/roles';
import { useRouteLinks } from './routeLinks';

const CUSTOMERS: RouteTarget<'CustomersHub'> = { screen: 'CustomersHub', params: { segment: 'customers' } };

export function StatChip({
  value,
  label,
  tone,
  onPress,
}: {
  value: string | number;
  label: string;
  tone: 'accent' | 'green' | 'red' | 'amber';
  onPress?: () => void;
}) {
  const { colors } = useTheme();
  const body = (
    <>
      <View style={[styles.chipDot, { backgroundColor: toneColor(colors, tone, colors.accent) }]} />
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

export function QuickCircle({ icon, label, onPress }: { icon: string; label: string; onPress?: () => void }) {
  const { colors } = useTheme();
  // A quick action the login may not open is left out rather than drawn dead.
  if (!onPress) return null;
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

export function QuickAction({ icon, label, onPress }: { icon: string; label: string; onPress?: () => void }) {
  const { colors } = useTheme();
  if (!onPress) return null;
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

function Chips({ children }: { children: ReactNode }) {
  return <View style={styles.chips}>{children}</View>;
}

function Actions({ children }: { children: ReactNode }) {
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
  stats,
  collections,
  showDevices,
  canRegister,
}: {
  stats: LoanStats | null;
  collections: readonly Collection[];
  showDevices: boolean;
  canRegister: boolean;
}) {
  const { link } = useRouteLinks();
  const openCollections = collections.filter((c) => c.status === 'ACTIVE' || c.status === 'PENDING').length;
  return (
    <View>
      <Chips>
        <StatChip
          value={count(stats?.totalDevices)}
          label="Devices"
          tone="accent"
          onPress={showDevices ? link(CUSTOMERS) : undefined}
        />
        <StatChip value={count(stats?.lockedDevices)} label="Locked" tone="red" />
        <StatChip value={openCollections} label="Collections" tone="green" onPress={link('Collections')} />
        <StatChip value={inr(stats?.collectedToday ?? 0)} label="Today" tone="amber" />
      </Chips>
      <Actions>
        {canRegister ? <QuickCircle icon="register" label="Register" onPress={link('Register')} /> : null}
        {showDevices ? <QuickCircle icon="customers" label="Customers" onPress={link(CUSTOMERS)} /> : null}
        <QuickCircle icon="collections" label="Collect" onPress={link('Collections')} />
        <QuickCircle icon="cash" label="Settlement" onPress={link('SettlementKyc')} />
      </Actions>
    </View>
  );
}

const RETAILER_LIKE = ['RETAILER', 'AREA_DISTRIBUTOR', 'DISTRICT_DISTRIBUTOR'];

export function DistributorDashboard({
  stats,
  distributionChildren,
  nodeType,
}: {
  stats: LoanStats | null;
  distributionChildren: readonly HomeChildNode[];
  nodeType: string | null | undefined;
}) {
  const { colors } = useTheme();
  const { link } = useRouteLinks();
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
        <StatChip value={distributionChildren.length} label="Partners" tone="accent" onPress={link('Network')} />
        <StatChip value={devices} label="Devices" tone="green" />
        <StatChip
          value={distributionChildren.filter((c) => RETAILER_LIKE.includes(c.nodeType)).length}
          label="Retailers"
          tone="amber"
        />
        <StatChip value={count(stats?.lockedDevices)} label="Locked" tone="red" />
      </Chips>
      <Actions>
        <QuickCircle icon="network" label="Network" onPress={link('Network')} />
        <QuickCircle icon="retailers" label="Retailers" onPress={link('Retailers')} />
        <QuickCircle icon="reports" label="Reports" onPress={link('Reports')} />
      </Actions>
    </View>
  );
}

export function CollectionAgentDashboard({ collections }: { collections: readonly Collection[] }) {
  const { link } = useRouteLinks();
  const f = collectionFigures(collections);
  return (
    <View>
      <Chips>
        <StatChip value={f.assigned} label="Assigned" tone="accent" onPress={link('Collections')} />
        <StatChip value={f.pending} label="Pending" tone="amber" />
        <StatChip value={f.collected} label="Collected" tone="green" />
        <StatChip value={inr(f.total)} label="Total" tone="green" />
      </Chips>
      <View style={styles.label}>
        <SectionLabel>Quick actions</SectionLabel>
      </View>
      <QuickAction icon="collections" label="View Collections" onPress={link('Collections')} />
    </View>
  );
}

export function EmployeeDashboard({
  stats,
  showDevices,
  showCustomers,
}: {
  stats: LoanStats | null;
  showDevices: boolean;
  showCustomers: boolean;
}) {
  const { link } = useRouteLinks();
  return (
    <View>
      <Chips>
        {showDevices ? (
          <StatChip value={count(stats?.totalDevices)} label="Devices" tone="accent" onPress={link(CUSTOMERS)} />
        ) : null}
        {showCustomers ? (
          <StatChip
            value={count(stats?.activatedDevices)}
            label="Customers"
            tone="green"
            onPress={link(CUSTOMERS)}
          />
        ) : null}
      </Chips>
      <Actions>
        {showDevices ? <QuickCircle icon="customers" label="Customers" onPress={link(CUSTOMERS)} /> : null}
        <QuickCircle icon="cash" label="Settlement" onPress={link('SettlementKyc')} />
      </Actions>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: space.sm, marginTop: space.md },
  chip: { flex: 1, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 10 },
  chipDot: { width: 8, height: 8, borderRadius: 4 },
  chipValue: { fontSize: 16, fontWeight: '800', marginTop: 6 },
  chipLabel: { fontSize: 11, marginTop: 2 },
  label: { marginTop: 18, marginBottom: space.sm },
  circles: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  circle: { alignItems: 'center', width: 72 },
  circleIcon: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  circleLabel: { fontSize: 12, marginTop: 6 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: space.md,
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
    marginTop: space.sm,
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
});

export type StaffDashboardProps = {
  persona: DashboardPersona;
  stats: LoanStats | null;
  collections: readonly Collection[];
  distributionChildren: readonly HomeChildNode[];
  nodeType: string | null | undefined;
  showDevices: boolean;
  showCustomers: boolean;
  canRegister: boolean;
};

/** The dashboard of a persona, or nothing for one that has none. */
export function StaffDashboard({
  persona,
  stats,
  collections,
  distributionChildren,
  nodeType,
  showDevices,
  showCustomers,
  canRegister,
}: StaffDashboardProps) {
  switch (persona) {
    case 'retailer':
      return (
        <RetailerDashboard
          stats={stats}
          collections={collections}
          showDevices={showDevices}
          canRegister={canRegister}
        />
      );
    case 'distributor':
      return <DistributorDashboard stats={stats} distributionChildren={distributionChildren} nodeType={nodeType} />;
    case 'collection_agent':
      return <CollectionAgentDashboard collections={collections} />;
    case 'employee':
      return <EmployeeDashboard stats={stats} showDevices={showDevices} showCustomers={showCustomers} />;
    default:
      return null;
  }
}
