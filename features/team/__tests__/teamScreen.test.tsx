/*
 * Renders the shop team screen as a shop owner against a faked GET /team and checks what the
 * member list, the filter and the Roles tab show. A single reply feeds the whole screen, so each
 * test registers its answer before opening it. The last tests separate a failed reload, which
 * leaves the list in place, from a failed first load, which has nothing to keep and shows the
 * message.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { awayAndBack, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { TeamScreen } from '../TeamScreen';

// Jest lifts this call above the imports, so the factory fetches the fake module itself with
// requireActual instead of using an imported name.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

// Noon of the India day before today, whatever the hour now.
const IST = 5.5 * 3600_000;
/**
 * Adding 5.5 h before the division counts days by India's calendar. At 19:00 UTC on 5 March India
 * is already on the 6th, so the result is 06:30 UTC on the 5th, which is noon there.
 */
const yesterdayNoon = () => new Date((Math.floor((Date.now() + IST) / 86_400_000) - 1) * 86_400_000 + 6.5 * 3600_000).toISOString();

const member = (id: string, fields: object = {}) => ({ id, name: `Member ${id}`, isActive: true, lastActiveAt: null, roleId: 'r1', roleLabel: 'Sales', roleColor: '#2FD27A', ...fields });
/**
 * Built anew on each call so that the first member's time is the present. Role r1 has five
 * holders, m6 among them although inactive, and r2 has none.
 */
const team = () => ({
  shop: { name: 'Sharma Mobiles' },
  employees: [
    member('m1', { name: 'Today Person', lastActiveAt: new Date().toISOString() }),
    member('m2', { name: 'Yesterday Person', lastActiveAt: yesterdayNoon() }),
    member('m3', { name: 'No Role', roleId: null, roleLabel: undefined }),
    member('m4'),
    member('m5'),
    member('m6', { name: 'Gone Person', isActive: false }),
  ],
  roles: [
    { id: 'r1', label: 'Sales', color: '#2FD27A', features: { a: 'on', b: 'off' }, timeLimitHours: 48, customers: 'own', preset: true },
    { id: 'r2', label: 'Unused', features: { a: 'ask' }, timeLimitHours: 6 },
  ],
});

const open = () => renderScreen(TeamScreen, { user: personas.shopOwner, route: { name: 'Team' }, otherRoutes: ['EmployeeDetail', 'RoleEditor', 'AddEmployee'] });

describe('the shop team', () => {
  it('counts only members active on the India day today and lists members by status', async () => {
    h.svc.on('GET', '/team', ok(team()));
    await open();
    expect(await screen.findByText('Sharma Mobiles')).toBeTruthy();
    // Yesterday's noon can be less than 24 hours ago when the tests run in an Indian morning. The
    // count stays 1 because it goes by calendar day, not by elapsed time.
    expect(within(screen.getByText('Active today').parent!.parent!).getByText('1')).toBeTruthy();
    expect(screen.getByText('Active now')).toBeTruthy();
    expect(screen.getByText('No role')).toBeTruthy();
    expect(screen.queryByText('Gone Person')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Inactive 1' }));
    expect(screen.getByText('Gone Person')).toBeTruthy();
    expect(screen.getByText('Deactivated')).toBeTruthy();
    expect(screen.getByText('Inactive employees are logged out and cannot log in. Open one to activate them again.')).toBeTruthy();
  });

  it('shows each role with four avatars at most and its tags', async () => {
    h.svc.on('GET', '/team', ok(team()));
    await open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Roles 2' }));
    const sales = within(screen.getByRole('button', { name: 'Sales' }));
    // The five holders of the role have the initials TP, YP, MM, MM and GP. Four matches therefore
    // prove the cap, whichever holder is left out.
    expect(sales.getAllByText(/^(TP|YP|MM|GP)$/, { includeHiddenElements: true })).toHaveLength(4);
    expect(sales.getByText('1 on')).toBeTruthy();
    expect(sales.queryByText(/ask me/)).toBeNull();
    expect(sales.getByText('2 days control')).toBeTruthy();
    expect(sales.getByText('Own customers')).toBeTruthy();
    expect(sales.getByText('Ready-made')).toBeTruthy();
    const unused = within(screen.getByRole('button', { name: 'Unused' }));
    expect(unused.getByText('No one yet')).toBeTruthy();
    expect(unused.getByText('0 on')).toBeTruthy();
    expect(unused.getByText('1 ask me')).toBeTruthy();
    expect(unused.getByText('6 h control')).toBeTruthy();
  });

  it('reloads on every return, keeps the segment and filter, and keeps the list when a reload fails', async () => {
    h.svc.on('GET', '/team', ok(team()), fail(500, { success: false, message: 'down' }));
    await open();
    fireEvent.press(await screen.findByRole('radio', { name: 'Inactive 1' }));
    await awayAndBack(h);
    await settle(20);
    // This member is hidden under the filter the screen opens with, so seeing the name after the
    // return shows that both the chosen filter and the loaded list survived.
    expect(screen.getByText('Gone Person')).toBeTruthy();
    expect(screen.queryByText('down')).toBeNull();
  });

  it('an empty shop offers its first employee and no filter', async () => {
    h.svc.on('GET', '/team', ok({ shop: { name: 'New Shop' }, employees: [], roles: [] }));
    await open();
    expect(await screen.findByText('Add your first employee')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add employee' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: /Active/ })).toBeNull();
  });

  it('a failed first load shows its message with a retry', async () => {
    h.svc.on('GET', '/team', fail(500, { success: false, message: 'Service down' }));
    await open();
    expect(await screen.findByText('Service down')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy());
  });
});
