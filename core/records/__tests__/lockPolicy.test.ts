// Lock policy replies, including the malformed ones.
import {
  financePartnerReply,
  lockProfileDetailReply,
  lockProfileReply,
  lockProfileTemplateReply,
  readLockScreenConfig,
  readSavedProfile,
} from '../lockPolicy';
import { attempt, shapeError, type Case } from '../__fixtures__/readerCases';


describe('lock policy replies', () => {
  it.each<Case>([
    [
      'a bare profile row',
      () => lockProfileReply.list({ data: [{ id: 'lp1' }] }),
      [{ id: 'lp1', profileName: '', status: '', isDefault: false, lockTitle: '', lockMessage: '' }],
    ],
    [
      'rows without an id are dropped',
      () =>
        lockProfileReply
          .list({ data: [{ profileName: 'x' }, { id: 7, isDefault: true }] })
          .map((p) => [p.id, p.isDefault]),
      [['7', true]],
    ],
    ['a profile list that is an object', () => lockProfileReply.list({ data: { total: 1 } }), shapeError],
    [
      'a detail keeps the whole record',
      () => lockProfileDetailReply.one({ data: { id: 'lp1', status: 'INACTIVE', showImei: false } }),
      {
        id: 'lp1',
        status: 'INACTIVE',
        record: { id: 'lp1', status: 'INACTIVE', showImei: false },
      },
    ],
    ['a detail without an id', () => lockProfileDetailReply.one({ data: {} }), shapeError],
    [
      'a template',
      () => lockProfileTemplateReply.list({ data: [{ id: 't1', profileName: 'Strict', themeColor: '#DC2626' }] }),
      [{ id: 't1', profileName: 'Strict', lockMessage: '', themeColor: '#DC2626' }],
    ],
    [
      'a partner without a status is active',
      () => financePartnerReply.list({ data: [{ id: 'fp1', name: 'Kosha' }] })[0].status,
      'ACTIVE',
    ],
    [
      'the id and status of a save',
      () => readSavedProfile({ data: { id: 12, status: 'ACTIVE' } }),
      { id: '12', status: 'ACTIVE' },
    ],
    ['a save reply without data', () => readSavedProfile(null), { id: null, status: null }],
    [
      'an empty layout',
      () => readLockScreenConfig({ data: null }),
      { sections: [], templateName: 'Custom', financeHelplines: [] },
    ],
    [
      'a layout with odd entries',
      () =>
        readLockScreenConfig({
          data: {
            sections: [{ id: 's1', type: 'X', more: [1] }, 'junk'],
            templateName: 'Shop',
            financeHelplines: [{ financer: 'K', helplineNumber: 9 }, null],
          },
        }),
      {
        sections: [{ id: 's1', type: 'X', more: [1] }],
        templateName: 'Shop',
        financeHelplines: [{ financer: 'K', helplineNumber: '9' }],
      },
    ],
  ])('%s', (_name, read, expected) => {
    expect(attempt(read)).toEqual(expected);
  });
});
