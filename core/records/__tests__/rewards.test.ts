// Milestone reward schemes and a partner's progress in them.
import { rewardProgressReply, rewardSchemeReply } from '../keys';
import { check, shapeError, type Case } from '../__fixtures__/readerCases';

describe('milestone reward schemes', () => {
  it.each<Case>([
    ['a scheme: numbers as text read, a missing sortOrder stays unknown, blanks are none',
      () => rewardSchemeReply.list({ data: [{ id: 's1', name: 'Diwali', kind: 'PERIOD', targetScope: '', autoRedeem: true, isActive: true, startsAt: '2026-10-01', milestones: [{ id: 'm1', minQty: '50', rewardKind: 'CASHBACK', rewardValue: '500', cashbackKind: 'PERCENT', label: '' }] }] }),
      [{ id: 's1', name: 'Diwali', kind: 'PERIOD', targetScope: null, billingMode: '', startsAt: '2026-10-01', endsAt: null, isActive: true, autoRedeem: true,
        milestones: [{ id: 'm1', minQty: 50, rewardKind: 'CASHBACK', rewardValue: 500, cashbackKind: 'PERCENT', label: null, sortOrder: null, achieved: false, granted: false }] }]],
    ['a scheme without a milestone list has none; rows without an id are dropped', () => rewardSchemeReply.list({ data: [{ id: 's1' }, { name: 'x' }] }).map((s) => [s.id, s.milestones]), [['s1', []]]],
    ['no scheme list is none', () => rewardSchemeReply.list({ data: null }), []],
    ['a scheme list that is no list', () => rewardSchemeReply.list({ data: 'x' }), shapeError],
    ['progress: the counted quantity, the next target and the milestone states',
      () => rewardProgressReply({ data: { schemes: [{ scheme: { id: 's1', name: 'Diwali', kind: 'PERIOD', endsAt: '2026-11-01' }, qty: { effective: '70' }, nextTarget: { minQty: 100, remaining: 30 }, milestones: [{ minQty: 50, rewardKind: 'GIFT', achieved: true, granted: true, sortOrder: 0 }] }] } }),
      [{ scheme: { id: 's1', name: 'Diwali', kind: 'PERIOD', billingMode: '', endsAt: '2026-11-01' }, qty: 70, nextTarget: { minQty: 100, remaining: 30 },
        milestones: [{ id: null, minQty: 50, rewardKind: 'GIFT', rewardValue: 0, cashbackKind: null, label: null, sortOrder: 0, achieved: true, granted: true }] }]],
    ['progress with every milestone reached has no next target', () => rewardProgressReply({ data: { schemes: [{ scheme: {}, qty: {} }] } })[0]?.nextTarget, null],
    ['progress without entries is none', () => rewardProgressReply({ data: {} }), []],
    ['an empty progress reply is none', () => rewardProgressReply(null), []],
  ])('%s', check);
});
