/*
 * Drives the finance, margins, rewards and reconciliation tabs through a fake service and checks
 * both what is shown and which requests were sent. A test registers its replies, opens the screen
 * as a chosen user, presses and types, then counts calls or compares request bodies. Where a test
 * lists several replies for one path, it relies on them being given in that order, so a failure
 * can be followed by a success. Call counts tell a re-read from data kept in the screen. Checks
 * that something is absent mostly wait for outstanding replies first, since they would pass too
 * early otherwise.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CurrentUser } from '@/core/session/user';
import { fail, ok } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { pull } from '@/test/pull';
import { bodiesTo, pressAlertButton, renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';
import { held } from '../__fixtures__/held';
import { BusinessOperationsScreen } from '../operations/BusinessOperationsScreen';

// Jest hoists this call above the imports, so the factory cannot use an imported name and has to
// fetch the fake module itself with requireActual.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * Anchored at both ends so that the list read is counted alone: /finance-partners/fp1/schemes and
 * the toggle paths do not match.
 */
const PARTNERS = /^\/finance-partners\?limit=100$/;
const SLABS = /^\/key-sales\/slabs/;
/**
 * The second partner has no code and no loan count on purpose; its line must fall back to "— ·
 * Loans 0".
 */
const PARTNER_LIST = [
  { id: 'fp1', name: 'Bajaj Finserv', code: 'BAJAJ', status: 'ACTIVE', supportPhone: '18001234', _count: { loans: 12 } },
  { id: 'fp2', name: 'Home Credit', status: 'INACTIVE' },
];

/**
 * Common replies for the reads of the four tabs. Scheme lists and writes are left out, so a test
 * that needs their result registers them itself.
 */
function serve() {
  h.svc.on('GET', PARTNERS, ok(PARTNER_LIST));
  // The first row has neither retailer, tier nor next, which gives the texts "Company stock", "Not
  // reached" and "Highest tier". The second row is complete. Their activations add up to 1200 + 40
  // = 1240.
  h.svc.on('GET', '/rewards/progress', ok({
    tiers: [{ id: 't1', name: 'Gold', minActivations: 50, rewardType: 'CASHBACK_PERCENT', rewardValue: 2, isActive: true }],
    rows: [{ activations: 1200 }, { retailerId: 'r1', retailer: { businessName: 'Sharma Mobiles' }, activations: 40, tier: { name: 'Silver' }, next: { name: 'Gold', remaining: 10 } }],
  }));
  // The r2 row lacks the retailer, the overdue days and the money fields, so it exercises the
  // fallbacks: the id stands in for the name, a dash for the code and 0 for the days.
  h.svc.on('GET', '/key-orders/reconciliation', ok([
    { retailerId: 'r1', retailer: { businessName: 'Sharma Mobiles', code: 'SHM01' }, keysOrdered: 50, activated: 30, remaining: 20, billed: 1000, paid: 400, outstanding: 600, daysOverdue: 4, restriction: 'SOFT_LOCK' },
    { retailerId: 'r2', keysOrdered: 5, activated: 5, keysAvailable: 0 },
  ]));
  h.svc.on('GET', SLABS, ok({ slabs: [] }));
}

/**
 * Starts from the super admin but replaces the role and the permission list, so what the screen
 * offers depends on the rights passed in.
 */
const manager = (effectivePermissions: string[]) => withUser(personas.superAdmin, { role: 'MANAGER', companyLevel: true, effectivePermissions });
const open = (user: CurrentUser = personas.superAdmin) => renderScreen(BusinessOperationsScreen, { user, route: { name: 'BusinessOperations' } });
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

