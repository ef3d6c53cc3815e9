/*
 * Decides which login may do what, and which routes ask for it before their handler runs. Each
 * right is a rule kept as plain data, put together from small builders, and `may` hands the login
 * and the rule to `holds` for the verdict. A second table maps a method and route pattern to the
 * way that route is guarded. The hook acts only on entries marked `hook`; the other kinds pass
 * through and are left to the handler, the area's own rule or the scope. Handlers call `may` with
 * the same right names, so a change to a rule reaches both paths.
 */
import type { FastifyInstance } from 'fastify';
import type { SeedUser } from '../data';
import { forbidden } from './kit';
import { DEVICE_OPERATOR_ROLES, holds, own, type Rule } from './rules';

// Small builders, so the table reads as the rules are worded.
const all = (...r: Rule[]): Rule => ({ all: r });
/**
 * One rule that holds is enough. It is mostly nested inside `all`, where it widens a single
 * condition while the others still apply, as with the company or dealer choice in `buyKeys`.
 */
const any = (...r: Rule[]): Rule => ({ any: r });
/**
 * Takes a kind of login out of a wider rule, so it belongs inside an `all` next to what is
 * required. Alone, `not(is('dealer'))` would hold for whatever login isn't a dealer.
 */
const not = (r: Rule): Rule => ({ not: r });
/**
 * The parameter's type is drawn from the `Rule` union, so the ranks accepted here follow that type
 * with no second list to keep in step. The same is done for `is` below.
 */
const rank = (r: Extract<Rule, { rank: unknown }>['rank']): Rule => ({ rank: r });
/**
 * Permission names are plain strings, so the compiler doesn't catch a misspelt one. Several names
 * make one rule with a list, and `holds` decides how the list is judged.
 */
const perm = (...p: string[]): Rule => ({ perm: p });
/**
 * Access keys are separate from the permissions above, and many rights ask for both. Where two
 * keys are each required, the table writes two `access` rules inside `all`, as `recoveryMandate`
 * does for viewing and creating. These too are unchecked strings, and one entry uses the form
 * `margins.*`.
 */
const access = (...k: string[]): Rule => ({ access: k });
/**
 * Asks for a trait of the login, such as being at the company or owning a shop, and not for a role
 * or a permission. `not(is(...))` is the usual way to shut such a group out.
 */
const is = (p: Extract<Rule, { is: unknown }>['is']): Rule => ({ is: p });
/**
 * Both parts are required: a role from the shared list and the one permission given.
 * `cancelCommand` joins two of these with `any`, so an operator who may lock but not unlock can
 * still cancel a command.
 */
const operator = (p: string): Rule => all({ role: DEVICE_OPERATOR_ROLES }, perm(p));

/**
 * This rule and those down to `openBulk` stand outside the table because its object literal reads
 * them while it is being built. They must stay above it, since a `const` can't be read before its
 * own line has run.
 */
const networkAccess = all(rank('MANAGER'), perm('manage_hierarchy', 'manage_users'));
/**
 * The base of `addLicence` and `keysToBranch`, which each add one access key. Tightening this rule
 * therefore also takes those two rights from the logins that no longer meet it.
 */
const viewLicenses = all(rank('BRANCH_MANAGER'), perm('view_licenses'), access('key_wallet.view'));
/**
 * `transferPaidKeys` builds on this and adds the paid transfer key. `transferDemoKeys` doesn't: it
 * has its own permission and key and asks for no rank, so a change here leaves demo transfers as
 * they are.
 */
const transferKeys = all(rank('BRANCH_MANAGER'), perm('transfer_keys'), access('key_transfer.transfer', 'key_transfer.transfer_free'));
/**
 * All four conditions must hold, and the three change rights include this rule whole. A company
 * manager who loses "view_reports" can then neither see nor change schemes, whatever reward keys
 * are left.
 */
const viewRewards = all(is('company'), rank('MANAGER'), perm('view_reports'), access('rewards.view'));
/**
 * Adds two conditions to viewing: a rule on the group of change keys, then the key of the action
 * itself. For `rewardsChange('rewards.edit')` a login with only the create key fails at the last
 * condition, so creating doesn't bring editing with it.
 */
