/*
 * Checks the hooks that hold one busy key per piece of work, first with bare tasks and then with
 * writes under a query client. Competing tasks are started together inside one `act`, so no render
 * comes between the starts, and some hang on promises that the test settles by hand in an order it
 * chooses. The outcome of each `run` is then compared with the busy flags, which follow the last
 * render and so may need a wait.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useKeyedBusy } from '../busy';
import { useKeyedWrite } from '../write';

/** A promise the test settles by hand. */
function deferred<T = void>() {
  // The `!` is sound because a Promise runs its executor at once, so both functions are set before
  // `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useKeyedBusy', () => {
  it('drops a second start of a running key and lets other keys run', async () => {
    const { result } = renderHook(() => useKeyedBusy<string>());
    const first = deferred<string>();
    let a1!: Promise<unknown>;
    let a2!: Promise<unknown>;
    let b!: Promise<unknown>;
    act(() => {
      a1 = result.current.run('a', () => first.promise);
      // Before any render: the ref, not state, must already refuse it.
      a2 = result.current.run('a', () => Promise.resolve('twice'));
      b = result.current.run('b', () => Promise.resolve('other'));
    });
    // The dropped start resolves at once, although the first task is still waiting, and 'twice'
    // appears nowhere because its task was not called.
    expect(await act(() => a2)).toEqual({ ran: false });
    expect(await act(() => b)).toEqual({ ran: true, value: 'other' });
    // `isBusy` reads rendered state, so the test waits for the render after b's key is freed. Only
    // 'a' is then left in the held list, which keeps `busy` true below.
    await waitFor(() => expect(result.current.isBusy('b')).toBe(false));
    expect(result.current.isBusy('a')).toBe(true);
    expect(result.current.busy).toBe(true);
    await act(async () => first.resolve('done'));
    expect(await act(() => a1)).toEqual({ ran: true, value: 'done' });
    await waitFor(() => expect(result.current.busy).toBe(false));
  });

  it('exclusive: while one key runs, every other start is dropped', async () => {
    const { result } = renderHook(() => useKeyedBusy<'lock' | 'unlock'>({ exclusive: true }));
    const first = deferred();
    let other!: Promise<unknown>;
    act(() => {
      void result.current.run('lock', () => first.promise);
      // A different key, so it is the exclusive rule that refuses it: one key is already in the
      // set, and any size above 0 stops a new start.
      other = result.current.run('unlock', () => Promise.resolve());
    });
    expect(await act(() => other)).toEqual({ ran: false });
    // Needs no wait because it reads the ref, while `running` on the next line comes from state
    // and does.
    expect(result.current.isRunning()).toBe(true);
    await waitFor(() => expect(result.current.running).toBe('lock'));
    await act(async () => first.resolve());
    await waitFor(() => expect(result.current.running).toBeNull());
  });

  it('a task that throws passes the error on and frees its key', async () => {
    const { result } = renderHook(() => useKeyedBusy<string>());
    await act(async () => {
      // The assertion sits inside `act` so that the state update made in the hook's `finally` is
      // applied before `isBusy` is read.
      await expect(result.current.run('a', () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    });
    expect(result.current.isBusy('a')).toBe(false);
    let again!: unknown;
    await act(async () => {
      // `isBusy` shows just the rendered list. A second start that really runs proves the key has
      // also left the ref, which is what decides on a start.
      again = await result.current.run('a', () => Promise.resolve(1));
    });
    expect(again).toEqual({ ran: true, value: 1 });
  });
});

describe('useKeyedWrite', () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>{children}</QueryClientProvider>
  );

  it('keeps one busy key per row and reports each write on its own', async () => {
    const sends: Record<string, ReturnType<typeof deferred<void>>> = { r1: deferred<void>(), r2: deferred<void>() };
    // The same text serves as key and as input, so each row's write hangs on its own deferred in
    // `sends`.
    const { result } = renderHook(() => useKeyedWrite((id: string) => sends[id].promise), { wrapper });
    let one!: Promise<unknown>;
    let oneAgain!: Promise<unknown>;
    let two!: Promise<unknown>;
    act(() => {
      one = result.current.run('r1', 'r1');
      oneAgain = result.current.run('r1', 'r1');
      two = result.current.run('r2', 'r2');
    });
    expect(await act(() => oneAgain)).toEqual({ status: 'dropped' });
    await waitFor(() => expect(result.current.isBusy('r2')).toBe(true));
    // Settled in the reverse order of the starts: row 2 fails while row 1 is still out, so a busy
    // state or outcome shared between rows would show up below.
    await act(async () => sends.r2.reject(new Error('Row 2 refused')));
    // The refusal arrives as an outcome and not as a rejection, so awaiting `two` does not throw.
    expect(await act(() => two)).toMatchObject({ status: 'failed' });
    expect(result.current.isBusy('r1')).toBe(true);
    expect(result.current.error).toEqual(new Error('Row 2 refused'));
    await act(async () => sends.r1.resolve(undefined));
    // Row 1 still reports its own success after the other row's failure.
    expect(await act(() => one)).toEqual({ status: 'done', value: undefined, reloadFailed: false });
    await waitFor(() => expect(result.current.busy).toBe(false));
  });
});
