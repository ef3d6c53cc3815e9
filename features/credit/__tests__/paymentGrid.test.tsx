/*
 * Tests the payment history first through its small pure helpers and then through the rendered
 * grid and strip. The helpers turn a latest month into twelve keys, a list of months into year
 * rows, and a severity or a square size into colours and a gap. The component tests then look for
 * matching results on screen. Expected colours come from the same palette the components receive,
 * so a new shade in the theme leaves these tests passing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { PaymentMonth } from '@/core/records';
import { darkPalette as c } from '@/ui/theme';
import { DpdGrid, meaningOf, MiniStrip, severityTone, stripGap, stripKeys, yearRows } from '../report/paymentGrid';

/**
 * The year is cut from the first four characters of `ym`, so the two agree. `over` is spread last
 * and wins over the on-time defaults.
 */
const m = (ym: string, over: Partial<PaymentMonth> = {}): PaymentMonth => ({
  ym,
  year: Number(ym.slice(0, 4)),
  code: '000',
  dpd: 0,
  label: 'Paid on time',
  severity: 'ON_TIME',
  ...over,
});

describe('the month keys', () => {
  it.each([
    ['2026-03', ['2025-04', '2025-05', '2025-06', '2025-07', '2025-08', '2025-09', '2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03']],
    ['2026-01', ['2025-02', '2025-03', '2025-04', '2025-05', '2025-06', '2025-07', '2025-08', '2025-09', '2025-10', '2025-11', '2025-12', '2026-01']],
    ['2025-12', ['2025-01', '2025-02', '2025-03', '2025-04', '2025-05', '2025-06', '2025-07', '2025-08', '2025-09', '2025-10', '2025-11', '2025-12']],
  ])('the strip ending %s covers %j', (latest, keys) => {
    expect(stripKeys(latest)).toEqual(keys);
  });

  // The count is of years that have history, not of calendar years: with 2019, 2022 and 2024
  // reported, two rows are 2024 and 2022, and the gap at 2023 takes no place. Repeated months of a
  // year give one row.
  it.each([
    [[m('2019-05'), m('2024-01'), m('2024-02'), m('2022-07')], 1, [2024]],
    [[m('2019-05'), m('2024-01'), m('2022-07')], 2, [2024, 2022]],
    [[m('2019-05'), m('2024-01'), m('2022-07')], 3, [2024, 2022, 2019]],
    [[], 2, []],
  ])('year rows of %j with %p years', (months, years, rows) => {
    expect(yearRows(months, years)).toEqual(rows);
  });

  // Zero days past due reads "on time" whatever the label says; a late month uses its label with a
  // small first letter.
  it.each([
    [m('2025-01', { dpd: 0, label: 'Standard' }), 'on time'],
    [m('2025-01', { dpd: 30, label: 'Thirty days late' }), 'thirty days late'],
  ])('%j means %j', (month, meaning) => {
    expect(meaningOf(month)).toBe(meaning);
  });

  // A severity outside the known set, such as ODD, takes the same grey tone as NO_DATA.
  it.each([
    ['ON_TIME', { text: c.green, bg: c.greenBg, solid: c.green }],
    ['LATE', { text: c.amber, bg: c.amberBg, solid: c.amber }],
    ['VERY_LATE', { text: c.red, bg: c.redBg, solid: c.red }],
    ['NO_DATA', { text: c.sub, bg: c.cardAlt, solid: c.muted }],
    ['ODD', { text: c.sub, bg: c.cardAlt, solid: c.muted }],
  ])('severity %s', (severity, tone) => {
    expect(severityTone(severity, c)).toEqual(tone);
  });

  it.each([
    [8, 2],
    [10, 2],
    [6, 1.5],
  ])('squares of %p stand %p apart', (size, gap) => {
    expect(stripGap(size)).toBe(gap);
  });
});

describe('the grid', () => {
  // December 2025 appears twice, and the later entry (STD) must win. June 2023 is the third newest
  // year, so a grid of two years leaves it out.
  const history = [
    m('2025-11', { code: '030', dpd: 30, label: 'Thirty days late', severity: 'LATE' }),
    m('2025-12'),
    m('2025-12', { code: 'STD', label: 'Standard' }),
    m('2024-03'),
    m('2023-06'),
  ];

  it('shows the newest years, the later duplicate of a month, an en dash for a month not reported, and keeps the tap across a change of years', () => {
    const view = render(<DpdGrid months={history} years={2} colors={c} />);
    expect(screen.getByText('2025')).toBeTruthy();
    expect(screen.getByText('2024')).toBeTruthy();
    expect(screen.queryByText('2023')).toBeNull();
    expect(screen.getByRole('button', { name: 'Dec 2025, STD, Standard' })).toBeTruthy();
    expect(screen.getByText('Tap a month to see what it means')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Nov 2025, 030, Thirty days late' }));
    expect(screen.getByText('Nov 2025 · 030 · thirty days late').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: c.amber })]));
    fireEvent.press(screen.getByRole('button', { name: 'Jan 2024, not applicable' }));
    expect(screen.getByText('Jan 2024 · not applicable')).toBeTruthy();
    // A rerender keeps the component mounted and with it the tapped month. The 2024 row goes, yet
    // the line explaining Jan 2024 has to stay.
    view.rerender(<DpdGrid months={history} years={1} colors={c} />);
    expect(screen.queryByText('2024')).toBeNull();
    expect(screen.getByText('Jan 2024 · not applicable')).toBeTruthy();
  });

  it('says when the bureau reported no history', () => {
    render(<DpdGrid months={[]} years={2} colors={c} />);
    expect(screen.getByText('The bureau did not report a payment history for this account.')).toBeTruthy();
    expect(screen.queryByText('DPD = days past due in that month.')).toBeNull();
  });
});

describe('the strip', () => {
  it('fills the squares of reported months across January and leaves the others empty', () => {
    // The window ending 2026-01 starts at 2025-02, so both of its end months are filled here,
    // while 2024-12 lies two months before it and gets no square.
    render(<MiniStrip months={[m('2025-02', { severity: 'VERY_LATE' }), m('2026-01'), m('2024-12')]} latestYm="2026-01" size={6} colors={c} />);
    const style = (key: string) => screen.getByTestId(`strip-${key}`).props.style;
    expect(style('2025-02')).toEqual(expect.arrayContaining([{ backgroundColor: c.red }]));
    expect(style('2026-01')).toEqual(expect.arrayContaining([{ backgroundColor: c.green }]));
    expect(style('2025-06')).toEqual(expect.arrayContaining([{ borderWidth: 1, borderColor: c.border }]));
    expect(screen.queryByTestId('strip-2024-12')).toBeNull();
    expect(screen.getByLabelText('Payment status, last 12 months').props.style).toEqual(expect.arrayContaining([{ gap: 1.5 }]));
  });
});
