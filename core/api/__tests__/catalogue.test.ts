import { ApiError, api } from '..';
import { TEST_API_BASE, fail, installFakeFetch, ok, type FakeService } from '@/test/fakeFetch';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);
jest.mock('@/core/platform/upload', () => jest.requireActual('@/test/fakeFetch').fakeUploadAdapter);

// Every member name, as the service areas list them.
const MEMBER_NAMES = [
  // Sign-in and signup
  'login', 'verify2FALogin', 'verifyPhoneLogin', 'forgotPassword', 'resetPasswordByOtp', 'findAccount',
  'requestLoginOtp', 'verifyLoginOtp', 'firebasePhoneLogin', 'requestSignupOtp', 'signup', 'setupPassword',
  'me', 'logout',
  // Own account, e-mail codes and two-factor login
  'changeMyPassword', 'updateMySettings', 'requestEmailChangeOtp', 'verifyEmailChange',
  'requestAccountDeletion', 'get2FAStatus', 'setup2FA', 'enable2FA', 'disable2FA', 'emailOtpSend',
  'emailOtpVerify',
  // Push notifications
  'registerPushToken', 'clearPushToken', 'testPush',
  // Home, reports and audit
  'stats', 'shopHome', 'asmHome', 'reportSummary', 'reportDevicesByPlatform', 'reportDevicesByMode',
  'reportLicenseBalance', 'reportDelinquency', 'reportOverdueByMode', 'reportPayments', 'reportActivations',
  'audit', 'pitchPrintHtml',
  // Company users, roles and signups
  'admins', 'registerAdmin', 'updateAdminRole', 'forceLogoutAdmin', 'setAdminActive', 'rolesCatalog',
  'roles', 'createRole', 'updateRoleAccess', 'deleteRole', 'listPendingSignups', 'approveSignup',
  'rejectSignup',
  // Shop team
  'team', 'teamAccessCatalog', 'teamSetShopAccess', 'teamEmployee', 'teamAddEmployee', 'teamUpdateEmployee',
  'teamLogoutEmployee', 'teamSetEmployeePassword', 'teamCreateRole', 'teamUpdateRole', 'teamDeleteRole',
  'teamAssignRole',
  // Approvals and access grants
  'approvals', 'approvalsMine', 'approvalCreate', 'approvalDecide', 'approvalsInbox', 'approvalsInboxDecide',
  'approvalsInboxMine', 'accessRequest', 'approvalReveal', 'createAccessGrant', 'listAccessGrants',
  'myAccessGrants', 'revokeAccessGrant',
  // Files and support
  'uploadAsset', 'uploadPhoto', 'support', 'supportAddContact', 'supportUpdateContact',
  'supportDeleteContact', 'supportOrderContacts', 'supportAddVideo', 'supportUpdateVideo',
  'supportDeleteVideo', 'supportOrderVideos',
  // Devices
  'devices', 'device', 'deviceTimeline', 'onlineStatus', 'deviceSims', 'simDetails', 'deviceLocation',
  'deviceQr', 'deletePendingDevice', 'cancelRegistration', 'cancelledRegistrations', 'imeiCheck',
  // Lock commands and device controls
  'lock', 'command', 'deviceCommands', 'cancelCommand', 'bulkCommand', 'requestOwnerRemoval', 'cameraBlock',
  'callBlock', 'settingsBlock', 'toggleAutoLock', 'markReset', 'setResetPin', 'clearResetPin', 'unlockCode',
  'audioReminder', 'textReminder', 'emiBanner', 'installApp', 'uninstallApp', 'setWallpaper',
  'removeWallpaper', 'setAppLock',
  // Registration set-up
  'registrationFieldsEffective', 'registrationFieldsShop', 'setRegistrationFieldsShop',
  'registrationFieldsCompany', 'setRegistrationFieldsCompany', 'registrationRuleDefaults',
  'onboardingCreate', 'getBrands', 'createBrand', 'deleteBrand', 'addBrandModel', 'deleteBrandModel',
  // Shop lock settings
  'autoCancelSetup', 'setAutoCancelSetup', 'markResetCode', 'setMarkResetCode', 'lockSafety',
  'setLockSafety', 'lockScreenConfig', 'updateLockScreenConfig',
  // Lock profiles
  'lockProfiles', 'lockProfile', 'lockProfileTemplates', 'createLockProfile', 'updateLockProfile',
  'cloneLockProfile', 'toggleLockProfile', 'updateLockProfileNumbers', 'applyLockProfileTemplate',
  'previewLockProfile', 'setRetailerDefaultLockProfile',
  // Enterprise device management
  'getAndroidEnterpriseStatus', 'createEnrollmentToken', 'getAndroidEnterpriseDevices',
  'androidEnterpriseLock', 'androidEnterpriseReboot', 'androidEnterpriseResetPassword',
  'androidEnterpriseUnenroll', 'sendAppleMdmCommand', 'enableLostMode', 'disableLostMode',
  'getAppleMdmCommands',
  // EMI reminders
  'emiAlerts', 'emiAlert', 'createEmiAlert', 'updateEmiAlert', 'deleteEmiAlert', 'loanReminders',
  // Customers and loans
  'customers', 'customer', 'customerMatch', 'createCustomer', 'updateCustomer', 'updateCustomerKyc',
  'revealCustomerNumber', 'loans', 'loan', 'createLoan', 'markLoanInstallmentPaid', 'modifyLoanEmi',
  // Payments, collections and late fees
  'payments', 'createPayment', 'collections', 'collection', 'collectionCreate', 'collectionConfirm',
  'collectionRemit', 'collectionActiveForDevice', 'listTransactions', 'collectionSettings',
  'updateCollectionSettings', 'collectionTypeSettings', 'updateCollectionTypeSettings', 'companyRules',
  'updateCompanyRules', 'penaltyExemptionsByDevice', 'penaltyExemptionCreate', 'penaltyExemptionRevoke',
  // Autopay mandates
  'createSubscription', 'loanSubscriptions', 'autopayPlan', 'autopayCustomerView', 'subscriptions',
  'autopayList', 'subscription', 'autopayCustomers', 'autopayShops', 'createStandaloneAutopay',
  'cancelSubscription', 'previewAutopayChange', 'applyAutopayChange', 'pauseSubscription',
  'resumeSubscription',
  // Credit checks
  'cibilSettings', 'cibilConsentText', 'cibilSendConsentCode', 'cibilCheck', 'cibilRecent', 'cibilHistory',
  'cibilShops', 'cibilCheckGet', 'cibilFullReport', 'cibilReportPrintHtml',
  // Settlements
  'settlementsOverview', 'settlementPayments', 'settlementPayment', 'linkedAccount', 'createLinkedAccount',
  'setCommission', 'settlementTransfers', 'settlementLedger', 'settlementSummary', 'mySettlementAccount',
  // Business profile, documents and bank accounts
  'myBusinessProfile', 'updateMyBusinessProfile', 'myKycStatus', 'uploadMyKycDocument', 'myBankAccounts',
  'addMyBankAccount', 'setMyPrimaryBankAccount', 'deleteMyBankAccount', 'partnerKycStatus',
  'uploadPartnerKycDocument', 'partnerBankAccounts', 'addPartnerBankAccount', 'setPartnerPrimaryBankAccount',
  'deletePartnerBankAccount',
  // ERP link
  'erpSettings', 'updateErpSettings', 'erpSync', 'erpTestConnection',
  // Licences and key wallets
  'licenses', 'licenseBalance', 'createLicense', 'licenseUsage', 'keyWallet', 'keyPacks',
  'keyWalletTransfers', 'addWalletKeys', 'transferWalletKeys', 'retailerWallets', 'branchWallet',
  'transferKeysToBranch', 'branchWallets', 'shopKeysAvailable',
  // Key orders, transfers and sales
  'keyQuote', 'keyCreate', 'keyOrders', 'keyOrderDues', 'keyOrderReconciliation', 'keyOrderPay',
  'retailerScheme', 'nodeTree', 'nodeHistory', 'nodeTransfer', 'keySalesRule', 'keySlabs', 'keySaleQuote',
  'keySalesSummary', 'keySales',
  // Pricing schemes and margins
  'pricingSchemes', 'pricingScheme', 'createPricingScheme', 'updatePricingScheme', 'calculatePricing',
  'pricingAssignments', 'assignPricingScheme', 'removePricingAssignment', 'margins', 'marginWaterfall',
  'updateMargin',
  // Rewards
  'rewardTiers', 'rewardProgress', 'createRewardTier', 'deleteRewardTier', 'rewardSchemes',
  'rewardSchemeProgress', 'createRewardScheme', 'updateRewardScheme', 'deleteRewardScheme',
  'recomputeRewards',
  // Retailers and finance partners
  'retailers', 'retailer', 'createRetailer', 'toggleRetailerStatus', 'createRetailerBranch',
  'retailerBranches', 'revealRetailerAadhaar', 'financePartners', 'createFinancePartner',
  'toggleFinancePartner', 'financeSchemes', 'createFinanceScheme',
  // Distribution network
  'distributionNodes', 'distributionNode', 'distributionChildren', 'distributionAsms',
  'distributionAssignAsm', 'createDistributionNode', 'updateDistributionNode',
  'updateDistributionPermissions', 'deactivateDistributionNode', 'setDistributionNodeActive', 'serviceAreas',
  'addServiceAreas', 'removeServiceArea', 'lookupServiceArea', 'distributionInvites',
  'sendDistributionInvite', 'networkLevels', 'nodeOnboarding', 'partnerKycStates',
];

