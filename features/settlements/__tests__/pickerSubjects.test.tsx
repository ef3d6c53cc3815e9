// Every retailer picker of the area: a reply asked for one retailer never lands on another.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { heldReply, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { BusinessProfileScreen } from '../BusinessProfileScreen';
import { PaymentSettingsScreen } from '../PaymentSettingsScreen';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// an imported name.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const RETAILERS = [
  { id: 'r1', businessName: 'Omar Mobiles', code: 'SH1' },
  { id: 'r2', businessName: 'Bala Phones', code: 'SH2' },
  { id: 'r3', businessName: 'Chand Telecom', code: 'SH3' },
];
/**
 * Takes the retailer's number counted from 1. The penalties come out as 11, 22 and 33, so the
 * figure on the screen tells whose reply filled it.
 */
const profile = (i: number) => ({ code: `SH${i}`, status: 'ACTIVE', businessName: RETAILERS[i - 1].businessName, defaultLockPenalty: i * 11 });

type Row = { screen: ComponentType; selector: string; shown: (i: number) => string };

it.each<[string, Row]>([
  ['business profile', { screen: BusinessProfileScreen, selector: 'Editing retailer', shown: (i) => String(i * 11) }],
  ['payment settings', { screen: PaymentSettingsScreen, selector: 'Retailer account', shown: (i) => String(i * 11) }],
])('%s: the late reply for a retailer picked before the current one is dropped', async (_name, row) => {
  // Built for the second retailer but kept back until release() is called, so the test decides
  // when it arrives.
  const late = heldReply(ok(profile(2)));
  h.svc.on('GET', '/retailers', ok(RETAILERS));
  h.svc.on('GET', '/retailers/me/kyc', ok({ overallStatus: 'VERIFIED' }));
  h.svc.on('GET', '/retailers/me/business?retailerId=r1', ok(profile(1)));
  h.svc.on('GET', '/retailers/me/business?retailerId=r2', late.reply);
  h.svc.on('GET', '/retailers/me/business?retailerId=r3', ok(profile(3)));
  h.svc.on('GET', /^\/collections\/settings/, ok({ collectionMode: 'NO_QR' }));
  await renderScreen(row.screen, { user: personas.superAdmin, route: { name: 'PaymentSettings' }, otherRoutes: ['AccountCompliance'] });
  expect(await screen.findByDisplayValue(row.shown(1))).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: row.selector }));
  fireEvent.press(screen.getByText(/^SH2/));
  // The request for r2 must be out before the next pick; without this wait there might be no late
  // reply to drop.
  await waitFor(() => expect(h.svc.callsTo('GET', '/retailers/me/business?retailerId=r2')).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: row.selector }));
  fireEvent.press(screen.getByText(/^SH3/));
  expect(await screen.findByDisplayValue(row.shown(3))).toBeTruthy();

  // Released only once 33 is on the screen, which makes it the older answer arriving last. Waiting
  // for replies to settle gives a wrong overwrite the time to show, so finding 33 and no 22 means
  // something.
  late.release();
  await repliesSettled();
  expect(screen.getByDisplayValue(row.shown(3))).toBeTruthy();
  expect(screen.queryByDisplayValue(row.shown(2))).toBeNull();
  expect(screen.getByText('Chand Telecom')).toBeTruthy();
});
