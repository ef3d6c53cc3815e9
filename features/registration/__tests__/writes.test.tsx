// Every write of registration and its settings reloads what it makes untrue, here and in other
// areas (the phones, customers, loans, the homes, the key wallet), and leaves the rest alone.
import { keys } from '@/core/query';
import { ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { setupScreenFakes } from '@/test/renderScreen';
import { checkWrite, writeRow, type Watched, type WriteRow } from '@/test/writeTable';
import { registrationQueries as q, registrationWrites as w } from '../queries';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const read = {
  phones: { name: 'the phones', key: keys.devices.list() },
  record: { name: 'the phone record', key: keys.devices.detail('d1') },
  customers: { name: 'the customers', key: keys.customers.list() },
  loans: { name: 'the loans', key: keys.loans.list() },
  home: { name: 'the home figures', key: [...keys.home.all, 'figures'] },
  wallet: { name: 'the key wallet', key: keys.licenses.detail('wallet') },
  autopay: { name: 'the autopay list', key: keys.autopay.list() },
  brands: { name: 'the brands', key: q.brands().queryKey },
  companyRules: { name: 'the company field rules', key: q.fieldRules('company').queryKey },
  shopRules: { name: 'the shop field rules', key: q.fieldRules('shop').queryKey },
  wizardRules: { name: "the wizard's field rules", key: q.effectiveFieldRules(null).queryKey },
  autoCancel: { name: 'the auto-cancel days', key: q.autoCancelDays().queryKey },
} satisfies Record<string, Watched>;

const sends = (method: string, path: string): [string, string] => [method, path];
const rules = [{ field: 'email', mode: 'OPTIONAL' as const }];

describe('registration writes', () => {
  it.each<[string, WriteRow]>([
    [
      'a registered phone',
      writeRow(w.register, [{ imei: '356938035643809' }], { sends: sends('POST', '/onboarding/tessaryn'), changes: [read.phones, read.record, read.customers, read.loans, read.home, read.wallet], keeps: [read.brands, read.wizardRules] }),
    ],
    [
      'the mandate made after a registration',
      writeRow(w.createMandate, [{ loanId: 'ln_1' }], { sends: sends('POST', '/subscriptions'), changes: [read.autopay, read.customers, read.record], keeps: [read.wallet, read.loans] }),
    ],
    [
      "the company's field rules",
      writeRow(w.fieldRules, ['company', rules], { sends: sends('PUT', '/registration-fields/company'), changes: [read.companyRules, read.shopRules, read.wizardRules], keeps: [read.brands, read.autoCancel] }),
    ],
    [
      "the shop's field rules",
      writeRow(w.fieldRules, ['shop', rules], { sends: sends('PUT', '/registration-fields/shop'), changes: [read.shopRules, read.wizardRules], keeps: [read.autoCancel] }),
    ],
    [
      'the auto-cancel days',
      writeRow(w.autoCancelDays, [7], { sends: sends('PUT', '/shop-settings/auto-cancel'), changes: [read.autoCancel], keeps: [read.wizardRules, read.phones] }),
    ],
    [
      'a new brand',
      writeRow(w.createBrand, ['Nova'], { sends: sends('POST', '/brands'), changes: [read.brands], keeps: [read.autoCancel] }),
    ],
    [
      'a new model',
      writeRow(w.addModel, ['b1', 'Nova 5'], { sends: sends('POST', '/brands/b1/models'), changes: [read.brands], keeps: [read.wizardRules] }),
    ],
    [
      'a brand removed',
      writeRow(w.remove, [{ brandId: 'b1' }], { sends: sends('DELETE', '/brands/b1'), changes: [read.brands], keeps: [read.phones] }),
    ],
    [
      'a model removed',
      writeRow(w.remove, [{ modelId: 'm1' }], { sends: sends('DELETE', '/brands/models/m1'), changes: [read.brands], keeps: [read.phones] }),
    ],
  ])('%s reloads what it changes and nothing else', async (_name, r) => {
    h.svc.on(r.sends[0], r.sends[1], ok({ id: 'x' }));
    await checkWrite(r, h.svc, personas.superAdmin);
  });
});
