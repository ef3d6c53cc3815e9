// Fades and scales in the browser, stepped by animation frames. React Native Web's Animated
// would bring its whole library (and the list views it wraps) into the start of the web build
// for two short fades; there it runs on the page's script anyway.
import { useCallback, useState, useSyncExternalStore } from 'react';
import { Image, View } from 'react-native';
import { eased, type Ease, type MotionImageProps, type MotionStyle, type MotionValue, type MotionViewProps } from './motionShared';

export type { Ease, MotionValue } from './motionShared';

type WebMotion = MotionValue & { now(): number; listen(l: () => void): () => void };

const SETTLE_MS = 300;

function webMotion(initial: number): WebMotion {
  let value = initial;
  let frame: number | null = null;
  const listeners = new Set<() => void>();
  const show = (next: number) => {
    value = next;
    for (const l of [...listeners]) l();
  };
  const stop = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
  const to = (target: number, ms: number, ease: Ease = 'linear') => {
    stop();
    const from = value;
    const start = Date.now();
    const step = () => {
      const t = ms > 0 ? (Date.now() - start) / ms : 1;
      show(from + (target - from) * eased(ease, t));
      frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    step();
  };
  return {
    now: () => value,
    listen(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(next) {
      stop();
      show(next);
    },
    to,
    settle: (target) => to(target, SETTLE_MS, 'outCubic'),
  };
}

/** A motion value made once for the component. */
export function useMotionValue(initial: number): MotionValue {
  const [value] = useState(() => webMotion(initial));
  return value;
}

/** The number a motion shows now, redrawn as it moves; undefined without one. */
function useMotionNumber(motion: MotionValue | undefined): number | undefined {
  const m = motion as WebMotion | undefined;
  const subscribe = useCallback(
    (redraw: () => void) => {
      const off = m?.listen(redraw);
      return () => void off?.();
    },
    [m],
  );
  return useSyncExternalStore(subscribe, () => m?.now());
}

/** The motion's numbers as a style. */
function useMotionStyle({ opacity, scale }: MotionStyle) {
  const o = useMotionNumber(opacity);
  const s = useMotionNumber(scale);
  return {
    ...(o !== undefined ? { opacity: o } : null),
    ...(s !== undefined ? { transform: [{ scale: s }] } : null),
  };
}

export function MotionView({ motion, style, ...rest }: MotionViewProps) {
  return <View {...rest} style={[style, useMotionStyle(motion)]} />;
}

export function MotionImage({ motion, style, ...rest }: MotionImageProps) {
  return <Image {...rest} style={[style, useMotionStyle(motion)]} />;
}
