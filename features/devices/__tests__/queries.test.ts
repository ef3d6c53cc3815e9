import { devicesQueries as q } from '../queries';

// A key shared by two reads would hold two shapes; the same id everywhere shows any overlap.
it('gives every read of the area a key of its own', () => {
  const id = 'x';
  const reads = [
    q.device(id),
    q.sentCommand(id, id),
    q.commandHistory(id),
    q.bulkLockCandidates(),
    q.lockSafety(),
    q.resetCode(),
    q.enterpriseStatus(),
    q.enterpriseDevices(),
    q.appleMdmCommands(id),
    q.lockProfileMaster(),
    q.lockProfile(id),
    q.pickerLists(),
    q.retailerBranches(id),
    q.financeSchemes(id),
    q.lockScreenLayout(id),
    q.financeCompanies(id),
  ];
  const keys = reads.map((r) => JSON.stringify(r.queryKey));
  expect(new Set(keys).size).toBe(reads.length);
});

it.each([
  ['a followed command', () => [q.sentCommand('d1', 'c1'), q.sentCommand('d1', 'c2')]],
  ['the layout of a shop and of the company', () => [q.lockScreenLayout('r1'), q.lockScreenLayout(null)]],
  ['the branches of two retailers', () => [q.retailerBranches('r1'), q.retailerBranches('r2')]],
])('keeps %s apart by its argument', (_what, pair) => {
  const [a, b] = pair();
  expect(a.queryKey).not.toEqual(b.queryKey);
});
