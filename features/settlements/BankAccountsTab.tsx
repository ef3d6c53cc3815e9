// The settlement bank accounts of the shown account: the list with its primary one, the add
// sheet, "Set primary" and "Remove" (behind a confirm), each with its own busy mark.
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useKeyedBusy, useKeyedWrite, useWrite } from '@/core/query';
import type { BankAccount } from '@/core/records/settlements';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { SubmitButton, TextField, useSubmit, type Submit } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Btn, Card, EmptyState, Pill, Text } from '@/ui/kit';
import { ErrorNotice } from '@/ui/query';
import { confirm } from '@/ui/sheet';
import { BottomSheet } from '@/ui/shell/BottomSheet';
import { radius, space, useTheme } from '@/ui/theme';
import {
  bankBody,
  bankFormRefused,
  digitsOnly,
  EMPTY_BANK_FORM,
  ifscChars,
  lastFour,
  type BankForm,
} from './compliance';
import { accountWrites } from './queries';

/**
 * The form belongs to the screen, so typed details survive a switch of tabs. `banks` keeps null
 * and an empty list apart because they are drawn differently.
 */
type Props = {
  /** null: the list could not be loaded. */
  banks: BankAccount[] | null;
  /** Loads the screen again (the Retry of a failed list). */
  onRetry: () => void;
  nodeId: string | null;
  partnerName: string;
  /** Who may change the accounts, for a login that may only read them; null for one that may. */
  readOnly: string | null;
  form: BankForm;
  /**
   * Both shapes are used: a finished add puts the empty form in directly, while the sheet's fields
   * merge into the previous one.
   */
  setForm: (f: BankForm | ((prev: BankForm) => BankForm)) => void;
};

/**
 * The check's result is not used to point at a field, so this one message names all the
 * conditions.
 */
const CHECK_MESSAGE = 'Enter matching account numbers, complete bank/branch names and a valid 11-character IFSC.';

/** The tab's writes: the add form's one request, and a busy mark per row and action. */
function useBankWrites(nodeId: string | null, form: BankForm, setForm: Props['setForm'], onAdded: () => void) {
  // Keys join the action and the account id: for id 7, "primary:7" and "remove:7" are separate
  // marks, so only the pressed button shows loading. BankAccountsTab builds the same strings to
  // read them.
  const rows = useKeyedBusy<string>();
  // Each write reloads the screen's load with the rest of what it changes.
  const addWrite = useWrite(accountWrites.addBank(nodeId));
  const primaryWrite = useKeyedWrite(accountWrites.setPrimaryBank(nodeId));
  const removeWrite = useKeyedWrite(accountWrites.removeBank(nodeId));

  // A refusal is its alert alone; the sheet stays open with what was typed.
  const add = useSubmit(async () => {
    // Checked before anything is sent; a refused form costs no request and stays as typed.
    if (bankFormRefused(form)) {
      showAlert('Check bank details', CHECK_MESSAGE);
      return;
    }
    const out = await addWrite.run(bankBody(form));
    if (out.status === 'failed') showAlert('Bank not added', errorText(out.error, 'Unable to add bank account.'));
    // Only 'done' goes on to clear the form and close the sheet. A failure has already been told,
    // and any other outcome leaves both untouched.
    if (out.status !== 'done') return;
    // The form outlives the sheet, so without this the next opening would show the account just
    // added, its number included.
    setForm(EMPTY_BANK_FORM);
    onAdded();
  });

  // Success has no alert: the reload that follows the write moves the "Primary" pill.
  const setPrimary = (id: string) =>
    rows.run(`primary:${id}`, async () => {
      // The id is passed twice, first as the key of the write and then as its argument.
      const out = await primaryWrite.run(id, id);
      if (out.status === 'failed') showAlert('Update failed', errorText(out.error, 'Unable to set primary account.'));
    });

  // The order is busy check, question, then request; the question comes before the busy mark, so
  // the button does not show loading while the user decides.
  const remove = async (b: BankAccount) => {
    const key = `remove:${b.id}`;
    // A tap while this account's removal is running must not open a second question.
    if (rows.isBusy(key)) return;
    // The last four digits tell apart two accounts at the same bank.
    const yes = await confirm('Remove bank account?', `${b.bankName} ending ${lastFour(b.accountNumber)} will be removed.`, {
      confirmText: 'Remove',
      destructive: true,
    });
    // Declining ends here, with nothing sent and no mark to clear.
    if (!yes) return;
    await rows.run(key, async () => {
      const out = await removeWrite.run(b.id, b.id);
      if (out.status === 'failed') showAlert('Removal failed', errorText(out.error, 'Unable to remove account.'));
    });
  };

  // The writes themselves stay inside; the tab gets only the actions and the busy check, so each
  // request goes through its alert handling.
  return { add, setPrimary, remove, isBusy: rows.isBusy };
}

