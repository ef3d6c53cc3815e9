/*
 * Checks the add-node form at two levels: first its helper functions with tables of inputs and
 * expected values, then the rendered screen from opening to the request body it posts. The helper
 * tables follow the form's own path: how it starts, which types and parents it offers, what each
 * step demands, how pincodes fill it, and what is finally sent. The screen tests run against a
 * fake service and a mocked pincode lookup, so each one must set its replies before rendering. The
 * lookup mock is shared by the file and is reset before each screen test, while the last group
 * also swaps in fake timers to measure the delay before a request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readDistributionNode, type DistributionNode } from '@/core/records/network';
import { fail, ok } from '@/test/fakeFetch';
import { makeUser, personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { AddNodeScreen } from '../AddNodeScreen';
import {
  addNodeModes,
  createBody,
  eligibleParents,
  firstDraftFills,
  keptType,
  makeDraft,
  offeredTypes,
  parentLevel,
  pincodesText,
  startForm,
  stepProblem,
  withPincodeAreas,
  type NodeForm,
} from '../addNode';
import { pincodeAreas, type PostOfficeArea } from '../pincodeAreas';

// Jest lifts mock calls above the imports, so the factory fetches its fake through requireActual
// when it runs and does not rely on an imported name.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);
// Replaces the lookup with a bare mock. Until a test gives it a value it returns undefined and no
// promise, so a test that adds a pincode has to set one first.
jest.mock('../pincodeAreas', () => ({ pincodeAreas: jest.fn() }));
/**
 * The same mock under a typed name, so that resolved values are checked against the real
 * signature.
 */
const areasOf = pincodeAreas as jest.MockedFunction<typeof pincodeAreas>;

/**
 * Set up once for the file; the screen tests register their replies on its svc and read the
 * recorded calls back from it.
 */
const h = setupScreenFakes();

/**
 * A post office with fixed defaults, so a test states only what it is about: usually the name, and
 * the district where that matters.
 */
const office = (name: string, district = 'Jaipur', block = 'Sanganer'): PostOfficeArea => ({ name, district, state: 'Rajasthan', block });
/**
 * Builds nodes through the real record reader, so they have the shape the screen would get. The
 * default name comes before the spread and can be overridden; the assertion drops the null that
 * the reader's type allows.
 */
const node = (fields: object): DistributionNode => readDistributionNode({ name: 'N', ...fields })!;
const company = personas.superAdmin;
/**
 * A login bound to the node a1. Its level comes from its own node, even when that node is not
 * among the loaded ones.
 */
const areaDist = makeUser({ role: 'MANAGER', nodeId: 'a1', node: { id: 'a1', nodeType: 'AREA_DISTRIBUTOR', name: 'Area' }, effectivePermissions: ['manage_hierarchy'] });
/**
 * Neither at company level nor bound to a node, so it gets no parent by default and has to pick
 * one.
 */
const unbound = makeUser({ role: 'MANAGER', companyLevel: false, effectivePermissions: ['manage_hierarchy'] });
/**
 * Differs from the login above only in ownNetworkOnly, and that flag alone changes where the form
 * starts in the table below.
 */
const staff = makeUser({ role: 'MANAGER', ownNetworkOnly: true, companyLevel: false, effectivePermissions: ['manage_hierarchy'] });

/**
 * A form that passes the step checks for a company login; the tests patch single fields on it. The
 * blanks around the name and the password matter: the name is expected trimmed, the password
 * exactly as typed.
 */
const FORM: NodeForm = {
  name: ' Ravi Kumar ', phone: '9876543210', email: '', password: ' secret1 ', businessName: '', territory: '', city: '', state: '', pincode: '', address: '', parentNodeId: '', nodeType: 'RETAILER',
};

