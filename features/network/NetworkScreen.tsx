// The network browser: the nodes the service shows this login, searched on the service and
// narrowed by type on the phone, one node opened with its direct children, the levels with
// their fees and key slabs, and, for the super admin, the staff member a top-level node has.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { canInviteNetworkUsers, canManageHierarchy, canViewDistribution } from '@/core/access/permissions';
import { useFixedList, useKeyedWrite, useMounted, useRead, useReads } from '@/core/query';
import type { AsmSummary, DistributionNode, NetworkLevel } from '@/core/records/network';
import { readId, readRecord, readText } from '@/core/records/primitives';
import { useAuth } from '@/core/session/AuthProvider';
import type { AppNavigation } from '@/navigation/routeNames';
import { WorkspaceTabs } from '@/navigation/WorkspaceTabs';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { compactNumber, titleCase } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { AccessNotice, Btn, Card, DetailRow, Pill, StatCard, Text } from '@/ui/kit';
import { ScreenTitle } from '@/ui/kit/titles';
import { ListScreen } from '@/ui/list';
import { LockAwareModal } from '@/ui/lockCover';
import { inr } from '@/ui/money';
import { ErrorNotice, QueryState, type QueryView } from '@/ui/query';
import { Screen } from '@/ui/screen';
import { Chip } from '@/ui/shell/Chip';
import { radius, space, useTheme } from '@/ui/theme';
import {
  ALL_TYPES,
  asmName,
  filterByType,
  grantedCount,
  nodeDevices,
  nodeFigures,
  nodeLine,
  nodeName,
  showsAsm,
  slabRange,
  staffHint,
  typeChips,
} from './networkBrowser';
import { networkQueries, networkWrites } from './queries';

const DIM = 'rgba(0,0,0,0.5)';
type Opened = { node: DistributionNode; children: DistributionNode[] };

export function NetworkScreen() {
  const { user } = useAuth();
  if (!canViewDistribution(user)) {
    return (
      <Screen title="Network">
        <AccessNotice body="Hierarchy and distribution tree are not enabled for your role." />
      </Screen>
    );
  }
  return <Browser />;
}

