/*
 * Runs the back office rules on plain values, with nothing rendered and no request made. The first
 * group builds users by laying permissions over the super admin persona, feeds them to
 * visibleTabs, and then checks how shownTab settles a selection against a list of visible tabs.
 * The second group passes typed text through the form functions, which answer with either a body
 * to send or a stop that carries the message to show. Expected values are written out in full, so
 * a changed message or key fails a row.
 */
import { personas, withUser } from '@/test/personas';
import { codeInput, NEW_TIER, partnerBody, schemeBody, shownTab, tierBody, visibleTabs, type TierForm } from '../operations/operationsRules';

/**
 * Permissions are laid over the super admin persona, so the role has to be overridden as well. The
 * extra fields are spread last and win over the ones set here.
 */
const manager = (effectivePermissions: string[], extra = {}) => withUser(personas.superAdmin, { role: 'MANAGER', companyLevel: true, effectivePermissions, ...extra });

describe('back office tabs', () => {
  it.each([
    ['the super admin', personas.superAdmin, ['Partners', 'Margins', 'Rewards', 'Reconcile']],
    ['reports alone', manager(['view_reports']), ['Partners', 'Margins', 'Rewards']],
    ['network staff with reports', manager(['view_reports'], { ownNetworkOnly: true }), ['Partners', 'Rewards']],
    ['licences alone', manager(['view_licenses']), ['Reconcile']],
    ['binding alone', manager(['bind_scheme']), ['Partners']],
    ['nothing', manager([]), []],
  ])('%s', (_name, user, labels) => {
    // The labels are compared as an ordered list, so the order of the tabs is fixed too. With
    // view_reports, ownNetworkOnly takes away Margins but leaves Partners and Rewards.
    expect(visibleTabs(user).map((t) => t.label)).toEqual(labels);
  });

  it.each([
    ['a visible selection stays', 'REWARDS', ['FINANCE', 'REWARDS'], 'REWARDS'],
    ['a hidden one moves to the first visible', 'FINANCE', ['RECON'], 'RECON'],
    ['no visible tab selects none', 'FINANCE', [], null],
  ] as const)('%s', (_name, selected, visible, expected) => {
    expect(shownTab(selected, visible.map((value) => ({ value })))).toBe(expected);
  });
});

describe('back office forms', () => {
  it.each([
    ['ab-1 c', 'AB1C'],
    ['hdfc_02 ', 'HDFC02'],
    ['-- ', ''],
  ])('code %j types as %j', (typed, kept) => {
    // Hyphens, underscores and spaces are dropped and letters upper-cased, so 'hdfc_02 ' becomes
    // HDFC02. Input made of separators alone ends as an empty string.
    expect(codeInput(typed)).toBe(kept);
  });

  it.each([
    ['blank contacts are left out', partnerBody({ name: ' Bajaj ', code: 'BAJ', supportPhone: ' ', supportEmail: '' }), { body: { name: 'Bajaj', code: 'BAJ' } }],
    ['contacts trimmed', partnerBody({ name: 'Bajaj', code: 'baj', supportPhone: ' 1800 ', supportEmail: 'a@b.in ' }), { body: { name: 'Bajaj', code: 'BAJ', supportPhone: '1800', supportEmail: 'a@b.in' } }],
    ['a partner without a code', partnerBody({ name: 'Bajaj', code: ' ', supportPhone: '', supportEmail: '' }), { stop: 'Both partner name and code are required.' }],
    ['a scheme without a name', schemeBody({ name: ' ', code: 'Z0', description: '' }), { stop: 'Both scheme name and code are required.' }],
    ['a blank description is left out', schemeBody({ name: 'Zero', code: 'Z0', description: '  ' }), { body: { name: 'Zero', code: 'Z0' } }],
  ])('%s', (_name, got, expected) => {
    // toEqual treats an undefined property as absent, so a blank contact may be missing or
    // undefined in the body, but an empty string would fail the row.
    expect(got).toEqual(expected);
  });

  // Zero, blank and unreadable numbers share this one refusal, which has no title. Numbers that
  // can be read but break a limit get a title and a message of their own.
  const required = { stop: 'Reward name, activation target, and value are required.' };
  it.each<[string, Partial<TierForm>, object]>([
    ['a whole target and value pass', { minActivations: '25', rewardValue: '3' }, { body: { name: 'Gold', minActivations: 25, rewardType: 'FREE_KEYS', rewardValue: 3 } }],
    ['a fractional target is refused', { minActivations: '2.5', rewardValue: '3' }, { stop: 'Activation target must be a whole number of at least 1.', title: 'Check the value' }],
    ['negative free keys are refused', { minActivations: '25', rewardValue: '-3' }, { stop: 'Value must be a whole number of at least 1.', title: 'Check the value' }],
    ['a trip above ₹1,00,00,000 is refused', { minActivations: '25', rewardType: 'TRIP', rewardValue: '10000000.5' }, { stop: 'Value can be at most ₹1,00,00,000.', title: 'Check the value' }],
    ['0 is refused', { minActivations: '0', rewardValue: '5' }, required],
    ['an empty field is refused', { minActivations: '10', rewardValue: ' ' }, required],
    ['text that is no number is refused', { minActivations: '10x', rewardValue: '5' }, required],
    ['a blank name is refused', { name: '  ', minActivations: '10', rewardValue: '5' }, required],
  ])('tier: %s', (_name, typed, expected) => {
    // The typed fields are spread last, so the blank name in the last row replaces 'Gold'. A row
    // without a rewardType keeps the one from NEW_TIER, which the first row shows to be FREE_KEYS.
    expect(tierBody({ ...NEW_TIER, name: 'Gold', ...typed })).toEqual(expected);
  });
});
