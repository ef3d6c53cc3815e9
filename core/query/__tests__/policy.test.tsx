/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { apiRequest } from '@/core/api/client';
import { DataProvider } from '../DataProvider';
import { keys } from '../keys';
import { useFixedList } from '../lists';
import { ReadOpening, readPolicy, type ReadPolicy } from '../policy';
import { read, useRead } from '../read';
import { useWrite, write } from '../write';
import { TestProviders } from '@/test/render';
import { setupScreenFakes } from '@/test/renderScreen';
import { ok, type FakeReplyInit } from '@/test/fakeFetch';

jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const down: FakeReplyInit = { status: 500, json: { success: false, error: 'Service down' } };

/**
 * Every caller gets the same key, so all the parts that read the total share one cache entry,
 * whatever policy each passes.
 */
const total = (policy?: ReadPolicy) =>
  read(keys.licenses.detail('wallet'), async () => (await apiRequest('/wallet'))?.data as { total: number }, policy);
/**
 * The tab is in the key, so switching tabs changes which entry the list reads, and the policy
 * makes each such change ask again.
 */
const walletLines = (tab: string) =>
  read(keys.licenses.list({ tab }), async () => (await apiRequest(`/wallet/${tab}`))?.data as { id: string; name: string }[], readPolicy.onEachChange);

function Total({ label = 'Total', policy }: { label?: string; policy?: ReadPolicy }) {
  const q = useRead(total(policy));
  // The failure text needs an error and no data. When a reload fails over a held figure, the
  // figure stays on view instead.
  if (q.error && !q.data) return <Text>{`${label} failed: ${q.error.message}`}</Text>;
  return <Text>{q.data ? `${label} ${q.data.total}` : `${label} loading`}</Text>;
}

// A screen whose parts mount at different moments: the second part only once the first has data.
function WalletScreen() {
  // Uses the same read as the `Total` it mounts later, so that part joins an entry which already
  // has its answer.
  const q = useRead(total());
  return (
    <>
      <Text>{q.data ? `Total ${q.data.total}` : 'Total loading'}</Text>
      {q.data ? <Total label="Header" /> : null}
    </>
  );
}

function Tabs() {
  const [tab, setTab] = useState('paid');
  const list = useFixedList(walletLines(tab));
  return (
    <>
      <Text onPress={() => setTab('paid')}>Paid tab</Text>
      <Text onPress={() => setTab('demo')}>Demo tab</Text>
      {list.items?.map((l) => <Text key={l.id}>{l.name}</Text>)}
    </>
  );
}

function Sheet() {
  const [open, setOpen] = useState(false);
  // `Sheet` itself stays mounted while closed, so the `open` flag, and not a mount, is what tells
  // the read that a new showing has begun.
  const q = useRead(total(), { open });
  return (
    <>
      <Text onPress={() => setOpen((o) => !o)}>{open ? 'Close sheet' : 'Open sheet'}</Text>
      {open && q.data ? <Text>{`Sheet ${q.data.total}`}</Text> : null}
    </>
  );
}

/**
 * Names the total as changed by the write, which is why a finished spend reloads it.
 */
const spend = write(() => apiRequest('/wallet/spend', { method: 'POST' }), { changes: [total()] });

function Spender() {
  const w = useWrite(spend);
  const [note, setNote] = useState('');
  // The note keeps a successful write apart from the reload after it: 'spent', 'spent, reload
  // failed', or the bare status when the write did not succeed.
  return (
    <>
      <Text onPress={() => void w.run().then((o) => setNote(o.status === 'done' ? `spent${o.reloadFailed ? ', reload failed' : ''}` : o.status))}>Spend</Text>
      <Text>{note}</Text>
    </>
  );
}

