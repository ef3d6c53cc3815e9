// The shop's loans: a searched and filtered list, one loan open at a time with its details and
// EMI schedule, and the next EMI marked paid after the confirmation sheet.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useReads, useFixedList, useKeyedBusy, useWrite } from '@/core/query';
import type { Loan } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canCreateLoans, canRecordPayments, canViewLoans } from '@/core/access/permissions';
import type { RootScreenProps, RootStackParamList } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { fmtDateOnly, titleCase } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Btn, Card, DetailRow, LoadingBlock, Pill } from '@/ui/kit';
import { ScreenTitle } from '@/ui/kit/titles';
import { ListScreen } from '@/ui/list';
import { inr } from '@/ui/money';
import { Gate } from '@/ui/screen';
import { Chip } from '@/ui/shell/Chip';
import { useTheme } from '@/ui/theme';
import { customerQueries as q, customerWrites, fetchLoans, type LoanFilter } from '../queries';
import { ConfirmPaidSheet } from './ConfirmPaidSheet';
import {
  closesLoan,
  emiNumberText,
  LOAN_STATUS_FILTERS,
  loanPill,
  markPaidFace,
  SCHEDULE_PREVIEW,
  scheduleTone,
  SEARCH_DEBOUNCE_MS,
  type LoanStatusFilter,
} from './loanRules';

type Filter = LoanFilter & { status: LoanStatusFilter };

const MARK_FAILED = 'Could not mark EMI paid';

/** Shown by the route `Loans` and, without route props, inside the customers hub. */
export function LoansScreen({ route }: Partial<RootScreenProps<'Loans'>>) {
  const { user } = useAuth();
  return (
    <Gate allowed={canViewLoans(user)} title="Loans" profile body="Loan portfolio is not enabled for your role.">
      <LoansBody loanId={route?.params?.loanId} mayCreate={canCreateLoans(user)} mayRecord={canRecordPayments(user)} />
    </Gate>
  );
}

