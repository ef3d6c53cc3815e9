import type { DownloadOptions, DownloadReply, FileSystemAdapter } from '@/core/platform/files';
import {
  ADDRESS_REFUSED,
  DOWNLOAD_STOPPED,
  FILE_MISSING,
  INSTALLER_REFUSED,
  createUpdater,
  type UpdatePlatform,
  type UpdateState,
} from '../download';

const DIR = 'file:///cache/';
const URL57 = 'https://svc.test/apk/pelmor-app.apk?v=57';
const FILE57 = `${DIR}pelmor-update-57.apk`;

type Fetch = { url: string; path: string; resumeFrom: number; options: DownloadOptions };
type Server = (call: Fetch, files: MemoryFiles) => Promise<DownloadReply | null> | DownloadReply | null;

type MemoryFiles = FileSystemAdapter & { sizes: Map<string, number>; fetches: Fetch[]; deleted: string[] };

// Files are only sizes: enough to see what the job keeps, resumes and hands over.
function memoryFiles(server: Server): MemoryFiles {
  const sizes = new Map<string, number>();
  const fetches: Fetch[] = [];
  const deleted: string[] = [];
  const self: MemoryFiles = {
    sizes,
    fetches,
    deleted,
    cacheDirectory: () => DIR,
    listDirectory: async () => [...sizes.keys()].map((p) => p.slice(DIR.length)),
    fileInfo: async (p) => (sizes.has(p) ? { exists: true, isDirectory: false, size: sizes.get(p)! } : { exists: false, isDirectory: false, size: 0 }),
    deleteFile: async (p) => {
      deleted.push(p);
      sizes.delete(p);
    },
    moveFile: async () => undefined,
    contentAddress: async (p) => {
      if (!sizes.has(p)) throw new Error('File not found');
      return `content://files${p.slice(7)}`;
    },
    downloadFile: async (url, path, options = {}) => {
      const call = { url, path, resumeFrom: options.resumeFrom ?? 0, options };
      fetches.push(call);
      return server(call, self);
    },
  };
  return self;
}

/** A server holding a package of `size` bytes that honours ranges. */
function rangeServer(size: number): Server {
  return ({ path, resumeFrom, options }, files): DownloadReply => {
    files.sizes.set(path, size);
    options.onProgress?.({ bytesWritten: size, totalBytes: size });
    return resumeFrom > 0
      ? { status: 206, headers: { 'content-range': `bytes ${resumeFrom}-${size - 1}/${size}` } }
      : { status: 200, headers: { 'content-length': String(size) } };
  };
}

function setup(server: Server, overrides: Partial<UpdatePlatform> = {}) {
  const files = memoryFiles(server);
  let appState = 'active';
  const appListeners = new Set<(s: string) => void>();
  const installs: string[] = [];
  const heads: string[] = [];
  const platform: UpdatePlatform = {
    files,
    head: async (url) => {
      heads.push(url);
      return { ok: true, contentLength: null };
    },
    appState: {
      current: () => appState,
      onChange: (l) => {
        appListeners.add(l);
        return () => appListeners.delete(l);
      },
    },
    keepAwake: async () => undefined,
    releaseAwake: async () => undefined,
    openInstaller: async (address) => {
      installs.push(address);
    },
    openInstallSettings: async () => undefined,
    openAppSettings: async () => undefined,
    selfUpdateUnavailable: null,
    allowLoopbackHttp: () => false,
    packageHosts: () => ['svc.test'],
    ...overrides,
  };
  const updater = createUpdater(platform);
  const states: UpdateState[] = [];
  updater.subscribeUpdate((s) => states.push(s));
  const setAppState = (s: string) => {
    appState = s;
    for (const l of [...appListeners]) l(s);
  };
  return { updater, files, states, installs, heads, setAppState, listeners: appListeners };
}

const phases = (states: UpdateState[]) => states.map((s) => (s.phase === 'downloading' ? `downloading ${s.progress}` : s.phase));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('target file', () => {
  it.each([
    ['https://svc.test/a.apk?v=57', 'pelmor-update-57.apk'],
    ['https://svc.test/a.apk?x=1&v=58', 'pelmor-update-58.apk'],
    ['https://svc.test/a.apk?v=abc&v=59', 'pelmor-update-59.apk'],
    ['https://svc.test/a.apk?xv=5', 'pelmor-update-latest.apk'],
    ['https://svc.test/a.apk?v=beta', 'pelmor-update-latest.apk'],
    ['https://svc.test/a.apk', 'pelmor-update-latest.apk'],
  ])('%s is stored as %s', async (url, name) => {
    const { updater, files } = setup(rangeServer(100));
    const job = updater.startUpdate(url, 100);
    await jest.runAllTimersAsync();
    await job;
    expect(files.fetches.map((f) => f.path)).toEqual([DIR + name]);
  });
});

