// Every key form holds amounts, key counts and texts to their bounds before sending: the form
// shows its own alert and nothing goes to the service.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { CurrentUser } from '@/core/session/user';
import { ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { breach } from '../bounds';
import { KeyDistributionScreen } from '../KeyDistributionScreen';
import { transferBody, EMPTY_TRANSFER } from '../licenses/walletRules';
import { assignmentBody, NEW_ASSIGN } from '../pricing/pricingRules';
import { BusinessOperationsScreen } from '../operations/BusinessOperationsScreen';
import { PricingSchemesScreen } from '../pricing/PricingSchemesScreen';
import { RewardsScreen } from '../rewards/RewardsScreen';
import { LicensesScreen } from '../licenses/LicensesScreen';

// Jest lifts this call above the imports, so the factory loads the fake module itself instead of
// using an imported name.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * A single tier, so the form fields for it are labelled with the suffix 1, as in "Free bonus 1".
 */
const pricingScheme = { id: 's1', name: 'Standard', code: 'STD', platform: 'ANDROID', billingMode: 'BOTH', billingModel: 'PURCHASE', gstPercent: 18, isDefault: true, tiers: [{ minQty: 1, maxQty: 10, pricePerKey: 299, freeKeyBonus: 0 }] };
const rewardScheme = { id: 'r1', name: 'Monsoon', kind: 'GENERAL', targetScope: 'ALL', isActive: true, milestones: [{ id: 'm1', minQty: 10, rewardKind: 'FREE_KEYS', rewardValue: 2 }] };
/**
 * The rewards cases sign in as this manager, who holds view, create and edit access to rewards.
 * Edit access matters because those cases begin at the Edit button.
 */
const rewardsManager: CurrentUser = { ...personas.superAdmin, role: 'MANAGER', companyLevel: true, effectivePermissions: ['view_reports'], access: ['rewards.view', 'rewards.create', 'rewards.edit'] };
/**
 * The company holds 5000 keys, less than the 1,00,001 typed in the transfer case. The expected
 * alert names the 1,00,000 limit, so the bound has to be reported ahead of any stock shortage.
 */
const tree = { owner: { available: 5000, demoAvailable: 0 }, nodes: [{ id: 'st', nodeType: 'STATE_DISTRIBUTOR', parentId: null, name: 'st owner', businessName: 'st biz', available: 10, demoAvailable: 0 }] };
/**
 * Both helpers look up exactly one element and throw when there is none or more than one, so a
 * renamed label fails the case at that step.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// One row describes one form. serve registers the replies the form needs, fill opens it and types
// one bad value, and submit is the exact name of the button to press. body and title are the
// expected alert, and write is the method and path that must receive no call. Rows without user or
// title fall back to the super admin and "Check the value".
describe.each<{ name: string; subject: ComponentType; user?: CurrentUser; serve: () => void; fill: () => Promise<void>; submit: string; body: string; title?: string; write: [string, string | RegExp] }>([
  {
    name: '2.5 free keys in a pricing slab',
    subject: PricingSchemesScreen,
    // The void operator throws away what on returns, so the arrow matches the declared type of
    // serve.
    serve: () => void h.svc.on('GET', '/licenses/schemes', ok([pricingScheme])),
    fill: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Edit' }));
      // Only this field changes; the rest keeps the values loaded from the scheme, so the alert
      // can come from nothing else.
      type('Free bonus 1', '2.5');
    },
    submit: 'Update scheme',
    body: 'Tier 1 free keys must be a whole number of at least 0.',
    write: ['PATCH', '/licenses/schemes/s1'],
  },
  {
    name: 'a slab price above ₹1,00,00,000',
    subject: PricingSchemesScreen,
    serve: () => void h.svc.on('GET', '/licenses/schemes', ok([pricingScheme])),
    fill: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Edit' }));
      // One paisa above the limit of 1,00,00,000, the smallest step over it that a price with two
      // decimals can take.
      type('Price/key 1', '10000000.01');
    },
    submit: 'Update scheme',
    body: 'Tier 1 price per key can be at most ₹1,00,00,000.',
    write: ['PATCH', '/licenses/schemes/s1'],
  },
  {
    name: '2.5 free keys as a milestone reward',
    subject: RewardsScreen,
    user: rewardsManager,
    serve: () => void h.svc.on('GET', '/rewards/reward-schemes', ok([rewardScheme])),
    fill: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Edit' }));
      // The scheme rewards free keys, so Value counts keys and a fraction is refused.
      type('Value 1', '2.5');
    },
    submit: 'Update scheme',
    body: 'Value 1 must be a whole number of at least 0.',
    write: ['PATCH', '/rewards/reward-schemes/r1'],
  },
  {
    name: 'a reward scheme name of 101 characters',
    subject: RewardsScreen,
    user: rewardsManager,
    serve: () => void h.svc.on('GET', '/rewards/reward-schemes', ok([rewardScheme])),
    fill: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Edit' }));
      // One character over the limit of 100.
      type('Scheme name *', 'n'.repeat(101));
    },
    submit: 'Update scheme',
    body: 'Scheme name can be at most 100 characters.',
    write: ['PATCH', '/rewards/reward-schemes/r1'],
  },
  {
    name: 'a milestone Min qty that is no number',
    subject: RewardsScreen,
    user: rewardsManager,
    serve: () => void h.svc.on('GET', '/rewards/reward-schemes', ok([rewardScheme])),
    fill: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Edit' }));
      // Two dots make this no number at all, which is a different refusal from a value out of
      // bounds: the alert has its own title, "Invalid milestone", and one text for both Min qty
      // and Value.
      type('Min qty 1', '1..5');
    },
    submit: 'Update scheme',
    body: 'Each milestone needs a number for Min qty and Value.',
    title: 'Invalid milestone',
    write: ['PATCH', '/rewards/reward-schemes/r1'],
  },
  {
    name: 'a transfer of 1,00,001 keys',
    subject: KeyDistributionScreen,
    serve: () => void h.svc.on('GET', '/node-transfers/tree', ok(tree)),
    fill: async () => {
      // A destination is chosen first, so the quantity is the only thing left to refuse.
      fireEvent.press(await screen.findByRole('radio', { name: /State · st owner/ }));
      fireEvent.changeText(screen.getByTestId('quantity'), '100001');
    },
    submit: 'Transfer',
    body: 'Quantity can be at most 1,00,000 keys.',
    write: ['POST', '/node-transfers'],
  },
  {
    name: 'a reward tier for 2.5 activations',
    subject: BusinessOperationsScreen,
    // This form needs no record to open; the catch-all reply in the test serves its reads.
    serve: () => undefined,
    fill: async () => {
      fireEvent.press(await screen.findByRole('tab', { name: 'Rewards' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Add reward tier' }));
      // The name and the reward value are filled with valid entries, so the fractional activation
      // count is what stops the form.
      type('Tier name *', 'Gold');
      type('Minimum activations *', '2.5');
      type('Reward value *', '3');
    },
    submit: 'Create reward tier',
    body: 'Activation target must be a whole number of at least 1.',
    write: ['POST', '/rewards/tiers'],
  },
  {
    name: 'a licence quota of 1,00,001',
    subject: LicensesScreen,
    serve: () => undefined,
    fill: async () => {
      fireEvent.press(await screen.findByRole('tab', { name: 'Inventory' }));
      // The pattern matches the button that opens the form; the later press uses the full name
      // "Create license".
      fireEvent.press(await screen.findByRole('button', { name: /Create/ }));
      type('Key code', 'PEL-1234-5678');
      // One key over the limit, while the key code is filled in so that it cannot be the reason
      // for the alert.
      type('Total quota', '100001');
    },
    submit: 'Create license',
    body: 'Quota can be at most 1,00,000 keys.',
    write: ['POST', '/licenses'],
  },
])('$name', ({ subject, user = personas.superAdmin, serve, fill, submit, body, title = 'Check the value', write }) => {
  it('is refused on the phone with its own alert and never sent', async () => {
    serve();
    // Gives an empty list to reads that the row does not name. The lookahead leaves out paths
    // under /auth/, so session calls are not answered with a list.
    h.svc.on('GET', /^\/(?!auth\/)/, ok([]));
    await renderScreen(subject, { user, route: { name: 'Keys' } });
    await fill();
    press(submit);
    // The alert is awaited, since it appears only after the press has been handled.
    expect(await screen.findByText(body)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // Outstanding requests must finish before the count below; otherwise a write sent late could
    // slip past the check.
    await repliesSettled();
    expect(h.svc.callsTo(write[0], write[1])).toHaveLength(0);
  });
});

describe('bounds of the forms checked without a screen', () => {
  // Each check is wrapped in a function so that the body builder runs inside its test and not
  // while the table is being built.
  it.each<[string, () => unknown, string]>([
    ['a retailer price below the paisa', () => transferBody({ ...EMPTY_TRANSFER, retailerId: 'r1', quantity: '2', pricePerKey: '2.555' }, false, null, 'ANDROID'), 'Price per key can have at most two decimals (paise).'],
    ['1,00,001 keys to a retailer', () => transferBody({ ...EMPTY_TRANSFER, retailerId: 'r1', quantity: '100001' }, false, null, 'ANDROID'), 'Quantity can be at most 1,00,000 keys.'],
    ['a custom flat rate above ₹1,00,00,000', () => assignmentBody({ ...NEW_ASSIGN, entityId: 'r1', schemeId: 's1', override: 'FLAT', value: '100000000' }), 'Flat rate can be at most ₹1,00,00,000.'],
    ['a custom rate note of 501 characters', () => assignmentBody({ ...NEW_ASSIGN, entityId: 'r1', schemeId: 's1', note: 'n'.repeat(501) }), 'Note can be at most 500 characters.'],
  ])('%s is stopped', (_n, check, body) => {
    // The builders report a refusal as a returned stop object instead of throwing. The exact match
    // also shows that no request body comes back beside it.
    expect(check()).toEqual({ stop: { title: 'Check the value', body } });
  });

  // The limits are inclusive: 10,000,000 rupees and 100,000 keys both pass. payment: true is what
  // makes 0 a breach. The sum 0.1 + 0.2 is 0.30000000000000004 in floating point and must still
  // count as two decimals, so the paise check has to tolerate rounding error.
  it.each<[string, Parameters<typeof breach>[0], string | null]>([
    ['a payment of ₹0', [{ amount: 0, label: 'Amount', payment: true }], 'Amount must be more than ₹0.'],
    ['an endless amount', [{ amount: Infinity, label: 'Amount' }], 'Amount must be a number.'],
    ['₹1,00,00,000 to the paisa', [{ amount: 10_000_000, label: 'Amount', payment: true }, { amount: 0.1 + 0.2, label: 'Price' }], null],
    ['exactly 1,00,000 keys', [{ keys: 100_000, label: 'Quantity' }], null],
  ])('%s', (_n, bounds, body) => {
    // No breach becomes null here, so passing and failing rows share one comparison.
    expect(breach(bounds)?.body ?? null).toBe(body);
  });
});
