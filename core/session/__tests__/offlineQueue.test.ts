import { withFakeKvStore } from '../../../test/fakeStores';
import { fail, installFakeFetch, ok, type FakeCall, type FakeReplyInit, type FakeService } from '../../../test/fakeFetch';
import { setSessionTokens } from '../../api/client';
import {
  OFFLINE_QUEUE_KEY,
  clearQueue,
  getQueue,
  getQueueCount,
  processQueue,
  queueCommand,
  setQueueOwner,
} from '../offlineQueue';

jest.mock('../../platform/appInfo', () => jest.requireActual('../../../test/fakeFetch').fakeAppInfoModule);

const kv = withFakeKvStore();
let svc: FakeService;

function deferred() {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release };
}

/** Replies to POST /lock-commands by device id; unknown devices succeed. */
function commandReplies(byDevice: Record<string, FakeReplyInit | (() => Promise<FakeReplyInit>)> = {}) {
  svc.on('POST', '/lock-commands', async (call: FakeCall) => {
    const reply = byDevice[(call.body as { deviceId: string }).deviceId];
    if (!reply) return ok({ id: 'cmd' });
    return typeof reply === 'function' ? reply() : reply;
  });
}

const sentDevices = () => svc.callsTo('POST', '/lock-commands').map((c) => (c.body as { deviceId: string }).deviceId);
const storedDevices = async () => (await getQueue()).map((c) => c.deviceId);

async function queue(...devices: string[]) {
  for (const d of devices) await queueCommand({ deviceId: d, action: 'LOCK', payload: { reason: `r-${d}` } });
}

beforeEach(() => {
  svc = installFakeFetch();
  setSessionTokens({ accessToken: 'acc', refreshToken: null });
  setQueueOwner('u1');
});

afterEach(() => {
  svc.restore();
  setQueueOwner(null);
  jest.useRealTimers();
});

describe('storing', () => {
  it('appends a command stamped with the time of queueing and its login', async () => {
    jest.useFakeTimers({ now: new Date('2025-03-04T05:06:07.089Z') });
    await queueCommand({ deviceId: 'd1', action: 'LOCK', payload: { reason: 'EMI overdue' } });
    await queueCommand({ deviceId: 'd2', action: 'UNLOCK' });
    expect(JSON.parse(kv.current.data.get(OFFLINE_QUEUE_KEY) ?? '[]')).toEqual([
      { deviceId: 'd1', action: 'LOCK', payload: { reason: 'EMI overdue' }, id: '1741064767089', queuedAt: '2025-03-04T05:06:07.089Z', userId: 'u1' },
      { deviceId: 'd2', action: 'UNLOCK', payload: {}, id: '1741064767089', queuedAt: '2025-03-04T05:06:07.089Z', userId: 'u1' },
    ]);
    expect(await getQueueCount()).toBe(2);
  });

  it.each([['not JSON', '{oops'], ['JSON that is no list', '{"a":1}']])(
    'a stored queue that is %s counts as empty and the next command starts a new list',
    async (_l, stored) => {
      kv.current.data.set(OFFLINE_QUEUE_KEY, stored);
      expect(await getQueue()).toEqual([]);
      await queue('d1');
      expect(await storedDevices()).toEqual(['d1']);
    },
  );

  it('rejects when the command could not be stored, so the caller can say so', async () => {
    kv.current.failWrites = true;
    await expect(queueCommand({ deviceId: 'd1', action: 'LOCK' })).rejects.toThrow();
  });
});

describe('replay', () => {
  it('with an empty queue sends and writes nothing', async () => {
    commandReplies();
    await expect(processQueue()).resolves.toEqual({ sent: 0, failed: 0 });
    expect(svc.calls).toHaveLength(0);
    expect(kv.current.data.has(OFFLINE_QUEUE_KEY)).toBe(false);
  });

  it('sends in order with the queued reason (or the default) and keeps a refused command in its place', async () => {
    await queue('d1', 'd2');
    await queueCommand({ deviceId: 'd3', action: 'UNLOCK', payload: {} });
    commandReplies({ d2: fail(400, { success: false, error: 'Device not enrolled' }) });
    await expect(processQueue()).resolves.toEqual({ sent: 2, failed: 1 });
    expect(svc.callsTo('POST', '/lock-commands').map((c) => c.body)).toEqual([
      { deviceId: 'd1', commandType: 'LOCK', reason: 'r-d1' },
      { deviceId: 'd2', commandType: 'LOCK', reason: 'r-d2' },
      { deviceId: 'd3', commandType: 'UNLOCK', reason: 'Mobile UNLOCK' },
    ]);
    expect(await storedDevices()).toEqual(['d2']);
  });

  it('stops at a command that cannot reach the service, so later ones never overtake it', async () => {
    await queue('d1', 'd2', 'd3');
    commandReplies({ d2: { error: 'Network request failed' } });
    await expect(processQueue()).resolves.toEqual({ sent: 1, failed: 2 });
    expect(sentDevices()).toEqual(['d1', 'd2']);
    expect(await storedDevices()).toEqual(['d2', 'd3']);
  });

  it('keeps a command queued while the replay runs', async () => {
    await queue('d1', 'd2');
    const hold = deferred();
    commandReplies({
      d1: async () => {
        await hold.gate;
        return ok();
      },
    });
    const replay = processQueue();
    await new Promise((r) => setTimeout(r, 0));
    await queue('d9');
    hold.release();
    await expect(replay).resolves.toEqual({ sent: 2, failed: 0 });
    expect(await storedDevices()).toEqual(['d9']);
  });

  it('runs one replay at a time: a second call waits, then sends only what is left, each command once', async () => {
    await queue('d1', 'd2');
    const hold = deferred();
    commandReplies({
      d1: async () => {
        await hold.gate;
        return ok();
      },
    });
    const first = processQueue();
    const second = processQueue();
    const third = processQueue();
    await new Promise((r) => setTimeout(r, 0));
    await queue('d3');
    hold.release();
    await expect(first).resolves.toEqual({ sent: 2, failed: 0 });
    // The waiting callers share one follow-up replay that picks up d3.
    await expect(second).resolves.toEqual({ sent: 3, failed: 0 });
    expect(third).toBe(second);
    expect(sentDevices()).toEqual(['d1', 'd2', 'd3']);
    expect(await storedDevices()).toEqual([]);
  });

  it('never sends one login’s commands under another', async () => {
    await queue('d1');
    setQueueOwner('u2');
    await queue('d2');
    commandReplies();
    await expect(processQueue()).resolves.toEqual({ sent: 1, failed: 0 });
    expect(sentDevices()).toEqual(['d2']);
    expect(await storedDevices()).toEqual([]);
  });

  it('sends nothing while nobody is signed in', async () => {
    await queue('d1');
    setQueueOwner(null);
    commandReplies();
    await expect(processQueue()).resolves.toEqual({ sent: 0, failed: 1 });
    expect(svc.calls).toHaveLength(0);
  });

  it('stops when the queue is cleared (the session ended) while it runs', async () => {
    await queue('d1', 'd2', 'd3');
    const hold = deferred();
    commandReplies({
      d1: async () => {
        await hold.gate;
        return ok();
      },
    });
    const replay = processQueue();
    await new Promise((r) => setTimeout(r, 0));
    await clearQueue();
    setQueueOwner(null);
    hold.release();
    await expect(replay).resolves.toEqual({ sent: 1, failed: 0 });
    expect(sentDevices()).toEqual(['d1']);
    expect(kv.current.data.has(OFFLINE_QUEUE_KEY)).toBe(false);
  });
});
