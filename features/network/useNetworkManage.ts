// Hierarchy and access, read and written: the tab shown, the two forms, the member whose
// switches are shown, and the four actions, each with its own busy mark.
import { useState } from 'react';
import { canInviteNetworkUsers, canManageHierarchy } from '@/core/access/permissions';
import { share } from '@/core/platform/share';
import { useKeyedWrite, useRead, useReads, write } from '@/core/query';
import { inviteTokenReply } from '@/core/records/network';
import { useAuth } from '@/core/session/AuthProvider';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { confirm } from '@/ui/sheet';
import {
  correctedType,
  createBody,
  createProblem,
  createdMessage,
  emptyInviteForm,
  emptyMemberForm,
  inviteBody,
  inviteProblem,
  inviteShareText,
  offeredTabs,
  permissionsToSave,
  shownTab,
  startingParent,
  typesUnder,
  type InviteForm,
  type MemberForm,
} from './networkManage';
import { networkQueries, networkWrites } from './queries';

/**
 * The kind decides which payload goes with an action, so one write can carry all four and still
 * have each body checked by type.
 */
export type ManageAction =
  | { kind: 'create'; body: Record<string, unknown> }
  | { kind: 'invite'; body: Record<string, unknown> }
  | { kind: 'save'; id: string; map: Record<string, boolean> }
  | { kind: 'status'; id: string; active: boolean };

/**
 * Calls the plain send of each underlying write; the data they change is declared once, on the
 * combined write below. There is no default case, so a new kind needs its own here.
 */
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

/** The screen's reads and what the user has set on it. */
export function useManageState(nodeId: string | undefined, askedTab: string | undefined) {
  const { user } = useAuth();
  const mayManage = canManageHierarchy(user);
  const offered = offeredTabs(user);
  // The wish is stored as asked and resolved against the offered tabs on every render, so the tab
  // shown follows the user's rights without another state change.
  const [asked, setAsked] = useState<string>(askedTab ?? 'create');
  const tab = shownTab(asked, offered);
  // Worked out once, so both forms begin under the same parent and a later change of user does not
  // move it.
  const [start] = useState(() => startingParent(user, nodeId));
  const [member, setMember] = useState<MemberForm>(() => emptyMemberForm(start));
  const [invite, setInvite] = useState<InviteForm>(() => emptyInviteForm(start));
  const [chosen, setChosen] = useState(nodeId ?? '');
  // Switches moved since the member's map loaded, kept with the member they belong to.
  const [switched, setSwitched] = useState<{ memberId: string; changes: Record<string, boolean> }>({ memberId: '', changes: {} });

  const nodesQuery = useRead(networkQueries.manageNodes());
  const invitesQuery = useRead(networkQueries.invites(), { enabled: canInviteNetworkUsers(user) });
  // An empty choice means no member, and then nothing is asked.
  const memberQuery = useRead(networkQueries.memberAccess(chosen), { enabled: mayManage && chosen !== '' });

  const nodes = nodesQuery.data ?? [];
  // Gives undefined for an empty id and also for one not in the list, as happens while the nodes
  // are still loading.
  const find = (id: string) => (id ? nodes.find((n) => n.id === id) : undefined);
  const createParent = find(member.parentId);
  const inviteParent = find(invite.parentId);

  // The level correction, for the shown tab's form only.
  if (tab === 'create') {
    // The parent may become known only after the nodes arrive, so the type is checked on each
    // render. Setting state here renders again at once, and the comparison ends it when nothing is
    // left to correct.
    const t = correctedType(member.nodeType, createParent);
    if (t !== member.nodeType) setMember((f) => ({ ...f, nodeType: t }));
  } else if (tab === 'invite') {
    const t = correctedType(invite.nodeType, inviteParent);
    if (t !== invite.nodeType) setInvite((f) => ({ ...f, nodeType: t }));
  }

  // The loaded map counts only when its id is the chosen member's. During a change of member it is
  // null, which also keeps saving blocked until the right map is there.
  const loaded = memberQuery.data && memberQuery.data.id === chosen ? memberQuery.data.permissions : null;
  // Moved switches are hidden, not erased, when another member is chosen; they return with the
  // first member unless a switch of another was moved meanwhile.
  const changes = switched.memberId === chosen ? switched.changes : {};
  // Only the moved keys are recorded, and they win over the loaded map. With a on and b off
  // loaded, switching b on records just b, and the shown map has both on. Moving the first switch
  // of another member drops the earlier member's changes.
  const flip = (key: string, on: boolean) =>
    setSwitched((s) => ({ memberId: chosen, changes: { ...(s.memberId === chosen ? s.changes : {}), [key]: on } }));

  return {
    offered,
    tab,
    setAsked,
    nodesQuery,
    invitesQuery,
    memberQuery,
    nodes,
    member,
    setMember,
    createParent,
    invite,
    setInvite,
    inviteParent,
    chosen,
    setChosen,
    found: find(chosen),
    loaded,
    changes,
    shownMap: { ...(loaded ?? {}), ...changes },
    flip,
  };
}

