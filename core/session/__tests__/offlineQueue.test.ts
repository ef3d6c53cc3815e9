import { withFakeKvStore } from '@/test/fakeStores';
import { fail, installFakeFetch, ok, type FakeCall, type FakeReplyInit, type FakeService } from '@/test/fakeFetch';
import { REQUEST_TIMEOUT_MS, setSessionTokens } from '@/core/api/client';
import {
  OFFLINE_QUEUE_KEY,
  bindUnownedCommands,
  clearQueue,
  getQueue,
  getQueueCount,
  processQueue,
  queueCommand,
  setQueueOwner,
  setQueueSender,
} from '../offlineQueue';
import { installQueueSender } from '../queueSender';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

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
  installQueueSender();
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
  const result = (sent: number, failed = 0, refused = 0) => ({ sent, failed, refused });

  it('with an empty queue sends and writes nothing', async () => {
    commandReplies();
    await expect(processQueue()).resolves.toEqual(result(0));
    expect(svc.calls).toHaveLength(0);
    expect(kv.current.data.has(OFFLINE_QUEUE_KEY)).toBe(false);
  });

  it('sends in order with the queued reason (or the default) and removes what went', async () => {
    await queue('d1', 'd2');
    await queueCommand({ deviceId: 'd3', action: 'UNLOCK', payload: {} });
    commandReplies();
    await expect(processQueue()).resolves.toEqual(result(3));
    expect(svc.callsTo('POST', '/lock-commands').map((c) => c.body)).toEqual([
      { deviceId: 'd1', commandType: 'LOCK', reason: 'r-d1' },
      { deviceId: 'd2', commandType: 'LOCK', reason: 'r-d2' },
      { deviceId: 'd3', commandType: 'UNLOCK', reason: 'Mobile UNLOCK' },
    ]);
    expect(await storedDevices()).toEqual([]);
  });

  // LOCK then UNLOCK for one phone, with another phone's command between them.
  async function lockThenUnlock() {
    await queueCommand({ deviceId: 'p1', action: 'LOCK' });
    await queueCommand({ deviceId: 'p2', action: 'LOCK' });
    await queueCommand({ deviceId: 'p1', action: 'UNLOCK' });
  }
  const sentCommands = () =>
    svc.callsTo('POST', '/lock-commands').map((c) => {
      const body = c.body as { deviceId: string; commandType: string };
      return `${body.commandType} ${body.deviceId}`;
    });
  const stored = async () => (await getQueue()).map((c) => `${c.action} ${c.deviceId}`);

  it.each<[string, FakeReplyInit, ReturnType<typeof result>, string[]]>([
    ['a service error (500)', fail(500), result(1, 2), ['LOCK p1', 'UNLOCK p1']],
    ['a rate limit (429)', fail(429, { error: 'Slow down' }), result(1, 2), ['LOCK p1', 'UNLOCK p1']],
    ['a request time-out (408)', fail(408), result(1, 2), ['LOCK p1', 'UNLOCK p1']],
    ['a 2xx page that is not JSON', { status: 200, text: '<html>portal</html>' }, result(1, 2), ['LOCK p1', 'UNLOCK p1']],
    ['a refusal for good (400)', fail(400, { error: 'Device not enrolled' }), result(1, 1, 1), ['UNLOCK p1']],
    ['a refusal for good (409)', fail(409, { error: 'Already locked' }), result(1, 1, 1), ['UNLOCK p1']],
  ])(
    'a LOCK answered with %s holds back the later UNLOCK of that phone, not the other phone',
    async (_label, reply, expected, left) => {
      await lockThenUnlock();
      svc.on('POST', '/lock-commands', async (call: FakeCall) => {
        const body = call.body as { deviceId: string; commandType: string };
        return body.deviceId === 'p1' && body.commandType === 'LOCK' ? reply : ok();
      });
      await expect(processQueue()).resolves.toEqual(expected);
      expect(sentCommands()).toEqual(['LOCK p1', 'LOCK p2']);
      expect(await stored()).toEqual(left);
    },
  );

  it('sends the held UNLOCK after its LOCK at the next replay, so the phone ends as last asked', async () => {
    await lockThenUnlock();
    svc.on('POST', '/lock-commands', fail(503), ok(), ok(), ok());
    await processQueue();
    await expect(processQueue()).resolves.toEqual(result(2));
    expect(sentCommands()).toEqual(['LOCK p1', 'LOCK p2', 'LOCK p1', 'UNLOCK p1']);
  });

  it.each<[string, FakeReplyInit]>([
    ['cannot reach the service', { error: 'Network request failed' }],
    ['is answered 401 after a refresh that could not run', fail(401)],
    ['meets an update demand (426)', fail(426)],
  ])('stops the whole replay at a command that %s, so later ones never overtake it', async (_label, reply) => {
    await queue('d1', 'd2', 'd3');
    commandReplies({ d2: reply });
    await expect(processQueue()).resolves.toEqual(result(1, 2));
    expect(sentDevices()).toEqual(['d1', 'd2']);
    expect(await storedDevices()).toEqual(['d2', 'd3']);
  });

  it('stops at a command that times out and keeps it and the rest', async () => {
    jest.useFakeTimers();
    await queue('d1', 'd2');
    commandReplies({ d1: () => new Promise<never>(() => {}) });
    const replay = processQueue();
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS.json);
    await expect(replay).resolves.toEqual(result(0, 2));
    expect(sentDevices()).toEqual(['d1']);
    expect(await storedDevices()).toEqual(['d1', 'd2']);
  });

  it('never sends a command twice when its removal from storage failed', async () => {
    await queue('d1', 'd2');
    commandReplies();
    const realSet = kv.current.setItem.bind(kv.current);
    let failNext = true;
    kv.current.setItem = async (key, value) => {
      if (failNext) {
        failNext = false;
        throw new Error('disk full');
      }
      return realSet(key, value);
    };
    await expect(processQueue()).resolves.toEqual(result(2));
    // d1 went out but is still stored; the next replay only removes it.
    expect(await storedDevices()).toEqual(['d1']);
    await expect(processQueue()).resolves.toEqual(result(0));
    expect(sentDevices()).toEqual(['d1', 'd2']);
    expect(await storedDevices()).toEqual([]);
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
    await expect(replay).resolves.toEqual(result(2));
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
    await expect(first).resolves.toEqual(result(2));
    // The waiting callers share one follow-up replay that picks up d3.
    await expect(second).resolves.toEqual(result(3));
    expect(third).toBe(second);
    expect(sentDevices()).toEqual(['d1', 'd2', 'd3']);
    expect(await storedDevices()).toEqual([]);
  });

  it('never sends or counts one login’s commands under another, and keeps them for their login', async () => {
    await queue('d1');
    setQueueOwner('u2');
    await queue('d2');
    commandReplies();
    expect(await getQueueCount()).toBe(1);
    await expect(processQueue()).resolves.toEqual(result(1));
    expect(sentDevices()).toEqual(['d2']);
    expect(await storedDevices()).toEqual(['d1']);
    expect(await getQueueCount()).toBe(0);
    setQueueOwner('u1');
    await expect(processQueue()).resolves.toEqual(result(1));
    expect(sentDevices()).toEqual(['d2', 'd1']);
  });

  it('sends nothing while nobody is signed in', async () => {
    await queue('d1');
    setQueueOwner(null);
    commandReplies();
    await expect(processQueue()).resolves.toEqual(result(0, 1));
    expect(await getQueueCount()).toBe(0);
    expect(svc.calls).toHaveLength(0);
  });

  it('sends nothing before the signed-in shell has installed its sender, and keeps every command', async () => {
    await queue('d1', 'd2');
    commandReplies();
    setQueueSender(null);
    await expect(processQueue()).resolves.toEqual(result(0, 2));
    expect(svc.calls).toHaveLength(0);
    installQueueSender();
    await expect(processQueue()).resolves.toEqual(result(2, 0));
    expect(sentDevices()).toEqual(['d1', 'd2']);
    expect(await storedDevices()).toEqual([]);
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
    await clearQueue('u1');
    setQueueOwner(null);
    hold.release();
    await expect(replay).resolves.toEqual(result(1));
    expect(sentDevices()).toEqual(['d1']);
    expect(kv.current.data.has(OFFLINE_QUEUE_KEY)).toBe(false);
  });

  it('keeps a command whose failure came from the session ending under it, unjudged', async () => {
    await queue('d1', 'd2');
    commandReplies({
      d1: async () => {
        // The refresh was refused: the session ends before the 4xx reaches the replay.
        setQueueOwner(null);
        return fail(403, { code: 'ACCOUNT_INACTIVE' });
      },
    });
    await expect(processQueue()).resolves.toEqual(result(0));
    expect(await storedDevices()).toEqual(['d1', 'd2']);
  });
});

