/* eslint-disable @typescript-eslint/no-require-imports */
// A creation wizard ends once: the success alert leaves the screen whichever way it is closed,
// and the finished wizard never sends its creation a second time.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { dismissAlert, endsOnceCases, expectSentOnce, openFromOpener, OPENER_TEXT } from '@/test/endsOnce';
import { ok } from '@/test/fakeFetch';
import { fakeWebViews, postFromPage } from '@/test/fakeWebView';
import { makeUser, personas } from '@/test/personas';
import { settle, setupScreenFakes } from '@/test/renderScreen';
import { AddNodeScreen } from '../AddNodeScreen';
import { AddRetailerScreen } from '../AddRetailerScreen';

// The factories call `require` because Jest runs these mocks ahead of the imports, where imported
// names can't be used yet.
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);
jest.mock('@/core/platform/upload', () => require('@/test/fakeFetch').fakeUploadAdapter);
// No areas for any pincode, so neither wizard depends on a directory reply.
jest.mock('../pincodeAreas', () => ({ pincodeAreas: jest.fn(async () => []) }));

const h = setupScreenFakes();
// The fake web views are held in a module and outlive a test, so they are emptied before each
// case.
beforeEach(() => fakeWebViews.clear());

/**
 * Doesn't wait for the button, so the caller must first await something on the step that holds it.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * What differs between the wizards. `create` labels the button that sends, `button` the one on the
 * success alert, and `toReview` must end on the last step, where `create` can be pressed.
 */
type Wizard = {
  route: 'AddNode' | 'AddRetailer';
  params?: object;
  component: typeof AddNodeScreen;
  user: ReturnType<typeof makeUser>;
  create: string;
  post: string;
  success: string;
  button: string;
  toReview: () => Promise<void>;
};

const WIZARDS: Record<string, Wizard> = {
  'add node': {
    route: 'AddNode',
    params: { kind: 'distributor' },
    component: AddNodeScreen,
    user: personas.superAdmin,
    create: 'Create Distributor',
    post: '/distribution/nodes',
    success: 'Created successfully',
    button: 'Done',
    // With kind 'distributor' and no parent the wizard opens on Details, so typing starts at once.
    // The values just pass `stepProblem`: ten digits and an eight-character password.
    toReview: async () => {
      type('Full name', 'Ravi Kumar');
      type('Mobile number *', '9876543210');
      type('Login password', 'secret12');
      press('Continue');
      await screen.findByText('Review all details before creating.');
    },
  },
  'add retailer': {
    route: 'AddRetailer',
    component: AddRetailerScreen,
    user: makeUser({ name: 'Hema', role: 'MANAGER', effectivePermissions: ['manage_retailers'] }),
    create: 'Create retailer',
    post: '/retailers',
    success: 'Retailer created',
    button: 'View retailers',
    toReview: async () => {
      type('Store / business name *', 'Shree Mobiles');
      press('Continue');
      await screen.findByText('Owner details');
      type('Owner full name *', 'Ramesh');
      type('Mobile number *', '9876543210');
      type('Login password *', 'secret12');
      press('Verify with OTP');
      // The verification page has to be mounted before a message can be posted from it.
      await waitFor(() => expect(screen.queryByTestId('otp-webview')).not.toBeNull());
      // Stands in for the page reporting success. It reaches the screen outside any fired event,
      // hence the `act`.
      act(() => postFromPage('otp-webview', JSON.stringify({ type: 'otp-verified', idToken: 'tok-1' }), 'https://web.svc.test/mobile-otp'));
      await screen.findByRole('button', { name: 'Mobile verified' });
      await settle(200);
      press('Continue');
      await screen.findByText('KYC details');
      // KYC is passed with nothing filled in.
      press('Continue');
      await screen.findByText('Review details');
    },
  },
};

const CASES = endsOnceCases(WIZARDS);

it.each(CASES)('%s: the success alert closed by its %s leaves the wizard, which sends once', async (wizardName, how) => {
  const w = WIZARDS[wizardName];
  h.svc.on('GET', /\/distribution\/nodes/, ok([]));
  // One reply serves both wizards, as it carries a person's name and a business name.
  h.svc.on('POST', w.post, ok({ name: 'Ravi Kumar', businessName: 'Shree Mobiles' }));
  await openFromOpener({ user: w.user, route: w.route, params: w.params, component: w.component });
  await w.toReview();
  press(w.create);
  expect(await screen.findByText(w.success)).toBeTruthy();
  // The finished wizard takes no second creation while its alert is still up.
  fireEvent.press(screen.getByRole('button', { name: w.create }));
  // Gives a second creation time to go out, so that the count at the end would catch it.
  await settle(50);
  await dismissAlert(how, w.button);
  expect(await screen.findByText(OPENER_TEXT)).toBeTruthy();
  expect(screen.queryByText(w.create)).toBeNull();
  expectSentOnce(h, ['POST', w.post]);
});