export type ManageState = ReturnType<typeof useManageState>;

/** The four actions on what the screen holds; each says how it went. */
export function useManageActions(s: ManageState) {
  // Each action runs under its own key, so saving permissions does not mark the invite button
  // busy.
  const writes = useKeyedWrite(manageWrite);
  const reads = useReads();
  const [token, setToken] = useState('');

  const createNode = async () => {
    const problem = createProblem(s.member);
    if (problem) return showAlert(problem.title, problem.message);
    // The form and parent as they were sent: the message and the reset after the wait speak of
    // these, even if the screen was edited meanwhile.
    const sent = s.member;
    const parent = s.createParent;
    const out = await writes.run('create', { kind: 'create', body: createBody(sent) });
    if (out.status === 'failed') return showAlert('Creation failed', errorText(out.error, 'Unable to create hierarchy member.'));
    // An outcome that is neither failed nor done ends quietly, without a success message and with
    // the form left as it is.
    if (out.status !== 'done') return;
    // The success stands even when the lists could not be read again.
    showAlert('Member created', createdMessage(sent.nodeType, parent));
    // The parent stays, so several members can be added under it in a row. The type starts at the
    // first one that parent takes, or EMPLOYEE when there is none.
    s.setMember(emptyMemberForm(sent.parentId, typesUnder(parent)[0] ?? 'EMPLOYEE'));
  };

  const sendInvite = async () => {
    const problem = inviteProblem(s.invite);
    if (problem) return showAlert(problem.title, problem.message);
    const out = await writes.run('invite', { kind: 'invite', body: inviteBody(s.invite) });
    if (out.status === 'failed') return showAlert('Invite failed', errorText(out.error, 'Unable to create invitation.'));
    if (out.status !== 'done') return;
    // A reply without a token leaves this empty, and sharing then does nothing. Each new invite
    // replaces the token of the one before.
    setToken(inviteTokenReply(out.value) ?? '');
    showAlert('Invite created', 'A secure 24-hour invitation is ready to share.');
  };

  const shareInvite = () => {
    if (!token) return;
    share.shareText(inviteShareText(token)).catch((e: unknown) => showAlert('Could not share', errorText(e, 'Please try again.')));
  };

  const savePermissions = async () => {
    // A map is only ever saved for the member it was loaded for.
    if (!s.loaded || !s.chosen) return;
    // The id is taken together with the map and the changes, all from one render, so choosing
    // another member during the save cannot mix them.
    const id = s.chosen;
    const out = await writes.run('save', { kind: 'save', id, map: permissionsToSave(s.loaded, s.changes) });
    if (out.status === 'failed') return showAlert('Permission update failed', errorText(out.error, 'Unable to update access.'));
    if (out.status !== 'done') return;
    showAlert('Access updated', 'The member permissions are now effective and auditable.');
  };

  const toggleActive = async () => {
    if (!s.chosen) return;
    // Only an explicit false offers activation; a member not found in the list, or without the
    // flag, is treated as active and gets the deactivation question.
    const activate = s.found?.isActive === false;
    const ok = activate
      ? await confirm('Activate member?', 'The member can log in again.', { confirmText: 'Activate' })
      : await confirm(
          'Deactivate member?',
          'The member is logged out everywhere at once and cannot log in. For a retailer, its shop employees are logged out and blocked too.',
          { confirmText: 'Deactivate', destructive: true },
        );
    if (!ok) return;
    const id = s.chosen;
    const out = await writes.run('status', { kind: 'status', id, active: activate });
    if (out.status === 'failed') showAlert(activate ? 'Activation failed' : 'Deactivation failed', errorText(out.error, 'Please try again.'));
    // The state was set even when the lists could not be read again: the pill and button show it.
    if (out.status === 'done' && out.reloadFailed) {
      // The cached row is patched by hand because the reread failed; otherwise the old state would
      // stay on screen and the button would offer the action just done. With no cached list there
      // is nothing to patch.
      const rows = reads.peek(networkQueries.manageNodes());
      if (rows) reads.seed(networkQueries.manageNodes(), rows.map((n) => (n.id === id ? { ...n, isActive: activate } : n)));
    }
  };

  return { token, createNode, sendInvite, shareInvite, savePermissions, toggleActive, isBusy: writes.isBusy };
}
