// The shop's loans: a searched and filtered list, one loan open at a time with its details and
// EMI schedule, and the next EMI marked paid after the confirmation sheet.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Loan } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canCreateLoans, canRecordPayments, canViewLoans } from '@/core/access/permissions';
import type { RootScreenProps, RootStackParamList } from '@/navigation/routeNames';
import { fmtDateOnly, titleCase } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Btn, Card, DetailRow, Pill, SearchBar } from '@/ui/kit';
import { ScreenTitle } from '@/ui/kit/titles';
import { ListScreen } from '@/ui/list';
import { QueryState } from '@/ui/query';
import { inr } from '@/ui/money';
import { Gate } from '@/ui/screen';
import { Chip } from '@/ui/shell/Chip';
import { space, useTheme } from '@/ui/theme';
import { ConfirmPaidSheet } from './ConfirmPaidSheet';
import { useLoanList, useMarkPaid, useOpenLoan } from './useLoans';
import { emiNumberText, LOAN_STATUS_FILTERS, loanPill, SCHEDULE_PREVIEW, scheduleTone } from './loanRules';

/**
 * Fills the refetch slot of the query object LoanCard builds by hand. That object's error is
 * always null, so there is no failure to retry from there.
 */
const noop = () => undefined;

/** Shown by the route `Loans` and, without route props, inside the customers hub. */
export function LoansScreen({ route }: Partial<RootScreenProps<'Loans'>>) {
  // All three rights come from this one user: viewing decides the Gate, and the other two go down
  // as plain booleans, so the body and the cards never read the session themselves. Without route
  // props loanId is undefined and no loan is named from outside.
  const { user } = useAuth();
  return (
    <Gate allowed={canViewLoans(user)} title="Loans" profile body="Loan portfolio is not enabled for your role.">
      <LoansBody loanId={route?.params?.loanId} mayCreate={canCreateLoans(user)} mayRecord={canRecordPayments(user)} />
    </Gate>
  );
}

/**
 * Joins three hooks and hands their results to the cards and to a single confirmation sheet. A tap
 * on a card's mark button only raises the sheet; the payment is marked from the sheet's onConfirm.
 */
function LoansBody({ loanId, mayCreate, mayRecord }: { loanId?: string; mayCreate: boolean; mayRecord: boolean }) {
  // The three hooks feed each other in this order: the filtered list goes into useOpenLoan, then
  // the open loan and the applied filter go into useMarkPaid. Swapping the lines would use a value
  // before it exists.
  const filter = useLoanList();
  const open = useOpenLoan(loanId, filter.list);
  const paid = useMarkPaid(open, filter.applied);
  // May be empty when no loan is open, hence the optional chaining below. Comparing its id with
  // each row's id picks the one card that receives the full record; the other cards get null and
  // stay folded.
  const { openLoan } = open;
  // What the button and the sheet say about the EMI to be marked. Its target can be null; then
  // there is no mark button, the sheet stays hidden and the busy check falls back to an empty key.
  const { face } = paid;

  // The sheet stands beside the list, not inside a card, so one instance serves whichever loan is
  // open. It needs both the sheet flag and a target: if the target goes away while the flag is
  // still on, the sheet hides. The mark label is computed for each row from the same target, but
  // shows on the open card alone because LoanDetail is drawn only there.
  return (
    <>
      <ListScreen
        source={open.source}
        header={<LoansHeader filter={filter} mayCreate={mayCreate} />}
        loadingLabel="Loading loans…"
        errorFallback="Could not load loans"
        empty={{ title: 'No loans', body: 'No loan records found.' }}
        renderItem={(loan: Loan) => (
          <LoanCard
            loan={loan}
            open={openLoan?.id === loan.id ? openLoan : null}
            detailLoading={open.detailLoading}
            fullSchedule={open.fullSchedule}
            onToggleSchedule={open.toggleSchedule}
            onPressHead={() => open.openOrClose(loan.id)}
            markLabel={mayRecord && face.target ? `Mark EMI ${emiNumberText(face.target)} paid` : null}
            marking={paid.marking.isBusy(face.target?.id ?? '')}
            onMark={() => paid.setSheet(true)}
          />
        )}
      />
      <ConfirmPaidSheet
        visible={paid.sheet && face.target !== null}
        loanId={openLoan?.id}
        label={face.label}
        amount={face.amount}
        closesLoan={paid.closing}
        busy={paid.marking.busy}
        onConfirm={() => void paid.markInstallmentPaid()}
        onCancel={() => paid.setSheet(false)}
      />
    </>
  );
}

/**
 * Takes the whole result of useLoanList, typed with ReturnType so that the prop follows the hook
 * when its shape changes. The header holds no filter state of its own.
 */
