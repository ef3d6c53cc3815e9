// Hierarchy and access: a login created directly under a parent, a one-time invitation, the
// invitations sent, and one member's permission switches with its activation. Each tab only for
// the login holding its right; each action holds its own busy mark.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, TextInput, View } from 'react-native';
import { canInviteNetworkUsers, canManageHierarchy, canViewDistribution } from '@/core/access/permissions';
import { isCompanyLevel } from '@/core/access/roles';
import { share } from '@/core/platform/share';
import { useKeyedWrite, useRead, useReads, write } from '@/core/query';
import { inviteTokenReply, type DistributionNode, type NetworkInvite } from '@/core/records/network';
import { useAuth } from '@/core/session/AuthProvider';
import type { RouteParamList } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { fmtDate, titleCase } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { AccessNotice, Btn, Card, EmptyState, LoadingBlock, Pill, Text } from '@/ui/kit';
import { ErrorNotice, QueryState, type QueryView } from '@/ui/query';
import { Screen } from '@/ui/screen';
import { confirm } from '@/ui/sheet';
import { BottomSheet } from '@/ui/shell/BottomSheet';
import { Chip } from '@/ui/shell/Chip';
import { radius, space, useTheme } from '@/ui/theme';
import {
  MANAGE_TABS,
  NODE_PERMISSION_GROUPS,
  correctedType,
  createBody,
  createProblem,
  createdMessage,
  digitsOnly,
  emptyInviteForm,
  emptyMemberForm,
  inviteBody,
  inviteProblem,
  inviteShareText,
  inviteTone,
  manageTypeLabel,
  offeredTabs,
  permissionsToSave,
  phoneChars,
  sheetNodes,
  shownTab,
  startingParent,
  typesUnder,
  type InviteForm,
  type MemberForm,
  type SheetPurpose,
} from './networkManage';
import { networkQueries, networkWrites } from './queries';
import { Field, Input } from './wizardKit';

const NO_RIGHTS = 'Only managers can create hierarchy members, send invites or change access.';

export type ManageAction =
  | { kind: 'create'; body: Record<string, unknown> }
  | { kind: 'invite'; body: Record<string, unknown> }
  | { kind: 'save'; id: string; map: Record<string, boolean> }
  | { kind: 'status'; id: string; active: boolean };

function send(a: ManageAction): Promise<unknown> {
  switch (a.kind) {
    case 'create':
      return networkWrites.createMember.send(a.body);
    case 'invite':
      return networkWrites.invite.send(a.body);
    case 'save':
      return networkWrites.permissions.send(a.id, a.map);
    case 'status':
      return networkWrites.nodeStatus.send(a.id, a.active);
  }
}

// The four actions share one busy mark per action; together they change what any of them names.
const manageWrite = write(send, {
  changes: [...new Set([networkWrites.createMember, networkWrites.invite, networkWrites.permissions, networkWrites.nodeStatus].flatMap((w) => w.changes))],
});

export function NetworkManageScreen() {
  const { user } = useAuth();
  const params = useRoute<RouteProp<RouteParamList, 'NetworkManage'>>().params;
  if (!canViewDistribution(user) || offeredTabs(user).length === 0) {
    return (
      <Screen>
        <AccessNotice body={NO_RIGHTS} />
      </Screen>
    );
  }
  // Another node or tab is another screen: nothing typed for the earlier one carries over.
  return <Manage key={`${params?.nodeId ?? ''}|${params?.tab ?? ''}`} nodeId={params?.nodeId} tab={params?.tab} />;
}

