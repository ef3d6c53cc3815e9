import {
  after426,
  afterCheck,
  hasOptionalUpdate,
  mustUpdate,
  parseVersionCode,
  parseVersionInfo,
  parseWholeNumber,
  updateTargets,
  type GateState,
  type VersionInfo,
} from '../versionRules';

const record = (over: Partial<VersionInfo> = {}): VersionInfo => ({
  packageName: 'com.pelmorhub.app',
  latestVersionCode: 57,
  latestVersionName: '5.7',
  minVersionCode: 40,
  apkUrl: 'https://dl.test/app.apk',
  playStoreUrl: null,
  apkSizeBytes: null,
  ...over,
});

describe('reading whole numbers', () => {
  it.each<[unknown, number | null]>([
    [57, 57],
    ['57', 57],
    ['  57 \t', 57],
    [0, 0],
    ['0', 0],
    ['5a', null],
    ['5.7', null],
    ['-3', null],
    ['', null],
    ['٥٧', null], // non-ASCII digits
    [5.7, null],
    [-3, null],
    [true, null],
    [2 ** 53, null],
    [2 ** 53 - 1, 2 ** 53 - 1],
    ['9007199254740992', null],
    [NaN, null],
    [null, null],
  ])('%p reads as %p', (value, expected) => {
    expect(parseWholeNumber(value)).toBe(expected);
  });

  it.each([0, '0', ' 0 '])('parseVersionCode rejects %p', (v) => {
    expect(parseVersionCode(v)).toBeNull();
  });
});

describe('parseVersionInfo', () => {
  const base = { latestVersionCode: '57', minVersionCode: 0, latestVersionName: ' 5.7 ', packageName: 'p' };

  it.each<[string, unknown, Partial<VersionInfo> | null]>([
    ['digit texts and a zero minimum are accepted', base, { latestVersionCode: 57, minVersionCode: 0, latestVersionName: ' 5.7 ', packageName: 'p' }],
    ['a minimum with letters spoils the whole record', { ...base, minVersionCode: '4O' }, null],
    ['a missing latest code spoils it', { minVersionCode: 1 }, null],
    ['not an object', 'x', null],
    ['null', null, null],
    ['missing name and package become "" and null', { latestVersionCode: 1, minVersionCode: 1, packageName: 7 }, { latestVersionName: '', packageName: null }],
    ['an http apkUrl is dropped', { ...base, apkUrl: 'http://dl.test/a.apk' }, { apkUrl: null }],
    ['a capitalised https apkUrl with blanks around is trimmed', { ...base, apkUrl: '  HTTPS://DL.test/a.apk ' }, { apkUrl: 'HTTPS://DL.test/a.apk' }],
    ['an address with a blank inside is dropped', { ...base, playStoreUrl: 'https://store.test/a b' }, { playStoreUrl: null }],
    ['a bare scheme is dropped', { ...base, apkUrl: 'https://' }, { apkUrl: null }],
    ['size 0 as a number is null', { ...base, apkSizeBytes: 0 }, { apkSizeBytes: null }],
    ['size "0" as text is null', { ...base, apkSizeBytes: '0' }, { apkSizeBytes: null }],
    ['a size text is read', { ...base, apkSizeBytes: ' 1048576 ' }, { apkSizeBytes: 1048576 }],
    ['a bad size is null, not fatal', { ...base, apkSizeBytes: 'big' }, { apkSizeBytes: null, latestVersionCode: 57 }],
  ])('%s', (_label, value, expected) => {
    const info = parseVersionInfo(value);
    if (expected === null) expect(info).toBeNull();
    else expect(info).toMatchObject(expected);
  });
});

