// The score as a half-circle gauge from 300 to 900: band arcs, ticks, the needle at the angle the
// service sends, and the score's number. The app derives neither the angle nor the band.
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';
import type { FullReport } from '@/core/records';
import { areaColors } from '@/ui/areaColors';
import { space, type Palette } from '@/ui/theme';
import { FitLine, fmtDate } from './text';

/**
 * Width and height of the drawing in its own units, not in screen points. They form the viewBox
 * and also the aspect ratio of the canvas style, so the picture scales evenly and fills its box.
 */
export const GAUGE_W = 320;
export const GAUGE_H = 202;
const CX = 160;
const CY = 150;
/**
 * The bands are drawn 14 wide around this radius, so they cover 105 to 119. The needle's tip at
 * 100 and the ticks from 120.5 stay just clear of them; changing the radius or the stroke means
 * moving those too.
 */
const ARC_R = 112;
const GAP = 0.75;

type GaugeBand = 'POOR' | 'FAIR' | 'GOOD' | 'EXCELLENT';
/**
 * The bands must join without holes and run from 300 to 900, because bandArcs recognises the outer
 * ends by those two numbers.
 */
export const GAUGE_BANDS: readonly { band: GaugeBand; from: number; to: number }[] = [
  { band: 'POOR', from: 300, to: 650 },
  { band: 'FAIR', from: 650, to: 700 },
  { band: 'GOOD', from: 700, to: 750 },
  { band: 'EXCELLENT', from: 750, to: 900 },
];
const TICKS = [300, 650, 700, 750, 900];

// Pure helpers with the mode as an argument: the band inks are the area's fixed tokens.
const c = areaColors.credit;
const COLOURS: Readonly<Record<string, { dark: string; light: string }>> = {
  POOR: c.gaugePoor,
  FAIR: c.gaugeFair,
  GOOD: c.gaugeGood,
  EXCELLENT: c.gaugeExcellent,
  NO_HISTORY: c.gaugeNoHistory,
};

export function bandColour(band: string, mode: string): string {
  // A band without colours of its own is drawn as NO_HISTORY. The own-key test keeps names
  // inherited from Object from matching.
  const pair = Object.prototype.hasOwnProperty.call(COLOURS, band) ? COLOURS[band] : COLOURS.NO_HISTORY;
  return mode === 'dark' ? pair.dark : pair.light;
}

export const needleColour = (mode: string) => (mode === 'dark' ? c.gaugeNeedle.dark : c.gaugeNeedle.light);

/**
 * Spreads the 600 points over 180 degrees, 0.3 degrees a point: 650 gives 105, 700 gives 120 and
 * 750 gives 135. Scores outside the range are held at the ends, so 200 gives 0. It places bands
 * and ticks only; the needle uses the angle in the report.
 */
export const angleOf = (score: number) => ((Math.min(900, Math.max(300, score)) - 300) / 600) * 180;

/** The point at angle θ (degrees from the left end) and radius ρ. */
export function pointAt(theta: number, rho: number): { x: number; y: number } {
  const rad = (theta * Math.PI) / 180;
  // Both terms are subtracted: angle 0 lies to the left, and y grows downwards in SVG. At radius
  // 112, 0 degrees is (48, 150), 90 is (160, 38) and 180 is (272, 150).
  return { x: CX - rho * Math.cos(rad), y: CY - rho * Math.sin(rad) };
}

const two = (n: number) => n.toFixed(2);

export function arcPath(from: number, to: number): string {
  const a = pointAt(from, ARC_R);
  const b = pointAt(to, ARC_R);
  // The flags 0 and 1 ask for the smaller arc, drawn clockwise, which passes over the top. That
  // holds while from is less than to and the span is at most 180 degrees.
  return `M ${two(a.x)} ${two(a.y)} A ${ARC_R} ${ARC_R} 0 0 1 ${two(b.x)} ${two(b.y)}`;
}

/** Each band's arc, moved in by 0.75° where it meets a neighbour. */
export function bandArcs(): { band: GaugeBand; from: number; to: number; d: string }[] {
  // The outer ends keep their full angle. POOR runs from 0 to 104.25 and FAIR from 105.75 to
  // 119.25, which leaves 1.5 degrees between neighbours.
  return GAUGE_BANDS.map(({ band, from, to }) => {
    const start = angleOf(from) + (from > 300 ? GAP : 0);
    const end = angleOf(to) - (to < 900 ? GAP : 0);
    return { band, from: start, to: end, d: arcPath(start, end) };
  });
}

