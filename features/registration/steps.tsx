// The wizard's step bodies. Each draws its fields from the form and reports changes; the screen
// holds the state, so a failed request or a step change never loses what was typed.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Brand, Retailer } from '@/core/records';
import { Chips, DateField, NumberField, PhoneField, SwitchRow, TextField } from '@/ui/form';
import { Btn, Card, DetailRow } from '@/ui/kit';
import { fmtDateOnly } from '@/ui/format';
import { inr } from '@/ui/money';
import { QueryState, type QueryView } from '@/ui/query';
import { SearchSelect } from '@/ui/SearchSelect';
import { space, useTheme } from '@/ui/theme';
import {
  askedForm,
  DEFAULT_FREQUENCY,
  FREQUENCIES,
  isAsked,
  isRequired,
  MAX_REFERENCES,
  type FieldModes,
  type Problems,
  type RegistrationForm,
} from './wizard';

export type StepProps = {
  form: RegistrationForm;
  problems: Problems;
  change: (patch: Partial<RegistrationForm>) => void;
  /** The shop's field rules: a hidden field is not drawn, a required one says so. */
  fields: FieldModes;
};

/** Where a phone is verified: the customer's, or a reference's by position. */
export type VerifyTarget = 'customer' | number;

function FieldProblem({ text }: { text: string | undefined }) {
  const { colors } = useTheme();
  return text ? <Text style={[styles.problem, { color: colors.red }]}>{text}</Text> : null;
}

function Verified({ label }: { label: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.verified, { backgroundColor: colors.greenBg }]}>
      <Text style={[styles.verifiedText, { color: colors.green }]}>{label}</Text>
    </View>
  );
}

type PhoneRowProps = {
  label: string;
  value: string;
  token: string;
  error: string | undefined;
  onChange: (digits: string) => void;
  onVerify: () => void;
};

/** A mobile number with its verification: a new number needs a new check. */
function VerifiedPhone({ label, value, token, error, onChange, onVerify }: PhoneRowProps) {
  return (
    <View>
      <PhoneField label={label} value={value} onChange={onChange} error={token ? null : error} />
      {token ? (
        <Verified label={`+91 ${value} verified`} />
      ) : (
        <Btn
          label={`Verify ${label.toLowerCase()}`}
          tone="ghost"
          onPress={onVerify}
          disabled={value.length !== 10}
          style={styles.gap}
        />
      )}
    </View>
  );
}

type CustomerStepProps = StepProps & {
  onVerify: (target: VerifyTarget) => void;
  /** The active shops, when the login names the shop itself. */
  retailers: QueryView<Retailer[]> | null;
};

export function CustomerStep({ form, problems, change, fields, onVerify, retailers }: CustomerStepProps) {
  const { colors } = useTheme();
  const setReference = (i: number, patch: Partial<RegistrationForm['references'][number]>) =>
    change({ references: form.references.map((r, j) => (j === i ? { ...r, ...patch } : r)) });
  return (
    <>
      <Card>
        <TextField
          label="Customer name"
          value={form.customerName}
          onChange={(t) => change({ customerName: t })}
          error={problems.customerName}
          autoCapitalize="words"
        />
        <VerifiedPhone
          label="Mobile number"
          value={form.customerPhone}
          token={form.customerPhoneToken}
          error={problems.customerPhone}
          onChange={(d) =>
            change({ customerPhone: d, ...(d !== form.customerPhone ? { customerPhoneToken: '' } : {}) })
          }
          onVerify={() => onVerify('customer')}
        />
        {retailers ? (
          <View>
            <QueryState query={retailers} loadingLabel="Loading shops" errorFallback="The shops could not be loaded.">
              {(shops) => (
                <SearchSelect
                  label="Shop"
                  placeholder="Choose the shop"
                  options={shops.map((r) => ({
                    value: r.id,
                    label: r.businessName || r.name || r.id,
                    hint: r.city || undefined,
                  }))}
                  value={form.retailerId}
                  onChange={(v) => change({ retailerId: v })}
                />
              )}
            </QueryState>
            <FieldProblem text={problems.retailerId} />
          </View>
        ) : null}
      </Card>
      {isAsked(fields, 'references') ? (
        <Card style={styles.gap}>
          <Text style={[styles.section, { color: colors.text }]}>
            {isRequired(fields, 'references') ? 'References (at least one)' : 'References'}
          </Text>
          {form.references.map((r, i) => (
            <View key={i} style={styles.reference}>
              <TextField
                label={`Reference ${i + 1} name`}
                value={r.name}
                onChange={(t) => setReference(i, { name: t })}
                error={problems[`ref${i}Name`]}
                autoCapitalize="words"
              />
              <VerifiedPhone
                label={`Reference ${i + 1} mobile`}
                value={r.phone}
                token={r.token}
                error={problems[`ref${i}Phone`]}
                onChange={(d) => setReference(i, { phone: d, ...(d !== r.phone ? { token: '' } : {}) })}
                onVerify={() => onVerify(i)}
              />
              <Btn
                label={`Remove reference ${i + 1}`}
                tone="ghost"
                onPress={() => change({ references: form.references.filter((_, j) => j !== i) })}
                style={styles.gap}
              />
            </View>
          ))}
          {form.references.length < MAX_REFERENCES ? (
            <Btn
              label="Add reference"
              tone="ghost"
              onPress={() => change({ references: [...form.references, { name: '', phone: '', token: '' }] })}
              style={styles.gap}
            />
          ) : null}
          <FieldProblem text={problems.references} />
        </Card>
      ) : null}
    </>
  );
}

