/*
 * Checks how held files are deleted: one by one when their use ends, and the remaining ones
 * together in a final sweep. A fake cache, installed afresh for each test, lists the deletions in
 * `deleted`.
 */
import { discardScratchFile, discardScratchFiles, holdScratchFile } from '../scratchFiles';
import { CACHE, installCacheFiles, type FakeCacheFiles } from '@/test/fakeFiles';

describe('files the app writes for a moment', () => {
  let fake: FakeCacheFiles;
  beforeEach(() => {
    fake = installCacheFiles();
  });
  afterEach(() => fake.restore());

  it('removes a used file at once and nothing of it is left for sign-out', async () => {
    const pan = holdScratchFile(`${CACHE}ImagePicker/pan.jpg`);
    await discardScratchFile(pan);
    expect(fake.deleted).toEqual([pan]);
    await discardScratchFiles();
    // A second entry here would mean the file was still held after its own removal.
    expect(fake.deleted).toEqual([pan]);
  });

  it('removes at sign-out every file whose use never came', async () => {
    holdScratchFile(`${CACHE}ImagePicker/selfie.jpg`);
    holdScratchFile(`${CACHE}Print/report.pdf`);
    await discardScratchFiles();
    // Sorted, so the test does not depend on the order of deletion.
    expect(fake.deleted.sort()).toEqual([`${CACHE}ImagePicker/selfie.jpg`, `${CACHE}Print/report.pdf`]);
  });

  it.each(['file:///storage/emulated/0/DCIM/Camera/original.jpg', 'blob:http://127.0.0.1/3f2a', 'content://media/external/images/7'])(
    'never deletes a file outside the app cache (%s)',
    async (uri) => {
      // Holding such an address is allowed; both ways of deleting must then leave it alone.
      holdScratchFile(uri);
      await discardScratchFile(uri);
      await discardScratchFiles();
      expect(fake.deleted).toEqual([]);
    },
  );
});
