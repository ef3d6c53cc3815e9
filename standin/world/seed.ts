import type { SeedUser } from '../data';
import { eastBranch } from './eastNetwork';
import { clock, imeiFrom, makeId, rng, type Clock, type Rng } from './kit';
import type {
  Branch,
  CancelledRegistration,
  Collection,
  CustomRole,
  Customer,
  Device,
  Employee,
  ExtraDue,
  FinancePartner,
  Installment,
  License,
  Loan,
  LockCommand,
  LockProfile,
  LockState,
  ManagementMode,
  Node,
  NodeTransfer,
  Payment,
  Platform,
  PlatformWallet,
  Retailer,
  Subscription,
  SubscriptionStatus,
  TeamRole,
  Wallet,
  WalletTransfer,
  World,
} from './types';

// One fixed seed: the same world on every run. Every date is laid out around the anchor instant
// (the run's start, see State): due dates are India days counted from the anchor's day, so an
// overdue EMI is overdue whenever the stand-in starts, and a reset reseeds the very same world.
const SEED = 20260415;

/**
 * `seedWorld` puts a spread copy of this into the world, so a change to one world's company does
 * not reach the next reset.
 */
export const COMPANY = { id: 'co_pelmor', name: 'Pelmor Finance' };

/**
 * The base set for a node. `seedWorld` spreads it into a new object per node and turns
 * `canLockDevices` on for nodes of type RETAILER, so distributor and employee nodes keep false.
 */
const NODE_PERMISSIONS = {
  canCreateRetailers: true,
  canSellKeys: true,
  canViewDevices: true,
  canLockDevices: false,
  canViewReports: true,
};

/**
 * A node as written in the tables. `age` is the node's age in days before the anchor and becomes
 * `createdAt`; it is stripped before the node enters the world. `pincode` may be left out, as
 * `seedWorld` then looks it up by city.
 */
type NodeSeed = Omit<Node, 'permissions' | 'createdAt' | 'pincode'> & { pincode?: string; age: number };

/**
 * The links must agree across tables. A `retailerId` here names a shop in `RETAILERS` whose
 * `distributionNodeId` points back to the node, and `parentId` names another node, or the subtree
 * walk in the scope code never reaches it. `managedByAdminId` hands over a whole subtree:
 * 'usr_staff' on node_mh also brings in node_pune and node_ret_3, and on node_jdh it brings in
 * node_ret_2.
 */
const NODE_SEEDS: NodeSeed[] = [
  { id: 'node_in', name: 'Sanjay Kapoor', businessName: 'Bharat Mobile Distribution', nodeType: 'NATIONAL_DISTRIBUTOR', parentId: null, territory: 'India', city: 'New Delhi', state: 'Delhi', phone: '9810000001', isActive: true, isKycDone: true, managedByAdminId: null, retailerId: null, age: 700 },
  { id: 'node_rj', name: 'Vikram Singh', businessName: 'Rajasthan Distributors', nodeType: 'STATE_DISTRIBUTOR', parentId: 'node_in', territory: 'Rajasthan', city: 'Jaipur', state: 'Rajasthan', phone: '9800000004', isActive: true, isKycDone: true, managedByAdminId: null, retailerId: null, age: 600 },
  { id: 'node_mh', name: 'Prakash Patil', businessName: 'Sahyadri Telecom', nodeType: 'STATE_DISTRIBUTOR', parentId: 'node_in', territory: 'Maharashtra', city: 'Pune', state: 'Maharashtra', phone: '9810000003', isActive: true, isKycDone: true, managedByAdminId: 'usr_staff', retailerId: null, age: 580 },
  { id: 'node_jpr', name: 'Manoj Agarwal', businessName: 'Pink City Mobile Distribution', nodeType: 'DISTRICT_DISTRIBUTOR', parentId: 'node_rj', territory: 'Jaipur district', city: 'Jaipur', state: 'Rajasthan', phone: '9810000004', isActive: true, isKycDone: true, managedByAdminId: null, retailerId: null, age: 500 },
  { id: 'node_jdh', name: 'Hemant Bhati', businessName: 'Marwar Phone Traders', nodeType: 'AREA_DISTRIBUTOR', parentId: 'node_rj', territory: 'Jodhpur', city: 'Jodhpur', state: 'Rajasthan', phone: '+919810000005', isActive: true, isKycDone: false, managedByAdminId: 'usr_staff', retailerId: null, age: 420 },
  { id: 'node_kota', name: 'Rajendra Meena', businessName: 'Hadoti Mobiles', nodeType: 'AREA_DISTRIBUTOR', parentId: 'node_rj', territory: 'Kota', city: 'Kota', state: 'Rajasthan', phone: '9810000006', isActive: false, isKycDone: true, managedByAdminId: null, retailerId: null, age: 400 },
  { id: 'node_pune', name: 'Amol Deshmukh', businessName: 'Deccan Zone Distributors', nodeType: 'ZONE_DISTRIBUTOR', parentId: 'node_mh', territory: 'Pune zone', city: 'Pune', state: 'Maharashtra', phone: '9810000007', isActive: true, isKycDone: true, managedByAdminId: null, retailerId: null, age: 380 },
  { id: 'node_ret_1', name: 'Rakesh Sharma', businessName: 'Sharma Mobiles', nodeType: 'RETAILER', parentId: 'node_jpr', territory: 'MI Road', city: 'Jaipur', state: 'Rajasthan', phone: '9800000005', isActive: true, isKycDone: true, managedByAdminId: null, retailerId: 'ret_1', age: 360 },
  { id: 'node_ret_2', name: 'Mahesh Choudhary', businessName: 'Jodhpur Mobile Point', nodeType: 'RETAILER', parentId: 'node_jdh', territory: 'Sardarpura', city: 'Jodhpur', state: 'Rajasthan', phone: '9810000009', isActive: true, isKycDone: false, managedByAdminId: null, retailerId: 'ret_2', age: 300 },
  { id: 'node_ret_3', name: 'Sachin Kulkarni', businessName: 'Pune Smart Phones', nodeType: 'RETAILER', parentId: 'node_pune', territory: 'FC Road', city: 'Pune', state: 'Maharashtra', phone: '9810000010', isActive: true, isKycDone: true, managedByAdminId: null, retailerId: 'ret_3', age: 280, addedById: 'usr_staff' },
  // Key moves' edge cases: a dealer directly under the company, a distributor holding no keys
  // with a dealer below it (neither dealer has a shop profile yet), and a staff node.
  { id: 'node_hq_ret', name: 'Imran Qureshi', businessName: 'City Centre Mobiles', nodeType: 'RETAILER', parentId: null, territory: 'C-Scheme', city: 'Jaipur', state: 'Rajasthan', phone: '9810000011', isActive: true, isKycDone: true, managedByAdminId: null, retailerId: null, age: 200 },
  { id: 'node_ajm', name: 'Sunil Jain', businessName: 'Ajmer Mobile Agency', nodeType: 'AREA_DISTRIBUTOR', parentId: 'node_rj', territory: 'Ajmer', city: 'Ajmer', state: 'Rajasthan', phone: '9810000012', isActive: true, isKycDone: true, managedByAdminId: null, retailerId: null, age: 190 },
  { id: 'node_ajm_ret', name: 'Gopal Rawat', businessName: 'Dargah Bazaar Phones', nodeType: 'RETAILER', parentId: 'node_ajm', territory: 'Dargah Bazaar', city: 'Ajmer', state: 'Rajasthan', phone: '9810000013', isActive: true, isKycDone: true, managedByAdminId: null, retailerId: null, age: 180 },
  { id: 'node_rj_emp', name: 'Kavita Rathore', businessName: '', nodeType: 'EMPLOYEE', parentId: 'node_rj', territory: 'Rajasthan', city: 'Jaipur', state: 'Rajasthan', phone: '9810000014', isActive: true, isKycDone: true, managedByAdminId: null, retailerId: null, age: 170 },
];

// The homes' cases: a dealer node straight under a distributor beside its sub-distributors
// (no shop profile yet, so no phones).
const HOME_NODE_SEEDS: NodeSeed[] = [
  { id: 'node_rj_ret', name: 'Farhan Ali', businessName: 'Ajmer Road Mobiles', nodeType: 'RETAILER', parentId: 'node_rj', territory: 'Ajmer Road', city: 'Jaipur', state: 'Rajasthan', phone: '9810000015', isActive: true, isKycDone: true, managedByAdminId: null, retailerId: null, age: 160 },
];

/**
 * Keyed by the exact city text of nodes and branches. A city with no entry gets 302001 in
 * `seedWorld`.
 */
const PINCODES: Record<string, string> = { Jaipur: '302001', Jodhpur: '342001', Pune: '411004', Kota: '324001', 'New Delhi': '110001' };

/**
 * The order matters: team roles are made three per shop in this order, and `addEmployee` works out
 * a role's id from the shop's position. `seedWorld` adds the finance partners.
 */
const RETAILERS: Omit<Retailer, 'financePartnerIds'>[] = [
  { id: 'ret_1', businessName: 'Sharma Mobiles', name: 'Rakesh Sharma', code: 'SHM01', phone: '9800000005', email: 'owner@pelmor.test', status: 'ACTIVE', city: 'Jaipur', state: 'Rajasthan', address: '14 MI Road, Jaipur', distributionNodeId: 'node_ret_1', gstNumber: '08ABCPS1234K1Z5', panNumber: 'ABCPS1234K', aadhaarLast4: '4321', businessType: 'PROPRIETORSHIP' },
  { id: 'ret_2', businessName: 'Jodhpur Mobile Point', name: 'Mahesh Choudhary', code: 'JMP01', phone: '9810000009', email: 'jmp@pelmor.test', status: 'ACTIVE', city: 'Jodhpur', state: 'Rajasthan', address: '3 Sardarpura B Road, Jodhpur', distributionNodeId: 'node_ret_2', gstNumber: '08AAHCJ5678L1Z2', panNumber: 'AAHCJ5678L', aadhaarLast4: '8765', businessType: 'PARTNERSHIP' },
  { id: 'ret_3', businessName: 'Pune Smart Phones', name: 'Sachin Kulkarni', code: 'PSP01', phone: '9810000010', email: 'psp@pelmor.test', status: 'ACTIVE', city: 'Pune', state: 'Maharashtra', address: '22 FC Road, Pune', distributionNodeId: 'node_ret_3', gstNumber: '27AAKCP9012M1Z8', panNumber: 'AAKCP9012M', aadhaarLast4: '2468', businessType: 'PRIVATE_LIMITED' },
];

