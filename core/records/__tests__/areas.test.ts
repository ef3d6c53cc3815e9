// One table per area: what a reply turns into, including the malformed replies the service
// (or an older service) does send.
import { readInboxResult, fromLegacy, LEGACY_SOURCE, readDeviceApprovals } from '../approvals';
import { isApproved, subscriptionReply } from '../autopay';
import { creditCheckReply, toCreditSummary } from '../credit';
import { customerReply } from '../customers';
import { deviceReply, isSetupPending, lockCommandReply, sentCommandStatus } from '../devices';
import {
  homeDevicesReply,
  readCashByStaff,
  readHomeChildNode,
  readLoanStats,
  readMarginSummary,
  readSetupHealth,
  readShopHomeSummary,
  readStoresAtRisk,
  readAsmHomeSummary,
  readNetworkStaffMember,
  readPaidKeysSold,
  readSettlementTotals,
} from '../home';
import {
  branchWalletReply,
  dealerSaleQuoteReply,
  demoLeft,
  keyOrderReply,
  keyPackReply,
  keyReconciliationReply,
  keySaleReply,
  keyTransferReply,
  keyTreeReply,
  keyWalletReply,
  licenseReply,
  operationsPartnerReply,
  operationsSchemeReply,
  outstanding,
  overridePrice,
  pricingSchemeReply,
  readKeyOrderDue,
  readKeySalesSummary,
  readKeyTree,
  readPriceSlabs,
  retailerPricingPlanReply,
  retailerWalletReply,
  tierProgressReply,
  walletSource,
  walletTransferReply,
} from '../keys';
import { closesLoan, collectionReply, collectionSettingsReply, loanReply, paymentReply, targetEmi } from '../loans';
import { asmReply, distributionNodeReply, inviteTokenReply, kycStatesReply, networkInviteReply, networkLevelReply, partnerStatus, readBranchStock, readPartner, retailerDetailReply, retailerReply, serviceAreaLookupReply, serviceAreaReply } from '../network';
import { cancelledRegistrationReply } from '../registrations';
import { profileChoiceReply, reminderRuleReply } from '../reminders';
import { check, shapeError, type Case } from '../__fixtures__/readerCases';
import { accessGrantReply, customRoleReply, grantActive, isDistributorSignup, pendingSignupReply, permissionCatalogReply, staffUserReply, teamEmployeeReply, teamOverviewReply } from '../team';


// Each row of a `Case` table is spread into `check`: `%s` prints the name, the read runs inside
// `attempt`, and a thrown error comes back as an ordinary value to compare. That is why the reads
// are wrapped in functions. Called directly in the table, a failing read would throw while the
// tests are still being collected, and `shapeError` could never match it.
describe('devices', () => {
  // The two lock states differ, so a reader that copied one into the other would fail the first
  // case. The customer's id is given only inside `customer`, and `emiAmount` is text, so the
  // full-device case also proves that `customerId` is filled from the nested record and that money
  // is turned into a number. No platform is sent, which reads as ANDROID.
  const device = {
    id: 'd1',
    imei: '356938035643809',
    model: 'A15',
    lockState: 'LOCKED',
    reportedLockState: 'UNLOCKED',
    lastSeen: '2025-04-01T10:00:00Z',
    activationStatus: 'ACTIVATED',
    customer: { id: 'c1', name: 'Ravi', phone: '9876543210' },
    loan: { id: 'l1', emiAmount: '1500' },
    registeredBy: { name: 'Asha' },
  };
  // A device without an id is an error when read alone, but is dropped quietly from a list, so one
  // bad row does not lose the rest. A top-level `customerId` wins over the nested one: 'c9' is
  // kept although the customer says 'c1'. `isSetupPending` needs just one reason: either
  // `lastSeen` is null or `deviceStatus` is SUSPECTED_RESET, which that row sets on the record
  // after reading it. An unreadable time also becomes null, so it looks the same as never seen.
  it.each<Case>([
    ['a full device', () => deviceReply.one({ data: device }), expect.objectContaining({
      id: 'd1', lockState: 'LOCKED', reportedLockState: 'UNLOCKED', platform: 'ANDROID', registeredByName: 'Asha',
      customerId: 'c1',
      customer: { id: 'c1', name: 'Ravi', phone: '9876543210', aadhaarNumber: null, aadhaarLast4: null, bankAccountNumber: null, canRevealNumbers: false },
      loan: expect.objectContaining({ emiAmount: 1500, delinquencyState: 'CURRENT' }),
    })],
    ['a customer with masked numbers', () => deviceReply.one({ data: { id: 'd3', customerId: 'c9', customer: { id: 'c1', aadhaarLast4: '1234', bankAccountNumber: 'XXXX5678', canRevealNumbers: true } } }),
      expect.objectContaining({ customerId: 'c9', customer: expect.objectContaining({ aadhaarNumber: null, aadhaarLast4: '1234', bankAccountNumber: 'XXXX5678', canRevealNumbers: true }) })],
    ['a device without an id', () => deviceReply.one({ data: { imei: '1' } }), shapeError],
    ['null data for a device', () => deviceReply.one({ data: null }), shapeError],
    ['a devices list under data.devices', () => deviceReply.list({ data: { devices: [device, { id: '' }] } }).map((d) => d.id), ['d1']],
    ['a bad last-seen time', () => deviceReply.one({ data: { id: 'd2', lastSeen: 'yesterday' } }).lastSeen, null],
    ['setup pending: never seen', () => isSetupPending(deviceReply.one({ data: { ...device, lastSeen: null } })), true],
    ['setup pending: suspected reset', () => isSetupPending({ ...deviceReply.one({ data: device }), deviceStatus: 'SUSPECTED_RESET' }), true],
    ['not pending: seen and activated', () => isSetupPending(deviceReply.one({ data: device })), false],
    ['a command list row with `action`', () => lockCommandReply.list({ data: [{ id: 7, action: 'LOCK', retryCount: '2' }] }),
      [expect.objectContaining({ id: '7', commandType: 'LOCK', status: '', retryCount: 2 })]],
    ['the status of a sent command', () => sentCommandStatus({ data: { status: 'ACKNOWLEDGED' } }), 'ACKNOWLEDGED'],
    ['a sent command without data', () => sentCommandStatus(null), 'PENDING'],
  ])('%s', check);
});

// `references` is the merged view of two reply forms. A sent list is used alone, while the older
// single name becomes a one-entry list when there is no list, with 'Reference' as its relation.
// The older name stays readable in `referenceName` even when the list wins, so code that shows
// references should use the list and not add the two together.
describe('customers', () => {
  // A reference counts as blank when nothing but spaces is in it, and one filled field is enough
  // to keep it. Of the eight sent, the empty object and the one named ' ' go, while the entry with
  // just the relation 'Friend' stays, leaving six in their sent order. In the customers list a
  // null row is dropped, but an object holding no list throws, so a changed reply cannot pass for
  // an empty shop.
  it.each<Case>([
    ['defaults of a bare customer', () => customerReply.one({ data: { id: 'c1' } }), expect.objectContaining({
      name: '', kycStatus: null, canRevealNumbers: false, references: [], devices: [], loans: [], deviceCount: 0, email: null,
    })],
    ['a sent KYC status kept as sent', () => customerReply.one({ data: { id: 'c1', kycStatus: 'REJECTED' } }).kycStatus, 'REJECTED'],
    ['the older single reference becomes one entry', () => customerReply.one({ data: { id: 'c1', referenceName: 'Anu', referencePhone: '9000000000' } }).references,
      [{ name: 'Anu', phone: '9000000000', relation: 'Reference' }]],
    ['every sent reference kept (more than four too), blank ones dropped', () => customerReply.one({ data: { id: 'c1', references: [{}, { name: ' ' }, ...[1, 2, 3, 4, 5].map((n) => ({ name: `R${n}` })), { relation: 'Friend' }] } }).references.map((r) => r.name || r.relation),
      ['R1', 'R2', 'R3', 'R4', 'R5', 'Friend']],
    ['a listed reference wins over the older single one', () => customerReply.one({ data: { id: 'c1', referenceName: 'Old', references: [{ name: 'New', phone: '9', relation: 'Wife' }] } }),
      expect.objectContaining({ references: [{ name: 'New', phone: '9', relation: 'Wife' }], referenceName: 'Old', referencePhone: '' })],
    ['counts from _count over the lists', () => {
      // The counts and the lists disagree here: `_count` says three devices as text and two loans,
      // while one device and no loans are listed. The result must be 3, 2 and 1, because a reply
      // may carry just part of a list and its length would then understate the total.
      const c = customerReply.one({ data: { id: 'c1', _count: { devices: '3', loans: 2 }, devices: [{ id: 'd1' }] } });
      return [c.deviceCount, c.loanCount, c.devices.length];
    }, [3, 2, 1]],
    ['a customers list that is an object', () => customerReply.list({ data: { total: 3 } }), shapeError],
    ['a customers list under data.customers', () => customerReply.list({ data: { customers: [{ id: 'c1' }, null] } }).length, 1],
  ])('%s', check);
});

