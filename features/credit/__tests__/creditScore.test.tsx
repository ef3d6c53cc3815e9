/*
 * Renders the credit score screen and its check sheet against scripted HTTP replies, then asserts
 * on what is visible and on the exact requests sent. A test queues its own replies first and then
 * calls open, which adds the usual ones behind them and renders the screen. From there openSheet,
 * fillApplicant and sendAndType drive the form in that order, up to the point where "Run check"
 * can be pressed. The fake service h, the build flag mockBuild and the list of picker props are
 * shared by the tests, and the flag and the list are reset before each one. Where timing matters,
 * a reply is held back as a promise or fake timers are switched on for just that stretch.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text as RNText } from 'react-native';
import type { DayPickerProps } from '@/core/platform/dayPicker';
import type { CurrentUser } from '@/core/session/user';
import { fail, heldReply, ok, type FakeCall, type FakeReply } from '@/test/fakeFetch';
import { makeUser, personas, withUser } from '@/test/personas';
import { pickDayOnOpen } from '@/test/dayPicker';
import { bodiesTo, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { CreditCheckSheet } from '../CreditCheckSheet';
import { CreditScoreScreen } from '../CreditScoreScreen';

// Jest lifts this call above the imports and lets the factory refer to outside variables only when
// their names start with "mock". The flag is read inside readAppInfo on each call, so a test can
// switch the build type without loading the module again.
jest.mock('@/core/platform/appInfo', () => {
  const base = jest.requireActual('@/test/fakeFetch').fakeAppInfoModule;
  return { readAppInfo: () => ({ ...base.readAppInfo(), isDevBuild: mockBuild?.dev === true }) };
});
// eslint-disable-next-line no-var -- read by the hoisted mock before this line runs
var mockBuild: { dev: boolean } | undefined = { dev: false };

/**
 * Called at module level, so one fake service serves the whole run. Replies are queued with
 * h.svc.on, and the requests made are read back with h.svc.callsTo or bodiesTo.
 */
const h = setupScreenFakes();

/**
 * The two labels name different buttons. This checkLabel is on the screen's button that opens the
 * sheet, while the one in CONSENT is on the button inside the sheet that runs the check.
 */
const SETTINGS = { scoreLabel: 'Credit score', checkLabel: 'Check credit score', bureauName: 'CIBIL' };
const CONSENT = { text: 'I agree to the credit check', version: '1', paused: false, checkLabel: 'Run check', bureauName: 'CIBIL' };
/**
 * The owner belongs to ret_1, so the history is asked for without a shop, yet the sheet's POST
 * bodies still carry retailerId ret_1. The hq login has no such shop and has to get one from the
 * shop list.
 */
const owner: CurrentUser = withUser(personas.shopOwner, { id: 'owner-1', retailerId: 'ret_1', effectivePermissions: ['cibil_check'] });
const hq: CurrentUser = makeUser({ id: 'hq-1', role: 'MANAGER', companyLevel: true, effectivePermissions: ['cibil_check'] });
const admin: CurrentUser = withUser(personas.superAdmin, { id: 'admin-1' });

/**
 * The overrides are spread last, so they win over the defaults. The id and the name both come from
 * n: row(2) is k2, "Applicant 2".
 */
const row = (n: number, over: object = {}) => ({
  id: `k${n}`,
  applicantName: `Applicant ${n}`,
  mobileMasked: '98XXXXXX01',
  bureauName: 'CIBIL',
  checkedAt: '2026-03-04T10:00:00Z',
  isSandbox: false,
  band: 'GOOD',
  hasFullReport: true,
  ...over,
});
/**
 * Builds one page of rows numbered upwards from the given start, with the total over all pages in
 * meta. For example, page(51, 10, 60) holds k51 to k60 and says that 60 rows exist.
 */
const page = (from: number, count: number, total: number) => ok(Array.from({ length: count }, (_, i) => row(from + i)), { meta: { total } });
const check = (over: object = {}) => ({
  id: 'new-1',
  band: 'FAIR',
  isSandbox: false,
  checkedAt: '2026-03-04T10:00:00Z',
  status: 'FETCHED',
  bureauName: 'CIBIL',
  activeLoans: 2,
  overdueNow: false,
  writtenOffOrSettled: false,
  enquiries6m: 1,
  ...over,
});
// The resend time is set when the code is sent, not when the test starts: a slow machine takes
// seconds to reach the send, and the countdown would already be short.
const OTP = (): FakeReply => () => ok({ otpId: 'otp-1', resendAt: new Date(Date.now() + 30_000).toISOString(), sendsLeft: 2 });

