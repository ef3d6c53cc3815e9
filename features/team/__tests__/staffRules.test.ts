import { branchReply, distributionNodeReply, retailerReply } from '@/core/records/network';
import type { CustomRole } from '@/core/records/team';
import { makeUser } from '@/test/personas';
import { bundleBody, bundleChips, bundleForm, bundleProblem, catalogGroups, EMPTY_BUNDLE, togglePermission, windowInput } from '../bundles';
import {
  applyPicker,
  assignableRoles,
  createBody,
  createProblem,
  EMPTY_EMPLOYEE,
  NO_PROOF,
  phoneChange,
  phoneVerified,
  pickerFor,
  scopeLine,
  searchOptions,
  STAFF_ROLES,
  type EmployeeForm,
  type PickerLists,
} from '../staff';

const bundle = (fields: Partial<CustomRole>): CustomRole => ({
  id: 'b1',
  name: 'Desk',
  description: '',
  permissions: ['a', 'b'],
  accessWindowHours: null,
  adminCount: 0,
  ...fields,
});

describe('assignable roles', () => {
  it.each([
    ['a company-level super admin', { role: 'SUPER_ADMIN', companyLevel: true }, 8],
    ['a super admin the service marks as not company-level', { role: 'SUPER_ADMIN', companyLevel: false }, 7],
    ['a manager of a node', { role: 'MANAGER', nodeId: 'n1' }, 7],
  ])('%s is offered %i roles', (_who, fields, count) => {
    const roles = assignableRoles(makeUser(fields));
    expect(roles).toHaveLength(count);
    expect(roles.some((r) => r.code === 'SUPER_ADMIN')).toBe(count === 8);
  });

  it('keeps the fixed order with titled labels', () => {
    expect(STAFF_ROLES.map((r) => r.label)).toEqual([
      'Super Admin', 'Manager', 'Branch Manager', 'Accountant', 'Collection Agent', 'Sales Agent', 'Employee', 'Viewer',
    ]);
  });
});

describe('scope line', () => {
  it.each([
    ['branch, retailer and node', { branchName: 'MI Road', retailerName: 'Sharma', nodeTerritory: 'Jaipur' }, 'Branch · MI Road'],
    ['retailer and node', { branchName: '', retailerName: 'Sharma', nodeTerritory: 'Jaipur' }, 'Retailer · Sharma'],
    ['node only', { branchName: '', retailerName: '', nodeTerritory: 'Jaipur' }, 'Node · Jaipur'],
    ['nothing', { branchName: '', retailerName: '', nodeTerritory: '' }, 'Org-wide scope'],
  ])('%s', (_case, s, line) => {
    expect(scopeLine(s)).toBe(line);
  });
});