export function tickAnchor(theta: number): 'middle' | 'end' | 'start' {
  const c = Math.cos((theta * Math.PI) / 180);
  // Labels near the top are centred, those on the left end at their point and those on the right
  // start there, so the text grows away from the arc. For 650, at 105 degrees, the cosine is about
  // -0.26, so it counts as right.
  if (Math.abs(c) < 0.2) return 'middle';
  return c > 0 ? 'end' : 'start';
}

export function ScoreGauge({ r, colors }: { r: FullReport; colors: Palette }) {
  const { value, needleAngle, band, bandLabel, scoreName } = r.score;
  const mode = colors.mode;
  const scored = value !== null && needleAngle !== null;
  // Null without an angle, so pointAt is never given one; the check on tip further down also
  // satisfies the type checker.
  const tip = needleAngle !== null ? pointAt(needleAngle, 100) : null;
  return (
    <View style={styles.wrap}>
      <View style={styles.canvas}>
        <Svg width="100%" height="100%" viewBox={`0 0 ${GAUGE_W} ${GAUGE_H}`} testID="score-gauge">
          {value === null ? (
            <Path d={arcPath(0, 180)} stroke={colors.border} strokeWidth={14} fill="none" testID="gauge-empty" />
          ) : (
            bandArcs().map((a) => <Path key={a.band} d={a.d} stroke={bandColour(a.band, mode)} strokeWidth={14} strokeLinecap="butt" fill="none" />)
          )}
          {TICKS.map((t) => {
            // Each tick is a short line from radius 120.5 to 125 with its number at 133, all on
            // one angle. The number is lowered by 4 because SVG places text by its baseline.
            const theta = angleOf(t);
            const inner = pointAt(theta, 120.5);
            const outer = pointAt(theta, 125);
            const label = pointAt(theta, 133);
            // Two elements come back for each tick, so the prefixes l and t keep their keys apart.
            return [
              <Line key={`l${t}`} x1={inner.x} y1={inner.y} x2={outer.x} y2={outer.y} stroke={colors.sub} strokeWidth={1} />,
              <SvgText key={`t${t}`} x={label.x} y={label.y + 4} fontSize={12} fill={colors.sub} textAnchor={tickAnchor(theta)}>
                {String(t)}
              </SvgText>,
            ];
          })}
          {scored && tip ? (
            <>
              <Line x1={CX} y1={CY} x2={tip.x} y2={tip.y} stroke={needleColour(mode)} strokeWidth={2.5} strokeLinecap="round" testID="gauge-needle" />
              <Circle cx={CX} cy={CY} r={6} fill={colors.accent} />
              <Circle cx={CX} cy={CY} r={2.2} fill={needleColour(mode)} />
              <SvgText x={CX} y={194} fontSize={40} fontWeight="bold" fill={colors.text} textAnchor="middle">
                {String(value)}
              </SvgText>
            </>
          ) : (
            <SvgText x={CX} y={180} fontSize={15} fontWeight="bold" fill={colors.text} textAnchor="middle">
              No score: no credit history
            </SvgText>
          )}
        </Svg>
      </View>
      {scored ? (
        <View style={styles.outOf}>
          <Text style={[styles.small, { color: colors.sub }]}>out of 900</Text>
          <Text style={[styles.small, { color: colors.sub }]}>·</Text>
          <Text style={[styles.small, styles.bold, { color: bandColour(band, mode) }]}>{bandLabel}</Text>
        </View>
      ) : null}
      <FitLine text={`${scoreName} · ${fmtDate(r.header.reportDate)}`} size={12} min={10} align="center" style={{ color: colors.sub }} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', gap: space.xs },
  canvas: { width: '100%', maxWidth: 340, aspectRatio: GAUGE_W / GAUGE_H, alignSelf: 'center' },
  outOf: { flexDirection: 'row', gap: 6, justifyContent: 'center' },
  small: { fontSize: 13 },
  bold: { fontWeight: '700' },
});
