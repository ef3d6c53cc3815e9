/*
 * Opens the sheets of the pricing, rewards and operations screens the way a user does, then checks
 * two of their habits: how repeated rows are numbered and removed, and that a tap beside a sheet
 * leaves it open. Each opener queues the replies its screen needs, renders the screen and presses
 * its way to the sheet, so a test starts with the sheet requested. The same openers serve both
 * groups of tests, and a renamed button or tab therefore breaks them in one place.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ok } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { BusinessOperationsScreen } from '../operations/BusinessOperationsScreen';
import { PricingSchemesScreen } from '../pricing/PricingSchemesScreen';
import { RewardsScreen } from '../rewards/RewardsScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

// The two sheets whose rows repeat: each row is numbered, and a row's bin removes that row alone.
async function openPricing(button: string) {
  // One scheme is enough to fill the screen; the sheets under test start from their own blank
  // values and not from this entry.
  h.svc.on('GET', '/licenses/schemes', ok([{ id: 'a', name: 'Festive', code: 'FEST', platform: 'BOTH', billingMode: 'BOTH', tiers: [] }]));
  h.svc.on('GET', '/licenses/schemes/assignments', ok([]));
  h.svc.on('GET', /^\/retailers\?/, ok([]));
  h.svc.on('GET', /^\/distribution\/nodes\?/, ok([]));
  await renderScreen(PricingSchemesScreen, { user: personas.superAdmin, route: { name: 'PricingSchemes' } });
  // The button for custom pricing is reached through the Assignments tab, while the one for a new
  // scheme is on the tab shown first.
  if (button === 'Assign custom pricing') fireEvent.press(await screen.findByRole('tab', { name: 'Assignments' }));
  fireEvent.press(await screen.findByRole('button', { name: button }));
}

async function openRewards() {
  h.svc.on('GET', '/rewards/reward-schemes', ok([]));
  const user = withUser(personas.superAdmin, { role: 'MANAGER', companyLevel: true, effectivePermissions: ['view_reports'] });
  await renderScreen(RewardsScreen, { user, route: { name: 'Rewards' } });
  // The sheet is drawn with the loaded list: the title button opens it only once that has come.
  await screen.findByText('No reward schemes');
  fireEvent.press(screen.getByRole('button', { name: 'New scheme' }));
}

/**
 * The presses are made in the order given, and each target is awaited, so a later one may be
 * something an earlier press brings up: 'Add scheme' is looked for only after 'Kosha Finance' has
 * been pressed.
 */
async function openOperations(...presses: { role: 'button' | 'tab'; name: string }[]) {
  h.svc.on('GET', /^\/finance-partners\?limit=100$/, ok([{ id: 'fp1', name: 'Kosha Finance', code: 'KOSHA', status: 'ACTIVE' }]));
  // The fp1 in this path is the id of the partner served above; change both together or the
  // partner's schemes have no reply.
  h.svc.on('GET', '/finance-partners/fp1/schemes', ok([]));
  h.svc.on('GET', '/rewards/progress', ok({ tiers: [], rows: [] }));
  h.svc.on('GET', '/key-orders/reconciliation', ok([]));
  await renderScreen(BusinessOperationsScreen, { user: personas.superAdmin, route: { name: 'BusinessOperations' } });
  for (const p of presses) fireEvent.press(await screen.findByRole(p.role, { name: p.name }));
}

const SHEETS = [
  { sheet: 'the pricing scheme sheet', row: 'slab', add: 'Add another slab', open: () => openPricing('Create pricing scheme') },
  { sheet: 'the reward scheme sheet', row: 'milestone', add: 'Add milestone', open: openRewards },
];

// Both sheets must follow the same rules, so they share one test and differ only in the word used
// in the bins' labels and in the button that adds a row.
describe.each(SHEETS)('$sheet', ({ row, add, open }) => {
  // The query form returns null for a missing bin instead of throwing, so the same helper can
  // press a bin or show that there is none.
  const bin = (n: number) => screen.queryByRole('button', { name: `Remove ${row} ${n}` });
  const minQty = (n: number) => screen.queryByLabelText(`Min qty ${n}`);

  it('removes the row whose bin is pressed, numbers the rest again, and keeps the last row without a bin', async () => {
    await open();
    // A new sheet starts with a single row, and a single row can't be removed: the form never
    // drops to no rows.
    expect(bin(1)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: add }));
    fireEvent.press(screen.getByRole('button', { name: add }));
    // The array counts from 0 and the labels from 1, hence i + 1. A different number in each row
    // lets the checks below tell which row was removed.
    ['10', '20', '30'].forEach((typed, i) => fireEvent.changeText(minQty(i + 1)!, typed));
    fireEvent.press(bin(2)!);
    // Removing the middle of 10, 20, 30 must leave 10 and 30, with the old third row now labelled
    // 2 and no row 3. Dropping the last row instead would leave 10 and 20.
    expect([minQty(1)?.props.value, minQty(2)?.props.value, minQty(3)]).toEqual(['10', '30', null]);
    // Row 1 now holds 10, so removing it moves 30 up to the first place and leaves it as the last
    // row.
    fireEvent.press(bin(1)!);
    expect(minQty(1)?.props.value).toBe('30');
    // The bin must vanish again once one row is left, not only when the sheet is first opened.
    expect(bin(1)).toBeNull();
  });
});

// None of these sheets closes on a tap beside it: only its own buttons or the back action do.
describe('a tap on the backdrop', () => {
  // Each row gives the way to the sheet and the label of one of its fields; that field stands for
  // the sheet being open, before the tap and after it.
  it.each<[string, () => Promise<void>, string]>([
    ['the pricing scheme sheet', () => openPricing('Create pricing scheme'), 'Scheme name'],
    ['the custom pricing sheet', () => openPricing('Assign custom pricing'), 'Assignment note (optional)'],
    ['the reward scheme sheet', openRewards, 'Scheme name *'],
    ['the finance partner sheet', () => openOperations({ role: 'button', name: 'Add finance partner' }), 'Partner name *'],
    ['the finance scheme sheet', () => openOperations({ role: 'button', name: 'Kosha Finance' }, { role: 'button', name: 'Add scheme' }), 'Scheme name *'],
    ['the reward tier sheet', () => openOperations({ role: 'tab', name: 'Rewards' }, { role: 'button', name: 'Add reward tier' }), 'Tier name *'],
  ])('leaves %s open', async (_sheet, open, field) => {
    await open();
    expect(await screen.findByLabelText(field)).toBeTruthy();
    // No element may be offered as a "Close" button, so the backdrop isn't announced as a way out
    // that it doesn't provide.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.getByLabelText(field)).toBeTruthy();
  });
});