/**
 * Draws the list and owns the sheet's visibility, while useBankWrites does the requests. Neither
 * edits `banks`: a change shows once the screen's load brings a new list.
 */
export function BankAccountsTab({ banks, nodeId, partnerName, readOnly, form, setForm, onRetry }: Props) {
  // Local on purpose, unlike the form: leaving the tab closes the sheet but keeps what was typed.
  const [open, setOpen] = useState(false);
  // A finished add closes the sheet with `setOpen` directly. It reports from inside the submit,
  // while that is still running, and `closeSheet` refuses to close as long as `add.busy` holds.
  const writes = useBankWrites(nodeId, form, setForm, () => setOpen(false));
  const closeSheet = () => {
    // Closing mid-request would hide its outcome; the sheet waits for it.
    if (!writes.add.busy) setOpen(false);
  };

  // At most one of the notice, the empty state and the cards appears. For null, `banks?.length` is
  // undefined and not 0, so a failed load shows the notice alone; an empty list shows the empty
  // state alone.
  return (
    <View style={styles.gap}>
      <Card style={styles.row}>
        <View style={styles.grow}>
          <Text variant="heading">Settlement bank accounts</Text>
          <Text variant="small">
            {nodeId
              ? `Accounts on ${partnerName}'s profile. Only the last 4 digits are shown here.`
              : 'Up to 10 audited accounts. Primary account is used for settlement display.'}
          </Text>
          {readOnly ? (
            <Text variant="small" tone="muted">
              {readOnly}
            </Text>
          ) : null}
        </View>
        {readOnly ? null : <Btn label="Add bank account" tone="ghost" onPress={() => setOpen(true)} />}
      </Card>
      {/* A list that could not be loaded is no "No bank accounts". */}
      {banks === null ? <ErrorNotice message="Could not load bank accounts" onRetry={onRetry} /> : null}
      {banks?.length === 0 ? <EmptyState title="No bank accounts" body="Add an account for settlements and collections." /> : null}
      {(banks ?? []).map((b) => (
        <BankCard
          key={b.id}
          bank={b}
          readOnly={readOnly !== null}
          primaryBusy={writes.isBusy(`primary:${b.id}`)}
          removeBusy={writes.isBusy(`remove:${b.id}`)}
          onPrimary={() => void writes.setPrimary(b.id)}
          onRemove={() => void writes.remove(b)}
        />
      ))}
      <AddBankSheet visible={open} onClose={closeSheet} form={form} setForm={setForm} add={writes.add} />
    </View>
  );
}

type BankCardProps = {
  bank: BankAccount;
  /**
   * A plain flag here, because the sentence saying who may change the accounts is shown once, in
   * the card above the list.
   */
  readOnly: boolean;
  primaryBusy: boolean;
  removeBusy: boolean;
  onPrimary: () => void;
  onRemove: () => void;
};

/**
 * Holds no state: the busy flags and callbacks arrive already bound to this account's id.
 */
