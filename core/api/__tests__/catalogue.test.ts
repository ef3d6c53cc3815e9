import { ApiError } from '..';
import { api } from '../catalogue';
import { callMember, MEMBERS, sampleFile, type Member } from '../__fixtures__/memberCalls';
import { TEST_API_BASE, fail, installFakeFetch, ok, type FakePart, type FakeService } from '@/test/fakeFetch';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);
jest.mock('@/core/platform/upload', () => jest.requireActual('@/test/fakeFetch').fakeUploadAdapter);

// What each member sends when called with its arguments from memberCalls (v1, v2, ... in order):
// the method, the path below the base and the body (none sent when left out). The catalogue's
// members are exactly these: a member added, removed or sending anything else fails here.
type Sent = readonly [method: string, path: string, body?: unknown];
type Upload = { upload: readonly FakePart[] };
const upload = (parts: readonly FakePart[]): Upload => ({ upload: parts });
const isUpload = (body: unknown): body is Upload => typeof body === 'object' && body !== null && 'upload' in body;

const SENDS: Readonly<Record<Member, Sent>> = {
  // Sign-in and signup
  login: ['POST', '/auth/login', { identifier: 'v1', password: 'v2' }],
  verify2FALogin: ['POST', '/auth/login/2fa', { pendingToken: 'v1', code: 'v2' }],
  verifyPhoneLogin: ['POST', '/auth/phone/verify-login', { pendingToken: 'v1', idToken: 'v2' }],
  forgotPassword: ['POST', '/auth/forgot-password', { email: 'v1' }],
  resetPasswordByOtp: ['POST', '/auth/reset-password/otp', 'v1'],
  findAccount: ['POST', '/auth/find-account', { query: 'v1' }],
  requestLoginOtp: ['POST', '/auth/otp/request', { identifier: 'v1' }],
  verifyLoginOtp: ['POST', '/auth/otp/verify', { identifier: 'v1', code: 'v2' }],
  firebasePhoneLogin: ['POST', '/auth/otp/firebase-login', { idToken: 'v1' }],
  requestSignupOtp: ['POST', '/auth/signup/request-otp', { phone: 'v1' }],
  signup: ['POST', '/auth/signup', 'v1'],
  setupPassword: ['POST', '/auth/setup-password', { password: 'v1' }],
  me: ['GET', '/auth/me'],
  logout: ['POST', '/auth/logout', {}],
  // Own account, e-mail codes and two-factor login
  changeMyPassword: ['POST', '/auth/me/password', 'v1'],
  updateMySettings: ['PATCH', '/auth/me/settings', 'v1'],
  requestEmailChangeOtp: ['POST', '/auth/me/email/request-otp', { newEmail: 'v1' }],
  verifyEmailChange: ['POST', '/auth/me/email/verify', { newEmail: 'v1', code: 'v2' }],
  requestAccountDeletion: ['POST', '/account-deletion', { reason: 'v1' }],
  get2FAStatus: ['GET', '/auth/2fa/status'],
  setup2FA: ['POST', '/auth/2fa/setup', {}],
  enable2FA: ['POST', '/auth/2fa/enable', { code: 'v1' }],
  disable2FA: ['POST', '/auth/2fa/disable', { code: 'v1' }],
  emailOtpSend: ['POST', '/auth/email-otp/send', { email: 'v1' }],
  emailOtpVerify: ['POST', '/auth/email-otp/verify', { email: 'v1', code: 'v2' }],
  // Push notifications
  registerPushToken: ['POST', '/push/token', { token: 'v1' }],
  clearPushToken: ['DELETE', '/push/token'],
  testPush: ['POST', '/push/test', {}],
  // Home, reports and audit
  stats: ['GET', '/loans/stats'],
  shopHome: ['GET', '/home/shop'],
  asmHome: ['GET', '/distribution/asm-home'],
  reportSummary: ['GET', '/reports/summary'],
  reportDevicesByPlatform: ['GET', '/reports/devices/by-platform'],
  reportDevicesByMode: ['GET', '/reports/devices/by-mode'],
  reportLicenseBalance: ['GET', '/reports/licenses/balance'],
  reportDelinquency: ['GET', '/reports/delinquency'],
  reportOverdueByMode: ['GET', '/reports/overdue-by-mode'],
  reportPayments: ['GET', '/reports/payments?days=v1'],
  reportActivations: ['GET', '/reports/activations?days=v1'],
  audit: ['GET', '/audit?limit=100'],
  pitchPrintHtml: ['GET', '/pitch/print'],
  // Company users, roles and signups
  admins: ['GET', '/auth/admins'],
  registerAdmin: ['POST', '/auth/register', 'v1'],
  updateAdminRole: ['PATCH', '/auth/admins/v1/role', { role: 'v2' }],
  forceLogoutAdmin: ['POST', '/auth/admins/v1/logout', {}],
  setAdminActive: ['PATCH', '/auth/admins/v1/active', { isActive: 'v2' }],
  rolesCatalog: ['GET', '/roles/catalog'],
  roles: ['GET', '/roles'],
  createRole: ['POST', '/roles', 'v1'],
  updateRoleAccess: ['PATCH', '/roles/v1', 'v2'],
  deleteRole: ['DELETE', '/roles/v1'],
  listPendingSignups: ['GET', '/auth/signups/pending?type=v1'],
  approveSignup: ['POST', '/auth/signups/v1/approve', 'v2'],
  rejectSignup: ['POST', '/auth/signups/v1/reject', {}],
  // Shop team
  team: ['GET', '/team'],
  teamAccessCatalog: ['GET', '/team/access-catalog'],
  teamSetShopAccess: ['PATCH', '/team/employees/v1', { shopAccess: 'v2' }],
  teamEmployee: ['GET', '/team/employees/v1'],
  teamAddEmployee: ['POST', '/team/employees', 'v1'],
  teamUpdateEmployee: ['PATCH', '/team/employees/v1', 'v2'],
  teamLogoutEmployee: ['POST', '/team/employees/v1/logout'],
  teamSetEmployeePassword: ['POST', '/team/employees/v1/password', { password: 'v2' }],
  teamCreateRole: ['POST', '/team/roles', 'v1'],
  teamUpdateRole: ['PATCH', '/team/roles/v1', 'v2'],
  teamDeleteRole: ['DELETE', '/team/roles/v1'],
  teamAssignRole: ['POST', '/team/roles/v1/assign', { employeeIds: 'v2' }],
  // Approvals and access grants
  approvals: ['GET', '/approvals?status=v1'],
  approvalsMine: ['GET', '/approvals/mine'],
  approvalCreate: ['POST', '/approvals', 'v1'],
  approvalDecide: ['POST', '/approvals/v1/decide', { decision: 'v2', note: 'v3' }],
  approvalsInbox: ['GET', '/approvals/inbox?status=v1&category=v2'],
  approvalsInboxDecide: ['POST', '/approvals/inbox/v1/decide', { decision: 'v2', note: 'v3' }],
  approvalsInboxMine: ['GET', '/approvals/inbox/mine'],
  accessRequest: ['POST', '/approvals/access-request', { key: 'v1', reason: 'v2' }],
  approvalReveal: ['GET', '/approvals/v1/reveal'],
  createAccessGrant: ['POST', '/access-grants', 'v1'],
  listAccessGrants: ['GET', '/access-grants?status=v1'],
  myAccessGrants: ['GET', '/access-grants/mine'],
  revokeAccessGrant: ['POST', '/access-grants/v1/revoke', {}],
  // Files and support
  uploadAsset: ['POST', '/uploads', upload([{ name: 'category', value: 'v2' }, { name: 'file', file: sampleFile(1) }])],
  uploadPhoto: ['POST', '/uploads', upload([{ name: 'file', file: { uri: 'file:///tmp/v1.jpg', name: 'v1.jpg', type: 'image/jpeg' } }, { name: 'category', value: 'v2' }])],
  support: ['GET', '/support'],
  supportAddContact: ['POST', '/support/contacts', 'v1'],
  supportUpdateContact: ['PATCH', '/support/contacts/v1', 'v2'],
  supportDeleteContact: ['DELETE', '/support/contacts/v1'],
  supportOrderContacts: ['POST', '/support/contacts/order', { ids: 'v1' }],
  supportAddVideo: ['POST', '/support/videos', 'v1'],
  supportUpdateVideo: ['PATCH', '/support/videos/v1', 'v2'],
  supportDeleteVideo: ['DELETE', '/support/videos/v1'],
  supportOrderVideos: ['POST', '/support/videos/order', { ids: 'v1' }],
  // Devices
  devices: ['GET', '/devices?limit=100&search=v1&lockState=v2'],
  device: ['GET', '/devices/v1'],
  deviceTimeline: ['GET', '/devices/v1/timeline'],
  onlineStatus: ['GET', '/devices/v1/online-status'],
  deviceSims: ['GET', '/devices/v1/sims'],
  simDetails: ['GET', '/devices/v1/sim-details'],
  deviceLocation: ['GET', '/devices/v1/location?limit=v2'],
  deviceQr: ['GET', '/devices/v1/qr'],
  deletePendingDevice: ['DELETE', '/devices/v1/pending'],
  cancelRegistration: ['POST', '/devices/v1/cancel-registration', {}],
  cancelledRegistrations: ['GET', '/devices/cancelled-registrations'],
  imeiCheck: ['POST', '/devices/imei-check', 'v1'],
  // Lock commands and device controls
  lock: ['POST', '/lock-commands', { deviceId: 'v1', commandType: 'v2', reason: 'Mobile v2' }],
  command: ['POST', '/lock-commands', { deviceId: 'v1', commandType: 'v2', reason: 'v3' }],
  deviceCommands: ['GET', '/lock-commands/device/v1?page=v2&limit=v3'],
  cancelCommand: ['POST', '/lock-commands/v1/cancel', {}],
  bulkCommand: ['POST', '/devices/bulk-command', { identifierType: 'v1', action: 'v2', identifiers: 'v3', confirmCount: 2 }],
  requestOwnerRemoval: ['POST', '/lock/remove-owner', { deviceId: 'v1', reason: 'v2' }],
  cameraBlock: ['POST', '/devices/v1/camera-lock', {}],
  callBlock: ['POST', '/devices/v1/call-block', {}],
  settingsBlock: ['POST', '/devices/v1/settings-lock', {}],
  toggleAutoLock: ['PATCH', '/devices/v1/auto-lock', { autoLockEnabled: 'v2' }],
  markReset: ['POST', '/devices/v1/mark-reset', { code: 'v2' }],
  setResetPin: ['POST', '/devices/reset-pin', { deviceId: 'v1', pin: 'v2' }],
  clearResetPin: ['DELETE', '/devices/v1/reset-pin'],
  unlockCode: ['POST', '/devices/v1/unlock-code', { code: 'v2' }],
  audioReminder: ['POST', '/devices/v1/audio-reminder', { message: 'v2' }],
  textReminder: ['POST', '/devices/v1/text-reminder', { message: 'v2' }],
  emiBanner: ['POST', '/devices/remind', { deviceId: 'v1', channels: ['SHOW_BANNER'], message: 'v2' }],
  installApp: ['POST', '/devices/v1/install-app', { apkUrl: 'v2', apkSha256: 'v3' }],
  uninstallApp: ['POST', '/devices/v1/uninstall-app', { packageName: 'v2' }],
  setWallpaper: ['POST', '/devices/v1/wallpaper', { imageUrl: 'v2' }],
  removeWallpaper: ['DELETE', '/devices/v1/wallpaper'],
  setAppLock: ['POST', '/devices/v1/app-lock', { packages: 'v2' }],
  // Registration set-up
  registrationFieldsEffective: ['GET', '/registration-fields/effective?retailerId=v1'],
  registrationFieldsShop: ['GET', '/registration-fields/shop'],
  setRegistrationFieldsShop: ['PUT', '/registration-fields/shop', { rules: 'v1' }],
  registrationFieldsCompany: ['GET', '/registration-fields/company'],
  setRegistrationFieldsCompany: ['PUT', '/registration-fields/company', { rules: 'v1' }],
  registrationRuleDefaults: ['GET', '/onboarding/rule-defaults?retailerId=v1'],
  onboardingCreate: ['POST', '/onboarding/tessaryn', 'v1'],
  getBrands: ['GET', '/brands'],
  createBrand: ['POST', '/brands', 'v1'],
  deleteBrand: ['DELETE', '/brands/v1'],
  addBrandModel: ['POST', '/brands/v1/models', 'v2'],
  deleteBrandModel: ['DELETE', '/brands/models/v1'],
  // Shop lock settings
  autoCancelSetup: ['GET', '/shop-settings/auto-cancel'],
  setAutoCancelSetup: ['PUT', '/shop-settings/auto-cancel', { days: 'v1' }],
  markResetCode: ['GET', '/shop-settings/mark-reset-code?reveal=1'],
  setMarkResetCode: ['PUT', '/shop-settings/mark-reset-code', { code: 'v1' }],
  lockSafety: ['GET', '/shop-settings/lock-safety'],
  setLockSafety: ['PUT', '/shop-settings/lock-safety', { mode: 'v1' }],
  lockScreenConfig: ['GET', '/retailers/me/lock-screen-config?retailerId=v1'],
  updateLockScreenConfig: ['PUT', '/retailers/me/lock-screen-config', { templateName: 'v1', retailerId: 'v2' }],
  // Lock profiles
  lockProfiles: ['GET', '/lock-profiles'],
  lockProfile: ['GET', '/lock-profiles/v1'],
  lockProfileTemplates: ['GET', '/lock-profiles/templates'],
  createLockProfile: ['POST', '/lock-profiles', 'v1'],
  updateLockProfile: ['PATCH', '/lock-profiles/v1', 'v2'],
  cloneLockProfile: ['POST', '/lock-profiles/v1/clone', {}],
  toggleLockProfile: ['POST', '/lock-profiles/v1/toggle-status', {}],
  updateLockProfileNumbers: ['PUT', '/lock-profiles/v1/allowed-numbers', { numbers: [{ label: 'v2', number: '9876543210' }] }],
  applyLockProfileTemplate: ['POST', '/lock-profiles/apply-template', { retailerId: 'v1', templateId: 'v2' }],
  previewLockProfile: ['GET', '/lock-profiles/preview?retailerId=v1&model=v2'],
  setRetailerDefaultLockProfile: ['POST', '/lock-profiles/v1/set-retailer-default', { retailerId: 'v2' }],
  // Enterprise device management
  getAndroidEnterpriseStatus: ['GET', '/android-enterprise/status'],
  createEnrollmentToken: ['POST', '/android-enterprise/enrollment-tokens', {}],
  getAndroidEnterpriseDevices: ['GET', '/android-enterprise/devices'],
  androidEnterpriseLock: ['POST', '/android-enterprise/devices/v1/commands/lock', {}],
  androidEnterpriseReboot: ['POST', '/android-enterprise/devices/v1/commands/reboot', {}],
  androidEnterpriseResetPassword: ['POST', '/android-enterprise/devices/v1/commands/reset-password', {}],
  androidEnterpriseUnenroll: ['POST', '/android-enterprise/devices/v1/unenroll', {}],
  sendAppleMdmCommand: ['POST', '/apple-mdm/devices/v1/commands', 'v2'],
  enableLostMode: ['POST', '/apple-mdm/devices/v1/lost-mode/enable', 'v2'],
  disableLostMode: ['POST', '/apple-mdm/devices/v1/lost-mode/disable', {}],
  getAppleMdmCommands: ['GET', '/apple-mdm/devices/v1/commands'],
  // EMI reminders
  emiAlerts: ['GET', '/devices/emi-alerts'],
  emiAlert: ['GET', '/devices/emi-alerts/v1'],
  createEmiAlert: ['POST', '/devices/emi-alerts', 'v1'],
  updateEmiAlert: ['PUT', '/devices/emi-alerts/v1', 'v2'],
  deleteEmiAlert: ['DELETE', '/devices/emi-alerts/v1'],
  loanReminders: ['GET', '/reminders/loans/v1'],
  // Customers and loans
  customers: ['GET', '/customers?limit=100&search=v1'],
  customer: ['GET', '/customers/v1'],
  customerMatch: ['POST', '/customers/match', { phone: 'v1', retailerId: 'v2' }],
  createCustomer: ['POST', '/customers', 'v1'],
  updateCustomer: ['PATCH', '/customers/v1', 'v2'],
  updateCustomerKyc: ['PATCH', '/customers/v1/kyc', { kycStatus: 'v2' }],
  revealCustomerNumber: ['POST', '/customers/v1/reveal', { field: 'v2' }],
  loans: ['GET', '/loans?limit=100&search=v1&status=v2'],
  loan: ['GET', '/loans/v1'],
  createLoan: ['POST', '/loans', 'v1'],
  markLoanInstallmentPaid: ['PATCH', '/loans/v1/emi/v2/paid', { paidAmount: 'v3' }],
  modifyLoanEmi: ['POST', '/loans/v1/modify-emi', { emiAmount: 'v2', emiCount: 'v3' }],
  // Payments, collections and late fees
  payments: ['GET', '/payments?page=1&limit=30'],
  createPayment: ['POST', '/payments', 'v1'],
  collections: ['GET', '/collections?status=v1&type=v2'],
  collection: ['GET', '/collections/v1'],
  collectionCreate: ['POST', '/collections', { loanId: 'v1', penaltyAmount: 'v2' }],
  collectionConfirm: ['POST', '/collections/v1/confirm', {}],
  collectionRemit: ['POST', '/collections/v1/remit', { remittanceRef: 'v2' }],
  collectionActiveForDevice: ['GET', '/collections/device/v1/active'],
  listTransactions: ['GET', '/collections/transactions?page=1&limit=20'],
  collectionSettings: ['GET', '/collections/settings?retailerId=v1'],
  updateCollectionSettings: ['PUT', '/collections/settings', 'v1'],
  collectionTypeSettings: ['GET', '/collections/settings/types?retailerId=v1'],
  updateCollectionTypeSettings: ['PUT', '/collections/settings/types', { EMI: { graceDays: 1 }, retailerId: 'v2' }],
  companyRules: ['GET', '/collections/settings/company'],
  updateCompanyRules: ['PUT', '/collections/settings/company', 'v1'],
  penaltyExemptionsByDevice: ['GET', '/penalty-exemptions/device/v1'],
  penaltyExemptionCreate: ['POST', '/penalty-exemptions', 'v1'],
  penaltyExemptionRevoke: ['POST', '/penalty-exemptions/v1/revoke', {}],
  // Autopay mandates
  createSubscription: ['POST', '/subscriptions', 'v1'],
  loanSubscriptions: ['GET', '/subscriptions/loan/v1'],
  autopayPlan: ['GET', '/subscriptions/loan/v1/plan'],
  autopayCustomerView: ['GET', '/subscriptions/customer-view?retailerId=v1&model=v2'],
  subscriptions: ['GET', '/subscriptions?page=1&limit=25'],
  autopayList: ['GET', '/subscriptions?page=1&limit=30'],
  subscription: ['GET', '/subscriptions/v1'],
  autopayCustomers: ['GET', '/subscriptions/customers?q=v1'],
  autopayShops: ['GET', '/subscriptions/shops?q=v1'],
  createStandaloneAutopay: ['POST', '/subscriptions/standalone', 'v1'],
  cancelSubscription: ['POST', '/subscriptions/v1/cancel', { reason: 'v2' }],
  previewAutopayChange: ['POST', '/subscriptions/v1/change/preview', 'v2'],
  applyAutopayChange: ['POST', '/subscriptions/v1/change', 'v2'],
  pauseSubscription: ['POST', '/subscriptions/v1/pause', {}],
  resumeSubscription: ['POST', '/subscriptions/v1/resume', {}],
  // Credit checks
  cibilSettings: ['GET', '/cibil/settings'],
  cibilConsentText: ['GET', '/cibil/consent-text?retailerId=v1'],
  cibilSendConsentCode: ['POST', '/cibil/consent-otp/send', 'v1'],
  cibilCheck: ['POST', '/cibil/checks', 'v1'],
  cibilRecent: ['POST', '/cibil/checks/recent', 'v1'],
  cibilHistory: ['GET', '/cibil/history'],
  cibilShops: ['GET', '/cibil/shops?q=v1'],
  cibilCheckGet: ['GET', '/cibil/checks/v1'],
  cibilFullReport: ['POST', '/cibil/checks/v1/full-report'],
  cibilReportPrintHtml: ['POST', '/cibil/checks/v1/print'],
  // Settlements
  settlementsOverview: ['GET', '/settlements/app/summary?from=v1&to=v2'],
  settlementPayments: ['GET', '/settlements/app/payments?retailerId=v1&source=v2&from=v3&to=v4'],
  settlementPayment: ['GET', '/settlements/app/payments/v1'],
  linkedAccount: ['GET', '/settlements/linked-accounts/v1'],
  createLinkedAccount: ['POST', '/settlements/linked-accounts', 'v1'],
  setCommission: ['POST', '/settlements/linked-accounts/v1/commission', 'v2'],
  settlementTransfers: ['GET', '/settlements/transfers?page=1&limit=25'],
  settlementLedger: ['GET', '/settlements/ledger?page=1&limit=25'],
  settlementSummary: ['GET', '/settlements/summary/v1'],
  mySettlementAccount: ['GET', '/settlements/my-account'],
  // Business profile, documents and bank accounts
  myBusinessProfile: ['GET', '/retailers/me/business?retailerId=v1'],
  updateMyBusinessProfile: ['PATCH', '/retailers/me/business', 'v1'],
  myKycStatus: ['GET', '/retailers/me/kyc'],
  uploadMyKycDocument: ['POST', '/retailers/me/kyc/documents', upload([{ name: 'docType', value: 'v1' }, { name: 'document', file: sampleFile(2) }])],
  myBankAccounts: ['GET', '/retailers/me/bank-accounts'],
  addMyBankAccount: ['POST', '/retailers/me/bank-accounts', 'v1'],
  setMyPrimaryBankAccount: ['PATCH', '/retailers/me/bank-accounts/v1/set-primary', {}],
  deleteMyBankAccount: ['DELETE', '/retailers/me/bank-accounts/v1'],
  partnerKycStatus: ['GET', '/distribution/nodes/v1/account/kyc'],
  uploadPartnerKycDocument: ['POST', '/distribution/nodes/v1/account/kyc/documents', upload([{ name: 'docType', value: 'v2' }, { name: 'document', file: sampleFile(3) }])],
  partnerBankAccounts: ['GET', '/distribution/nodes/v1/account/bank-accounts'],
  addPartnerBankAccount: ['POST', '/distribution/nodes/v1/account/bank-accounts', 'v2'],
  setPartnerPrimaryBankAccount: ['PATCH', '/distribution/nodes/v1/account/bank-accounts/v2/set-primary', {}],
  deletePartnerBankAccount: ['DELETE', '/distribution/nodes/v1/account/bank-accounts/v2'],
  // ERP link
  erpSettings: ['GET', '/erp/settings'],
  updateErpSettings: ['PUT', '/erp/settings', 'v1'],
  erpSync: ['POST', '/erp/sync', {}],
  erpTestConnection: ['POST', '/erp/test-connection', 'v1'],
  // Licenses and key wallets
  licenses: ['GET', '/licenses?retailerId=v1'],
  licenseBalance: ['GET', '/licenses/balance?retailerId=v1'],
  createLicense: ['POST', '/licenses', 'v1'],
  licenseUsage: ['GET', '/licenses/v1/usage'],
  keyWallet: ['GET', '/licenses/wallet'],
  keyPacks: ['GET', '/licenses/wallet/packs'],
  keyWalletTransfers: ['GET', '/licenses/wallet/transfers?platform=v1'],
  addWalletKeys: ['POST', '/licenses/wallet/add', { quantity: 'v1', platform: 'v2', schemeId: 'v3', note: 'v4' }],
  transferWalletKeys: ['POST', '/licenses/wallet/transfer', 'v1'],
  retailerWallets: ['GET', '/licenses/wallet/retailers'],
  branchWallet: ['GET', '/licenses/wallet/branch/v1'],
  transferKeysToBranch: ['POST', '/licenses/wallet/transfer-to-branch', 'v1'],
  branchWallets: ['GET', '/licenses/wallet/retailer/v1/branches'],
  shopKeysAvailable: ['GET', '/licenses/keys-available?retailerId=v1&branchId=v2&platform=ANDROID'],
  // Key orders, transfers and sales
  keyQuote: ['GET', '/key-orders/quote?quantity=v1&billingMode=v2&retailerId=v3'],
  keyCreate: ['POST', '/key-orders', { retailerId: 'v1', quantity: 'v2', billingMode: 'v3' }],
  keyOrders: ['GET', '/key-orders?retailerId=v1'],
  keyOrderDues: ['GET', '/key-orders/dues'],
  keyOrderReconciliation: ['GET', '/key-orders/reconciliation'],
  keyOrderPay: ['POST', '/key-orders/v1/pay', { amount: 'v2' }],
  retailerScheme: ['GET', '/key-orders/scheme?retailerId=v1'],
  nodeTree: ['GET', '/node-transfers/tree'],
  nodeHistory: ['GET', '/node-transfers/history?nodeId=v1'],
  nodeTransfer: ['POST', '/node-transfers', { platform: 'ANDROID', toNodeId: 'v1', quantity: 2 }],
  keySalesRule: ['GET', '/key-sales/rule'],
  keySlabs: ['GET', '/key-sales/slabs?platform=ANDROID'],
  keySaleQuote: ['GET', '/key-sales/quote?toNodeId=v1&quantity=2&platform=ANDROID'],
  keySalesSummary: ['GET', '/key-sales/summary'],
  keySales: ['GET', '/key-sales'],
  // Pricing schemes and margins
  pricingSchemes: ['GET', '/licenses/schemes?platform=v1'],
  pricingScheme: ['GET', '/licenses/schemes/v1'],
  createPricingScheme: ['POST', '/licenses/schemes', 'v1'],
  updatePricingScheme: ['PATCH', '/licenses/schemes/v1', 'v2'],
  calculatePricing: ['GET', '/licenses/schemes/calculate?quantity=1&platform=v2'],
  pricingAssignments: ['GET', '/licenses/schemes/assignments'],
  assignPricingScheme: ['POST', '/licenses/schemes/v1/assign', 'v2'],
  removePricingAssignment: ['DELETE', '/licenses/schemes/assignments/v1'],
  margins: ['GET', '/margins'],
  marginWaterfall: ['GET', '/margins/waterfall?baseCost=v1&withTarget=v2'],
  updateMargin: ['PUT', '/margins', 'v1'],
  // Rewards
  rewardTiers: ['GET', '/rewards/tiers'],
  rewardProgress: ['GET', '/rewards/progress'],
  createRewardTier: ['POST', '/rewards/tiers', 'v1'],
  deleteRewardTier: ['DELETE', '/rewards/tiers/v1'],
  rewardSchemes: ['GET', '/rewards/reward-schemes'],
  rewardSchemeProgress: ['GET', '/rewards/reward-schemes/progress?nodeId=v1'],
  createRewardScheme: ['POST', '/rewards/reward-schemes', 'v1'],
  updateRewardScheme: ['PATCH', '/rewards/reward-schemes/v1', 'v2'],
  deleteRewardScheme: ['DELETE', '/rewards/reward-schemes/v1'],
  recomputeRewards: ['POST', '/rewards/reward-schemes/recompute', {}],
  // Retailers and finance partners
  retailers: ['GET', '/retailers?limit=200&search=v1'],
  retailer: ['GET', '/retailers/v1'],
  createRetailer: ['POST', '/retailers', 'v1'],
  toggleRetailerStatus: ['POST', '/retailers/v1/toggle-status', {}],
  createRetailerBranch: ['POST', '/retailers/v1/branches', 'v2'],
  retailerBranches: ['GET', '/retailers/v1/branches'],
  revealRetailerAadhaar: ['POST', '/retailers/v1/reveal', { field: 'aadhaar' }],
  financePartners: ['GET', '/finance-partners?limit=100&search=v1'],
  createFinancePartner: ['POST', '/finance-partners', 'v1'],
  toggleFinancePartner: ['POST', '/finance-partners/v1/toggle-status', {}],
  financeSchemes: ['GET', '/finance-partners/v1/schemes'],
  createFinanceScheme: ['POST', '/finance-partners/v1/schemes', 'v2'],
  // Distribution network
  distributionNodes: ['GET', '/distribution/nodes?limit=100&search=v1'],
  distributionNode: ['GET', '/distribution/nodes/v1'],
  distributionChildren: ['GET', '/distribution/nodes/v1/children'],
  distributionAsms: ['GET', '/distribution/asms'],
  distributionAssignAsm: ['PATCH', '/distribution/nodes/v1/asm', { adminId: 'v2' }],
  createDistributionNode: ['POST', '/distribution/nodes', 'v1'],
  updateDistributionNode: ['PATCH', '/distribution/nodes/v1', 'v2'],
  updateDistributionPermissions: ['PATCH', '/distribution/nodes/v1/permissions', 'v2'],
  deactivateDistributionNode: ['DELETE', '/distribution/nodes/v1'],
  setDistributionNodeActive: ['PATCH', '/distribution/nodes/v1/status', { isActive: 'v2' }],
  serviceAreas: ['GET', '/distribution/nodes/v1/service-areas'],
  addServiceAreas: ['POST', '/distribution/nodes/v1/service-areas', 'v2'],
  removeServiceArea: ['DELETE', '/distribution/nodes/v1/service-areas/v2'],
  lookupServiceArea: ['GET', '/distribution/service-areas/lookup?pincode=v1&area=v2'],
  distributionInvites: ['GET', '/distribution/invites?limit=100'],
  sendDistributionInvite: ['POST', '/distribution/invites', 'v1'],
  networkLevels: ['GET', '/distribution/levels'],
  nodeOnboarding: ['GET', '/distribution/nodes/v1/onboarding'],
  partnerKycStates: ['GET', '/distribution/kyc-states'],
};

