// The lock profile editor's state and actions: the form and its allowed numbers, the open tab and
// picker, the pickers' lists, and the save, clone and status toggle.
import { useMemo, useState } from 'react';
import { useKeyedWrite, useRead, useWrite } from '@/core/query';
import type { LockProfileDetail } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { grants } from '@/core/access/roles';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { useLeaveGuard } from '@/ui/form/useLeaveGuard';
import { devicesQueries as q, lockProfileWrites } from '../queries';
import type { PickerRow } from './editorFields';
import { retailerName, type CallsTabProps, type Chosen, type FormEdit, type PickerKind } from './editorTabs';
import {
  effectiveThemeColor,
  formFromProfile,
  MAX_ALLOWED_NUMBERS,
  newAllowedNumber,
  newProfileForm,
  typedInto,
  type AllowedNumber,
  type LockProfileForm,
} from './profileForm';
import { validateProfile } from './validate';

export const EDITOR_TABS = ['Profile', 'Text', 'Fields', 'Calls', 'Brand', 'Preview'] as const;
export type EditorTab = (typeof EDITOR_TABS)[number];

/** The retailers and finance partners together: both lists, or neither. */
function usePickerLists() {
  const both = useRead(q.pickerLists());
  return both.data ?? { retailers: [], partners: [] };
}

function useBranches(retailerId: string) {
  const branches = useRead(q.retailerBranches(retailerId), { enabled: retailerId !== '' });
  return retailerId === '' || branches.error ? [] : (branches.data ?? []);
}

function useSchemes(partnerId: string) {
  const schemes = useRead(q.financeSchemes(partnerId), { enabled: partnerId !== '' });
  return partnerId === '' || schemes.error ? [] : (schemes.data ?? []);
}

type Action = 'clone' | 'toggle';