/**
 * Customers, phones and loans take their `retailerId` from the branch, so that link decides which
 * shop owns them. The inactive br_4 still gets customers, phones and a registrar, which gives the
 * screens records under a closed branch.
 */
const BRANCHES: Branch[] = [
  { id: 'br_1', retailerId: 'ret_1', name: 'Sharma Mobiles — MI Road', code: 'MIR', city: 'Jaipur', state: 'Rajasthan', status: 'ACTIVE', managerName: 'Pooja Gupta', primaryPhone: '9800000006' },
  { id: 'br_2', retailerId: 'ret_1', name: 'Sharma Mobiles — Vaishali Nagar', code: 'VSN', city: 'Jaipur', state: 'Rajasthan', status: 'ACTIVE', managerName: 'Deepak Saini', primaryPhone: '9820000001' },
  { id: 'br_3', retailerId: 'ret_2', name: 'Jodhpur Mobile Point — Sardarpura', code: 'SDP', city: 'Jodhpur', state: 'Rajasthan', status: 'ACTIVE', managerName: 'Kailash Purohit', primaryPhone: '9820000003' },
  { id: 'br_4', retailerId: 'ret_2', name: 'Jodhpur Mobile Point — Paota', code: 'PAO', city: 'Jodhpur', state: 'Rajasthan', status: 'INACTIVE', managerName: 'Sunil Gehlot', primaryPhone: '9820000004' },
  { id: 'br_5', retailerId: 'ret_3', name: 'Pune Smart Phones — FC Road', code: 'FCR', city: 'Pune', state: 'Maharashtra', status: 'ACTIVE', managerName: 'Rahul Joshi', primaryPhone: '9820000005' },
  { id: 'br_6', retailerId: 'ret_3', name: 'Pune Smart Phones — Kothrud', code: 'KTD', city: 'Pune', state: 'Maharashtra', status: 'ACTIVE', managerName: 'Snehal Pawar', primaryPhone: '9820000006' },
];

/** Customers per branch, in order; with 1, 2, 3, 2 phones per customer in turn that makes 120 phones. */
const CUSTOMERS_PER_BRANCH: [string, number][] = [
  ['br_1', 20],
  ['br_2', 10],
  ['br_3', 10],
  ['br_4', 5],
  ['br_5', 10],
  ['br_6', 5],
];
/**
 * Indexed by the customer's running number, which does not restart at a new branch. The cycle adds
 * up to 8 phones per 4 customers, so br_1 with 20 customers has 40 phones, while br_2 starts a new
 * cycle at customer 20 and its 10 customers have 8 + 8 + 1 + 2 = 19.
 */
const PHONES_PER_CUSTOMER = [1, 2, 3, 2];

/**
 * Names are drawn by position from this list and the next, so adding, removing or reordering
 * entries renames customers and references, and also changes the emails made from customer names.
 */
const FIRST = ['Ramesh', 'Sunita', 'Anil', 'Geeta', 'Mukesh', 'Priya', 'Suresh', 'Kiran', 'Dinesh', 'Neelam', 'Ajay', 'Rekha', 'Vijay', 'Lata', 'Sanjay', 'Asha', 'Rajesh', 'Meena', 'Arjun', 'Kavya'];
const LAST = ['Kumar', 'Devi', 'Sharma', 'Verma', 'Yadav', 'Patel', 'Singh', 'Jain', 'Meena', 'Gupta', 'Choudhary', 'Pawar', 'Shinde', 'Rathore', 'Saini'];
const RELATIONS = ['Brother', 'Father', 'Friend', 'Neighbour', 'Spouse', 'Colleague'];

/**
 * Maker, model and price. The price becomes the loan's `principalAmount`, and the down payment and
 * EMI are worked out from it.
 */
const ANDROID_MODELS: [string, string, number][] = [
  ['Samsung', 'Galaxy A15', 15999],
  ['Samsung', 'Galaxy M34', 18999],
  ['Xiaomi', 'Redmi Note 13', 17999],
  ['Vivo', 'Y28', 13999],
  ['Oppo', 'A79', 19999],
  ['Realme', 'Narzo 70', 12999],
];
const IOS_MODELS: [string, string, number][] = [
  ['Apple', 'iPhone 13', 52999],
  ['Apple', 'iPhone 15', 69999],
];

/**
 * What each phone of the cycle of twelve is like: its setup, lock and loan state. Every state
 * the screens tell apart occurs ten times among the 120 phones.
 */
type LoanKind = 'current' | 'overdue' | 'delinquent' | 'locked' | 'defaulted' | 'closed' | 'fresh' | 'justPaid' | 'waived';
/**
 * One case of the cycle. It joins the phone's setup, its lock and its loan, so that these tell one
 * consistent story on the screens.
 */
type PhoneKind = {
  activation: Device['activationStatus'];
  deviceStatus: Device['deviceStatus'];
  /**
   * The state the shop asked for. Where it differs from `reported`, `seedWorld` adds a command
   * still on its way to explain the gap.
   */
  lock: LockState;
  reported: LockState;
  /** Minutes since last seen; null: never seen. */
  seenMinutesAgo: number | null;
  /**
   * Decides how many EMIs are paid and overdue in `makeLoan`, and which dues are raised later.
   */
  loan: LoanKind;
};
/**
 * Picked by the phone's running number modulo 12. `platformOf` works modulo 4, which divides 12,
 * so a case's position also fixes its platform: positions 1, 5 and 9 (unseen for 40 days,
 * delinquent, defaulted) are iPhones and the rest Android. Reordering the entries, or changing
 * their number, moves cases between platforms and changes the counts of each.
 */
const PHONE_KINDS: PhoneKind[] = [
  { activation: 'ACTIVATED', deviceStatus: 'ACTIVE', lock: 'UNLOCKED', reported: 'UNLOCKED', seenMinutesAgo: 2, loan: 'current' },
  { activation: 'ACTIVATED', deviceStatus: 'ACTIVE', lock: 'UNLOCKED', reported: 'UNLOCKED', seenMinutesAgo: 40 * 1440, loan: 'current' },
  { activation: 'ACTIVATED', deviceStatus: 'ACTIVE', lock: 'LOCKED', reported: 'LOCKED', seenMinutesAgo: 15, loan: 'locked' },
  { activation: 'ACTIVATED', deviceStatus: 'ACTIVE', lock: 'PARTIAL_LOCK', reported: 'PARTIAL_LOCK', seenMinutesAgo: 30, loan: 'overdue' },
  { activation: 'PENDING', deviceStatus: 'ACTIVE', lock: 'UNLOCKED', reported: 'UNLOCKED', seenMinutesAgo: null, loan: 'fresh' },
  { activation: 'ACTIVATED', deviceStatus: 'ACTIVE', lock: 'LOCKED', reported: 'UNLOCKED', seenMinutesAgo: 5, loan: 'delinquent' },
  { activation: 'ACTIVATED', deviceStatus: 'SUSPECTED_RESET', lock: 'UNLOCKED', reported: 'UNLOCKED', seenMinutesAgo: 12 * 1440, loan: 'overdue' },
  { activation: 'ACTIVATED', deviceStatus: 'ACTIVE', lock: 'UNLOCKED', reported: 'LOCKED', seenMinutesAgo: 1, loan: 'justPaid' },
  { activation: 'ACTIVATED', deviceStatus: 'ACTIVE', lock: 'UNLOCKED', reported: 'UNLOCKED', seenMinutesAgo: 180, loan: 'closed' },
  { activation: 'ACTIVATED', deviceStatus: 'ACTIVE', lock: 'LOCKED', reported: 'LOCKED', seenMinutesAgo: 3 * 1440, loan: 'defaulted' },
  { activation: 'REMOVED', deviceStatus: 'ACTIVE', lock: 'UNLOCKED', reported: 'UNLOCKED', seenMinutesAgo: 60 * 1440, loan: 'closed' },
  { activation: 'ACTIVATED', deviceStatus: 'ACTIVE', lock: 'UNLOCKED', reported: 'UNLOCKED', seenMinutesAgo: 8, loan: 'waived' },
];

/**
 * How many EMIs in a row are overdue after the paid ones. 'delinquent' and 'locked' both have two
 * and differ in the loan's `delinquencyState`, not in the schedule.
 */
const OVERDUE_EMIS: Record<LoanKind, number> = {
  current: 0,
  overdue: 1,
  delinquent: 2,
  locked: 2,
  defaulted: 3,
  closed: 0,
  fresh: 0,
  justPaid: 0,
  waived: 0,
};

/**
 * Takes two draws from 20 first and 15 last names, giving 300 pairs. Names can repeat between
 * people, so records must be matched by id and not by name.
 */
function person(r: Rng) {
  return `${r.pick(FIRST)} ${r.pick(LAST)}`;
}

/**
 * Gives ten digits beginning with 6 to 9, the form of an Indian mobile number without the country
 * code. Nothing stops a repeat.
 */
function phone(r: Rng) {
  return `${r.pick(['6', '7', '8', '9'])}${r.digits(9)}`;
}

/**
 * One phone in four is an iPhone: numbers 1, 5, 9 and so on, which makes 30 of the 120.
 */
function platformOf(i: number): Platform {
  return i % 4 === 1 ? 'IOS' : 'ANDROID';
}

