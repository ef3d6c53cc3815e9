// Key wallets, licence records and key transfers.
import { readOne, replyData, replyReaders } from './reply';
import { readBool, readDate, readId, readList, readNumber, readNumberOr0, readRecord, readText, withId, type Json, type OpenText } from './primitives';

export type WalletSource = 'ADMIN' | 'NODE' | null;

export type PlatformWallet = {
  /** `keysAvailable`, else `totalAvailable`, else 0. */
  keysAvailable: number;
  /** Paid keys; the limit of a paid transfer. */
  available: number;
  used: number;
  freeBalance: number;
  freeUsed: number;
  totalReceived: number;
  source: WalletSource;
};

export type KeyWallet = {
  /** The top-level `source`, else the one of the platform asked about (see walletSource). */
  source: WalletSource;
  android: PlatformWallet | null;
  ios: PlatformWallet | null;
};

function readSource(v: unknown): WalletSource {
  return v === 'ADMIN' || v === 'NODE' ? v : null;
}

function readPlatformWallet(v: unknown): PlatformWallet | null {
  const r = readRecord(v);
  if (!r) return null;
  return {
    keysAvailable: readNumber(r.keysAvailable) ?? readNumber(r.totalAvailable) ?? 0,
    available: readNumberOr0(r.available),
    used: readNumberOr0(r.used),
    freeBalance: readNumberOr0(r.freeBalance),
    freeUsed: readNumberOr0(r.freeUsed),
    totalReceived: readNumberOr0(r.totalReceived),
    source: readSource(r.source),
  };
}

/** A wallet is never refused: a holder without one has both platforms null. */
export function readKeyWallet(v: unknown): KeyWallet {
  const r = readRecord(v) ?? {};
  return { source: readSource(r.source), android: readPlatformWallet(r.android), ios: readPlatformWallet(r.ios) };
}

export function keyWalletReply(reply: unknown): KeyWallet {
  return readKeyWallet(readRecord(reply)?.data);
}

/** Demo keys left: granted less used, never below 0. */
export function demoLeft(w: Pick<PlatformWallet, 'freeBalance' | 'freeUsed'> | null): number {
  return w ? Math.max(0, w.freeBalance - w.freeUsed) : 0;
}

export function walletSource(w: KeyWallet, platform: 'android' | 'ios'): WalletSource {
  return w.source ?? w[platform]?.source ?? null;
}

// ---------------------------------------------------------------------------

export type License = {
  id: string;
  platform: OpenText<'ANDROID' | 'IOS'>;
  managementMode: string;
  licenseType: string;
  keyCode: string | null;
  /** The shop it is held for; null for the shared pool. */
  retailerName: string | null;
  status: string;
  totalQuota: number;
  consumedQuota: number;
  reservedQuota: number;
  /** `remainingQuota`, else total less consumed less reserved, not below 0. */
  remainingQuota: number;
  unitPrice: number | null;
  validFrom: string | null;
  validUntil: string | null;
};

export const readLicense = withId((r, id): License => {
  const total = readNumberOr0(r.totalQuota);
  const consumed = readNumberOr0(r.consumedQuota);
  const reserved = readNumberOr0(r.reservedQuota);
  const retailer = readRecord(r.retailer);
  return {
    id,
    platform: readText(r.platform) ?? '',
    managementMode: readText(r.managementMode) ?? '',
    licenseType: readText(r.licenseType) ?? '',
    keyCode: readText(r.keyCode) || null,
    retailerName: retailer ? (readText(retailer.businessName) ?? '') : null,
    status: readText(r.status) ?? '',
    totalQuota: total,
    consumedQuota: consumed,
    reservedQuota: reserved,
    remainingQuota: readNumber(r.remainingQuota) ?? Math.max(0, total - consumed - reserved),
    unitPrice: readNumber(r.unitPrice),
    validFrom: readDate(r.validFrom),
    validUntil: readDate(r.validUntil),
  };
});

// ---------------------------------------------------------------------------

export type KeyType = OpenText<'PAID' | 'DEMO' | 'FREE'>;

/** A row of the transfer history. */
export type KeyTransfer = {
  id: string;
  fromLabel: string;
  toLabel: string;
  keyType: KeyType;
  quantity: number;
  /** 0 for a stock move. */
  pricePerKey: number;
  totalAmount: number | null;
  createdAt: string | null;
};

export const readKeyTransfer = withId((r, id): KeyTransfer => ({
  id,
  fromLabel: readText(readRecord(r.from)?.label) ?? '',
  toLabel: readText(readRecord(r.to)?.label) ?? '',
  keyType: readText(r.keyType) ?? '',
  quantity: readNumberOr0(r.quantity),
  pricePerKey: readNumberOr0(r.pricePerKey),
  totalAmount: readNumber(r.totalAmount),
  createdAt: readDate(r.createdAt),
}));

