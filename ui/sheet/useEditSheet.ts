// The state of a sheet that creates a record or edits a loaded one: whether it shows, the record
// being edited (null for a new one) and the form. Closing keeps the form until the next opening.
import { useCallback, useMemo, useState } from 'react';

export type EditSheetProps<R, F> = {
  visible: boolean;
  onClose: () => void;
  editing: R | null;
  form: F;
  setForm: (form: F) => void;
};

export type EditSheet<R, F> = {
  /** Opens on a blank form for a new record. */
  openNew: () => void;
  /** Opens on the record's own values. */
  openEdit: (record: R) => void;
  /** What the sheet component takes. */
  props: EditSheetProps<R, F>;
};

export function useEditSheet<R, F>(blank: () => F, formOf: (record: R) => F): EditSheet<R, F> {
  const [state, setState] = useState<{ open: boolean; editing: R | null; form: F }>(() => ({ open: false, editing: null, form: blank() }));
  const openNew = useCallback(() => setState({ open: true, editing: null, form: blank() }), [blank]);
  const openEdit = useCallback((record: R) => setState({ open: true, editing: record, form: formOf(record) }), [formOf]);
  const onClose = useCallback(() => setState((s) => ({ ...s, open: false })), []);
  const setForm = useCallback((form: F) => setState((s) => ({ ...s, form })), []);
  const props = useMemo(
    () => ({ visible: state.open, onClose, editing: state.editing, form: state.form, setForm }),
    [state, onClose, setForm],
  );
  return { openNew, openEdit, props };
}
