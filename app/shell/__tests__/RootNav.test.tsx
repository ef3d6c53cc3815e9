/*
 * Runs the whole app against faked services and follows which route is in front as the session,
 * the app lock and the time away change. Most steps go through the shared fakes in h: queued
 * biometric answers, a count of prompts, and moves of the app between background and active.
 * Answers have to be queued before the render or the return that asks for them. The lock tests
 * check that covered screens stay mounted, and the idle tests that a long absence leads back to
 * Home.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeBackButton } from '@/test/backButton';
import { personas, withUser } from '@/test/personas';
import { showAlert } from '@/ui/alerts';
import { frontRouteName, navigationRef, openRoute } from '@/navigation/navigationRef';
import type { ParamlessRoute } from '@/navigation/routeNames';
import { renderApp, setupScreenFakes } from '@/test/renderScreen';

// Jest lifts this call above the imports, so the factory fetches the fake through requireActual
// instead of using an imported name.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);
// The sign-in screens hold a web view; the shell tests never open it.

const h = setupScreenFakes();
const owner = personas.shopOwner;
/**
 * Same owner with the lock preference on; tests that must not meet a prompt use the plain owner.
 */
const lockedOwner = withUser(owner, { preferences: { appLockEnabled: true } });

describe('what RootNav shows', () => {
  it('signed out: the login route, with no lock whatever the flags', async () => {
    await renderApp(null);
    await waitFor(() => expect(frontRouteName()).toBe('Login'));
    expect(screen.queryByTestId('biometric-lock')).toBeNull();
  });

  it('signed in: the main tabs at Home, with the Dock', async () => {
    await renderApp(owner);
    await waitFor(() => expect(frontRouteName()).toBe('Home'));
    expect(screen.getByTestId('dock-tab-CustomersHub')).toBeTruthy();
  });

  it('a first password pending: PasswordSetup alone', async () => {
    await renderApp(withUser(owner, { needsPasswordSetup: true }));
    await waitFor(() => expect(frontRouteName()).toBe('PasswordSetup'));
    // The route is refused, not merely hidden: while the password is pending, Profile is not among
    // the routes the session holds.
    expect(openRoute('Profile')).toBe(false);
  });
});

describe('app lock', () => {
  it('covers the navigator instead of unmounting it: a half-typed search survives a trip away', async () => {
    h.biometricAnswers = [true];
    await renderApp(lockedOwner);
    // Booted locked: the cover asks at once, without a press.
    await waitFor(() => expect(h.prompts).toBe(1));
    await waitFor(() => expect(screen.queryByTestId('biometric-lock')).toBeNull());

    fireEvent.press(screen.getByTestId('dock-tab-Apps'));
    const search = await screen.findByPlaceholderText('Search apps');
    fireEvent.changeText(search, 'kyc');

    // Off to the camera and back: locked, the screen still mounted under the cover.
    h.biometricAnswers = [false];
    h.moveAppTo('background');
    h.moveAppTo('active');
    await waitFor(() => expect(screen.getByText('Authentication failed')).toBeTruthy());
    // RootNav marks the covered tree as hidden from accessibility, so the query has to include
    // hidden elements. After the unlock the same query works without the option.
    expect(screen.getByDisplayValue('kyc', { includeHiddenElements: true })).toBeTruthy();

    h.biometricAnswers = [true];
    fireEvent.press(screen.getByText('Unlock'));
    // The third prompt: one at boot, one refused on the return, one from pressing Unlock.
    await waitFor(() => expect(h.prompts).toBe(3));
    await waitFor(() => expect(screen.queryByTestId('biometric-lock')).toBeNull());
    expect(frontRouteName()).toBe('Apps');
    expect(screen.getByDisplayValue('kyc')).toBeTruthy();
  });

  // Leaves for the camera and comes back to a refused prompt: the cover stands.
  async function lockWithRefusal() {
    h.biometricAnswers = [false];
    h.moveAppTo('background');
    h.moveAppTo('active');
    await waitFor(() => expect(screen.getByText('Authentication failed')).toBeTruthy());
  }

  // Counts from the prompts already made, so it works after any number of earlier ones.
  async function unlockWithPass() {
    h.biometricAnswers = [true];
    const before = h.prompts;
    fireEvent.press(screen.getByText('Unlock'));
    await waitFor(() => expect(h.prompts).toBe(before + 1));
    await waitFor(() => expect(screen.queryByTestId('biometric-lock')).toBeNull());
  }

  // The third column holds functions, so that each overlay is opened inside the running test,
  // after the app has drawn and unlocked.
  it.each([
    ['the Dock quick sheet', 'Quick', () => fireEvent.press(screen.getByLabelText('Quick actions'))],
    ['a themed alert', 'Saved for later', () => act(() => showAlert('Saved for later', 'Nothing was lost.'))],
  ])('%s open when the lock engages is hidden under it and back after unlock', async (_what, marker, openIt) => {
    h.biometricAnswers = [true];
    await renderApp(withUser(personas.distributor, { preferences: { appLockEnabled: true } }));
    await waitFor(() => expect(screen.queryByTestId('biometric-lock')).toBeNull());
    openIt();
    expect(await screen.findByText(marker)).toBeTruthy();

    await lockWithRefusal();
    // Including hidden elements makes this stricter: the overlay must be out of the tree
    // altogether while locked, not just marked hidden beneath the cover.
    expect(screen.queryByText(marker, { includeHiddenElements: true })).toBeNull();

    await unlockWithPass();
    expect(await screen.findByText(marker)).toBeTruthy();
  });

  it('Back does nothing to the screens under the cover; unlocked it goes back again', async () => {
    const pressBack = fakeBackButton().press;

    h.biometricAnswers = [true];
    await renderApp(lockedOwner);
    await waitFor(() => expect(screen.queryByTestId('biometric-lock')).toBeNull());
    // Waiting for each route before opening the next fixes the order of the stack: Main, Profile,
    // Register.
    for (const name of ['Profile', 'Register'] as const) {
      act(() => {
        openRoute(name);
      });
      await waitFor(() => expect(frontRouteName()).toBe(name));
    }

    await lockWithRefusal();
    pressBack();
    pressBack();
    // Two presses that got through would have left Register. The single press after the unlock
    // reaches Profile, so the earlier two were not saved up either.
    expect(frontRouteName()).toBe('Register');

    await unlockWithPass();
    pressBack();
    await waitFor(() => expect(frontRouteName()).toBe('Profile'));
  });

  it('where the platform has no biometric check the lock never engages, and Profile says so', async () => {
    h.biometrics.offered = false;
    await renderApp(lockedOwner);
    h.moveAppTo('background');
    h.moveAppTo('active');
    act(() => {
      openRoute('Profile');
    });
    await waitFor(() => expect(frontRouteName()).toBe('Profile'));
    expect(screen.queryByTestId('biometric-lock')).toBeNull();
    expect(h.prompts).toBe(0);
    expect(screen.getByRole('switch', { name: 'Biometric app lock' })).toBeDisabled();
    expect(screen.getByText('App lock needs fingerprint or face unlock, which this device does not offer.')).toBeTruthy();
  });

  it('a failed or cancelled prompt keeps the cover with "Authentication failed"', async () => {
    h.biometricAnswers = [false];
    await renderApp(lockedOwner);
    await waitFor(() => expect(screen.getByText('Authentication failed')).toBeTruthy());
    expect(screen.getByTestId('biometric-lock')).toBeTruthy();
  });
});

