// The registration settings take their values from their read once per opening: a return of the
// app to the foreground or of the connection, with the stored values changed meanwhile, never
// writes over what was chosen.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { awayAndBack, renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { AutoCancelSetupScreen } from '../AutoCancelSetupScreen';
import { RegistrationFieldsScreen } from '../RegistrationFieldsScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

type FormRow = {
  screen: ComponentType;
  route: string;
  /** The stored values' read: first what the form opens with, then the values changed elsewhere. */
  read: [path: string, first: unknown, changed: unknown];
  /** Waits for the loaded values and makes one edit. */
  edit: () => Promise<void>;
  /** Checks that the edit still shows. */
  kept: () => void;
};

const rules = (mode: string) => ({ rules: [{ field: 'panNumber', label: 'PAN', mode }] });

describe('registration settings keep what is typed', () => {
  it.each<[string, FormRow]>([
    [
      'the auto-cancel days',
      {
        screen: AutoCancelSetupScreen,
        route: 'AutoCancelSetup',
        read: ['/shop-settings/auto-cancel', { days: 7 }, { days: 30 }],
        edit: async () => {
          await waitFor(() => expect(screen.getByLabelText('Days').props.value).toBe('7'));
          fireEvent.changeText(screen.getByLabelText('Days'), '12');
        },
        kept: () => expect(screen.getByLabelText('Days').props.value).toBe('12'),
      },
    ],
    [
      'the registration field rules',
      {
        screen: RegistrationFieldsScreen,
        route: 'RegistrationFields',
        read: ['/registration-fields/shop', rules('OPTIONAL'), rules('MANDATORY')],
        edit: async () => {
          expect(await screen.findByRole('radio', { name: 'Optional', checked: true })).toBeTruthy();
          fireEvent.press(screen.getByRole('radio', { name: 'Off' }));
          expect(await screen.findByRole('radio', { name: 'Off', checked: true })).toBeTruthy();
        },
        kept: () => {
          expect(screen.getByRole('radio', { name: 'Off', checked: true })).toBeTruthy();
          expect(screen.getByRole('radio', { name: 'Mandatory', checked: false })).toBeTruthy();
        },
      },
    ],
  ])('%s', async (_name, row) => {
    h.svc.on('GET', row.read[0], ok(row.read[1]), ok(row.read[2]));
    await renderScreen(row.screen, { user: personas.shopOwner, route: { name: row.route } });
    await row.edit();
    await awayAndBack(h);
    await repliesSettled();
    row.kept();
  });
});
