/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fail, ok, type FakeReply } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { LockProfilesScreen } from '../LockProfilesScreen';

jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const PROFILES = [
  {
    id: 'lp1',
    profileName: 'Standard',
    status: 'ACTIVE',
    isDefault: true,
    lockTitle: 'Locked',
    lockMessage: 'Pay now',
  },
  { id: 'lp2', profileName: 'Festive', status: 'INACTIVE', isDefault: false, lockTitle: '', lockMessage: 'Offer' },
  { id: 'lp3', profileName: 'Finance', status: 'ACTIVE', isDefault: false, lockTitle: 'Due', lockMessage: '' },
];
const TEMPLATES = [
  { id: 'tpl1', profileName: 'Strict recovery', lockMessage: 'Visit the shop', themeColor: '#DC2626' },
];
const RETAILERS = [
  { id: 'r1', businessName: 'Sharma Mobiles', code: 'SHM01', phone: '9800000005' },
  { id: 'r2', businessName: 'Jodhpur Point', code: '', phone: '' },
];

// Each list answers its replies in turn (the last one keeps answering).
async function open({
  profiles = [ok(PROFILES)],
  templates = [ok(TEMPLATES)],
  user = personas.superAdmin,
}: { profiles?: FakeReply[]; templates?: FakeReply[]; user?: typeof personas.superAdmin } = {}) {
  h.svc.on('GET', '/lock-profiles', ...profiles);
  h.svc.on('GET', '/lock-profiles/templates', ...templates);
  h.svc.on('GET', '/retailers', ok(RETAILERS));
  await renderScreen(LockProfilesScreen, { user, route: { name: 'LockProfiles' }, otherRoutes: ['LockProfileEditor'] });
  // Every test's templates load: their heading, or the failed load's retry, ends the load.
  await waitFor(() => expect(screen.queryByText('Ready templates') ?? screen.queryByRole('button', { name: 'Retry' })).not.toBeNull());
  expect(screen.queryByText('Loading lock profiles…')).toBeNull();
}

const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
const figure = (label: string) => screen.getByText(label).parent?.parent;

describe('the list', () => {
  it('counts active profiles and templates, and shows default or status pills', async () => {
    await open();
    expect(figure('Active profiles')).toHaveTextContent(/2/);
    expect(figure('Templates')).toHaveTextContent(/1/);
    expect(screen.getByText('Default')).toBeTruthy();
    expect(screen.getByText('INACTIVE')).toBeTruthy();
    expect(screen.getByText('Lock message profile')).toBeTruthy();
    expect(screen.getByText('Ready templates')).toBeTruthy();
    expect(screen.getByText('Strict recovery')).toBeTruthy();
  });

  it('with no profiles shows the empty card and still the templates', async () => {
    await open({ profiles: [ok([])] });
    expect(screen.getByText('No lock profiles')).toBeTruthy();
    expect(screen.getByText('No active lock profiles configured.')).toBeTruthy();
    expect(screen.getByText('Strict recovery')).toBeTruthy();
  });

  it('a failed first load shows its message and a retry', async () => {
    await open({ profiles: [fail(500, { success: false, message: 'Profiles down' }), ok(PROFILES)] });
    expect(screen.getByText('Profiles down')).toBeTruthy();
    press('Retry');
    expect(await screen.findByText('Standard')).toBeTruthy();
  });

  it('one card opens at a time; the open one waits for the next detail; a second tap closes it', async () => {
    h.svc.on(
      'GET',
      '/lock-profiles/lp1',
      ok({
        id: 'lp1',
        retailer: { id: 'r1', name: '' },
        primaryContactNumber: '18002100100',
        restrictOutgoingCalls: true,
        allowedNumbers: [{}, {}, {}],
      }),
    );
    let release: () => void = () => undefined;
    h.svc.on(
      'GET',
      '/lock-profiles/lp2',
      () => new Promise((done) => (release = () => done(ok({ id: 'lp2', themeColor: '#F59E0B' })))),
    );
    await open();
    press('Standard');
    expect(await screen.findByText('Approved contacts only')).toBeTruthy();
    expect(screen.getByText('18002100100')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    // An empty retailer name shows empty; a missing branch a dash.
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
    press('Festive');
    expect(await screen.findByText('Loading profile details…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Standard', expanded: true })).toBeTruthy();
    release();
    expect(await screen.findByText('#F59E0B')).toBeTruthy();
    expect(screen.queryByText('Approved contacts only')).toBeNull();
    press('Festive');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Festive', expanded: false })).toBeTruthy());
    expect(screen.queryByText('#F59E0B')).toBeNull();
  });
});

