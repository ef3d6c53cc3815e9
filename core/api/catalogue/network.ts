// Retailers with their branches, finance partners, and the distribution network.
import { type Body, type Id, always, del, fields, get, ifGiven, or, patch, path, post, query } from '../build';

const retailers = {
  retailers: async (search?: string | null) => get('/retailers' + query('uri', [always('limit', 200), ifGiven('search', search)])),
  retailer: async (id: Id) => get(path`/retailers/${id}`),
  createRetailer: async (body: Body) => post('/retailers', body),
  toggleRetailerStatus: async (id: Id) => post(path`/retailers/${id}/toggle-status`, {}),
  createRetailerBranch: async (retailerId: Id, body: Body) => post(path`/retailers/${retailerId}/branches`, body),
  retailerBranches: async (retailerId: Id) => get(path`/retailers/${retailerId}/branches`),
  revealRetailerAadhaar: async (id: Id) => post(path`/retailers/${id}/reveal`, { field: 'aadhaar' }),
  financePartners: async (search?: string | null) => get('/finance-partners' + query('uri', [always('limit', 100), ifGiven('search', search)])),
  createFinancePartner: async (body: Body) => post('/finance-partners', body),
  toggleFinancePartner: async (id: Id) => post(path`/finance-partners/${id}/toggle-status`, {}),
  financeSchemes: async (partnerId: Id) => get(path`/finance-partners/${partnerId}/schemes`),
  createFinanceScheme: async (partnerId: Id, body: Body) => post(path`/finance-partners/${partnerId}/schemes`, body),
};

const distribution = {
  distributionNodes: async (search?: string | null) => get('/distribution/nodes' + query('uri', [always('limit', 100), ifGiven('search', search)])),
  distributionNode: async (id: Id) => get(path`/distribution/nodes/${id}`),
  distributionChildren: async (id: Id) => get(path`/distribution/nodes/${id}/children`),
  distributionAsms: async () => get('/distribution/asms'),
  distributionAssignAsm: async (id: Id, adminId: Id | null) => patch(path`/distribution/nodes/${id}/asm`, fields({ adminId })),
  createDistributionNode: async (body: Body) => post('/distribution/nodes', body),
  updateDistributionNode: async (id: Id, body: Body) => patch(path`/distribution/nodes/${id}`, body),
  updateDistributionPermissions: async (id: Id, body: Body) => patch(path`/distribution/nodes/${id}/permissions`, body),
  deactivateDistributionNode: async (id: Id) => del(path`/distribution/nodes/${id}`),
  setDistributionNodeActive: async (id: Id, isActive: boolean) => patch(path`/distribution/nodes/${id}/status`, fields({ isActive })),
  serviceAreas: async (id: Id) => get(path`/distribution/nodes/${id}/service-areas`),
  addServiceAreas: async (id: Id, body: Body) => post(path`/distribution/nodes/${id}/service-areas`, body),
  removeServiceArea: async (id: Id, areaId: Id) => del(path`/distribution/nodes/${id}/service-areas/${areaId}`),
  lookupServiceArea: async (pincode: string, area?: string | null) => get('/distribution/service-areas/lookup' + query('uri', [always('pincode', or(pincode, '')), ifGiven('area', area)])),
  distributionInvites: async () => get('/distribution/invites?limit=100'),
  sendDistributionInvite: async (body: Body) => post('/distribution/invites', body),
  networkLevels: async () => get('/distribution/levels'),
  nodeOnboarding: async (id: Id) => get(path`/distribution/nodes/${id}/onboarding`),
  partnerKycStates: async () => get('/distribution/kyc-states'),
};

export const networkApi = { ...retailers, ...distribution };
