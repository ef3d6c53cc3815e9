// The key screens' forms keep what is typed: a reload of the screen's data (a pull, the app
// coming back, the connection returning) with other values never writes over an edit.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { CurrentUser } from '@/core/session/user';
import { ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { pull } from '@/test/pull';
import { awayAndBack, renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { LicensesScreen } from '../licenses/LicensesScreen';
import { BusinessOperationsScreen } from '../operations/BusinessOperationsScreen';
import { PricingSchemesScreen } from '../pricing/PricingSchemesScreen';
import { RewardsScreen } from '../rewards/RewardsScreen';

// Jest lifts this call above the imports, so the factory may not use an imported name; it fetches
// the fake module through requireActual instead.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * The id stays 's1' whatever the name, so the second reply reads as the same scheme renamed on the
 * server and not as another scheme.
 */
const pricingScheme = (name: string) => ({ id: 's1', name, code: 'STD', platform: 'ANDROID', billingMode: 'BOTH', billingModel: 'PURCHASE', gstPercent: 18, isDefault: true, tiers: [{ minQty: 1, maxQty: 10, pricePerKey: 299 }] });
const rewardScheme = (name: string) => ({ id: 'r1', name, kind: 'GENERAL', targetScope: 'ALL', isActive: true, milestones: [{ id: 'm1', minQty: 10, rewardKind: 'FREE_KEYS', rewardValue: 2 }] });
const rewardsManager: CurrentUser = { ...personas.superAdmin, role: 'MANAGER', companyLevel: true, effectivePermissions: ['view_reports'], access: ['rewards.view', 'rewards.create', 'rewards.edit'] };

// Each row gives the replies to serve, the steps that open the form, the label of one field, and
// the value that field must hold before anything is typed: the first reply's name when editing, an
// empty string for a new entry.
describe.each<{ name: string; subject: ComponentType; user?: CurrentUser; serve: () => void; openForm: () => Promise<void>; field: string; loaded: string }>([
  {
    name: 'the pricing scheme being edited',
    subject: PricingSchemesScreen,
    serve: () => void h.svc.on('GET', '/licenses/schemes', ok([pricingScheme('Standard')]), ok([pricingScheme('Standard (server)')])),
    openForm: async () => fireEvent.press(await screen.findByRole('button', { name: 'Edit' })),
    field: 'Scheme name',
    loaded: 'Standard',
  },
  {
    name: 'the reward scheme being edited',
    subject: RewardsScreen,
    user: rewardsManager,
    serve: () => void h.svc.on('GET', '/rewards/reward-schemes', ok([rewardScheme('Monsoon')]), ok([rewardScheme('Monsoon (server)')])),
    openForm: async () => fireEvent.press(await screen.findByRole('button', { name: 'Edit' })),
    field: 'Scheme name *',
    loaded: 'Monsoon',
  },
  {
    name: 'the retailer transfer sheet',
    subject: LicensesScreen,
    // Here the reload changes the figures behind the sheet, from 5 keys to 9, and not the field
    // itself. Quantity must still hold its text as typed, even the non-numeric "Typed by hand".
    serve: () => void h.svc.on('GET', '/licenses/wallet', ok({ android: { keysAvailable: 5, available: 5 } }), ok({ android: { keysAvailable: 9, available: 9 } })),
    openForm: async () => fireEvent.press(await screen.findByRole('button', { name: 'Transfer keys to retailer' })),
    field: 'Quantity',
    loaded: '',
  },
  {
    name: 'the finance partner form',
    subject: BusinessOperationsScreen,
    serve: () => void h.svc.on('GET', /^\/finance-partners\?/, ok([]), ok([{ id: 'fp1', name: 'Bajaj Finserv', status: 'ACTIVE' }])),
    openForm: async () => fireEvent.press(await screen.findByRole('button', { name: 'Add finance partner' })),
    field: 'Partner name *',
    loaded: '',
  },
])('$name', ({ subject, user = personas.superAdmin, serve, openForm, field, loaded }) => {
  it('keeps the typed value through a reload with other data, the app coming back and a reconnect', async () => {
    // The row's own replies are registered before the catch-all below, which also matches their
    // paths. They have to win, or the edit rows would find no scheme to open.
    serve();
    h.svc.on('GET', /^\/(?!auth\/)/, ok([]));
    await renderScreen(subject, { user, route: { name: 'Keys' } });
    await openForm();
    // Checking the loaded value first proves the form was filled from the first reply before the
    // edit begins.
    expect((await screen.findByLabelText(field)).props.value).toBe(loaded);
    fireEvent.changeText(screen.getByLabelText(field), 'Typed by hand');
    // The count is taken after the form is open and typed in, so only requests sent by the reloads
    // below can raise it.
    const asked = h.svc.calls.length;
    await pull();
    await awayAndBack(h);
    // Late replies must have landed before the field is read; otherwise the check could pass
    // before an overwrite had its chance to happen.
    await repliesSettled();
    // The reload went out and came back, and the field still holds what was typed.
    expect(h.svc.calls.length).toBeGreaterThan(asked);
    expect(screen.getByLabelText(field).props.value).toBe('Typed by hand');
  });
});