export const licenseReply = replyReaders(readLicense, 'licence', ['licenses']);
export const keyTransferReply = replyReaders(readKeyTransfer, 'key transfer', ['transfers']);

// ---------------------------------------------------------------------------
// The key wallet screen's other records, the key tree and pricing.

/** The platform's part of a wallet, read by the platform value the screens hold. */
export type KeyPlatform = 'ANDROID' | 'IOS';

export function walletPart<W extends { android: PlatformWallet | null; ios: PlatformWallet | null }>(w: W | null, platform: KeyPlatform): PlatformWallet | null {
  if (!w) return null;
  return platform === 'IOS' ? w.ios : w.android;
}

export type KeyPack = {
  id: string;
  name: string;
  description: string | null;
  quantity: number;
  price: number | null;
  pricePerKey: number | null;
  isFree: boolean;
};

export const readKeyPack = withId((r, id): KeyPack => ({
  id,
  name: readText(r.name) ?? '',
  description: readText(r.description) || null,
  quantity: readNumberOr0(r.quantity),
  price: readNumber(r.price),
  pricePerKey: readNumber(r.pricePerKey),
  isFree: r.isFree === true,
}));

export type RetailerWallet = {
  retailerId: string;
  name: string | null;
  code: string | null;
  android: PlatformWallet | null;
  ios: PlatformWallet | null;
};

/** A reader of rows keyed by their shop: no `retailerId`, no row. */
function withRetailerId<T>(read: (r: Json, retailerId: string, retailer: Json) => T): (v: unknown) => T | null {
  return (v) => {
    const r = readRecord(v);
    const retailerId = r ? readId(r.retailerId) : null;
    return r && retailerId !== null ? read(r, retailerId, readRecord(r.retailer) ?? {}) : null;
  };
}

export const readRetailerWallet = withRetailerId((r, retailerId, retailer): RetailerWallet => ({
  retailerId,
  name: readText(retailer.name) || null,
  code: readText(retailer.code) || null,
  android: readPlatformWallet(r.android),
  ios: readPlatformWallet(r.ios),
}));

export type WalletTransfer = {
  id: string;
  platform: string;
  transferType: string;
  quantity: number;
  note: string | null;
  /** null for a movement without money. */
  totalAmount: number | null;
  createdAt: string | null;
};

export const readWalletTransfer = withId((r, id): WalletTransfer => ({
  id,
  platform: readText(r.platform) ?? '',
  transferType: readText(r.transferType) ?? '',
  quantity: readNumberOr0(r.quantity),
  note: readText(r.note) || null,
  totalAmount: readNumber(r.totalAmount),
  createdAt: readDate(r.createdAt),
}));

export type LicenseBalance = {
  platform: string;
  managementMode: string;
  total: number;
  consumed: number;
  reserved: number;
  remaining: number;
};

export function readLicenseBalance(v: unknown): LicenseBalance | null {
  const r = readRecord(v);
  if (!r) return null;
  return {
    platform: readText(r.platform) ?? '',
    managementMode: readText(r.managementMode) ?? '',
    total: readNumberOr0(r.total),
    consumed: readNumberOr0(r.consumed),
    reserved: readNumberOr0(r.reserved),
    remaining: readNumberOr0(r.remaining),
  };
}

/** A branch's part of a wallet: its tiles read `totalAvailable` alone. */
export type BranchPlatformWallet = { totalAvailable: number; totalReceived: number; used: number };

export type BranchWallet = {
  id: string;
  name: string;
  code: string;
  city: string;
  status: string;
  android: BranchPlatformWallet | null;
  ios: BranchPlatformWallet | null;
};

function readBranchPart(v: unknown): BranchPlatformWallet | null {
  const r = readRecord(v);
  if (!r) return null;
  return { totalAvailable: readNumberOr0(r.totalAvailable), totalReceived: readNumberOr0(r.totalReceived), used: readNumberOr0(r.used) };
}

export function readBranchWallet(v: unknown): BranchWallet | null {
  const r = readRecord(v);
  const branch = readRecord(r?.branch);
  const id = branch ? readId(branch.id) : null;
  if (!r || !branch || id === null) return null;
  return {
    id,
    name: readText(branch.name) ?? '',
    code: readText(branch.code) ?? '',
    city: readText(branch.city) ?? '',
    status: readText(branch.status) ?? '',
    android: readBranchPart(r.android),
    ios: readBranchPart(r.ios),
  };
}

export const keyPackReply = replyReaders(readKeyPack, 'key pack', ['packs']);
export const retailerWalletReply = replyReaders(readRetailerWallet, 'retailer wallet', ['wallets']);
export const walletTransferReply = replyReaders(readWalletTransfer, 'wallet history', ['transfers']);
export const licenseBalanceReply = replyReaders(readLicenseBalance, 'licence balance', ['balances']);
export const branchWalletReply = replyReaders(readBranchWallet, 'branch wallet', ['branches']);

// --- the key tree and the dealer sale quote

