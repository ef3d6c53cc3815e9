import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setupScreenFakes, renderScreen } from '@/test/renderScreen';
import { errorText } from '../errorText';
import { OFFLINE_TITLE, QueryState, type QueryView } from '../query';

type Rows = string[];

function view(query: Partial<QueryView<Rows>>): QueryView<Rows> {
  return { data: undefined, error: null, isPending: false, refetch: jest.fn(), ...query };
}

const draw = (query: QueryView<Rows>) => (
  <QueryState query={query} isEmpty={(rows) => rows.length === 0} empty={{ title: 'No phones yet' }} errorFallback="Could not load phones.">
    {(rows) => <Text>{`rows: ${rows.join(',')}`}</Text>}
  </QueryState>
);

describe('QueryState', () => {
  const h = setupScreenFakes();

  it.each<[string, Partial<QueryView<Rows>>, boolean, string, boolean]>([
    // name, query, offline, text shown, Retry offered
    ['first load', { isPending: true }, false, 'Loading…', false],
    ['a failed load shows the error’s message', { error: new Error('Service down') }, false, 'Service down', true],
    ['a failure without a message shows the screen’s fallback', { error: 'boom' }, false, 'Could not load phones.', true],
    ['loaded data', { data: ['a', 'b'] }, false, 'rows: a,b', false],
    ['a failed reload keeps the data', { data: ['a'], error: new Error('Service down') }, false, 'rows: a', false],
    ['empty data shows the screen’s own text', { data: [] }, false, 'No phones yet', false],
    ['offline without data', { isPending: true }, true, OFFLINE_TITLE, true],
    ['offline with data keeps it', { data: ['a'] }, true, 'rows: a', false],
  ])('%s', async (_name, query, offline, text, retry) => {
    const q = view(query);
    await renderScreen(draw(q));
    if (offline) h.goOffline();
    expect(screen.getByText(text)).toBeTruthy();
    const button = screen.queryByRole('button', { name: 'Retry' });
    expect(button !== null).toBe(retry);
    if (button) {
      fireEvent.press(button);
      expect(q.refetch).toHaveBeenCalledTimes(1);
    }
  });
});

describe('errorText', () => {
  class ApiLikeError extends Error {
    status = 400;
  }
  it.each<[string, unknown, string | undefined, string]>([
    ['an error’s message', new ApiLikeError('IMEI already registered'), undefined, 'IMEI already registered'],
    ['a blank message falls back', new Error('  '), 'Could not save.', 'Could not save.'],
    ['an object with a message', { message: 'Network request failed' }, undefined, 'Network request failed'],
    ['a thrown text is no message', 'oops', 'Could not save.', 'Could not save.'],
    ['nothing at all', undefined, undefined, 'Something went wrong. Please try again.'],
  ])('%s', (_name, e, fallback, expected) => {
    expect(errorText(e, fallback)).toBe(expected);
  });
});