let svc: FakeService;
beforeEach(() => {
  svc = installFakeFetch();
  for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']) svc.on(method, /.*/, ok({ id: 'x1' }));
});
afterEach(() => svc.restore());

/** A fresh fake that answers one route. */
function answer(method: string, path: string | RegExp, reply: Parameters<FakeService['on']>[2]) {
  svc.restore();
  svc = installFakeFetch().on(method, path, reply);
}

// An id as a deep link or a notification may carry it: every reserved character must stay inside one segment.
const ODD = 'a/b?c#d e%';
const ODD_ENC = 'a%2Fb%3Fc%23d%20e%25';
const NO_BODY = Symbol('no body');
const file = { uri: 'file:///tmp/doc.pdf', name: 'doc.pdf', type: 'application/pdf' };

describe('api members', () => {
  it('has exactly the listed members', () => {
    expect(MEMBER_NAMES).toHaveLength(336);
    expect(new Set(MEMBER_NAMES).size).toBe(336);
    expect(Object.keys(api).sort()).toEqual([...MEMBER_NAMES].sort());
    for (const name of MEMBER_NAMES) expect(typeof api[name as keyof typeof api]).toBe('function');
  });

  type Row = [label: string, call: () => Promise<unknown>, method: string, path: string, body: unknown];
  const rows: Row[] = [
    // Path segments: one encoder, also where an id was meant to go in unencoded.
    ['device: reserved characters stay in one segment', () => api.device(ODD), 'GET', `/devices/${ODD_ENC}`, NO_BODY],
    ['device: a plain id travels unchanged', () => api.device('dev_42-A.b~'), 'GET', '/devices/dev_42-A.b~', NO_BODY],
    ['deviceTimeline: numeric id', () => api.deviceTimeline(7), 'GET', '/devices/7/timeline', NO_BODY],
    ['subscription: percent-encoded row', () => api.subscription(ODD), 'GET', `/subscriptions/${ODD_ENC}`, NO_BODY],
    ['branchWallets: unencoded row is encoded', () => api.branchWallets('r/1'), 'GET', '/licenses/wallet/retailer/r%2F1/branches', NO_BODY],
    ['removeServiceArea: both segments', () => api.removeServiceArea('n/1', 'x?y'), 'DELETE', '/distribution/nodes/n%2F1/service-areas/x%3Fy', NO_BODY],
    ['setPartnerPrimaryBankAccount: both segments', () => api.setPartnerPrimaryBankAccount('n 1', 'acc#2'), 'PATCH', '/distribution/nodes/n%201/account/bank-accounts/acc%232/set-primary', {}],
    ['markLoanInstallmentPaid', () => api.markLoanInstallmentPaid('L1', 'E/2', 500), 'PATCH', '/loans/L1/emi/E%2F2/paid', { paidAmount: 500 }],
    ['markLoanInstallmentPaid: no amount leaves the key out', () => api.markLoanInstallmentPaid('L1', 'E2'), 'PATCH', '/loans/L1/emi/E2/paid', {}],
    ['sendAppleMdmCommand: a typed identifier', () => api.sendAppleMdmCommand('UDID ../x', { commandType: 'X' }), 'POST', '/apple-mdm/devices/UDID%20..%2Fx/commands', { commandType: 'X' }],
    ['cibilFullReport: POST without body', () => api.cibilFullReport(ODD), 'POST', `/cibil/checks/${ODD_ENC}/full-report`, NO_BODY],

    // Default page sizes and fixed limits.
    ['devices: none given', () => api.devices(), 'GET', '/devices?limit=100', NO_BODY],
    ['devices: search as URI component', () => api.devices('a&b c', 'LOCKED'), 'GET', '/devices?limit=100&search=a%26b%20c&lockState=LOCKED', NO_BODY],
    ['devices: empty search, a state', () => api.devices('', 'PARTIAL LOCK'), 'GET', '/devices?limit=100&lockState=PARTIAL%20LOCK', NO_BODY],
    ['customers: quote kept by URI encoding', () => api.customers("o'neil"), 'GET', "/customers?limit=100&search=o'neil", NO_BODY],
    ['loans: plus sign encoded', () => api.loans('x+y', 'ACTIVE'), 'GET', '/loans?limit=100&search=x%2By&status=ACTIVE', NO_BODY],
    ['financePartners', () => api.financePartners(), 'GET', '/finance-partners?limit=100', NO_BODY],
    ['distributionNodes', () => api.distributionNodes('Pune'), 'GET', '/distribution/nodes?limit=100&search=Pune', NO_BODY],
    ['audit', () => api.audit(), 'GET', '/audit?limit=100', NO_BODY],
    ['distributionInvites', () => api.distributionInvites(), 'GET', '/distribution/invites?limit=100', NO_BODY],
    ['retailers', () => api.retailers(), 'GET', '/retailers?limit=200', NO_BODY],
    ['retailers: search', () => api.retailers('Shop & Co'), 'GET', '/retailers?limit=200&search=Shop%20%26%20Co', NO_BODY],
    ['deviceCommands: defaults', () => api.deviceCommands('d1'), 'GET', '/lock-commands/device/d1?page=1&limit=20', NO_BODY],
    ['deviceCommands: given', () => api.deviceCommands('d1', 2, 50), 'GET', '/lock-commands/device/d1?page=2&limit=50', NO_BODY],
    ['deviceLocation: default', () => api.deviceLocation('d1'), 'GET', '/devices/d1/location?limit=30', NO_BODY],
    ['reportPayments: default days', () => api.reportPayments(), 'GET', '/reports/payments?days=30', NO_BODY],
    ['reportActivations: given days', () => api.reportActivations(7), 'GET', '/reports/activations?days=7', NO_BODY],

    // Rows marked unescaped are encoded as URI components.
    ['approvalsInbox: default status', () => api.approvalsInbox(), 'GET', '/approvals/inbox?status=PENDING', NO_BODY],
    ['approvalsInbox: status and category', () => api.approvalsInbox('DONE', 'KYC'), 'GET', '/approvals/inbox?status=DONE&category=KYC', NO_BODY],
    ['approvalsInbox: values cannot add parameters', () => api.approvalsInbox('A&B', 'x y'), 'GET', '/approvals/inbox?status=A%26B&category=x%20y', NO_BODY],
    ['approvalsInbox: empty category adds nothing', () => api.approvalsInbox('DONE', ''), 'GET', '/approvals/inbox?status=DONE', NO_BODY],
    ['listPendingSignups: none', () => api.listPendingSignups(), 'GET', '/auth/signups/pending', NO_BODY],
    ['listPendingSignups: type encoded', () => api.listPendingSignups('RETAILER&x=1'), 'GET', '/auth/signups/pending?type=RETAILER%26x%3D1', NO_BODY],
    ['approvals: empty status, no question mark', () => api.approvals(''), 'GET', '/approvals', NO_BODY],
    ['settlementPayments: all four, source encoded', () => api.settlementPayments('r 1', 'UPI&x', '2024-01-01', '2024-01-31'), 'GET', '/settlements/app/payments?retailerId=r%201&source=UPI%26x&from=2024-01-01&to=2024-01-31', NO_BODY],
    ['keyQuote', () => api.keyQuote(10, 'PRE PAID', 'r1'), 'GET', '/key-orders/quote?quantity=10&billingMode=PRE%20PAID&retailerId=r1', NO_BODY],
    ['marginWaterfall: withTarget defaults to false', () => api.marginWaterfall(100), 'GET', '/margins/waterfall?baseCost=100&withTarget=false', NO_BODY],
    ['keyWalletTransfers', () => api.keyWalletTransfers('IOS/x'), 'GET', '/licenses/wallet/transfers?platform=IOS%2Fx', NO_BODY],

    // Form-encoded rows.
    ['payments: defaults', () => api.payments(), 'GET', '/payments?page=1&limit=30', NO_BODY],
    ['payments: null page takes its default', () => api.payments({ page: null, limit: 100, loanId: 'L 1' }), 'GET', '/payments?page=1&limit=100&loanId=L+1', NO_BODY],
    ['collections: only a type', () => api.collections(undefined, 'LATE FEE'), 'GET', '/collections?type=LATE+FEE', NO_BODY],
    ['collections: none', () => api.collections(), 'GET', '/collections', NO_BODY],
    ['listTransactions: form escapes what URI keeps', () => api.listTransactions({ type: "a'b(c)!~*" }), 'GET', '/collections/transactions?page=1&limit=20&type=a%27b%28c%29%21%7E*', NO_BODY],
    ['autopayList: tab all is not sent', () => api.autopayList({ tab: 'all', q: 'ram kumar' }), 'GET', '/subscriptions?q=ram+kumar&page=1&limit=30', NO_BODY],
    ['autopayList: tab, status, page', () => api.autopayList({ tab: 'failed', status: 'PENDING', page: 3 }), 'GET', '/subscriptions?tab=failed&status=PENDING&page=3&limit=30', NO_BODY],
    ['subscriptions: same endpoint, 25 a page', () => api.subscriptions(), 'GET', '/subscriptions?page=1&limit=25', NO_BODY],
    ['settlementTransfers', () => api.settlementTransfers({ status: 'DONE' }), 'GET', '/settlements/transfers?status=DONE&page=1&limit=25', NO_BODY],
    ['settlementLedger', () => api.settlementLedger(), 'GET', '/settlements/ledger?page=1&limit=25', NO_BODY],
    ['cibilHistory: null retailer, nothing else', () => api.cibilHistory({ retailerId: null }), 'GET', '/cibil/history', NO_BODY],
    ['cibilHistory: page and limit', () => api.cibilHistory({ page: 2, limit: 25 }), 'GET', '/cibil/history?page=2&limit=25', NO_BODY],
    ['keySaleQuote: custom 0 sent, null source left out', () => api.keySaleQuote({ toNodeId: 'n 2', quantity: 5, fromNodeId: null, customPricePerKey: 0 }), 'GET', '/key-sales/quote?toNodeId=n+2&quantity=5&platform=ANDROID&customPricePerKey=0', NO_BODY],
    ['keySales: only a limit', () => api.keySales({ limit: 50 }), 'GET', '/key-sales?limit=50', NO_BODY],
    ['keySales: pending', () => api.keySales({ source: 'A B', pending: true }), 'GET', '/key-sales?source=A+B&pending=1', NO_BODY],
    ['keySales: nothing', () => api.keySales(), 'GET', '/key-sales', NO_BODY],

    // Rows that always send the question mark.
    ['autopayCustomerView: all empty', () => api.autopayCustomerView({ retailerId: '', model: undefined }), 'GET', '/subscriptions/customer-view?', NO_BODY],
    ['autopayCustomerView: fields in order', () => api.autopayCustomerView({ retailerId: 'r1', standalone: '1', model: 'Galaxy S24' }), 'GET', '/subscriptions/customer-view?retailerId=r1&standalone=1&model=Galaxy+S24', NO_BODY],
    ['calculatePricing: only the 0', () => api.calculatePricing({ quantity: 0, platform: '', schemeId: undefined }), 'GET', '/licenses/schemes/calculate?quantity=0', NO_BODY],
    ['calculatePricing: nothing left', () => api.calculatePricing({}), 'GET', '/licenses/schemes/calculate?', NO_BODY],
    ['rewardSchemeProgress: empty record', () => api.rewardSchemeProgress({}), 'GET', '/rewards/reward-schemes/progress?', NO_BODY],
    ['rewardSchemeProgress: node', () => api.rewardSchemeProgress({ nodeId: 'n 1' }), 'GET', '/rewards/reward-schemes/progress?nodeId=n+1', NO_BODY],
    ['previewLockProfile: nothing given, no question mark', () => api.previewLockProfile({ a: '', b: false, c: 0 }), 'GET', '/lock-profiles/preview', NO_BODY],
    ['previewLockProfile: names and values encoded', () => api.previewLockProfile({ 'retailer id': 'r 1', model: 'x' }), 'GET', '/lock-profiles/preview?retailer%20id=r%201&model=x', NO_BODY],

    // Other query rules.
    ['autopayCustomers: q always sent', () => api.autopayCustomers(''), 'GET', '/subscriptions/customers?q=', NO_BODY],
    ['autopayCustomers: blank as %20', () => api.autopayCustomers('a b'), 'GET', '/subscriptions/customers?q=a%20b', NO_BODY],
    ['autopayShops: default empty', () => api.autopayShops(), 'GET', '/subscriptions/shops', NO_BODY],
    ['shopKeysAvailable: no branch', () => api.shopKeysAvailable('r1'), 'GET', '/licenses/keys-available?retailerId=r1&platform=ANDROID', NO_BODY],
    ['shopKeysAvailable: branch in the middle', () => api.shopKeysAvailable('r1', 'b 1'), 'GET', '/licenses/keys-available?retailerId=r1&branchId=b%201&platform=ANDROID', NO_BODY],
    ['lookupServiceArea: empty area', () => api.lookupServiceArea('560001', ''), 'GET', '/distribution/service-areas/lookup?pincode=560001', NO_BODY],
    ['lookupServiceArea: area', () => api.lookupServiceArea('560001', 'MG Road'), 'GET', '/distribution/service-areas/lookup?pincode=560001&area=MG%20Road', NO_BODY],
    ['keySlabs', () => api.keySlabs(), 'GET', '/key-sales/slabs?platform=ANDROID', NO_BODY],
    ['markResetCode: no reveal', () => api.markResetCode(), 'GET', '/shop-settings/mark-reset-code', NO_BODY],
    ['markResetCode: reveal', () => api.markResetCode(true), 'GET', '/shop-settings/mark-reset-code?reveal=1', NO_BODY],
    ['settlementsOverview: open start', () => api.settlementsOverview('', '2024-03-31'), 'GET', '/settlements/app/summary?from=&to=2024-03-31', NO_BODY],
    ['retailerScheme: always sent, encoded', () => api.retailerScheme('r&1'), 'GET', '/key-orders/scheme?retailerId=r%261', NO_BODY],

    // Bodies: absent left out, null kept, "when given" fields.
    ['approvalDecide: no note', () => api.approvalDecide('a1', 'REJECT'), 'POST', '/approvals/a1/decide', { decision: 'REJECT' }],
    ['approvalDecide: null note is sent', () => api.approvalDecide('a1', 'REJECT', null), 'POST', '/approvals/a1/decide', { decision: 'REJECT', note: null }],
    ['approvalsInboxDecide: empty note left out', () => api.approvalsInboxDecide(ODD, 'APPROVE', ''), 'POST', `/approvals/inbox/${ODD_ENC}/decide`, { decision: 'APPROVE' }],
    ['approvalsInboxDecide: note', () => api.approvalsInboxDecide('i1', 'APPROVE', 'ok'), 'POST', '/approvals/inbox/i1/decide', { decision: 'APPROVE', note: 'ok' }],
    ['requestAccountDeletion: empty reason', () => api.requestAccountDeletion(''), 'POST', '/account-deletion', {}],
    ['requestAccountDeletion: reason', () => api.requestAccountDeletion('moving'), 'POST', '/account-deletion', { reason: 'moving' }],
    ['approveSignup: only an id', () => api.approveSignup('s1'), 'POST', '/auth/signups/s1/approve', {}],
    ['approveSignup: the record', () => api.approveSignup('s1', { nodeType: 'STATE_DISTRIBUTOR' }), 'POST', '/auth/signups/s1/approve', { nodeType: 'STATE_DISTRIBUTOR' }],
    ['accessRequest: empty reason', () => api.accessRequest('devices.lock', ''), 'POST', '/approvals/access-request', { key: 'devices.lock' }],
    ['modifyLoanEmi: count 0 is present', () => api.modifyLoanEmi('L1', 900, 0), 'POST', '/loans/L1/modify-emi', { emiAmount: 900, emiCount: 0 }],
    ['modifyLoanEmi: no count', () => api.modifyLoanEmi('L1', 900), 'POST', '/loans/L1/modify-emi', { emiAmount: 900 }],
    ['collectionRemit: no reference', () => api.collectionRemit('c1'), 'POST', '/collections/c1/remit', {}],
    ['customerMatch: absent retailer', () => api.customerMatch('9876543210'), 'POST', '/customers/match', { phone: '9876543210' }],
    ['distributionAssignAsm: null gives the node back', () => api.distributionAssignAsm('n1', null), 'PATCH', '/distribution/nodes/n1/asm', { adminId: null }],
    ['lock: fixed reason', () => api.lock('d1', 'LOCK'), 'POST', '/lock-commands', { deviceId: 'd1', commandType: 'LOCK', reason: 'Mobile LOCK' }],
    ['command: null reason like lock', () => api.command('d1', 'UNLOCK', null), 'POST', '/lock-commands', { deviceId: 'd1', commandType: 'UNLOCK', reason: 'Mobile UNLOCK' }],
    ['command: empty reason kept', () => api.command('d1', 'LOCK', ''), 'POST', '/lock-commands', { deviceId: 'd1', commandType: 'LOCK', reason: '' }],
    ['bulkCommand: no options', () => api.bulkCommand('IMEI', 'LOCK', ['1', '2']), 'POST', '/devices/bulk-command', { identifierType: 'IMEI', action: 'LOCK', identifiers: ['1', '2'], confirmCount: 2 }],
    ['bulkCommand: empty totp left out', () => api.bulkCommand('IMEI', 'LOCK', ['1'], { confirmCount: 3, totp: '' }), 'POST', '/devices/bulk-command', { identifierType: 'IMEI', action: 'LOCK', identifiers: ['1'], confirmCount: 3 }],
    ['bulkCommand: totp', () => api.bulkCommand('IMEI', 'LOCK', ['1'], { totp: '123456' }), 'POST', '/devices/bulk-command', { identifierType: 'IMEI', action: 'LOCK', identifiers: ['1'], confirmCount: 1, totp: '123456' }],
    ['cameraBlock: false unlocks', () => api.cameraBlock('d1', false), 'POST', '/devices/d1/camera-unlock', {}],
    ['callBlock: absent allows', () => api.callBlock('d1'), 'POST', '/devices/d1/call-allow', {}],
    ['settingsBlock: true locks', () => api.settingsBlock('d1', true), 'POST', '/devices/d1/settings-lock', {}],
    ['emiBanner: no message', () => api.emiBanner('d1'), 'POST', '/devices/remind', { deviceId: 'd1', channels: ['SHOW_BANNER'] }],
    ['emiBanner: message', () => api.emiBanner('d1', 'Pay today'), 'POST', '/devices/remind', { deviceId: 'd1', channels: ['SHOW_BANNER'], message: 'Pay today' }],
    ['teamSetShopAccess: shared endpoint, only shopAccess', () => api.teamSetShopAccess('e1', ['lock']), 'PATCH', '/team/employees/e1', { shopAccess: ['lock'] }],
    ['teamUpdateEmployee: shared endpoint, the record', () => api.teamUpdateEmployee('e1', { isActive: false }), 'PATCH', '/team/employees/e1', { isActive: false }],
    ['teamLogoutEmployee: POST without body', () => api.teamLogoutEmployee('e1'), 'POST', '/team/employees/e1/logout', NO_BODY],
    ['forceLogoutAdmin: empty object', () => api.forceLogoutAdmin('a1'), 'POST', '/auth/admins/a1/logout', {}],
    ['nodeTransfer: ANDROID first', () => api.nodeTransfer({ toNodeId: 'n', quantity: 2 }), 'POST', '/node-transfers', { platform: 'ANDROID', toNodeId: 'n', quantity: 2 }],
    ['nodeTransfer: caller platform wins', () => api.nodeTransfer({ toNodeId: 'n', platform: 'IOS' }), 'POST', '/node-transfers', { platform: 'IOS', toNodeId: 'n' }],
    ['keyCreate: prepaid sends no cycle', () => api.keyCreate('r1', 5, 'PREPAID', 'MONTHLY'), 'POST', '/key-orders', { retailerId: 'r1', quantity: 5, billingMode: 'PREPAID' }],
    ['keyCreate: postpaid sends the cycle', () => api.keyCreate('r1', 5, 'POSTPAID', 'MONTHLY'), 'POST', '/key-orders', { retailerId: 'r1', quantity: 5, billingMode: 'POSTPAID', billingCycle: 'MONTHLY' }],
    ['updateLockScreenConfig: no retailer', () => api.updateLockScreenConfig({ sections: [] }), 'PUT', '/retailers/me/lock-screen-config', { sections: [] }],
    ['updateLockScreenConfig: retailer added last', () => api.updateLockScreenConfig({ sections: [], templateName: 'T' }, 'r1'), 'PUT', '/retailers/me/lock-screen-config', { sections: [], templateName: 'T', retailerId: 'r1' }],
    ['updateCollectionTypeSettings: empty retailer adds nothing', () => api.updateCollectionTypeSettings({ EMI: { graceDays: 2 } }, ''), 'PUT', '/collections/settings/types', { EMI: { graceDays: 2 } }],
    ['revealRetailerAadhaar', () => api.revealRetailerAadhaar('r1'), 'POST', '/retailers/r1/reveal', { field: 'aadhaar' }],
    ['logout: empty object', () => api.logout(), 'POST', '/auth/logout', {}],
    ['login', () => api.login('shop@x.in', 'pw1'), 'POST', '/auth/login', { identifier: 'shop@x.in', password: 'pw1' }],
  ];

  it.each(rows)('%s', async (_label, call, method, path, body) => {
    await call();
    expect(svc.calls).toHaveLength(1);
    const [sent] = svc.calls;
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(TEST_API_BASE + path);
    // Raw text: field order, absent fields and nulls exactly as sent.
    expect(sent.rawBody).toBe(body === NO_BODY ? undefined : JSON.stringify(body));
  });
});

