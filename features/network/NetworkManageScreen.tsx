// Hierarchy and access: a login created directly under a parent, a one-time invitation, the
// invitations sent, and one member's permission switches with its activation. Each tab only for
// the login holding its right; each action holds its own busy mark.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { canViewDistribution } from '@/core/access/permissions';
import { isCompanyLevel } from '@/core/access/roles';
import type { DistributionNode, NetworkInvite } from '@/core/records/network';
import { useAuth } from '@/core/session/AuthProvider';
import type { RouteParamList } from '@/navigation/routeNames';
import { errorText } from '@/ui/errorText';
import { fmtDate, titleCase } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Btn, Card, Pill, Tabs, Text } from '@/ui/kit';
import { ErrorNotice, QueryState, type QueryView } from '@/ui/query';
import { Gate, Screen } from '@/ui/screen';
import { Chip } from '@/ui/shell/Chip';
import { radius, space, useTheme } from '@/ui/theme';
import {
  MANAGE_TABS,
  NODE_PERMISSION_GROUPS,
  digitsOnly,
  inviteTone,
  manageTypeLabel,
  offeredTabs,
  phoneChars,
  sheetNodes,
  typesUnder,
  type MemberForm,
  type SheetPurpose,
} from './networkManage';
import { NodeSheet } from './nodeSheet';
import { useManageActions, useManageState, type ManageState } from './useNetworkManage';
import { Field, Input } from './wizardKit';

/**
 * Lets a user with the right access create logins, send invitations, look through sent invitations
 * and change a member's permissions, one tab at a time. A gate checks the rights first; behind it
 * one hook holds the drafts and queries and a second one, built on the first, holds the actions.
 * The tabs receive both and keep no drafts of their own. They share a single node sheet, whose
 * purpose decides whether the chosen id becomes a parent for a new login, a parent for an
 * invitation or the member to edit.
 */
const NO_RIGHTS = 'Only managers can create hierarchy members, send invites or change access.';

/**
 * Two conditions must hold: the right to view distribution and at least one tab on offer to this
 * user. The key joins node and tab, so node 'n1' with tab 'invite' gives 'n1|invite' and a visit
 * without parameters gives '|'. A different key makes React drop the old Manage with all its state
 * and mount a new one.
 */
export function NetworkManageScreen() {
  const { user } = useAuth();
  // The screen can be opened without parameters, so each read of them below allows for undefined.
  const params = useRoute<RouteProp<RouteParamList, 'NetworkManage'>>().params;
  return (
    <Gate allowed={canViewDistribution(user) && offeredTabs(user).length > 0} body={NO_RIGHTS}>
      {/* Another node or tab is another screen: nothing typed for the earlier one carries over. */}
      <Manage key={`${params?.nodeId ?? ''}|${params?.tab ?? ''}`} nodeId={params?.nodeId} tab={params?.tab} />
    </Gate>
  );
}

/**
 * Holds what the tabs share: the form state, the actions and the open sheet. The drafts live up
 * here, so the unmounting of a tab body on a tab change does not by itself discard them.
 */