// Flags have different defaults for a missing value, so they can't share one rule. A reminder rule
// must say it is on, whereas `editable` is true unless told otherwise. `channels` stays null when
// the field is absent, which keeps "not sent" apart from an empty choice.
describe('cancelled registrations and reminder rules', () => {
  // Whole numbers sent as text are accepted, but fractions and nulls are dropped instead of
  // rounded: [3, '1', 1.5, null] gives [3, 1]. The cancelled registration is compared in full, not
  // with `objectContaining`, so a new field in that record must be added here too. Its `auto:
  // 'true'` reads as true, and 'soon' is no time and gives null.
  it.each<Case>([
    ['a cancelled registration with defaults', () => cancelledRegistrationReply.list({ data: [{ id: 'x1', auto: 'true', requestedAt: 'soon' }, { customerName: 'no id' }] }), [
      { id: 'x1', customerName: '', manufacturer: '', model: '', imei: '', auto: true, requestedByName: null, requestedAt: null, cancelledByName: null, cancelledAt: null },
    ]],
    ['a bare rule takes 10:00, on, editable, no channels field', () => reminderRuleReply.one({ data: { id: 'r1', isActive: true } }), expect.objectContaining({
      triggerDays: [], triggerHour: 10, triggerMinute: 0, channels: null, level: 'COMPANY', editable: true,
    })],
    ['days that are not whole numbers are dropped', () => reminderRuleReply.one({ data: { id: 'r1', triggerDays: [3, '1', 1.5, null] } }).triggerDays, [3, 1]],
    ['a rule is off unless it says it is on', () => reminderRuleReply.one({ data: { id: 'r1' } }).isActive, false],
    ['a reminder list that is an object', () => reminderRuleReply.list({ data: { count: 1 } }), shapeError],
    ['lock profile choices by id and name', () => profileChoiceReply.list({ data: [{ id: 'p1', profileName: 'Strict' }, { profileName: 'no id' }] }), [{ id: 'p1', profileName: 'Strict' }]],
  ])('%s', check);
});

// PAID and WAIVED both count as settled when the next EMI to pay is chosen. `targetEmi` passes
// over them in schedule order and gives the first open one, or null when none is left, so callers
// must handle a loan with nothing to collect.
describe('loans, payments, collections', () => {
  // The loan has one paid installment, two open EMIs in the other schedule form and a paid down
  // payment. With e2 overdue and e3 pending, `closesLoan` must say false. The closing case
  // replaces `emiSchedule` with a single overdue entry, which leaves exactly one open item, so
  // paying it would finish the loan. Changing a status here shifts both results.
  const loan = {
    id: 'l1',
    emiAmount: '2500',
    installments: [{ id: 'i1', installmentNo: 1, expectedAmount: 2500, status: 'PAID', dueDate: '2025-01-05' }],
    emiSchedule: [{ id: 'e2', emiNumber: 2, amount: '2500', status: 'OVERDUE' }, { id: 'e3', status: 'PENDING' }],
    extraDues: [{ kind: 'DOWN_PAYMENT', status: 'PAID', expectedAmount: 1000 }],
  };
  // Installments come before `emiSchedule` entries in the joined schedule, and `form` records
  // where each came from. An entry without number or amount keeps null, as 0 would look like a
  // real amount. A schedule that is not a list reads as empty and doesn't throw, because the loan
  // itself is still usable. `reportedDelinquency` stays null when nothing was sent, while
  // `delinquencyState` falls back to CURRENT. Settings never fail on null data, and a late fee of
  // '-5' is held at 0.
  it.each<Case>([
    ['both schedule forms joined, installments first', () => loanReply.one({ data: loan }).schedule.map((i) => [i.id, i.number, i.amount, i.form]), [
      ['i1', 1, 2500, 'installments'], ['e2', 2, 2500, 'emiSchedule'], ['e3', null, null, 'emiSchedule'],
    ]],
    ['absent delinquency is CURRENT, and reported as none', () => [loanReply.one({ data: { id: 'l1' } })].map((l) => [l.delinquencyState, l.reportedDelinquency])[0], ['CURRENT', null]],
    ['money as text', () => loanReply.one({ data: loan }).emiAmount, 2500],
    ['not closing: two open items', () => closesLoan(loanReply.one({ data: loan })), false],
    ['closing: one open item left', () => closesLoan(loanReply.one({ data: { ...loan, emiSchedule: [{ status: 'OVERDUE' }] } })), true],
    ['the target passes over paid and waived EMIs', () => targetEmi(loanReply.one({ data: { id: 'l1', installments: [{ id: 'a', status: 'PAID' }, { id: 'b', status: 'WAIVED' }, { id: 'c', status: 'PENDING' }] } }))?.id, 'c'],
    ['no target when every EMI is settled', () => targetEmi(loanReply.one({ data: { id: 'l1', emiSchedule: [{ id: 'a', status: 'PAID' }, { id: 'b', status: 'WAIVED' }] } })), null],
    ['a schedule that is not a list', () => loanReply.one({ data: { id: 'l1', installments: { 0: {} } } }).schedule, []],
    ['a nested loan names its phone by deviceId', () => loanReply.one({ data: { id: 'l1', deviceId: 'd9' } }).deviceId, 'd9'],
    ['a loan without an id', () => loanReply.one({ data: { loanNumber: 'X' } }), shapeError],
    ['a payment with its loan', () => paymentReply.list({ data: [{ id: 'p1', amount: '500', loan: { loanNumber: 'LN1', customer: { name: 'Ravi' } }, installment: { installmentNo: 3 }, unappliedAmount: '20' }] }),
      [expect.objectContaining({ amount: 500, loanNumber: 'LN1', customerName: 'Ravi', installmentNo: 3, unappliedAmount: 20 })]],
    ['a collection with defaults', () => collectionReply.one({ data: { id: 'k1', totalAmount: '1200.50' } }), expect.objectContaining({
      status: 'PENDING', remittanceStatus: 'PENDING', penaltyAmount: 0, penaltyWaived: false, totalAmount: 1200.5,
    })],
    ['settings without data take the defaults', () => collectionSettingsReply({ data: null }), { name: null, collectionMode: 'PELMOR_ROUTE', staticQrImageUrl: null, defaultLockPenalty: 0 }],
    ['a negative late fee reads as 0', () => collectionSettingsReply({ data: { collectionMode: 'STATIC_QR', staticQrImageUrl: 'https://q', defaultLockPenalty: '-5' } }),
      { name: null, collectionMode: 'STATIC_QR', staticQrImageUrl: 'https://q', defaultLockPenalty: 0 }],
  ])('%s', check);
});

