// The distribution network: nodes, retailers with their branches, and partner list entries.
import { replyReaders } from './reply';
import {
  readBool,
  readCount,
  readDate,
  readId,
  readList,
  readNonNegative,
  readNumber,
  readNumberOr0,
  readRecord,
  readText,
  withId,
  type OpenText,
} from './primitives';
import type { NodeType as KnownNodeType } from '../session/user';

export type NodeType = OpenText<KnownNodeType>;

export type DistributionNode = {
  id: string;
  /** The person holding the node's login. */
  name: string;
  businessName: string;
  nodeType: NodeType;
  parentId: string | null;
  /** Single-node reply only. */
  parentNodeType: NodeType | null;
  territory: string;
  city: string;
  state: string;
  phone: string;
  /** Only an explicit false makes a node inactive. */
  isActive: boolean;
  /** null when the service does not say. */
  isKycDone: boolean | null;
  managedByAdminId: string | null;
  permissions: Record<string, boolean>;
  childCount: number;
  /** `_count.children` as the service sent it; null when it said nothing. */
  reportedChildren: number | null;
  deviceCount: number;
  /** `_count.managedDevices` as sent; null when absent. */
  managedDevices: number | null;
  retailerProfileId: string | null;
  createdAt: string | null;
};

function readPermissions(v: unknown): Record<string, boolean> {
  const r = readRecord(v);
  const out: Record<string, boolean> = {};
  if (!r) return out;
  for (const [k, val] of Object.entries(r)) if (typeof val === 'boolean') out[k] = val;
  return out;
}

export const readDistributionNode = withId((r, id): DistributionNode => {
  const counts = readRecord(r._count) ?? {};
  return {
    id,
    name: readText(r.name) ?? '',
    businessName: readText(r.businessName) ?? '',
    nodeType: readText(r.nodeType) ?? '',
    parentId: readId(r.parentId),
    parentNodeType: readText(readRecord(r.parent)?.nodeType) || null,
    territory: readText(r.territory) ?? '',
    city: readText(r.city) ?? '',
    state: readText(r.state) ?? '',
    phone: readText(r.phone) ?? '',
    isActive: readBool(r.isActive) !== false,
    isKycDone: readBool(r.isKycDone),
    managedByAdminId: readId(r.managedByAdminId),
    permissions: readPermissions(r.permissions),
    childCount: readCount(counts.children),
    reportedChildren: readNumber(counts.children),
    deviceCount: readCount(counts.devices ?? counts.managedDevices),
    managedDevices: readNumber(counts.managedDevices),
    retailerProfileId: readId(readRecord(r.retailerProfile)?.id),
    createdAt: readDate(r.createdAt),
  };
});

// ---------------------------------------------------------------------------

export type Branch = {
  id: string;
  name: string;
  code: string;
  city: string;
  state: string;
  status: string;
  managerName: string;
  primaryPhone: string;
  deviceCount: number;
};

export type Retailer = {
  id: string;
  businessName: string;
  name: string;
  ownerName: string;
  code: string;
  phone: string;
  /** "ACTIVE" when absent. */
  status: OpenText<'ACTIVE' | 'INACTIVE'>;
  city: string;
  state: string;
  /** The shop's own node; null for a shop outside the hierarchy. */
  distributionNodeId: string | null;
  /** Detail replies carry the branch records; list replies only their number. */
  branches: Branch[];
  branchCount: number;
  deviceCount: number;
};

export const readBranch = withId((r, id): Branch => ({
  id,
  name: readText(r.name) ?? '',
  code: readText(r.code) ?? '',
  city: readText(r.city) ?? '',
  state: readText(r.state) ?? '',
  status: readText(r.status) ?? '',
  managerName: readText(r.managerName) ?? '',
  primaryPhone: readText(r.primaryPhone) ?? '',
  deviceCount: readCount(readRecord(r._count)?.devices),
}));

