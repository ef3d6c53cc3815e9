// Every account write (KYC, bank accounts, settlement account, business profile, payment settings,
// due rules) reloads its screens and the homes, and leaves the rest alone.
import { keys } from '@/core/query';
import { ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { setupScreenFakes } from '@/test/renderScreen';
import { checkWrite, writeRow, type Watched, type WriteRow } from '@/test/writeTable';
import { accountWrites as w, complianceQueries, paymentSettingsQueries, settlementsQueries } from '../queries';

/* eslint-disable-next-line @typescript-eslint/no-require-imports */
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);
// The document rows send a file, so the upload adapter is replaced as well, and the factory loads
// the fake itself because Jest runs it before the imports.
jest.mock('@/core/platform/upload', () => jest.requireActual('@/test/fakeFetch').fakeUploadAdapter);

const h = setupScreenFakes();
/**
 * Only forms part of a query key here, so fixed dates do no harm and keep the test independent of
 * the clock.
 */
const period = { from: '2026-12-01', to: '2026-12-31', preset: 'this-month' };

/**
 * The cached reads that a write may or may not touch. The keys come from the same builders the
 * screens use, so a changed key is followed here without edits. For the account reads, null means
 * the login's own account and 'n1' a partner's. The home entry sits one level below the shared
 * home key, so it is reached only if the reload covers everything under that key.
 */
const read = {
  compliance: { name: 'my compliance', key: complianceQueries.account(null).queryKey },
  partnerCompliance: { name: "a partner's compliance", key: complianceQueries.account('n1').queryKey },
  account: { name: 'my settlement account', key: settlementsQueries.myAccount().queryKey },
  summary: { name: 'the settlements', key: settlementsQueries.summary(period).queryKey },
  profile: { name: 'the business profile', key: settlementsQueries.businessProfile(null).queryKey },
  paymentSettings: { name: 'the payment settings', key: paymentSettingsQueries.account(null).queryKey },
  kycPill: { name: 'the KYC pill', key: paymentSettingsQueries.myKyc().queryKey },
  dueRules: { name: 'the due rules', key: settlementsQueries.dueRules('SHOP', null).queryKey },
  dues: { name: 'the dues', key: keys.collections.list() },
  home: { name: 'the home figures', key: [...keys.home.all, 'figures'] },
  partner: { name: 'the partner page', key: keys.network.detail('n1') },
  retailers: { name: 'the retailers', key: keys.retailers.list() },
  loans: { name: 'the loans', key: keys.loans.list() },
} satisfies Record<string, Watched>;

/**
 * Shared by the writes to the login's own account. The partner page and the dues are listed as
 * untouched, so a reload that is too broad fails as surely as one that is missing.
 */
const mine = { changes: [read.compliance, read.account, read.summary, read.kycPill, read.home], keeps: [read.partner, read.dues] };
/**
 * Shared by the writes made for partner n1. They reach that partner's page and the retailers
 * instead of the login's own account reads.
 */
const partners = { changes: [read.partnerCompliance, read.partner, read.retailers, read.home], keeps: [read.dues, read.loans] };
const file = { uri: 'file:///pan.jpg', name: 'pan.jpg', type: 'image/jpeg' };
/**
 * The declared pair keeps the method first and the path second, the positions the test reads when
 * it registers the reply.
 */
const sends = (method: string, path: string): [string, string] => [method, path];

describe('account writes', () => {
  // Each row holds the write, its arguments, the request it must send and the reads it must reload
  // or leave. The first argument of the KYC and bank writes picks the path: null goes to
  // /retailers/me, 'n1' to /distribution/nodes/n1/account. Due rules choose by scope instead,
  // COMPANY going to /company and SHOP to /types. Saving payment settings must leave the KYC pill
  // and compliance alone.
  it.each<[string, WriteRow]>([
    ['my KYC document', writeRow(w.uploadKyc(null), ['PAN', file], { sends: sends('POST', '/retailers/me/kyc/documents'), ...mine })],
    ["a partner's KYC document", writeRow(w.uploadKyc('n1'), ['PAN', file], { sends: sends('POST', '/distribution/nodes/n1/account/kyc/documents'), ...partners })],
    ['my new bank account', writeRow(w.addBank(null), [{ ifsc: 'SBIN0000001' }], { sends: sends('POST', '/retailers/me/bank-accounts'), ...mine })],
    ["a partner's new bank account", writeRow(w.addBank('n1'), [{ ifsc: 'SBIN0000001' }], { sends: sends('POST', '/distribution/nodes/n1/account/bank-accounts'), ...partners })],
    ['my primary bank account', writeRow(w.setPrimaryBank(null), ['b1'], { sends: sends('PATCH', '/retailers/me/bank-accounts/b1/set-primary'), ...mine })],
    ["a partner's primary bank account", writeRow(w.setPrimaryBank('n1'), ['b1'], { sends: sends('PATCH', '/distribution/nodes/n1/account/bank-accounts/b1/set-primary'), ...partners })],
    ['my bank account removed', writeRow(w.removeBank(null), ['b1'], { sends: sends('DELETE', '/retailers/me/bank-accounts/b1'), ...mine })],
    ["a partner's bank account removed", writeRow(w.removeBank('n1'), ['b1'], { sends: sends('DELETE', '/distribution/nodes/n1/account/bank-accounts/b1'), ...partners })],
    ['the settlement account', writeRow(w.createSettlementAccount, [{ ifsc: 'SBIN0000001' }], { sends: sends('POST', '/settlements/linked-accounts'), ...mine })],
    [
      'the business profile',
      writeRow(w.businessProfile, [{ businessName: 'Sharma' }], { sends: sends('PATCH', '/retailers/me/business'), changes: [read.profile, read.paymentSettings, read.retailers, read.home], keeps: [read.dues] }),
    ],
    [
      'the payment settings',
      writeRow(w.paymentSettings, [{ mode: 'STATIC_QR' }], { sends: sends('PUT', '/collections/settings'), changes: [read.paymentSettings, read.dues, read.home], keeps: [read.kycPill, read.compliance] }),
    ],
    [
      "the company's due rules",
      writeRow(w.dueRules, ['COMPANY', { rules: [] }, null], { sends: sends('PUT', '/collections/settings/company'), changes: [read.dueRules, read.paymentSettings, read.dues, read.home], keeps: [read.kycPill] }),
    ],
    [
      "a shop's due rules",
      writeRow(w.dueRules, ['SHOP', { rules: [] }, 'r1'], { sends: sends('PUT', '/collections/settings/types'), changes: [read.dueRules, read.paymentSettings, read.dues, read.home], keeps: [read.kycPill] }),
    ],
  ])('%s reloads its screens and the homes, and nothing else', async (_name, r) => {
    // The reply is registered under the row's own method and path, so a write that goes elsewhere
    // does not meet it. One plain body serves all rows.
    h.svc.on(r.sends[0], r.sends[1], ok({ id: 'x' }));
    // The rows for a partner run under the shop owner's login too: the table is about requests and
    // reloads, not about who may make them.
    await checkWrite(r, h.svc, personas.shopOwner);
  });
});
