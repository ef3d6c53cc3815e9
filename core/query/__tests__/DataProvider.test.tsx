/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render, screen } from '@testing-library/react-native';
import { useQueryClient } from '@tanstack/react-query';
import { Text } from 'react-native';
import { apiRequest } from '@/core/api/client';
import { deviceReply } from '@/core/records/devices';
import { DataProvider } from '../DataProvider';
import { keys } from '../keys';
import { useFixedList } from '../lists';
import { TestProviders } from '@/test/render';
import { setupScreenFakes } from '@/test/renderScreen';
import { ok } from '@/test/fakeFetch';

// Jest hoists this call above the imports, so the factory cannot use an imported name and has to
// `require` the fake itself.
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

/**
 * Returns either the loading text or the rows, so finding the loading text in a frame also shows
 * that the list has no rows on view.
 */
function Devices() {
  const list = useFixedList(keys.devices.list(), async () => deviceReply.list(await apiRequest('/devices')));
  if (list.loading) return <Text>Loading devices</Text>;
  return <>{list.items?.map((d) => <Text key={d.id}>{d.model}</Text>)}</>;
}

/**
 * The tree keeps its shape when `userId` changes, so any remount seen below comes from the
 * provider's own key and not from a new tree around it.
 */
function App({ userId }: { userId: string | null }) {
  return (
    <TestProviders>
      <DataProvider userId={userId}>
        <Devices />
      </DataProvider>
    </TestProviders>
  );
}

describe('DataProvider', () => {
  const h = setupScreenFakes();

  it('gives a new user an empty cache: not one frame of the previous user’s list', async () => {
    // Does nothing until B's request is made: the reply function below swaps in the real resolver
    // when it is called.
    let release: () => void = () => undefined;
    // Both users ask the same path, so only the order of the replies tells them apart: the first
    // answers A, the second B.
    h.svc.on(
      'GET',
      '/devices',
      ok([{ id: 'a1', model: 'Phone of A' }]),
      // B's reply waits until the test lets it through, so the frames in between can be seen.
      () => new Promise((resolve) => (release = () => resolve(ok([{ id: 'b1', model: 'Phone of B' }])))),
    );
    const view = render(<App userId="user-a" />);
    expect(await screen.findByText('Phone of A')).toBeTruthy();

    // Nothing is awaited between this rerender and the next two checks, since a wait could let a
    // stale frame pass unseen.
    view.rerender(<App userId="user-b" />);
    // The very first render for B: no row of A, B's own load under way.
    expect(screen.queryByText('Phone of A')).toBeNull();
    expect(screen.getByText('Loading devices')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Phone of B')).toBeTruthy();
    expect(screen.queryByText('Phone of A')).toBeNull();
    // One request for each user: B's rows came from B's own load and not from A's cache.
    expect(h.svc.callsTo('GET', '/devices')).toHaveLength(2);
  });

  it('sign-out drops the cache too: the next user loads afresh', async () => {
    h.svc.on('GET', '/devices', ok([{ id: 'a1', model: 'Phone of A' }]), ok([{ id: 'a2', model: 'Fresh phone' }]));
    const view = render(<App userId="user-a" />);
    expect(await screen.findByText('Phone of A')).toBeTruthy();
    // With nobody signed in the children still render, under the owner key ''. `Devices` therefore
    // mounts again with a new client and takes the second reply.
    view.rerender(<App userId={null} />);
    expect(screen.queryByText('Phone of A')).toBeNull();
    await screen.findByText('Fresh phone');
    // The owner goes from 'u:user-a' to '' and back. `useMemo` remembers just the last owner, so
    // the same id gets a third client, and neither earlier list can come back with it.
    view.rerender(<App userId="user-a" />);
    expect(screen.queryByText('Fresh phone')).toBeNull();
    expect(screen.getByText('Loading devices')).toBeTruthy();
  });

  it('clears the old client when the user changes', async () => {
    h.svc.on('GET', '/devices', ok([]));
    const clients: ReturnType<typeof useQueryClient>[] = [];
    function Grab() {
      const client = useQueryClient();
      // Compared by identity, so repeated renders with one client add nothing and the array ends
      // with one entry per client made.
      if (!clients.includes(client)) clients.push(client);
      return null;
    }
    const view = render(
      <DataProvider userId="a">
        <Grab />
      </DataProvider>,
    );
    clients[0].setQueryData(['x'], 1);
    view.rerender(
      <DataProvider userId="b">
        <Grab />
      </DataProvider>,
    );
    expect(clients).toHaveLength(2);
    // The test still holds the first client, so this shows that the provider's cleanup emptied it;
    // merely swapping it for a new one would leave the value 1 here.
    expect(clients[0].getQueryData(['x'])).toBeUndefined();
    expect(clients[1].getQueryData(['x'])).toBeUndefined();
  });
});