describe('pickers', () => {
  const lists: PickerLists = {
    roles: STAFF_ROLES.slice(6),
    bundles: [bundle({ accessWindowHours: 24 }), bundle({ id: 'b0', name: 'Zero', accessWindowHours: null })],
    retailers: retailerReply.list({ data: [
      { id: 'r1', businessName: 'Sharma Mobiles', name: 'Rakesh', code: 'SHM' },
      { id: 'r2', businessName: '', name: 'Only Name', code: '' },
    ] }),
    branches: branchReply.list({ data: [{ id: 'br1', name: 'MI Road', code: 'MIR' }] }),
    nodes: distributionNodeReply.list({ data: [
      { id: 'n1', businessName: 'Pink City', name: 'x', nodeType: 'DISTRICT_DISTRIBUTOR', territory: 'Jaipur' },
      { id: 'n2', businessName: '', name: 'Bare', nodeType: 'AREA_DISTRIBUTOR', territory: '' },
    ] }),
  };

  it.each([
    ['role', 'Select role', false, [
      { label: 'Employee', value: 'EMPLOYEE', hint: 'Basic field-device visibility' },
      { label: 'Viewer', value: 'VIEWER', hint: 'Read-only visibility within assigned scope' },
    ]],
    ['customRole', 'Select access bundle', true, [
      { label: 'Use base role permissions', value: 'base', hint: 'No custom access override' },
      { label: 'Desk', value: 'b1', hint: '2 permissions · 24h window' },
      { label: 'Zero', value: 'b0', hint: '2 permissions' },
    ]],
    ['retailer', 'Select retailer scope', true, [
      { label: 'All retailers (unscoped)', value: 'all', hint: 'Org-wide retailer visibility' },
      { label: 'Sharma Mobiles', value: 'r1', hint: 'SHM' },
      { label: 'Only Name', value: 'r2', hint: undefined },
    ]],
    ['branch', 'Select branch scope', true, [
      { label: 'Whole retailer (all branches)', value: 'all' },
      { label: 'MI Road', value: 'br1', hint: 'MIR' },
    ]],
    ['node', 'Select hierarchy node', true, [
      { label: 'No dealer node', value: 'none', hint: 'Use retailer / branch scope only' },
      { label: 'Pink City', value: 'n1', hint: 'District Distributor · Jaipur' },
      { label: 'Bare', value: 'n2', hint: 'Area Distributor' },
    ]],
  ] as const)('%s picker', (kind, title, search, options) => {
    expect(pickerFor(kind, lists)).toEqual({ title, search, options });
  });

  it('searches the first options like the others, by trimmed lower-case label', () => {
    const options = pickerFor('retailer', lists).options;
    expect(searchOptions(options, '  ALL ').map((o) => o.value)).toEqual(['all']);
    expect(searchOptions(options, 'sharma').map((o) => o.value)).toEqual(['r1']);
    expect(searchOptions(options, 'shm')).toEqual([]);
  });

  const scoped: EmployeeForm = { ...EMPTY_EMPLOYEE, retailerId: 'r1', branchId: 'br1', nodeId: 'n1', customRoleId: 'b1' };
  it.each([
    ['a new retailer empties the branch and loads its branches', 'retailer', 'r2', { retailerId: 'r2', branchId: '' }, true],
    ['all retailers empties retailer and branch', 'retailer', 'all', { retailerId: '', branchId: '' }, false],
    ['whole retailer empties the branch only', 'branch', 'all', { retailerId: 'r1', branchId: '' }, false],
    ['a branch keeps the node', 'branch', 'br2', { branchId: 'br2', nodeId: 'n1' }, false],
    ['no dealer node keeps retailer and branch', 'node', 'none', { nodeId: '', retailerId: 'r1', branchId: 'br1' }, false],
    ['base permissions drop the bundle', 'customRole', 'base', { customRoleId: '' }, false],
    ['a role', 'role', 'VIEWER', { role: 'VIEWER' }, false],
  ] as const)('%s', (_case, kind, value, expected, load) => {
    const out = applyPicker(scoped, kind, value);
    expect(out.form).toEqual(expect.objectContaining(expected));
    expect(out.loadBranches).toBe(load);
  });
});

describe('the employee form', () => {
  it.each([
    ['letters and an eleventh digit', 'ab98765432109', NO_PROOF, '9876543210', NO_PROOF],
    ['a changed digit drops the proof', '9876543211', { token: 't', phone: '9876543210' }, '9876543211', NO_PROOF],
    ['the verified number kept', '98765-43210', { token: 't', phone: '9876543210' }, '9876543210', { token: 't', phone: '9876543210' }],
  ])('phone: %s', (_case, typed, proof, phone, after) => {
    expect(phoneChange(typed, proof)).toEqual({ phone, proof: after });
  });

  it('a proof dropped by a changed digit does not come back with the number typed back', () => {
    const changed = phoneChange('987654321', { token: 't', phone: '9876543210' });
    const back = phoneChange('9876543210', changed.proof);
    expect(phoneVerified(back.phone, back.proof)).toBe(false);
  });

  const valid: EmployeeForm = { ...EMPTY_EMPLOYEE, name: ' Ria ', email: ' Ria@X.In ', password: '        ', phone: '5123456789' };
  it.each([
    ['a valid form (any first digit, a password of spaces)', {}, null],
    ['a name of spaces', { name: '   ', email: '' }, 'Employee name is required.'],
    ['a blank e-mail before a short password', { email: ' ', password: 'x' }, 'Email is required.'],
    ['an e-mail of any form', { email: 'not-an-email' }, null],
    ['seven characters', { password: '1234567' }, 'Password must be at least 8 characters.'],
    ['nine digits', { phone: '987654321' }, 'Please enter a valid 10-digit phone number.'],
  ])('checks: %s', (_case, patch, problem) => {
    expect(createProblem({ ...valid, ...patch })).toBe(problem);
  });

  it.each([
    ['nothing chosen', {}, { retailerId: null, branchId: null, nodeId: null, customRoleId: null }],
    ['every scope and a bundle', { retailerId: 'r1', branchId: 'br1', nodeId: 'n1', customRoleId: 'b1' }, { retailerId: 'r1', branchId: 'br1', nodeId: 'n1', customRoleId: 'b1' }],
  ])('body: %s', (_case, patch, ids) => {
    expect(createBody({ ...valid, ...patch, role: 'COLLECTION_AGENT' }, { token: 'tok', phone: '5123456789' })).toEqual({
      name: 'Ria',
      email: 'ria@x.in',
      password: '        ',
      role: 'COLLECTION_AGENT',
      phone: '5123456789',
      phoneVerifyToken: 'tok',
      ...ids,
    });
  });
});

