/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { REGISTRATION_DRAFTS_KEY } from '@/core/session/registrationDrafts';
import { fail, ok, type FakeReplyInit } from '@/test/fakeFetch';
import { postFromPage } from '@/test/fakeWebView';
import { personas, withUser } from '@/test/personas';
import { bodiesTo, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { RegisterScreen } from '../RegisterScreen';

// Jest lifts this call above the imports, so the factory cannot use an imported name and has to
// load the fake itself when it runs.
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

// The navigator hands the screen its props.
const Screen = RegisterScreen as unknown as ComponentType;
/**
 * One set of fakes serves the whole file: `svc` holds the queued replies and the calls made, `kv`
 * the stored drafts, `secure` the stored phone proof. A test that needs a reply, a draft or a
 * proof in place from the start puts it there before it calls `open`.
 */
const h = setupScreenFakes();
/**
 * The id is fixed because stored drafts and phone proofs name their login. Those seeded with
 * `usr-owner` below belong to this user; any other id makes them someone else's.
 */
const owner = withUser(personas.shopOwner, { id: 'usr-owner' });
const PAGE = 'https://web.svc.test/mobile-otp';
/**
 * Two brands, so that both paths find their phone in the list: `toReview` picks Samsung and Galaxy
 * A15, while the edit test arrives with Vivo and Y28 already filled in.
 */
const BRANDS = [
  { id: 'b1', name: 'Samsung', models: [{ id: 'm1', name: 'Galaxy A15' }] },
  { id: 'b2', name: 'Vivo', models: [{ id: 'm2', name: 'Y28' }] },
];

/** Shows the parameters the setup screen was opened with. */
function SetupStub({ route }: { route: { params?: object } }) {
  // The tests match this text exactly. `JSON.stringify` leaves out keys whose value is undefined,
  // so a missing payload gives `setup {"deviceId":"dev_9"}`, and it writes keys in insertion
  // order, so `deviceId` has to come before `activationPayload`.
  return <Text>{`setup ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * Passing `undefined` for `params` or `user` falls back to the default, which is how a test can
 * change the brand reply alone. `Previous` gives the screen something to go back to, and
 * `DeviceSetup` is the route a finished registration must reach.
 */
async function open(params?: object, user = owner, brands: FakeReplyInit = ok(BRANDS)) {
  h.svc.on('GET', '/brands', brands);
  const view = await renderScreen(Screen, {
    user,
    route: { name: 'Register', params },
    backTo: 'Previous',
    otherRoutes: [{ name: 'DeviceSetup', component: SetupStub as never }],
  });
  // A plain opening, an edit and an opening with stored drafts all begin at step 1. A draft is
  // merely offered there and moves the wizard when its Continue button is pressed.
  await screen.findByText('Step 1 of 6: Customer');
  return view;
}

/**
 * The lookups here and in the next two helpers throw when nothing matches, or when more than one
 * element does. Typing, pressing or reading therefore also checks that the field or button is on
 * the screen exactly once.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

/** The verification page proves the number it was opened for. */
async function verify(buttonName: string, token: string) {
  // The button has to be pressed first, as it opens the page that the message is then posted from.
  // The message carries a token but no number, so the token belongs to whichever field's button
  // was pressed. The async `act` lets the updates that follow the message finish before the test
  // goes on.
  press(buttonName);
  await act(async () => postFromPage('otp-webview', JSON.stringify({ type: 'otp-verified', idToken: token }), PAGE));
}

async function pick(select: string, option: string) {
  // A list's field shows once its options have loaded.
  fireEvent.press(await screen.findByRole('button', { name: select }));
  // The options are looked for after the press, since they appear in a list that the field opens.
  fireEvent.press(await screen.findByRole('radio', { name: option }));
}

/**
 * Fills step 1 with a customer and one reference, each with its own token, and stays on the step.
 * The two numbers differ so that each "verified" line can be told from the other, and so that a
 * mixed-up token would show in the request body. Each line is awaited before going on, so one
 * proof has been taken in before the next page is opened.
 */
async function fillCustomer() {
  type('Customer name', 'Ravi Kumar');
  type('Mobile number', '1234567890');
  await verify('Verify mobile number', 'tok-customer');
  await screen.findByText('+91 1234567890 verified');
  press('Add reference');
  type('Reference 1 name', 'Sunil');
  type('Reference 1 mobile', '9123456781');
  await verify('Verify reference 1 mobile', 'tok-ref');
  await screen.findByText('+91 9123456781 verified');
}

/**
 * Takes a wizard standing at step 1 through all six steps and stops at the review without
 * submitting. Each Next is followed by a wait for the next heading, so a step that refuses to be
 * left fails right there. An empty `pan` leaves the KYC field untouched, while leaving the option
 * out types the default.
 */
async function toReview({ firstEmiDate = '2026-02-05', atRules, pan = 'abcde1234f' }: { firstEmiDate?: string; atRules?: () => Promise<void>; pan?: string } = {}) {
  await fillCustomer();
  press('Next');
  await screen.findByText('Step 2 of 6: Device');
  await pick('Manufacturer', 'Samsung');
  await pick('Model', 'Galaxy A15');
  type('IMEI', '356938035643809');
  press('Next');
  await screen.findByText('Step 3 of 6: Finance');
  type('EMI amount (₹)', '1500');
  type('Number of EMIs', '12');
  type('First EMI date', firstEmiDate);
  press('Next');
  await screen.findByText('Step 4 of 6: Rules');
  // Runs with the Rules step on screen, after Finance has been left, so the first EMI date is
  // already set when a test chooses autopay here.
  await atRules?.();
  press('Next');
  await screen.findByText('Step 5 of 6: KYC');
  if (pan) type('PAN', pan);
  press('Next');
  await screen.findByText('Step 6 of 6: Review');
}

it('registers with every token and MONTHLY, then gives way to the setup with the device id and payload', async () => {
  h.svc.on('POST', '/onboarding/tessaryn', ok({ deviceId: 'dev_9', customerId: 'c9', activationPayload: { k: 'v' } }));
  await open();
  await toReview();
  // The amount and count typed as 1500 and 12 are shown grouped and with the frequency in words.
  // The frequency is the form's own starting value, as no test step chooses one.
  expect(screen.getByText('₹1,500 × 12 (Monthly)')).toBeTruthy();
  press('Register Product');
  expect(await screen.findByText('setup {"deviceId":"dev_9","activationPayload":{"k":"v"}}')).toBeTruthy();
  // The whole list of requests is compared, so a second submit or an extra field would fail too.
  // The typed texts '1500' and '12' must arrive as numbers and the lower-case PAN in capitals.
  // `emiFrequency` and `autoLockEnabled` are never touched on the way, so they show what the form
  // sends by default.
  expect(bodiesTo(h.svc, 'POST', '/onboarding/tessaryn')).toEqual([
    {
      customerName: 'Ravi Kumar',
      customerPhone: '1234567890',
      customerPhoneVerifyToken: 'tok-customer',
      references: [{ name: 'Sunil', phone: '9123456781', phoneVerifyToken: 'tok-ref' }],
      manufacturer: 'Samsung',
      model: 'Galaxy A15',
      imei: '356938035643809',
      emiFrequency: 'MONTHLY',
      emiAmount: 1500,
      emiCount: 12,
      firstEmiDate: '2026-02-05',
      autoLockEnabled: true,
      panNumber: 'ABCDE1234F',
    },
  ]);
  // The registration is done: its draft and the stored phone check are gone.
  await waitFor(async () => expect(JSON.parse((await h.kv.getItem(REGISTRATION_DRAFTS_KEY)) ?? '[]')).toEqual([]));
  expect(h.secure.has('@pelmor_otp_session')).toBe(false);
});

// This reply also holds the id in another place, under `device.id` instead of `deviceId`. Both
// shapes have to lead to the setup.
it('opens the setup with the device id alone when the reply has no payload', async () => {
  h.svc.on('POST', '/onboarding/tessaryn', ok({ device: { id: 'dev_9' } }));
  await open();
  await toReview();
  press('Register Product');
  expect(await screen.findByText('setup {"deviceId":"dev_9"}')).toBeTruthy();
});

it('an edit prefills the form, verifies the phone again and names the registration it replaces', async () => {
  h.svc.on('POST', '/onboarding/tessaryn', ok({ deviceId: 'dev_10' }));
  // WEEKLY differs from the MONTHLY a new form starts with, so finding it in the request proves
  // that the edit's value was kept and not replaced by the default. The phone is one from the
  // brand list.
  await open({
    editDeviceId: 'dev_3',
    editData: {
      customerName: 'Ravi Kumar',
      customerPhone: '1234567890',
      customerPhoneVerifyToken: 'spent',
      manufacturer: 'Vivo',
      model: 'Y28',
      imei: '356938035643809',
      emiAmount: 999,
      emiCount: 6,
      firstEmiDate: '2026-03-01',
      emiFrequency: 'WEEKLY',
    },
  });
  expect(screen.getByText('This registration replaces the one still waiting for its setup.')).toBeTruthy();
  expect(valueOf('Customer name')).toBe('Ravi Kumar');
  // The token an edit carries is never reused.
  press('Next');
  expect(await screen.findByText("Verify the customer's mobile number")).toBeTruthy();
  await verify('Verify mobile number', 'tok-new');
  // Five presses lead from step 1 to step 6. The first leaves Customer and waits for a heading
  // ending in `: Device`, the last waits for `: Review`. Nothing is typed on the way, so the
  // prefilled values alone have to satisfy each step.
  for (const step of ['Device', 'Finance', 'Rules', 'KYC', 'Review']) {
    press('Next');
    await screen.findByText(new RegExp(`: ${step}$`));
  }
  press('Register Product');
  await screen.findByText('setup {"deviceId":"dev_10"}');
  // Just the fields an edit is about are compared: the registration it replaces, the fresh token
  // in place of `spent`, and values that came from the edit.
  expect(bodiesTo(h.svc, 'POST', '/onboarding/tessaryn')[0]).toEqual(
    expect.objectContaining({
      editDeviceId: 'dev_3',
      customerPhoneVerifyToken: 'tok-new',
      model: 'Y28',
      emiFrequency: 'WEEKLY',
      emiAmount: 999,
    }),
  );
});

it.each([
  [
    'an empty brand list says so',
    ok([]),
    'The brand list is empty. Headquarters add brands and their models under Brands.',
  ],
  [
    'a failed brand list shows its message',
    fail(500, { success: false, error: { code: 'X', message: 'Brands unavailable' } }),
    'Brands unavailable',
  ],
])('%s, and the device step is not left without a phone', async (_l, reply, text) => {
  await open(undefined, owner, reply);
  await fillCustomer();
  press('Next');
  expect(await screen.findByText(text)).toBeTruthy();
  // With a valid IMEI typed, the missing phone choice is what is left to hold the step.
  type('IMEI', '356938035643809');
  press('Next');
  expect(await screen.findByText('Choose the manufacturer')).toBeTruthy();
  expect(screen.getByText('Step 2 of 6: Device')).toBeTruthy();
});

it('a step with a problem is not left, and says what is wrong', async () => {
  await open();
  // The name stays empty and the number has five digits, so the step has two problems. Both must
  // be shown after a single press, not one after the other.
  type('Mobile number', '12345');
  press('Next');
  expect(await screen.findByText("Enter the customer's name")).toBeTruthy();
  expect(screen.getByText('Enter a 10-digit mobile number')).toBeTruthy();
  expect(screen.getByText('Step 1 of 6: Customer')).toBeTruthy();
});

/** Walks back from the step shown to the first, finding every value typed by toReview. */
async function expectEverythingKept() {
  // Keyed by the step name in the heading. Rules and Review have no entry, as `toReview` types
  // nothing into them, and the walk passes them by.
  const checks: Record<string, () => void> = {
    KYC: () => expect(valueOf('PAN')).toBe('ABCDE1234F'),
    Finance: () =>
      expect([valueOf('EMI amount (₹)'), valueOf('Number of EMIs'), valueOf('First EMI date')]).toEqual([
        '1500',
        '12',
        '2026-02-05',
      ]),
    Device: () => expect([valueOf('IMEI'), screen.getByText('Galaxy A15')]).toBeTruthy(),
    Customer: () =>
      expect([valueOf('Customer name'), valueOf('Reference 1 name'), valueOf('Reference 1 mobile')]).toEqual([
        'Ravi Kumar',
        'Sunil',
        '9123456781',
      ]),
  };
  // The walk starts wherever the wizard stands: from Review it checks all four entries, from
  // Device just Device and Customer. The heading is read right after Back with no wait, so going
  // back has to show the earlier step at once, unlike Next, which the tests wait for. The loop
  // ends at Customer.
  for (;;) {
    const heading = screen.getByText(/^Step \d of 6: /).props.children as string;
    const step = heading.replace(/^Step \d of 6: /, '');
    checks[step]?.();
    if (step === 'Customer') return;
    press('Back');
  }
}

// Both rows answer with status 409, so the error code alone decides the outcome: `DUPLICATE_IMEI`
// leads back to the step that holds the IMEI, anything else leaves the wizard on the review.
it.each([
  ['a duplicate IMEI', 'DUPLICATE_IMEI', 'A phone with this IMEI is already registered.', 'Step 2 of 6: Device'],
  ['any other failure', 'INTERNAL', 'Service unavailable', 'Step 6 of 6: Review'],
])('after %s every typed field stays and the message shows once', async (_l, code, message, stepShown) => {
  h.svc.on('POST', '/onboarding/tessaryn', fail(409, { success: false, error: { code, message } }));
  await open();
  await toReview();
  press('Register Product');
  expect(await screen.findByText(stepShown)).toBeTruthy();
  expect(await screen.findAllByText(message)).toHaveLength(1);
  // Checked again once the message is on screen, so a wizard that showed the step briefly and then
  // moved on would fail.
  expect(screen.getByText(stepShown)).toBeTruthy();
  await expectEverythingKept();
  // The proofs were not refused: they still count.
  expect(screen.getByText('+91 1234567890 verified')).toBeTruthy();
});

it('a refused phone check keeps the numbers, to be verified again', async () => {
  const message = "Verify the customer's mobile number again.";
  h.svc.on(
    'POST',
    '/onboarding/tessaryn',
    fail(400, { success: false, error: { code: 'PHONE_NOT_VERIFIED', message } }),
  );
  await open();
  await toReview();
  press('Register Product');
  expect(await screen.findByText(message)).toBeTruthy();
  await expectEverythingKept();
  // Both proofs went out with the refused request and the reply does not say which was turned
  // down, so both numbers have to ask for a check again. In the test before this one, a failure
  // with another code leaves the customer's number verified.
  expect(screen.getByRole('button', { name: 'Verify mobile number' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Verify reference 1 mobile' })).toBeTruthy();
  // The stored proof has to go as well. Left in place, it would count again for the same number
  // the next time the wizard opens.
  await waitFor(() => expect(h.secure.has('@pelmor_otp_session')).toBe(false));
});

it('checks every step again on submit: a draft continued at its review still needs the phone checks', async () => {
  const values = {
    customerName: 'Ravi Kumar',
    customerPhone: '1234567890',
    manufacturer: 'Samsung',
    model: 'Galaxy A15',
    imei: '356938035643809',
    emiAmount: 1500,
    emiCount: 12,
    firstEmiDate: '2026-02-05',
  };
  // The draft holds every value the steps ask for except the phone proof, which drafts do not
  // keep. Since no proof is stored either, the Customer step is the one that can fail.
  await h.kv.setItem(
    REGISTRATION_DRAFTS_KEY,
    JSON.stringify([{ draftId: 'd1', savedAt: 1, step: 'review', values, savedByUserId: 'usr-owner' }]),
  );
  await open();
  fireEvent.press(await screen.findByRole('button', { name: 'Continue Ravi Kumar' }));
  await screen.findByText('Step 6 of 6: Review');
  press('Register Product');
  expect(await screen.findByText('Check the Customer step.')).toBeTruthy();
  expect(screen.getByText('Step 1 of 6: Customer')).toBeTruthy();
  expect(screen.getByText("Verify the customer's mobile number")).toBeTruthy();
  // The refusal has to come from the wizard's own checks: nothing may have been posted.
  expect(h.svc.callsTo('POST', '/onboarding/tessaryn')).toHaveLength(0);
});

it('the review writes the first EMI date as a date, not as its stored text', async () => {
  await open();
  await toReview({ firstEmiDate: '2027-01-29' });
  expect(screen.getByText('29 Jan 2027')).toBeTruthy();
  expect(screen.queryByText('2027-01-29')).toBeNull();
});

describe('drafts', () => {
  it('keeps no PAN in a stored draft', async () => {
    await open();
    await toReview({ pan: 'abcde1234f' });
    // The review shows it, the draft saved on the way there does not hold it.
    expect(screen.getByText('ABCDE1234F')).toBeTruthy();
    // Waits for the draft saved when KYC is left, as that is the first save made with a PAN in the
    // form. An earlier one would lack the PAN anyway and prove nothing.
    await waitFor(async () => expect(JSON.parse((await h.kv.getItem(REGISTRATION_DRAFTS_KEY)) ?? '[]')[0]?.step).toBe('review'));
    const stored = (await h.kv.getItem(REGISTRATION_DRAFTS_KEY)) ?? '';
    expect(stored).toContain('Ravi Kumar');
    // The stored text is put in capitals first, so the PAN would be found whether it was kept as
    // typed or as the form shows it.
    expect(stored.toUpperCase()).not.toContain('ABCDE1234F');
  });

  it('a draft of a name of thousands of characters takes two lines at most', async () => {
    // 800 times five characters, less the trimmed last space, makes 3,999. The name is letters and
    // spaces only, so it can go into the pattern below without escaping.
    const name = 'Ravi '.repeat(800).trim();
    await h.kv.setItem(
      REGISTRATION_DRAFTS_KEY,
      JSON.stringify([
        { draftId: 'd1', savedAt: 1, step: 'device', values: { customerName: name }, savedByUserId: 'usr-owner' },
      ]),
    );
    await open();
    const line = await screen.findByText(new RegExp(`^${name} · saved`));
    expect(line.props.numberOfLines).toBe(2);
  });

  it('a step left forward is kept as a draft of the login, without its tokens, and offered to it again', async () => {
    const view = await open();
    await fillCustomer();
    press('Next');
    await screen.findByText('Step 2 of 6: Device');
    // Gives the write of the draft time to finish, because the store is read once below and not
    // polled.
    await settle(20);
    const stored = JSON.parse((await h.kv.getItem(REGISTRATION_DRAFTS_KEY)) ?? '[]');
    expect(stored).toEqual([expect.objectContaining({ savedByUserId: 'usr-owner', step: 'device' })]);
    // Both tokens typed by `fillCustomer` begin with `tok-`, so this one check covers the customer
    // and the reference.
    expect(JSON.stringify(stored)).not.toContain('tok-');
    // Unmounting drops what the screen held in memory, so the second opening can draw only on what
    // was stored. The customer's proof has a stored copy outside the draft, which is why that
    // number comes back verified; the reference's token is in neither place.
    view.unmount();

    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Continue Ravi Kumar' }));
    expect(await screen.findByText('Step 2 of 6: Device')).toBeTruthy();
    press('Back');
    expect(valueOf('Reference 1 name')).toBe('Sunil');
    // The customer's number was checked a moment ago in this wizard; the reference's must be again.
    expect(screen.getByText('+91 1234567890 verified')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verify reference 1 mobile' })).toBeTruthy();
  });

  it('another login never sees them, and a discarded draft is gone', async () => {
    await h.kv.setItem(
      REGISTRATION_DRAFTS_KEY,
      JSON.stringify([
        {
          draftId: 'd1',
          savedAt: 1,
          step: 'finance',
          values: { customerName: 'Theirs' },
          savedByUserId: 'someone-else',
        },
        { draftId: 'd2', savedAt: 2, step: 'device', values: { customerName: 'Mine' }, savedByUserId: 'usr-owner' },
      ]),
    );
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Discard Mine' }));
    // The button for Mine was found before this, so the list had loaded and the absence of Theirs
    // means something.
    expect(screen.queryByText(/Theirs/)).toBeNull();
    await waitFor(async () => {
      const stored = JSON.parse((await h.kv.getItem(REGISTRATION_DRAFTS_KEY)) ?? '[]');
      // The other login's draft is hidden, not removed: discarding has to write back the entries
      // that the screen does not show.
      expect(stored.map((d: { draftId: string }) => d.draftId)).toEqual(['d1']);
    });
  });

  it('a draft that cannot be stored costs nothing but the stored copy', async () => {
    await open();
    // Writes start to fail after the wizard has opened, so what breaks is the save made when step
    // 1 is left. The wizard must still move on.
    h.kv.failWrites = true;
    await fillCustomer();
    press('Next');
    expect(await screen.findByText('Step 2 of 6: Device')).toBeTruthy();
  });
});

it('a login tied to no shop chooses among the active shops', async () => {
  h.svc.on(
    'GET',
    '/retailers',
    ok([
      { id: 'r1', businessName: 'Open Shop', status: 'ACTIVE' },
      { id: 'r2', businessName: 'Closed Shop', status: 'INACTIVE' },
    ]),
  );
  h.svc.on('POST', '/onboarding/tessaryn', ok({ deviceId: 'dev_1' }));
  await open(undefined, withUser(personas.superAdmin, { id: 'usr-admin' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Shop' }));
  expect(await screen.findByRole('radio', { name: 'Open Shop' })).toBeTruthy();
  // Looked for after Open Shop has appeared. Before the options are there, no shop would be found
  // and the check would pass for the wrong reason.
  expect(screen.queryByRole('radio', { name: 'Closed Shop' })).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: 'Open Shop' }));
  // The shop is chosen first because `toReview` leaves step 1, where the choice is made.
  await toReview();
  press('Register Product');
  await screen.findByText('setup {"deviceId":"dev_1"}');
  expect(bodiesTo(h.svc, 'POST', '/onboarding/tessaryn')[0]).toEqual(expect.objectContaining({ retailerId: 'r1' }));
});

describe("the shop's field rules", () => {
  // Builds a whole reply from a short map: `{ references: 'OFF' }` becomes one rule with field and
  // label `references` and mode `OFF`.
  const rules = (modes: Record<string, string>) =>
    ok({ rules: Object.entries(modes).map(([field, mode]) => ({ field, label: field, mode })) });

  /** Fills what every shop asks on each step from the one shown, up to the step named. */
  const fills: Record<string, () => Promise<void>> = {
    // Unlike `fillCustomer`, this adds no reference, so a rule that makes references required or
    // hides them is not masked by one already given.
    Customer: async () => {
      type('Customer name', 'Ravi Kumar');
      type('Mobile number', '1234567890');
      await verify('Verify mobile number', 'tok-customer');
      await screen.findByText('+91 1234567890 verified');
    },
    Device: async () => {
      await pick('Manufacturer', 'Samsung');
      await pick('Model', 'Galaxy A15');
      type('IMEI', '356938035643809');
    },
    Finance: async () => {
      type('EMI amount (₹)', '1500');
      type('Number of EMIs', '12');
      type('First EMI date', '2026-02-05');
    },
  };
  async function walkTo(heading: string) {
    // Fills and leaves steps until the wanted heading shows, and does not fill that last step.
    // From step 1 to `Step 5 of 6: KYC` it fills Customer, Device and Finance, passes Rules, which
    // has no entry, and stops. A later call goes on from the step then shown. The wait for the old
    // heading to vanish makes a step that will not be left fail the test instead of looping
    // forever.
    for (;;) {
      const shown = screen.getByText(/^Step \d of 6: /).props.children as string;
      if (shown === heading) return;
      await fills[shown.replace(/^Step \d of 6: /, '')]?.();
      press('Next');
      await waitFor(() => expect(screen.queryByText(shown)).toBeNull());
    }
  }

  it.each([
    ['references', 'Step 1 of 6: Customer', 'References (at least one)', 'Add a reference'],
    ['loanNumber', 'Step 3 of 6: Finance', 'Your own loan reference', 'Enter the loan number'],
    ['panNumber', 'Step 5 of 6: KYC', 'Required by your shop', 'Enter the PAN'],
  ])('a required %s holds the wizard at its step until it is given', async (field, heading, marker, problem) => {
    h.svc.on('GET', '/registration-fields/effective', rules({ [field]: 'MANDATORY' }));
    await open();
    await walkTo(heading);
    // The marker shows that the shop's rules have reached the form. Pressing Next before that
    // could leave the step while the field still counted as optional.
    expect(await screen.findByText(marker)).toBeTruthy();
    press('Next');
    expect(await screen.findByText(problem)).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
  });

  it('a required PAN, once given, lets the wizard on and is sent', async () => {
    h.svc.on('GET', '/registration-fields/effective', rules({ panNumber: 'MANDATORY' }));
    h.svc.on('POST', '/onboarding/tessaryn', ok({ deviceId: 'dev_9' }));
    await open();
    await walkTo('Step 5 of 6: KYC');
    await screen.findByText('Required by your shop');
    type('PAN', 'abcde1234f');
    press('Next');
    await screen.findByText('Step 6 of 6: Review');
    press('Register Product');
    await screen.findByText('setup {"deviceId":"dev_9"}');
    expect(bodiesTo(h.svc, 'POST', '/onboarding/tessaryn')[0]).toEqual(
      expect.objectContaining({ panNumber: 'ABCDE1234F' }),
    );
  });

  it('a field the shop hides is not asked, and what an edit held for it is not sent', async () => {
    h.svc.on(
      'GET',
      '/registration-fields/effective',
      rules({ references: 'OFF', loanNumber: 'OFF', panNumber: 'OFF' }),
    );
    h.svc.on('POST', '/onboarding/tessaryn', ok({ deviceId: 'dev_9' }));
    // The edit carries a value for each of the three hidden fields but no name, phone or EMI
    // details, which `walkTo` types on the way.
    await open({
      editData: { loanNumber: 'L-1', panNumber: 'ABCDE1234F', references: [{ name: 'Sunil', phone: '9123456781' }] },
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Add reference' })).toBeNull());
    expect(screen.queryByLabelText('Reference 1 name')).toBeNull();
    await walkTo('Step 3 of 6: Finance');
    expect(screen.queryByLabelText('Loan number')).toBeNull();
    await walkTo('Step 5 of 6: KYC');
    expect(screen.getByText('Your shop asks no KYC details here.')).toBeTruthy();
    expect(screen.queryByLabelText('PAN')).toBeNull();
    press('Next');
    await screen.findByText('Step 6 of 6: Review');
    expect(screen.queryByText('ABCDE1234F')).toBeNull();
    press('Register Product');
    await screen.findByText('setup {"deviceId":"dev_9"}');
    const body = bodiesTo(h.svc, 'POST', '/onboarding/tessaryn')[0] as Record<string, unknown>;
    // The hidden fields leave the request in two ways: references are sent as an empty list, while
    // the loan number and the PAN are left out altogether.
    expect(body.references).toEqual([]);
    expect(body).not.toHaveProperty('loanNumber');
    expect(body).not.toHaveProperty('panNumber');
  });

  it('a login tied to no shop applies the rules of the shop it chose', async () => {
    h.svc.on('GET', '/retailers', ok([{ id: 'r1', businessName: 'Open Shop', status: 'ACTIVE' }]));
    h.svc.on('GET', '/registration-fields/effective', rules({ references: 'MANDATORY' }));
    await open(undefined, withUser(personas.superAdmin, { id: 'usr-admin' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Shop' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Open Shop' }));
    expect(await screen.findByText('References (at least one)')).toBeTruthy();
    // The query must name the chosen shop. The number of reads is left open, as asking more than
    // once does no harm here.
    expect(h.svc.callsTo('GET', '/registration-fields/effective?retailerId=r1').length).toBeGreaterThan(0);
  });
});

describe('the stored phone proof', () => {
  const KEY = '@pelmor_otp_session';
  // Token and phone are the same in each case, so what `over` adds, the login and the time of
  // storing, decides whether the proof counts.
  const proof = (over: object) => JSON.stringify({ token: 'tok-kept', phone: '1234567890', ...over });

  it('counts for the same number when this login stored it within the lifetime', async () => {
    h.secure.set(KEY, proof({ userId: 'usr-owner', ts: Date.now() - 60_000 }));
    await open({ editData: { customerPhone: '1234567890' } });
    expect(await screen.findByText('+91 1234567890 verified')).toBeTruthy();
  });

  // Each row spoils one thing. The first two proofs are one minute old, so the login is what rules
  // them out; the third names the right login but is ten minutes old (600,000 ms). The proof must
  // also be deleted from the store, not merely passed over.
  it.each([
    ['another login stored it', { userId: 'usr-other', ts: Date.now() - 60_000 }],
    ['it names no login', { ts: Date.now() - 60_000 }],
    ['the lifetime has passed', { userId: 'usr-owner', ts: Date.now() - 600_000 }],
  ])('is dropped, and the number verified again, when %s', async (_l, over) => {
    h.secure.set(KEY, proof(over));
    await open({ editData: { customerPhone: '1234567890' } });
    await waitFor(() => expect(h.secure.has(KEY)).toBe(false));
    expect(screen.getByRole('button', { name: 'Verify mobile number' })).toBeTruthy();
    expect(screen.queryByText('+91 1234567890 verified')).toBeNull();
  });
});

describe('autopay in the wizard', () => {
  const DAY_RULE = 'Auto-debit can only run on days 1–28. Pick a first EMI date on or before the 28th.';
  const LOAN_LIST = '/subscriptions/loan/ln_9';

  // Expects the Rules step on screen, so it is handed to `toReview` as `atRules`. It records the
  // choice of UPI; the mandate itself is requested after the registration, when there is a loan to
  // tie it to.
  async function chooseUpi() {
    press('Set up');
    fireEvent.press(await screen.findByRole('radio', { name: 'UPI Autopay' }));
    press('Continue');
    await screen.findByText('Create approval link');
    press('Create approval link');
    expect(await screen.findByText('Autopay · UPI')).toBeTruthy();
  }

  it('refuses the Rules step for a first EMI on the 30th until the date is the 28th', async () => {
    h.svc.on('GET', /customer-view/, ok({ name: 'Omar Mobiles' }));
    await open();
    await toReview({ firstEmiDate: '2099-01-28', atRules: chooseUpi });
    for (const step of ['Step 5 of 6: KYC', 'Step 4 of 6: Rules', 'Step 3 of 6: Finance']) {
      press('Back');
      await screen.findByText(step);
    }
    // The 30th is a valid first EMI date in itself, so Finance lets it through. It clashes with
    // the autopay chosen earlier, and so the Rules step shows the day rule on arrival and, on
    // Next, refuses with the same text after `Autopay: `.
    type('First EMI date', '2099-01-30');
    press('Next');
    expect(await screen.findByText(DAY_RULE)).toBeTruthy();
    press('Next');
    expect(await screen.findByText(`Autopay: ${DAY_RULE}`)).toBeTruthy();
    expect(screen.getByText('Step 4 of 6: Rules')).toBeTruthy();
    press('Back');
    await screen.findByText('Step 3 of 6: Finance');
    type('First EMI date', '2099-01-28');
    press('Next');
    await screen.findByText('Step 4 of 6: Rules');
    press('Next');
    expect(await screen.findByText('Step 5 of 6: KYC')).toBeTruthy();
  });

  it('creates the mandate once the phone is registered and goes on to the setup', async () => {
    h.svc.on('GET', /customer-view/, ok({ name: 'Omar Mobiles' }));
    h.svc.on('POST', '/onboarding/tessaryn', ok({ deviceId: 'dev_9', loanId: 'ln_9' }));
    // The replies are used in order: the first attempt fails and Try again gets the second.
    h.svc.on('POST', '/subscriptions', fail(500, { success: false, error: 'Gateway down' }), ok({ subscriptionId: 'sub_9', shortUrl: 'https://rzp.test/i/sub_9', status: 'CREATED' }));
    h.svc.on('GET', LOAN_LIST, ok([{ id: 'sub_9', status: 'CREATED' }]));
    await open();
    await toReview({ firstEmiDate: '2099-01-28', atRules: chooseUpi });
    expect(screen.getByText('UPI Autopay · Pending')).toBeTruthy();
    press('Register Product');
    expect(await screen.findByText('Gateway down')).toBeTruthy();
    press('Try again');
    expect(await screen.findByText('https://rzp.test/i/sub_9')).toBeTruthy();
    // Index 1 is the retry, which has to be a complete request again. `loanId` comes from the
    // registration's reply, and the charge day from the first EMI date: 2099-01-28 gives 28.
    expect(bodiesTo(h.svc, 'POST', '/subscriptions')[1]).toEqual({
      loanId: 'ln_9',
      purpose: 'EMI',
      paymentMethod: 'upi',
      chargeDay: 28,
      startDate: '2099-01-28',
    });
    press('Done');
    await screen.findByText('Approval status');
    press('Continue');
    expect(await screen.findByText('setup {"deviceId":"dev_9"}')).toBeTruthy();
  });

  it('skips a mandate that could not be made: the registration stands', async () => {
    h.svc.on('GET', /customer-view/, ok({ name: 'Omar Mobiles' }));
    h.svc.on('POST', '/onboarding/tessaryn', ok({ deviceId: 'dev_9', loanId: 'ln_9' }));
    h.svc.on('POST', '/subscriptions', fail(500, { success: false, error: 'Gateway down' }));
    await open();
    await toReview({ firstEmiDate: '2099-01-28', atRules: chooseUpi });
    press('Register Product');
    await screen.findByText('Gateway down');
    press('Skip');
    expect(await screen.findByText('setup {"deviceId":"dev_9"}')).toBeTruthy();
    // Skipping must go on with the registration already made and not send it a second time.
    expect(h.svc.callsTo('POST', '/onboarding/tessaryn')).toHaveLength(1);
  });

  it('offers no autopay to a login without the create right', async () => {
    // This login may register phones and view mandates, but lacks the right to create one.
    await open(undefined, withUser(owner, { access: ['devices.create', 'mandate.view'] }));
    await toReview({
      firstEmiDate: '2099-01-28',
      atRules: async () => {
        expect(screen.queryByText('Autopay')).toBeNull();
        expect(screen.queryByRole('button', { name: 'Set up' })).toBeNull();
      },
    });
    expect(screen.queryByText(/· Pending/)).toBeNull();
  });
});

describe('the credit check on the review step', () => {
  // The two check labels differ on purpose: `Check credit score` names the button on the review,
  // `Run check` the one that starts the check after the consent code.
  const SETTINGS = { scoreLabel: 'Credit score', checkLabel: 'Check credit score', bureauName: 'CIBIL' };
  const CONSENT = { text: 'I agree to the credit check', version: '4', paused: false, checkLabel: 'Run check', bureauName: 'CIBIL' };
  // 19:00 UTC on 4 March is 00:30 on 5 March in India, so the card's expected `05 Mar 2026` shows
  // that the day is not taken from the UTC text. `isSandbox` is what adds `Test` to that line.
  const CHECK = { id: 'chk-7', band: 'FAIR', isSandbox: true, checkedAt: '2026-03-04T19:00:00Z', status: 'FETCHED', bureauName: 'CIBIL' };
  const restores: (() => void)[] = [];

  beforeEach(() => {
    const { pickDayOnOpen } = require('@/test/dayPicker') as typeof import('@/test/dayPicker');
    // Months count from 0 in `Date`, so 4 is May and the form shows 15 May 1990. The call returns
    // the function that undoes it, kept for `afterEach`.
    restores.push(pickDayOnOpen(new Date(1990, 4, 15)));
    h.svc.on('GET', '/cibil/settings', ok(SETTINGS));
    h.svc.on('GET', '/cibil/consent-text', ok(CONSENT));
    // No recent check to reuse, so the test has to go through consent, code and a new check.
    h.svc.on('POST', '/cibil/checks/recent', ok(null));
    h.svc.on('POST', '/cibil/consent-otp/send', ok({ otpId: 'otp-1', resendAt: null, sendsLeft: 1 }));
    h.svc.on('POST', '/cibil/checks', ok(CHECK));
  });
  // `splice(0)` empties the list while handing out its entries, so each undo runs once and none is
  // left over for the next test.
  afterEach(() => restores.splice(0).forEach((r) => r()));

  it("checks the customer from the wizard's values, keeps the band and sends the check with the registration", async () => {
    h.svc.on('POST', '/onboarding/tessaryn', ok({ deviceId: 'dev_9' }));
    await open();
    await toReview({ pan: '' });
    // No PAN in the wizard: the field is the user's to fill, with no source chip.
    fireEvent.press(await screen.findByRole('button', { name: 'Check credit score' }));
    const name = await screen.findByLabelText('Full name (as on PAN)');
    expect([name.props.value, name.props.editable]).toEqual(['Ravi Kumar', false]);
    // Two chips, for the name and the mobile, the two values the wizard already holds.
    expect(screen.getAllByText('From registration')).toHaveLength(2);
    expect(screen.queryByText('From KYC step')).toBeNull();
    // The wizard takes any 10 digits; the credit check asks for a mobile starting 6 to 9.
    press('Send code');
    expect(await screen.findByText('Enter a valid 10-digit mobile')).toBeTruthy();
    press('Edit Mobile');
    type('Mobile', '9123456780');
    type('PAN', 'abcde1234f');
    press('Date of birth');
    await screen.findByText('15 May 1990');
    fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'I agree to the credit check' }));
    press('Send code');
    fireEvent.changeText(await screen.findByLabelText('Consent code'), '123456');
    press('Run check');
    fireEvent.press(await screen.findByRole('button', { name: 'Continue registration' }));
    expect(await screen.findByText('CIBIL · 05 Mar 2026 · Test')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fair' })).toBeTruthy();
    // The PAN of the check fills the empty PAN field, and the draft keeps the check.
    expect(screen.getByText('ABCDE1234F')).toBeTruthy();
    await waitFor(async () =>
      expect(JSON.parse((await h.kv.getItem(REGISTRATION_DRAFTS_KEY)) ?? '[]')[0]?.values?.cibil).toEqual({
        id: 'chk-7',
        band: 'FAIR',
        isSandbox: true,
        checkedAt: '2026-03-04T19:00:00Z',
        status: 'FETCHED',
        bureauName: 'CIBIL',
      }),
    );
    press('Register Product');
    await screen.findByText('setup {"deviceId":"dev_9"}');
    // The registration names the check by its id; the PAN is the one typed in the credit check, as
    // the KYC step was left empty.
    expect(bodiesTo(h.svc, 'POST', '/onboarding/tessaryn')[0]).toEqual(expect.objectContaining({ cibilCheckId: 'chk-7', panNumber: 'ABCDE1234F' }));
  });

  it('opens the kept check of a continued draft from its band, without running a check', async () => {
    const values = { customerName: 'Ravi Kumar', customerPhone: '9123456780', cibil: CHECK };
    h.svc.on('GET', '/cibil/checks/chk-7', ok(CHECK));
    // Name, phone and check are enough here, because continuing a draft goes straight to its step;
    // the other steps are not checked until submit.
    await h.kv.setItem(REGISTRATION_DRAFTS_KEY, JSON.stringify([{ draftId: 'd1', savedAt: 1, step: 'review', values, savedByUserId: 'usr-owner' }]));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Continue Ravi Kumar' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Fair' }));
    expect(await screen.findByText('Test report — not real data')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue registration' })).toBeTruthy();
    expect(h.svc.callsTo('POST', '/cibil/checks')).toHaveLength(0);
  });

  it('shows no credit card to a login without the credit right', async () => {
    const values = { customerName: 'Ravi Kumar', customerPhone: '9123456780' };
    // Takes away the one permission and keeps the owner's others, so a missing card can be put
    // down to that right alone.
    const noCredit = withUser(owner, { effectivePermissions: (owner.effectivePermissions ?? []).filter((p) => p !== 'cibil_check') });
    await h.kv.setItem(REGISTRATION_DRAFTS_KEY, JSON.stringify([{ draftId: 'd1', savedAt: 1, step: 'review', values, savedByUserId: 'usr-owner' }]));
    await open(undefined, noCredit);
    fireEvent.press(await screen.findByRole('button', { name: 'Continue Ravi Kumar' }));
    await screen.findByText('Step 6 of 6: Review');
    // There is no text to wait for when something must not appear, so the screen gets time to load
    // before its absence is checked. The settings must not even be requested.
    await settle(20);
    expect(screen.queryByRole('button', { name: 'Check credit score' })).toBeNull();
    expect(h.svc.callsTo('GET', '/cibil/settings')).toHaveLength(0);
  });
});
