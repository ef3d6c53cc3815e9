// The app below the splash waits for the icon font where its screens draw icon-font glyphs, and
// for the sign-in area where they do not (a signed-out start).
import { act, renderHook } from '@testing-library/react-native';
import { useAppMayDraw, useSignInScreens } from '../App';

type Start = { fontsReady: boolean; booting: boolean; signedIn: boolean; signInReady: boolean };

// The last two rows are signed out (not booting, not signed in), so the answer follows
// `signInReady` and the font is ignored. The other four follow `fontsReady`: in the third row the
// font is missing and a ready sign-in area does not help, so nothing draws.
it.each`
  fontsReady | booting  | signedIn | signInReady | draws
  ${false}   | ${true}  | ${false} | ${false}    | ${false}
  ${true}    | ${true}  | ${false} | ${false}    | ${true}
  ${false}   | ${false} | ${true}  | ${true}     | ${false}
  ${true}    | ${false} | ${true}  | ${false}    | ${true}
  ${false}   | ${false} | ${false} | ${true}     | ${true}
  ${true}    | ${false} | ${false} | ${false}    | ${false}
`(
  'font $fontsReady, booting $booting, signed in $signedIn, sign-in area $signInReady: draws $draws',
  ({ fontsReady, booting, signedIn, signInReady, draws }: Start & { draws: boolean }) => {
    const { result } = renderHook(() => useAppMayDraw(fontsReady, booting, signedIn, signInReady));
    expect(result.current).toBe(draws);
  },
);

it('once drawn for a signed-out start, a sign-in before the font arrives keeps the app drawn', () => {
  const { result, rerender } = renderHook(
    (p: Start) => useAppMayDraw(p.fontsReady, p.booting, p.signedIn, p.signInReady),
    { initialProps: { fontsReady: false, booting: true, signedIn: false, signInReady: false } },
  );
  expect(result.current).toBe(false);
  rerender({ fontsReady: false, booting: false, signedIn: false, signInReady: true });
  expect(result.current).toBe(true);
  // Without the latch the answer would now be `fontsReady`, which is false, and the navigator
  // would be torn down in the middle of a sign-in.
  rerender({ fontsReady: false, booting: false, signedIn: true, signInReady: true });
  expect(result.current).toBe(true);
});

it('loads the sign-in area only once nobody is signed in, and is ready when it has settled', async () => {
  let settle: () => void = () => undefined;
  // The promise stays open until `settle` is called, so the test can look between the start and
  // the end of the load. The mock is made once, outside the render callback: `load` is an effect
  // dependency, and a new function on each render would run the effect again.
  const load = jest.fn(() => new Promise<void>((ok) => (settle = ok)));
  const { result, rerender } = renderHook(
    ({ signedOut }: { signedOut: boolean }) => useSignInScreens(signedOut, load),
    {
      initialProps: { signedOut: false },
    },
  );
  expect(load).not.toHaveBeenCalled();

  rerender({ signedOut: true });
  expect(load).toHaveBeenCalledTimes(1);
  expect(result.current).toBe(false);
  await act(async () => settle());
  expect(result.current).toBe(true);

  // `ready` outlives the signed-in spell, so the second signed-out render returns early from the
  // effect and the count stays at 1.
  rerender({ signedOut: false });
  rerender({ signedOut: true });
  expect(load).toHaveBeenCalledTimes(1);
});
