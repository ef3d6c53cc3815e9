// Stored records of the stand-in's business world. Replies are shaped from these by the area files.

export type NodeType =
  | 'OWNER'
  | 'NATIONAL_DISTRIBUTOR'
  | 'STATE_DISTRIBUTOR'
  | 'ZONE_DISTRIBUTOR'
  | 'DISTRICT_DISTRIBUTOR'
  | 'AREA_DISTRIBUTOR'
  | 'RETAILER'
  | 'EMPLOYEE';
export type Platform = 'ANDROID' | 'IOS';
export type ManagementMode =
  'ANDROID_DPC_FULL' | 'ANDROID_COMPANION_MODE' | 'IOS_SUPERVISED_MDM' | 'IOS_COMPANION_MODE';
export type LockState = 'LOCKED' | 'PARTIAL_LOCK' | 'UNLOCKED';

export type PlatformWallet = {
  keysAvailable: number;
  available: number;
  used: number;
  freeBalance: number;
  freeUsed: number;
  totalReceived: number;
};
export type Wallet = { android: PlatformWallet; ios: PlatformWallet };

export type Node = {
  id: string;
  name: string;
  businessName: string;
  nodeType: NodeType;
  parentId: string | null;
  territory: string;
  city: string;
  state: string;
  pincode: string;
  phone: string;
  isActive: boolean;
  isKycDone: boolean;
  /** A KYC still checked or refused; without it the seeded states alternate. */
  kycState?: 'review' | 'rejected';
  managedByAdminId: string | null;
  permissions: Record<string, boolean>;
  /** The shop of a retailer node. */
  retailerId: string | null;
  createdAt: string;
  /** The login that added the node, where one did (network staff count their own additions). */
  addedById?: string | null;
};

export type Branch = {
  id: string;
  retailerId: string;
  name: string;
  code: string;
  city: string;
  state: string;
  status: 'ACTIVE' | 'INACTIVE';
  managerName: string;
  primaryPhone: string;
};

export type Retailer = {
  id: string;
  businessName: string;
  name: string;
  code: string;
  phone: string;
  email: string;
  status: 'ACTIVE' | 'INACTIVE';
  city: string;
  state: string;
  address: string;
  distributionNodeId: string;
  gstNumber: string;
  panNumber: string;
  aadhaarLast4: string;
  businessType: string;
  financePartnerIds: string[];
};

export type Device = {
  id: string;
  imei: string;
  imei2: string | null;
  manufacturer: string;
  model: string;
  platform: Platform;
  managementMode: ManagementMode;
  activationStatus: 'PENDING' | 'ACTIVATED' | 'REMOVED' | 'DEACTIVATED';
  deviceStatus: 'ACTIVE' | 'SUSPECTED_RESET';
  lockState: LockState;
  reportedLockState: LockState;
  lastSeen: string | null;
  registeredAt: string;
  registeredById: string;
  phoneNumber: string;
  autoLockEnabled: boolean;
  retailerId: string;
  branchId: string;
  customerId: string;
  /** Null for a phone that has never been financed. */
  loanId: string | null;
};

export type CancelledRegistration = {
  id: string;
  retailerId: string;
  branchId: string;
  customerName: string;
  manufacturer: string;
  model: string;
  imei: string;
  auto: boolean;
  requestedByName: string | null;
  requestedAt: string | null;
  cancelledByName: string;
  cancelledAt: string;
};

export type Reference = { name: string; phone: string; relation: string };

export type Customer = {
  id: string;
  retailerId: string;
  branchId: string;
  name: string;
  phone: string;
  email: string;
  address: string;
  permanentAddress: string;
  jobAddress: string;
  city: string;
  state: string;
  pincode: string;
  kycStatus: 'PENDING' | 'VERIFIED' | 'REJECTED';
  aadhaarLast4: string;
  panNumber: string;
  bankAccountLast4: string;
  references: Reference[];
  photoUrl: string | null;
  createdAt: string;
};

export type EmiStatus = 'PAID' | 'OVERDUE' | 'WAIVED' | 'PENDING';
export type Installment = {
  id: string;
  n: number;
  dueDate: string;
  amount: number;
  paidAmount: number;
  lateFee: number;
  status: EmiStatus;
  paidAt: string | null;
};
export type ExtraDue = {
  id: string;
  kind: 'DOWN_PAYMENT' | 'OUTSTANDING';
  dueDate: string;
  expectedAmount: number;
  paidAmount: number;
  lateFee: number;
  status: EmiStatus;
};

