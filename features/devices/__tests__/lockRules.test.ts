// The tables behind the lock screens: command states and their timeline, which phones bulk lock
// offers and which are overdue, the refusals of a bulk command and the reset code's checks.
import { ApiError } from '@/core/api';
import { readDevice, readLockCommand, type Device, type LockCommand } from '@/core/records';
import { bulkFailureText, codeInput } from '../bulkCode';
import { daysLate, isBulkCandidate, isOverdue, namesLine, pastedIdentifiers, phones, rowDetail } from '../bulkLock';
import { anyInFlight, cancelMessage, lastUpdateOf, statusLook, timelineOf } from '../commandStatus';
import { resetCodeInput, resetCodeProblem } from '../MarkResetCodeScreen';

const command = (fields: Record<string, unknown>): LockCommand =>
  readLockCommand({ id: 'c1', action: 'LOCK', ...fields })!;
const device = (fields: Record<string, unknown>): Device =>
  readDevice({ id: 'd1', imei: '356938035643809', ...fields })!;

describe('command states', () => {
  it.each([
    ['PENDING', 'amber', true, true],
    ['QUEUED', 'amber', true, true],
    ['DISPATCHED', 'amber', true, true],
    ['DELIVERED', 'green', true, false],
    ['ACKNOWLEDGED', 'green', false, false],
    ['FAILED', 'red', false, false],
    ['CANCELLED', 'red', false, false],
    ['RETRYING', 'accent', false, false],
  ])('%s: %s pill, in flight %s, cancellable %s', (status, tone, inFlight, cancellable) => {
    expect(statusLook(status)).toMatchObject({ tone, inFlight, cancellable });
  });

  it('gives an unknown state the backend line rather than a known one', () => {
    expect(statusLook('constructor').text).toBe('Latest backend command state.');
  });

  it.each([
    [['ACKNOWLEDGED', 'FAILED', 'CANCELLED'], false],
    [['ACKNOWLEDGED', 'DELIVERED'], true],
    [['SOMETHING_NEW'], false],
  ])('a list of %j is in flight: %s', (statuses, expected) => {
    expect(anyInFlight(statuses.map((status) => ({ status })))).toBe(expected);
  });

  it('asks before a cancel with the action and the state in words', () => {
    expect(cancelMessage(command({ action: 'PARTIAL_LOCK', status: 'QUEUED' }))).toBe(
      'This PARTIAL LOCK is currently queued. If the device already applied it, cancellation will not reverse the action.',
    );
  });
});

describe('timeline', () => {
  const states = (c: LockCommand) => timelineOf(c).map((s) => s.state);
  it.each([
    ['pending, nothing sent', { status: 'PENDING' }, ['done', 'current', 'waiting', 'waiting']],
    [
      'delivered without a sent time',
      { status: 'DELIVERED', deliveredAt: '2025-03-05T09:00:00Z' },
      ['done', 'current', 'done', 'current'],
    ],
    [
      'dispatched',
      { status: 'DISPATCHED', dispatchedAt: '2025-03-05T09:00:00Z' },
      ['done', 'done', 'current', 'waiting'],
    ],
    [
      'failed after sending: nothing current',
      { status: 'FAILED', sentAt: '2025-03-05T09:00:00Z' },
      ['done', 'done', 'waiting', 'waiting'],
    ],
    ['acknowledged without its time', { status: 'ACKNOWLEDGED' }, ['done', 'current', 'waiting', 'done']],
  ])('%s', (_name, fields, expected) => {
    expect(states(command(fields))).toEqual(expected);
  });

  it('shows times in India on the short clock, and "Not reported" where one is missing', () => {
    const steps = timelineOf(
      command({ status: 'ACKNOWLEDGED', createdAt: '2025-03-05T09:00:00Z', sentAt: '2025-03-05T18:45:00Z' }),
    );
    expect(steps.map((s) => s.time)).toEqual([
      '05 Mar 25, 02:30 pm',
      '06 Mar 25, 12:15 am',
      'Not reported',
      'Not reported',
    ]);
  });

  it('prefers the dispatch time to the sent time, and the update time for the last update', () => {
    const c = command({
      sentAt: '2025-03-05T09:00:00Z',
      dispatchedAt: '2025-03-05T10:00:00Z',
      acknowledgedAt: '2025-03-05T11:00:00Z',
    });
    expect(timelineOf(c)[1].time).toBe('05 Mar 25, 03:30 pm');
    expect(lastUpdateOf(c)).toBe('05 Mar 25, 04:30 pm');
    expect(lastUpdateOf(command({}))).toBe('Not reported');
  });
});

