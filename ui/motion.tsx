// Fades and scales on the phone: React Native's Animated, driven natively.
import { useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';
import type { Ease, MotionImageProps, MotionStyle, MotionValue, MotionViewProps } from './motionShared';

export type { Ease, MotionValue } from './motionShared';

const EASINGS: Record<Ease, EasingFunction> = {
  linear: Easing.linear,
  inQuad: Easing.in(Easing.quad),
  outCubic: Easing.out(Easing.cubic),
};

type NativeMotion = MotionValue & { animated: Animated.Value };

function nativeMotion(initial: number): NativeMotion {
  const animated = new Animated.Value(initial);
  return {
    animated,
    set: (value) => animated.setValue(value),
    to: (value, ms, ease = 'linear') =>
      Animated.timing(animated, { toValue: value, duration: ms, easing: EASINGS[ease], useNativeDriver: true }).start(),
    settle: (value) => Animated.spring(animated, { toValue: value, friction: 8, tension: 100, useNativeDriver: true }).start(),
  };
}

/** A motion value made once for the component. */
export function useMotionValue(initial: number): MotionValue {
  const [value] = useState(() => nativeMotion(initial));
  return value;
}

function motionStyle({ opacity, scale }: MotionStyle) {
  return {
    ...(opacity ? { opacity: (opacity as NativeMotion).animated } : null),
    ...(scale ? { transform: [{ scale: (scale as NativeMotion).animated }] } : null),
  };
}

export function MotionView({ motion, style, ...rest }: MotionViewProps) {
  return <Animated.View {...rest} style={[style, motionStyle(motion)]} />;
}

export function MotionImage({ motion, style, ...rest }: MotionImageProps) {
  return <Animated.Image {...rest} style={[style, motionStyle(motion)]} />;
}
