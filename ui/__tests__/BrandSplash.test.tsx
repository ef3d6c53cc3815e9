/*
 * Checks when the splash fades and leaves, its hand-over from the launch screen, its logo size and
 * the first state of the mark. Time is simulated, and the tests need the fake clock to move
 * Date.now as well as the timers, since the splash works out its remaining wait from it. A test
 * must call layout() itself before the minimum time starts to count. Readiness is changed by
 * rendering again with other props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BrandSplash, splashLogoSize, type BrandSplashProps } from '../BrandSplash';

/**
 * The two sets differ in all three conditions, so a test can start from READY and take away just
 * one.
 */
const NOT_READY: BrandSplashProps = { fontsReady: false, booting: true, gateStatus: 'checking' };
const READY: BrandSplashProps = { fontsReady: true, booting: false, gateStatus: 'open' };

// Small steps, so that what a timer starts (the fade) runs on in the same span of time.
function advance(ms: number) {
  // Each step has its own act, which flushes effects before the clock moves on; advance(25) moves
  // 10, 10 and 5 ms. In one large step the fade's timer would be set only after the whole span had
  // passed.
  for (let left = ms; left > 0; left -= 10) {
    act(() => jest.advanceTimersByTime(Math.min(10, left)));
  }
}

/**
 * The splash ignores the size in the event; only its arrival counts.
 */
function layout() {
  fireEvent(screen.getByTestId('brand-splash'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
}

/**
 * Tells whether the splash is mounted, not how opaque it is, so it stays true during the fade.
 */
const shown = () => screen.queryByTestId('brand-splash') !== null;

// Installed before each render, so that the timers set on mount are already fake.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BrandSplash timing', () => {
  it('stays at least 1,300 ms after the first layout, then fades for 350 ms', () => {
    const view = render(<BrandSplash {...NOT_READY} />);
    layout();
    advance(200);
    view.rerender(<BrandSplash {...READY} />);
    // Fade begins at 1,300 ms after the layout; it ends 350 ms later.
    advance(1100 + 330);
    // 1,630 ms after the layout, 20 ms before the fade ends at 1,650.
    expect(shown()).toBe(true);
    // Goes to 1,690 ms. The margin is there because a timer set by an effect can start up to one
    // 10 ms step late.
    advance(60);
    expect(shown()).toBe(false);
  });

  it('fades at once when everything is ready after the minimum time', () => {
    const view = render(<BrandSplash {...NOT_READY} />);
    layout();
    advance(3000);
    expect(shown()).toBe(true);
    view.rerender(<BrandSplash {...READY} />);
    // The minimum is long over: the rest is max(0, 1,300 - 3,000) = 0, so the 350 ms fade starts
    // straight away.
    advance(330);
    expect(shown()).toBe(true);
    advance(60);
    expect(shown()).toBe(false);
  });

  it.each<[string, Partial<BrandSplashProps>]>([
    ['fonts', { fontsReady: false }],
    ['session boot', { booting: true }],
    ['version gate', { gateStatus: 'checking' }],
  ])('leaves 8,000 ms after mounting even while the %s is not ready', (_what, missing) => {
    render(<BrandSplash {...READY} {...missing} />);
    layout();
    // Only the 8,000 ms limit can end the splash here, as the missing condition never arrives.
    advance(7990);
    expect(shown()).toBe(true);
    advance(10 + 330);
    expect(shown()).toBe(true);
    advance(60);
    expect(shown()).toBe(false);
  });

  it('cancels the wait when readiness is lost and starts again when it returns', () => {
    const view = render(<BrandSplash {...READY} />);
    layout();
    advance(1000);
    view.rerender(<BrandSplash {...READY} booting />);
    // The first wait was cancelled with 300 ms left.
    advance(1000); // 2,000 ms after layout: the first wait would have faded by now
    expect(shown()).toBe(true);
    view.rerender(<BrandSplash {...READY} />);
    // The minimum still counts from the layout, now 2,000 ms ago, so the fade begins without a new
    // wait.
    advance(330);
    expect(shown()).toBe(true);
    advance(60);
    expect(shown()).toBe(false);
  });

  it('a fade once started runs to its end and the splash never returns', () => {
    const view = render(<BrandSplash {...READY} />);
    layout();
    // 100 ms into the fade. Readiness is no longer looked at from here on, so losing it changes
    // nothing.
    advance(1300 + 100);
    view.rerender(<BrandSplash {...NOT_READY} />);
    advance(300);
    expect(shown()).toBe(false);
    view.rerender(<BrandSplash {...READY} />);
    advance(5000);
    expect(shown()).toBe(false);
  });

  it('waits for its first layout before counting the minimum time', () => {
    render(<BrandSplash {...READY} />);
    advance(5000);
    expect(shown()).toBe(true);
    layout();
    // Ends 1,700 ms after the layout, just past 1,300 + 350. The total of 6,700 ms is below the
    // 8,000 ms limit.
    advance(1300 + 400);
    expect(shown()).toBe(false);
  });

  it('hides the launch screen once, at the first layout, ignoring its failure', () => {
    // A rejected promise tests the asynchronous failure; a hide that throws is tested separately.
    const hide = jest.fn(() => Promise.reject(new Error('no launch screen')));
    render(<BrandSplash {...NOT_READY} hideLaunchScreen={hide} />);
    expect(hide).not.toHaveBeenCalled();
    layout();
    layout();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('counts only the first of two layouts that arrive before a redraw', () => {
    const hide = jest.fn();
    render(<BrandSplash {...READY} hideLaunchScreen={hide} />);
    // The handler is taken once and called twice inside one act, so the state set by the first
    // call has not been drawn when the second arrives.
    const { onLayout } = screen.getByTestId('brand-splash').props;
    const event = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } };
    act(() => {
      onLayout(event);
      jest.advanceTimersByTime(500);
      onLayout(event);
    });
    expect(hide).toHaveBeenCalledTimes(1);
    // The minimum time runs from the first layout, not the second.
    advance(800 + 330);
    expect(shown()).toBe(true);
    // Reaches 1,690 ms after the first layout. Counted from the second, the fade would end only at
    // 2,150.
    advance(60);
    expect(shown()).toBe(false);
  });

  it('survives a launch-screen hide that throws', () => {
    render(
      <BrandSplash
        {...READY}
        hideLaunchScreen={() => {
          // Thrown after the layout time has been recorded, so the splash still leaves on
          // schedule.
          throw new Error('gone');
        }}
      />,
    );
    expect(() => layout()).not.toThrow();
    advance(1300 + 400);
    expect(shown()).toBe(false);
  });
});

