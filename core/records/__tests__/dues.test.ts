// The dues readers: the open due and the waivers sent beside `success`, and transaction pages.
import { activeCollectionOf, exemptionsOf, transactionReply } from '../dues';
import { collectionSettingsReply } from '../loans';

it.each<[string, () => unknown, unknown]>([
  [
    'the open due at the top level',
    () => activeCollectionOf({ success: true, collection: { id: 'k1', penaltyAmount: '150' } })?.penaltyAmount,
    150,
  ],
  ['no open due', () => activeCollectionOf({ success: true, collection: null }), null],
  [
    'an open due only inside data is not the top-level one',
    () => activeCollectionOf({ success: true, data: { id: 'k1' } }),
    null,
  ],
  [
    'waivers with their overrides as numbers',
    () =>
      exemptionsOf({
        exemptions: [
          { id: 'x1', status: 'ACTIVE', dpPenaltyOverride: '40', collection: { penaltyAmount: 300 } },
          { status: 'ACTIVE' },
        ],
      }),
    [
      expect.objectContaining({
        id: 'x1',
        dpPenaltyOverride: 40,
        emiPenaltyOverride: null,
        expiresAt: null,
        collectionPenalty: 300,
      }),
    ],
  ],
  ['waivers that are no list', () => exemptionsOf({ exemptions: { x1: {} } }), []],
  [
    'a transaction page keeps absent values absent',
    () => transactionReply.page({ data: [{ id: 't1', totalAmount: '1200', status: '' }], meta: { page: 2 } }),
    {
      items: [
        expect.objectContaining({ id: 't1', totalAmount: 1200, status: null, collectionType: null, amount: null }),
      ],
      page: 2,
      totalPages: null,
      total: null,
    },
  ],
  [
    'the shop name of the settings',
    () => collectionSettingsReply({ data: { name: 'Sharma Mobiles', defaultLockPenalty: '250' } }),
    expect.objectContaining({ name: 'Sharma Mobiles', defaultLockPenalty: 250 }),
  ],
])('%s', (_name, read, expected) => {
  expect(read()).toEqual(expected);
});