function Manage({ nodeId, tab: askedTab }: { nodeId?: string; tab?: string }) {
  const s = useManageState(nodeId, askedTab);
  // Must follow the state hook, since the actions are built on that same state object and not on
  // copies handed in by the tabs.
  const a = useManageActions(s);
  // Says both that the sheet is open and whom the choice is for; null means closed. Keeping the
  // two in one value rules out an open sheet without a purpose.
  const [sheet, setSheet] = useState<SheetPurpose | null>(null);
  // This one query feeds the sheet, the error notice and the forms' loading state. The notice
  // appears when there is an error and no data at all; if an earlier list is still held, the
  // screen goes on with it.
  const { nodesQuery } = s;
  const { refetch: refetchNodes } = nodesQuery;
  // Shared by pull to refresh and the notice's retry. It waits for the read to end but drops the
  // result, as the new list arrives through the query itself.
  const reloadNodes = async () => {
    await refetchNodes();
  };
  // Without the node list the forms stay: an invitation under the own node needs none of it.
  const forms: QueryView<true> = { data: nodesQuery.isPending ? undefined : true, error: null, isPending: nodesQuery.isPending, refetch: refetchNodes };
  // Sends the picked id to the place its purpose names. For the two forms the earlier draft is
  // spread first, so a name or phone already typed survives a change of parent. A new SheetPurpose
  // would fall into the last branch and be taken as the member to edit, so it needs a case of its
  // own.
  const choose = (purpose: SheetPurpose, id: string) => {
    if (purpose === 'create') s.setMember((f) => ({ ...f, parentId: id }));
    else if (purpose === 'invite') s.setInvite((f) => ({ ...f, parentId: id }));
    else s.setChosen(id);
  };

  // The tab bar lists just the offered tabs, in the order of MANAGE_TABS. The error notice stands
  // outside the QueryState, whose view carries no error, so a failed node read shows above the
  // forms instead of replacing them.
  return (
    <>
      <Screen contentStyle={styles.page} onRefresh={reloadNodes}>
        <Tabs tabs={MANAGE_TABS.filter((t) => s.offered.includes(t.key))} value={s.tab} onChange={s.setAsked} label="Hierarchy and access" />
        {nodesQuery.error && nodesQuery.data === undefined ? (
          <ErrorNotice message={errorText(nodesQuery.error, 'Could not load the hierarchy.')} onRetry={() => void reloadNodes()} />
        ) : null}
        <QueryState query={forms} loadingLabel="Loading hierarchy access…">
          {() => (
            <View style={styles.page}>
              {s.tab === 'create' ? <CreateTab s={s} a={a} onPick={() => setSheet('create')} /> : null}
              {s.tab === 'invite' ? <InviteTab s={s} a={a} onPick={() => setSheet('invite')} /> : null}
              {s.tab === 'invites' ? <InviteHistory query={s.invitesQuery} /> : null}
              {s.tab === 'permissions' ? <PermissionsTab s={s} a={a} onPick={() => setSheet('permission')} /> : null}
            </View>
          )}
        </QueryState>
      </Screen>
      <MemberSheet
        purpose={sheet}
        query={nodesQuery}
        onClose={() => setSheet(null)}
        onChoose={(id) => {
          // The check rules out null for the type as well as at run time: a choice that comes in
          // with no purpose set changes nothing.
          if (sheet) choose(sheet, id);
          setSheet(null);
        }}
      />
    </>
  );
}

/**
 * Derived from the hook, so a changed or added action reaches the tabs' types without a second
 * list to maintain.
 */
type Actions = ReturnType<typeof useManageActions>;

/**
 * The order on screen follows the dependency: the parent decides which member levels are offered,
 * and the details come after. The parent is kept in the draft as an id, while createParent is the
 * node shown in the picker and given to typesUnder.
 */
function CreateTab({ s, a, onPick }: { s: ManageState; a: Actions; onPick: () => void }) {
  const { member, setMember, createParent } = s;
  return (
    <>
      <Card style={styles.gap}>
        <Text variant="heading">Create hierarchy login</Text>
        <Text variant="small">Directly creates an active login under the selected parent. Use invite mode when the recipient should choose their own password.</Text>
        <NodePicker label="Parent node *" node={createParent} onPress={onPick} />
        <NodeTypePicker parentId={member.parentId} types={typesUnder(createParent)} value={member.nodeType} onChange={(nodeType) => setMember((f) => ({ ...f, nodeType }))} />
      </Card>
      <Card style={styles.gap}>
        <MemberFields form={member} onChange={(patch) => setMember((f) => ({ ...f, ...patch }))} />
        <Btn label="Create member and login" loading={a.isBusy('create')} onPress={() => void a.createNode()} />
      </Card>
    </>
  );
}

/**
 * Works like the create form with a draft of its own, so a parent picked here does not alter the
 * one picked there. It asks for no password. The phone passes through phoneChars on each
 * keystroke, so the draft holds the cleaned text. The token box appears once the actions hold a
 * token.
 */