const rewardsChange = (key: string) => all(viewRewards, access('rewards.create', 'rewards.edit', 'rewards.delete'), access(key));
/**
 * Open to both the company and a dealer, and the base of `confirmKeyPayments`, which adds that the
 * login is at the company. A dealer who meets the rest may place an order but not confirm its
 * payment.
 */
const buyKeys = all(rank('BRANCH_MANAGER'), perm('view_licenses'), access('buy_keys.purchase'), any(is('company'), is('dealer')));
/**
 * Asks for a rank and an access key but no permission. It also guards the change of a mandate and
 * its preview; `recoveryMandate` is a separate, stricter rule with the company and a manager's
 * rank in it.
 */
const setupMandate = all(rank('EMPLOYEE'), access('mandate.create'));
/**
 * One of two ways into `bulkActions`; the other is being the shop owner. The conditions on rank,
 * permission and access key bind only this way, so tightening them doesn't affect owners.
 */
const openBulk = all(rank('MANAGER'), perm('lock_device', 'unlock_device'), access('bulk.run'));
// Reminders: never network staff; headquarters and the shop owner always; else the right and the key, at a shop or from manager up.
const reminderRule = (p: string, k: string) =>
  all(not(is('networkStaff')), any({ role: ['SUPER_ADMIN'] }, is('shopOwner'), all(perm(p), access(k), any(is('dealer'), rank('MANAGER')))));