describe('idle reset', () => {
  afterEach(() => jest.useRealTimers());

  // The clock jumps between the two moves, so the whole of ms counts as time spent in the
  // background.
  async function awayFor(ms: number) {
    h.moveAppTo('background');
    act(() => {
      jest.setSystemTime(Date.now() + ms);
    });
    // With the lock on, the return starts a prompt; let its answer land inside act.
    await act(async () => h.moveAppTo('active'));
  }

  async function openAndWait(name: ParamlessRoute) {
    act(() => {
      openRoute(name);
    });
    await waitFor(() => expect(frontRouteName()).toBe(name));
  }

  // The limit is ten minutes and includes its last millisecond: 600,000 ms away resets Profile,
  // 599,999 ms does not. Register in front stays even after an hour. Apps is itself a dock tab, so
  // its row shows that the reset also changes the selected tab.
  it.each([
    ['Profile', 600_000, 'Home'],
    ['Profile', 599_999, 'Profile'],
    ['Register', 3_600_000, 'Register'],
    ['Approvals', 600_000, 'Home'],
    ['Apps', 600_000, 'Home'],
  ] as const)('%s in front, back after %i ms: %s in front', async (route, away, expected) => {
    // Date is faked so that awayFor can move it, while the listed timers stay real; waitFor and
    // the app's own promises would otherwise stall.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask'] });
    await renderApp(owner);
    await waitFor(() => expect(frontRouteName()).toBe('Home'));
    await openAndWait(route);
    await awayFor(away);
    await waitFor(() => expect(frontRouteName()).toBe(expected));
    // Home is a tab inside Main, so a full reset leaves a single route on the root stack.
    if (expected === 'Home') expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  // Register is spared only while it is in front. Here Profile lies on top, so the reset clears
  // both.
  it('closes an exempt form that lies under another screen', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask'] });
    await renderApp(owner);
    await openAndWait('Register');
    await openAndWait('Profile');
    await awayFor(600_000);
    await waitFor(() => expect(frontRouteName()).toBe('Home'));
  });

  it('still applies with the app lock on, under the cover', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask'] });
    // The prompt on return is refused, so the cover stays over the reset.
    h.biometricAnswers = [true, false];
    await renderApp(lockedOwner);
    await waitFor(() => expect(screen.queryByTestId('biometric-lock')).toBeNull());
    await openAndWait('Profile');
    await awayFor(600_000);
    expect(screen.getByTestId('biometric-lock')).toBeTruthy();
    await waitFor(() => expect(frontRouteName()).toBe('Home'));
    await waitFor(() => expect(screen.getByText('Authentication failed')).toBeTruthy());
  });
});
