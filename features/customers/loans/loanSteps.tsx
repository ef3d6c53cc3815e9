// The new-loan wizard's steps: the step row, the customer and phone pickers, the terms and the
// last look before the loan is created.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Customer, Device } from '@/core/records';
import { HIDDEN } from '@/ui/a11y';
import { TextField } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Card, Pill } from '@/ui/kit';
import { QueryState } from '@/ui/query';
import { Gate } from '@/ui/screen';
import { inr } from '@/ui/money';
import { Chip } from '@/ui/shell/Chip';
import { space, useTheme } from '@/ui/theme';
import {
  coversPrincipal,
  defaultFirstDueDate,
  readAmountText,
  scheduleValue,
  TENURE_CHIPS,
  type Terms,
} from './loanTerms';

export const STEPS = ['Customer', 'Device', 'Terms', 'Confirm'] as const;

export function StepRow({ step }: { step: number }) {
  const { colors } = useTheme();
  return (
    <View style={styles.steps} role="list" aria-label="Steps">
      {STEPS.map((label, i) => {
        const reached = i <= step;
        return (
          <View key={label} style={styles.stepItem} role="listitem" aria-current={i === step ? 'step' : undefined}>
            <View
              style={[
                styles.circle,
                {
                  backgroundColor: reached ? colors.accent : colors.cardAlt,
                  borderColor: reached ? colors.accent : colors.border,
                },
              ]}
            >
              {i < step ? (
                <Icon name="check" size={14} color={colors.accentText} />
              ) : (
                <Text style={[styles.circleText, { color: reached ? colors.accentText : colors.muted }]}>{i + 1}</Text>
              )}
            </View>
            <Text style={[styles.stepLabel, { color: i === step ? colors.text : colors.muted }]}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

function Heading({ children }: { children: string }) {
  const { colors } = useTheme();
  return (
    <Text style={[styles.heading, { color: colors.text }]} accessibilityRole="header">
      {children}
    </Text>
  );
}

type Row = { key: string; icon: string; title: string; sub: string; on: boolean; onPress: () => void };

function ChoiceRows({ rows }: { rows: Row[] }) {
  const { colors } = useTheme();
  return (
    <View role="radiogroup" style={styles.rows}>
      {rows.map((r) => (
        <Pressable
          key={r.key}
          role="radio"
          aria-checked={r.on}
          aria-label={r.title}
          onPress={r.onPress}
          style={[styles.row, { borderColor: r.on ? colors.accent : colors.border, backgroundColor: colors.card }]}
        >
          <Icon name={r.icon} size={18} color={colors.sub} />
          <View style={styles.rowText}>
            <Text style={[styles.rowTitle, { color: colors.text }]}>{r.title}</Text>
            <Text style={[styles.rowSub, { color: colors.sub }]}>{r.sub}</Text>
          </View>
          {r.on ? (
            <View {...HIDDEN}>
              <Icon name="checkCircle" size={18} color={colors.accent} />
            </View>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

type CustomerStepProps = {
  customers: Customer[];
  search: string;
  onSearch: (t: string) => void;
  selected: Customer | null;
  onSelect: (c: Customer) => void;
};

export function CustomerStep({ customers, search, onSearch, selected, onSelect }: CustomerStepProps) {
  return (
    <View>
      <Heading>Select customer</Heading>
      <TextField
        label="SEARCH"
        value={search}
        onChange={onSearch}
        placeholder="Name, phone or email"
        autoCapitalize="none"
      />
      <ChoiceRows
        rows={customers.map((c) => ({
          key: c.id,
          icon: 'user',
          title: c.name,
          sub: `+91 ${c.phone} · ${c.kycStatus || 'KYC pending'}`,
          on: selected?.id === c.id,
          onPress: () => onSelect(c),
        }))}
      />
    </View>
  );
}

type DeviceStepProps = {
  customer: Customer;
  financedCount: number;
  eligible: Device[];
  loading: boolean;
  search: string;
  onSearch: (t: string) => void;
  selected: Device | null;
  onSelect: (d: Device) => void;
};

const noop = () => undefined;

export function DeviceStep({
  customer,
  financedCount,
  eligible,
  loading,
  search,
  onSearch,
  selected,
  onSelect,
}: DeviceStepProps) {
  const { colors } = useTheme();
  // The devices already listed stay while a reload runs; none yet shows the loading state.
  const devices = { data: loading && eligible.length === 0 ? undefined : eligible, error: null, isPending: loading, refetch: noop };
  const body = (
    <QueryState query={devices} loadingLabel="Loading customer devices…">
      {(rows) => (
        <Gate
          inline
          allowed={rows.length > 0}
          noticeTitle="No eligible device"
          body="No eligible devices found for this customer. Please verify device registration and customer mapping."
        >
          <ChoiceRows
            rows={rows.map((d) => ({
              key: d.id,
              icon: 'device',
              title: `${d.manufacturer} ${d.model}`,
              sub: `IMEI ${d.imei}`,
              on: selected?.id === d.id,
              onPress: () => onSelect(d),
            }))}
          />
        </Gate>
      )}
    </QueryState>
  );
  return (
    <View>
      <Heading>Select customer device</Heading>
      <Card>
        <Text style={[styles.rowTitle, { color: colors.text }]}>{customer.name}</Text>
        <Text style={[styles.rowSub, { color: colors.sub }]}>Only devices with no prior loan history are shown.</Text>
        {financedCount > 0 ? (
          <Text style={[styles.rowSub, { color: colors.amber }]}>
            {`${financedCount} device(s) already have a loan (active, closed, or defaulted) — a new loan requires admin approval.`}
          </Text>
        ) : null}
      </Card>
      <TextField
        label="SEARCH DEVICE"
        value={search}
        onChange={onSearch}
        placeholder="IMEI, brand or model"
        autoCapitalize="none"
      />
      <View style={styles.gap}>{body}</View>
    </View>
  );
}

export function TermsStep({ terms, setTerm }: { terms: Terms; setTerm: (k: keyof Terms) => (v: string) => void }) {
  const { colors } = useTheme();
  const covers = coversPrincipal(terms);
  return (
    <View>
      <Heading>Loan terms</Heading>
      <TextField
        label="PRINCIPAL AMOUNT"
        value={terms.principal}
        onChange={setTerm('principal')}
        placeholder="e.g. 25000"
        keyboardType="decimal-pad"
        autoCapitalize="none"
      />
      <TextField
        label="MONTHLY EMI"
        value={terms.emi}
        onChange={setTerm('emi')}
        placeholder="e.g. 2500"
        keyboardType="decimal-pad"
        autoCapitalize="none"
      />
      <Text style={[styles.label, { color: colors.sub }]}>EMI TENURE</Text>
      <View style={styles.chips} role="group" aria-label="EMI tenure">
        {TENURE_CHIPS.map((n) => (
          <Chip key={n} label={`${n}M`} on={terms.tenure === String(n)} onPress={() => setTerm('tenure')(String(n))} />
        ))}
      </View>
      <TextField
        label="CUSTOM TENURE (MONTHS)"
        value={terms.tenure}
        onChange={setTerm('tenure')}
        placeholder="1–360"
        keyboardType="number-pad"
        autoCapitalize="none"
      />
      <TextField
        label="FIRST DUE DATE"
        value={terms.firstDue}
        onChange={setTerm('firstDue')}
        placeholder="YYYY-MM-DD"
        autoCapitalize="none"
      />
      <Pressable role="button" onPress={() => setTerm('firstDue')(defaultFirstDueDate())} style={styles.link}>
        <Text style={[styles.linkText, { color: colors.accent }]}>Use same date next month</Text>
      </Pressable>
      <TextField
        label="ERP / CUSTOMER LOAN ID (OPTIONAL)"
        value={terms.externalId}
        onChange={setTerm('externalId')}
        placeholder="External reference"
        autoCapitalize="none"
      />
      <Card style={styles.gap}>
        <Text style={[styles.rowSub, { color: colors.sub }]}>Calculated schedule value</Text>
        <Text style={[styles.value, { color: colors.text }]}>{inr(scheduleValue(terms))}</Text>
        <Text style={[styles.rowSub, { color: covers ? colors.green : colors.amber }]}>
          {covers ? 'Schedule covers principal' : 'Check EMI amount and tenure'}
        </Text>
      </Card>
    </View>
  );
}

export function ConfirmStep({ customer, device, terms }: { customer: Customer; device: Device; terms: Terms }) {
  const rows: [string, string][] = [
    ['Customer', customer.name],
    ['Device', `${device.model} · ${device.imei}`],
    ['Principal', inr(readAmountText(terms.principal))],
    ['Schedule', `${inr(readAmountText(terms.emi))} × ${terms.tenure}`],
    ['First due', terms.firstDue],
  ];
  if (terms.externalId !== '') rows.push(['ERP loan ID', terms.externalId]);
  return (
    <View>
      <Heading>Confirm loan</Heading>
      <Card>
        {rows.map(([label, value]) => (
          <ConfirmRow key={label} label={label} value={value} />
        ))}
      </Card>
      <View style={styles.gap}>
        <Pill label="Hierarchy and duplicate-loan checks run on server" tone="accent" />
      </View>
    </View>
  );
}

function ConfirmRow({ label, value }: { label: string; value: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.confirmRow}>
      <Text style={[styles.rowSub, { color: colors.sub }]}>{label}</Text>
      <Text style={[styles.confirmValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  steps: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 18 },
  stepItem: { alignItems: 'center', flex: 1, gap: 6 },
  circle: { width: 30, height: 30, borderRadius: 15, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  circleText: { fontSize: 13, fontWeight: '700' },
  stepLabel: { fontSize: 12, fontWeight: '600' },
  heading: { fontSize: 17, fontWeight: '700', marginBottom: space.xs },
  rows: { gap: space.sm, marginTop: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, borderWidth: 1, borderRadius: 12, padding: space.md },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 14, fontWeight: '700' },
  rowSub: { fontSize: 13, marginTop: 3 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6, marginTop: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  link: { paddingVertical: space.sm },
  linkText: { fontSize: 13, fontWeight: '700' },
  value: { fontSize: 20, fontWeight: '700', marginTop: space.xs },
  gap: { marginTop: space.md },
  confirmRow: { flexDirection: 'row', justifyContent: 'space-between', gap: space.md, paddingVertical: 6 },
  confirmValue: { fontSize: 14, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
});
