// The team area's reads (each one's cache key, request and reader together) and its writes, each
// naming every read it makes untrue.
import { accountApi } from '@/core/api/catalogue/account';
import { approvalsApi } from '@/core/api/catalogue/approvals';
import { customersApi } from '@/core/api/catalogue/customers';
import { networkApi } from '@/core/api/catalogue/network';
import { teamApi } from '@/core/api/catalogue/team';
import { keys, read, write, type Read } from '@/core/query';
import { customerReply, type Customer } from '@/core/records/customers';
import { readRecord } from '@/core/records/primitives';
import { branchReply, distributionNodeReply, retailerReply, type Branch, type DistributionNode, type Retailer } from '@/core/records/network';
import {
  customRoleReply,
  permissionCatalogReply,
  staffUserReply,
  type CustomRole,
  type PermissionCatalogEntry,
  type StaffUser,
  type TeamOverview,
  teamOverviewReply,
  teamEmployeeReply,
  type TeamEmployee,
} from '@/core/records/team';

export type StaffDirectory = { staff: StaffUser[]; bundles: CustomRole[]; retailers: Retailer[]; nodes: DistributionNode[] };
export type BundleBook = { bundles: CustomRole[]; catalog: PermissionCatalogEntry[] };

/** A side list of a screen: its failure reads as an empty list. */
async function orEmpty<T>(load: Promise<T[]>): Promise<T[]> {
  try {
    return await load;
  } catch {
    return [];
  }
}

export const teamQueries = {
  /** The staff a grant may go to (the logins the service lists to a manager). */
  staff: (): Read<StaffUser[]> => read(keys.team.list({ staff: 'admins' }), async () => staffUserReply.list(await teamApi.admins())),
  /** Customers found for a grant by phone, name or IMEI; asked afresh on every search. */
  customerSearch: (term: string): Read<Customer[]> =>
    read(keys.customers.list({ grantSearch: term }), async () => customerReply.list(await customersApi.customers(term))),
  /**
   * The employees screen's four lists, asked together: without the staff the whole load fails
   * (and the held lists stay); the pickers' lists read a failure as empty.
   */
  directory: (withBundles = true): Read<StaffDirectory> =>
    read(keys.team.list({ staff: 'directory', ...(withBundles ? {} : { bundles: false }) }), async () => {
      const [staff, bundles, retailers, nodes] = await Promise.all([
        teamApi.admins().then((r) => staffUserReply.list(r)),
        // Access bundles are the company's; a login outside it is not served them, so it never asks.
        withBundles ? orEmpty(teamApi.roles().then((r) => customRoleReply.list(r))) : Promise.resolve([]),
        orEmpty(networkApi.retailers().then((r) => retailerReply.list(r))),
        orEmpty(networkApi.distributionNodes().then((r) => distributionNodeReply.list(r))),
      ]);
      return { staff, bundles, retailers, nodes };
    }),
  /** The branches a retailer scope may narrow to; a failure reads as none. */
  branches: (retailerId: string): Read<Branch[]> =>
    read(keys.team.list({ branchesOf: retailerId }), () => orEmpty(networkApi.retailerBranches(retailerId).then((r) => branchReply.list(r)))),
  /** The access bundles with the permission catalogue; either failing fails both. */
  bundleBook: (): Read<BundleBook> =>
    read(keys.team.list({ bundles: 'withCatalog' }), async () => {
      const [bundles, catalog] = await Promise.all([
        teamApi.roles().then((r) => customRoleReply.list(r)),
        teamApi.rolesCatalog().then((r) => permissionCatalogReply(r)),
      ]);
      return { bundles, catalog };
    }),
  /** The shop's whole team: members, roles, the feature catalogue and the owner's plan keys. */
  overview: (): Read<TeamOverview> => read(keys.team.list({ overview: 'shop' }), async () => teamOverviewReply(await teamApi.team())),
  /** The shop's access keys with their labels, as the service lists them (maybe none). */
  accessCatalog: (): Read<{ key: string; label: string }[]> => read(keys.team.list({ accessCatalog: 'shop' }), () => teamApi.teamAccessCatalog()),
  /** One member together with the shop's roles; either failing fails both. */
  memberWithRoles: (id: string): Read<{ member: TeamEmployee; roles: TeamOverview['roles'] }> =>
    read(keys.team.part(id, 'withRoles'), async () => {
      const [member, team] = await Promise.all([teamApi.teamEmployee(id), teamApi.team()]);
      return { member: teamEmployeeReply.one(member), roles: teamOverviewReply(team).roles };
    }),
};


