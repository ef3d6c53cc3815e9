/*
 * Checks the two wrappers a screen is drawn in: one swaps its children for a notice when access is
 * refused, the other turns the state of a query into loading, failed, empty or loaded content. The
 * query is a plain object built in the test, so a case sets its state directly and no request is
 * made. Each case renders through renderScreen and then reads the result by its visible text.
 */
import { act, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import type { QueryView } from '../query';
import { Gate, QueryScreen } from '../screen';

describe('Gate', () => {
  setupScreenFakes();

  it('shows the title and the access notice, and never mounts the closed screen', async () => {
    // Called on every render of the child. Missing text alone would also fit a child that ran and
    // was merely hidden, so the call count has to stay at 0 as well.
    const mounted = jest.fn();
    function Closed() {
      mounted();
      return <Text>inside</Text>;
    }
    await renderScreen(
      <Gate allowed={false} title="Settings" body="Advanced settings are not available for your role.">
        <Closed />
      </Gate>,
    );
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByText('Access limited')).toBeTruthy();
    expect(screen.getByText('Advanced settings are not available for your role.')).toBeTruthy();
    expect(screen.queryByText('inside')).toBeNull();
    expect(mounted).not.toHaveBeenCalled();
  });

  it('draws the screen itself for a login that may use it', async () => {
    await renderScreen(
      <Gate allowed title="Settings" body="closed">
        <Text>inside</Text>
      </Gate>,
    );
    expect(screen.getByText('inside')).toBeTruthy();
    expect(screen.queryByText('closed')).toBeNull();
  });
});

describe('QueryScreen', () => {
  setupScreenFakes();

  // The base is a settled query without data or error. The override is spread last so that it
  // wins: { data: [] } gives a finished query with zero rows.
  const view = (q: Partial<QueryView<string[]>>): QueryView<string[]> => ({
    data: undefined,
    error: null,
    isPending: false,
    refetch: jest.fn(() => Promise.resolve()),
    ...q,
  });
  const draw = (q: QueryView<string[]>) => (
    <QueryScreen
      title="Phones"
      query={q}
      top={<Text>filters</Text>}
      isEmpty={(rows) => rows.length === 0}
      empty={{ title: 'No phones yet' }}
    >
      {(rows) => <Text>{`rows: ${rows.join(',')}`}</Text>}
    </QueryScreen>
  );

  it.each<[string, Partial<QueryView<string[]>>, string]>([
    ['loading', { isPending: true }, 'Loading…'],
    ['failed', { error: new Error('Service down') }, 'Service down'],
    ['empty', { data: [] }, 'No phones yet'],
    ['loaded', { data: ['a'] }, 'rows: a'],
  ])('keeps its title and top in every state: %s', async (_name, q, text) => {
    await renderScreen(draw(view(q)));
    expect(screen.getByText('Phones')).toBeTruthy();
    expect(screen.getByText('filters')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a pull reloads the query', async () => {
    const q = view({ data: ['a'] });
    await renderScreen(draw(q));
    // The refresh handler is taken from the element given to the ScrollView and called directly,
    // with no gesture. UNSAFE_getByType throws unless exactly one ScrollView is found.
    const control = screen.UNSAFE_getByType(ScrollView).props.refreshControl;
    await act(async () => control.props.onRefresh());
    expect(q.refetch).toHaveBeenCalledTimes(1);
  });
});
