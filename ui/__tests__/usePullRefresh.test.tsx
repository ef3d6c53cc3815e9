/*
 * Checks that a pull shows the spinner for exactly as long as the reload runs, whether it succeeds
 * or fails. The reload is held open by the test, which looks at the page before and after letting
 * it end.
 */
import { act, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { usePullRefresh } from '../query';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';

setupScreenFakes();

function Page({ reload }: { reload: () => Promise<unknown> }) {
  const pull = usePullRefresh(reload);
  return (
    <ScrollView testID="page" refreshControl={pull.control}>
      <Text>{pull.refreshing ? 'spinning' : 'still'}</Text>
    </ScrollView>
  );
}

/**
 * Were onRefresh to return the pending reload, act would wait for it and never reach finish.
 */
const pullDown = () => act(() => screen.getByTestId('page').props.refreshControl.props.onRefresh());

it.each([
  ['a reload that succeeds', () => Promise.resolve('ok')],
  ['a reload that fails', () => Promise.reject(new Error('offline'))],
])('shows the spinner while %s runs, then stops it without a rejection', async (_name, outcome) => {
  let finish: () => void = () => undefined;
  // The outcome is produced only after finish is called, so the failing row does not reject while
  // the spinner is being checked.
  const reload = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)).then(outcome));
  await renderScreen(<Page reload={reload} />);
  await pullDown();
  expect(screen.getByText('spinning')).toBeTruthy();
  await act(async () => finish());
  expect(screen.getByText('still')).toBeTruthy();
  expect(reload).toHaveBeenCalledTimes(1);
});
