// What the lock operations' replies turn into, the service's odd shapes included.
import {
  enrollmentTokenText,
  isEnterpriseBound,
  readAppleMdmCommands,
  readBulkSummary,
  readEnterpriseDevices,
  readEnterpriseStatus,
  readResetCodeState,
  readRevealedCode,
} from '../lockOps';

type Case = [string, () => unknown, unknown];

describe('reset code', () => {
  it.each<Case>([
    [
      'a set universal code',
      () => readResetCodeState({ data: { kind: 'UNIVERSAL', isSet: true } }),
      { kind: 'UNIVERSAL', isSet: true },
    ],
    [
      'an empty reply: the shop’s own, not set',
      () => readResetCodeState({ data: null }),
      { kind: 'SHOP', isSet: false },
    ],
    ['isSet as text', () => readResetCodeState({ data: { isSet: 'true' } }).isSet, true],
    ['a revealed code', () => readRevealedCode({ data: { code: '004821' } }), '004821'],
    ['a revealed code sent as a number', () => readRevealedCode({ data: { code: 4821 } }), '4821'],
    ['no code in the answer', () => readRevealedCode({ data: { isSet: true } }), null],
    ['an empty code', () => readRevealedCode({ data: { code: '' } }), null],
  ])('%s', (_name, read, expected) => expect(read()).toEqual(expected));
});

describe('bulk summary', () => {
  it.each<Case>([
    [
      'all three counts',
      () => readBulkSummary({ data: { summary: { dispatched: 2, failed: '1', notFound: 3 } } }),
      { dispatched: 2, failed: 1, notFound: 3 },
    ],
    [
      'no dispatched count',
      () => readBulkSummary({ data: { summary: { failed: 1 } } }),
      { dispatched: null, failed: 1, notFound: 0 },
    ],
    ['no summary at all', () => readBulkSummary({ data: {} }), null],
    ['an empty body', () => readBulkSummary(null), null],
  ])('%s', (_name, read, expected) => expect(read()).toEqual(expected));
});

describe('enterprise binding', () => {
  it.each<Case>([
    ['only an enterprise id', () => isEnterpriseBound(readEnterpriseStatus({ data: { enterpriseId: 'LC0x' } })), true],
    [
      'bound false but status BOUND',
      () => isEnterpriseBound(readEnterpriseStatus({ data: { bound: false, status: 'BOUND' } })),
      true,
    ],
    ['bound true alone', () => isEnterpriseBound(readEnterpriseStatus({ bound: true })), true],
    ['an empty status', () => isEnterpriseBound(readEnterpriseStatus({ data: {} })), false],
    ['no status loaded', () => isEnterpriseBound(null), false],
    [
      'the reply itself when it has no data',
      () => readEnterpriseStatus({ enterpriseId: 'E1', status: 'BOUND' }),
      { bound: null, enterpriseId: 'E1', status: 'BOUND' },
    ],
  ])('%s', (_name, read, expected) => expect(read()).toEqual(expected));
});

describe('enterprise devices and tokens', () => {
  it.each<Case>([
    [
      'a list under data',
      () => readEnterpriseDevices({ data: [{ id: 'a' }, { name: 'no id' }] }).map((d) => d.id),
      ['a'],
    ],
    [
      'a bare list as the reply',
      () => readEnterpriseDevices([{ id: 'b', model: 'Pixel' }]).map((d) => d.model),
      ['Pixel'],
    ],
    ['an object where the list belongs', () => readEnterpriseDevices({ data: { devices: [{ id: 'a' }] } }), []],
    ['token', () => enrollmentTokenText({ data: { token: 'T1', value: 'V' } }), 'T1'],
    ['value when there is no token', () => enrollmentTokenText({ data: { value: 'V1' } }), 'V1'],
    ['enrollmentToken last', () => enrollmentTokenText({ data: { enrollmentToken: 'E1' } }), 'E1'],
    ['a token that is no text', () => enrollmentTokenText({ data: { token: { qr: 'x' } } }), '{"qr":"x"}'],
    [
      'none of the three: the whole data as JSON',
      () => enrollmentTokenText({ data: { name: 'enterprises/1/tokens/9' } }),
      '{"name":"enterprises/1/tokens/9"}',
    ],
    ['data that is text', () => enrollmentTokenText({ data: 'RAW' }), 'RAW'],
    ['no data', () => enrollmentTokenText({ success: true }), null],
  ])('%s', (_name, read, expected) => expect(read()).toEqual(expected));
});

describe('Apple MDM history', () => {
  it.each<Case>([
    [
      'commandType, else action',
      () =>
        readAppleMdmCommands({
          data: [
            { id: 1, commandType: 'LOCK' },
            { id: 2, action: 'ERASE_DEVICE' },
          ],
        }).map((c) => c.commandType),
      ['LOCK', 'ERASE_DEVICE'],
    ],
    [
      'the reply itself as the list',
      () => readAppleMdmCommands([{ id: 'x', status: 'FAILED' }]).map((c) => c.status),
      ['FAILED'],
    ],
    ['an entry without an id still shows', () => readAppleMdmCommands({ data: [{ commandType: 'LOCK' }] }).length, 1],
    ['not a list', () => readAppleMdmCommands({ data: { items: 3 } }), []],
  ])('%s', (_name, read, expected) => expect(read()).toEqual(expected));
});
