// The app below the splash waits for the icon font only where its screens draw icon-font glyphs.
import { renderHook } from '@testing-library/react-native';
import { useAppMayDraw } from '../App';

type Start = { fontsReady: boolean; booting: boolean; signedIn: boolean };

it.each`
  fontsReady | booting  | signedIn | draws
  ${false}   | ${true}  | ${false} | ${false}
  ${false}   | ${false} | ${true}  | ${false}
  ${false}   | ${false} | ${false} | ${true}
  ${true}    | ${true}  | ${false} | ${true}
  ${true}    | ${false} | ${true}  | ${true}
`('font ready $fontsReady, booting $booting, signed in $signedIn: draws $draws', ({ fontsReady, booting, signedIn, draws }) => {
  const { result } = renderHook(() => useAppMayDraw(fontsReady, booting, signedIn));
  expect(result.current).toBe(draws);
});

it('once drawn for a signed-out start, a sign-in before the font arrives keeps the app drawn', () => {
  const { result, rerender } = renderHook((p: Start) => useAppMayDraw(p.fontsReady, p.booting, p.signedIn), {
    initialProps: { fontsReady: false, booting: true, signedIn: false },
  });
  expect(result.current).toBe(false);
  rerender({ fontsReady: false, booting: false, signedIn: false });
  expect(result.current).toBe(true);
  rerender({ fontsReady: false, booting: false, signedIn: true });
  expect(result.current).toBe(true);
});
