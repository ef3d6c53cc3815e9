/* eslint-disable @typescript-eslint/no-require-imports */
// A flow ends once, for every creation flow of the app: a success alert that leaves goes however
// it is closed, and a finished form, sheet or wizard never sends its creation again.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { AutopayNewScreen } from '@/features/autopay/AutopayNewScreen';
import { AutopayScreen } from '@/features/autopay/AutopayScreen';
import { CustomerEditorScreen } from '@/features/customers/CustomerEditorScreen';
import { PricingSchemesScreen } from '@/features/keys/pricing/PricingSchemesScreen';
import { RewardsScreen } from '@/features/keys/rewards/RewardsScreen';
import { ServiceAreasCard } from '@/features/network/ServiceAreasCard';
import { RegisterScreen } from '@/features/registration/RegisterScreen';
import { AccountComplianceScreen } from '@/features/settlements/AccountComplianceScreen';
import { SupportEditScreen } from '@/features/support/SupportEditScreen';
import { LoanEditorScreen } from '@/features/customers/loans/LoanEditorScreen';
import { AddEmployeeScreen } from '@/features/team/AddEmployeeScreen';
import { UsersScreen } from '@/features/team/UsersScreen';
import { pickDayOnOpen } from '@/test/dayPicker';
import {
  DISMISS,
  endsOnceCases,
  expectSentOnce,
  openFromOpener,
  OPENER_TEXT,
  pressAgain,
  runClosesOnce,
  runEndsOnce,
  type ClosingFlow,
  type EndingFlow,
} from '@/test/endsOnce';
import { ok, type FakeReplyInit } from '@/test/fakeFetch';
import { fakeWebViews, postFromPage } from '@/test/fakeWebView';
import { personas, withUser } from '@/test/personas';
import { renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';

// Jest lifts these calls above the imports, so a factory cannot use the file's imported names and
// requires the fake module itself.
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);
jest.mock('@/core/platform/upload', () => require('@/test/fakeFetch').fakeUploadAdapter);

const h = setupScreenFakes();
// The fake web views sit in module state that outlives a test. They are emptied so that a page
// opened by one test is not still there for the next.
beforeEach(() => fakeWebViews.clear());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Changes the type only. The screens declare different route props, and casting them to one
 * component type lets the same helpers take them all; nothing is checked at run time.
 */
const asRoute = (c: unknown) => c as ComponentType<never>;

/** The phone proof page answers for the number it was opened for. */
async function verifyOnPage(idToken: string) {
  // The message has the shape the phone proof page posts: a JSON string with its type and token,
  // sent from that page's address. It goes through `act` because the answer changes state, and the
  // pause after it gives the work it starts time to run.
  act(() => postFromPage('otp-webview', JSON.stringify({ type: 'otp-verified', idToken }), 'https://web.svc.test/mobile-otp'));
  await settle(50);
}

/**
 * Prints the id it was opened with, so the landing text proves both the screen and the parameter:
 * a reply with id l77 must end as "Loans on l77", and a lost parameter would read "Loans on
 * undefined".
 */
function LoansStub({ route }: { route: { params?: { loanId?: string } } }) {
  return <Text>{`Loans on ${route.params?.loanId}`}</Text>;
}

/**
 * Works like `LoansStub`, for the device id: "Setup of dev_9" can only come from the id in the
 * registration's reply, as nothing typed into the wizard holds it.
 */
function SetupStub({ route }: { route: { params?: { deviceId?: string } } }) {
  return <Text>{`Setup of ${route.params?.deviceId}`}</Text>;
}

/**
 * One constant both serves the write and names it for counting, so the two cannot drift apart. `as
 * const` keeps it a pair, which the spread into `on` needs.
 */
const REGISTER = ['POST', '/onboarding/tessaryn'] as const;

