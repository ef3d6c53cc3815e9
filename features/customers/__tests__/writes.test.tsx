// Every write of customers, loans and dues reloads what it makes untrue, here and in other areas
// (the customer record, the homes, autopay, payment settings), and leaves the rest alone.
import { keys } from '@/core/query';
import { ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { setupScreenFakes } from '@/test/renderScreen';
import { checkWrite, writeRow, type Watched, type WriteRow } from '@/test/writeTable';
import { customerQueries as q, customerWrites as w, reminderWrites } from '../queries';

/* eslint-disable-next-line @typescript-eslint/no-require-imports */
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const read = {
  directory: { name: 'the directory', key: q.directory('', 0).queryKey },
  customer: { name: 'the customer', key: q.customer('c1').queryKey },
  record: { name: 'the customer record', key: keys.devices.detail('d1') },
  devices: { name: 'the phones', key: keys.devices.list() },
  loans: { name: 'the loans', key: q.loans({ search: '', status: '' }).queryKey },
  loan: { name: 'the loan', key: q.loan('ln_1').queryKey },
  tracker: { name: 'the payment tracker', key: q.trackerLoans('', 'ACTIVE').queryKey },
  trackerCount: { name: 'a tracker count', key: q.trackerCount('OVERDUE').queryKey },
  payments: { name: 'the payments', key: q.payments({ loanId: '', source: '', page: 1 }).queryKey },
  dues: { name: 'the dues', key: q.dues().queryKey },
  duesSettings: { name: 'the late fee', key: q.duesSettings().queryKey },
  lateFee: { name: 'the late-fee strip', key: q.lateFee('d1').queryKey },
  autopay: { name: 'the autopay card', key: keys.autopay.part('ln_1', 'loan') },
  home: { name: 'the home figures', key: [...keys.home.all, 'figures'] },
  approvals: { name: 'the approvals', key: keys.approvals.list() },
  paymentSettings: { name: 'the payment settings', key: keys.settlements.part('payment-settings', 'account', { retailerId: '' }) },
  reminders: { name: 'the reminder rules', key: q.reminderRules(false).queryKey },
  reminderPicker: { name: 'a reminder picker', key: q.reminderProfiles().queryKey },
  credit: { name: 'the credit history', key: keys.credit.list({ retailerId: null }) },
} satisfies Record<string, Watched>;

const money: Watched[] = [read.loan, read.tracker, read.trackerCount, read.payments, read.dues, read.lateFee, read.customer, read.record, read.home];

const sends = (method: string, path: string): [string, string] => [method, path];

describe('customer, loan and due writes', () => {
  it.each<[string, WriteRow]>([
    [
      'a new customer',
      writeRow(w.saveCustomer, [null, { name: 'Ravi' }], { sends: sends('POST', '/customers'), changes: [read.directory, read.customer, read.record, read.loans, read.home], keeps: [read.dues, read.autopay] }),
    ],
    [
      'an edited customer',
      writeRow(w.saveCustomer, ['c1', { name: 'Ravi' }], { sends: sends('PATCH', '/customers/c1'), changes: [read.directory, read.customer, read.record, read.loans], keeps: [read.dues] }),
    ],
    [
      "a customer's KYC",
      writeRow(w.customerKyc, ['c1', 'VERIFIED'], { sends: sends('PATCH', '/customers/c1/kyc'), changes: [read.directory, read.customer, read.record], keeps: [read.loans, read.dues] }),
    ],
    [
      'a lock from the directory',
      writeRow(w.command, ['d1', 'LOCK', 'late'], { sends: sends('POST', '/lock-commands'), changes: [read.directory, read.record, read.devices, read.home], keeps: [read.loans] }),
    ],
    [
      'a cancelled registration',
      writeRow(w.cancelRegistration, ['d1'], { sends: sends('POST', '/devices/d1/cancel-registration'), changes: [read.directory, read.record, read.devices, read.home], keeps: [read.loans] }),
    ],
    [
      'a request to the owner',
      writeRow(w.askOwner, ['d1', 'LOCK', 'late'], { sends: sends('POST', '/approvals'), changes: [read.approvals], keeps: [read.directory, read.record] }),
    ],
    [
      'a new loan',
      writeRow(w.createLoan, [{ customerId: 'c1' }], { sends: sends('POST', '/loans'), changes: [read.loans, read.loan, read.dues, read.directory, read.record, read.devices, read.home], keeps: [read.autopay] }),
    ],
    [
      // The loans screen reads its list again itself, together with the open loan.
      'an EMI marked paid',
      writeRow(w.markPaid, ['ln_1', 'e1', 1500], { sends: sends('PATCH', '/loans/ln_1/emi/e1/paid'), changes: [...money, read.autopay], keeps: [read.loans, read.credit] }),
    ],
    [
      'a manual payment',
      writeRow(w.recordPayment, [{ loanId: 'ln_1', amount: 1500 }], { sends: sends('POST', '/payments'), changes: [...money, read.loans, read.autopay], keeps: [read.credit] }),
    ],
    [
      'a late-fee waiver',
      writeRow(w.waive, [{ deviceId: 'd1' }], { sends: sends('POST', '/penalty-exemptions'), changes: [...money, read.loans], keeps: [read.autopay] }),
    ],
    [
      'a waiver removed',
      writeRow(w.revokeWaiver, ['x1'], { sends: sends('POST', '/penalty-exemptions/x1/revoke'), changes: [...money, read.loans], keeps: [read.autopay] }),
    ],
    [
      'a due confirmed',
      writeRow(w.confirmDue, ['k1'], { sends: sends('POST', '/collections/k1/confirm'), changes: [...money, read.loans, read.devices], keeps: [read.autopay] }),
    ],
    [
      'a due remitted',
      writeRow(w.remitDue, ['k1', 'UTR1'], { sends: sends('POST', '/collections/k1/remit'), changes: [...money, read.loans], keeps: [read.autopay] }),
    ],
    [
      'the late fee of the shop',
      writeRow(w.duesSettings, [{ defaultLockPenalty: 50 }], { sends: sends('PUT', '/collections/settings'), changes: [read.duesSettings, read.dues, read.paymentSettings, read.home], keeps: [read.loans] }),
    ],
    [
      'a new reminder rule',
      writeRow(reminderWrites.save, ['', { days: 1 }], { sends: sends('POST', '/devices/emi-alerts'), changes: [read.reminders, read.reminderPicker], keeps: [read.dues] }),
    ],
    [
      'an edited reminder rule',
      writeRow(reminderWrites.save, ['r1', { days: 1 }], { sends: sends('PUT', '/devices/emi-alerts/r1'), changes: [read.reminders, read.reminderPicker], keeps: [read.dues] }),
    ],
    [
      'a reminder rule removed',
      writeRow(reminderWrites.remove, ['r1'], { sends: sends('DELETE', '/devices/emi-alerts/r1'), changes: [read.reminders, read.reminderPicker], keeps: [read.dues] }),
    ],
  ])('%s reloads what it changes and nothing else', async (_name, r) => {
    h.svc.on(r.sends[0], r.sends[1], ok({ id: 'x' }));
    await checkWrite(r, h.svc, personas.shopOwner);
  });
});