// --- The key tree, dealer-sale quotes, retailer plans, price slabs and key sales -----------

/** A node of the key tree with its stock; tree nodes also stand in for node records. */
export type KeyTreeNode = {
  id: string;
  parentId: string | null;
  nodeType: string;
  name: string;
  businessName: string;
  city: string;
  state: string;
  retailerId: string | null;
  /** A retailer node's `keysAvailable`, else its `available`; any other node's `available`. */
  balance: number;
  available: number;
  demoAvailable: number;
  used: number;
  phone: string;
  /** null when the entry does not say. */
  isActive: boolean | null;
  isKycDone: boolean | null;
  /** A retailer's shop balance as sent; null when absent. */
  keysAvailable: number | null;
};

export type KeyTree = {
  self: {
    nodeId: string | null;
    name: string;
    available: number;
    demoAvailable: number;
    scoped: boolean;
    /** The counts the reply left out (read as 0 above): a fallback to the company stock may apply. */
    uncounted?: { available?: boolean; demoAvailable?: boolean };
  } | null;
  owner: { available: number; demoAvailable: number };
  nodes: KeyTreeNode[];
  inactiveNodes: KeyTreeNode[];
};

const readKeyTreeNode = withId((r, id): KeyTreeNode => {
  const nodeType = readText(r.nodeType) ?? '';
  const available = readNumberOr0(r.available);
  const keysAvailable = readNumber(r.keysAvailable);
  return {
    id,
    parentId: readId(r.parentId),
    nodeType,
    name: readText(r.name) ?? '',
    businessName: readText(r.businessName) ?? '',
    city: readText(r.city) ?? '',
    state: readText(r.state) ?? '',
    retailerId: readId(r.retailerId),
    balance: nodeType === 'RETAILER' ? (keysAvailable ?? available) : available,
    available,
    demoAvailable: readNumberOr0(r.demoAvailable),
    used: readNumberOr0(r.used),
    phone: readText(r.phone) ?? '',
    isActive: readBool(r.isActive),
    isKycDone: readBool(r.isKycDone),
    keysAvailable,
  };
});

/** Which of the own counts the reply left out; nothing when it gave both. */
function uncountedOf(self: Record<string, unknown>): { uncounted?: { available?: boolean; demoAvailable?: boolean } } {
  const out: { available?: boolean; demoAvailable?: boolean } = {};
  if (readNumber(self.available) === null) out.available = true;
  if (readNumber(self.demoAvailable) === null) out.demoAvailable = true;
  return Object.keys(out).length > 0 ? { uncounted: out } : {};
}

/** A tree without `self`, `owner` or `nodes` reads as no nodes and 0 keys. */
export function readKeyTree(v: unknown): KeyTree {
  const r = readRecord(v) ?? {};
  const self = readRecord(r.self);
  const owner = readRecord(r.owner) ?? {};
  return {
    self: self
      ? {
          nodeId: readId(self.nodeId),
          name: readText(self.name) ?? '',
          available: readNumberOr0(self.available),
          demoAvailable: readNumberOr0(self.demoAvailable),
          scoped: self.scoped === true,
          ...uncountedOf(self),
        }
      : null,
    owner: { available: readNumberOr0(owner.available), demoAvailable: readNumberOr0(owner.demoAvailable) },
    nodes: readList(r.nodes, readKeyTreeNode),
    inactiveNodes: readList(r.inactiveNodes, readKeyTreeNode),
  };
}

export const keyTreeReply = (reply: unknown): KeyTree => readKeyTree(readRecord(reply)?.data);

export type DealerSaleQuote = {
  dealerSale: boolean;
  dealerNodeId: string | null;
  quantity: number;
  customDealAbove: number | null;
  customDeal: boolean;
  needsCustomPrice: boolean;
  canSetCustomTerms: boolean;
  withDistributor: boolean;
  slab: { unitPrice: number | null; freeKeys: number } | null;
  tierLabel: string | null;
  unitPrice: number | null;
  pricesIncludeGst: boolean;
  freeKeys: number;
  totalKeys: number;
  amount: number | null;
  gstIncluded: number | null;
  nlc: number | null;
  marginPerKey: number | null;
  marginTotal: number | null;
  marginPending: boolean;
  companyShare: number | null;
  freeKeysCovered: boolean;
  companyStock: number | null;
  schemeName: string | null;
};