/** The shortest registration that reaches its final submit; `atRules` may choose an autopay. */
async function fillRegistration(reply: FakeReplyInit, atRules?: () => Promise<void>) {
  h.svc.on('GET', '/brands', ok([{ id: 'b1', name: 'Samsung', models: [{ id: 'm1', name: 'Galaxy A15' }] }]));
  // The caller's reply decides how the wizard ends: with a device id it goes to the setup, without
  // one it shows a notice and leaves, and with a loan id and a chosen autopay it shows the
  // approval link first.
  h.svc.on(...REGISTER, reply);
  await openFromOpener({
    user: personas.shopOwner,
    route: 'Register',
    component: asRoute(RegisterScreen),
    otherRoutes: [{ name: 'DeviceSetup', component: SetupStub as ComponentType }],
  });
  fireEvent.changeText(await screen.findByLabelText('Customer name'), 'Ravi Kumar');
  type('Mobile number', '1234567890');
  press('Verify mobile number');
  await verifyOnPage('tok-customer');
  await screen.findByText('+91 1234567890 verified');
  press('Next');
  // The order matters: the models are nested under their brand in the `/brands` reply, so Galaxy
  // A15 belongs to the choice of Samsung. Each option is awaited because its list opens only after
  // the press.
  for (const [select, option] of [['Manufacturer', 'Samsung'], ['Model', 'Galaxy A15']]) {
    fireEvent.press(await screen.findByRole('button', { name: select }));
    fireEvent.press(await screen.findByRole('radio', { name: option }));
  }
  type('IMEI', '356938035643809');
  press('Next');
  fireEvent.changeText(await screen.findByLabelText('EMI amount (₹)'), '1500');
  type('Number of EMIs', '12');
  // A date this far off stays in the future whatever day the tests run; the other first due dates
  // in these flows are in 2099 for the same reason.
  type('First EMI date', '2099-01-28');
  press('Next');
  await screen.findByText('Step 4 of 6: Rules');
  // Runs while the Rules step is on screen, the one moment a caller can add an autopay. Flows that
  // pass nothing go straight on.
  await atRules?.();
  // Waiting for each title before the next press keeps two presses from landing on the same step.
  // The pattern matches the end of the title, such as ": KYC". The helper stops on Review with the
  // final submit unpressed, as the flow's `create` names that button.
  for (const step of ['KYC', 'Review']) {
    press('Next');
    await screen.findByText(new RegExp(`: ${step}$`));
  }
}

/**
 * The key is the test's title. `open` fills the flow up to its last button without pressing it,
 * `create` is that button, `send` the write that may go out once, and `success` and `button`
 * describe the alert. `landed` is a text to find, or a check where one text cannot tell.
 */