let svc: FakeService;
beforeEach(() => {
  svc = installFakeFetch();
  // An address too, which the photo upload reads from its reply.
  for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']) svc.on(method, /.*/, ok({ id: 'x1', url: 'https://cdn.test/f1' }));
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
  it('are exactly the members the table states, each a function', () => {
    expect(MEMBERS).toEqual(Object.keys(SENDS).sort());
    for (const name of MEMBERS) expect(typeof api[name]).toBe('function');
  });

  it.each(MEMBERS)('%s sends its method, path and body', async (name) => {
    const [method, path, body] = SENDS[name];
    await callMember(name);
    expect(svc.calls).toHaveLength(1);
    const [sent] = svc.calls;
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(TEST_API_BASE + path);
    // Raw text: field order, absent fields and nulls exactly as sent.
    if (isUpload(body)) expect([sent.kind, sent.parts]).toEqual(['upload', body.upload]);
    else expect([sent.kind, sent.rawBody]).toEqual(['fetch', body === undefined ? undefined : JSON.stringify(body)]);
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
    ['nodeTransfer: a caller platform cannot replace ANDROID', () => api.nodeTransfer({ toNodeId: 'n', platform: 'IOS' }), 'POST', '/node-transfers', { platform: 'ANDROID', toNodeId: 'n' }],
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