export const readRetailer = withId((r, id): Retailer => {
  const branches = readList(r.branches, readBranch);
  return {
    id,
    businessName: readText(r.businessName) ?? '',
    name: readText(r.name) ?? '',
    ownerName: readText(r.ownerName) ?? '',
    code: readText(r.code) ?? '',
    phone: readText(r.phone) ?? '',
    status: readText(r.status) || 'ACTIVE',
    city: readText(r.city) ?? '',
    state: readText(r.state) ?? '',
    distributionNodeId: readId(r.distributionNodeId),
    branches,
    branchCount: Array.isArray(r.branches) ? r.branches.length : 0,
    deviceCount: readCount(readRecord(r._count)?.devices),
  };
});

/** Pickers of the registration hide inactive shops. */
export const isActiveRetailer = (r: Pick<Retailer, 'status'>): boolean => r.status === 'ACTIVE';

// ---------------------------------------------------------------------------

/** A distributor with fewer paid keys than this is low on stock. */
export const LOW_STOCK = 10;

export type Partner = {
  id: string;
  name: string;
  businessName: string;
  nodeType: NodeType;
  isRetailer: boolean;
  retailerId: string | null;
  parentId: string | null;
  /** The listed parent's name; null when the parent is not listed. */
  parentName: string | null;
  /** null when neither the node nor its stock entry says. */
  city: string | null;
  state: string | null;
  phone: string | null;
  isActive: boolean;
  /** null when nothing is known of the KYC. */
  kycDone: boolean | null;
  kyc: PartnerKyc | null;
  /** Paid keys. */
  available: number;
  demoAvailable: number;
  used: number;
  retailerCount: number;
};

export type PartnerStatusKey = 'inactive' | 'kyc' | 'empty' | 'active' | 'low';

export const PARTNER_STATUS: Readonly<Record<PartnerStatusKey, { label: string; tone: string }>> = {
  inactive: { label: 'Inactive', tone: 'muted' },
  kyc: { label: 'KYC pending', tone: 'amber' },
  empty: { label: 'Out of keys', tone: 'red' },
  active: { label: 'Active', tone: 'green' },
  low: { label: 'Low stock', tone: 'red' },
};

/** The first rule that holds: inactive, KYC pending, out of keys, active, low stock. */
export function partnerStatus(p: Pick<Partner, 'isActive' | 'kycDone' | 'isRetailer' | 'available'>): PartnerStatusKey {
  if (!p.isActive) return 'inactive';
  if (p.kycDone === false) return 'kyc';
  if (p.isRetailer && p.available === 0) return 'empty';
  if (p.isRetailer || p.available >= LOW_STOCK) return 'active';
  return 'low';
}

/** A partner entry as built elsewhere (or cached); a number or numeric text is accepted for keys. */
export const readPartner = withId((r, id): Partner => {
  const nodeType = readText(r.nodeType) ?? '';
  return {
    id,
    name: readText(r.name) ?? '',
    businessName: readText(r.businessName) ?? '',
    nodeType,
    isRetailer: readBool(r.isRetailer) ?? nodeType === 'RETAILER',
    retailerId: readId(r.retailerId),
    parentId: readId(r.parentId),
    parentName: readText(r.parentName) || null,
    city: readText(r.city) || null,
    state: readText(r.state) || null,
    phone: readText(r.phone) || null,
    isActive: readBool(r.isActive) !== false,
    kycDone: readBool(r.kycDone),
    kyc: readPartnerKyc(r.kyc),
    available: readNonNegative(r.available),
    demoAvailable: readNonNegative(r.demoAvailable),
    used: readNonNegative(r.used),
    retailerCount: readCount(r.retailerCount),
  };
});

// --- KYC progress of the network's partners ---------------------------------------------

/** "verified" is done; "review" while uploads are checked; "rejected"; anything else: uploads due. */
export type PartnerKyc = { state: string; uploaded: number; required: number };

export function readPartnerKyc(v: unknown): PartnerKyc | null {
  const r = readRecord(v);
  if (!r) return null;
  return { state: readText(r.state) ?? '', uploaded: readCount(r.uploaded), required: readCount(r.required) };
}

/** The KYC map by node id; anything but an object of records is empty. */
export function kycStatesReply(reply: unknown): Record<string, PartnerKyc> {
  const data = readRecord(readRecord(reply)?.data);
  const out: Record<string, PartnerKyc> = {};
  if (!data) return out;
  for (const [id, v] of Object.entries(data)) {
    const kyc = readPartnerKyc(v);
    if (kyc) out[id] = kyc;
  }
  return out;
}

