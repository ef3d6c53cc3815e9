/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';
import { apiRequest } from '@/core/api/client';
import { keys, useFixedList, usePagedList } from '@/core/query';
import { deviceReply } from '@/core/records';
import { ok, type FakeReply } from '@/test/fakeFetch';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { ListScreen } from '../list';

jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const rows = (...models: string[]) => models.map((m) => ({ id: m.toLowerCase(), model: m }));
const pageReply = (page: number, totalPages: number, ...models: string[]) =>
  ok(rows(...models), { meta: { page, totalPages, total: 99 } });

function Devices({ paged = true }: { paged?: boolean }) {
  const [search, setSearch] = useState('');
  const fetchPage = async (page: number) =>
    deviceReply.page(await apiRequest(`/devices?page=${page}&search=${encodeURIComponent(search)}`));
  const pagedSource = usePagedList(keys.devices.list({ search }), fetchPage, { enabled: paged });
  const fixedSource = useFixedList(keys.devices.list({ search, fixed: true }), async () => (await fetchPage(1)).items, { enabled: !paged });
  return (
    <ListScreen
      testID="list"
      source={paged ? pagedSource : fixedSource}
      header={<TextInput accessibilityLabel="Search" value={search} onChangeText={setSearch} />}
      renderItem={(d) => <Text>{d.model}</Text>}
      empty={{ title: 'No phones match' }}
    />
  );
}

const list = () => screen.getByTestId('list');
const reachEnd = () => act(() => list().props.onEndReached?.({ distanceFromEnd: 0 }));

describe('ListScreen', () => {
  const h = setupScreenFakes();
  const route = (search: string, page: number, ...replies: FakeReply[]) =>
    h.svc.on('GET', `/devices?page=${page}&search=${search}`, ...replies);

  it('loads more over meta.page/totalPages, skipping a row that moved to the next page', async () => {
    route('', 1, pageReply(1, 2, 'Alpha', 'Beta'));
    route('', 2, pageReply(2, 2, 'Beta', 'Gamma'));
    await renderScreen(<Devices />);
    await screen.findByText('Alpha');
    await reachEnd();
    await screen.findByText('Gamma');
    expect(screen.getAllByText('Beta')).toHaveLength(1);
    // The last page was reached: the end asks for nothing more.
    await reachEnd();
    expect(h.svc.callsTo('GET', /^\/devices\?page=/)).toHaveLength(2);
  });

  it('asks for the next page once while it is on its way', async () => {
    let release: () => void = () => undefined;
    route('', 1, pageReply(1, 3, 'Alpha'));
    route('', 2, () => new Promise((resolve) => (release = () => resolve(pageReply(2, 3, 'Beta')))));
    await renderScreen(<Devices />);
    await screen.findByText('Alpha');
    await reachEnd();
    await reachEnd();
    expect(await screen.findByTestId('list-loading-more')).toBeTruthy();
    // The held page can only be let go once its request has reached the service.
    await waitFor(() => expect(h.svc.callsTo('GET', '/devices?page=2&search=')).toHaveLength(1));
    await act(async () => release());
    await screen.findByText('Beta');
    expect(h.svc.callsTo('GET', '/devices?page=2&search=')).toHaveLength(1);
  });

  it('pull-to-refresh reads the list again from the first page', async () => {
    route('', 1, pageReply(1, 1, 'Alpha'), pageReply(1, 1, 'Alpha', 'Delta'));
    await renderScreen(<Devices />);
    await screen.findByText('Alpha');
    await act(async () => {
      await list().props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Delta')).toBeTruthy();
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
  });

  it('a failed refresh keeps the rows on show', async () => {
    route('', 1, pageReply(1, 1, 'Alpha'), { status: 500, json: { success: false, error: 'Service down' } });
    await renderScreen(<Devices />);
    await screen.findByText('Alpha');
    await act(async () => {
      await list().props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Alpha')).toBeTruthy();
    expect(screen.queryByText('Service down')).toBeNull();
  });

  it('the first load’s failure shows its message with Retry, which loads again', async () => {
    route('', 1, { status: 500, json: { success: false, error: 'Service down' } }, pageReply(1, 1, 'Alpha'));
    await renderScreen(<Devices />);
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Alpha')).toBeTruthy();
    expect(screen.getByLabelText('Search')).toBeTruthy();
  });

  it('a list with no rows shows the screen’s empty text under its header', async () => {
    route('', 1, ok([]));
    await renderScreen(<Devices paged={false} />);
    expect(await screen.findByText('No phones match')).toBeTruthy();
    expect(screen.getByLabelText('Search')).toBeTruthy();
  });

  it('the latest search wins even when an older reply comes back last', async () => {
    let releaseOld: () => void = () => undefined;
    route('', 1, pageReply(1, 1, 'Alpha'));
    route('a', 1, () => new Promise((resolve) => (releaseOld = () => resolve(pageReply(1, 1, 'Old match')))));
    route('ab', 1, pageReply(1, 1, 'New match'));
    await renderScreen(<Devices />);
    await screen.findByText('Alpha');
    fireEvent.changeText(screen.getByLabelText('Search'), 'a');
    fireEvent.changeText(screen.getByLabelText('Search'), 'ab');
    await screen.findByText('New match');
    await act(async () => releaseOld());
    await waitFor(() => expect(screen.getByText('New match')).toBeTruthy());
    expect(screen.queryByText('Old match')).toBeNull();
  });

  it('a fixed list never asks for another page', async () => {
    route('', 1, pageReply(1, 5, 'Alpha'));
    await renderScreen(<Devices paged={false} />);
    await screen.findByText('Alpha');
    await reachEnd();
    expect(h.svc.callsTo('GET', /^\/devices/)).toHaveLength(1);
  });
});
