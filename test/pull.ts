// Pull-to-refresh in screen tests: the scroller that carries a refresh control, pulled.
import { act, screen } from '@testing-library/react-native';

type Pullable = { props: { refreshControl?: { props: { onRefresh?: () => unknown; refreshing?: boolean } } } };

function scroller(): Pullable {
  const [found] = screen.UNSAFE_root.findAll((n: Pullable) => !!n.props.refreshControl?.props.onRefresh);
  if (!found) throw new Error('no scroller with pull-to-refresh on screen');
  return found as Pullable;
}

/** Whether the pull-to-refresh spinner shows. */
export function pullSpinning(): boolean {
  return scroller().props.refreshControl?.props.refreshing === true;
}

/**
 * Pulls the first scroller with a refresh control and waits for what its refresh handler returns.
 * Some screens' handlers return before their reload has ended: wait for the reload's sign after.
 */
export async function pull(): Promise<void> {
  const pulled = scroller();
  await act(async () => {
    await pulled.props.refreshControl?.props.onRefresh?.();
  });
}
