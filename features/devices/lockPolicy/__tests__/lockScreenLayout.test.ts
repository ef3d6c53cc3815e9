import type { FinanceHelpline, LockScreenSection } from '@/core/records';
import {
  companyNumber,
  companyRows,
  fieldText,
  helplinesToSave,
  kindOf,
  mainHelpline,
  moveSection,
  setCompanyHelpline,
  setMainHelpline,
  setSectionField,
  toggleVisible,
} from '../lockScreenLayout';

const amount: LockScreenSection = {
  id: 'a',
  type: 'AMOUNT',
  visible: true,
  config: { label: 'Total Due', extra: 1 },
  order: 3,
};
const odd: LockScreenSection = { id: 'q', type: 'QR_CODE', visible: false, payload: { url: 'x' } };
const help1: LockScreenSection = {
  id: 'h1',
  type: 'HELPLINE',
  visible: true,
  config: { label: 'Call', number: '111' },
};
const help2: LockScreenSection = { id: 'h2', type: 'HELPLINE', visible: true, config: { number: 222 } };

describe('sections', () => {
  it('edits change only visible and config; everything else goes back as it came', () => {
    const list = [amount, odd];
    const toggled = toggleVisible(list, 1);
    expect(toggled[1]).toEqual({ ...odd, visible: true });
    expect(toggled[0]).toBe(amount);
    const edited = setSectionField(list, 0, 'label', 'Pay this');
    expect(edited[0]).toEqual({ ...amount, config: { label: 'Pay this', extra: 1 } });
    expect(list[0].config).toEqual({ label: 'Total Due', extra: 1 });
  });

  it.each<[string, number, -1 | 1, string[]]>([
    ['down swaps with the next', 0, 1, ['q', 'a', 'h1']],
    ['up swaps with the one before', 2, -1, ['a', 'h1', 'q']],
    ['up on the first does nothing', 0, -1, ['a', 'q', 'h1']],
    ['down on the last does nothing', 2, 1, ['a', 'q', 'h1']],
  ])('%s', (_name, index, by, ids) => {
    expect(moveSection([amount, odd, help1], index, by).map((s) => s.id)).toEqual(ids);
  });

  it('a type outside the table shows its own text, the generic icon and no fields', () => {
    expect(kindOf(odd)).toEqual({ label: 'QR_CODE', icon: 'ellipse-outline', fields: [] });
    expect(kindOf(help1).fields.map((f) => f.key)).toEqual(['label', 'number']);
  });

  it('a stored number shows as its digits and becomes text once edited; no config reads empty', () => {
    expect(fieldText(help2, 'number')).toBe('222');
    expect(setSectionField([help2], 0, 'number', '2223')[0].config).toEqual({ number: '2223' });
    expect(fieldText({ id: 'c', type: 'CUSTOM' }, 'title')).toBe('');
    expect(setSectionField([{ id: 'c', type: 'CUSTOM', config: 'junk' }], 0, 'title', 'Hi')[0].config).toEqual({
      title: 'Hi',
    });
  });
});

describe('the main helpline', () => {
  it('an empty layout gets a visible helpline section at its end', () => {
    expect(setMainHelpline([amount], '98765', 1700000000000)).toEqual([
      amount,
      { id: 'helpline_1700000000000', type: 'HELPLINE', visible: true, config: { label: 'Helpline', number: '98765' } },
    ]);
  });

  it("every helpline section takes the number; the main number is the first one's text", () => {
    const both = setMainHelpline([help1, amount, help2], '555', 1);
    expect(both.map((s) => (s.config as Record<string, unknown> | undefined)?.number)).toEqual([
      '555',
      undefined,
      '555',
    ]);
    expect(both[0].config).toEqual({ label: 'Call', number: '555' });
    expect(mainHelpline([help1, help2])).toBe('111');
    // A number that is not text is no main number.
    expect(mainHelpline([help2, help1])).toBe('');
  });
});

describe('per-company helplines', () => {
  const list: FinanceHelpline[] = [
    { financer: 'kosha finance', helplineNumber: '1800' },
    { financer: 'Old Capital', helplineNumber: '1900' },
    { financer: '', helplineNumber: '2000' },
  ];

  it('rows are the partners, then stored companies that are no partner (any case), none for a nameless entry', () => {
    expect(companyRows(['Kosha Finance', 'Tarang Credit'], list)).toEqual([
      'Kosha Finance',
      'Tarang Credit',
      'Old Capital',
    ]);
    expect(companyNumber(list, 'Kosha Finance')).toBe('1800');
    expect(companyNumber(list, 'Tarang Credit')).toBe('');
  });

  it.each<[string, string, string, FinanceHelpline[]]>([
    [
      "typing replaces the entry under the partner's spelling",
      'Kosha Finance',
      ' 1811',
      [list[1], list[2], { financer: 'Kosha Finance', helplineNumber: ' 1811' }],
    ],
    ['blanks only remove the entry', 'KOSHA FINANCE', '   ', [list[1], list[2]]],
    [
      'a new company is appended',
      'Tarang Credit',
      '1822',
      [...list, { financer: 'Tarang Credit', helplineNumber: '1822' }],
    ],
  ])('%s', (_name, company, typed, expected) => {
    expect(setCompanyHelpline(list, company, typed)).toEqual(expected);
  });

  it('a save sends only entries with both a company and a number', () => {
    expect(helplinesToSave([...list, { financer: 'X', helplineNumber: ' ' }])).toEqual(list.slice(0, 2));
  });
});