describe('bulk lock candidates and overdue phones', () => {
  const NOW = Date.parse('2025-03-10T12:00:00Z');
  const HOUR = 3_600_000;
  const dueAgo = (ms: number, delinquencyState?: string) =>
    device({ loan: { id: 'l1', nextDueDate: new Date(NOW - ms).toISOString(), delinquencyState } });

  it.each([
    ['partly locked', { lockState: 'PARTIAL_LOCK', activationStatus: 'ACTIVATED' }, true],
    ['locked', { lockState: 'LOCKED', activationStatus: 'ACTIVATED' }, false],
    ['no lock state', { activationStatus: 'ACTIVATED' }, true],
    ['removed but with an IMEI', { lockState: 'UNLOCKED', activationStatus: 'REMOVED' }, true],
    ['setup pending', { lockState: 'UNLOCKED', activationStatus: 'PENDING' }, false],
    ['no IMEI', { lockState: 'UNLOCKED', activationStatus: 'ACTIVATED', imei: '' }, false],
  ])('%s: candidate %s', (_name, fields, expected) => {
    expect(isBulkCandidate(device(fields))).toBe(expected);
  });

  it.each([
    ['23 hours past due', dueAgo(23 * HOUR), false, 0, 'A15'],
    ['23 hours past due but marked OVERDUE', dueAgo(23 * HOUR, 'OVERDUE'), true, 0, 'A15'],
    ['one full day past due', dueAgo(24 * HOUR), true, 1, 'A15 · 1 day late'],
    ['two days past due', dueAgo(49 * HOUR), true, 2, 'A15 · 2 days late'],
    ['due tomorrow', dueAgo(-24 * HOUR), false, 0, 'A15'],
    [
      'DEFAULTED with no date',
      device({ model: 'A15', loan: { id: 'l', delinquencyState: 'DEFAULTED' } }),
      true,
      0,
      'A15',
    ],
    ['no loan', device({ model: 'A15' }), false, 0, 'A15'],
  ])('%s', (_name, d, overdue, late, detail) => {
    const withModel = { ...d, model: 'A15' };
    expect(isOverdue(withModel, NOW)).toBe(overdue);
    expect(daysLate(withModel, NOW)).toBe(late);
    expect(rowDetail(withModel, NOW)).toBe(detail);
  });

  it.each([
    [0, '0 phones'],
    [1, '1 phone'],
    [2, '2 phones'],
  ])('%i reads %s', (n, text) => expect(phones(n)).toBe(text));

  it('names three phones and counts the rest, by customer, else number, else IMEI', () => {
    const six = [
      device({ customer: { name: 'Ravi' } }),
      device({ phoneNumber: '9876500000' }),
      device({ imei: '111' }),
      device({}),
      device({}),
      device({}),
    ];
    expect(namesLine(six)).toBe('Ravi, 9876500000, 111 +3');
    expect(namesLine(six.slice(0, 3))).toBe('Ravi, 9876500000, 111');
  });

  it('takes a pasted list one per line, trimmed, blanks dropped', () => {
    expect(pastedIdentifiers(' 111 \r\n\n222\n   \n333')).toEqual(['111', '222', '333']);
  });
});

describe('bulk refusals', () => {
  it.each([
    ['TOTP_REQUIRED', 'Enter the 6-digit code'],
    ['TOTP_INVALID', 'Wrong code'],
    ['BULK_CONFIRM_MISMATCH', 'Count changed. Check the list and try again.'],
    ['NO_PERMISSION', 'the service says no'],
  ])('%s reads %s', (code, text) => {
    expect(bulkFailureText(new ApiError('the service says no', 400, code), 'Lock failed')).toBe(text);
  });

  it('falls back to the screen’s own text when the failure says nothing', () => {
    expect(bulkFailureText(new ApiError('', 500), 'Lock failed')).toBe('Lock failed');
  });

  it('keeps six digits of what is typed', () => {
    expect(codeInput('12 34-5678')).toBe('123456');
  });
});

describe('reset code rules', () => {
  it.each([
    ['123', '999', 'Code must be at least 4 digits'],
    ['1234', '1235', 'Codes do not match'],
    ['1234', '1234', null],
    ['9'.repeat(64), '9'.repeat(64), null],
    ['9'.repeat(65), '9'.repeat(65), 'Code must be at least 4 digits'],
  ])('%s / %s', (code, repeat, problem) => expect(resetCodeProblem(code, repeat)).toBe(problem));

  it('drops all but digits and cuts at 64', () => {
    expect(resetCodeInput('12 ab-34')).toBe('1234');
    expect(resetCodeInput('7'.repeat(70))).toHaveLength(64);
  });
});
