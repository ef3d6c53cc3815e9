/*
 * Checks that an open screen reacts when the signed-in user's record changes. Each case opens a
 * screen with a user who lacks one right, lets the first reads finish, and proves that the read
 * tied to that right was not made. A button added beside the screen then makes the session read
 * /auth/me again, the second answer brings the missing right, and the read must follow exactly
 * once. The screen is not reopened in between, so a screen that looked at rights only when it was
 * first drawn would fail.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable } from 'react-native';
import { useAuth } from '@/core/session/AuthProvider';
import type { CurrentUser } from '@/core/session/user';
import { ok } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { BusinessOperationsScreen } from '../operations/BusinessOperationsScreen';
import { PricingSchemesScreen } from '../pricing/PricingSchemesScreen';
import { RewardsScreen } from '../rewards/RewardsScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/** The screen, with a way to have the session read the user's record again. */
const withUserRefresh = (Subject: ComponentType) =>
  function Refreshable() {
    // refreshUser comes from the same session the screen reads, so the new record reaches the
    // screen through its normal route and not through changed props.
    const { refreshUser } = useAuth();
    return (
      <>
        <Subject />
        <Pressable role="button" aria-label="Read my record" onPress={() => void refreshUser()} />
      </>
    );
  };

/**
 * No access list is given, so what the cases change is the permissions or, for rewards, the shop
 * the login belongs to.
 */
const manager = (effectivePermissions: string[], more: Partial<CurrentUser> = {}) =>
  withUser(personas.superAdmin, { role: 'MANAGER', companyLevel: true, effectivePermissions, ...more });

/**
 * Answers the reads of all three screens with empty data, so one setup fits every case. Patterns
 * are used where the path carries a query.
 */
function serve() {
  h.svc.on('GET', '/licenses/schemes', ok([]));
  h.svc.on('GET', '/licenses/schemes/assignments', ok([]));
  h.svc.on('GET', /^\/retailers\?/, ok([]));
  h.svc.on('GET', /^\/distribution\/nodes\?/, ok([]));
  h.svc.on('GET', /^\/finance-partners\?limit=100$/, ok([]));
  h.svc.on('GET', '/rewards/progress', ok({ tiers: [], rows: [] }));
  h.svc.on('GET', '/key-orders/reconciliation', ok([]));
  h.svc.on('GET', /^\/key-sales\/slabs/, ok({ slabs: [] }));
  h.svc.on('GET', '/rewards/reward-schemes', ok([]));
  h.svc.on('GET', /^\/rewards\/reward-schemes\/progress/, ok({ schemes: [] }));
}

// Each screen reads what the login's rights allow, and reads again when a new record of the
// same login changes the answer.
const CASES: [string, ComponentType, string, CurrentUser, CurrentUser, string | RegExp][] = [
  ['pricing asks for custom pricing once the binding right comes', PricingSchemesScreen, 'PricingSchemes',
    manager(['view_reports', 'view_licenses']), manager(['view_reports', 'view_licenses', 'bind_scheme']), '/licenses/schemes/assignments'],
  ['the back office asks for the reconciliation once the licence right comes', BusinessOperationsScreen, 'BusinessOperations',
    manager(['view_reports']), manager(['view_reports', 'view_licenses']), '/key-orders/reconciliation'],
  ['the back office asks for the reward progress once the reports right comes', BusinessOperationsScreen, 'BusinessOperations',
    manager(['view_licenses']), manager(['view_licenses', 'view_reports']), '/rewards/progress'],
  ['rewards ask for the progress once the login belongs to a shop', RewardsScreen, 'Rewards',
    manager(['view_reports']), manager(['view_reports'], { retailerId: 'r1' }), /^\/rewards\/reward-schemes\/progress\?retailerId=r1$/],
];

// The whole sequence depends on order: the absence is checked before the button is pressed, and
// the same path is counted again afterwards.
describe('a change of rights', () => {
  it.each(CASES)('%s', async (_name, Subject, route, before, after, asked) => {
    serve();
    // The read on opening takes the old record and the one caused by the button takes the new one.
    // With only the new record, the right would be there from the start.
    h.svc.on('GET', '/auth/me', ok(before), ok(after));
    // The wrapper is built once, outside rendering. Building it during a render would give React a
    // new component type each time and remount the screen, hiding whether it reacts by itself.
    await renderScreen(withUserRefresh(Subject), { user: before, route: { name: route } });
    // More than one call means something beyond a single first request has gone out. Together with
    // the wait for replies, this keeps the zero count below from passing merely because the screen
    // had not started.
    await waitFor(() => expect(h.svc.calls.length).toBeGreaterThan(1));
    await repliesSettled();
    expect(h.svc.callsTo('GET', asked)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Read my record' }));
    // Exactly one request, so neither a missing nor a doubled read passes.
    await waitFor(() => expect(h.svc.callsTo('GET', asked)).toHaveLength(1));
  });
});
