/*
 * Checks the brand gradient and the text colours used on top of it. The stop offsets are tested as
 * a plain function. The fill is tested by sending it a layout event, since it draws its gradient
 * only once it has a size. The last block places small theme probes at different depths of ground,
 * fill and surface and compares their palettes. There the stored mode has to be set before the
 * provider is rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { LinearGradient, RadialGradient, Stop } from 'react-native-svg';
import { withFakeKvStore } from '@/test/fakeStores';
import { BRAND, GradFill, gradientStops, ScreenBg } from '../brand';
import { darkPalette, lightPalette, ModeSurface, ThemeProvider, THEME_STORAGE_KEY, useTheme } from '../theme';

const kv = withFakeKvStore();

type ReactTestInstance = ReturnType<typeof render>['UNSAFE_root'];

function measure(width: number, height: number) {
  // The test renderer measures nothing, so the layout event is sent by hand from two levels above
  // the text. The text "child" must be unique on the screen, as getByText throws on a second
  // match.
  fireEvent(screen.getByText('child').parent!.parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

describe('gradientStops', () => {
  // With n colours the step is 1 / (n − 1), so five colours are 0.25 apart. A single colour gets
  // offset 0, where that formula would divide by zero.
  it.each<[string[], number[]]>([
    [['#111111'], [0]],
    [
      ['#111111', '#222222'],
      [0, 1],
    ],
    [
      ['#111111', '#222222', '#333333'],
      [0, 0.5, 1],
    ],
    [
      ['a', 'b', 'c', 'd', 'e'],
      [0, 0.25, 0.5, 0.75, 1],
    ],
  ])('spreads %p evenly at %p', (colors, offsets) => {
    expect(gradientStops(colors).map((s) => s.offset)).toEqual(offsets);
  });
});

describe('GradFill', () => {
  // null means that no layout event is sent at all. A width or height of 0 leaves nothing to
  // paint, but the children must still be shown.
  it.each([
    ['not measured', null],
    ['zero wide', [0, 40]],
    ['zero high', [120, 0]],
  ])('%s shows only its children', (_what, size) => {
    render(
      <GradFill>
        <Text>child</Text>
      </GradFill>,
    );
    if (size) measure(size[0], size[1]);
    expect(screen.getByText('child')).toBeTruthy();
    expect(screen.queryByTestId('gradfill-svg')).toBeNull();
  });

  it('draws the brand gradient corner to corner once measured', () => {
    const view = render(
      <GradFill>
        <Text>child</Text>
      </GradFill>,
    );
    measure(120, 40);
    const lin = view.UNSAFE_root.findByType(LinearGradient);
    // These are fractions of the box, not pixels: 0,0 to 1,1 runs from top left to bottom right,
    // whatever the 120 by 40 size.
    expect(lin.props).toMatchObject({ x1: 0, y1: 0, x2: 1, y2: 1 });
    expect(
      lin.findAllByType(Stop).map((s: ReactTestInstance) => [s.props.offset, s.props.stopColor, s.props.stopOpacity]),
    ).toEqual([
      [0, BRAND.grad[0], 1],
      [1, BRAND.grad[1], 1],
    ]);
    expect(view.UNSAFE_root.findAllByType(RadialGradient)).toHaveLength(0);
  });

  it('adds the glow at the top-right corner and keeps ids apart between instances', () => {
    // A drawing refers to its gradient by id, and in a browser ids are shared by the whole page.
    // Two fills with the same id could end up painted with one gradient.
    const view = render(
      <>
        <GradFill glow="#38BDF8" colors={['#000000']}>
          <Text>child</Text>
        </GradFill>
        <GradFill>
          <Text>other</Text>
        </GradFill>
      </>,
    );
    measure(100, 100);
    fireEvent(screen.getByText('other').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 100 } },
    });
    // findByType throws unless there is exactly one match, so this also proves that the fill
    // without a glow has none.
    const glow = view.UNSAFE_root.findByType(RadialGradient);
    // The centre at x 1 and y 0 is the top-right corner. The glow starts there at opacity 0.55 and
    // has faded to 0 at 60 percent of its radius.
    expect(glow.props).toMatchObject({ cx: 1, cy: 0, fx: 1, fy: 0 });
    expect(glow.findAllByType(Stop).map((s: ReactTestInstance) => [s.props.offset, s.props.stopOpacity])).toEqual([
      [0, 0.55],
      [0.6, 0],
    ]);
    const ids = view.UNSAFE_root.findAllByType(LinearGradient).map((g: ReactTestInstance) => g.props.id);
    expect(new Set(ids).size).toBe(2);
  });
});

// Which palette a piece of text is drawn with, read through the theme as the kit's text reads it.
function Ink({ name }: { name: string }) {
  // colors.mode belongs to the palette in force at this spot and mode to the app. On the branded
  // ground in the light theme the text therefore reads "dark in light".
  const { colors, mode, toggle } = useTheme();
  return (
    <Pressable onPress={toggle} testID={`toggle-${name}`}>
      <Text testID={name} style={{ color: colors.text }}>{`${colors.mode} in ${mode}`}</Text>
    </Pressable>
  );
}

async function mountIn(mode: 'dark' | 'light', tree: ReactNode) {
  kv.current.data.set(THEME_STORAGE_KEY, mode);
  // The empty act after this lets the pending read of the store settle, so the checks see the
  // stored mode and not the one of the first draw.
  render(<ThemeProvider>{tree}</ThemeProvider>);
  // The stored mode is read once, after the first draw.
  await act(async () => {});
}

describe('the branded ground', () => {
  it.each([
    ['dark', darkPalette],
    ['light', lightPalette],
  ] as const)(
    'in the %s theme draws what it holds with the dark inks, and a surface on it with the mode’s',
    async (mode, own) => {
      // The nearest wrapper decides: a surface on the ground returns to the mode's own inks, and a
      // fill on that surface goes back to the dark ones. In the dark theme both palettes are the
      // same, so the light row is the one that tells them apart.
      await mountIn(
        mode,
        <>
          <Ink name="page" />
          <ScreenBg>
            <Ink name="on-bg" />
            <ModeSurface>
              <Ink name="card" />
              <GradFill>
                <Ink name="fill-on-card" />
              </GradFill>
            </ModeSurface>
          </ScreenBg>
          <GradFill>
            <Ink name="on-fill" />
          </GradFill>
        </>,
      );
      const ink = (id: string) => screen.getByTestId(id);
      expect(ink('page')).toHaveStyle({ color: own.text });
      expect(ink('card')).toHaveStyle({ color: own.text });
      for (const id of ['on-bg', 'fill-on-card', 'on-fill']) {
        expect(ink(id)).toHaveStyle({ color: darkPalette.text });
        // Only the inks change: the mode and its switch are the app's.
        expect(ink(id)).toHaveTextContent(`dark in ${mode}`);
      }
    },
  );

  it('keeps the mode switch working from inside it', async () => {
    await mountIn(
      'light',
      <ScreenBg>
        <Ink name="on-bg" />
        <ModeSurface>
          <Ink name="card" />
        </ModeSurface>
      </ScreenBg>,
    );
    expect(screen.getByTestId('card')).toHaveStyle({ color: lightPalette.text });
    // Pressed where the palette is dark while the app is light. The switch must start from the
    // app's mode; starting from the local palette would turn dark into light and change nothing.
    fireEvent.press(screen.getByTestId('toggle-on-bg'));
    await waitFor(() => expect(screen.getByTestId('card')).toHaveTextContent('dark in dark'));
    expect(screen.getByTestId('card')).toHaveStyle({ color: darkPalette.text });
    // The switch also has to be written to the store, or the next start would come up light again.
    expect(kv.current.data.get(THEME_STORAGE_KEY)).toBe('dark');
  });
});
