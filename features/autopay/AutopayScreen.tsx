// Route Autopay: every mandate the login sees, by tab or gateway status, searched and paged.
// A row opens its detail; "New autopay" starts one through the new-autopay sheet.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { canCreateRecoveryMandate, canSetupMandate } from '@/core/access/permissions';
import { mandateRoleLimits } from '@/core/access/roles';
import { usePagedList } from '@/core/query';
import type { Subscription } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import type { RootScreenProps } from '@/navigation/routeNames';
import { errorText } from '@/ui/errorText';
import { Btn, Pill } from '@/ui/kit';
import { ListScreen } from '@/ui/list';
import { useTheme } from '@/ui/theme';
import { AutopayLaterSheet } from './AutopayLaterSheet';
import { CURRENT_STATUSES, statusPill } from './AutopayCard';
import { AutopaySheet, Glyph, IconTile, Messages, OneLine } from './mandateKit';
import { NewAutopaySheet, type NewAutopayFlow } from './NewAutopaySheet';
import { autopayQueries as q, type AutopayCounts, type AutopayFilter } from './queries';
import { inrRound, isLoanEmiMandate, istIso, mandateShort, maskPhone, prettyIso, PURPOSE_LABEL } from './rules';

export const AUTOPAY_TABS = [
  { key: 'all', label: 'All' },
  { key: 'active', label: 'Active' },
  { key: 'pending', label: 'Pending' },
  { key: 'cancelled', label: 'Cancelled' },
] as const;

export const RAZORPAY_STATUSES = [
  { value: 'CREATED', label: 'Created' },
  { value: 'AUTHENTICATED', label: 'Authenticated' },
  { value: 'ACTIVE', label: 'Active' },
  { value: 'PENDING', label: 'Pending' },
  { value: 'HALTED', label: 'Halted' },
  { value: 'PAUSED', label: 'Paused' },
  { value: 'CANCELLED', label: 'Cancelled' },
  { value: 'COMPLETED', label: 'Completed' },
  { value: 'EXPIRED', label: 'Expired' },
] as const;

export const QUERY_DEBOUNCE_MS = 350;

const toneOf = (tone: string) => (tone === 'green' || tone === 'red' || tone === 'amber' ? tone : 'accent');

/** The two lines and the next-debit text of a row. */
export function rowTexts(s: Subscription): { title: string; detail: string; next: string } {
  const title = [s.customerName || 'Customer', maskPhone(s.customerPhone)].filter(Boolean).join(' · ');
  const purpose = s.loanId && !isLoanEmiMandate(s.purpose) ? (PURPOSE_LABEL[s.purpose] ?? '') : '';
  const detail = [inrRound(s.emiAmount ?? 0), methodShortOnly(s.paymentMethod), purpose]
    .filter(Boolean)
    .join(' · ');
  const date = istIso(s.nextDebitAt) ?? istIso(s.startAt);
  const next = CURRENT_STATUSES.includes(s.status) && date ? `Next ${prettyIso(date, false)}` : '—';
  return { title, detail, next };
}

// Only the table's short names: another method value names nothing here.
const methodShortOnly = (v: string | null) => (['upi', 'emandate', 'nach', 'card'].includes(v ?? '') ? mandateShort(v) : '');

export function AutopayRow({ item, onPress }: { item: Subscription; onPress: () => void }) {
  const { colors } = useTheme();
  const pill = statusPill(item.status);
  const t = rowTexts(item);
  return (
    <Pressable testID={`autopay-row-${item.id}`} role="button" aria-label={t.title} onPress={onPress} style={[styles.row, { borderColor: colors.border, backgroundColor: colors.card }]}>
      <IconTile icon={item.standalone ? 'person-outline' : 'phone-portrait-outline'} tone={toneOf(pill.tone)} />
      <View style={styles.grow}>
        <OneLine style={[styles.title, { color: colors.text }]}>{t.title}</OneLine>
        <Text style={{ color: colors.sub, fontSize: 12 }}>{t.detail}</Text>
      </View>
      <View style={styles.end}>
        <Pill label={pill.label} tone={pill.tone} />
        <Text style={{ color: colors.sub, fontSize: 12 }}>{t.next}</Text>
      </View>
    </Pressable>
  );
}