type DeviceStepProps = StepProps & { brands: QueryView<Brand[]> };

export function DeviceStep({ form, problems, change, brands }: DeviceStepProps) {
  const { colors } = useTheme();
  const list = brands.data ?? [];
  const brand = list.find((b) => b.name === form.manufacturer);
  return (
    <Card>
      <QueryState query={brands} loadingLabel="Loading brands" errorFallback="The brands could not be loaded.">
        {(loaded) =>
          loaded.length === 0 ? (
            <Text style={[styles.note, { color: colors.sub }]}>
              The brand list is empty. Headquarters add brands and their models under Brands.
            </Text>
          ) : (
            <>
              <SearchSelect
                label="Manufacturer"
                placeholder="Choose the manufacturer"
                options={list.map((b) => ({ value: b.name, label: b.name }))}
                value={form.manufacturer}
                onChange={(v) => change({ manufacturer: v, ...(v !== form.manufacturer ? { model: '' } : {}) })}
              />
              <FieldProblem text={problems.manufacturer} />
              <SearchSelect
                label="Model"
                placeholder={form.manufacturer ? 'Choose the model' : 'Choose the manufacturer first'}
                options={(brand?.models ?? []).map((m) => ({ value: m.name, label: m.name }))}
                value={form.model}
                onChange={(v) => change({ model: v })}
                disabled={!brand}
              />
              <FieldProblem text={problems.model} />
            </>
          )
        }
      </QueryState>
      {/* Without the pickers the step still says why it cannot be left. */}
      {list.length === 0 ? <FieldProblem text={problems.manufacturer ?? problems.model} /> : null}
      <TextField
        label="IMEI"
        value={form.imei}
        onChange={(t) => change({ imei: t.replace(/\D/g, '').slice(0, 15) })}
        error={problems.imei}
        keyboardType="number-pad"
        maxLength={15}
        hint="15 digits (dial *#06# on the phone)"
      />
    </Card>
  );
}

export function FinanceStep({ form, problems, change, fields }: StepProps) {
  return (
    <Card>
      {isAsked(fields, 'loanNumber') ? (
        <TextField
          label="Loan number"
          value={form.loanNumber}
          onChange={(t) => change({ loanNumber: t })}
          error={problems.loanNumber}
          hint={isRequired(fields, 'loanNumber') ? 'Your own loan reference' : 'Optional: your own loan reference'}
          autoCapitalize="characters"
        />
      ) : null}
      <Chips
        label="EMI frequency"
        options={FREQUENCIES}
        value={form.emiFrequency || DEFAULT_FREQUENCY}
        onChange={(v) => change({ emiFrequency: v })}
      />
      <NumberField
        label="EMI amount (₹)"
        value={form.emiAmount}
        onChange={(v) => change({ emiAmount: v })}
        rule={{ min: 1 }}
        error={problems.emiAmount}
      />
      <NumberField
        label="Number of EMIs"
        value={form.emiCount}
        onChange={(v) => change({ emiCount: v })}
        rule={{ whole: true, min: 1, max: 120 }}
        error={problems.emiCount}
      />
      <DateField
        label="First EMI date"
        value={form.firstEmiDate}
        onChange={(v) => change({ firstEmiDate: v })}
        error={problems.firstEmiDate}
      />
    </Card>
  );
}

