/**
 * @jest-environment node
 */
import * as app from '../../core/access/permissions';
import { grants, hasMinRole, hasPermission } from '../../core/access/roles';
import type { CurrentUser } from '../../core/session/user';
import { canBulkLock, canManageMembers, shopAccess } from '@/core/access/shell';
import { publicUser, type SeedUser } from '../data';
import { may, ROUTE_RIGHTS, WRITE_METHODS, type RightName } from '../world/rights';
import { standinForTests } from '../__fixtures__/standinForTests';

// The stand-in keeps its own rights table. Here every seeded login is asked, right by right,
// whether the service lets it through and whether the app's screens offer it the action (the
// predicate a screen uses to show the write). A disagreement fails the test unless it is listed
// below with its reason (the same list is in standin/README.md).

const t = standinForTests();

type AppRule = (u: CurrentUser) => boolean;

const OFFERED: Partial<Record<RightName, AppRule>> = {
  lockDevice: app.canLockDevice,
  unlockDevice: app.canUnlockDevice,
  partialLock: app.canPartialLockDevice,
  viewLocation: app.canViewLocation,
  viewSim: app.canViewSim,
  fullControls: app.canOpenFullControls,
  cancelCommand: (u) => app.canLockDevice(u) || app.canUnlockDevice(u),
  bulkActions: canBulkLock,
  operateCollections: app.canOperateCollections,
  remitCollections: app.canRemitCollections,
  recordPayments: app.canRecordPayments,
  createLoans: app.canCreateLoans,
  registerDevices: app.canRegisterDevices,
  configureReminders: app.canConfigureReminders,
  sendReminders: (u) => app.canSendReminders(u) && shopAccess(u, 'remind'),
  lockScreenBuilder: app.canUseLockScreenBuilder,
  createRetailers: app.canCreateRetailers,
  setPartnerStatus: app.canSetPartnerStatus,
  useCreditScore: app.canUseCreditScore,
  bindPricing: app.canBindPricing,
  viewReports: app.canViewReports,
  viewRewards: app.canViewRewards,
  createRewards: (u) => app.canViewRewards(u) && hasMinRole(u, 'MANAGER') && hasPermission(u, 'view_reports') && grants(u, 'rewards.create'),
  editRewards: (u) => app.canViewRewards(u) && hasMinRole(u, 'MANAGER') && hasPermission(u, 'view_reports') && grants(u, 'rewards.edit'),
  deleteRewards: (u) => app.canViewRewards(u) && hasMinRole(u, 'MANAGER') && hasPermission(u, 'view_reports') && grants(u, 'rewards.delete'),
  buyKeys: app.canBuyKeys,
  viewSettlements: app.canViewSettlementsTab,
  manageHierarchy: app.canManageHierarchy,
  inviteNetworkUsers: app.canInviteNetworkUsers,
  transferKeys: app.canTransferKeys,
  transferPaidKeys: app.canTransferPaidKeys,
  transferDemoKeys: app.canTransferDemoKeys,
  viewKeySales: app.canViewKeySales,
  setupMandate: app.canSetupMandate,
  recoveryMandate: app.canCreateRecoveryMandate,
  pauseMandate: (u) => hasMinRole(u, 'EMPLOYEE') && grants(u, 'mandate.pause'),
  cancelMandate: (u) => hasMinRole(u, 'EMPLOYEE') && grants(u, 'mandate.cancel'),
  approveSignups: app.canApproveSignups,
  viewUsers: app.canViewUsers,
  viewRoles: app.canViewRoles,
  manageUserStatus: app.canManageUserStatus,
  manageMembers: canManageMembers,
  addLicence: (u) => app.canViewLicenses(u) && grants(u, 'key_wallet.add'),
  keysToBranch: (u) => app.canViewLicenses(u) && grants(u, 'key_transfer.branch'),
  viewLicenses: app.canViewLicenses,
  decideKyc: app.canManageKyc,
  waivePenalty: app.canExemptPenalty,
  editShopSettings: app.canManageCollectionSettings,
  grantAccess: app.canGrantAccess,
};

/**
 * Known disagreements, "right: login" → why the two sides differ on purpose or who must move.
 * Keep in step with the list in standin/README.md.
 */
const KNOWN: Record<string, string> = {
  // The Remind button lives on the shop home alone, which a company login never opens; the service
  // sends the banner by the banner's rule (below a manager only at a shop).
  'sendReminders: hqbranch': 'the app offers it, the service refuses',
};

function disagreements(users: readonly SeedUser[]) {
  const found: Record<string, string> = {};
  for (const [right, offered] of Object.entries(OFFERED) as [RightName, AppRule][]) {
    for (const u of users) {
      const service = may(u, right);
      const screen = offered(publicUser(u) as unknown as CurrentUser);
      if (service !== screen) found[`${right}: ${u.persona}`] = service ? 'the service lets through, the app offers nothing' : 'the app offers it, the service refuses';
    }
  }
  return found;
}

describe('the rights table against the app', () => {
  it('agrees with the screens for every seeded login, but for the listed cases', () => {
    const found = disagreements(t.s.state.users);
    expect(found).toEqual(KNOWN);
  });

  it('states every write route the stand-in serves, and no route it does not serve', () => {
    const served = t.s.routes.filter((r) => r.includes(' /api/') && WRITE_METHODS.includes(r.split(' ')[0]));
    const missing = served.filter((r) => !Object.prototype.hasOwnProperty.call(ROUTE_RIGHTS, r));
    expect(missing).toEqual([]);
    const stale = Object.keys(ROUTE_RIGHTS).filter((r) => !t.s.routes.includes(r));
    expect(stale).toEqual([]);
  });
});
