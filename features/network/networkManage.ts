// The rules of hierarchy and access management: its type labels and permission switches, the
// tabs a login is offered, the level each form may take under its parent, and the bodies sent.
import { canInviteNetworkUsers, canManageHierarchy } from '@/core/access/permissions';
import { childNodeTypesBelow, isCompanyLevel } from '@/core/access/roles';
import type { CurrentUser } from '@/core/session/user';
import type { DistributionNode } from '@/core/records/network';

export const NODE_TYPE_LABELS: Readonly<Record<string, string>> = {
  OWNER: 'Owner',
  NATIONAL_DISTRIBUTOR: 'Super Stockist / National Distributor',
  STATE_DISTRIBUTOR: 'State Distributor',
  ZONE_DISTRIBUTOR: 'Zonal Distributor',
  DISTRICT_DISTRIBUTOR: 'District Distributor',
  AREA_DISTRIBUTOR: 'Distributor',
  RETAILER: 'Retailer',
  EMPLOYEE: 'Employee (Field Staff)',
  DISTRIBUTOR: 'Legacy Distributor',
  SUB_DISTRIBUTOR: 'Legacy Sub Distributor',
};

/** A type outside the table has no label. */
export const manageTypeLabel = (t: string | null | undefined): string =>
  t && Object.prototype.hasOwnProperty.call(NODE_TYPE_LABELS, t) ? NODE_TYPE_LABELS[t] : '';

export type PermissionSwitch = { key: string; label: string; critical?: boolean };

export const NODE_PERMISSION_GROUPS: readonly { title: string; keys: readonly PermissionSwitch[] }[] = [
  {
    title: 'Device management',
    keys: [
      { key: 'canInstallLock', label: 'Install lock' },
      { key: 'canRemoveKey', label: 'Permanently remove device owner', critical: true },
      { key: 'canLockDevice', label: 'Full lock device' },
      { key: 'canUnlockDevice', label: 'Unlock device' },
      { key: 'canPartialLock', label: 'Overdue reminder' },
      { key: 'canScreenLock', label: 'OS screen lock' },
      { key: 'canLockApps', label: 'Lock apps' },
      { key: 'canSetWallpaper', label: 'Set lock wallpaper' },
      { key: 'canSetResetPin', label: 'Set reset PIN', critical: true },
    ],
  },
  {
    title: 'Sensitive data',
    keys: [
      { key: 'canFetchLocation', label: 'View live location' },
      { key: 'canFetchSim', label: 'View SIM details' },
      { key: 'canViewHistory', label: 'View command history' },
      { key: 'canViewAuditLog', label: 'View audit log', critical: true },
    ],
  },
  {
    title: 'Finance and reports',
    keys: [
      { key: 'canMarkEmiPaid', label: 'Mark EMI paid' },
      { key: 'canViewReports', label: 'View reports' },
      { key: 'canViewPayments', label: 'View payments' },
      { key: 'canTransferKeys', label: 'Transfer keys' },
      { key: 'canTransferFreeKeys', label: 'Transfer demo keys' },
      { key: 'canBindScheme', label: 'Bind pricing scheme' },
      { key: 'canManageKyc', label: 'Manage KYC' },
    ],
  },
  {
    title: 'Hierarchy and reminders',
    keys: [
      { key: 'canCreateSubNode', label: 'Create child nodes' },
      { key: 'canManageRetailers', label: 'Manage retailers' },
      { key: 'canInviteAgents', label: 'Invite employees' },
      { key: 'canSendVoiceReminder', label: 'Send voice reminder' },
      { key: 'canSendSmsReminder', label: 'Send SMS reminder' },
      { key: 'canConfigReminders', label: 'Configure reminders' },
    ],
  },
];

export type ManageTab = 'create' | 'permissions' | 'invite' | 'invites';

export const MANAGE_TABS: readonly { key: ManageTab; label: string; icon: string; hierarchy: boolean }[] = [
  { key: 'create', label: 'Create login', icon: 'userPlus', hierarchy: true },
  { key: 'permissions', label: 'Permissions', icon: 'key', hierarchy: true },
  { key: 'invite', label: 'Secure invite', icon: 'send', hierarchy: false },
  { key: 'invites', label: 'Invite history', icon: 'clock', hierarchy: false },
];

export function offeredTabs(user: CurrentUser | null | undefined): ManageTab[] {
  const hierarchy = canManageHierarchy(user);
  const invite = canInviteNetworkUsers(user);
  return MANAGE_TABS.filter((t) => (t.hierarchy ? hierarchy : invite)).map((t) => t.key);
}

/** The asked tab when it is offered, else the first offered one. */
export function shownTab(asked: string | null | undefined, offered: readonly ManageTab[]): ManageTab {
  const found = offered.find((t) => t === asked);
  return found ?? offered[0] ?? 'create';
}

/** The parent a form starts with: the route's node, else none at company level, else the own node. */
export function startingParent(user: CurrentUser | null | undefined, routeNodeId: string | undefined): string {
  if (routeNodeId) return routeNodeId;
  if (isCompanyLevel(user)) return '';
  return user?.nodeId ?? '';
}

