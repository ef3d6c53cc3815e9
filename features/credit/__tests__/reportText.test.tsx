/*
 * Tests the text helpers of the credit report and the two components that fit text to a measured
 * width. Formatters take raw service values and give a dash for what they cannot read. The width
 * estimate feeds the choice between one line and wrapping, or between side by side and stacked.
 * Tests have no native layout, so the component tests draw first and then send a layout event by
 * hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { darkPalette } from '@/ui/theme';
import { codeLabel, estWidth, fitsAt, FitLine, fmtBureauDate, fmtDate, fmtDateTime, fmtMonthYear, fmtRupees, KvRows, stacks } from '../report/text';

describe('report dates in India time', () => {
  // India is 5 h 30 min ahead of UTC: 20:00Z becomes 01:30 the next day, while 18:29Z is still
  // 23:59 on the same day. A bare date is read as midnight UTC, hence 05:30.
  it.each([
    ['2026-03-31T20:00:00Z', '01 Apr 2026', '01 Apr 2026 01:30'],
    ['2026-03-31T18:29:00Z', '31 Mar 2026', '31 Mar 2026 23:59'],
    ['2026-01-05', '05 Jan 2026', '05 Jan 2026 05:30'],
    ['', '—', '—'],
    [null, '—', '—'],
    ['soon', '—', '—'],
  ])('%j reads %j and %j', (iso, date, dateTime) => {
    expect([fmtDate(iso), fmtDateTime(iso)]).toEqual([date, dateTime]);
  });

  // Bureau dates are taken as written. Shifted to India time, 23:00Z on 4 July would become 5
  // July, which is what the third row guards against.
  it.each([
    ['2025-07-04', '04 Jul 2025'],
    ['2025-07', 'Jul 2025'],
    ['2025-07-04T23:00:00Z', '04 Jul 2025'],
    ['04-07-2025', '—'],
    ['', '—'],
    [null, '—'],
  ])('bureau date %j is written %j, with no shift', (text, shown) => {
    expect(fmtBureauDate(text)).toBe(shown);
  });

  it.each([
    ['2025-12-31', 'Dec 2025'],
    ['2025-1', '—'],
    [undefined, '—'],
  ])('month and year of %j are %j', (text, shown) => {
    expect(fmtMonthYear(text)).toBe(shown);
  });
});

describe('whole rupees', () => {
  // Rounding works on the size of the amount and the sign is put in front afterwards: -2.5 gives
  // -₹3, where Math.round alone would give -2, and -0.3 keeps its minus. Digits group in the
  // Indian way, the last three and then pairs.
  it.each([
    [999, '₹999'],
    [999.5, '₹1,000'],
    [999.49, '₹999'],
    [0, '₹0'],
    [-500, '-₹500'],
    [-2.5, '-₹3'],
    [-0.3, '-₹0'],
    [1234567.8, '₹12,34,568'],
    [100000, '₹1,00,000'],
    [NaN, '—'],
    [Infinity, '—'],
    [-Infinity, '—'],
    [null, '—'],
  ])('%p is %j', (amount, text) => {
    expect(fmtRupees(amount)).toBe(text);
  });
});

describe('code and label', () => {
  // A code equal to its label is shown once, and an empty or null code leaves the label alone,
  // without the dot.
  it.each([
    [{ code: '10', label: 'Credit card' }, '10 · Credit card'],
    [{ code: 'STD', label: 'STD' }, 'STD'],
    [{ code: '', label: 'Standard' }, 'Standard'],
    [{ code: null, label: 'Standard' }, 'Standard'],
    [null, '—'],
  ])('%j shows %j', (pair, text) => {
    expect(codeLabel(pair)).toBe(text);
  });
});

describe('the width estimate', () => {
  // The width is the sum of the character weights times the size times 1.06, and bold adds 7 per
  // cent: 21.306 × 1.07 = 22.79742.
  it.each([
    ['Ab 1', 10, false, 21.306],
    ['Ab 1', 10, true, 22.79742],
    ['MWIJ', 10, false, (0.85 + 0.85 + 0.3 + 0.3) * 10 * 1.06],
    ['mwil', 10, false, (0.82 + 0.82 + 0.3 + 0.3) * 10 * 1.06],
    ['₹9·é', 10, false, (0.6 + 0.56 + 0.32 + 0.32) * 10 * 1.06],
  ])('%j at %p (bold %p) is %p', (text, size, bold, width) => {
    expect(estWidth(text, size, bold)).toBeCloseTo(width, 6);
  });

  it.each([
    ['an unmeasured box takes any text', 'A long account name here', 0, true],
    ['a wide box', 'Short', 200, true],
    ['a narrow box', 'A long account name here', 60, false],
  ])('%s', (_name, text, width, fits) => {
    expect(fitsAt(text, 10, false, width)).toBe(fits);
  });

  // Width 0 means not measured yet, and such a row stays side by side until a real width arrives.
  it.each([
    ['unmeasured', 0, false],
    ['wide', 400, false],
    ['narrow', 120, true],
  ])('a row in a %s box stacks: %p', (_name, width, stacked) => {
    expect(stacks({ label: 'Sanctioned amount', value: '₹12,34,568' }, 12.5, width)).toBe(stacked);
  });
});

describe('fitted lines and rows', () => {
  const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } } });

  it('draws one shrinking line until measured, then wraps at the minimum when too wide', () => {
    render(<FitLine text="A rather long member name of a bank" size={14} min={10} />);
    const line = screen.getByText('A rather long member name of a bank');
    expect(line.props.numberOfLines).toBe(1);
    fireEvent(line.parent?.parent ?? line, 'layout', layout(80));
    // The text is looked up again after the layout event, so the checks read the line as it is now
    // drawn: no line limit, at the minimum size of 10.
    const wrapped = screen.getByText('A rather long member name of a bank');
    expect(wrapped.props.numberOfLines).toBeUndefined();
    expect(wrapped.props.style).toEqual(expect.arrayContaining([{ fontSize: 10 }]));
  });

  it.each([
    ['too narrow', 100, false],
    ['wide enough', 400, true],
  ])('a row whose measured box is %s stands side by side: %p', (_name, width, side) => {
    render(<KvRows items={[{ label: 'Sanctioned amount', value: '₹12,34,568', tone: 'bad' }]} colors={darkPalette} />);
    expect(screen.getByText('₹12,34,568').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: darkPalette.red })]));
    // Both a component and the native element under it can carry `onLayout`; asking for the type
    // 'View' keeps the native ones, and the first of them receives the event.
    const [box] = screen.UNSAFE_root.findAll((n: { props: { onLayout?: unknown }; type: unknown }) => typeof n.props.onLayout === 'function' && n.type === 'View');
    fireEvent(box, 'layout', layout(width));
    // The label's own box: side by side it is the row, stacked a plain column.
    let node = screen.getByText('Sanctioned amount').parent;
    // Climbs past the component wrappers, whose type is not a string, to the nearest native View
    // around the label.
    while (node && node.type !== 'View') node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)?.flexDirection === 'row').toBe(side);
  });
});