const FLOWS: Record<string, EndingFlow> = {
  'loan editor': {
    open: async () => {
      const ravi = { id: 'c1', name: 'Ravi Kumar', phone: '9800000001', kycStatus: 'VERIFIED' };
      h.svc.on('GET', /^\/customers\?/, ok([ravi]));
      // The phone carries customer id c1, which ties it to Ravi, picked in the step before.
      h.svc.on('GET', /^\/devices\?/, ok([{ id: 'd01', imei: '350000000000001', manufacturer: 'Samsung', model: 'A01', customer: { id: 'c1' } }]));
      h.svc.on('GET', '/customers/c1', ok({ ...ravi, devices: [], loans: [] }));
      // The id in this reply is the one `landed` expects, so the loans screen must have been
      // opened with the created loan's id rather than with anything from the form.
      h.svc.on('POST', '/loans', ok({ id: 'l77' }));
      await openFromOpener({
        user: personas.shopOwner,
        route: 'LoanEditor',
        component: asRoute(LoanEditorScreen),
        otherRoutes: [{ name: 'Loans', component: LoansStub as ComponentType }],
      });
      fireEvent.press(await screen.findByRole('radio', { name: 'Ravi Kumar' }));
      press('Continue');
      fireEvent.press(await screen.findByRole('radio', { name: 'Samsung A01' }));
      press('Continue');
      type('PRINCIPAL AMOUNT', '25000');
      type('MONTHLY EMI', '2500');
      type('FIRST DUE DATE', '2099-03-05');
      press('Continue');
      await screen.findByText('Confirm loan');
    },
    create: 'Create loan',
    send: ['POST', '/loans'],
    success: 'Loan created',
    button: 'Open loan',
    landed: 'Loans on l77',
  },
  'customer editor (the new record opens in its place)': {
    open: async () => {
      const meena = { id: 'c9', name: 'Meena Shah', phone: '9876500004', address: '4 Lake View, Nagpur' };
      h.svc.on('POST', '/customers', ok(meena));
      // Once created, the record is read back under the id from the POST reply, so this read has
      // to be served although the form itself starts empty.
      h.svc.on('GET', '/customers/c9', ok({ ...meena, kycStatus: 'PENDING' }));
      await openFromOpener({ user: personas.shopOwner, route: 'CustomerEditor', component: asRoute(CustomerEditorScreen) });
      await screen.findByText('Unsaved customer record');
      type('Customer full name *', 'Meena Shah');
      type('Mobile number *', '9876500004');
      // The address field sits on its own tab, so the tab is pressed before anything is typed into
      // it.
      fireEvent.press(screen.getByRole('tab', { name: 'Address' }));
      type('Full current address *', '4 Lake View, Nagpur');
    },
    create: 'Verify phone and create',
    // The create press first asks for the phone proof; the customer is sent once the page has
    // answered, so this flow needs a step between the press and the write.
    confirm: () => verifyOnPage('id-tok-1'),
    send: ['POST', '/customers'],
    success: 'Customer saved',
    button: 'OK',
    landed: 'Saved customer record',
  },
  'add employee screen (it leaves as the success shows)': {
    open: async () => {
      // The single role served here ends up in the submit's name without being picked: Ria Sen
      // with the role Sales gives "Add Ria as Sales". Changing the name or the role means changing
      // `create` too.
      h.svc.on('GET', '/team', ok({ shop: { name: 'Shop' }, employees: [], roles: [{ id: 'r1', label: 'Sales' }] }));
      h.svc.on('POST', '/auth/email-otp/send', ok({}));
      h.svc.on('POST', '/auth/email-otp/verify', ok({}, { verified: true }));
      h.svc.on('POST', '/team/employees', ok({}));
      await openFromOpener({ user: personas.shopOwner, route: 'AddEmployee', component: asRoute(AddEmployeeScreen) });
      fireEvent.changeText(await screen.findByLabelText('Name'), 'Ria Sen');
      type('Email', 'ria@shop.in');
      press('VERIFY');
      // The whole code goes into the first digit's box in one change, as a paste or an autofill
      // would deliver it; the test leaves the other boxes alone.
      fireEvent.changeText(await screen.findByLabelText('Code digit 1'), '123456');
      press('Verify');
      await screen.findByText('Verified');
      type('Mobile', '9123456780');
    },
    create: 'Add Ria as Sales',
    send: ['POST', '/team/employees'],
    success: 'Employee added',
    button: 'OK',
    landed: OPENER_TEXT,
  },
  'add employee sheet (it closes as the success shows)': {
    open: async () => {
      h.svc.on('GET', '/auth/admins', ok([]));
      h.svc.on('GET', '/roles', ok([]));
      h.svc.on('GET', /\/retailers\?/, ok([]));
      h.svc.on('GET', /\/distribution\/nodes\?/, ok([]));
      h.svc.on('POST', '/auth/register', ok({}));
      // Drawn directly, with no opener beneath: the sheet belongs to this screen, so ending the
      // flow means staying here with the sheet closed.
      await renderScreen(UsersScreen, { user: { ...personas.superAdmin, id: 'me', companyLevel: true }, route: { name: 'Users' } });
      fireEvent.press(await screen.findByRole('button', { name: 'Add employee' }));
      type('Employee name', 'Neha Rao');
      type('Email', 'neha@pelmor.in');
      type('Password', 'Secret 12');
      type('Phone (OTP verified)', '9151234567');
      press('Verify OTP');
      await verifyOnPage('tok-1');
      await screen.findByText('Phone verified');
    },
    create: 'Create employee',
    send: ['POST', '/auth/register'],
    success: 'Employee created',
    button: 'OK',
    // There is no new screen to recognise, so the check has two halves: the form's field is gone,
    // and the button that opened the sheet is there again.
    landed: () => {
      expect(screen.queryByLabelText('Employee name')).toBeNull();
      expect(screen.getByRole('button', { name: 'Add employee' })).toBeTruthy();
    },
  },
  'reward sheet (it closes as the success shows)': {
    open: async () => {
      h.svc.on('GET', '/rewards/reward-schemes', ok([]));
      h.svc.on('POST', '/rewards/reward-schemes', ok({}));
      const manager = withUser(personas.superAdmin, { role: 'MANAGER', companyLevel: true, effectivePermissions: ['view_reports'] });
      await renderScreen(RewardsScreen, { user: manager, route: { name: 'Rewards' } });
      await screen.findByText('No reward schemes');
      press('New scheme');
      // The success alert quotes this name, and the served reply holds none, so "Monsoon" in the
      // alert has to come from the form.
      type('Scheme name *', 'Monsoon');
      type('Min qty 1', '25');
      type('Value 1', '300');
    },
    create: 'Create scheme',
    send: ['POST', '/rewards/reward-schemes'],
    success: 'Reward scheme "Monsoon" created.',
    button: 'OK',
    landed: () => expect(screen.queryByLabelText('Scheme name *')).toBeNull(),
  },
  'device registration whose reply names no phone (it leaves as the notice shows)': {
    // With a customer id but no device id there is no setup to open, so this registration ends in
    // an alert and belongs here rather than among the closing flows.
    open: () => fillRegistration(ok({ customerId: 'c9' })),
    create: 'Register Product',
    send: REGISTER,
    success: 'Phone registered',
    button: 'OK',
    // Finding the opener alone would not show that the wizard has gone, so its step title is
    // checked as well; the pattern fits any step, such as "Step 6 of 6: Review".
    landed: () => {
      expect(screen.getByText(OPENER_TEXT)).toBeTruthy();
      expect(screen.queryByText(/^Step \d of 6/)).toBeNull();
    },
  },
};