/** Every right the service checks, by name. */
export const RIGHTS = {
  lockDevice: operator('lock_device'),
  unlockDevice: operator('unlock_device'),
  partialLock: operator('partial_lock'),
  viewLocation: perm('view_location'),
  viewSim: perm('view_sim'),
  fullControls: perm('lock_device', 'unlock_device', 'partial_lock', 'remove_lock', 'camera_control', 'call_control', 'settings_control', 'app_control', 'wallpaper_control', 'view_location', 'view_sim', 'send_reminder', 'set_reset_pin'),
  cancelCommand: any(operator('lock_device'), operator('unlock_device')),
  // The shop owner's bulk lock needs no manager rank; the handler still asks for the lock right.
  bulkActions: any(openBulk, is('shopOwner')),
  operateCollections: all({ role: ['SUPER_ADMIN', 'MANAGER', 'BRANCH_MANAGER', 'COLLECTION_AGENT'] }, perm('record_payment'), access('collections.create')),
  remitCollections: all({ role: ['SUPER_ADMIN', 'MANAGER', 'BRANCH_MANAGER', 'ACCOUNTANT'] }, perm('record_payment'), access('collections.remit')),
  recordPayments: all(rank('EMPLOYEE'), perm('record_payment'), access('payments.create')),
  createLoans: all(rank('EMPLOYEE'), perm('register_device'), access('loans.create')),
  registerDevices: all(rank('EMPLOYEE'), perm('register_device'), access('devices.create')),
  configureReminders: reminderRule('configure_reminders', 'reminders.configure'),
  // The shop home's Remind: also the shop right "remind" where the login lists its shop rights.
  sendReminders: all(
    reminderRule('send_reminder', 'reminders.send'),
    any(is('shopOwner'), not(is('shopAccessListed')), { shopRight: 'remind' }),
  ),
  lockScreenBuilder: all(rank('BRANCH_MANAGER'), perm('manage_settings'), access('settings.view'), any(is('company'), is('retailer'))),
  createRetailers: all(rank('MANAGER'), perm('manage_retailers'), access('retailers.create')),
  // Never a team member; then the network right; staff always, the company's super admin and managers, else a distributor.
  setPartnerStatus: all(
    not(is('teamMember')),
    perm('manage_hierarchy', 'manage_retailers'),
    any(is('networkStaff'), all(is('company'), { role: ['SUPER_ADMIN', 'MANAGER'] }), all(not(is('company')), is('distributor'))),
  ),
  useCreditScore: all(perm('cibil_check'), access('cibil.pull')),
  bindPricing: all(rank('MANAGER'), perm('bind_scheme'), access('pricing.bind')),
  viewReports: all(perm('view_reports'), access('reports.view')),
  viewRewards,
  createRewards: rewardsChange('rewards.create'),
  editRewards: rewardsChange('rewards.edit'),
  deleteRewards: rewardsChange('rewards.delete'),
  buyKeys,
  // A payment on a key order is recorded by the company, never by the buyer.
  confirmKeyPayments: all(buyKeys, is('company')),
  // A team member: the key alone; headquarters' super admin, staff and shops; the company by its list or "view_payments".
  viewSettlements: any(
    all(is('teamMember'), access('settlements.view')),
    all(not(is('teamMember')), any({ role: ['SUPER_ADMIN'] }, is('networkStaff'), is('dealer'))),
    all(
      not(is('teamMember')),
      is('company'),
      any(all(is('accessListed'), { listed: 'settlements.view' }), all(not(is('accessListed')), perm('view_payments'))),
    ),
  ),
  manageHierarchy: all(rank('MANAGER'), perm('manage_hierarchy'), access('distributors.create', 'distributors.edit', 'distributors.move', 'distributors.delete')),
  inviteNetworkUsers: all(rank('MANAGER'), perm('manage_users'), access('distributors.create', 'retailers.create', 'employees.create')),
  serviceAreas: any(is('company'), is('networkStaff')),
  transferKeys,
  transferPaidKeys: all(transferKeys, access('key_transfer.transfer')),
  transferDemoKeys: all(perm('transfer_free_keys'), access('key_transfer.transfer_free')),
  // Never a shop; at the company the super admin or "view_reports"; else a distributor; always a margins key.
  viewKeySales: all(
    not(is('dealer')),
    access('margins.*'),
    any(all(is('company'), any({ role: ['SUPER_ADMIN'] }, perm('view_reports'))), all(not(is('company')), is('distributor'))),
  ),
  setupMandate,
  recoveryMandate: all(is('company'), rank('MANAGER'), access('mandate.view'), access('mandate.create')),
  pauseMandate: all(rank('EMPLOYEE'), access('mandate.pause')),
  cancelMandate: all(rank('EMPLOYEE'), access('mandate.cancel')),
  approveSignups: all(rank('MANAGER'), perm('manage_users'), access('signups.approve')),
  viewUsers: all(rank('MANAGER'), perm('manage_users'), access('employees.view')),
  waivePenalty: any({ role: ['SUPER_ADMIN'] }, perm('exempt_penalty')),
  editShopSettings: any({ role: ['SUPER_ADMIN'] }, perm('manage_settings'), is('shopOwner')),
  // The area also asks that the login holds no shop and no node.
  editCompanySettings: perm('manage_settings'),
  decideKyc: any({ role: ['SUPER_ADMIN'] }, all({ role: ['MANAGER'] }, perm('manage_kyc'))),
  revealCustomerNumbers: any({ role: ['SUPER_ADMIN'] }, perm('manage_kyc')),
  superAdmin: { role: ['SUPER_ADMIN'] },
  ownerAtShop: all(is('shopOwner'), { hasRetailerId: true }),
  editBrands: any({ role: ['SUPER_ADMIN'] }, all({ role: ['MANAGER'] }, { companyFlag: true }, perm('manage_settings'))),
  onboard: any({ role: ['SUPER_ADMIN'] }, perm('register_device')),
  enterprise: any({ role: ['SUPER_ADMIN'] }, all({ role: ['MANAGER'] }, { companyFlag: true })),
  manageLockProfiles: perm('manage_lock_profiles'),
  headquartersSuperAdmin: all({ role: ['SUPER_ADMIN'] }, is('company')),
  shopOwner: is('shopOwner'),
  grantAccess: rank('BRANCH_MANAGER'),
  readRoles: all(not(is('dealer')), any(is('company'), all(rank('MANAGER'), perm('manage_users'), access('employees.view')))),
  viewRoles: all(is('company'), rank('MANAGER'), perm('manage_users'), access('roles.view')),
  manageUserStatus: all(rank('BRANCH_MANAGER'), perm('manage_users'), access('employees.edit')),
  manageMembers: any(is('shopOwner'), all(is('storeManager'), { shopRight: 'team' })),
  addLicence: all(viewLicenses, access('key_wallet.add')),
  keysToBranch: all(viewLicenses, access('key_transfer.branch')),
  viewLicenses,
  networkAccess,
  signedIn: { signedIn: true },
} satisfies Record<string, Rule>;