function LoansBody({ loanId, mayCreate, mayRecord }: { loanId?: string; mayCreate: boolean; mayRecord: boolean }) {
  const { colors } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const reads = useReads();
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<LoanStatusFilter>('');
  // What the list shows: the typed filter once it has stood still for the debounce.
  const [applied, setApplied] = useState<Filter>({ search: '', status: '' });
  const [openLoan, setOpenLoan] = useState<Loan | null>(null);
  const detail = useKeyedBusy<string>();
  const [fullSchedule, setFullSchedule] = useState(false);
  const [sheet, setSheet] = useState(false);
  // One EMI marked at a time; its button shows the wait.
  const marking = useKeyedBusy<string>({ exclusive: true });

  useEffect(() => {
    const timer = setTimeout(() => setApplied({ search, status }), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [search, status]);

  // A later load fails silently (the rows stay as they were); a failed first load is no "No loans"
  // but its failure with Retry.
  const list = useFixedList(q.loans(applied), { onFailure: 'notice' });

  const fetchLoan = useCallback((id: string) => reads.load(q.loan(id)), [reads]);

  const runDetail = detail.run;
  const fetchInto = useCallback(
    async (id: string) => {
      setFullSchedule(false);
      await runDetail(id, async () => {
        try {
          setOpenLoan(await fetchLoan(id));
        } catch {
          // The loan open before stays open.
        }
      });
    },
    [fetchLoan, runDetail],
  );

  const openOrClose = (id: string) => {
    if (openLoan?.id === id) {
      setOpenLoan(null);
      return;
    }
    void fetchInto(id);
  };

  // Opened (or reopened) on a loan: fetch it once the screen has drawn.
  useEffect(() => {
    if (!loanId) return;
    const timer = setTimeout(() => void fetchInto(loanId), 0);
    return () => clearTimeout(timer);
  }, [loanId, fetchInto]);

  const submitSearch = () => {
    const now = { search, status };
    setApplied(now);
    void reads.reload(q.loans(now)).catch(() => undefined);
  };

  const source = useMemo(
    () => ({
      ...list,
      refresh: async () => {
        await list.refresh();
        if (openLoan) {
          try {
            setOpenLoan(await fetchLoan(openLoan.id));
          } catch {
            // A failed refresh keeps what is shown.
          }
        }
      },
    }),
    [list, openLoan, fetchLoan],
  );

  const face = markPaidFace(openLoan);
  const closing = openLoan ? closesLoan(openLoan) : false;
  const mark = useWrite(customerWrites.markPaid);

  const markInstallmentPaid = async () => {
    const loan = openLoan;
    const target = face.target;
    if (!loan || !target || target.id === null) return;
    const emiId = target.id;
    await marking.run(emiId, async () => {
      const out = await mark.run(loan.id, emiId, target.amount);
      if (out.status === 'dropped') return;
      setSheet(false);
      if (out.status === 'failed') {
        showAlert('Failed', errorText(out.error, MARK_FAILED));
        return;
      }
      // The EMI is paid whatever the reload does; a failed reload only delays the new figures.
      // The loan and the list are applied together or not at all.
      try {
        const [fresh, rows] = await Promise.all([fetchLoan(loan.id), fetchLoans(applied)]);
        reads.seed(q.loans(applied), rows);
        setOpenLoan(fresh);
      } catch {
        showAlert(`${face.label} marked paid`, 'The loan will show it on the next refresh.');
      }
    });
  };

  const header = (
    <View>
      <ScreenTitle
        profile
        right={
          mayCreate ? (
            <Pressable
              role="button"
              aria-label="New loan"
              onPress={() => navigation.navigate('LoanEditor')}
              style={[styles.newLoan, { backgroundColor: colors.accent }]}
            >
              <Icon name="plus" size={16} color={colors.accentText} />
              <Text style={[styles.newLoanText, { color: colors.accentText }]}>New loan</Text>
            </Pressable>
          ) : null
        }
      >
        Loans
      </ScreenTitle>
      <View style={[styles.search, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
        <Icon name="search" size={16} color={colors.muted} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          onSubmitEditing={submitSearch}
          returnKeyType="search"
          placeholder="Search loan no, customer or IMEI"
          placeholderTextColor={colors.muted}
          accessibilityLabel="Search loans"
          autoCapitalize="none"
          style={[styles.searchInput, { color: colors.text }]}
        />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {LOAN_STATUS_FILTERS.map((f) => (
          <Chip key={f.label} label={f.label} on={status === f.value} onPress={() => setStatus(f.value)} />
        ))}
      </ScrollView>
    </View>
  );

  return (
    <>
      <ListScreen
        source={source}
        header={header}
        loadingLabel="Loading loans…"
        errorFallback="Could not load loans"
        empty={{ title: 'No loans', body: 'No loan records found.' }}
        renderItem={(loan: Loan) => (
          <LoanCard
            loan={loan}
            open={openLoan?.id === loan.id ? openLoan : null}
            detailLoading={detail.busy}
            fullSchedule={fullSchedule}
            onToggleSchedule={() => setFullSchedule((v) => !v)}
            onPressHead={() => openOrClose(loan.id)}
            markLabel={mayRecord && face.target ? `Mark EMI ${emiNumberText(face.target)} paid` : null}
            marking={marking.isBusy(face.target?.id ?? '')}
            onMark={() => setSheet(true)}
          />
        )}
      />
      <ConfirmPaidSheet
        visible={sheet && face.target !== null}
        loanId={openLoan?.id}
        label={face.label}
        amount={face.amount}
        closesLoan={closing}
        busy={marking.busy}
        onConfirm={() => void markInstallmentPaid()}
        onCancel={() => setSheet(false)}
      />
    </>
  );
}

type LoanCardProps = {
  loan: Loan;
  /** The full record, on the open loan's card only. */
  open: Loan | null;
  detailLoading: boolean;
  fullSchedule: boolean;
  onToggleSchedule: () => void;
  onPressHead: () => void;
  markLabel: string | null;
  marking: boolean;
  onMark: () => void;
};

function LoanCard({
  loan,
  open,
  detailLoading,
  fullSchedule,
  onToggleSchedule,
  onPressHead,
  markLabel,
  marking,
  onMark,
}: LoanCardProps) {
  const { colors } = useTheme();
  const pill = loanPill(loan);
  const title = loan.customer?.name || loan.loanNumber || 'Loan';
  const sub = `${loan.loanNumber || loan.id} · ${loan.device?.model || loan.device?.imei || 'No device'}`;
  return (
    <Card>
      <Pressable role="button" aria-label={title} aria-expanded={open !== null} onPress={onPressHead}>
        <View style={styles.headRow}>
          <View style={styles.headText}>
            <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
              {title}
            </Text>
            <Text style={[styles.sub, { color: colors.sub }]} numberOfLines={1}>
              {sub}
            </Text>
          </View>
          <Pill label={pill.label} tone={pill.tone} />
        </View>
        <View style={styles.headRow}>
          <Text style={[styles.sub, { color: colors.text }]}>{`EMI ${inr(loan.emiAmount)}`}</Text>
          <Text style={[styles.sub, { color: colors.sub }]}>{`Paid ${loan.paidCount}/${loan.emiCount ?? ''}`}</Text>
        </View>
      </Pressable>
      {open ? (
        <View style={[styles.detail, { borderTopColor: colors.border }]}>
          {detailLoading ? (
            <LoadingBlock label="Loading loan details…" />
          ) : (
            <LoanDetail
              loan={open}
              fullSchedule={fullSchedule}
              onToggleSchedule={onToggleSchedule}
              markLabel={markLabel}
              marking={marking}
              onMark={onMark}
            />
          )}
        </View>
      ) : null}
    </Card>
  );
}

type LoanDetailProps = Pick<LoanCardProps, 'fullSchedule' | 'onToggleSchedule' | 'markLabel' | 'marking' | 'onMark'> & {
  loan: Loan;
};

function LoanDetail({ loan, fullSchedule, onToggleSchedule, markLabel, marking, onMark }: LoanDetailProps) {
  const { colors } = useTheme();
  const rows = fullSchedule ? loan.schedule : loan.schedule.slice(0, SCHEDULE_PREVIEW);
  return (
    <View>
      <DetailRow label="Customer" value={loan.customer?.name || '—'} />
      <DetailRow label="Phone" value={loan.customer?.phone || '—'} />
      <DetailRow label="Next due date" value={fmtDateOnly(loan.nextDueDate)} />
      <DetailRow label="Principal" value={inr(loan.principalAmount)} />
      <DetailRow label="Loan status" value={titleCase(loan.status)} />
      {markLabel ? <Btn label={markLabel} tone="green" loading={marking} onPress={onMark} style={styles.mark} /> : null}
      {loan.schedule.length > 0 ? (
        <View style={styles.schedule}>
          <Text style={[styles.heading, { color: colors.sub }]}>RECENT EMI SCHEDULE</Text>
          <View role="list">
            {rows.map((item, i) => (
              <View
                role="listitem"
                key={`${item.form}-${item.id ?? i}`}
                style={[styles.emi, { borderBottomColor: colors.border }]}
              >
                <View style={styles.headRow}>
                  <Text style={[styles.emiTitle, { color: colors.text }]}>{`EMI ${emiNumberText(item)}`}</Text>
                  <Pill label={titleCase(item.status)} tone={scheduleTone(item.status)} />
                </View>
                <Text
                  style={[styles.sub, { color: colors.sub }]}
                >{`${fmtDateOnly(item.dueDate)} · ${inr(item.amount ?? 0)}`}</Text>
              </View>
            ))}
          </View>
          {loan.schedule.length > SCHEDULE_PREVIEW ? (
            <Pressable role="button" onPress={onToggleSchedule} style={styles.more}>
              <Text style={[styles.moreText, { color: colors.accent }]}>
                {fullSchedule ? 'Show less' : `Show complete ${loan.schedule.length}-EMI schedule`}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  newLoan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  newLoanText: { fontSize: 13, fontWeight: '700' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 14 },
  chips: { gap: 8, paddingVertical: 12 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, marginTop: 4 },
  headText: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  sub: { fontSize: 13, marginTop: 2 },
  detail: { marginTop: 12, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth },
  mark: { marginTop: 10 },
  schedule: { marginTop: 14 },
  heading: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6, marginBottom: 6 },
  emi: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  emiTitle: { fontSize: 14, fontWeight: '600' },
  more: { alignItems: 'center', paddingVertical: 10 },
  moreText: { fontSize: 13, fontWeight: '700' },
});
