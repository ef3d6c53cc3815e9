// The company's master list of lock profiles with the ready templates. One card opens at a time
// to a short detail read from the service; a template is applied to a retailer from a sheet.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { api } from '@/core/api';
import { useDataCache, useRead, useWrite, type ListSource } from '@/core/query';
import {
  isRecord,
  readRecord,
  readText,
  replyData,
  type LockProfileDetail,
  type LockProfileRow,
  type LockProfileTemplate,
  type Retailer,
} from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewLockProfiles } from '@/core/access/permissions';
import { grants } from '@/core/access/roles';
import type { RootStackParamList } from '@/navigation/routeNames';
import { WorkspaceTabs } from '@/navigation/WorkspaceTabs';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import {
  AccessNotice,
  Btn,
  Card,
  DetailRow,
  EmptyState,
  LoadingBlock,
  Pill,
  ScreenTitle,
  SectionLabel,
  StatCard,
} from '@/ui/kit';
import { ListScreen } from '@/ui/list';
import { BottomSheet } from '@/ui/shell';
import { useTheme } from '@/ui/theme';
import { usePullRefresh } from '@/ui/query';
import { ALL_LOCK_PROFILES, devicesQueries as q, type LockProfileMaster } from '../queries';
import { retailerName } from './editorTabs';

type Row =
  | { kind: 'profile'; profile: LockProfileRow }
  | { kind: 'empty' }
  | { kind: 'heading' }
  | { kind: 'template'; template: LockProfileTemplate };

const keyOf = (row: Row): string =>
  row.kind === 'profile' ? `p:${row.profile.id}` : row.kind === 'template' ? `t:${row.template.id}` : row.kind;

/** The rows of the list: the profiles (or the empty card), then the templates under their heading. */
export function masterRows(m: LockProfileMaster): Row[] {
  const profiles: Row[] = m.profiles.length
    ? m.profiles.map((profile) => ({ kind: 'profile', profile }))
    : [{ kind: 'empty' }];
  return [...profiles, { kind: 'heading' }, ...m.templates.map((template): Row => ({ kind: 'template', template }))];
}

/** Retailers whose name, business name, code or phone hold the trimmed, lower-cased search text. */
export function filterRetailers(retailers: readonly Retailer[], search: string): Retailer[] {
  const q = search.trim().toLowerCase();
  if (!q) return [...retailers];
  return retailers.filter((r) => [r.businessName, r.name, r.code, r.phone].join(' ').toLowerCase().includes(q));
}

/** A detail value as the card shows it: text as it is (empty too), a number as digits, else a dash. */
function shown(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '—';
}

function ProfileDetail({ detail }: { detail: LockProfileDetail }) {
  const r = detail.record;
  const rows: [string, string][] = [
    ['Retailer', shown(readRecord(r.retailer)?.name)],
    ['Branch', shown(readRecord(r.branch)?.name)],
    ['Primary contact', shown(r.primaryContactNumber)],
    ['Secondary contact', shown(r.secondaryContactNumber)],
    ['Finance contact', shown(r.financeContactNumber)],
    ['WhatsApp', shown(r.whatsappNumber)],
    ['Theme color', shown(r.themeColor)],
    ['Outgoing calls', r.restrictOutgoingCalls === true ? 'Approved contacts only' : 'Not restricted'],
    ['Allowed numbers', String(Array.isArray(r.allowedNumbers) ? r.allowedNumbers.length : 0)],
  ];
  return (
    <View>
      {rows.map(([label, value]) => (
        <DetailRow key={label} label={label} value={value} />
      ))}
    </View>
  );
}