/**
 * iPhones alternate between the two iOS modes by their rank among iPhones: number 1 is supervised,
 * 5 companion, 9 supervised. An Android phone is in companion mode when its number divides by 3,
 * so 0, 3 and 6 are, while 2 and 4 are not.
 */
function modeOf(i: number, platform: Platform): ManagementMode {
  if (platform === 'IOS') return Math.floor(i / 4) % 2 === 0 ? 'IOS_SUPERVISED_MDM' : 'IOS_COMPANION_MODE';
  return i % 3 === 0 ? 'ANDROID_COMPANION_MODE' : 'ANDROID_DPC_FULL';
}

/**
 * Makes a holder's keys for both platforms. Without an explicit `ios` pair, iOS gets a fifth of
 * the Android figures, rounded, and a quarter of the free balance with none of it used.
 * `wallet(640, 0, 60, 10)` gives iOS 128 available and 15 free.
 */
function wallet(
  available: number,
  used: number,
  freeBalance: number,
  freeUsed: number,
  ios: [number, number] = [Math.round(available / 5), Math.round(used / 5)],
): Wallet {
  // `keysAvailable` and `available` start with the same number, and `totalReceived` is available
  // plus used. It is computed once here, so code that changes `used` afterwards must compute it
  // again.
  const w = (avail: number, u: number, fb: number, fu: number): PlatformWallet => ({
    keysAvailable: avail,
    available: avail,
    used: u,
    freeBalance: fb,
    freeUsed: fu,
    totalReceived: avail + u,
  });
  return { android: w(available, used, freeBalance, freeUsed), ios: w(ios[0], ios[1], Math.round(freeBalance / 4), 0) };
}

/** Builds the loan of one phone: its schedule, extra dues and state. */
function makeLoan(r: Rng, c: Clock, n: number, kind: LoanKind, device: Device, price: number): Loan {
  // A fifth of the price, rounded to the nearest hundred. For 15999 that is 3199.8, so the down
  // payment is 3200 and 12799 is financed.
  const downPayment = Math.round((price * 0.2) / 100) * 100;
  const financed = price - downPayment;
  const emiCount = kind === 'closed' ? r.pick([6, 9]) : r.pick([9, 12]);
  // Rounding up makes the EMIs cover the financed sum, with a small excess. 12799 over 9 months
  // gives 1423 each, 12807 in total.
  const emiAmount = Math.ceil(financed / emiCount);
  const overdue = OVERDUE_EMIS[kind];
  let paid: number;
  // A closed loan has the whole schedule paid and a fresh one nothing. The others have at least
  // one paid EMI, and the upper bound leaves at least two still pending after the overdue ones:
  // with 9 EMIs and 3 overdue, at most 4 are paid.
  if (kind === 'closed') paid = emiCount;
  else if (kind === 'fresh') paid = 0;
  else paid = r.int(1, emiCount - overdue - 2);
  const past = paid + overdue;
  // The latest EMI already due fell `sinceLast` days ago; a fresh loan's first EMI is still ahead.
  const sinceLast = kind === 'fresh' ? -r.int(12, 25) : r.int(4, 22);
  // Counts back from the latest EMI already due, in steps of 30 days. With 3 paid, 2 overdue and
  // `sinceLast` 10, `past` is 5 and the first EMI fell due 130 days ago; the following ones are at
  // -100, -70, -40 and -10, and the sixth is 20 days ahead. For a fresh loan `sinceLast` is
  // negative, so the minus sign puts the first EMI in the future.
  const firstDue = past === 0 ? -sinceLast : -(30 * (past - 1) + sinceLast);
  // Places the waived EMI second from last among those already settled, so 5 settled EMIs have
  // index 3 waived. With one settled it is index 0, and that loan has no paid EMI. The value -1
  // matches no index, so other kinds have no waiver.
  const waivedAt = kind === 'waived' ? Math.max(0, paid - 2) : -1;
  const schedule: Installment[] = [];
  for (let j = 0; j < emiCount; j++) {
    const dueDay = firstDue + 30 * j;
    const isPaid = j < paid && j !== waivedAt;
    // The order of the tests matters. The waived EMI lies below `paid` and must be picked out
    // first; what remains below `past` is overdue and everything after that is pending.
    const status: Installment['status'] = j === waivedAt ? 'WAIVED' : isPaid ? 'PAID' : j < past ? 'OVERDUE' : 'PENDING';
    // The late fee is 250 for the newest overdue EMI and stops at 500 for older ones: with three
    // overdue, the fees are 500, 500 and 250. A paid EMI was settled on its due day or up to two
    // days before. That takes a draw per paid EMI, so changing how many are paid shifts the data
    // drawn later.
    schedule.push({
      id: `${makeId('emi', n)}_${j + 1}`,
      n: j + 1,
      dueDate: c.date(dueDay),
      amount: emiAmount,
      paidAmount: isPaid ? emiAmount : 0,
      lateFee: status === 'OVERDUE' ? 250 * Math.min(2, past - j) : 0,
      status,
      paidAt: isPaid ? c.dayAt(dueDay - r.int(0, 2), 11) : null,
    });
  }
  const extraDues: ExtraDue[] = [];
  // A side charge of 2000, separate from the loan's own `downPayment`. On an open loan 500 of it
  // is paid and a fee of 200 added, so both a partly paid and a late due occur.
  if (n % 7 === 2) {
    const open = kind !== 'closed';
    extraDues.push({
      id: `${makeId('xdue', n)}_dp`,
      kind: 'DOWN_PAYMENT',
      dueDate: c.date(firstDue - 25),
      expectedAmount: 2000,
      paidAmount: open ? 500 : 2000,
      lateFee: open ? 200 : 0,
      status: open ? 'OVERDUE' : 'PAID',
    });
  }
  // The remainders 2 and 5 keep the two kinds of extra due on different loans. An open one falls
  // due 6 days ahead, so it is pending and has no late fee; on a closed loan it was due 40 days
  // ago and is paid.
  if (n % 7 === 5) {
    const open = kind !== 'closed';
    extraDues.push({
      id: `${makeId('xdue', n)}_os`,
      kind: 'OUTSTANDING',
      dueDate: c.date(open ? 6 : -40),
      expectedAmount: 1500,
      paidAmount: open ? 0 : 1500,
      lateFee: 0,
      status: open ? 'PENDING' : 'PAID',
    });
  }
  // Current, fresh, just paid, waived and closed loans get null, so a reader must expect a loan
  // without any delinquency state.
  const delinquency: Loan['delinquencyState'] =
    kind === 'overdue' ? 'OVERDUE' : kind === 'delinquent' ? 'DELINQUENT' : kind === 'locked' ? 'LOCKED' : kind === 'defaulted' ? 'DEFAULTED' : null;
  // `principalAmount` is the full price with the down payment still in it. The loan dates from 30
  // days before its first EMI, which puts the extra down-payment due, at 25 days before, five days
  // after the loan was made. `scheduleForm` alternates with the loan number, so both forms occur
  // for each reader to handle.
  return {
    id: makeId('loan', n),
    loanNumber: `PLM-${String(24000 + n)}`,
    customerLoanNumber: `CL${String(n).padStart(5, '0')}`,
    erpLoanId: n % 3 === 0 ? `ERP-${String(880000 + n)}` : null,
    retailerId: device.retailerId,
    branchId: device.branchId,
    customerId: device.customerId,
    deviceId: device.id,
    status: kind === 'closed' ? 'CLOSED' : kind === 'defaulted' ? 'DEFAULTED' : 'ACTIVE',
    delinquencyState: delinquency,
    principalAmount: price,
    downPayment,
    emiAmount,
    emiCount,
    scheduleForm: n % 2 === 0 ? 'installments' : 'emiSchedule',
    schedule,
    extraDues,
    financePartnerId: n % 3 === 2 ? 'fp_2' : 'fp_1',
    createdAt: c.dayAt(firstDue - 30, 12),
  };
}

/**
 * Returns a newly built world for an anchor and a list of logins. The logins supply names,
 * contacts and roles for staff with matching ids; a missing one is filled in and does not fail.
 * The same arguments give the same world, as long as nothing here reads the current time or
 * another source of randomness.
 */