/** Types a parent may take below it; none while the parent is not found. */
export const typesUnder = (parent: Pick<DistributionNode, 'nodeType'> | undefined): string[] =>
  parent ? childNodeTypesBelow(parent.nodeType) : [];

/**
 * A form's type once its parent is known: kept when offered, else the first offered, else
 * EMPLOYEE (still sent; the service decides). A parent not found keeps the type.
 */
export function correctedType(nodeType: string, parent: Pick<DistributionNode, 'nodeType'> | undefined): string {
  if (!parent) return nodeType;
  const offered = typesUnder(parent);
  if (offered.includes(nodeType)) return nodeType;
  return offered[0] ?? 'EMPLOYEE';
}

/** Every text trimmed; values empty after that are left out; other values pass unchanged. */
export function compactInput<T extends Record<string, unknown>>(form: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(form)) {
    const value = typeof v === 'string' ? v.trim() : v;
    if (value === '' || value === undefined || value === null) continue;
    out[k] = value;
  }
  return out as Partial<T>;
}

export type MemberForm = {
  name: string;
  phone: string;
  email: string;
  password: string;
  nodeType: string;
  parentId: string;
  territory: string;
  city: string;
  state: string;
  pincode: string;
  businessName: string;
};

export type InviteForm = { recipientName: string; recipientPhone: string; nodeType: string; territory: string; parentId: string };

export const emptyMemberForm = (parentId: string, nodeType = 'NATIONAL_DISTRIBUTOR'): MemberForm => ({
  name: '',
  phone: '',
  email: '',
  password: '',
  nodeType,
  parentId,
  territory: '',
  city: '',
  state: '',
  pincode: '',
  businessName: '',
});

export const emptyInviteForm = (parentId: string): InviteForm => ({ recipientName: '', recipientPhone: '', nodeType: 'NATIONAL_DISTRIBUTOR', territory: '', parentId });

/** What a phone field keeps of typed text: digits and "+". */
export const phoneChars = (t: string): string => t.replace(/[^\d+]/g, '');
export const digitsOnly = (t: string): string => t.replace(/\D/g, '');
const digitCount = (t: string) => digitsOnly(t).length;

export type Problem = { title: string; message: string };

export function createProblem(f: MemberForm): Problem | null {
  if (!f.parentId) return { title: 'Parent required', message: 'Select the node under which this member should be created.' };
  if (!f.name.trim() || digitCount(f.phone) < 10 || f.password.length < 8) {
    return { title: 'Check details', message: 'Name, valid phone and minimum 8-character password are required.' };
  }
  return null;
}

/** Every field trimmed and empty ones left out, except the password: it goes exactly as typed. */
export function createBody(f: MemberForm): Record<string, unknown> {
  return { ...compactInput({ ...f, password: '' }), password: f.password };
}

export function inviteProblem(f: InviteForm): Problem | null {
  if (!f.parentId) return { title: 'Parent required', message: 'Select the parent node for this invitation.' };
  if (digitCount(f.recipientPhone) < 10) return { title: 'Phone required', message: 'Enter a valid recipient phone number.' };
  return null;
}

export function inviteBody(f: InviteForm): Record<string, unknown> {
  return {
    ...compactInput({ recipientName: f.recipientName }),
    recipientPhone: f.recipientPhone,
    nodeType: f.nodeType,
    ...compactInput({ territory: f.territory }),
    parentId: f.parentId,
  };
}

/** Every key loaded for the member, with the switched ones changed or added. */
export const permissionsToSave = (loaded: Readonly<Record<string, boolean>>, switched: Readonly<Record<string, boolean>>): Record<string, boolean> => ({
  ...loaded,
  ...switched,
});

export const createdMessage = (nodeType: string, parent: Pick<DistributionNode, 'name'> | undefined): string =>
  `${manageTypeLabel(nodeType)} login is now active under ${parent?.name || 'the selected parent'}.`;

export const inviteShareText = (token: string): string => `Pelmor network invitation\nToken: ${token}\nValid for 24 hours.`;

export type SheetPurpose = 'create' | 'invite' | 'permission';

/** The node sheet's rows before and after its text search. */
export function sheetNodes(
  nodes: readonly DistributionNode[],
  purpose: SheetPurpose,
  company: boolean,
  search: string,
): { all: DistributionNode[]; shown: DistributionNode[] } {
  const all = purpose === 'permission' || company ? [...nodes] : nodes.filter((n) => n.nodeType !== 'OWNER');
  const q = search.trim().toLowerCase();
  if (!q) return { all, shown: all };
  const shown = all.filter((n) => `${n.businessName} ${n.name} ${n.phone} ${manageTypeLabel(n.nodeType)}`.toLowerCase().includes(q));
  return { all, shown };
}

export const inviteTone = (status: string): 'green' | 'amber' | 'neutral' =>
  status === 'ACCEPTED' ? 'green' : status === 'PENDING' ? 'amber' : 'neutral';
