/* eslint-disable @typescript-eslint/no-require-imports */
import type { DownloadReply } from '@/core/platform/files';
import { fakeBackButton } from '@/test/backButton';
import type { VersionInfo } from '@/core/update/versionRules';

// Platform boundary: identity and settings, an in-memory file system, the installer.
let mockAppInfo = { nativeBuildVersion: '42' as string | null, nativeVersionName: '1.4.2' as string | null };
// Jest lets a lifted factory use outer variables only if their names begin with "mock". The
// settings are merged on each read, so a test can change mockAppInfo and load the modules again to
// see the new values.
jest.mock('@/core/platform/appInfo', () => {
  const base = require('@/test/fakeFetch').fakeAppInfoModule;
  return {
    readAppInfo: () => {
      const info = base.readAppInfo();
      // The build trusts one download mirror besides the API's own host.
      return { ...info, ...mockAppInfo, extra: { ...info.extra, updateHosts: ['cdn.test'] } };
    },
  };
});

/**
 * The record the fakes below read and write. A file exists exactly when its path is a key in
 * sizes; fetched, installs and settings list the calls in order for the tests to check.
 */
type MockFs = {
  sizes: Map<string, number>;
  fetched: string[];
  reply: (path: string) => Promise<DownloadReply | null>;
  installs: string[];
  settings: string[];
  addressFails: boolean;
};
const mockFs: MockFs = {
  sizes: new Map(),
  fetched: [],
  // Only a placeholder that never settles; beforeEach puts in a reply the test can finish.
  reply: () => new Promise(() => undefined),
  installs: [],
  settings: [],
  addressFails: false,
};
jest.mock('@/core/platform/files', () => ({
  files: {
    cacheDirectory: () => 'file:///cache/',
    listDirectory: async () => [],
    fileInfo: async (p: string) => ({ exists: mockFs.sizes.has(p), isDirectory: false, size: mockFs.sizes.get(p) ?? 0 }),
    deleteFile: async (p: string) => void mockFs.sizes.delete(p),
    moveFile: async () => undefined,
    contentAddress: async (p: string) => {
      // The flag is separate from sizes so that a test can make the address fail while the file is
      // still on disk.
      if (mockFs.addressFails || !mockFs.sizes.has(p)) throw new Error('gone');
      return `content://x${p}`;
    },
    downloadFile: (url: string, p: string) => {
      // Noted before the reply is made, so an empty list proves that no download was even
      // attempted.
      mockFs.fetched.push(url);
      return mockFs.reply(p);
    },
  },
}));
jest.mock('@/core/platform/installer', () => ({
  selfUpdateUnavailable: null,
  openPackageInstaller: async (a: string) => void mockFs.installs.push(a),
  openInstallSourcesSettings: async (pkg: string) => void mockFs.settings.push(pkg),
}));
jest.mock('@/core/platform/keepAwake', () => ({ keepAwake: async () => undefined, releaseAwake: async () => undefined }));

let mockEdition: 'direct' | 'play' = 'direct';
jest.mock('@/core/buildConfig', () => ({
  ...jest.requireActual('@/core/buildConfig'),
  // A getter, so each read sees the edition the current test has set. It comes after the spread
  // and so replaces the real value.
  get DISTRIBUTION() {
    return mockEdition;
  },
}));

type Modules = {
  rntl: typeof import('@testing-library/react-native/pure');
  RN: typeof import('react-native');
  screen: typeof import('../UpdateRequiredScreen');
  banner: typeof import('../UpdateBanner');
  store: typeof import('@/core/update/gateStore');
};

function load(): Modules {
  jest.resetModules();
  // React Native is loaded first so that currentState reads active before the screens and the
  // modules they import are loaded. The later requires get this same copy.
  const RN: typeof import('react-native') = require('react-native');
  // The app is in the foreground.
  Object.defineProperty(RN.AppState, 'currentState', { value: 'active', configurable: true });
  return {
    rntl: require('@testing-library/react-native/pure'),
    RN,
    screen: require('../UpdateRequiredScreen'),
    banner: require('../UpdateBanner'),
    store: require('@/core/update/gateStore'),
  };
}

/**
 * With build 42 installed, the defaults describe a required update: 42 is below the minimum of 50.
 * Passing minVersionCode 0 turns it into an optional one, since 57 is still newer.
 */
const info = (over: Partial<VersionInfo> = {}): VersionInfo => ({
  packageName: null,
  latestVersionCode: 57,
  latestVersionName: '2.0.0',
  minVersionCode: 50,
  apkUrl: 'https://cdn.test/pelmor.apk',
  playStoreUrl: 'https://store.test/pelmor',
  apkSizeBytes: 10,
  ...over,
});

