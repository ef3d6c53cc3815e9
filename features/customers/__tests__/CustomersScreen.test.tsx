/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fail, ok } from '@/test/fakeFetch';
import { makeUser, personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { CustomersScreen } from '../CustomersScreen';

jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
/**
 * One minute before now, as an ISO string. The fixtures call it once while the file loads, so the
 * phones count as freshly seen without a fixed date that would age.
 */
const recent = () => new Date(Date.now() - 60_000).toISOString();

/**
 * Activated and unlocked, so he counts under All, Installed and Unlocked. He is also the row that
 * open waits for.
 */
const ravi = {
  id: 'c1',
  name: 'Ravi Kumar',
  phone: '9876500001',
  city: 'Pune',
  devices: [
    {
      id: 'd1',
      manufacturer: 'Redmi',
      model: 'Note 13',
      imei: '356938035643809',
      lockState: 'UNLOCKED',
      activationStatus: 'ACTIVATED',
      lastSeen: recent(),
    },
  ],
  loans: [],
};
/**
 * The one LOCKED phone among the fixtures, so the locked filter and the unlock tests work on her.
 */
const sunita = {
  id: 'c2',
  name: 'Sunita Devi',
  phone: '9876500002',
  devices: [
    {
      id: 'd2',
      manufacturer: 'Samsung',
      model: 'A15',
      imei: '356938035643817',
      lockState: 'LOCKED',
      activationStatus: 'ACTIVATED',
      lastSeen: recent(),
    },
  ],
};
/**
 * The phone is UNLOCKED but its activation is PENDING. It therefore adds to the setup and unlocked
 * counts, though not to the installed one, and its row offers the cancellation.
 */
const pending = {
  id: 'c3',
  name: 'Arjun Rao',
  phone: '9876500003',
  devices: [
    {
      id: 'd3',
      manufacturer: 'Vivo',
      model: 'Y28',
      imei: '356938035643825',
      lockState: 'UNLOCKED',
      activationStatus: 'PENDING',
      registeredBy: { name: 'Esha Exec' },
    },
  ],
};
/**
 * There is no devices key at all, not an empty list, so the screen has to cope with the field
 * being absent. The overdue loan makes her the single hit of the Overdue pill.
 */
const nobody = {
  id: 'c4',
  name: 'Meena Shah',
  phone: '9876500004',
  loans: [{ id: 'l9', delinquencyState: 'OVERDUE' }],
  _count: { loans: 1 },
};
/**
 * Comes from its own endpoint and has a flat shape, with customerName in place of a nested
 * customer. The auto flag is what shows as "Auto cancelled".
 */
const cancelledRow = {
  id: 'x1',
  customerName: 'Old Buyer',
  manufacturer: 'Oppo',
  model: 'A3',
  imei: '356938035643833',
  auto: true,
  cancelledAt: '2025-05-01T10:00:00Z',
};

const owner = personas.shopOwner;
// May see customers but neither lock nor unlock; asks the owner.
const clerk = makeUser({
  name: 'Kiran Clerk',
  role: 'EMPLOYEE',
  retailerId: 'shop-1',
  effectivePermissions: ['view_customer', 'view_devices'],
});

/**
 * Call it before rendering, since the screen loads both lists as it opens. The default four
 * customers cover every pill; the cancelled list holds one row whatever customers are passed.
 */
function serve(customers: unknown[] = [ravi, sunita, pending, nobody]) {
  h.svc.on('GET', '/customers', ok(customers));
  h.svc.on('GET', '/devices/cancelled-registrations', ok([cancelledRow]));
}

/**
 * Ends only once Ravi is drawn, so the served customers must include him. Tests that serve a list
 * without him render the screen themselves. The other routes are the places a tap may lead to, and
 * show up as text such as "DeviceDetail screen".
 */
async function open(user = owner) {
  await renderScreen(CustomersScreen, {
    user,
    route: { name: 'Customers' },
    otherRoutes: ['DeviceDetail', 'CustomerEditor', 'Register'],
  });
  await screen.findByText('Ravi Kumar');
}

/**
 * Calls are looked up by the bare path, but each recorded path keeps its query string. One helper
 * can thus both count the loads and check the search parameter.
 */
const customerLoads = () => h.svc.callsTo('GET', '/customers').map((c) => c.path);

describe('loading and filtering', () => {
  it('sends the search trimmed on the search key only, and none for blanks', async () => {
    serve();
    await open();
    expect(customerLoads()).toEqual(['/customers?limit=100']);
    const box = screen.getByLabelText('Search name, phone or IMEI');
    fireEvent.changeText(box, '  9876  ');
    // Gives a load started by typing time to show up. The count must still be 1, because only
    // submitting the box searches.
    await settle();
    expect(customerLoads()).toHaveLength(1);
    fireEvent(box, 'submitEditing');
    await waitFor(() => expect(customerLoads()).toEqual(['/customers?limit=100', '/customers?limit=100&search=9876']));
    // Three blanks trim to an empty text, and then the search parameter is left out altogether.
    // The third path equals the first, which brings the full list back.
    fireEvent.changeText(box, '   ');
    fireEvent(box, 'submitEditing');
    await waitFor(() => expect(customerLoads()).toHaveLength(3));
    expect(customerLoads()[2]).toBe('/customers?limit=100');
  });

  it('counts every pill and lists by the chosen one without loading again', async () => {
    serve();
    await open();
    // Traced from the fixtures: d3 is pending (1), d1 and d2 are activated (2), d2 is locked (1),
    // d1 and d3 are unlocked (2), and loan l9 is overdue (1). The cancelled row is counted from
    // its own list and is not part of the 4 under All.
    for (const label of [
      'All 4',
      'Setup pending 1',
      'Installed 2',
      'Locked 1',
      'Unlocked 2',
      'Overdue 1',
      'Cancelled 1',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Locked 1'));
    expect(screen.getByText('Sunita Devi')).toBeTruthy();
    expect(screen.queryByText('Ravi Kumar')).toBeNull();
    // The count beside the list follows the chosen filter: 1 for Locked, not the 4 customers
    // loaded.
    expect(screen.getByTestId('directory-count')).toHaveTextContent('1');
    fireEvent.press(screen.getByText('Cancelled 1'));
    expect(screen.getByText('Old Buyer')).toBeTruthy();
    expect(screen.getByText('Auto cancelled')).toBeTruthy();
    // Two filters were chosen and there is still one load, so filtering works on the rows already
    // held.
    expect(customerLoads()).toHaveLength(1);
  });

  it('a cancelled registration of a name of thousands of characters takes two lines at most', async () => {
    // 800 times five characters less the trimmed last space gives 3,999 characters. The trim
    // matters, as the text is later looked up by its exact value.
    const name = 'Ravi '.repeat(800).trim();
    h.svc.on('GET', '/customers', ok([ravi]));
    h.svc.on('GET', '/devices/cancelled-registrations', ok([{ ...cancelledRow, customerName: name }]));
    await open();
    fireEvent.press(screen.getByText('Cancelled 1'));
    // Tests have no real layout to measure, so the line limit is read from the prop. The lookup by
    // the full name also shows that the text itself is not cut.
    expect((await screen.findByText(name)).props.numberOfLines).toBe(2);
  });

  it('tells an empty filter from an empty load', async () => {
    h.svc.on('GET', '/customers', ok([nobody]));
    // Answers are used in order: the first load fails and the one started by Retry succeeds. The
    // customers load is fine throughout, which keeps the two failures apart.
    h.svc.on('GET', '/devices/cancelled-registrations', fail(500, { error: 'down' }), ok([cancelledRow]));
    await renderScreen(CustomersScreen, { user: owner, route: { name: 'Customers' } });
    await screen.findByText('Meena Shah');
    // One customer is loaded and none is locked. The message must therefore speak of the filter,
    // not say that no record was found.
    fireEvent.press(screen.getByText('Locked 0'));
    expect(screen.getByText('No customer matches this filter.')).toBeTruthy();
    // The failed cancelled list is no "No cancelled registrations": it says so, with Retry.
    fireEvent.press(screen.getByText('Cancelled 0'));
    expect(await screen.findByText('Could not load cancelled registrations')).toBeTruthy();
    expect(screen.queryByText('No cancelled registrations')).toBeNull();
    expect(screen.queryByText('No matching customer record was found.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The pill moves from 0 to 1, which proves that Retry fetched the cancelled list again and did
    // not just clear the message.
    expect(await screen.findByText('Cancelled 1')).toBeTruthy();
  });

  it('shows a card without phones with its loans and the register link for a registering user', async () => {
    serve([nobody]);
    await renderScreen(CustomersScreen, { user: owner, route: { name: 'Customers' }, otherRoutes: ['Register'] });
    await screen.findByText('Meena Shah');
    expect(screen.getByText('0 device(s)')).toBeTruthy();
    expect(screen.getByText('1 loan(s)')).toBeTruthy();
    // The pattern is case-sensitive and tied to the end, so the pill "Installed 0" does not match
    // it. It looks for a card's own installed line, which makes no sense without a phone.
    expect(screen.queryByText(/installed$/)).toBeNull();
    fireEvent.press(screen.getByText('REGISTER'));
    expect(await screen.findByText('Register screen')).toBeTruthy();
  });

  it('shows only the notice to a user who may not see customers', async () => {
    await renderScreen(CustomersScreen, { user: personas.executive, route: { name: 'Customers' } });
    expect(await screen.findByText('Customer records are not available for your current role.')).toBeTruthy();
    // The right is checked before loading, so a user without it sends no customer request at all.
    expect(h.svc.callsTo('GET', '/customers')).toHaveLength(0);
  });
});

describe('quick lock and unlock', () => {
  // Looks inside one device row, because the words Locked and Unlocked also appear on the filter
  // pills. The pattern matches the start only, since the button's name may go on, as in "Locked,
  // send request".
  const toggle = (name: string) =>
    within(screen.getByTestId(`device-row-${name}`)).getByRole('button', { name: /^(Unlocked|Locked)/ });

  it('locks after the confirm step with the directory reason', async () => {
    serve();
    h.svc.on('POST', '/lock-commands', ok({ status: 'QUEUED' }));
    await open();
    // The tap only opens the question, which names the customer and the phone. The command goes
    // out from the dialog's own button.
    fireEvent.press(toggle('d1'));
    expect(screen.getByText('Lock this phone?')).toBeTruthy();
    expect(screen.getByText('Ravi Kumar · Redmi Note 13')).toBeTruthy();
    await pressAlertButton('Lock');
    expect(await screen.findByText('Lock requested')).toBeTruthy();
    expect(screen.getByText('Command status: QUEUED. The phone will apply it when connected.')).toBeTruthy();
    // Comparing the whole list, not just its first entry, also proves that one confirmation sends
    // exactly one command.
    expect(bodiesTo(h.svc, 'POST', '/lock-commands')).toEqual([
      { deviceId: 'd1', commandType: 'LOCK', reason: 'Mobile customer directory: LOCK for Ravi Kumar' },
    ]);
    // The reload follows the command by itself, so the test waits for it. Without the reload the
    // row would keep the lock state from before.
    await waitFor(() => expect(customerLoads().length).toBeGreaterThan(1));
  });

  it('keeps the success alone when the reload after the command fails', async () => {
    // The first answer fills the list and the second is for the reload after the command, which
    // fails.
    h.svc.on('GET', '/customers', ok([ravi, sunita]), fail(500, { error: 'Directory is down' }));
    h.svc.on('GET', '/devices/cancelled-registrations', ok([]));
    h.svc.on('POST', '/lock-commands', ok({ status: 'ACKNOWLEDGED' }));
    await open();
    fireEvent.press(toggle('d2'));
    expect(screen.getByText('Unlock this phone?')).toBeTruthy();
    await pressAlertButton('Unlock');
    expect(await screen.findByText('Unlock requested')).toBeTruthy();
    expect(screen.getByText('The device confirmed the action.')).toBeTruthy();
    // Two loads prove that the failing reload really took place. Without this check the missing
    // error below could just mean that nothing was reloaded.
    expect(customerLoads()).toHaveLength(2);
    expect(screen.queryByText('Action failed')).toBeNull();
    expect(screen.queryByText('Send request')).toBeNull();
    // The rows loaded before stay.
    expect(screen.getByText('Sunita Devi')).toBeTruthy();
  });

  // Either code turns the refusal into an offer to ask the owner, with the server's message as its
  // text. The next test sends a different code and gets a plain failure instead.
  it.each(['WINDOW_EXPIRED', 'NO_PERMISSION'])('offers the owner request after %s', async (code) => {
    serve();
    h.svc.on(
      'POST',
      '/lock-commands',
      fail(403, { success: false, error: { code, message: 'Your access window has ended.' } }),
    );
    h.svc.on('POST', '/approvals', ok({ id: 'a1' }));
    await open();
    fireEvent.press(toggle('d1'));
    await pressAlertButton('Lock');
    expect(await screen.findByText('Owner approval needed')).toBeTruthy();
    expect(screen.getByText('Your access window has ended.')).toBeTruthy();
    await pressAlertButton('Send request');
    expect(await screen.findByText('Request sent')).toBeTruthy();
    // The request names the refused action, so the owner decides on the same phone and the same
    // command. The attachment is sent as an explicit null, and toEqual would notice if it were
    // missing.
    expect(bodiesTo(h.svc, 'POST', '/approvals')).toEqual([
      { deviceId: 'd1', kind: 'ACTION', action: 'LOCK', reason: 'Lock for Ravi Kumar', attachmentUrl: null },
    ]);
  });

  // A removed phone is not a matter of rights, so asking the owner would not help. The server's
  // message is shown as it came.
  it('shows any other refusal as a failed action', async () => {
    serve();
    h.svc.on(
      'POST',
      '/lock-commands',
      fail(409, { success: false, error: { code: 'DEVICE_REMOVED', message: 'This phone is no longer managed.' } }),
    );
    await open();
    fireEvent.press(toggle('d1'));
    await pressAlertButton('Lock');
    expect(await screen.findByText('Action failed')).toBeTruthy();
    expect(screen.getByText('This phone is no longer managed.')).toBeTruthy();
  });

  it('a user without the right asks the owner and sends no command', async () => {
    serve();
    // The body carries no message, so the alert falls back to a text built from the status:
    // "Request failed (500)".
    h.svc.on('POST', '/approvals', fail(500, {}));
    await open(clerk);
    // For this user the button's name already says that a tap sends a request. The phone is
    // locked, so the action asked for is UNLOCK.
    fireEvent.press(within(screen.getByTestId('device-row-d2')).getByRole('button', { name: 'Locked, send request' }));
    expect(screen.getByText('Ask owner to unlock?')).toBeTruthy();
    await pressAlertButton('Send request');
    expect(await screen.findByText('Could not send')).toBeTruthy();
    expect(screen.getByText('Request failed (500)')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', '/approvals')).toEqual([
      { deviceId: 'd2', kind: 'ACTION', action: 'UNLOCK', reason: 'Unlock for Sunita Devi', attachmentUrl: null },
    ]);
    // The right is known beforehand, so the request goes straight to the owner without first
    // trying a command that would be refused.
    expect(h.svc.callsTo('POST', '/lock-commands')).toHaveLength(0);
  });
});

describe('a pending registration', () => {
  it('shows who registered it, and the owner cancels it with the key-return note; a failed reload keeps the success', async () => {
    // The first answer draws the pending row; the second belongs to the reload after the
    // cancellation and fails.
    h.svc.on('GET', '/customers', ok([pending]), fail(500, { error: 'down' }));
    h.svc.on('GET', '/devices/cancelled-registrations', ok([]));
    h.svc.on('POST', '/devices/d3/cancel-registration', ok());
    await renderScreen(CustomersScreen, { user: owner, route: { name: 'Customers' } });
    await screen.findByText('Arjun Rao');
    expect(screen.getByText('Registered by Esha Exec')).toBeTruthy();
    expect(screen.getByText('Pending setup')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel registration' }));
    expect(screen.getByText('Cancel registration?')).toBeTruthy();
    expect(screen.getByText('Vivo Y28 · Arjun Rao\nKey returned: +1')).toBeTruthy();
    // The row's button and the dialog's button carry the same text, while the dialog's title ends
    // in a question mark and does not match. The dialog is drawn later, so its button is the last
    // hit.
    const dialog = screen.getAllByText('Cancel registration');
    fireEvent.press(dialog[dialog.length - 1]);
    await waitFor(() => expect(h.svc.callsTo('POST', '/devices/d3/cancel-registration')).toHaveLength(1));
    // Waiting for the second load and then a little longer lets its failure reach the screen. Only
    // after that does a missing "Could not cancel" mean anything.
    await waitFor(() => expect(customerLoads()).toHaveLength(2));
    await settle(50);
    expect(screen.queryByText('Could not cancel')).toBeNull();
  });

  it('an executive asks the owner to cancel and nothing reloads', async () => {
    serve([pending]);
    h.svc.on('POST', '/approvals', ok({ id: 'a2' }));
    // The list stands after the spread, so it replaces the persona's own permissions. With
    // view_customer added, this executive gets past the notice and sees the row.
    const exec = makeUser({
      ...personas.executive,
      effectivePermissions: ['view_customer', 'view_devices', 'register_device'],
    });
    await renderScreen(CustomersScreen, { user: exec, route: { name: 'Customers' } });
    await screen.findByText('Arjun Rao');
    fireEvent.press(screen.getByRole('button', { name: 'Request cancel' }));
    expect(screen.getByText('Request cancel?')).toBeTruthy();
    await pressAlertButton('Send request');
    expect(await screen.findByText('Request sent')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', '/approvals')).toEqual([
      {
        deviceId: 'd3',
        kind: 'ACTION',
        action: 'CANCEL_REGISTRATION',
        reason: 'Cancel registration · Vivo Y28 · Arjun Rao',
        attachmentUrl: null,
      },
    ]);
    // A request leaves the registration as it is until the owner decides, so there is nothing new
    // to load.
    expect(customerLoads()).toHaveLength(1);
  });
});

describe('opening a customer', () => {
  it('opens the row phone even when the fetched record lacks it', async () => {
    serve();
    // The fetched record comes back with no phones. The tap must still open d1, so the phone has
    // to be taken from the row and not looked up in the answer.
    h.svc.on('GET', '/customers/c1', ok({ ...ravi, devices: [] }));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Open Redmi Note 13' }));
    expect(await screen.findByText('DeviceDetail screen')).toBeTruthy();
  });

  // Both rows open the same customer, who has no phone to show. The outcome depends on the right
  // to register: the owner can go on to the editor, while the clerk lacks register_device and is
  // told why nothing opens.
  it.each([
    ['a registering user gets the editor', owner, 'CustomerEditor screen'],
    ['anyone else gets the notice', clerk, 'This customer does not have a registered device yet.'],
  ])('a customer without a phone: %s', async (_name, user, text) => {
    serve();
    h.svc.on('GET', '/customers/c4', ok(nobody));
    await open(user);
    fireEvent.press(screen.getByRole('button', { name: 'Open Meena Shah' }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // Opening a row fetches the customer first, so that fetch can fail while the list is fine. The
  // alert then shows the server's own reason.
  it('a failed fetch alerts "Customer unavailable"', async () => {
    serve();
    h.svc.on('GET', '/customers/c2', fail(404, { error: 'Customer not found' }));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Open Sunita Devi' }));
    expect(await screen.findByText('Customer unavailable')).toBeTruthy();
    expect(screen.getByText('Customer not found')).toBeTruthy();
  });
});

describe('busy per device and per action', () => {
  it('a confirmed cancellation goes out while a lock of another phone is still on its way', async () => {
    serve([ravi, pending]);
    // This promise never settles, so the lock stays on its way for the whole test. A single busy
    // flag for the screen would then block the cancellation below.
    h.svc.on('POST', '/lock-commands', () => new Promise(() => undefined));
    h.svc.on('POST', '/devices/d3/cancel-registration', ok());
    await open();
    fireEvent.press(within(screen.getByTestId('device-row-d1')).getByRole('button', { name: /^Unlocked/ }));
    await pressAlertButton('Lock');
    // Makes sure the lock has been sent and is pending before the other phone is touched;
    // otherwise the two actions might not overlap.
    await waitFor(() => expect(h.svc.callsTo('POST', '/lock-commands')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel registration' }));
    const dialog = await screen.findAllByText('Cancel registration');
    fireEvent.press(dialog[dialog.length - 1]);
    await waitFor(() => expect(h.svc.callsTo('POST', '/devices/d3/cancel-registration')).toHaveLength(1));
  });
});
