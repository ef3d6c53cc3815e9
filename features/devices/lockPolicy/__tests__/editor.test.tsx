/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen } from '@testing-library/react-native';
import { fail, ok } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';
import { LockProfileEditorScreen } from '../LockProfileEditorScreen';

jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
const admin = personas.superAdmin;

const RETAILERS = [
  { id: 'r1', businessName: 'Sharma Mobiles', name: 'Rakesh', code: 'SHM01', phone: '9800000005' },
  { id: 'r2', businessName: '', name: 'Jodhpur Point', code: '', phone: '9810000009' },
];
const STORED = {
  id: 'lp1',
  profileName: 'Shop lock',
  status: 'ACTIVE',
  lockTitle: 'Locked',
  lockMessage: 'Pay now',
  retailer: { id: 'r1', name: 'Sharma Mobiles' },
  allowedNumbers: [
    { id: 'an1', label: 'Shop', phoneNumber: '9800000005', type: 'PRIMARY', isActive: true, note: 'kept' },
  ],
};

function service() {
  h.svc.on('GET', '/retailers', ok(RETAILERS));
  h.svc.on('GET', '/finance-partners', ok([{ id: 'fp1', name: 'Kosha Finance', code: 'KOSHA' }]));
  h.svc.on('GET', '/retailers/r1/branches', ok([{ id: 'b1', name: 'MI Road', city: 'Jaipur', state: '' }]));
  h.svc.on('GET', '/finance-partners/fp1/schemes', ok([{ id: 's1', name: 'Kosha 9', code: 'K9' }]));
}

