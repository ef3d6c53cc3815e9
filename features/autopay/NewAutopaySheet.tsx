// The sheet the autopay list starts a mandate from: an existing customer's loan, a new customer,
// or a recovery or custom mandate. The list holds the flow; each view is built afresh on entry.
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useReads } from '@/core/query';
import type { AutopayCustomer, AutopayCustomerLoan } from '@/core/records';
import { errorText } from '@/ui/errorText';
import { Btn, Pill } from '@/ui/kit';
import { space, useTheme } from '@/ui/theme';
import { statusPill } from './AutopayCard';
import { AutopaySheet, Glyph, IconTile, InfoBox, InfoRow, Messages, OneLine } from './mandateKit';
import { autopayQueries as q } from './queries';
import { RecoveryForm } from './RecoveryForm';
import { inrRound, mandateLabel, maskPhone } from './rules';

/**
 * The wait restarts with each change of the query: four letters typed 100 ms apart lead to one
 * request, 350 ms after the last of them.
 */
export const SEARCH_DEBOUNCE_MS = 350;

/**
 * Each view carries the customer and loan it needs, so a step forward or back is just a new value
 * and no selection has to be kept elsewhere. Null, used by the props below, means the sheet is
 * closed.
 */
export type NewAutopayFlow =
  | { view: 'choose' }
  | { view: 'search' }
  | { view: 'loans'; customer: AutopayCustomer }
  | { view: 'exists'; customer: AutopayCustomer; loan: AutopayCustomerLoan }
  | { view: 'recoverySearch' }
  | { view: 'recoveryLoans'; customer: AutopayCustomer }
  | { view: 'recovery'; customer: AutopayCustomer; loan: AutopayCustomerLoan };

export type NewAutopaySheetProps = {
  flow: NewAutopayFlow | null;
  setFlow: (flow: NewAutopayFlow | null) => void;
  canRecovery: boolean;
  onRecoveryCreated: (subscriptionId: string, purpose: string, customer: AutopayCustomer, loan: AutopayCustomerLoan) => void;
  onNewCustomer: () => void;
  /**
   * Called for a loan without an autopay. The sheet does not clear the flow when it calls this or
   * the other callbacks, so closing it is up to the owner of `flow`.
   */
  onSetup: (customer: AutopayCustomer, loan: AutopayCustomerLoan) => void;
  onOpen: (customer: AutopayCustomer, loan: AutopayCustomerLoan) => void;
};

/** The title of each view. */
export function flowTitle(flow: NewAutopayFlow): string {
  switch (flow.view) {
    case 'choose':
      return 'New autopay';
    case 'search':
      return 'Existing customer';
    case 'loans':
    case 'recoveryLoans':
      return flow.customer.name;
    case 'exists':
      return 'Autopay already active';
    case 'recoverySearch':
    case 'recovery':
      return 'Recovery or custom';
  }
}

/** Where picking a customer leads: one loan straight on, else the loan list. */
export function afterCustomer(
  customer: AutopayCustomer,
  recovery: boolean,
): NewAutopayFlow | { setup: AutopayCustomerLoan } {
  // Stays null for no loans as well as for several. A customer without loans therefore lands on
  // the loan list, which says that there is no active loan.
  const only = customer.loans.length === 1 ? customer.loans[0] : null;
  // Recovery does not look at an existing autopay: a loan that already has one still goes on to
  // the recovery form.
  if (recovery) return only ? { view: 'recovery', customer, loan: only } : { view: 'recoveryLoans', customer };
  if (!only) return { view: 'loans', customer };
  // `setup` is not a view but a signal to leave this flow. One loan with an autopay leads to
  // `exists`, one without leads to `setup`, and two loans have already gone to the list above.
  return only.autopay ? { view: 'exists', customer, loan: only } : { setup: only };
}

/**
 * The tile has no use for the pill's neutral tone here, so it is drawn in accent; the other tones
 * pass through.
 */
const pillTone = (tone: string) => (tone === 'neutral' ? 'accent' : tone);

export function OptionRow({ icon, label, right, onPress }: { icon: string; label: string; right?: ReactNode; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={[styles.option, { borderColor: colors.border }]}>
      <IconTile icon={icon} tone="accent" />
      <View style={styles.grow}>
        <OneLine style={[styles.label, { color: colors.text }]}>{label}</OneLine>
      </View>
      {right}
      <Glyph name="chevron-forward" size={18} color={colors.sub} />
    </Pressable>
  );
}

