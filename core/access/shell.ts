// The shell's reading of a login: which of the seven shells it gets and the shop-team rights
// it holds. Menus, guards, screens and the stand-in's agreement test all ask here.
import type { CurrentUser, ShopAccessKey } from '@/core/session/user';
import {
  canLockDevice,
  canManageApprovals,
  canOpenBulkActions,
  canRecordPayments,
  canRegisterDevices,
  canSendReminders,
  canUseCreditScore,
  canViewCollections,
  canViewSettlementsTab,
} from './permissions';
import { getDashboardPersona, isCompanyLevel, isDealerLogin, isDistributor, isNetworkStaff } from './roles';

type MaybeUser = CurrentUser | null | undefined;

export type ShellRole = 'superAdmin' | 'regionalHead' | 'asm' | 'distributor' | 'retailer' | 'storeManager' | 'executive';

export interface AccessCatalogEntry {
  key: ShopAccessKey;
  label: string;
}

/** The shop-team rights with their labels, until the service's own catalogue has loaded. */
export const DEFAULT_ACCESS_CATALOG: readonly AccessCatalogEntry[] = [
  { key: 'register', label: 'Register phones' },
  { key: 'lock', label: 'Lock and unlock' },
  { key: 'collect', label: 'Collect money' },
  { key: 'approve', label: 'Approve team requests' },
  { key: 'money', label: 'See money and settlements' },
  { key: 'team', label: 'Manage executives' },
  { key: 'remind', label: 'Send reminders' },
  { key: 'credit', label: 'Credit check' },
];

export function isShopOwner(user: MaybeUser): boolean {
  return user?.shopOwner === true;
}

export function shellRole(user: MaybeUser): ShellRole {
  if (!user) return 'executive';
  if (isNetworkStaff(user)) return 'asm';
  if (isShopOwner(user)) return 'retailer';
  const post = typeof user.post === 'string' ? user.post : '';
  if (post.length > 0 || user.teamRole) {
    if (post.length > 0) return post === 'STORE_MANAGER' ? 'storeManager' : 'executive';
    const label = typeof user.teamRole?.label === 'string' ? user.teamRole.label : '';
    return label.toLowerCase().includes('manager') ? 'storeManager' : 'executive';
  }
  if (isDistributor(user) || getDashboardPersona(user) === 'distributor') return 'distributor';
  if (isDealerLogin(user)) return user.role === 'BRANCH_MANAGER' ? 'storeManager' : 'executive';
  if (isCompanyLevel(user)) return user.role === 'SUPER_ADMIN' ? 'superAdmin' : 'regionalHead';
  return 'executive';
}

export function isCompanyShell(role: ShellRole): boolean {
  return role === 'superAdmin' || role === 'regionalHead';
}

// Shop-team rights a login holds when its record carries no list ("team" never).
const SHOP_RIGHT_FALLBACK: Readonly<Record<ShopAccessKey, (user: MaybeUser) => boolean>> = {
  register: canRegisterDevices,
  lock: canLockDevice,
  collect: canRecordPayments,
  approve: canManageApprovals,
  money: (u) => canViewSettlementsTab(u) || canViewCollections(u),
  team: () => false,
  remind: canSendReminders,
  credit: canUseCreditScore,
};

export function shopAccess(user: MaybeUser, key: ShopAccessKey): boolean {
  if (!user) return false;
  if (isShopOwner(user)) return true;
  // Only a list counts; an older record of flags is read as no list at all.
  if (Array.isArray(user.shopAccess)) return (user.shopAccess as string[]).includes(key);
  if (!Object.prototype.hasOwnProperty.call(SHOP_RIGHT_FALLBACK, key)) return false;
  return SHOP_RIGHT_FALLBACK[key](user);
}

export function hasApprovalsTab(user: MaybeUser): boolean {
  const role = shellRole(user);
  if (role === 'executive') return false;
  if (role === 'storeManager') return shopAccess(user, 'approve');
  return true;
}

export function canManageMembers(user: MaybeUser): boolean {
  if (!user) return false;
  if (isShopOwner(user)) return true;
  return shellRole(user) === 'storeManager' && Array.isArray(user.shopAccess) && (user.shopAccess as string[]).includes('team');
}

export function canBulkLock(user: MaybeUser): boolean {
  return canOpenBulkActions(user) || isShopOwner(user);
}
