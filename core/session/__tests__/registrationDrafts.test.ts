import { withFakeKvStore } from '@/test/fakeStores';
import {
  REGISTRATION_DRAFTS_KEY,
  bindUnownedDrafts,
  clearDrafts,
  persistDrafts,
  readDrafts,
} from '../registrationDrafts';

const kv = withFakeKvStore();

const stored = () => JSON.parse(kv.current.data.get(REGISTRATION_DRAFTS_KEY) ?? 'null') as unknown;

it('keeps each login’s drafts apart: saving one login’s never drops or shows another’s', async () => {
  await persistDrafts('u1', [{ id: 'a', customer: { mobile: '9876543210' } }]);
  await persistDrafts('u2', [{ id: 'b' }]);
  await persistDrafts('u1', [{ id: 'a2' }]);
  expect(await readDrafts('u1')).toEqual([{ id: 'a2', savedByUserId: 'u1' }]);
  expect(await readDrafts('u2')).toEqual([{ id: 'b', savedByUserId: 'u2' }]);
  expect(await readDrafts('u3')).toEqual([]);
});

it.each([
  ['not JSON', '{oops'],
  ['JSON that is no list', '{"id":"a"}'],
])('a stored value that is %s reads as no drafts', async (_l, text) => {
  kv.current.data.set(REGISTRATION_DRAFTS_KEY, text);
  expect(await readDrafts('u1')).toEqual([]);
});

it('ignores a failed write', async () => {
  kv.current.failWrites = true;
  await expect(persistDrafts('u1', [{ id: 'a' }])).resolves.toBeUndefined();
});

it('binds drafts of an older build to the login whose session ended, or drops them when it is unknown', async () => {
  kv.current.data.set(REGISTRATION_DRAFTS_KEY, JSON.stringify([{ id: 'old' }, { id: 'b', savedByUserId: 'u2' }]));
  // Until then they count as the signed-in login's.
  expect((await readDrafts('u1')).map((d) => d.id)).toEqual(['old']);
  await bindUnownedDrafts('u1');
  expect(await readDrafts('u3')).toEqual([]);
  expect(stored()).toEqual([
    { id: 'old', savedByUserId: 'u1' },
    { id: 'b', savedByUserId: 'u2' },
  ]);

  kv.current.data.set(REGISTRATION_DRAFTS_KEY, JSON.stringify([{ id: 'old' }, { id: 'b', savedByUserId: 'u2' }]));
  await bindUnownedDrafts(null);
  expect(stored()).toEqual([{ id: 'b', savedByUserId: 'u2' }]);
});

describe('clearDrafts (sign-out)', () => {
  const u1 = { id: 'a', savedByUserId: 'u1' };
  const u2 = { id: 'b', savedByUserId: 'u2' };
  const older = { id: 'old' };

  it.each([
    ['u1', [u1, older, u2], [u2]],
    ['u2', [u1, u2], [u1]],
    ['an unknown login', [u1, older, u2], [u1, u2]],
  ])('for %s removes that login’s drafts and an older build’s, and keeps every other login’s', async (who, before, after) => {
    kv.current.data.set(REGISTRATION_DRAFTS_KEY, JSON.stringify(before));
    await clearDrafts(who.startsWith('u') ? who : null);
    expect(stored()).toEqual(after);
  });

  it('removes the key when nothing is left', async () => {
    await persistDrafts('u1', [{ id: 'a' }]);
    await clearDrafts('u1');
    expect(kv.current.data.has(REGISTRATION_DRAFTS_KEY)).toBe(false);
  });
});