/**
 * Taken from the table's own keys. The table is checked with `satisfies` and not annotated as a
 * `Record<string, Rule>`, which keeps the keys as exact names: a misspelt right in a handler or in
 * the route table doesn't compile. A new right needs to be added in `RIGHTS` alone.
 */
export type RightName = keyof typeof RIGHTS;

/** Does the login hold the right? */
export function may(user: SeedUser | null | undefined, right: RightName): boolean {
  // A missing login is allowed by the type and passed on as it is, so callers needn't test for one
  // first. The result is a plain yes or no; the caller picks the answer to send, since no message
  // is known here.
  return holds(user, RIGHTS[right]);
}

/**
 * What a `hook` entry carries beyond its kind. The message is needed because the hook sends the
 * refusal itself; `handler` entries have none, as their handlers word their own.
 */
type Checked = { right: RightName; message: string };

// A lock command asks for the right of its own kind; an unknown kind is the handler's 400.
const COMMAND_RIGHT: Readonly<Record<string, RightName>> = {
  LOCK: 'lockDevice',
  SCREEN_LOCK: 'lockDevice',
  UNLOCK: 'unlockDevice',
  PARTIAL_LOCK: 'partialLock',
  REQUEST_LOCATION: 'viewLocation',
  FETCH_SIM_DETAILS: 'viewSim',
};

/**
 * Picks the right from the command, so that a login with the lock right alone can send a lock but
 * not an unlock. For "screen_lock" the kind becomes SCREEN_LOCK and the right is `lockDevice`.
 */
export function commandRight(body: Record<string, unknown>): RightName {
  // Capitals make the lookup ignore the case of the input. A missing kind, or one that isn't a
  // string, finds no entry and goes on to the fallback instead of throwing.
  const kind = typeof body.commandType === 'string' ? body.commandType.toUpperCase() : '';
  // A kind that isn't listed asks for `fullControls`. A new command kind therefore falls under
  // that right until it gets a line of its own in `COMMAND_RIGHT`.
  return own(COMMAND_RIGHT, kind) ?? 'fullControls';
}

/**
 * Who may call each write route, and each read that a right (not only the scope) guards. `hook`
 * entries are checked here before the handler runs; `handler` entries are checked by their handler
 * with `may` and the same right (it answers its own message, sometimes after a 400 on the body).
 * `scope` entries need only a signed-in login and the record in its scope; `public` ones no login.
 */
export type RouteRight =
  | ({ by: 'hook' } & Checked)
  | { by: 'handler'; right: RightName | readonly RightName[] }
  | { by: 'scope' }
  | { by: 'area'; rule: string }
  | { by: 'self' }
  | { by: 'public' };

/**
 * For routes whose right can be judged without reading the record or the body first. The message
 * goes out word for word in the refusal, so it should name the action of that route.
 */
const hook = (right: RightName, message: string): RouteRight => ({ by: 'hook', right, message });
/**
 * One right is stored as a bare name and several as a list: `handler('buyKeys')` gives 'buyKeys',
 * while the two transfer rights on a wallet transfer give an array. Code that reads `right` from
 * such an entry must take both shapes. The entry only records what the handler checks; it enforces
 * nothing by itself.
 */
const handler = (...right: RightName[]): RouteRight => ({ by: 'handler', right: right.length === 1 ? right[0] : right });
/**
 * These entries carry no data, so one object serves all the routes of its kind. Don't change it in
 * place for one route, as the others would change with it.
 */
const SCOPE: RouteRight = { by: 'scope' };
/**
 * For the login's own account: no right is named, because the handler acts for whoever is signed
 * in.
 */
const SELF: RouteRight = { by: 'self' };
/**
 * For routes used before there is a login, such as signing in or resetting a password. Asking for
 * a right here would shut out the people these routes are for.
 */