function InviteTab({ s, a, onPick }: { s: ManageState; a: Actions; onPick: () => void }) {
  const { invite, setInvite, inviteParent } = s;
  return (
    <>
      <Card style={styles.gap}>
        <Text variant="heading">Create 24-hour secure invite</Text>
        <NodePicker label="Parent node *" node={inviteParent} onPress={onPick} />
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
        <Btn label="Generate secure invitation" loading={a.isBusy('invite')} onPress={() => void a.sendInvite()} />
        {a.token ? <TokenBox token={a.token} onShare={a.shareInvite} /> : null}
      </Card>
    </>
  );
}

/**
 * Shows one member's switches and the two actions on them. Until a member is chosen the same
 * switches are drawn from an empty map, all off and disabled, so the layout is already there. Once
 * one is chosen, the member's own query decides between loading, error and the real switches,
 * which lock while a save runs.
 */
function PermissionsTab({ s, a, onPick }: { s: ManageState; a: Actions; onPick: () => void }) {
  // Two separate values: found is the node itself and supplies the name, level and active state,
  // while chosen decides whether access is read and the status button enabled. With no node found,
  // the button reads "Deactivate", because only an explicit isActive of false turns it to
  // "Activate".
  const { found, chosen } = s;
  return (
    <>
      <Card style={styles.gap}>
        <Text variant="heading">Role and access control</Text>
        <NodePicker label="Hierarchy member *" node={found} onPress={onPick} />
        {found ? (
          <View style={styles.row}>
            <Pill label={manageTypeLabel(found.nodeType)} tone="accent" />
            <Pill label={found.isActive ? 'Active' : 'Inactive'} tone={found.isActive ? 'green' : 'amber'} />
          </View>
        ) : null}
      </Card>
      {chosen ? (
        <QueryState query={s.memberQuery} errorFallback="Could not load this member's access.">
          {() => <Switches map={s.shownMap} disabled={a.isBusy('save')} onSwitch={s.flip} />}
        </QueryState>
      ) : (
        <Switches map={{}} disabled onSwitch={() => undefined} />
      )}
      <View style={styles.row}>
        {/* Offered only once the chosen member's own map is here. */}
        {s.loaded ? <Btn label="Save access" style={styles.grow} loading={a.isBusy('save')} onPress={() => void a.savePermissions()} /> : null}
        <Btn
          label={found?.isActive === false ? 'Activate' : 'Deactivate'}
          tone={found?.isActive === false ? 'green' : 'red'}
          style={styles.grow}
          disabled={!chosen || a.isBusy('status')}
          onPress={() => void a.toggleActive()}
        />
      </View>
    </>
  );
}

/**
 * A field that looks like an input but opens the sheet on a tap; it does not change the choice
 * itself. With no node it shows the muted prompt.
 */