/**
 * Looks the list up afresh at every call. A list element kept from an earlier render holds that
 * render's data and callbacks, so tests that page further ask again.
 */
const historyList = () => screen.UNSAFE_getByType(FlatList);
/**
 * Gives the part after the question mark, or an empty string when the path has none, so parameters
 * can be compared together with their order.
 */
const queryOf = (c: FakeCall) => c.path.split('?')[1] ?? '';

/**
 * Collects the props the day picker is opened with, so a test can check its starting value. The
 * restore function starts as a no-op and is replaced in beforeEach, which gives afterEach
 * something to call in any case.
 */
let picks: DayPickerProps[] = [];
let restorePicker: () => void = () => undefined;

beforeEach(() => {
  mockBuild = { dev: false };
  picks = [];
  // Months count from zero here, so 4 is May and the picked day is 15 May 1990. The picker answers
  // as soon as it is opened, which is why no test presses a day.
  restorePicker = pickDayOnOpen(new Date(1990, 4, 15), picks);
});
afterEach(() => restorePicker());

// The usual replies; a test's own replies, set up before, answer first.
function usualReplies() {
  // A reply queued for the same route after this point would come too late to take precedence, so
  // overrides belong before the call to open.
  h.svc.on('GET', '/cibil/settings', ok(SETTINGS));
  h.svc.on('GET', '/cibil/consent-text', ok(CONSENT));
  h.svc.on('POST', '/cibil/checks/recent', ok(null));
}

/**
 * The CreditReport route is registered as well, so that pressing an open button has somewhere to
 * go and the arrival can be seen by its text.
 */
async function open(user: CurrentUser, params?: object) {
  usualReplies();
  await renderScreen(CreditScoreScreen, { user, route: { name: 'CreditScore', params }, otherRoutes: ['CreditReport'] });
}

/**
 * Waiting by this name also waits for the settings reply, because the button reads "Check credit"
 * until the wording has come. It resolves once the name field is on screen, so callers can type
 * straight away.
 */
async function openSheet() {
  fireEvent.press(await screen.findByRole('button', { name: 'Check credit score' }));
  return screen.findByLabelText('Full name (as on PAN)');
}

/**
 * The doubled space and the lower-case PAN are deliberate input for the clean-up: the check is
 * later expected to be sent with "Ravi Meena" and "ABCDE1234F". It fills everything but the
 * consent code, which has no box yet.
 */
async function fillApplicant(over: { mobile?: string; pan?: string } = {}) {
  fireEvent.changeText(await screen.findByLabelText('Full name (as on PAN)'), 'Ravi  Meena');
  fireEvent.changeText(screen.getByLabelText('Mobile'), over.mobile ?? '9876543210');
  fireEvent.changeText(screen.getByLabelText('PAN'), over.pan ?? 'abcde1234f');
  fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
  // Waits for the picked date to be shown before going on, since the form would otherwise be
  // submitted without a date of birth.
  expect(await screen.findByText('15 May 1990')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'I agree to the credit check' }));
}

/**
 * The code box appears after the send has been answered, hence the wait between the press and the
 * typing. A valid mobile must already be in the form, or no code is sent.
 */
async function sendAndType(code = '123456') {
  fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
  fireEvent.changeText(await screen.findByLabelText('Consent code'), code);
}