export function readDealerSaleQuote(v: unknown): DealerSaleQuote | null {
  const r = readRecord(v);
  if (!r) return null;
  const slab = readRecord(r.slab);
  return {
    dealerSale: r.dealerSale !== false,
    dealerNodeId: readId(readRecord(r.dealer)?.nodeId),
    quantity: readNumberOr0(r.quantity),
    customDealAbove: readNumber(r.customDealAbove),
    customDeal: r.customDeal === true,
    needsCustomPrice: r.needsCustomPrice === true,
    canSetCustomTerms: r.canSetCustomTerms === true,
    withDistributor: r.withDistributor === true,
    slab: slab ? { unitPrice: readNumber(slab.unitPrice), freeKeys: readNumberOr0(slab.freeKeys) } : null,
    tierLabel: readText(r.tierLabel) || null,
    unitPrice: readNumber(r.unitPrice),
    pricesIncludeGst: r.pricesIncludeGst === true,
    freeKeys: readNumberOr0(r.freeKeys),
    totalKeys: readNumberOr0(r.totalKeys),
    amount: readNumber(r.amount),
    gstIncluded: readNumber(r.gstIncluded),
    nlc: readNumber(r.nlc),
    marginPerKey: readNumber(r.marginPerKey),
    marginTotal: readNumber(r.marginTotal),
    marginPending: r.marginPending === true,
    companyShare: readNumber(r.companyShare),
    freeKeysCovered: r.freeKeysCovered === true,
    companyStock: readNumber(r.companyStock),
    schemeName: readText(r.schemeName) || null,
  };
}

export function dealerSaleQuoteReply(reply: unknown): DealerSaleQuote {
  return readOne(reply, readDealerSaleQuote, 'dealer sale quote');
}

// --- pricing

export type PricingTier = {
  id: string | null;
  minQty: number;
  /** null: the slab is open-ended. */
  maxQty: number | null;
  pricePerKey: number;
  freeKeyBonus: number;
};

export type PricingScheme = {
  id: string;
  name: string;
  code: string;
  description: string | null;
  platform: OpenText<'ANDROID' | 'IOS' | 'BOTH'>;
  billingModel: string;
  billingMode: string;
  gstPercent: number;
  pricesIncludeGst: boolean;
  isDefault: boolean;
  notes: string | null;
  tiers: PricingTier[];
  assignmentCount: number;
};

function readTier(v: unknown): PricingTier | null {
  const r = readRecord(v);
  if (!r) return null;
  return {
    id: readId(r.id),
    minQty: readNumberOr0(r.minQty),
    maxQty: readNumber(r.maxQty),
    pricePerKey: readNumberOr0(r.pricePerKey),
    freeKeyBonus: readNumberOr0(r.freeKeyBonus),
  };
}

export const readPricingScheme = withId((r, id): PricingScheme => ({
  id,
  name: readText(r.name) ?? '',
  code: readText(r.code) ?? '',
  description: readText(r.description) || null,
  platform: readText(r.platform) ?? '',
  billingModel: readText(r.billingModel) ?? '',
  billingMode: readText(r.billingMode) ?? '',
  gstPercent: readNumberOr0(r.gstPercent),
  pricesIncludeGst: r.pricesIncludeGst === true,
  isDefault: r.isDefault === true,
  notes: readText(r.notes) || null,
  tiers: readList(r.tiers, readTier),
  assignmentCount: readNumberOr0(readRecord(r._count)?.assignments),
}));

export type PricingAssignment = {
  id: string;
  entityName: string;
  entityType: string;
  entitySub: string;
  billingMode: string;
  schemeName: string;
  schemeCode: string;
  discountPercent: number | null;
  flatRatePerKey: number | null;
  note: string | null;
};

export const readPricingAssignment = withId((r, id): PricingAssignment => ({
  id,
  entityName: readText(r.entityName) ?? '',
  entityType: readText(r.entityType) ?? '',
  entitySub: readText(r.entitySub) ?? '',
  billingMode: readText(r.billingMode) ?? '',
  schemeName: readText(r.schemeName) ?? '',
  schemeCode: readText(r.schemeCode) ?? '',
  discountPercent: readNumber(r.discountPercent),
  flatRatePerKey: readNumber(r.flatRatePerKey),
  note: readText(r.note) || null,
}));

export type PricingCalculation = {
  schemeName: string | null;
  tierLabel: string;
  pricePerKey: number | null;
  pricesIncludeGst: boolean;
  subtotal: number | null;
  gstPercent: number | null;
  gstAmount: number | null;
  total: number | null;
  totalKeys: number | null;
  customApplied: boolean;
  quantity: number | null;
  freeBonus: number;
};

export function readPricingCalculation(v: unknown): PricingCalculation | null {
  const r = readRecord(v);
  if (!r) return null;
  return {
    schemeName: readText(r.schemeName) || null,
    tierLabel: readText(r.tierLabel) ?? '',
    pricePerKey: readNumber(r.pricePerKey),
    pricesIncludeGst: r.pricesIncludeGst === true,
    subtotal: readNumber(r.subtotal),
    gstPercent: readNumber(r.gstPercent),
    gstAmount: readNumber(r.gstAmount),
    total: readNumber(r.total),
    totalKeys: readNumber(r.totalKeys),
    customApplied: r.customApplied === true,
    quantity: readNumber(r.quantity),
    freeBonus: readNumberOr0(r.freeBonus),
  };
}

export function pricingCalculationReply(reply: unknown): PricingCalculation {
  return readOne(reply, readPricingCalculation, 'price');
}