function NodePicker({ label, node, onPress }: { label: string; node: DistributionNode | undefined; onPress: () => void }) {
  const { colors } = useTheme();
  // The || also passes over an empty business name, not just a missing one, so a node without one
  // is shown by its personal name.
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

/**
 * Tells three cases apart: no parent yet, a parent with no level below it, and a parent with
 * levels to choose from. The parent id is passed in beside the types because an empty list alone
 * would not say which of the first two holds. The current value marks a chip only if it is among
 * the offered types.
 */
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

/**
 * Holds no state: each edit goes up as a patch with the one changed field, and the create tab
 * merges it over its draft. Typing "Pune" as the city ends in a patch of { city: 'Pune' } and
 * leaves the rest alone.
 */
function MemberFields({ form, onChange }: { form: MemberForm; onChange: (patch: Partial<MemberForm>) => void }) {
  // A plain function called in the markup, not a component. A component defined here would be a
  // new type on every render, and React would remount the input and lose the focus after each
  // letter. The extra props are spread last so that they win: phone and pincode replace the
  // default onChange this way, and email and password switch off the capital letters.
  const text = (label: string, key: keyof MemberForm, extra: Partial<Parameters<typeof Input>[0]> = {}): ReactNode => (
    <Field label={label}>
      <Input label={label} value={form[key]} onChange={(v) => onChange({ [key]: v })} autoCapitalize="words" {...extra} />
    </Field>
  );
  // Phone and pincode are filtered as they are typed, so a character their helper drops never
  // enters the draft. City and state share one row in equal halves.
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

/**
 * The token is selectable so it can be copied by hand as well as shared. Sharing goes through the
 * callback, and nothing here stores the token.
 */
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

/**
 * Takes the query as a prop and leaves loading, failure and the empty list to QueryState, so the
 * mapping below runs on loaded invitations. An invitation without a recipient name is headed by
 * its phone number, which then stands in both of its first two lines.
 */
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

/**
 * Draws the groups and their switches in the order of NODE_PERMISSION_GROUPS, not in that of the
 * map, so a key in the map that no group lists is not shown. A flip is reported by key and the
 * position comes back through the map; the switch keeps no value of its own. Critical permissions
 * get a red label, a caption and a red track when on.
 */
function Switches({ map, disabled, onSwitch }: { map: Record<string, boolean>; disabled: boolean; onSwitch: (key: string, on: boolean) => void }) {
  const { colors } = useTheme();
  return (
    <>
      {NODE_PERMISSION_GROUPS.map((g) => (
        <Card key={g.title} style={styles.gap}>
          <Text variant="heading">{g.title}</Text>
          {g.keys.map((k) => {
            // Only an explicit true counts as on. A key the map lacks gives undefined and shows as
            // off, which is why an empty map can draw the whole panel.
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
                  thumbColor={colors.onFill}
                />
              </View>
            );
          })}
        </Card>
      ))}
    </>
  );
}

/** The node list to pick a parent or a member from; its search is kept across openings and cleared by a choice. */
function MemberSheet({
  purpose,
  query,
  onClose,
  onChoose,
}: {
  /**
   * Null hides the sheet, but the component stays mounted, and that is what lets the search text
   * outlive a close.
   */
  purpose: SheetPurpose | null;
  query: QueryView<DistributionNode[]>;
  onClose: () => void;
  /**
   * Receives the node's id alone; the parent component knows the purpose, and closes the sheet
   * after a choice.
   */
  onChoose: (id: string) => void;
}) {
  const { user } = useAuth();
  const company = isCompanyLevel(user);
  const [search, setSearch] = useState('');
  // The helper needs a purpose even while the sheet is closed, so 'permission' fills in for null.
  // This call supplies the count in the subtitle from the full result, while the rows further down
  // use the shown part of a call with the same purpose and search; the arguments of the two must
  // stay alike.
  const { all } = sheetNodes(query.data ?? [], purpose ?? 'permission', company, search);
  return (
    <NodeSheet
      visible={purpose !== null}
      onClose={onClose}
      title={purpose === 'permission' ? 'Select member' : 'Select parent node'}
      sub={`${all.length} visible nodes`}
      search={search}
      onSearch={setSearch}
      searchPlaceholder="Search name, type or phone…"
      query={query}
      rowsOf={(nodes) =>
        sheetNodes(nodes, purpose ?? 'permission', company, search).shown.map((n) => ({
          key: n.id,
          title: n.businessName || n.name,
          sub: `${manageTypeLabel(n.nodeType)} · ${n.phone || 'No phone'}`,
          // The search is cleared before the choice is reported, so the next opening, perhaps for
          // another purpose, starts unfiltered. Closing without a choice goes through onClose and
          // leaves the text.
          onPress: () => {
            setSearch('');
            onChoose(n.id);
          },
        }))
      }
      loadingLabel="Loading the hierarchy…"
      errorFallback="Could not load the hierarchy."
      empty="No match"
    />
  );
}

/**
 * With grow on both, "Save access" and the status button split their row evenly; while the save
 * button is absent, the other takes the full width. The chips wrap because the number of member
 * levels depends on the parent.
 */
const styles = StyleSheet.create({
  page: { gap: space.md },
  gap: { gap: space.sm },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  picker: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderWidth: 1, borderRadius: radius.md, padding: space.md },
  token: { borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: space.sm },
  inviteRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: 6 },
});
