// The named permission questions every route guard, tile and button asks.
// Each rule lives here once so the same user gets the same answer everywhere.
// All are false when nobody is signed in.

import type { CurrentUser, UserRole } from '../session/user';
import {
  DEVICE_CONTROL_PERMISSIONS,
  DEVICE_OPERATOR_ROLES,
  getGrantAccessLevel,
  grants,
  hasAnyPermission,
  hasMinRole,
  hasPermission,
  isCompanyLevel,
  isDealerLogin,
  isDistributor,
  isNetworkStaff,
  isRetailer,
  roleRank,
} from './roles';

type MaybeUser = CurrentUser | null | undefined;

function roleIn(user: MaybeUser, roles: readonly UserRole[]): boolean {
  const role = user?.role;
  return typeof role === 'string' && (roles as readonly string[]).includes(role);
}

function isShopOwner(user: MaybeUser): boolean {
  return user?.shopOwner === true;
}

function isTeamMember(user: MaybeUser): boolean {
  return !!user?.teamRole;
}

function isSuperAdmin(user: MaybeUser): boolean {
  return user?.role === 'SUPER_ADMIN';
}

// Building blocks shared by several predicates.

function hasBusinessOpsAccess(user: MaybeUser): boolean {
  return (
    isCompanyLevel(user) &&
    hasMinRole(user, 'MANAGER') &&
    hasAnyPermission(user, 'view_reports', 'view_licenses', 'bind_scheme')
  );
}

function canReadCollectionData(user: MaybeUser): boolean {
  return hasMinRole(user, 'EMPLOYEE') && hasAnyPermission(user, 'view_payments', 'record_payment');
}

function canReadLoanData(user: MaybeUser): boolean {
  return hasMinRole(user, 'EMPLOYEE') && hasAnyPermission(user, 'view_customer', 'view_payments');
}

function hasShopSettingsAccess(user: MaybeUser): boolean {
  return hasMinRole(user, 'BRANCH_MANAGER') && (hasPermission(user, 'manage_settings') || isShopOwner(user));
}

function hasNetworkAccess(user: MaybeUser): boolean {
  return hasMinRole(user, 'MANAGER') && hasAnyPermission(user, 'manage_hierarchy', 'manage_users');
}

function hasBrandAccess(user: MaybeUser): boolean {
  return isCompanyLevel(user) && hasMinRole(user, 'MANAGER') && hasPermission(user, 'manage_settings');
}

// Devices and device controls.

export function canRegisterDevices(user: MaybeUser): boolean {
  return hasMinRole(user, 'EMPLOYEE') && hasPermission(user, 'register_device') && grants(user, 'devices.create');
}

/** Registration for one customer, also through a live temporary grant of branch-manager level or above. */
export function canRegisterDevicesForCustomer(
  user: MaybeUser,
  customerId: string | null | undefined,
  now?: number | Date,
): boolean {
  if (canRegisterDevices(user)) return true;
  if (!customerId) return false;
  const level = getGrantAccessLevel(user, customerId, now);
  return level !== null && roleRank(level) >= roleRank('BRANCH_MANAGER');
}

export function canViewDevices(user: MaybeUser): boolean {
  return hasPermission(user, 'view_devices');
}

export function canOpenFullControls(user: MaybeUser): boolean {
  return hasAnyPermission(user, ...DEVICE_CONTROL_PERMISSIONS);
}

export function canViewCommandHistory(user: MaybeUser): boolean {
  return hasPermission(user, 'view_command_history');
}

export function canLockDevice(user: MaybeUser): boolean {
  return roleIn(user, DEVICE_OPERATOR_ROLES) && hasPermission(user, 'lock_device');
}

export function canUnlockDevice(user: MaybeUser): boolean {
  return roleIn(user, DEVICE_OPERATOR_ROLES) && hasPermission(user, 'unlock_device');
}

export function canPartialLockDevice(user: MaybeUser): boolean {
  return roleIn(user, DEVICE_OPERATOR_ROLES) && hasPermission(user, 'partial_lock');
}