export type PriceOverride = Pick<PricingAssignment, 'flatRatePerKey' | 'discountPercent'>;

export type RetailerPricingPlan = {
  schemeName: string;
  pricesIncludeGst: boolean;
  tiers: PricingTier[];
  assignment: PriceOverride | null;
};

/** A null plan is no plan. */
export function readRetailerPricingPlan(v: unknown): RetailerPricingPlan | null {
  const r = readRecord(v);
  if (!r) return null;
  const scheme = readRecord(r.scheme) ?? {};
  const a = readRecord(r.assignment);
  return {
    schemeName: readText(scheme.name) ?? '',
    pricesIncludeGst: scheme.pricesIncludeGst === true,
    tiers: readList(r.tiers, readTier),
    assignment: a ? { flatRatePerKey: readNumber(a.flatRatePerKey), discountPercent: readNumber(a.discountPercent) } : null,
  };
}

export const retailerPricingPlanReply = (reply: unknown): RetailerPricingPlan | null => readRetailerPricingPlan(readRecord(reply)?.data);

/**
 * The price per key of a slab under an override: the flat rate; else the slab price less the
 * discount, rounded half up to the paisa (worked in whole paise, so 0.1 steps do not drift);
 * else the slab price.
 */
export function overridePrice(slabPrice: number, override: PriceOverride | null): number {
  if (override?.flatRatePerKey != null) return override.flatRatePerKey;
  if (override?.discountPercent != null) {
    const paise = Math.round(slabPrice * 100);
    return Math.round((paise * (100 - override.discountPercent)) / 100) / 100;
  }
  return slabPrice;
}

export const pricingSchemeReply = replyReaders(readPricingScheme, 'pricing scheme', ['schemes']);
export const pricingAssignmentReply = replyReaders(readPricingAssignment, 'pricing assignment', ['assignments']);

// --- key orders

export type KeyOrderQuote = {
  keysAvailable: number | null;
  unitPrice: number | null;
  pricesIncludeGst: boolean;
  listTotal: number | null;
  discountPercent: number;
  selfDiscountPercent: number;
  subtotal: number | null;
  gstPercent: number;
  gstAmount: number | null;
  keysCredited: number;
  freeBonus: number;
  totalAmount: number | null;
};

export function readKeyOrderQuote(v: unknown): KeyOrderQuote | null {
  const r = readRecord(v);
  if (!r) return null;
  return {
    keysAvailable: readNumber(r.keysAvailable),
    unitPrice: readNumber(r.unitPrice),
    pricesIncludeGst: r.pricesIncludeGst === true,
    listTotal: readNumber(r.listTotal),
    discountPercent: readNumberOr0(r.discountPercent),
    selfDiscountPercent: readNumberOr0(r.selfDiscountPercent),
    subtotal: readNumber(r.subtotal),
    gstPercent: readNumberOr0(r.gstPercent),
    gstAmount: readNumber(r.gstAmount),
    keysCredited: readNumberOr0(r.keysCredited),
    freeBonus: readNumberOr0(r.freeBonus),
    totalAmount: readNumber(r.totalAmount),
  };
}

export const keyOrderQuoteReply = (reply: unknown): KeyOrderQuote => readOne(reply, readKeyOrderQuote, 'key quote');

export type KeyOrder = {
  id: string;
  retailerName: string | null;
  retailerCode: string | null;
  createdAt: string | null;
  quantity: number;
  billingMode: string;
  billingCycle: string | null;
  paymentStatus: string;
  /** Missing or unreadable amounts count as 0. */
  totalAmount: number;
  amountPaid: number;
  pricesIncludeGst: boolean;
  gstAmount: number;
  dueDate: string | null;
};

export const readKeyOrder = withId((r, id): KeyOrder => {
  const retailer = readRecord(r.retailer);
  return {
    id,
    retailerName: readText(retailer?.businessName) || null,
    retailerCode: readText(retailer?.code) || null,
    createdAt: readDate(r.createdAt),
    quantity: readNumberOr0(r.quantity),
    billingMode: readText(r.billingMode) ?? '',
    billingCycle: readText(r.billingCycle) || null,
    paymentStatus: readText(r.paymentStatus) ?? '',
    totalAmount: readNumberOr0(r.totalAmount),
    amountPaid: readNumberOr0(r.amountPaid),
    pricesIncludeGst: r.pricesIncludeGst === true,
    gstAmount: readNumberOr0(r.gstAmount),
    dueDate: readDate(r.dueDate),
  };
});

/** What is still owed on an order; an overpaid order owes 0. */
export function outstanding(o: Pick<KeyOrder, 'totalAmount' | 'amountPaid'>): number {
  return Math.max(0, o.totalAmount - o.amountPaid);
}

export type KeyOrderDue = {
  id: string;
  businessName: string | null;
  code: string | null;
  phone: string | null;
  restriction: string | null;
  daysOverdue: number | null;
  totalDue: number | null;
};

