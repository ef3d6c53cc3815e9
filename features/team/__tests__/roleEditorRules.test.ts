import { readTeamFeature, type TeamFeature } from '@/core/records/team';
import { featureGroups, limitNote, limitsShown, NEW_ROLE, roleBody, ruleNote, saveProblem, type RoleForm } from '../roleEditor';

const feature = (fields: object): TeamFeature => readTeamFeature({ keys: [], ...fields })!;
const catalogue = [
  feature({ id: 'credit', group: 'customers', limit: { id: 'cibilPerDay' } }),
  feature({ id: 'lock', group: 'phone', keys: ['lock_device'] }),
  feature({ id: 'mandate', group: 'money', limit: { id: 'mandateMaxAmount' } }),
  feature({ id: 'remove', group: 'team', fixed: 'company_approves' }),
  feature({ id: 'plan', group: 'keys', keys: ['not_held'] }),
];
const named = (fields: Partial<RoleForm> = {}): RoleForm => ({ ...NEW_ROLE, name: 'Sales', ...fields });

describe('the role editor', () => {
  it.each([
    ['a name of one letter', { name: ' S ' }, 'Name the role'],
    ['credit checks of 0', { cibil: '0' }, 'Check the limits'],
    ['autopay of 99', { mandate: '99' }, 'Check the limits'],
    ['007 credit checks and 100 autopay', { cibil: '007', mandate: '100' }, null],
    ['blank limits', { cibil: '', mandate: '' }, null],
  ])('save check: %s', (_case, patch, title) => {
    expect(saveProblem(named(patch))?.title ?? null).toBe(title);
  });

  it('a new role with only a name sends every non-fixed feature off and empty extras', () => {
    expect(roleBody(named({ description: '  ' }), catalogue)).toEqual({
      label: 'Sales',
      color: '#4F7DFF',
      description: '',
      features: { credit: 'off', lock: 'off', mandate: 'off', plan: 'off' },
      timeLimitHours: null,
      timeRules: {},
      customers: 'all',
      limits: {},
    });
  });

  it('sends stored access of features outside the plan, drops unknown ids, keeps hidden limits and rules', () => {
    const form = named({
      access: { plan: 'on', gone: 'on', credit: 'off' },
      cibil: '007',
      timeRules: { lock: { mode: 'overdue' } },
    });
    // The credit feature is off, so its field is hidden, yet its text is still sent.
    expect(limitsShown(catalogue, form)).toEqual({ cibil: false, mandate: false });
    expect(roleBody(form, catalogue)).toEqual(
      expect.objectContaining({ features: { credit: 'off', lock: 'off', mandate: 'off', plan: 'on' }, limits: { cibilPerDay: 7 }, timeRules: { lock: { mode: 'overdue' } } }),
    );
  });

  it('notes a limit and a rule only while the feature is not off', () => {
    const on = named({ access: { credit: 'ask', mandate: 'on' }, cibil: '007', mandate: '150000' });
    expect(limitNote(catalogue[0], on)).toBe(' · 7/day');
    expect(limitNote(catalogue[2], on)).toBe(' · up to ₹1,50,000');
    expect(limitNote(catalogue[0], named({ cibil: '5' }))).toBe('');
    expect([ruleNote({ mode: 'afterRegistration' }), ruleNote({ mode: 'afterRegistration', hours: 48 }), ruleNote({ mode: 'emiRunning' }), ruleNote(undefined)]).toEqual([
      '24 h after they register it',
      '2 days after they register it',
      'While EMI is running',
      '',
    ]);
  });

  it('groups features in table order and leaves empty groups out', () => {
    expect(featureGroups(catalogue).map((g) => g.id)).toEqual(['customers', 'phone', 'money', 'keys', 'team']);
  });
});