export function canRemoveDeviceOwner(user: MaybeUser): boolean {
  return roleIn(user, DEVICE_OPERATOR_ROLES) && hasPermission(user, 'remove_lock');
}

export function canControlCamera(user: MaybeUser): boolean {
  return hasPermission(user, 'camera_control');
}

export function canControlCalls(user: MaybeUser): boolean {
  return hasPermission(user, 'call_control');
}

export function canControlSettings(user: MaybeUser): boolean {
  return hasPermission(user, 'settings_control');
}

export function canControlApps(user: MaybeUser): boolean {
  return hasPermission(user, 'app_control');
}

export function canSetWallpaper(user: MaybeUser): boolean {
  return hasPermission(user, 'wallpaper_control');
}

export function canViewLocation(user: MaybeUser): boolean {
  return hasPermission(user, 'view_location');
}

export function canViewSim(user: MaybeUser): boolean {
  return hasPermission(user, 'view_sim');
}

export function canSetResetPin(user: MaybeUser): boolean {
  return hasMinRole(user, 'MANAGER') && hasPermission(user, 'set_reset_pin');
}

export function canOpenBulkActions(user: MaybeUser): boolean {
  return (
    hasMinRole(user, 'MANAGER') && hasAnyPermission(user, 'lock_device', 'unlock_device') && grants(user, 'bulk.run')
  );
}

export function canSendReminders(user: MaybeUser): boolean {
  return !isNetworkStaff(user) && hasPermission(user, 'send_reminder') && grants(user, 'reminders.send');
}

export function canSendEmiBanner(user: MaybeUser): boolean {
  if (!user || isNetworkStaff(user)) return false;
  if (isSuperAdmin(user) || isShopOwner(user)) return true;
  if (hasPermission(user, 'send_reminder') && grants(user, 'reminders.send')) {
    return isDealerLogin(user) || hasMinRole(user, 'MANAGER');
  }
  return false;
}

// Customers, loans, payments and collections.

export function canViewCustomers(user: MaybeUser): boolean {
  return hasPermission(user, 'view_customer');
}

export function canManageKyc(user: MaybeUser): boolean {
  return hasMinRole(user, 'MANAGER') && hasPermission(user, 'manage_kyc');
}

export function canViewLoans(user: MaybeUser): boolean {
  return canReadLoanData(user) && grants(user, 'loans.view');
}

export function canViewPaymentTracker(user: MaybeUser): boolean {
  return canReadLoanData(user) && grants(user, 'tracker.view');
}

export function canCreateLoans(user: MaybeUser): boolean {
  return hasMinRole(user, 'EMPLOYEE') && hasPermission(user, 'register_device') && grants(user, 'loans.create');
}

export function canViewPayments(user: MaybeUser): boolean {
  return hasMinRole(user, 'EMPLOYEE') && hasPermission(user, 'view_payments') && grants(user, 'payments.view');
}

export function canRecordPayments(user: MaybeUser): boolean {
  return hasMinRole(user, 'EMPLOYEE') && hasPermission(user, 'record_payment') && grants(user, 'payments.create');
}

export function canExemptPenalty(user: MaybeUser): boolean {
  return hasMinRole(user, 'BRANCH_MANAGER') && hasPermission(user, 'exempt_penalty') && grants(user, 'penalty.exempt');
}

export function canViewCollections(user: MaybeUser): boolean {
  return canReadCollectionData(user) && grants(user, 'collections.view');
}

export function canViewTransactions(user: MaybeUser): boolean {
  return canReadCollectionData(user) && grants(user, 'transactions.view');
}

const COLLECTION_OPERATOR_ROLES: readonly UserRole[] = ['SUPER_ADMIN', 'MANAGER', 'BRANCH_MANAGER', 'COLLECTION_AGENT'];
// Remitting is the accountant's job, not the field agent's.
const COLLECTION_REMITTER_ROLES: readonly UserRole[] = ['SUPER_ADMIN', 'MANAGER', 'BRANCH_MANAGER', 'ACCOUNTANT'];