export const readKeyOrderDue = withId((r, id): KeyOrderDue => {
  const standing = readRecord(r.standing);
  return {
    id,
    businessName: readText(r.businessName) || null,
    code: readText(r.code) || null,
    phone: readText(r.phone) || null,
    restriction: readText(standing?.restriction) || null,
    daysOverdue: readNumber(standing?.daysOverdue),
    totalDue: readNumber(standing?.totalDue),
  };
});

export type KeyReconciliation = {
  retailerId: string;
  businessName: string | null;
  code: string | null;
  keysOrdered: number;
  activated: number;
  keysAvailable: number;
  restriction: string;
  daysOverdue: number;
  billed: number | null;
  paid: number | null;
  outstanding: number;
};

export const readKeyReconciliation = withRetailerId((r, retailerId, retailer): KeyReconciliation => ({
  retailerId,
  businessName: readText(retailer.businessName) || null,
  code: readText(retailer.code) || null,
  keysOrdered: readNumberOr0(r.keysOrdered),
  activated: readNumberOr0(r.activated),
  keysAvailable: readNumber(r.keysAvailable) ?? readNumberOr0(r.remaining),
  restriction: readText(r.restriction) ?? 'NONE',
  daysOverdue: readNumberOr0(r.daysOverdue),
  billed: readNumber(r.billed),
  paid: readNumber(r.paid),
  outstanding: readNumberOr0(r.outstanding),
}));

export const keyOrderReply = replyReaders(readKeyOrder, 'key order', ['orders']);
export const keyOrderDueReply = replyReaders(readKeyOrderDue, 'key due', ['dues']);
export const keyReconciliationReply = replyReaders(readKeyReconciliation, 'reconciliation', ['rows']);
export type MarginRule = { nlcThreshold: number | null; marginAbove: number | null; marginAtOrBelow: number | null; customDealAbove: number | null };

export function readMarginRule(v: unknown): MarginRule | null {
  const r = readRecord(v);
  if (!r) return null;
  return {
    nlcThreshold: readNumber(r.nlcThreshold),
    marginAbove: readNumber(r.marginAbove),
    marginAtOrBelow: readNumber(r.marginAtOrBelow),
    customDealAbove: readNumber(r.customDealAbove),
  };
}

export const marginRuleReply = (reply: unknown): MarginRule | null => readMarginRule(readRecord(reply)?.data);

export type MarginStep = { fromQty: number; toQty: number | null; marginPerPaidKey: number | null };
export type PriceSlab = {
  minQty: number;
  maxQty: number | null;
  pricePerKey: number | null;
  freeKeys: number;
  keysYouGet: number;
  nlc: number | null;
  marginPerPaidKey: number | null;
  marginSteps: MarginStep[];
};
export type PriceSlabs = {
  scheme: { name: string; pricesIncludeGst: boolean; gstPercent: number | null };
  rule: MarginRule | null;
  slabs: PriceSlab[];
};

const readMarginStep = (v: unknown): MarginStep | null => {
  const r = readRecord(v);
  const from = r ? readNumber(r.fromQty) : null;
  return r && from !== null ? { fromQty: from, toQty: readNumber(r.toQty), marginPerPaidKey: readNumber(r.marginPerPaidKey) } : null;
};

const readPriceSlab = (v: unknown): PriceSlab | null => {
  const r = readRecord(v);
  const min = r ? readNumber(r.minQty) : null;
  if (!r || min === null) return null;
  return {
    minQty: min,
    maxQty: readNumber(r.maxQty),
    pricePerKey: readNumber(r.pricePerKey),
    freeKeys: readNumberOr0(r.freeKeys),
    keysYouGet: readNumberOr0(r.keysYouGet),
    nlc: readNumber(r.nlc),
    marginPerPaidKey: readNumber(r.marginPerPaidKey),
    marginSteps: readList(r.marginSteps, readMarginStep),
  };
};

export function readPriceSlabs(v: unknown): PriceSlabs {
  const r = readRecord(v) ?? {};
  const scheme = readRecord(r.scheme) ?? {};
  return {
    scheme: { name: readText(scheme.name) ?? '', pricesIncludeGst: readBool(scheme.pricesIncludeGst) === true, gstPercent: readNumber(scheme.gstPercent) },
    rule: readMarginRule(r.rule),
    slabs: readList(r.slabs, readPriceSlab),
  };
}

export const priceSlabsReply = (reply: unknown): PriceSlabs => readPriceSlabs(readRecord(reply)?.data);

export type KeySalesBalance = {
  distributorNodeId: string | null;
  name: string;
  nodeType: string | null;
  net: number;
  pendingMargins: number;
  paidKeysSold: number;
  freeKeysGiven: number;
  salesAmount: number | null;
  marginEarned: number | null;
  owesCompany: number | null;
  companyOwes: number;
  distributorPaid: number;
  companyPaid: number;
};

