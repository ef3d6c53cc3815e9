// The home dashboards' summaries. Every part may be missing; a missing part reads as null (or an
// empty list) and the home hides what it feeds. Numbers stay null when absent, so each screen's
// formatter shows its own "nothing".
import { readDevice, type Device } from './devices';
import {
  isRecord,
  readBool,
  readDate,
  readId,
  readList,
  readNumber,
  readRecord,
  readText,
  readTextList,
  withId,
  type Json,
} from './primitives';
import { replyData } from './reply';

export type LoanStats = {
  totalDevices: number | null;
  activatedDevices: number | null;
  lockedDevices: number | null;
  pendingInstallation: number | null;
  overdueLoans: number | null;
  collectedToday: number | null;
};

export function readLoanStats(v: unknown): LoanStats | null {
  const r = readRecord(v);
  if (!r) return null;
  return {
    totalDevices: readNumber(r.totalDevices),
    activatedDevices: readNumber(r.activatedDevices),
    lockedDevices: readNumber(r.lockedDevices),
    pendingInstallation: readNumber(r.pendingInstallation),
    overdueLoans: readNumber(r.overdueLoans),
    collectedToday: readNumber(r.collectedToday),
  };
}

export type NeedsOkItem = {
  id: string;
  customerName: string | null;
  amount: number | null;
  locked: boolean;
  type: string | null;
  method: string | null;
  utrLast4: string | null;
  at: string | null;
};

export type OverdueItem = {
  deviceId: string | null;
  customerName: string | null;
  amount: number | null;
  daysLate: number | null;
  locked: boolean;
};
export type OfflineItem = {
  deviceId: string | null;
  customerName: string | null;
  phone: string | null;
  lastSeen: string | null;
};
export type ActivityItem = {
  kind: string | null;
  title: string | null;
  sub: string | null;
  at: string | null;
  deviceId: string | null;
};

export type ShopHomeSummary = {
  shop: { name: string | null; city: string | null } | null;
  keys: { left: number | null } | null;
  needsOk: { count: number | null; amount: number | null; items: NeedsOkItem[] } | null;
  money: {
    collectedToday: number | null;
    dueToday: number | null;
    paymentsToday: number | null;
    thisMonth: number | null;
    /** null: nothing to show. */
    toSettle: number | null;
  } | null;
  overdue: { amount: number | null; items: OverdueItem[] } | null;
  offline: { phones: number | null; items: OfflineItem[] } | null;
  activity: ActivityItem[];
};

const readNeedsOk = withId((r, id): NeedsOkItem => ({
  id,
  customerName: readText(r.customerName),
  amount: readNumber(r.amount),
  locked: readBool(r.locked) === true,
  type: readText(r.type),
  method: readText(r.method),
  utrLast4: readText(r.utrLast4),
  at: readDate(r.at),
}));

function part<T>(v: unknown, read: (r: Json) => T): T | null {
  const r = readRecord(v);
  return r ? read(r) : null;
}

export function readShopHomeSummary(v: unknown): ShopHomeSummary | null {
  const r = readRecord(v);
  if (!r) return null;
  return {
    shop: part(r.shop, (s) => ({ name: readText(s.name), city: readText(s.city) })),
    keys: part(r.keys, (k) => ({ left: readNumber(k.left) })),
    needsOk: part(r.needsOk, (n) => ({
      count: readNumber(n.count),
      amount: readNumber(n.amount),
      items: readList(n.items, readNeedsOk),
    })),
    money: part(r.money, (m) => ({
      collectedToday: readNumber(m.collectedToday),
      dueToday: readNumber(m.dueToday),
      paymentsToday: readNumber(m.paymentsToday),
      thisMonth: readNumber(m.thisMonth),
      toSettle: readNumber(m.toSettle),
    })),
    overdue: part(r.overdue, (o) => ({
      amount: readNumber(o.amount),
      items: readList(o.items, (x) =>
        part(x, (i) => ({
          deviceId: readId(i.deviceId),
          customerName: readText(i.customerName),
          amount: readNumber(i.amount),
          daysLate: readNumber(i.daysLate),
          locked: readBool(i.locked) === true,
        })),
      ),
    })),
    offline: part(r.offline, (o) => ({
      phones: readNumber(o.phones),
      items: readList(o.items, (x) =>
        part(x, (i) => ({
          deviceId: readId(i.deviceId),
          customerName: readText(i.customerName),
          phone: readText(i.phone),
          lastSeen: readDate(i.lastSeen),
        })),
      ),
    })),
    activity: readList(r.activity, (x) =>
      part(x, (a) => ({
        kind: readText(a.kind),
        title: readText(a.title),
        sub: readText(a.sub),
        at: readDate(a.at),
        deviceId: readId(a.deviceId),
      })),
    ),
  };
}