describe('update rules', () => {
  it.each<[number | null, Partial<VersionInfo> | null, boolean, boolean]>([
    [40, { minVersionCode: 40 }, false, true],
    [39, { minVersionCode: 40 }, true, false],
    [10, { minVersionCode: 0 }, false, true],
    [60, { latestVersionCode: 57, minVersionCode: 0 }, false, false],
    [57, { latestVersionCode: 57 }, false, false],
    [null, { minVersionCode: 40 }, false, false],
    [0, { minVersionCode: 40 }, false, false],
    [10, null, false, false],
  ])('installed %p with %p: must %p, optional %p', (installed, over, must, optional) => {
    const info = over ? record(over) : null;
    expect(mustUpdate(installed, info)).toBe(must);
    expect(hasOptionalUpdate(installed, info)).toBe(optional);
  });
});

describe('gate transitions', () => {
  const checking: GateState = { status: 'checking', info: null };

  it('a failed first check opens the gate; a later failure returns the very same state', () => {
    const opened = afterCheck(checking, { ok: false }, 40);
    expect(opened).toEqual({ status: 'open', info: null });
    expect(afterCheck(opened, { ok: false }, 40)).toBe(opened);
    const blocked: GateState = { status: 'blocked', info: record() };
    expect(afterCheck(blocked, { ok: false }, 40)).toBe(blocked);
  });

  it('a successful check blocks below the minimum and lifts a 426 block otherwise', () => {
    const info = record({ minVersionCode: 40 });
    expect(afterCheck(checking, { ok: true, info }, 39)).toEqual({ status: 'blocked', info });
    const after = after426({ status: 'open', info: null }, undefined);
    expect(after.status).toBe('blocked');
    expect(afterCheck(after, { ok: true, info }, 40)).toEqual({ status: 'open', info });
  });

  it('an unreadable installed build never blocks on a check', () => {
    expect(afterCheck(checking, { ok: true, info: record({ minVersionCode: 99 }) }, null).status).toBe('open');
  });

  it('a 426 uses its record when readable, else keeps the previous one', () => {
    const prev: GateState = { status: 'open', info: record() };
    expect(after426(prev, { latestVersionCode: 70, minVersionCode: 65 }).info).toMatchObject({ minVersionCode: 65 });
    expect(after426(prev, { minVersionCode: 'x' }).info).toBe(prev.info);
    const again = after426(prev, undefined);
    expect(again).not.toBe(prev);
    expect(again).toEqual({ status: 'blocked', info: prev.info });
  });
});

describe('updateTargets', () => {
  const FALLBACK = 'https://svc.test/apk/pelmor-app.apk';

  it.each<[string, Partial<VersionInfo> | null, string]>([
    ['record url with latest build', { apkUrl: 'https://dl.test/a.apk', latestVersionCode: 57 }, 'https://dl.test/a.apk?v=57'],
    ['record url that has a query', { apkUrl: 'https://dl.test/a.apk?t=1', latestVersionCode: 57 }, 'https://dl.test/a.apk?t=1&v=57'],
    ['latest build 0 adds no v', { apkUrl: 'https://dl.test/a.apk', latestVersionCode: 0 }, 'https://dl.test/a.apk'],
    ['no apkUrl uses the fallback', { apkUrl: null, latestVersionCode: 3 }, `${FALLBACK}?v=3`],
    ['no record uses the bare fallback', null, FALLBACK],
  ])('direct: %s', (_label, over, expected) => {
    expect(updateTargets('direct', 'com.pelmorhub.app', over ? record(over) : null, FALLBACK)).toEqual([expected]);
  });

  it('play: store app link first, then the record page or the public page', () => {
    expect(updateTargets('play', 'com.pelmorhub.pay', record({ playStoreUrl: 'https://store.test/p' }), FALLBACK)).toEqual([
      'market://details?id=com.pelmorhub.pay',
      'https://store.test/p',
    ]);
    expect(updateTargets('play', 'com.pelmorhub.pay', null, FALLBACK)).toEqual([
      'market://details?id=com.pelmorhub.pay',
      'https://play.google.com/store/apps/details?id=com.pelmorhub.pay',
    ]);
  });
});
