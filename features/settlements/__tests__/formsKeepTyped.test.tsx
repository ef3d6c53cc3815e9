// A form takes its values from its read once per opening: a reload after another write, a return
// to the app or a reconnect never writes over what was typed.
import { screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { keys } from '@/core/query';
import { describeFormsKeepTyped, withReload, type FormRow } from '@/test/formsKeepTyped';
import { ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { BusinessProfileScreen } from '../BusinessProfileScreen';
import { PaymentSettingsScreen } from '../PaymentSettingsScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);
jest.mock('@/core/platform/upload', () => jest.requireActual('@/test/fakeFetch').fakeUploadAdapter);

const h = setupScreenFakes();

const profile = (fee: number, name = 'Omar Mobiles') => ({ businessName: name, code: 'SH1', defaultLockPenalty: fee });

const rows: [string, FormRow][] = [
  [
    "the payment settings' late fee",
    {
      open: async () => {
        h.svc.on('GET', '/retailers/me/kyc', ok({ overallStatus: 'VERIFIED' }));
        h.svc.on('GET', '/retailers/me/business', ok(profile(250)), ok(profile(400)));
        h.svc.on('GET', '/collections/settings/types', ok({}));
        h.svc.on('GET', '/collections/settings', ok({ collectionMode: 'PELMOR_ROUTE' }));
        await renderScreen(withReload(PaymentSettingsScreen as unknown as ComponentType, keys.settlements.all), {
          user: personas.shopOwner,
          route: { name: 'PaymentSettings' },
          otherRoutes: ['AccountCompliance'],
        });
        await waitFor(() => expect(screen.getByLabelText('Default late fee (₹)').props.value).toBe('250'));
      },
      label: 'Default late fee (₹)',
      typed: '75',
      path: '/retailers/me/business',
      // The settings are a read on screen: the other write reads them again.
      drawnOnce: false,
    },
  ],
  [
    'the business profile',
    {
      open: async () => {
        h.svc.on('GET', '/retailers/me/business', ok(profile(0)), ok(profile(0, 'From The Service')));
        await renderScreen(withReload(BusinessProfileScreen as unknown as ComponentType, keys.settlements.all), { user: personas.shopOwner });
        await waitFor(() => expect(screen.getByLabelText('Business / shop name *').props.value).toBe('Omar Mobiles'));
      },
      label: 'Business / shop name *',
      typed: 'Omar Typed',
      path: '/retailers/me/business',
      // Loaded once for the form: nothing keeps it on screen to be read again.
      drawnOnce: true,
    },
  ],
];

describeFormsKeepTyped(h, rows);