describe('modes and the start', () => {
  // Each row gives a login, the opening parameters and the expected start. A first step of 1 skips
  // the choice of parent and type, which happens when the type is already settled and no parent
  // has to be chosen. The same retailer starts at 0 once a parent is passed in.
  it.each<[string, ReturnType<typeof makeUser>, object, { quick: boolean; place: boolean; first: number; type: string; parent: string }]>([
    ['company, distributor', company, { kind: 'distributor' }, { quick: true, place: false, first: 1, type: 'AREA_DISTRIBUTOR', parent: '' }],
    ['company, retailer without parent', company, { kind: 'retailer', nodeType: 'RETAILER' }, { quick: false, place: true, first: 1, type: 'RETAILER', parent: '' }],
    ['company, retailer under a partner', company, { kind: 'retailer', nodeType: 'RETAILER', parentNodeId: 'p9' }, { quick: false, place: false, first: 0, type: 'RETAILER', parent: 'p9' }],
    ['network staff without kind', staff, {}, { quick: true, place: false, first: 1, type: 'AREA_DISTRIBUTOR', parent: '' }],
    ['network staff adding a retailer', staff, { kind: 'retailer' }, { quick: false, place: false, first: 0, type: '', parent: '' }],
    ['a distributor login takes its own node', areaDist, {}, { quick: false, place: false, first: 0, type: '', parent: 'a1' }],
    ['a login bound to no node', unbound, {}, { quick: false, place: false, first: 0, type: '', parent: '' }],
  ])('%s', (_n, user, params, want) => {
    // The modes are worked out first because the starting form depends on them; both get the same
    // login and parameters, as a mismatch would test a state that cannot arise.
    const modes = addNodeModes(user, params);
    const form = startForm(user, params, modes);
    expect({ quick: modes.quickDistributor, place: modes.placeByPincode, first: modes.firstStep, type: form.nodeType, parent: form.parentNodeId }).toEqual(want);
  });
});

describe('offered types', () => {
  // A level offers only what stands below it, highest first, and toEqual checks that order too.
  // The kind narrows the result: "retailer" leaves only RETAILER, while "distributor" takes
  // RETAILER out but keeps EMPLOYEE. So an area distributor with kind "distributor" is left with
  // EMPLOYEE alone.
  it.each<[string | null, 'distributor' | 'retailer' | undefined, string[]]>([
    ['OWNER', undefined, ['NATIONAL_DISTRIBUTOR', 'STATE_DISTRIBUTOR', 'ZONE_DISTRIBUTOR', 'DISTRICT_DISTRIBUTOR', 'AREA_DISTRIBUTOR', 'RETAILER', 'EMPLOYEE']],
    ['OWNER', 'retailer', ['RETAILER']],
    ['STATE_DISTRIBUTOR', 'distributor', ['ZONE_DISTRIBUTOR', 'DISTRICT_DISTRIBUTOR', 'AREA_DISTRIBUTOR', 'EMPLOYEE']],
    ['AREA_DISTRIBUTOR', undefined, ['RETAILER', 'EMPLOYEE']],
    ['AREA_DISTRIBUTOR', 'distributor', ['EMPLOYEE']],
    ['RETAILER', undefined, ['EMPLOYEE']],
    ['RETAILER', 'retailer', []],
    ['EMPLOYEE', undefined, []],
    [null, undefined, []],
  ])('%s with kind %s', (level, kind, want) => expect(offeredTypes(level, kind)).toEqual(want));

  // Covers a change of parent after a type was chosen. An empty string means that the choice was
  // cleared because the new parent cannot hold it. An unknown level clears nothing, since there is
  // nothing to judge the type by.
  it.each<[string, string, string | null, string]>([
    ['a retailer under an area distributor stays', 'RETAILER', 'AREA_DISTRIBUTOR', 'RETAILER'],
    ['a state distributor under a district one is cleared', 'STATE_DISTRIBUTOR', 'DISTRICT_DISTRIBUTOR', ''],
    ['the kind plays no part: a retailer under a state distributor stays', 'RETAILER', 'STATE_DISTRIBUTOR', 'RETAILER'],
    ['an unknown level keeps the opener type', 'RETAILER', null, 'RETAILER'],
    ['an employee parent clears even an employee', 'EMPLOYEE', 'EMPLOYEE', ''],
  ])('type reset: %s', (_n, type, level, want) => expect(keptType(type, level)).toBe(want));

  // Four sources of a level: the loaded nodes, the login's own node, OWNER for a company login
  // without a parent, and null when none applies. Null differs from OWNER in that it stands for
  // "not known", as with a parent outside the loaded page.
  it.each<[string, ReturnType<typeof makeUser>, string, string | null]>([
    ['a loaded parent', areaDist, 'd1', 'DISTRICT_DISTRIBUTOR'],
    ['the own node, not loaded', areaDist, 'a1', 'AREA_DISTRIBUTOR'],
    ['company level with no parent', company, '', 'OWNER'],
    ['a parent beyond the loaded page', company, 'far', null],
    ['no parent and not company level', unbound, '', null],
  ])('parent level: %s', (_n, user, parentId, want) => {
    // Only d1 is loaded, so a1 can be resolved through the login alone and "far" not at all.
    expect(parentLevel(user, parentId, [node({ id: 'd1', nodeType: 'DISTRICT_DISTRIBUTOR' })])).toBe(want);
  });

  // Each node stands for one rule: o may be picked by the company only, x drops out as inactive, r
  // drops out as a retailer, and d and t remain.
  it('eligible parents: active distributor kinds, owner only for the company, search over four texts', () => {
    const nodes = [
      node({ id: 'o', nodeType: 'OWNER', name: 'Company' }),
      node({ id: 'd', nodeType: 'DISTRICT_DISTRIBUTOR', businessName: 'Kota Agency' }),
      node({ id: 'x', nodeType: 'STATE_DISTRIBUTOR', isActive: false }),
      node({ id: 'r', nodeType: 'RETAILER' }),
      node({ id: 't', nodeType: 'AREA_DISTRIBUTOR', territory: 'Bundi' }),
    ];
    expect(eligibleParents(nodes, true, '').map((n) => n.id)).toEqual(['o', 'd', 't']);
    expect(eligibleParents(nodes, false, '').map((n) => n.id)).toEqual(['d', 't']);
    // The search text is trimmed and its case ignored, so " BUNDI " finds t through its territory.
    // The next line finds d through its node type, with the underscore as part of the text.
    expect(eligibleParents(nodes, false, ' BUNDI ').map((n) => n.id)).toEqual(['t']);
    expect(eligibleParents(nodes, false, 'district_').map((n) => n.id)).toEqual(['d']);
  });
});

