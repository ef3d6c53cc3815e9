/*
 * Checks the form that sets up autopay for a customer without a loan, from its starting values to
 * the created approval link. A case registers the replies for shops, the customer view and
 * creation, opens the screen with or without a prefill, and works through the form and the method
 * sheet. The shops must be registered before opening, because the screen asks for them at once.
 * The system date picker is replaced by a button with a fixed date, so the chosen day does not
 * depend on the clock.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { installDayPickerBackend } from '@/core/platform/dayPicker';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { bodiesTo, renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { AutopayNewScreen, dateBoxText, startingForm } from '../AutopayNewScreen';
import { UNREAD_TAKEN } from '../standaloneSheets';

/* eslint-disable-next-line @typescript-eslint/no-require-imports */
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const Screen = AutopayNewScreen as unknown as ComponentType;
const h = setupScreenFakes();
/**
 * getByRole throws when two buttons share the name, so this cannot be used for Continue while the
 * sheet is open over the form.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The shops a user may choose from. A prefill with any other id, such as ret_9 below, counts as
 * unlisted.
 */
const SHOPS = [
  { id: 'ret_1', name: 'Sharma Mobiles', city: 'Jaipur' },
  { id: 'ret_2', name: 'Jodhpur Mobile Point', city: 'Jodhpur' },
];

// The system picker stands in as a button that picks 5 March 2099.
let restore = () => undefined as void;
beforeEach(() => {
  // Months count from 0 in this constructor, so 2 is March. It builds a local date, which the form
  // must read back in local time to keep the 5th.
  restore = installDayPickerBackend({
    Picker: ({ onDone }) => (
      <Pressable role="button" aria-label="Pick 5 March" onPress={() => onDone(new Date(2099, 2, 5))}>
        <Text>picker</Text>
      </Pressable>
    ),
  });
});
afterEach(() => restore());

/**
 * Without a prefill the params are left undefined, as when the screen is opened plainly. Autopay
 * is the screen below it, so leaving shows "Autopay screen".
 */
const open = (prefill?: object) =>
  renderScreen(Screen, { user: personas.regionalHead, route: { name: 'AutopayNew', params: prefill ? { prefill } : undefined }, backTo: 'Autopay' });

describe('starting values', () => {
  // A phone is cut to its last ten digits, which drops the +91, but one with fewer than ten stays
  // as typed for the user to correct. A count of 72 is brought down to 60. Zero amounts and counts
  // become empty boxes, so the form does not start with a 0 to delete.
  it.each<[string, object | undefined, object]>([
    ['nothing', undefined, { customerName: '', customerPhone: '', amount: '', count: '', firstDebitDate: null, retailerId: null }],
    ['a prefill', { customerName: 'Usha', customerPhone: '+91 98765 05678', amount: 800, count: 72, retailerId: 'ret_1' }, { customerName: 'Usha', customerPhone: '9876505678', amount: '800', count: '60', firstDebitDate: null, retailerId: 'ret_1' }],
    ['zeros and a landline', { customerPhone: '0141 234', amount: 0, count: 0 }, { customerPhone: '0141 234', amount: '', count: '' }],
  ])('from %s', (_name, prefill, expected) => {
    expect(startingForm(prefill)).toMatchObject(expected);
  });

  // The 5th exists in every month and gets the note about repeating; the 30th, which February
  // lacks, shows the date alone.
  it.each([
    ['2099-03-05', '05 Mar 2099 · 5th of every month'],
    ['2099-03-30', '30 Mar 2099'],
    [null, null],
  ])('the date box for %s reads %s', (iso, text) => {
    expect(dateBoxText(iso)).toBe(text);
  });
});

