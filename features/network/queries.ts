// The network area's reads and writes: each read's cache key, request and reader together, and
// each write beside the reads it makes untrue.
//
// Everything that lists or reads nodes sits under `nodesKey`, so one write that creates, switches
// or moves a node names them all at once (the hub, the partner pages, the browser, the pickers of
// the wizards and of hierarchy management, the directory).
import { keys, read, readPolicy, write, type Read } from '@/core/query';
import { keysApi } from '@/core/api/catalogue/keys';
import { networkApi } from '@/core/api/catalogue/network';
import { teamApi } from '@/core/api/catalogue/team';
import {
  asmReply,
  distributionNodeReply,
  serviceAreaLookupReply,
  networkInviteReply,
  networkLevelReply,
  serviceAreaReply,
  type AsmSummary,
  type DistributionNode,
  type NetworkInvite,
  type NetworkLevel,
  type ServiceArea,
  type ServiceAreaLookup,
} from '@/core/records/network';
import { retailerPricingPlanReply, type RetailerPricingPlan } from '@/core/records/keys';
import { loadPartnerPage, type PartnerPage } from './partnerPage';
import { pendingSignupReply, type PendingSignup } from '@/core/records/team';
import { loadDirectory, type DirectoryEntry, type DirectoryRights } from './directory';
import { loadNetwork, type Network } from './partners';
import type { PincodeBody } from './serviceAreas';
import { filterType, type SignupFilter } from './signups';

/** Every read of nodes: lists, one node, its children, the pages and pickers built from them. */
const nodesKey = [...keys.network.all, 'nodes'] as const;
const nodeKey = (...what: string[]) => [...nodesKey, ...what] as const;
/** The lists of nodes alone (the hub, the browser, the pickers, the directory). */
const nodeListsKey = nodeKey('lists');
const listKey = (...what: string[]) => [...nodeListsKey, ...what] as const;

const partnerPageKey = (nodeId: string) => nodeKey('partner', nodeId);
const invitesKey = [...keys.network.all, 'invites'] as const;
const signupsKey = [...keys.network.all, 'signups'] as const;
const serviceAreasKey = (nodeId: string) => [...keys.network.all, 'service-areas', nodeId] as const;
export const asmsKey = [...keys.network.all, 'asms'] as const;
export const plansKey = [...keys.network.all, 'plan'] as const;

const nodeList = async () => distributionNodeReply.list(await networkApi.distributionNodes());

export const networkQueries = {
  /** The partner list with its key tree (the hub, and the homes through `loadNetwork`). */
  partners: (): Read<Network> => read(listKey('partners'), loadNetwork),
  /** One partner's page. */
  partnerPage: (nodeId: string, ownNodeId: string | null): Read<PartnerPage | null> =>
    read(partnerPageKey(nodeId), () => loadPartnerPage(nodeId, ownNodeId)),
  retailerPlan: (retailerId: string): Read<RetailerPricingPlan | null> =>
    read([...plansKey, retailerId], async () => retailerPricingPlanReply(await keysApi.retailerScheme(retailerId))),
  /** The browser's node list for one search text (trimmed; empty asks without a search); each new text asks. */
  browserNodes: (search: string): Read<DistributionNode[]> =>
    read(listKey('browser', search), async () => distributionNodeReply.list(await networkApi.distributionNodes(search || null)), readPolicy.onEachChange),
  levels: (): Read<NetworkLevel[]> => read([...keys.network.all, 'levels'], async () => networkLevelReply.list(await networkApi.networkLevels())),
  node: (id: string): Read<DistributionNode> => read(nodeKey('node', id), async () => distributionNodeReply.one(await networkApi.distributionNode(id))),
  children: (id: string): Read<DistributionNode[]> =>
    read(nodeKey('children', id), async () => distributionNodeReply.list(await networkApi.distributionChildren(id))),
  /** The first page of nodes that hierarchy management picks parents and members from. */
  manageNodes: (): Read<DistributionNode[]> => read(listKey('manage'), nodeList),
  /**
   * One member's permission map as hierarchy management switches it, asked again whenever the
   * member is chosen. Its own key: a save keeps the map on screen rather than loading it again.
   */
  memberAccess: (id: string): Read<DistributionNode> =>
    read([...keys.network.all, 'member-access', id], async () => distributionNodeReply.one(await networkApi.distributionNode(id)), readPolicy.onEachChange),
  /** The parents the add-node and add-retailer wizards offer: the first 100 nodes, once per opening. */
  parents: (): Read<DistributionNode[]> => read(listKey('parents'), nodeList),
  invites: (): Read<NetworkInvite[]> => read(invitesKey, async () => networkInviteReply.list(await networkApi.distributionInvites())),
  asms: (): Read<AsmSummary[]> => read(asmsKey, async () => asmReply.list(await networkApi.distributionAsms())),
  /** The partners directory; its key carries the two rights, as each decides a request. */
  directory: (rights: DirectoryRights): Read<DirectoryEntry[]> => read(listKey('directory', String(rights.nodes), String(rights.retailers)), () => loadDirectory(rights)),
  /** The pincodes one distributor serves, asked again for every node the card is given. */
  serviceAreas: (nodeId: string): Read<ServiceArea[]> =>
    read(serviceAreasKey(nodeId), async () => serviceAreaReply.list(await networkApi.serviceAreas(nodeId)), readPolicy.onEachChange),
  /** Which distributor serves a pincode (and area), asked on demand by the add-node wizard. */
  placement: (pincode: string, area: string): Read<ServiceAreaLookup> =>
    read([...keys.network.all, 'placement', pincode, area], async () => serviceAreaLookupReply(await networkApi.lookupServiceArea(pincode, area || null))),
  /** Applications waiting under the user's network, one key per filter, asked on every change to one. */
  signups: (filter: SignupFilter): Read<PendingSignup[]> =>
    read([...signupsKey, filter], async () => pendingSignupReply.list(await teamApi.listPendingSignups(filterType(filter))), readPolicy.onEachChange),
};

