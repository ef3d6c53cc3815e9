// One row of an area's write table: a write descriptor of its queries.ts is run while reads of
// this and other areas are on screen; the reads it names must be asked again and show their new
// figure, the reads it leaves alone must not be asked.
//
//   const rows: [string, WriteRow][] = [['a pause', writeRow(autopayWrites.act, ['pause', 's1'], { sends, changes })]];
//   it.each(rows)('%s', (_name, row) => checkWrite(row, h.svc, user));
//
// Each watched read is drawn under its real key (from the area's reads or `keys`) with a fetch
// that counts its own requests, so the figure "<name>: 2" means "read again after the write".
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { useRecord, useWrite, type WriteOf } from '@/core/query';
import type { CurrentUser } from '@/core/session/user';
import type { FakeService } from './fakeFetch';
import { renderScreen, settle } from './renderScreen';

/** A cache key, as the area's reads and `keys` give them. */
type QueryKey = readonly unknown[];

export type Watched = { name: string; key: QueryKey };

export type WriteRow = {
  /** Runs the write with its arguments (a hook: the write's own `useWrite`); settles with its outcome. */
  useFire: () => () => Promise<string>;
  /** The service call the write makes. */
  sends: [method: string, path: string | RegExp];
  /** Reads the write makes untrue: each must be asked again. */
  changes: Watched[];
  /** Reads it leaves true: none may be asked again. */
  keeps?: Watched[];
};

const asked = new Map<string, number>();

function Figure({ name, queryKey }: { name: string; queryKey: QueryKey }) {
  const r = useRecord(queryKey, async () => {
    const n = (asked.get(name) ?? 0) + 1;
    asked.set(name, n);
    return n;
  });
  return <Text>{`${name}: ${r.data ?? '…'}`}</Text>;
}

/** A row of the table: `write` run with `args`. */
export function writeRow<A extends unknown[], R>(write: WriteOf<A, R>, args: A, rest: Omit<WriteRow, 'useFire'>): WriteRow {
  return {
    ...rest,
    useFire: () => {
      const w = useWrite(write);
      return async () => (await w.run(...args)).status;
    },
  };
}

function Harness({ row }: { row: WriteRow }) {
  const fire = row.useFire();
  const [outcome, setOutcome] = useState<string | null>(null);
  return (
    <>
      {[...row.changes, ...(row.keeps ?? [])].map((x) => (
        <Figure key={x.name} name={x.name} queryKey={x.key} />
      ))}
      <Pressable role="button" aria-label="Run the write" onPress={() => void fire().then(setOutcome)} />
      {outcome ? <Text>{`Write ${outcome}`}</Text> : null}
    </>
  );
}

/** Runs one row (the service must answer `row.sends`; see setupScreenFakes). */
export async function checkWrite(row: WriteRow, svc: FakeService, user: CurrentUser): Promise<void> {
  asked.clear();
  const all = [...row.changes, ...(row.keeps ?? [])];
  await renderScreen(<Harness row={row} />, { user });
  for (const x of all) expect(await screen.findByText(`${x.name}: 1`)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Run the write' }));
  // The write settles once every read it names has been asked again.
  expect(await screen.findByText('Write done')).toBeTruthy();
  expect(svc.callsTo(...row.sends)).toHaveLength(1);
  for (const x of row.changes) expect(await screen.findByText(`${x.name}: 2`)).toBeTruthy();
  // Whatever the write asked has drawn by now; the reads it leaves alone still show their first figure.
  await settle(20);
  for (const x of row.changes) expect(screen.getByText(`${x.name}: 2`)).toBeTruthy();
  for (const x of row.keeps ?? []) expect(screen.getByText(`${x.name}: 1`)).toBeTruthy();
}