export function CustomerSearch({ onPick, placeholder = 'Name, mobile or IMEI' }: { onPick: (c: AutopayCustomer) => void; placeholder?: string }) {
  const { colors } = useTheme();
  const reads = useReads();
  const [text, setText] = useState('');
  // Null means that no search has been answered, while an empty array means one was answered with
  // nothing. The "No customers found" text depends on that difference.
  const [results, setResults] = useState<AutopayCustomer[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [searching, setSearching] = useState(false);
  // Everything below works on the trimmed text, so adding a trailing space starts no new search,
  // and a single letter followed by a space still counts as too short.
  const query = text.trim();
  const short = query.length < 2;

  // A short query clears what was found and asks nothing.
  const [seen, setSeen] = useState(query);
  // Comparing during render removes old results before they are painted again, which an effect
  // would do one frame late. `seen` must be updated here, or the render would repeat without end.
  // A longer query leaves the earlier results on show until its own reply arrives.
  if (seen !== query) {
    setSeen(query);
    if (short) {
      setResults(null);
      setError(null);
      // Needed because the effect's cleanup has already silenced the running request, whose own
      // `finally` will no longer switch the spinner off.
      setSearching(false);
    }
  }

  useEffect(() => {
    if (short) return;
    // Belongs to this one query. The cleanup clears it together with the timer, so a slow reply
    // for "ra" cannot replace the results for "ravi".
    let live = true;
    const timer = setTimeout(() => {
      // Set when the request really goes out, so the spinner does not show during the typing
      // pause.
      setSearching(true);
      reads
        .load(q.customers(query))
        .then(
          (found) => {
            if (!live) return;
            setResults(found);
            setError(null);
          },
          (e: unknown) => {
            // Results of an earlier search are left in place under the message; the next success
            // clears the error.
            if (live) setError(errorText(e, 'Search failed'));
          },
        )
        .finally(() => {
          // Without the check, an outdated request finishing late would hide the spinner of the
          // newer one.
          if (live) setSearching(false);
        });
    }, SEARCH_DEBOUNCE_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [reads, query, short]);

  // The empty text also waits for `searching` to end, so it does not stand there while a new
  // request is running. The loan count is shown only from two loans up, the case in which picking
  // the customer opens a list.
  return (
    <View style={styles.view}>
      <View style={[styles.searchBox, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
        <TextInput
          accessibilityLabel="Search customers"
          autoFocus
          autoCorrect={false}
          placeholder={placeholder}
          placeholderTextColor={colors.muted}
          value={text}
          onChangeText={setText}
          style={[styles.grow, { color: colors.text }]}
        />
        {searching && !short ? <ActivityIndicator size="small" color={colors.accent} testID="customer-searching" /> : null}
      </View>
      <Messages items={error ? [error] : []} />
      {results && results.length === 0 && !searching ? (
        <Text style={{ color: colors.sub }}>No customers found</Text>
      ) : null}
      {(results ?? []).map((c) => (
        <OptionRow
          key={c.id}
          icon="person-outline"
          label={[c.name, maskPhone(c.phone)].filter(Boolean).join(' · ')}
          right={c.loans.length > 1 ? <Pill label={`${c.loans.length} loans`} /> : null}
          onPress={() => onPick(c)}
        />
      ))}
    </View>
  );
}

type LoanPickerProps = {
  customer: AutopayCustomer;
  onPick: (loan: AutopayCustomerLoan) => void;
  onBack: () => void;
  /**
   * Leaves out the status pills; the recovery path sets it, since there an existing autopay does
   * not change where a loan leads.
   */
  hideAutopay?: boolean;
};

export function LoanPicker({ customer, onPick, onBack, hideAutopay = false }: LoanPickerProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.view}>
      {customer.loans.length === 0 ? <Messages items={['No active loan for this customer.']} tone="amber" /> : null}
      {customer.loans.map((l) => {
        const pill = l.autopay && !hideAutopay ? statusPill(l.autopay.status) : null;
        // A loan without a number shows just the EMI part, with no leading dot, and a missing EMI
        // is formatted as 0.
        const second = [l.loanNumber ? `Loan ${l.loanNumber}` : '', `${inrRound(l.emiAmount ?? 0)} EMI`].filter(Boolean).join(' · ');
        return (
          <Pressable
            key={l.id}
            role="button"
            aria-label={`${l.deviceModel || 'Phone'} ${second}`}
            onPress={() => onPick(l)}
            style={[styles.option, { borderColor: colors.border }]}
          >
            <IconTile icon="phone-portrait-outline" tone="accent" />
            <View style={styles.grow}>
              <OneLine style={[styles.label, { color: colors.text }]}>{l.deviceModel || 'Phone'}</OneLine>
              <Text style={{ color: colors.sub, fontSize: 12 }}>{second}</Text>
            </View>
            {pill ? <Pill label={pill.label} tone={pill.tone} /> : null}
            <Glyph name="chevron-forward" size={18} color={colors.sub} />
          </Pressable>
        );
      })}
      <Btn label="Back" tone="ghost" onPress={onBack} />
    </View>
  );
}

type ExistingProps = { customer: AutopayCustomer; loan: AutopayCustomerLoan; onOpen: () => void; onBack: () => void };

export function ExistingAutopay({ customer, loan, onOpen, onBack }: ExistingProps) {
  const { colors } = useTheme();
  // The type allows a loan without an autopay, hence the fallback to null, but both ways this
  // sheet leads to the view check `loan.autopay` first.
  const pill = statusPill(loan.autopay?.status ?? null);
  return (
    <View style={styles.view}>
      <View style={styles.row}>
        <IconTile icon="repeat" tone={pillTone(pill.tone)} />
        <View style={styles.grow}>
          <OneLine style={[styles.label, { color: colors.text }]}>
            {[customer.name, maskPhone(customer.phone)].filter(Boolean).join(' · ')}
          </OneLine>
        </View>
        <Pill label={pill.label} tone={pill.tone} />
      </View>
      <InfoBox>
        <InfoRow label="Method" value={mandateLabel(loan.autopay?.paymentMethod)} />
        <InfoRow label="Phone" value={loan.deviceModel || '—'} />
        <InfoRow label="EMI" value={inrRound(loan.emiAmount ?? 0)} last />
      </InfoBox>
      <View style={styles.row}>
        <Btn label="Back" tone="ghost" onPress={onBack} style={styles.grow} />
        <Btn label="Open autopay" onPress={onOpen} style={styles.wide} />
      </View>
    </View>
  );
}

/**
 * Holds no state of its own: what is shown follows from `flow`, and each move goes through
 * `setFlow` or one of the callbacks.
 */
export function NewAutopaySheet({ flow, setFlow, canRecovery, onRecoveryCreated, onNewCustomer, onSetup, onOpen }: NewAutopaySheetProps) {
  const close = () => setFlow(null);
  const pick = (c: AutopayCustomer, recovery: boolean) => {
    const next = afterCustomer(c, recovery);
    // `afterCustomer` returns either a view or a setup signal; only the view may be stored as the
    // flow, and the signal goes to the caller with the customer.
    if ('setup' in next) onSetup(c, next.setup);
    else setFlow(next);
  };
  const body = (() => {
    // With no flow the body is empty, but the sheet component below is still rendered, with
    // `visible` false.
    if (!flow) return null;
    switch (flow.view) {
      case 'choose':
        return (
          <View style={styles.view}>
            <OptionRow icon="people-outline" label="Existing customer" onPress={() => setFlow({ view: 'search' })} />
            <OptionRow icon="person-add-outline" label="New customer" onPress={onNewCustomer} />
            {canRecovery ? (
              <OptionRow icon="cash-outline" label="Recovery or custom" onPress={() => setFlow({ view: 'recoverySearch' })} />
            ) : null}
          </View>
        );
      case 'search':
        // The typed text lives inside `CustomerSearch`, so coming back here from a loan list
        // starts with an empty box.
        return <CustomerSearch key="search" onPick={(c) => pick(c, false)} />;
      case 'loans':
        // Picking from the list makes the same choice `afterCustomer` makes for a single loan: an
        // existing autopay is shown first, and anything else goes to setup.
        return (
          <LoanPicker
            customer={flow.customer}
            onPick={(loan) => (loan.autopay ? setFlow({ view: 'exists', customer: flow.customer, loan }) : onSetup(flow.customer, loan))}
            onBack={() => setFlow({ view: 'search' })}
          />
        );
      case 'exists':
        // Back retraces the way in. A customer with three loans returns to the list; one with a
        // single loan never saw a list and returns to the search.
        return (
          <ExistingAutopay
            customer={flow.customer}
            loan={flow.loan}
            onOpen={() => onOpen(flow.customer, flow.loan)}
            onBack={() => setFlow(flow.customer.loans.length > 1 ? { view: 'loans', customer: flow.customer } : { view: 'search' })}
          />
        );
      case 'recoverySearch':
        return (
          <View style={styles.view}>
            <CustomerSearch key="recoverySearch" placeholder="Name, mobile, IMEI or loan ID" onPick={(c) => pick(c, true)} />
            <Btn label="Back" tone="ghost" onPress={() => setFlow({ view: 'choose' })} />
          </View>
        );
      case 'recoveryLoans':
        return (
          <LoanPicker
            customer={flow.customer}
            hideAutopay
            onPick={(loan) => setFlow({ view: 'recovery', customer: flow.customer, loan })}
            onBack={() => setFlow({ view: 'recoverySearch' })}
          />
        );
      case 'recovery':
        // Keyed by loan, so that switching to another loan mounts a new form and no values entered
        // for the first carry over. The form reports only the new id and purpose; the customer and
        // loan are added here from the flow.
        return (
          <RecoveryForm
            key={flow.loan.id}
            customer={flow.customer}
            loan={flow.loan}
            onBack={() =>
              setFlow(flow.customer.loans.length > 1 ? { view: 'recoveryLoans', customer: flow.customer } : { view: 'recoverySearch' })
            }
            onCreated={(id, purpose) => onRecoveryCreated(id, purpose, flow.customer, flow.loan)}
          />
        );
    }
  })();
  return (
    <AutopaySheet visible={flow !== null} onClose={close} title={flow ? flowTitle(flow) : ''}>
      {body}
    </AutopaySheet>
  );
}

/**
 * `wide` takes twice the share of `grow`, so "Open autopay" gets two thirds of the button row and
 * "Back" one third, the gap aside.
 */
const styles = StyleSheet.create({
  view: { gap: 10, paddingBottom: space.sm },
  grow: { flex: 1 },
  wide: { flex: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: 10 },
  label: { fontSize: 15, fontWeight: '600' },
  searchBox: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderWidth: 1, borderRadius: 12, paddingHorizontal: space.md, paddingVertical: space.sm },
});
