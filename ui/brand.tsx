/*
 * Paints svg gradients behind whatever children it is given. GradFill learns the size of its box
 * from the layout event and draws in those pixels, so its gradient appears only after the first
 * layout; ScreenBg draws in percentages and needs no measuring. Both name their gradients from one
 * module-wide counter when they mount, refer to them by `url(#id)` in the rectangles, and wrap
 * their children in OnBrand.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';
import { HIDDEN, hiddenSvg } from './a11y';
import { OnBrand } from './theme';

/** Fixed brand colours: the same in the dark and the light theme. */
export const BRAND = {
  blue: '#4F7DFF',
  violet: '#8B7CFF',
  cyan: '#38BDF8',
  silver: '#C7D2E3',
  green: '#2FD27A',
  red: '#FF5C6C',
  amber: '#FFB23E',
  grad: ['#4F7DFF', '#8B7CFF'] as readonly string[],
} as const;

/**
 * A point as fractions of the filled box, not pixels: { x: 0, y: 0 } is its top left corner and {
 * x: 1, y: 1 } its bottom right.
 */
export type GradPoint = { x: number; y: number };

/** Stop offsets spread evenly: i / (n - 1); a single colour sits at 0. */
export function gradientStops(colors: readonly string[]): { offset: number; color: string }[] {
  // Three colours give 0, 0.5 and 1. A single colour would divide by zero, hence the test on n; an
  // empty list gives no stops.
  const n = colors.length;
  return colors.map((color, i) => ({ offset: n > 1 ? i / (n - 1) : 0, color }));
}

// Gradient ids are document-wide in svg; each fill draws its own from this counter.
let gradientCounter = 0;
/**
 * Counts up before it builds the name, so the first id ends in 1. The counter is never set back,
 * so two fills mounted at the same time cannot share an id and paint each other's colours.
 */
function nextGradientId(): string {
  gradientCounter += 1;
  return `pelmor-grad-${gradientCounter}`;
}

/**
 * `colors`, `start` and `end` default to the brand gradient along the diagonal. A `radius` above 0
 * also clips the children to the rounded corners; at 0 nothing is clipped. `glow` is a colour laid
 * over the gradient from the top right corner, fading out at 0.6 of its radius.
 */
export type GradFillProps = {
  colors?: readonly string[];
  start?: GradPoint;
  end?: GradPoint;
  radius?: number;
  glow?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function GradFill({
  colors = BRAND.grad,
  start = { x: 0, y: 0 },
  end = { x: 1, y: 1 },
  radius = 0,
  glow,
  style,
  children,
}: GradFillProps) {
  // Made in the state initialiser so that the ids stay the same for the life of the component;
  // taken in the body, they would change on every render. The glow's id is drawn even when there
  // is no glow, so a glow can be added later.
  const [ids] = useState(() => ({ fill: nextGradientId(), glow: nextGradientId() }));
  const [size, setSize] = useState({ width: 0, height: 0 });

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Handing back the same object when the size has not changed lets React skip the update; a new
    // object with equal numbers would render the fill again.
    setSize((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
  };

  // The size starts at 0 by 0, so the first render shows the children without a gradient. A box
  // that collapses to no width or height drops its svg again.
  const measured = size.width > 0 && size.height > 0;
  return (
    <View onLayout={onLayout} style={[style, radius > 0 ? { borderRadius: radius, overflow: 'hidden' } : null]}>
      {measured ? (
        <Svg
          width={size.width}
          height={size.height}
          style={styles.under}
          pointerEvents="none"
          testID="gradfill-svg"
          {...hiddenSvg()}
        >
          <Defs>
            <LinearGradient id={ids.fill} x1={start.x} y1={start.y} x2={end.x} y2={end.y}>
              {gradientStops(colors).map((s, i) => (
                <Stop key={i} offset={s.offset} stopColor={s.color} stopOpacity={1} />
              ))}
            </LinearGradient>
            {glow ? (
              <RadialGradient id={ids.glow} cx={1} cy={0} fx={1} fy={0} rx={0.9} ry={0.9}>
                <Stop offset={0} stopColor={glow} stopOpacity={0.55} />
                <Stop offset={0.6} stopColor={glow} stopOpacity={0} />
              </RadialGradient>
            ) : null}
          </Defs>
          <Rect x={0} y={0} width={size.width} height={size.height} fill={`url(#${ids.fill})`} />
          {glow ? <Rect x={0} y={0} width={size.width} height={size.height} fill={`url(#${ids.glow})`} /> : null}
        </Svg>
      ) : null}
      <OnBrand>{children}</OnBrand>
    </View>
  );
}

export type ScreenBgProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * The dark branded background: a vertical gradient with a blue and a violet glow at the top. It is
 * dark in both modes, so what it holds reads with the dark palette's inks.
 */
export function ScreenBg({ style, children }: ScreenBgProps) {
  // One id for each layer, kept across renders. The opaque base is painted first and the two glows
  // after it, each fading to opacity 0, so the base must stay the first rectangle.
  const [ids] = useState(() => ({ base: nextGradientId(), blue: nextGradientId(), violet: nextGradientId() }));
  return (
    <View style={[styles.screen, style]}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none" {...HIDDEN}>
        <Svg width="100%" height="100%" {...hiddenSvg()}>
          <Defs>
            <LinearGradient id={ids.base} x1={0} y1={0} x2={0} y2={1}>
              <Stop offset={0} stopColor="#0A1120" />
              <Stop offset={0.5} stopColor="#0B1120" />
              <Stop offset={1} stopColor="#060A13" />
            </LinearGradient>
            <RadialGradient id={ids.blue} cx={0.28} cy={0.015} fx={0.28} fy={0.015} rx={0.75} ry={0.4}>
              <Stop offset={0} stopColor={BRAND.blue} stopOpacity={0.3} />
              <Stop offset={1} stopColor={BRAND.blue} stopOpacity={0} />
            </RadialGradient>
            <RadialGradient id={ids.violet} cx={0.92} cy={0.05} fx={0.92} fy={0.05} rx={0.6} ry={0.32}>
              <Stop offset={0} stopColor={BRAND.violet} stopOpacity={0.22} />
              <Stop offset={1} stopColor={BRAND.violet} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${ids.base})`} />
          <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${ids.blue})`} />
          <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${ids.violet})`} />
        </Svg>
      </View>
      <OnBrand>{children}</OnBrand>
    </View>
  );
}

/**
 * `under` is out of the layout flow, so adding the svg does not change the box that GradFill
 * measures and cannot set off another round of layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#070B16' },
  // Below the content: in the browser an absolutely placed layer would otherwise paint over it.
  under: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: -1 },
});
