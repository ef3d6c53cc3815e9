import type { PersonaKey } from './config';

export type SeedUser = {
  persona: PersonaKey;
  id: string;
  name: string;
  email: string;
  phone: string;
  role: string;
  isActive: boolean;
  preferences: { appLockEnabled: boolean };
  /** Signed in with a temporary password; must choose one before anything else. */
  needsPasswordSetup: boolean;
  /** A password sign-in must also verify the account's phone. */
  phoneVerifyOnLogin: boolean;
  /** Code a signup applicant gives to join under this login's node. */
  referralCode?: string;
  record: Record<string, unknown>;
};

// Names as the service sends them in `effectivePermissions`.
const DEVICE_CONTROL = [
  'lock_device',
  'unlock_device',
  'partial_lock',
  'remove_lock',
  'camera_control',
  'call_control',
  'settings_control',
  'app_control',
  'wallpaper_control',
  'view_location',
  'view_sim',
  'send_reminder',
  'set_reset_pin',
];

// A shop owner holds every shop right; key moves down the network and the network itself are not the shop's.
export const ALL_SHOP_PERMISSIONS = [
  ...DEVICE_CONTROL,
  'register_device',
  'view_devices',
  'view_customer',
  'view_command_history',
  'view_payments',
  'record_payment',
  'exempt_penalty',
  'cibil_check',
  'manage_kyc',
  'view_reports',
  'view_audit',
  'view_licenses',
  'manage_users',
  'manage_settings',
  'manage_lock_profiles',
  'configure_reminders',
  'approve_requests',
];

// The super admin holds every permission the service knows.
const ALL_PERMISSIONS = [
  ...ALL_SHOP_PERMISSIONS,
  'transfer_keys',
  'transfer_free_keys',
  'bind_scheme',
  'manage_retailers',
  'manage_hierarchy',
];

// What a distributor runs: its part of the network, its retailers, and the keys it passes down.
export const DISTRIBUTOR_PERMISSIONS = [
  'view_devices',
  'view_customer',
  'view_payments',
  'view_reports',
  'view_licenses',
  'transfer_keys',
  'transfer_free_keys',
  'manage_retailers',
  'manage_hierarchy',
  'manage_users',
];

/** A login with the usual defaults: active, no app lock, no pending password or phone step. */
export function user(
  persona: PersonaKey,
  id: string,
  name: string,
  email: string,
  phone: string,
  role: string,
  record: Record<string, unknown>,
  flags: Partial<Pick<SeedUser, 'needsPasswordSetup' | 'phoneVerifyOnLogin' | 'referralCode'>> = {},
): SeedUser {
  return {
    persona,
    id,
    name,
    email,
    phone,
    role,
    isActive: true,
    preferences: { appLockEnabled: false },
    needsPasswordSetup: false,
    phoneVerifyOnLogin: false,
    ...flags,
    record,
  };
}

