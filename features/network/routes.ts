// The distribution network: hub, partners, signups, retailers and new nodes.
import { canApproveSignups, canCreateRetailers, canManageHierarchy, canViewDistribution, canViewPartners, canViewRetailers } from '@/core/access/permissions';
import { isDealerLogin } from '@/core/access/roles';
import type { NodeType } from '@/core/session/user';
import type { NetworkHubParams } from '@/navigation/routeNames';
import { defineRoutes, none, notDockTab, on, text, title } from '@/navigation/routeTable';

declare module '@/navigation/routeNames' {
  interface StackRouteParams {
    NetworkHub: NetworkHubParams;
    Network: undefined;
    NetworkManage: { nodeId?: string; tab?: string } | undefined;
    PartnerDetail: { nodeId: string; title?: string };
    Partners: undefined;
    PendingSignups: undefined;
    Retailers: undefined;
    /** `parentNodeId`: the partner the new shop goes under (from that partner's page). */
    AddRetailer: { parentNodeId?: string } | undefined;
    AddNode: { kind?: 'distributor' | 'retailer'; nodeType?: NodeType; parentNodeId?: string } | undefined;
  }
}

export const networkRoutes = defineRoutes(() => import('./screens'), {
  NetworkHub: {
    guard: (c) => notDockTab('NetworkHub')(c) && canViewDistribution(c.user) && !isDealerLogin(c.user),
    header: none,
    screen: 'NetworkHubScreen',
  },
  Network: {
    guard: on(canViewDistribution),
    header: text('Network'),
    path: 'network',
    screen: 'NetworkScreen',
  },
  NetworkManage: {
    guard: on(canViewDistribution),
    header: text('Hierarchy & Access'),
    // Opened from the menu without a node as well: "network-manage" alone.
    path: { segment: 'network-manage', param: 'nodeId', optional: true },
    screen: 'NetworkManageScreen',
  },
  PartnerDetail: {
    guard: on(canViewDistribution),
    header: title('Partner'),
    screen: 'PartnerDetailScreen',
  },
  Partners: {
    guard: on(canViewPartners),
    header: text('Authorized Partners'),
    path: 'partners',
    screen: 'PartnersScreen',
  },
  PendingSignups: {
    guard: on(canApproveSignups),
    header: text('Pending Approvals'),
    screen: 'PendingSignupsScreen',
  },
  Retailers: {
    guard: on(canViewRetailers),
    header: text('Retailers'),
    path: 'retailers',
    screen: 'RetailersScreen',
  },
  AddRetailer: {
    guard: on(canCreateRetailers),
    header: text('Add Retailer'),
    path: 'add-retailer',
    screen: 'AddRetailerScreen',
  },
  AddNode: {
    guard: on(canManageHierarchy),
    header: text('Add to Hierarchy'),
    path: 'add-node',
    screen: 'AddNodeScreen',
  },
});
