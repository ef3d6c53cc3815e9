import {
  statusAfterSwitch,
  readBool,
  readCount,
  readDate,
  readId,
  readList,
  readNonNegative,
  readNumber,
  readNumberOr0,
  readPositiveWhole,
  readText,
  readWhole,
  withId,
} from '../primitives';
import { readOne, readPage, ReplyShapeError } from '../reply';

describe('value readers', () => {
  it.each([
    ['number', 12.5, 12.5],
    ['numeric text', ' 1200 ', 1200],
    ['decimal text', '99.50', 99.5],
    ['negative text', '-3', -3],
    ['text with letters', '12abc', null],
    ['blank text', '  ', null],
    ['NaN', Number.NaN, null],
    ['Infinity', Number.POSITIVE_INFINITY, null],
    ['boolean', true, null],
    ['null', null, null],
    ['hex text', '0x10', null],
  ])('readNumber of %s', (_name, raw, expected) => {
    expect(readNumber(raw)).toBe(expected);
  });

  it.each([
    ['readWhole of a fraction', () => readWhole('2.5'), null],
    ['readWhole of whole text', () => readWhole('7'), 7],
    ['readText of a number', () => readText(5), null],
    ['readText of text', () => readText(''), ''],
    ['readBool of "false"', () => readBool('false'), false],
    ['readBool of 1', () => readBool(1), null],
    ['readId of a blank text', () => readId('  '), null],
    ['readId of a whole number', () => readId(42), '42'],
    ['readId of a fraction', () => readId(4.2), null],
    ['readDate of a date-only text', () => readDate('2025-03-31'), '2025-03-31'],
    ['readDate of an ISO time', () => readDate('2025-03-31T10:00:00.000Z'), '2025-03-31T10:00:00.000Z'],
    ['readDate of an impossible month', () => readDate('2025-13-01'), null],
    ['readDate of a loose text', () => readDate('31/03/2025'), null],
    ['readDate of a number', () => readDate(1_700_000_000_000), null],
    ['readPositiveWhole of 0', () => readPositiveWhole(0), null],
    ['readPositiveWhole of whole text', () => readPositiveWhole('24'), 24],
    ['readCount of a negative', () => readCount(-2), 0],
    ['readCount of a fraction', () => readCount(2.5), 0],
    ['readCount of whole text', () => readCount('3'), 3],
    ['readNumberOr0 of a negative', () => readNumberOr0('-40.5'), -40.5],
    ['readNumberOr0 of nothing', () => readNumberOr0(undefined), 0],
    ['readNonNegative of a negative', () => readNonNegative(-40.5), 0],
    ['readNonNegative of a fraction', () => readNonNegative('2.5'), 2.5],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  it.each([
    ['an object with an id', { id: 7, name: 'A' }, { id: '7', name: 'A' }],
    ['an object with a blank id', { id: ' ', name: 'A' }, null],
    ['an object without an id', { name: 'A' }, null],
    ['a list', [{ id: '1' }], null],
    ['text', 'x', null],
  ])('withId reads %s as %j', (_name, raw, expected) => {
    const read = withId((r, id) => ({ id, name: r.name }));
    expect(read(raw)).toEqual(expected);
  });

  it('readList keeps what the item reader accepts and reads a non-list as empty', () => {
    expect(readList([1, 'x', 2], (v) => (typeof v === 'number' ? v : null))).toEqual([1, 2]);
    expect(readList({ 0: 1 }, () => 1)).toEqual([]);
  });
});

describe('reply envelope', () => {
  const readRow = (v: unknown) => {
    const id = typeof v === 'object' && v !== null ? readId((v as { id?: unknown }).id) : null;
    return id === null ? null : { id };
  };
  const opts = { what: 'rows', keys: ['rows'] };

  it.each([
    ['data as the list', { data: [{ id: 'a' }] }, ['a']],
    ['data.items', { data: { items: [{ id: 'a' }] } }, ['a']],
    ['data.<plural>', { data: { rows: [{ id: 'b' }] } }, ['b']],
    ['null data (no rows)', { data: null }, []],
    ['no data at all', { success: true }, []],
    ['an empty body', null, []],
    ['rows without an id dropped', { data: [{ id: 'a' }, { name: 'x' }, 'junk', { id: 7 }] }, ['a', '7']],
  ])('a list from %s', (_name, reply, ids) => {
    expect(readPage(reply, readRow, opts).items.map((r) => r.id)).toEqual(ids);
  });

  it.each([
    ['an object where a list belongs', { data: { id: 'a' } }],
    ['a number where a list belongs', { data: 5 }],
    ['a text where a list belongs', { data: 'rows' }],
  ])('%s is a ReplyShapeError', (_name, reply) => {
    expect(() => readPage(reply, readRow, opts)).toThrow(ReplyShapeError);
  });

  it.each([
    ['full meta', { page: 2, totalPages: 5, total: 120 }, { page: 2, totalPages: 5, total: 120 }],
    ['meta as text', { page: '3', totalPages: '4', total: '80' }, { page: 3, totalPages: 4, total: 80 }],
    ['no meta', undefined, { page: 1, totalPages: null, total: null }],
    ['nonsense meta', { page: -1, totalPages: 'many', total: -4 }, { page: 1, totalPages: null, total: null }],
  ])('paging facts from %s', (_name, meta, expected) => {
    const { items: _items, ...facts } = readPage({ data: [], meta }, readRow, opts);
    expect(facts).toEqual(expected);
  });

  it('one record: a reply without a readable record is a ReplyShapeError naming what was read', () => {
    expect(readOne({ data: { id: 'd1' } }, readRow, 'device')).toEqual({ id: 'd1' });
    for (const reply of [null, { data: null }, { data: [] }, { data: { name: 'no id' } }]) {
      expect(() => readOne(reply, readRow, 'device')).toThrow(
        expect.objectContaining({ name: 'ReplyShapeError', what: 'device' }),
      );
    }
  });
});

describe('statusAfterSwitch', () => {
  it.each<[string, unknown, boolean, 'ACTIVE' | 'INACTIVE']>([
    ['the reply names the new status', { data: { status: 'INACTIVE' } }, false, 'INACTIVE'],
    ['the reply names it even against the flip', { data: { status: 'ACTIVE' } }, true, 'ACTIVE'],
    ['no status in the reply: the flip of an active one', { data: {} }, true, 'INACTIVE'],
    ['no reply at all: the flip of an inactive one', null, false, 'ACTIVE'],
    ['a status that is neither is not believed', { data: { status: 'DELETED' } }, true, 'INACTIVE'],
  ])('%s', (_name, reply, wasActive, expected) => {
    expect(statusAfterSwitch(reply, wasActive)).toBe(expected);
  });
});