/** One login per persona; small on purpose. */
export function seedUsers(): SeedUser[] {
  // The places in the business world (world/seed.ts) each login works at.
  const shop = { id: 'ret_1', name: 'Sharma Mobiles', businessName: 'Sharma Mobiles', code: 'SHM01', city: 'Jaipur', distributionNodeId: 'node_ret_1' };
  const branch = { id: 'br_1', name: 'Sharma Mobiles — MI Road', code: 'MIR', retailerId: shop.id };
  const stateNode = {
    id: 'node_rj',
    name: 'Rajasthan Distributors',
    businessName: 'Rajasthan Distributors',
    type: 'STATE_DISTRIBUTOR',
    nodeType: 'STATE_DISTRIBUTOR',
    parentId: 'node_in',
    territory: 'Rajasthan',
    referralCode: 'RJDIST01',
  };
  const districtNode = {
    id: 'node_jpr',
    name: 'Pink City Mobile Distribution',
    businessName: 'Pink City Mobile Distribution',
    type: 'DISTRICT_DISTRIBUTOR',
    nodeType: 'DISTRICT_DISTRIBUTOR',
    parentId: stateNode.id,
    territory: 'Jaipur district',
  };
  return [
    user('admin', 'usr_admin', 'Asha Verma', 'admin@pelmor.test', '9800000001', 'SUPER_ADMIN', {
      companyLevel: true,
      effectivePermissions: ALL_PERMISSIONS,
    }),
    // A regional head grows the network of the region and follows its business; no device controls.
    user('head', 'usr_head', 'Rohit Mehra', 'head@pelmor.test', '9800000002', 'MANAGER', {
      companyLevel: true,
      effectivePermissions: [
        'view_devices',
        'view_customer',
        'view_payments',
        'view_reports',
        'view_licenses',
        'manage_retailers',
        'manage_hierarchy',
        'manage_users',
        'cibil_check',
        'bind_scheme',
      ],
    }),
    user('staff', 'usr_staff', 'Neha Joshi', 'staff@pelmor.test', '9800000003', 'EMPLOYEE', {
      companyLevel: true,
      ownNetworkOnly: true,
      post: 'ASM',
      effectivePermissions: ['view_devices', 'view_customer'],
    }),
    user(
      'distributor',
      'usr_dist',
      'Vikram Singh',
      'distributor@pelmor.test',
      '9800000004',
      'MANAGER',
      {
        companyLevel: false,
        nodeId: stateNode.id,
        node: stateNode,
        effectivePermissions: DISTRIBUTOR_PERMISSIONS,
      },
      { referralCode: 'RJDIST01' },
    ),
    user('owner', 'usr_owner', 'Rakesh Sharma', 'owner@pelmor.test', '9800000005', 'MANAGER', {
      companyLevel: false,
      retailerId: shop.id,
      retailer: shop,
      shopOwner: true,
      effectivePermissions: ALL_SHOP_PERMISSIONS,
    }),
    user('manager', 'usr_manager', 'Pooja Gupta', 'manager@pelmor.test', '9800000006', 'BRANCH_MANAGER', {
      companyLevel: false,
      retailerId: shop.id,
      retailer: shop,
      branchId: branch.id,
      branch,
      post: 'STORE_MANAGER',
      teamRole: { id: 'trl_001', label: 'Store manager' },
      shopAccess: ['register', 'lock', 'collect', 'team'],
      effectivePermissions: ['register_device', 'lock_device', 'unlock_device', 'view_devices', 'view_customer', 'record_payment'],
    }),
    user('executive', 'usr_exec', 'Amit Kumar', 'executive@pelmor.test', '9800000007', 'EMPLOYEE', {
      companyLevel: false,
      retailerId: shop.id,
      retailer: shop,
      branchId: branch.id,
      branch,
      post: 'EXECUTIVE',
      teamRole: { id: 'trl_002', label: 'Sales executive' },
      effectivePermissions: ['register_device', 'view_devices', 'view_customer'],
    }),
    // Paid keys reach this district through the state distributor: its access keys let it hand out
    // demo keys only.
    user('demokeys', 'usr_demokeys', 'Manoj Agarwal', 'demokeys@pelmor.test', '9810000004', 'MANAGER', {
      companyLevel: false,
      nodeId: districtNode.id,
      node: districtNode,
      effectivePermissions: [
        'view_devices',
        'view_customer',
        'view_payments',
        'view_reports',
        'view_licenses',
        'transfer_keys',
        'transfer_free_keys',
        'manage_retailers',
        'manage_users',
      ],
      access: [
        'network.view',
        'distributors.view',
        'retailers.view',
        'retailers.create',
        'signups.approve',
        'employees.view',
        'key_wallet.view',
        'key_transfer.transfer_free',
        'margins.view',
        'reports.view',
        'loans.view',
        'tracker.view',
        'payments.view',
        'collections.view',
        'transactions.view',
      ],
    }),
    // A branch manager at headquarters: the company's own counter (keys, prices, the lock screen),
    // with a branch manager's rank and no network rights.
    user('hqbranch', 'usr_hqbranch', 'Anil Bansal', 'hqbranch@pelmor.test', '9800000011', 'BRANCH_MANAGER', {
      companyLevel: true,
      effectivePermissions: [
        'lock_device',
        'unlock_device',
        'send_reminder',
        'view_devices',
        'view_customer',
        'view_command_history',
        'view_payments',
        'view_reports',
        'view_licenses',
        'manage_settings',
        'configure_reminders',
      ],
    }),
    // A company manager who follows the business and may only delete milestone reward schemes:
    // of the rewards keys its access list holds only viewing and deleting, besides what its
    // home reads (the settlement totals and the key sales).
    user('rewards', 'usr_rewards', 'Sunita Kapoor', 'rewards@pelmor.test', '9800000014', 'MANAGER', {
      companyLevel: true,
      effectivePermissions: ['view_devices', 'view_customer', 'view_payments', 'view_reports'],
      access: ['settlements.view', 'margins.view', 'rewards.view', 'rewards.delete'],
    }),
    // The three below exercise the sign-in branches: an authenticator code, a phone check, a first password.
    user('twofactor', 'usr_2fa', 'Kavita Rao', 'twofactor@pelmor.test', '9800000008', 'MANAGER', {
      companyLevel: true,
      effectivePermissions: ['view_devices', 'view_customer', 'view_payments', 'view_reports'],
    }),
    user(
      'phonecheck',
      'usr_phone',
      'Suresh Yadav',
      'phonecheck@pelmor.test',
      '9800000009',
      'COLLECTION_AGENT',
      {
        companyLevel: false,
        retailerId: shop.id,
        retailer: shop,
        branchId: branch.id,
        branch,
        teamRole: { id: 'trl_003', label: 'Collections' },
        shopAccess: ['collect'],
        effectivePermissions: ['view_devices', 'view_customer', 'record_payment'],
      },
      { phoneVerifyOnLogin: true },
    ),
    user(
      'newstaff',
      'usr_new',
      'Meera Nair',
      'newstaff@pelmor.test',
      '9800000010',
      'EMPLOYEE',
      {
        companyLevel: false,
        retailerId: shop.id,
        retailer: shop,
        branchId: branch.id,
        branch,
        // Just joined: a sales executive not yet given any of the team's rights.
        teamRole: { id: 'trl_002', label: 'Sales executive' },
        shopAccess: [],
        effectivePermissions: ['view_devices', 'view_customer'],
      },
      { needsPasswordSetup: true },
    ),
    // Two shop logins under custom roles: one whose role limits autopay, one without "mandate.create".
    user('autopaylimit', 'usr_aplimit', 'Farhan Ali', 'autopaylimit@pelmor.test', '9800000012', 'EMPLOYEE', {
      companyLevel: false,
      retailerId: shop.id,
      retailer: shop,
      effectivePermissions: ['register_device', 'view_devices', 'view_customer'],
      access: ['devices.create', 'loans.view', 'mandate.view', 'mandate.create'],
      customRole: {
        id: 'crl_autopay_limited',
        name: 'Counter sales (limited autopay)',
        limits: { mandate: { methods: ['upi', 'emandate'], maxAmount: 5000, maxCount: 12 } },
      },
    }),
    user('nomandate', 'usr_nomandate', 'Geeta Rawat', 'nomandate@pelmor.test', '9800000013', 'EMPLOYEE', {
      companyLevel: false,
      retailerId: shop.id,
      retailer: shop,
      effectivePermissions: ['register_device', 'view_devices', 'view_customer'],
      access: ['devices.create', 'loans.view', 'mandate.view'],
      customRole: { id: 'crl_no_autopay', name: 'Counter sales (no autopay)' },
    }),
  ];
}

/** The record `/auth/me` answers with. */
export function publicUser(u: SeedUser, extra: Record<string, unknown> = {}) {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    role: u.role,
    preferences: { ...u.preferences },
    needsPasswordSetup: u.needsPasswordSetup,
    ...u.record,
    ...extra,
  };
}

/** EMI reminder rules the settings screen summarises. */
export function seedReminderRules() {
  return [
    { id: 'rem_1', name: 'Three days before', triggerDays: [3], channels: ['PUSH_NOTIFICATION', 'SMS'], isActive: true },
    { id: 'rem_2', name: 'Due day', triggerDays: [0], channels: ['SHOW_BANNER', 'PUSH_NOTIFICATION'], isActive: true },
    { id: 'rem_3', name: 'Overdue', triggerDays: [-1, -3], channels: ['VOICE_TTS'], isActive: false },
  ];
}