export type Loan = {
  id: string;
  loanNumber: string;
  customerLoanNumber: string;
  erpLoanId: string | null;
  retailerId: string;
  branchId: string;
  customerId: string;
  deviceId: string;
  status: 'ACTIVE' | 'DEFAULTED' | 'CLOSED';
  delinquencyState: 'OVERDUE' | 'DELINQUENT' | 'DEFAULTED' | 'LOCKED' | null;
  principalAmount: number;
  downPayment: number;
  emiAmount: number;
  emiCount: number;
  /** Which of the two schedule forms the service sends for this loan. */
  scheduleForm: 'installments' | 'emiSchedule';
  schedule: Installment[];
  extraDues: ExtraDue[];
  financePartnerId: string;
  createdAt: string;
};

export type CollectionStatus = 'PENDING' | 'CLAIMED' | 'PAID' | 'FAILED' | 'CANCELLED';
export type Collection = {
  id: string;
  loanId: string;
  collectionType: 'EMI_OVERDUE' | 'DOWNPAYMENT' | 'OUTSTANDING';
  status: CollectionStatus;
  financeDue: number;
  penaltyAmount: number;
  fullPenaltyAmount: number;
  penaltyWaived: boolean;
  method: string | null;
  utr: string | null;
  referenceId: string;
  createdAt: string;
  paidAt: string | null;
  autoUnlockedAt: string | null;
  remittanceStatus: 'PENDING' | 'REMITTED';
  remittedAt: string | null;
  remittanceRef: string | null;
};

export type Payment = {
  id: string;
  loanId: string;
  amount: number;
  installmentNo: number | null;
  source: 'MANUAL' | 'ERP_SYNC' | 'WEBHOOK';
  method: 'GATEWAY' | 'UPI' | 'CASH';
  utr: string | null;
  gatewayPaymentId: string | null;
  unappliedAmount: number;
  notes: string | null;
  recordedBy: string | null;
  createdAt: string;
};

export type CommandStatus = 'PENDING' | 'QUEUED' | 'DISPATCHED' | 'DELIVERED' | 'ACKNOWLEDGED' | 'FAILED' | 'CANCELLED';
export type LockCommand = {
  id: string;
  deviceId: string;
  commandType: string;
  reason: string;
  status: CommandStatus;
  createdById: string | null;
  createdAt: string;
  dispatchedAt: string | null;
  deliveredAt: string | null;
  acknowledgedAt: string | null;
  updatedAt: string;
  retryCount: number;
  failureReason: string | null;
};

export type LockProfile = {
  id: string;
  profileName: string;
  status: 'ACTIVE' | 'INACTIVE';
  isDefault: boolean;
  retailerId: string | null;
  branchId: string | null;
  financePartnerId: string | null;
  priority: number;
  brandTitle: string;
  lockTitle: string;
  lockMessage: string;
  themeColor: string;
  supportPhone: string;
  allowedNumbers: {
    id: string;
    label: string;
    phone: string;
    type?: string;
    isActive?: boolean;
    extra?: Record<string, unknown>;
  }[];
  financeSchemeId?: string | null;
  /** The profile's other fields under their wire names, as the editor last sent them. */
  more?: Record<string, unknown>;
};

/** A shop's (or the company's) lock-screen layout; sections are kept exactly as sent. */
export type LockScreenLayout = {
  sections: Record<string, unknown>[];
  templateName: string;
  financeHelplines: { financer: string; helplineNumber: string }[];
};

export type SubscriptionStatus =
  'CREATED' | 'AUTHENTICATED' | 'ACTIVE' | 'PENDING' | 'PAUSED' | 'HALTED' | 'CANCELLED' | 'EXPIRED' | 'COMPLETED';
export type Subscription = {
  id: string;
  loanId: string | null;
  retailerId: string;
  branchId: string;
  purpose: 'EMI' | 'RECOVERY' | 'CUSTOM';
  paymentMethod: 'upi' | 'emandate' | 'nach' | 'card';
  status: SubscriptionStatus;
  emiAmount: number;
  totalCount: number;
  paidCount: number;
  debitDay: number;
  shortUrl: string;
  createdAt: string;
  authenticatedAt: string | null;
  startAt: string;
  nextDebitAt: string | null;
  cancelledAt: string | null;
  cancelReason: string | null;
  failureReason: string | null;
  customerName: string;
  customerPhone: string;
  debits: { at: string; amount: number; status: 'PAID' | 'FAILED' | 'AFTER_LOAN_CLOSED' | 'EXTRA_DEBIT' }[];
};