type RulesStepProps = StepProps & { autopay?: ReactNode };

export function RulesStep({ form, change, problems, autopay }: RulesStepProps) {
  return (
    <Card>
      <SwitchRow
        label="Lock automatically when an EMI is overdue"
        description="The shop's lock rules decide when; you can change this later from the phone's controls."
        value={form.autoLockEnabled}
        onChange={(on) => change({ autoLockEnabled: on })}
      />
      {autopay}
      <FieldProblem text={problems.autopay} />
    </Card>
  );
}

export function KycStep({ form, problems, change, fields }: StepProps) {
  const { colors } = useTheme();
  if (!isAsked(fields, 'panNumber')) {
    return (
      <Card>
        <Text style={[styles.note, { color: colors.sub }]}>Your shop asks no KYC details here.</Text>
      </Card>
    );
  }
  return (
    <Card>
      <TextField
        label="PAN"
        value={form.panNumber}
        onChange={(t) =>
          change({
            panNumber: t
              .toUpperCase()
              .replace(/[^A-Z0-9]/g, '')
              .slice(0, 10),
          })
        }
        error={problems.panNumber}
        autoCapitalize="characters"
        maxLength={10}
        hint={isRequired(fields, 'panNumber') ? 'Required by your shop' : 'Optional'}
      />
    </Card>
  );
}

type ReviewProps = {
  form: RegistrationForm;
  fields: FieldModes;
  shopName: string | null;
  /** The chosen autopay's method label, when one is chosen. */
  autopayLabel?: string | null;
};

export function ReviewStep({ form: entered, fields, shopName, autopayLabel }: ReviewProps) {
  const form = askedForm(entered, fields);
  const frequency =
    FREQUENCIES.find((f) => f.value === (form.emiFrequency || DEFAULT_FREQUENCY))?.label ?? form.emiFrequency;
  return (
    <Card>
      <DetailRow label="Customer" value={form.customerName.trim()} />
      <DetailRow label="Mobile" value={`+91 ${form.customerPhone}`} />
      {form.references.map((r, i) => (
        <DetailRow key={i} label={`Reference ${i + 1}`} value={`${r.name.trim()} · +91 ${r.phone}`} />
      ))}
      {shopName ? <DetailRow label="Shop" value={shopName} /> : null}
      <DetailRow label="Phone" value={`${form.manufacturer} ${form.model}`.trim()} />
      <DetailRow label="IMEI" value={form.imei} />
      {form.loanNumber.trim() ? <DetailRow label="Loan number" value={form.loanNumber.trim()} /> : null}
      <DetailRow label="EMI" value={`${inr(form.emiAmount)} × ${form.emiCount ?? '—'} (${frequency})`} />
      <DetailRow label="First EMI" value={fmtDateOnly(form.firstEmiDate)} />
      <DetailRow label="Auto-lock" value={form.autoLockEnabled ? 'On' : 'Off'} />
      {autopayLabel ? <DetailRow label="Autopay" value={`${autopayLabel} · Pending`} /> : null}
      {form.panNumber ? <DetailRow label="PAN" value={form.panNumber} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  problem: { fontSize: 12, marginTop: space.xs },
  verified: { marginTop: space.sm, borderRadius: 10, paddingHorizontal: space.md, paddingVertical: space.sm },
  verifiedText: { fontSize: 13, fontWeight: '600' },
  gap: { marginTop: 10 },
  section: { fontSize: 15, fontWeight: '700' },
  reference: { marginTop: 6 },
  note: { fontSize: 14, marginTop: 14 },
});
