/*
 * Checks, without rendering, the plain functions behind the partner browser and the hierarchy
 * management screen. The first group covers labels, filters and hints, the second form checks,
 * request bodies, level correction, tabs and the choice of a parent. Nodes pass through the real
 * record reader, so the functions get properly read records. For a new member, emptyMemberForm
 * gives the start, createProblem decides whether it may be sent and createBody shapes the request.
 */
import { readDistributionNode, type DistributionNode } from '@/core/records/network';
import { makeUser, personas } from '@/test/personas';
import { asmName, browserTypeLabel, filterByType, nodeDevices, slabRange, staffHint, typeChips } from '../networkBrowser';
import {
  compactInput,
  correctedType,
  createBody,
  createProblem,
  emptyMemberForm,
  inviteBody,
  manageTypeLabel,
  offeredTabs,
  permissionsToSave,
  sheetNodes,
  shownTab,
  startingParent,
} from '../networkManage';

/**
 * A case gives only the fields it cares about, and its own id replaces 'n'. The assertion relies
 * on the reader accepting those fields.
 */
const node = (fields: object): DistributionNode => readDistributionNode({ id: 'n', ...fields })!;

describe('the browser', () => {
  it.each([
    ['NATIONAL_DISTRIBUTOR', 'Super Stockist / National Distributor'],
    ['AREA_DISTRIBUTOR', 'Distributor'],
    ['ZONE_DISTRIBUTOR', 'Zone Distributor'],
    ['SUB_DISTRIBUTOR', 'Sub Distributor'],
    ['DISTRIBUTOR', 'Distributor'],
    ['FIELD_AGENT', 'Field Agent'],
    ['', '—'],
  ])('labels %p as %p', (type, label) => expect(browserTypeLabel(type)).toBe(label));

  // A null maxQty means no upper end, equal ends collapse into one number, and thousands are
  // grouped on both sides.
  it.each<[number, number | null, string]>([
    [1, 50, '1 – 50'],
    [51, null, '51+'],
    [200, 200, '200'],
    [1000, 99999, '1,000 – 99,999'],
  ])('a slab from %p to %p reads %p', (minQty, maxQty, text) => expect(slabRange({ minQty, maxQty })).toBe(text));

  it('offers each type once in the order it first occurs, and a chosen type keeps filtering after its nodes are gone', () => {
    const nodes = [node({ id: 'a', nodeType: 'RETAILER' }), node({ id: 'b', nodeType: 'STATE_DISTRIBUTOR' }), node({ id: 'c', nodeType: 'RETAILER' })];
    expect(typeChips(nodes).map((c) => c.value)).toEqual(['ALL', 'RETAILER', 'STATE_DISTRIBUTOR']);
    expect(filterByType(nodes, 'RETAILER').map((n) => n.id)).toEqual(['a', 'c']);
    // Only the state distributor is passed, so the chosen type has no node left. The result is
    // empty and does not fall back to the whole list.
    expect(filterByType([nodes[1]], 'RETAILER')).toEqual([]);
  });

  // managedDevices wins even when it is the smaller count: 4 is taken, not 9 and not the sum.
  it.each<[string, object, number]>([
    ['managed phones first', { managedDevices: 4, devices: 9 }, 4],
    ['else the phones held', { devices: 9 }, 9],
    ['else none', {}, 0],
  ])('counts devices: %s', (_n, counts, expected) => expect(nodeDevices(node({ _count: counts }))).toBe(expected));

  // An id that is missing from this list still reads as assigned; only null means that the company
  // itself is in charge.
  const staff = [{ id: 's1', name: 'Neha', phone: null, email: 'neha@x.in', managedPartners: 1 }];
  it.each<[string, string | null, string]>([
    ['no staff member', null, 'Company (no ASM)'],
    ['a listed one', 's1', 'Neha'],
    ['one not in the list', 's9', 'Assigned ASM'],
  ])('names %s', (_n, id, expected) => expect(asmName({ managedByAdminId: id }, staff)).toBe(expected));

  // Phone comes before email, and with neither the separator goes too. Only 1 takes the singular,
  // so 0 reads "partners".
  it.each([
    [{ phone: '98', email: 'a@b', managedPartners: 1 }, '98 · 1 partner'],
    [{ phone: null, email: 'a@b', managedPartners: 0 }, 'a@b · 0 partners'],
    [{ phone: null, email: null, managedPartners: 3 }, '3 partners'],
  ])('hints %p as %p', (s, text) => expect(staffHint(s)).toBe(text));
});