describe('access bundles', () => {
  it.each([
    ['eleven keys', 11, 8, 3],
    ['exactly eight', 8, 8, 0],
    ['none', 0, 0, 0],
  ])('chips of %s', (_case, n, shown, more) => {
    const keys = Array.from({ length: n }, (_, i) => `k${i}`);
    expect(bundleChips(keys)).toEqual({ keys: keys.slice(0, shown), more });
  });

  it('groups the catalogue by first occurrence, entries in catalogue order', () => {
    const e = (key: string, group: string) => ({ key, label: key, group });
    expect(catalogGroups([e('a', 'Money'), e('b', 'Devices'), e('c', 'Money')]).map((g) => [g.group, g.entries.map((x) => x.key)])).toEqual([
      ['Money', ['a', 'c']],
      ['Devices', ['b']],
    ]);
  });

  it('appends a toggled key at the end and drops a chosen one', () => {
    expect(togglePermission(['a', 'b'], 'c')).toEqual(['a', 'b', 'c']);
    expect(togglePermission(['a', 'b', 'c'], 'a')).toEqual(['b', 'c']);
  });

  it.each([
    ['08 gives 8', { accessWindowHours: '08' }, { accessWindowHours: 8 }],
    ['0 gives 0', { accessWindowHours: '0' }, { accessWindowHours: 0 }],
    ['blank gives null', { accessWindowHours: '' }, { accessWindowHours: null }],
    ['a description of spaces is null', { description: '   ' }, { description: null }],
    ['name and description trimmed', { name: ' Pro ', description: ' note ' }, { name: 'Pro', description: 'note' }],
  ])('body: %s', (_case, patch, expected) => {
    const body = bundleBody({ ...EMPTY_BUNDLE, name: 'Pro', permissions: ['x'], ...patch });
    expect(body).toEqual(expect.objectContaining(expected));
  });

  it('keeps keys the catalogue does not list: they are saved and count for at least one', () => {
    const form = bundleForm(bundle({ permissions: ['lock_device', 'legacy_key'], accessWindowHours: null }));
    const untouched = { ...form, permissions: togglePermission(form.permissions, 'lock_device') };
    expect(bundleProblem(untouched)).toBeNull();
    expect(bundleBody(untouched).permissions).toEqual(['legacy_key']);
  });

  it.each([
    ['a name of spaces with keys', { name: '  ', permissions: ['x'] }, 'Role name is required.'],
    ['a name and no key', { name: 'Pro', permissions: [] }, 'Please select at least one permission.'],
  ])('checks: %s', (_case, patch, problem) => {
    expect(bundleProblem({ ...EMPTY_BUNDLE, ...patch })).toBe(problem);
  });

  it.each([
    ['a 24-hour window opens as 24', 24, '24'],
    ['no window opens empty', null, ''],
  ])('editor: %s', (_case, hours, text) => {
    expect(bundleForm(bundle({ accessWindowHours: hours })).accessWindowHours).toBe(text);
  });

  it('the window field drops every non-digit', () => {
    expect(windowInput('12h')).toBe('12');
  });
});
