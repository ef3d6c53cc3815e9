// Licenses and key wallets, key orders, transfers and sales, pricing schemes, margins and rewards.
import {
  type Body, type Id, always, del, fields, get, hasValue, ifGiven, ifValue, or, patch, path, post, put, query, recordParams,
} from '../build';

type Maybe<T> = T | null | undefined;
type SaleQuoteOptions = {
  toNodeId: Maybe<Id>; quantity: Maybe<number>; fromNodeId?: Maybe<Id>;
  customPricePerKey?: Maybe<number>; customFreeKeys?: Maybe<number>; customMarginPerKey?: Maybe<number>;
};
type KeySalesOptions = { distributorNodeId?: Maybe<Id>; source?: Maybe<string>; pending?: Maybe<boolean>; limit?: Maybe<number> };
type RewardProgressOptions = { retailerId?: Maybe<Id>; nodeId?: Maybe<Id> };

// "ANDROID" leads the body and always holds: key transfers move Android keys, whatever the caller passes.
function androidFirst(transfer: Body): Record<string, unknown> {
  const rest: Record<string, unknown> = { ...transfer };
  delete rest.platform;
  return { platform: 'ANDROID', ...rest };
}

const licenses = {
  licenses: async (retailerId?: Id | null) => get('/licenses' + query('uri', [ifGiven('retailerId', retailerId)])),
  licenseBalance: async (retailerId?: Id | null) => get('/licenses/balance' + query('uri', [ifGiven('retailerId', retailerId)])),
  createLicense: async (body: Body) => post('/licenses', body),
  licenseUsage: async (id: Id) => get(path`/licenses/${id}/usage`),
  keyWallet: async () => get('/licenses/wallet'),
  keyPacks: async () => get('/licenses/wallet/packs'),
  keyWalletTransfers: async (platform?: string | null) => get('/licenses/wallet/transfers' + query('uri', [ifGiven('platform', platform)])),
  addWalletKeys: async (quantity: number, platform: string, schemeId?: Id | null, note?: string | null) => post('/licenses/wallet/add', fields({ quantity, platform, schemeId, note })),
  transferWalletKeys: async (body: Body) => post('/licenses/wallet/transfer', body),
  retailerWallets: async () => get('/licenses/wallet/retailers'),
  branchWallet: async (branchId: Id) => get(path`/licenses/wallet/branch/${branchId}`),
  transferKeysToBranch: async (body: Body) => post('/licenses/wallet/transfer-to-branch', body),
  branchWallets: async (retailerId: Id) => get(path`/licenses/wallet/retailer/${retailerId}/branches`),
  shopKeysAvailable: async (retailerId: Maybe<Id>, branchId?: Id | null) => get('/licenses/keys-available' + query('uri', [always('retailerId', or(retailerId, '')), ifGiven('branchId', branchId), always('platform', 'ANDROID')])),
};

const keyTrade = {
  keyQuote: async (quantity: number, billingMode: string, retailerId?: Id | null) => get('/key-orders/quote' + query('uri', [always('quantity', or(quantity, '')), always('billingMode', or(billingMode, '')), ifGiven('retailerId', retailerId)])),
  // A billing cycle belongs to postpaid orders only.
  keyCreate: async (retailerId: Id, quantity: number, billingMode: string, billingCycle?: string | null) => post('/key-orders', fields({ retailerId, quantity, billingMode, billingCycle: billingMode === 'POSTPAID' ? billingCycle : undefined })),
  keyOrders: async (retailerId?: Id | null) => get('/key-orders' + query('uri', [ifGiven('retailerId', retailerId)])),
  keyOrderDues: async () => get('/key-orders/dues'),
  keyOrderReconciliation: async () => get('/key-orders/reconciliation'),
  keyOrderPay: async (orderId: Id, amount: number) => post(path`/key-orders/${orderId}/pay`, fields({ amount })),
  retailerScheme: async (retailerId: Maybe<Id>) => get('/key-orders/scheme' + query('uri', [always('retailerId', or(retailerId, ''))])),
  nodeTree: async () => get('/node-transfers/tree'),
  nodeHistory: async (nodeId?: Id | null) => get('/node-transfers/history' + query('uri', [ifGiven('nodeId', nodeId)])),
  nodeTransfer: async (transfer: Body) => post('/node-transfers', androidFirst(transfer)),
  keySalesRule: async () => get('/key-sales/rule'),
  keySlabs: async () => get('/key-sales/slabs?platform=ANDROID'),
  keySaleQuote: async (o: SaleQuoteOptions) => get('/key-sales/quote' + query('form', [always('toNodeId', or(o.toNodeId, '')), always('quantity', or(o.quantity, '')), always('platform', 'ANDROID'), ifGiven('fromNodeId', o.fromNodeId), ifValue('customPricePerKey', o.customPricePerKey), ifValue('customFreeKeys', o.customFreeKeys), ifValue('customMarginPerKey', o.customMarginPerKey)])),
  keySalesSummary: async () => get('/key-sales/summary'),
  keySales: async (o?: KeySalesOptions | null) => get('/key-sales' + query('form', [ifGiven('distributorNodeId', o?.distributorNodeId), ifGiven('source', o?.source), ['pending', 1, Boolean(o?.pending)], ifGiven('limit', o?.limit)])),
};

const pricing = {
  pricingSchemes: async (platform?: string | null) => get('/licenses/schemes' + query('uri', [ifGiven('platform', platform)])),
  pricingScheme: async (id: Id) => get(path`/licenses/schemes/${id}`),
  createPricingScheme: async (body: Body) => post('/licenses/schemes', body),
  updatePricingScheme: async (id: Id, body: Body) => patch(path`/licenses/schemes/${id}`, body),
  calculatePricing: async (params: Body) => get('/licenses/schemes/calculate' + query('uri', recordParams(params, hasValue), true)),
  pricingAssignments: async () => get('/licenses/schemes/assignments'),
  assignPricingScheme: async (id: Id, body: Body) => post(path`/licenses/schemes/${id}/assign`, body),
  removePricingAssignment: async (assignmentId: Id) => del(path`/licenses/schemes/assignments/${assignmentId}`),
  margins: async () => get('/margins'),
  marginWaterfall: async (baseCost: Maybe<number>, withTarget?: boolean | null) => get('/margins/waterfall' + query('uri', [always('baseCost', or(baseCost, '')), always('withTarget', or(withTarget, false))])),
  updateMargin: async (body: Body) => put('/margins', body),
};

const rewards = {
  rewardTiers: async () => get('/rewards/tiers'),
  rewardProgress: async () => get('/rewards/progress'),
  createRewardTier: async (body: Body) => post('/rewards/tiers', body),
  deleteRewardTier: async (id: Id) => del(path`/rewards/tiers/${id}`),
  rewardSchemes: async () => get('/rewards/reward-schemes'),
  rewardSchemeProgress: async (o: RewardProgressOptions) => get('/rewards/reward-schemes/progress' + query('form', [ifGiven('retailerId', o.retailerId), ifGiven('nodeId', o.nodeId)], true)),
  createRewardScheme: async (body: Body) => post('/rewards/reward-schemes', body),
  updateRewardScheme: async (id: Id, body: Body) => patch(path`/rewards/reward-schemes/${id}`, body),
  deleteRewardScheme: async (id: Id) => del(path`/rewards/reward-schemes/${id}`),
  recomputeRewards: async () => post('/rewards/reward-schemes/recompute', {}),
};

export const keysApi = { ...licenses, ...keyTrade, ...pricing, ...rewards };
