/*
 * Covers the due rules section from its input helpers up to loading and saving for a shop, for a
 * picked retailer and for the company as a whole. A small host component supplies the retailer id,
 * so a test can change it while the section stays mounted. Replies are queued on the shared fake
 * service, and the recorded paths and bodies show which scope was read or written. Several tests
 * guard against rules being shown or saved for the wrong retailer.
 */
import { useState } from 'react';
import { Button } from 'react-native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { emptyTypeSettings, type DueRule } from '@/core/records';
import type { CurrentUser } from '@/core/session/user';
import { fail, heldReply, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { digitsOrNull, showsCompanyRule } from '../dueRules';
import { DueRulesSection } from '../DueRulesSection';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const on = (over: Partial<DueRule> = {}): DueRule => ({ ...emptyTypeSettings().EMI_OVERDUE, enabled: true, ...over });
/**
 * Only the EMI rule is switched on; the other types keep their defaults. Because one late fee
 * input appears for each enabled rule, most tests can find it by label without ambiguity.
 */
const rules = (emi: Partial<DueRule> = {}) => ({ ...emptyTypeSettings(), EMI_OVERDUE: on(emi) });

/** The section with a retailer picker, as the payment settings host it. */
function Host({ user, first }: { user: CurrentUser; first: string | null }) {
  // The picked id matters only for users without a retailer of their own. For a shop login the id
  // in the user record wins.
  const [retailer, setRetailer] = useState(first);
  return (
    <>
      <Button title="Pick r2" onPress={() => setRetailer('r2')} />
      <DueRulesSection user={user} retailerId={user.retailerId ?? retailer} />
    </>
  );
}

const open = (user: CurrentUser, first: string | null = 'r1') => renderScreen(<Host user={user} first={first} />, { user });


describe('due rule inputs', () => {
  // Non-digits go first and the rest is cut to the limit: '1a.5' becomes 15 and '123' with a limit
  // of 2 becomes 12. If no digit remains the result is null, not 0, which keeps "not set" apart
  // from a real zero.
  it.each<[string, string, number, number | null]>([
    ['three digits in the grace period keep two', '123', 2, 12],
    ['letters and dots are dropped', '1a.5', 7, 15],
    ['a cleared input is not set', '', 2, null],
    ['nothing but letters is not set', 'ab', 7, null],
    ['a late fee keeps seven digits', '123456789', 7, 1234567],
  ])('%s', (_name, typed, max, expected) => {
    expect(digitsOrNull(typed, max)).toBe(expected);
  });

  // The mark needs both the shop scope and a company source. With no source at all it stays away.
  it.each<[string, 'SHOP' | 'COMPANY', string | undefined, boolean]>([
    ['a shop rule with the company in force', 'SHOP', 'COMPANY', true],
    ['a shop rule of its own source', 'SHOP', 'SHOP', false],
    ['no source', 'SHOP', undefined, false],
    ['the company scope never marks it', 'COMPANY', 'COMPANY', false],
  ])('"Company rule" mark: %s', (_name, scope, source, expected) => {
    expect(showsCompanyRule(scope, source ? { EMI_OVERDUE: source } : null, 'EMI_OVERDUE')).toBe(expected);
  });
});

describe('due rules section', () => {
  it('saves a shop login\'s rules without a retailer id, the grace kept under "Penalty mandatory"', async () => {
    h.svc.on('GET', '/collections/settings/types', ok(rules({ gracePeriodDays: 3 })));
    h.svc.on('PUT', '/collections/settings/types', ok(rules({ gracePeriodDays: 3, penaltyMandatory: true, penaltyAmount: 250 })));
    await open(personas.shopOwner);
    fireEvent.changeText(await screen.findByLabelText('Grace period (days)'), '5');
    // Turning this on hides the grace input, but the 5 typed before must still be in the saved
    // body.
    fireEvent(screen.getByLabelText('Penalty mandatory'), 'valueChange', true);
    expect(screen.queryByLabelText('Grace period (days)')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Late fee (₹)'), '2x50');
    fireEvent.press(screen.getByRole('button', { name: 'Save due rules' }));
    expect(await screen.findByText('Due rules saved.')).toBeTruthy();
    await pressAlertButton('OK');
    // Recorded paths include the query string, so this exact match proves that a shop login reads
    // its rules without a retailer id.
    expect(h.svc.callsTo('GET', '/collections/settings/types')[0].path).toBe('/collections/settings/types');
    expect(bodiesTo(h.svc, 'PUT', '/collections/settings/types')).toEqual([
      { ...emptyTypeSettings(), EMI_OVERDUE: on({ gracePeriodDays: 5, penaltyMandatory: true, penaltyAmount: 250 }) },
    ]);
  });

  it('shows "Company rule" only on a shop rule that is off while the company\'s is in force', async () => {
    // The company is in force for three types, but two of them are on in the shop's own rules.
    // Only the one that is off may carry the mark.
    h.svc.on('GET', '/collections/settings/types', ok({ ...rules(), DOWNPAYMENT: on() }, {
      inForce: { EMI_OVERDUE: { source: 'COMPANY' }, DOWNPAYMENT: { source: 'COMPANY' }, OUTSTANDING: { source: 'COMPANY' } },
    }));
    await open(personas.shopOwner);
    expect(await screen.findAllByLabelText('Late fee (₹)')).toHaveLength(2);
    // EMI overdue and down payment are on; only outstanding is off.
    expect(screen.getAllByText('Company rule')).toHaveLength(1);
    // Switching the rule on removes the mark at once, before any save, though the loaded source
    // has not changed.
    fireEvent(screen.getByLabelText('Outstanding'), 'valueChange', true);
    expect(screen.queryByText('Company rule')).toBeNull();
  });

  it('a failed load shows the defaults under the error and no save until a later load succeeds', async () => {
    // The path has no query, so it answers for either retailer: the failure goes to r1 and the
    // good reply to r2.
    h.svc.on('GET', '/collections/settings/types', fail(500, { success: false, error: 'Rules are down' }), ok(rules()));
    await open(personas.superAdmin);
    expect(await screen.findByText('Rules are down')).toBeTruthy();
    expect(screen.queryByLabelText('Late fee (₹)')).toBeNull();
    // The values on display are defaults, not the shop's rules. Saving them now would overwrite
    // what the shop really has.
    expect(screen.getByRole('button', { name: 'Save due rules' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Pick r2' }));
    expect(await screen.findByLabelText('Late fee (₹)')).toBeTruthy();
    expect(screen.queryByText('Rules are down')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save due rules' })).toBeEnabled();
    expect(h.svc.callsTo('GET', /settings\/types/).map((c) => c.path)).toEqual([
      '/collections/settings/types?retailerId=r1',
      '/collections/settings/types?retailerId=r2',
    ]);
  });

  it('drops the reply of a retailer that is no longer current', async () => {
    // Fees of 111 and 222 tell the two replies apart. The one for r1 is held back until r2 is
    // already on the screen.
    const slow = heldReply(ok(rules({ penaltyAmount: 111 })));
    h.svc.on('GET', '/collections/settings/types?retailerId=r1', slow.reply);
    h.svc.on('GET', '/collections/settings/types?retailerId=r2', ok(rules({ penaltyAmount: 222 })));
    await open(personas.superAdmin);
    fireEvent.press(screen.getByRole('button', { name: 'Pick r2' }));
    expect(await screen.findByDisplayValue('222')).toBeTruthy();
    slow.release();
    await waitFor(() => expect(h.svc.callsTo('GET', /retailerId=r1/)).toHaveLength(1));
    // The late reply must be fully handled before the next checks; otherwise they could pass
    // merely because it had not arrived yet.
    await repliesSettled();
    expect(screen.getByDisplayValue('222')).toBeTruthy();
    expect(screen.queryByDisplayValue('111')).toBeNull();
  });

  it('a company user saves a shop with its id and the company without one', async () => {
    h.svc.on('GET', '/collections/settings/types', ok(rules()));
    h.svc.on('PUT', '/collections/settings/types', ok(rules()));
    // Outstanding is off here and its source is the company, which would earn the mark in a shop.
    // It must not appear in the company scope.
    h.svc.on('GET', '/collections/settings/company', ok(rules({ penaltyAmount: 500 }), { inForce: { OUTSTANDING: { source: 'COMPANY' } } }));
    h.svc.on('PUT', '/collections/settings/company', fail(500, { success: false, error: 'Company rules locked' }));
    await open(personas.superAdmin);
    fireEvent.press(await screen.findByRole('button', { name: 'Save due rules' }));
    expect(await screen.findByText('Due rules saved.')).toBeTruthy();
    await pressAlertButton('OK');
    // Full equality, not a partial match, so the body holds the rules plus the id and nothing
    // else. The company save below is compared the same way and must have no id.
    expect(bodiesTo(h.svc, 'PUT', '/collections/settings/types')).toEqual([{ ...rules(), retailerId: 'r1' }]);

    fireEvent.press(screen.getByRole('radio', { name: 'Company' }));
    expect(await screen.findByDisplayValue('500')).toBeTruthy();
    expect(screen.queryByText('Company rule')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save due rules' }));
    expect(await screen.findByText('Company rules locked')).toBeTruthy();
    await pressAlertButton('OK');
    expect(bodiesTo(h.svc, 'PUT', '/collections/settings/company')).toEqual([rules({ penaltyAmount: 500 })]);
    // The refused save leaves the loaded company rules on the form.
    expect(screen.getByDisplayValue('500')).toBeTruthy();
  });

  // Each row lacks one condition: the first user has no retailer, the second has one but not the
  // right to these settings.
  it.each<[string, CurrentUser, string | null]>([
    ['a company user with no retailer picked', personas.superAdmin, null],
    ['a login without the payment settings right', personas.executive, 'r1'],
  ])('requests nothing for %s', async (_name, user, first) => {
    await open(user, first);
    expect(await screen.findByRole('button', { name: 'Save due rules' })).toBeTruthy();
    // The pattern covers both the shop and the company address, so a request to the wrong scope
    // would be noticed too.
    expect(h.svc.callsTo('GET', /collections\/settings/)).toHaveLength(0);
    // Since no request is made, no reply would ever end a loading state, so the section must not
    // show one.
    expect(within(screen.getByText('Due rules').parent!).queryByText('Loading due rules')).toBeNull();
  });
});