describe('hierarchy and access', () => {
  // Only strings are trimmed and dropped when empty. A plain truthiness test would lose false and
  // 0, which have to be sent.
  it.each([
    ['trims texts and leaves out what is then empty', { name: ' Ravi ', email: '  ', city: '' }, { name: 'Ravi' }],
    ['passes values that are not text unchanged', { on: false, n: 0, list: [] as string[] }, { on: false, n: 0, list: [] }],
  ])('compactInput %s', (_n, form, expected) => expect(compactInput(form)).toEqual(expected));

  it('sends the password exactly as typed while every other field is trimmed', () => {
    // The password is seven letters with a blank on each side; the check passes only because the
    // blanks count towards its length.
    const form = { ...emptyMemberForm('p1'), name: ' Ravi ', phone: '+919812345678', email: ' Ravi@X.in ', password: ' abcdefg ' };
    expect(createProblem(form)).toBeNull();
    expect(createBody(form)).toEqual({ name: 'Ravi', phone: '+919812345678', email: 'Ravi@X.in', password: ' abcdefg ', nodeType: 'NATIONAL_DISTRIBUTOR', parentId: 'p1' });
  });

  it.each<[string, object, string | null]>([
    ['no parent', { parentId: '' }, 'Parent required'],
    ['nine digits', { phone: '981234567' }, 'Check details'],
    ['seven characters', { password: 'abcdefg' }, 'Check details'],
    ['a blank name', { name: '  ' }, 'Check details'],
    ['ten digits after +91', { phone: '+919812345678' }, null],
  ])('the create check: %s', (_n, over, title) => {
    // The override is spread last over a form that would pass, so each refused row has just one
    // thing wrong. A passing form gives null.
    const form = { ...emptyMemberForm('p1'), name: 'Ravi', phone: '9812345678', password: 'secret12', ...over };
    expect(createProblem(form)?.title ?? null).toBe(title);
  });

  it('an invitation leaves out empty optional texts and keeps the phone as typed', () => {
    expect(inviteBody({ recipientName: ' ', recipientPhone: '+91 98', nodeType: 'RETAILER', territory: ' Jaipur ', parentId: 'p' })).toEqual({
      recipientPhone: '+91 98',
      nodeType: 'RETAILER',
      territory: 'Jaipur',
      parentId: 'p',
    });
  });

  // Switched values are laid over the loaded map: canLockDevice turns true, canSellKeys is carried
  // along, and canRemoveKey is added although it was not loaded.
  it.each<[string, Record<string, boolean>, Record<string, boolean>, Record<string, boolean>]>([
    ['every loaded key, unknown ones included, with the switched ones', { canLockDevice: false, canSellKeys: true }, { canLockDevice: true, canRemoveKey: true }, { canLockDevice: true, canSellKeys: true, canRemoveKey: true }],
    ['a map that failed to load sends only the switched keys', {}, { canFetchSim: false }, { canFetchSim: false }],
    ['nothing switched sends the map as loaded', { canSellKeys: false }, {}, { canSellKeys: false }],
  ])('savePermissions: %s', (_n, loaded, switched, expected) => expect(permissionsToSave(loaded, switched)).toEqual(expected));

  // A type the parent does not offer gives way to the first one offered, and EMPLOYEE is the last
  // resort when nothing is. With an undefined parent there is no level to correct against, so the
  // type stays.
  it.each<[string, string, string | undefined, string]>([
    ['an offered type stays', 'RETAILER', 'AREA_DISTRIBUTOR', 'RETAILER'],
    ['a type too high becomes the first offered', 'NATIONAL_DISTRIBUTOR', 'STATE_DISTRIBUTOR', 'ZONE_DISTRIBUTOR'],
    ['under a retailer only an employee', 'STATE_DISTRIBUTOR', 'RETAILER', 'EMPLOYEE'],
    ['under an employee nothing is offered: still an employee', 'RETAILER', 'EMPLOYEE', 'EMPLOYEE'],
    ['a parent not found keeps the type', 'NATIONAL_DISTRIBUTOR', undefined, 'NATIONAL_DISTRIBUTOR'],
    ['under a legacy distributor, the state level first', 'NATIONAL_DISTRIBUTOR', 'DISTRIBUTOR', 'STATE_DISTRIBUTOR'],
  ])('the level correction: %s', (_n, type, parentType, expected) =>
    expect(correctedType(type, parentType === undefined ? undefined : { nodeType: parentType })).toBe(expected));

  const inviteOnly = makeUser({ role: 'MANAGER', effectivePermissions: ['manage_users'] });
  // A requested tab opens only if it is offered, otherwise the first offered one does. For
  // inviteOnly, asking for permissions therefore ends at invite.
  it.each<[string, ReturnType<typeof makeUser>, string | undefined, string[], string]>([
    ['everything for the super admin', personas.superAdmin, 'permissions', ['create', 'permissions', 'invite', 'invites'], 'permissions'],
    ['a login that may only invite, asked for permissions', inviteOnly, 'permissions', ['invite', 'invites'], 'invite'],
    ['an unknown tab opens the first offered', personas.superAdmin, 'nope', ['create', 'permissions', 'invite', 'invites'], 'create'],
  ])('tabs: %s', (_n, user, asked, tabs, shown) => {
    expect(offeredTabs(user)).toEqual(tabs);
    expect(shownTab(asked, offeredTabs(user))).toBe(shown);
  });

  // The route's node wins even for a user with a node of their own. An empty string means that a
  // parent has still to be chosen.
  it.each<[string, ReturnType<typeof makeUser>, string | undefined, string]>([
    ["the route's node first", personas.distributor, 'n9', 'n9'],
    ['none for a company-level user', personas.superAdmin, undefined, ''],
    ['else the own node', personas.distributor, undefined, personas.distributor.nodeId ?? ''],
  ])('the starting parent: %s', (_n, user, routeId, expected) => expect(startingParent(user, routeId)).toBe(expected));

  it('the node sheet offers owners as parents only at company level and searches the type label', () => {
    const nodes = [node({ id: 'o', nodeType: 'OWNER', name: 'Company' }), node({ id: 'e', nodeType: 'EMPLOYEE', name: 'Ravi', phone: '98' })];
    expect(sheetNodes(nodes, 'create', false, '').all.map((n) => n.id)).toEqual(['e']);
    expect(sheetNodes(nodes, 'create', true, '').all.map((n) => n.id)).toEqual(['o', 'e']);
    // Case and outer blanks are ignored. Neither the name Ravi nor the phone 98 contains the
    // query, so the hit comes from the label of EMPLOYEE.
    expect(sheetNodes(nodes, 'permission', false, ' FIELD staff ').shown.map((n) => n.id)).toEqual(['e']);
    expect(manageTypeLabel('FIELD_AGENT')).toBe('');
  });
});