let m: Modules;
let finish: () => void = () => undefined;
let svc: ReturnType<typeof import('@/test/fakeFetch').installFakeFetch>;
beforeEach(() => {
  mockEdition = 'direct';
  mockAppInfo = { nativeBuildVersion: '42', nativeVersionName: '1.4.2' };
  mockFs.sizes.clear();
  mockFs.fetched = [];
  mockFs.installs = [];
  mockFs.settings = [];
  mockFs.addressFails = false;
  mockFs.reply = (p) =>
    new Promise((resolve) => {
      // The download stays in flight until the test calls finish. The file is stored before the
      // reply resolves, so it is there when the caller goes on, and its 10 bytes match the
      // record's apkSizeBytes.
      finish = () => {
        mockFs.sizes.set(p, 10);
        resolve({ status: 200, headers: {} });
      };
    });
  jest.useFakeTimers();
  m = load();
  // HEAD requests for the package size get a reply without a length.
  svc = require('@/test/fakeFetch').installFakeFetch();
});
afterEach(async () => {
  // End a download still in flight so no job outlives its test.
  m.rntl.cleanup();
  finish();
  // Longer than the 1500 ms the tests allow for the installer step, so timers started by that last
  // reply also run out before real timers return.
  await jest.advanceTimersByTimeAsync(2000);
  // Drops the old resolver, so a later test that downloads nothing does not finish this one's job
  // again.
  finish = () => undefined;
  svc.restore();
  jest.useRealTimers();
});

/**
 * Moves the fake clock and lets waiting promises run, inside act so that the state changes reach
 * the screen. With 0 ms it still runs the work that is already due.
 */
const flush = (ms = 0) => m.rntl.act(() => jest.advanceTimersByTimeAsync(ms));

describe('UpdateRequiredScreen, direct edition', () => {
  it('downloads on its own and walks through the phases to "Install update" and "Allow install"', async () => {
    const s = m.rntl.render(<m.screen.UpdateRequiredScreen info={info()} />);
    await flush();
    // The build number from the record, 57, is added to the address.
    expect(mockFs.fetched).toEqual(['https://cdn.test/pelmor.apk?v=57']);
    expect(s.getByText('Downloading... 0%')).toBeTruthy();
    expect(s.getByTestId('update-spinner')).toBeTruthy();
    expect(s.getByText('1.4.2')).toBeTruthy();
    expect(s.getByText('2.0.0')).toBeTruthy();

    // Nothing is tapped here: the end of the download opens the installer by itself.
    await m.rntl.act(async () => finish());
    expect(s.getByText('Opening installer...')).toBeTruthy();
    // After this wait the phase has moved from installing to ready, which brings up the install
    // button and the permission link.
    await flush(1500);
    expect(s.getByText('Download complete')).toBeTruthy();
    m.rntl.fireEvent.press(s.getByText('Allow install'));
    expect(mockFs.settings).toEqual(['com.pelmorhub.app']);

    m.rntl.fireEvent.press(s.getByText('Install update'));
    await flush();
    // One install came from the finished download and one from the tap. The single fetch shows
    // that the tap used the file already there.
    expect(mockFs.installs).toHaveLength(2);
    expect(mockFs.fetched).toHaveLength(1);
    await flush(1500);
    expect(s.getByText('Install update')).toBeTruthy();
  });

  it('shows a lost file with "Try again", which uses the complete file still on disk', async () => {
    // The download itself succeeds and the file stays in sizes; only turning its path into an
    // address for the installer fails.
    mockFs.addressFails = true;
    const s = m.rntl.render(<m.screen.UpdateRequiredScreen info={info()} />);
    await flush();
    await m.rntl.act(async () => finish());
    expect(s.getByText('Update file missing. Tap Try again.')).toBeTruthy();
    mockFs.addressFails = false;
    m.rntl.fireEvent.press(s.getByText('Try again'));
    await flush(1500);
    expect(s.getByText('Download complete')).toBeTruthy();
    // Still one fetch: the retry found the complete file and went straight on to installing.
    expect(mockFs.fetched).toHaveLength(1);
  });

  it('with no record downloads the fallback address without "v=" and shows "—" as latest', async () => {
    const s = m.rntl.render(<m.screen.UpdateRequiredScreen info={null} />);
    await flush();
    // Without a record there is no build number to add, so the fallback address goes out bare.
    expect(mockFs.fetched).toEqual(['https://svc.test/apk/pelmor-app.apk']);
    expect(s.getByText('—')).toBeTruthy();
  });

  it('refuses a package on a host the build does not trust and fetches nothing', async () => {
    // This host is not in the updateHosts list, which holds only cdn.test, so the job ends in an
    // error before any request.
    const s = m.rntl.render(<m.screen.UpdateRequiredScreen info={info({ apkUrl: 'https://mirror.evil.test/pelmor.apk' })} />);
    await flush();
    expect(mockFs.fetched).toEqual([]);
    expect(s.getByText('The update address is not one this app trusts, so the update was not downloaded.')).toBeTruthy();
  });

  it('closes the app on Back and keeps the key from going further', async () => {
    const back = fakeBackButton(m.RN.BackHandler);
    // Stubbed so the press can be observed without running the real exit.
    const exit = jest.spyOn(m.RN.BackHandler, 'exitApp').mockImplementation(() => undefined);
    m.rntl.render(<m.screen.UpdateRequiredScreen info={info()} />);
    // The screen starts its download on mount; let that first step land inside act.
    await flush();
    expect(back.answers()).toEqual([true]);
    expect(exit).toHaveBeenCalled();
  });
});