it('deletes older update files, resumes the target and leaves other files alone', async () => {
  const { updater, files, installs } = setup(rangeServer(1000));
  files.sizes.set(`${DIR}pelmor-update-55.apk`, 1000);
  files.sizes.set(`${DIR}pelmor-update-56.apk`, 1000);
  files.sizes.set(`${DIR}pelmor-update-latest.apk`, 10);
  files.sizes.set(FILE57, 400);
  files.sizes.set(`${DIR}other.apk`, 5);
  files.sizes.set(`${DIR}pelmor-update-notes.txt`, 5);

  const job = updater.startUpdate(URL57, 1000);
  await jest.runAllTimersAsync();
  await job;

  expect([...files.sizes.keys()].sort()).toEqual([`${DIR}other.apk`, FILE57, `${DIR}pelmor-update-notes.txt`].sort());
  expect(files.fetches).toHaveLength(1);
  expect(files.fetches[0].resumeFrom).toBe(400);
  expect(installs).toEqual(['content://files/cache/pelmor-update-57.apk']);
});

// A file without a version in its name may hold another build than the one served now.
describe('a file from an earlier attempt', () => {
  const LATEST = 'https://svc.test/apk/pelmor-app.apk';
  const FILE_LATEST = `${DIR}pelmor-update-latest.apk`;

  it.each([
    ['a versioned partial file is resumed', URL57, FILE57, 400, [400], false],
    ['a versioned complete file is used as it is', URL57, FILE57, 1000, [], false],
    ['an unversioned partial file is discarded', LATEST, FILE_LATEST, 400, [0], true],
    ['an unversioned file of the full size is fetched again', LATEST, FILE_LATEST, 1000, [0], true],
  ])('%s', async (_, url, file, onDisk, resumes, discarded) => {
    const { updater, files, installs } = setup(rangeServer(1000));
    files.sizes.set(file, onDisk);
    const job = updater.startUpdate(url, 1000);
    await jest.runAllTimersAsync();
    await job;
    expect(files.fetches.map((f) => f.resumeFrom)).toEqual(resumes);
    expect(files.deleted.includes(file)).toBe(discarded);
    expect(installs).toEqual([`content://files${file.slice(7)}`]);
  });

  it('an unversioned partial file left by a failed attempt is not resumed by the next', async () => {
    const replies: Server[] = [
      ({ path }, f) => {
        f.sizes.set(path, 300);
        return Promise.reject(new Error('connection reset'));
      },
      rangeServer(1000),
    ];
    const { updater, files } = setup((call, f) => replies.shift()!(call, f));
    void updater.startUpdate(LATEST, 1000);
    await jest.advanceTimersByTimeAsync(1500);
    await jest.advanceTimersByTimeAsync(0);
    expect(files.fetches.map((f) => f.resumeFrom)).toEqual([0, 0]);
  });
});

it('goes straight to the installer with a complete file already on disk', async () => {
  const { updater, files, states, installs } = setup(rangeServer(1000));
  files.sizes.set(FILE57, 1000);
  void updater.startUpdate(URL57, 1000);
  await jest.advanceTimersByTimeAsync(0);
  expect(phases(states)).toEqual(['installing']);
  await jest.advanceTimersByTimeAsync(1500);
  expect(phases(states)).toEqual(['installing', 'ready']);
  expect(files.fetches).toHaveLength(0);
  expect(installs).toHaveLength(1);
  expect(updater.hasDownloadedUpdate()).toBe(true);
});

it('starts the progress from the bytes on disk and never lets it fall within an attempt', async () => {
  let finish: (r: DownloadReply) => void = () => undefined;
  const { updater, files, states } = setup(({ path, options }, f) => {
    options.onProgress?.({ bytesWritten: 600, totalBytes: 1000 });
    options.onProgress?.({ bytesWritten: 500, totalBytes: 1000 });
    return new Promise<DownloadReply>((resolve) => {
      finish = (r) => {
        f.sizes.set(path, 1000);
        resolve(r);
      };
    });
  });
  files.sizes.set(FILE57, 400);
  void updater.startUpdate(URL57, 1000);
  await jest.advanceTimersByTimeAsync(0);
  files.sizes.set(FILE57, 700); // the 500 ms size reading sees the file grow
  await jest.advanceTimersByTimeAsync(500);
  finish({ status: 206, headers: {} });
  await jest.advanceTimersByTimeAsync(0);
  expect(phases(states)).toEqual(['downloading 40', 'downloading 60', 'downloading 70', 'downloading 100', 'installing']);
});

