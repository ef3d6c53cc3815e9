/*
 * Draws a child that throws on demand inside the boundary, then leaves the notice by its two
 * exits: the caller's back action and a retry. A flag shared by the whole module decides whether
 * the child throws, so it is set back before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithProviders } from '@/test/render';
import { ERROR_TITLE, ErrorBoundary } from '../ErrorBoundary';

let failing = true;
function Flaky() {
  if (failing) throw new Error('draw failed');
  return <Text>Drawn</Text>;
}

beforeEach(() => {
  failing = true;
  // React reports the caught error on the console; the notice is what matters here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('a screen that throws while drawing shows the notice with its way back', () => {
  const back = jest.fn();
  renderWithProviders(
    <ErrorBoundary back={{ label: 'Go back', onPress: back }}>
      <Flaky />
    </ErrorBoundary>,
  );
  expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
  fireEvent.press(screen.getByText('Go back'));
  expect(back).toHaveBeenCalledTimes(1);
});

it('"Try again" draws the screen afresh once it no longer throws', () => {
  renderWithProviders(
    <ErrorBoundary>
      <Flaky />
    </ErrorBoundary>,
  );
  expect(screen.queryByText('Go back')).toBeNull();
  // Cleared before the press, because the retry draws Flaky again at once.
  failing = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByText('Drawn')).toBeTruthy();
});
