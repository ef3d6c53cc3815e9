// Creates or edits one lock profile: scope and priority, the lock-screen texts, what the locked
// phone shows and may call, its brand, and a preview. An existing profile's form is drawn only
// once the profile has loaded, so a failed load can never save defaults over the stored profile.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { api } from '@/core/api';
import { useKeyedBusy, useRead, useWrite } from '@/core/query';
import { readSavedProfile, ReplyShapeError, type LockProfileDetail } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewLockProfiles } from '@/core/access/permissions';
import { grants } from '@/core/access/roles';
import type { RootStackParamList } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { AccessNotice, Btn, Card, Pill } from '@/ui/kit';
import { RecordForm } from '@/ui/query';
import { useTheme } from '@/ui/theme';
import { ALL_LOCK_PROFILES, devicesQueries as q } from '../queries';
import { PickerSheet, type PickerRow } from './editorParts';
import {
  BrandTab,
  CallsTab,
  FieldsTab,
  PreviewTab,
  ProfileTab,
  retailerName,
  TextTab,
  type Chosen,
  type FormEdit,
  type PickerKind,
} from './editorTabs';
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
import { saveLockProfile, type SavedProfile } from './saveProfile';
import { validateProfile } from './validate';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'LockProfileEditor'>;

export const EDITOR_TABS = ['Profile', 'Text', 'Fields', 'Calls', 'Brand', 'Preview'] as const;
type Tab = (typeof EDITOR_TABS)[number];

export function LockProfileEditorScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'LockProfileEditor'>>();
  const navigation = useNavigation<Navigation>();
  const { colors } = useTheme();
  const { user } = useAuth();
  const profileId = route.params?.profileId;
  const allowed = canViewLockProfiles(user);
  const query = useRead(q.lockProfile(profileId ?? ''), { enabled: allowed && profileId !== undefined });
  // Only a load that left the editor without its profile; a failed reload keeps the form drawn.
  const loadError = query.data === undefined ? query.error : null;
  useEffect(() => {
    if (loadError) showAlert('Profile unavailable', errorText(loadError, 'Unable to load lock profile.'));
  }, [loadError]);

  if (!allowed) {
    return (
      <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.page}>
        <AccessNotice body="Lock profiles can only be configured by managers or super admins." />
      </ScrollView>
    );
  }
  if (profileId === undefined) return <ProfileEditor initial={null} profileId={undefined} navigation={navigation} />;
  return (
    <RecordForm
      query={query}
      loadingLabel="Loading complete lock profile…"
      errorFallback="Unable to load lock profile."
    >
      {(detail) => <ProfileEditor initial={detail} profileId={profileId} navigation={navigation} />}
    </RecordForm>
  );
}

type EditorProps = {
  initial: LockProfileDetail | null;
  profileId: string | undefined;
  navigation: Navigation;
};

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

