/*
 * Tests how the theme provider reads, switches and stores its mode, and then the colours
 * themselves. A probe component copies the context value out after each commit, so tests can call
 * its switches and read the outcome. The store is a fake whose contents and failures each test
 * sets, before mounting when the first read matters. The second half computes contrast ratios from
 * the palette strings: parse, lay over the ground, take the luminance, compare.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { withFakeKvStore } from '@/test/fakeStores';
import {
  darkPalette,
  lightPalette,
  ThemeProvider,
  THEME_STORAGE_KEY,
  toneColor,
  useTheme,
  type ThemeValue,
} from '../theme';

const kv = withFakeKvStore();

// The theme value of the last commit, for driving and reading it from the test.
const seen: { current: ThemeValue | null } = { current: null };
function Probe() {
  const value = useTheme();
  // Has no dependency list, so it runs after every commit and seen never lags behind what is on
  // screen.
  useEffect(() => {
    seen.current = value;
  });
  return <Text testID="mode">{value.colors.mode}</Text>;
}
/**
 * Getters look the value up at each access, so an assertion after a switch sees the new mode; a
 * plain copy would stay at the old one. seen is null until a Probe has mounted, and reading before
 * that throws.
 */
const theme = {
  get colors() {
    return seen.current!.colors;
  },
  get mode() {
    return seen.current!.mode;
  },
  toggle: () => seen.current!.toggle(),
  setMode: (m: ThemeValue['mode']) => seen.current!.setMode(m),
};

function mount() {
  return render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
}

// Lets the one stored-mode read settle.
async function settle() {
  await act(async () => {});
}

describe('ThemeProvider', () => {
  it('starts dark with nothing stored and writes nothing', async () => {
    mount();
    await settle();
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
    expect(theme.colors).toBe(darkPalette);
    expect(kv.current.data.has(THEME_STORAGE_KEY)).toBe(false);
  });

  it('switches to the light palette once a stored "light" has been read', async () => {
    kv.current.data.set(THEME_STORAGE_KEY, 'light');
    mount();
    await waitFor(() => expect(screen.getByTestId('mode')).toHaveTextContent('light'));
    expect(theme.colors).toBe(lightPalette);
    expect(theme.mode).toBe('light');
  });

  // The match is exact: upper case, an unknown word and an empty string all leave the mode dark.
  // The bad entry does not block storing, as the next setMode replaces it.
  it.each([['LIGHT'], ['blue'], ['']])('ignores the stored value %p and the next change overwrites it', async (stored) => {
    kv.current.data.set(THEME_STORAGE_KEY, stored);
    mount();
    await settle();
    expect(theme.mode).toBe('dark');
    act(() => theme.setMode('light'));
    expect(kv.current.data.get(THEME_STORAGE_KEY)).toBe('light');
  });

  it('stays dark when the read fails', async () => {
    // "light" is stored so that a dark result can only come from the failed read.
    kv.current.data.set(THEME_STORAGE_KEY, 'light');
    kv.current.failReads = true;
    mount();
    await settle();
    expect(theme.mode).toBe('dark');
  });

  it('toggle twice returns to the starting mode and stores it', async () => {
    mount();
    await settle();
    act(() => theme.toggle());
    expect(theme.mode).toBe('light');
    expect(kv.current.data.get(THEME_STORAGE_KEY)).toBe('light');
    act(() => theme.toggle());
    expect(theme.mode).toBe('dark');
    expect(kv.current.data.get(THEME_STORAGE_KEY)).toBe('dark');
  });

  it('switches at once even when the write fails', async () => {
    mount();
    await settle();
    kv.current.failWrites = true;
    act(() => theme.setMode('light'));
    // Gives the failed write time to come back, so a mode that was rolled back on failure would
    // show up below.
    await settle();
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
  });

  it('keeps a mode chosen before the stored one arrives', async () => {
    kv.current.data.set(THEME_STORAGE_KEY, 'dark');
    let release: (v: string | null) => void = () => {};
    // Replaces the read with a promise the test resolves itself, set before mounting because the
    // provider reads at mount. This fixes the order: the choice of "light" comes first, the stored
    // "dark" after it, and the late value must not win.
    kv.current.getItem = () => new Promise((resolve) => (release = resolve));
    mount();
    act(() => theme.setMode('light'));
    await act(async () => release('dark'));
    expect(theme.mode).toBe('light');
  });

  it('outside a provider gives the dark palette and inert switches', () => {
    render(<Probe />);
    expect(theme.colors).toBe(darkPalette);
    act(() => theme.toggle());
    expect(theme.mode).toBe('dark');
  });
});

// WCAG contrast of `ink` (hex or rgba, composited over `ground`) against an opaque `ground`.
type Rgb = [number, number, number];
function parse(colour: string): { rgb: Rgb; a: number } {
  // Takes exactly six hex digits. A short form such as #fff matches neither pattern and ends in
  // the error, so an unreadable colour cannot slip through.
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    // Cuts the 24-bit number into bytes: #070B16 gives 7, 11 and 22. Hex colours count as opaque.
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], a: 1 };
  }
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(colour.replace(/\s/g, ''));
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], a: Number(rgba[4]) };
}
/**
 * Blends each channel by the alpha: 255 at 0.15 over 7 gives 38.25 + 5.95 = 44.2. The result is
 * not rounded, and an opaque colour comes out unchanged.
 */
function over(top: string, ground: Rgb): Rgb {
  const { rgb, a } = parse(top);
  return rgb.map((c, i) => c * a + ground[i] * (1 - a)) as Rgb;
}
function luminance(rgb: Rgb): number {
  // Undoes the sRGB curve before weighting, since the weights apply to linear light. They add up
  // to 1, so white gives 1 and black gives 0.
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(ink: Rgb, ground: Rgb): number {
  // Sorting puts the lighter colour on top whichever way round the two are passed, so the ratio is
  // never below 1. White against black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(ink), luminance(ground)].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}

describe('the home’s colours', () => {
  // The branded background of the home is dark in both modes.
  const brand = parse(darkPalette.bg).rgb;

  it.each([
    ['dark', darkPalette],
    ['light', lightPalette],
  ])('in the %s theme every tint reads on its own ground over the branded background', (_mode, palette) => {
    const { tint, quiet } = palette.home;
    for (const { bg, fg } of [...Object.values(tint), quiet]) {
      // Order matters: the translucent ground is laid over the brand colour first, and the ink is
      // then laid over that result, as both are stacked on screen.
      const ground = over(bg, brand);
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(contrast(over(fg, ground), ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('follows the mode only in the surface of a card', () => {
    expect(lightPalette.home.glass).toBe(lightPalette.card);
    // Blanking glass on both sides lets one deep comparison show that every other home colour is
    // the same in both modes.
    expect({ ...lightPalette.home, glass: null }).toEqual({ ...darkPalette.home, glass: null });
  });

  // "home" and "mode" are real keys of the palette, but one holds a group of colours and the other
  // the mode's name. A bare lookup would hand them out as a colour; "nothing" is simply absent.
  it.each([['home'], ['mode'], ['nothing']])('is no tone: toneColor(%p) gives the fallback', (tone) => {
    expect(toneColor(darkPalette, tone, 'fallback')).toBe('fallback');
  });
});