describe('clearQueue (sign-out)', () => {
  const command = (deviceId: string, userId?: string) => ({
    deviceId,
    action: 'LOCK',
    payload: {},
    id: '1',
    queuedAt: '2025-01-01T00:00:00.000Z',
    ...(userId === undefined ? {} : { userId }),
  });

  it.each([
    ['u1', [command('a', 'u1'), command('old'), command('b', 'u2')], ['b']],
    ['u2', [command('a', 'u1'), command('b', 'u2'), command('a2', 'u1')], ['a', 'a2']],
    ['an unknown login', [command('a', 'u1'), command('old'), command('b', 'u2')], ['a', 'b']],
  ])('for %s removes that login’s commands and an older build’s, and keeps every other login’s', async (who, before, left) => {
    kv.current.data.set(OFFLINE_QUEUE_KEY, JSON.stringify(before));
    await clearQueue(who.startsWith('u') ? who : null);
    expect(await storedDevices()).toEqual(left);
    // What is kept is kept whole, its login included.
    expect(await getQueue()).toEqual(before.filter((c) => left.includes(c.deviceId)));
  });
});

describe('commands of an older build', () => {
  const legacy = (deviceId: string) => ({ deviceId, action: 'LOCK', payload: {}, id: '1', queuedAt: '2025-01-01T00:00:00.000Z' });

  it('count as the signed-in login’s until a session ends, then are bound to that login', async () => {
    kv.current.data.set(OFFLINE_QUEUE_KEY, JSON.stringify([legacy('d1'), legacy('d2')]));
    expect(await getQueueCount()).toBe(2);
    await bindUnownedCommands('u1');
    setQueueOwner('u2');
    expect(await getQueueCount()).toBe(0);
    expect((await getQueue()).map((c) => c.userId)).toEqual(['u1', 'u1']);
  });

  it('are dropped when the login whose session ended is not known', async () => {
    await queue('mine');
    kv.current.data.set(
      OFFLINE_QUEUE_KEY,
      JSON.stringify([...JSON.parse(kv.current.data.get(OFFLINE_QUEUE_KEY) ?? '[]'), legacy('old')]),
    );
    await bindUnownedCommands(null);
    expect(await storedDevices()).toEqual(['mine']);
  });
});