async function open(params?: { profileId: string }, user = admin) {
  service();
  await renderScreen(LockProfileEditorScreen, { user, route: { name: 'LockProfileEditor', params } });
  // The editor's lists and the profile stand once every load has answered.
  await repliesSettled();
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
// A row of the open sheet (the field under it may show the same name).
const choose = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const pathsCalled = () => h.svc.calls.filter((c) => c.method !== 'GET').map((c) => `${c.method} ${c.path}`);

describe('a new profile', () => {
  it('opens empty, unsaved, with no profile actions', async () => {
    await open();
    expect(screen.getByText('New lock profile')).toBeTruthy();
    expect(screen.getByText('Unsaved profile · 0 allowed numbers')).toBeTruthy();
    expect(screen.getByText('NEW')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Profile', selected: true })).toBeTruthy();
    expect(screen.queryByText('Profile actions')).toBeNull();
    expect(screen.getByRole('button', { name: 'Create lock profile' })).toBeTruthy();
  });

  it('creates, stores the numbers, sets the retailer default in that order, then reopens on the new id', async () => {
    h.svc.on('POST', '/lock-profiles', ok({ id: 'lp9', status: 'ACTIVE' }));
    h.svc.on('PUT', '/lock-profiles/lp9/allowed-numbers', ok());
    h.svc.on('POST', '/lock-profiles/lp9/set-retailer-default', ok());
    h.svc.on('GET', '/lock-profiles/lp9', ok({ ...STORED, id: 'lp9', profileName: 'Jaipur lock' }));
    await open();
    type('Profile name *', 'Jaipur lock');
    press('Retailer: Global profile or select retailer');
    expect(await screen.findByText('Select retailer')).toBeTruthy();
    press('Sharma Mobiles');
    fireEvent(await screen.findByLabelText('Assign as retailer default after save'), 'valueChange', true);
    tab('Calls');
    press('Add');
    type('Allowed contact 1 label', 'Manager');
    type('Allowed contact 1 phone number', '+91 98-2000-0000');
    press('Create lock profile');
    expect(await screen.findByText('Profile saved')).toBeTruthy();
    expect(pathsCalled()).toEqual([
      'POST /lock-profiles',
      'PUT /lock-profiles/lp9/allowed-numbers',
      'POST /lock-profiles/lp9/set-retailer-default',
    ]);
    expect(bodiesTo(h.svc, 'POST', '/lock-profiles')[0]).toMatchObject({
      profileName: 'Jaipur lock',
      retailerId: 'r1',
      priority: 0,
    });
    expect(bodiesTo(h.svc, 'PUT', '/lock-profiles/lp9/allowed-numbers')).toEqual([
      { numbers: [{ label: 'Manager', phoneNumber: '+919820000000', type: 'CUSTOM', isActive: true }] },
    ]);
    expect(bodiesTo(h.svc, 'POST', '/lock-profiles/lp9/set-retailer-default')).toEqual([{ retailerId: 'r1' }]);
    await pressAlertButton('OK');
    expect(await screen.findByText('Live backend profile · 1 allowed numbers')).toBeTruthy();
    expect(h.svc.callsTo('GET', '/lock-profiles/lp9').length).toBeGreaterThan(0);
    await settle(50);
  });

  it('keeps the id of a create whose numbers failed: the next save updates that profile', async () => {
    h.svc.on('POST', '/lock-profiles', ok({ id: 'lp9', status: 'ACTIVE' }));
    h.svc.on(
      'PUT',
      '/lock-profiles/lp9/allowed-numbers',
      fail(500, { success: false, message: 'Numbers store down' }),
      ok(),
    );
    h.svc.on('PATCH', '/lock-profiles/lp9', ok({ id: 'lp9', status: 'ACTIVE' }));
    h.svc.on('GET', '/lock-profiles/lp9', ok({ ...STORED, id: 'lp9' }));
    await open();
    type('Profile name *', 'Jaipur lock');
    press('Create lock profile');
    expect(await screen.findByText('Numbers store down')).toBeTruthy();
    expect(screen.getByText('Save failed')).toBeTruthy();
    await pressAlertButton('OK');
    press('Save complete profile');
    expect(await screen.findByText('Profile saved')).toBeTruthy();
    expect(pathsCalled()).toEqual([
      'POST /lock-profiles',
      'PUT /lock-profiles/lp9/allowed-numbers',
      'PATCH /lock-profiles/lp9',
      'PUT /lock-profiles/lp9/allowed-numbers',
    ]);
    await settle(50);
  });

  it('lets a user who may create but not edit finish the numbers of the profile just created', async () => {
    h.svc.on('POST', '/lock-profiles', ok({ id: 'lp9', status: 'ACTIVE' }));
    h.svc.on(
      'PUT',
      '/lock-profiles/lp9/allowed-numbers',
      fail(500, { success: false, message: 'Numbers store down' }),
      ok(),
    );
    h.svc.on('GET', '/lock-profiles/lp9', ok({ ...STORED, id: 'lp9' }));
    await open(undefined, withUser(admin, { access: ['lock_profiles.view', 'lock_profiles.create'] }));
    type('Profile name *', 'Jaipur lock');
    press('Create lock profile');
    expect(await screen.findByText('Numbers store down')).toBeTruthy();
    await pressAlertButton('OK');
    press('Save complete profile');
    expect(await screen.findByText('Profile saved')).toBeTruthy();
    // The fields are stored already, and this user may not update them.
    expect(pathsCalled()).toEqual([
      'POST /lock-profiles',
      'PUT /lock-profiles/lp9/allowed-numbers',
      'PUT /lock-profiles/lp9/allowed-numbers',
    ]);
    await pressAlertButton('OK');
    // Finished: the stored profile is theirs to view, not to edit.
    expect(await screen.findByText('Live backend profile · 1 allowed numbers')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save complete profile' })).toBeNull();
  });

  it.each<[string, () => void, string]>([
    ['a one-letter name', () => type('Profile name *', ' a '), 'Profile name must contain at least 2 characters.'],
    [
      'a plain http wallpaper with the switch on',
      () => {
        type('Profile name *', 'Shop');
        tab('Brand');
        fireEvent(screen.getByLabelText('Use custom wallpaper'), 'valueChange', true);
        type('Wallpaper URL', 'http://x.test/w.png');
      },
      'Wallpaper URL must use HTTPS.',
    ],
  ])('%s stops the save with "Check profile"', async (_name, fill, message) => {
    await open();
    fill();
    press('Create lock profile');
    expect(await screen.findByText('Check profile')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(pathsCalled()).toEqual([]);
  });
});

describe('an existing profile', () => {
  it('while its load has failed shows the error with a retry and offers no save, clone or toggle', async () => {
    h.svc.on('GET', '/lock-profiles/lp1', fail(500, { success: false, message: 'Profile store down' }), ok(STORED));
    await open({ profileId: 'lp1' });
    expect(await screen.findByText('Profile unavailable')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getByText('Profile store down')).toBeTruthy();
    for (const name of ['Save complete profile', 'Clone profile', 'Deactivate', 'Create lock profile']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    press('Retry');
    expect(await screen.findByText('Shop lock')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save complete profile' })).toBeTruthy();
    expect(screen.getByText('Live backend profile · 1 allowed numbers')).toBeTruthy();
    await settle(50);
  });

  it('sends loaded allowed numbers back with their further fields and without their id', async () => {
    h.svc.on('GET', '/lock-profiles/lp1', ok(STORED));
    h.svc.on('PATCH', '/lock-profiles/lp1', ok({ id: 'lp1', status: 'ACTIVE' }));
    h.svc.on('PUT', '/lock-profiles/lp1/allowed-numbers', ok());
    await open({ profileId: 'lp1' });
    press(await screen.findByRole('button', { name: 'Save complete profile' }).then(() => 'Save complete profile'));
    expect(await screen.findByText('Profile saved')).toBeTruthy();
    expect(bodiesTo(h.svc, 'PUT', '/lock-profiles/lp1/allowed-numbers')).toEqual([
      { numbers: [{ label: 'Shop', phoneNumber: '9800000005', type: 'PRIMARY', isActive: true, note: 'kept' }] },
    ]);
    // A retailer that was loaded is kept; no default was asked for.
    expect(bodiesTo(h.svc, 'PATCH', '/lock-profiles/lp1')[0]).toMatchObject({ retailerId: 'r1' });
    expect(h.svc.callsTo('POST', /set-retailer-default/)).toHaveLength(0);
  });

  it('deactivates, and a refused toggle keeps the status with the failure alert', async () => {
    h.svc.on('GET', '/lock-profiles/lp1', ok(STORED));
    h.svc.on(
      'POST',
      '/lock-profiles/lp1/toggle-status',
      ok({ status: 'INACTIVE' }),
      fail(409, { success: false, message: 'Profile in use' }),
    );
    await open({ profileId: 'lp1' });
    press(await screen.findByRole('button', { name: 'Deactivate' }).then(() => 'Deactivate'));
    expect(await screen.findByRole('button', { name: 'Activate' })).toBeTruthy();
    expect(screen.getByText('INACTIVE')).toBeTruthy();
    press('Activate');
    expect(await screen.findByText('Status update failed')).toBeTruthy();
    expect(screen.getByText('Profile in use')).toBeTruthy();
    expect(screen.getByText('INACTIVE')).toBeTruthy();
  });

  it('a clone opens the copy in a fresh editor', async () => {
    h.svc.on('GET', '/lock-profiles/lp1', ok(STORED));
    h.svc.on('POST', '/lock-profiles/lp1/clone', ok({ id: 'lp2', profileName: 'Shop lock (copy)' }));
    h.svc.on('GET', '/lock-profiles/lp2', ok({ ...STORED, id: 'lp2', profileName: 'Shop lock (copy)' }));
    await open({ profileId: 'lp1' });
    press(await screen.findByRole('button', { name: 'Clone profile' }).then(() => 'Clone profile'));
    expect(await screen.findByText('Shop lock (copy)')).toBeTruthy();
  });

  it('offers save, clone and toggle only by the access keys', async () => {
    h.svc.on('GET', '/lock-profiles/lp1', ok(STORED));
    const viewOnly = withUser(admin, { access: ['lock_profiles.view', 'lock_profiles.create'] });
    await open({ profileId: 'lp1' }, viewOnly);
    expect(await screen.findByText('Profile actions')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clone profile' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Deactivate' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save complete profile' })).toBeNull();
  });
});

describe('scope pickers', () => {
  it('a branch needs its retailer; choosing the retailer again or clearing it empties the branch and the default switch', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'Branch: Select retailer first' })).toBeDisabled();
    press('Retailer: Global profile or select retailer');
    type('Search', '9810');
    expect(screen.getByText('1 available')).toBeTruthy();
    press('Jodhpur Point');
    // Jodhpur's branches cannot be read here: the sheet is empty, and the search was emptied.
    press('Branch: All branches or select one');
    expect(await screen.findByText('No matching records.')).toBeTruthy();
    expect(screen.getByText('0 available')).toBeTruthy();
    expect(screen.getByLabelText('Search').props.value).toBe('');
    press('Close picker');
    press('Retailer: Jodhpur Point');
    press('Sharma Mobiles');
    press('Branch: All branches or select one');
    press(await screen.findByText('MI Road').then(() => 'MI Road'));
    expect(screen.getByRole('button', { name: 'Branch: MI Road' })).toBeTruthy();
    press('Retailer: Sharma Mobiles');
    choose('Sharma Mobiles');
    expect(screen.getByRole('button', { name: 'Branch: All branches or select one' })).toBeTruthy();
    fireEvent(screen.getByLabelText('Assign as retailer default after save'), 'valueChange', true);
    press('Clear retailer');
    expect(screen.getByRole('button', { name: 'Branch: Select retailer first' })).toBeDisabled();
    expect(screen.queryByLabelText('Assign as retailer default after save')).toBeNull();
  });
});
