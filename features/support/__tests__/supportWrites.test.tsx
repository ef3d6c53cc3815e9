/*
 * Checks that a write to the support area brings the support document up to date both on an open
 * screen and on one opened later. A small component reads the document and runs one write from a
 * button, while a fake service answers. A shared flag ties the two together: the write's handler
 * sets it, and the document's handler words its first label by it. The label can therefore turn to
 * "After" only if the document is fetched again once the write has reached the service.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { useRead, useWrite, type WriteOf } from '@/core/query';
import { ok } from '@/test/fakeFetch';
import { renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { changeSupport, saveContact, saveVideo, supportQueries } from '../queries';

// Jest lifts this call above the imports, so the factory fetches its module through
// `jest.requireActual` instead of using an imported name.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

// The service's document: its first number reads "Before" until a write went through.
let written = false;
// The flag outlives a case, so without this reset the second one would start at "After" and never
// see "Before".
beforeEach(() => {
  written = false;
});

/**
 * `never[]` lets writes with different parameters share one table; the price is the casts in the
 * rows and in `Figure`.
 */
type AnyWrite = WriteOf<never[], unknown>;

function Figure({ w, args }: { w: AnyWrite; args: unknown[] }) {
  const content = useRead(supportQueries.content());
  const run = useWrite(w);
  // Starts empty, so waiting for 'done' cannot succeed before the write has ended.
  const [status, setStatus] = useState('');
  return (
    <>
      <Text testID="label">{content.data?.contacts[0]?.label ?? ''}</Text>
      <Pressable role="button" aria-label="Write" onPress={() => void run.run(...(args as never[])).then((o) => setStatus(o.status))} />
      <Text testID="status">{status}</Text>
    </>
  );
}

const contact = { label: 'Sales desk', name: '', phone: '9876543210', hours: '', whatsapp: false, isActive: true };
const video = { title: 'Register', description: '', topic: 'Keys', videoUrl: 'https://youtu.be/x', duration: null, isActive: true };

/**
 * Each row holds the case name, the write, its arguments, and the method and path expected. For
 * the two saves an undefined id must lead to POST and a given one to PATCH.
 */
const writes: [string, AnyWrite, unknown[], string, string][] = [
  ['adding a number', saveContact as AnyWrite, [undefined, contact], 'POST', '/support/contacts'],
  ['editing a number', saveContact as AnyWrite, ['c1', contact], 'PATCH', '/support/contacts/c1'],
  ['adding a video', saveVideo as AnyWrite, [undefined, video], 'POST', '/support/videos'],
  ['editing a video', saveVideo as AnyWrite, ['v1', video], 'PATCH', '/support/videos/v1'],
  ['hiding a number', changeSupport as AnyWrite, [{ op: 'shown', kind: 'contact', id: 'c1', isActive: false }], 'PATCH', '/support/contacts/c1'],
  ['showing a video', changeSupport as AnyWrite, [{ op: 'shown', kind: 'video', id: 'v1', isActive: true }], 'PATCH', '/support/videos/v1'],
  ['deleting a number', changeSupport as AnyWrite, [{ op: 'remove', kind: 'contact', id: 'c1' }], 'DELETE', '/support/contacts/c1'],
  ['deleting a video', changeSupport as AnyWrite, [{ op: 'remove', kind: 'video', id: 'v1' }], 'DELETE', '/support/videos/v1'],
  ['reordering the numbers', changeSupport as AnyWrite, [{ op: 'order', kind: 'contact', ids: ['c2', 'c1'] }], 'POST', '/support/contacts/order'],
  ['reordering the videos', changeSupport as AnyWrite, [{ op: 'order', kind: 'video', ids: ['v2', 'v1'] }], 'POST', '/support/videos/order'],
];

it.each(writes)('%s reads the support document again, and a reopening shows it', async (_case, w, args, method, path) => {
  // The reply is built on every call, so it reflects the flag at that moment.
  h.svc.on('GET', '/support', () =>
    ok({ canManage: true, contacts: [{ id: 'c1', label: written ? 'After' : 'Before', phone: '9876543210', isActive: true }], videos: [], topics: [] }),
  );
  h.svc.on(method, path, () => {
    written = true;
    return ok({});
  });
  const view = await renderScreen(<Figure w={w} args={args} />, { route: { name: 'Probe' } });
  // The old label must be on screen before the press; otherwise a late first read could show
  // "After" without any second fetch.
  await waitFor(() => expect(screen.getByTestId('label').props.children).toBe('Before'));
  fireEvent.press(screen.getByRole('button', { name: 'Write' }));
  await waitFor(() => expect(screen.getByTestId('status').props.children).toBe('done'));
  await repliesSettled();
  // One press must send exactly one request.
  expect(h.svc.callsTo(method, path)).toHaveLength(1);
  expect(screen.getByTestId('label').props.children).toBe('After');
  // Mounting a fresh component rules out that "After" lived only in the first one's state.
  view.unmount();
  await renderScreen(<Figure w={w} args={args} />, { route: { name: 'Probe' } });
  await waitFor(() => expect(screen.getByTestId('label').props.children).toBe('After'));
});