/** Opens and closes a screen (each opening is a fresh mount under its own ReadOpening). */
function Host({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState(true);
  // Counts presses, so the key differs between openings: 0 at first, 1 while closed, 2 when open
  // again. `DataProvider` sits outside the toggled part, so the cache outlives a closed screen.
  const [n, setN] = useState(0);
  return (
    <TestProviders>
      <DataProvider userId="u1">
        <Text
          onPress={() => {
            setShown((s) => !s);
            setN((x) => x + 1);
          }}
        >
          Toggle screen
        </Text>
        {shown ? <ReadOpening key={n}>{children}</ReadOpening> : null}
      </DataProvider>
    </TestProviders>
  );
}

/**
 * One press closes the screen and the next opens it. It does not wait for the new opening's
 * request, so a test can still see the held value.
 */
const reopen = async () => {
  fireEvent.press(screen.getByText('Toggle screen'));
  fireEvent.press(screen.getByText('Toggle screen'));
};

describe('when a read is asked again', () => {
  const h = setupScreenFakes();

  it('each opening asks again, showing the held value until the reply', async () => {
    let release: () => void = () => undefined;
    // The second reply is held, and `release` stays a no-op until that request is made.
    h.svc.on('GET', '/wallet', ok({ total: 5 }), () => new Promise((r) => (release = () => r(ok({ total: 9 })))));
    render(
      <Host>
        <Total />
      </Host>,
    );
    expect(await screen.findByText('Total 5')).toBeTruthy();
    await reopen();
    // The cached figure stays on view while the new opening's request runs.
    expect(screen.getByText('Total 5')).toBeTruthy();
    // Has to come before `release()`: called any earlier, it would do nothing and the reply of 9
    // would not arrive.
    await waitFor(() => expect(h.svc.callsTo('GET', '/wallet')).toHaveLength(2));
    await act(async () => release());
    expect(await screen.findByText('Total 9')).toBeTruthy();
  });

  it('one opening asks once, however late its parts mount', async () => {
    h.svc.on('GET', '/wallet', ok({ total: 5 }));
    render(
      <Host>
        <WalletScreen />
      </Host>,
    );
    expect(await screen.findByText('Header 5')).toBeTruthy();
    // 'Header' mounts after the reply, in the same opening, and still causes no second request.
    expect(h.svc.callsTo('GET', '/wallet')).toHaveLength(1);
  });

  it('a failed load is not remembered into the next opening, and a late part of the same opening does not ask again', async () => {
    // One failure, then a success. An automatic retry would use up the second reply inside the
    // first opening, and the count of 2 below would no longer mean one request per opening.
    h.svc.on('GET', '/wallet', down, ok({ total: 7 }));
    render(
      <Host>
        <Total />
      </Host>,
    );
    expect(await screen.findByText('Total failed: Service down')).toBeTruthy();
    await reopen();
    expect(await screen.findByText('Total 7')).toBeTruthy();
    expect(h.svc.callsTo('GET', '/wallet')).toHaveLength(2);
  });

  it('nothing is asked on the return to the foreground or on reconnecting, unless the policy says so', async () => {
    // The second reply is there so that an unwanted request would succeed and be counted; the test
    // expects it to stay unused.
    h.svc.on('GET', '/wallet', ok({ total: 5 }), ok({ total: 6 }));
    render(
      <Host>
        <Total />
      </Host>,
    );
    expect(await screen.findByText('Total 5')).toBeTruthy();
    h.moveAppTo('background');
    h.moveAppTo('active');
    h.goOffline();
    h.goOnline();
    // Lets work started by the events above run before the count is read; otherwise a late request
    // could be missed.
    await act(async () => undefined);
    expect(h.svc.callsTo('GET', '/wallet')).toHaveLength(1);
  });

  it('a read that asks on return does so on every return to the foreground', async () => {
    h.svc.on('GET', '/wallet', ok({ total: 5 }), ok({ total: 6 }));
    render(
      <Host>
        <Total policy={readPolicy.onOpeningAndReturn} />
      </Host>,
    );
    expect(await screen.findByText('Total 5')).toBeTruthy();
    // Going to the background first makes the next move a real return to the foreground.
    h.moveAppTo('background');
    h.moveAppTo('active');
    expect(await screen.findByText('Total 6')).toBeTruthy();
  });

  it('a read that asks on each change asks again for a tab shown before in the same opening', async () => {
    h.svc.on('GET', '/wallet/paid', ok([{ id: 'p1', name: 'Paid keys: 4' }]), ok([{ id: 'p1', name: 'Paid keys: 3' }]));
    h.svc.on('GET', '/wallet/demo', ok([{ id: 'd1', name: 'Demo keys: 2' }]));
    render(
      <Host>
        <Tabs />
      </Host>,
    );
    expect(await screen.findByText('Paid keys: 4')).toBeTruthy();
    fireEvent.press(screen.getByText('Demo tab'));
    expect(await screen.findByText('Demo keys: 2')).toBeTruthy();
    // The paid tab was already read in this opening, and the opening has not changed. The second
    // request, turning 4 into 3, comes from the policy that asks on each change.
    fireEvent.press(screen.getByText('Paid tab'));
    expect(await screen.findByText('Paid keys: 3')).toBeTruthy();
    expect(h.svc.callsTo('GET', '/wallet/paid')).toHaveLength(2);
  });

  it('each showing of a sheet is an opening; a closed sheet asks nothing', async () => {
    h.svc.on('GET', '/wallet', ok({ total: 5 }), ok({ total: 8 }));
    render(
      <Host>
        <Sheet />
      </Host>,
    );
    // Gives a request made while the sheet is closed time to show up before the check for none.
    await act(async () => undefined);
    expect(h.svc.callsTo('GET', '/wallet')).toHaveLength(0);
    fireEvent.press(screen.getByText('Open sheet'));
    expect(await screen.findByText('Sheet 5')).toBeTruthy();
    fireEvent.press(screen.getByText('Close sheet'));
    // Closing and opening again starts a new showing with no remount, so the figure moves from 5
    // to 8.
    fireEvent.press(screen.getByText('Open sheet'));
    expect(await screen.findByText('Sheet 8')).toBeTruthy();
  });

  it('a write reloads the reads it names; a failed reload leaves the success and the figure on view', async () => {
    // In order: the first load gives 5, the reload after the first spend gives 4, and the reload
    // after the second spend fails.
    h.svc.on('GET', '/wallet', ok({ total: 5 }), ok({ total: 4 }), down);
    h.svc.on('POST', '/wallet/spend', ok({}), ok({}));
    render(
      <Host>
        <Total />
        <Spender />
      </Host>,
    );
    expect(await screen.findByText('Total 5')).toBeTruthy();
    fireEvent.press(screen.getByText('Spend'));
    expect(await screen.findByText('Total 4')).toBeTruthy();
    expect(await screen.findByText('spent')).toBeTruthy();
    fireEvent.press(screen.getByText('Spend'));
    expect(await screen.findByText('spent, reload failed')).toBeTruthy();
    // Both writes succeeded, so the failed reload is reported in the note alone and the last good
    // figure stays.
    expect(screen.getByText('Total 4')).toBeTruthy();
  });
});
