/*
 * Covers a form sheet, a yes/no dialog that answers through a promise, and the rule that decides
 * how often a query polls. The sheet cases run from typed text through validation to the request,
 * and from its outcome to a message or a close. The dialog cases press one way out and wait for
 * the promise. The polling cases call a plain function and need no rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { pollEvery } from '@/core/query/record';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { TextField } from '../form';
import { confirm, SheetForm } from '../sheet';

describe('SheetForm', () => {
  setupScreenFakes();

  // The test plays the parent here: it owns the note and passes visible as a constant, so the
  // sheet stays up even after onClose has been called.
  function Sheet({ send, onClose }: { send: (note: string) => Promise<void>; onClose: () => void }) {
    const [note, setNote] = useState('');
    return (
      <SheetForm
        visible
        onClose={onClose}
        title="Add note"
        submitLabel="Send"
        validate={() => (note.trim() ? null : 'Write a note first')}
        onSubmit={() => send(note)}
      >
        {(form) => <TextField label="Note" value={note} onChange={setNote} onSubmitEditing={form.submit} />}
      </SheetForm>
    );
  }

  it.each<[string, string, () => Promise<void>, string | null, boolean, number]>([
    // name, typed, send, message, closed, requests
    ['a refused check sends nothing', '  ', jest.fn(), 'Write a note first', false, 0],
    ['a failed request keeps the sheet and the input, with the message', 'Paid in cash', () => Promise.reject(new Error('Loan is closed')), 'Loan is closed', false, 1],
    ['a request that went through closes the sheet', 'Paid in cash', () => Promise.resolve(), null, true, 1],
  ])('%s', async (_name, typed, impl, message, closed, requests) => {
    // A fresh mock around each row's behaviour gives every case its own call count.
    const send = jest.fn(impl);
    const onClose = jest.fn();
    await renderScreen(<Sheet send={send} onClose={onClose} />);
    // Two spaces trim to an empty string, so the first row gets the validation message and 0
    // requests; "Paid in cash" passes the check and is sent once.
    fireEvent.changeText(screen.getByLabelText('Note'), typed);
    // The async act lets the promise from send settle and its state updates apply before anything
    // is asserted.
    await act(async () => fireEvent(screen.getByLabelText('Note'), 'submitEditing'));
    expect(send).toHaveBeenCalledTimes(requests);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(onClose).toHaveBeenCalledTimes(closed ? 1 : 0);
    // Readable in the successful row too, because the parent never sets visible to false.
    expect(screen.getByLabelText('Note').props.value).toBe(typed);
  });
});

describe('confirm', () => {
  setupScreenFakes();

  it.each([
    ['the confirm button', () => fireEvent.press(screen.getByText('Lock')), true],
    ['the cancel button', () => fireEvent.press(screen.getByText('Cancel')), false],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('alert-backdrop')), false],
  ])('answers %s', async (_name, press, expected) => {
    await renderScreen(<Text>Phone record</Text>);
    // Starts undefined, not false: the cancel and backdrop rows expect false and would otherwise
    // pass before the promise had answered.
    let answer: boolean | undefined;
    act(() => {
      // Not awaited, since the promise answers only after the press further down and waiting here
      // would block the test.
      void confirm('Lock this phone?', 'The customer cannot use it until unlocked.', { confirmText: 'Lock', destructive: true }).then((a) => {
        answer = a;
      });
    });
    expect(screen.getByText('Lock this phone?')).toBeTruthy();
    press();
    // The answer comes once the closing animation has run, however long a busy machine takes.
    await waitFor(() => expect(answer).toBe(expected));
  });
});

describe('pollEvery', () => {
  // The result is either the interval in milliseconds or false for no polling. In the last row
  // until would accept anything, yet 5000 is expected, so a final status counts only once there is
  // data.
  it.each([
    ['open and not final', { everyMs: 5000, open: true, until: (s: string) => s === 'ACKNOWLEDGED' }, 'PENDING', 5000],
    ['final status stops it', { everyMs: 5000, open: true, until: (s: string) => s === 'ACKNOWLEDGED' }, 'ACKNOWLEDGED', false],
    ['a closed screen stops it', { everyMs: 5000, open: false }, 'PENDING', false],
    ['nothing loaded yet keeps asking', { everyMs: 5000, open: true, until: () => true }, undefined, 5000],
  ] as const)('%s', (_name, poll, data, expected) => {
    expect(pollEvery<string>(poll)({ state: { data } })).toBe(expected);
  });
});
