// A phone file system that has only a cache folder and records what the app deletes in it; any
// other file call fails, so a test sees at once when the code under it starts to use one.
import { installFilesBackend, type FileSystemAdapter } from '@/core/platform/files';
import { discardScratchFiles } from '@/core/platform/scratchFiles';

export const CACHE = 'file:///data/user/0/app/cache/';

export type FakeCacheFiles = { deleted: string[]; restore: () => Promise<void> };

export function installCacheFiles(): FakeCacheFiles {
  const deleted: string[] = [];
  const unused = () => Promise.reject(new Error('not used'));
  const adapter: FileSystemAdapter = {
    cacheDirectory: () => CACHE,
    listDirectory: unused,
    fileInfo: unused,
    deleteFile: async (p) => void deleted.push(p),
    moveFile: unused,
    contentAddress: unused,
    downloadFile: unused,
  };
  const put = installFilesBackend(adapter);
  return {
    deleted,
    // What a test left held goes with its fake, so the next test starts from nothing.
    restore: async () => {
      await discardScratchFiles();
      put();
    },
  };
}