const PUBLIC: RouteRight = { by: 'public' };
/**
 * One entry shared by the three routes that create, change and delete EMI alerts, so their right
 * and message can't drift apart.
 */
const REMINDERS = hook('configureReminders', 'You may not change EMI reminders.');

/**
 * A key is the method, one space and the route's pattern as registered, parameter names included:
 * `POST /api/loans`, or `PATCH /api/customers/:id`. The hook compares the whole string, so
 * renaming `:id` in a route means renaming it here as well. Without a matching entry the hook lets
 * the request go on to its handler.
 */
export const ROUTE_RIGHTS: Readonly<Record<string, RouteRight>> = {
  // Lock commands: the right of the command's kind (see `commandRight`).
  'POST /api/lock-commands': hook('fullControls', 'You may not send this command to phones.'),
  'POST /api/lock-commands/:id/cancel': hook('cancelCommand', 'You may not cancel lock commands.'),
  'POST /api/devices/bulk-command': hook('bulkActions', 'You may not run bulk actions.'),
  'POST /api/collections/:id/confirm': hook('operateCollections', 'You may not confirm collections.'),
  'POST /api/collections/:id/remit': hook('remitCollections', 'You may not remit collections.'),
  'POST /api/payments': hook('recordPayments', 'You may not record payments.'),
  'PATCH /api/loans/:id/emi/:emiId/paid': hook('recordPayments', 'You may not record payments.'),
  'POST /api/loans': hook('createLoans', 'You may not create loans.'),
  'POST /api/customers': hook('registerDevices', 'You may not add customers.'),
  'PATCH /api/customers/:id': hook('registerDevices', 'You may not edit customers.'),
  'POST /api/devices/:id/cancel-registration': hook('registerDevices', 'You may not cancel registrations.'),
  'POST /api/devices/emi-alerts': REMINDERS,
  'PUT /api/devices/emi-alerts/:id': REMINDERS,
  'DELETE /api/devices/emi-alerts/:id': REMINDERS,
  'PUT /api/retailers/me/lock-screen-config': hook('lockScreenBuilder', 'You may not change the lock screen.'),
  'POST /api/retailers/:id/toggle-status': hook('createRetailers', 'You may not switch shops on or off.'),
  'POST /api/retailers/:id/branches': hook('createRetailers', 'You may not add branches.'),
  'POST /api/retailers': hook('createRetailers', 'You may not add retailers.'),
  'PATCH /api/distribution/nodes/:id/status': hook('setPartnerStatus', 'You may not switch partners on or off.'),
  'POST /api/devices/remind': handler('sendReminders'),

  // Credit checks.
  'POST /api/cibil/checks': handler('useCreditScore'),
  'POST /api/cibil/checks/:id/full-report': handler('useCreditScore'),
  'POST /api/cibil/checks/:id/print': handler('useCreditScore'),
  'POST /api/cibil/checks/recent': handler('useCreditScore'),
  'POST /api/cibil/consent-otp/send': handler('useCreditScore'),

  // Keys and pricing.
  'POST /api/licenses/schemes': handler('bindPricing'),
  'PATCH /api/licenses/schemes/:id': handler('bindPricing'),
  'POST /api/licenses/schemes/:id/assign': handler('bindPricing'),
  'DELETE /api/licenses/schemes/assignments/:id': handler('bindPricing'),
  'POST /api/key-orders': handler('buyKeys'),
  'POST /api/key-orders/:id/pay': handler('confirmKeyPayments'),
  'POST /api/licenses/wallet/transfer': handler('transferPaidKeys', 'transferDemoKeys'),
  'POST /api/licenses/wallet/add': handler('addLicence'),
  'POST /api/licenses': handler('addLicence'),
  'POST /api/licenses/wallet/transfer-to-branch': handler('keysToBranch'),
  'POST /api/node-transfers': handler('transferPaidKeys', 'transferDemoKeys'),
  'GET /api/key-sales/summary': handler('viewKeySales'),

  // Rewards.
  'GET /api/rewards/reward-schemes': handler('viewRewards'),
  'POST /api/rewards/reward-schemes': handler('createRewards'),
  'PATCH /api/rewards/reward-schemes/:id': handler('editRewards'),
  'DELETE /api/rewards/reward-schemes/:id': handler('deleteRewards'),
  'POST /api/rewards/reward-schemes/recompute': handler('editRewards'),
  'POST /api/rewards/tiers': handler('createRewards'),
  'DELETE /api/rewards/tiers/:id': handler('deleteRewards'),

  // Network.
  'POST /api/distribution/nodes': handler('manageHierarchy'),
  'PATCH /api/distribution/nodes/:id/permissions': handler('manageHierarchy'),
  'POST /api/distribution/nodes/:id/service-areas': handler('serviceAreas'),
  'DELETE /api/distribution/nodes/:id/service-areas/:areaId': handler('serviceAreas'),
  'GET /api/distribution/invites': handler('inviteNetworkUsers'),
  'POST /api/distribution/invites': handler('inviteNetworkUsers'),
  'GET /api/auth/signups/pending': handler('approveSignups'),
  'POST /api/auth/signups/:id/approve': handler('approveSignups'),
  'POST /api/auth/signups/:id/reject': handler('approveSignups'),

  // Autopay.
  'POST /api/subscriptions': handler('setupMandate', 'recoveryMandate'),
  'POST /api/subscriptions/standalone': handler('setupMandate'),
  'POST /api/subscriptions/:id/pause': handler('pauseMandate'),
  'POST /api/subscriptions/:id/resume': handler('pauseMandate'),
  'POST /api/subscriptions/:id/cancel': handler('cancelMandate'),
  'POST /api/subscriptions/:id/change': handler('setupMandate'),
  'POST /api/subscriptions/:id/change/preview': handler('setupMandate'),

  // Team and staff.
  'GET /api/roles': handler('readRoles'),
  'POST /api/auth/admins/:id/logout': handler('manageUserStatus'),
  'PATCH /api/auth/admins/:id/active': handler('manageUserStatus'),
  'PATCH /api/team/employees/:id': handler('manageMembers'),

  // Settlements.
  'GET /api/settlements/app/summary': handler('viewSettlements'),

  // Customers, dues and shop settings.
  'PATCH /api/customers/:id/kyc': handler('decideKyc'),
  'POST /api/customers/:id/reveal': handler('revealCustomerNumbers'),
  'POST /api/penalty-exemptions': handler('waivePenalty'),
  'POST /api/penalty-exemptions/:id/revoke': handler('waivePenalty'),
  'PUT /api/collections/settings': handler('editShopSettings'),
  'PUT /api/collections/settings/types': handler('editShopSettings'),
  'PUT /api/collections/settings/company': handler('editCompanySettings'),
  'PATCH /api/retailers/me/business': handler('editShopSettings'),
  'POST /api/access-grants': handler('grantAccess'),
  'POST /api/settlements/linked-accounts': SCOPE,
  // An inbox entry is addressed to one login: another login's entry is unknown to it (404).
  'POST /api/approvals': SCOPE,
  'POST /api/approvals/inbox/:id/decide': SCOPE,
  'POST /api/approvals/:id/decide': SCOPE,

  // Registration.
  'POST /api/onboarding/tessaryn': handler('onboard'),
  'PUT /api/registration-fields/shop': handler('ownerAtShop'),
  'PUT /api/registration-fields/company': handler('superAdmin'),
  'PUT /api/shop-settings/auto-cancel': handler('ownerAtShop'),
  'POST /api/brands': handler('editBrands'),
  'POST /api/brands/:brandId/models': handler('editBrands'),
  'DELETE /api/brands/models/:modelId': handler('editBrands'),
  'DELETE /api/brands/:brandId': handler('editBrands'),

  // Lock profiles, lock safety and device management.
  'POST /api/lock-profiles': handler('manageLockProfiles'),
  'PATCH /api/lock-profiles/:id': handler('manageLockProfiles'),
  'PUT /api/lock-profiles/:id/allowed-numbers': handler('manageLockProfiles'),
  'POST /api/lock-profiles/:id/set-retailer-default': handler('manageLockProfiles'),
  'POST /api/lock-profiles/:id/clone': handler('manageLockProfiles'),
  'POST /api/lock-profiles/:id/toggle-status': handler('manageLockProfiles'),
  'POST /api/lock-profiles/apply-template': handler('manageLockProfiles'),
  'PUT /api/shop-settings/lock-safety': handler('shopOwner'),
  'PUT /api/shop-settings/mark-reset-code': handler('shopOwner'),
  'POST /api/android-enterprise/enrollment-tokens': handler('enterprise'),
  'POST /api/android-enterprise/devices/:id/commands/lock': handler('enterprise'),
  'POST /api/android-enterprise/devices/:id/commands/reboot': handler('enterprise'),
  'POST /api/android-enterprise/devices/:id/commands/reset-password': handler('enterprise'),
  'POST /api/android-enterprise/devices/:id/unenroll': handler('enterprise'),
  'POST /api/apple-mdm/devices/:id/commands': handler('enterprise'),
  'POST /api/apple-mdm/devices/:id/lost-mode/enable': handler('enterprise'),
  'POST /api/apple-mdm/devices/:id/lost-mode/disable': handler('enterprise'),

  // Staff, bundles and the shop's team.
  'POST /api/auth/register': handler('superAdmin'),
  'PATCH /api/auth/admins/:id/role': handler('superAdmin'),
  'POST /api/roles': handler('headquartersSuperAdmin'),
  'PATCH /api/roles/:id': handler('headquartersSuperAdmin'),
  'DELETE /api/roles/:id': handler('headquartersSuperAdmin'),
  'POST /api/team/employees': handler('shopOwner'),
  'POST /api/team/employees/:id/password': handler('shopOwner'),
  'POST /api/team/employees/:id/logout': handler('shopOwner'),
  'POST /api/team/roles': handler('shopOwner'),
  'PATCH /api/team/roles/:id': handler('shopOwner'),
  'POST /api/team/roles/:id/assign': handler('shopOwner'),
  'DELETE /api/team/roles/:id': handler('shopOwner'),
  'PATCH /api/distribution/nodes/:id/asm': handler('superAdmin'),

  // Support and help: the super admin curates.
  'POST /api/support/contacts': handler('superAdmin'),
  'PATCH /api/support/contacts/:id': handler('superAdmin'),
  'DELETE /api/support/contacts/:id': handler('superAdmin'),
  'POST /api/support/contacts/order': handler('superAdmin'),
  'POST /api/support/videos': handler('superAdmin'),
  'PATCH /api/support/videos/:id': handler('superAdmin'),
  'DELETE /api/support/videos/:id': handler('superAdmin'),
  'POST /api/support/videos/order': handler('superAdmin'),

  // Finance partners.
  'POST /api/finance-partners': handler('bindPricing'),
  'POST /api/finance-partners/:id/toggle-status': handler('bindPricing'),
  'POST /api/finance-partners/:id/schemes': handler('bindPricing'),

  // A shop's or a partner's own account (KYC papers, bank accounts): the area's own rule, by the
  // account's holder (its settings roles) or the network managers who see the partner.
  'POST /api/retailers/:id/reveal': { by: 'area', rule: 'retailers.ts mayRevealShopNumbers' },
  'POST /api/retailers/me/kyc/documents': { by: 'area', rule: 'compliance.ts mayEditOwn' },
  'POST /api/retailers/me/bank-accounts': { by: 'area', rule: 'compliance.ts mayEditOwn' },
  'PATCH /api/retailers/me/bank-accounts/:accountId/set-primary': { by: 'area', rule: 'compliance.ts mayEditOwn' },
  'DELETE /api/retailers/me/bank-accounts/:accountId': { by: 'area', rule: 'compliance.ts mayEditOwn' },
  'POST /api/distribution/nodes/:id/account/kyc/documents': { by: 'area', rule: 'compliance.ts mayManageNode' },
  'POST /api/distribution/nodes/:id/account/bank-accounts': { by: 'area', rule: 'compliance.ts mayManageNode' },
  'PATCH /api/distribution/nodes/:id/account/bank-accounts/:accountId/set-primary': { by: 'area', rule: 'compliance.ts mayManageNode' },
  'DELETE /api/distribution/nodes/:id/account/bank-accounts/:accountId': { by: 'area', rule: 'compliance.ts mayManageNode' },

  // Sign-in and the login's own account: no right beyond being the login.
  'POST /api/auth/login': PUBLIC,
  'POST /api/auth/login/2fa': PUBLIC,
  'POST /api/auth/refresh': PUBLIC,
  'POST /api/auth/signup': PUBLIC,
  'POST /api/auth/signup/request-otp': PUBLIC,
  'POST /api/auth/find-account': PUBLIC,
  'POST /api/auth/forgot-password': PUBLIC,
  'POST /api/auth/reset-password/otp': PUBLIC,
  'POST /api/auth/otp/request': PUBLIC,
  'POST /api/auth/otp/verify': PUBLIC,
  'POST /api/auth/otp/firebase-login': PUBLIC,
  'POST /api/auth/phone/send-code': PUBLIC,
  'POST /api/auth/phone/verify-code': PUBLIC,
  'POST /api/auth/phone/verify-login': PUBLIC,
  'POST /api/auth/email-otp/send': PUBLIC,
  'POST /api/auth/email-otp/verify': PUBLIC,
  'POST /api/auth/setup-password': SELF,
  'POST /api/auth/logout': SELF,
  'POST /api/auth/2fa/setup': SELF,
  'POST /api/auth/2fa/enable': SELF,
  'POST /api/auth/2fa/disable': SELF,
  'POST /api/auth/me/password': SELF,
  'POST /api/auth/me/email/request-otp': SELF,
  'POST /api/auth/me/email/verify': SELF,
  'PATCH /api/auth/me/settings': SELF,
  'POST /api/push/token': SELF,
  'DELETE /api/push/token': SELF,
  'POST /api/push/test': SELF,
  'POST /api/account-deletion': SELF,
  'POST /api/uploads': SELF,
};

