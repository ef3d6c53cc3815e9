/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { getSessionTokens } from '@/core/api/client';
import { fail, ok } from '@/test/fakeFetch';
import { makeUser } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { DeleteAccountScreen } from '../DeleteAccountScreen';

// The factory calls require itself because jest lifts this call above the imports, so an imported
// binding would not be ready when the factory runs.
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

/**
 * One set of fakes serves the whole suite. Tests add service replies through h.svc and later read
 * the recorded calls from the same object.
 */
const h = setupScreenFakes();
const ravi = makeUser({ name: 'Ravi Kumar', role: 'MANAGER' });

/**
 * Replies must be registered before this call or before the request they answer. The gate renders
 * "Signed out" only when there is no user, so that text is the tests' evidence that the session
 * has ended. Waiting for the name means a test starts pressing only once the user is on screen.
 */
async function open() {
  await renderScreen(DeleteAccountScreen, {
    user: ravi,
    route: { name: 'DeleteAccount' },
    // What the navigator shows once the session has ended.
    gate: ({ user }) => (user ? undefined : <Text>Signed out</Text>),
  });
  await screen.findByText('Ravi Kumar');
}

/**
 * Goes through both steps, the screen's button and then the alert's. It does not wait for the
 * request's outcome, so callers follow it with waitFor or a findBy query.
 */
async function confirmDeletion() {
  fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
  expect(screen.getByText('Delete account?')).toBeTruthy();
  expect(screen.getByText('You will be signed out on every device.')).toBeTruthy();
  await pressAlertButton('Delete');
}

// The last column is the whole request body. A reason that trims to nothing must leave the key
// out: three blanks give {} and not { reason: '' }.
it.each([
  ['a reason with blanks around it', '  Shop closed  ', { reason: 'Shop closed' }],
  ['a reason of blanks only', '   ', {}],
  ['no reason', '', {}],
])('sends %s as its trimmed text or an empty object', async (_label, typed, body) => {
  h.svc.on('POST', '/account-deletion', ok({}));
  await open();
  // In the empty case the field is left untouched, which covers a user who never types.
  if (typed) fireEvent.changeText(screen.getByLabelText('Reason (optional)'), typed);
  await confirmDeletion();
  await waitFor(() => expect(bodiesTo(h.svc, 'POST', '/account-deletion')).toEqual([body]));
});

it('cuts a pasted reason to 500 characters and sends it trimmed', async () => {
  h.svc.on('POST', '/account-deletion', ok({}));
  await open();
  // One blank and 599 letters make 600 characters. The cut to 500 leaves the blank and 499
  // letters, and trimming at sending leaves 499. Trimming first would give 500 letters in the
  // body, so the expected 499 pins the order.
  const pasted = ` ${'x'.repeat(599)}`;
  fireEvent.changeText(screen.getByLabelText('Reason (optional)'), pasted);
  expect(screen.getByLabelText('Reason (optional)').props.value).toHaveLength(500);
  await confirmDeletion();
  await waitFor(() => expect(bodiesTo(h.svc, 'POST', '/account-deletion')).toEqual([{ reason: 'x'.repeat(499) }]));
});

it('"Cancel" in the confirmation sends nothing and keeps the reason', async () => {
  await open();
  fireEvent.changeText(screen.getByLabelText('Reason (optional)'), 'Moving away');
  fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
  await pressAlertButton('Cancel');
  expect(h.svc.callsTo('POST', '/account-deletion')).toHaveLength(0);
  expect(screen.getByLabelText('Reason (optional)').props.value).toBe('Moving away');
});

// Only alreadyRequested: true changes the title. A reply without data must be read as a new
// request and not break the screen.
it.each([
  [{ alreadyRequested: true }, 'Request already received'],
  [{ alreadyRequested: false }, 'Request received'],
  [undefined, 'Request received'],
])('a taken request (data %p) shows "%s" and signs out', async (data, title) => {
  h.svc.on('POST', '/account-deletion', ok(data));
  await open();
  await confirmDeletion();
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText('You have been signed out.')).toBeTruthy();
  await pressAlertButton('OK');
  // The screen text, the single logout call and the cleared access token are checked apart, since
  // any one of them could hold without the others.
  expect(await screen.findByText('Signed out')).toBeTruthy();
  expect(h.svc.callsTo('POST', '/auth/logout')).toHaveLength(1);
  expect(getSessionTokens().accessToken).toBeNull();
});

// The success alert says the user is signed out; closing it any other way than "OK" must not
// leave the session standing.
it.each([
  ['the backdrop', () => fireEvent.press(screen.getByTestId('alert-backdrop'))],
  [
    'the Back key',
    () => {
      // More than one Modal may be mounted, so the visible one is picked. Its onRequestClose is
      // what React Native calls for the Android Back key.
      const dialog = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible);
      void act(() => dialog?.props.onRequestClose());
    },
  ],
  ['nothing at all', () => undefined],
])('signs out after a taken request however the alert is left: %s', async (_how, dismiss) => {
  h.svc.on('POST', '/account-deletion', ok({}));
  await open();
  await confirmDeletion();
  await screen.findByText('Request received');
  // The last row does nothing here, so the sign-out must also come without any press on the alert.
  dismiss();
  await settle(200);
  expect(await screen.findByText('Signed out')).toBeTruthy();
  expect(getSessionTokens().accessToken).toBeNull();
});

// The rows cover where the message can come from: the top level of the body, a nested error
// object, the bare status (503 gives "Request failed (503)") and a request that got no reply.
it.each([
  ['a service message', fail(500, { success: false, message: 'Deletion is paused' }), 'Deletion is paused'],
  ['an error object', fail(409, { success: false, error: { code: 'LOAN_OPEN', message: 'Close your loans first' } }), 'Close your loans first'],
  ['no body', fail(503), 'Request failed (503)'],
  ['no connection', { error: 'Network request failed' }, 'Network request failed'],
])('a refused request with %s shows its message, keeps the reason and the session', async (_l, reply, message) => {
  h.svc.on('POST', '/account-deletion', reply);
  await open();
  fireEvent.changeText(screen.getByLabelText('Reason (optional)'), 'Too many calls');
  await confirmDeletion();
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByLabelText('Reason (optional)').props.value).toBe('Too many calls');
  expect(screen.queryByText('Signed out')).toBeNull();
  expect(h.svc.callsTo('POST', '/auth/logout')).toHaveLength(0);
  // The button works again.
  expect(screen.getByRole('button', { name: 'Delete account' })).not.toBeDisabled();
});

it('ignores a second tap while the request runs', async () => {
  let release: () => void = () => undefined;
  // The promise keeps the request open until the test calls release. Until this handler runs,
  // release is still the empty function above.
  h.svc.on('POST', '/account-deletion', () => new Promise((r) => (release = () => r(ok({})))));
  await open();
  await confirmDeletion();
  await waitFor(() => expect(screen.getByTestId('btn-spinner')).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
  // The second tap must not even open the confirmation, so it is stopped before the alert and not
  // only before the request.
  expect(screen.queryByText('Delete account?')).toBeNull();
  release();
  await screen.findByText('Signed out');
  expect(h.svc.callsTo('POST', '/account-deletion')).toHaveLength(1);
});
