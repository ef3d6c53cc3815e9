/* eslint-disable @typescript-eslint/no-require-imports */
// The two rules the kit makes the easy path: no write offered over a record that is not loaded,
// and a write that went through stays a success when the reload after it fails.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { apiRequest } from '@/core/api/client';
import { keys, useFixedList, useRecord, useWrite } from '@/core/query';
import { customerReply } from '@/core/records';
import { ok, type FakeReply, type FakeReplyInit } from '@/test/fakeFetch';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { errorText } from '../errorText';
import { FormError, SubmitButton, TextField, useSubmit } from '../form';
import { RecordForm } from '../query';

jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const down = (message: string): FakeReplyInit => ({ status: 500, json: { success: false, error: message } });
// A reply that does not come while the test looks. It is answered once the test is over, or the
// client's 30 s request timer would outlive the test and hold the worker open.
const held: (() => void)[] = [];
const never: FakeReply = () => new Promise((resolve) => void held.push(() => resolve(down('Too late'))));
afterEach(async () => {
  await act(async () => held.splice(0).forEach((answer) => answer()));
});

function NameForm({ initial, onSave, error }: { initial: string; onSave: (name: string) => Promise<void>; error: unknown }) {
  const [name, setName] = useState(initial);
  const form = useSubmit(() => onSave(name));
  return (
    <>
      <TextField label="Name" value={name} onChange={setName} onSubmitEditing={form.submit} />
      <FormError message={error ? errorText(error) : null} />
      <SubmitButton label="Save" form={form} />
    </>
  );
}

function CustomerScreen() {
  const record = useRecord(keys.customers.detail('c1'), async () => customerReply.one(await apiRequest('/customers/c1')));
  const list = useFixedList(keys.customers.list(), async () => customerReply.list(await apiRequest('/customers')));
  const write = useWrite((name: string) => apiRequest('/customers/c1', { method: 'PATCH', body: { name } }), {
    changes: [keys.customers.all],
  });
  const [note, setNote] = useState<string | null>(null);
  return (
    <>
      {list.items?.map((c) => <Text key={c.id}>{`row ${c.name}`}</Text>)}
      {note ? <Text>{note}</Text> : null}
      <RecordForm query={record}>
        {(c) => (
          <NameForm
            initial={c.name}
            error={write.error}
            onSave={async (name) => {
              const out = await write.run(name);
              if (out.status === 'done') setNote(out.reloadFailed ? 'Saved. The list could not be refreshed.' : 'Saved');
            }}
          />
        )}
      </RecordForm>
    </>
  );
}

type Scenario = {
  record: FakeReply[];
  list: FakeReply[];
  patch?: FakeReply;
  /** Types this name and presses Save. */
  save?: string;
  shown: string[];
  absent: string[];
};

describe('kit rules', () => {
  const h = setupScreenFakes();

  it.each<[string, Scenario]>([
    ['a record that failed to load shows the error and Retry, and no Save', {
      record: [down('Service down')], list: [ok([])], shown: ['Service down', 'Retry'], absent: ['Save'],
    }],
    ['a record still loading offers no Save', {
      record: [never], list: [ok([])], shown: ['Loading…'], absent: ['Save'],
    }],
    ['a loaded record gets its form, seeded from it', {
      record: [ok({ id: 'c1', name: 'Ravi' })], list: [ok([])], shown: ['Save'], absent: ['Retry'],
    }],
    ['a write whose reload fails keeps its success, the rows, and offers no retry', {
      record: [ok({ id: 'c1', name: 'Ravi' }), down('Service down')],
      list: [ok([{ id: 'c1', name: 'Ravi' }]), down('Service down')],
      patch: ok({ id: 'c1' }),
      save: 'Ravi K',
      shown: ['Saved. The list could not be refreshed.', 'row Ravi'],
      absent: ['Retry', 'Service down'],
    }],
    ['a failed write shows its own error and keeps the input and the rows', {
      record: [ok({ id: 'c1', name: 'Ravi' })],
      list: [ok([{ id: 'c1', name: 'Ravi' }])],
      patch: down('Name already used'),
      save: 'Ravi K',
      shown: ['Name already used', 'row Ravi'],
      absent: ['Saved'],
    }],
  ])('%s', async (_name, s) => {
    h.svc.on('GET', '/customers/c1', ...s.record);
    h.svc.on('GET', '/customers', ...s.list);
    if (s.patch) h.svc.on('PATCH', '/customers/c1', s.patch);
    await renderScreen(CustomerScreen);
    await waitFor(() => expect(h.svc.callsTo('GET', '/customers/c1').length).toBeGreaterThan(0));
    await act(async () => undefined);
    if (s.save !== undefined) {
      expect((await screen.findByLabelText('Name')).props.value).toBe('Ravi');
      fireEvent.changeText(screen.getByLabelText('Name'), s.save);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    }
    for (const text of s.shown) expect(await screen.findByText(text)).toBeTruthy();
    // The write and its reload have ended once the outcome shows.
    await waitFor(() => expect(screen.queryByTestId('btn-spinner')).toBeNull());
    for (const text of s.absent) expect(screen.queryByText(text)).toBeNull();
    if (s.save !== undefined) {
      expect(screen.getByLabelText('Name').props.value).toBe(s.save);
      expect(h.svc.callsTo('PATCH', '/customers/c1')).toHaveLength(1);
    }
  });
});
