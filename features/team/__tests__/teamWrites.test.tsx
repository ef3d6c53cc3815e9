/*
 * Checks which cached reads each team write reloads. A probe component subscribes to seven reads
 * at once and shows one figure from each, then a button runs the write under test. The faked
 * service answers "Before" until the write's handler flips a shared flag, so a figure that turns
 * to "After" was fetched again and one that stays was left alone. Each case then mounts the probe
 * a second time to see that nothing outdated is served on reopening.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { keys, read, useRead, useWrite, type WriteOf } from '@/core/query';
import { ok } from '@/test/fakeFetch';
import { renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import {
  addShopMember,
  addStaff,
  assignShopRole,
  changeMember,
  changeStaff,
  checkEmailCode,
  deleteBundle,
  deleteShopRole,
  grantCustomerAccess,
  logoutMember,
  saveBundle,
  saveShopRole,
  sendEmailCode,
  setMemberAccess,
  setMemberPassword,
  teamQueries,
} from '../queries';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

// The service's state: every read answers "Before" until a write has gone through, then "After".
// A figure on screen that reads "After" was read again after the write.
let written = false;
beforeEach(() => {
  written = false;
});
const now = () => (written ? 'After' : 'Before');

/**
 * Replies that carry a figure are functions, so now() is evaluated at each request. A fixed
 * ok(...) would freeze "Before" and hide a reload; the three fixed replies feed no figure on
 * screen.
 */
function serveReads() {
  h.svc.on('GET', '/team', () =>
    ok({ shop: { name: 'Shop' }, employees: [{ id: 'e1', name: 'Amit', isActive: true }], roles: [{ id: 'r1', label: now() }], features: [], ownerKeys: [] }),
  );
  h.svc.on('GET', '/team/employees/e1', () => ok({ id: 'e1', name: now(), isActive: true }));
  h.svc.on('GET', '/team/access-catalog', () => ok([{ key: 'lock', label: now() }]));
  h.svc.on('GET', '/auth/admins', () => ok([{ id: 'u1', name: now(), role: 'MANAGER', isActive: true }]));
  h.svc.on('GET', '/roles', () => ok([{ id: 'b1', name: now(), permissions: [] }]));
  h.svc.on('GET', '/roles/catalog', ok([]));
  h.svc.on('GET', '/retailers', ok([]));
  h.svc.on('GET', '/distribution/nodes', ok([]));
}

// A stand-in for the homes' team and staff figures.
const homeFigure = read(keys.home.detail('team-figure'), async () => now());

/**
 * Each write takes its own argument list, and one table can hold them only under a common type.
 * The casts stop the compiler from matching arguments to writes, so keep a row's arguments in step
 * with its write.
 */
type AnyWrite = WriteOf<never[], unknown>;

function Figures({ w, args }: { w: AnyWrite; args: unknown[] }) {
  const overview = useRead(teamQueries.overview());
  const member = useRead(teamQueries.memberWithRoles('e1'));
  const catalog = useRead(teamQueries.accessCatalog());
  const directory = useRead(teamQueries.directory());
  const staff = useRead(teamQueries.staff());
  const bundles = useRead(teamQueries.bundleBook());
  const home = useRead(homeFigure);
  const run = useWrite(w);
  const [status, setStatus] = useState('');
  const figures = {
    overview: overview.data?.roles[0]?.label,
    member: member.data?.member.name,
    catalog: catalog.data?.[0]?.label,
    directory: directory.data?.staff[0]?.name,
    staff: staff.data?.[0]?.name,
    bundles: bundles.data?.bundles[0]?.name,
    home: home.data,
  };
  return (
    <>
      {Object.entries(figures).map(([k, v]) => (
        <Text key={k} testID={k}>
          {v ?? ''}
        </Text>
      ))}
      <Pressable role="button" aria-label="Write" onPress={() => void run.run(...(args as never[])).then((o) => setStatus(o.status))} />
      <Text testID="status">{status}</Text>
    </>
  );
}

/**
 * These names must match the keys of the figures object in the probe, because they serve as test
 * ids and also give the Figure type.
 */
const ALL = ['overview', 'member', 'catalog', 'directory', 'staff', 'bundles', 'home'] as const;
type Figure = (typeof ALL)[number];
const SHOP: Figure[] = ['overview', 'member', 'home'];
const COMPANY: Figure[] = ['directory', 'staff', 'home'];
/**
 * The directory's figure is a staff name, yet a bundle write must refresh it: the directory is
 * reloaded as a whole, while the separate staff read stays as it was.
 */
const BUNDLE: Figure[] = ['bundles', 'directory'];