describe('path values that would change the endpoint', () => {
  it.each([[''], ['.'], ['..'], [null]])('refuses %j before sending', async (id) => {
    await expect(api.supportDeleteContact(id as string)).rejects.toThrow(TypeError);
    await expect(api.setPartnerPrimaryBankAccount('n1', id as string)).rejects.toThrow('Invalid identifier');
    expect(svc.calls).toHaveLength(0);
  });

  it('keeps dots inside a longer id', async () => {
    await api.device('..a');
    expect(svc.calls[0].url).toBe(`${TEST_API_BASE}/devices/..a`);
  });
});

describe('multipart members', () => {
  it.each([
    ['uploadAsset: category first, misc by default', () => api.uploadAsset(file), '/uploads', [{ name: 'category', value: 'misc' }, { name: 'file', file }]],
    ['uploadPhoto: same endpoint, file first', () => api.uploadPhoto('file:///x/pic.jpg'), '/uploads', [{ name: 'file', file: { uri: 'file:///x/pic.jpg', name: 'pic.jpg', type: 'image/jpeg' } }, { name: 'category', value: 'misc' }]],
    ['uploadMyKycDocument', () => api.uploadMyKycDocument('PAN', file), '/retailers/me/kyc/documents', [{ name: 'docType', value: 'PAN' }, { name: 'document', file }]],
    ['uploadPartnerKycDocument: node id encoded', () => api.uploadPartnerKycDocument(ODD, 'GST', file), `/distribution/nodes/${ODD_ENC}/account/kyc/documents`, [{ name: 'docType', value: 'GST' }, { name: 'document', file }]],
  ] as const)('%s', async (_label, call, path, parts) => {
    answer('POST', /.*/, ok({ url: 'https://cdn.test/f1' }));
    await call();
    expect(svc.calls).toHaveLength(1);
    expect(svc.calls[0].kind).toBe('upload');
    expect(svc.calls[0].url).toBe(TEST_API_BASE + path);
    expect(svc.calls[0].parts).toEqual(parts);
  });

  it('uploadPhoto gives the stored address, uploadAsset the envelope', async () => {
    answer('POST', '/uploads', ok({ url: 'https://cdn.test/p.jpg' }));
    await expect(api.uploadPhoto('file:///x/p.jpg', 'kyc')).resolves.toBe('https://cdn.test/p.jpg');
    await expect(api.uploadAsset(file, 'profile')).resolves.toEqual({ success: true, data: { url: 'https://cdn.test/p.jpg' } });
    expect(svc.calls.map((c) => c.parts?.find((p) => p.name === 'category'))).toEqual([
      { name: 'category', value: 'kyc' },
      { name: 'category', value: 'profile' },
    ]);
  });
});

