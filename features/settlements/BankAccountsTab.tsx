// The settlement bank accounts of the shown account: the list with its primary one, the add
// sheet, "Set primary" and "Remove" (behind a confirm), each with its own busy mark.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useKeyedBusy, useKeyedWrite, useWrite } from '@/core/query';
import type { BankAccount } from '@/core/records/settlements';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { TextField } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Btn, Card, EmptyState, Pill, Text } from '@/ui/kit';
import { ErrorNotice } from '@/ui/query';
import { confirm, SheetForm } from '@/ui/sheet';
import { radius, space, useTheme } from '@/ui/theme';
import { bankBody, bankFormRefused, digitsOnly, EMPTY_BANK_FORM, ifscChars, lastFour, type BankForm } from './compliance';
import { accountWrites } from './queries';

type Props = {
  /** null: the list could not be loaded. */
  banks: BankAccount[] | null;
  /** Loads the screen again (the Retry of a failed list). */
  onRetry: () => void;
  nodeId: string | null;
  partnerName: string;
  form: BankForm;
  setForm: (f: BankForm | ((prev: BankForm) => BankForm)) => void;
};

const CHECK_MESSAGE = 'Enter matching account numbers, complete bank/branch names and a valid 11-character IFSC.';

export function BankAccountsTab({ banks, nodeId, partnerName, form, setForm, onRetry }: Props) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const rows = useKeyedBusy<string>();
  // Each write reloads the screen's load with the rest of what it changes.
  const addWrite = useWrite(accountWrites.addBank(nodeId));
  const primaryWrite = useKeyedWrite(accountWrites.setPrimaryBank(nodeId));
  const removeWrite = useKeyedWrite(accountWrites.removeBank(nodeId));
  const set = (patch: Partial<BankForm>) => setForm((f) => ({ ...f, ...patch }));

  const add = async () => {
    if (bankFormRefused(form)) {
      showAlert('Check bank details', CHECK_MESSAGE);
      throw new Error(CHECK_MESSAGE);
    }
    const out = await addWrite.run(bankBody(form));
    if (out.status === 'failed') {
      const message = errorText(out.error, 'Unable to add bank account.');
      showAlert('Bank not added', message);
      throw new Error(message);
    }
    if (out.status !== 'done') return;
    setForm(EMPTY_BANK_FORM);
  };

  const setPrimary = (id: string) =>
    rows.run(`primary:${id}`, async () => {
      const out = await primaryWrite.run(id, id);
      if (out.status === 'failed') showAlert('Update failed', errorText(out.error, 'Unable to set primary account.'));
    });

  const remove = async (b: BankAccount) => {
    const key = `remove:${b.id}`;
    if (rows.isBusy(key)) return;
    const yes = await confirm('Remove bank account?', `${b.bankName} ending ${lastFour(b.accountNumber)} will be removed.`, {
      confirmText: 'Remove',
      destructive: true,
    });
    if (!yes) return;
    await rows.run(key, async () => {
      const out = await removeWrite.run(b.id, b.id);
      if (out.status === 'failed') showAlert('Removal failed', errorText(out.error, 'Unable to remove account.'));
    });
  };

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
        </View>
        <Btn label="Add bank account" tone="ghost" onPress={() => setOpen(true)} />
      </Card>
      {/* A list that could not be loaded is no "No bank accounts". */}
      {banks === null ? <ErrorNotice message="Could not load bank accounts" onRetry={onRetry} /> : null}
      {banks?.length === 0 ? <EmptyState title="No bank accounts" body="Add an account for settlements and collections." /> : null}
      {(banks ?? []).map((b) => (
        <Card key={b.id} style={styles.gap}>
          <View style={styles.row}>
            <View style={[styles.icon, { backgroundColor: b.isPrimary ? colors.greenBg : colors.accentBg }]}>
              <Icon name="retailers" size={18} color={b.isPrimary ? colors.green : colors.accent} />
            </View>
            <Text style={[styles.grow, styles.bank]}>{b.bankName}</Text>
            {b.isPrimary ? <Pill label="Primary" tone="green" /> : null}
          </View>
          <Text variant="small">{`${b.accountHolder} · •••• ${lastFour(b.accountNumber)}`}</Text>
          <Text variant="small">{`${b.ifscCode} · ${b.branch ?? 'Branch not set'}`}</Text>
          <View style={styles.row}>
            {b.isPrimary ? null : (
              <Btn
                label="Set primary"
                tone="ghost"
                loading={rows.isBusy(`primary:${b.id}`)}
                onPress={() => void setPrimary(b.id)}
                style={styles.grow}
              />
            )}
            <Btn label="Remove" tone="red" loading={rows.isBusy(`remove:${b.id}`)} onPress={() => void remove(b)} style={styles.grow} />
          </View>
        </Card>
      ))}
      <SheetForm visible={open} onClose={() => setOpen(false)} title="Add bank account" submitLabel="Add secure bank account" onSubmit={add}>
        {(f) => (
          <View style={styles.gap}>
            <Text variant="small">Account number is never shown in full after save</Text>
            <TextField label="Bank name *" autoCapitalize="words" value={form.bankName} onChange={(bankName) => set({ bankName })} />
            <TextField label="Account holder *" autoCapitalize="words" value={form.accountHolder} onChange={(accountHolder) => set({ accountHolder })} />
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
            <TextField label="Branch *" autoCapitalize="words" value={form.branch} onChange={(branch) => set({ branch })} onSubmitEditing={f.submit} />
          </View>
        )}
      </SheetForm>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  icon: { width: 34, height: 34, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  bank: { fontWeight: '700' },
});