// Each write, what it sends, and the figures it makes untrue.
const writes: [string, AnyWrite, unknown[], string, string, Figure[]][] = [
  ['adding a shop member', addShopMember as AnyWrite, [{ name: 'Ravi' }], 'POST', '/team/employees', SHOP],
  ["changing a member's role", changeMember as AnyWrite, ['e1', { kind: 'role', roleId: 'r1' }], 'PATCH', '/team/employees/e1', SHOP],
  ['deactivating a member', changeMember as AnyWrite, ['e1', { kind: 'active', isActive: false }], 'PATCH', '/team/employees/e1', SHOP],
  ['creating a shop role', saveShopRole as AnyWrite, [undefined, { label: 'Night' }], 'POST', '/team/roles', SHOP],
  ['updating a shop role', saveShopRole as AnyWrite, ['r1', { label: 'Night' }], 'PATCH', '/team/roles/r1', SHOP],
  ['giving a role to members', assignShopRole as AnyWrite, ['r1', ['e1']], 'POST', '/team/roles/r1/assign', SHOP],
  ['deleting a shop role', deleteShopRole as AnyWrite, ['r1'], 'DELETE', '/team/roles/r1', SHOP],
  // The access screen puts the stored list in the overview it holds (its own test covers that).
  ["setting a member's shop access", setMemberAccess as AnyWrite, ['e1', ['lock']], 'PATCH', '/team/employees/e1', []],
  ["setting a member's password", setMemberPassword as AnyWrite, ['e1', 'abc12345'], 'POST', '/team/employees/e1/password', []],
  ['signing a member out everywhere', logoutMember as AnyWrite, ['e1'], 'POST', '/team/employees/e1/logout', []],
  ['sending an e-mail code', sendEmailCode as AnyWrite, ['a@b.in'], 'POST', '/auth/email-otp/send', []],
  ['checking an e-mail code', checkEmailCode as AnyWrite, ['a@b.in', '123456'], 'POST', '/auth/email-otp/verify', []],
  ['adding a company employee', addStaff as AnyWrite, [{ name: 'Ravi' }], 'POST', '/auth/register', COMPANY],
  ["changing an employee's base role", changeStaff as AnyWrite, ['u1', { kind: 'role', role: 'VIEWER' }], 'PATCH', '/auth/admins/u1/role', COMPANY],
  ['signing an employee out', changeStaff as AnyWrite, ['u1', { kind: 'logout' }], 'POST', '/auth/admins/u1/logout', COMPANY],
  ['deactivating an employee', changeStaff as AnyWrite, ['u1', { kind: 'active', active: false }], 'PATCH', '/auth/admins/u1/active', COMPANY],
  ['creating an access bundle', saveBundle as AnyWrite, [null, { name: 'Audit' }], 'POST', '/roles', BUNDLE],
  ['updating an access bundle', saveBundle as AnyWrite, ['b1', { name: 'Audit' }], 'PATCH', '/roles/b1', BUNDLE],
  ['deleting an access bundle', deleteBundle as AnyWrite, ['b1'], 'DELETE', '/roles/b1', BUNDLE],
  ['granting access to a customer', grantCustomerAccess as AnyWrite, [{ customerId: 'c1' }], 'POST', '/access-grants', []],
];

describe('the team writes', () => {
  it.each(writes)('%s reloads exactly the reads it makes untrue, and a reopening shows the new figures', async (_case, w, args, method, path, changed) => {
    serveReads();
    h.svc.on(method, path, () => {
      written = true;
      return ok({});
    });
    const view = await renderScreen(<Figures w={w} args={args} />, { route: { name: 'Probe' } });
    // The write waits until each figure has loaded. A first read still under way could otherwise
    // be answered after the flag flips and pass for a reload.
    for (const f of ALL) await waitFor(() => expect(screen.getByTestId(f).props.children).toBe('Before'));

    fireEvent.press(screen.getByRole('button', { name: 'Write' }));
    await waitFor(() => expect(screen.getByTestId('status').props.children).toBe('done'));
    // Reloads must have finished here, or a figure still waiting for its new value would be taken
    // for one that was left alone.
    await repliesSettled();
    expect(h.svc.callsTo(method, path)).toHaveLength(1);
    const shown = Object.fromEntries(ALL.map((f) => [f, screen.getByTestId(f).props.children as string]));
    // Comparing the whole set catches a needless reload as well as a forgotten one. Deleting a
    // bundle must turn bundles and directory to "After" and leave the other five at "Before".
    expect(shown).toEqual(Object.fromEntries(ALL.map((f) => [f, changed.includes(f) ? 'After' : 'Before'])));

    // Opened again, every figure is read afresh.
    view.unmount();
    await renderScreen(<Figures w={w} args={args} />, { route: { name: 'Probe' } });
    for (const f of ALL) await waitFor(() => expect(screen.getByTestId(f).props.children).toBe('After'));
  });
});
