// The device area's forms take their values from their read once per opening: a return of the
// app to the foreground or of the connection, with the stored record changed meanwhile, never
// writes over what was typed.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { awayAndBack, renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { LockProfileEditorScreen } from '../lockPolicy/LockProfileEditorScreen';
import { LockScreenBuilderScreen } from '../lockPolicy/LockScreenBuilderScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

type FormRow = {
  screen: ComponentType;
  route: { name: string; params?: object };
  /** The stored record's read: first what the form opens with, then the record changed elsewhere. */
  read: [path: string | RegExp, first: unknown, changed: unknown];
  serve?: () => void;
  field: string;
  loaded: string;
};

const profile = (profileName: string) => ({ id: 'lp1', profileName, status: 'ACTIVE', lockTitle: 'Locked', lockMessage: 'Pay now' });
const layout = (number: string) => ({ templateName: 'Shop', sections: [{ id: 's3', type: 'HELPLINE', visible: true, config: { label: 'Helpline', number } }], financeHelplines: [] });

describe('device forms keep what is typed', () => {
  it.each<[string, FormRow]>([
    [
      'the lock profile editor',
      {
        screen: LockProfileEditorScreen,
        route: { name: 'LockProfileEditor', params: { profileId: 'lp1' } },
        read: ['/lock-profiles/lp1', profile('Shop lock'), profile('Renamed elsewhere')],
        serve: () => {
          h.svc.on('GET', '/retailers', ok([]));
          h.svc.on('GET', '/finance-partners', ok([]));
        },
        field: 'Profile name *',
        loaded: 'Shop lock',
      },
    ],
    [
      'the lock screen builder',
      {
        screen: LockScreenBuilderScreen,
        route: { name: 'LockScreenBuilder' },
        read: [/^\/retailers\/me\/lock-screen-config/, layout('111'), layout('222')],
        serve: () => h.svc.on('GET', '/finance-partners', ok([])),
        field: 'Helpline number for every finance company',
        loaded: '111',
      },
    ],
  ])('%s', async (_name, row) => {
    row.serve?.();
    h.svc.on('GET', row.read[0], ok(row.read[1]), ok(row.read[2]));
    await renderScreen(row.screen, { user: personas.superAdmin, route: row.route });
    await waitFor(() => expect(screen.getByLabelText(row.field).props.value).toBe(row.loaded));
    fireEvent.changeText(screen.getByLabelText(row.field), 'Typed here');
    await awayAndBack(h);
    await repliesSettled();
    expect(screen.getByLabelText(row.field).props.value).toBe('Typed here');
  });
});
