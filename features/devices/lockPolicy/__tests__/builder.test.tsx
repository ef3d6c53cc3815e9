/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, RefreshControl, Text } from 'react-native';
import { ReadOpening } from '@/core/query';
import { fail, ok, type FakeReply } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { LockScreenBuilderScreen } from '../LockScreenBuilderScreen';

jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
const owner = personas.shopOwner;
const LAYOUT_PATH = '/retailers/me/lock-screen-config';

const LAYOUT = {
  templateName: 'Shop',
  sections: [
    { id: 's1', type: 'CUSTOMER_INFO', visible: true, config: { title: 'Device Locked', font: 'bold' }, order: 1 },
    { id: 's2', type: 'QR_CODE', visible: false, payload: { url: 'upi://x' } },
    { id: 's3', type: 'HELPLINE', visible: true, config: { label: 'Helpline', number: '111' } },
  ],
  financeHelplines: [],
};

async function open(
  layout: FakeReply[] = [ok(LAYOUT)],
  partners: FakeReply = ok([
    { id: 'fp1', name: 'Kosha Finance' },
    { id: 'fp2', name: 'Tarang Credit', status: 'ACTIVE' },
    { id: 'fp3', name: 'Nidhi', status: 'INACTIVE' },
  ]),
) {
  h.svc.on('GET', /^\/retailers\/me\/lock-screen-config/, ...layout);
  h.svc.on('GET', '/finance-partners', partners);
  h.svc.on('PUT', LAYOUT_PATH, ok());
  await renderScreen(LockScreenBuilderScreen, { user: owner, route: { name: 'LockScreenBuilder' } });
  await waitFor(() => expect(screen.queryByText('Loading configuration...')).toBeNull());
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const saved = () =>
  bodiesTo(h.svc, 'PUT', LAYOUT_PATH).at(-1) as {
    sections: Record<string, unknown>[];
    templateName: string;
    financeHelplines: unknown[];
    retailerId: string;
  };

describe('sections', () => {
  it('hides, moves and retexts; a type it does not know goes back untouched with everything else', async () => {
    await open();
    expect(h.svc.callsTo('GET', LAYOUT_PATH)[0].path).toBe(`${LAYOUT_PATH}?retailerId=${owner.retailerId}`);
    expect(screen.getByRole('button', { name: 'QR_CODE, Hidden · 2/3' })).toBeTruthy();
    expect(screen.queryByText('Unsaved changes')).toBeNull();
    fireEvent(screen.getByLabelText('Show Customer Info'), 'valueChange', false);
    press('Customer Info, Hidden · 1/3');
    fireEvent.changeText(screen.getByLabelText('Customer Info Header Text'), 'Pay to unlock');
    press('Down');
    // The card stays open as it moves.
    expect(screen.getByRole('button', { name: 'Customer Info, Hidden · 2/3', expanded: true })).toBeTruthy();
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    press('Save');
    expect(await screen.findByText('Lock screen configuration saved successfully.')).toBeTruthy();
    expect(saved()).toEqual({
      templateName: 'Shop',
      retailerId: owner.retailerId,
      financeHelplines: [],
      sections: [
        LAYOUT.sections[1],
        { ...LAYOUT.sections[0], visible: false, config: { title: 'Pay to unlock', font: 'bold' } },
        LAYOUT.sections[2],
      ],
    });
    await pressAlertButton('OK');
    expect(screen.queryByText('Unsaved changes')).toBeNull();
  });

  it('an unknown type has no fields, and Up on the first card does nothing', async () => {
    await open();
    press('QR_CODE, Hidden · 2/3');
    expect(screen.queryByText('Label')).toBeNull();
    press('Up');
    expect(screen.getByRole('button', { name: 'QR_CODE, Hidden · 1/3', expanded: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Up' })).toBeDisabled();
    press('Up');
    expect(screen.getByRole('button', { name: 'QR_CODE, Hidden · 1/3' })).toBeTruthy();
    expect(screen.queryByText('Unsaved changes')).toBeTruthy();
  });

  it('an empty layout gets a helpline section from the main number', async () => {
    await open([ok({})]);
    expect(screen.queryByRole('button', { name: /Helpline Number/ })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Helpline number for every finance company'), '9876543210');
    expect(screen.getByRole('button', { name: 'Helpline Number, Visible · 1/1' })).toBeTruthy();
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    press('Save');
    await screen.findByText('Saved');
    expect(saved()).toMatchObject({
      templateName: 'Custom',
      sections: [
        {
          id: expect.stringMatching(/^helpline_\d+$/),
          type: 'HELPLINE',
          visible: true,
          config: { label: 'Helpline', number: '9876543210' },
        },
      ],
    });
  });
});

describe('finance company helplines', () => {
  const perCompany = {
    ...LAYOUT,
    financeHelplines: [
      { financer: 'KOSHA FINANCE', helplineNumber: '1800' },
      { financer: 'Old Capital', helplineNumber: '1900' },
    ],
  };

  it('a stored list opens per company; names merge ignoring case; stored-only companies get their own row', async () => {
    await open([ok(perCompany)]);
    expect(screen.getByRole('radio', { name: 'Number per finance company', checked: true })).toBeTruthy();
    expect(screen.getByLabelText('Helpline number for Kosha Finance').props.value).toBe('1800');
    expect(screen.queryByLabelText('Helpline number for KOSHA FINANCE')).toBeNull();
    expect(screen.getByLabelText('Helpline number for Old Capital').props.value).toBe('1900');
    expect(screen.getByLabelText('Helpline number for Tarang Credit').props.placeholder).toBe('Uses 111');
    expect(screen.queryByLabelText('Helpline number for Nidhi')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Helpline number for Kosha Finance'), '1811');
    fireEvent.changeText(screen.getByLabelText('Helpline number for Old Capital'), '   ');
    press('Save');
    await screen.findByText('Saved');
    expect(saved().financeHelplines).toEqual([{ financer: 'Kosha Finance', helplineNumber: '1811' }]);
  });

  it('one number for all clears the company numbers at once, and they do not come back', async () => {
    await open([ok(perCompany)]);
    fireEvent.press(screen.getByRole('radio', { name: 'Same number for all' }));
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Number per finance company' }));
    expect(screen.getByLabelText('Helpline number for Kosha Finance').props.value).toBe('');
    press('Save');
    await screen.findByText('Saved');
    expect(saved().financeHelplines).toEqual([]);
  });
});

describe('loading and saving', () => {
  it('a successful reload replaces the edits and clears the unsaved bar; a failed one keeps both', async () => {
    await open([ok(LAYOUT), fail(500, { success: false, message: 'Layout store down' }), ok(LAYOUT)]);
    fireEvent(screen.getByLabelText('Show Customer Info'), 'valueChange', false);
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    await pull();
    expect(await screen.findByText('Load failed')).toBeTruthy();
    expect(screen.getByText('Layout store down')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Customer Info, Hidden · 1/3' })).toBeTruthy();
    await pull();
    await waitFor(() => expect(screen.queryByText('Unsaved changes')).toBeNull());
    expect(screen.getByRole('button', { name: 'Customer Info, Visible · 1/3' })).toBeTruthy();
  });

  it('a failed save keeps the edits and the bar, and the next save sends them', async () => {
    h.svc.on('PUT', LAYOUT_PATH, fail(500, { success: false, message: 'Cannot store layout' }), ok());
    await open();
    fireEvent.changeText(screen.getByLabelText('Helpline number for every finance company'), '222');
    press('Save');
    expect(await screen.findByText('Save failed')).toBeTruthy();
    expect(screen.getByText('Cannot store layout')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    press('Save');
    await screen.findByText('Saved');
    expect(saved().sections[2]).toEqual({
      id: 's3',
      type: 'HELPLINE',
      visible: true,
      config: { label: 'Helpline', number: '222' },
    });
  });

  it('a failed first load says so and offers a retry', async () => {
    await open([fail(500, { success: false, message: 'Layout store down' }), ok(LAYOUT)]);
    expect(await screen.findByText('Load failed')).toBeTruthy();
    await pressAlertButton('OK');
    press('Retry');
    expect(await screen.findByRole('button', { name: 'Customer Info, Visible · 1/3' })).toBeTruthy();
  });

  it('shows only the notice to a user below branch manager', async () => {
    h.svc.on('GET', /^\/retailers\/me\/lock-screen-config/, ok(LAYOUT));
    h.svc.on('GET', '/finance-partners', ok([]));
    await renderScreen(LockScreenBuilderScreen, { user: personas.executive, route: { name: 'LockScreenBuilder' } });
    expect(await screen.findByText('Lock screen builder is available for Branch Manager and above.')).toBeTruthy();
    expect(screen.queryByText('Finance company helpline')).toBeNull();
  });
});

describe('the layout between openings', () => {
  // The builder closed and opened again in the same session: each showing is one opening.
  function Reopenable() {
    const [shown, setShown] = useState(true);
    return (
      <>
        <Pressable role="button" aria-label={shown ? 'Close builder' : 'Open builder'} onPress={() => setShown(!shown)}>
          <Text>toggle</Text>
        </Pressable>
        {shown ? (
          <ReadOpening>
            <LockScreenBuilderScreen />
          </ReadOpening>
        ) : null}
      </>
    );
  }

  it('is forgotten when the builder closes: a failed load of the next opening offers no earlier copy to edit', async () => {
    h.svc.on('GET', /^\/retailers\/me\/lock-screen-config/, ok(LAYOUT), fail(500, { success: false, error: 'Layout service down' }));
    h.svc.on('GET', '/finance-partners', ok([]));
    await renderScreen(Reopenable, { user: owner, route: { name: 'LockScreenBuilder' } });
    expect(await screen.findByText('Customer Info')).toBeTruthy();
    press('Close builder');
    await settle(20);
    press('Open builder');
    // The alert says why; no section of the closed opening is there to be edited.
    expect((await screen.findAllByText('Layout service down')).length).toBeGreaterThan(0);
    await waitFor(() => expect(h.svc.callsTo('GET', /^\/retailers\/me\/lock-screen-config/)).toHaveLength(2));
    expect(screen.queryByText('Customer Info')).toBeNull();
  });
});