export type License = {
  id: string;
  retailerId: string | null;
  platform: Platform;
  managementMode: ManagementMode;
  licenseType: string;
  keyCode: string;
  status: 'ACTIVE' | 'EXPIRED' | 'SUSPENDED';
  totalQuota: number;
  consumedQuota: number;
  reservedQuota: number;
  unitPrice: number;
  validFrom: string;
  validUntil: string;
};

export type WalletTransfer = {
  id: string;
  /** "company", a node id, a retailer id or a branch id. */
  holderId: string;
  platform: Platform;
  /** ADJUSTMENT stands for a kind the app does not know. */
  transferType: 'ORDER' | 'CONSUME' | 'RETURN' | 'BONUS' | 'DEMO' | 'ADD' | 'ADJUSTMENT';
  quantity: number;
  note: string;
  totalAmount: number | null;
  createdAt: string;
};

export type NodeTransfer = {
  id: string;
  /** null: the company stock. */
  fromNodeId: string | null;
  toNodeId: string;
  keyType: 'PAID' | 'DEMO' | 'FREE';
  quantity: number;
  pricePerKey: number;
  createdAt: string;
};

export type TeamRole = {
  id: string;
  retailerId: string;
  label: string;
  color: string;
  description: string;
  features: Record<string, 'off' | 'on' | 'ask'>;
  timeLimitHours: number | null;
  customers: 'all' | 'own';
  preset: boolean;
  /** Feature id to when its access holds; absent ones follow the time limit. */
  timeRules?: Record<string, { mode: string; hours?: number }>;
  limits?: { cibilPerDay?: number; mandateMaxAmount?: number };
};

export type Employee = {
  id: string;
  retailerId: string;
  branchId: string | null;
  name: string;
  email: string;
  phone: string;
  role: string;
  post: 'STORE_MANAGER' | 'EXECUTIVE';
  isActive: boolean;
  lastActiveAt: string | null;
  teamRoleId: string | null;
  shopAccess: string[];
};

export type CustomRole = {
  id: string;
  name: string;
  description: string;
  permissions: string[];
  accessWindowHours: number | null;
  /** Company employees mapped to the bundle. */
  assignedCount: number;
};

export type FinancePartner = {
  id: string;
  name: string;
  code: string;
  status: 'ACTIVE' | 'INACTIVE';
  supportPhone: string;
  /** Left out for a lender that gave none. */
  supportEmail?: string;
  schemes: {
    id: string;
    name: string;
    code: string;
    status: 'ACTIVE' | 'INACTIVE';
    tenureMonths: number;
    interestRate: number;
  }[];
};

export type World = {
  anchor: number;
  company: { id: string; name: string };
  nodes: Node[];
  retailers: Retailer[];
  branches: Branch[];
  financePartners: FinancePartner[];
  customers: Customer[];
  devices: Device[];
  cancelledRegistrations: CancelledRegistration[];
  loans: Loan[];
  collections: Collection[];
  payments: Payment[];
  commands: LockCommand[];
  lockProfiles: LockProfile[];
  subscriptions: Subscription[];
  /** Key stock by holder: "company", node ids, retailer ids and branch ids. */
  wallets: Record<string, Wallet>;
  licenses: License[];
  walletTransfers: WalletTransfer[];
  nodeTransfers: NodeTransfer[];
  teamRoles: TeamRole[];
  employees: Employee[];
  customRoles: CustomRole[];
  /** Lock-screen layouts stored so far, by retailer id or "company"; absent ones read the default. */
  lockScreens?: Record<string, LockScreenLayout>;
  /** Counters for records made while the stand-in runs. */
  seq: { command: number; loan: number; payment: number };
};

/** A request of a shop's staff to its owner, in the approvals inbox. */
export type InboxEntry = {
  id: string;
  ownerId: string;
  requesterId: string;
  category: string;
  /** The older device-approval list's action for the same request. */
  action: string;
  kind: 'ACTION' | 'DETAILS';
  title: string;
  subtitle: string;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  requestedAt: string;
  reason: string | null;
  deviceId: string | null;
  customerId: string | null;
  customerName: string | null;
  model: string | null;
  amount: number | null;
  attachmentUrl: string | null;
  /** A lock removal needs two approvals. */
  twoStep: boolean;
  firstApprovedAt: string | null;
  notes: string[];
  decidedAt: string | null;
  decidedBy: string | null;
  /** What an approved details request releases to its requester. */
  released: Record<string, unknown> | null;
};

/** A timed right to one customer's record, granted to an employee. */
export type AccessGrantRecord = {
  id: string;
  grantedById: string;
  employeeId: string;
  customerId: string;
  accessLevel: string;
  reason: string | null;
  createdAt: string;
  expiresAt: string;
};