export type KeySalesTotals = {
  paidKeysSold: number;
  freeKeysGiven: number;
  salesAmount: number | null;
  marginEarned: number | null;
  net: number;
  pendingMargins: number;
};

export type KeySalesSummary = {
  viewer: { kind: string; nodeId: string | null; owner: boolean };
  totals: KeySalesTotals | null;
  balances: KeySalesBalance[];
  rule: MarginRule | null;
};

const readBalance = (v: unknown): KeySalesBalance | null => {
  const r = readRecord(v);
  if (!r) return null;
  return {
    distributorNodeId: readId(r.distributorNodeId),
    name: readText(r.name) ?? '',
    nodeType: readText(r.nodeType) || null,
    net: readNumberOr0(r.net),
    pendingMargins: readNumberOr0(r.pendingMargins),
    paidKeysSold: readNumberOr0(r.paidKeysSold),
    freeKeysGiven: readNumberOr0(r.freeKeysGiven),
    salesAmount: readNumber(r.salesAmount),
    marginEarned: readNumber(r.marginEarned),
    owesCompany: readNumber(r.owesCompany),
    companyOwes: readNumberOr0(r.companyOwes),
    distributorPaid: readNumberOr0(r.distributorPaid),
    companyPaid: readNumberOr0(r.companyPaid),
  };
};

export function readKeySalesSummary(v: unknown): KeySalesSummary {
  const r = readRecord(v) ?? {};
  const viewer = readRecord(r.viewer) ?? {};
  const t = readRecord(r.totals);
  return {
    viewer: { kind: readText(viewer.kind) ?? '', nodeId: readId(viewer.nodeId), owner: readBool(viewer.owner) === true },
    totals: t
      ? {
          paidKeysSold: readNumberOr0(t.paidKeysSold),
          freeKeysGiven: readNumberOr0(t.freeKeysGiven),
          salesAmount: readNumber(t.salesAmount),
          marginEarned: readNumber(t.marginEarned),
          net: readNumberOr0(t.net),
          pendingMargins: readNumberOr0(t.pendingMargins),
        }
      : null,
    balances: readList(r.balances, readBalance),
    rule: readMarginRule(r.rule),
  };
}

export const keySalesSummaryReply = (reply: unknown): KeySalesSummary => readKeySalesSummary(readRecord(reply)?.data);

export type KeySale = {
  id: string;
  source: string;
  createdAt: string | null;
  sellerName: string;
  dealerName: string;
  unitPrice: number | null;
  nlc: number | null;
  amount: number | null;
  paidQty: number;
  freeQty: number;
  hasDistributor: boolean;
  marginTotal: number | null;
  marginPerKey: number | null;
  marginPending: boolean;
  customDeal: boolean;
  orderStatus: string | null;
};

export const readKeySale = withId((r, id): KeySale => ({
  id,
  source: readText(r.source) ?? '',
  createdAt: readDate(r.createdAt),
  sellerName: readText(readRecord(r.seller)?.name) ?? '',
  dealerName: readText(readRecord(r.dealer)?.name) ?? '',
  unitPrice: readNumber(r.unitPrice),
  nlc: readNumber(r.nlc),
  amount: readNumber(r.amount),
  paidQty: readNumberOr0(r.paidQty),
  freeQty: readNumberOr0(r.freeQty),
  hasDistributor: r.distributor !== undefined && r.distributor !== null,
  marginTotal: readNumber(r.marginTotal),
  marginPerKey: readNumber(r.marginPerKey),
  marginPending: readBool(r.marginPending) === true,
  customDeal: readBool(r.customDeal) === true,
  orderStatus: readText(r.orderStatus) || null,
}));

export const keySaleReply = replyReaders(readKeySale, 'key sale', ['sales']);

// --- milestone reward schemes

export type RewardKind = OpenText<'FREE_KEYS' | 'CASHBACK' | 'TRIP' | 'GIFT'>;

export type RewardMilestone = {
  id: string | null;
  minQty: number;
  rewardKind: RewardKind;
  rewardValue: number;
  cashbackKind: string | null;
  label: string | null;
  /** null when the service sent none: such a milestone sorts by `minQty` alone. */
  sortOrder: number | null;
  achieved: boolean;
  granted: boolean;
};

export type RewardScheme = {
  id: string;
  name: string;
  kind: string;
  targetScope: string | null;
  billingMode: string;
  startsAt: string | null;
  endsAt: string | null;
  isActive: boolean;
  autoRedeem: boolean;
  milestones: RewardMilestone[];
};

export type RewardSchemeProgress = {
  scheme: { id: string | null; name: string; kind: string; billingMode: string; endsAt: string | null };
  qty: number;
  nextTarget: { minQty: number; remaining: number } | null;
  milestones: RewardMilestone[];
};

