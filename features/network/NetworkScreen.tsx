// The network browser: the nodes the service shows this login, searched on the service and
// narrowed by type on the phone, one node opened with its direct children, the levels with
// their fees and key slabs, and, for the super admin, the staff member a top-level node has.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { canInviteNetworkUsers, canManageHierarchy, canViewDistribution } from '@/core/access/permissions';
import type { DistributionNode, NetworkLevel } from '@/core/records/network';
import { useAuth } from '@/core/session/AuthProvider';
import type { AppNavigation } from '@/navigation/routeNames';
import { WorkspaceTabs } from '@/navigation/WorkspaceTabs';
import { errorText } from '@/ui/errorText';
import { compactNumber, titleCase } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Btn, Card, DetailRow, Pill, SearchBar, StatCard, Text } from '@/ui/kit';
import { ScreenTitle } from '@/ui/kit/titles';
import { ListScreen } from '@/ui/list';
import { inr } from '@/ui/money';
import { ErrorNotice, QueryState, type QueryView } from '@/ui/query';
import { Gate } from '@/ui/screen';
import { Chip } from '@/ui/shell/Chip';
import { space, useTheme } from '@/ui/theme';
import { AsmDialog, asmOptions } from './asmDialog';
import { asmName, grantedCount, nodeDevices, nodeLine, nodeName, showsAsm, slabRange, staffHint } from './networkBrowser';
import { useAssignAsm, useNetworkBrowser, type Opened } from './useNetworkBrowser';

/**
 * Browser is a component of its own so that its hooks sit beneath the gate. React does not allow a
 * hook inside a condition, so calling useNetworkBrowser here would run it for every role,
 * including those the gate turns away.
 */
export function NetworkScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canViewDistribution(user)} title="Network" body="Hierarchy and distribution tree are not enabled for your role.">
      <Browser />
    </Gate>
  );
}

function Browser() {
  const { user } = useAuth();
  const { colors } = useTheme();
  const navigation = useNavigation<AppNavigation>();
  // With no user yet this is false, because the optional chain gives undefined. The flag goes into
  // the browser hook and also decides whether a failed staff read is reported at all.
  const superAdmin = user?.role === 'SUPER_ADMIN';
  // Managing and inviting are separate rights. Either one shows the Manage button, but only
  // mayManage brings up the round add button and the actions on an opened node.
  const mayManage = canManageHierarchy(user);
  const mayInvite = canInviteNetworkUsers(user);
  // The hook owns the search text, the node type, the list source and the opened node. This
  // component adds just the dialog's visibility and the navigation.
  const b = useNetworkBrowser(superAdmin);
  const { opened, staff, staffRead } = b;
  const [asmOpen, setAsmOpen] = useState(false);
  // The hook takes the opened node together with its setter, so an assignment can update the same
  // state that the detail card and the dialog read. The last argument is how it closes the dialog,
  // whose open flag lives here.
  const asm = useAssignAsm(opened, b.setOpened, () => setAsmOpen(false));

  // Without a node id the route gets the tab alone, with no nodeId key, so manage(undefined,
  // 'invite') passes { tab: 'invite' }. An empty id takes the same path, since the test is for a
  // truthy value.
  const manage = (nodeId: string | undefined, tab: 'create' | 'permissions' | 'invite') =>
    navigation.navigate('NetworkManage', nodeId ? { nodeId, tab } : { tab });

  // The header is an element held in a variable and not a component declared inside Browser. An
  // inner component would be a new type on each render, and React would remount the search field
  // while someone types. Manage opens on 'create' for those who may manage and on 'invite' for the
  // rest, carrying the opened node's id if there is one. A null asm tells Detail to leave out that
  // row and its button.
  const header = (
    <View style={styles.head}>
      <ScreenTitle
        right={mayManage || mayInvite ? <Btn label="Manage" tone="ghost" onPress={() => manage(opened?.node.id, mayManage ? 'create' : 'invite')} /> : null}
      >
        Network
      </ScreenTitle>
      <WorkspaceTabs sectionId="network" currentScreen="Network" />
      <Card>
        <Text variant="heading">Hierarchy and territory visibility</Text>
        <Text variant="small">Review the dealer tree, distributor layers, and device distribution.</Text>
      </Card>
      <View style={styles.row}>
        <StatCard label="Visible nodes" value={compactNumber(b.figures.visible)} />
        <StatCard label="Active" value={compactNumber(b.figures.active)} tone="green" />
        <StatCard label="Devices" value={compactNumber(b.figures.devices)} />
      </View>
      <Levels query={b.levels} />
      <Card style={styles.gap}>
        <SearchBar value={b.search} onChange={b.setSearch} placeholder="Search by node name, business or territory" />
        <View style={styles.chips} role="radiogroup" aria-label="Node type">
          {b.chips.map((c) => (
            <Chip key={c.value} role="radio" label={c.label} on={c.value === b.type} onPress={() => b.setType(c.value)} />
          ))}
        </View>
      </Card>
      {opened || b.loadingId ? (
        <Detail
          opened={opened}
          loading={b.loadingId !== null}
          asm={opened && showsAsm(user?.role, opened.node) ? asmName(opened.node, staff) : null}
          mayManage={mayManage}
          onChangeAsm={() => setAsmOpen(true)}
          onManage={(tab) => opened && manage(opened.node.id, tab)}
        />
      ) : null}
    </View>
  );

  // A staff error counts only while there is no staff data. If a later refetch fails but an
  // earlier result is still held, this stays null and the dialog goes on offering the staff it
  // has.
  const staffError = superAdmin && staffRead.data === undefined ? staffRead.error : null;
  // The add button and the dialog are siblings of the list, not part of its header, so the button
  // keeps its corner while rows move. A card calls openNode whether it is open or closed, which
  // leaves the choice between opening and closing to the hook. The dialog's note tests the error
  // before the empty list: the other way round, a failed read that left no staff would be shown as
  // there being no ASMs.
  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <ListScreen
        source={b.source}
        header={header}
        loadingLabel="Loading hierarchy…"
        empty={{ title: 'No network nodes', body: 'No hierarchy nodes found for the current filter.' }}
        renderItem={(n) => <NodeCard node={n} open={opened?.node.id === n.id} onPress={() => void b.openNode(n.id)} />}
      />
      {mayManage ? (
        <Pressable role="button" aria-label="Add node" onPress={() => navigation.navigate('AddNode')} style={[styles.fab, { backgroundColor: colors.accent }]}>
          <Icon name="plus" size={24} color={colors.accentText} />
        </Pressable>
      ) : null}
      {opened ? (
        <AsmDialog
          visible={asmOpen}
          body={`${nodeName(opened.node)} and everything below it (dealers, keys, demo installs) will be visible to the ASM. Customer data stays with you.`}
          options={asmOptions(staff, staffHint)}
          current={opened.node.managedByAdminId}
          saving={asm.saving}
          onChoose={(id) => void asm.choose(id)}
          onClose={() => setAsmOpen(false)}
          note={
            staffError ? (
              <ErrorNotice message={errorText(staffError, 'Could not load the ASMs.')} onRetry={() => void staffRead.refetch()} />
            ) : staff.length === 0 ? (
              <Text variant="small">No ASMs yet. Give an employee the ASM post first.</Text>
            ) : null
          }
        />
      ) : null}
    </View>
  );
}

