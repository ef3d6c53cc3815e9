/*
 * Checks the pure functions that turn the area manager's home summary into what the home screen
 * prints: to-do rows, the checklist and its ticks, missing pincodes, the ring's share and activity
 * sentences. Table rows build typed items directly with small factories. The checklist, tick and
 * ring cases instead pass partial raw objects through readAsmHomeSummary first, so they test the
 * reader and the function together. The tests share no mutable state and can run in any order.
 */
import { readAsmHomeSummary, type AsmActivity, type AsmTodo } from '@/core/records/home';
import { activityTitle, checklistOf, heroShare, missingPincodes, tickedCount, todo } from '../asmHome';

/**
 * Gives a complete to-do, so a case names just the fields it is about. The spread comes last and
 * overrides the defaults.
 */
const t = (kind: string, fields: Partial<AsmTodo> = {}): AsmTodo => ({ kind, nodeId: 'n1', name: 'Ravi Traders', count: 0, pincodes: [], ...fields });
const node = { screen: 'PartnerDetail', params: { nodeId: 'n1' } };

describe('the to-do rows', () => {
  it.each<[string, AsmTodo, object | null]>([
    ['KYC of one partner', t('kyc', { count: 1 }), { key: 'kyc-n1', title: 'KYC: Ravi Traders', tint: 'amber', icon: 'shieldCheck', target: node }],
    ['KYC of three: the others counted', t('kyc', { count: 3 }), { title: 'KYC: Ravi Traders +2' }],
    ['pincodes to map', t('pincodes'), { key: 'pin-n1', title: 'Map pincodes: Ravi Traders', tint: 'violet', icon: 'location', target: node }],
    ['low stock', t('lowStock'), { key: 'keys-n1', title: 'Send keys: Ravi Traders', tint: 'red', icon: 'key', target: node }],
    ['payouts on hold', t('payoutHold'), { key: 'pay-n1', title: 'Payouts on hold: Ravi Traders', tint: 'blue', icon: 'wallet', target: node }],
    ['an unmapped pincode opens the hub', t('unmapped', { pincodes: ['302001', '302002'] }),
      { key: 'unm-n1', title: 'Map pincode 302001', tint: 'violet', icon: 'location', target: 'NetworkHub' }],
    ['an unmapped item without pincodes has no trailing blank', t('unmapped'), { title: 'Map pincode' }],
    ['a kind this app does not know', t('training'), null],
  ])('%s', (_name, item, expected) => {
    // The null case needs its own branch because toMatchObject accepts only an object. It also
    // compares only the fields listed, which lets some table rows expect a title alone.
    const row = todo(item);
    if (expected === null) expect(row).toBeNull();
    else expect(row).toMatchObject(expected);
  });

  it('leads with "Add your first distributor" only while the network has none, dropping unknown kinds', () => {
    const list = (distributors: number) =>
      checklistOf(readAsmHomeSummary({ network: { distributors }, todos: [{ kind: 'x' }, { kind: 'kyc', nodeId: 'n1', name: 'A' }] })!).map((i) => i.title);
    // Kind 'x' yields no row, and the KYC item has no count, so its title has no "+n" suffix.
    expect(list(0)).toEqual(['Add your first distributor', 'KYC: A']);
    expect(list(2)).toEqual(['KYC: A']);
  });

  it('counts only the ticks of items still listed', () => {
    const items = checklistOf(readAsmHomeSummary({ network: { distributors: 1 }, todos: [{ kind: 'kyc', nodeId: 'n1' }] })!);
    // 'kyc-gone' matches no listed item, so two stored ticks count as one. Ticks can outlive their
    // items without inflating the tally.
    expect(tickedCount(items, new Set(['kyc-n1', 'kyc-gone']))).toBe(1);
  });
});

describe('the missing pincodes', () => {
  it('takes each pincode of the unmapped items once, in the order first met', () => {
    // '9' is left out because it belongs to a 'pincodes' item, and the second '1' is dropped as a
    // repeat.
    expect(
      missingPincodes([
        t('unmapped', { pincodes: ['2', '1'] }),
        t('pincodes', { pincodes: ['9'] }),
        t('unmapped', { pincodes: ['1', '3'] }),
      ]),
    ).toEqual(['2', '1', '3']);
  });
});

describe('the hero ring', () => {
  // Worked shares: 25 / 20 is 1.25, and two true values of four give 0.5. A target of 0 must not
  // become the divisor, so the checklist decides, with 1 of 1. An empty summary gives 0, not the
  // NaN of 0 / 0.
  it.each<[string, object, number]>([
    ['with a target: new retailers over the target (the ring clamps above 1)', { target: { retailers: 20 }, month: { newRetailers: 25 } }, 1.25],
    ['without a target: the checklist’s true values', { checklist: { a: true, b: false, c: true, d: false } }, 0.5],
    ['a target of 0 is none', { target: { retailers: 0 }, checklist: { a: true } }, 1],
    ['no checklist', {}, 0],
  ])('%s', (_name, summary, share) => {
    expect(heroShare(readAsmHomeSummary(summary)!)).toBe(share);
  });
});

describe('the activity lines', () => {
  // With from left null the sentence starts with "Sent"; a sender's name replaces that with "Hub
  // sent". Quantity 1 alone takes the singular "key", so 0 reads "0 keys".
  const a = (fields: Partial<AsmActivity>): AsmActivity => ({ kind: 'sent', name: '', quantity: 0, from: null, to: 'Shop', nodeId: null, at: null, ...fields });
  it.each<[string, AsmActivity, string]>([
    ['a partner added, name trimmed', a({ kind: 'added', name: '  Ravi Traders ' }), 'Added Ravi Traders'],
    ['one free key without a sender', a({ kind: 'freeKeys', quantity: 1 }), 'Sent 1 free key to Shop'],
    ['free keys from a sender', a({ kind: 'freeKeys', quantity: 3, from: 'Hub' }), 'Hub sent 3 free keys to Shop'],
    ['keys of any other kind', a({ kind: 'transfer', quantity: 1, from: 'Hub' }), 'Hub sent 1 key to Shop'],
    ['no quantity reads 0 keys', a({}), 'Sent 0 keys to Shop'],
  ])('%s', (_name, item, title) => {
    expect(activityTitle(item)).toBe(title);
  });
});
