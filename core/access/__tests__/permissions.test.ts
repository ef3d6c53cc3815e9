import type { CurrentUser } from '@/core/session/user';
import { PERSONA_NAMES, makeUser, personas, type PersonaName } from '@/test/personas';
import * as P from '../permissions';

type Predicate = (user: CurrentUser | null | undefined) => boolean;
const byName = Object.fromEntries(Object.entries(P)) as Record<keyof typeof P, Predicate>;

describe('exported predicates', () => {
  const entries = Object.entries(P) as [string, Predicate][];

  it('exports the 82 named predicates and nothing else', () => {
    expect(entries).toHaveLength(82);
    for (const [name, fn] of entries) {
      expect(name).toMatch(/^(can|has|is)[A-Z]/);
      expect(typeof fn).toBe('function');
    }
  });

  it.each(entries.map(([name]) => name))('%s is false when nobody is signed in', (name) => {
    const fn = byName[name as keyof typeof P] as (u: null, id?: string) => boolean;
    expect(fn(null, 'customer-1')).toBe(false);
    expect(fn(null)).toBe(false);
  });
});

// One row per persona: the predicates of this list that hold for it.
const MATRIX = [
  'canRegisterDevices',
  'canViewCustomers',
  'canLockDevice',
  'canOpenBulkActions',
  'canViewSettlementsTab',
  'canViewAutopay',
  'canUseCreditScore',
  'canBuyKeys',
  'canTransferKeys',
  'canViewKeySales',
  'canViewDistribution',
  'canCreateRetailers',
  'canManageHierarchy',
  'canSetPartnerStatus',
  'canManageApprovals',
  'canGrantAccess',
  'canViewAudit',
  'canConfigureReminders',
  'canSendEmiBanner',
  'canUseLockScreenBuilder',
  'canViewProductPitch',
  'canViewBusinessProfile',
] as const satisfies readonly (keyof typeof P)[];

type MatrixName = (typeof MATRIX)[number];

const HOLDS: Record<PersonaName, MatrixName[]> = {
  superAdmin: [...MATRIX],
  regionalHead: [
    'canRegisterDevices',
    'canViewCustomers',
    'canLockDevice',
    'canOpenBulkActions',
    'canViewSettlementsTab',
    'canViewAutopay',
    'canUseCreditScore',
    'canTransferKeys',
    'canViewDistribution',
    'canManageHierarchy',
    'canSetPartnerStatus',
    'canGrantAccess',
    'canViewProductPitch',
  ],
  networkStaff: [
    'canRegisterDevices',
    'canViewSettlementsTab',
    'canViewAutopay',
    'canUseCreditScore',
    'canTransferKeys',
    'canViewDistribution',
    'canCreateRetailers',
    'canManageHierarchy',
    'canSetPartnerStatus',
    'canGrantAccess',
    'canViewProductPitch',
  ],
  distributor: [
    'canViewCustomers',
    'canTransferKeys',
    'canViewKeySales',
    'canCreateRetailers',
    'canSetPartnerStatus',
    'canGrantAccess',
  ],
  shopOwner: [
    'canRegisterDevices',
    'canViewCustomers',
    'canLockDevice',
    'canOpenBulkActions',
    'canViewSettlementsTab',
    'canViewAutopay',
    'canUseCreditScore',
    'canBuyKeys',
    'canManageApprovals',
    'canGrantAccess',
    'canConfigureReminders',
    'canSendEmiBanner',
    'canUseLockScreenBuilder',
    'canViewBusinessProfile',
  ],
  storeManager: [
    'canRegisterDevices',
    'canViewCustomers',
    'canLockDevice',
    'canViewSettlementsTab',
    'canViewAutopay',
    'canUseCreditScore',
    'canManageApprovals',
    'canGrantAccess',
    'canConfigureReminders',
  ],
  storeManagerNoList: [
    'canRegisterDevices',
    'canViewCustomers',
    'canLockDevice',
    'canViewSettlementsTab',
    'canViewAutopay',
    'canUseCreditScore',
    'canGrantAccess',
  ],
  executive: ['canRegisterDevices'],
  // Dealer login by its branch: may buy keys, may not build the shop's lock screen.
  branchOnly: ['canRegisterDevices', 'canViewSettlementsTab', 'canBuyKeys', 'canGrantAccess'],
  noUser: [],
};

describe('predicates by persona', () => {
  it.each(PERSONA_NAMES)('%s', (name) => {
    const user = personas[name];
    const holding = MATRIX.filter((pred) => byName[pred](user));
    expect(holding).toEqual(HOLDS[name]);
  });
});

