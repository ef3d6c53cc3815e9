import { categoryLabel, categoryStyle, categoryTags, requestStatus, setupProblem } from '../cards';

describe('approval categories', () => {
  it.each([
    ['PAYMENT', 'green', 'cash', 'Payment'],
    ['LOCK_REMOVAL', 'amber', 'warning', 'Lock removal'],
    ['LOCK_UNLOCK', 'blue', 'approvals', 'Lock unlock'],
    ['SIGNUP', 'blue', 'approvals', 'Signup'],
    ['KYC', 'green', 'shieldCheck', 'Kyc'],
    [' keys ', 'cyan', 'key', ' keys '],
    [undefined, 'blue', 'approvals', ''],
  ])('%p', (category, tint, icon, label) => {
    expect(categoryStyle(category)).toEqual([tint, icon]);
    expect(categoryLabel(category)).toBe(label);
  });

  it('takes the tags from the counts, else counts the pending items', () => {
    expect(categoryTags({ items: [], counts: { ALL: 3, PAYMENT: 2, KYC: 1, KEYS: 0 } })).toEqual([
      ['PAYMENT', 2],
      ['KYC', 1],
    ]);
    const items = [
      { id: 'a', category: 'PAYMENT', status: 'PENDING' },
      { id: 'b', category: 'KYC' },
      { id: 'c', category: 'PAYMENT', status: 'PENDING' },
      { id: 'd', category: 'KYC', status: 'APPROVED' },
    ];
    expect(categoryTags({ items, counts: {} })).toEqual([
      ['PAYMENT', 2],
      ['KYC', 1],
    ]);
  });

  it.each([
    ['PENDING', 'Waiting'],
    [undefined, 'Waiting'],
    ['APPROVED', 'Approved'],
    ['REJECTED', 'Rejected'],
    ['EXPIRED', 'Rejected'],
  ])('an own request of status %p reads %s', (status, label) => {
    expect(requestStatus(status).label).toBe(label);
  });
});

describe('setupProblem', () => {
  const apk = { present: true, checksumMatches: true, looksLikeDpc: true, versionName: '2.1' };
  const installs = { started: 3, completed: 3, stuck: 0 };
  it.each([
    ['no file record, even with ok', { ok: true, dpcApk: null, installs24h: installs }, 'Setup app file missing'],
    [
      'checksum',
      { ok: true, dpcApk: { ...apk, checksumMatches: null }, installs24h: installs },
      'Setup app checksum does not match',
    ],
    [
      'not the app',
      { ok: true, dpcApk: { ...apk, looksLikeDpc: false }, installs24h: installs },
      'Setup app file is not the Pelmor app',
    ],
    [
      'one stuck, whatever ok says',
      { ok: true, dpcApk: apk, installs24h: { ...installs, stuck: 1 } },
      '1 install stuck',
    ],
    ['two stuck', { ok: false, dpcApk: apk, installs24h: { ...installs, stuck: 2 } }, '2 installs stuck'],
    ['the verdict', { ok: false, dpcApk: apk, installs24h: installs }, 'Setup check failed'],
    ['all well', { ok: true, dpcApk: apk, installs24h: installs }, null],
  ])('%s', (_name, health, problem) => {
    expect(setupProblem(health)).toBe(problem);
  });
});
