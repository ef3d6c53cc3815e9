/*
 * Checks the logic behind the retailer wizard without rendering it: the problem that stops a step,
 * the parents on offer, the PAN as typed, the request body and the closing message. One wizard
 * state feeds both the step checks and the body, so the cases start from a complete state and
 * change a few fields. The checks only report a problem and the body builder does its own
 * trimming, which means that a value accepted by a check may still be sent in another form.
 */
import { readDistributionNode } from '@/core/records/network';
import { makeUser } from '@/test/personas';
import {
  createdText,
  eligibleParents,
  emptyRetailerForm,
  emptyStore,
  panInput,
  presetParent,
  retailerBody,
  shownParents,
  stepProblem,
  type RetailerForm,
  type WizardState,
} from '../retailerWizard';

/**
 * Complete enough to pass the steps, so a case that spoils one field gets its problem from that
 * field alone.
 */
const filled: RetailerForm = {
  ...emptyRetailerForm('n1'),
  businessName: 'Shree Mobiles',
  ownerName: 'Ramesh',
  phone: '9876543210',
  password: 'secret12',
};
/**
 * The first argument changes form fields, the second the state around the form, such as the mode
 * or the verified mark.
 */
const state = (over: Partial<RetailerForm> = {}, rest: Partial<WizardState> = {}): WizardState => ({
  form: { ...filled, ...over },
  mode: 'single',
  stores: [emptyStore(1)],
  verified: true,
  companyLevel: false,
  ...rest,
});

describe('the checks behind Continue', () => {
  // The number is the step: 0 for the store, 1 for the owner, 2 for KYC. Names are measured after
  // trimming, so " S " counts as one letter, but the password is measured as typed: "  abc12 " has
  // 2 + 5 + 1 = 8 characters and passes. KYC numbers may be empty, yet once given they must be
  // well formed.
  it.each([
    ['a one-letter store name', 0, state({ businessName: ' S ' }), 'Store name required'],
    ['no parent for a distributor', 0, state({ parentNodeId: '' }), 'Parent required'],
    ['no parent at headquarters', 0, state({ parentNodeId: '' }, { companyLevel: true }), null],
    ['multiple stores with only blank names', 0, state({}, { mode: 'multiple', stores: [{ ...emptyStore(1), name: '  ' }] }), 'Branch required'],
    ['blank branches while single', 0, state({}, { stores: [{ ...emptyStore(1), name: '  ' }] }), null],
    ['a short owner name', 1, state({ ownerName: 'R' }), 'Owner name required'],
    ['a nine-digit phone', 1, state({ phone: '987654321' }), 'Invalid mobile'],
    ['an unverified phone', 1, state({}, { verified: false }), 'Verify mobile'],
    ['an e-mail without a dot after the at', 1, state({ email: 'a@b' }), 'Invalid email'],
    ['a seven-character password', 1, state({ password: 'abc1234' }), 'Password required'],
    ['a password of eight counted with its blanks', 1, state({ password: '  abc12 ' }), null],
    ['an 11-digit Aadhaar', 2, state({ aadhaarNumber: '12345678901' }), 'Invalid Aadhaar'],
    ['a PAN ending in a digit', 2, state({ panNumber: 'ABCDE12345' }), 'Invalid PAN'],
    ['empty optional KYC', 2, state(), null],
  ])('%s', (_, step, s, title) => {
    // A passed step has no title, and the fallback turns that into the null used in the table.
    expect(stepProblem(step, s)?.title ?? null).toBe(title);
  });

  it('checks the name before the parent', () => {
    // Both fields are wrong here, and only one problem is reported at a time.
    expect(stepProblem(0, state({ businessName: '', parentNodeId: '' }))?.title).toBe('Store name required');
  });
});

/**
 * The name repeats the id, so a hit for "jaipur" or "owner" below cannot come from the name: "own"
 * does not contain "owner".
 */
const node = (id: string, nodeType: string, over: object = {}) => readDistributionNode({ id, name: id, nodeType, ...over })!;