// `remainingCount` is worked out from the totals when the reply leaves it out: 12 less '5' gives
// 7. With 2 in total and 5 paid the difference is -3, which is held at 0, so a screen never shows
// a negative number of debits to come.
describe('autopay', () => {
  // Several fields have a second source: the id may arrive as `subscriptionId`, `approvedMax`
  // takes `emiAmount` when absent, and `nextDebitAt` is preferred to `chargeAt` when both are
  // sent. A debit status the reader does not know becomes FAILED, so 'BOUNCED' can't be taken for
  // a payment. A mandate that is merely CREATED is not yet approved; AUTHENTICATED and ACTIVE are.
  it.each<Case>([
    ['absent purpose is EMI; remaining from the counts', () => subscriptionReply.one({ data: { id: 's1', totalCount: 12, paidCount: '5' } }), expect.objectContaining({
      purpose: 'EMI', remainingCount: 7, loanId: null, standalone: false,
    })],
    ['remaining never below 0', () => subscriptionReply.one({ data: { id: 's1', totalCount: 2, paidCount: 5 } }).remainingCount, 0],
    ['the create reply names the id subscriptionId', () => subscriptionReply.one({ data: { subscriptionId: 's9', shortUrl: 'https://rzp.io/x' } }).id, 's9'],
    ['approvedMax falls back to emiAmount', () => subscriptionReply.one({ data: { id: 's1', emiAmount: '999' } }).approvedMax, 999],
    ['nextDebitAt before chargeAt', () => subscriptionReply.one({ data: { id: 's1', chargeAt: '2025-05-01T00:00:00Z', nextDebitAt: '2025-06-01T00:00:00Z' } }).nextDebitAt, '2025-06-01T00:00:00Z'],
    ['a replacing mandate names the one it replaces', () => subscriptionReply.list({ data: [{ id: 's2', replacesId: 's1' }, { id: 's3' }] }).map((x) => x.replacesId), ['s1', null]],
    ['an unknown debit status reads as FAILED', () => subscriptionReply.one({ data: { id: 's1', debits: [{ status: 'BOUNCED' }, { status: 'PAID' }] } }).debits.map((d) => d.status), ['FAILED', 'PAID']],
    ['approved means AUTHENTICATED or ACTIVE', () => ['CREATED', 'AUTHENTICATED', 'ACTIVE'].map((status) => isApproved({ status })), [false, true, true]],
    ['a mandate list that is a number', () => subscriptionReply.list({ data: 3 }), shapeError],
  ])('%s', check);
});

// Null and 0 mean different things in a credit check. A missing `overdueNow` stays null because 0
// would claim that nothing is overdue, which nobody reported. An empty band is likewise null and
// not a band of its own.
describe('credit', () => {
  // `toCreditSummary` keeps six fields and leaves the figures behind: the check has three active
  // loans, yet the exact comparison allows no `activeLoans` in the result. A detail that must
  // outlast the registration has to be added to the summary itself.
  it.each<Case>([
    ['unreported figures stay null', () => creditCheckReply.one({ data: { id: 'k1', band: 'GOOD', activeLoans: '2' } }), expect.objectContaining({
      band: 'GOOD', activeLoans: 2, overdueNow: null, writtenOffOrSettled: null, enquiries6m: null, isSandbox: false, bureauName: null,
    })],
    ['no band is null', () => creditCheckReply.one({ data: { id: 'k1', band: '' } }).band, null],
    ['the summary a registration keeps', () => toCreditSummary(creditCheckReply.one({ data: { id: 'k1', band: 'POOR', status: 'FETCHED', activeLoans: 3 } })),
      { id: 'k1', band: 'POOR', isSandbox: false, checkedAt: null, status: 'FETCHED', bureauName: null }],
    ['a check without an id', () => creditCheckReply.one({ data: { band: 'GOOD' } }), shapeError],
  ])('%s', check);
});

// `deviceCount` takes `managedDevices` from `_count`, or `devices` when the former is missing. The
// raw values stay beside it as null when unsent, so a count of 0 can be told from an unknown one.
// For a retailer, `branchCount` is 2 although one branch is kept, since the branch without an id
// is dropped from the list but still counted.
describe('network', () => {
  // A node or level is active unless `isActive` is exactly false, so older replies without the
  // field do not switch anything off. In a level, text money is read and unreadable money becomes
  // 0: '2500' gives 2500 and 'abc' gives 0. A null `maxQty` is kept because it marks a slab with
  // no upper end, and 'junk' among the slabs is dropped. An invitation's bad expiry is null while
  // its good creation time survives.
  it.each<Case>([
    ['only false makes a node inactive', () => distributionNodeReply.list({ data: [{ id: 'n1' }, { id: 'n2', isActive: false }] }).map((n) => n.isActive), [true, false]],
    ['counts from _count', () => distributionNodeReply.one({ data: { id: 'n1', _count: { children: 4, managedDevices: '9' } } }), expect.objectContaining({ childCount: 4, deviceCount: 9, isKycDone: null })],
    ['a retailer without status is ACTIVE; branches read', () => retailerReply.one({ data: { id: 'r1', branches: [{ id: 'b1', name: 'Main' }, { name: 'no id' }] } }), expect.objectContaining({
      status: 'ACTIVE', branchCount: 2, branches: [expect.objectContaining({ id: 'b1', name: 'Main', deviceCount: 0 })],
    })],
    ['a retailers list that is an object', () => retailerReply.list({ data: { id: 'r1' } }), shapeError],
    ['partner keys as text', () => readPartner({ id: 'p1', nodeType: 'RETAILER', available: '0' }), expect.objectContaining({ isRetailer: true, available: 0, kycDone: null })],
    ['counts the service left out stay unknown', () => distributionNodeReply.one({ data: { id: 'n1', _count: { devices: 3 } } }), expect.objectContaining({ reportedChildren: null, managedDevices: null, deviceCount: 3 })],
    ['a level with text money, an open slab and no slabs on another', () => networkLevelReply.list({ data: [
      { id: 'l1', name: 'State', depth: 2, joiningFee: '2500', securityDeposit: 'abc', pricingTiers: [{ id: 't1', minQty: '1', maxQty: null, pricePerKey: '210.5' }, 'junk'] },
      { id: 'l2', isActive: false },
    ] }), [
      { id: 'l1', name: 'State', depth: 2, billingMode: '', isActive: true, joiningFee: 2500, securityDeposit: 0, pricingTiers: [{ id: 't1', minQty: 1, maxQty: null, pricePerKey: 210.5 }] },
      { id: 'l2', name: '', depth: null, billingMode: '', isActive: false, joiningFee: 0, securityDeposit: 0, pricingTiers: [] },
    ]],
    ['an invitation with its two dates', () => networkInviteReply.one({ data: { id: 'i1', recipientPhone: '9812300001', status: 'PENDING', createdAt: '2026-01-02T05:00:00Z', expiresAt: 'soon' } }), expect.objectContaining({ recipientName: '', status: 'PENDING', createdAt: '2026-01-02T05:00:00Z', expiresAt: null })],
    ['the token of a created invitation', () => inviteTokenReply({ data: { inviteToken: 'abc123' } }), 'abc123'],
    ['a created invitation without a token', () => inviteTokenReply({ data: {} }), null],
  ])('%s', check);

  // The order of the checks is the rule here, since one partner can meet several conditions.
  // Inactive comes first, then KYC when it is exactly false, then the key balance. Null KYC is
  // unknown and is passed over. At 0 keys a retailer is 'empty' but a distributor is 'low', and a
  // distributor with 10 is still 'active', so the low-stock test is strictly below its line.
  it.each([
    ['inactive wins over everything', { isActive: false, kycDone: false, isRetailer: true, available: 0 }, 'inactive'],
    ['KYC pending before out of keys', { isActive: true, kycDone: false, isRetailer: true, available: 0 }, 'kyc'],
    ['unknown KYC does not count', { isActive: true, kycDone: null, isRetailer: true, available: 0 }, 'empty'],
    ['a retailer with keys', { isActive: true, kycDone: true, isRetailer: true, available: 1 }, 'active'],
    ['a distributor at the low-stock line', { isActive: true, kycDone: true, isRetailer: false, available: 10 }, 'active'],
    ['a distributor below it, 0 included', { isActive: true, kycDone: true, isRetailer: false, available: 0 }, 'low'],
  ] as const)('partner status: %s', (_name, p, expected) => {
    expect(partnerStatus(p)).toBe(expected);
  });
});