export function canOperateCollections(user: MaybeUser): boolean {
  return (
    roleIn(user, COLLECTION_OPERATOR_ROLES) && hasPermission(user, 'record_payment') && grants(user, 'collections.create')
  );
}

export function canRemitCollections(user: MaybeUser): boolean {
  return (
    roleIn(user, COLLECTION_REMITTER_ROLES) && hasPermission(user, 'record_payment') && grants(user, 'collections.remit')
  );
}

export function canViewSettlementsTab(user: MaybeUser): boolean {
  if (!user) return false;
  if (isTeamMember(user)) return grants(user, 'settlements.view');
  if (isSuperAdmin(user) || isNetworkStaff(user) || isDealerLogin(user)) return true;
  if (isCompanyLevel(user)) {
    // Exact entry only: an area pattern in the list grants nothing beyond itself.
    if (Array.isArray(user.access)) return user.access.includes('settlements.view');
    return hasPermission(user, 'view_payments');
  }
  return false;
}

// Autopay and credit checks.

export function canViewAutopay(user: MaybeUser): boolean {
  return (
    hasMinRole(user, 'EMPLOYEE') &&
    grants(user, 'mandate.view', 'mandate.create') &&
    (isSuperAdmin(user) || isCompanyLevel(user) || isNetworkStaff(user) || isDealerLogin(user))
  );
}

export function canSetupMandate(user: MaybeUser): boolean {
  return hasMinRole(user, 'EMPLOYEE') && grants(user, 'mandate.create');
}

export function canCreateRecoveryMandate(user: MaybeUser): boolean {
  return (
    isCompanyLevel(user) &&
    hasMinRole(user, 'MANAGER') &&
    grants(user, 'mandate.view') &&
    grants(user, 'mandate.create')
  );
}

export function canUseCreditScore(user: MaybeUser): boolean {
  return hasPermission(user, 'cibil_check') && grants(user, 'cibil.pull');
}

export function canCheckCibil(user: MaybeUser): boolean {
  return canUseCreditScore(user);
}

// Keys, pricing and business figures.

export function canViewLicenses(user: MaybeUser): boolean {
  return hasMinRole(user, 'BRANCH_MANAGER') && hasPermission(user, 'view_licenses') && grants(user, 'key_wallet.view');
}

export function canBuyKeys(user: MaybeUser): boolean {
  return (
    hasMinRole(user, 'BRANCH_MANAGER') &&
    hasPermission(user, 'view_licenses') &&
    grants(user, 'buy_keys.purchase') &&
    (isCompanyLevel(user) || isDealerLogin(user))
  );
}

export function canTransferKeys(user: MaybeUser): boolean {
  return (
    hasMinRole(user, 'BRANCH_MANAGER') &&
    hasPermission(user, 'transfer_keys') &&
    grants(user, 'key_transfer.transfer', 'key_transfer.transfer_free')
  );
}

export function canTransferPaidKeys(user: MaybeUser): boolean {
  return canTransferKeys(user) && grants(user, 'key_transfer.transfer');
}

/** Demo keys need neither a rank nor "transfer_keys". */
export function canTransferDemoKeys(user: MaybeUser): boolean {
  return hasPermission(user, 'transfer_free_keys') && grants(user, 'key_transfer.transfer_free');
}

export function canViewPricing(user: MaybeUser): boolean {
  return (
    isCompanyLevel(user) &&
    hasMinRole(user, 'BRANCH_MANAGER') &&
    hasPermission(user, 'view_licenses') &&
    grants(user, 'pricing.view')
  );
}

export function canBindPricing(user: MaybeUser): boolean {
  return hasMinRole(user, 'MANAGER') && hasPermission(user, 'bind_scheme') && grants(user, 'pricing.bind');
}