describe('predicate edge cases', () => {
  const companyManager = makeUser({ role: 'MANAGER' });
  const teamMember = (fields: Partial<CurrentUser>) => makeUser({ retailerId: 's', teamRole: { label: 'Clerk' }, ...fields });
  const withPerms = (fields: Partial<CurrentUser>, ...perms: NonNullable<CurrentUser['effectivePermissions']>) =>
    makeUser({ ...fields, effectivePermissions: perms });
  const distributorNode = { nodeId: 'n', node: { nodeType: 'DISTRICT_DISTRIBUTOR' } };

  it.each<[string, keyof typeof P, CurrentUser, boolean]>([
    // Settlements tab
    ['company manager, no list, no view_payments', 'canViewSettlementsTab', companyManager, false],
    ['company manager, no list, view_payments', 'canViewSettlementsTab', withPerms({ role: 'MANAGER' }, 'view_payments'), true],
    ['company manager, list with the exact key', 'canViewSettlementsTab', makeUser({ role: 'MANAGER', access: ['settlements.view'] }), true],
    ['company manager, list with other texts of the area', 'canViewSettlementsTab', makeUser({ role: 'MANAGER', access: ['settlements.*', 'settlements.export'] }), false],
    ['team member without a list, any role', 'canViewSettlementsTab', teamMember({ role: 'VIEWER' }), true],
    ['team member with a list lacking the key, even super admin', 'canViewSettlementsTab', teamMember({ role: 'SUPER_ADMIN', access: ['reports.view'] }), false],
    // Operator roles are a set, not a rank
    ['accountant remits', 'canRemitCollections', withPerms({ role: 'ACCOUNTANT' }, 'record_payment', 'lock_device'), true],
    ['accountant does not operate collections', 'canOperateCollections', withPerms({ role: 'ACCOUNTANT' }, 'record_payment', 'lock_device'), false],
    ['accountant does not lock', 'canLockDevice', withPerms({ role: 'ACCOUNTANT' }, 'record_payment', 'lock_device'), false],
    ['collection agent operates collections', 'canOperateCollections', withPerms({ role: 'COLLECTION_AGENT' }, 'record_payment', 'lock_device'), true],
    ['collection agent locks', 'canLockDevice', withPerms({ role: 'COLLECTION_AGENT' }, 'record_payment', 'lock_device'), true],
    ['collection agent does not remit', 'canRemitCollections', withPerms({ role: 'COLLECTION_AGENT' }, 'record_payment', 'lock_device'), false],
    // Key sales
    ['distributor with margins.view', 'canViewKeySales', makeUser({ ...distributorNode, access: ['margins.view'] }), true],
    ['distributor with only reports.view', 'canViewKeySales', makeUser({ ...distributorNode, access: ['reports.view'] }), false],
    ['dealer login never', 'canViewKeySales', withPerms({ role: 'SUPER_ADMIN', retailerId: 's' }, 'view_reports'), false],
    ['company manager without view_reports', 'canViewKeySales', companyManager, false],
    ['company manager with view_reports', 'canViewKeySales', withPerms({ role: 'MANAGER' }, 'view_reports'), true],
    ['super admin without view_reports', 'canViewKeySales', makeUser({ role: 'SUPER_ADMIN' }), true],
    ['neither company-level nor distributor', 'canViewKeySales', withPerms({ role: 'MANAGER', companyLevel: false }, 'view_reports'), false],
    // Partner status
    ['network staff with manage_retailers, any rank', 'canSetPartnerStatus', withPerms({ role: 'VIEWER', ownNetworkOnly: true }, 'manage_retailers'), true],
    ['network staff with an empty access list', 'canSetPartnerStatus', withPerms({ ownNetworkOnly: true, access: [] }, 'manage_hierarchy'), true],
    ['team member with both permissions', 'canSetPartnerStatus', withPerms({ role: 'MANAGER', teamRole: { label: 'Lead' } }, 'manage_hierarchy', 'manage_retailers'), false],
    ['company branch manager', 'canSetPartnerStatus', withPerms({ role: 'BRANCH_MANAGER' }, 'manage_hierarchy'), false],
    ['distributor with manage_hierarchy', 'canSetPartnerStatus', withPerms({ ...distributorNode, role: 'VIEWER' }, 'manage_hierarchy'), true],
    // Reminders and the EMI banner
    ['shop owner who is network staff: banner', 'canSendEmiBanner', makeUser({ shopOwner: true, ownNetworkOnly: true }), false],
    ['shop owner who is network staff: reminders', 'canConfigureReminders', makeUser({ shopOwner: true, ownNetworkOnly: true }), false],
    ['shop owner without permissions: banner', 'canSendEmiBanner', makeUser({ shopOwner: true, retailerId: 's' }), true],
    ['shop owner without permissions: reminders', 'canConfigureReminders', makeUser({ shopOwner: true, retailerId: 's' }), true],
    ['shop employee with configure_reminders', 'canConfigureReminders', withPerms({ role: 'EMPLOYEE', retailerId: 's' }, 'configure_reminders'), true],
    ['company employee with configure_reminders', 'canConfigureReminders', withPerms({ role: 'EMPLOYEE' }, 'configure_reminders'), false],
    ['company manager with send_reminder', 'canSendEmiBanner', withPerms({ role: 'MANAGER' }, 'send_reminder'), true],
    ['network staff never send reminders', 'canSendReminders', withPerms({ ownNetworkOnly: true }, 'send_reminder'), false],
    // Product pitch: the role MANAGER, not the rank
    ['company branch manager', 'canViewProductPitch', makeUser({ role: 'BRANCH_MANAGER' }), false],
    ['company manager', 'canViewProductPitch', makeUser({ role: 'MANAGER' }), true],
    ['shop manager', 'canViewProductPitch', makeUser({ role: 'MANAGER', retailerId: 's' }), false],
    ['network staff, any role', 'canViewProductPitch', makeUser({ role: 'VIEWER', ownNetworkOnly: true }), true],
    // Keys
    ['viewer moves demo keys', 'canTransferDemoKeys', withPerms({ role: 'VIEWER' }, 'transfer_free_keys'), true],
    ['viewer cannot transfer keys', 'canTransferKeys', withPerms({ role: 'VIEWER' }, 'transfer_free_keys'), false],
    ['paid keys need the transfer key', 'canTransferPaidKeys', withPerms({ role: 'MANAGER', access: ['key_transfer.transfer_free'] }, 'transfer_keys'), false],
    ['plain distributor cannot buy keys', 'canBuyKeys', withPerms({ ...distributorNode, role: 'MANAGER' }, 'view_licenses'), false],
    // Mandates
    ['recovery needs both mandate keys', 'canCreateRecoveryMandate', makeUser({ role: 'MANAGER', access: ['mandate.create'] }), false],
    ['autopay with either mandate key', 'canViewAutopay', makeUser({ role: 'MANAGER', access: ['mandate.create'] }), true],
    ['autopay needs a login kind', 'canViewAutopay', makeUser({ role: 'MANAGER', companyLevel: false }), false],
    // Others
    ['approvals inbox for any signed-in user', 'canViewApprovals', makeUser({}), true],
    ['any one device-control name opens the controls', 'canOpenFullControls', withPerms({}, 'set_reset_pin'), true],
    ['register_device alone does not open the controls', 'canOpenFullControls', withPerms({}, 'register_device'), false],
    ['lock screen builder for a retailer node', 'canUseLockScreenBuilder', withPerms({ role: 'MANAGER', nodeId: 'n', node: { nodeType: 'RETAILER' } }, 'manage_settings'), true],
    ['shop settings through ownership', 'canViewPaymentSettings', makeUser({ role: 'BRANCH_MANAGER', shopOwner: true, retailerId: 's' }), true],
    ['shop ownership needs the rank', 'canViewPaymentSettings', makeUser({ role: 'EMPLOYEE', shopOwner: true, retailerId: 's' }), false],
    ['partners through retailers alone', 'canViewPartners', withPerms({ role: 'MANAGER', access: ['retailers.view'] }, 'manage_retailers'), true],
    ['brands need company level', 'canEditBrands', withPerms({ role: 'MANAGER', retailerId: 's' }, 'manage_settings'), false],
    ['android enterprise needs no permission name', 'canViewAndroidEnterprise', makeUser({ role: 'MANAGER' }), true],
  ])('%s: %s', (_name, predicate, user, expected) => {
    expect(byName[predicate](user)).toBe(expected);
  });
});