// A wallet has a record for each platform, and either can be null, even when the whole reply has
// no data. `demoLeft` accepts null and gives 0, so callers need no check of their own.
// `walletSource` looks at the platform's own source when the wallet as a whole names none.
describe('keys', () => {
  // When `remainingQuota` is absent it is the total less the consumed and reserved parts, with a
  // missing part counted as 0. Licence x gives 10 - 4 - 8 = -2, held at 0, and y gives 10 - 2 = 8.
  // A licence without a retailer has a null `retailerName`, which marks the shared pool. In a
  // transfer the price per key defaults to 0, but an absent total stays null.
  it.each<Case>([
    ['keysAvailable, else totalAvailable', () => {
      // Android sends only `totalAvailable` as text, so 40 comes from the fallback. iOS sends
      // both, and 3 must win over 9: the two fields can differ, and the fallback may be used just
      // when `keysAvailable` is missing.
      const w = keyWalletReply({ data: { android: { totalAvailable: '40' }, ios: { keysAvailable: 3, totalAvailable: 9 } } });
      return [w.android?.keysAvailable, w.ios?.keysAvailable];
    }, [40, 3]],
    ['demo keys left never below 0', () => {
      // Android has used 5 of 2 free keys, so 2 - 5 = -3 is held at 0. iOS has 5 - 1 = 4 left,
      // with its balance sent as text.
      const w = keyWalletReply({ data: { android: { freeBalance: 2, freeUsed: 5 }, ios: { freeBalance: '5', freeUsed: 1 } } });
      return [demoLeft(w.android), demoLeft(w.ios), demoLeft(null)];
    }, [0, 4, 0]],
    ['no wallet: both platforms null', () => keyWalletReply({ data: null }), { source: null, android: null, ios: null }],
    ['the platform source when the top one is absent', () => walletSource(keyWalletReply({ data: { android: { source: 'NODE' } } }), 'android'), 'NODE'],
    ['remaining quota from the parts when absent', () => licenseReply.list({ data: [{ id: 'x', totalQuota: 10, consumedQuota: '4', reservedQuota: 8 }, { id: 'y', totalQuota: 10, consumedQuota: 2 }] }).map((l) => l.remainingQuota), [0, 8]],
    ['a licence of the shared pool', () => licenseReply.one({ data: { id: 'x' } }).retailerName, null],
    ['a transfer row', () => keyTransferReply.list({ data: [{ id: 't1', from: { label: 'Company' }, to: { label: 'Shop' }, keyType: 'FREE', quantity: '5' }] }),
      [expect.objectContaining({ fromLabel: 'Company', toLabel: 'Shop', keyType: 'FREE', quantity: 5, pricePerKey: 0, totalAmount: null })]],
    ['a licence list that is text', () => licenseReply.list({ data: 'none' }), shapeError],
  ])('%s', check);
});

// A shop role limits what staff may do, so values are checked before they are kept. A feature set
// to 'maybe' is dropped, not read as on, and `shopAccess` keeps text entries alone. A time limit
// of '0' becomes null, meaning no limit, because a limit of zero hours would shut the role out
// completely. The role's `label` falls back to its `name`.
describe('team', () => {
  // An access grant is known by its customer, not its own id: the first row has no id and is kept,
  // and 'g2' has an id but no customer and is dropped. `grantActive` takes the current time as an
  // argument, so the case is fixed at one second before expiry. A grant without an expiry gives
  // false, so a missing date never becomes endless access. For staff, 'no' is not an exact false
  // and leaves the person active.
  it.each<Case>([
    ['the overview with members and roles', () => teamOverviewReply({ data: {
      shop: { name: 'Ravi Mobiles' },
      employees: [{ id: 'e1', name: 'Anu', shopAccess: ['lock', 7] }, { name: 'no id' }],
      roles: [{ id: 'r1', name: 'Seller', features: { register: 'on', lock: 'maybe' }, timeLimitHours: '0' }],
      ownerKeys: ['PLAN_A'],
    } }), {
      shopName: 'Ravi Mobiles',
      employees: [expect.objectContaining({ id: 'e1', isActive: true, lastActiveAt: null, roleId: null, shopAccess: ['lock'] })],
      roles: [{ id: 'r1', label: 'Seller', color: null, description: '', features: { register: 'on' }, timeLimitHours: null,
        timeRules: {}, customers: 'all', limits: { cibilPerDay: null, mandateMaxAmount: null }, preset: false, employeeCount: null }],
      features: [],
      ownerKeys: ['PLAN_A'],
    }],
    ['an overview without data is empty', () => teamOverviewReply(null).employees, []],
    ['a custom role', () => customRoleReply.list({ data: [{ id: 'r1', name: 'NODE_SCOPE_X', permissions: ['view_devices', null], accessWindowHours: '8', _count: { admins: 3 } }] }),
      [{ id: 'r1', name: 'NODE_SCOPE_X', description: '', permissions: ['view_devices'], accessWindowHours: 8, adminCount: 3 }]],
    ['a grant needs its customer', () => accessGrantReply.list({ data: [{ customerId: 'c1', expiresAt: '2025-01-01T10:00:00Z', accessLevel: 'VIEWER' }, { id: 'g2' }] }).map((g) => g.customerId), ['c1']],
    ['a grant holds until it expires', () => [grantActive({ expiresAt: '2025-01-01T10:00:00Z' }, Date.parse('2025-01-01T09:59:59Z')), grantActive({ expiresAt: null })], [true, false]],
    ['a roles list that is an object', () => customRoleReply.list({ data: { roles: 'none' } }), shapeError],
    ['staff: only an explicit false is inactive', () => staffUserReply.list({ data: [{ id: 'u1', name: 'Anu', isActive: 'no' }, { id: 'u2', isActive: false }, { name: 'no id' }] }).map((u) => [u.id, u.isActive, u.phone]),
      [['u1', true, ''], ['u2', false, '']]],
  ])('%s', check);
});

// The inbox accepts a list under `data.items`, as `data` itself, or as the bare value, and gives
// items and counts in each case. Ids must already be text here: 5 is dropped, while many other
// readers would turn it into '5'. Anything later sent back by id therefore has the form the
// service used.
describe('approvals', () => {
  // `toEqual` ignores properties that are undefined, so the wrong-type case can't tell a left-out
  // `title` from an undefined one; `requestedBy` must really be null. `fromLegacy` builds the text
  // of an inbox row from several fields: the customer's name goes in the title, model and reason
  // make the subtitle, and a first approval time gives stage '1 of 2'. `LEGACY_SOURCE` marks the
  // row, so a decision on it can be told from one on a newer item.
  it.each<Case>([
    ['items of data.items with counts; only text ids', () => readInboxResult({ data: { items: [{ id: 'a1', amount: '250', notes: ['ok', 3] }, { id: 5 }, 'x'], counts: { ALL: 1 } } }), {
      items: [{ id: 'a1', amount: 250, notes: ['ok'] }],
      counts: { ALL: 1 },
    }],
    ['data itself as the list', () => readInboxResult({ data: [{ id: 'a1' }] }).items, [{ id: 'a1' }]],
    ['an object without items is empty', () => readInboxResult({ data: { counts: 4 } }), { items: [], counts: {} }],
    ['fields of the wrong type are left out', () => readInboxResult([{ id: 'a1', title: 42, requestedBy: 'x', status: 'PENDING' }]).items, [{ id: 'a1', requestedBy: null, status: 'PENDING' }]],
    ['the older list keeps rows with a text id', () => readDeviceApprovals({ data: [{ id: 'o1' }, { id: 2 }] }).map((r) => r.id), ['o1']],
    ['an older row mapped into the inbox', () => fromLegacy({ id: 'o1', action: 'REMOVE_DEVICE_OWNER', status: 'PENDING', firstApprovedAt: '2025-01-01', device: { model: 'A15', customer: { name: 'Ravi' } }, reason: 'reset' }), expect.objectContaining({
      source: LEGACY_SOURCE, category: 'LOCK_REMOVAL', title: 'Remove device owner · Ravi', subtitle: 'A15 · reset', stage: '1 of 2',
    })],
  ])('%s', check);
});