/**
 * What a change to the network makes untrue: every read of nodes (partner lists, parents, the
 * browser, the hub and its counts), the retailers, and the homes that show those counts.
 */
export const NETWORK_CHANGES = [nodesKey, keys.retailers.all, keys.home.all] as const;

export const networkWrites = {
  /** A login created directly under a parent (hierarchy management). */
  createMember: write((body: Record<string, unknown>) => networkApi.createDistributionNode(body), { changes: NETWORK_CHANGES }),
  /** A node created by the add-node wizard (with its service areas, for a distributor). */
  createNode: write((body: Record<string, unknown>) => networkApi.createDistributionNode(body), { changes: NETWORK_CHANGES }),
  /** An invitation: its history, and the lists the recipient joins once accepted. */
  invite: write((body: Record<string, unknown>) => networkApi.sendDistributionInvite(body), { changes: [invitesKey, ...NETWORK_CHANGES] }),
  /** A member's permissions; the node reads show their count. */
  permissions: write((id: string, map: Record<string, boolean>) => networkApi.updateDistributionPermissions(id, map), { changes: NETWORK_CHANGES }),
  /** Activation of a node: its status in every list, and its shop's for a retailer. */
  nodeStatus: write((id: string, active: boolean) => networkApi.setDistributionNodeActive(id, active), { changes: NETWORK_CHANGES }),
  /**
   * A top-level node given to a staff member, or back to the company: the staff's counts and the
   * homes that show them. No list shows the assignment; the node's page and the browser's detail
   * take it from the reply instead of reading the node again.
   */
  assignAsm: write((id: string, adminId: string | null) => networkApi.distributionAssignAsm(id, adminId), {
    changes: [asmsKey, keys.home.all],
  }),
  /**
   * A pincode mapped to a distributor: where new retailers are placed. Its card takes the list the
   * reply carries instead of reading it again.
   */
  addServiceAreas: (nodeId: string) => write((body: PincodeBody) => networkApi.addServiceAreas(nodeId, body), { changes: NETWORK_CHANGES }),
  removeServiceArea: (nodeId: string) =>
    write((areaId: string) => networkApi.removeServiceArea(nodeId, areaId), { changes: [serviceAreasKey(nodeId), ...NETWORK_CHANGES] }),
  /**
   * An application decided: the new node joins the lists. The signup list itself drops the row in
   * place and is not read again.
   */
  decideSignup: write(
    (kind: 'approve' | 'reject', id: string, body: Record<string, unknown> | undefined) =>
      kind === 'approve' ? teamApi.approveSignup(id, body) : teamApi.rejectSignup(id),
    { changes: NETWORK_CHANGES },
  ),
};
