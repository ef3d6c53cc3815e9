// A form takes its values from its read once per opening: a reload of that read after another
// write (or a return to the app, or a reconnect) never writes over what was typed.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { keys } from '@/core/query';
import { describeFormsKeepTyped, withReload, type FormRow } from '@/test/formsKeepTyped';
import { ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { CustomerEditorScreen } from '../CustomerEditorScreen';
import { CollectionsScreen } from '../dues/CollectionsScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);
jest.mock('@/core/platform/upload', () => jest.requireActual('@/test/fakeFetch').fakeUploadAdapter);

const h = setupScreenFakes();
const owner = personas.shopOwner;

const customer = (name: string) => ({ id: 'c1', name, phone: '+919876543210', address: '12 MG Road, Pune', kycStatus: 'PENDING', references: [], devices: [], loans: [] });
const settings = (fee: number) => ({ name: 'Omar Mobiles', defaultLockPenalty: fee });

const rows: [string, FormRow][] = [
  [
    'the customer editor',
    {
      open: async () => {
        h.svc.on('GET', '/customers/c1', ok(customer('Ravi Kumar')), ok(customer('Ravi From The Service')));
        await renderScreen(withReload(CustomerEditorScreen as unknown as ComponentType, keys.customers.all), {
          user: owner,
          route: { name: 'CustomerEditor', params: { customerId: 'c1' } },
          otherRoutes: ['DeviceDetail', 'Loans'],
        });
        await screen.findByText('Saved customer record');
      },
      label: 'Customer full name *',
      typed: 'Ravi Typed',
      path: '/customers/c1',
    },
  ],
  [
    "the dues screen's late fee",
    {
      open: async () => {
        h.svc.on('GET', '/collections', ok([]));
        h.svc.on('GET', '/collections/settings', ok(settings(250)), ok(settings(300)));
        await renderScreen(withReload(CollectionsScreen as unknown as ComponentType, keys.collections.all), {
          user: owner,
          route: { name: 'Collections' },
          otherRoutes: ['DeviceDetail', 'PaymentSettings'],
        });
        fireEvent.press(await screen.findByRole('button', { name: 'Dues settings' }));
        await waitFor(() => expect(screen.getByLabelText('Late fee added when a phone is locked').props.value).toBe('250'));
      },
      label: 'Late fee added when a phone is locked',
      typed: '75',
      path: '/collections/settings',
    },
  ],
];

describeFormsKeepTyped(h, rows);