describe('clone and templates', () => {
  it('a clone whose reload fails shows only its success, and the rows stay', async () => {
    h.svc.on('GET', '/lock-profiles/lp1', ok({ id: 'lp1' }));
    h.svc.on('POST', '/lock-profiles/lp1/clone', ok({ id: 'lp4', profileName: 'Standard (copy)' }));
    await open({ profiles: [ok(PROFILES), fail(500, { success: false, message: 'List down' })] });
    press('Standard');
    await screen.findByText('Not restricted');
    press('Clone');
    expect(await screen.findByText('Cloned')).toBeTruthy();
    expect(screen.getByText('Profile "Standard (copy)" created.')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.queryByText('Clone failed')).toBeNull();
    expect(h.svc.callsTo('GET', '/lock-profiles')).toHaveLength(2);
    expect(screen.getByText('Festive')).toBeTruthy();
  });

  it('a clone on its way holds only its own profile: another profile clones beside it', async () => {
    let release: () => void = () => undefined;
    h.svc.on('GET', '/lock-profiles/lp1', ok({ id: 'lp1' }));
    h.svc.on('GET', '/lock-profiles/lp2', ok({ id: 'lp2' }));
    h.svc.on(
      'POST',
      '/lock-profiles/lp1/clone',
      () => new Promise((done) => (release = () => done(ok({ profileName: 'Standard (copy)' })))),
    );
    h.svc.on('POST', '/lock-profiles/lp2/clone', ok({ profileName: 'Festive (copy)' }));
    await open();
    press('Standard');
    await screen.findByText('Not restricted');
    press('Clone');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Clone' })).toBeDisabled());
    press('Festive');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Festive', expanded: true })).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Clone' })).toBeEnabled();
    press('Clone');
    expect(await screen.findByText('Profile "Festive (copy)" created.')).toBeTruthy();
    await pressAlertButton('OK');
    release();
    expect(await screen.findByText('Profile "Standard (copy)" created.')).toBeTruthy();
    expect(h.svc.callsTo('POST', /\/clone$/).map((c) => c.path)).toEqual([
      '/lock-profiles/lp1/clone',
      '/lock-profiles/lp2/clone',
    ]);
  });

  it('without the create key there is no Clone, but New profile and Apply stay', async () => {
    h.svc.on('GET', '/lock-profiles/lp1', ok({ id: 'lp1' }));
    await open({ user: withUser(personas.superAdmin, { access: ['lock_profiles.view'] }) });
    press('Standard');
    await screen.findByText('Not restricted');
    expect(screen.queryByRole('button', { name: 'Clone' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Open complete editor' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'New profile' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Apply' })).toBeTruthy();
  });

  it.each<[string, FakeReply, string]>([
    [
      "the reply's message",
      ok(undefined, { message: 'Strict recovery set for Sharma Mobiles' }),
      'Strict recovery set for Sharma Mobiles',
    ],
    ['the template name when the reply has none', ok(), 'Strict recovery is now the retailer default.'],
  ])('applying to a retailer found by phone shows %s, even when the reload fails', async (_name, reply, text) => {
    h.svc.on('POST', '/lock-profiles/apply-template', reply);
    await open({ templates: [ok(TEMPLATES), fail(500, { success: false, message: 'Templates down' })] });
    press('Apply');
    expect(await screen.findByText('Apply template')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search retailer, code or phone'), ' 00005 ');
    expect(screen.queryByText('Jodhpur Point')).toBeNull();
    press('Sharma Mobiles');
    expect(await screen.findByText('Template applied')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', '/lock-profiles/apply-template')).toEqual([
      { retailerId: 'r1', templateId: 'tpl1' },
    ]);
    await pressAlertButton('OK');
    expect(screen.queryByText('Template failed')).toBeNull();
    expect(h.svc.callsTo('GET', '/lock-profiles/templates')).toHaveLength(2);
    expect(screen.queryByText('Apply template')).toBeNull();
    expect(screen.getByText('Strict recovery')).toBeTruthy();
  });

  it('a refused apply keeps the sheet and its search; a search with no match says so', async () => {
    h.svc.on('POST', '/lock-profiles/apply-template', fail(403, { success: false, message: 'Not your retailer' }));
    await open();
    press('Apply');
    const search = await screen.findByLabelText('Search retailer, code or phone');
    fireEvent.changeText(search, 'zzz');
    expect(screen.getByText('No matching retailers.')).toBeTruthy();
    fireEvent.changeText(search, 'shm');
    press('Sharma Mobiles');
    expect(await screen.findByText('Template failed')).toBeTruthy();
    expect(screen.getByText('Not your retailer')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getByLabelText('Search retailer, code or phone').props.value).toBe('shm');
  });

  it('shows only the notice to a user without the right', async () => {
    await renderScreen(LockProfilesScreen, { user: personas.shopOwner, route: { name: 'LockProfiles' } });
    expect(await screen.findByText('Lock screen profiles and templates require manager-level access.')).toBeTruthy();
    expect(h.svc.callsTo('GET', '/lock-profiles')).toHaveLength(0);
  });
});