export type SetupHealth = {
  ok: boolean | null;
  dpcApk: {
    present: boolean | null;
    checksumMatches: boolean | null;
    looksLikeDpc: boolean | null;
    versionName: string | null;
  } | null;
  installs24h: { started: number; completed: number; stuck: number };
};

export function readSetupHealth(v: unknown): SetupHealth | null {
  const r = readRecord(v);
  if (!r) return null;
  const installs = readRecord(r.installs24h) ?? {};
  return {
    ok: readBool(r.ok),
    dpcApk: part(r.dpcApk, (d) => ({
      present: readBool(d.present),
      checksumMatches: readBool(d.checksumMatches),
      looksLikeDpc: readBool(d.looksLikeDpc),
      versionName: readText(d.versionName),
    })),
    installs24h: {
      started: readNumber(installs.started) ?? 0,
      completed: readNumber(installs.completed) ?? 0,
      stuck: readNumber(installs.stuck) ?? 0,
    },
  };
}

export type StoreAtRisk = {
  retailerId: string | null;
  name: string | null;
  city: string | null;
  reasons: string[];
  overdueAmount: number | null;
  overduePct: number | null;
};

export function readStoresAtRisk(v: unknown): StoreAtRisk[] | null {
  if (!Array.isArray(v)) return null;
  return readList(v, (x) =>
    part(x, (s) => ({
      retailerId: readId(s.retailerId),
      name: readText(s.name),
      city: readText(s.city),
      reasons: readTextList(s.reasons),
      overdueAmount: readNumber(s.overdueAmount),
      overduePct: readNumber(s.overduePct),
    })),
  );
}

export type MarginSummary = {
  month: string | null;
  marginEarned: number | null;
  keysSold: number | null;
  paidOut: number | null;
  pending: number | null;
};

export function readMarginSummary(v: unknown): MarginSummary | null {
  return part(v, (m) => ({
    month: readText(m.month),
    marginEarned: readNumber(m.marginEarned),
    keysSold: readNumber(m.keysSold),
    paidOut: readNumber(m.paidOut),
    pending: readNumber(m.pending),
  }));
}

export type StaffCash = {
  adminId: string | null;
  name: string | null;
  role: string | null;
  count: number | null;
  cashCollected: number | null;
};

export function readCashByStaff(v: unknown): StaffCash[] | null {
  if (!Array.isArray(v)) return null;
  return readList(v, (x) =>
    part(x, (s) => ({
      adminId: readId(s.adminId),
      name: readText(s.name),
      role: readText(s.role),
      count: readNumber(s.count),
      cashCollected: readNumber(s.cashCollected),
    })),
  );
}

/** A phone as the home lists it: the device record plus the loan number the shop gave. */
export type HomeDevice = Device & { customerLoanNumber: string | null };

export function readHomeDevice(v: unknown): HomeDevice | null {
  const d = readDevice(v);
  if (!d || !isRecord(v)) return null;
  return { ...d, customerLoanNumber: readText(readRecord(v.loan)?.customerLoanNumber) };
}

/** The devices of a list reply; a reply that is not a list reads as no devices. */
export function homeDevicesReply(reply: unknown): HomeDevice[] {
  return readList(replyData(reply), readHomeDevice);
}

export type HomeChildNode = {
  id: string;
  name: string;
  businessName: string;
  nodeType: string;
  devices: number;
  managedDevices: number;
};

export const readHomeChildNode = withId((r, id): HomeChildNode => {
  const counts = readRecord(r._count) ?? {};
  return {
    id,
    name: readText(r.name) ?? '',
    businessName: readText(r.businessName) ?? '',
    nodeType: readText(r.nodeType) ?? '',
    devices: readNumber(counts.devices) ?? 0,
    managedDevices: readNumber(counts.managedDevices) ?? 0,
  };
});

