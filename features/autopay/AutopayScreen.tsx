// Route Autopay: every mandate the login sees, by tab or gateway status, searched and paged.
// A row opens its detail; "New autopay" starts one through the new-autopay sheet.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { canSetupMandate } from '@/core/access/permissions';
import type { Subscription } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import type { RootScreenProps } from '@/navigation/routeNames';
import { Btn, Pill, type TabsProps } from '@/ui/kit';
import { ListScreen } from '@/ui/list';
import { space, useTheme } from '@/ui/theme';
import { CURRENT_STATUSES, statusPill } from './AutopayCard';
import { AutopayListHeader, AutopayStarts, StatusSheet } from './autopayListView';
import { IconTile, OneLine } from './mandateKit';
import type { NewAutopayFlow } from './NewAutopaySheet';
import { useAutopayList } from './useAutopayList';
import { inrRound, isLoanEmiMandate, istIso, mandateShort, maskPhone, prettyIso, PURPOSE_LABEL } from './rules';

/**
 * The keys do double duty: they look up each tab's number in `list.counts` and are what the tab
 * bar hands to `list.chooseTab`. Renaming one here alone would cut it off from both.
 */
export const AUTOPAY_TABS = [
  { key: 'all', label: 'All' },
  { key: 'active', label: 'Active' },
  { key: 'pending', label: 'Pending' },
  { key: 'cancelled', label: 'Cancelled' },
] as const;

export { RAZORPAY_STATUSES } from './autopayListView';
export { QUERY_DEBOUNCE_MS } from './useAutopayList';

/**
 * Any pill tone other than these three falls back to accent, so the icon tile receives one of four
 * values.
 */
const toneOf = (tone: string) => (tone === 'green' || tone === 'red' || tone === 'amber' ? tone : 'accent');

/** The two lines and the next-debit text of a row. */
export function rowTexts(s: Subscription): { title: string; detail: string; next: string } {
  // Empty parts are filtered out before joining, so a missing piece leaves no stray dot between
  // the others.
  const title = [s.customerName || 'Customer', maskPhone(s.customerPhone)].filter(Boolean).join(' · ');
  // The purpose is named only for a mandate that belongs to a loan but is not its ordinary EMI
  // mandate. EMI and loanless rows, and purposes the label table does not know, leave this empty.
  const purpose = s.loanId && !isLoanEmiMandate(s.purpose) ? (PURPOSE_LABEL[s.purpose] ?? '') : '';
  const detail = [inrRound(s.emiAmount ?? 0), methodShortOnly(s.paymentMethod), purpose].filter(Boolean).join(' · ');
  // The start date stands in when there is no next debit date.
  const date = istIso(s.nextDebitAt) ?? istIso(s.startAt);
  // Both conditions are needed: a mandate whose status is not in `CURRENT_STATUSES` shows a dash
  // even if a date is still stored on it.
  const next = CURRENT_STATUSES.includes(s.status) && date ? `Next ${prettyIso(date, false)}` : '—';
  return { title, detail, next };
}

// Only the table's short names: another method value names nothing here.
const methodShortOnly = (v: string | null) =>
  ['upi', 'emandate', 'nach', 'card'].includes(v ?? '') ? mandateShort(v) : '';

export function AutopayRow({ item, onPress }: { item: Subscription; onPress: () => void }) {
  const { colors } = useTheme();
  const pill = statusPill(item.status);
  const t = rowTexts(item);
  return (
    <Pressable
      testID={`autopay-row-${item.id}`}
      role="button"
      aria-label={t.title}
      onPress={onPress}
      style={[styles.row, { borderColor: colors.border, backgroundColor: colors.card }]}
    >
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

export function AutopayScreen({ navigation, route }: Props) {
  const { colors } = useTheme();
  const { user } = useAuth();
  // Tab, status, search and paging are read from this one object, which the header, the tab bar,
  // the rows and the status sheet all share. The screen itself keeps only which sheet is open.
  const list = useAutopayList(navigation);
  const [statusOpen, setStatusOpen] = useState(false);
  // Null means no new-autopay sheet. The floating button and the `start` parameter both begin at
  // the `choose` view, and `AutopayStarts` moves the flow on from there.
  const [flow, setFlow] = useState<NewAutopayFlow | null>(null);
  const mayCreate = canSetupMandate(user);

  // start=new opens the sheet once.
  const start = route.params?.start;
  // Remembers whether the last render saw `start=new`, so the block below acts on a change and not
  // on every render.
  const [startSeen, setStartSeen] = useState(false);
  // State is adjusted during render, which would loop without this comparison. When the parameter
  // arrives the flag goes from false to true and the sheet opens; once the effect has cleared the
  // parameter, the flag drops back to false, ready for a later `start=new` to open the sheet
  // again.
  if ((start === 'new') !== startSeen) {
    setStartSeen(start === 'new');
    // A user who may not create mandates gets no sheet, yet the parameter is still used up and
    // cleared.
    if (start === 'new' && mayCreate) setFlow({ view: 'choose' });
  }
  useEffect(() => {
    // Clearing the parameter is what lets the same request be made twice: a second `start=new`
    // would otherwise look like no change. It sits in an effect because navigation must not be
    // updated while rendering.
    if (start === 'new') navigation.setParams({ start: undefined });
  }, [start, navigation]);

  const tabs: TabsProps<string> = {
    tabs: AUTOPAY_TABS.map((t) => ({ key: t.key, label: t.label, count: list.counts?.[t.key] })),
    // A gateway status lights no tab.
    value: list.status ? null : list.tab,
    onChange: list.chooseTab,
  };

  // A row passes on what it already knows to the detail route, and `loanId` is left out altogether
  // when there is none instead of being sent as null. The list gets 96 of bottom padding only when
  // the floating button is there, so that the last row can be scrolled clear of it.
  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <ListScreen
        source={list.source}
        tabs={tabs}
        header={<AutopayListHeader list={list} onStatus={() => setStatusOpen(true)} />}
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
        empty={{ title: list.searched ? 'No autopay found' : 'No autopay yet' }}
        errorFallback="Could not load autopay"
        loadingLabel="Loading autopay…"
        contentStyle={mayCreate ? styles.roomForButton : undefined}
      />
      {mayCreate ? (
        <View style={styles.floating}>
          <Btn label="New autopay" onPress={() => setFlow({ view: 'choose' })} />
        </View>
      ) : null}
      <StatusSheet
        visible={statusOpen}
        status={list.status}
        onChoose={(value) => {
          // The sheet closes on any choice, and the highlighted tab follows from the new status
          // through `tabs.value`.
          list.chooseStatus(value);
          setStatusOpen(false);
        }}
        onClose={() => setStatusOpen(false)}
      />
      <AutopayStarts flow={flow} setFlow={setFlow} navigation={navigation} refresh={list.refresh} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    padding: space.md,
    marginBottom: space.sm,
  },
  title: { fontSize: 15, fontWeight: '700' },
  end: { alignItems: 'flex-end', gap: space.xs },
  roomForButton: { paddingBottom: 96 },
  floating: { position: 'absolute', left: 16, right: 16, bottom: 16 },
});