function BankCard({ bank: b, readOnly, primaryBusy, removeBusy, onPrimary, onRemove }: BankCardProps) {
  const { colors } = useTheme();
  // The primary account offers no "Set primary", so its "Remove" fills the row; on other cards the
  // two buttons share the width equally. A read-only login gets neither.
  return (
    <Card style={styles.gap}>
      <View style={styles.row}>
        <View style={[styles.icon, { backgroundColor: b.isPrimary ? colors.greenBg : colors.accentBg }]}>
          <Icon name="retailers" size={18} color={b.isPrimary ? colors.green : colors.accent} />
        </View>
        <Text style={[styles.grow, styles.bank]}>{b.bankName}</Text>
        {b.isPrimary ? <Pill label="Primary" tone="green" /> : null}
      </View>
      <Text variant="small">{`${b.accountHolder} · •••• ${lastFour(b.accountNumber)}`}</Text>
      <Text variant="small">{`${b.ifscCode} · ${b.branch ?? 'Branch not set'}`}</Text>
      {readOnly ? null : (
        <View style={styles.row}>
          {b.isPrimary ? null : <Btn label="Set primary" tone="ghost" loading={primaryBusy} onPress={onPrimary} style={styles.grow} />}
          <Btn label="Remove" tone="red" loading={removeBusy} onPress={onRemove} style={styles.grow} />
        </View>
      )}
    </Card>
  );
}

type AddBankSheetProps = {
  visible: boolean;
  /**
   * This is the tab's `closeSheet`, so a request to close during an add is ignored; the close
   * button is disabled for that time too.
   */
  onClose: () => void;
  form: BankForm;
  setForm: Props['setForm'];
  /**
   * One submit shared by the button and the last field's keyboard, so both see the same busy
   * state.
   */
  add: Submit;
};

function AddBankSheet({ visible, onClose, form, setForm, add }: AddBankSheetProps) {
  const { colors } = useTheme();
  // Merges into the previous form rather than the rendered one, so two changes before the next
  // render both survive.
  const set = (patch: Partial<BankForm>) => setForm((f) => ({ ...f, ...patch }));
  // Account numbers and the IFSC are filtered on each change, so the form holds the filtered text
  // and the fields show it. `keyboardShouldPersistTaps` lets a tap on a control in the scrolled
  // part work while the keyboard is open, instead of only closing it.
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.row}>
          <Text variant="heading" style={styles.grow}>
            Add bank account
          </Text>
          <Pressable onPress={onClose} role="button" accessibilityLabel="Close" hitSlop={10} disabled={add.busy}>
            <Icon name="close" size={20} color={colors.sub} />
          </Pressable>
        </View>
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.sheetBody} contentContainerStyle={styles.gap}>
          <Text variant="small">Account number is never shown in full after save</Text>
          <TextField label="Bank name *" autoCapitalize="words" value={form.bankName} onChange={(bankName) => set({ bankName })} />
          <TextField
            label="Account holder *"
            autoCapitalize="words"
            value={form.accountHolder}
            onChange={(accountHolder) => set({ accountHolder })}
          />
          <TextField
            label="Account number *"
            keyboardType="number-pad"
            value={form.accountNumber}
            onChange={(t) => set({ accountNumber: digitsOnly(t) })}
          />
          <TextField
            label="Confirm account number *"
            keyboardType="number-pad"
            value={form.confirmAccountNumber}
            onChange={(t) => set({ confirmAccountNumber: digitsOnly(t) })}
          />
          <TextField label="IFSC code *" autoCapitalize="characters" value={form.ifscCode} onChange={(t) => set({ ifscCode: ifscChars(t) })} />
          <TextField label="Branch *" autoCapitalize="words" value={form.branch} onChange={(branch) => set({ branch })} onSubmitEditing={add.submit} />
        </ScrollView>
        <SubmitButton label="Add secure bank account" form={add} style={styles.submit} />
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

/**
 * `sheetBody` caps the fields' height, so they scroll while the title and the submit button, which
 * sit outside it, stay in place.
 */
const styles = StyleSheet.create({
  gap: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  icon: { width: 34, height: 34, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  bank: { fontWeight: '700' },
  sheetBody: { maxHeight: 480, marginTop: space.sm },
  submit: { marginTop: space.md },
});