// What the writes make untrue. The shop's team feeds the team overview (the team screen, member
// access, adding a member, the role editor), the members' own pages and the shop home's team card.
// The company's staff feed the employees screen, the grant form's staff and the homes' staff
// figures; its bundles feed the roles screen and the employees screen's bundle lines.
const MEMBER_PAGES = [...keys.team.all, 'detail'] as const;
const SHOP_TEAM = [teamQueries.overview(), MEMBER_PAGES, keys.home.all];
const COMPANY_STAFF = [teamQueries.directory(), teamQueries.staff(), keys.home.all];
const BUNDLES = [teamQueries.bundleBook(), teamQueries.directory()];

type Body = object;

// The shop team.

/** A new member; the e-mail code proves the address. */
export const addShopMember = write((body: Body) => teamApi.teamAddEmployee(body), { changes: SHOP_TEAM });

/** Asks the service to mail a code to the new member's address; no record changes. */
export const sendEmailCode = write((email: string) => accountApi.emailOtpSend(email), { changes: [] });

/** Whether the code is right for the address; no record changes. */
export const checkEmailCode = write(async (email: string, code: string) => readRecord(await accountApi.emailOtpVerify(email, code))?.verified === true, {
  changes: [],
});

export type MemberChange = { kind: 'role'; roleId: string } | { kind: 'active'; isActive: boolean };

/** A member's role or status. */
export const changeMember = write((id: string, c: MemberChange) => teamApi.teamUpdateEmployee(id, c.kind === 'role' ? { roleId: c.roleId } : { isActive: c.isActive }), {
  changes: SHOP_TEAM,
});

/** A member's password: nothing this app shows of them changes. */
export const setMemberPassword = write((id: string, password: string) => teamApi.teamSetEmployeePassword(id, password), { changes: [] });

/** Signs a member out on every phone: nothing this app shows of them changes. */
export const logoutMember = write((id: string) => teamApi.teamLogoutEmployee(id), { changes: [] });

/**
 * A member's whole list of shop access keys. Only the access screen shows the list, and it puts
 * the stored list into the overview it holds (`withMemberAccess`): the members are read again
 * at the next opening, not at once.
 */
export const setMemberAccess = write((id: string, shopAccess: string[]) => teamApi.teamSetShopAccess(id, shopAccess), { changes: [] });

/** The overview with one member's stored access list. */
export function withMemberAccess(team: TeamOverview, id: string, shopAccess: string[]): TeamOverview {
  return { ...team, employees: team.employees.map((e) => (e.id === id ? { ...e, shopAccess } : e)) };
}

/** A shop role sent whole: created without an id, updated with one. */
export const saveShopRole = write((id: string | undefined, body: Body) => (id ? teamApi.teamUpdateRole(id, body) : teamApi.teamCreateRole(body)), {
  changes: SHOP_TEAM,
});

/** Gives a role to the picked members. */
export const assignShopRole = write((id: string, employeeIds: string[]) => teamApi.teamAssignRole(id, employeeIds), { changes: SHOP_TEAM });

/** Deletes a role nobody holds. */
export const deleteShopRole = write((id: string) => teamApi.teamDeleteRole(id), { changes: SHOP_TEAM });

// The company's staff and access bundles.

/** A new login account. */
export const addStaff = write((body: Body) => teamApi.registerAdmin(body), { changes: COMPANY_STAFF });

export type StaffChange = { kind: 'role'; role: string } | { kind: 'logout' } | { kind: 'active'; active: boolean };

/** One account's base role, a sign-out on all its devices, or its status. */
export const changeStaff = write(
  (id: string, c: StaffChange) => {
    if (c.kind === 'role') return teamApi.updateAdminRole(id, c.role);
    if (c.kind === 'logout') return teamApi.forceLogoutAdmin(id);
    return teamApi.setAdminActive(id, c.active);
  },
  { changes: COMPANY_STAFF },
);

/** An access bundle: created without an id, updated with one. */
export const saveBundle = write((id: string | null, body: Body) => (id ? teamApi.updateRoleAccess(id, body) : teamApi.createRole(body)), {
  changes: BUNDLES,
});

/** Deletes a bundle; its employees fall back to their base role. */
export const deleteBundle = write((id: string) => teamApi.deleteRole(id), { changes: BUNDLES });

/** Temporary access to one customer for the chosen employees: no read of this app lists grants. */
export const grantCustomerAccess = write((body: Body) => approvalsApi.createAccessGrant(body), { changes: [] });
