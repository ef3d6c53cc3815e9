/* eslint-disable @typescript-eslint/no-require-imports */
import type { AppStateStatus } from 'react-native';

// Jest lifts these mock calls above the imports, so each factory fetches what it needs with
// require instead of using an imported name.
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);
// Nothing on the update screen may touch a real file system or installer here.
jest.mock('@/core/platform/files', () => ({
  files: {
    cacheDirectory: () => null,
    listDirectory: async () => [],
    fileInfo: async () => ({ exists: false, isDirectory: false, size: 0 }),
    deleteFile: async () => undefined,
    moveFile: async () => undefined,
    contentAddress: () => Promise.reject(new Error('none')),
    // Never settles, so a download that gets this far stays pending and cannot move the screen to
    // another phase.
    downloadFile: () => new Promise(() => undefined),
  },
}));
jest.mock('@/core/platform/installer', () => ({
  selfUpdateUnavailable: null,
  openPackageInstaller: async () => undefined,
  openInstallSourcesSettings: async () => undefined,
}));
jest.mock('@/core/platform/keepAwake', () => ({ keepAwake: async () => undefined, releaseAwake: async () => undefined }));

type Modules = {
  /**
   * The pure entry registers no automatic cleanup, so the tests that render call unmount
   * themselves.
   */
  rntl: typeof import('@testing-library/react-native/pure');
  React: typeof import('react');
  RN: typeof import('react-native');
  /**
   * These are type-only imports and load nothing; the real modules come from load(), after the
   * registry has been reset.
   */
  gate: typeof import('../AppUpdateGate');
  store: typeof import('@/core/update/gateStore');
  fake: typeof import('@/test/fakeFetch');
};

// Every test starts from a fresh process: the gate state and the check slot are process-wide.
function load(): Modules {
  // Everything is required after one reset so that the gate, its store, React and the renderer
  // share the same copies. A React taken from an earlier registry would not match the renderer's,
  // and hooks would fail.
  jest.resetModules();
  return {
    rntl: require('@testing-library/react-native/pure'),
    React: require('react'),
    RN: require('react-native'),
    gate: require('../AppUpdateGate'),
    store: require('@/core/update/gateStore'),
    fake: require('@/test/fakeFetch'),
  };
}

const VERSION = /\/app\/version/;
/**
 * The minimum is what decides the gate here. The default latest of 57 is above the installed
 * build, 42.
 */
const record = (min: number, latest = 57) => ({ latestVersionCode: latest, latestVersionName: '2.0.0', minVersionCode: min });

let m: Modules;
let svc: ReturnType<Modules['fake']['installFakeFetch']>;
// The modules load first because the fake service is taken from the fresh registry.
beforeEach(() => {
  m = load();
  svc = m.fake.installFakeFetch();
});
afterEach(() => svc.restore());

describe('checkAppVersion', () => {
  it('runs one check at a time and starts a new one after it ended', async () => {
    // The promise's executor runs at once, so answer is already the real resolver when the check
    // starts. It lets the test hold a reply back for as long as it needs.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    svc.on('GET', VERSION, async () => {
      await answered;
      return m.fake.ok(record(0));
    });
    const a = m.gate.checkAppVersion();
    // toBe compares identity: the second call must return the very promise of the running check,
    // not one that merely behaves alike.
    expect(m.gate.checkAppVersion()).toBe(a);
    answer();
    // The returned promise settles after its finally step has emptied the slot, so awaiting it is
    // enough for the next call to send a new request.
    await a;
    expect(svc.callsTo('GET', VERSION)).toHaveLength(1);
    await m.gate.checkAppVersion();
    expect(svc.callsTo('GET', VERSION)).toHaveLength(2);
  });

  // This table is built while the describe block is being read, before beforeEach has filled m.
  // The server error therefore comes from the hoisted m_fail and not from m.fake.
  it.each([
    ['no connection', { error: new Error('Network request failed') }],
    ['a server error', m_fail(500)],
    ['an unreadable record', { status: 200, json: { success: true, data: { latestVersionCode: 'x', minVersionCode: 0 } } }],
  ])('opens the gate on the first check after %s', async (_, reply) => {
    svc.on('GET', VERSION, reply);
    await m.gate.checkAppVersion();
    // All three rows count as a failed check. A first check that fails opens the gate with no
    // record, so a user without a connection is not locked out.
    expect(m.store.getGateState()).toEqual({ status: 'open', info: null });
  });

  it('a later failed check changes nothing and tells nobody', async () => {
    // Replies are used in order: the first check succeeds and the second fails.
    svc.on('GET', VERSION, m.fake.ok(record(0)), { error: new Error('Network request failed') });
    await m.gate.checkAppVersion();
    const opened = m.store.getGateState();
    const listener = jest.fn();
    m.store.subscribeGateState(listener);
    await m.gate.checkAppVersion();
    // Identity again: the state object must be the same one, so nothing that reads the store has a
    // reason to draw again.
    expect(m.store.getGateState()).toBe(opened);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a failed check does not lift a 426 block; a successful one at or above the minimum does', async () => {
    const down = { error: new Error('Network request failed') };
    // Three checks, three replies. The first failure opens the gate and the report with minimum 50
    // blocks it. The second failure leaves it blocked, and the record with minimum 42 opens it
    // because 42 is not below 42.
    svc.on('GET', VERSION, down, down, m.fake.ok(record(42)));
    await m.gate.checkAppVersion();
    m.store.reportUpdateRequired(record(50));
    await m.gate.checkAppVersion();
    expect(m.store.getGateState().status).toBe('blocked');
    await m.gate.checkAppVersion(); // installed 42, minimum 42
    expect(m.store.getGateState()).toMatchObject({ status: 'open', info: { minVersionCode: 42 } });
  });

  it('blocks when the installed build is below the minimum', async () => {
    // One above the installed build: 42 is below 43, so the gate blocks.
    svc.on('GET', VERSION, m.fake.ok(record(43)));
    await m.gate.checkAppVersion();
    expect(m.store.getGateState().status).toBe('blocked');
  });
});

