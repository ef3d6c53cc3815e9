/*
 * Checks the pricing rules as pure functions, from typed form text to request body and from
 * service record to display text. schemePayload and assignmentBody return either a body or a stop
 * with a title, and the rows here fix both the limits and which refusal wins. The other functions
 * pick the default scheme, word the slabs and custom rates, and search the retailers or nodes a
 * price can be assigned to. The form and slab builders supply a valid starting point, so a row
 * mostly names what it changes.
 */
import { pricingAssignmentReply } from '@/core/records';
import { titleCase } from '@/ui/format';
import {
  assignmentBody,
  customRate,
  defaultSchemeId,
  entityMatches,
  NEW_ASSIGN,
  newSchemeForm,
  schemePayload,
  slabPrice,
  slabRange,
  type SchemeForm,
} from '../pricing/pricingRules';

/**
 * The spread is shallow, so passing slabs replaces the whole list and not single fields of a slab.
 * The code has outer spaces and small letters on purpose: a test that checks the sent code also
 * checks the clean-up.
 */
const form = (over: Partial<SchemeForm> = {}): SchemeForm => ({
  ...newSchemeForm(),
  name: 'Festive',
  code: ' fest-1 ',
  slabs: [{ minQty: '1', maxQty: '10', pricePerKey: '299', freeKeyBonus: '0' }],
  ...over,
});
/**
 * The values are strings because they stand for typed fields; an empty string means the field was
 * left blank.
 */
const slab = (minQty: string, maxQty: string, pricePerKey: string, freeKeyBonus = '0') => ({ minQty, maxQty, pricePerKey, freeKeyBonus });

describe('the scheme body', () => {
  it.each([
    ['a one-letter name, whatever the slabs', form({ name: ' F ', slabs: [slab('', '', 'x')] }), 'Required fields'],
    ['a one-letter code', form({ code: ' f ' }), 'Required fields'],
    ['an empty minimum', form({ slabs: [slab('', '5', '10')] }), 'Invalid pricing tier'],
    ['a minimum of 0', form({ slabs: [slab('0', '5', '10')] }), 'Invalid pricing tier'],
    ['a fractional minimum', form({ slabs: [slab('1.5', '5', '10')] }), 'Invalid pricing tier'],
    ['a negative price', form({ slabs: [slab('1', '5', '-1')] }), 'Invalid pricing tier'],
    ['a typed maximum that is no number', form({ slabs: [slab('1', '1..5', '10')] }), 'Invalid pricing tier'],
    ['a typed bonus that is no number', form({ slabs: [slab('1', '', '10', 'two')] }), 'Invalid pricing tier'],
    ['GST above 100', form({ gstPercent: '100.5' }), 'Invalid GST'],
    ['GST that is no number', form({ gstPercent: '1..8' }), 'Invalid GST'],
  ])('refuses %s', (_name, f, title) => {
    // Just the title is compared, so the wording of the message can change freely. The first row
    // also has an unusable slab, which shows that name and code are checked before the slabs.
    expect(schemePayload(f)).toEqual({ stop: expect.objectContaining({ title }) });
  });

  it('sends the whole body in order: the code upper-cased, blanks left out, empty maximum null and bonus 0', () => {
    const checked = schemePayload(form({
      description: '   ',
      notes: ' For Diwali ',
      gstPercent: '',
      slabs: [slab('1', '50', '', ''), slab('51', '', '279.5', '5')],
    }));
    // The untouched code ' fest-1 ' arrives as FEST-1. An empty maximum becomes null, meaning
    // open-ended, while an empty price, bonus or GST becomes 0. sortOrder follows the position in
    // the form, starting at 1.
    expect(checked).toEqual({
      body: {
        name: 'Festive',
        code: 'FEST-1',
        billingModel: 'PURCHASE',
        billingMode: 'BOTH',
        gstPercent: 0,
        pricesIncludeGst: false,
        isDefault: false,
        platform: 'ANDROID',
        notes: 'For Diwali',
        tiers: [
          { minQty: 1, maxQty: 50, pricePerKey: 0, freeKeyBonus: 0, sortOrder: 1 },
          { minQty: 51, maxQty: null, pricePerKey: 279.5, freeKeyBonus: 5, sortOrder: 2 },
        ],
      },
    });
    // toEqual ignores key order and undefined properties, so the key list is checked apart:
    // description must be truly absent, not undefined. If the form were refused, the empty object
    // would make this line fail.
    expect(Object.keys('body' in checked ? checked.body : {})).toEqual(['name', 'code', 'billingModel', 'billingMode', 'gstPercent', 'pricesIncludeGst', 'isDefault', 'platform', 'notes', 'tiers']);
  });

  it('lets GST of exactly 100 through', () => {
    // The upper limit is inclusive: 100 passes here, while 100.5 is refused in the table above.
    expect(schemePayload(form({ gstPercent: '100' }))).toEqual({ body: expect.objectContaining({ gstPercent: 100 }) });
  });
});

