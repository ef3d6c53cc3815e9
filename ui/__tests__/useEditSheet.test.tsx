/*
 * Walks one rendered hook through a full cycle: closed, open on a record, typed into, closed, open
 * for a new one. Each step builds on the state the last one left, so their order matters, and
 * result.current is read again after each act to get the latest render.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useEditSheet } from '../sheet';

type Rec = { id: string; name: string };
const blank = () => ({ name: '' });
const formOf = (r: Rec) => ({ name: r.name });

it('opens blank for a new record and on the record for an edit, and a close keeps the typed form hidden', () => {
  const { result } = renderHook(() => useEditSheet(blank, formOf));
  expect(result.current.props).toMatchObject({ visible: false, editing: null, form: { name: '' } });

  act(() => result.current.openEdit({ id: 'r1', name: 'Diwali' }));
  expect(result.current.props).toMatchObject({ visible: true, editing: { id: 'r1' }, form: { name: 'Diwali' } });
  act(() => result.current.props.setForm({ name: 'Diwali 2' }));
  act(() => result.current.props.onClose());
  // Closing changes visible alone; the record and the typed text remain.
  expect(result.current.props).toMatchObject({ visible: false, editing: { id: 'r1' }, form: { name: 'Diwali 2' } });

  act(() => result.current.openNew());
  // Both leftovers have to go: the record r1 and the text "Diwali 2".
  expect(result.current.props).toMatchObject({ visible: true, editing: null, form: { name: '' } });
});