export const distributionNodeReply = replyReaders(readDistributionNode, 'network partner', ['nodes', 'children']);
export const retailerReply = replyReaders(readRetailer, 'retailer', ['retailers']);
export const branchReply = replyReaders(readBranch, 'branch', ['branches']);

// --- the retailers screen: one shop's full record and its branches' key stock ---------------

export type FinancePartnerEntry = {
  id: string;
  name: string;
  code: string | null;
  /** "ACTIVE" when absent. */
  status: string;
  supportPhone: string | null;
  schemeCount: number;
};

const readFinancePartnerEntry = withId(
  (r, id): FinancePartnerEntry => ({
    id,
    name: readText(r.name) ?? '',
    code: readText(r.code) || null,
    status: readText(r.status) || 'ACTIVE',
    supportPhone: readText(r.supportPhone) || null,
    schemeCount: Array.isArray(r.schemes) ? r.schemes.length : 0,
  }),
);

/** A shop as its detail reply gives it; texts the service leaves out are null. */
export type RetailerDetail = Retailer & {
  customerDisplayName: string | null;
  screenReferenceNo: string | null;
  businessType: string | null;
  email: string | null;
  gstNumber: string | null;
  /** The full PAN; the screen masks it. */
  panNumber: string | null;
  /** The service's masked Aadhaar text. */
  aadhaarNumber: string | null;
  aadhaarLast4: string | null;
  canRevealNumbers: boolean;
  address: string | null;
  lockProfileName: string | null;
  /** The parent of the shop's node, when the record names one. */
  parentNode: { name: string; nodeType: string } | null;
  financePartners: FinancePartnerEntry[];
};

const textOrNull = (v: unknown) => readText(v) || null;

export const readRetailerDetail = withId((r, id): RetailerDetail => {
  const base = readRetailer(r) as Retailer;
  const parent = readRecord(readRecord(r.distributionNode)?.parent);
  const parentName = textOrNull(parent?.name);
  return {
    ...base,
    id,
    ownerName: readText(r.ownerName) ?? '',
    customerDisplayName: textOrNull(r.customerDisplayName),
    screenReferenceNo: textOrNull(r.screenReferenceNo),
    businessType: textOrNull(r.businessType),
    email: textOrNull(r.email),
    gstNumber: textOrNull(r.gstNumber),
    panNumber: textOrNull(r.panNumber),
    aadhaarNumber: textOrNull(r.aadhaarNumber),
    aadhaarLast4: textOrNull(r.aadhaarLast4),
    canRevealNumbers: readBool(r.canRevealNumbers) === true,
    address: textOrNull(r.address),
    lockProfileName: textOrNull(readRecord(r.defaultLockProfile)?.profileName),
    parentNode: parentName ? { name: parentName, nodeType: readText(parent?.nodeType) ?? '' } : null,
    financePartners: readList(r.financePartners, readFinancePartnerEntry),
  };
});

export const retailerDetailReply = replyReaders(readRetailerDetail, 'retailer', []);

export type BranchStock = { android: number; ios: number };

/** The key stock of a shop's branches by branch id; entries without a branch id are left out. */
export function readBranchStock(data: unknown): Record<string, BranchStock> {
  const out: Record<string, BranchStock> = {};
  for (const item of Array.isArray(data) ? data : []) {
    const r = readRecord(item);
    const id = readId(readRecord(r?.branch)?.id);
    if (!r || id === null) continue;
    out[id] = {
      android: readNonNegative(readRecord(r.android)?.totalAvailable),
      ios: readNonNegative(readRecord(r.ios)?.totalAvailable),
    };
  }
  return out;
}
// --- Network staff and service-area lookups ---------------------------------------------

/** A network staff member a top-level node can be assigned to. */
export type AsmSummary = { id: string; name: string; phone: string | null; email: string | null; managedPartners: number };

export const readAsmSummary = withId((r, id): AsmSummary => ({
  id,
  name: readText(r.name) ?? '',
  phone: readText(r.phone) || null,
  email: readText(r.email) || null,
  managedPartners: readCount(r.managedPartners),
}));