type Props = RootScreenProps<'Autopay'>;
type LaterFor = { loanId: string; customerName: string; customerPhone: string };

export function AutopayScreen({ navigation, route }: Props) {
  const { colors } = useTheme();
  const { user } = useAuth();
  const [tab, setTab] = useState<string>('all');
  const [status, setStatus] = useState('');
  const [typed, setTyped] = useState('');
  const [query, setQuery] = useState('');
  const [statusOpen, setStatusOpen] = useState(false);
  const [flow, setFlow] = useState<NewAutopayFlow | null>(null);
  const [later, setLater] = useState<LaterFor | null>(null);
  const [heard, setHeard] = useState<{ key: string; counts: AutopayCounts | null } | null>(null);
  const filter: AutopayFilter = { tab, q: query, status };
  const filterKey = JSON.stringify(filter);
  const source = usePagedList(
    q.list(filter, (c) => setHeard({ key: filterKey, counts: c })),
    // A new tab, status or search starts from the loading state; a pull keeps every page until page 1 answers.
    { freshOnChange: true },
  );
  // Counts of an older filter's reply are not this filter's.
  const counts = heard && heard.key === filterKey ? heard.counts : null;
  const mayCreate = canSetupMandate(user);

  // The applied query follows the typed text 350 ms after the last change.
  useEffect(() => {
    const t = setTimeout(() => setQuery(typed.trim()), QUERY_DEBOUNCE_MS);
    return () => clearTimeout(t);
  }, [typed]);

  // Every return to the screen starts again from page 1.
  const refresh = source.refresh;
  useEffect(() => {
    let first = true;
    return navigation.addListener('focus', () => {
      if (first) {
        first = false;
        return;
      }
      void refresh();
    });
  }, [navigation, refresh]);

  // start=new opens the sheet once.
  const start = route.params?.start;
  const [startSeen, setStartSeen] = useState(false);
  if ((start === 'new') !== startSeen) {
    setStartSeen(start === 'new');
    if (start === 'new' && mayCreate) setFlow({ view: 'choose' });
  }
  useEffect(() => {
    if (start === 'new') navigation.setParams({ start: undefined });
  }, [start, navigation]);

  const chooseTab = (key: string) => {
    setTab(key);
    setStatus('');
  };
  const chooseStatus = (value: string) => {
    setStatus(value);
    setTab('all');
    setStatusOpen(false);
  };
  const statusLabel = status ? (RAZORPAY_STATUSES.find((s) => s.value === status)?.label ?? status) : 'All statuses';

  const header = (
    <View style={styles.header}>
      <View style={styles.tabs} role="tablist">
        {AUTOPAY_TABS.map((t) => {
          const on = t.key === tab && !status;
          const n = counts?.[t.key];
          return (
            <Pressable
              key={t.key}
              role="tab"
              aria-selected={on}
              aria-label={t.label}
              onPress={() => chooseTab(t.key)}
              style={[styles.tab, { borderColor: on ? colors.accent : colors.border, backgroundColor: on ? colors.accentBg : colors.card }]}
            >
              <Text style={{ color: on ? colors.accent : colors.text, fontWeight: '600' }}>
                {n === undefined ? t.label : `${t.label} ${n}`}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.searchRow}>
        <View style={[styles.search, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
          <TextInput
            accessibilityLabel="Search autopay"
            placeholder="Name, mobile or IMEI"
            placeholderTextColor={colors.muted}
            autoCorrect={false}
            value={typed}
            onChangeText={setTyped}
            style={[styles.grow, { color: colors.text }]}
          />
          {typed ? (
            <Pressable role="button" aria-label="Clear search" onPress={() => setTyped('')} hitSlop={8}>
              <Glyph name="close-circle" size={18} color={colors.muted} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          role="button"
          aria-label="Status"
          onPress={() => setStatusOpen(true)}
          style={[styles.statusButton, { borderColor: status ? colors.accent : colors.border }]}
        >
          <Text style={{ color: status ? colors.accent : colors.text }}>{statusLabel}</Text>
        </Pressable>
      </View>
      {source.error && source.items !== undefined ? (
        <Messages items={[errorText(source.error, 'Could not load autopay')]} />
      ) : null}
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <ListScreen
        source={source}
        header={header}
        renderItem={(item) => (
          <AutopayRow
            item={item}
            onPress={() =>
              navigation.navigate('AutopayDetail', {
                subscriptionId: item.id,
                ...(item.loanId ? { loanId: item.loanId } : {}),
                purpose: item.purpose,
                customerName: item.customerName,
                customerPhone: item.customerPhone,
              })
            }
          />
        )}
        empty={{ title: query || status ? 'No autopay found' : 'No autopay yet' }}
        errorFallback="Could not load autopay"
        loadingLabel="Loading autopay…"
        contentStyle={mayCreate ? styles.roomForButton : undefined}
      />
      {mayCreate ? (
        <View style={styles.floating}>
          <Btn label="New autopay" onPress={() => setFlow({ view: 'choose' })} />
        </View>
      ) : null}

      <AutopaySheet visible={statusOpen} onClose={() => setStatusOpen(false)} title="Status">
        {[{ value: '', label: 'All statuses' }, ...RAZORPAY_STATUSES].map((s) => {
          const on = s.value === status;
          return (
            <Pressable
              key={s.value || 'all'}
              role="radio"
              aria-checked={on}
              aria-label={s.label}
              onPress={() => chooseStatus(s.value)}
              style={[styles.statusRow, { backgroundColor: on ? colors.accentBg : 'transparent' }]}
            >
              <Text style={[styles.grow, { color: on ? colors.accent : colors.text }]}>{s.label}</Text>
              {on ? <Glyph name="checkmark" size={18} color={colors.accent} /> : null}
            </Pressable>
          );
        })}
      </AutopaySheet>

      <NewAutopaySheet
        flow={flow}
        setFlow={setFlow}
        canRecovery={canCreateRecoveryMandate(user)}
        onNewCustomer={() => {
          setFlow(null);
          navigation.navigate('AutopayNew', undefined);
        }}
        onSetup={(customer, loan) => {
          setFlow(null);
          setLater({ loanId: loan.id, customerName: customer.name, customerPhone: customer.phone });
        }}
        onOpen={(customer, loan) => {
          setFlow(null);
          navigation.navigate('AutopayDetail', {
            loanId: loan.id,
            subscriptionId: loan.autopay?.id,
            customerName: customer.name,
            customerPhone: customer.phone,
          });
        }}
        onRecoveryCreated={(subscriptionId, purpose, customer, loan) => {
          setFlow(null);
          void refresh();
          navigation.navigate('AutopayDetail', {
            subscriptionId,
            loanId: loan.id,
            purpose,
            customerName: customer.name,
            customerPhone: customer.phone,
          });
        }}
      />
      {later ? (
        <AutopayLaterSheet
          visible
          loanId={later.loanId}
          customerName={later.customerName}
          customerPhone={later.customerPhone}
          roleLimits={mandateRoleLimits(user)}
          onClose={() => setLater(null)}
          onChanged={() => void refresh()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  header: { gap: 10, paddingBottom: 10 },
  tabs: { flexDirection: 'row', gap: 6 },
  tab: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 999, paddingVertical: 8 },
  searchRow: { flexDirection: 'row', gap: 8 },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  statusButton: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, justifyContent: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 12, borderRadius: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 8 },
  title: { fontSize: 15, fontWeight: '700' },
  end: { alignItems: 'flex-end', gap: 4 },
  roomForButton: { paddingBottom: 96 },
  floating: { position: 'absolute', left: 16, right: 16, bottom: 16 },
});