// The platform's progress events and the size reading can land after the fetch has settled.
it.each([
  ['a platform report', 'report'],
  ['a size reading', 'reading'],
] as const)('%s arriving after a complete fetch does not undo "installing"', async (_, late) => {
  let report: (bytes: number) => void = () => undefined;
  let readAt = 0;
  const { updater, files, states } = setup(({ path, options }, f) => {
    report = (bytes) => options.onProgress?.({ bytesWritten: bytes, totalBytes: 1000 });
    report(500);
    return new Promise<DownloadReply>((resolve) => {
      setTimeout(() => {
        f.sizes.set(path, 1000);
        resolve({ status: 200, headers: {} });
      }, 700);
    });
  });
  if (late === 'reading') {
    // The reading started at 500 ms answers only after the fetch has ended.
    const real = files.fileInfo;
    files.fileInfo = (p) => {
      readAt += 1;
      return readAt === 2 ? new Promise((resolve) => setTimeout(() => resolve(real(p)), 400)) : real(p);
    };
  }
  void updater.startUpdate(URL57, 1000);
  await jest.advanceTimersByTimeAsync(700);
  expect(updater.getUpdateState().phase).toBe('installing');
  if (late === 'report') report(1000);
  await jest.advanceTimersByTimeAsync(1500);
  expect(phases(states)).toEqual(['downloading 0', 'downloading 50', 'downloading 100', 'installing', 'ready']);
});

describe('a reply that does not complete the file', () => {
  it('416 deletes the partial file and the next attempt, 1.5 s later, starts from nothing', async () => {
    const replies: Server[] = [() => ({ status: 416, headers: {} }), rangeServer(1000)];
    const { updater, files, states } = setup((call, f) => replies.shift()!(call, f));
    files.sizes.set(FILE57, 400);
    void updater.startUpdate(URL57, 1000);
    await jest.advanceTimersByTimeAsync(0);
    expect(files.sizes.has(FILE57)).toBe(false);
    await jest.advanceTimersByTimeAsync(1499);
    expect(files.fetches).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(files.fetches.map((f) => f.resumeFrom)).toEqual([400, 0]);
    expect(phases(states).slice(0, 2)).toEqual(['downloading 40', 'downloading 0']);
  });

  // A package of another size than announced is never handed over.
  it.each([
    ['the record', 1000, null, { status: 200, headers: { 'content-length': '800' } }],
    ['the HEAD reply', null, '1000', { status: 200, headers: {} }],
    ['the reply length', null, null, { status: 200, headers: { 'content-length': '1000' } }],
    ['the reply range', null, null, { status: 206, headers: { 'content-range': 'bytes 0-799/1000' } }],
  ])('a file shorter than %s announced is deleted and fetched again', async (_, size, headLength, reply) => {
    const replies: Server[] = [
      ({ path }, f) => {
        f.sizes.set(path, 800);
        return reply as DownloadReply;
      },
      rangeServer(1000),
    ];
    const { updater, files, installs } = setup((call, f) => replies.shift()!(call, f), {
      head: async () => ({ ok: true, contentLength: headLength }),
    });
    void updater.startUpdate(URL57, size);
    await jest.advanceTimersByTimeAsync(0);
    expect(files.deleted).toContain(FILE57);
    expect(installs).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1500);
    expect(files.fetches.map((f) => f.resumeFrom)).toEqual([0, 0]);
    expect(installs).toHaveLength(1);
  });

  it('a server error reply, whose body went into the file, discards the partial file', async () => {
    const replies: Server[] = [
      ({ path }, f) => {
        f.sizes.set(path, 450);
        return { status: 503, headers: {} };
      },
      rangeServer(1000),
    ];
    const { updater, files } = setup((call, f) => replies.shift()!(call, f));
    files.sizes.set(FILE57, 400);
    void updater.startUpdate(URL57, 1000);
    await jest.advanceTimersByTimeAsync(1500);
    expect(files.fetches.map((f) => f.resumeFrom)).toEqual([400, 0]);
  });
});