// Most of these readers take the data itself, with no reply envelope around it, and give null when
// its shape is wrong. One broken card can then be hidden while the rest of the home page still
// shows.
describe('home', () => {
  // Good and bad values are mixed in one summary, so a single exact comparison covers text
  // figures, a numeric device id, an empty id, rows that are no objects and a missing `offline`
  // part. `count` is 2 because the reply says so; it is not worked out from the three items sent.
  const summary = {
    shop: { name: 'Ravi Mobiles', city: 'Pune' },
    keys: { left: '4' },
    needsOk: {
      count: 2,
      amount: '3000',
      items: [
        { id: 'p1', customerName: 'Anu', amount: '1500', locked: 'true', utrLast4: '0042', at: '2025-04-01T10:00:00Z' },
        { customerName: 'no id', amount: 1500 },
        { id: 'p2', locked: 'yes', at: 'this morning' },
      ],
    },
    money: { collectedToday: 1200, dueToday: '800', toSettle: null },
    overdue: { amount: 5000, items: [{ deviceId: 9, customerName: 'Ravi', daysLate: '3' }, 'x'] },
    activity: [{ kind: 'PAID', deviceId: '' }, null],
  };
  // Which default a figure takes depends on what a 0 would claim. Loan stats keep null for 'many'
  // and for missing figures, but install counts and a child node's device counts start from 0.
  // Within a summary, a part of the wrong type becomes null, whereas `activity` becomes an empty
  // list. `locked` accepts true or 'true' and nothing else, so 'yes' is false. `homeDevicesReply`
  // gives no devices for a malformed list, where `customerReply.list` would throw.
  it.each<Case>([
    ['a shop summary: figures from text, items without an id dropped, "locked" only when true', () => readShopHomeSummary(summary), {
      shop: { name: 'Ravi Mobiles', city: 'Pune' },
      keys: { left: 4 },
      needsOk: { count: 2, amount: 3000, items: [
        { id: 'p1', customerName: 'Anu', amount: 1500, locked: true, type: null, method: null, utrLast4: '0042', at: '2025-04-01T10:00:00Z' },
        { id: 'p2', customerName: null, amount: null, locked: false, type: null, method: null, utrLast4: null, at: null },
      ] },
      money: { collectedToday: 1200, dueToday: 800, paymentsToday: null, thisMonth: null, toSettle: null },
      overdue: { amount: 5000, items: [{ deviceId: '9', customerName: 'Ravi', amount: null, daysLate: 3, locked: false }] },
      offline: null,
      activity: [{ kind: 'PAID', title: null, sub: null, at: null, deviceId: null }],
    }],
    ['a summary whose parts are not objects hides them', () => readShopHomeSummary({ money: [1], overdue: 'none', needsOk: 3, activity: {} }),
      expect.objectContaining({ money: null, overdue: null, needsOk: null, activity: [] })],
    ['a summary that is a list', () => readShopHomeSummary([summary]), null],
    ['loan stats: text figures read, missing ones stay null', () => readLoanStats({ totalDevices: '12', lockedDevices: 'many' }),
      { totalDevices: 12, activatedDevices: null, lockedDevices: null, pendingInstallation: null, overdueLoans: null, collectedToday: null }],
    ['setup health without its install counts counts 0', () => readSetupHealth({ ok: false, dpcApk: { present: true, versionName: '2.1' } }), {
      ok: false,
      dpcApk: { present: true, checksumMatches: null, looksLikeDpc: null, versionName: '2.1' },
      installs24h: { started: 0, completed: 0, stuck: 0 },
    }],
    ['setup health with a missing file record', () => readSetupHealth({ installs24h: { stuck: '2' } }),
      { ok: null, dpcApk: null, installs24h: { started: 0, completed: 0, stuck: 2 }}],
    ['stores at risk keep text reasons only', () => readStoresAtRisk([{ retailerId: 'r1', reasons: ['late', 4], overduePct: '12.5' }, 7]), [
      { retailerId: 'r1', name: null, city: null, reasons: ['late'], overdueAmount: null, overduePct: 12.5 },
    ]],
    ['stores at risk that are not a list hide the card', () => readStoresAtRisk({ items: [] }), null],
    ['a margin that is text', () => readMarginSummary('none'), null],
    ['cash by staff with a numeric staff id', () => readCashByStaff([{ adminId: 3, name: 'Anu', count: '2', cashCollected: '900' }]), [
      { adminId: '3', name: 'Anu', role: null, count: 2, cashCollected: 900 },
    ]],
    ['home devices carry the shop’s loan number; rows without an id dropped', () => homeDevicesReply({ data: [{ id: 'd1', loan: { customerLoanNumber: 'LN-7' } }, { imei: '1' }] })
      .map((d) => [d.id, d.customerLoanNumber]), [['d1', 'LN-7']]],
    ['a devices reply that is not a list is no devices', () => homeDevicesReply({ data: { devices: 'none' } }), []],
    ['a child node counts 0 without `_count`', () => [readHomeChildNode({ id: 'n1', nodeType: 'SUPER' }), readHomeChildNode({ nodeType: 'SUPER' })],
      [{ id: 'n1', name: '', businessName: '', nodeType: 'SUPER', devices: 0, managedDevices: 0 }, null]],
  ])('%s', check);
});

// Totals are read from `totals` and from nowhere else. A `paidKeysSold` of 40 beside it is ignored
// and gives null, because a figure at the top level may not be a total at all.
describe('company and network homes', () => {
  // An empty object is a valid summary with zero counts, while a list is no summary and gives
  // null, hence the `?.` in the later rows. `lowStockBelow` is the exception and stays null: with
  // 0 as its line nothing would ever be below it, and null says plainly that no line is set.
  // Checklist values are stricter than other flags: 'true' and 1 both read as false. Pincodes
  // become text and a null among them is dropped.
  it.each<Case>([
    ['settlement totals read from text; a missing one stays null', () => readSettlementTotals({ totals: { collected: '1200', settled: 800 } }),
      { collected: 1200, settled: 800, pending: null }],
    ['an overview without totals has none', () => readSettlementTotals({ collected: 5 }), null],
    ['keys sold from the totals only', () => [readPaidKeysSold({ totals: { paidKeysSold: '40' } }), readPaidKeysSold({ paidKeysSold: 40 })], [40, null]],
    ['a staff member without a partner count manages 0; one without an id is dropped', () =>
      [readNetworkStaffMember({ id: 7, name: 'Neha' }), readNetworkStaffMember({ name: 'x', managedPartners: 3 })],
      [{ id: '7', name: 'Neha', managedPartners: 0 }, null]],
    ['a network staff summary that is not an object', () => readAsmHomeSummary(['x']), null],
    ['an empty network staff summary counts 0 everywhere and has no target or red stock', () => readAsmHomeSummary({}), {
      targetRetailers: 0,
      checklist: [],
      month: { newRetailers: 0, collected: 0, keysSoldToDealers: 0 },
      network: { distributors: 0, retailers: 0, pincodes: 0 },
      todos: [],
      topDistributors: [],
      lowStockBelow: null,
      collections: { collected: 0, settled: 0, pending: 0, count: 0 },
      activity: [],
    }],
    ['checklist values: only true counts as true', () => readAsmHomeSummary({ checklist: { a: true, b: 'true', c: false, d: 1 } })?.checklist,
      [true, false, false, false]],
    ['to-dos keep numeric pincodes as text and drop what is no object', () =>
      readAsmHomeSummary({ todos: [{ kind: 'unmapped', pincodes: ['302001', 411004, null], count: '2' }, 'kyc'] })?.todos, [
        { kind: 'unmapped', nodeId: null, name: '', count: 2, pincodes: ['302001', '411004'] },
      ]],
    ['top distributors need an id; a blank city is none', () =>
      readAsmHomeSummary({ topDistributors: [{ id: 'n1', name: 'A', city: '', available: '9' }, { name: 'no id' }] })?.topDistributors, [
        { id: 'n1', name: 'A', city: null, retailers: 0, collected: 0, available: 9 },
      ]],
    ['activity: a blank sender is none, a bad time is none', () =>
      readAsmHomeSummary({ activity: [{ kind: 'freeKeys', from: '', to: 'Shop', quantity: '1', at: 'today', nodeId: 5 }] })?.activity, [
        { kind: 'freeKeys', name: '', quantity: 1, from: null, to: 'Shop', nodeId: '5', at: null },
      ]],
  ])('%s', check);
});

// The names shown for a staff member's scope come from one exact field each. A retailer sent with
// `name` but no `businessName` gives an empty text, so the reader never shows a name that is not
// the business name. Absent branch, retailer and node all give '', which callers can print without
// a null check.
describe('company staff and bundles', () => {
  // A bundle's access window of 0 hours reads as null, the same rule as for a shop role's time
  // limit, so 0 means no window instead of no access. In the catalogue the key is required, since
  // permissions are stored by it; a missing label falls back to the key so the entry can still be
  // shown.
  it.each<Case>([
    ['staff scopes: branch, retailer and node names, absent ones empty', () => staffUserReply.list({ data: [
      { id: 'u1', branch: { name: 'MI Road' }, retailer: { businessName: 'Sharma' }, node: { territory: 'Jaipur' } },
      { id: 'u2', branch: null, retailer: { name: 'not the business name' } },
    ] }).map((u) => [u.branchName, u.retailerName, u.nodeTerritory]), [['MI Road', 'Sharma', 'Jaipur'], ['', '', '']]],
    ['a bundle window of 0 reads as none', () => customRoleReply.list({ data: [{ id: 'b1', accessWindowHours: 0 }] })[0].accessWindowHours, null],
    ['the catalogue keeps keyed entries, a label defaulting to its key', () => permissionCatalogReply({ data: [
      { key: 'lock_device', label: 'Lock devices', group: 'Devices' }, { key: 'x' }, { label: 'no key' }, 'y',
    ] }), [{ key: 'lock_device', label: 'Lock devices', group: 'Devices' }, { key: 'x', label: 'x', group: '' }]],
    ['a catalogue without data is empty', () => permissionCatalogReply({}), []],
  ])('%s', check);
});

