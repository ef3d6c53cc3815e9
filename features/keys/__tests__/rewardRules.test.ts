/*
 * Checks the reward rules without a screen: how milestones are worded and ordered, how a scheme
 * moves between its record and its form, and which controls a user gets. rewardFormOf turns a
 * stored scheme into editable text and rewardSchemeBody turns typed rows back into numbers, so
 * together they cover an edit in both directions. The builders m and row fill in complete values
 * for the record side and the form side, and a case states just the fields that matter to it.
 */
import type { RewardMilestone, RewardScheme } from '@/core/records';
import { personas, withUser } from '@/test/personas';
import { BLANK_MILESTONE, keysToGo, milestoneRewardText, newRewardForm, partnerScope, rewardControls, rewardFormOf, rewardSchemeBody, sortMilestones, type MilestoneRow } from '../rewards/rewardRules';

/**
 * This is the service side, with numbers and nulls. The row builder below makes the form side,
 * where the same quantities are typed text.
 */
const m = (f: Partial<RewardMilestone>): RewardMilestone => ({ id: null, minQty: 0, rewardKind: 'FREE_KEYS', rewardValue: 0, cashbackKind: null, label: null, sortOrder: null, achieved: false, granted: false, ...f });
const row = (f: Partial<MilestoneRow>): MilestoneRow => ({ ...BLANK_MILESTONE, ...f });

describe('milestoneRewardText', () => {
  it.each([
    ['a trip with a label', m({ rewardKind: 'TRIP', label: 'Goa trip', rewardValue: 1 }), 'GOA TRIP'],
    ['a trip without one', m({ rewardKind: 'TRIP' }), 'TRIP REWARD'],
    ['a gift without one', m({ rewardKind: 'GIFT', rewardValue: 3 }), 'GIFT REWARD'],
    ['free keys', m({ rewardKind: 'FREE_KEYS', rewardValue: 12000 }), '12,000 FREE KEYS'],
    ['cashback in rupees', m({ rewardKind: 'CASHBACK', rewardValue: 500, cashbackKind: 'AMOUNT' }), '₹500 CASHBACK'],
    ['cashback without a kind is rupees', m({ rewardKind: 'CASHBACK', rewardValue: 500 }), '₹500 CASHBACK'],
    ['cashback in percent', m({ rewardKind: 'CASHBACK', rewardValue: 500, cashbackKind: 'PERCENT' }), '500% CASHBACK'],
    ['a label on free keys is not shown', m({ rewardKind: 'FREE_KEYS', rewardValue: 5, label: 'x' }), '5 FREE KEYS'],
    ['an unknown kind shows its value', m({ rewardKind: 'BONUS', rewardValue: 7 }), '7'],
  ])('%s', (_n, milestone, text) => {
    // Three rows share the value 500: a cashback without a kind reads as rupees like AMOUNT, and
    // PERCENT alone gives '500%'. A trip label is upper-cased, a label on free keys is ignored,
    // and an unknown kind falls back to the bare value.
    expect(milestoneRewardText(milestone)).toBe(text);
  });
});

describe('milestone order and keys to go', () => {
  it.each([
    ['by sortOrder first', [m({ id: 'a', sortOrder: 1, minQty: 10 }), m({ id: 'b', sortOrder: 0, minQty: 50 })], ['b', 'a']],
    ['by minQty on equal sortOrder', [m({ id: 'a', sortOrder: 0, minQty: 50 }), m({ id: 'b', sortOrder: 0, minQty: 10 })], ['b', 'a']],
    ['by minQty when one lacks a sortOrder', [m({ id: 'a', sortOrder: 0, minQty: 50 }), m({ id: 'b', minQty: 10 })], ['b', 'a']],
  ])('%s', (_n, list, ids) => {
    // sortOrder decides when both milestones have one. If one lacks it, or the two are equal,
    // minQty decides, so 10 comes before 50 even though the 50 has a sortOrder of 0.
    expect(sortMilestones(list).map((x) => x.id)).toEqual(ids);
  });

  it.each([
    [100, 70, '30 MORE'],
    [50, 70, '0 MORE'],
    [1500, 0, '1,500 MORE'],
  ])('minimum %d with %d counted: %s', (min, counted, text) => {
    // The difference stops at zero: 50 minus 70 would be -20 and shows as '0 MORE'. Larger numbers
    // are grouped, as in 1,500.
    expect(keysToGo(min, counted)).toBe(text);
  });
});

