/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import QRCode from 'react-native-qrcode-svg';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { DeviceSetupScreen } from '../DeviceSetupScreen';

jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const Screen = DeviceSetupScreen as unknown as ComponentType;
const h = setupScreenFakes();
const QR_PATH = '/devices/dev_1/qr';

const open = (params: object) =>
  renderScreen(Screen, {
    user: personas.shopOwner,
    route: { name: 'DeviceSetup', params: { deviceId: 'dev_1', ...params } },
  });
const encoded = () => screen.UNSAFE_getByType(QRCode).props.value as string;
const codes = (expiresAt?: string) =>
  ok({
    qrCodes: [
      { kind: 'ANDROID_DPC_FULL', payload: { deviceId: 'dev_1', mode: 'full' } },
      { kind: 'ANDROID_COMPANION_MODE', payload: { deviceId: 'dev_1', mode: 'companion' } },
    ],
    ...(expiresAt ? { expiresAt } : {}),
  });

it('draws the payload it was given, and asks the service for nothing', async () => {
  await open({ activationPayload: { deviceId: 'dev_1', token: 'abc' } });
  await screen.findByTestId('setup-qr');
  expect(JSON.parse(encoded())).toEqual({ deviceId: 'dev_1', token: 'abc' });
  await settle(20);
  expect(h.svc.callsTo('GET', QR_PATH)).toHaveLength(0);
});

it('from the device id alone loads the codes and shows the kind asked for, the others a tap away', async () => {
  h.svc.on('GET', QR_PATH, codes());
  await open({ kind: 'ANDROID_COMPANION_MODE' });
  await screen.findByTestId('setup-qr');
  expect(JSON.parse(encoded()).mode).toBe('companion');
  fireEvent.press(screen.getByRole('radio', { name: 'Full setup (new or reset phone)' }));
  expect(JSON.parse(encoded()).mode).toBe('full');
});

it('a payload that came through a web address as text counts as none: the codes load', async () => {
  h.svc.on('GET', QR_PATH, codes());
  await open({ activationPayload: '[object Object]' });
  await screen.findByTestId('setup-qr');
  expect(JSON.parse(encoded()).mode).toBe('full');
});

it('shows a failed load with its message, and Retry loads again', async () => {
  h.svc.on(
    'GET',
    QR_PATH,
    fail(409, { success: false, error: { code: 'DEVICE_REMOVED', message: 'This phone is no longer managed.' } }),
    codes(),
  );
  await open({});
  expect(await screen.findByText('This phone is no longer managed.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByTestId('setup-qr')).toBeTruthy();
});

it('says so when the service has no code for the phone', async () => {
  h.svc.on('GET', QR_PATH, ok({ qrCodes: [] }));
  await open({});
  expect(await screen.findByText('No setup code')).toBeTruthy();
});

describe('the validity countdown', () => {
  let intervals: { id: unknown; ms: number | undefined }[];
  let cleared: Set<unknown>;
  beforeEach(() => {
    intervals = [];
    cleared = new Set();
    const realSet = global.setInterval;
    const realClear = global.clearInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const id = realSet(fn, ms);
      intervals.push({ id, ms });
      return id;
    }) as typeof setInterval);
    jest.spyOn(global, 'clearInterval').mockImplementation(((id: unknown) => {
      cleared.add(id);
      realClear(id as ReturnType<typeof setInterval>);
    }) as typeof clearInterval);
  });
  afterEach(() => jest.restoreAllMocks());
  const ticking = () => intervals.filter((t) => t.ms === 1000 && !cleared.has(t.id));

  it('counts down, offers a new code once expired, and stops when the code has run out', async () => {
    h.svc.on(
      'GET',
      QR_PATH,
      // The expiry is set as the code is handed out: opening the screen can take seconds on a busy machine.
      () => codes(new Date(Date.now() + 1500).toISOString()),
      () => codes(new Date(Date.now() + 600_000).toISOString()),
    );
    await open({});
    expect(await screen.findByText(/^Valid for 0:0[12]$/)).toBeTruthy();
    expect(await screen.findByText('This code has expired.')).toBeTruthy();
    expect(screen.queryByTestId('setup-qr')).toBeNull();
    expect(ticking()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Get a new code' }));
    expect(await screen.findByText(/^Valid for (9|10):\d\d$/)).toBeTruthy();
    expect(h.svc.callsTo('GET', QR_PATH)).toHaveLength(2);
  });

  it('leaves no timer behind when the screen closes', async () => {
    h.svc.on('GET', QR_PATH, codes(new Date(Date.now() + 600_000).toISOString()));
    const view = await open({});
    await screen.findByText(/^Valid for/);
    expect(ticking()).toHaveLength(1);
    view.unmount();
    expect(ticking()).toHaveLength(0);
  });

  it('a payload at hand has no expiry and sets no timer', async () => {
    await open({ activationPayload: { deviceId: 'dev_1' } });
    await screen.findByTestId('setup-qr');
    await waitFor(() => expect(screen.queryByText(/^Valid for/)).toBeNull());
    expect(intervals.filter((t) => t.ms === 1000)).toHaveLength(0);
  });
});
