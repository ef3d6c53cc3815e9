/*
 * Checks when push counts as available and what registration does in either case. Two variables
 * drive this, the build's `extra` values and the execution environment, and a test sets both
 * before it acts. The notification library answers from mocks, while a fake fetch takes the place
 * of the service and records what it is sent.
 */
import { ExecutionEnvironment } from 'expo-constants';
import { registerForPush } from '@/core/push';
import { installFakeFetch, ok, type FakeService } from '@/test/fakeFetch';
import { push } from '../push';

// The native push adapter, with the notification library faked at its edge.
let mockExtra: Record<string, unknown> = {};
/**
 * Jest lifts `jest.mock` above the imports and refuses factories that use outer variables, unless
 * their names begin with `mock`.
 */
let mockEnvironment: string = ExecutionEnvironment.Bare;

jest.mock('../appInfo', () => {
  const base = jest.requireActual('@/test/fakeFetch').fakeAppInfoModule;
  // `mockExtra` is spread last, so its keys win over the fake's own.
  return { readAppInfo: () => ({ ...base.readAppInfo(), extra: { ...base.readAppInfo().extra, ...mockExtra } }) };
});
jest.mock('expo-constants', () => ({
  __esModule: true,
  ExecutionEnvironment: jest.requireActual('expo-constants').ExecutionEnvironment,
  default: {
    // A getter, because a plain value would be fixed when the module is first loaded and miss what
    // a test sets later.
    get executionEnvironment() {
      return mockEnvironment;
    },
  },
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token-1' })),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const Notifications: Record<string, jest.Mock> = require('expo-notifications');

let svc: FakeService;
beforeEach(() => {
  // This forgets the recorded calls but keeps the implementations, so the permission and the token
  // still answer in every test.
  jest.clearAllMocks();
  svc = installFakeFetch();
  svc.on('POST', '/push/token', ok());
});
afterEach(() => svc.restore());

// The flag must be the boolean `true`: the text 'true' gives false, and so does the StoreClient
// environment with the flag set.
it.each<[string, boolean, Record<string, unknown>, string]>([
  ['a build with the Firebase file', true, { pushEnabled: true }, ExecutionEnvironment.Bare],
  ['a build without it', false, {}, ExecutionEnvironment.Bare],
  ['a build whose flag is only text', false, { pushEnabled: 'true' }, ExecutionEnvironment.Standalone],
  ['a generic development host', false, { pushEnabled: true }, ExecutionEnvironment.StoreClient],
])('push in %s is available: %s', (_, available, extra, environment) => {
  mockExtra = extra;
  mockEnvironment = environment;
  expect(push.available()).toBe(available);
});

it('with push off, registration touches neither the platform nor the service', async () => {
  mockExtra = {};
  mockEnvironment = ExecutionEnvironment.Bare;
  await expect(registerForPush()).resolves.toBeUndefined();
  // The mocked module also holds the plain `AndroidImportance` object, which `expect` could not
  // check for calls.
  for (const fn of Object.values(Notifications)) if (jest.isMockFunction(fn)) expect(fn).not.toHaveBeenCalled();
  expect(svc.calls).toHaveLength(0);
});

it('with push on, registration sends the device token', async () => {
  mockExtra = { pushEnabled: true };
  mockEnvironment = ExecutionEnvironment.Bare;
  await registerForPush();
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', expect.objectContaining({ name: 'Pelmor alerts' }));
  expect(svc.callsTo('POST', '/push/token').map((c) => c.body)).toEqual([{ token: 'fcm-token-1' }]);
});