function Browser() {
  const { user } = useAuth();
  const { colors } = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const reads = useReads();
  const mounted = useMounted();
  const superAdmin = user?.role === 'SUPER_ADMIN';
  const mayManage = canManageHierarchy(user);
  const mayInvite = canInviteNetworkUsers(user);

  const [search, setSearch] = useState('');
  const term = search.trim();
  // Each text is its own read, asked on every change of it: a late reply of an older text lands in
  // its own key, never on screen.
  const nodes = useFixedList(networkQueries.browserNodes(term), { onFailure: 'notice' });
  const levels = useRead(networkQueries.levels());
  const staffRead = useRead(networkQueries.asms(), { enabled: superAdmin });
  const staff: AsmSummary[] = superAdmin ? (staffRead.data ?? []) : [];

  const [type, setType] = useState<string>(ALL_TYPES);
  const loaded = useMemo(() => nodes.items ?? [], [nodes.items]);
  const chips = useMemo(() => typeChips(loaded), [loaded]);
  const shown = useMemo(() => filterByType(loaded, type), [loaded, type]);
  const figures = nodeFigures(shown);

  const [opened, setOpened] = useState<Opened | null>(null);
  const [loadingId, setLoadingId] = useState<string | null>(null);
  const latestTap = useRef(0);
  const [asmOpen, setAsmOpen] = useState(false);

  const loadNode = useCallback(
    async (id: string): Promise<Opened> => {
      const [node, children] = await Promise.all([reads.load(networkQueries.node(id)), reads.load(networkQueries.children(id))]);
      return { node, children };
    },
    [reads],
  );

  const openNode = async (id: string) => {
    if (opened?.node.id === id) {
      latestTap.current += 1;
      setOpened(null);
      setLoadingId(null);
      return;
    }
    const tap = ++latestTap.current;
    setLoadingId(id);
    try {
      const next = await loadNode(id);
      // Of quick taps, only the last one's node is shown.
      if (mounted.current && tap === latestTap.current) setOpened(next);
    } catch {
      // What is shown stays.
    } finally {
      if (mounted.current && tap === latestTap.current) setLoadingId(null);
    }
  };

  const { refresh: refreshNodes } = nodes;
  const { refetch: refetchLevels } = levels;
  const refresh = useCallback(async () => {
    const [a, b] = await Promise.all([refreshNodes().then(() => true, () => false), refetchLevels().then((r) => !r.isError)]);
    const openId = opened?.node.id;
    if (!a || !b || !openId) return;
    const tap = latestTap.current;
    try {
      const next = await loadNode(openId);
      if (mounted.current && tap === latestTap.current) setOpened(next);
    } catch {
      // What is shown stays.
    }
  }, [refreshNodes, refetchLevels, opened, loadNode, mounted]);

  const assign = useKeyedWrite(networkWrites.assignAsm);
  const chooseStaff = async (adminId: string | null) => {
    if (!opened) return;
    const out = await assign.run('asm', opened.node.id, adminId);
    if (out.status === 'failed') {
      showAlert('Could not update', errorText(out.error, 'Failed to assign ASM'));
      return;
    }
    if (out.status !== 'done') return;
    const reply = readRecord(out.value);
    const held = readId(readRecord(reply?.data)?.managedByAdminId);
    setOpened((o) => (o && o.node.id === opened.node.id ? { ...o, node: { ...o.node, managedByAdminId: held } } : o));
    setAsmOpen(false);
    showAlert('ASM updated', readText(reply?.message) || 'Saved');
  };

  const manage = (nodeId: string | undefined, tab: 'create' | 'permissions' | 'invite') =>
    navigation.navigate('NetworkManage', nodeId ? { nodeId, tab } : { tab });

  const source = useMemo(() => ({ ...nodes, items: nodes.items === undefined ? undefined : shown, refresh }), [nodes, shown, refresh]);

  const header = (
    <View style={styles.head}>
      <ScreenTitle
        right={
          mayManage || mayInvite ? (
            <Btn label="Manage" tone="ghost" onPress={() => manage(opened?.node.id, mayManage ? 'create' : 'invite')} />
          ) : null
        }
      >
        Network
      </ScreenTitle>
      <WorkspaceTabs sectionId="network" currentScreen="Network" />
      <Card>
        <Text variant="heading">Hierarchy and territory visibility</Text>
        <Text variant="small">Review the dealer tree, distributor layers, and device distribution.</Text>
      </Card>
      <View style={styles.row}>
        <StatCard label="Visible nodes" value={compactNumber(figures.visible)} />
        <StatCard label="Active" value={compactNumber(figures.active)} tone="green" />
        <StatCard label="Devices" value={compactNumber(figures.devices)} />
      </View>
      <Levels query={levels} />
      <Card style={styles.gap}>
        <View style={[styles.search, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
          <Icon name="search" size={16} color={colors.muted} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Search by node name, business or territory"
            placeholderTextColor={colors.muted}
            accessibilityLabel="Search by node name, business or territory"
            autoCapitalize="none"
            style={[styles.searchInput, { color: colors.text }]}
          />
        </View>
        <View style={styles.chips} role="radiogroup" aria-label="Node type">
          {chips.map((c) => (
            <Chip key={c.value} role="radio" label={c.label} on={c.value === type} onPress={() => setType(c.value)} />
          ))}
        </View>
      </Card>
      {opened || loadingId ? (
        <Detail
          opened={opened}
          loading={loadingId !== null}
          asm={opened && showsAsm(user?.role, opened.node) ? asmName(opened.node, staff) : null}
          mayManage={mayManage}
          onChangeAsm={() => setAsmOpen(true)}
          onManage={(tab) => opened && manage(opened.node.id, tab)}
        />
      ) : null}
    </View>
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <ListScreen
        source={source}
        header={header}
        loadingLabel="Loading hierarchy…"
        empty={{ title: 'No network nodes', body: 'No hierarchy nodes found for the current filter.' }}
        renderItem={(n) => <NodeCard node={n} open={opened?.node.id === n.id} onPress={() => void openNode(n.id)} />}
      />
      {mayManage ? (
        <Pressable role="button" aria-label="Add node" onPress={() => navigation.navigate('AddNode')} style={[styles.fab, { backgroundColor: colors.accent }]}>
          <Icon name="plus" size={24} color={colors.accentText} />
        </Pressable>
      ) : null}
      <StaffSheet
        visible={asmOpen && opened !== null}
        node={opened?.node ?? null}
        staff={staff}
        staffError={superAdmin && staffRead.data === undefined ? staffRead.error : null}
        onRetryStaff={() => void staffRead.refetch()}
        saving={assign.isBusy('asm')}
        onChoose={(id) => void chooseStaff(id)}
        onClose={() => setAsmOpen(false)}
      />
    </View>
  );
}

function StatusPill({ active }: { active: boolean }) {
  return <Pill label={active ? 'Active' : 'Inactive'} tone={active ? 'green' : 'amber'} />;
}

function Heading({ node }: { node: DistributionNode }) {
  return (
    <View style={styles.cardHead}>
      <View style={styles.grow}>
        <Text variant="heading">{nodeName(node)}</Text>
        <Text variant="small">{nodeLine(node)}</Text>
      </View>
      <StatusPill active={node.isActive} />
    </View>
  );
}

function NodeCard({ node, open, onPress }: { node: DistributionNode; open: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable role="button" aria-label={nodeName(node)} aria-expanded={open} onPress={onPress}>
      <Card style={[styles.gap, open ? { borderColor: colors.accent } : null]}>
        <Heading node={node} />
        <View style={styles.row}>
          <Text variant="small">{`Children ${compactNumber(node.childCount)}`}</Text>
          <Text variant="small">{`Devices ${compactNumber(nodeDevices(node))}`}</Text>
        </View>
        <View style={styles.row}>
          <Icon name={open ? 'chevronUp' : 'chevronDown'} size={14} color={colors.muted} />
          <Text variant="caption">{open ? 'Tap again to close details' : 'Tap for child tree and scope details'}</Text>
        </View>
      </Card>
    </Pressable>
  );
}

function Detail({
  opened,
  loading,
  asm,
  mayManage,
  onChangeAsm,
  onManage,
}: {
  opened: Opened | null;
  loading: boolean;
  asm: string | null;
  mayManage: boolean;
  onChangeAsm: () => void;
  onManage: (tab: 'create' | 'permissions') => void;
}) {
  // With nothing open yet, the card waits for the first node.
  if (!opened) return null;
  const { node, children } = opened;
  return (
    <Card style={styles.gap}>
      <Heading node={node} />
      {loading ? (
        <Text variant="small">Loading node details…</Text>
      ) : (
        <>
          <View style={styles.row}>
            <StatCard label="Children" value={compactNumber(node.reportedChildren ?? children.length)} />
            <StatCard label="Devices" value={compactNumber(nodeDevices(node))} />
            <StatCard label="Permissions" value={compactNumber(grantedCount(node))} />
          </View>
          <DetailRow label="Contact" value={node.phone || '—'} />
          <DetailRow label="Territory" value={node.territory || '—'} />
          <DetailRow label="Parent scope" value={node.parentId ? 'Scoped under parent node' : 'Top-level node'} />
          {asm !== null ? (
            <>
              <DetailRow label="ASM" value={asm} />
              <Btn label="Change ASM" tone="ghost" onPress={onChangeAsm} />
            </>
          ) : null}
          {mayManage ? (
            <View style={styles.row}>
              <Btn label="Add child" tone="ghost" style={styles.grow} onPress={() => onManage('create')} />
              <Btn label="Permissions" tone="ghost" style={styles.grow} onPress={() => onManage('permissions')} />
            </View>
          ) : null}
          <Text variant="label">Direct children</Text>
          {children.length === 0 ? (
            <Text variant="small">No direct child nodes.</Text>
          ) : (
            children.map((c) => (
              <View key={c.id} style={styles.cardHead}>
                <View style={styles.grow}>
                  <Text>{nodeName(c)}</Text>
                  <Text variant="small">{nodeLine(c)}</Text>
                </View>
                <StatusPill active={c.isActive} />
              </View>
            ))
          )}
        </>
      )}
    </Card>
  );
}

function Levels({ query }: { query: QueryView<NetworkLevel[]> }) {
  return (
    <View style={styles.gap}>
      <View style={styles.cardHead}>
        <Text variant="heading">Network levels</Text>
        <Text variant="small">Read-only</Text>
      </View>
      <QueryState
        query={query}
        isEmpty={(l) => l.length === 0}
        empty={{ title: 'No network levels', body: 'Hierarchy levels and quantity-slab pricing are configured from the web dashboard.' }}
        loadingLabel="Loading levels…"
      >
        {(levels) => levels.map((l) => <LevelCard key={l.id} level={l} />)}
      </QueryState>
    </View>
  );
}

function LevelCard({ level }: { level: NetworkLevel }) {
  return (
    <Card style={styles.gap}>
      <View style={styles.cardHead}>
        <View style={styles.grow}>
          <Text variant="heading">{level.name}</Text>
          <Text variant="small">{`Depth ${level.depth ?? '—'} · ${titleCase(level.billingMode)} billing`}</Text>
        </View>
        <StatusPill active={level.isActive} />
      </View>
      <DetailRow label="Joining fee" value={inr(level.joiningFee)} />
      <DetailRow label="Security deposit" value={inr(level.securityDeposit)} />
      <Text variant="label">Qty-slab pricing</Text>
      {level.pricingTiers.length === 0 ? (
        <Text variant="small">No qty-slab pricing configured.</Text>
      ) : (
        level.pricingTiers.map((t) => <DetailRow key={t.id} label={`${slabRange(t)} keys`} value={`${inr(t.pricePerKey)} / key`} />)
      )}
    </Card>
  );
}

function StaffSheet({
  visible,
  node,
  staff,
  staffError,
  onRetryStaff,
  saving,
  onChoose,
  onClose,
}: {
  visible: boolean;
  node: DistributionNode | null;
  staff: readonly AsmSummary[];
  /** A failed staff load: said with Retry, never as "no ASMs". */
  staffError: unknown;
  onRetryStaff: () => void;
  saving: boolean;
  onChoose: (id: string | null) => void;
  onClose: () => void;
}) {
  const { colors } = useTheme();
  if (!node) return null;
  const options = [
    { id: null as string | null, label: 'Company (no ASM)', hint: 'Only the company manages it' },
    ...staff.map((s) => ({ id: s.id as string | null, label: s.name, hint: staffHint(s) })),
  ];
  return (
    <LockAwareModal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={[styles.backdrop, { backgroundColor: DIM }]}>
        <Card style={styles.dialog}>
          <Text variant="heading">Assign to ASM</Text>
          <Text variant="small">{`${nodeName(node)} and everything below it (dealers, keys, demo installs) will be visible to the ASM. Customer data stays with you.`}</Text>
          {options.map((o, i) => {
            const current = o.id === node.managedByAdminId;
            const inert = current || saving;
            const label = current ? `${o.label} (current)` : o.label;
            return (
              <View key={o.id ?? 'company'} style={styles.gap}>
                <Pressable
                  role="button"
                  aria-label={label}
                  aria-disabled={inert}
                  disabled={inert}
                  onPress={() => onChoose(o.id)}
                  style={[styles.option, { borderColor: current ? colors.accent : colors.border, backgroundColor: current ? colors.accentBg : 'transparent' }]}
                >
                  <Text>{label}</Text>
                  <Text variant="small">{o.hint}</Text>
                </Pressable>
                {i === 0 && staffError ? <ErrorNotice message={errorText(staffError, 'Could not load the ASMs.')} onRetry={onRetryStaff} /> : null}
                {i === 0 && !staffError && staff.length === 0 ? <Text variant="small">No ASMs yet. Give an employee the ASM post first.</Text> : null}
              </View>
            );
          })}
          <Btn label={saving ? 'Saving…' : 'Cancel'} tone="ghost" onPress={onClose} />
        </Card>
      </View>
    </LockAwareModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  gap: { gap: space.sm },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  search: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: space.md },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15 },
  fab: { position: 'absolute', right: space.lg, bottom: space.xl, width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  dialog: { width: '100%', maxWidth: 420, gap: space.sm },
  option: { borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: 2 },
});