describe('step checks', () => {
  // Each row patches the valid form and names the title of the first problem, or null for none.
  // The limits are tested from both sides: " R " is one letter after trimming and fails, seven
  // password characters fail, and " abcdef " passes because its two blanks bring it to eight. The
  // boolean says whether the login is a company one, which is what makes a missing parent
  // acceptable.
  it.each<[string, number, Partial<NodeForm>, boolean, string | null]>([
    ['no parent for a node login', 0, { parentNodeId: '' }, false, 'Select parent'],
    ['no parent is fine for the company', 0, { parentNodeId: '' }, true, null],
    ['no type', 0, { parentNodeId: 'p', nodeType: '' }, false, 'Select type'],
    ['a one-letter name after trimming', 1, { name: ' R ' }, true, 'Name required'],
    ['nine digits', 1, { phone: '987654321' }, true, 'Invalid mobile'],
    ['seven characters', 1, { password: 'abcdefg' }, true, 'Password required'],
    ['blanks count in the password', 1, { password: ' abcdef ' }, true, null],
    ['review has no check', 2, { name: '' }, true, null],
  ])('%s', (_n, step, patch, isCompany, title) => expect(stepProblem(step, { ...FORM, ...patch }, isCompany)?.title ?? null).toBe(title));
});

describe('served pincodes', () => {
  // The first office decides the draft's district, so Jaipur wins over Other. A typed city stays
  // while the empty state is filled in, and a territory list that already has an entry is left as
  // it is.
  it('the first draft fills only empty fields and an empty territory list', () => {
    const draft = makeDraft('302001', [office('M I Road'), office('Fort', 'Other')]);
    expect(draft).toMatchObject({ district: 'Jaipur', state: 'Rajasthan', areas: [] });
    expect(firstDraftFills({ ...FORM, city: 'Typed' }, [], draft)).toMatchObject({ form: { pincode: '302001', city: 'Typed', state: 'Rajasthan' }, territories: ['Jaipur'] });
    expect(firstDraftFills(FORM, ['Kept'], makeDraft('999999', [])).territories).toEqual(['Kept']);
  });

  // For the node's own pincode and not the ones it serves. A single office replaces whatever was
  // typed, several offices keep the typed area only if it is one of them, and an empty lookup
  // changes nothing, so a failed search cannot wipe the field.
  it.each<[string, PostOfficeArea[], string, string]>([
    ['one office fills the area', [office('Fort')], 'Other', 'Fort'],
    ['a typed area among several stays', [office('Fort'), office('M I Road')], 'M I Road', 'M I Road'],
    ['a typed area not among them is emptied', [office('Fort'), office('M I Road')], 'Elsewhere', ''],
    ['no offices leave everything', [], 'Elsewhere', 'Elsewhere'],
  ])('own pincode: %s', (_n, areas, territory, want) => expect(withPincodeAreas({ ...FORM, territory }, areas).territory).toBe(want));

  // Areas are joined by commas inside brackets and pincodes by semicolons, so the two levels stay
  // apart. A pincode without chosen areas is printed bare.
  it('review text', () => {
    expect(pincodesText([])).toBe('None yet');
    expect(pincodesText([{ ...makeDraft('302001', []), areas: ['Fort', 'M I Road'] }, makeDraft('110001', [])])).toBe('302001 (Fort, M I Road); 110001');
  });
});