function LoansHeader({ filter, mayCreate }: { filter: ReturnType<typeof useLoanList>; mayCreate: boolean }) {
  const { colors } = useTheme();
  // Taken from the hook and not from screen props, because LoansScreen may also be drawn without
  // route props.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Typing calls setSearch while the keyboard's submit calls submitSearch, so the two must stay
  // separate. A chip sets its status directly and is lit by comparing the current status with its
  // own value, not by remembering the last tap.
  return (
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
      <SearchBar
        value={filter.search}
        onChange={filter.setSearch}
        onSubmit={filter.submitSearch}
        placeholder="Search loan no, customer or IMEI"
        label="Search loans"
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {LOAN_STATUS_FILTERS.map((f) => (
          <Chip key={f.label} label={f.label} on={filter.status === f.value} onPress={() => filter.setStatus(f.value)} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Each row gets the full set of props, but those from detailLoading down, apart from onPressHead,
 * matter only on the card whose `open` is not null.
 */
type LoanCardProps = {
  loan: Loan;
  /** The full record, on the open loan's card only. */
  open: Loan | null;
  /**
   * While true, the open card is already unfolded but shows the loading state in place of the
   * details, even though `open` holds a record.
   */
  detailLoading: boolean;
  /**
   * Belongs to the list's open loan, not to the card: the card keeps no toggle state and reports
   * taps through onToggleSchedule.
   */
  fullSchedule: boolean;
  onToggleSchedule: () => void;
  /**
   * Opens this loan or closes it again; the parent decides which from the loan's id.
   */
  onPressHead: () => void;
  /**
   * Null hides the mark button. That covers both a user who may not record payments and a loan
   * without an EMI to mark.
   */
  markLabel: string | null;
  marking: boolean;
  /**
   * Raises the confirmation sheet; it does not send anything.
   */
  onMark: () => void;
};

/**
 * The head is drawn from the list row and the details from `open`, which are separate props for
 * the same loan. A change to one is therefore not seen in the other unless the parent updates
 * both.
 */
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
  // Uses || so that an empty name is skipped as well as a missing one. The title also serves as
  // the accessible name of the head button, so it must never end up blank.
  const title = loan.customer?.name || loan.loanNumber || 'Loan';
  // With number \"L-12\", no model and IMEI \"3520\" this reads \"L-12 · 3520\". The loan's id
  // stands in for a missing number, and \"No device\" appears when both model and IMEI are missing
  // or empty.
  const sub = `${loan.loanNumber || loan.id} · ${loan.device?.model || loan.device?.imei || 'No device'}`;
  // Inside QueryState's render function the name `loan` means the full record and hides the outer
  // list row. The query object passed there has undefined data while loading, so the details
  // cannot be drawn from a record still being fetched. A null emiCount leaves the right side of
  // the count blank: three paid gives \"Paid 3/\".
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
          <QueryState
            query={{ data: detailLoading ? undefined : open, error: null, isPending: detailLoading, refetch: noop }}
            loadingLabel="Loading loan details…"
          >
            {(loan) => (
              <LoanDetail
                loan={loan}
                fullSchedule={fullSchedule}
                onToggleSchedule={onToggleSchedule}
                markLabel={markLabel}
                marking={marking}
                onMark={onMark}
              />
            )}
          </QueryState>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Picks the shared fields from LoanCardProps so their types cannot drift apart. `loan` is added
 * anew because here it is the full record, which LoanCard receives as `open`.
 */
type LoanDetailProps = Pick<LoanCardProps, 'fullSchedule' | 'onToggleSchedule' | 'markLabel' | 'marking' | 'onMark'> & {
  loan: Loan;
};

/**
 * Draws the open loan's record without reading or changing anything itself; both the schedule
 * toggle and the mark button hand control back to LoansBody.
 */
function LoanDetail({ loan, fullSchedule, onToggleSchedule, markLabel, marking, onMark }: LoanDetailProps) {
  const { colors } = useTheme();
  // The preview takes entries from the start of the schedule in the order it arrives; nothing is
  // sorted here. A schedule no longer than SCHEDULE_PREVIEW comes out whole either way, which is
  // why the toggle below is offered only for longer ones.
  const rows = fullSchedule ? loan.schedule : loan.schedule.slice(0, SCHEDULE_PREVIEW);
  // An entry's key joins its form and id, so entries of different forms that share an id stay
  // distinct; the position is used only when the id is missing. A missing amount is written as
  // zero rupees, and an empty schedule drops the heading along with the list.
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

/**
 * headRow serves both lines of the card head and each EMI's title line. In the first of these,
 * headText takes the free width, so a long title is cut to one line and does not push the status
 * pill out.
 */
const styles = StyleSheet.create({
  newLoan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  newLoanText: { fontSize: 13, fontWeight: '700' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: space.md,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 14 },
  chips: { gap: space.sm, paddingVertical: space.md },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, marginTop: space.xs },
  headText: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  sub: { fontSize: 13, marginTop: 2 },
  detail: { marginTop: space.md, paddingTop: space.sm, borderTopWidth: StyleSheet.hairlineWidth },
  mark: { marginTop: 10 },
  schedule: { marginTop: 14 },
  heading: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6, marginBottom: 6 },
  emi: { paddingVertical: space.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  emiTitle: { fontSize: 14, fontWeight: '600' },
  more: { alignItems: 'center', paddingVertical: 10 },
  moreText: { fontSize: 13, fontWeight: '700' },
});