// A flow is run afresh for each way of closing its alert, since a press on the button and a
// dismissal can reach the leaving code by different routes.
it.each(endsOnceCases(FLOWS))('%s: the success alert closed by its %s ends the flow, which sends once', async (name, how) => {
  await runEndsOnce(h, FLOWS[name], how);
});

/**
 * The areas are read and added on the same path; only the method tells the two apart.
 */
const AREAS = '/distribution/nodes/d1/service-areas';

// Flows that show no success alert: the sheet or form simply closes.
const CLOSING: Record<string, ClosingFlow> = {
  'new autopay, recovery (the sheet closes into the new mandate)': {
    open: async () => {
      // The question mark must follow the path directly, so this pattern serves the list with
      // whatever query it carries and leaves `/subscriptions/customers` to the next line.
      h.svc.on('GET', /^\/subscriptions\?/, ok([], { pages: 1 }));
      h.svc.on('GET', /^\/subscriptions\/customers/, ok([{ id: 'c1', name: 'Ravi', phone: '9876543210', loans: [{ id: 'ln_7', emiAmount: 1500 }] }]));
      h.svc.on('POST', '/subscriptions', ok({ subscriptionId: 'sub_5', shortUrl: 'https://rzp.test/i/sub_5', status: 'CREATED' }));
      // Adds one access to those the persona already has; the fallback covers a persona without a
      // list, which could not be spread.
      const head = withUser(personas.regionalHead, { access: [...(personas.regionalHead.access ?? []), 'mandate.create'] });
      await renderScreen(asRoute(AutopayScreen), { user: head, route: { name: 'Autopay' }, otherRoutes: ['AutopayDetail', 'AutopayNew'] });
      fireEvent.press(await screen.findByRole('button', { name: 'New autopay' }));
      press('Recovery or custom');
      fireEvent.changeText(screen.getByLabelText('Search customers'), 'ra');
      // The result shows the number masked, keeping its first two and last two digits: 9876543210
      // becomes 98XXXXXX10.
      fireEvent.press(await screen.findByRole('button', { name: 'Ravi · 98XXXXXX10' }));
      fireEvent.changeText(await screen.findByLabelText('Amount per debit (₹)'), '1500');
      type('Number of debits', '6');
    },
    create: 'Send approval link',
    send: ['POST', '/subscriptions'],
    // The text is that of the placeholder route named in `otherRoutes`. The sheet's field is
    // checked too, because a sheet left open over the new screen would still let the mandate be
    // sent again.
    closed: () => {
      expect(screen.getByText('AutopayDetail screen')).toBeTruthy();
      expect(screen.queryByLabelText('Amount per debit (₹)')).toBeNull();
    },
  },
  'pricing scheme sheet': {
    open: async () => {
      h.svc.on('GET', '/licenses/schemes', ok([]));
      h.svc.on('GET', '/licenses/schemes/assignments', ok([]));
      h.svc.on('GET', /^\/retailers\?/, ok([]));
      h.svc.on('GET', /^\/distribution\/nodes\?/, ok([]));
      h.svc.on('POST', '/licenses/schemes', ok({}));
      await renderScreen(PricingSchemesScreen, { user: personas.superAdmin, route: { name: 'PricingSchemes' } });
      fireEvent.press(await screen.findByRole('button', { name: 'Create pricing scheme' }));
      type('Scheme name', 'Diwali');
      type('Scheme code', 'DIWALI');
      type('Min qty 1', '1');
      type('Price/key 1', '299');
    },
    create: 'Create scheme',
    send: ['POST', '/licenses/schemes'],
    closed: () => expect(screen.queryByLabelText('Scheme name')).toBeNull(),
  },
  'support number (the form leaves)': {
    open: async () => {
      h.svc.on('GET', '/support', ok({ canManage: true, contacts: [], videos: [], topics: [] }));
      h.svc.on('POST', '/support/contacts', ok({}));
      // `kind` chooses the form on a screen shared with the video flow: a contact asks for a label
      // and a mobile, a video for a title, a link and a topic.
      await openFromOpener({ user: personas.superAdmin, route: 'SupportEdit', params: { kind: 'contact' }, component: asRoute(SupportEditScreen) });
      fireEvent.changeText(await screen.findByLabelText('Label'), 'Technical support');
      type('Mobile', '9876543210');
    },
    create: 'Add number',
    send: ['POST', '/support/contacts'],
    closed: () => {
      expect(screen.getByText(OPENER_TEXT)).toBeTruthy();
      expect(screen.queryByLabelText('Label')).toBeNull();
    },
  },
  'support video (the form leaves)': {
    open: async () => {
      // The video form offers these topics as its choices, so one has to be served here, while the
      // contact flow manages with an empty list.
      h.svc.on('GET', '/support', ok({ canManage: true, contacts: [], videos: [], topics: ['Payments'] }));
      h.svc.on('POST', '/support/videos', ok({}));
      await openFromOpener({ user: personas.superAdmin, route: 'SupportEdit', params: { kind: 'video' }, component: asRoute(SupportEditScreen) });
      fireEvent.changeText(await screen.findByLabelText('Title'), 'Register a phone');
      type('Video link', 'https://youtu.be/Rg7Xn2Lp9Qa');
      fireEvent.press(await screen.findByRole('radio', { name: 'Payments' }));
    },
    create: 'Add video',
    send: ['POST', '/support/videos'],
    closed: () => {
      expect(screen.getByText(OPENER_TEXT)).toBeTruthy();
      expect(screen.queryByLabelText('Title')).toBeNull();
    },
  },
  'bank account sheet': {
    open: async () => {
      h.svc.on('GET', '/retailers/me/kyc', ok({}));
      h.svc.on('GET', '/retailers/me/bank-accounts', ok([]));
      h.svc.on('POST', '/retailers/me/bank-accounts', ok({ id: 'b3' }));
      await renderScreen(AccountComplianceScreen, { user: personas.shopOwner, route: { name: 'AccountCompliance' } });
      fireEvent.press(await screen.findByRole('tab', { name: 'Bank accounts' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Add bank account' }));
      type('Bank name *', 'State Bank of India');
      type('Account holder *', 'Rakesh');
      type('Account number *', '123456789');
      // The same digits as in the field above, so that the two entries agree and the form can be
      // sent.
      type('Confirm account number *', '123456789');
      type('IFSC code *', 'SBIN0001234');
      type('Branch *', 'MI Road');
    },
    create: 'Add secure bank account',
    send: ['POST', '/retailers/me/bank-accounts'],
    closed: () => expect(screen.queryByLabelText('Bank name *')).toBeNull(),
  },
  'service areas sheet': {
    open: async () => {
      h.svc.on('GET', AREAS, ok([]));
      // The pincode lookup goes to another host, so the pattern holds a full address, and the
      // reply is written out by hand because the directory answers with a bare array and
      // capitalised keys instead of the API's own shape.
      h.svc.on('GET', /^https:\/\/pin\.svc\.test\/pincode\/(\d+)$/, {
        status: 200,
        json: [{ Status: 'Success', PostOffice: [{ Name: 'Johari Bazar', District: 'Jaipur', State: 'Rajasthan', Block: 'Jaipur' }] }],
      });
      h.svc.on('POST', AREAS, ok([{ id: 'n1', pincode: '302001', district: 'Jaipur', state: 'Rajasthan' }]));
      await renderScreen(<ServiceAreasCard nodeId="d1" canEdit />);
      fireEvent.press(await screen.findByLabelText('Add pincode'));
      type('Pincode', '302001');
      await settle();
      // The place is built from the reply's district and state. Waiting for it makes sure the
      // lookup has landed before the create button is pressed.
      await screen.findByText('Jaipur, Rajasthan');
    },
    create: 'Map to this distributor',
    send: ['POST', AREAS],
    // Looked up by text on purpose: the button that opens the sheet was found by the same words as
    // its label, which a text query does not match.
    closed: () => expect(screen.queryByText('Add pincode')).toBeNull(),
  },
  'device registration (the setup opens in its place)': {
    // The device id makes the difference from the registration that ends in a notice: here the
    // wizard gives way to the setup without an alert.
    open: () => fillRegistration(ok({ deviceId: 'dev_9', customerId: 'c9' })),
    create: 'Register Product',
    send: REGISTER,
    closed: () => {
      expect(screen.getByText('Setup of dev_9')).toBeTruthy();
      expect(screen.queryByText(/^Step \d of 6/)).toBeNull();
    },
  },
};

// One run for each flow is enough here: with no alert there are no different ways of closing it to
// try.
it.each(Object.keys(CLOSING))('%s: closes once on its creation and cannot send it again', async (name) => {
  await runClosesOnce(h, CLOSING[name]);
});

// Flows that go on to an approval link once they create: `closed` is the link step, `leave`
// closes it, `left` is where that lands. Neither the link step nor its close sends again.
type LinkingFlow = ClosingFlow & { left: () => void };

/**
 * The mandate reads below repeat this id and the CREATED status, so no read moves the mandate on
 * while its link is showing.
 */
const LINK = { subscriptionId: 'sub_9', shortUrl: 'https://rzp.test/i/sub_9', status: 'CREATED' };
/**
 * The cast widens the return type to void; without it `restoreDay` could not hold the cleanup that
 * `pickDayOnOpen` returns.
 */
const noRestore = () => undefined as void;
let restoreDay = noRestore;
afterEach(() => {
  // Undone here and not at the end of the test, so the date picker is restored even when an
  // expectation fails. The reset to the empty function keeps a later test without a date from
  // undoing it twice.
  restoreDay();
  restoreDay = noRestore;
});

const LINKING: Record<string, LinkingFlow> = {
  'new customer autopay (its sheet moves to the link)': {
    open: async () => {
      // The only shop is marked as fixed and the flow never picks one; its name and city are
      // simply awaited further down as "Sharma Mobiles · Jaipur".
      h.svc.on('GET', '/subscriptions/shops', ok([{ id: 'ret_1', name: 'Sharma Mobiles', city: 'Jaipur' }], { fixed: true }));
      h.svc.on('GET', /customer-view/, ok({ name: 'Sharma Mobiles Autopay' }));
      h.svc.on('POST', '/subscriptions/standalone', ok(LINK));
      h.svc.on('GET', '/subscriptions/sub_9', ok({ id: 'sub_9', status: 'CREATED' }));
      // Months count from zero, so this is 5 March 2099, and the form derives "5th of every month"
      // from its day. It has to be in place before the date field is pressed, as the picker
      // answers on opening.
      restoreDay = pickDayOnOpen(new Date(2099, 2, 5));
      await openFromOpener({ user: personas.regionalHead, route: 'AutopayNew', component: asRoute(AutopayNewScreen) });
      fireEvent.changeText(await screen.findByLabelText('Full name'), 'Usha Rani');
      type('Mobile (10 digits)', '9876505678');
      type('EMI amount (₹)', '800');
      type('Number of debits', '6');
      await screen.findByText('Sharma Mobiles · Jaipur');
      press('First debit date');
      await screen.findByText('05 Mar 2099 · 5th of every month');
      press('Continue');
      await screen.findByText('Autopay method');
      // More than one Continue can be drawn once the method step is open, so the last one is
      // taken. `getAllByRole` throws when it finds none, so the assertion after `at` cannot hide a
      // missing button.
      fireEvent.press(screen.getAllByRole('button', { name: 'Continue' }).at(-1)!);
      await screen.findByText('Debit plan');
    },
    create: 'Create approval link',
    send: ['POST', '/subscriptions/standalone'],
    closed: () => expect(screen.getByText(LINK.shortUrl)).toBeTruthy(),
    left: () => {
      expect(screen.getByText(OPENER_TEXT)).toBeTruthy();
      expect(screen.queryByLabelText('Full name')).toBeNull();
    },
  },
  'device registration with autopay (the mandate link, then the setup)': {
    open: () => {
      h.svc.on('GET', /customer-view/, ok({ name: 'Omar Mobiles' }));
      h.svc.on('POST', '/subscriptions', ok(LINK));
      // The path holds the loan id from the registration's reply, ln_9, so the mandate is looked
      // up for the loan that was just created.
      h.svc.on('GET', '/subscriptions/loan/ln_9', ok([{ id: 'sub_9', status: 'CREATED' }]));
      // This only chooses the autopay, while the wizard is still on Rules; the wait for "Autopay ·
      // UPI" shows the choice was taken before the wizard moves on. The flow's `create` remains
      // the registration's submit, and `send` counts that write, not the mandate's.
      return fillRegistration(ok({ deviceId: 'dev_9', loanId: 'ln_9' }), async () => {
        press('Set up');
        fireEvent.press(await screen.findByRole('radio', { name: 'UPI Autopay' }));
        press('Continue');
        fireEvent.press(await screen.findByRole('button', { name: 'Create approval link' }));
        await screen.findByText('Autopay · UPI');
      });
    },
    create: 'Register Product',
    send: REGISTER,
    closed: () => expect(screen.getByText(LINK.shortUrl)).toBeTruthy(),
    // Closing the link does not return to the wizard: the registration is already made, so the
    // flow goes on to the setup of the phone it created.
    left: () => expect(screen.getByText('Setup of dev_9')).toBeTruthy(),
  },
};

/**
 * The keys are the `how` values of the cases below, and both entries are awaited the same way.
 */
const CLOSE_LINK = {
  // The sheet's own close, the topmost one drawn.
  button: async () => {
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await settle(200);
  },
  back: DISMISS.back,
};

// Pairs each flow with each way of closing, two by two, which gives four tests. The `as const`
// marks keep `how` to the two key names, so it can index `CLOSE_LINK`.
it.each(Object.keys(LINKING).flatMap((f) => (['button', 'back'] as const).map((how) => [f, how] as const)))(
  '%s: creates once, and neither its link step nor the link closed by its %s sends again',
  async (name, how) => {
    const flow = LINKING[name];
    // Has to come first: it takes the flow to its link step, which is what the next line closes.
    await runClosesOnce(h, flow);
    await CLOSE_LINK[how]();
    await waitFor(flow.left);
    // A last try at the create button after the link has closed. The landing is checked again to
    // show that the press moved nothing, and only then are the writes counted, so a second one
    // sent by the close or by this press would show.
    await pressAgain(flow.create);
    flow.left();
    expectSentOnce(h, flow.send);
  },
);
