/*
 * Drives the add-member screen against a fake service, from the first typed field to the request
 * that creates the employee. The service's replies are registered first, then the screen is
 * opened, and a shared helper fills the form and gets the email verified, so a test has just the
 * submit and its outcome left to check. The request bodies are compared with what was typed, which
 * shows where trimming and lower-casing happen. The last group reloads the team in the middle of
 * the form and checks that nothing typed or chosen is lost.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fail, ok, type FakeReplyInit } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { pull } from '@/test/pull';
import { awayAndBack, bodiesTo, pressAlertButton, renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { AddEmployeeScreen } from '../AddEmployeeScreen';
import { defaultRoleId } from '../addMember';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual; an
// imported name would not be ready yet.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * The spaces around Sales are deliberate: r2 must still be found as the default role, and a submit
 * that leaves the role alone sends it.
 */
const roles = [{ id: 'r1', label: 'Manager' }, { id: 'r2', label: ' Sales ' }];

/**
 * The create request gets no reply here, because its outcome is what the submitting tests vary;
 * each of them registers its own.
 */
function serve(verify: FakeReplyInit = ok({}, { verified: true })) {
  h.svc.on('GET', '/team', ok({ shop: { name: 'Shop' }, employees: [], roles }));
  h.svc.on('POST', '/auth/email-otp/send', ok({}));
  h.svc.on('POST', '/auth/email-otp/verify', verify);
}
const open = () => renderScreen(AddEmployeeScreen, { user: personas.shopOwner, route: { name: 'AddEmployee' }, backTo: 'Team' });
/**
 * The label ends with the person's name once one is typed, so the match is on the start alone.
 */
const addButton = () => screen.getByRole('button', { name: /^Add / });