describe('the parents offered', () => {
  // One node for each rule: an owner is offered at company level only, an active distributor in
  // both cases, an inactive distributor or a retailer in neither.
  const nodes = [node('own', 'OWNER'), node('d1', 'DISTRIBUTOR', { territory: 'Jaipur' }), node('off', 'DISTRIBUTOR', { isActive: false }), node('r1', 'RETAILER')];

  it.each([
    [true, ['own', 'd1']],
    [false, ['d1']],
  ])('company level %s offers %j', (company, ids) => {
    expect(eligibleParents(nodes, company).map((n) => n.id)).toEqual(ids);
  });

  it('searches territory and kind, trimmed and lower-cased', () => {
    expect(shownParents(nodes, '  jaipur ').map((n) => n.id)).toEqual(['d1']);
    expect(shownParents(nodes, 'owner').map((n) => n.id)).toEqual(['own']);
  });

  // The headquarters user has a node as well, so the empty result shows that the company flag
  // outranks it. Without a node there is nothing to preset.
  it.each([
    ['a distributor', makeUser({ role: 'MANAGER', nodeId: 'n7', node: { id: 'n7', nodeType: 'DISTRIBUTOR' } }), false, 'n7'],
    ['headquarters', makeUser({ role: 'SUPER_ADMIN', nodeId: 'n7', node: { id: 'n7', nodeType: 'DISTRIBUTOR' } }), true, ''],
    ['a shop login', makeUser({ role: 'MANAGER', retailerId: 's1' }), false, ''],
  ])('presets %s', (_, user, company, expected) => {
    expect(presetParent(user, company)).toBe(expected);
  });
});

// Input is only cleaned and held to ten characters, so "AB12X9Z" stays in the field; judging the
// PAN's shape is left to the step check.
it.each([
  ['ab-12 x9z!', 'AB12X9Z'],
  ['abcde1234fgh', 'ABCDE1234F'],
])('PAN input %j is held as %j', (typed, held) => {
  expect(panInput(typed)).toBe(held);
});

describe('the creation body', () => {
  // The password keeps its blanks because they counted towards its length. An empty parent and a
  // null token are left out, not sent as empty values. The branch list goes by the mode: in single
  // mode a filled branch stays in the state but is not sent, and in multiple mode an unnamed one
  // is dropped.
  it.each([
    [
      'optional fields left out, names trimmed, the password as typed',
      state({ businessName: ' Shree ', ownerName: ' Ramesh ', password: ' pass word ', parentNodeId: '', customerDisplayName: '  ' }),
      null,
      {},
      { businessName: 'Shree', ownerName: 'Ramesh', phone: '9876543210', password: ' pass word ' },
    ],
    [
      'e-mail lower-cased, token, KYC numbers and photo addresses',
      state({ email: 'Owner@Shop.IN', aadhaarNumber: '123456789012', panNumber: 'ABCDE1234F', city: ' Pune ' }),
      'tok-1',
      { aadhaarFront: 'https://f/a.jpg', panFront: 'https://f/p.jpg' },
      {
        businessName: 'Shree Mobiles', ownerName: 'Ramesh', phone: '9876543210', password: 'secret12', parentNodeId: 'n1',
        phoneVerifyToken: 'tok-1', email: 'owner@shop.in', city: 'Pune', aadhaarNumber: '123456789012', panNumber: 'ABCDE1234F',
        aadhaarFrontUrl: 'https://f/a.jpg', panFrontUrl: 'https://f/p.jpg',
      },
    ],
    [
      'only named branches, blanks dropped from each',
      state({}, { mode: 'multiple', stores: [{ ...emptyStore(1), name: ' North ', city: ' ', primaryPhone: '9000000001' }, emptyStore(2), { ...emptyStore(3), name: 'South', state: ' MH ' }] }),
      'tok-1',
      {},
      {
        businessName: 'Shree Mobiles', ownerName: 'Ramesh', phone: '9876543210', password: 'secret12', parentNodeId: 'n1', phoneVerifyToken: 'tok-1',
        stores: [{ name: 'North', primaryPhone: '9000000001' }, { name: 'South', state: 'MH' }],
      },
    ],
    [
      'branches kept while single are not sent',
      state({}, { stores: [{ ...emptyStore(1), name: 'North' }] }),
      'tok-1',
      {},
      { businessName: 'Shree Mobiles', ownerName: 'Ramesh', phone: '9876543210', password: 'secret12', parentNodeId: 'n1', phoneVerifyToken: 'tok-1' },
    ],
  ])('%s', (_, s, token, urls, body) => {
    // toEqual treats a key holding undefined as absent, just as JSON does when a body is written.
    expect(retailerBody(s, token, urls)).toEqual(body);
  });
});

// The count is read beside "data", not inside it, so the third reply announces 0 although it holds
// a 3. The business name is preferred to the plain name.
it.each([
  [{ data: { businessName: 'Shree', name: 'x' }, storesCreated: 2 }, 'Shree ready hai. Login aur 2 branch create hui.'],
  [{ data: { name: 'Shree' } }, 'Shree ready hai. Login aur 0 branch create hui.'],
  [{ data: { businessName: 'Shree', storesCreated: 3 } }, 'Shree ready hai. Login aur 0 branch create hui.'],
])('announces %j', (reply, text) => {
  expect(createdText(reply)).toBe(text);
});
