// What the lock profiles list draws: a profile's card with its detail, a template's card, the
// new-profile button and the sheet that applies a template to a retailer.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { readRecord, type LockProfileDetail, type LockProfileRow, type LockProfileTemplate } from '@/core/records';
import { Btn, Card, DetailRow, Pill } from '@/ui/kit';
import { QueryState, type QueryView } from '@/ui/query';
import { space, useTheme } from '@/ui/theme';
import { retailerName } from './editorTabs';
import { filterRetailers } from './profileRows';
import { SearchSheet } from './SearchSheet';
import type { LockProfiles } from './useLockProfiles';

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

/** The open card's detail as a read: loading while the next detail is asked (a failed one keeps the last). */
function detailView(detail: LockProfileDetail, loading: boolean): QueryView<LockProfileDetail> {
  return { data: loading ? undefined : detail, error: null, isPending: loading, refetch: () => undefined };
}

export type ProfileCardProps = {
  profile: LockProfileRow;
  list: LockProfiles;
  canClone: boolean;
  onEdit: () => void;
};

export function ProfileCard({ profile: p, list, canClone, onEdit }: ProfileCardProps) {
  const { colors } = useTheme();
  const { expanded } = list;
  const open = expanded?.id === p.id;
  return (
    <Card>
      <Pressable
        role="button"
        aria-label={p.profileName}
        aria-expanded={open}
        onPress={() => void list.openProfile(p.id)}
      >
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
          <QueryState query={detailView(expanded, list.detailLoading)} loadingLabel="Loading profile details…">
            {(detail) => <ProfileDetail detail={detail} />}
          </QueryState>
          <View style={styles.buttons}>
            <Btn label="Open complete editor" onPress={onEdit} style={styles.grow} />
            {canClone ? (
              <Btn
                label="Clone"
                tone="ghost"
                onPress={() => void list.cloneProfile(p.id)}
                loading={list.isCloning(p.id)}
                style={styles.grow}
              />
            ) : null}
          </View>
        </View>
      ) : null}
    </Card>
  );
}

export function ApplyTemplateSheet({ list }: { list: LockProfiles }) {
  const { colors } = useTheme();
  const { template, data, search, applying } = list;
  const close = () => list.setTemplate(null);
  const matching = template && data ? filterRetailers(data.retailers, search) : [];
  return (
    <SearchSheet
      visible={template !== null}
      onClose={close}
      title="Apply template"
      subtitle={template?.profileName ?? ''}
      closeLabel="Close apply sheet"
      search={search}
      onSearch={list.setSearch}
      placeholder="Search retailer, code or phone…"
      searchLabel="Search retailer, code or phone"
      none={matching.length === 0 ? 'No matching retailers.' : null}
    >
      {matching.map((r) => {
        const line = [r.code, r.phone].filter((x) => x !== '').join(' · ') || 'Retailer';
        return (
          <Pressable
            key={r.id}
            role="button"
            aria-label={retailerName(r)}
            aria-disabled={applying}
            disabled={applying}
            onPress={() => void list.applyTemplate(r)}
            style={[styles.sheetRow, { borderColor: colors.border, opacity: applying ? 0.5 : 1 }]}
          >
            <View style={styles.grow}>
              <Text style={[styles.name, { color: colors.text }]}>{retailerName(r)}</Text>
              <Text style={[styles.sub, { color: colors.sub }]}>{line}</Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={colors.sub} />
          </Pressable>
        );
      })}
    </SearchSheet>
  );
}

export function NewButton({ onPress }: { onPress: () => void }) {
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

export function TemplateCard({ template, onApply }: { template: LockProfileTemplate; onApply: () => void }) {
  const { colors } = useTheme();
  return (
    <Card>
      <View style={styles.cardHead}>
        <View style={[styles.tile, { backgroundColor: template.themeColor || colors.accent }]}>
          <Ionicons name="shield-checkmark" size={22} color={colors.onFill} />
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
  grow: { flex: 1 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  name: { fontSize: 15, fontWeight: '700' },
  sub: { fontSize: 12, marginTop: 2 },
  message: { fontSize: 13, marginTop: 6 },
  detail: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 10, paddingTop: 6 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: space.sm },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  newButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  newText: { fontSize: 13, fontWeight: '700' },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
