// Payment records of the user's loans, page by page and by source, and a manual payment (cash,
// a bank transfer) recorded against one active loan.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useReads, useKeyedBusy, useLastGood, useRead, useWrite } from '@/core/query';
import type { Loan, Page, Payment } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canRecordPayments, canViewPayments } from '@/core/access/permissions';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { fmtDateTime, titleCase } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Btn, Card, DetailRow, Pill } from '@/ui/kit';
import { inr } from '@/ui/money';
import { QueryState } from '@/ui/query';
import { Gate, Screen } from '@/ui/screen';
import { Chip } from '@/ui/shell/Chip';
import { space, useTheme } from '@/ui/theme';
import { customerQueries as q, customerWrites, type PaymentsFilter } from '../queries';
import {
  amountInput,
  LOAN_SEARCH_ROWS,
  manualPaymentBody,
  PAYMENT_SOURCE_FILTERS,
  paymentAmount,
  paymentBoundProblem,
  paymentMethodLabel,
  wasAlreadyRecorded,
} from './paymentRules';

/**
 * Loan, source and page live in one object so that a change of loan or source can set the page
 * back to 1 in the same update.
 */
type Filter = PaymentsFilter;

/**
 * Viewing and recording are separate rights. Viewing is tested here for the whole screen;
 * recording goes down as a boolean and gates just the entry card, so a user with viewing alone
 * still gets the list.
 */
export function PaymentsScreen() {
  const { user } = useAuth();
  return (
    <Gate
      allowed={canViewPayments(user)}
      title="Payments"
      body="Payment and finance records are not available for your role."
    >
      <PaymentsBody mayRecord={canRecordPayments(user)} />
    </Gate>
  );
}

/**
 * Ties the entry card, the filters and the pager to one filter object. Each of them changes the
 * filter, the read follows it, and the rows come back through the kept value, not straight from
 * the read.
 */