function ProfileEditor({ initial, profileId, navigation }: EditorProps) {
  const { colors } = useTheme();
  const { user } = useAuth();
  const loaded = useMemo(() => (initial ? formFromProfile(initial.record) : null), [initial]);
  const [savedId, setSavedId] = useState(profileId ?? '');
  const [status, setStatus] = useState(initial?.status || 'ACTIVE');
  const [form, setForm] = useState<LockProfileForm>(() => loaded?.form ?? newProfileForm());
  const [numbers, setNumbers] = useState<AllowedNumber[]>(() => loaded?.numbers ?? []);
  const [tab, setTab] = useState<Tab>('Profile');
  const [picker, setPicker] = useState<PickerKind | null>(null);
  const [search, setSearch] = useState('');
  const [assignDefault, setAssignDefault] = useState(false);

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

  const reloads = [ALL_LOCK_PROFILES];
  const save = useWrite(
    (stored: (s: SavedProfile) => void) => saveLockProfile({ savedId, form, numbers, assignDefault }, stored),
    { reloads },
  );
  const clone = useWrite(
    async (id: string) => {
      const copy = readSavedProfile(await api.cloneLockProfile(id)).id;
      if (copy === null) throw new ReplyShapeError('lock profile');
      return copy;
    },
    { reloads },
  );
  const toggle = useWrite(async (id: string) => readSavedProfile(await api.toggleLockProfile(id)).status, { reloads });
  const action = useKeyedBusy<Action>({ exclusive: true });

  const onSave = () => {
    const problem = validateProfile(form, numbers);
    if (problem) {
      showAlert('Check profile', problem);
      return;
    }
    void (async () => {
      // The id is kept the moment the fields are stored, whatever happens after.
      const out = await save.run((stored) => {
        setSavedId(stored.id);
        if (stored.status) setStatus(stored.status);
      });
      if (out.status === 'dropped') return;
      if (out.status === 'failed') {
        showAlert('Save failed', errorText(out.error, 'Unable to save this lock profile.'));
        return;
      }
      setAssignDefault(false);
      showAlert('Profile saved', 'Lock-screen fields and allowed contacts are now synced with the backend.');
      if (profileId === undefined) navigation.replace('LockProfileEditor', { profileId: out.value.id });
    })();
  };

  const onClone = () =>
    void action.run('clone', async () => {
      const out = await clone.run(savedId);
      if (out.status === 'done') navigation.replace('LockProfileEditor', { profileId: out.value });
      else if (out.status === 'failed')
        showAlert('Clone failed', errorText(out.error, 'Unable to clone this profile.'));
    });

  const onToggle = () =>
    void action.run('toggle', async () => {
      const out = await toggle.run(savedId);
      if (out.status === 'done') {
        if (out.value) setStatus(out.value);
      } else if (out.status === 'failed')
        showAlert('Status update failed', errorText(out.error, 'Unable to update status.'));
    });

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

  const changeNumber: Parameters<typeof CallsTab>[0]['changeNumber'] = (index, change) =>
    setNumbers((list) => list.map((n, i) => (i === index ? { ...n, ...change } : n)));
  const addNumber = () =>
    setNumbers((list) => (list.length >= MAX_ALLOWED_NUMBERS ? list : [...list, newAllowedNumber()]));
  const removeNumber = (index: number) => setNumbers((list) => list.filter((_, i) => i !== index));

  const showSave = saved ? canEdit : canCreate;
  const active = status === 'ACTIVE';

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View style={[styles.summary, { borderColor: colors.border, backgroundColor: colors.card }]}>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.summaryTitle, { color: colors.text }]}>
            {form.profileName || 'New lock profile'}
          </Text>
          <Text style={[styles.summaryLine, { color: colors.sub }]}>
            {`${saved ? 'Live backend profile' : 'Unsaved profile'} · ${numbers.length} allowed numbers`}
          </Text>
        </View>
        {saved ? <Pill label={status} tone={active ? 'green' : 'amber'} /> : <Pill label="NEW" tone="accent" />}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabsBar}
        contentContainerStyle={styles.tabs}
      >
        <View role="tablist" aria-label="Profile sections" style={styles.tabRow}>
          {EDITOR_TABS.map((t) => (
            <Pressable
              key={t}
              role="tab"
              aria-selected={t === tab}
              aria-label={t}
              onPress={() => setTab(t)}
              style={[
                styles.tab,
                t === tab
                  ? { backgroundColor: colors.accent, borderColor: colors.accent }
                  : { borderColor: colors.border },
              ]}
            >
              <Text style={[styles.tabText, { color: t === tab ? '#FFFFFF' : colors.sub }]}>{t}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <ScrollView
        style={styles.grow}
        contentContainerStyle={styles.page}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        {tab === 'Profile' ? (
          <ProfileTab
            edit={edit}
            chosen={chosen}
            assignDefault={assignDefault}
            setAssignDefault={setAssignDefault}
            openPicker={openPicker}
            clear={clear}
          />
        ) : null}
        {tab === 'Text' ? <TextTab edit={edit} /> : null}
        {tab === 'Fields' ? <FieldsTab edit={edit} /> : null}
        {tab === 'Calls' ? (
          <CallsTab
            edit={edit}
            numbers={numbers}
            addNumber={addNumber}
            changeNumber={changeNumber}
            removeNumber={removeNumber}
          />
        ) : null}
        {tab === 'Brand' ? <BrandTab edit={edit} color={color} /> : null}
        {tab === 'Preview' ? <PreviewTab form={form} color={color} chosen={chosen} /> : null}
        {saved ? (
          <Card style={styles.actions}>
            <Text style={[styles.actionsTitle, { color: colors.text }]}>Profile actions</Text>
            <View style={styles.actionRow}>
              {canCreate ? (
                <Btn
                  label="Clone profile"
                  tone="ghost"
                  onPress={onClone}
                  loading={action.running === 'clone'}
                  disabled={action.running !== null}
                  style={styles.grow}
                />
              ) : null}
              {canEdit ? (
                <Btn
                  label={active ? 'Deactivate' : 'Activate'}
                  tone={active ? 'red' : 'green'}
                  onPress={onToggle}
                  loading={action.running === 'toggle'}
                  disabled={action.running !== null}
                  style={styles.grow}
                />
              ) : null}
            </View>
          </Card>
        ) : null}
      </ScrollView>
      {showSave ? (
        <View style={[styles.saveBar, { borderColor: colors.border, backgroundColor: colors.card }]}>
          <Btn label={saved ? 'Save complete profile' : 'Create lock profile'} onPress={onSave} loading={save.busy} />
        </View>
      ) : null}
      <PickerSheet
        kind={picker}
        rows={pickerRows}
        search={search}
        onSearch={setSearch}
        onChoose={choose}
        onClose={() => setPicker(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grow: { flex: 1 },
  page: { padding: 16, paddingBottom: 32 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  summaryTitle: { fontSize: 17, fontWeight: '700' },
  summaryLine: { fontSize: 12, marginTop: 2 },
  tabsBar: { flexGrow: 0 },
  tabs: { paddingHorizontal: 12, paddingVertical: 10 },
  tabRow: { flexDirection: 'row', gap: 8 },
  tab: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  tabText: { fontSize: 13, fontWeight: '600' },
  actions: { marginTop: 4 },
  actionsTitle: { fontSize: 16, fontWeight: '700', marginBottom: 10 },
  actionRow: { flexDirection: 'row', gap: 10 },
  saveBar: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
