// Which home a login gets, and the shop-team rights the home offers it. Pure functions of the
// signed-in user; the shell's `shopAccess` (core/access) answers one key for the shell and stays apart.
import type { AccessKey, CurrentUser, ShopAccessKey } from '@/core/session/user';
import { getDashboardPersona, grants, isCompanyLevel, isNetworkStaff, roleLabel } from '@/core/access/roles';
import { DEFAULT_ACCESS_CATALOG } from '@/core/access/shell';

type MaybeUser = CurrentUser | null | undefined;

export type HomeRole =
  | 'superAdmin'
  | 'regionalHead'
  | 'asm'
  | 'distributor'
  | 'shopOwner'
  | 'storeManager'
  | 'executive'
  | 'collectionAgent'
  | 'employee';

export type ShopAccessFlags = Record<ShopAccessKey, boolean>;

/** The shop-team rights with their labels, in the order the home lists them. */
export const SHOP_ACCESS_LABELS = DEFAULT_ACCESS_CATALOG;

/** The access keys that grant each right to a login with an `access` list and no `shopAccess` list. */
export const SHOP_ACCESS_GRANTS: Readonly<Record<ShopAccessKey, readonly (AccessKey | 'team.*')[]>> = {
  register: ['devices.create'],
  lock: ['device.lock', 'device.unlock'],
  collect: ['collections.create', 'payments.create'],
  approve: ['approvals.approve'],
  money: ['settlements.view', 'payments.view'],
  team: ['team.manage', 'team.*'],
  remind: ['reminders.send'],
  credit: ['cibil.pull'],
};

function allFlags(on: boolean): ShopAccessFlags {
  return Object.fromEntries(SHOP_ACCESS_LABELS.map(({ key }) => [key, on])) as ShopAccessFlags;
}

/** The eight shop-team rights of a login as flags (what the shop home offers and lists). */
export function homeShopAccess(user: MaybeUser): ShopAccessFlags {
  if (!user || user.shopOwner === true) return allFlags(true);
  const list: unknown = user.shopAccess;
  if (Array.isArray(list)) {
    const flags = allFlags(false);
    for (const { key } of SHOP_ACCESS_LABELS) flags[key] = list.includes(key);
    return flags;
  }
  if (Array.isArray(user.access)) {
    const flags = allFlags(false);
    for (const { key } of SHOP_ACCESS_LABELS) flags[key] = grants(user, ...SHOP_ACCESS_GRANTS[key]);
    return flags;
  }
  return allFlags(true);
}

function teamLabel(user: CurrentUser): string {
  const label = user.teamRole?.label;
  return typeof label === 'string' ? label.toLowerCase() : '';
}

export function homeRole(user: MaybeUser): HomeRole {
  if (!user) return 'employee';
  if (isNetworkStaff(user)) return 'asm';
  const persona = getDashboardPersona(user);
  if (persona === 'distributor') return 'distributor';
  if (persona !== 'retailer') {
    if (user.role === 'SUPER_ADMIN') return 'superAdmin';
    if (persona === 'collection_agent') return 'collectionAgent';
    if (isCompanyLevel(user) && (persona === 'admin' || persona === 'viewer')) return 'regionalHead';
    return 'employee';
  }
  if (user.shopOwner === true || !user.teamRole) return 'shopOwner';
  const label = teamLabel(user);
  if (label.includes('manager')) return 'storeManager';
  if (label.includes('exec') || label.includes('sales')) return 'executive';
  const flags = homeShopAccess(user);
  return flags.approve || flags.money ? 'storeManager' : 'executive';
}

/** Whether the login's role label names a regional post. */
export function isRegionalHeadPost(user: CurrentUser): boolean {
  return roleLabel(user).toLowerCase().includes('regional');
}
