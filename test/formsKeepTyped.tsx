// The sweep "a form keeps what is typed": for each form, a reload caused by another write, a
// return to the app and a reconnect leave the typed text where it is.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable } from 'react-native';
import { useReads, type Stale } from '@/core/query';
import { awayAndBack, repliesSettled, type ScreenFakes } from './renderScreen';

export type FormRow = {
  /** Opens the screen on its form (see `withReload`). */
  open: () => Promise<void>;
  /** The field the test types in. */
  label: string;
  typed: string;
  /** The path of the read the form was filled from; it answers another value the second time. */
  path: string;
  /** The form's read is not asked again by the other write (its own key is left out). */
  drawnOnce?: boolean;
};

/** The screen with a stand-in for another write that makes `changed` untrue. */
export function withReload(Screen: ComponentType, changed: Stale): ComponentType {
  return function WithReload(props: object) {
    const reads = useReads();
    return (
      <>
        <Screen {...props} />
        <Pressable role="button" aria-label="Another write" onPress={() => void reads.reload(changed).catch(() => undefined)} />
      </>
    );
  };
}

export function describeFormsKeepTyped(h: ScreenFakes, rows: [string, FormRow][]): void {
  describe('forms keep what is typed', () => {
    it.each(rows)('%s: a reload after another write leaves the typed text', async (_name, row) => {
      await row.open();
      fireEvent.changeText(screen.getByLabelText(row.label), row.typed);
      fireEvent.press(screen.getByRole('button', { name: 'Another write' }));
      if (!row.drawnOnce) await waitFor(() => expect(h.svc.callsTo('GET', row.path)).toHaveLength(2));
      await repliesSettled();
      expect(screen.getByLabelText(row.label).props.value).toBe(row.typed);
    });

    it.each(rows)('%s: a return to the app and a reconnect ask nothing and leave the typed text', async (_name, row) => {
      await row.open();
      fireEvent.changeText(screen.getByLabelText(row.label), row.typed);
      await awayAndBack(h);
      await repliesSettled();
      expect(h.svc.callsTo('GET', row.path)).toHaveLength(1);
      expect(screen.getByLabelText(row.label).props.value).toBe(row.typed);
    });
  });
}
