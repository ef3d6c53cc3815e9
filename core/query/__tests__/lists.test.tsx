/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { apiRequest } from '@/core/api/client';
import { DataProvider } from '../DataProvider';
import { keys } from '../keys';
import { pagedRead, usePagedList } from '../lists';
import { ReadOpening, readPolicy } from '../policy';
import { TestProviders } from '@/test/render';
import { setupScreenFakes } from '@/test/renderScreen';
import { heldReply, ok, type FakeReplyInit } from '@/test/fakeFetch';

jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const down: FakeReplyInit = { status: 500, json: { success: false, error: 'Service down' } };
type Row = { id: string };

/**
 * The tab is part of both the key and the path, so each tab has its own cache entry and its own
 * replies. The reply carries a page count but no row count, hence the null total.
 */
const rowsOf = (tab: string) =>
  pagedRead(
    keys.licenses.list({ view: 'paged', tab }),
    async (page) => {
      const reply = (await apiRequest(`/rows/${tab}?page=${page}`)) as { data: Row[]; pages: number };
      return { items: reply.data, page, totalPages: reply.pages, total: null };
    },
    readPolicy.onEachChange,
  );
/**
 * Two pages by default, so that after page 1 there is a next one for `loadMore` to ask; a test
 * passes 1 where the list should end at once.
 */
const pageOf = (ids: string[], pages = 2) => ok(ids.map((id) => ({ id })), { pages });

/** Two tabs of a paged list with a pull and an end; shows its rows, error and loading. */
function Paged() {
  const [tab, setTab] = useState('a');
  const list = usePagedList(rowsOf(tab), { freshOnChange: true });
  // The last texts tell three states apart: 'none' for no items at all, 'rows -' for an empty
  // list, and the ids otherwise. The error has its own text, so it can stand beside rows that are
  // kept.
  return (
    <>
      <Text onPress={() => setTab('a')}>Tab a</Text>
      <Text onPress={() => setTab('b')}>Tab b</Text>
      <Text onPress={() => void list.refresh()}>Pull</Text>
      <Text onPress={() => list.loadMore()}>More</Text>
      <Text>{list.loading ? 'loading' : list.items === undefined ? 'none' : `rows ${list.items.map((r) => r.id).join(',') || '-'}`}</Text>
      {list.error ? <Text>failed</Text> : null}
    </>
  );
}

const mount = () =>
  render(
    <TestProviders>
      <DataProvider userId="u1">
        <ReadOpening>
          <Paged />
        </ReadOpening>
      </DataProvider>
    </TestProviders>,
  );
const press = (t: string) => fireEvent.press(screen.getByText(t));

describe('a paged list fresh on each change', () => {
  const h = setupScreenFakes();
  // The paths keep their query string, so requests for page 1 and page 2 can be counted
  // separately.
  const asked = () => h.svc.calls.map((c) => c.path);

  it('a change starts from the loading state; its failure shows no rows of the earlier key', async () => {
    // Held back until released, which keeps the loading state on view long enough to be checked.
    const b = heldReply(down);
    h.svc.on('GET', '/rows/a?page=1', pageOf(['a1']));
    h.svc.on('GET', '/rows/b?page=1', b.reply);
    mount();
    expect(await screen.findByText('rows a1')).toBeTruthy();
    press('Tab b');
    expect(await screen.findByText('loading')).toBeTruthy();
    await act(async () => b.release());
    expect(await screen.findByText('failed')).toBeTruthy();
    // After the failure the list is empty rather than undefined, and a1 from the other tab does
    // not return.
    expect(screen.getByText('rows -')).toBeTruthy();
  });

  it('a pull keeps every page until page 1 answers, and when it fails; a key shown before asks page 1 alone', async () => {
    const pulled = heldReply(down);
    // Three answers for page 1 of tab a, in order: the first load, the pull that fails, and the
    // return to the tab.
    h.svc.on('GET', '/rows/a?page=1', pageOf(['a1']), pulled.reply, pageOf(['a9'], 1));
    h.svc.on('GET', '/rows/a?page=2', pageOf(['a2']));
    h.svc.on('GET', '/rows/b?page=1', pageOf(['b1'], 1));
    mount();
    expect(await screen.findByText('rows a1')).toBeTruthy();
    press('More');
    expect(await screen.findByText('rows a1,a2')).toBeTruthy();
    press('Pull');
    // Waits until the pull's request is really out. Without this the next check could pass simply
    // because the pull had not started.
    await waitFor(() => expect(asked().filter((p) => p === '/rows/a?page=1')).toHaveLength(2));
    expect(screen.getByText('rows a1,a2')).toBeTruthy();
    await act(async () => pulled.release());
    expect(await screen.findByText('failed')).toBeTruthy();
    // The failed pull changes no rows: the error shows beside both pages that were loaded before
    // it.
    expect(screen.getByText('rows a1,a2')).toBeTruthy();
    press('Tab b');
    expect(await screen.findByText('rows b1')).toBeTruthy();
    // Tab a held two pages when it was left. Coming back asks page 1 again, and its answer a9
    // replaces a1 and a2 together.
    press('Tab a');
    expect(await screen.findByText('rows a9')).toBeTruthy();
    // The one request is from 'More'; the return to the tab did not reload the second page.
    expect(asked().filter((p) => p === '/rows/a?page=2')).toHaveLength(1);
  });
});