describe('splashLogoSize', () => {
  // Each row meets another limit: 80 % of the width (320 against 360), 45 % of the height (450
  // against 1,280), then the cap of 460.
  it.each([
    [400, 800, 320],
    [1600, 1000, 450],
    [3000, 2000, 460],
  ])('a %i by %i window gives a logo of %i', (w, h, size) => {
    expect(splashLogoSize(w, h)).toBe(size);
    expect(splashLogoSize(w, h) * 1.5).toBe(size * 1.5);
  });
});

describe('BrandSplash logo', () => {
  it.each([
    ['an image when the root passes one', { uri: 'file:///logo.png' }, 'brand-splash-logo'],
    ['the drawn brand mark otherwise', undefined, 'brand-splash-mark'],
  ])('shows %s', (_label, logo, testID) => {
    render(<BrandSplash {...NOT_READY} logo={logo} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});

describe('BrandSplash after a launch screen that shows the mark', () => {
  // Flattened, so that opacity and scale can be read from one object however the styles are
  // nested.
  const mark = () =>
    StyleSheet.flatten(screen.getByTestId('brand-splash-mark').props.style) as {
      opacity: number;
      transform: { scale: number }[];
    };

  it.each([
    ['starts the mark from nothing, to fade in, after a plain launch screen', false, { opacity: 0, scale: 0.9 }],
    ['shows the mark whole from the first frame when the launch screen showed it', true, { opacity: 1, scale: 1 }],
  ])('%s', (_l, markShown, first) => {
    // No layout is fired, so these are the values the splash starts with.
    render(<BrandSplash {...NOT_READY} markShown={markShown} />);
    expect(mark()).toEqual({ opacity: first.opacity, transform: [{ scale: first.scale }] });
  });

  it('keeps the mark whole through its first layout: no fade-in after the launch screen showed it', () => {
    render(<BrandSplash {...NOT_READY} markShown />);
    layout();
    // Shorter than the 650 ms entrance, so the check falls in the span a fade-in would take.
    advance(100);
    expect(mark()).toEqual({ opacity: 1, transform: [{ scale: 1 }] });
  });
});