describe('create body', () => {
  // Given to both rows below. The first row does not map pincodes, so its expected body has no
  // service areas although the drafts are passed in.
  const drafts = [{ ...makeDraft('302001', [office('Fort')]), areas: ['Fort'] }, makeDraft('110001', [])];
  // The columns after the name are the form patch, whether the form maps pincodes, the territory
  // list and the expected body. The email is trimmed and lowercased, and the ten-digit phone gains
  // +91. Without mapping, the territory is the typed text; with mapping it is the list joined by
  // commas, and the typed "ignored" is not used. A draft with no offices has neither district nor
  // state to send.
  it.each<[string, Partial<NodeForm>, boolean, string[], object]>([
    [
      'a retailer by pincode',
      { email: '  Ravi@Shop.IN ', pincode: '302001', territory: ' Fort ', city: 'Jaipur' },
      false,
      [],
      { name: 'Ravi Kumar', phone: '+919876543210', email: 'ravi@shop.in', password: ' secret1 ', nodeType: 'RETAILER', pincode: '302001', territory: 'Fort', city: 'Jaipur' },
    ],
    [
      'a mapping distributor under a parent',
      { nodeType: 'AREA_DISTRIBUTOR', parentNodeId: 'p1', territory: 'ignored' },
      true,
      ['Sanganer', 'Jaipur'],
      {
        name: 'Ravi Kumar', phone: '+919876543210', password: ' secret1 ', nodeType: 'AREA_DISTRIBUTOR', parentId: 'p1', territory: 'Sanganer, Jaipur',
        serviceAreas: [{ pincode: '302001', areas: ['Fort'], district: 'Jaipur', state: 'Rajasthan' }, { pincode: '110001', areas: [] }],
      },
    ],
  ])('%s', (_n, patch, maps, territories, want) => expect(createBody({ ...FORM, ...patch }, maps, territories, drafts)).toEqual(want));

  // Checked by property because toEqual treats a key holding undefined as absent and would not
  // notice it. An empty list must not be sent as an empty mapping.
  it('a mapping form without drafts or territory sends neither', () => {
    const body = createBody({ ...FORM, nodeType: 'AREA_DISTRIBUTOR' }, true, [], []);
    expect(body).not.toHaveProperty('serviceAreas');
    expect(body).not.toHaveProperty('territory');
  });
});

