import type { Collection, Customer, Device, Installment, Loan, Retailer, World } from './types';

// Reply shapes shared by several areas: a record as the service sends it, with the small nested
// records (customer, loan, device) the screens read beside it.

export type Names = (userId: string) => { id: string; name: string } | null;

const byId = <T extends { id: string }>(list: T[], id: string | null | undefined) => (id ? list.find((x) => x.id === id) : undefined);

export function nextDue(loan: Loan): string | null {
  return loan.schedule.find((e) => e.status !== 'PAID' && e.status !== 'WAIVED')?.dueDate ?? null;
}

export function paidCount(loan: Loan): number {
  return loan.schedule.filter((e) => e.status === 'PAID').length;
}

export function loanBrief(loan: Loan) {
  return {
    id: loan.id,
    loanNumber: loan.loanNumber,
    customerLoanNumber: loan.customerLoanNumber,
    status: loan.status,
    ...(loan.delinquencyState ? { delinquencyState: loan.delinquencyState } : {}),
    emiAmount: loan.emiAmount,
    emiCount: loan.emiCount,
    paidCount: paidCount(loan),
    nextDueDate: nextDue(loan),
  };
}

export function retailerBrief(r: Retailer | undefined) {
  return r ? { id: r.id, name: r.businessName, businessName: r.businessName, code: r.code } : null;
}

export function deviceView(world: World, d: Device, names: Names) {
  const customer = byId(world.customers, d.customerId);
  const loan = byId(world.loans, d.loanId);
  const branch = byId(world.branches, d.branchId);
  return {
    id: d.id,
    imei: d.imei,
    imei2: d.imei2,
    manufacturer: d.manufacturer,
    model: d.model,
    platform: d.platform,
    managementMode: d.managementMode,
    activationStatus: d.activationStatus,
    deviceStatus: d.deviceStatus,
    lockState: d.lockState,
    reportedLockState: d.reportedLockState,
    lastSeen: d.lastSeen,
    registeredAt: d.registeredAt,
    registeredBy: names(d.registeredById),
    phoneNumber: d.phoneNumber,
    autoLockEnabled: d.autoLockEnabled,
    retailerId: d.retailerId,
    retailer: retailerBrief(byId(world.retailers, d.retailerId)),
    branchId: d.branchId,
    branch: branch ? { id: branch.id, name: branch.name } : null,
    customerId: d.customerId,
    customer: customer ? { id: customer.id, name: customer.name, phone: customer.phone } : null,
    loanId: d.loanId,
    loan: loan ? loanBrief(loan) : null,
  };
}

/** One schedule item in the form its loan uses. */
function installmentView(loan: Loan, e: Installment) {
  const common = { id: e.id, dueDate: e.dueDate, paidAmount: e.paidAmount, lateFee: e.lateFee, status: e.status, paidAt: e.paidAt };
  return loan.scheduleForm === 'installments'
    ? { installmentNo: e.n, expectedAmount: e.amount, ...common }
    : { emiNumber: e.n, amount: e.amount, ...common };
}

export function loanView(world: World, loan: Loan) {
  const customer = byId(world.customers, loan.customerId);
  const device = byId(world.devices, loan.deviceId);
  const partner = byId(world.financePartners, loan.financePartnerId);
  return {
    ...loanBrief(loan),
    erpLoanId: loan.erpLoanId,
    principalAmount: loan.principalAmount,
    downPayment: loan.downPayment,
    retailerId: loan.retailerId,
    branchId: loan.branchId,
    customerId: loan.customerId,
    customer: customer ? { id: customer.id, name: customer.name, phone: customer.phone } : null,
    deviceId: loan.deviceId,
    device: device ? { id: device.id, imei: device.imei, model: device.model, manufacturer: device.manufacturer } : null,
    financePartner: partner ? { id: partner.id, name: partner.name } : null,
    createdAt: loan.createdAt,
  };
}

/** The whole loan: the list fields, the schedule in its own form, the extra dues and their rules. */
export function loanDetail(world: World, loan: Loan) {
  const schedule = loan.schedule.map((e) => installmentView(loan, e));
  return {
    ...loanView(world, loan),
    [loan.scheduleForm]: schedule,
    extraDues: loan.extraDues.map((x) => ({ ...x })),
    downPaymentAutoLock: true,
    downPaymentPenaltyEnabled: true,
    downPaymentPenaltyAmount: 200,
    downPaymentPenaltyMandatory: false,
    downPaymentGraceDays: 3,
    outstandingAutoLock: false,
    outstandingPenaltyEnabled: false,
    outstandingPenaltyAmount: 0,
    outstandingPenaltyMandatory: false,
    outstandingGraceDays: 7,
  };
}

export function maskedAadhaar(last4: string) {
  return `XXXX XXXX ${last4}`;
}

export function customerBrief(c: Customer) {
  return { id: c.id, name: c.name, phone: c.phone };
}

export function collectionView(world: World, col: Collection) {
  const loan = byId(world.loans, col.loanId);
  const customer = byId(world.customers, loan?.customerId);
  const device = byId(world.devices, loan?.deviceId);
  const partner = byId(world.financePartners, loan?.financePartnerId);
  return {
    id: col.id,
    collectionType: col.collectionType,
    status: col.status,
    loanId: col.loanId,
    loanNumber: loan?.loanNumber ?? null,
    customerId: customer?.id ?? null,
    customerName: customer?.name ?? null,
    customerPhone: customer?.phone ?? null,
    deviceId: device?.id ?? null,
    deviceModel: device?.model ?? null,
    imei: device?.imei ?? null,
    retailerId: loan?.retailerId ?? null,
    branchId: loan?.branchId ?? null,
    financeName: partner?.name ?? null,
    financeDue: col.financeDue,
    penaltyAmount: col.penaltyAmount,
    fullPenaltyAmount: col.fullPenaltyAmount,
    penaltyWaived: col.penaltyWaived,
    totalAmount: col.financeDue + col.penaltyAmount,
    method: col.method,
    utr: col.utr,
    referenceId: col.referenceId,
    createdAt: col.createdAt,
    paidAt: col.paidAt,
    autoUnlockedAt: col.autoUnlockedAt,
    remittanceStatus: col.remittanceStatus,
    remittedAt: col.remittedAt,
    remittanceRef: col.remittanceRef,
  };
}