describe('the new customer screen', () => {
  it('shows messages only after Continue, clears an unlisted prefill shop, and creates through the sheet', async () => {
    h.svc.on('GET', '/subscriptions/shops', ok(SHOPS, { fixed: false }));
    h.svc.on('GET', /customer-view/, ok({ name: 'Sharma Mobiles Autopay' }));
    h.svc.on('POST', '/subscriptions/standalone', ok({ subscriptionId: 'sub_9', shortUrl: 'https://rzp.test/i/sub_9', status: 'CREATED' }));
    h.svc.on('GET', '/subscriptions/sub_9', ok({ id: 'sub_9', status: 'CREATED' }));
    // The name is filled but the phone is missing and ret_9 is not among the shops, so both a
    // missing and an unusable value are covered.
    await open({ customerName: 'Usha Rani', retailerId: 'ret_9' });
    // The prefilled shop can only be checked against the list, so the list has to be asked for
    // before Continue is pressed.
    await waitFor(() => expect(h.svc.callsTo('GET', '/subscriptions/shops')).toHaveLength(1));
    expect(screen.queryByText("Enter a 10-digit mobile number.")).toBeNull();
    press('Continue');
    expect(await screen.findByText('Enter a 10-digit mobile number.')).toBeTruthy();
    expect(screen.getByText('Pick the first debit date.')).toBeTruthy();
    // The prefill did name a shop; this message shows that it was cleared and not sent on unseen.
    expect(screen.getByText('Pick the shop.')).toBeTruthy();
    // The dash is ignored and the ten digits count. The message goes away on the change itself,
    // without a second Continue.
    fireEvent.changeText(screen.getByLabelText('Mobile (10 digits)'), '98765-05678');
    expect(screen.queryByText('Enter a 10-digit mobile number.')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('EMI amount (₹)'), '800');
    fireEvent.changeText(screen.getByLabelText('Number of debits'), '6');
    press('First debit date');
    press('Pick 5 March');
    expect(await screen.findByText('05 Mar 2099 · 5th of every month')).toBeTruthy();
    press('Shop');
    fireEvent.press(await screen.findByRole('radio', { name: 'Jodhpur Mobile Point' }));
    press('Continue');
    expect(await screen.findByText('Autopay method')).toBeTruthy();
    // Closing the sheet keeps the form as typed.
    press('Close');
    await waitFor(() => expect(screen.queryByText('Autopay method')).toBeNull());
    expect(screen.getByLabelText('EMI amount (₹)').props.value).toBe('800');
    press('Continue');
    await screen.findByText('Autopay method');
    // The form behind the sheet has a Continue as well. The sheet's comes later in the tree, so
    // the last match is the one to press.
    fireEvent.press(screen.getAllByRole('button', { name: 'Continue' }).at(-1)!);
    press('Create approval link');
    expect(await screen.findByText('https://rzp.test/i/sub_9')).toBeTruthy();
    press('Close');
    // Closing before creation went back to the form, but once the mandate exists closing leaves
    // the screen, so the same form cannot create it twice.
    expect(await screen.findByText('Autopay screen')).toBeTruthy();
  });

  // From a filled customer to the first press of "Create approval link": the shops, a first
  // debit date, the method.
  async function toCreate() {
    // The case must register its replies and open with name, phone, amount, count and a listed
    // shop filled in. Only the date is chosen here, as startingForm gives none from a prefill.
    await waitFor(() => expect(h.svc.callsTo('GET', '/subscriptions/shops')).toHaveLength(1));
    press('First debit date');
    press('Pick 5 March');
    expect(await screen.findByText('05 Mar 2099 · 5th of every month')).toBeTruthy();
    press('Continue');
    await screen.findByText('Autopay method');
    fireEvent.press(screen.getAllByRole('button', { name: 'Continue' }).at(-1)!);
    press('Create approval link');
  }

  it('names the mandate a set-up again replaces, so the service ends it only once this one is made', async () => {
    h.svc.on('GET', '/subscriptions/shops', ok(SHOPS, { fixed: false }));
    h.svc.on('GET', /customer-view/, ok({ name: 'Sharma Mobiles Autopay' }));
    h.svc.on('POST', '/subscriptions/standalone', ok({ subscriptionId: 'sub_9', shortUrl: 'https://rzp.test/i/sub_9', status: 'CREATED' }));
    h.svc.on('GET', '/subscriptions/sub_9', ok({ id: 'sub_9', status: 'CREATED' }));
    await open({ customerName: 'Usha Rani', customerPhone: '9876505678', amount: 800, count: 6, retailerId: 'ret_1', replaces: 'sub_old' });
    await toCreate();
    expect(await screen.findByText('https://rzp.test/i/sub_9')).toBeTruthy();
    // The form holds the amount as text, but it is sent as a number. Comparing the whole list also
    // proves that a single mandate was created.
    expect(bodiesTo(h.svc, 'POST', '/subscriptions/standalone')).toEqual([expect.objectContaining({ amount: 800, replacesSubscriptionId: 'sub_old' })]);
    // The app must not cancel sub_old itself: if creation then failed, the customer would be left
    // with no mandate.
    expect(h.svc.callsTo('POST', /\/cancel$/)).toHaveLength(0);
  });

  it('takes no second press once the service took a mandate whose answer cannot be read', async () => {
    h.svc.on('GET', '/subscriptions/shops', ok(SHOPS, { fixed: false }));
    h.svc.on('GET', /customer-view/, ok({ name: 'Sharma Mobiles Autopay' }));
    // The request succeeds, but the body is a bare string with no subscription id or link, so the
    // app knows a mandate was made and cannot tell which.
    h.svc.on('POST', '/subscriptions/standalone', ok('made'));
    await open({ customerName: 'Usha Rani', customerPhone: '9876505678', amount: 800, count: 6, retailerId: 'ret_1' });
    await toCreate();
    expect(await screen.findByText(UNREAD_TAKEN)).toBeTruthy();
    // Pressing again would create a second mandate for the same customer, so this press has to do
    // nothing and the count of requests stays at 1.
    press('Create approval link');
    await waitFor(() => expect(h.svc.callsTo('POST', '/subscriptions/standalone')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Create approval link' })).toBeDisabled();
  });

  it('shows a fixed shop read-only and chooses it', async () => {
    // fixed: true with one shop means the user has no choice to make, so it is taken without a
    // press.
    h.svc.on('GET', '/subscriptions/shops', ok([SHOPS[0]], { fixed: true }));
    await open();
    expect(await screen.findByText('Sharma Mobiles · Jaipur')).toBeTruthy();
    press('Continue');
    // The name message proves that Continue did check the form; only then does the missing shop
    // message below mean that the shop was already chosen.
    expect(await screen.findByText("Enter the customer's full name.")).toBeTruthy();
    expect(screen.queryByText('Pick the shop.')).toBeNull();
  });

  it('says why the shops did not load', async () => {
    h.svc.on('GET', '/subscriptions/shops', fail(500, { success: false, error: 'Shops are down' }));
    await open();
    // The text is the service's own error, not a general one.
    expect(await screen.findByText('Shops are down')).toBeTruthy();
  });
});
