// The team area's reads: each one's cache key, request and reader together.
import { customersApi } from '@/core/api/catalogue/customers';
import { networkApi } from '@/core/api/catalogue/network';
import { teamApi } from '@/core/api/catalogue/team';
import { keys, read, type Read } from '@/core/query';
import { customerReply, type Customer } from '@/core/records/customers';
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
  customerSearch: (term: string): Read<Customer[]> => ({
    ...read(keys.customers.list({ grantSearch: term }), async () => customerReply.list(await customersApi.customers(term))),
    staleTime: 0,
  }),
  /**
   * The employees screen's four lists, asked together: without the staff the whole load fails
   * (and the held lists stay); the pickers' lists read a failure as empty. Not reloaded on focus.
   */
  directory: (): Read<StaffDirectory> => ({
    ...read(keys.team.list({ staff: 'directory' }), async () => {
      const [staff, bundles, retailers, nodes] = await Promise.all([
        teamApi.admins().then((r) => staffUserReply.list(r)),
        orEmpty(teamApi.roles().then((r) => customRoleReply.list(r))),
        orEmpty(networkApi.retailers().then((r) => retailerReply.list(r))),
        orEmpty(networkApi.distributionNodes().then((r) => distributionNodeReply.list(r))),
      ]);
      return { staff, bundles, retailers, nodes };
    }),
    refetchOnWindowFocus: false,
  }),
  /** The branches a retailer scope may narrow to; a failure reads as none. */
  branches: (retailerId: string): Read<Branch[]> =>
    read(keys.team.list({ branchesOf: retailerId }), () => orEmpty(networkApi.retailerBranches(retailerId).then((r) => branchReply.list(r)))),
  /** The access bundles with the permission catalogue; either failing fails both. */
  bundleBook: (): Read<BundleBook> => ({
    ...read(keys.team.list({ bundles: 'withCatalog' }), async () => {
      const [bundles, catalog] = await Promise.all([
        teamApi.roles().then((r) => customRoleReply.list(r)),
        teamApi.rolesCatalog().then((r) => permissionCatalogReply(r)),
      ]);
      return { bundles, catalog };
    }),
    refetchOnWindowFocus: false,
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