it('without any known size deletes a partial file before each attempt and accepts what 200 brings', async () => {
  const replies: Server[] = [
    () => Promise.reject(new Error('network')),
    ({ path }, f) => {
      f.sizes.set(path, 321);
      return { status: 200, headers: {} };
    },
  ];
  const { updater, files, heads, installs } = setup((call, f) => {
    f.sizes.set(call.path, 50);
    return replies.shift()!(call, f);
  });
  files.sizes.set(FILE57, 30);
  void updater.startUpdate(URL57, null);
  await jest.advanceTimersByTimeAsync(1500);
  await jest.advanceTimersByTimeAsync(0);
  expect(files.fetches.map((f) => f.resumeFrom)).toEqual([0, 0]);
  expect(files.deleted).toEqual([FILE57, FILE57]);
  expect(heads).toHaveLength(3); // at start, then before each attempt while still unknown
  expect(installs).toHaveLength(1);
});

it('after 30 failed attempts reports the error only once the last 8 s wait is over', async () => {
  const { updater, files, states } = setup(() => Promise.reject(new Error('Network request failed')));
  const done = jest.fn();
  void updater.startUpdate(URL57, 1000).then(done);
  // 1.5 + 3 + 4.5 + 6 + 7.5 s, then 25 waits of 8 s
  const total = 22_500 + 25 * 8000;
  await jest.advanceTimersByTimeAsync(total - 1);
  expect(files.fetches).toHaveLength(30);
  expect(updater.getUpdateState().phase).toBe('downloading');
  await jest.advanceTimersByTimeAsync(1);
  expect(updater.getUpdateState()).toEqual({ phase: 'error', message: DOWNLOAD_STOPPED });
  expect(done).toHaveBeenCalled();
  expect(states.filter((s) => s.phase === 'error')).toHaveLength(1);
});

it('starts no attempt in the background and begins when the app is active again', async () => {
  const { updater, files, setAppState, listeners } = setup(rangeServer(1000));
  setAppState('background');
  void updater.startUpdate(URL57, 1000);
  await jest.advanceTimersByTimeAsync(60_000);
  expect(files.fetches).toHaveLength(0);
  setAppState('inactive');
  await jest.advanceTimersByTimeAsync(0);
  expect(files.fetches).toHaveLength(0);
  setAppState('active');
  await jest.advanceTimersByTimeAsync(0);
  expect(files.fetches).toHaveLength(1);
  expect(listeners.size).toBe(0);
});

describe('one job at a time', () => {
  it('joins the running job for the same address', async () => {
    const { updater, files } = setup(() => new Promise(() => undefined));
    const a = updater.startUpdate(URL57, 1000);
    await jest.advanceTimersByTimeAsync(0);
    expect(updater.startUpdate(URL57, 1000)).toBe(a);
    await jest.advanceTimersByTimeAsync(0);
    expect(files.fetches).toHaveLength(1);
  });

  it('lets the running fetch finish, ends that job quietly, then fetches the other address', async () => {
    let finish: () => void = () => undefined;
    const { updater, files, states, installs } = setup((call, f) => {
      if (call.url === URL57) {
        return new Promise((resolve) => {
          finish = () => {
            f.sizes.set(call.path, 1000);
            resolve({ status: 200, headers: {} });
          };
        });
      }
      return rangeServer(2000)(call, f);
    });
    const first = updater.startUpdate(URL57, 1000);
    await jest.advanceTimersByTimeAsync(0);
    const URL58 = 'https://svc.test/apk/pelmor-app.apk?v=58';
    expect(updater.startUpdate(URL58, 2000)).toBe(first);
    await jest.advanceTimersByTimeAsync(0);
    expect(files.fetches).toHaveLength(1);

    finish();
    await first;
    expect(installs).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(0);
    expect(files.fetches.map((f) => f.url)).toEqual([URL57, URL58]);
    expect(files.sizes.has(FILE57)).toBe(false); // the new job's clean-up
    await jest.advanceTimersByTimeAsync(1500);
    expect(states.some((s) => s.phase === 'error')).toBe(false);
    expect(installs).toEqual(['content://files/cache/pelmor-update-58.apk']);
  });
});

