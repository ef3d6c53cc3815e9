// Temporary access to one customer for chosen employees, at a level no higher than the user's
// own. One request for all of them; everything chosen stays when it fails.
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { api } from '@/core/api';
import { keys } from '@/core/query';
import { customerReply } from '@/core/records/customers';
import { staffUserReply, type StaffUser } from '@/core/records/team';
import { useAuth } from '@/core/session/AuthProvider';
import type { AppNavigation, RootScreenProps } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { CheckRow, Chips, FieldLabel, TextField, useBusyTask } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Btn, LoadingBlock, ScreenTitle } from '@/ui/kit';
import { Chip } from '@/ui/shell';
import { useTheme } from '@/ui/theme';
import { DEFAULT_HOURS, DEFAULT_LEVEL, filterStaff, GRANT_HOURS, grantedMessage, offeredLevels } from './grantLevels';

type PickedCustomer = { id: string; name: string; phone: string };

const RESULTS_SHOWN = 10;

export function GrantAccessScreen({ route }: RootScreenProps<'GrantAccess'>) {
  const { colors } = useTheme();
  const { user } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  const params = route.params;

  const staffQ = useQuery({
    queryKey: keys.team.list({ staff: 'admins' }),
    queryFn: async () => staffUserReply.list(await api.admins()),
  });
  // A failed staff load leaves the list empty, with no message.
  const staff = useMemo(
    () => (staffQ.data ?? []).filter((s) => s.isActive && s.id !== String(user?.id ?? '')),
    [staffQ.data, user?.id],
  );

  const [customer, setCustomer] = useState<PickedCustomer | null>(() =>
    params?.customerId
      ? { id: params.customerId, name: params.customerName ?? '', phone: params.customerPhone ?? '' }
      : null,
  );
  const [search, setSearch] = useState(params?.customerPhone ?? '');
  const [results, setResults] = useState<PickedCustomer[]>([]);
  const [showResults, setShowResults] = useState(false);
  const [picked, setPicked] = useState<string[]>([]);
  const [filter, setFilter] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  const levels = useMemo(() => offeredLevels(user?.role), [user?.role]);
  const [level, setLevel] = useState<string>(DEFAULT_LEVEL);
  const [hours, setHours] = useState<number>(DEFAULT_HOURS);
  const [reason, setReason] = useState('');
  const sending = useBusyTask();

  const runSearch = async () => {
    const q = search.trim();
    if (q.length < 2) return;
    try {
      const found = customerReply.list(await api.customers(q));
      setResults(found.map((c) => ({ id: c.id, name: c.name, phone: c.phone })));
      setShowResults(true);
    } catch {
      // A failed search changes nothing.
    }
  };

  const listed = filterStaff(staff, filter);
  const toggle = (id: string) => setPicked((cur) => (cur.includes(id) ? cur.filter((x) => x !== id) : [...cur, id]));
  const pickedNames = staff.filter((s) => picked.includes(s.id));

  const grant = () =>
    sending.run(async () => {
      if (!customer) return showAlert('Select customer');
      if (picked.length === 0) return showAlert('Select employees');
      const why = reason.trim();
      try {
        await api.createAccessGrant({
          employeeIds: picked,
          customerId: customer.id,
          accessLevel: level,
          durationHours: hours,
          ...(why ? { reason: why } : {}),
        });
      } catch (e) {
        showAlert('Failed', errorText(e, 'Please try again'));
        return;
      }
      showAlert('Access granted', grantedMessage(picked.length, level, hours));
      navigation.goBack();
    });

  if (staffQ.isPending) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.bg }]}>
        <ScreenTitle>Grant Access</ScreenTitle>
        <LoadingBlock />
      </View>
    );
  }

  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <FieldLabel>Customer</FieldLabel>
      {customer ? (
        <View style={[styles.tag, { backgroundColor: colors.card, borderColor: colors.border }]}>
          <View style={styles.tagText}>
            <Text style={[styles.name, { color: colors.text }]}>{customer.name}</Text>
            {customer.phone ? <Text style={{ color: colors.sub }}>{customer.phone}</Text> : null}
          </View>
          <Pressable
            role="button"
            aria-label="Clear customer"
            hitSlop={8}
            onPress={() => {
              setCustomer(null);
              setShowResults(false);
            }}
          >
            <Icon name="close" size={18} color={colors.muted} />
          </Pressable>
        </View>
      ) : (
        <>
          <TextField
            label="Search customer"
            value={search}
            onChange={setSearch}
            placeholder="Search phone, name or IMEI"
            returnKeyType="search"
            onSubmitEditing={() => void runSearch()}
            autoCapitalize="none"
          />
          {showResults && results.length > 0 ? (
            <View role="list" style={[styles.results, { borderColor: colors.border, backgroundColor: colors.card }]}>
              {results.slice(0, RESULTS_SHOWN).map((c) => (
                <Pressable
                  key={c.id}
                  role="button"
                  aria-label={`${c.name}, ${c.phone}`}
                  onPress={() => {
                    setCustomer(c);
                    setShowResults(false);
                  }}
                  style={styles.result}
                >
                  <Text style={[styles.name, { color: colors.text }]}>{c.name}</Text>
                  <Text style={{ color: colors.sub }}>{c.phone}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </>
      )}

      <FieldLabel>Employees</FieldLabel>
      {pickedNames.length > 0 ? (
        <View style={styles.chips}>
          {pickedNames.map((s) => (
            <Chip key={s.id} label={s.name} on />
          ))}
        </View>
      ) : null}
      <Pressable
        role="button"
        aria-expanded={panelOpen}
        aria-label={picked.length > 0 ? `${picked.length} selected` : 'Select employees'}
        onPress={() => setPanelOpen((o) => !o)}
        style={[styles.toggle, { backgroundColor: colors.card, borderColor: colors.border }]}
      >
        <Text style={{ color: colors.text }}>
          {picked.length > 0 ? `${picked.length} selected` : 'Select employees'}
        </Text>
        <Icon name={panelOpen ? 'chevronUp' : 'chevronDown'} size={18} color={colors.muted} />
      </Pressable>
      {panelOpen ? (
        <View style={[styles.panel, { backgroundColor: colors.card, borderColor: colors.border }]}>
          <TextField
            label="Search employee"
            value={filter}
            onChange={setFilter}
            placeholder="Search employee"
            autoCapitalize="none"
          />
          <View style={styles.bulk}>
            <Btn
              label="SELECT ALL"
              tone="ghost"
              style={styles.bulkBtn}
              onPress={() => setPicked(listed.map((s) => s.id))}
            />
            <Btn label="CLEAR ALL" tone="ghost" style={styles.bulkBtn} onPress={() => setPicked([])} />
          </View>
          <ScrollView style={styles.staffList} nestedScrollEnabled>
            {listed.map((s) => (
              <StaffRow key={s.id} s={s} checked={picked.includes(s.id)} onToggle={() => toggle(s.id)} />
            ))}
          </ScrollView>
        </View>
      ) : null}

      <Chips
        label="Access Level"
        options={levels.map((l) => ({ value: l.value, label: l.label }))}
        value={level}
        onChange={setLevel}
      />
      <Chips
        label="Duration"
        options={GRANT_HOURS.map((h) => ({ value: String(h), label: `${h} Hours` }))}
        value={String(hours)}
        onChange={(v) => setHours(Number(v))}
      />
      <TextField
        label="Reason (optional)"
        value={reason}
        onChange={setReason}
        placeholder="Why is this access needed?"
        multiline
      />

      <Btn
        label="Grant Access"
        loading={sending.busy}
        disabled={!customer || picked.length === 0}
        onPress={() => void grant()}
      />
    </ScrollView>
  );
}

function StaffRow({ s, checked, onToggle }: { s: StaffUser; checked: boolean; onToggle: () => void }) {
  const { colors } = useTheme();
  const second = [s.role.replace(/_/g, ' '), s.phone].filter(Boolean).join(' | ');
  return (
    <View style={styles.staffRow}>
      <CheckRow label={s.name} checked={checked} onChange={onToggle} />
      {second ? <Text style={[styles.staffLine, { color: colors.sub }]}>{second}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, padding: 16 },
  page: { padding: 16, paddingBottom: 48, gap: 12 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    padding: 12,
    gap: 10,
  },
  tagText: { flex: 1, gap: 2 },
  name: { fontSize: 14, fontWeight: '700' },
  results: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, overflow: 'hidden' },
  result: { paddingHorizontal: 12, paddingVertical: 10, gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    padding: 12,
  },
  panel: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 12, gap: 8 },
  bulk: { flexDirection: 'row', gap: 8 },
  bulkBtn: { flex: 1 },
  staffList: { maxHeight: 260 },
  staffRow: { paddingVertical: 4 },
  staffLine: { fontSize: 12, marginLeft: 34 },
});