export function canViewKeySales(user: MaybeUser): boolean {
  if (!user || isDealerLogin(user) || !grants(user, 'margins.*')) return false;
  if (isCompanyLevel(user)) return isSuperAdmin(user) || hasPermission(user, 'view_reports');
  return isDistributor(user);
}

export function canViewBusinessOperations(user: MaybeUser): boolean {
  return (
    hasBusinessOpsAccess(user) && grants(user, 'reconciliation.view', 'key_dues.view', 'margins.view', 'pricing.view')
  );
}

export function canViewFinanceReconciliation(user: MaybeUser): boolean {
  return hasBusinessOpsAccess(user) && grants(user, 'reconciliation.view', 'key_dues.view');
}

export function canViewMargins(user: MaybeUser): boolean {
  return hasBusinessOpsAccess(user) && grants(user, 'margins.view');
}

export function canViewRewards(user: MaybeUser): boolean {
  return (
    isCompanyLevel(user) &&
    hasMinRole(user, 'MANAGER') &&
    hasPermission(user, 'view_reports') &&
    grants(user, 'rewards.view')
  );
}

// Distribution network and partners.

export function canViewDistribution(user: MaybeUser): boolean {
  return hasNetworkAccess(user) && grants(user, 'network.view', 'distributors.view');
}

export function canViewNetworkOverview(user: MaybeUser): boolean {
  return hasNetworkAccess(user) && grants(user, 'network.view');
}

export function canViewHierarchyAccess(user: MaybeUser): boolean {
  return hasNetworkAccess(user) && grants(user, 'distributors.view');
}

export function canViewRetailers(user: MaybeUser): boolean {
  return hasMinRole(user, 'MANAGER') && hasPermission(user, 'manage_retailers') && grants(user, 'retailers.view');
}

export function canViewPartners(user: MaybeUser): boolean {
  return (hasNetworkAccess(user) && grants(user, 'distributors.view')) || canViewRetailers(user);
}

export function canCreateRetailers(user: MaybeUser): boolean {
  return hasMinRole(user, 'MANAGER') && hasPermission(user, 'manage_retailers') && grants(user, 'retailers.create');
}

export function canManageHierarchy(user: MaybeUser): boolean {
  return (
    hasMinRole(user, 'MANAGER') &&
    hasPermission(user, 'manage_hierarchy') &&
    grants(user, 'distributors.create', 'distributors.edit', 'distributors.move', 'distributors.delete')
  );
}

export function canInviteNetworkUsers(user: MaybeUser): boolean {
  return (
    hasMinRole(user, 'MANAGER') &&
    hasPermission(user, 'manage_users') &&
    grants(user, 'distributors.create', 'retailers.create', 'employees.create')
  );
}

/** No access key is asked here: partner status follows the login kind. */
export function canSetPartnerStatus(user: MaybeUser): boolean {
  if (!user || isTeamMember(user)) return false;
  if (!hasAnyPermission(user, 'manage_hierarchy', 'manage_retailers')) return false;
  if (isNetworkStaff(user)) return true;
  if (isCompanyLevel(user)) return user.role === 'SUPER_ADMIN' || user.role === 'MANAGER';
  return isDistributor(user);
}

export function canApproveSignups(user: MaybeUser): boolean {
  return hasMinRole(user, 'MANAGER') && hasPermission(user, 'manage_users') && grants(user, 'signups.approve');
}

// Team, approvals, audit and reports.

export function canViewUsers(user: MaybeUser): boolean {
  return hasMinRole(user, 'MANAGER') && hasPermission(user, 'manage_users') && grants(user, 'employees.view');
}

export function canViewRoles(user: MaybeUser): boolean {
  return (
    isCompanyLevel(user) &&
    hasMinRole(user, 'MANAGER') &&
    hasPermission(user, 'manage_users') &&
    grants(user, 'roles.view')
  );
}

export function canManageUserStatus(user: MaybeUser): boolean {
  return hasMinRole(user, 'BRANCH_MANAGER') && hasPermission(user, 'manage_users') && grants(user, 'employees.edit');
}