async function fillVerified(mobile = '9123456780') {
  fireEvent.changeText(await screen.findByLabelText('Name'), ' Ria Sen ');
  fireEvent.changeText(screen.getByLabelText('Email'), ' Ria@Shop.in ');
  // Case matters in these names: 'VERIFY' beside the email asks for a code, while 'Verify' below
  // submits the six digits.
  fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
  // A paste into one box fills all six.
  fireEvent.changeText(await screen.findByLabelText('Code digit 3'), '12 34 56');
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  expect(await screen.findByText('Verified')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Mobile'), mobile);
}

describe('adding a team member', () => {
  // In the first row Boss comes first in the list and b still wins, so a matching label goes
  // before position. Position decides when no label matches, and an empty list gives null.
  it.each([
    ['" Sales " in any case and spacing', [{ id: 'a', label: 'Boss' }, { id: 'b', label: ' SALES ' }], 'b'],
    ['no sales role: the first', [{ id: 'a', label: 'Boss' }], 'a'],
    ['no roles', [], null],
  ])('the default role with %s', (_case, list, id) => {
    expect(defaultRoleId(list)).toBe(id);
  });

  it('sends the verified code with the form and names the person on the button', async () => {
    serve();
    h.svc.on('POST', '/team/employees', ok({}));
    await open();
    await fillVerified();
    // The email locks once verified, so the address sent later is still the one the code was
    // checked for.
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    fireEvent.press(addButton());
    // The message uses the first name and the email as typed, capitals included; the request
    // bodies below carry the lower-case form.
    expect(await screen.findByText('Ria can now log in with Ria@Shop.in and set their own password.')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', '/auth/email-otp/verify')).toEqual([{ email: 'ria@shop.in', code: '123456' }]);
    // The code goes out a second time with the form, so the create request can be refused over it
    // even after a successful check. The role was not touched here, hence r2.
    expect(bodiesTo(h.svc, 'POST', '/team/employees')).toEqual([
      { name: 'Ria Sen', phone: '9123456780', roleId: 'r2', email: 'ria@shop.in', emailOtpCode: '123456' },
    ]);
    await pressAlertButton('OK');
    expect(await screen.findByText('Team screen')).toBeTruthy();
  });

  // Each number breaks one rule: 5123456780 has ten digits but a wrong first one, and 912345678
  // starts well but is one digit short. The email is already verified, so the mobile alone keeps
  // the button off.
  it.each([
    ['a mobile starting with 5', '5123456780'],
    ['nine digits', '912345678'],
  ])('keeps the button off with %s', async (_case, mobile) => {
    serve();
    await open();
    await fillVerified(mobile);
    expect(addButton().props.accessibilityState?.disabled).toBe(true);
  });

  // The text is chosen by the reply's code, since the service's own message is 'refused' in all
  // three rows. The last column says whether the email stays verified; an expired code is the one
  // case that undoes it.
  it.each([
    ['PHONE_IN_USE', 'This mobile number already has a Pelmor login', true],
    ['EMAIL_IN_USE', 'This email is already in use', true],
    ['INVALID_OTP', 'Email OTP expired. Verify again.', false],
  ])('a refusal %s is answered on the form', async (code, text, stillVerified) => {
    serve();
    h.svc.on('POST', '/team/employees', fail(409, { success: false, code, message: 'refused' }));
    await open();
    await fillVerified();
    fireEvent.press(addButton());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Verified') !== null).toBe(stillVerified);
    // With the code gone the user needs a new one, so the email must open for editing and its
    // VERIFY button must return.
    if (!stillVerified) {
      expect(screen.getByRole('button', { name: 'VERIFY' })).toBeTruthy();
      // An input is editable when the prop is missing, so undefined has to pass as well as true.
      expect(screen.getByLabelText('Email').props.editable).not.toBe(false);
    }
    // The field still has its outer spaces: trimming applies to what is sent, not to what is
    // shown.
    expect(screen.getByLabelText('Name').props.value).toBe(' Ria Sen ');
  });

  // This reply has no code to pick a form message by, so the service's own text appears under a
  // fixed alert title.
  it('any other refusal is an alert and keeps the form', async () => {
    serve();
    h.svc.on('POST', '/team/employees', fail(500, { success: false, message: 'Service down' }));
    await open();
    await fillVerified();
    fireEvent.press(addButton());
    expect(await screen.findByText('Could not add employee')).toBeTruthy();
    expect(screen.getByText('Service down')).toBeTruthy();
  });

  // The reply is a success by status and says no in its verified flag, so the screen must read the
  // flag.
  it('a code the service does not accept reads "Invalid OTP" and keeps the code card', async () => {
    serve(ok({}, { verified: false }));
    await open();
    fireEvent.changeText(await screen.findByLabelText('Email'), 'ria@shop.in');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    fireEvent.changeText(await screen.findByLabelText('Code digit 1'), '654321');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Invalid OTP')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'RESEND' })).toBeTruthy());
  });
});

describe('the add-member form keeps what is typed', () => {
  // Each row brings its own disturbance as a function, run once the form is filled and a role is
  // chosen.
  it.each([
    ['a pull that reads the team again', async () => {
      await pull();
      // Two reads are the one on opening and the one from the pull. Waiting for the second makes
      // sure the reload was really asked for before the fields are checked.
      await waitFor(() => expect(h.svc.callsTo('GET', '/team')).toHaveLength(2));
    }],
    ['a return to the foreground and a reconnect', () => awayAndBack(h)],
  ])('%s leaves the typed fields and the chosen role', async (_case, disturb) => {
    // The second reply adds role r3, so the reload hands the screen a changed role list and not
    // just the same data again.
    h.svc.on('GET', '/team', ok({ shop: { name: 'Shop' }, employees: [], roles }), ok({ shop: { name: 'Shop' }, employees: [], roles: [...roles, { id: 'r3', label: 'New' }] }));
    h.svc.on('POST', '/auth/email-otp/send', ok({}));
    h.svc.on('POST', '/auth/email-otp/verify', ok({}, { verified: true }));
    h.svc.on('POST', '/team/employees', ok({}));
    await open();
    await fillVerified();
    // Manager (r1) is chosen because it is not the default. A form that fell back to its default
    // would send r2 and fail the last check.
    fireEvent.press(screen.getByRole('button', { name: 'Role' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Manager' }));
    await disturb();
    expect(screen.getByLabelText('Name').props.value).toBe(' Ria Sen ');
    expect(screen.getByLabelText('Mobile').props.value).toBe('9123456780');
    fireEvent.press(addButton());
    await waitFor(() => expect(bodiesTo(h.svc, 'POST', '/team/employees')).toHaveLength(1));
    expect(bodiesTo(h.svc, 'POST', '/team/employees')[0]).toEqual(expect.objectContaining({ name: 'Ria Sen', roleId: 'r1', phone: '9123456780' }));
  });
});
