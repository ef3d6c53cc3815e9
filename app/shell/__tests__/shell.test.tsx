/*
 * Renders the whole app as a chosen persona over faked service replies and checks what the shell
 * puts on screen: the Dock badge, the quick actions sheet, the profile's account rows and two
 * notices. Tests reach a screen by pressing what a user would press or through `open`, and both
 * ways are judged by the route in front. `setupScreenFakes` supplies the fake service, so a reply
 * must be set on it before `renderApp` starts the reads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { quickActions } from '@/navigation/menu';
import { frontRouteName, openRoute } from '@/navigation/navigationRef';
import type { ParamlessRoute } from '@/navigation/routeNames';
import { routeEntry } from '@/navigation/routeTable';
import { renderApp, setupScreenFakes } from '@/test/renderScreen';

// Jest hoists this call above the imports, so the factory fetches the fake through `requireActual`
// instead of using an imported name.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

// Every dock tab has its screen now: in this file the network hub stands in for a tab left out
// of a build (before the first render, which fixes each route's screen).
Object.assign(routeEntry('NetworkHub') ?? {}, { screen: null });

async function open(name: ParamlessRoute) {
  act(() => {
    openRoute(name);
  });
  await waitFor(() => expect(frontRouteName()).toBe(name));
}

describe('the Dock badge', () => {
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('%i waiting: %s', async (waiting, shown) => {
    h.svc.on('GET', '/approvals/inbox', ok({ items: [], counts: { ALL: waiting } }));
    await renderApp(personas.shopOwner);
    // Without this wait the 0 row could pass before the count had even been asked for.
    await waitFor(() => expect(h.svc.callsTo('GET', '/approvals/inbox').length).toBeGreaterThan(0));
    if (shown === null) {
      expect(screen.queryByTestId('dock-badge')).toBeNull();
      expect(screen.getByTestId('dock-tab-Approvals').props.accessibilityLabel).toBe('Approvals');
    } else {
      await waitFor(() => expect(screen.getByTestId('dock-badge')).toHaveTextContent(shown));
      // The badge text is capped but the spoken label is not: 100 waiting draws "99+" and reads
      // "Approvals, 100 waiting".
      expect(screen.getByTestId('dock-tab-Approvals').props.accessibilityLabel).toBe(`Approvals, ${waiting} waiting`);
    }
  });

  it('a user whose third tab is Requests asks for no count and shows no badge', async () => {
    // A count of 5 is on offer, so a missing badge cannot be put down to an empty inbox.
    h.svc.on('GET', '/approvals/inbox', ok({ items: [], counts: { ALL: 5 } }));
    await renderApp(personas.executive);
    expect(screen.getByTestId('dock-tab-Requests')).toBeTruthy();
    expect(screen.queryByTestId('dock-badge')).toBeNull();
    expect(h.svc.callsTo('GET', '/approvals/inbox')).toHaveLength(0);
  });
});

it('a quick tile closes the sheet and opens its screen', async () => {
  await renderApp(personas.distributor);
  const tiles = quickActions(personas.distributor);
  // `quickActions` may also give the string 'register' or nothing; a string has a length too,
  // hence the array check first.
  if (!Array.isArray(tiles) || tiles.length === 0) throw new Error('the distributor has quick tiles');
  fireEvent.press(screen.getByLabelText('Quick actions'));
  await screen.findByText('Quick');
  fireEvent.press(screen.getByLabelText(tiles[0].label));
  await waitFor(() => expect(frontRouteName()).toBe(tiles[0].screen));
  expect(screen.queryByText('Quick')).toBeNull();
});

it.each([
  ['superAdmin', ['Profile and KYC', 'Account security', 'Help and support']],
  ['shopOwner', ['Profile and KYC', 'Account security', 'Help and support', 'Delete account']],
] as const)('%s: the account rows of the profile screen', async (persona, rows) => {
  await renderApp(personas[persona]);
  await open('Profile');
  for (const label of rows) expect(screen.getByLabelText(label)).toBeTruthy();
  // Three rows means the super admin, who must not see this row; for the shop owner the loop has
  // already found it.
  if (rows.length === 3) expect(screen.queryByLabelText('Delete account')).toBeNull();
});

it('the section screen opened by its path alone says the section is unavailable', async () => {
  await renderApp(personas.shopOwner);
  // `open` passes no parameters, so the screen gets no `sectionId`.
  await open('MenuSection');
  expect(screen.getByText('Section unavailable')).toBeTruthy();
  expect(screen.getByText('This section is not available for the current role.')).toBeTruthy();
});

it('a dock tab not in this build yet is titled with its tab label, not its route name', async () => {
  await renderApp(personas.distributor);
  await open('NetworkHub');
  const notice = await screen.findByTestId('not-in-build-NetworkHub');
  expect(within(notice).getByRole('header')).toHaveTextContent('Retailers');
});