// Each row lets a different limit win. For 750 × 1334 the candidates are 375, 320.16 and 220, so
// the cap applies; 360 × 640 is limited by height, and 300 × 1000 by half its width, 150.
it.each([
  [750, 1334, 220],
  [360, 640, 153.6],
  [300, 1000, 150],
])('in a %p × %p window the logo is a square of side %p', async (width, height, side) => {
  jest.spyOn(m.RN, 'useWindowDimensions').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
  const s = m.rntl.render(<m.screen.UpdateRequiredScreen info={info()} />);
  await flush();
  expect(m.RN.StyleSheet.flatten(s.getByLabelText('Pelmor logo').props.style)).toMatchObject({ width: side, height: side });
});

it.each([
  ['1.4.2', '42', '1.4.2'],
  [null, '42', '42'],
  [null, null, '—'],
])('installed version name %s and code %s show as %s', (name, code, shown) => {
  mockAppInfo = { nativeVersionName: name, nativeBuildVersion: code };
  mockEdition = 'play';
  // Loaded again because beforeEach had already loaded the modules with the earlier identity. The
  // store edition keeps a download from starting.
  m = load();
  const s = m.rntl.render(<m.screen.UpdateRequiredScreen info={info({ latestVersionName: '' })} />);
  // getByText accepts exactly one match. The Latest row shows 57, so in the last row of the table
  // the only dash belongs to the installed version.
  expect(s.getByText(shown)).toBeTruthy();
  expect(s.getByText('57')).toBeTruthy(); // latest falls back to the build number
});

describe('store edition', () => {
  // Runs after the outer beforeEach, which has set the direct edition, so the edition is switched
  // and the modules are loaded once more.
  beforeEach(() => {
    mockEdition = 'play';
    m = load();
  });

  it('opens the store app link, else its web page; shows no download lines', async () => {
    // The first link is refused and later ones open, which forces the step from the store app to
    // its web page.
    const open = jest.spyOn(m.RN.Linking, 'openURL').mockRejectedValueOnce(new Error('no store')).mockResolvedValue(true);
    const s = m.rntl.render(<m.screen.UpdateRequiredScreen info={info()} />);
    await flush();
    expect(mockFs.fetched).toEqual([]);
    expect(s.queryByText(/Downloading|Allow install/)).toBeNull();
    m.rntl.fireEvent.press(s.getByText('Update now'));
    await flush();
    expect(open.mock.calls.map((c) => c[0])).toEqual(['market://details?id=com.pelmorhub.app', 'https://store.test/pelmor']);
    // The label is back in place of the spinner, so the button was freed once the link attempt
    // ended.
    expect(s.getByText('Update now')).toBeTruthy();
  });

  it('the banner offers the store', async () => {
    const open = jest.spyOn(m.RN.Linking, 'openURL').mockResolvedValue(true);
    // A minimum of 0 keeps the gate open, while latest 57 against installed 42 makes the update
    // optional.
    m.store.setGateState({ status: 'open', info: info({ minVersionCode: 0 }) });
    const s = m.rntl.render(<m.banner.UpdateBanner />);
    expect(s.getByText('Version 2.0.0 available')).toBeTruthy();
    m.rntl.fireEvent.press(s.getByText('Update'));
    await flush();
    expect(open).toHaveBeenCalledWith('market://details?id=com.pelmorhub.app');
    expect(mockFs.fetched).toEqual([]);
  });
});

describe('UpdateBanner, direct edition', () => {
  // The first two rows hold an optional update that the status alone hides. The last two are open
  // but offer none: latest 42 equals the installed build, and minimum 50 is above it, which makes
  // the update required.
  it.each([
    ['checking', info({ minVersionCode: 0 })],
    ['blocked', info({ minVersionCode: 0 })],
    ['open', info({ minVersionCode: 0, latestVersionCode: 42 })],
    ['open', info({ minVersionCode: 50 })],
  ] as const)('draws nothing while %s without an optional update', async (status, record) => {
    m.store.setGateState({ status, info: record });
    const s = m.rntl.render(<m.banner.UpdateBanner />);
    await flush();
    expect(s.queryByTestId('update-banner')).toBeNull();
    // A hidden band must not download in the background either.
    expect(mockFs.fetched).toEqual([]);
  });

  it('downloads an optional update by itself and offers "Install" when it is ready', async () => {
    // The empty name makes the texts fall back to the build number, hence v57.
    m.store.setGateState({ status: 'open', info: info({ minVersionCode: 0, latestVersionName: '' }) });
    const s = m.rntl.render(<m.banner.UpdateBanner />);
    await flush();
    expect(s.getByText('Downloading v57... 0%')).toBeTruthy();
    expect(s.getByTestId('banner-progress')).toBeTruthy();
    await m.rntl.act(async () => finish());
    await flush(1500);
    expect(s.getByText('v57 ready to install')).toBeTruthy();
    m.rntl.fireEvent.press(s.getByText('Install'));
    await flush();
    // As on the full screen, the finished download opened the installer once and the tap opened it
    // again.
    expect(mockFs.installs).toHaveLength(2);
  });
});
