// The browser build's fades: stepped by frames from where the value stands, ending on the target.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { eased, type Ease } from '../motionShared';
import { MotionView, useMotionValue, type MotionValue } from '../motion.web';

it.each<[Ease, number, number]>([
  ['linear', 0.5, 0.5],
  ['inQuad', 0.5, 0.25],
  ['outCubic', 0.5, 0.875],
  ['outCubic', -1, 0],
  ['inQuad', 2, 1],
])('%s at %d of the time is %d of the way', (ease, t, share) => {
  expect(eased(ease, t)).toBeCloseTo(share);
});

let held: MotionValue | null = null;
const hold = (m: MotionValue) => {
  held = m;
};

function Fader({ onValue }: { onValue: (m: MotionValue) => void }) {
  const opacity = useMotionValue(1);
  const scale = useMotionValue(0.9);
  useEffect(() => onValue(opacity), [onValue, opacity]);
  return <MotionView testID="fader" motion={{ opacity, scale }} />;
}

const shown = () => StyleSheet.flatten(screen.getByTestId('fader').props.style) as { opacity: number; transform: unknown };

it('draws the values, and a move ends drawn at its target', async () => {
  render(<Fader onValue={hold} />);
  expect(shown()).toEqual({ opacity: 1, transform: [{ scale: 0.9 }] });
  act(() => held?.to(0, 40, 'inQuad'));
  await waitFor(() => expect(shown().opacity).toBe(0));
  // A value set while moving stops the move where it is set.
  act(() => {
    held?.to(1, 5_000);
    held?.set(0.4);
  });
  expect(shown().opacity).toBe(0.4);
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  expect(shown().opacity).toBe(0.4);
});