export function canGrantAccess(user: MaybeUser): boolean {
  return hasMinRole(user, 'BRANCH_MANAGER');
}

export function canManageApprovals(user: MaybeUser): boolean {
  if (isShopOwner(user)) return true;
  return hasPermission(user, 'approve_requests') && grants(user, 'approvals.approve');
}

/** Everybody signed in has an inbox; what it holds is the service's business. */
export function canViewApprovals(user: MaybeUser): boolean {
  return !!user;
}

export function canViewAudit(user: MaybeUser): boolean {
  return (
    isCompanyLevel(user) && hasMinRole(user, 'MANAGER') && hasPermission(user, 'view_audit') && grants(user, 'audit.view')
  );
}

export function canViewReports(user: MaybeUser): boolean {
  return hasPermission(user, 'view_reports') && grants(user, 'reports.view');
}

export function canViewManagerStats(user: MaybeUser): boolean {
  return hasMinRole(user, 'MANAGER') && canViewReports(user);
}

// Settings and configuration.

export function canViewBusinessProfile(user: MaybeUser): boolean {
  return hasShopSettingsAccess(user) && grants(user, 'business.view');
}

export function canViewPaymentSettings(user: MaybeUser): boolean {
  return hasShopSettingsAccess(user) && grants(user, 'payment_settings.view');
}

export function canManageCollectionSettings(user: MaybeUser): boolean {
  return hasShopSettingsAccess(user) && grants(user, 'payment_settings.edit');
}

export function canViewSettings(user: MaybeUser): boolean {
  return (
    hasMinRole(user, 'BRANCH_MANAGER') &&
    hasAnyPermission(user, 'manage_settings', 'configure_reminders') &&
    grants(user, 'settings.view', 'reminders.configure')
  );
}

export function canManageSettings(user: MaybeUser): boolean {
  return hasMinRole(user, 'MANAGER') && hasPermission(user, 'manage_settings') && grants(user, 'settings.edit');
}

export function canConfigureReminders(user: MaybeUser): boolean {
  if (!user || isNetworkStaff(user)) return false;
  if (isSuperAdmin(user) || isShopOwner(user)) return true;
  if (hasPermission(user, 'configure_reminders') && grants(user, 'reminders.configure')) {
    return isDealerLogin(user) || hasMinRole(user, 'MANAGER');
  }
  return false;
}

/** A branch login without its shop or a retailer node does not pass: the builder edits the shop's screen. */
export function canUseLockScreenBuilder(user: MaybeUser): boolean {
  return (
    hasMinRole(user, 'BRANCH_MANAGER') &&
    hasPermission(user, 'manage_settings') &&
    grants(user, 'settings.view') &&
    (isCompanyLevel(user) || isRetailer(user))
  );
}

export function canViewLockProfiles(user: MaybeUser): boolean {
  return (
    isCompanyLevel(user) &&
    hasMinRole(user, 'MANAGER') &&
    hasPermission(user, 'manage_lock_profiles') &&
    grants(user, 'lock_profiles.view')
  );
}

export function canViewBrands(user: MaybeUser): boolean {
  return hasBrandAccess(user) && grants(user, 'brands.view');
}

export function canEditBrands(user: MaybeUser): boolean {
  return hasBrandAccess(user) && grants(user, 'brands.create', 'brands.edit', 'brands.delete');
}

export function canViewAndroidEnterprise(user: MaybeUser): boolean {
  return isCompanyLevel(user) && hasMinRole(user, 'MANAGER') && grants(user, 'enterprise.view');
}

export function canViewAppleMdm(user: MaybeUser): boolean {
  return canViewAndroidEnterprise(user);
}

/** The role "MANAGER" exactly, not the rank: a branch manager at headquarters does not pitch. */
export function canViewProductPitch(user: MaybeUser): boolean {
  if (isSuperAdmin(user) || isNetworkStaff(user)) return true;
  return isCompanyLevel(user) && user?.role === 'MANAGER';
}