/**
 * Takes a bare boolean because it serves nodes, child nodes and levels, which are different record
 * types. One place for the words and colours keeps the three alike.
 */
function StatusPill({ active }: { active: boolean }) {
  return <Pill label={active ? 'Active' : 'Inactive'} tone={active ? 'green' : 'amber'} />;
}

/**
 * Used by both the list card and the detail card, so a node reads the same in each. The text
 * column takes the free width, which pushes the pill to the right edge.
 */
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

/**
 * The card holds no open state. Its parent compares the row's id with the single opened node, so
 * opening another node unmarks this one. Being open changes the border, the chevron and the
 * caption here, while the details themselves appear in the list header.
 */
function NodeCard({ node, open, onPress }: { node: DistributionNode; open: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  // The label gives a screen reader the node's name, and aria-expanded tells it what the border
  // and chevron tell the eye.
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

/**
 * While a load runs, the card keeps its heading and swaps everything else for one line of text.
 * That hides the ASM, child and permission buttons too, so none of them can be pressed until the
 * load ends.
 */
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
  /**
   * Null means the row does not apply to this login or node. The check below is against null
   * itself, so even an empty string would still show the row and the change button.
   */
  asm: string | null;
  mayManage: boolean;
  onChangeAsm: () => void;
  /**
   * Narrower than the parent's manage function, which also takes 'invite'. The card offers just
   * these two tabs, and the parent adds the node id.
   */
  onManage: (tab: 'create' | 'permissions') => void;
}) {
  // With nothing open yet, the card waits for the first node.
  if (!opened) return null;
  const { node, children } = opened;
  // The reported child count wins over the number of rows held: a reported 12 with 5 rows shows
  // 12, a reported 0 stays 0, and only a missing count falls back to 5. Phone and territory use a
  // truthy test instead, so an empty string becomes a dash as well.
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

/**
 * The levels come through a query separate from the node list's source. An empty array is a
 * successful read, so isEmpty has to be given for the empty text to appear in place of a blank
 * section.
 */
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

/**
 * A depth of 0 is printed as 0, and only a missing depth becomes a dash. Price rows are keyed by
 * the tier's id, not by the range label, so two tiers with the same range would still be separate
 * rows.
 */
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

/**
 * The add button is a circle because its radius, 28, is half of its 56 width and height. It is
 * positioned against the screen's outer view, the one with the fill style.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  gap: { gap: space.sm },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  fab: { position: 'absolute', right: space.lg, bottom: space.xl, width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
});
