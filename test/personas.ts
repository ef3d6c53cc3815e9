// Signed-in users of every kind the shell tells apart, as the service would send them.
// Build variants with `makeUser` / `withUser` rather than editing a shared persona.

import type { CurrentUser, PermissionKey } from '@/core/session/user';
import { PERMISSION_KEYS } from '@/core/access/roles';

let nextId = 1;

export function makeUser(fields: Partial<CurrentUser> = {}): CurrentUser {
  return { id: `u-${nextId++}`, name: 'Test User', effectivePermissions: [], ...fields };
}

/** A persona with some fields changed. */
export function withUser(base: CurrentUser, fields: Partial<CurrentUser>): CurrentUser {
  return { ...base, ...fields };
}

export const ALL_PERMISSIONS: PermissionKey[] = [...PERMISSION_KEYS];

const SHOP_PERMISSIONS: PermissionKey[] = [
  'register_device',
  'view_devices',
  'view_customer',
  'view_payments',
  'record_payment',
  'lock_device',
  'unlock_device',
  'cibil_check',
];

export const personas = {
  /** Headquarters, every right, no access list. */
  superAdmin: makeUser({ name: 'Asha Admin', role: 'SUPER_ADMIN', effectivePermissions: ALL_PERMISSIONS }),

  /** Company-level manager restricted by a team access list. */
  regionalHead: makeUser({
    name: 'Ravi Regional',
    role: 'MANAGER',
    companyLevel: true,
    effectivePermissions: [
      'register_device',
      'view_devices',
      'view_customer',
      'view_payments',
      'record_payment',
      'view_reports',
      'transfer_keys',
      'view_licenses',
      'manage_users',
      'manage_hierarchy',
      'manage_retailers',
      'cibil_check',
      'lock_device',
      'unlock_device',
      'view_audit',
    ],
    access: [
      'devices.create',
      'loans.view',
      'collections.view',
      'transactions.view',
      'settlements.view',
      'reports.view',
      'key_transfer.transfer',
      'key_wallet.view',
      'network.view',
      'distributors.view',
      'distributors.create',
      'employees.view',
      'cibil.pull',
      'mandate.view',
      'bulk.run',
    ],
  }),

  /** Network staff (area sales manager), no access list. */
  networkStaff: makeUser({
    name: 'Neha Network',
    role: 'MANAGER',
    companyLevel: false,
    ownNetworkOnly: true,
    effectivePermissions: [
      'manage_hierarchy',
      'manage_retailers',
      'manage_users',
      'register_device',
      'transfer_keys',
      'view_licenses',
      'cibil_check',
      'view_payments',
    ],
  }),

  /** A state distributor who may manage retailers but not the hierarchy. */
  distributor: makeUser({
    name: 'Dev Distributor',
    role: 'MANAGER',
    nodeId: 'node-7',
    node: { id: 'node-7', nodeType: 'STATE_DISTRIBUTOR', name: 'Dev Traders' },
    effectivePermissions: ['view_licenses', 'transfer_keys', 'manage_retailers', 'view_payments', 'view_customer'],
    access: [
      'key_wallet.view',
      'key_transfer.transfer',
      'margins.view',
      'retailers.create',
      'retailers.view',
      'tracker.view',
      'buy_keys.purchase',
    ],
  }),

  /** Owner of a shop, no access list. */
  shopOwner: makeUser({
    name: 'Omar Owner',
    role: 'MANAGER',
    retailerId: 'shop-1',
    retailer: { id: 'shop-1', businessName: 'Omar Mobiles' },
    shopOwner: true,
    effectivePermissions: [...SHOP_PERMISSIONS, 'send_reminder', 'view_licenses', 'view_reports', 'manage_settings'],
  }),

  /** Store manager whose record carries shop-team rights (no "team", no "remind"). */
  storeManager: makeUser({
    name: 'Sita Store',
    role: 'BRANCH_MANAGER',
    retailerId: 'shop-1',
    post: 'STORE_MANAGER',
    teamRole: { id: 'tr-1', label: 'Store Manager' },
    shopAccess: ['register', 'lock', 'collect', 'approve', 'money', 'credit'],
    effectivePermissions: [...SHOP_PERMISSIONS, 'approve_requests', 'configure_reminders'],
    access: [
      'devices.create',
      'loans.view',
      'collections.view',
      'transactions.view',
      'settlements.view',
      'cibil.pull',
      'approvals.approve',
      'mandate.view',
      'reminders.configure',
    ],
  }),

  /** Store manager without a shop-team list or access list: rights follow the permissions. */
  storeManagerNoList: makeUser({
    name: 'Suresh Store',
    role: 'BRANCH_MANAGER',
    retailerId: 'shop-1',
    post: 'STORE_MANAGER',
    teamRole: { id: 'tr-1', label: 'Store Manager' },
    effectivePermissions: [...SHOP_PERMISSIONS],
  }),

  /** Shop executive who registers phones. */
  executive: makeUser({
    name: 'Esha Exec',
    role: 'EMPLOYEE',
    retailerId: 'shop-1',
    post: 'EXECUTIVE',
    teamRole: { id: 'tr-2', label: 'Executive' },
    shopAccess: ['register'],
    effectivePermissions: ['register_device', 'view_devices'],
    access: ['devices.create'],
  }),

  /** Tied to a shop branch only: no shop id, no node. */
  branchOnly: makeUser({
    name: 'Bina Branch',
    role: 'BRANCH_MANAGER',
    branchId: 'branch-1',
    branch: { id: 'branch-1', name: 'Main Road' },
    effectivePermissions: ['view_licenses', 'manage_settings', 'register_device'],
    access: ['buy_keys.purchase', 'settings.view', 'devices.create'],
  }),

  noUser: null,
} satisfies Record<string, CurrentUser | null>;

export type PersonaName = keyof typeof personas;

export const PERSONA_NAMES = Object.keys(personas) as PersonaName[];
