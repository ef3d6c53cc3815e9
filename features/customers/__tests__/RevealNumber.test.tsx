/*
 * Checks a masked identity number that can be shown for a short while. A press on "Show" calls the
 * reveal function the test passes in, the answer replaces the mask, and a 60-second timer or
 * "Hide" brings the mask back. Timer tests render with real timers and switch to fake ones before
 * the first press, so that the component's timer is under their control.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { formatAadhaarNumber } from '../identityNumbers';
import { RevealNumber } from '../RevealNumber';

setupScreenFakes();
// Fake timers would otherwise leak into the next test, where rendering and settle need real time
// to pass.
afterEach(() => jest.useRealTimers());

const MASKED = 'XXXX XXXX 9012';

/**
 * Lets the resolved reveal promise reach the component inside act. It waits on a promise and not
 * on a timer, so it also works while the clock is faked.
 */
async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await act(async () => {
    await Promise.resolve();
  });
}

it('fetches on "Show", shows the formatted number selectable, and masks it again after 60 s', async () => {
  const reveal = jest.fn(async () => '123456789012');
  await renderScreen(<RevealNumber owner="c1" masked={MASKED} canReveal reveal={reveal} format={formatAadhaarNumber} />);
  expect(screen.getByText(MASKED).props.selectable).toBe(false);
  jest.useFakeTimers();

  await press('Show full number');
  expect(screen.getByText('1234 5678 9012').props.selectable).toBe(true);
  expect(screen.getByLabelText('Hide full number')).toBeTruthy();

  // The number still shows 1 ms before the limit; one more makes 60,000 and masks it.
  act(() => jest.advanceTimersByTime(59_999));
  expect(screen.getByText('1234 5678 9012')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText(MASKED)).toBeTruthy();
  expect(screen.queryByText('1234 5678 9012')).toBeNull();

  // Nothing is kept: the next "Show" asks the service again.
  await press('Show full number');
  expect(reveal).toHaveBeenCalledTimes(2);
});

it('"Hide" masks at once and its timer no longer runs on a later reveal', async () => {
  const reveal = jest.fn().mockResolvedValueOnce('111122223333').mockResolvedValueOnce('444455556666');
  await renderScreen(<RevealNumber owner="c1" masked={MASKED} canReveal reveal={reveal} />);
  jest.useFakeTimers();
  await press('Show full number');
  // Hiding at 30 s leaves 30 s on the first timer. The 40 s step after the second reveal passes
  // that point, and 20 s more completes the second reveal's own 60.
  act(() => jest.advanceTimersByTime(30_000));
  await press('Hide full number');
  expect(screen.getByText(MASKED)).toBeTruthy();

  await press('Show full number');
  // The first reveal's minute would end here; the second one still shows.
  act(() => jest.advanceTimersByTime(40_000));
  expect(screen.getByText('444455556666')).toBeTruthy();
  act(() => jest.advanceTimersByTime(20_000));
  expect(screen.getByText(MASKED)).toBeTruthy();
});

it('a failed fetch alerts and leaves the number masked', async () => {
  const reveal = jest.fn(async () => {
    throw new Error('Not allowed for this login');
  });
  await renderScreen(<RevealNumber owner="c1" masked={MASKED} canReveal reveal={reveal} />);
  // No fake clock is in use here, so settle can wait for the rejection and the alert.
  fireEvent.press(screen.getByLabelText('Show full number'));
  await settle();
  expect(screen.getByText('Could not show the number')).toBeTruthy();
  expect(screen.getByText('Not allowed for this login')).toBeTruthy();
  expect(screen.getByText(MASKED)).toBeTruthy();
  expect(screen.getByLabelText('Show full number')).toBeTruthy();
});

// With no number there is nothing to fetch, so canReveal alone brings no button. An empty string
// counts as missing just like null, and the empty prop replaces the default "Not added".
it.each([
  ['no masked number, even with canReveal', { masked: null, canReveal: true }, 'Not added', false],
  ['its own empty text', { masked: '', empty: '—' }, '—', false],
  ['a number that may not be revealed', { masked: MASKED, canReveal: false }, MASKED, false],
])('%s', async (_name, props, text, button) => {
  await renderScreen(<RevealNumber owner="c1" reveal={async () => 'x'} {...props} />);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByLabelText('Show full number') !== null).toBe(button);
});
