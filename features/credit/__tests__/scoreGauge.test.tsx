/*
 * Tests the score gauge: first the geometry and colours as pure functions, then the drawn
 * component. Scores from 300 to 900 map onto a half circle from 0° at the left to 180° at the
 * right, centred on (160, 150). The component tests merge a partial score into a report fixture
 * and read back the needle, the SVG texts and the caption.
 */
import { render, screen } from '@testing-library/react-native';
import { Text as SvgText } from 'react-native-svg';
import type { FullReport } from '@/core/records';
import { darkPalette, lightPalette } from '@/ui/theme';
import { arcPath, bandArcs, bandColour, needleColour, pointAt, ScoreGauge, tickAnchor, angleOf } from '../report/ScoreGauge';
import { reportFixture } from '../__fixtures__/reportFixture';

describe('the gauge geometry', () => {
  // Bands meet at 105°, 120° and 135°, and each side gives up 0.75° there: POOR ends at 104.25 and
  // FAIR starts at 105.75. The outer ends, 0 and 180, are not trimmed.
  it('draws the four band arcs between the points of the table, 1.5° apart', () => {
    expect(bandArcs().map((a) => [a.band, a.from, a.to, a.d])).toEqual([
      ['POOR', 0, 104.25, 'M 48.00 150.00 A 112 112 0 0 1 187.57 41.45'],
      ['FAIR', 105.75, 119.25, 'M 190.40 42.21 A 112 112 0 0 1 214.73 52.28'],
      ['GOOD', 120.75, 134.25, 'M 217.26 53.75 A 112 112 0 0 1 238.15 69.77'],
      ['EXCELLENT', 135.75, 180, 'M 240.23 71.85 A 112 112 0 0 1 272.00 150.00'],
    ]);
  });

  it('draws the empty half circle from end to end through the top', () => {
    expect(arcPath(0, 180)).toBe('M 48.00 150.00 A 112 112 0 0 1 272.00 150.00');
    // Cosine of 90° is not exactly zero in floating point, so x is compared loosely, while y is
    // exactly 150 - 100.
    expect(pointAt(90, 100)).toEqual({ x: expect.closeTo(160, 6), y: 50 });
  });

  // Each point is 0.3°: (650 - 300) × 0.3 = 105. Scores outside the scale are held at its ends, so
  // 200 stands at 0° and 950 at 180°.
  it.each([
    // 300 stands left of its point, the others right of theirs.
    [300, 0, 'end'],
    [650, 105, 'start'],
    [700, 120, 'start'],
    [750, 135, 'start'],
    [900, 180, 'start'],
    [600, 90, 'middle'],
    [200, 0, 'end'],
    [950, 180, 'start'],
  ])('a score of %p stands at %p° and its tick text is anchored at its %s', (score, angle, anchor) => {
    expect(angleOf(score)).toBe(angle);
    expect(tickAnchor(angle)).toBe(anchor);
  });

  it.each([
    ['dark', 'POOR', '#E0726A', '#FFFFFF'],
    ['light', 'POOR', '#C0605A', '#0B1F3A'],
    ['dark', 'EXCELLENT', '#3FC27A', '#FFFFFF'],
    ['light', 'NO_HISTORY', '#9AA3AF', '#0B1F3A'],
    ['dark', 'SOMETHING', '#596485', '#FFFFFF'],
  ])('the %s theme draws %s in %s with a %s needle', (mode, band, colour, needle) => {
    expect([bandColour(band, mode), needleColour(mode)]).toEqual([colour, needle]);
  });
});

/**
 * Texts come back in drawing order, so the five tick labels stand before the score or the no-score
 * text.
 */
const drawnTexts = () => screen.UNSAFE_getAllByType(SvgText).map((t) => String(t.props.children));

describe('the gauge', () => {
  // The default report date is 20:00 UTC on 4 March, so the caption has to show 5 March, the day
  // in India.
  const withScore = (score: Partial<FullReport['score']>, reportDate: string | null = '2026-03-04T20:00:00Z'): FullReport => {
    const r = reportFixture();
    return { ...r, header: { ...r.header, reportDate }, score: { ...r.score, ...score } };
  };

  it('points the needle at the angle the service sends, whatever the number, with the band under it', () => {
    render(<ScoreGauge r={withScore({ value: 812, needleAngle: 90, band: 'EXCELLENT', bandLabel: 'Excellent' })} colors={darkPalette} />);
    const needle = screen.getByTestId('gauge-needle');
    // By its value, 812 would stand at 153.6°. The tip at (160, 50) shows that `needleAngle`
    // decides and the number is not used to place the needle.
    expect([needle.props.x2, needle.props.y2]).toEqual([expect.closeTo(160, 6), 50]);
    expect(drawnTexts()).toEqual(['300', '650', '700', '750', '900', '812']);
    expect(screen.getByText('out of 900')).toBeTruthy();
    expect(screen.getByText('Excellent').props.style).toEqual(expect.arrayContaining([{ color: '#3FC27A' }]));
    expect(screen.getByText('CIBIL Score · 05 Mar 2026')).toBeTruthy();
  });

  // A missing angle is enough to hide the needle and the number, even with a score of 720. The
  // grey half circle is drawn only when the score itself is null.
  it.each([
    ['no score', { value: null, needleAngle: null }, true],
    ['a score without a needle angle', { value: 720, needleAngle: null }, false],
  ])('with %s shows the no-score text and no needle', (_name, score, grey) => {
    render(<ScoreGauge r={withScore(score, null)} colors={lightPalette} />);
    expect(drawnTexts()).toEqual(['300', '650', '700', '750', '900', 'No score: no credit history']);
    expect(screen.queryByTestId('gauge-needle')).toBeNull();
    expect(screen.queryByText('out of 900')).toBeNull();
    expect(screen.queryAllByTestId('gauge-empty')).toHaveLength(grey ? 1 : 0);
    expect(screen.getByText('CIBIL Score · —')).toBeTruthy();
  });
});