function PaymentsBody({ mayRecord }: { mayRecord: boolean }) {
  const { colors } = useTheme();
  const reads = useReads();
  // Page 1 is restored on each change of loan or source: page 7 of the old result may not exist in
  // the narrower one.
  const [filter, setFilter] = useState<Filter>({ loanId: '', source: '', page: 1 });
  // The query is built from the filter at each render, so a tap on a chip or the pager, and also
  // each change to the trimmed Loan ID, asks for a different page of payments.
  const read = useRead(q.payments(filter));
  // A later load fails silently: the rows and pager stay as they were, also while a page loads.
  // A failed first load shows its failure with Retry, never "No payments".
  const kept = useLastGood(read.data, read.error, 'notice', NO_PAYMENTS);
  // Pending is derived from the kept value and not from the read. With read.isPending, going to
  // another page would replace the rows on screen with the loader.
  const list = { data: kept.value, error: kept.error, isPending: kept.value === undefined, refetch: read.refetch };
  // The pager follows the page of the rows on screen, not the page asked for. With page 2 shown,
  // Next asks for 3; a second tap before page 3 arrives computes 2 + 1 again and so does not skip
  // to 4.
  const shownPage = list.data?.page ?? filter.page;
  // An unknown total counts as one page, which hides the pager altogether.
  const pageCount = list.data?.totalPages ?? 1;

  // The inline Gate wraps the entry card alone; filters and list stand outside it. The pager's
  // steps are clamped between 1 and pageCount in addition to the disabled buttons, so a requested
  // page stays in range.
  return (
    <Screen title="Payments" onRefresh={list.refetch}>
      <Gate
        inline
        allowed={mayRecord}
        body="You can view records, but manual payment recording is not enabled for your account."
      >
        <RecordPaymentCard
          onRecorded={async (loanId) => {
            // Built once as a value, not inside a setFilter updater, because the state and the
            // read below must use the very same filter. The source chip is carried over; the loan
            // and page are replaced.
            const next: Filter = { ...filter, loanId, page: 1 };
            // Set before the load is awaited, so the list already points at the loan even if that
            // load fails. The failure itself passes to RecordPaymentCard, which catches it.
            setFilter(next);
            // The write has marked every payments page untrue; the loan's first page is asked now.
            await reads.load(q.payments(next));
          }}
        />
      </Gate>
      <Card style={styles.gap}>
        <Text style={[styles.cardTitle, { color: colors.text }]}>Payment filters</Text>
        <Input
          label="Loan ID"
          value={filter.loanId}
          onChange={(t) => setFilter((f) => ({ ...f, loanId: t.trim(), page: 1 }))}
          placeholder="Exact loan ID (optional)"
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {PAYMENT_SOURCE_FILTERS.map((s) => (
            <Chip
              key={s.label}
              label={s.label}
              on={filter.source === s.value}
              onPress={() => setFilter((f) => ({ ...f, source: s.value, page: 1 }))}
            />
          ))}
        </ScrollView>
      </Card>
      <View style={styles.gap}>
        <QueryState
          query={list}
          isEmpty={(p) => p.items.length === 0}
          loadingLabel="Loading payments…"
          errorFallback="Could not load payments"
          empty={{ title: 'No payments', body: 'No payment records found for the current filter.' }}
        >
          {(p) => (
            <View style={styles.list}>
              {p.items.map((payment) => (
                <PaymentCard key={payment.id} payment={payment} />
              ))}
            </View>
          )}
        </QueryState>
      </View>
      {pageCount > 1 ? (
        <View style={styles.pager}>
          <Btn
            label="Previous"
            tone="ghost"
            disabled={shownPage <= 1}
            onPress={() => setFilter((f) => ({ ...f, page: Math.max(1, shownPage - 1) }))}
            style={styles.pagerButton}
          />
          <Text style={[styles.pagerText, { color: colors.sub }]}>{`Page ${shownPage} / ${pageCount}`}</Text>
          <Btn
            label="Next"
            tone="ghost"
            disabled={shownPage >= pageCount}
            onPress={() => setFilter((f) => ({ ...f, page: Math.min(pageCount, shownPage + 1) }))}
            style={styles.pagerButton}
          />
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * Shared text field for the filter and the entry card. It is fully controlled: what it shows is
 * the value passed in, so a caller that trims or filters the text in onChange also decides what
 * appears.
 */
function Input(props: {
  /**
   * Read out by screen readers but not drawn; the placeholder is the hint a sighted user gets.
   */
  label: string;
  value: string;
  /**
   * Receives the text as typed or pasted, before any cleaning.
   */
  onChange: (t: string) => void;
  placeholder: string;
  /**
   * Changes which keyboard opens and does not restrict the text, since a paste can bring other
   * characters. That is why the Amount field passes its input through amountInput.
   */
  keyboardType?: 'decimal-pad';
  returnKeyType?: 'search';
  onSubmitEditing?: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.input, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
      <TextInput
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.placeholder}
        placeholderTextColor={colors.muted}
        accessibilityLabel={props.label}
        keyboardType={props.keyboardType}
        returnKeyType={props.returnKeyType}
        onSubmitEditing={props.onSubmitEditing}
        autoCapitalize="none"
        style={[styles.inputText, { color: colors.text }]}
      />
    </View>
  );
}

/**
 * Leads from a loan search to a picked loan, then to an amount and a write. `selected` switches
 * the card between the search and the chosen loan, while amount and notes stay visible in both, so
 * they survive a change of loan. onRecorded is called after a successful write and lets the parent
 * move its list to that loan.
 */
function RecordPaymentCard({ onRecorded }: { onRecorded: (loanId: string) => Promise<void> }) {
  const { colors } = useTheme();
  const reads = useReads();
  const [search, setSearch] = useState('');
  // Holds the last successful search, already cut to the rows shown. Picking a loan empties it.
  const [results, setResults] = useState<Loan[]>([]);
  const [selected, setSelected] = useState<Loan | null>(null);
  // Kept as text so that the field can be empty or half typed; paymentAmount turns it into a
  // number at the moment of saving.
  const [amount, setAmount] = useState('');
  const [notes, setNotes] = useState('');
  // Separate from the write's busy state, so a running search puts its spinner on Search and a
  // running save puts its own on Create payment.
  const searching = useKeyedBusy<'search'>({ exclusive: true });
  const record = useWrite(customerWrites.recordPayment);

  // Runs from both the Search button and the keyboard's search key, so the empty check belongs
  // here and not on the button.
  const searchLoans = () => {
    // Trimmed first, so a text of spaces counts as empty and the service is not asked.
    const typed = search.trim();
    if (!typed) {
      showAlert('Search required', 'Please enter a customer name, phone, IMEI, or loan number.');
      return;
    }
    // The error is caught inside the task, so the promise can be left unawaited without an
    // unhandled rejection.
    void searching.run('search', async () => {
      try {
        // Asks for active loans alone, as a payment here is to be recorded against an active loan.
        const rows = await reads.load(q.loans({ search: typed, status: 'ACTIVE' }));
        // A long reply is cut to the first LOAN_SEARCH_ROWS. If the load fails, this line is
        // skipped and the earlier results stay on screen beneath the alert.
        setResults(rows.slice(0, LOAN_SEARCH_ROWS));
      } catch (e) {
        showAlert('Search failed', errorText(e, 'Could not search active loans.'));
      }
    });
  };

  // Clears the search along with the results, so that tapping Change later opens an empty search
  // and not the old rows.
  const select = (loan: Loan) => {
    setSelected(loan);
    setResults([]);
    setSearch('');
    // Fills in the EMI as a starting amount, but never over typed text: an empty field with an EMI
    // of 2500 becomes \"2500\", while a field holding \"1000\" keeps it. A null or zero EMI fills
    // nothing.
    if (amount === '' && loan.emiAmount) setAmount(String(loan.emiAmount));
  };

  // Checks first, then writes, then clears, then reloads the list, and reports last. Each failed
  // check returns before the write, so nothing is sent and the typed text is kept.
  const createManualPayment = async () => {
    const value = paymentAmount(amount);
    // Null means the text gave no usable amount. The test also narrows both values, so the code
    // after it can use selected.id and a plain number.
    if (!selected || value === null) {
      showAlert('Missing info', 'Please select an active loan and enter a valid amount.');
      return;
    }
    // A problem comes back as a pair, the alert's title and then its text. It is given the raw
    // amount text, not the parsed number, together with the notes.
    const bound = paymentBoundProblem(amount, notes);
    if (bound) {
      showAlert(bound[0], bound[1]);
      return;
    }
    const out = await record.run(manualPaymentBody(selected.id, value, notes));
    // Neither success nor failure is reported for a dropped run, and the fields are left
    // untouched.
    if (out.status === 'dropped') return;
    // The fields keep their text here, so the user can try again without retyping.
    if (out.status === 'failed') {
      showAlert('Failed', errorText(out.error, 'Could not save payment.'));
      return;
    }
    // Cleared as soon as the write has succeeded, before the slower reload, so the same entry is
    // not left in the form. The loan stays selected for a further payment.
    setAmount('');
    setNotes('');
    // The reload has its own try block because by now the payment is stored: an error while
    // refreshing must not be shown as a failed payment. Awaiting it also holds the closing message
    // until the reload has ended either way.
    try {
      await onRecorded(selected.id);
    } catch {
      // The payment stands; the list catches up on the next load.
    }
    // A repeat counts as a success, not an error: the fields are cleared and the list reloaded in
    // the same way, and only the message differs.
    if (wasAlreadyRecorded(out.value)) showAlert('Already recorded', 'This payment was already recorded.');
    else showAlert('Payment saved', 'Payment has been recorded successfully.');
  };

  // Create payment is not disabled without a loan; createManualPayment answers that tap with an
  // alert. The \"Use EMI amount\" link, unlike picking a loan, overwrites whatever is in the
  // field, and empties it when the loan has no EMI amount.
  return (
    <Card>
      <View style={styles.cardHead}>
        <Icon name="wallet" size={20} color={colors.accent} />
        <Text style={[styles.cardTitle, { color: colors.text }]}>Record manual payment</Text>
      </View>
      <Text style={[styles.sub, { color: colors.sub }]}>Search for an active loan to record a verified payment.</Text>
      {selected ? (
        <View style={[styles.selected, { backgroundColor: colors.accentBg, borderColor: colors.accent }]}>
          <View style={styles.grow}>
            <Text style={[styles.rowTitle, { color: colors.text }]}>{selected.customer?.name || 'Customer'}</Text>
            <Text
              style={[styles.sub, { color: colors.sub }]}
            >{`${selected.customer?.phone || 'No phone'} · EMI ${inr(selected.emiAmount)}`}</Text>
            <Text style={[styles.sub, { color: colors.sub }]}>
              {selected.loanNumber || selected.erpLoanId || selected.id}
            </Text>
          </View>
          <Pressable role="button" onPress={() => setSelected(null)} hitSlop={8}>
            <Text style={[styles.link, { color: colors.accent }]}>Change</Text>
          </Pressable>
        </View>
      ) : (
        <View>
          <View style={styles.searchRow}>
            <View style={styles.grow}>
              <Input
                label="Search active loans"
                value={search}
                onChange={setSearch}
                placeholder="Customer, phone, IMEI or loan no"
                returnKeyType="search"
                onSubmitEditing={searchLoans}
              />
            </View>
            <Btn label="Search" onPress={searchLoans} loading={searching.busy} />
          </View>
          {results.map((loan) => (
            <Pressable
              key={loan.id}
              role="button"
              aria-label={`Select ${loan.customer?.name || 'Customer'}`}
              onPress={() => select(loan)}
              style={[styles.result, { borderColor: colors.border }]}
            >
              <View style={styles.grow}>
                <Text style={[styles.rowTitle, { color: colors.text }]}>{loan.customer?.name || 'Customer'}</Text>
                <Text style={[styles.sub, { color: colors.sub }]}>
                  {`${loan.customer?.phone || '—'} · ${loan.device?.imei || 'No IMEI'} · ${inr(loan.emiAmount)}`}
                </Text>
              </View>
              <Text style={[styles.link, { color: colors.accent }]}>Select</Text>
            </Pressable>
          ))}
        </View>
      )}
      <Input
        label="Amount"
        value={amount}
        onChange={(t) => setAmount(amountInput(t))}
        placeholder="Amount"
        keyboardType="decimal-pad"
      />
      {selected ? (
        <Pressable
          role="button"
          onPress={() => setAmount(selected.emiAmount === null ? '' : String(selected.emiAmount))}
        >
          <Text
            style={[styles.link, styles.useEmi, { color: colors.accent }]}
          >{`Use EMI amount (${inr(selected.emiAmount)})`}</Text>
        </Pressable>
      ) : null}
      <Input label="Notes" value={notes} onChange={setNotes} placeholder="Notes, cash reference or UTR (optional)" />
      <Btn label="Create payment" onPress={() => void createManualPayment()} loading={record.busy} style={styles.gap} />
    </Card>
  );
}

/**
 * Draws one record with fallbacks for its optional parts. The name line takes customer, then loan
 * number, then loan id. The method, UTR and unapplied rows are left out when there is nothing to
 * show, while installment and notes keep their row with a dash.
 */
function PaymentCard({ payment: p }: { payment: Payment }) {
  const { colors } = useTheme();
  // Folds null, zero and negative amounts into null, so the row below needs a single test. An
  // unapplied 500 is shown as a row; an unapplied 0 is not.
  const unapplied = p.unappliedAmount !== null && p.unappliedAmount > 0 ? p.unappliedAmount : null;
  // The UTR row accepts either reference and prefers the UTR, showing the gateway's payment id
  // when that is missing or empty. An empty recordedBy reads \"System\".
  return (
    <Card>
      <View style={styles.cardHead}>
        <View style={styles.grow}>
          <Text style={[styles.amount, { color: colors.text }]}>{inr(p.amount)}</Text>
          <Text style={[styles.rowTitle, { color: colors.text }]}>
            {p.customerName || p.loanNumber || p.loanId || ''}
          </Text>
          <Text
            style={[styles.sub, { color: colors.sub }]}
          >{`${p.customerPhone || '—'} · ${p.imei || 'No IMEI'} · ${fmtDateTime(p.createdAt)}`}</Text>
        </View>
        <Pill label={titleCase(p.source)} tone={p.source === 'MANUAL' ? 'accent' : 'green'} />
      </View>
      <DetailRow label="Installment" value={p.installmentNo === null ? '—' : String(p.installmentNo)} />
      {p.method ? <DetailRow label="Paid by" value={paymentMethodLabel(p.method)} /> : null}
      {p.utr || p.gatewayPaymentId ? <DetailRow label="UTR" value={p.utr || p.gatewayPaymentId || ''} /> : null}
      {unapplied !== null ? <DetailRow label="Not applied to any EMI" value={inr(unapplied)} /> : null}
      <DetailRow label="Notes" value={p.notes || '—'} />
      <DetailRow label="Recorded by" value={p.recordedBy || 'System'} />
    </Card>
  );
}

/**
 * The empty page given to useLastGood. It sits at module level so that each render passes the same
 * object. PaymentsBody can use it although it is declared further down, because the module has
 * finished loading before the component renders. Its null totalPages keeps the pager hidden.
 */
const NO_PAYMENTS: Page<Payment> = { items: [], page: 1, totalPages: null, total: null };

/**
 * `grow` gives the text block the free width of its row, which holds the pill, Change, Select or
 * the Search button at the right edge.
 */
const styles = StyleSheet.create({
  gap: { marginTop: space.md },
  list: { gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  sub: { fontSize: 13, marginTop: 3 },
  rowTitle: { fontSize: 14, fontWeight: '700', marginTop: 2 },
  grow: { flex: 1 },
  selected: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: space.md,
    marginTop: space.md,
  },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.md },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: 10,
  },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: space.md, marginTop: 10 },
  inputText: { paddingVertical: 10, fontSize: 14 },
  link: { fontSize: 13, fontWeight: '700' },
  useEmi: { marginTop: space.sm },
  chips: { gap: space.sm, paddingTop: space.md },
  amount: { fontSize: 20, fontWeight: '700' },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, marginTop: 14 },
  pagerButton: { minWidth: 100 },
  pagerText: { fontSize: 13, fontWeight: '600' },
});