/** The stand-in's write routes as registered; a test keeps every one of them in the table above. */
export const WRITE_METHODS = ['POST', 'PUT', 'PATCH', 'DELETE'];

/** Runs after the auth hook: a signed-in login without the route's right gets 403 before the handler. */
export function rightsHook(app: FastifyInstance) {
  // `preHandler` comes after Fastify has parsed the body, which the lock command check needs. An
  // earlier stage such as `onRequest` would find no body, and each command would ask for
  // `fullControls`.
  app.addHook('preHandler', async (req, reply) => {
    const user = req.user;
    // This is the pattern the route was registered with, not the address asked for: a request to
    // `/api/customers/7` gives `/api/customers/:id`, the form used in the table. It is undefined
    // when no route matched.
    const url = req.routeOptions.url;
    // Without a login there is nothing to judge, so the hook stays silent. It settles rights only;
    // whether a login is needed at all is not decided here.
    if (!user || url === undefined) return;
    const entry = own(ROUTE_RIGHTS, `${req.method} ${url}`);
    // Returning without an answer lets the request continue. That covers routes missing from the
    // table and the kinds `handler`, `scope`, `area`, `self` and `public`, whose checks lie
    // elsewhere.
    if (!entry || entry.by !== 'hook') return;
    const body: unknown = req.body;
    // The body is whatever the client sent, and reading a field of null would throw. Null, a list
    // or a bare value is replaced by an empty object, so a lock command sent that way is judged by
    // `fullControls`.
    const fields = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
    // Only this address takes its right from the body; elsewhere the entry's own right counts.
    // Comparing the address is enough because the table has a single method for it. With "UNLOCK"
    // in the body the login needs `unlockDevice`, although the entry names `fullControls`.
    const right = url === '/api/lock-commands' ? commandRight(fields) : entry.right;
    // Returning the reply tells Fastify that the request is answered, so the handler doesn't run.
    // The message is the entry's own even when the right came from the command, so for lock
    // commands it has to fit each kind.
    if (!may(user, right)) return forbidden(reply, entry.message);
  });
}