describe('the scheme body', () => {
  // The name has outer spaces so the expected 'Diwali' also proves the trimming. Kind, scope and
  // autoRedeem come from the new form's own defaults.
  const form = (milestones: MilestoneRow[]) => ({ ...newRewardForm(), name: '  Diwali ', milestones });
  it.each([
    ['rows without a minimum or a value are dropped, the rest numbered from 0',
      [row({ minQty: '10', rewardValue: '' }), row({ minQty: '50', rewardValue: '5' }), row({ minQty: '', rewardValue: '1' }), row({ minQty: '100', rewardValue: '2', rewardKind: 'TRIP', label: 'Goa' })],
      [{ minQty: 50, rewardKind: 'FREE_KEYS', rewardValue: 5, cashbackKind: null, label: null, sortOrder: 0 }, { minQty: 100, rewardKind: 'TRIP', rewardValue: 2, cashbackKind: null, label: 'Goa', sortOrder: 1 }]],
    ['a new cashback is sent in rupees', [row({ minQty: '10', rewardValue: '500', rewardKind: 'CASHBACK' })],
      [{ minQty: 10, rewardKind: 'CASHBACK', rewardValue: 500, cashbackKind: 'AMOUNT', label: null, sortOrder: 0 }]],
    ['a loaded percent cashback stays percent', [row({ minQty: '10', rewardValue: '5', rewardKind: 'CASHBACK', cashbackKind: 'PERCENT' })],
      [{ minQty: 10, rewardKind: 'CASHBACK', rewardValue: 5, cashbackKind: 'PERCENT', label: null, sortOrder: 0 }]],
    ['a loaded cashback switched to gifts sends no cashback kind', [row({ minQty: '10', rewardValue: '5', rewardKind: 'GIFT', cashbackKind: 'PERCENT' })],
      [{ minQty: 10, rewardKind: 'GIFT', rewardValue: 5, cashbackKind: null, label: null, sortOrder: 0 }]],
    ['a lone row without a value sends no milestones', [row({ minQty: '10' })], []],
  ])('%s', (_n, rows, milestones) => {
    // Rows are numbered after the incomplete ones are dropped: the row with 50 was second in the
    // form but gets sortOrder 0. cashbackKind is sent for cashback alone, as AMOUNT when none was
    // loaded, and becomes null once the row is switched to another kind.
    expect(rewardSchemeBody(form(rows))).toEqual({ name: 'Diwali', kind: 'GENERAL', targetScope: 'ALL', autoRedeem: false, milestones });
  });

  const scheme = (f: Partial<RewardScheme>): RewardScheme => ({ id: 's', name: 'S', kind: 'GENERAL', targetScope: null, billingMode: '', startsAt: null, endsAt: null, isActive: true, autoRedeem: false, milestones: [], ...f });
  it.each([
    ['an unknown kind opens as GENERAL, an absent scope as ALL, no milestones as one blank row', scheme({ kind: 'SEASONAL' }), { kind: 'GENERAL', targetScope: 'ALL', milestones: [BLANK_MILESTONE] }],
    ['milestones keep the service order', scheme({ kind: 'PERIOD', targetScope: 'NODE', milestones: [m({ minQty: 50, sortOrder: 1 }), m({ minQty: 10, sortOrder: 0, rewardKind: 'CASHBACK', cashbackKind: 'PERCENT', rewardValue: 2 })] }),
      { kind: 'PERIOD', targetScope: 'NODE', milestones: [row({ minQty: '50', rewardValue: '0' }), row({ minQty: '10', rewardValue: '2', rewardKind: 'CASHBACK', cashbackKind: 'PERCENT' })] }],
  ])('editing: %s', (_n, s, expected) => {
    // Opening a scheme does not sort it: 50 stays ahead of 10 although its sortOrder is higher.
    // Numbers become text, so a reward value of 0 opens as '0' and not as an empty field.
    expect(rewardFormOf(s)).toEqual(expect.objectContaining(expected));
  });
});

describe('who gets what', () => {
  // Without an argument, access is undefined, and the row 'no access list' shows that this limits
  // nothing. A list that is given grants just what it names.
  const manager = (access?: string[]) => withUser(personas.superAdmin, { role: 'MANAGER', companyLevel: true, effectivePermissions: ['view_reports'], access });
  it.each([
    ['delete alone', manager(['rewards.view', 'rewards.delete']), { manage: true, create: false, recompute: false, edit: false, remove: true }],
    ['create and edit', manager(['rewards.create', 'rewards.edit']), { manage: true, create: true, recompute: true, edit: true, remove: false }],
    ['no access list', manager(), { manage: true, create: true, recompute: true, edit: true, remove: true }],
    ['viewing only', manager(['rewards.view']), { manage: false, create: false, recompute: false, edit: false, remove: false }],
    ['below manager', withUser(manager(), { role: 'BRANCH_MANAGER' }), { manage: false, create: false, recompute: false, edit: false, remove: false }],
    ['without reports', withUser(manager(), { effectivePermissions: [] }), { manage: false, create: false, recompute: false, edit: false, remove: false }],
  ])('%s', (_n, user, controls) => {
    // The role and the reports permission come before the access list: without either one, every
    // control is off even when no list limits the user. manage turns on with the delete right
    // alone, but viewing is not enough for it.
    expect(rewardControls(user)).toEqual(controls);
  });

  it.each([
    [{ retailerId: 'r1', nodeId: 'n1' }, { retailerId: 'r1' }],
    [{ retailerId: null, nodeId: 'n1' }, { nodeId: 'n1' }],
    [{ retailerId: null, nodeId: null }, null],
  ])('partner scope of %j', (user, scope) => {
    // The retailer wins when a user has both ids, and the scope then holds that one key. A user
    // with neither gets null and not an empty object, so a caller can tell that there is no
    // partner.
    expect(partnerScope(user)).toEqual(scope);
  });
});