describe('finance and pricing operations', () => {
  // With view_reports alone the reward progress is still read once, while the reconciliation is
  // not requested and has no tab.
  it('reads neither progress nor reconciliation without their rights, and offers no partner writes', async () => {
    serve();
    await open(manager(['view_reports']));
    expect(await screen.findByText('Bajaj Finserv')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Reconcile' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add finance partner' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Bajaj Finserv' }));
    // The scheme request proves that the card did open; without it the missing Deactivate button
    // could simply mean a closed card.
    await waitFor(() => expect(h.svc.callsTo('GET', '/finance-partners/fp1/schemes')).toHaveLength(1));
    await repliesSettled();
    expect(screen.queryByRole('button', { name: 'Deactivate' })).toBeNull();
    expect(h.svc.callsTo('GET', '/key-orders/reconciliation')).toHaveLength(0);
    expect(h.svc.callsTo('GET', '/rewards/progress')).toHaveLength(1);
  });

  // No tab is pressed here: a login with only view_licenses must land on the reconciliation by
  // itself, and the reward progress must not be requested for it.
  it('opens a licences-only login on the reconciliation, with its totals and fallbacks', async () => {
    serve();
    await open(manager(['view_licenses']));
    expect(await screen.findByText('SHM01 · 4 overdue days')).toBeTruthy();
    expect(h.svc.callsTo('GET', '/rewards/progress')).toHaveLength(0);
    expect(screen.getByText('r2')).toBeTruthy();
    expect(screen.getByText('— · 0 overdue days')).toBeTruthy();
    expect(screen.getByText('SOFT_LOCK')).toBeTruthy();
    expect(screen.getByText('50 / 30')).toBeTruthy();
    expect(screen.getByText('20')).toBeTruthy();
  });

  // Follows three outcomes of a scheme read: an empty list is remembered, a failure is not, and a
  // pull leaves remembered lists alone.
  it('reads a partner\'s schemes once per screen, an empty list included, and pulls reload the slabs but not the schemes', async () => {
    serve();
    h.svc.on('GET', '/finance-partners/fp2/schemes', ok([]));
    // The first read of fp1 fails and the second succeeds, so the scheme line can appear only
    // after a new request.
    h.svc.on('GET', '/finance-partners/fp1/schemes', fail(500, { success: false, message: 'Lender offline' }), ok([{ id: 's1', name: 'Zero cost', code: 'Z0', description: '6 months', status: 'PAUSED' }]));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Home Credit' }));
    expect(await screen.findByText('No schemes yet')).toBeTruthy();
    expect(screen.getByText('INACTIVE')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Activate' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Bajaj Finserv' }));
    expect(await screen.findByText('Lender offline')).toBeTruthy();
    expect(screen.getByText('Failed to load schemes')).toBeTruthy();
    await pressAlertButton('OK');
    // A failed read must not look like an empty list. This also shows that opening one partner
    // closes the other, because Home Credit's empty text would still be here otherwise.
    expect(screen.queryByText('No schemes yet')).toBeNull();
    // The first press closes the card and the second opens it again, which asks for the schemes
    // anew because the failed read left nothing to reuse.
    fireEvent.press(screen.getByRole('button', { name: 'Bajaj Finserv' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bajaj Finserv' }));
    expect(await screen.findByText('Z0 · 6 months')).toBeTruthy();
    // Home Credit's empty list has to come from memory here; the count of one fp2 request at the
    // end of the test depends on it.
    fireEvent.press(screen.getByRole('button', { name: 'Home Credit' }));
    expect(await screen.findByText('No schemes yet')).toBeTruthy();
    tab('Margins');
    await waitFor(() => expect(h.svc.callsTo('GET', SLABS)).toHaveLength(1));
    await pull();
    await waitFor(() => expect(h.svc.callsTo('GET', SLABS)).toHaveLength(2));
    await repliesSettled();
    // The pull was made on the Margins tab, yet the partners are read again as well: once on
    // opening and once for the pull.
    expect(h.svc.callsTo('GET', PARTNERS)).toHaveLength(2);
    expect(h.svc.callsTo('GET', '/finance-partners/fp2/schemes')).toHaveLength(1);
  });

  // Covers three submits of one sheet: empty, refused by the service, and accepted. The code is
  // cleaned while typing, the name only when it is sent.
  it('creates a partner with its code cut while typing; a refusal keeps what was typed', async () => {
    serve();
    h.svc.on('POST', '/finance-partners', fail(409, { success: false, message: 'Code taken' }), ok({}));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Add finance partner' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create partner' }));
    expect(await screen.findByText('Both partner name and code are required.')).toBeTruthy();
    await pressAlertButton('OK');
    fireEvent.changeText(screen.getByLabelText('Partner name *'), ' IDFC First ');
    fireEvent.changeText(screen.getByLabelText('Partner code *'), 'ab-1 c');
    // Letters become capitals, and the hyphen and the space are dropped: "ab-1 c" turns into
    // "AB1C".
    expect(screen.getByLabelText('Partner code *').props.value).toBe('AB1C');
    fireEvent.press(screen.getByRole('button', { name: 'Create partner' }));
    expect(await screen.findByText('Code taken')).toBeTruthy();
    expect(screen.getByText('Failed to create partner')).toBeTruthy();
    await pressAlertButton('OK');
    // The spaces around the name are still in the field after the refusal, so trimming applies to
    // the request and not to what the user typed.
    expect(screen.getByLabelText('Partner name *').props.value).toBe(' IDFC First ');
    fireEvent.press(screen.getByRole('button', { name: 'Create partner' }));
    // The second read of the partner list marks the accepted create; the refused one did not cause
    // a reload.
    await waitFor(() => expect(h.svc.callsTo('GET', PARTNERS)).toHaveLength(2));
    // Two bodies for three presses: the empty submit was stopped on the screen and sent nothing.
    expect(bodiesTo(h.svc, 'POST', '/finance-partners')).toEqual([{ name: 'IDFC First', code: 'AB1C' }, { name: 'IDFC First', code: 'AB1C' }]);
    await repliesSettled();
    await waitFor(() => expect(screen.queryByLabelText('Partner name *')).not.toBeOnTheScreen());
  });

  // The create and the following re-read are separate outcomes. If the re-read's error were
  // reported as the create's, the user would add the same scheme twice.
  it('a scheme created before its re-read fails is not reported as failed, and the sheet closes', async () => {
    serve();
    // The empty list answers the opening of the card, the failure answers the re-read after the
    // create.
    h.svc.on('GET', '/finance-partners/fp1/schemes', ok([]), fail(400, { success: false, message: 'Lender offline' }));
    h.svc.on('POST', '/finance-partners/fp1/schemes', ok({}));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Bajaj Finserv' }));
    expect(await screen.findByText('No schemes yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add scheme' }));
    fireEvent.changeText(screen.getByLabelText('Scheme name *'), 'Festive');
    fireEvent.changeText(screen.getByLabelText('Scheme code *'), 'fest 9');
    fireEvent.changeText(screen.getByLabelText('Description'), '  ');
    // The card's button stands first, the sheet's submit second.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add scheme' })[1]);
    await waitFor(() => expect(screen.queryByLabelText('Scheme name *')).not.toBeOnTheScreen());
    // The code loses its space and is capitalised, and a description made of blanks is left out of
    // the body instead of being sent as an empty text.
    expect(bodiesTo(h.svc, 'POST', '/finance-partners/fp1/schemes')).toEqual([{ name: 'Festive', code: 'FEST9' }]);
    await waitFor(() => expect(h.svc.callsTo('GET', '/finance-partners/fp1/schemes')).toHaveLength(2));
    await repliesSettled();
    expect(screen.queryByText('Failed to add scheme')).toBeNull();
    // Adding a scheme re-reads that partner's schemes only; the partner list keeps its single read
    // from opening.
    expect(h.svc.callsTo('GET', PARTNERS)).toHaveLength(1);
  });

  // Two toggles run at the same time and end in opposite ways. A single shared busy flag would be
  // cleared by the first to finish and would free the other partner's button too early.
  it('keeps each partner\'s toggle busy on its own: one ends, the other stays busy', async () => {
    serve();
    h.svc.on('GET', /\/schemes$/, ok([]));
    // Both requests stay open until go() is called, which lets the test decide which one ends
    // first.
    const a = held(ok({}));
    const b = held(fail(400, { success: false, message: 'Partner has open loans' }));
    h.svc.on('POST', '/finance-partners/fp1/toggle-status', a.reply);
    h.svc.on('POST', '/finance-partners/fp2/toggle-status', b.reply);
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Bajaj Finserv' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Deactivate' }));
    fireEvent.press(screen.getByRole('button', { name: 'Home Credit' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Activate' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bajaj Finserv' }));
    // A second press on a partner whose toggle is still running; it must not send another request.
    fireEvent.press(await screen.findByRole('button', { name: 'Deactivate' }));
    // Gives a wrongly sent second request time to show up before the count is taken.
    await settle(20);
    expect(h.svc.callsTo('POST', '/finance-partners/fp1/toggle-status')).toHaveLength(1);
    expect(bodiesTo(h.svc, 'POST', '/finance-partners/fp1/toggle-status')).toEqual([{}]);
    a.go();
    // The reload after fp1's toggle shows that it has finished, so the busy check on fp2 below is
    // made while only that one is running.
    await waitFor(() => expect(h.svc.callsTo('GET', PARTNERS)).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Home Credit' }));
    expect(await screen.findByRole('button', { name: 'Activate', busy: true })).toBeTruthy();
    b.go();
    expect(await screen.findByText('Partner has open loans')).toBeTruthy();
    expect(screen.getByText('Failed to update status')).toBeTruthy();
  });

  // Goes through a tier's life on the Rewards tab: display, a refused form, a create and a delete
  // that the service turns down.
  it('shows tiers and progress, refuses a zero target, sends 2.5, and deletes a tier after its confirm', async () => {
    serve();
    h.svc.on('POST', '/rewards/tiers', ok({}));
    h.svc.on('DELETE', '/rewards/tiers/t1', fail(409, { success: false, message: 'Tier in use' }));
    await open();
    await screen.findByText('Bajaj Finserv');
    tab('Rewards');
    expect(screen.getByText('At 50 activations · Cashback Percent 2')).toBeTruthy();
    // The total over both progress rows, 1200 + 40, written with a thousands separator.
    expect(screen.getByText('1,240')).toBeTruthy();
    expect(screen.getByText('Company stock')).toBeTruthy();
    expect(screen.getByText('Highest tier')).toBeTruthy();
    expect(screen.getByText('Not reached')).toBeTruthy();
    expect(screen.getByText('Gold · 10 more')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add reward tier' }));
    fireEvent.changeText(screen.getByLabelText('Tier name *'), 'Platinum');
    // A target of 0 counts as missing, so the form is refused although the field is filled in; 100
    // passes further down with the other fields unchanged.
    fireEvent.changeText(screen.getByLabelText('Minimum activations *'), '0');
    fireEvent.changeText(screen.getByLabelText('Reward value *'), '2.5');
    fireEvent.press(screen.getByRole('radio', { name: 'Trip' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create reward tier' }));
    expect(await screen.findByText('Reward name, activation target, and value are required.')).toBeTruthy();
    await pressAlertButton('OK');
    expect(h.svc.callsTo('POST', '/rewards/tiers')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Minimum activations *'), '100');
    fireEvent.press(screen.getByRole('button', { name: 'Create reward tier' }));
    await waitFor(() => expect(h.svc.callsTo('GET', '/rewards/progress')).toHaveLength(2));
    // Target and value go out as numbers, and the fraction in 2.5 survives.
    expect(bodiesTo(h.svc, 'POST', '/rewards/tiers')).toEqual([{ name: 'Platinum', minActivations: 100, rewardType: 'TRIP', rewardValue: 2.5 }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Delete tier' }));
    expect(await screen.findByText('Delete reward tier?')).toBeTruthy();
    await pressAlertButton('Delete');
    expect(await screen.findByText('Tier in use')).toBeTruthy();
    expect(screen.getByText('Failed to delete')).toBeTruthy();
  });

  // A pull starts several reads, and one failing must neither discard the results of the others
  // nor wipe what its own earlier read brought.
  it('applies each read of a pull on its own: a failed partner read keeps the partners while new tiers show', async () => {
    // Registered ahead of serve(), which adds a plain reply for the same path; the test needs this
    // success-then-failure pair to be the one used.
    h.svc.on('GET', PARTNERS, ok(PARTNER_LIST), fail(503, { success: false, message: 'Lenders down' }));
    h.svc.on('GET', '/rewards/progress', ok({ tiers: [], rows: [] }), ok({ tiers: [{ id: 't9', name: 'Diamond', minActivations: 500, rewardType: 'TRIP', rewardValue: 1, isActive: false }], rows: [] }));
    serve();
    await open();
    expect(await screen.findByText('BAJAJ · Loans 12')).toBeTruthy();
    expect(screen.getByText('— · Loans 0')).toBeTruthy();
    await pull();
    await waitFor(() => expect(h.svc.callsTo('GET', '/rewards/progress')).toHaveLength(2));
    await repliesSettled();
    expect(h.svc.callsTo('GET', PARTNERS)).toHaveLength(2);
    expect(screen.getByText('Bajaj Finserv')).toBeTruthy();
    // With partners still on screen, the failed refresh passes without a message.
    expect(screen.queryByText('Lenders down')).toBeNull();
    tab('Rewards');
    expect(await screen.findByText('At 500 activations · Trip 1')).toBeTruthy();
    expect(screen.getByText('Inactive')).toBeTruthy();
  });

  // Same rule as for the partner toggles, applied to deletions: the busy state belongs to one
  // tier, not to the list.
  it('keeps each tier deletion busy on its own: one ends, the other stays busy', async () => {
    // Builds t1 Gold at 50 activations and t2 Silver at 100.
    const tiers = ['Gold', 'Silver'].map((name, i) => ({ id: `t${i + 1}`, name, minActivations: 50 * (i + 1), rewardType: 'TRIP', rewardValue: 1, isActive: true }));
    h.svc.on('GET', '/rewards/progress', ok({ tiers, rows: [] }));
    serve();
    const a = held(ok({}));
    const b = held(ok({}));
    h.svc.on('DELETE', '/rewards/tiers/t1', a.reply);
    h.svc.on('DELETE', '/rewards/tiers/t2', b.reply);
    await open();
    await screen.findByText('Bajaj Finserv');
    tab('Rewards');
    // The index stays valid on the second round because Gold's deletion is still held and its card
    // has not left the list.
    for (const i of [0, 1]) {
      fireEvent.press(screen.getAllByRole('button', { name: 'Delete tier' })[i]);
      await pressAlertButton('Delete');
    }
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Delete tier', busy: true })).toHaveLength(2));
    a.go();
    // The re-read follows the end of Gold's deletion. The fake list still holds both tiers, so
    // both buttons remain and only their busy state changes.
    await waitFor(() => expect(h.svc.callsTo('GET', '/rewards/progress')).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Delete tier', busy: true })).toHaveLength(1));
    // Silver's, the second card's, is the one still running.
    expect(screen.getAllByRole('button', { name: 'Delete tier', busy: true })).toEqual([screen.getAllByRole('button', { name: 'Delete tier' })[1]]);
    b.go();
    await waitFor(() => expect(screen.queryAllByRole('button', { name: 'Delete tier', busy: true })).toHaveLength(0));
    expect(h.svc.callsTo('DELETE', /^\/rewards\/tiers\//)).toHaveLength(2);
  });
});
