// Once the home has drawn, the areas one press away load one after another at idle times.
import type { CurrentUser } from '@/core/session/user';
import { appGroups, dockTabs } from '@/navigation/menu';
import { offeredRoutes, preloadInTurn, type WhenIdle } from '../idlePreload';

/**
 * An idle scheduler worked by hand: whenIdle queues the callback and returns its cancel, and
 * idle() runs the oldest one, or does nothing when none waits.
 */
function idleQueue() {
  const waiting: (() => void)[] = [];
  const whenIdle: WhenIdle = (run) => {
    waiting.push(run);
    return () => waiting.splice(waiting.indexOf(run), 1);
  };
  return { whenIdle, waiting, idle: () => waiting.shift()?.() };
}

/**
 * setImmediate fires after the pending promise callbacks, so by then the code under test has
 * reacted to a settled load.
 */
const flush = () => new Promise<void>((ok) => setImmediate(ok));

it('loads one area at a time, each at an idle time after the one before has settled, failed ones too', async () => {
  const q = idleQueue();
  const settle: ((failed?: boolean) => void)[] = [];
  // Each call parks its own settle function in call order; settle[0](true) makes the first load
  // fail, settle[1]() lets the second succeed.
  const preload = jest.fn(
    () => new Promise<void>((ok, bad) => settle.push((failed) => (failed ? bad(new Error('offline')) : ok()))),
  );
  const [a, b, c] = [{}, {}, {}];
  preloadInTurn([a, b, c], q.whenIdle, preload);
  expect(preload).not.toHaveBeenCalled();
  q.idle();
  expect(preload.mock.calls).toEqual([[a]]);
  // Nothing more waits for an idle time until the first has settled.
  expect(q.waiting).toHaveLength(0);
  // A failed load must not end the run, so the second area is still loaded at the next idle time.
  settle[0](true);
  await flush();
  q.idle();
  expect(preload.mock.calls).toEqual([[a], [b]]);
  settle[1]();
  await flush();
  q.idle();
  settle[2]();
  await flush();
  expect(preload.mock.calls).toEqual([[a], [b], [c]]);
  expect(q.waiting).toHaveLength(0);
});

it('stops: a waiting idle time is given back and nothing more loads', async () => {
  const q = idleQueue();
  const preload = jest.fn(() => Promise.resolve());
  const stop = preloadInTurn([{}, {}], q.whenIdle, preload);
  q.idle();
  await flush();
  // The first load has settled and the second is queued but not started, which is the moment
  // stop() has to cancel.
  expect(q.waiting).toHaveLength(1);
  stop();
  expect(q.waiting).toHaveLength(0);
  await flush();
  expect(preload).toHaveBeenCalledTimes(1);
});

const OWNER = {
  id: 'o1',
  name: 'Owner',
  role: 'RETAILER',
  permissions: ['*'],
} as unknown as CurrentUser;

it('offers the dock tabs and every tile one press away, once each, without the home and the launcher', () => {
  const routes = offeredRoutes(OWNER);
  expect(routes).not.toContain('Home');
  expect(routes).not.toContain('Apps');
  // A set drops repeats, so equal sizes mean no route is listed twice, even one that is both a
  // dock tab and a tile.
  expect(new Set(routes).size).toBe(routes.length);
  for (const tab of dockTabs(OWNER)) if (tab.name !== 'Home' && tab.name !== 'Apps') expect(routes).toContain(tab.name);
  for (const tile of appGroups(OWNER).flatMap((g) => g.tiles)) expect(routes).toContain(tile.screen);
  expect(routes.length).toBeGreaterThan(3);
});