// The absence of `data` and a wrong `data` are treated differently: the first is an empty list,
// the second throws. An empty page of applications is normal, but text where a list belongs means
// that the reply was not understood, and showing "none" would hide waiting applicants.
describe('pending signups', () => {
  // `isDistributorSignup` compares the exact upper-case text, so 'distributor' and null are both
  // false and such an application is handled as any other. An `upline` that is not an object
  // becomes null, and the other absent fields become empty text. A numeric id is turned into text,
  // so 7 is kept as '7'.
  it.each<Case>([
    ['an application with its place and upline', () => pendingSignupReply.list({ data: [{
      id: 's1', name: 'Karan', businessName: 'Malhotra Telecom', phone: '9820000001', requestedNodeType: 'DISTRIBUTOR',
      signupArea: 'Vaishali Nagar', signupCity: 'Jaipur', signupState: 'Rajasthan', upline: { name: 'Vikram', businessName: 'Rajasthan Distributors' },
    }] }), [{
      id: 's1', name: 'Karan', businessName: 'Malhotra Telecom', phone: '9820000001', requestedNodeType: 'DISTRIBUTOR',
      signupArea: 'Vaishali Nagar', signupCity: 'Jaipur', signupState: 'Rajasthan', upline: { name: 'Vikram', businessName: 'Rajasthan Distributors' },
    }]],
    ['absent fields empty, no upline, rows without an id dropped', () => pendingSignupReply.list({ data: [{ id: 7, upline: 'x' }, { name: 'no id' }] }), [{
      id: '7', name: '', businessName: '', phone: '', requestedNodeType: null, signupArea: '', signupCity: '', signupState: '', upline: null,
    }]],
    ['absent data is an empty list', () => pendingSignupReply.list({ success: true }), []],
    ['data that is no list is refused', () => pendingSignupReply.list({ data: 'x' }), shapeError],
    ['only "DISTRIBUTOR" is a distributor application', () => [null, 'RETAILER', 'distributor', 'DISTRIBUTOR'].map((t) => isDistributorSignup({ requestedNodeType: t })), [false, false, false, true]],
  ])('%s', check);
});

// Role settings keep just the modes and scopes the reader knows. An unrecognised customer scope
// falls back to 'all', and a time rule with an unknown mode, or one that is no object, is removed.
// `employeeCount` of 0 stays 0, while an absent one is null, so "nobody holds this role" is not
// mixed up with "not told".
describe('the shop team in full', () => {
  // `hours` belongs to 'afterRegistration' alone: the 48 is kept there, and the 5 sent with
  // 'overdue' is removed. A limit of 0 reads as null, meaning no limit, while '7' becomes 7. For
  // features, an unknown `fixed` kind or limit id becomes null, but the feature itself stays in
  // the list; only one without an id is dropped.
  it.each<Case>([
    ['a role with rules, customers, limits and its holders', () => teamOverviewReply({ data: { roles: [{
      id: 'r1', label: 'Sales', customers: 'own', preset: true, employeeCount: 0,
      timeRules: { lock: { mode: 'afterRegistration', hours: 48 }, remind: { mode: 'overdue', hours: 5 }, x: { mode: 'always' }, y: 'on' },
      limits: { cibilPerDay: '7', mandateMaxAmount: 0 },
    }] } }).roles[0], expect.objectContaining({
      customers: 'own', preset: true, employeeCount: 0,
      timeRules: { lock: { mode: 'afterRegistration', hours: 48 }, remind: { mode: 'overdue' } },
      limits: { cibilPerDay: 7, mandateMaxAmount: null },
    })],
    ['an unknown customer scope is all; an absent count is unknown', () => teamOverviewReply({ data: { roles: [{ id: 'r1', customers: 'some' }] } }).roles.map((r) => [r.customers, r.employeeCount]), [['all', null]]],
    ['features with their fixed kind, limit and rules; unknown kinds dropped', () => teamOverviewReply({ data: { features: [
      { id: 'credit', group: 'customers', label: 'Credit checks', keys: ['cibil_check'], ask: true, limit: { id: 'cibilPerDay' }, timeRules: true },
      { id: 'remove', group: 'team', fixed: 'owner_only', limit: { id: 'other' }, fixed2: 1 },
      { id: 'odd', fixed: 'nobody' },
      { label: 'no id' },
    ] } }).features.map((f) => [f.id, f.fixed, f.limit, f.ask, f.timeRules, f.keys]), [
      ['credit', null, 'cibilPerDay', true, true, ['cibil_check']],
      ['remove', 'owner_only', null, false, false, []],
      ['odd', null, null, false, false, []],
    ]],
    ['one member with figures and recent actions', () => teamEmployeeReply.one({ data: { id: 'e1', stats: { registeredThisMonth: '4' }, recent: [{ action: 'Locked', at: '2026-03-05T10:00:00Z' }, 'x'] } }), expect.objectContaining({
      stats: { registeredThisMonth: 4, cibilThisMonth: 0 },
      recent: [{ action: 'Locked', detail: '', at: '2026-03-05T10:00:00Z' }],
    })],
  ])('%s', check);
});


