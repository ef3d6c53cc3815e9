/*
 * Tests the screen on which a manager gives chosen staff access to one customer's record for a
 * number of hours. The staff list is served before each test, and the customer either comes with
 * the route or is searched for on the screen. The tests check who and which levels are offered,
 * the exact grant sent, that a refusal loses no choice, and the limits on the customer search.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { GrantAccessScreen } from '../GrantAccessScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

describe('access grants', () => {
  // The id equals that of the first staff row, which is how the screen can tell the user's own
  // entry and leave it out.
  const manager = { ...personas.storeManager, id: 'me' };
  // Amit and Pooja have no isActive field and Gone has false. Amit is listed all the same, so a
  // missing flag counts as active.
  const staff = [
    { id: 'me', name: 'Myself', phone: '9800000000', role: 'BRANCH_MANAGER', isActive: true },
    { id: 'e1', name: 'Amit Kumar', phone: '9811100001', role: 'SALES_AGENT' },
    { id: 'e2', name: 'Pooja Gupta', phone: '9822200002', role: 'COLLECTION_AGENT' },
    { id: 'e3', name: 'Gone', phone: '9833300003', role: 'EMPLOYEE', isActive: false },
  ];
  // With a customer in the params the record is already chosen; without params the search field is
  // shown.
  const open = (params?: object) =>
    renderScreen(GrantAccessScreen, { user: manager, route: { name: 'GrantAccess', params }, backTo: 'Record' });

  beforeEach(() => {
    h.svc.on('GET', '/auth/admins', ok(staff));
  });

  it("offers no level above the user's own and lists only other active staff", async () => {
    await open({ customerId: 'c1', customerName: 'Lata' });
    expect(await screen.findByRole('radio', { name: 'Branch Manager', checked: true })).toBeTruthy();
    // A string name must match in full, so 'Branch Manager' does not count as 'Manager' here.
    expect(screen.queryByRole('radio', { name: 'Manager' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Select employees' }));
    expect(screen.getByText('Amit Kumar')).toBeTruthy();
    expect(screen.queryByText('Myself')).toBeNull();
    expect(screen.queryByText('Gone')).toBeNull();
  });

  it('sends one grant for the chosen employees, reports it and goes back', async () => {
    h.svc.on('POST', '/access-grants', ok({}));
    await open({ customerId: 'c1', customerName: 'Lata' });
    fireEvent.press(await screen.findByRole('button', { name: 'Select employees' }));
    // Pooja is ticked before Amit, against the order of the list, so the ids e2, e1 below show
    // that the order of choosing is kept.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pooja Gupta' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Amit Kumar' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Collection Agent' }));
    fireEvent.press(screen.getByRole('radio', { name: '8 Hours' }));
    // A reason of spaces counts as none, and the request below has no reason field.
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Grant Access' }));
    // The level is shown with its underscore turned into a space, while the request keeps
    // COLLECTION_AGENT.
    expect(await screen.findByText('2 employee(s) now have COLLECTION AGENT access for 8 hours.')).toBeTruthy();
    // Both employees travel in one request, so the grant is accepted or refused for them together.
    expect(bodiesTo(h.svc, 'POST', '/access-grants')).toEqual([
      { employeeIds: ['e2', 'e1'], customerId: 'c1', accessLevel: 'COLLECTION_AGENT', durationHours: 8 },
    ]);
    await pressAlertButton('OK');
    expect(await screen.findByText('Record screen')).toBeTruthy();
  });

  it('keeps every choice when the grant fails', async () => {
    h.svc.on('POST', '/access-grants', fail(403, { success: false, message: 'Level too high' }));
    await open({ customerId: 'c1', customerName: 'Lata' });
    fireEvent.press(await screen.findByRole('button', { name: 'Select employees' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Amit Kumar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Grant Access' }));
    expect(await screen.findByText('Level too high')).toBeTruthy();
    await pressAlertButton('OK');
    // The tick and the customer outlast the closed alert, so the user can try again without
    // choosing anew.
    expect(screen.getByRole('checkbox', { name: 'Amit Kumar', checked: true })).toBeTruthy();
    expect(screen.getByText('Lata')).toBeTruthy();
  });

  it('searches customers from two characters and lists the first ten', async () => {
    // The reply holds 25 customers, well over the ten shown, so the cut must be made by the
    // screen.
    const found = Array.from({ length: 25 }, (_, i) => ({
      id: `c${i}`,
      name: `Customer ${i}`,
      phone: `98000000${String(i).padStart(2, '0')}`,
    }));
    h.svc.on('GET', /\/customers\?/, ok(found));
    await open();
    const field = await screen.findByLabelText('Search customer');
    // Three characters typed but one after trimming, which is below the minimum of two, so no
    // search is sent.
    fireEvent.changeText(field, ' a ');
    fireEvent(field, 'submitEditing');
    await settle(20);
    expect(h.svc.callsTo('GET', /\/customers\?/)).toHaveLength(0);
    fireEvent.changeText(field, 'cu');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(screen.getAllByText(/^Customer \d+$/)).toHaveLength(10));
    // The accessible name joins name and phone; for index 3 the phone is 98000000 followed by 03.
    fireEvent.press(screen.getByRole('button', { name: 'Customer 3, 9800000003' }));
    expect(screen.getByRole('button', { name: 'Clear customer' })).toBeTruthy();
    // A chosen customer takes the place of the search field, and the clear button is shown in its
    // stead.
    expect(screen.queryByLabelText('Search customer')).toBeNull();
  });
});