function readMilestone(v: unknown): RewardMilestone | null {
  const r = readRecord(v);
  if (!r) return null;
  return {
    id: readId(r.id),
    minQty: readNumberOr0(r.minQty),
    rewardKind: readText(r.rewardKind) ?? '',
    rewardValue: readNumberOr0(r.rewardValue),
    cashbackKind: readText(r.cashbackKind) || null,
    label: readText(r.label) || null,
    sortOrder: readNumber(r.sortOrder),
    achieved: r.achieved === true,
    granted: r.granted === true,
  };
}

export const readRewardScheme = withId((r, id): RewardScheme => ({
  id,
  name: readText(r.name) ?? '',
  kind: readText(r.kind) ?? '',
  targetScope: readText(r.targetScope) || null,
  billingMode: readText(r.billingMode) ?? '',
  startsAt: readDate(r.startsAt),
  endsAt: readDate(r.endsAt),
  isActive: r.isActive === true,
  autoRedeem: r.autoRedeem === true,
  milestones: readList(r.milestones, readMilestone),
}));

export function readRewardSchemeProgress(v: unknown): RewardSchemeProgress | null {
  const r = readRecord(v);
  if (!r) return null;
  const s = readRecord(r.scheme) ?? {};
  const next = readRecord(r.nextTarget);
  return {
    scheme: { id: readId(s.id), name: readText(s.name) ?? '', kind: readText(s.kind) ?? '', billingMode: readText(s.billingMode) ?? '', endsAt: readDate(s.endsAt) },
    qty: readNumberOr0(readRecord(r.qty)?.effective),
    nextTarget: next ? { minQty: readNumberOr0(next.minQty), remaining: readNumberOr0(next.remaining) } : null,
    milestones: readList(r.milestones, readMilestone),
  };
}

export const rewardSchemeReply = replyReaders(readRewardScheme, 'reward scheme', ['schemes']);

/** The partner's progress entries (`data.schemes`); an absent list is none. */
export function rewardProgressReply(reply: unknown): RewardSchemeProgress[] {
  return readList(readRecord(readRecord(reply)?.data)?.schemes, readRewardSchemeProgress);
}
// ---------------------------------------------------------------------------
// The back office: finance partners with their schemes, reward tiers and each retailer's progress

/** A partner without a status shows "ACTIVE" but is not counted or toggled as active. */
export type OperationsPartner = {
  id: string;
  name: string;
  code: string | null;
  status: string | null;
  supportPhone: string | null;
  supportEmail: string | null;
  loans: number;
};

export const readOperationsPartner = withId((r, id): OperationsPartner => ({
  id,
  name: readText(r.name) ?? '',
  code: readText(r.code) || null,
  status: readText(r.status) || null,
  supportPhone: readText(r.supportPhone) || null,
  supportEmail: readText(r.supportEmail) || null,
  loans: readNumberOr0(readRecord(r._count)?.loans),
}));

export type OperationsScheme = { id: string; name: string; code: string; description: string | null; status: string };

export const readOperationsScheme = withId((r, id): OperationsScheme => ({
  id,
  name: readText(r.name) ?? '',
  code: readText(r.code) ?? '',
  description: readText(r.description)?.trim() || null,
  status: readText(r.status) ?? '',
}));

export type RewardTier = { id: string; name: string; minActivations: number; rewardType: string; rewardValue: number; isActive: boolean };

export const readRewardTier = withId((r, id): RewardTier => ({
  id,
  name: readText(r.name) ?? '',
  minActivations: readNumberOr0(r.minActivations),
  rewardType: readText(r.rewardType) ?? '',
  rewardValue: readNumberOr0(r.rewardValue),
  isActive: readBool(r.isActive) === true,
}));

/** The company's own stock comes without a retailer. */
export type RewardProgressRow = {
  retailerId: string | null;
  businessName: string | null;
  activations: number;
  tierName: string | null;
  next: { name: string; remaining: number } | null;
};

export function readRewardProgressRow(v: unknown): RewardProgressRow | null {
  const r = readRecord(v);
  if (!r) return null;
  const next = readRecord(r.next);
  const tier = readRecord(r.tier);
  return {
    retailerId: readId(r.retailerId),
    businessName: readText(readRecord(r.retailer)?.businessName) || null,
    activations: readNumberOr0(r.activations),
    tierName: tier ? (readText(tier.name) ?? '') : null,
    next: next ? { name: readText(next.name) ?? '', remaining: readNumberOr0(next.remaining) } : null,
  };
}

export type RewardProgress = { tiers: RewardTier[]; rows: RewardProgressRow[] };

export function tierProgressReply(reply: unknown): RewardProgress {
  const d = readRecord(replyData(reply));
  return { tiers: readList(d?.tiers, readRewardTier), rows: readList(d?.rows, readRewardProgressRow) };
}

export const operationsPartnerReply = replyReaders(readOperationsPartner, 'finance partner', ['partners']);
export const operationsSchemeReply = replyReaders(readOperationsScheme, 'finance scheme', ['schemes']);