function Manage({ nodeId, tab: askedTab }: { nodeId?: string; tab?: string }) {
  const { user } = useAuth();
  const mayManage = canManageHierarchy(user);
  const mayInvite = canInviteNetworkUsers(user);
  const company = isCompanyLevel(user);
  const offered = offeredTabs(user);

  const [asked, setAsked] = useState<string>(askedTab ?? 'create');
  const tab = shownTab(asked, offered);
  const [start] = useState(() => startingParent(user, nodeId));
  const [member, setMember] = useState<MemberForm>(() => emptyMemberForm(start));
  const [invite, setInvite] = useState<InviteForm>(() => emptyInviteForm(start));
  const [chosen, setChosen] = useState(nodeId ?? '');
  // Switches moved since the member's map loaded, kept with the member they belong to.
  const [switched, setSwitched] = useState<{ memberId: string; changes: Record<string, boolean> }>({ memberId: '', changes: {} });
  const [token, setToken] = useState('');
  const [sheet, setSheet] = useState<SheetPurpose | null>(null);

  const nodesQuery = useRead(networkQueries.manageNodes());
  const invitesQuery = useRead(networkQueries.invites(), { enabled: mayInvite });
  const memberQuery = useRead(networkQueries.memberAccess(chosen), { enabled: mayManage && chosen !== '' });
  const writes = useKeyedWrite(manageWrite);
  const reads = useReads();

  const nodes = nodesQuery.data ?? [];
  const { refetch: refetchNodes } = nodesQuery;
  const reloadNodes = async () => {
    await refetchNodes();
  };
  const find = (id: string) => (id ? nodes.find((n) => n.id === id) : undefined);
  const createParent = find(member.parentId);
  const inviteParent = find(invite.parentId);
  const found = find(chosen);

  // The level correction, for the shown tab's form only.
  if (tab === 'create') {
    const t = correctedType(member.nodeType, createParent);
    if (t !== member.nodeType) setMember((f) => ({ ...f, nodeType: t }));
  } else if (tab === 'invite') {
    const t = correctedType(invite.nodeType, inviteParent);
    if (t !== invite.nodeType) setInvite((f) => ({ ...f, nodeType: t }));
  }

  const loaded = memberQuery.data && memberQuery.data.id === chosen ? memberQuery.data.permissions : null;
  const changes = switched.memberId === chosen ? switched.changes : {};
  const shownMap = { ...(loaded ?? {}), ...changes };

  const createNode = async () => {
    const problem = createProblem(member);
    if (problem) return showAlert(problem.title, problem.message);
    const sent = member;
    const out = await writes.run('create', { kind: 'create', body: createBody(sent) });
    if (out.status === 'failed') return showAlert('Creation failed', errorText(out.error, 'Unable to create hierarchy member.'));
    if (out.status !== 'done') return;
    // The success stands even when the lists could not be read again.
    showAlert('Member created', createdMessage(sent.nodeType, createParent));
    setMember(emptyMemberForm(sent.parentId, typesUnder(createParent)[0] ?? 'EMPLOYEE'));
  };

  const sendInvite = async () => {
    const problem = inviteProblem(invite);
    if (problem) return showAlert(problem.title, problem.message);
    const out = await writes.run('invite', { kind: 'invite', body: inviteBody(invite) });
    if (out.status === 'failed') return showAlert('Invite failed', errorText(out.error, 'Unable to create invitation.'));
    if (out.status !== 'done') return;
    setToken(inviteTokenReply(out.value) ?? '');
    showAlert('Invite created', 'A secure 24-hour invitation is ready to share.');
  };

  const shareInvite = () => {
    if (!token) return;
    share.shareText(inviteShareText(token)).catch((e: unknown) => showAlert('Could not share', errorText(e, 'Please try again.')));
  };

  const savePermissions = async () => {
    // A map is only ever saved for the member it was loaded for.
    if (!loaded || !chosen) return;
    const id = chosen;
    const out = await writes.run('save', { kind: 'save', id, map: permissionsToSave(loaded, changes) });
    if (out.status === 'failed') return showAlert('Permission update failed', errorText(out.error, 'Unable to update access.'));
    if (out.status !== 'done') return;
    showAlert('Access updated', 'The member permissions are now effective and auditable.');
  };

  const toggleSelectedActive = async () => {
    if (!chosen) return;
    const activate = found?.isActive === false;
    const ok = activate
      ? await confirm('Activate member?', 'The member can log in again.', { confirmText: 'Activate' })
      : await confirm(
          'Deactivate member?',
          'The member is logged out everywhere at once and cannot log in. For a retailer, its shop employees are logged out and blocked too.',
          { confirmText: 'Deactivate', destructive: true },
        );
    if (!ok) return;
    const id = chosen;
    const out = await writes.run('status', { kind: 'status', id, active: activate });
    if (out.status === 'failed') showAlert(activate ? 'Activation failed' : 'Deactivation failed', errorText(out.error, 'Please try again.'));
    // The state was set even when the lists could not be read again: the pill and button show it.
    if (out.status === 'done' && out.reloadFailed) {
      const rows = reads.peek(networkQueries.manageNodes());
      if (rows) reads.seed(networkQueries.manageNodes(), rows.map((n) => (n.id === id ? { ...n, isActive: activate } : n)));
    }
  };

  const choose = (purpose: SheetPurpose, id: string) => {
    if (purpose === 'create') setMember((f) => ({ ...f, parentId: id }));
    else if (purpose === 'invite') setInvite((f) => ({ ...f, parentId: id }));
    else setChosen(id);
  };

  const strip = (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      <View role="tablist" aria-label="Hierarchy and access" style={styles.row}>
        {MANAGE_TABS.filter((t) => offered.includes(t.key)).map((t) => (
          <TabButton key={t.key} label={t.label} icon={t.icon} on={t.key === tab} onPress={() => setAsked(t.key)} />
        ))}
      </View>
    </ScrollView>
  );

  return (
    <>
      <Screen contentStyle={styles.page} onRefresh={reloadNodes}>
        {strip}
        {nodesQuery.isPending ? <LoadingBlock label="Loading hierarchy access…" /> : null}
        {/* Without the node list the forms stay: an invitation under the own node needs none of it. */}
        {nodesQuery.error && nodesQuery.data === undefined ? (
          <ErrorNotice message={errorText(nodesQuery.error, 'Could not load the hierarchy.')} onRetry={() => void reloadNodes()} />
        ) : null}
        {nodesQuery.isPending ? null : (
          <View style={styles.page}>
            {tab === 'create' ? (
              <>
                <Card style={styles.gap}>
                  <Text variant="heading">Create hierarchy login</Text>
                  <Text variant="small">Directly creates an active login under the selected parent. Use invite mode when the recipient should choose their own password.</Text>
                  <NodePicker label="Parent node *" node={createParent} onPress={() => setSheet('create')} />
                  <NodeTypePicker parentId={member.parentId} types={typesUnder(createParent)} value={member.nodeType} onChange={(nodeType) => setMember((f) => ({ ...f, nodeType }))} />
                </Card>
                <Card style={styles.gap}>
                  <MemberFields form={member} onChange={(patch) => setMember((f) => ({ ...f, ...patch }))} />
                  <Btn label="Create member and login" loading={writes.isBusy('create')} onPress={() => void createNode()} />
                </Card>
              </>
            ) : null}
            {tab === 'invite' ? (
              <>
                <Card style={styles.gap}>
                  <Text variant="heading">Create 24-hour secure invite</Text>
                  <NodePicker label="Parent node *" node={inviteParent} onPress={() => setSheet('invite')} />
                  <NodeTypePicker parentId={invite.parentId} types={typesUnder(inviteParent)} value={invite.nodeType} onChange={(nodeType) => setInvite((f) => ({ ...f, nodeType }))} />
                </Card>
                <Card style={styles.gap}>
                  <Field label="Recipient name">
                    <Input label="Recipient name" value={invite.recipientName} onChange={(recipientName) => setInvite((f) => ({ ...f, recipientName }))} autoCapitalize="words" />
                  </Field>
                  <Field label="Recipient phone *">
                    <Input label="Recipient phone *" placeholder="+91…" keyboardType="phone-pad" value={invite.recipientPhone} onChange={(t) => setInvite((f) => ({ ...f, recipientPhone: phoneChars(t) }))} />
                  </Field>
                  <Field label="Territory">
                    <Input label="Territory" value={invite.territory} onChange={(territory) => setInvite((f) => ({ ...f, territory }))} autoCapitalize="words" />
                  </Field>
                  <Btn label="Generate secure invitation" loading={writes.isBusy('invite')} onPress={() => void sendInvite()} />
                  {token ? <TokenBox token={token} onShare={shareInvite} /> : null}
                </Card>
              </>
            ) : null}
            {tab === 'invites' ? <InviteHistory query={invitesQuery} /> : null}
            {tab === 'permissions' ? (
              <>
                <Card style={styles.gap}>
                  <Text variant="heading">Role and access control</Text>
                  <NodePicker label="Hierarchy member *" node={found} onPress={() => setSheet('permission')} />
                  {found ? (
                    <View style={styles.row}>
                      <Pill label={manageTypeLabel(found.nodeType)} tone="accent" />
                      <Pill label={found.isActive ? 'Active' : 'Inactive'} tone={found.isActive ? 'green' : 'amber'} />
                    </View>
                  ) : null}
                </Card>
                {chosen ? (
                  <QueryState query={memberQuery} errorFallback="Could not load this member's access.">
                    {() => (
                      <Switches
                        map={shownMap}
                        disabled={writes.isBusy('save')}
                        onSwitch={(key, on) => setSwitched((s) => ({ memberId: chosen, changes: { ...(s.memberId === chosen ? s.changes : {}), [key]: on } }))}
                      />
                    )}
                  </QueryState>
                ) : (
                  <Switches map={{}} disabled onSwitch={() => undefined} />
                )}
                <View style={styles.row}>
                  {/* Offered only once the chosen member's own map is here. */}
                  {loaded ? <Btn label="Save access" style={styles.grow} loading={writes.isBusy('save')} onPress={() => void savePermissions()} /> : null}
                  <Btn
                    label={found?.isActive === false ? 'Activate' : 'Deactivate'}
                    tone={found?.isActive === false ? 'green' : 'red'}
                    style={styles.grow}
                    disabled={!chosen || writes.isBusy('status')}
                    onPress={() => void toggleSelectedActive()}
                  />
                </View>
              </>
            ) : null}
          </View>
        )}
      </Screen>
      <NodeSheet
        purpose={sheet}
        nodes={nodes}
        company={company}
        failed={nodesQuery.data === undefined ? nodesQuery.error : null}
        onRetry={() => void reloadNodes()}
        onClose={() => setSheet(null)}
        onChoose={(id) => {
          if (sheet) choose(sheet, id);
          setSheet(null);
        }}
      />
    </>
  );
}