describe('AppUpdateGate', () => {
  // Counts mounts, not renders: the mock passed in stays the same, so the effect runs once for
  // each time the component is mounted. It uses m.React to share the renderer's copy.
  function Child({ mounts }: { mounts: jest.Mock }) {
    m.React.useEffect(() => {
      mounts();
    }, [mounts]);
    return <m.RN.Text>the app</m.RN.Text>;
  }

  it('shows nothing while checking, the update screen while blocked, and a fresh app when it opens again', async () => {
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The held reply has minimum 50, which blocks build 42; the next has minimum 40, which lets it
    // through.
    svc.on(
      'GET',
      VERSION,
      async () => {
        await answered;
        return m.fake.ok(record(50));
      },
      m.fake.ok(record(40)),
    );
    const mounts = jest.fn();
    const screen = m.rntl.render(
      <m.gate.AppUpdateGate>
        <Child mounts={mounts} />
      </m.gate.AppUpdateGate>,
    );
    // The reply is still held back, so the gate is checking and draws nothing at all.
    expect(screen.toJSON()).toBeNull();
    await m.rntl.act(async () => answer());
    expect(await screen.findByText('Update required')).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();
    await m.rntl.act(() => m.gate.checkAppVersion());
    expect(screen.getByText('the app')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
    // A report without a record blocks as well.
    await m.rntl.act(async () => m.store.reportUpdateRequired(undefined));
    expect(screen.getByText('Update required')).toBeTruthy();
    // This is the third check with only two replies listed; the last one, with minimum 40, answers
    // again and lifts the block.
    await m.rntl.act(() => m.gate.checkAppVersion());
    expect(screen.getByText('the app')).toBeTruthy();
    // While blocked, the gate returns the update screen in place of its children, which unmounts
    // them. Opening again mounts them anew, so their earlier state is lost.
    expect(mounts).toHaveBeenCalledTimes(2); // the app below starts afresh
    screen.unmount();
  });

  it.each([
    ['still running', false],
    ['already ended', true],
  ])('joins a first check the start sent that is %s, and sends no second one', async (_, endFirst) => {
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    svc.on('GET', VERSION, async () => {
      await answered;
      return m.fake.ok(record(0));
    });
    // Stands for the check sent before the gate is drawn. If it is still running, the gate's
    // effect gets the same promise back; if it has ended, the status is no longer checking and the
    // effect sends nothing.
    const started = m.gate.checkAppVersion();
    if (endFirst) {
      answer();
      await started;
    }
    const screen = m.rntl.render(
      <m.gate.AppUpdateGate>
        <m.RN.Text>the app</m.RN.Text>
      </m.gate.AppUpdateGate>,
    );
    // In the ended case the promise is already resolved and this second call has no effect.
    answer();
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(svc.callsTo('GET', VERSION)).toHaveLength(1);
    screen.unmount();
  });

  it('checks again on return to the foreground, but never while a check runs, and stops listening when removed', async () => {
    const listeners: ((s: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    // The spy must sit on this test's own copy of React Native, and before the render, because the
    // gate subscribes when it mounts.
    jest.spyOn(m.RN.AppState, 'addEventListener').mockImplementation((_type, l) => {
      listeners.push(l as (s: AppStateStatus) => void);
      return { remove } as unknown as ReturnType<typeof m.RN.AppState.addEventListener>;
    });
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    svc.on('GET', VERSION, async () => {
      await answered;
      return m.fake.ok(record(0));
    });
    const screen = m.rntl.render(<m.gate.AppUpdateGate />);
    await m.rntl.act(async () => {
      // Only the change to active asks for a check. Mounting has already sent one that is still
      // held back, so the request count stays at 1.
      listeners.forEach((l) => l('background'));
      listeners.forEach((l) => l('active'));
    });
    expect(svc.callsTo('GET', VERSION)).toHaveLength(1);
    await m.rntl.act(async () => answer());
    // The first check has ended once its answer has been handed back.
    await m.rntl.waitFor(() => expect(svc.callsTo('GET', VERSION)[0].answered).toBe(true));
    // The slot is free now, so the same signal sends a second request.
    await m.rntl.act(async () => listeners.forEach((l) => l('active')));
    await m.rntl.waitFor(() => expect(svc.callsTo('GET', VERSION)).toHaveLength(2));
    screen.unmount();
    expect(remove).toHaveBeenCalled();
  });
});

/**
 * A function declaration is hoisted, so the table above can call it even though it stands at the
 * end.
 */
function m_fail(status: number) {
  return { status, json: { success: false, error: 'down' } };
}