describe('members with their own result', () => {
  it('printable members give the HTML text from a POST or GET without body or JSON type', async () => {
    answer('POST', `/cibil/checks/${ODD_ENC}/print`, { status: 200, text: '<html>report</html>' });
    await expect(api.cibilReportPrintHtml(ODD)).resolves.toBe('<html>report</html>');
    answer('GET', '/pitch/print', { status: 200, text: '<html>pitch</html>' });
    await expect(api.pitchPrintHtml()).resolves.toBe('<html>pitch</html>');
    expect(svc.calls[0].rawBody).toBeUndefined();
    expect(svc.calls[0].header('content-type')).toBeUndefined();
  });

  it('teamAccessCatalog keeps keyed entries, labelled by key when unlabelled', async () => {
    answer('GET', '/team/access-catalog', ok([{ key: 'lock' }, { label: 'No key' }, null, { key: 'money', label: 7, extra: 1 }]));
    await expect(api.teamAccessCatalog()).resolves.toEqual([
      { key: 'lock', label: 'lock' },
      { key: 'money', label: '7' },
    ]);
  });

  it.each([
    ['a top-level list', [{ key: 'k', label: 'K' }], [{ key: 'k', label: 'K' }]],
    ['data that is no list', { success: true, data: { key: 'k' } }, []],
  ])('teamAccessCatalog from %s', async (_label, json, expected) => {
    answer('GET', '/team/access-catalog', { status: 200, json });
    await expect(api.teamAccessCatalog()).resolves.toEqual(expected);
  });

  it.each([
    [{ success: true, data: { mode: 'COUNT' } }, 'COUNT'],
    [{ success: true, data: { mode: 'NONE' }, mode: 'COUNT' }, undefined],
    [{ success: true, mode: 'COUNT_2FA' }, 'COUNT_2FA'],
    [{ success: true, data: { mode: null }, mode: 'COUNT_2FA' }, 'COUNT_2FA'],
    [{ success: true, data: {} }, undefined],
  ])('lockSafety of %j is %p', async (json, mode) => {
    answer('GET', '/shop-settings/lock-safety', { status: 200, json });
    await expect(api.lockSafety()).resolves.toBe(mode);
  });

  it('lockSafety fails with the service error rather than giving none', async () => {
    answer('GET', '/shop-settings/lock-safety', fail(500, { success: false, error: 'Down' }));
    await expect(api.lockSafety()).rejects.toEqual(expect.objectContaining({ name: 'ApiError', status: 500, message: 'Down' }));
    await expect(api.lockSafety()).rejects.toBeInstanceOf(ApiError);
  });

  it('approvalsInbox gives items and counts, approvalsInboxMine the items alone', async () => {
    const data = { items: [{ id: 'i1' }, { id: 2 }, null], counts: { ALL: 1 } };
    answer('GET', '/approvals/inbox', ok(data));
    await expect(api.approvalsInbox()).resolves.toEqual({ items: [{ id: 'i1' }], counts: { ALL: 1 } });
    answer('GET', '/approvals/inbox/mine', ok([{ id: 'm1' }, { id: 3 }]));
    await expect(api.approvalsInboxMine()).resolves.toEqual([{ id: 'm1' }]);
  });
});

describe('caller records', () => {
  it('updateLockProfileNumbers sends entries without their id and leaves the list as it was', async () => {
    const numbers = [{ id: 'n1', label: 'Shop', number: '9876543210' }];
    await api.updateLockProfileNumbers('p1', numbers);
    expect(svc.calls[0].body).toEqual({ numbers: [{ label: 'Shop', number: '9876543210' }] });
    expect(numbers).toEqual([{ id: 'n1', label: 'Shop', number: '9876543210' }]);
  });

  it('updateLockScreenConfig with a retailer sends a copy, not the caller record', async () => {
    const config = { sections: [] as unknown[] };
    await api.updateLockScreenConfig(config, 'r1');
    expect(config).toEqual({ sections: [] });
  });
});
