// A recovery or custom mandate on a loan: a fixed amount for a number of debits, on an optional
// day. Only the role's methods apply here; the service holds the amount and count limits.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { mandateRoleLimits } from '@/core/access/roles';
import { useWrite } from '@/core/query';
import { createdMandateReply, type AutopayCustomer, type AutopayCustomerLoan } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { errorText } from '@/ui/errorText';
import { FieldLabel, TextField } from '@/ui/form';
import { Btn } from '@/ui/kit';
import { space, useTheme } from '@/ui/theme';
import { DebitFields, InfoBox, InfoRow, Messages } from './mandateKit';
import { autopayWrites } from './queries';
import {
  allowedMandateMethods,
  maskPhone,
  NO_METHOD_MESSAGE,
  PURPOSE_LABEL,
  recoveryBody,
  recoveryFormErrors,
  type RecoveryFormValues,
} from './rules';

/**
 * The loan supplies the id that goes into the create request, while the customer is used only for
 * display. onCreated gets the purpose next to the new id because the reply is read here only for
 * its subscriptionId.
 */
export type RecoveryFormProps = {
  customer: AutopayCustomer;
  loan: AutopayCustomerLoan;
  onBack: () => void;
  onCreated: (subscriptionId: string, purpose: string) => void;
};

/**
 * The fields are kept as typed strings, so a blank entry stays distinct from 0 until
 * recoveryFormErrors and recoveryBody read it.
 */
const EMPTY: RecoveryFormValues = { purpose: 'RECOVERY', amount: '', count: '', chargeDay: '' };

/**
 * Holds no state of its own: the parent passes selected and changes it in onPress, so two options
 * of one row cannot both look chosen.
 */
function Choice({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onPress={onPress}
      style={[
        styles.choice,
        { borderColor: selected ? colors.accent : colors.border, backgroundColor: selected ? colors.accentBg : colors.card },
      ]}
    >
      <Text style={[styles.choiceText, { color: selected ? colors.accent : colors.text }]}>{label}</Text>
    </Pressable>
  );
}

export function RecoveryForm({ customer, loan, onBack, onCreated }: RecoveryFormProps) {
  const { user } = useAuth();
  const methods = allowedMandateMethods({ roleLimits: mandateRoleLimits(user) });
  const [values, setValues] = useState<RecoveryFormValues>(EMPTY);
  // The first allowed method is taken once, at mount. The 'upi' fallback just gives the state a
  // value when the list is empty; the send button is disabled in that case, so the fallback is not
  // sent.
  const [method, setMethod] = useState(methods[0]?.value ?? 'upi');
  const [tried, setTried] = useState(false);
  const [createError, setCreateError] = useState<string | null>(null);
  const create = useWrite(autopayWrites.create);
  // Errors stay hidden until the first press on send. From then on they are worked out on each
  // render, so a message goes away as soon as its field is put right.
  const errors = tried ? recoveryFormErrors(values) : {};
  // Merges into the latest state rather than this render's values, so two patches in a row do not
  // overwrite each other.
  const set = (patch: Partial<RecoveryFormValues>) => setValues((v) => ({ ...v, ...patch }));

  const send = async () => {
    setTried(true);
    // Validates again instead of reading errors: on the first press this closure still has tried
    // as false, so errors would be empty and a blank form would go out. The busy check stops a
    // second press from creating a second mandate.
    if (Object.keys(recoveryFormErrors(values)).length > 0 || create.busy) return;
    setCreateError(null);
    const out = await create.run(recoveryBody(loan.id, method, values));
    if (out.status === 'failed') setCreateError(errorText(out.error, 'Could not create the autopay'));
    // A failed run has already set its message above; a status that is neither 'failed' nor 'done'
    // ends here without one.
    if (out.status !== 'done') return;
    try {
      // Parsing is inside the try because a reply that lacks the expected shape throws even though
      // the request succeeded. The purpose comes from the same closure as the request body, so the
      // two agree even if the type was switched while waiting.
      onCreated(createdMandateReply.one(out.value).subscriptionId, values.purpose);
    } catch (e) {
      setCreateError(errorText(e, 'Could not create the autopay'));
    }
  };

  return (
    <View style={styles.form}>
      <InfoBox>
        <InfoRow label="Customer" value={`${customer.name} · ${maskPhone(customer.phone)}`} />
        <InfoRow label="Phone" value={loan.deviceModel || '—'} />
        <InfoRow label="Loan" value={loan.loanNumber || loan.id} last />
      </InfoBox>
      <FieldLabel>Type</FieldLabel>
      <View style={styles.row} role="radiogroup">
        {(['RECOVERY', 'CUSTOM'] as const).map((p) => (
          <Choice key={p} label={PURPOSE_LABEL[p]} selected={values.purpose === p} onPress={() => set({ purpose: p })} />
        ))}
      </View>
      <FieldLabel>Method</FieldLabel>
      {methods.length === 0 ? (
        <Messages items={[NO_METHOD_MESSAGE]} />
      ) : (
        <View style={styles.row} role="radiogroup">
          {methods.map((m) => (
            <Choice key={m.value} label={m.short} selected={method === m.value} onPress={() => setMethod(m.value)} />
          ))}
        </View>
      )}
      <DebitFields
        amountLabel="Amount per debit (₹)"
        amountPlaceholder="500"
        countPlaceholder="6"
        countDigits={3}
        values={values}
        errors={errors}
        set={set}
      />
      <TextField
        label="Debit day (1–28)"
        value={values.chargeDay}
        onChange={(t) => set({ chargeDay: t.replace(/\D/g, '').slice(0, 2) })}
        placeholder="5"
        keyboardType="number-pad"
        error={errors.chargeDay}
      />
      {createError ? <Messages items={[createError]} /> : null}
      <View style={styles.row}>
        <Btn label="Back" tone="ghost" onPress={onBack} disabled={create.busy} style={styles.grow} />
        <Btn
          label="Send approval link"
          onPress={() => void send()}
          loading={create.busy}
          disabled={methods.length === 0}
          style={styles.wide}
        />
      </View>
    </View>
  );
}

/**
 * Back and send share their row as 1 to 2 through grow and wide; the options of a radio row split
 * it evenly.
 */
const styles = StyleSheet.create({
  form: { gap: 10, paddingBottom: space.sm },
  row: { flexDirection: 'row', gap: space.sm },
  grow: { flex: 1 },
  wide: { flex: 2 },
  choice: { flex: 1, borderWidth: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  choiceText: { fontSize: 14, fontWeight: '600' },
});
