// What the registration replies turn into, including the shapes a service may also send.
import {
  brandReply,
  codesOfPayload,
  readAutoCancelDays,
  readDeviceQr,
  readFieldRules,
  readOnboardingResult,
} from '../registration';
import { attempt, shapeError, type Case } from '../__fixtures__/readerCases';


it.each<Case>([
  [
    'onboarding ids at the top',
    () => readOnboardingResult({ data: { deviceId: 'd1', customerId: 'c1', loanId: 'l1', activationPayload: { a: 1 } } }),
    { deviceId: 'd1', customerId: 'c1', loanId: 'l1', activationPayload: { a: 1 } },
  ],
  [
    'onboarding records nested, numeric ids, a payload that is no record',
    () => readOnboardingResult({ data: { device: { id: 7 }, customer: { id: 'c1' }, activationPayload: 'x' } }),
    { deviceId: '7', customerId: 'c1', loanId: null, activationPayload: null },
  ],
  ['onboarding without a phone id', () => readOnboardingResult({ data: { customerId: 'c1' } }), shapeError],
  ['onboarding with null data', () => readOnboardingResult({ data: null }), shapeError],
  [
    'setup codes as a list, a record payload written as JSON, a blank one dropped',
    () =>
      readDeviceQr({
        data: {
          qrCodes: [
            { kind: 'ANDROID_DPC_FULL', payload: { deviceId: 'd1' } },
            { kind: 'ANDROID_COMPANION_MODE', label: 'Companion', payload: 'text-code' },
            { kind: 'X', payload: '  ' },
          ],
          expiresAt: '2026-01-01T10:00:00Z',
        },
      }),
    {
      codes: [
        { kind: 'ANDROID_DPC_FULL', label: 'Full setup (new or reset phone)', text: '{"deviceId":"d1"}' },
        { kind: 'ANDROID_COMPANION_MODE', label: 'Companion', text: 'text-code' },
      ],
      expiresAt: '2026-01-01T10:00:00Z',
    },
  ],
  [
    'one payload without a list; an unreadable expiry is none',
    () => readDeviceQr({ data: { activationPayload: { k: 1 }, expiresAt: 'soon' } }),
    { codes: [{ kind: 'ANDROID_DPC_FULL', label: 'Full setup (new or reset phone)', text: '{"k":1}' }], expiresAt: null },
  ],
  ['setup codes with null data', () => readDeviceQr({ data: null }), shapeError],
  [
    'a payload at hand, of the kind asked for',
    () => codesOfPayload({ deviceId: 'd1' }, 'ANDROID_COMPANION_MODE').codes[0],
    { kind: 'ANDROID_COMPANION_MODE', label: 'Companion app (phone already in use)', text: '{"deviceId":"d1"}' },
  ],
  [
    'brands with models; models without a name or id are dropped',
    () => brandReply.list({ data: [{ id: 'b1', name: 'Samsung', models: [{ id: 'm1', name: 'A15' }, { id: 'm2', name: ' ' }, { name: 'x' }] }] }),
    [{ id: 'b1', name: 'Samsung', models: [{ id: 'm1', name: 'A15' }] }],
  ],
  ['brands under data.brands', () => brandReply.list({ data: { brands: [{ id: 'b1' }] } }).map((b) => b.id), ['b1']],
  [
    'field rules under data.rules, an unknown mode read as optional',
    () => readFieldRules({ data: { rules: [{ field: 'panNumber', label: 'PAN', mode: 'mandatory', locked: true }, { key: 'aadhaar', mode: '??' }, { mode: 'OFF' }] } }),
    [
      { field: 'panNumber', label: 'PAN', mode: 'MANDATORY', locked: true },
      { field: 'aadhaar', label: 'aadhaar', mode: 'OPTIONAL', locked: false },
    ],
  ],
  ['field rules as a bare list', () => readFieldRules({ data: [{ field: 'loanNumber', mode: 'OFF' }] }).map((r) => r.mode), ['OFF']],
  ['field rules that are no list', () => readFieldRules({ data: { rules: 'all' } }), shapeError],
  ['auto-cancel days as text', () => readAutoCancelDays({ data: { days: '14' } }), 14],
  ['auto-cancel with no days set is off', () => readAutoCancelDays({ data: { days: null } }), 0],
  ['auto-cancel with negative days', () => readAutoCancelDays({ data: { days: -2 } }), shapeError],
  ['auto-cancel with null data', () => readAutoCancelDays({ data: null }), shapeError],
])('%s', (_name, read, expected) => {
  expect(attempt(read)).toEqual(expected);
});