// Drives the real screen through its steps. Every button and field is found by its visible or
// spoken label, so a change of wording on the screen breaks these tests as well.
describe('the wizard', () => {
  const NODES = '/distribution/nodes?limit=100';
  const open = (user: ReturnType<typeof makeUser>, params?: object) => renderScreen(AddNodeScreen, { user, route: { name: 'AddNode', params } });
  // Fills the three fields that the Details step demands. The phone is typed with a hyphen, and
  // the bodies below expect +919876543210, so its removal is covered on the way.
  const fillDetails = () => {
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Ravi Kumar');
    fireEvent.changeText(screen.getByLabelText('Mobile number *'), '98765-43210');
    fireEvent.changeText(screen.getByLabelText('Login password'), 'secret12');
  };
  // A reset also removes the call count and the resolved value, so a count of one in a test refers
  // to that test alone.
  beforeEach(() => areasOf.mockReset());

  // Follows the short route: no Type step, one served pincode, then Review and the success
  // sentence.
  it('a company distributor starts on Details, maps a pincode once and ends on the mapping sentence', async () => {
    h.svc.on('GET', NODES, ok([])).on('POST', '/distribution/nodes', ok({ name: 'Ravi Kumar', businessName: 'RK' }));
    areasOf.mockResolvedValue([office('Fort'), office('M I Road')]);
    await open(company, { kind: 'distributor' });
    expect(screen.queryByRole('button', { name: 'Step Type' })).toBeNull();
    fillDetails();
    // Adding waits for a lookup, so the helper waits until the field is empty again. Without that
    // wait the second call would start before the first had finished.
    const addServed = async () => {
      fireEvent.changeText(screen.getByLabelText('Pincode to serve'), '302001');
      fireEvent.press(screen.getByRole('button', { name: 'Add' }));
      await waitFor(() => expect(screen.getByLabelText('Pincode to serve').props.value).toBe(''));
    };
    // The same pincode is added twice. One remove button and a single lookup show that the repeat
    // is recognised before any request is made.
    await addServed();
    await addServed();
    expect(screen.getAllByRole('button', { name: 'Remove 302001' })).toHaveLength(1);
    expect(areasOf).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('302001')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Create Distributor' }));
    expect(await screen.findByText('Distributor "Ravi Kumar" has been created. Map its pincodes from its page in the Network tab.')).toBeTruthy();
    // The single lookup fills more than the mapping: city, state, pincode and territory all come
    // from the first draft, since none was typed. The areas are an empty list because no office
    // was picked for the pincode.
    expect(bodiesTo(h.svc, 'POST', '/distribution/nodes')).toEqual([
      { name: 'Ravi Kumar', phone: '+919876543210', password: 'secret12', nodeType: 'AREA_DISTRIBUTOR', territory: 'Jaipur', city: 'Jaipur', state: 'Rajasthan', pincode: '302001', serviceAreas: [{ pincode: '302001', areas: [], district: 'Jaipur', state: 'Rajasthan' }] },
    ]);
  });

  // The node list is empty here, so the parent's name and level can come only from the login's own
  // node. This is the case where the parent passed in is the node the login belongs to.
  it("opened from a distributor's home, its own node is the parent on Type and Review, and the one type is chosen", async () => {
    h.svc.on('GET', NODES, ok([])).on('POST', '/distribution/nodes', ok({ name: 'Ravi Kumar' }));
    const kota = makeUser({ role: 'MANAGER', nodeId: 'a1', node: { id: 'a1', nodeType: 'AREA_DISTRIBUTOR', name: 'Kota Agency' }, effectivePermissions: ['manage_hierarchy'] });
    // No node type is passed, only the kind. The screen has to choose the type itself, and
    // Continue would stop on the Type step if it did not.
    await open(kota, { kind: 'retailer', parentNodeId: 'a1' });
    expect(await screen.findByText('Kota Agency')).toBeTruthy();
    expect(screen.getByText('Area Distributor')).toBeTruthy();
    expect(screen.queryByText('Required')).toBeNull();
    // Only "Retailer" is offered, and it is already the choice: Continue passes.
    expect(screen.getAllByRole('button', { name: /^(Retailer|Employee)$/ }).map((b) => b.props.accessibilityLabel ?? b.props['aria-label'])).toEqual(['Retailer']);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Fill in the contact and location details.')).toBeTruthy();
    fillDetails();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Review all details before creating.')).toBeTruthy();
    expect(screen.getByText('Kota Agency')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Create Retailer' }));
    expect(await screen.findByText('Retailer "Ravi Kumar" has been created.')).toBeTruthy();
    // Matches the parent and the type only; the full body is compared in the company test above.
    expect(bodiesTo(h.svc, 'POST', '/distribution/nodes')).toEqual([expect.objectContaining({ parentId: 'a1', nodeType: 'RETAILER' })]);
  });

  // Two halves in one run: the Type step refuses to go on without a parent, and later the service
  // refuses the phone number.
  it('a node login must pick a parent; a failed create keeps the form on Review', async () => {
    h.svc.on('GET', NODES, ok([{ id: 'd1', nodeType: 'DISTRICT_DISTRIBUTOR', businessName: 'Kota Agency' }])).on('POST', '/distribution/nodes', fail(409, { message: 'Phone already registered' }));
    await open(unbound);
    expect(await screen.findByText('Select parent')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Choose the node this will be created under.')).toBeTruthy();
    // The alert has to be dismissed before the parent picker is used. The same holds for the
    // failure alert further down.
    await pressAlertButton('OK');
    fireEvent.press(screen.getByRole('button', { name: 'Hierarchy parent' }));
    // Placing a node straight under the owner is a company choice, so this login must not see it
    // in the picker.
    expect(screen.queryByText('Direct under owner')).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'Kota Agency' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Retailer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fillDetails();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Create Retailer' }));
    expect(await screen.findByText('Phone already registered')).toBeTruthy();
    await pressAlertButton('OK');
    // The chosen parent is still on the screen after the failure, so the input was neither cleared
    // nor sent back to an earlier step. The single recorded body shows that the create was not
    // repeated.
    expect(screen.getByText('Kota Agency')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', '/distribution/nodes')).toEqual([expect.objectContaining({ parentId: 'd1', nodeType: 'RETAILER' })]);
  });
});

describe('placement by pincode', () => {
  beforeEach(() => {
    // Set before the screen renders, so that the timer behind the lookup delay is a fake one and
    // moves only when the test advances it.
    jest.useFakeTimers();
    areasOf.mockReset();
    areasOf.mockResolvedValue([office('Fort'), office('M I Road')]);
  });
  // Puts the real clock back, so that no later test waits on timers that do not move.
  afterEach(() => jest.useRealTimers());

  // Traces the delay. 300 ms after the first entry the pincode changes twice, which starts the
  // wait again. Another 300 ms later 600 ms have passed in all, but only 300 since the last
  // change, so no request has gone out. The final 100 ms bring that to 400, past the limit of 350,
  // and exactly one request follows.
  it('shows loading at once, asks 350 ms after the last change, and places the node by the reply', async () => {
    // The lookup reply shapes the hint before saving, and the mapping passed as the second
    // argument of the create reply accompanies the final sentence.
    h.svc
      .on('GET', '/distribution/nodes?limit=100', ok([]))
      .on('GET', /service-areas\/lookup/, ok({ distributor: { name: 'Amit', businessName: 'Jaipur Traders' } }))
      .on('POST', '/distribution/nodes', ok({ name: 'Ravi Kumar' }, { mappedByPincode: { name: 'Jaipur Traders' } }));
    await renderScreen(AddNodeScreen, { user: company, route: { name: 'AddNode', params: { kind: 'retailer', nodeType: 'RETAILER' } } });
    fireEvent.changeText(screen.getByLabelText('Pincode'), '302001');
    // Checked before any time has passed, so the loading text must not depend on the request
    // having started.
    expect(screen.getByText('Finding the distributor for this pincode…')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    fireEvent.changeText(screen.getByLabelText('Pincode'), '302002');
    fireEvent.changeText(screen.getByLabelText('Pincode'), '302001');
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(h.svc.callsTo('GET', /service-areas\/lookup/)).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(await screen.findByText('Will be placed under Jaipur Traders (serves 302001).')).toBeTruthy();
    // Compares the whole list of paths, so it proves both that 302002 was never asked for and that
    // 302001 was asked for once.
    expect(h.svc.callsTo('GET', /service-areas\/lookup/).map((c) => c.path)).toEqual(['/distribution/service-areas/lookup?pincode=302001']);
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Ravi Kumar');
    fireEvent.changeText(screen.getByLabelText('Mobile number *'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Login password'), 'secret12');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Jaipur Traders (by pincode)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Create Retailer' }));
    expect(await screen.findByText('Retailer "Ravi Kumar" has been created. It is placed under Jaipur Traders (pincode 302001).')).toBeTruthy();
    // The screen names the distributor but sends no parent: the placement is left to the service,
    // which works it out from the pincode.
    expect(bodiesTo(h.svc, 'POST', '/distribution/nodes')[0]).not.toHaveProperty('parentId');
  });
});
