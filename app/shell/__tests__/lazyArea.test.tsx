// An area's screens load with one load of the area, show the kit's loading view meanwhile, keep
// their state once drawn, and try again after a failed load.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { ErrorBoundary } from '../ErrorBoundary';
import { lazyArea } from '@/navigation/lazyArea';

/**
 * Holds a count so the tests can tell a redraw, which keeps it, from a remount, which starts again
 * at 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <Text>{`${label} ${n}`}</Text>
    </Pressable>
  );
}

function Other() {
  return <Text>other screen</Text>;
}

/**
 * Stands for an area's module. HELPER is an export that is not a component, and the tests ask only
 * for the two screens by name.
 */
const AREA = { Counter, Other, HELPER: 3 };
type Area = typeof AREA;

/** A load that the test settles by hand. */
function manualLoad() {
  const calls: { resolve: (m: Area) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<Area>((resolve, reject) => {
        // A promise runs this function at once, so calls[0] exists as soon as load has been
        // called, and calls[1] belongs to a second load.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

it('shows the loading view until the area arrives, and loads the area once for all its screens', async () => {
  const { load, calls } = manualLoad();
  const area = lazyArea(load);
  const Count = area.screen('Counter');
  const Second = area.screen('Other');
  render(
    <>
      <Count label="count" />
      <Second />
    </>,
  );
  // Two screens wait, each with its own loading view, though a single load runs behind both.
  expect(screen.getAllByLabelText('Loading…')).toHaveLength(2);
  expect(area.loaded()).toBeNull();

  await act(async () => calls[0].resolve(AREA));

  expect(await screen.findByText('count 0')).toBeTruthy();
  expect(screen.getByText('other screen')).toBeTruthy();
  expect(screen.queryByLabelText('Loading…')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
  expect(area.loaded()).toBe(AREA);
});

it('draws a screen of a loaded area at once, without the loading view', async () => {
  const area = lazyArea(() => Promise.resolve(AREA));
  // Waiting here puts the module in place before the first draw, so the checks below can look at
  // once instead of waiting for the text.
  await area.preload();
  const Count = area.screen('Counter');
  render(<Count label="ready" />);
  expect(screen.getByText('ready 0')).toBeTruthy();
  expect(screen.queryByLabelText('Loading…')).toBeNull();
});

it('keeps a screen and its state when the parent draws again after the area arrived', async () => {
  const { load, calls } = manualLoad();
  const area = lazyArea(load);
  const Count = area.screen('Counter');
  const view = render(<Count label="kept" />);
  await act(async () => calls[0].resolve(AREA));
  fireEvent.press(await screen.findByText('kept 0'));
  expect(screen.getByText('kept 1')).toBeTruthy();

  // If the area's arrival changed the component type behind Count, React would mount a new one
  // here and the text would fall back to "kept 0".
  view.rerender(<Count label="kept" />);
  expect(screen.getByText('kept 1')).toBeTruthy();
});

it('a failed load reaches the route error notice, and trying again loads the area anew', async () => {
  const { load, calls } = manualLoad();
  const area = lazyArea(load);
  const Count = area.screen('Counter');
  // React logs the error the boundary catches. The finally block restores the console even when an
  // expectation fails, so later tests keep their output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    render(
      <ErrorBoundary>
        <Count label="again" />
      </ErrorBoundary>,
    );
    await act(async () => calls[0].reject(new Error('chunk failed')));
    expect(await screen.findByTestId('error-boundary')).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    // The failed load must not be remembered: the retry calls load a second time, and that attempt
    // is settled through calls[1].
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(AREA));
    expect(await screen.findByText('again 0')).toBeTruthy();
  } finally {
    quiet.mockRestore();
  }
});

it('shares one load between a preload and a screen opened while it runs', async () => {
  const { load, calls } = manualLoad();
  const area = lazyArea(load);
  // The preload starts the load before any screen is drawn. Second then joins it, so settling
  // calls[0] serves both and load has run once.
  const pending = area.preload();
  const Second = area.screen('Other');
  render(<Second />);
  await act(async () => calls[0].resolve(AREA));
  await expect(pending).resolves.toBe(AREA);
  expect(await screen.findByText('other screen')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