describe('the default selection and the slab lines', () => {
  it.each([
    ['the first default', [{ id: 'a', isDefault: false }, { id: 'b', isDefault: true }, { id: 'c', isDefault: true }], 'b'],
    ['no default: the first', [{ id: 'a', isDefault: false }, { id: 'b', isDefault: false }], 'a'],
    ['no schemes', [], ''],
  ])('%s', (_name, schemes, id) => {
    // With two defaults the earlier one wins, so b is chosen over c. An empty list gives an empty
    // string, the same value that assignmentBody refuses as no scheme.
    expect(defaultSchemeId(schemes)).toBe(id);
  });

  it.each([
    [{ minQty: 1, maxQty: 10 }, '1–10 keys'],
    [{ minQty: 51, maxQty: null }, '51+ keys'],
    [{ minQty: 51, maxQty: 0 }, '51+ keys'],
  ])('range %j', (t, text) => {
    // A maximum of 0 reads as open-ended, just like null; 51 with 0 must not become a range that
    // ends below its start.
    expect(slabRange(t)).toBe(text);
  });

  it.each([
    [{ pricePerKey: 299, freeKeyBonus: 0 }, false, '₹299/key'],
    [{ pricePerKey: 279.5, freeKeyBonus: 5 }, true, '₹279.5/key (incl. GST) +5 free'],
  ])('price %j', (t, incl, text) => {
    // The free-key part appears for a bonus of 5 and is left out for 0, and the GST note depends
    // on the second argument alone.
    expect(slabPrice(t, incl)).toBe(text);
  });

  it.each([
    ['both set: the flat rate', { flatRatePerKey: 250, discountPercent: 5 }, '₹250/key'],
    ['a discount', { flatRatePerKey: null, discountPercent: 7.5 }, '7.5% extra discount'],
    ['neither', { flatRatePerKey: null, discountPercent: null }, 'Base slabs'],
    ['read from text', pricingAssignmentReply.one({ data: { id: 'a1', flatRatePerKey: '0' } }), '₹0/key'],
  ])('custom rate: %s', (_name, a, text) => {
    // A flat rate of 0 is a real rate and not a missing one: the text '0' read by
    // pricingAssignmentReply must show ₹0/key and not fall through to 'Base slabs'.
    expect(customRate(a)).toBe(text);
  });
});

describe('custom pricing', () => {
  // The second retailer has an empty businessName, so its row title has to fall back to the name,
  // Mahesh.
  const retailers = [
    { id: 'r1', name: 'Rakesh', businessName: 'Sharma Mobiles', code: 'SHM01', phone: '98000' },
    { id: 'r2', name: 'Mahesh', businessName: '', code: 'JMP01', phone: '' },
  ];
  const nodes = [
    { id: 'n1', name: 'Pink City', nodeType: 'DISTRICT_DISTRIBUTOR', territory: 'Jaipur', phone: '' },
    { id: 'n2', name: 'Sharma Mobiles node', nodeType: 'RETAILER', territory: 'MI Road', phone: '' },
  ];
  it.each([
    ['every retailer on an empty search', 'RETAILER', ' ', [['r1', 'Sharma Mobiles', 'SHM01'], ['r2', 'Mahesh', 'JMP01']]],
    ['retailers by code', 'RETAILER', 'jmp', [['r2', 'Mahesh', 'JMP01']]],
    ['nodes by kind', 'NODE', 'district', [['n1', 'Pink City', 'District Distributor']]],
    ['nodes by territory, same search text', 'NODE', 'mi road', [['n2', 'Sharma Mobiles node', 'Retailer']]],
  ] as const)('%s', (_name, kind, search, rows) => {
    // The search ignores case and outer spaces: 'jmp' finds JMP01, and a lone space matches the
    // full list. titleCase is passed in and turns DISTRICT_DISTRIBUTOR into the subtitle 'District
    // Distributor'.
    expect(entityMatches(kind, search, retailers, nodes, titleCase).map((r) => [r.id, r.title, r.sub])).toEqual(rows);
  });

  it('shows the first 40 matches', () => {
    // 45 copies that differ by id alone all match 'sharma', so the result shows both the cut at 40
    // and the kept order, r0 to r39.
    const many = Array.from({ length: 45 }, (_, i) => ({ ...retailers[0], id: `r${i}` }));
    expect(entityMatches('RETAILER', 'sharma', many, [], titleCase).map((r) => r.id)).toEqual(many.slice(0, 40).map((r) => r.id));
  });

  // Both required ids are filled in, so each refusal below comes from the one thing its row
  // breaks. The kind and override left from NEW_ASSIGN are a retailer and a discount.
  const picked = { ...NEW_ASSIGN, entityId: 'r1', schemeId: 's1' };
  it.each([
    ['no entity', { ...picked, entityId: '' }, { stop: expect.objectContaining({ title: 'Select assignment' }) }],
    ['no scheme', { ...picked, schemeId: '' }, { stop: expect.objectContaining({ title: 'Select assignment' }) }],
    ['a discount of 101', { ...picked, value: '101' }, { stop: { title: 'Invalid override', body: 'Discount must be between 0 and 100%.' } }],
    ['a negative flat rate', { ...picked, override: 'FLAT', value: '-1' }, { stop: { title: 'Invalid override', body: 'Flat rate must be zero or a positive number.' } }],
    ['a rate that is no number', { ...picked, override: 'FLAT', value: '1..2' }, { stop: expect.objectContaining({ title: 'Invalid override' }) }],
    ['no override value', { ...picked, note: '  ' }, { body: { retailerId: 'r1', discountPercent: null, flatRatePerKey: null, note: null } }],
    ['a discount of 100', { ...picked, value: '100' }, { body: { retailerId: 'r1', discountPercent: 100, flatRatePerKey: null, note: null } }],
    ['a flat rate of 0 for a node', { ...picked, kind: 'NODE', entityId: 'n1', override: 'FLAT', value: '0', note: ' deal ' },
      { body: { nodeId: 'n1', discountPercent: null, flatRatePerKey: 0, note: 'deal' } }],
  ] as const)('%s', (_name, f, expected) => {
    // The body names the target by retailerId or nodeId according to the kind, and carries both
    // rate fields with the unused one null. A typed '0' stays 0, while a blank value leaves both
    // null. The scheme id is not part of the body.
    expect(assignmentBody(f)).toEqual(expected);
  });
});