export const asmReply = replyReaders(readAsmSummary, 'network staff member', ['asms']);

/** Which distributor serves a pincode; `distributor` null when none does. */
export type ServiceAreaLookup = {
  distributor: { name: string; businessName: string } | null;
  servedOutsideYourNetwork: boolean;
  ambiguous: boolean;
};

export function readServiceAreaLookup(v: unknown): ServiceAreaLookup {
  const r = readRecord(v) ?? {};
  const d = readRecord(r.distributor);
  return {
    distributor: d ? { name: readText(d.name) ?? '', businessName: readText(d.businessName) ?? '' } : null,
    servedOutsideYourNetwork: readBool(r.servedOutsideYourNetwork) === true,
    ambiguous: readBool(r.ambiguous) === true,
  };
}

export const serviceAreaLookupReply = (reply: unknown): ServiceAreaLookup => readServiceAreaLookup(readRecord(reply)?.data);

// --- Network levels and invitations -----------------------------------------------------

/** One quantity slab of a level; `maxQty` null for an open-ended slab. */
export type LevelSlab = { id: string; minQty: number; maxQty: number | null; pricePerKey: number };

/** A level of the network as configured on the service; money in rupees. */
export type NetworkLevel = {
  id: string;
  name: string;
  depth: number | null;
  billingMode: string;
  isActive: boolean;
  /** 0 when missing or not a number. */
  joiningFee: number;
  securityDeposit: number;
  pricingTiers: LevelSlab[];
};

const readPricingTier = (v: unknown, i: number): LevelSlab | null => {
  const r = readRecord(v);
  if (!r) return null;
  return {
    id: readId(r.id) ?? `tier-${i}`,
    minQty: readNumberOr0(r.minQty),
    maxQty: readNumber(r.maxQty),
    pricePerKey: readNumberOr0(r.pricePerKey),
  };
};

export const readNetworkLevel = withId((r, id): NetworkLevel => ({
  id,
  name: readText(r.name) ?? '',
  depth: readNumber(r.depth),
  billingMode: readText(r.billingMode) ?? '',
  isActive: readBool(r.isActive) !== false,
  joiningFee: readNumberOr0(r.joiningFee),
  securityDeposit: readNumberOr0(r.securityDeposit),
  pricingTiers: readList(r.pricingTiers, readPricingTier),
}));

export const networkLevelReply = replyReaders(readNetworkLevel, 'network level', ['levels']);

/** One sent invitation into the network. */
export type NetworkInvite = {
  id: string;
  recipientName: string;
  recipientPhone: string;
  nodeType: NodeType;
  status: OpenText<'PENDING' | 'ACCEPTED' | 'EXPIRED'>;
  createdAt: string | null;
  expiresAt: string | null;
};

export const readNetworkInvite = withId((r, id): NetworkInvite => ({
  id,
  recipientName: readText(r.recipientName) ?? '',
  recipientPhone: readText(r.recipientPhone) ?? '',
  nodeType: readText(r.nodeType) ?? '',
  status: readText(r.status) ?? '',
  createdAt: readDate(r.createdAt),
  expiresAt: readDate(r.expiresAt),
}));

export const networkInviteReply = replyReaders(readNetworkInvite, 'network invitation', ['invites']);

/** The one-time token of a created invitation; null when the reply has none. */
export const inviteTokenReply = (reply: unknown): string | null => readText(readRecord(readRecord(reply)?.data)?.inviteToken) || null;
// --- Service areas: the pincodes (whole, or some post-office areas) a distributor serves ----------

/** One served pincode or one area of it; `area` empty means the whole pincode. */
export type ServiceArea = { id: string; pincode: string; area: string; district: string; state: string };

export const readServiceArea = withId((r, id): ServiceArea => ({
  id,
  // A pincode sent as a number still names the pincode.
  pincode: readText(r.pincode) ?? (typeof r.pincode === 'number' ? String(r.pincode) : ''),
  area: readText(r.area) ?? '',
  district: readText(r.district) ?? '',
  state: readText(r.state) ?? '',
}));

export const serviceAreaReply = replyReaders(readServiceArea, 'service area', ['serviceAreas', 'areas']);
