// The network area's reads: each one's cache key, request and reader together.
import { keys, read, type Read } from '@/core/query';
import { keysApi } from '@/core/api/catalogue/keys';
import { networkApi } from '@/core/api/catalogue/network';
import { teamApi } from '@/core/api/catalogue/team';
import {
  asmReply,
  distributionNodeReply,
  networkInviteReply,
  networkLevelReply,
  type AsmSummary,
  type DistributionNode,
  type NetworkInvite,
  type NetworkLevel,
} from '@/core/records/network';
import { retailerPricingPlanReply, type RetailerPricingPlan } from '@/core/records/keys';
import { loadPartnerPage, type PartnerPage } from './partnerPage';
import { pendingSignupReply, type PendingSignup } from '@/core/records/team';
import { loadDirectory, type DirectoryEntry, type DirectoryRights } from './directory';
import { loadNetwork, type Network } from './partners';
import { filterType, type SignupFilter } from './signups';

export const partnerPageKey = (nodeId: string) => [...keys.network.all, 'partner', nodeId] as const;

export const manageNodesKey = [...keys.network.all, 'manage-nodes'] as const;
export const invitesKey = [...keys.network.all, 'invites'] as const;

export const networkQueries = {
  /** The partner list with its key tree, asked afresh on every return to a screen that shows it. */
  partners: (): Read<Network> => ({
    ...read([...keys.network.all, 'partners'], loadNetwork),
    staleTime: 0,
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
  }),
  /** One partner's page, asked afresh whenever it is shown. */
  partnerPage: (nodeId: string, ownNodeId: string | null): Read<PartnerPage | null> => ({
    ...read(partnerPageKey(nodeId), () => loadPartnerPage(nodeId, ownNodeId)),
    staleTime: 0,
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
  }),
  retailerPlan: (retailerId: string): Read<RetailerPricingPlan | null> =>
    read([...keys.network.all, 'plan', retailerId], async () => retailerPricingPlanReply(await keysApi.retailerScheme(retailerId))),
  /** The browser's node list for one search text (trimmed; empty asks without a search). */
  browserNodes: (search: string): Read<DistributionNode[]> =>
    read([...keys.network.all, 'browser-nodes', search], async () => distributionNodeReply.list(await networkApi.distributionNodes(search || null))),
  levels: (): Read<NetworkLevel[]> => read([...keys.network.all, 'levels'], async () => networkLevelReply.list(await networkApi.networkLevels())),
  node: (id: string): Read<DistributionNode> => ({
    ...read([...keys.network.all, 'node', id], async () => distributionNodeReply.one(await networkApi.distributionNode(id))),
    staleTime: 0,
  }),
  children: (id: string): Read<DistributionNode[]> => ({
    ...read([...keys.network.all, 'children', id], async () => distributionNodeReply.list(await networkApi.distributionChildren(id))),
    staleTime: 0,
  }),
  /** The first page of nodes that hierarchy management picks parents and members from. */
  manageNodes: (): Read<DistributionNode[]> => read(manageNodesKey, async () => distributionNodeReply.list(await networkApi.distributionNodes())),
  invites: (): Read<NetworkInvite[]> => read(invitesKey, async () => networkInviteReply.list(await networkApi.distributionInvites())),
  asms: (): Read<AsmSummary[]> => read([...keys.network.all, 'asms'], async () => asmReply.list(await networkApi.distributionAsms())),
  /** The partners directory; its key carries the two rights, as each decides a request. */
  directory: (rights: DirectoryRights): Read<DirectoryEntry[]> =>
    read([...keys.network.all, 'directory', rights.nodes, rights.retailers], () => loadDirectory(rights)),
  /** Applications waiting under the user's network, one key per filter, asked on every change to one. */
  signups: (filter: SignupFilter): Read<PendingSignup[]> => ({
    ...read([...keys.network.all, 'signups', filter], async () => pendingSignupReply.list(await teamApi.listPendingSignups(filterType(filter)))),
    staleTime: 0,
    refetchOnWindowFocus: false,
  }),
};