// Zero and missing are kept apart wherever the difference matters to money. A movement with a null
// total had no money attached, whereas '0' was a movement worth nothing. A null plan means the
// retailer has no pricing plan, which is not the same as a plan with an empty list of tiers.
describe('key wallet, tree and pricing records', () => {
  // Which balance field counts depends on the record. A branch tile uses `totalAvailable` alone,
  // giving 4 and not 9. In a key tree a retailer takes `keysAvailable` first, so n1 is 7, but a
  // distributor always takes `available`, so n3 is 3 even though 7 was sent. An unreadable
  // `amountPaid` counts as 0, so order o1 owes its full 250.5. `outstanding` stops at 0, and an
  // overpayment of 200 does not appear as a negative debt.
  it.each<Case>([
    ['pack prices as numeric text', () => keyPackReply.list({ data: [{ id: 'p1', name: 'Starter', quantity: '25', price: '7475.00', pricePerKey: '299' }] }),
      [{ id: 'p1', name: 'Starter', description: null, quantity: 25, price: 7475, pricePerKey: 299, isFree: false }]],
    ['a retailer wallet without iOS', () => retailerWalletReply.list({ data: [{ retailerId: 'r1', retailer: { name: 'Shop' }, android: { keysAvailable: 2 } }] }),
      [expect.objectContaining({ retailerId: 'r1', name: 'Shop', code: null, ios: null, android: expect.objectContaining({ keysAvailable: 2 }) })]],
    ['a retailer wallet without its retailer id is dropped', () => retailerWalletReply.list({ data: [{ android: {} }] }), []],
    ['a movement without money', () => walletTransferReply.list({ data: [{ id: 'w1', transferType: 'ADD', quantity: '5', totalAmount: null }, { id: 'w2', totalAmount: '0' }] }).map((t) => t.totalAmount),
      [null, 0]],
    ['branch tiles read totalAvailable alone', () => branchWalletReply.list({ data: [{ branch: { id: 'b1', name: 'MI Road' }, android: { keysAvailable: 9, totalAvailable: '4' } }] }),
      [expect.objectContaining({ id: 'b1', android: { totalAvailable: 4, totalReceived: 0, used: 0 }, ios: null })]],
    ['an empty key tree', () => keyTreeReply({ data: {} }), { self: null, owner: { available: 0, demoAvailable: 0 }, nodes: [], inactiveNodes: [] }],
    ['a retailer node balance is keysAvailable, else available', () => keyTreeReply({ data: { nodes: [
      { id: 'n1', nodeType: 'RETAILER', keysAvailable: '7', available: 3 },
      { id: 'n2', nodeType: 'RETAILER', available: 3 },
      { id: 'n3', nodeType: 'STATE_DISTRIBUTOR', keysAvailable: 7, available: 3 },
    ] } }).nodes.map((n) => n.balance), [7, 3, 3]],
    ['a dealer sale quote without a dealer profile', () => dealerSaleQuoteReply({ data: { dealerSale: false, quantity: '10', amount: '2990' } }),
      expect.objectContaining({ dealerSale: false, quantity: 10, amount: 2990, slab: null, freeKeys: 0 })],
    ['a scheme without tiers or counts', () => pricingSchemeReply.one({ data: { id: 's1', platform: 'BOTH', gstPercent: '18' } }),
      expect.objectContaining({ tiers: [], assignmentCount: 0, gstPercent: 18, isDefault: false })],
    ['an open slab and a price as text', () => pricingSchemeReply.one({ data: { id: 's1', tiers: [{ minQty: 51, maxQty: null, pricePerKey: '279.5' }] } }).tiers,
      [{ id: null, minQty: 51, maxQty: null, pricePerKey: 279.5, freeKeyBonus: 0 }]],
    ['a null plan is no plan', () => retailerPricingPlanReply({ data: null }), null],
    ['a plan without an assignment', () => retailerPricingPlanReply({ data: { scheme: { name: 'Std' }, tiers: [{ minQty: 1, pricePerKey: '299' }] } }),
      { schemeName: 'Std', pricesIncludeGst: false, tiers: [expect.objectContaining({ pricePerKey: 299 })], assignment: null }],
    ['order amounts as text; unreadable counts 0', () => keyOrderReply.list({ data: [{ id: 'o1', totalAmount: '250.50', amountPaid: 'n/a' }] }).map((o) => [o.totalAmount, o.amountPaid, outstanding(o)]),
      [[250.5, 0, 250.5]]],
    ['an overpaid order owes nothing', () => outstanding({ totalAmount: 1000, amountPaid: 1200 }), 0],
    ['a due without standing', () => readKeyOrderDue({ id: 'r1', code: 'C1' }), { id: 'r1', businessName: null, code: 'C1', phone: null, restriction: null, daysOverdue: null, totalDue: null }],
    ['reconciliation keys: keysAvailable, else remaining', () => keyReconciliationReply.list({ data: [{ retailerId: 'r1', remaining: '4' }, { retailerId: 'r2', keysAvailable: 1, remaining: 9 }] }).map((r) => [r.keysAvailable, r.restriction]),
      [[4, 'NONE'], [1, 'NONE']]],
  ])('%s', check);

  // A flat rate replaces the slab price outright, even when it is higher: 250 is charged on a slab
  // of 100. It must be tested against null and not for truth, or a rate of 0 would be skipped and
  // the full price charged. Otherwise the discount applies: 299.99 less 12.5 percent is 262.49125,
  // which rounds to 262.49. With neither field set, or no assignment, the slab price is returned
  // unchanged.
  it.each([
    ['a flat rate wins over the discount', 100, { flatRatePerKey: 250, discountPercent: 10 }, 250],
    ['a flat rate of 0 still applies', 100, { flatRatePerKey: 0, discountPercent: null }, 0],
    ['10 percent off 100', 100, { flatRatePerKey: null, discountPercent: 10 }, 90],
    ['rounded half up to the paisa', 299.99, { flatRatePerKey: null, discountPercent: 12.5 }, 262.49],
    ['a half paisa goes up', 1.01, { flatRatePerKey: null, discountPercent: 50 }, 0.51],
    ['no override fields', 279, { flatRatePerKey: null, discountPercent: null }, 279],
    ['no assignment', 279, null, 279],
  ] as const)('override price: %s', (_name, slab, override, expected) => {
    // `toBe` allows no tolerance, so the price has to be rounded before it is returned; an
    // unrounded 262.49125 would fail.
    expect(overridePrice(slab, override)).toBe(expected);
  });
});

// `readKeyTree`, `readPriceSlabs` and `readKeySalesSummary` take the data itself, while the
// readers ending in `Reply` take the whole reply with `data` inside. Passing one form to the other
// would find none of its fields, and a tree would then read as empty without any error.
describe('key trees, quotes, plans, slabs and sales', () => {
  // A `keysAvailable` of '0' is a real balance and beats `available: '5'`, so the fallback must
  // test for absence, not for zero. `uncounted` marks that the 0 in `demoAvailable` was filled in
  // and not reported. A slab needs `minQty` and a margin step needs `fromQty`, since a range
  // without a start can't be matched to a quantity; a missing end is null and means open. A `net`
  // of '-2.5' keeps its sign, unlike amounts that are held at 0.
  it.each<Case>([
    ['a tree without self, owner or nodes is empty', () => readKeyTree({}), { self: null, owner: { available: 0, demoAvailable: 0 }, nodes: [], inactiveNodes: [] }],
    ['a tree entry with text counts; entries without id dropped', () => readKeyTree({ nodes: [{ id: 'n1', nodeType: 'RETAILER', keysAvailable: '0', available: '5' }, { name: 'x' }] }).nodes.map((n) => [n.id, n.balance]), [['n1', 0]]],
    ['a retailer without keysAvailable holds its available', () => readKeyTree({ nodes: [{ id: 'n1', nodeType: 'RETAILER', available: 4 }] }).nodes[0].balance, 4],
    ['a scoped self', () => readKeyTree({ self: { nodeId: 'n', name: 'Me', available: 3, scoped: true } }).self, { nodeId: 'n', name: 'Me', available: 3, demoAvailable: 0, scoped: true, uncounted: { demoAvailable: true } }],
    ['a quote echoes its dealer and quantity', () => dealerSaleQuoteReply({ data: { dealerSale: true, dealer: { nodeId: 'r1' }, quantity: '101', slab: { unitPrice: '279' } } }),
      expect.objectContaining({ dealerSale: true, dealerNodeId: 'r1', quantity: 101, slab: { unitPrice: 279, freeKeys: 0 }, freeKeysCovered: false })],
    ['a quote without a dealer profile', () => dealerSaleQuoteReply({ data: { dealerSale: false } }).dealerSale, false],
    ['a null plan is no plan', () => retailerPricingPlanReply({ data: null }), null],
    ['plan prices as text', () => retailerPricingPlanReply({ data: { scheme: { name: 'S', pricesIncludeGst: true }, tiers: [{ minQty: 1, pricePerKey: '299.50', freeKeyBonus: 0 }], assignment: null } }),
      { schemeName: 'S', pricesIncludeGst: true, tiers: [{ id: null, minQty: 1, maxQty: null, pricePerKey: 299.5, freeKeyBonus: 0 }], assignment: null }],
    ['slabs without an upper end; steps without fromQty dropped', () => readPriceSlabs({ slabs: [{ minQty: 50, marginSteps: [{ toQty: 9 }, { fromQty: 60 }] }, { maxQty: 3 }] }).slabs,
      [{ minQty: 50, maxQty: null, pricePerKey: null, freeKeys: 0, keysYouGet: 0, nlc: null, marginPerPaidKey: null, marginSteps: [{ fromQty: 60, toQty: null, marginPerPaidKey: null }] }]],
    ['a summary without totals or rule', () => readKeySalesSummary({ viewer: { kind: 'distributor', nodeId: 'n' }, balances: [{ net: '-2.5' }] }),
      { viewer: { kind: 'distributor', nodeId: 'n', owner: false }, totals: null, balances: [expect.objectContaining({ net: -2.5, companyOwes: 0, nodeType: null })], rule: null }],
    ['a sale without a distributor', () => keySaleReply.list({ data: [{ id: 's1', source: 'BUY_KEYS', distributor: null }] })[0], expect.objectContaining({ hasDistributor: false, source: 'BUY_KEYS' })],
    ['KYC states: non-records dropped', () => kycStatesReply({ data: { n1: { state: 'review', uploaded: '2', required: 4 }, n2: 'verified' } }), { n1: { state: 'review', uploaded: 2, required: 4 } }],
    ['KYC states that are a list read as none', () => kycStatesReply({ data: [] }), {}],
  ])('%s', check);

  // Half a paisa has to go up even when binary arithmetic puts it slightly low. Half of 0.15 is
  // stored just under 0.075, so `toFixed(2)` would give 0.07, while the expected price is 0.08.
  // Keep this row when changing the rounding, because friendlier numbers such as 10 percent off
  // 100 pass with nearly any method.
  it.each<[string, number, object | null, number]>([
    ['flat rate wins over the discount', 100, { flatRatePerKey: 9.5, discountPercent: 10 }, 9.5],
    ['10 percent off 100', 100, { flatRatePerKey: null, discountPercent: 10 }, 90],
    ['half a paisa rounds up', 0.15, { flatRatePerKey: null, discountPercent: 50 }, 0.08],
    ['33 percent off 299', 299, { flatRatePerKey: null, discountPercent: 33 }, 200.33],
    ['no assignment', 279, null, 279],
    ['both fields null', 279, { flatRatePerKey: null, discountPercent: null }, 279],
  ])('pack price: %s', (_n, price, o, expected) => {
    // The rows type the override as a plain object or null, so it is cast to the second parameter
    // of `overridePrice`. The compiler therefore does not check the field names in these rows.
    expect(overridePrice(price, o as Parameters<typeof overridePrice>[1])).toBe(expected);
  });
});