export function LockProfilesScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'LockProfiles'>>();
  const { colors } = useTheme();
  const { user } = useAuth();
  const allowed = canViewLockProfiles(user);
  const cache = useDataCache();
  const master = useRead(q.lockProfileMaster(), { enabled: allowed });
  const [expanded, setExpanded] = useState<LockProfileDetail | null>(null);
  const [detailLoading, setDetailLoading] = useState(false);
  const [template, setTemplate] = useState<LockProfileTemplate | null>(null);
  const [search, setSearch] = useState('');

  const readDetail = useCallback((id: string) => cache.fetchQuery({ ...q.lockProfile(id), staleTime: 0 }), [cache]);

  const pull = usePullRefresh(async () => {
    try {
      const reloaded = await master.refetch();
      if (reloaded.isError) return;
      if (expanded) setExpanded(await readDetail(expanded.id));
    } catch {
      // A failed refresh keeps what is shown.
    }
  });

  const openProfile = async (id: string) => {
    if (expanded?.id === id) {
      setExpanded(null);
      return;
    }
    setDetailLoading(true);
    try {
      setExpanded(await readDetail(id));
    } catch {
      // The expansion stays as it was.
    } finally {
      setDetailLoading(false);
    }
  };

  const reloads = [ALL_LOCK_PROFILES];
  const clone = useWrite(
    async (id: string) => readText(readRecord(replyData(await api.cloneLockProfile(id)))?.profileName) ?? '',
    { reloads },
  );
  const apply = useWrite(
    async (retailerId: string, templateId: string) => {
      const reply = await api.applyLockProfileTemplate(retailerId, templateId);
      return isRecord(reply) ? readText(reply.message) : null;
    },
    { reloads },
  );

  const onClone = async (id: string) => {
    const out = await clone.run(id);
    // A reload that fails after the copy was made leaves the list as it was, and the copy stands.
    if (out.status === 'done') showAlert('Cloned', `Profile "${out.value}" created.`);
    else if (out.status === 'failed') showAlert('Clone failed', errorText(out.error, 'Unable to clone this profile.'));
  };

  const onApply = async (retailer: Retailer) => {
    if (!template) return;
    const out = await apply.run(retailer.id, template.id);
    if (out.status === 'done') {
      setTemplate(null);
      setSearch('');
      showAlert('Template applied', out.value || `${template.profileName} is now the retailer default.`);
    } else if (out.status === 'failed')
      showAlert('Template failed', errorText(out.error, 'Unable to apply this template.'));
  };

  if (!allowed) {
    return (
      <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.page}>
        <ScreenTitle>Lock Profiles</ScreenTitle>
        <AccessNotice body="Lock screen profiles and templates require manager-level access." />
      </ScrollView>
    );
  }

  const data = master.data;
  const source: ListSource<Row> = {
    items: data ? masterRows(data) : undefined,
    total: null,
    error: master.error,
    loading: master.isPending,
    refreshing: pull.refreshing,
    refresh: pull.refresh,
    retry: () => void master.refetch(),
    hasMore: false,
    loadingMore: false,
    loadMore: () => undefined,
  };
  const canClone = grants(user, 'lock_profiles.create');

  const header = (
    <View>
      <ScreenTitle right={<NewButton onPress={() => navigation.navigate('LockProfileEditor')} />}>
        Lock Profiles
      </ScreenTitle>
      <WorkspaceTabs sectionId="masters" currentScreen="LockProfiles" />
      <View style={styles.figures}>
        <View style={styles.grow}>
          <StatCard
            label="Active profiles"
            value={(data?.profiles ?? []).filter((p) => p.status === 'ACTIVE').length}
            tone="accent"
          />
        </View>
        <View style={styles.grow}>
          <StatCard label="Templates" value={data?.templates.length ?? 0} tone="green" />
        </View>
      </View>
    </View>
  );

  const renderItem = (row: Row) => {
    if (row.kind === 'empty') return <EmptyState title="No lock profiles" body="No active lock profiles configured." />;
    if (row.kind === 'heading')
      return (
        <View style={styles.heading}>
          <SectionLabel>Ready templates</SectionLabel>
        </View>
      );
    if (row.kind === 'template')
      return <TemplateCard template={row.template} onApply={() => setTemplate(row.template)} />;
    const p = row.profile;
    const open = expanded?.id === p.id;
    return (
      <Card>
        <Pressable role="button" aria-label={p.profileName} aria-expanded={open} onPress={() => void openProfile(p.id)}>
          <View style={styles.cardHead}>
            <View style={styles.grow}>
              <Text style={[styles.name, { color: colors.text }]}>{p.profileName}</Text>
              <Text style={[styles.sub, { color: colors.sub }]}>{p.lockTitle || 'Lock message profile'}</Text>
            </View>
            {p.isDefault ? (
              <Pill label="Default" tone="accent" />
            ) : (
              <Pill label={p.status} tone={p.status === 'ACTIVE' ? 'green' : 'amber'} />
            )}
          </View>
          <Text numberOfLines={2} style={[styles.message, { color: colors.sub }]}>
            {p.lockMessage}
          </Text>
        </Pressable>
        {open && expanded ? (
          <View style={[styles.detail, { borderColor: colors.border }]}>
            {detailLoading ? <LoadingBlock label="Loading profile details…" /> : <ProfileDetail detail={expanded} />}
            <View style={styles.buttons}>
              <Btn
                label="Open complete editor"
                onPress={() => navigation.navigate('LockProfileEditor', { profileId: p.id })}
                style={styles.grow}
              />
              {canClone ? (
                <Btn
                  label="Clone"
                  tone="ghost"
                  onPress={() => void onClone(p.id)}
                  loading={clone.busy}
                  style={styles.grow}
                />
              ) : null}
            </View>
          </View>
        ) : null}
      </Card>
    );
  };

  const matching = template && data ? filterRetailers(data.retailers, search) : [];

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ListScreen
        source={source}
        header={header}
        renderItem={renderItem}
        keyOf={keyOf}
        loadingLabel="Loading lock profiles…"
      />
      <BottomSheet visible={template !== null} onClose={() => setTemplate(null)}>
        <View style={styles.sheetHead}>
          <View style={styles.grow}>
            <Text accessibilityRole="header" style={[styles.sheetTitle, { color: colors.text }]}>
              Apply template
            </Text>
            <Text numberOfLines={1} style={[styles.sub, { color: colors.sub }]}>
              {template?.profileName ?? ''}
            </Text>
          </View>
          <Pressable role="button" aria-label="Close apply sheet" onPress={() => setTemplate(null)} hitSlop={10}>
            <Ionicons name="close" size={22} color={colors.sub} />
          </Pressable>
        </View>
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search retailer, code or phone…"
          placeholderTextColor={colors.muted}
          aria-label="Search retailer, code or phone"
          autoCorrect={false}
          style={[styles.search, { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt }]}
        />
        <ScrollView style={styles.sheetList} keyboardShouldPersistTaps="handled">
          {matching.length === 0 ? (
            <Text style={[styles.none, { color: colors.sub }]}>No matching retailers.</Text>
          ) : null}
          {matching.map((r) => {
            const line = [r.code, r.phone].filter((x) => x !== '').join(' · ') || 'Retailer';
            return (
              <Pressable
                key={r.id}
                role="button"
                aria-label={retailerName(r)}
                aria-disabled={apply.busy}
                disabled={apply.busy}
                onPress={() => void onApply(r)}
                style={[styles.sheetRow, { borderColor: colors.border, opacity: apply.busy ? 0.5 : 1 }]}
              >
                <View style={styles.grow}>
                  <Text style={[styles.name, { color: colors.text }]}>{retailerName(r)}</Text>
                  <Text style={[styles.sub, { color: colors.sub }]}>{line}</Text>
                </View>
                <Ionicons name="chevron-forward" size={18} color={colors.sub} />
              </Pressable>
            );
          })}
        </ScrollView>
      </BottomSheet>
    </View>
  );
}

function NewButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label="New profile"
      onPress={onPress}
      style={[styles.newButton, { backgroundColor: colors.accent }]}
    >
      <Ionicons name="add" size={18} color={colors.accentText} />
      <Text style={[styles.newText, { color: colors.accentText }]}>New profile</Text>
    </Pressable>
  );
}

function TemplateCard({ template, onApply }: { template: LockProfileTemplate; onApply: () => void }) {
  const { colors } = useTheme();
  return (
    <Card>
      <View style={styles.cardHead}>
        <View style={[styles.tile, { backgroundColor: template.themeColor || colors.accent }]}>
          <Ionicons name="shield-checkmark" size={22} color="#FFFFFF" />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.name, { color: colors.text }]}>{template.profileName}</Text>
          <Text numberOfLines={2} style={[styles.message, { color: colors.sub }]}>
            {template.lockMessage}
          </Text>
        </View>
        <Btn label="Apply" tone="ghost" onPress={onApply} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { padding: 16 },
  grow: { flex: 1 },
  figures: { flexDirection: 'row', gap: 10, marginBottom: 4 },
  heading: { marginTop: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { fontSize: 15, fontWeight: '700' },
  sub: { fontSize: 12, marginTop: 2 },
  message: { fontSize: 13, marginTop: 6 },
  detail: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 10, paddingTop: 6 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  newButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  newText: { fontSize: 13, fontWeight: '700' },
  sheetHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 10 },
  sheetTitle: { fontSize: 17, fontWeight: '700' },
  search: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, fontSize: 15 },
  sheetList: { maxHeight: 360, marginTop: 8 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  none: { fontSize: 14, textAlign: 'center', paddingVertical: 20 },
});