export function seedWorld(anchor: number, users: SeedUser[]): World {
  // One stream serves the whole function and is passed on to the helpers, so a draw inside
  // `makeLoan` also moves the results of the code after it.
  const r = rng(SEED);
  const c = clock(anchor);
  // An id not among the given logins yields 'Shop staff', so payments and cancelled registrations
  // still show a name.
  const userName = (id: string) => users.find((u) => u.id === id)?.name ?? 'Shop staff';

  // `age` and `pincode` are taken out of the rest, so `age` does not leak into the world and the
  // pincode falls back in turn to the seed's own, the city's, and 302001.
  const nodes: Node[] = [...NODE_SEEDS, ...HOME_NODE_SEEDS].map(({ age, pincode, ...n }) => ({
    ...n,
    pincode: pincode ?? PINCODES[n.city] ?? '302001',
    permissions: { ...NODE_PERMISSIONS, canLockDevices: n.nodeType === 'RETAILER' },
    createdAt: c.dayAt(-age, 10),
  }));
  // This gets the clock but not the random stream, so changes to the eastern network cannot shift
  // the draws made here.
  const east = eastBranch(c);
  // These nodes arrive complete except for their permissions, which follow the same rule as the
  // nodes above.
  nodes.push(...east.nodes.map((n) => ({ ...n, permissions: { ...NODE_PERMISSIONS, canLockDevices: n.nodeType === 'RETAILER' } })));
  // The third partner is inactive, has no schemes and no support email, and is linked to no shop
  // or loan here. It covers the sparse case on partner screens.
  const financePartners: FinancePartner[] = [
    { id: 'fp_1', name: 'Kosha Finance', code: 'KOSHA', status: 'ACTIVE', supportPhone: '18002001001', supportEmail: 'care@kosha.test', schemes: [
      { id: 'fs_1', name: 'Kosha 9 months', code: 'K9', status: 'ACTIVE', tenureMonths: 9, interestRate: 0 },
      { id: 'fs_2', name: 'Kosha 12 months', code: 'K12', status: 'ACTIVE', tenureMonths: 12, interestRate: 14 },
    ] },
    { id: 'fp_2', name: 'Tarang Credit', code: 'TARANG', status: 'ACTIVE', supportPhone: '18002002002', supportEmail: 'help@tarang.test', schemes: [
      { id: 'fs_3', name: 'Tarang easy EMI', code: 'TE', status: 'ACTIVE', tenureMonths: 12, interestRate: 16 },
    ] },
    { id: 'fp_3', name: 'Nidhi Capital', code: 'NIDHI', status: 'INACTIVE', supportPhone: '18002003003', schemes: [] },
  ];
  const retailers: Retailer[] = RETAILERS.map((x) => ({ ...x, financePartnerIds: x.id === 'ret_3' ? ['fp_1'] : ['fp_1', 'fp_2'] }));
  // Copies each row so that edits to a branch in the running world leave the constant table as it
  // was for the next reset.
  const branches = BRANCHES.map((b) => ({ ...b }));
  // The branch id must exist in the table: the non-null assertion hides a miss from the compiler,
  // and an unknown id throws here.
  const branchRetailer = (branchId: string) => branches.find((b) => b.id === branchId)!.retailerId;
  // Who registers phones in each branch.
  const registrars: Record<string, string[]> = {
    br_1: ['usr_exec', 'usr_manager', 'usr_owner'],
    br_2: ['emp_005', 'usr_owner'],
    br_3: ['emp_007'],
    br_4: ['emp_007'],
    br_5: ['emp_009'],
    br_6: ['emp_009'],
  };

  const customers: Customer[] = [];
  const devices: Device[] = [];
  const loans: Loan[] = [];
  // Remembers the case each loan was made from, because a `Loan` does not hold it. A just-paid
  // loan has status ACTIVE and no overdue EMI, exactly like a current one, so the dues step below
  // could not tell them apart otherwise.
  const loanKinds = new Map<string, LoanKind>();
  let customerNo = 0;
  let deviceNo = 0;
  // The order of this list fixes the ids: br_1 holds customers 1 to 20 and phones 1 to 40. The
  // unfinanced phones added further down rely on this when they name cus_002 and cus_005 as
  // customers of br_1.
  for (const [branchId, count] of CUSTOMERS_PER_BRANCH) {
    const branch = branches.find((b) => b.id === branchId)!;
    for (let k = 0; k < count; k++) {
      // The zero-based number `i` selects the customer's cases by remainder, while ids count from
      // `i + 1`. The customer with `i` 0 is cus_001.
      const i = customerNo++;
      const id = makeId('cus', i + 1);
      const name = person(r);
      const last4 = r.digits(4);
      const refCount = i % 5;
      // The fields are evaluated in written order and several of them draw, so reordering this
      // literal changes the data. The name is drawn beforehand because the email is built from it.
      // Remainders spread the gaps: two customers in three have no email, one in four has no
      // permanent address, and of every six one has pending and one rejected KYC. The number of
      // references runs from 0 to 4.
      const customer: Customer = {
        id,
        retailerId: branch.retailerId,
        branchId,
        name,
        phone: phone(r),
        email: i % 3 === 0 ? `${name.toLowerCase().replace(/\s+/g, '.')}@mail.test` : '',
        address: `${r.int(1, 240)}, ${r.pick(['Shastri Nagar', 'Ganesh Colony', 'Station Road', 'Civil Lines', 'Nehru Park'])}, ${branch.city}`,
        permanentAddress: i % 4 === 0 ? '' : `Village ${r.pick(['Bassi', 'Chomu', 'Phagi', 'Osian', 'Bilara', 'Maval'])}, ${branch.state}`,
        jobAddress: i % 3 === 1 ? `${r.pick(['City Mall', 'Industrial Area', 'Bus Depot', 'Textile Market'])}, ${branch.city}` : '',
        city: branch.city,
        state: branch.state,
        pincode: PINCODES[branch.city] ?? '302001',
        kycStatus: i % 6 === 1 ? 'PENDING' : i % 6 === 4 ? 'REJECTED' : 'VERIFIED',
        aadhaarLast4: last4,
        panNumber: `${'ABCDEFGHJK'[i % 10]}${'PQRST'[i % 5]}${'LMNOP'[i % 5]}P${'KRSVY'[i % 5]}${String(1000 + i * 37).slice(-4)}${'ABCDEFGHJK'[(i * 3) % 10]}`,
        bankAccountLast4: r.digits(4),
        references: Array.from({ length: refCount }, () => ({ name: person(r), phone: phone(r), relation: r.pick(RELATIONS) })),
        // Photos come only from uploads, which the seed has none of.
        photoUrl: null,
        createdAt: c.dayAt(-r.int(30, 400), 11),
      };
      customers.push(customer);

      for (let p = 0; p < PHONES_PER_CUSTOMER[i % PHONES_PER_CUSTOMER.length]; p++) {
        const d = deviceNo++;
        // The phone number `d` runs across customers and branches, so the twelve cases are dealt
        // out evenly, whoever owns the phones.
        const kind = PHONE_KINDS[d % PHONE_KINDS.length];
        const platform = platformOf(d);
        const [manufacturer, model, price] = platform === 'IOS' ? r.pick(IOS_MODELS) : r.pick(ANDROID_MODELS);
        // Two fixed digits and twelve drawn ones make 14, the length of an IMEI before its check
        // digit.
        const imeiBody = `35${r.digits(12)}`;
        // The phone is made before its loan because `makeLoan` copies the shop, branch, customer
        // and phone ids from it. The loan's id can be written here already since both use the
        // number `d + 1`. Of the ten phones in the removed case, half become DEACTIVATED: phone
        // number 10 stays REMOVED and 22 does not. A second IMEI goes to Android phones with an
        // even number, and auto-lock is off for one phone in five.
        const device: Device = {
          id: makeId('dev', d + 1),
          imei: imeiFrom(imeiBody),
          imei2: platform === 'ANDROID' && d % 2 === 0 ? imeiFrom(`86${r.digits(12)}`) : null,
          manufacturer,
          model,
          platform,
          managementMode: modeOf(d, platform),
          activationStatus: kind.activation === 'REMOVED' && d % 24 >= 12 ? 'DEACTIVATED' : kind.activation,
          deviceStatus: kind.deviceStatus,
          lockState: kind.lock,
          reportedLockState: kind.reported,
          lastSeen: kind.seenMinutesAgo === null ? null : c.minutes(-kind.seenMinutesAgo),
          registeredAt: '',
          registeredById: r.pick(registrars[branchId]),
          phoneNumber: phone(r),
          autoLockEnabled: d % 5 !== 4,
          retailerId: branch.retailerId,
          branchId,
          customerId: id,
          loanId: makeId('loan', d + 1),
        };
        const loan = makeLoan(r, c, d + 1, kind.loan, device, price);
        // Filled in now because the loan's date is known only after `makeLoan`. A fresh loan's
        // phone is registered within the last two days instead, to look like a setup still in
        // progress.
        device.registeredAt = kind.loan === 'fresh' ? c.minutes(-r.int(60, 2 * 1440)) : loan.createdAt;
        devices.push(device);
        loans.push(loan);
        loanKinds.set(loan.id, kind.loan);
      }
    }
  }

  // An automatic cancellation has no requester, so the request's name and time are both null.
  // Otherwise the request comes 0.2 days, or 4.8 hours, before the cancellation: the second row
  // was requested 3.2 days ago and cancelled 3 days ago.
  const cancelledRegistrations: CancelledRegistration[] = [
    ['br_1', 'Mohan Lal', 'Samsung', 'Galaxy A15', true, null],
    ['br_1', 'Farida Khan', 'Xiaomi', 'Redmi Note 13', false, 'usr_exec'],
    ['br_2', 'Naresh Saini', 'Vivo', 'Y28', false, 'emp_005'],
    ['br_3', 'Pushpa Bishnoi', 'Oppo', 'A79', true, null],
    ['br_5', 'Ganesh Jadhav', 'Apple', 'iPhone 13', false, 'emp_009'],
  ].map(([branchId, customerName, manufacturer, model, auto, requester], i) => ({
    id: makeId('canc', i + 1),
    retailerId: branchRetailer(branchId as string),
    branchId: branchId as string,
    customerName: customerName as string,
    manufacturer: manufacturer as string,
    model: model as string,
    imei: imeiFrom(`35${r.digits(12)}`),
    auto: auto as boolean,
    requestedByName: requester ? userName(requester as string) : null,
    requestedAt: requester ? c.at(-(i + 2) - 0.2) : null,
    cancelledByName: auto ? 'Auto-cancel' : 'Rakesh Sharma',
    cancelledAt: c.at(-(i + 2)),
  }));

  // Dues: an open EMI due on every overdue loan, a paid one on every loan just paid, cancelled
  // ones on some closed loans, and one due per open extra due.
  const collections: Collection[] = [];
  // Adds one due with defaults that the caller's `fields` override, as they are spread last. The
  // default `createdAt` is drawn even when the caller passes its own, so passing one does not save
  // a draw. A paid due gets UPI with a reference number when its number is odd, and CASH without
  // one when even.
  const addCollection = (loan: Loan, fields: Partial<Collection> & Pick<Collection, 'collectionType' | 'status' | 'financeDue'>) => {
    const n = collections.length + 1;
    const paid = fields.status === 'PAID';
    collections.push({
      id: makeId('col', n),
      loanId: loan.id,
      penaltyAmount: 0,
      fullPenaltyAmount: 0,
      penaltyWaived: false,
      method: paid ? (n % 2 ? 'UPI' : 'CASH') : null,
      utr: paid && n % 2 ? `UTR${r.digits(10)}` : null,
      referenceId: `COL-${String(50000 + n)}`,
      createdAt: c.dayAt(-r.int(3, 30), 9),
      paidAt: null,
      autoUnlockedAt: null,
      remittanceStatus: 'PENDING',
      remittedAt: null,
      remittanceRef: null,
      ...fields,
    });
  };
  // PENDING is listed twice on purpose of proportion: of every four open dues, two are pending,
  // one is claimed and one has failed.
  const OPEN_STATUSES = ['PENDING', 'CLAIMED', 'PENDING', 'FAILED'] as const;
  let openNo = 0;
  let paidNo = 0;
  let closedNo = 0;
  for (const loan of loans) {
    const overdue = loan.schedule.filter((e) => e.status === 'OVERDUE');
    if (overdue.length) {
      const status = OPEN_STATUSES[openNo++ % OPEN_STATUSES.length];
      // `openNo` was already raised on the line before, so the waiver falls on the 5th, 10th and
      // 15th overdue loan. There `penaltyAmount` is 0 while `fullPenaltyAmount` keeps the original
      // fee, so a screen can show what was waived.
      const waived = openNo % 5 === 0;
      // The schedule runs in date order, so this is the oldest overdue EMI. A loan with three
      // overdue EMIs still gets one due, for that EMI alone.
      const first = overdue[0];
      addCollection(loan, {
        collectionType: 'EMI_OVERDUE',
        status,
        financeDue: first.amount,
        penaltyAmount: waived ? 0 : first.lateFee,
        fullPenaltyAmount: first.lateFee,
        penaltyWaived: waived,
        createdAt: c.dayAt(-Math.max(1, Math.round((c.anchor - Date.parse(`${first.dueDate}T10:00:00+05:30`)) / 86_400_000)), 9),
      });
    }
    // `reverse` works in place, so the copy is needed to keep the loan's schedule in order.
    const lastPaid = [...loan.schedule].reverse().find((e) => e.status === 'PAID');
    if (loanKinds.get(loan.id) === 'justPaid' && lastPaid) {
      // The counter moves only for just-paid loans, so every second one of them is remitted to the
      // finance partner and the others are still pending.
      const remitted = paidNo++ % 2 === 1;
      addCollection(loan, {
        collectionType: 'EMI_OVERDUE',
        status: 'PAID',
        financeDue: lastPaid.amount,
        penaltyAmount: 250,
        fullPenaltyAmount: 250,
        paidAt: lastPaid.paidAt,
        autoUnlockedAt: lastPaid.paidAt,
        remittanceStatus: remitted ? 'REMITTED' : 'PENDING',
        remittedAt: remitted ? c.at(-1) : null,
        remittanceRef: remitted ? `NEFT${r.digits(8)}` : null,
      });
    }
    // The counter is raised only when the loan is closed, because `&&` stops before it otherwise.
    // This gives a cancelled due to the 1st, 3rd, 5th closed loan and so on.
    if (loan.status === 'CLOSED' && closedNo++ % 2 === 0) {
      addCollection(loan, { collectionType: 'EMI_OVERDUE', status: 'CANCELLED', financeDue: loan.emiAmount, createdAt: c.dayAt(-r.int(40, 90), 9) });
    }
    for (const x of loan.extraDues) {
      // The two records spell this differently: DOWN_PAYMENT on the loan's extra due, DOWNPAYMENT
      // on the collection. Code that matches one to the other must translate as done here.
      const type = x.kind === 'DOWN_PAYMENT' ? 'DOWNPAYMENT' : 'OUTSTANDING';
      if (x.status === 'PAID') {
        addCollection(loan, { collectionType: type, status: 'PAID', financeDue: x.expectedAmount, paidAt: c.at(-35), remittanceStatus: 'REMITTED', remittedAt: c.at(-30), remittanceRef: `NEFT${r.digits(8)}` });
      } else {
        // The due is for what remains unpaid: the open down payment asks for 2000 - 500 = 1500
        // plus the fee of 200. The pending outstanding due is entered as already claimed, with no
        // fee.
        addCollection(loan, { collectionType: type, status: x.kind === 'DOWN_PAYMENT' ? 'PENDING' : 'CLAIMED', financeDue: x.expectedAmount - x.paidAmount, penaltyAmount: x.lateFee, fullPenaltyAmount: x.lateFee });
      }
    }
  }

  // Payments: one per paid EMI, from the three sources in turn; latest first.
  const payments: Payment[] = [];
  const SOURCES = ['MANUAL', 'ERP_SYNC', 'WEBHOOK'] as const;
  for (const loan of loans) {
    for (const e of loan.schedule) {
      // Waived, overdue and pending EMIs yield no payment. The check on `paidAt` also lets the
      // compiler treat it as a string below.
      if (e.status !== 'PAID' || !e.paidAt) continue;
      const n = payments.length;
      // `n` counts payments over all loans, so the source changes from one payment to the next.
      // The method follows from it: webhook payments are GATEWAY, ERP ones UPI, and manual ones
      // UPI for `n` 0 and CASH for `n` 3. Cash has no reference number, and only manual payments
      // carry a note and the name of the branch's first registrar.
      const source = SOURCES[n % 3];
      const method = source === 'WEBHOOK' ? 'GATEWAY' : source === 'ERP_SYNC' ? 'UPI' : n % 2 ? 'CASH' : 'UPI';
      payments.push({
        id: '',
        loanId: loan.id,
        amount: e.amount,
        installmentNo: e.n,
        source,
        method,
        utr: method === 'CASH' ? null : `UTR${r.digits(10)}`,
        gatewayPaymentId: method === 'GATEWAY' ? `pay_${r.digits(12)}` : null,
        unappliedAmount: n % 17 === 0 ? 100 : 0,
        notes: source === 'MANUAL' ? (method === 'CASH' ? 'Cash at counter' : 'UPI to shop') : null,
        recordedBy: source === 'MANUAL' ? userName(registrars[loan.branchId][0]) : null,
        createdAt: e.paidAt,
      });
    }
  }
  // Compares the timestamps as text, so it relies on them sharing one ISO format. Payments at the
  // same instant are ordered by loan id to keep the result fixed.
  payments.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : a.loanId.localeCompare(b.loanId)));
  // Ids are given after the sort so that they follow the list: pay_0001 is the latest payment, not
  // the first one made.
  payments.forEach((p, i) => (p.id = makeId('pay', i + 1, 4)));

  // Lock commands: what brought each phone to its state, with commands still on their way where
  // the requested and the reported state differ.
  const commands: LockCommand[] = [];
  const IN_FLIGHT = ['PENDING', 'QUEUED', 'DISPATCHED', 'DELIVERED'] as const;
  let flightNo = 0;
  // Adds one command with the timestamps its status implies: dispatched after one minute,
  // delivered after two, acknowledged after three. Stages not reached stay null. `updatedAt` takes
  // the last stage reached; a cancelled command was never dispatched and uses minute 5, and a
  // pending or queued one keeps its creation time. `extra` is spread last and can replace any
  // field.
  const addCommand = (device: Device, commandType: string, status: LockCommand['status'], daysAgo: number, extra: Partial<LockCommand> = {}) => {
    const created = c.at(-daysAgo);
    const createdMs = Date.parse(created);
    const step = (min: number) => new Date(createdMs + min * 60_000).toISOString();
    const dispatchedAt = ['DISPATCHED', 'DELIVERED', 'ACKNOWLEDGED', 'FAILED'].includes(status) ? step(1) : null;
    const deliveredAt = status === 'DELIVERED' || status === 'ACKNOWLEDGED' ? step(2) : null;
    const acknowledgedAt = status === 'ACKNOWLEDGED' ? step(3) : null;
    commands.push({
      id: makeId('cmd', commands.length + 1, 4),
      deviceId: device.id,
      commandType,
      reason: `Mobile ${commandType}`,
      status,
      createdById: device.registeredById,
      createdAt: created,
      dispatchedAt,
      deliveredAt,
      acknowledgedAt,
      updatedAt: acknowledgedAt ?? deliveredAt ?? dispatchedAt ?? step(status === 'FAILED' || status === 'CANCELLED' ? 5 : 0),
      retryCount: 0,
      failureReason: null,
      ...extra,
    });
  };
  // Phones still being set up get no commands. The rest may match several of these tests, and ids
  // follow the order of the tests, not time: phone index 27 gets a failed SIM request from 9 days
  // ago, then a cancelled lock from 15 days ago, then a partial lock from 4 days ago. A reader
  // that needs the latest command must sort by date.
  devices.forEach((dev, d) => {
    if (dev.activationStatus === 'PENDING') return;
    if (d % 6 === 0) addCommand(dev, 'REQUEST_LOCATION', 'ACKNOWLEDGED', 20);
    if (d % 8 === 3) addCommand(dev, 'FETCH_SIM_DETAILS', 'FAILED', 9, { retryCount: 3, failureReason: 'Device did not answer within 10 minutes' });
    if (d % 10 === 7) addCommand(dev, 'LOCK', 'CANCELLED', 15, { reason: 'Customer paid at the counter' });
    if (dev.lockState === 'PARTIAL_LOCK') addCommand(dev, 'PARTIAL_LOCK', 'ACKNOWLEDGED', 4);
    if (dev.lockState === 'LOCKED' && dev.reportedLockState === 'LOCKED') addCommand(dev, 'LOCK', 'ACKNOWLEDGED', 3);
    if (dev.lockState !== dev.reportedLockState) {
      // The counter moves only for phones whose two states differ, which spreads the four
      // in-flight statuses evenly over those 20 phones.
      const status = IN_FLIGHT[flightNo++ % IN_FLIGHT.length];
      // A phone that still reports LOCKED after an unlock was asked for must have been locked
      // before, so the older acknowledged lock is added first.
      if (dev.lockState === 'UNLOCKED') addCommand(dev, 'LOCK', 'ACKNOWLEDGED', 6);
      // 0.01 days is 14.4 minutes ago, longer than the two minutes to delivery, so the stamps of a
      // command on its way do not pass the anchor.
      addCommand(dev, dev.lockState === 'LOCKED' ? 'LOCK' : 'UNLOCK', status, 0.01, { retryCount: status === 'QUEUED' ? 1 : 0 });
    }
  });

  // Two phones of Sharma Mobiles' MI Road customers that were sold without finance: a new loan
  // may be made on them. Fixed values and no commands, so the seeded
  // sequence is untouched.
  for (const [customerId, manufacturer, model, body] of [
    ['cus_002', 'Samsung', 'Galaxy A25', '35990000000011'],
    ['cus_005', 'Vivo', 'Y28', '35990000000022'],
  ] as const) {
    // These become dev_121 and dev_122, with no loan. They must be added before the wallets and
    // licences below, which count phones, and after the loops above, whose numbering assumes a
    // loan for each phone. The phone number ends in the last five digits of the IMEI body, so the
    // first is 9876500011.
    devices.push({
      id: makeId('dev', devices.length + 1),
      imei: imeiFrom(body),
      imei2: null,
      manufacturer,
      model,
      platform: 'ANDROID',
      managementMode: 'ANDROID_DPC_FULL',
      activationStatus: 'ACTIVATED',
      deviceStatus: 'ACTIVE',
      lockState: 'UNLOCKED',
      reportedLockState: 'UNLOCKED',
      lastSeen: c.minutes(-20),
      registeredAt: c.minutes(-3 * 1440),
      registeredById: 'usr_exec',
      phoneNumber: `98765${body.slice(-5)}`,
      autoLockEnabled: true,
      retailerId: 'ret_1',
      branchId: 'br_1',
      customerId,
      loanId: null,
    });
  }

  // The priorities rise as a profile gets narrower: 0 for the company, 5 for a finance partner, 10
  // for a shop, 20 for a branch. The branch profile has the highest priority but is inactive, so
  // ranking by priority without looking at the status would pick it.
  const lockProfiles: LockProfile[] = [
    { id: 'lp_1', profileName: 'Pelmor standard', status: 'ACTIVE', isDefault: true, retailerId: null, branchId: null, financePartnerId: null, priority: 0, brandTitle: 'Pelmor Secure', lockTitle: 'Device Temporarily Locked', lockMessage: 'Your EMI payment is overdue. Please contact support to unlock your device.', themeColor: '#2563EB', supportPhone: '18002100100', allowedNumbers: [{ id: 'an_1', label: 'Emergency', phone: '112' }] },
    { id: 'lp_2', profileName: 'Sharma Mobiles', status: 'ACTIVE', isDefault: true, retailerId: 'ret_1', branchId: null, financePartnerId: null, priority: 10, brandTitle: 'Sharma Mobiles', lockTitle: 'EMI overdue', lockMessage: 'Please pay your EMI at Sharma Mobiles, MI Road, or call us.', themeColor: '#DC2626', supportPhone: '9800000005', allowedNumbers: [{ id: 'an_2', label: 'Shop', phone: '9800000005' }, { id: 'an_3', label: 'Emergency', phone: '112' }] },
    { id: 'lp_3', profileName: 'MI Road festive offer', status: 'INACTIVE', isDefault: false, retailerId: 'ret_1', branchId: 'br_1', financePartnerId: null, priority: 20, brandTitle: 'Sharma Mobiles', lockTitle: 'Payment reminder', lockMessage: 'Pay before the festival and skip the late fee.', themeColor: '#F59E0B', supportPhone: '9800000006', allowedNumbers: [] },
    { id: 'lp_4', profileName: 'Jodhpur Mobile Point', status: 'ACTIVE', isDefault: true, retailerId: 'ret_2', branchId: null, financePartnerId: null, priority: 10, brandTitle: 'Jodhpur Mobile Point', lockTitle: 'Device Temporarily Locked', lockMessage: 'Contact Jodhpur Mobile Point to unlock.', themeColor: '#7C3AED', supportPhone: '9810000009', allowedNumbers: [] },
    { id: 'lp_5', profileName: 'Kosha Finance loans', status: 'ACTIVE', isDefault: false, retailerId: null, branchId: null, financePartnerId: 'fp_1', priority: 5, brandTitle: 'Kosha Finance', lockTitle: 'Loan payment due', lockMessage: 'Your Kosha Finance EMI is overdue.', themeColor: '#059669', supportPhone: '18002001001', allowedNumbers: [] },
  ];

  // Autopay: every fifth loan has a mandate, the statuses in turn; four mandates stand alone.
  const SUB_STATUSES: SubscriptionStatus[] = ['ACTIVE', 'CREATED', 'AUTHENTICATED', 'PENDING', 'PAUSED', 'HALTED', 'CANCELLED', 'EXPIRED', 'COMPLETED'];
  const METHODS = ['upi', 'emandate', 'nach', 'card'] as const;
  const subscriptions: Subscription[] = [];
  // Adds one mandate and derives its approval, next debit, cancellation and debit history from the
  // status and `paidCount`. It returns nothing; a caller that wants the record takes the last one
  // of the list.
  const addSubscription = (fields: Omit<Subscription, 'id' | 'shortUrl' | 'debits' | 'authenticatedAt' | 'nextDebitAt' | 'cancelledAt' | 'cancelReason' | 'failureReason'>) => {
    const n = subscriptions.length + 1;
    const id = makeId('sub', n);
    const s = fields.status;
    // A mandate that was only created, or that expired, was never approved by the customer and has
    // no `authenticatedAt`.
    const approved = s !== 'CREATED' && s !== 'EXPIRED';
    // These four statuses get a next debit, 3 to 22 days ahead. Halted, cancelled, expired and
    // completed mandates, and those not yet approved, get null.
    const running = s === 'ACTIVE' || s === 'AUTHENTICATED' || s === 'PENDING' || s === 'PAUSED';
    // Built oldest first and then reversed, so the newest debit leads. With `paidCount` 2 the
    // debits lie 57 and 27 days back, and the approval 65 days back.
    const debits: Subscription['debits'] = Array.from({ length: fields.paidCount }, (_, k) => ({
      at: c.dayAt(-30 * (fields.paidCount - k) + 3, 8),
      amount: fields.emiAmount,
      status: 'PAID' as const,
    })).reverse();
    // The failed debit of two days ago is newer than any paid one, so it goes to the front. It is
    // not part of `paidCount`.
    if (s === 'PENDING' || s === 'HALTED') debits.unshift({ at: c.dayAt(-2, 8), amount: fields.emiAmount, status: 'FAILED' });
    subscriptions.push({
      ...fields,
      id,
      shortUrl: `https://rzp.test/i/${id}`,
      authenticatedAt: approved ? c.at(-30 * fields.paidCount - 5) : null,
      nextDebitAt: running ? c.dayAt(3 + (n % 20), 8) : null,
      cancelledAt: s === 'CANCELLED' ? c.at(-4) : null,
      cancelReason: s === 'CANCELLED' ? 'Customer asked to pay by cash' : null,
      failureReason: s === 'HALTED' || s === 'PENDING' ? 'Insufficient balance in the customer account' : null,
      debits,
    });
  };
  loans.forEach((loan, i) => {
    if (i % 5 !== 0) return;
    // The guard above lets only multiples of 5 through, so `i / 5` is a whole number and a valid
    // index. Nine statuses against four methods means the pairs do not repeat within the 24
    // mandates made here.
    const status = SUB_STATUSES[(i / 5) % SUB_STATUSES.length];
    const customer = customers.find((x) => x.id === loan.customerId)!;
    // Capped at 4 to keep the history short, and never above the EMIs really paid. A completed
    // mandate is the exception and gets the full `emiCount` when it is added.
    const paidCount = status === 'CREATED' || status === 'EXPIRED' ? 0 : Math.min(loan.schedule.filter((e) => e.status === 'PAID').length, 4);
    addSubscription({
      loanId: loan.id,
      retailerId: loan.retailerId,
      branchId: loan.branchId,
      purpose: i % 35 === 10 ? 'RECOVERY' : i % 55 === 15 ? 'CUSTOM' : 'EMI',
      paymentMethod: METHODS[(i / 5) % METHODS.length],
      status,
      emiAmount: loan.emiAmount,
      totalCount: loan.emiCount,
      paidCount: status === 'COMPLETED' ? loan.emiCount : paidCount,
      debitDay: 5,
      createdAt: c.at(-30 * paidCount - 6),
      startAt: c.dayAt(-30 * paidCount + 3, 8),
      customerName: customer.name,
      customerPhone: customer.phone,
    });
  });
  const STANDALONE: [string, SubscriptionStatus, string, string, number][] = [
    ['br_1', 'ACTIVE', 'Bhagwati Prasad', '9876501234', 1200],
    ['br_1', 'CREATED', 'Usha Rani', '9876505678', 800],
    ['br_3', 'CANCELLED', 'Gopal Vyas', '9876509012', 1500],
    ['br_5', 'PAUSED', 'Shubham More', '9876503456', 999],
  ];
  // Mandates without a loan, so `loanId` is null and the customer's name and phone come from the
  // table. Readers cannot count on finding a loan behind a mandate.
  STANDALONE.forEach(([branchId, status, name, ph, amount], k) =>
    addSubscription({
      loanId: null,
      retailerId: branchRetailer(branchId),
      branchId,
      purpose: k === 2 ? 'CUSTOM' : 'EMI',
      paymentMethod: METHODS[k % METHODS.length],
      status,
      emiAmount: amount,
      totalCount: 6,
      paidCount: status === 'CREATED' ? 0 : 2,
      debitDay: 10,
      createdAt: c.at(-70),
      startAt: c.dayAt(-60, 8),
      customerName: name,
      customerPhone: ph,
    }),
  );
  // More mandates for the autopay list: a second mandate on every fifth loan but one (statuses
  // in turn, some recovery or custom), debits of every kind, and more customers without a loan.
  const DEBIT_KINDS = ['PAID', 'FAILED', 'AFTER_LOAN_CLOSED', 'EXTRA_DEBIT'] as const;
  // Takes the loans at index 2, 7, 12 and so on, none of which got a mandate in the first pass
  // over 0, 5, 10. The recovery test comes first and wins where both match: index 12 is CUSTOM,
  // while 37 fits both and is RECOVERY.
  loans.forEach((loan, i) => {
    if (i % 5 !== 2) return;
    const status = SUB_STATUSES[(i + 3) % SUB_STATUSES.length];
    const customer = customers.find((x) => x.id === loan.customerId)!;
    const paidCount = status === 'CREATED' || status === 'EXPIRED' ? 0 : 2;
    addSubscription({
      loanId: loan.id,
      retailerId: loan.retailerId,
      branchId: loan.branchId,
      purpose: i % 15 === 7 ? 'RECOVERY' : i % 25 === 12 ? 'CUSTOM' : 'EMI',
      paymentMethod: METHODS[(i + 1) % METHODS.length],
      status,
      emiAmount: loan.emiAmount,
      totalCount: loan.emiCount,
      paidCount,
      debitDay: 7,
      createdAt: c.at(-20 - (i % 30)),
      startAt: c.dayAt(-10 + (i % 20), 8),
      customerName: customer.name,
      customerPhone: customer.phone,
    });
    // Must directly follow the call above, since it finds the new mandate by being last in the
    // list.
    const added = subscriptions[subscriptions.length - 1];
    // Replaces the status of each debit, including the failed one that a pending or halted mandate
    // gets. The loan at index 2 is halted with three debits, which become AFTER_LOAN_CLOSED,
    // EXTRA_DEBIT and PAID, newest first.
    added.debits = added.debits.map((d, k) => ({ ...d, status: DEBIT_KINDS[(i + k) % DEBIT_KINDS.length] }));
  });
  const MORE_STANDALONE: [string, SubscriptionStatus, string, string, number][] = [
    ['br_1', 'ACTIVE', 'Kamla Devi', '9876511111', 1100],
    ['br_1', 'PENDING', 'Ramesh Chand', '9876522222', 650],
    ['br_2', 'HALTED', 'Sunita Bai', '9876533333', 1450],
    ['br_1', 'EXPIRED', 'Mohan Lal Saini', '9876544444', 700],
    ['br_3', 'AUTHENTICATED', 'Pradeep Joshi', '9876555555', 2100],
    ['br_1', 'COMPLETED', 'Lata Sharma', '9876566666', 500],
  ];
  // A completed mandate has its 6 debits paid, an expired one none, and the others one. The
  // methods start two places later than in the first standalone group.
  MORE_STANDALONE.forEach(([branchId, status, name, ph, amount], k) =>
    addSubscription({
      loanId: null,
      retailerId: branchRetailer(branchId),
      branchId,
      purpose: 'EMI',
      paymentMethod: METHODS[(k + 2) % METHODS.length],
      status,
      emiAmount: amount,
      totalCount: 6,
      paidCount: status === 'COMPLETED' ? 6 : status === 'EXPIRED' ? 0 : 1,
      debitDay: 12,
      createdAt: c.at(-40 - k),
      startAt: c.dayAt(-30 + k, 8),
      customerName: name,
      customerPhone: ph,
    }),
  );

  // Keys. Used keys of a shop and a branch are its registered phones.
  const wallets: Record<string, Wallet> = {
    company: wallet(5000, 1180, 400, 140, [900, 260]),
    node_in: wallet(1800, 0, 100, 20),
    node_rj: wallet(640, 0, 60, 10),
    node_mh: wallet(210, 0, 40, 5),
    node_jpr: wallet(150, 0, 20, 4),
    node_jdh: wallet(6, 0, 10, 10),
    node_kota: wallet(0, 0, 0, 0),
    node_pune: wallet(95, 0, 15, 3),
    node_ajm: wallet(0, 0, 0, 0),
    node_hq_ret: wallet(0, 0, 0, 0),
    node_ajm_ret: wallet(0, 0, 0, 0),
    node_rj_emp: wallet(0, 0, 0, 0),
  };
  const usedBy = (pred: (d: Device) => boolean, platform: Platform) => devices.filter((d) => pred(d) && d.platform === platform).length;
  // Available keys as Android and iOS. Shops hold their keys under the shop's id, not under the id
  // of their network node, while dealer nodes without a shop profile have their wallet under the
  // node id.
  const stock: Record<string, [number, number]> = { ret_1: [48, 9], ret_2: [12, 2], ret_3: [0, 0], br_1: [20, 4], br_2: [8, 1], br_3: [5, 1], br_4: [0, 0], br_5: [0, 0], br_6: [0, 0] };
  // Replaces the used figures with counts of real phones, so a wallet agrees with the phone list.
  // br_1 has 32 Android phones, including the two without a loan, and 20 keys left, so its
  // received total is 52. A phone counts for both its shop and its branch, so the two wallets must
  // not be added together.
  for (const [holder, [android, ios]] of Object.entries(stock)) {
    const pred = holder.startsWith('ret_') ? (d: Device) => d.retailerId === holder : (d: Device) => d.branchId === holder;
    const w = wallet(android, 0, holder.startsWith('ret_') ? 10 : 0, holder === 'ret_1' ? 4 : 0, [ios, 0]);
    w.android.used = usedBy(pred, 'ANDROID');
    w.ios.used = usedBy(pred, 'IOS');
    // `wallet` worked out the totals with nothing used, so they have to be computed again after
    // the counts are set.
    w.android.totalReceived = w.android.available + w.android.used;
    w.ios.totalReceived = w.ios.available + w.ios.used;
    wallets[holder] = w;
  }

  // Gives these nodes an entry of zeros, so a lookup by node id finds a wallet and not undefined.
  for (const n of HOME_NODE_SEEDS) wallets[n.id] = wallet(0, 0, 0, 0);
  for (const [id, keys] of Object.entries(east.keys)) wallets[id] = wallet(keys, 0, 2, 0);

  const LICENSE_TYPES: Record<ManagementMode, string> = {
    ANDROID_DPC_FULL: 'ANDROID_LOCK_LICENSE',
    ANDROID_COMPANION_MODE: 'ANDROID_COMPANION_LICENSE',
    IOS_SUPERVISED_MDM: 'IOS_SUPERVISED_LICENSE',
    IOS_COMPANION_MODE: 'IOS_COMPANION_LICENSE',
  };
  const licenses: License[] = [];
  // A shop's consumed quota is the number of its phones in that mode: for ret_1 in full Android
  // mode that is 31 of 60. Company licences have no phones to count, so they use 12, or the whole
  // quota when expired. The result is capped at the quota. Call this after the last phone has been
  // added.
  const addLicense = (retailerId: string | null, mode: ManagementMode, total: number, status: License['status'] = 'ACTIVE') => {
    const n = licenses.length + 1;
    const platform: Platform = mode.startsWith('IOS') ? 'IOS' : 'ANDROID';
    const consumed = retailerId ? devices.filter((d) => d.retailerId === retailerId && d.managementMode === mode).length : status === 'EXPIRED' ? total : 12;
    licenses.push({
      id: makeId('lic', n),
      retailerId,
      platform,
      managementMode: mode,
      licenseType: LICENSE_TYPES[mode],
      keyCode: `PLM-${platform.slice(0, 3)}-${String(7000 + n * 13)}`,
      status,
      totalQuota: total,
      consumedQuota: Math.min(consumed, total),
      reservedQuota: status === 'ACTIVE' && n % 3 === 0 ? 2 : 0,
      unitPrice: platform === 'IOS' ? 499 : 299,
      validFrom: c.dayAt(-200, 0),
      validUntil: c.dayAt(status === 'EXPIRED' ? -10 : 165, 0),
    });
  };
  for (const ret of retailers) {
    addLicense(ret.id, 'ANDROID_DPC_FULL', 60);
    addLicense(ret.id, 'ANDROID_COMPANION_MODE', 30);
    addLicense(ret.id, 'IOS_SUPERVISED_MDM', 15);
    addLicense(ret.id, 'IOS_COMPANION_MODE', 10);
  }
  addLicense(null, 'ANDROID_DPC_FULL', 200);
  addLicense(null, 'ANDROID_DPC_FULL', 50, 'EXPIRED');

  const walletTransfers: WalletTransfer[] = [];
  // Records history only and changes no wallet, so the figures here need not add up to the
  // balances above. The quantity is positive for takings as well as additions, and the type tells
  // the direction. `totalAmount` is null when no price applies, which differs from the 0 given for
  // a return.
  const addWalletTransfer = (holderId: string, platform: Platform, transferType: WalletTransfer['transferType'], quantity: number, daysAgo: number, note: string, totalAmount: number | null = null) =>
    walletTransfers.push({ id: makeId('wtx', walletTransfers.length + 1), holderId, platform, transferType, quantity, note, totalAmount, createdAt: c.at(-daysAgo) });
  addWalletTransfer('company', 'ANDROID', 'ADD', 3000, 180, 'Launch pack');
  addWalletTransfer('company', 'ANDROID', 'ADD', 3000, 60, 'Festival pack');
  addWalletTransfer('company', 'IOS', 'ADD', 1000, 90, 'iOS pack');
  addWalletTransfer('company', 'ANDROID', 'BONUS', 200, 45, 'Partner bonus');
  addWalletTransfer('company', 'ANDROID', 'ORDER', 500, 40, 'Bulk purchase', 139500);
  addWalletTransfer('company', 'ANDROID', 'CONSUME', 1, 30, 'Head office phone');
  addWalletTransfer('company', 'ANDROID', 'RETURN', 3, 25, 'Returned by a retailer', 0);
  addWalletTransfer('company', 'ANDROID', 'DEMO', 50, 20, 'Demo stock');
  addWalletTransfer('company', 'ANDROID', 'ADJUSTMENT', 2, 15, 'Stock count');
  for (const holder of ['ret_1', 'ret_2', 'ret_3', 'node_rj', 'node_jpr', 'node_mh']) {
    // 29900 for 100 keys is 299 each, and 9980 for 20 iOS keys is 499 each, the same unit prices
    // as on the licences.
    addWalletTransfer(holder, 'ANDROID', 'ORDER', 100, 120, 'Prepaid order', 29900);
    addWalletTransfer(holder, 'ANDROID', 'DEMO', 10, 100, 'Demo keys');
    if (holder.startsWith('ret_')) {
      addWalletTransfer(holder, 'ANDROID', 'CONSUME', 1, 20, 'Registration');
      addWalletTransfer(holder, 'IOS', 'ORDER', 20, 80, 'Prepaid order', 9980);
      addWalletTransfer(holder, 'ANDROID', 'RETURN', 2, 10, 'Cancelled registrations');
    }
  }

  // A null sender is the company itself. Only paid moves to a shop's node carry a price per key;
  // paid moves between distributors, and free and demo keys, have 0. The rows run from oldest to
  // newest, and the ids follow.
  const nodeTransfers: NodeTransfer[] = (
    [
      [null, 'node_in', 'PAID', 2000, 0, 170],
      [null, 'node_mh', 'PAID', 400, 0, 150],
      ['node_in', 'node_rj', 'PAID', 800, 0, 140],
      ['node_rj', 'node_jpr', 'PAID', 300, 0, 110],
      ['node_rj', 'node_jdh', 'PAID', 40, 0, 100],
      ['node_jpr', 'node_ret_1', 'PAID', 100, 299, 90],
      ['node_jpr', 'node_ret_1', 'FREE', 10, 0, 90],
      ['node_jdh', 'node_ret_2', 'PAID', 30, 309, 70],
      ['node_jdh', 'node_ret_2', 'DEMO', 5, 0, 60],
      ['node_mh', 'node_pune', 'PAID', 150, 0, 55],
      ['node_pune', 'node_ret_3', 'PAID', 50, 305, 40],
      [null, 'node_ret_3', 'DEMO', 5, 0, 30],
    ] as const
  ).map(([fromNodeId, toNodeId, keyType, quantity, pricePerKey, daysAgo], i) => ({
    id: makeId('ntx', i + 1),
    fromNodeId,
    toNodeId,
    keyType,
    quantity,
    pricePerKey,
    createdAt: c.at(-daysAgo),
  }));

  // Shop teams. The sign-in personas of Sharma Mobiles are its employees under their own ids.
  const teamRoles: TeamRole[] = [];
  // Makes exactly three roles per shop in a fixed order. `addEmployee` relies on both facts:
  // adding a fourth role here without changing it would point staff at another shop's roles.
  for (const ret of retailers) {
    const base = teamRoles.length;
    teamRoles.push(
      { id: makeId('trl', base + 1), retailerId: ret.id, label: 'Store manager', color: '#2563EB', description: 'Runs a branch', features: { register: 'on', lock: 'on', collect: 'on', approve: 'ask', remind: 'on' }, timeLimitHours: null, customers: 'all', preset: true },
      { id: makeId('trl', base + 2), retailerId: ret.id, label: 'Sales executive', color: '#059669', description: 'Sells and registers phones', features: { register: 'on', lock: 'ask', remind: 'on' }, timeLimitHours: 24, customers: 'own', preset: true },
      { id: makeId('trl', base + 3), retailerId: ret.id, label: 'Collections', color: '#F59E0B', description: '', features: { collect: 'on', remind: 'on', lock: 'ask' }, timeLimitHours: null, customers: 'all', preset: false },
    );
  }
  const persona = (id: string) => users.find((u) => u.id === id);
  const employees: Employee[] = [];
  // `roleNo` is 1 for store manager, 2 for sales and 3 for collections within the shop. For ret_2,
  // at position 1, role 2 becomes 1 * 3 + 2 = trl_005.
  const addEmployee = (id: string, retailerId: string, branchId: string | null, post: Employee['post'], roleNo: number, fields: Partial<Employee> = {}) => {
    const u = persona(id);
    const roleBase = retailers.findIndex((x) => x.id === retailerId) * 3;
    // The matching login supplies name, contacts and role; if there is none, a name and phone are
    // drawn even when `fields` then replaces them. `fields` is spread last, so an explicit null
    // counts too. The last activity cycles through 0.1, 1.1, 2.1 and 3.1 days ago by position in
    // the list.
    employees.push({
      id,
      retailerId,
      branchId,
      name: u?.name ?? person(r),
      email: u?.email ?? `${id}@pelmor.test`,
      phone: u?.phone ?? phone(r),
      role: u?.role ?? (post === 'STORE_MANAGER' ? 'BRANCH_MANAGER' : 'EMPLOYEE'),
      post,
      isActive: true,
      lastActiveAt: c.at(-(employees.length % 4) - 0.1),
      teamRoleId: makeId('trl', roleBase + roleNo),
      shopAccess: post === 'STORE_MANAGER' ? ['register', 'lock', 'collect'] : ['register'],
      ...fields,
    });
  };
  addEmployee('usr_manager', 'ret_1', 'br_1', 'STORE_MANAGER', 1, { shopAccess: ['register', 'lock', 'collect', 'team'] });
  addEmployee('usr_exec', 'ret_1', 'br_1', 'EXECUTIVE', 2);
  // The role given here wins over the one on the login, so the team list shows a collection agent
  // whatever the login says.
  addEmployee('usr_phone', 'ret_1', 'br_1', 'EXECUTIVE', 3, { role: 'COLLECTION_AGENT', shopAccess: ['collect', 'remind'] });
  // The explicit null replaces the default time and stands for someone who has not been active
  // yet.
  addEmployee('usr_new', 'ret_1', 'br_1', 'EXECUTIVE', 2, { lastActiveAt: null });
  addEmployee('emp_005', 'ret_1', 'br_2', 'STORE_MANAGER', 1, { name: 'Deepak Saini', phone: '9820000001' });
  addEmployee('emp_006', 'ret_1', 'br_2', 'EXECUTIVE', 2, { name: 'Ritu Saini', phone: '9820000002', isActive: false });
  addEmployee('emp_007', 'ret_2', 'br_3', 'STORE_MANAGER', 1, { name: 'Kailash Purohit', phone: '9820000003' });
  addEmployee('emp_008', 'ret_2', 'br_3', 'EXECUTIVE', 2, { name: 'Lalit Bishnoi', phone: '9820000007' });
  addEmployee('emp_009', 'ret_3', 'br_5', 'STORE_MANAGER', 1, { name: 'Rahul Joshi', phone: '9820000005' });
  addEmployee('emp_010', 'ret_3', 'br_6', 'EXECUTIVE', 2, { name: 'Snehal Pawar', phone: '9820000006' });
  // The first shop's team also has someone seen minutes ago, someone seen yesterday (India time),
  // someone without a role, a sales role held by five, and an unused role limited to 48 hours.
  addEmployee('emp_011', 'ret_1', 'br_1', 'EXECUTIVE', 2, { name: 'Farhan Ali', phone: '9820000011', lastActiveAt: c.minutes(-9) });
  // Noon of the previous India day stays yesterday at whatever hour the run starts, whereas a
  // number of hours before the anchor might not.
  addEmployee('emp_012', 'ret_1', 'br_2', 'EXECUTIVE', 2, { name: 'Kiran Das', phone: '9820000012', lastActiveAt: c.dayAt(-1, 12) });
  addEmployee('emp_013', 'ret_1', 'br_1', 'EXECUTIVE', 2, { name: 'Sunil Meena', phone: '9820000013', teamRoleId: null });
  addEmployee('emp_014', 'ret_1', 'br_2', 'EXECUTIVE', 2, { name: 'Geeta Rawat', phone: '9820000014' });
  // Added after the staff and with an id outside the running numbers 1 to 9, so it does not
  // disturb the three-per-shop arithmetic.
  teamRoles.push({ id: 'trl_101', retailerId: 'ret_1', label: 'Weekend helper', color: '#F472B6', description: 'Covers the weekend counter', features: { register: 'on', remind: 'ask' }, timeLimitHours: 48, customers: 'own', preset: false });

  const customRoles: CustomRole[] = [
    { id: 'crl_1', name: 'Collections desk', description: 'Follows dues and records payments', permissions: ['view_devices', 'view_customer', 'view_payments', 'record_payment', 'send_reminder'], accessWindowHours: 8, assignedCount: 2 },
    { id: 'crl_2', name: 'Audit viewer', description: 'Reads reports and the audit log', permissions: ['view_reports', 'view_audit'], accessWindowHours: null, assignedCount: 1 },
    { id: 'crl_3', name: 'NODE_SCOPE_STATE_DISTRIBUTOR', description: '', permissions: ['view_devices', 'view_customer', 'view_payments', 'view_reports', 'manage_users', 'view_licenses'], accessWindowHours: null, assignedCount: 1 },
    // A day-long window, and a key the catalogue no longer lists (kept by every save).
    { id: 'crl_4', name: 'Night lock desk', description: 'Locks and unlocks outside shop hours', permissions: ['view_devices', 'lock_device', 'unlock_device', 'legacy_bulk_unlock'], accessWindowHours: 24, assignedCount: 0 },
    // A window of 0 hours is no window.
    { id: 'crl_5', name: 'Field viewer', description: '', permissions: ['view_devices', 'view_customer'], accessWindowHours: 0, assignedCount: 0 },
  ];

  // `seq` holds the highest number used for commands, loans and payments, which are numbered from
  // 1 without gaps, so counting on from it gives ids not yet taken.
  return {
    anchor,
    company: { ...COMPANY },
    nodes,
    retailers,
    branches,
    financePartners,
    customers,
    devices,
    cancelledRegistrations,
    loans,
    collections,
    payments,
    commands,
    lockProfiles,
    subscriptions,
    wallets,
    licenses,
    walletTransfers,
    nodeTransfers,
    teamRoles,
    employees,
    customRoles,
    seq: { command: commands.length, loan: loans.length, payment: payments.length },
  };
}