// The parent is taken from the distribution node and needs a name: a parent that sends just its
// `nodeType` reads as null, because there would be nothing to show. Branch stock becomes a record
// keyed by branch id, so an entry without a branch has no key and is dropped, and a platform with
// no figure counts 0.
describe('a shop’s full record', () => {
  it.each<Case>([
    ['the detail: parent from the node, lock profile, partners with an absent status active', () => {
      // The reply has an empty status, a flag sent as text and a finance partner without an id.
      // Each must be settled by the reader and not by the screen.
      const d = retailerDetailReply.one({ data: {
        id: 'r1', businessName: 'Sharma', status: '', panNumber: 'ABCPS1234K', aadhaarNumber: 'XXXX XXXX 4321', aadhaarLast4: '4321',
        canRevealNumbers: 'true', defaultLockProfile: { profileName: 'Strict' }, distributionNodeId: 'n1',
        distributionNode: { id: 'n1', parent: { name: 'Pink City', nodeType: 'DISTRICT_DISTRIBUTOR' } },
        financePartners: [{ id: 'f1', name: 'Kosha', schemes: [{}, {}] }, { name: 'no id' }],
        branches: [{ id: 'b1', name: 'MI Road', code: 'MIR' }],
      } });
      // The empty status becomes ACTIVE, as does the partner's absent one. `schemeCount` is 2
      // because it counts the two scheme objects, even though they are empty. The email was never
      // sent and gives null.
      return [d.status, d.canRevealNumbers, d.lockProfileName, d.parentNode, d.financePartners, d.branches.map((b) => b.id), d.email];
    }, ['ACTIVE', true, 'Strict', { name: 'Pink City', nodeType: 'DISTRICT_DISTRIBUTOR' },
      [{ id: 'f1', name: 'Kosha', code: null, status: 'ACTIVE', supportPhone: null, schemeCount: 2 }], ['b1'], null]],
    ['a node named without its parent’s name has no parent', () =>
      retailerDetailReply.one({ data: { id: 'r1', distributionNodeId: 'n1', distributionNode: { id: 'n1', parent: { nodeType: 'OWNER' } } } }).parentNode, null],
    ['a detail reply without an id', () => retailerDetailReply.one({ data: { businessName: 'x' } }), shapeError],
    ['branch stock by branch id, absent counts 0, entries without a branch dropped', () =>
      readBranchStock([{ branch: { id: 'b1' }, android: { totalAvailable: '20' }, ios: {} }, { android: { totalAvailable: 3 } }, 'x']),
      { b1: { android: 20, ios: 0 } }],
    ['branch stock that is no list', () => readBranchStock({ b1: 1 }), {}],
  ])('%s', check);
});

// In a lookup, a null distributor has two possible meanings, and `servedOutsideYourNetwork` and
// `ambiguous` are what tell them apart from a plain "nobody serves this pincode". Both flags
// default to false, and `ambiguous: 'true'` is accepted as true.
describe('network staff and service-area lookups', () => {
  // A blank phone becomes null for staff members, but a missing area in a service area becomes '',
  // which stands for the whole pincode. Pincodes and ids are text in the result even when sent as
  // numbers, so 110001 becomes '110001' and compares equal to one sent as text. Null or absent
  // data is an empty list, and text in place of the list throws.
  it.each<Case>([
    ['staff members: counts as text, blanks as none, rows without an id dropped', () => asmReply.list({ data: [{ id: 7, name: 'Neha', phone: '', managedPartners: '3' }, { name: 'x' }] }),
      [{ id: '7', name: 'Neha', phone: null, email: null, managedPartners: 3 }]],
    ['no staff list is none', () => asmReply.list({ data: null }), []],
    ['a pincode no distributor serves', () => serviceAreaLookupReply({ data: { distributor: null, ambiguous: 'true' } }), { distributor: null, servedOutsideYourNetwork: false, ambiguous: true }],
    ['a pincode served outside the network', () => serviceAreaLookupReply({ data: { distributor: { name: 'A', businessName: 'B' }, servedOutsideYourNetwork: true } }),
      { distributor: { name: 'A', businessName: 'B' }, servedOutsideYourNetwork: true, ambiguous: false }],
    ['service areas: an absent area is the whole pincode, a numeric pincode reads as text, rows without an id dropped',
      () => serviceAreaReply.list({ data: [{ id: 'a1', pincode: '302001', area: 'M I Road', district: 'Jaipur', state: 'Rajasthan' }, { id: 2, pincode: 110001 }, { pincode: '400001' }] }),
      [{ id: 'a1', pincode: '302001', area: 'M I Road', district: 'Jaipur', state: 'Rajasthan' }, { id: '2', pincode: '110001', area: '', district: '', state: '' }]],
    ['no service areas is none', () => serviceAreaReply.list({ success: true }), []],
    ['service areas that are no list', () => serviceAreaReply.list({ data: 'none' }), shapeError],
  ])('%s', check);
});

// Defaults for the same field differ between readers. A partner without a status gives null here,
// while the partners inside a shop's record read as ACTIVE. A reward tier without `isActive` is
// inactive, where a network node without it is active.
describe('finance partners, schemes and reward progress', () => {
  // A progress row without a retailer id is kept, unlike rows in most lists: it is the company's
  // own stock, and dropping it would lose those activations. Its null `activations` counts as 0,
  // and tier and next stay null. A scheme description made of spaces reads as null. Numbers sent
  // as text are read with their fraction, so a `rewardValue` of '2.5' gives 2.5 and `remaining:
  // '3'` gives 3.
  it.each<Case>([
    ['a partner without code, status, contacts or counts', () => operationsPartnerReply.list({ data: [{ id: 'f1', name: 'Bajaj' }] }),
      [{ id: 'f1', name: 'Bajaj', code: null, status: null, supportPhone: null, supportEmail: null, loans: 0 }]],
    ['loans counted as text', () => operationsPartnerReply.list({ data: [{ id: 'f1', code: 'BAJ', status: 'INACTIVE', _count: { loans: '12' } }] }).map((p) => [p.status, p.loans]),
      [['INACTIVE', 12]]],
    ['a blank scheme description is none', () => operationsSchemeReply.list({ data: [{ id: 's1', name: 'Zero', code: 'Z0', description: '  ', status: 'ACTIVE' }] }).map((s) => s.description),
      [null]],
    ['progress without lists is empty', () => tierProgressReply({ data: {} }), { tiers: [], rows: [] }],
    ['tier numbers as text; a missing isActive is inactive', () => tierProgressReply({ data: { tiers: [{ id: 't1', name: 'Gold', minActivations: '50', rewardType: 'TRIP', rewardValue: '2.5' }] } }).tiers,
      [{ id: 't1', name: 'Gold', minActivations: 50, rewardType: 'TRIP', rewardValue: 2.5, isActive: false }]],
    ['the company stock row has no retailer, tier or next; activations count 0', () => tierProgressReply({ data: { rows: [{ activations: null }] } }).rows,
      [{ retailerId: null, businessName: null, activations: 0, tierName: null, next: null }]],
    ['a retailer row with a tier and a next target', () => tierProgressReply({ data: { rows: [{ retailerId: 'r1', retailer: { businessName: 'Sharma' }, activations: 7, tier: { name: 'Silver' }, next: { name: 'Gold', remaining: '3' } }] } }).rows,
      [{ retailerId: 'r1', businessName: 'Sharma', activations: 7, tierName: 'Silver', next: { name: 'Gold', remaining: 3 } }]],
  ])('%s', check);
});
