import { reminderRuleReply } from '@/core/records';
import {
  channelLine,
  dayChips,
  dayLabel,
  DEFAULT_REMINDER,
  formFromRule,
  reminderProblem,
  scheduleLine,
  toggled,
  toPayload,
  type ReminderForm,
} from '../reminderRules';

const rule = (extra: Record<string, unknown>) => reminderRuleReply.one({ data: { id: 'r1', name: 'Rule', ...extra } });
const form = (patch: Partial<ReminderForm>): ReminderForm => ({ ...DEFAULT_REMINDER, ...patch });

it.each([
  [0, 'On due date'],
  [1, '1 day before'],
  [3, '3 days before'],
  [-1, '1 day after'],
  [-7, '7 days after'],
])('dayLabel(%d) is %j', (offset, label) => {
  expect(dayLabel(offset)).toBe(label);
});

it('offers the fixed days and the rule own ones, once each, latest first', () => {
  expect(dayChips([5, 1])).toEqual([30, 15, 7, 5, 3, 2, 1, 0, -1, -3, -7]);
  expect(toggled([5, 1], 5)).toEqual([1]);
  expect(dayChips(toggled([5, 1], 5))).not.toContain(5);
  expect(toggled([0, 7], 1)).toEqual([0, 7, 1]);
});

describe('a rule in the list and in the editor', () => {
  it.each([
    ['SMS beside a notification', ['SMS', 'PUSH_NOTIFICATION'], 'Notification', ['PUSH_NOTIFICATION']],
    ['SMS alone', ['SMS'], 'No channel', []],
    ['no channels field', undefined, 'No channel', ['PUSH_NOTIFICATION']],
    ['an empty list', [], 'No channel', []],
    [
      'two channels in the rule order',
      ['VOICE_TTS', 'SHOW_BANNER'],
      'Voice · EMI banner',
      ['VOICE_TTS', 'SHOW_BANNER'],
    ],
  ])('%s', (_name, channels, line, chosen) => {
    const r = rule(channels === undefined ? {} : { channels });
    expect(channelLine(r)).toBe(line);
    expect(formFromRule(r).channels).toEqual(chosen);
  });

  it('shows the time with two digits and the days latest first', () => {
    expect(scheduleLine(rule({ triggerDays: [0, 7, 1], triggerHour: 9, triggerMinute: 5 }))).toBe(
      '09:05 · 7 days before, 1 day before, On due date',
    );
    expect(scheduleLine(rule({}))).toBe('10:00 · ');
  });

  it.each([
    [{ retailerId: 's1' }, 'SHOP'],
    [{ nodeId: 'n1' }, 'NETWORK'],
    [{}, 'COMPANY'],
    [{ level: 'NETWORK', retailerId: 's1' }, 'NETWORK'],
  ])('the level of %j is %s', (extra, level) => {
    expect(rule(extra).level).toBe(level);
  });

  it('is read-only only on an explicit false', () => {
    expect([rule({}).editable, rule({ editable: false }).editable, rule({ editable: 'no' }).editable]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('fills the form with the defaults a rule leaves out', () => {
    expect(formFromRule(rule({ triggerDays: [3] }))).toMatchObject({
      triggerHour: '10',
      triggerMinute: '0',
      voiceLang: 'hi-IN',
      pushTitle: '',
      lockProfileId: '',
    });
  });
});

describe('the body of a save', () => {
  it('sorts the days, reads the time as numbers and keeps the form order of the days', () => {
    const f = form({ triggerDays: [0, 7, 1], triggerHour: '09', triggerMinute: '' });
    expect(toPayload(f, false)).toMatchObject({ triggerDays: [7, 1, 0], triggerHour: 9, triggerMinute: 0 });
    expect(f.triggerDays).toEqual([0, 7, 1]);
  });

  it('sends every text whatever the channels, and leaves out an emptied one', () => {
    const body = toPayload(form({ pushBody: '   ', name: '  Morning  ' }), false);
    expect(body).toMatchObject({
      name: 'Morning',
      voiceScript: DEFAULT_REMINDER.voiceScript,
      voiceLang: 'hi-IN',
      bannerMessage: DEFAULT_REMINDER.bannerMessage,
    });
    expect(body).not.toHaveProperty('pushBody');
  });

  it('sends the notification alone from a rule saved with SMS beside it', () => {
    expect(
      toPayload(formFromRule(rule({ channels: ['SMS', 'PUSH_NOTIFICATION'], triggerDays: [1] })), false).channels,
    ).toEqual(['PUSH_NOTIFICATION']);
  });

  it.each([
    [
      'a company-level user with a choice',
      true,
      { lockProfileId: 'lp1', nodeId: 'n1' },
      { lockProfileId: 'lp1', nodeId: 'n1' },
    ],
    ['a company-level user keeping "any"', true, { lockProfileId: '', nodeId: '' }, {}],
    ['any other user, even for a rule that has them', false, { lockProfileId: 'lp1', nodeId: 'n1' }, {}],
  ])('scope: %s', (_name, company, patch, sent) => {
    const body = toPayload(form(patch), company);
    expect({ lockProfileId: body.lockProfileId, nodeId: body.nodeId }).toEqual({
      lockProfileId: undefined,
      nodeId: undefined,
      ...sent,
    });
    for (const key of ['id', 'level', 'retailerId', 'editable']) expect(body).not.toHaveProperty(key);
  });
});

describe('the checks before a save', () => {
  const check = (patch: Partial<ReminderForm>) => reminderProblem(toPayload(form(patch), false));
  const time = { title: 'Check time', message: 'Choose a time from 09:00 to 20:45.' };

  it.each<[string, Partial<ReminderForm>, ReturnType<typeof reminderProblem>]>([
    ['the default rule', {}, null],
    ['a single letter between blanks', { name: ' a ' }, { title: 'Check reminder', message: 'Enter a name.' }],
    ['no day', { triggerDays: [] }, { title: 'Check reminder', message: 'Choose at least one day.' }],
    ['no channel', { channels: [] }, { title: 'Check reminder', message: 'Choose at least one channel.' }],
    ['09:00, the first time', { triggerHour: '9', triggerMinute: '0' }, null],
    ['20:45, the last time', { triggerHour: '20', triggerMinute: '45' }, null],
    ['20:46, past the window the alert names', { triggerHour: '20', triggerMinute: '46' }, time],
    ['an hour of 8', { triggerHour: '8' }, time],
    ['an hour of 21', { triggerHour: '21', triggerMinute: '0' }, time],
    ['a minute of 60', { triggerMinute: '60' }, time],
    ['an empty hour', { triggerHour: '' }, time],
    ['an empty minute counts as 0', { triggerHour: '20', triggerMinute: '' }, null],
  ])('%s', (_name, patch, problem) => {
    expect(check(patch)).toEqual(problem);
  });
});
