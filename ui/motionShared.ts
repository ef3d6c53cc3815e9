// What the short fades and scales of the splash and the themed alerts need of an animation
// library, on both builds (see motion.tsx and motion.web.tsx).
import type { ReactNode } from 'react';
import type { ImageProps, ViewProps } from 'react-native';

export type Ease = 'linear' | 'inQuad' | 'outCubic';

/** The eased share of the way at `t` (0 to 1) of the time. */
export function eased(ease: Ease, t: number): number {
  const x = Math.min(1, Math.max(0, t));
  if (ease === 'inQuad') return x * x;
  if (ease === 'outCubic') return 1 - (1 - x) ** 3;
  return x;
}

/** A number that moves over time and draws the views that show it. */
export interface MotionValue {
  set(value: number): void;
  /** Moves to `value` in `ms`, from wherever it is now. */
  to(value: number, ms: number, ease?: Ease): void;
  /** Moves to `value` with a little bounce (a spring where the platform draws one). */
  settle(value: number): void;
}

export type MotionStyle = { opacity?: MotionValue; scale?: MotionValue };

export type MotionViewProps = ViewProps & { motion: MotionStyle; children?: ReactNode };
export type MotionImageProps = ImageProps & { motion: MotionStyle };
