/*
 * Mounts one probe component that reads the pending badge, the waiting list and a home card side
 * by side, presses its Decide button and compares the three figures afterwards. The fake service
 * counts 3 until the decision's POST arrives and 2 from then on. A figure that turns to 2
 * therefore proves a reload, and one that stays at 3 proves there was none. Both decision routes
 * go through the same steps.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { keys, read, useRead, useWrite } from '@/core/query';
import { ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { LEGACY_SOURCE, type InboxItem } from '../inbox';
import { usePendingCount } from '../pendingCount';
import { approvalsQueries, decideApproval } from '../queries';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
const owner = personas.shopOwner;

// The service's state: the inbox holds three waiting requests until a decision went through.
let decidedOnce = false;
// The flag outlives a test case: without this reset the second case would start at 2 and never see
// its 3.
beforeEach(() => {
  decidedOnce = false;
});
const waitingNow = () => (decidedOnce ? 2 : 3);

// A stand-in for the homes' approvals card.
const homeCard = read(keys.home.detail('approvals-card'), async () => waitingNow());

function Figures({ item }: { item: InboxItem }) {
  const badge = usePendingCount(owner, true);
  const list = useRead(approvalsQueries.waiting(owner, () => undefined));
  const home = useRead(homeCard);
  const decide = useWrite(decideApproval);
  const [status, setStatus] = useState('');
  return (
    <>
      <Text testID="badge">{String(badge)}</Text>
      <Text testID="list">{String(list.data?.counts.ALL ?? '')}</Text>
      <Text testID="home">{String(home.data ?? '')}</Text>
      <Pressable role="button" aria-label="Decide" onPress={() => void decide.run(item, 'APPROVE').then((o) => setStatus(o.status))} />
      <Text testID="status">{status}</Text>
    </>
  );
}

describe('a decision', () => {
  it.each([
    ['on a request of the unified inbox', { id: 'a1' }, '/approvals/inbox/a1/decide'],
    ['on an older device approval', { id: 'd1', source: LEGACY_SOURCE }, '/approvals/d1/decide'],
  ])('%s reloads the badge and the homes, and leaves the open inbox to apply it itself', async (_case, item, path) => {
    h.svc.on('GET', '/approvals/inbox', () => ok({ items: [], counts: { ALL: waitingNow() } }));
    h.svc.on('POST', path, () => {
      decidedOnce = true;
      return ok({});
    });
    await renderScreen(<Figures item={item as InboxItem} />, { route: { name: 'Probe' } });
    // All three must show 3 before the press, or a first load finishing after the decision would
    // draw 2 and pass for a reload.
    for (const id of ['badge', 'list', 'home']) await waitFor(() => expect(screen.getByTestId(id).props.children).toBe('3'));

    fireEvent.press(screen.getByRole('button', { name: 'Decide' }));
    await waitFor(() => expect(screen.getByTestId('status').props.children).toBe('done'));
    // The list is checked for not changing, so a reload still under way has to finish first;
    // checked sooner, its 3 could just mean a reply had yet to arrive.
    await repliesSettled();
    expect(h.svc.callsTo('POST', path)).toHaveLength(1);
    expect(screen.getByTestId('badge').props.children).toBe('2');
    expect(screen.getByTestId('home').props.children).toBe('2');
    // The inbox's own lists take the decision at once, without a load that could undo it.
    expect(screen.getByTestId('list').props.children).toBe('3');
  });
});