describe('canRegisterDevicesForCustomer', () => {
  const now = Date.parse('2025-06-01T08:00:00Z');
  const later = new Date(now + 3_600_000).toISOString();
  const agent = (accessLevel: string, expiresAt = later) =>
    makeUser({ role: 'SALES_AGENT', activeGrants: [{ customerId: 'c-1', expiresAt, accessLevel }] });

  it.each<[string, CurrentUser, string | undefined, boolean]>([
    ['live branch-manager grant on that customer', agent('BRANCH_MANAGER'), 'c-1', true],
    ['live manager grant', agent('MANAGER'), 'c-1', true],
    ['another customer', agent('BRANCH_MANAGER'), 'c-2', false],
    ['expired grant', agent('BRANCH_MANAGER', new Date(now - 1000).toISOString()), 'c-1', false],
    ['employee-level grant', agent('EMPLOYEE'), 'c-1', false],
    ['unknown level ranks 0', agent('OWNER_X'), 'c-1', false],
    ['no customer id', agent('BRANCH_MANAGER'), undefined, false],
    ['registration right covers every customer', { ...personas.executive }, undefined, true],
  ])('%s', (_name, user, customerId, expected) => {
    expect(P.canRegisterDevicesForCustomer(user, customerId, now)).toBe(expected);
  });
});