export function useProfileEditor(
  initial: LockProfileDetail | null,
  profileId: string | undefined,
  reopen: (id: string) => void,
) {
  const { user } = useAuth();
  const loaded = useMemo(() => (initial ? formFromProfile(initial.record) : null), [initial]);
  const [savedId, setSavedId] = useState(profileId ?? '');
  const [status, setStatus] = useState(initial?.status || 'ACTIVE');
  const [form, setForm] = useState<LockProfileForm>(() => loaded?.form ?? newProfileForm());
  const [numbers, setNumbers] = useState<AllowedNumber[]>(() => loaded?.numbers ?? []);
  const [tab, setTab] = useState<EditorTab>('Profile');
  const [picker, setPicker] = useState<PickerKind | null>(null);
  const [search, setSearch] = useState('');
  const [assignDefault, setAssignDefault] = useState(false);
  // A profile created here whose numbers or default did not go through: its creator may finish it.
  const [unfinished, setUnfinished] = useState(false);
  // What was last loaded or saved, to tell unsaved changes.
  const entered = JSON.stringify([form, numbers, assignDefault]);
  const [kept, setKept] = useState(entered);
  const { leave } = useLeaveGuard(entered !== kept);

  const lists = usePickerLists();
  const branches = useBranches(form.retailerId);
  const schemes = useSchemes(form.financePartnerId);
  const chosen: Chosen = {
    retailer: lists.retailers.find((r) => r.id === form.retailerId),
    branch: branches.find((b) => b.id === form.branchId),
    partner: lists.partners.find((p) => p.id === form.financePartnerId),
    scheme: schemes.find((x) => x.id === form.financeSchemeId),
  };
  const color = effectiveThemeColor(form);
  const saved = savedId !== '';
  const canCreate = grants(user, 'lock_profiles.create');
  const canEdit = grants(user, 'lock_profiles.edit');

  const edit: FormEdit = {
    form,
    setText: (key, typed) => setForm((f) => ({ ...f, [key]: typedInto(key, typed) })),
    setSwitch: (key, on) => setForm((f) => ({ ...f, [key]: on })),
  };

  const save = useWrite(lockProfileWrites.save);
  // Clone and the status toggle go one at a time: both act on the one stored profile.
  const action = useKeyedWrite(lockProfileWrites.editorAction, { exclusive: true });

  const onSave = () => {
    const problem = validateProfile(form, numbers);
    if (problem) {
      showAlert('Check profile', problem);
      return;
    }
    const creating = !saved;
    void (async () => {
      // The id is kept the moment the fields are stored, whatever happens after.
      const request = { savedId, form, numbers, assignDefault, fieldsStored: unfinished && !canEdit };
      const out = await save.run(request, (stored) => {
        if (creating) setUnfinished(true);
        setSavedId(stored.id);
        if (stored.status) setStatus(stored.status);
      });
      if (out.status === 'dropped') return;
      if (out.status === 'failed') {
        showAlert('Save failed', errorText(out.error, 'Unable to save this lock profile.'));
        return;
      }
      setAssignDefault(false);
      setUnfinished(false);
      setKept(JSON.stringify([form, numbers, false]));
      showAlert('Profile saved', 'Lock-screen fields and allowed contacts are now synced with the backend.');
      if (profileId === undefined) leave(() => reopen(out.value.id));
    })();
  };

  const onClone = async () => {
    const out = await action.run('clone', 'clone', savedId);
    if (out.status === 'done') {
      if (out.value !== null) reopen(out.value);
    } else if (out.status === 'failed')
      showAlert('Clone failed', errorText(out.error, 'Unable to clone this profile.'));
  };

  const onToggle = async () => {
    const out = await action.run('toggle', 'toggle', savedId);
    if (out.status === 'done') {
      if (out.value) setStatus(out.value);
    } else if (out.status === 'failed')
      showAlert('Status update failed', errorText(out.error, 'Unable to update status.'));
  };

  const openPicker = (kind: PickerKind) => setPicker(kind);
  const clear = (kind: PickerKind) => {
    if (kind === 'retailer') {
      setForm((f) => ({ ...f, retailerId: '', branchId: '' }));
      setAssignDefault(false);
    } else if (kind === 'branch') setForm((f) => ({ ...f, branchId: '' }));
    else if (kind === 'finance partner') setForm((f) => ({ ...f, financePartnerId: '', financeSchemeId: '' }));
    else setForm((f) => ({ ...f, financeSchemeId: '' }));
  };
  const choose = (rowId: string) => {
    if (picker === 'retailer') setForm((f) => ({ ...f, retailerId: rowId, branchId: '' }));
    else if (picker === 'branch') setForm((f) => ({ ...f, branchId: rowId }));
    else if (picker === 'finance partner') setForm((f) => ({ ...f, financePartnerId: rowId, financeSchemeId: '' }));
    else if (picker === 'scheme') setForm((f) => ({ ...f, financeSchemeId: rowId }));
    setPicker(null);
    setSearch('');
  };
  const pickerRows: PickerRow[] =
    picker === 'retailer'
      ? lists.retailers.map((r) => ({ id: r.id, title: retailerName(r), subtitle: r.code || r.phone }))
      : picker === 'branch'
        ? branches.map((b) => ({
            id: b.id,
            title: b.name,
            subtitle: [b.city, b.state].filter((x) => x !== '').join(', '),
          }))
        : picker === 'finance partner'
          ? lists.partners.map((p) => ({ id: p.id, title: p.name, subtitle: p.code }))
          : picker === 'scheme'
            ? schemes.map((x) => ({ id: x.id, title: x.name, subtitle: x.code }))
            : [];

  const changeNumber: CallsTabProps['changeNumber'] = (index, change) =>
    setNumbers((list) => list.map((n, i) => (i === index ? { ...n, ...change } : n)));
  const addNumber = () =>
    setNumbers((list) => (list.length >= MAX_ALLOWED_NUMBERS ? list : [...list, newAllowedNumber()]));
  const removeNumber = (index: number) => setNumbers((list) => list.filter((_, i) => i !== index));

  return {
    form,
    numbers,
    edit,
    chosen,
    color,
    saved,
    status,
    active: status === 'ACTIVE',
    canCreate,
    canEdit,
    showSave: saved ? canEdit || unfinished : canCreate,
    tab,
    setTab,
    assignDefault,
    setAssignDefault,
    picker,
    setPicker,
    search,
    setSearch,
    pickerRows,
    openPicker,
    clear,
    choose,
    addNumber,
    changeNumber,
    removeNumber,
    onSave,
    saving: save.busy,
    onClone,
    onToggle,
    /** Whether this profile action runs. */
    isActing: (which: Action) => action.isBusy(which),
    /** Whether any profile action runs. */
    acting: action.busy,
  };
}

export type ProfileEditor = ReturnType<typeof useProfileEditor>;