// ---------------------------------------------------------------------------- company and network homes

/** The totals of a settlements overview; each is null when the service leaves it out. */
export type SettlementTotals = { collected: number | null; settled: number | null; pending: number | null };

export function readSettlementTotals(v: unknown): SettlementTotals | null {
  return part(readRecord(v)?.totals, (t) => ({
    collected: readNumber(t.collected),
    settled: readNumber(t.settled),
    pending: readNumber(t.pending),
  }));
}

/** `paidKeysSold` of a key sales summary's totals; null without it. */
export function readPaidKeysSold(v: unknown): number | null {
  return readNumber(readRecord(readRecord(v)?.totals)?.paidKeysSold);
}

/** A member of the network staff as the company home ranks them. */
export type NetworkStaffMember = { id: string; name: string; managedPartners: number };

export const readNetworkStaffMember = withId(
  (r, id): NetworkStaffMember => ({ id, name: readText(r.name) ?? '', managedPartners: readNumber(r.managedPartners) ?? 0 }),
);

export type AsmTodo = { kind: string; nodeId: string | null; name: string; count: number; pincodes: string[] };
export type AsmTopDistributor = {
  id: string;
  name: string;
  city: string | null;
  retailers: number;
  collected: number;
  available: number;
};
export type AsmActivity = {
  kind: string;
  name: string;
  quantity: number;
  from: string | null;
  to: string;
  nodeId: string | null;
  at: string | null;
};

/** The network staff member's summary; missing figures count 0, missing lists are empty. */
export type AsmHomeSummary = {
  /** 0 without a target. */
  targetRetailers: number;
  /** The checklist's flag values, in order. */
  checklist: boolean[];
  month: { newRetailers: number; collected: number; keysSoldToDealers: number };
  network: { distributors: number; retailers: number; pincodes: number };
  todos: AsmTodo[];
  topDistributors: AsmTopDistributor[];
  /** null: no distributor's stock shows red. */
  lowStockBelow: number | null;
  collections: { collected: number; settled: number; pending: number; count: number };
  activity: AsmActivity[];
};

const zero = (v: unknown) => readNumber(v) ?? 0;

export function readAsmHomeSummary(v: unknown): AsmHomeSummary | null {
  const r = readRecord(v);
  if (!r) return null;
  const month = readRecord(r.month) ?? {};
  const network = readRecord(r.network) ?? {};
  const collections = readRecord(r.collections) ?? {};
  const checklist = readRecord(r.checklist) ?? {};
  return {
    targetRetailers: zero(readRecord(r.target)?.retailers),
    checklist: Object.values(checklist).map((x) => x === true),
    month: {
      newRetailers: zero(month.newRetailers),
      collected: zero(month.collected),
      keysSoldToDealers: zero(month.keysSoldToDealers),
    },
    network: { distributors: zero(network.distributors), retailers: zero(network.retailers), pincodes: zero(network.pincodes) },
    todos: readList(r.todos, (x) =>
      part(x, (t) => ({
        kind: readText(t.kind) ?? '',
        nodeId: readId(t.nodeId),
        name: readText(t.name) ?? '',
        count: zero(t.count),
        pincodes: readList(t.pincodes, (p) => readText(p) ?? readId(p)),
      })),
    ),
    topDistributors: readList(
      r.topDistributors,
      withId((d, id) => ({
        id,
        name: readText(d.name) ?? '',
        city: readText(d.city) || null,
        retailers: zero(d.retailers),
        collected: zero(d.collected),
        available: zero(d.available),
      })),
    ),
    lowStockBelow: readNumber(r.lowStockBelow),
    collections: {
      collected: zero(collections.collected),
      settled: zero(collections.settled),
      pending: zero(collections.pending),
      count: zero(collections.count),
    },
    activity: readList(r.activity, (x) =>
      part(x, (a) => ({
        kind: readText(a.kind) ?? '',
        name: readText(a.name) ?? '',
        quantity: zero(a.quantity),
        from: readText(a.from) || null,
        to: readText(a.to) ?? '',
        nodeId: readId(a.nodeId),
        at: readDate(a.at),
      })),
    ),
  };
}