function TabButton({ label, icon, on, onPress }: { label: string; icon: string; on: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  const fg = on ? colors.accentText : colors.sub;
  return (
    <Pressable
      role="tab"
      aria-selected={on}
      aria-label={label}
      onPress={onPress}
      style={[styles.tab, { backgroundColor: on ? colors.accent : colors.card, borderColor: on ? colors.accent : colors.border }]}
    >
      <Icon name={icon} size={16} color={fg} />
      <Text style={{ color: fg }}>{label}</Text>
    </Pressable>
  );
}

function NodePicker({ label, node, onPress }: { label: string; node: DistributionNode | undefined; onPress: () => void }) {
  const { colors } = useTheme();
  const name = node ? node.businessName || node.name : '';
  return (
    <Field label={label}>
      <Pressable role="button" aria-label={label} onPress={onPress} style={[styles.picker, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
        <View style={styles.grow}>
          {node ? (
            <>
              <Text>{name}</Text>
              <Text variant="caption">{manageTypeLabel(node.nodeType)}</Text>
            </>
          ) : (
            <Text style={{ color: colors.muted }}>Select from hierarchy</Text>
          )}
        </View>
        <Icon name="chevronDown" size={16} color={colors.muted} />
      </Pressable>
    </Field>
  );
}

function NodeTypePicker({ types, value, onChange, parentId }: { types: readonly string[]; value: string; onChange: (t: string) => void; parentId: string }) {
  const { colors } = useTheme();
  return (
    <Field label="Member level *">
      {/* Before any parent is chosen there is no level to judge, only a step to take. */}
      {!parentId ? (
        <Text style={{ color: colors.muted }}>Choose the parent node first.</Text>
      ) : types.length === 0 ? (
        <Text style={{ color: colors.amber }}>This parent level cannot create child nodes.</Text>
      ) : (
        <View role="radiogroup" aria-label="Member level" style={styles.chips}>
          {types.map((t) => (
            <Chip key={t} role="radio" label={manageTypeLabel(t)} on={t === value} onPress={() => onChange(t)} />
          ))}
        </View>
      )}
    </Field>
  );
}

function MemberFields({ form, onChange }: { form: MemberForm; onChange: (patch: Partial<MemberForm>) => void }) {
  const text = (label: string, key: keyof MemberForm, extra: Partial<Parameters<typeof Input>[0]> = {}): ReactNode => (
    <Field label={label}>
      <Input label={label} value={form[key]} onChange={(v) => onChange({ [key]: v })} autoCapitalize="words" {...extra} />
    </Field>
  );
  return (
    <>
      {text('Person name *', 'name')}
      {text('Business / outlet name', 'businessName')}
      {text('Mobile number *', 'phone', { placeholder: '+91…', keyboardType: 'phone-pad', onChange: (v) => onChange({ phone: phoneChars(v) }) })}
      {text('Email', 'email', { keyboardType: 'email-address', autoCapitalize: 'none' })}
      {text('Temporary password *', 'password', { placeholder: 'Minimum 8 characters', secure: true, autoCapitalize: 'none' })}
      {text('Territory / area', 'territory')}
      <View style={styles.row}>
        <View style={styles.grow}>{text('City', 'city')}</View>
        <View style={styles.grow}>{text('State', 'state')}</View>
      </View>
      {text('Pincode', 'pincode', { keyboardType: 'number-pad', onChange: (v) => onChange({ pincode: digitsOnly(v) }) })}
    </>
  );
}

function TokenBox({ token, onShare }: { token: string; onShare: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.token, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
      <Text variant="label">ONE-TIME INVITE TOKEN</Text>
      <Text selectable>{token}</Text>
      <Btn label="Share invite" tone="ghost" onPress={onShare} />
    </View>
  );
}

function InviteHistory({ query }: { query: QueryView<NetworkInvite[]> }) {
  return (
    <View style={styles.gap}>
      <Card style={styles.gap}>
        <Text variant="heading">Invitation history</Text>
        <Text variant="small">Pending, accepted and expired hierarchy invitations from the live backend.</Text>
      </Card>
      <QueryState query={query} isEmpty={(l) => l.length === 0} empty={{ title: 'No invitations', body: 'No hierarchy invites have been created yet.' }}>
        {(invites) =>
          invites.map((i) => (
            <Card key={i.id} style={styles.inviteRow}>
              <View style={styles.grow}>
                <Text>{i.recipientName || i.recipientPhone}</Text>
                <Text variant="small">{`${i.recipientPhone} · ${manageTypeLabel(i.nodeType)}`}</Text>
                <Text variant="caption">{`Created ${fmtDate(i.createdAt)} · Expires ${fmtDate(i.expiresAt)}`}</Text>
              </View>
              <Pill label={titleCase(i.status)} tone={inviteTone(i.status)} />
            </Card>
          ))
        }
      </QueryState>
    </View>
  );
}

function Switches({ map, disabled, onSwitch }: { map: Record<string, boolean>; disabled: boolean; onSwitch: (key: string, on: boolean) => void }) {
  const { colors } = useTheme();
  return (
    <>
      {NODE_PERMISSION_GROUPS.map((g) => (
        <Card key={g.title} style={styles.gap}>
          <Text variant="heading">{g.title}</Text>
          {g.keys.map((k) => {
            const on = map[k.key] === true;
            return (
              <View key={k.key} style={styles.switchRow}>
                <View style={styles.grow}>
                  <Text style={k.critical ? { color: colors.red } : null}>{k.label}</Text>
                  {k.critical ? <Text variant="caption">Sensitive action, grant only when required</Text> : null}
                </View>
                <Switch
                  value={on}
                  disabled={disabled}
                  onValueChange={(v) => onSwitch(k.key, v)}
                  accessibilityLabel={k.label}
                  accessibilityState={{ checked: on, disabled }}
                  trackColor={{ false: colors.border, true: k.critical ? colors.red : colors.accent }}
                  thumbColor="#FFFFFF"
                />
              </View>
            );
          })}
        </Card>
      ))}
    </>
  );
}

function NodeSheet({
  purpose,
  nodes,
  company,
  onClose,
  onChoose,
  failed,
  onRetry,
}: {
  purpose: SheetPurpose | null;
  nodes: readonly DistributionNode[];
  /** A failed node load, which is never shown as "no match". */
  failed: unknown;
  onRetry: () => void;
  company: boolean;
  onClose: () => void;
  onChoose: (id: string) => void;
}) {
  const { colors } = useTheme();
  // Kept across openings; cleared by a choice.
  const [search, setSearch] = useState('');
  const { all, shown } = sheetNodes(nodes, purpose ?? 'permission', company, search);
  return (
    <BottomSheet visible={purpose !== null} onClose={onClose}>
      <View style={styles.sheetHead}>
        <View style={styles.grow}>
          <Text variant="heading">{purpose === 'permission' ? 'Select member' : 'Select parent node'}</Text>
          <Text variant="small">{`${all.length} visible nodes`}</Text>
        </View>
        <Pressable role="button" aria-label="Close" onPress={onClose}>
          <Icon name="x" size={20} color={colors.text} />
        </Pressable>
      </View>
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder="Search name, type or phone…"
        placeholderTextColor={colors.muted}
        accessibilityLabel="Search name, type or phone…"
        style={[styles.sheetSearch, { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt }]}
      />
      <ScrollView style={styles.sheetList} keyboardShouldPersistTaps="handled">
        {failed && all.length === 0 ? (
          <ErrorNotice message={errorText(failed, 'Could not load the hierarchy.')} onRetry={onRetry} />
        ) : shown.length === 0 ? (
          <EmptyState title="No match" />
        ) : null}
        {shown.map((n) => (
          <Pressable
            key={n.id}
            role="button"
            aria-label={n.businessName || n.name}
            onPress={() => {
              setSearch('');
              onChoose(n.id);
            }}
            style={[styles.sheetRow, { borderColor: colors.border }]}
          >
            <View style={styles.grow}>
              <Text>{n.businessName || n.name}</Text>
              <Text variant="small">{`${manageTypeLabel(n.nodeType)} · ${n.phone || 'No phone'}`}</Text>
            </View>
            <Icon name="chevronRight" size={16} color={colors.muted} />
          </Pressable>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  page: { gap: space.md },
  gap: { gap: space.sm },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tab: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: space.sm },
  picker: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderWidth: 1, borderRadius: radius.md, padding: space.md },
  token: { borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: space.sm },
  inviteRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: 6 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.sm },
  sheetSearch: { borderWidth: 1, borderRadius: radius.md, paddingHorizontal: space.md, paddingVertical: 10, marginBottom: space.sm },
  sheetList: { maxHeight: 420 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
});