describe('hand-off to the installer', () => {
  it('a refused installer intent ends in "error", not "ready"', async () => {
    const { updater, states } = setup(rangeServer(10), {
      openInstaller: () => Promise.reject(new Error('No Activity found to handle Intent')),
    });
    void updater.startUpdate(URL57, 10);
    await jest.advanceTimersByTimeAsync(3000);
    expect(updater.getUpdateState()).toEqual({ phase: 'error', message: INSTALLER_REFUSED });
    expect(phases(states)).not.toContain('ready');
  });

  it('a file without a content address is forgotten and reported missing; the next start finds it complete', async () => {
    let missing = true;
    const { updater, files, installs } = setup(rangeServer(10));
    const real = files.contentAddress;
    files.contentAddress = (p) => (missing ? Promise.reject(new Error('gone')) : real(p));
    void updater.startUpdate(URL57, 10);
    await jest.advanceTimersByTimeAsync(0);
    expect(updater.getUpdateState()).toEqual({ phase: 'error', message: FILE_MISSING });
    expect(updater.hasDownloadedUpdate()).toBe(false);
    await updater.installDownloaded();
    expect(installs).toHaveLength(0);

    missing = false;
    void updater.startUpdate(URL57, 10);
    await jest.advanceTimersByTimeAsync(1500);
    expect(files.fetches).toHaveLength(1);
    expect(updater.getUpdateState().phase).toBe('ready');
    await jest.advanceTimersByTimeAsync(0);
    void updater.installDownloaded();
    await jest.advanceTimersByTimeAsync(0);
    expect(updater.getUpdateState().phase).toBe('installing');
    expect(installs).toHaveLength(2);
  });

  it('opens the app settings when the install-sources page is refused', async () => {
    const appSettings = jest.fn(async () => undefined);
    const { updater } = setup(rangeServer(1), {
      openInstallSettings: () => Promise.reject(new Error('refused')),
      openAppSettings: appSettings,
    });
    await updater.openInstallPermission('com.pelmorhub.app');
    expect(appSettings).toHaveBeenCalled();
  });
});

describe('package address', () => {
  // [address, loopback http allowed, hosts the build trusts, fetched]
  it.each<[string, boolean, string[], boolean]>([
    ['https://svc.test/a.apk?v=57', false, ['svc.test'], true],
    ['HTTPS://SVC.test/a.apk', false, ['svc.test'], true],
    ['https://cdn.example.in/a.apk?v=57', false, ['svc.test', 'cdn.example.in'], true],
    ['https://cdn.example.in:8443/a.apk', false, ['svc.test', 'cdn.example.in:8443'], true],
    ['https://cdn.example.in/a.apk?v=57', false, ['svc.test'], false],
    ['https://svc.test.evil.in/a.apk', false, ['svc.test'], false],
    ['https://svc.test@evil.in/a.apk', false, ['svc.test'], false],
    ['https://cdn.example.in:9443/a.apk', false, ['svc.test', 'cdn.example.in:8443'], false],
    ['http://svc.test/a.apk?v=57', true, ['svc.test'], false],
    ['http://127.0.0.1:4010/apk/pelmor-app.apk', false, ['127.0.0.1'], false],
    ['http://127.0.0.1:4010/apk/pelmor-app.apk', true, ['127.0.0.1'], true],
    ['http://localhost:4010/apk/pelmor-app.apk', true, ['localhost'], true],
    ['http://localhost:4010/apk/pelmor-app.apk', true, ['127.0.0.1'], false],
    ['http://127.1:4010/apk/pelmor-app.apk', true, ['127.0.0.1'], false],
    ['ftp://127.0.0.1/a.apk', true, ['127.0.0.1'], false],
    ['not an address', true, ['svc.test'], false],
  ])('%s (loopback http %s, hosts %j) is fetched: %s', async (url, loopback, hosts, fetched) => {
    const { updater, files, states } = setup(rangeServer(10), {
      allowLoopbackHttp: () => loopback,
      packageHosts: () => hosts,
    });
    void updater.startUpdate(url, 10);
    await jest.advanceTimersByTimeAsync(0);
    expect(files.fetches.length > 0).toBe(fetched);
    if (!fetched) expect(states).toEqual([{ phase: 'error', message: ADDRESS_REFUSED }]);
  });

  it('refuses everything when the trusted hosts cannot be read', async () => {
    const { updater, files } = setup(rangeServer(10), {
      packageHosts: () => {
        throw new Error('API_BASE_URL is not set');
      },
    });
    await updater.startUpdate(URL57, 10);
    expect(updater.getUpdateState()).toEqual({ phase: 'error', message: ADDRESS_REFUSED });
    expect(files.fetches).toHaveLength(0);
  });

  it('reports at once where the platform cannot install itself', async () => {
    const { updater, files } = setup(rangeServer(10), { selfUpdateUnavailable: 'Not in a browser.' });
    await updater.startUpdate(URL57, 10);
    expect(updater.getUpdateState()).toEqual({ phase: 'error', message: 'Not in a browser.' });
    expect(files.fetches).toHaveLength(0);
  });
});