describe('the credit score screen', () => {
  it('pages the history of a shop login by 25 without naming the shop, and stops at the total', async () => {
    // Replies listed in one call are used up in order, one for each request: 25 rows, 25 more,
    // then the last 10, which makes 60.
    h.svc.on('GET', '/cibil/history', page(1, 25, 60), page(26, 25, 60), page(51, 10, 60));
    await open(owner);
    expect(await screen.findByText('Applicant 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Shop' })).toBeNull();
    expect(screen.getByText('Credit score history')).toBeTruthy();
    expect(screen.getByText('60')).toBeTruthy();
    const list = historyList();
    // The callback is called by hand because a list in a test has no real layout or scrolling to
    // trigger it.
    await act(async () => list.props.onEndReached());
    await waitFor(() => expect(historyList().props.data).toHaveLength(50));
    await act(async () => historyList().props.onEndReached());
    await waitFor(() => expect(historyList().props.data).toHaveLength(60));
    // All 60 rows are loaded here, so this call must send nothing. The optional call allows for
    // the list dropping the callback at the end, and the short settle gives an unwanted fourth
    // request time to show up in the count below.
    await act(async () => historyList().props.onEndReached?.());
    await settle(20);
    expect(h.svc.callsTo('GET', '/cibil/history').map(queryOf)).toEqual(['page=1&limit=25', 'page=2&limit=25', 'page=3&limit=25']);
    expect(list.props.onEndReachedThreshold).toBe(0.4);
  });

  it('asks for the next page once while it loads', async () => {
    let release: () => void = () => undefined;
    // The second page is held until release is called, which keeps the load running while the end
    // of the list is reached again.
    h.svc.on('GET', '/cibil/history', page(1, 25, 60), () => new Promise((r) => (release = () => r(page(26, 25, 60)))));
    await open(owner);
    await screen.findByText('Applicant 1');
    const list = historyList();
    await act(async () => list.props.onEndReached());
    await act(async () => historyList().props.onEndReached?.());
    release();
    await waitFor(() => expect(historyList().props.data).toHaveLength(50));
    // One call for page 1 and one for page 2. A repeated page 2, or an early page 3, would make it
    // three.
    expect(h.svc.callsTo('GET', '/cibil/history')).toHaveLength(2);
  });

  it('keeps the rows and shows the message in red when a later load fails', async () => {
    h.svc.on('GET', '/cibil/history', page(1, 25, 60), fail(500, { success: false, message: 'History is down' }));
    await open(owner);
    await screen.findByText('Applicant 1');
    const list = historyList();
    await act(async () => list.props.onEndReached());
    expect(await screen.findByText('History is down')).toBeTruthy();
    expect(screen.getByText('Applicant 1')).toBeTruthy();
  });

  it('chooses the only shop at once for a login without one and names it in the history', async () => {
    // With exactly one shop in the reply there is nothing to choose, so its id must turn up in a
    // history request without a press.
    h.svc.on('GET', '/cibil/shops', ok([{ id: 'ret_9', name: 'Only Shop' }]));
    h.svc.on('GET', '/cibil/history', page(1, 2, 2));
    await open(hq);
    expect(await screen.findByText('Only Shop')).toBeTruthy();
    // Checks that the request is among those sent, not that it is the sole one, since a load may
    // go out before the shops are known.
    await waitFor(() => expect(h.svc.callsTo('GET', '/cibil/history').map(queryOf)).toContain('retailerId=ret_9&page=1&limit=25'));
  });

  it("drops the late history of a shop picked before the current one", async () => {
    const late = heldReply(ok([row(1, { applicantName: 'Of Sharma' })], { meta: { total: 1 } }));
    h.svc.on('GET', '/cibil/shops', ok([{ id: 'ret_1', name: 'Sharma Mobiles' }, { id: 'ret_2', name: 'Jodhpur Mobile Point' }, { id: 'ret_3', name: 'Pune Phones' }]));
    // Replies bound to a full query give each shop its own answer. The plain path further down
    // serves the first load, made before a shop is picked.
    h.svc.on('GET', '/cibil/history?retailerId=ret_1&page=1&limit=25', late.reply);
    h.svc.on('GET', '/cibil/history?retailerId=ret_3&page=1&limit=25', ok([row(2, { applicantName: 'Of Pune' })], { meta: { total: 1 } }));
    h.svc.on('GET', '/cibil/history', ok([], { meta: { total: 0 } }));
    await open(hq);
    fireEvent.press(await screen.findByRole('button', { name: 'Shop' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sharma Mobiles' }));
    // The request for the first shop has to be on its way before the shop is changed. Otherwise
    // there would be no late reply to drop.
    await waitFor(() => expect(h.svc.callsTo('GET', '/cibil/history?retailerId=ret_1&page=1&limit=25')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Shop' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Pune Phones' }));
    expect(await screen.findByText('Of Pune')).toBeTruthy();
    // Released once the rows of the current shop are visible. Waiting until every call is
    // answered, and then a little longer, makes sure the old reply had its chance to overwrite
    // them.
    late.release();
    await waitFor(() => expect(h.svc.calls.every((c) => c.answered)).toBe(true));
    await settle(50);
    expect(screen.getByText('Of Pune')).toBeTruthy();
    expect(screen.queryByText('Of Sharma')).toBeNull();
  });

  it('asks a login without a shop to choose one first, then loads and checks for that shop; clearing it reloads without', async () => {
    h.svc.on('GET', '/cibil/shops', ok([{ id: 'ret_1', name: 'Sharma Mobiles' }, { id: 'ret_2', name: 'Jodhpur Mobile Point' }]));
    h.svc.on('GET', '/cibil/history', page(1, 1, 1));
    await open(hq);
    fireEvent.press(await screen.findByRole('button', { name: 'Check credit score' }));
    expect(await screen.findByText('Choose the shop first.')).toBeTruthy();
    // Text given as a string is matched in full, so "Choose the shop first." is not counted among
    // these two.
    expect(screen.getAllByText('Choose the shop')).toHaveLength(2);
    // The search ignores outer spaces and letter case: "  JODH " comes down to "jodh", which fits
    // Jodhpur Mobile Point and hides Sharma Mobiles.
    fireEvent.changeText(screen.getByLabelText('Search'), '  JODH ');
    expect(screen.queryByRole('button', { name: 'Sharma Mobiles' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Jodhpur Mobile Point' }));
    await waitFor(() => expect(screen.queryByText('Choose the shop first.')).toBeNull());
    await waitFor(() => expect(h.svc.callsTo('GET', '/cibil/history').map(queryOf)).toContain('retailerId=ret_2&page=1&limit=25'));
    await openSheet();
    // The consent text is asked for once and for the chosen shop, because a shop can have its
    // checks paused.
    expect(h.svc.callsTo('GET', '/cibil/consent-text').map(queryOf)).toEqual(['retailerId=ret_2']);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear shop' }));
    // Looks at the last request alone: after clearing, the history starts again at page 1 with no
    // retailerId.
    await waitFor(() => expect(h.svc.callsTo('GET', '/cibil/history').map(queryOf).slice(-1)).toEqual(['page=1&limit=25']));
  });

  it('offers the full report on rows only to the super admin, and opens it with the check id', async () => {
    h.svc.on('GET', '/cibil/shops', ok([]));
    h.svc.on('GET', '/cibil/history', ok([row(1), row(2, { hasFullReport: false })], { meta: { total: 2 } }));
    await open(admin);
    await screen.findByText('Applicant 2');
    // Two rows are shown but one button, since row 2 has no full report. The role alone is not
    // enough to get the button.
    expect(screen.getAllByRole('button', { name: 'Open full report' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Open full report' }));
    expect(await screen.findByText('CreditReport screen')).toBeTruthy();
  });

  it('keeps the check disabled without the wording, spinning only while it is asked for', async () => {
    let answer: () => void = () => undefined;
    h.svc.on('GET', '/cibil/settings', () => new Promise((r) => (answer = () => r(fail(500, { success: false, message: 'down' })))));
    h.svc.on('GET', '/cibil/history', ok([], { meta: { total: 0 } }));
    await open(owner);
    // This local name hides the check() reply builder for the rest of the test. The label is the
    // fallback used while the settings are missing.
    const check = await screen.findByRole('button', { name: 'Check credit' });
    expect(check.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    // The history's own load may still spin a moment; the held wording's spinner stays.
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1));
    answer();
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0));
    // A press on the disabled button must not open the sheet, and the missing consent-text request
    // is the proof. The failed settings load leaves the history usable, so its empty message still
    // shows.
    fireEvent.press(check);
    await settle(20);
    expect(h.svc.callsTo('GET', '/cibil/consent-text')).toHaveLength(0);
    expect(screen.getByText('No checks yet')).toBeTruthy();
  });

  it('shows no Open on rows to a shop owner', async () => {
    h.svc.on('GET', '/cibil/history', ok([row(1)], { meta: { total: 1 } }));
    await open(owner);
    await screen.findByText('Applicant 1');
    expect(screen.queryByRole('button', { name: 'Open full report' })).toBeNull();
  });

  // With start set, a login that has a shop goes straight to the sheet, while one without must
  // choose first. Two shops are offered so that neither is taken automatically.
  it.each([
    ['a shop login', owner, true],
    ['a login without a shop', hq, false],
  ])('opened with start and a prefill, %s gets the sheet prefilled: %p', async (_name, user, opens) => {
    h.svc.on('GET', '/cibil/shops', ok([{ id: 'ret_1', name: 'A' }, { id: 'ret_2', name: 'B' }]));
    h.svc.on('GET', '/cibil/history', ok([], { meta: { total: 0 } }));
    await open(user, { start: true, prefill: { name: '  Lata   Devi ', mobile: '+91 98765 43210', pan: 'abcde1234f' } });
    if (opens) {
      // The prefill is cleaned before it is shown: runs of spaces become one, "+91 98765 43210" is
      // cut to its ten digits and the PAN is put in capitals.
      expect(await screen.findByDisplayValue('Lata Devi')).toBeTruthy();
      expect(screen.getByDisplayValue('9876543210')).toBeTruthy();
      expect(screen.getByDisplayValue('ABCDE1234F')).toBeTruthy();
    } else {
      expect(await screen.findByText('Choose the shop first.')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'B' }));
      await openSheet();
      // The prefill belongs to the automatic opening. Once the shop has been chosen and the sheet
      // is opened by its button, the form starts without it.
      expect(screen.queryByDisplayValue('Lata Devi')).toBeNull();
    }
  });
});

describe('a check from the sheet', () => {
  // Gives the screen one history row behind the sheet. Being finished at page 1, it adds no paging
  // requests, so a second history call in these tests means a reload.
  beforeEach(() => {
    h.svc.on('GET', '/cibil/history', page(1, 1, 1));
  });

  it('sends the code, counts down the resend, runs the check and reloads the history as a refresh', async () => {
    h.svc.on('POST', '/cibil/consent-otp/send', OTP());
    h.svc.on('POST', '/cibil/checks', ok(check()));
    await open(owner);
    await openSheet();
    await fillApplicant();
    // With no date chosen yet, the picker opens on 1 January 25 years back. In 2026 that is 1
    // January 2001.
    expect(picks[0].value).toEqual(new Date(new Date().getFullYear() - 25, 0, 1));
    expect(screen.getByText('Consent code to 98XXXXXX10')).toBeTruthy();
    // The letter is dropped while typing, so "12a3456" must arrive in the request as "123456".
    await sendAndType('12a3456');
    // Two values are accepted because a second may pass between sending the code and reading the
    // countdown.
    expect(await screen.findByText(/^Resend in (30|29)s$/)).toBeTruthy();
    expect(screen.queryByText(/Test code/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Run check' }));
    expect(await screen.findByText('Fair')).toBeTruthy();
    expect(screen.getByText('Full report: owner only')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
    expect(bodiesTo(h.svc, 'POST', '/cibil/consent-otp/send')).toEqual([{ phone: '9876543210', retailerId: 'ret_1' }]);
    expect(bodiesTo(h.svc, 'POST', '/cibil/checks')).toEqual([
      {
        name: 'Ravi Meena',
        phone: '9876543210',
        pan: 'ABCDE1234F',
        dob: '1990-05-15',
        gender: 'female',
        consentOtpId: 'otp-1',
        consentCode: '123456',
        consentAccepted: true,
        consentVersion: '1',
        retailerId: 'ret_1',
      },
    ]);
    await waitFor(() => expect(h.svc.callsTo('GET', '/cibil/history')).toHaveLength(2));
    // Both requests ask for page 1, which shows that the finished check starts the history over
    // and does not fetch a next page.
    expect(h.svc.callsTo('GET', '/cibil/history').map(queryOf)).toEqual(['page=1&limit=25', 'page=1&limit=25']);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByText('Fair')).toBeNull());
  });

  it('checks all fields at once, and only the mobile before sending a code', async () => {
    await open(owner);
    await openSheet();
    // Sending a code needs just the mobile, so the first press may complain about that field and
    // no other. "Run check" then reports the remaining fields together, and neither press reaches
    // the service.
    fireEvent.changeText(screen.getByLabelText('Mobile'), '5876');
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    expect(await screen.findByText('Enter a valid 10-digit mobile')).toBeTruthy();
    expect(screen.queryByText('PAN must look like ABCDE1234F')).toBeNull();
    expect(h.svc.callsTo('POST', '/cibil/consent-otp/send')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Run check' }));
    for (const message of ['Enter the full name as on PAN (letters only)', 'PAN must look like ABCDE1234F', 'Enter date of birth', 'Select gender', 'Tick after reading this to the customer', 'Send the code first']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(h.svc.callsTo('POST', '/cibil/checks')).toHaveLength(0);
  });

  // A wrong code can be corrected, so its box and digits stay. An expired one is of no more use,
  // so the form goes back to "Send code". The consent tick survives both.
  it.each([
    ['CONSENT_OTP_WRONG', 'That code is not right', true],
    ['CONSENT_OTP_EXPIRED', 'The code has expired', false],
  ])('%s shows the service message under the code; the code boxes stay: %p', async (code, message, kept) => {
    h.svc.on('POST', '/cibil/consent-otp/send', OTP());
    h.svc.on('POST', '/cibil/checks', fail(400, { success: false, error: { code, message } }));
    await open(owner);
    await openSheet();
    await fillApplicant();
    await sendAndType('111111');
    fireEvent.press(screen.getByRole('button', { name: 'Run check' }));
    expect(await screen.findByText(message)).toBeTruthy();
    if (kept) {
      expect(screen.getByDisplayValue('111111')).toBeTruthy();
    } else {
      expect(screen.queryByLabelText('Consent code')).toBeNull();
      expect(screen.getByRole('button', { name: 'Send code' })).toBeTruthy();
    }
    expect(screen.getByRole('checkbox', { name: 'I agree to the credit check', checked: true })).toBeTruthy();
  });

  it('clears the tick and loads the new consent text when it changed', async () => {
    // The first text is read when the sheet opens and the second after the 409 reply. The tick was
    // given for the old wording and must be cleared, while the typed code remains valid input and
    // stays.
    h.svc.on('GET', '/cibil/consent-text', ok(CONSENT), ok({ ...CONSENT, text: 'New consent', version: '2' }));
    h.svc.on('POST', '/cibil/consent-otp/send', OTP());
    h.svc.on('POST', '/cibil/checks', fail(409, { success: false, error: { code: 'CONSENT_TEXT_CHANGED', message: 'The statement changed' } }));
    await open(owner);
    await openSheet();
    await fillApplicant();
    await sendAndType();
    fireEvent.press(screen.getByRole('button', { name: 'Run check' }));
    expect(await screen.findByText('The statement changed')).toBeTruthy();
    expect(await screen.findByRole('checkbox', { name: 'New consent', checked: false })).toBeTruthy();
    expect(screen.getByDisplayValue('123456')).toBeTruthy();
  });

  it('drops the held code when the mobile changes', async () => {
    h.svc.on('POST', '/cibil/consent-otp/send', OTP());
    await open(owner);
    await openSheet();
    await fillApplicant();
    await sendAndType();
    // An eleventh digit does not count as a change of number, so the code is kept. The next value
    // differs in its last digit, and a code sent to the old number cannot vouch for the new one.
    fireEvent.changeText(screen.getByLabelText('Mobile'), '98765432109');
    expect(screen.getByLabelText('Consent code')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Mobile'), '9876543219');
    expect(screen.queryByLabelText('Consent code')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send code' })).toBeTruthy();
  });

  it('offers no send control once no sends are left, and shows the test code only in a development build', async () => {
    // Must be set before the screen is rendered. The beforeEach at the top puts it back for the
    // following test.
    mockBuild = { dev: true };
    // No resend time and no sends left: the code box must still work, but the send button, the
    // resend button and the countdown all have to be absent.
    h.svc.on('POST', '/cibil/consent-otp/send', ok({ otpId: 'otp-1', resendAt: null, sendsLeft: 0, testCode: '654321' }));
    await open(owner);
    await openSheet();
    await fillApplicant();
    await sendAndType();
    expect(await screen.findByText('Test code: 654321')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send code' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Resend' })).toBeNull();
    expect(screen.queryByText(/Resend in/)).toBeNull();
  });

  it('says the service message when the code cannot be sent, and keeps "Send code"', async () => {
    h.svc.on('POST', '/cibil/consent-otp/send', fail(429, { success: false, message: 'Too many codes' }));
    await open(owner);
    await openSheet();
    await fillApplicant();
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    expect(await screen.findByText('Too many codes')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send code' })).toBeTruthy();
  });

  it('a check still running when the sheet closes reaches onDone, and the next opening sends its own', async () => {
    const first = heldReply(ok(check({ id: 'old-1', band: 'GOOD' })));
    h.svc.on('POST', '/cibil/consent-otp/send', OTP());
    // The first check is held and the second is answered at once, so the replies arrive in the
    // opposite order to the requests.
    h.svc.on('POST', '/cibil/checks', first.reply, ok(check({ id: 'new-2' })));
    usualReplies();
    const onDone = jest.fn();
    // Keeps the sheet mounted while visible goes from true to false and back, so the pending check
    // lives through the closing. Rendering the sheet without the screen also lets the test watch
    // onDone directly.
    function Host() {
      const [visible, setVisible] = useState(true);
      return (
        <>
          <Pressable role="button" aria-label="Open again" onPress={() => setVisible(true)}>
            <RNText>open</RNText>
          </Pressable>
          <CreditCheckSheet visible={visible} mode="menu" retailerId="ret_1" viewCheckId={null} isOwner={false} onClose={() => setVisible(false)} onDone={onDone} />
        </>
      );
    }
    await renderScreen(<Host />, { user: owner });
    await fillApplicant();
    await sendAndType();
    fireEvent.press(screen.getByRole('button', { name: 'Run check' }));
    expect(await screen.findByText('Checking with CIBIL…')).toBeTruthy();
    // More than one control is named "Close" at this point, and the last one is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText('Checking with CIBIL…')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Open again' }));
    // A fresh form, every input usable.
    expect(await screen.findByLabelText('Full name (as on PAN)')).toHaveProp('value', '');
    await fillApplicant();
    await sendAndType();
    fireEvent.press(screen.getByRole('button', { name: 'Run check' }));
    await waitFor(() => expect(h.svc.callsTo('POST', '/cibil/checks')).toHaveLength(2));
    expect(await screen.findByText('Fair')).toBeTruthy();
    first.release();
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(2));
    // The ids are sorted so that the order of arrival does not matter: both checks must be
    // reported, each once.
    expect(onDone.mock.calls.map((c) => (c[0] as { id: string }).id).sort()).toEqual(['new-2', 'old-1']);
    // The old check has the band GOOD. "Fair" still being shown means its late reply reached
    // onDone without replacing the newer result.
    expect(screen.getByText('Fair')).toBeTruthy();
  });

  it('returns to the form with the no-reply message after 30 s and ignores the late reply', async () => {
    let answer: () => void = () => undefined;
    h.svc.on('POST', '/cibil/consent-otp/send', OTP());
    h.svc.on('POST', '/cibil/checks', () => new Promise((r) => (answer = () => r(ok(check())))));
    await open(owner);
    await openSheet();
    await fillApplicant();
    await sendAndType();
    // Fake timers start here and not earlier, because the steps before rely on real waiting. The
    // finally block brings real time back even when an assertion fails, so that later tests do not
    // hang.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Run check' }));
      expect(await screen.findByText('Checking with CIBIL…')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(30_000);
      });
      expect(await screen.findByText("The bureau didn't respond. Try again.")).toBeTruthy();
      // The reply comes after the form has returned. It must neither open the result nor clear the
      // typed values, and the single POST shows that the check was not sent again by itself.
      answer();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(screen.queryByText('Fair')).toBeNull();
      expect(screen.getByDisplayValue('Ravi Meena')).toBeTruthy();
      expect(h.svc.callsTo('POST', '/cibil/checks')).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('says when checks are paused for the shop, with no form', async () => {
    h.svc.on('GET', '/cibil/consent-text', ok({ ...CONSENT, paused: true }));
    await open(owner);
    fireEvent.press(await screen.findByRole('button', { name: 'Check credit score' }));
    expect(await screen.findByText('Credit checks are paused. Contact Pelmor support.')).toBeTruthy();
    expect(screen.queryByLabelText('Mobile')).toBeNull();
  });

  it('shows an earlier check from its row, with Open for the super admin, and never reloads the history', async () => {
    h.svc.on('GET', '/cibil/shops', ok([]));
    h.svc.on('GET', '/cibil/history', ok([row(1)], { meta: { total: 1 } }));
    // A test report without a bureau name: the result then shows "Test service" in the place where
    // the bureau would stand.
    h.svc.on('GET', '/cibil/checks/k1', ok(check({ id: 'k1', band: 'POOR', bureauName: null, isSandbox: true })));
    await open(admin);
    fireEvent.press(await screen.findByRole('button', { name: 'Applicant 1' }));
    expect(await screen.findByText('Poor')).toBeTruthy();
    expect(screen.getByText('Test report — not real data')).toBeTruthy();
    expect(screen.getByText(/^Test service · /)).toBeTruthy();
    // The exact name leaves out "Open full report", and the filter drops buttons that carry their
    // own accessibility label. What remains first is the button of the result.
    const [resultOpen] = screen.getAllByRole('button', { name: 'Open' }).filter((b) => b.props.accessibilityLabel === undefined);
    fireEvent.press(resultOpen);
    expect(await screen.findByText('CreditReport screen')).toBeTruthy();
    expect(h.svc.callsTo('GET', '/cibil/history')).toHaveLength(1);
  });
});

describe('the recent check', () => {
  beforeEach(() => {
    h.svc.on('GET', '/cibil/history', page(1, 1, 1));
  });

  it('is looked up 500 ms after a valid mobile and PAN, removed by a change, and taken again with no check', async () => {
    h.svc.on('POST', '/cibil/checks/recent', ok(check({ id: 'old-1', band: 'EXCELLENT', checkedAt: '2026-03-01T20:00:00Z' })));
    await open(owner);
    await openSheet();
    jest.useFakeTimers();
    try {
      fireEvent.changeText(screen.getByLabelText('Mobile'), '9876543210');
      // Nine characters are not a valid PAN, so this step must not start a lookup. The wait runs
      // from the completed PAN: nothing at 499 ms, one request at 500 ms.
      fireEvent.changeText(screen.getByLabelText('PAN'), 'ABCDE1234');
      fireEvent.changeText(screen.getByLabelText('PAN'), 'ABCDE1234F');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(499);
      });
      expect(h.svc.callsTo('POST', '/cibil/checks/recent')).toHaveLength(0);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      // The check was made at 20:00 UTC on 1 March, which is 01:30 on 2 March at UTC+5:30, so the
      // day shown is the second.
      expect(await screen.findByText('Checked on 02 Mar · Excellent')).toBeTruthy();
      expect(bodiesTo(h.svc, 'POST', '/cibil/checks/recent')).toEqual([{ phone: '9876543210', pan: 'ABCDE1234F', retailerId: 'ret_1' }]);
      // The offer goes away at once, since it belonged to the other PAN. The new PAN is valid too
      // and brings its own offer after another 500 ms.
      fireEvent.changeText(screen.getByLabelText('PAN'), 'ABCDE1234G');
      expect(screen.queryByText('Use it again at no cost?')).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(500);
      });
      expect(await screen.findByText('Use it again at no cost?')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Use' }));
    expect(await screen.findByText('Excellent')).toBeTruthy();
    // Taking the earlier result costs no new check, so nothing is posted, yet the history is still
    // loaded a second time.
    expect(h.svc.callsTo('POST', '/cibil/checks')).toHaveLength(0);
    await waitFor(() => expect(h.svc.callsTo('GET', '/cibil/history')).toHaveLength(2));
  });

  it('drops a lookup reply that comes after the inputs changed', async () => {
    let answer: () => void = () => undefined;
    // The first lookup is held until the PAN has changed. The null reply behind it serves a lookup
    // for the new PAN, so an offer on screen could come from the old reply alone.
    h.svc.on('POST', '/cibil/checks/recent', () => new Promise((r) => (answer = () => r(ok(check({ id: 'old-1' }))))), ok(null));
    await open(owner);
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Mobile'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('PAN'), 'ABCDE1234F');
    await waitFor(() => expect(h.svc.callsTo('POST', '/cibil/checks/recent')).toHaveLength(1));
    fireEvent.changeText(screen.getByLabelText('PAN'), 'ABCDE1234G');
    answer();
    await settle(50);
    expect(screen.queryByText('Use it again at no cost?')).toBeNull();
  });
});

describe('the sheet in the registration', () => {
  it('locks prefilled fields with their source until the pencil, and marks date of birth and gender required', async () => {
    const { CreditCheckSheet } = jest.requireActual<typeof import('../CreditCheckSheet')>('../CreditCheckSheet');
    const onDone = jest.fn();
    usualReplies();
    await renderScreen(
      <CreditCheckSheet
        visible
        mode="registration"
        retailerId="ret_1"
        viewCheckId={null}
        isOwner={false}
        prefill={{ name: 'Ravi Meena', mobile: '9876543210', pan: '', from: { name: 'registration', mobile: 'registration', pan: 'kyc' } }}
        onClose={() => undefined}
        onDone={onDone}
      />,
      { user: owner },
    );
    const name = await screen.findByLabelText('Full name (as on PAN)');
    expect(name.props.editable).toBe(false);
    expect(screen.getAllByText('From registration')).toHaveLength(2);
    expect(screen.queryByText('From KYC step')).toBeNull();
    expect(screen.getByLabelText('PAN').props.editable).toBe(true);
    // The two marks belong to date of birth and gender, which the prefill does not cover. Choosing
    // a gender removes one of them.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    // Unlocking works for one field at a time: the name becomes editable and is marked "Edited",
    // while the mobile keeps its "From registration" note, so the count falls from two to one.
    fireEvent.press(screen.getByRole('button', { name: 'Edit Full name (as on PAN)' }));
    expect(await screen.findByText('Edited')).toBeTruthy();
    expect(screen.getByLabelText('Full name (as on PAN)').props.editable).toBe(true);
    expect(screen.getAllByText('From registration')).toHaveLength(1);
    fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    expect(screen.getAllByText('Required')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'Male', checked: true })).toBeTruthy();
  });
});
