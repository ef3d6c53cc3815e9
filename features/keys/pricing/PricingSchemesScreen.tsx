// Pricing schemes: the list with its slabs, the calculator, and the custom pricing of single
// retailers and nodes.
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { keysApi } from '@/core/api/catalogue/keys';
import { canBindPricing, canViewBusinessOperations } from '@/core/access/permissions';
import { useKeyedBusy, useKeyedWrite, useRead, useReads } from '@/core/query';
import type { PricingCalculation, PricingScheme } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { TextField } from '@/ui/form';
import { Btn, Card, DetailRow, Pill, Tabs, Text, type TabItem } from '@/ui/kit';
import { titleCase } from '@/ui/format';
import { inr } from '@/ui/money';
import { Gate, QueryScreen } from '@/ui/screen';
import { confirm, useEditSheet } from '@/ui/sheet';
import { space } from '@/ui/theme';
import { EmptyOrFailed } from '../emptyOrFailed';
import { Figures, keyStyles } from '../parts';
import { AssignmentSheet, SchemeChips, SchemeSheet } from './PricingSheets';
import { customRate, defaultSchemeId, NEW_ASSIGN, newSchemeForm, schemeFormOf, slabPrice, slabRange, type AssignForm } from './pricingRules';
import { pricingChange } from '../queries';
import { keyCount } from '../licenses/walletRules';
import { calculationRead, pricingRead, type PricingData } from './queries';

type Tab = 'SCHEMES' | 'CALCULATOR' | 'ASSIGNMENTS';
const TABS: readonly TabItem<Tab>[] = (['SCHEMES', 'CALCULATOR', 'ASSIGNMENTS'] as const).map((key) => ({ key, label: titleCase(key) }));

export function PricingSchemesScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canViewBusinessOperations(user)} title="Pricing Schemes" body="Pricing schemes and custom rates require manager-level access.">
      <Pricing />
    </Gate>
  );
}

/**
 * The list with `id` as the default of its platform, as a set default leaves it; the read after
 * it keeps the held list when it fails, so without this the old default would stand.
 */
function withDefault(data: PricingData, id: string): PricingData {
  const platform = data.schemes.find((s) => s.id === id)?.platform;
  return { ...data, schemes: data.schemes.map((s) => (s.id === id ? { ...s, isDefault: true } : s.platform === platform ? { ...s, isDefault: false } : s)) };
}

function Pricing() {
  const { user } = useAuth();
  const reads = useReads();
  const canBind = canBindPricing(user);
  const superAdmin = user?.role === 'SUPER_ADMIN';
  const r = useMemo(() => pricingRead(canBind, reads), [reads, canBind]);
  const query = useRead(r);
  const retry = () => void query.refetch();
  const schemes = query.data?.schemes;

  const [tab, setTab] = useState<Tab>('SCHEMES');
  const [calc, setCalc] = useState<{ schemeId: string; quantity: string; result: PricingCalculation | null }>({ schemeId: '', quantity: '', result: null });
  const sheet = useEditSheet(newSchemeForm, schemeFormOf);
  const [assign, setAssign] = useState<AssignForm>(NEW_ASSIGN);
  const [assignOpen, setAssignOpen] = useState(false);
  const busy = useKeyedBusy<string>();
  const writes = useKeyedWrite(pricingChange);

  // The default selection fills an empty choice only; a choice made stays, even when its scheme leaves.
  const pick = defaultSchemeId(schemes ?? []);
  if (pick && !calc.schemeId) setCalc((c) => ({ ...c, schemeId: pick }));
  if (pick && !assign.schemeId) setAssign((a) => ({ ...a, schemeId: pick }));

  const setDefault = async (s: PricingScheme) => {
    const out = await writes.run(`default:${s.id}`, () => keysApi.updatePricingScheme(s.id, { isDefault: true }));
    if (out.status === 'failed') showAlert('Default not changed', errorText(out.error, 'Please retry.'));
    const held = reads.peek(r);
    if (out.status === 'done' && held?.schemes.some((x) => x.id === s.id && !x.isDefault)) reads.seed(r, withDefault(held, s.id));
  };

  const calculate = () => {
    const n = keyCount(calc.quantity);
    if (!calc.schemeId || n === null) {
      showAlert('Select inputs', 'Please select a scheme and enter a valid key quantity.');
      return;
    }
    void busy.run('calc', async () => {
      try {
        const result = await reads.load(calculationRead({ schemeId: calc.schemeId, quantity: n }));
        setCalc((c) => ({ ...c, result }));
      } catch (e) {
        showAlert('Calculation failed', errorText(e, 'No slab covers this quantity.'));
      }
    });
  };

  const remove = async (id: string, name: string) => {
    const yes = await confirm('Remove custom pricing?', `${name} default pricing par return ho jayega.`, { confirmText: 'Remove', destructive: true });
    if (!yes) return;
    const out = await writes.run(`remove:${id}`, () => keysApi.removePricingAssignment(id));
    if (out.status === 'failed') showAlert('Not removed', errorText(out.error, 'Please retry.'));
  };

  const top = <Tabs label="Pricing sections" tabs={TABS} value={tab} onChange={setTab} />;

  return (
    <QueryScreen title="Pricing Schemes" query={query} top={top} loadingLabel="Loading schemes and assignments…">
      {(d) => (
        <>
          {tab === 'SCHEMES' ? (
            <View>
              <Figures items={[{ label: 'Active schemes', value: d.schemes.length }, { label: 'Custom assignments', value: d.assignments.length, tone: 'accent' }]} />
              <Gate inline allowed={superAdmin} noticeTitle="View-only pricing" body="Only Super Admins can create or edit schemes. Scoped Managers can manage custom assignments.">
                <Btn label="Create pricing scheme" onPress={sheet.openNew} style={styles.gapBelow} />
              </Gate>
              {d.schemes.length === 0 ? (
                <EmptyOrFailed failure={d.unloaded.schemes} onRetry={retry} title="No schemes" body="Create a pricing scheme to define prepaid or postpaid rates." />
              ) : null}
              {d.schemes.map((s) => (
                <Card key={s.id} style={keyStyles.card}>
                  <View style={keyStyles.between}>
                    <View style={keyStyles.grow}>
                      <Text variant="heading">{s.name}</Text>
                      <Text variant="small">{[s.code, s.platform, s.billingMode].join(' · ')}</Text>
                    </View>
                    {s.isDefault ? <Pill label="Default" tone="green" /> : <Pill label={`${s.assignmentCount} assigned`} tone="accent" />}
                  </View>
                  <DetailRow label="Billing model" value={titleCase(s.billingModel)} />
                  <DetailRow label="GST" value={`${s.gstPercent}%${s.pricesIncludeGst ? ', included in prices' : ', added on top'}`} />
                  {s.tiers.map((t, i) => (
                    <DetailRow key={i} label={slabRange(t)} value={slabPrice(t, s.pricesIncludeGst)} />
                  ))}
                  {superAdmin ? (
                    <View style={keyStyles.row}>
                      <Btn label="Edit" tone="ghost" onPress={() => sheet.openEdit(s)} style={keyStyles.grow} />
                      {s.isDefault ? null : (
                        <Btn label="Set default" tone="ghost" onPress={() => void setDefault(s)} loading={writes.isBusy(`default:${s.id}`)} style={keyStyles.grow} />
                      )}
                    </View>
                  ) : null}
                </Card>
              ))}
            </View>
          ) : null}
          {tab === 'CALCULATOR' ? (
            <Card style={keyStyles.card}>
              <Text variant="heading">Live price calculator</Text>
              <Text variant="small">The slab, GST and free keys are worked out by the server.</Text>
              <SchemeChips schemes={d.schemes} value={calc.schemeId} onPick={(schemeId) => setCalc((c) => ({ ...c, schemeId, result: null }))} />
              <TextField label="Quantity" value={calc.quantity} onChange={(quantity) => setCalc((c) => ({ ...c, quantity }))} keyboardType="number-pad" autoCapitalize="none" />
              <Btn label="Calculate payable amount" onPress={calculate} loading={busy.isBusy('calc')} />
              {calc.result ? <CalcResult result={calc.result} /> : null}
            </Card>
          ) : null}
          {tab === 'ASSIGNMENTS' ? (
            <View>
              {canBind ? <Btn label="Assign custom pricing" onPress={() => setAssignOpen(true)} style={styles.gapBelow} /> : null}
              {d.assignments.length === 0 ? (
                <EmptyOrFailed failure={d.unloaded.assignments} onRetry={retry} title="No custom pricing" body="Sab entities default scheme use kar rahe hain." />
              ) : null}
              {d.assignments.map((a) => (
                <Card key={a.id} style={keyStyles.card}>
                  <View style={keyStyles.between}>
                    <View style={keyStyles.grow}>
                      <Text variant="heading">{a.entityName}</Text>
                      <Text variant="small">{[a.entityType, a.entitySub].join(' · ')}</Text>
                    </View>
                    <Pill label={titleCase(a.billingMode)} tone="accent" />
                  </View>
                  <DetailRow label="Base scheme" value={`${a.schemeName} (${a.schemeCode})`} />
                  <DetailRow label="Custom rate" value={customRate(a)} />
                  {a.note ? <Text variant="small">{a.note}</Text> : null}
                  {canBind ? (
                    <Btn label="Remove custom pricing" tone="red" onPress={() => void remove(a.id, a.entityName)} loading={writes.isBusy(`remove:${a.id}`)} />
                  ) : null}
                </Card>
              ))}
            </View>
          ) : null}
          <SchemeSheet {...sheet.props} write={writes} />
          <AssignmentSheet
            visible={assignOpen}
            onClose={() => setAssignOpen(false)}
            data={d}
            form={assign}
            setForm={setAssign}
            write={writes}
          />
        </>
      )}
    </QueryScreen>
  );
}

function CalcResult({ result: r }: { result: PricingCalculation }) {
  return (
    <View style={styles.result}>
      <DetailRow label="Scheme" value={r.schemeName ?? 'Selected'} />
      <DetailRow label="Slab" value={r.tierLabel} />
      <DetailRow label={r.pricesIncludeGst ? 'Price / key (incl. GST)' : 'Price / key'} value={inr(r.pricePerKey)} />
      {r.pricesIncludeGst ? (
        <>
          <DetailRow label="Payable" value={inr(r.total)} tone="accent" />
          <DetailRow label={`Includes GST ${r.gstPercent ?? 0}%`} value={inr(r.gstAmount)} />
        </>
      ) : (
        <>
          <DetailRow label="Subtotal" value={inr(r.subtotal)} />
          <DetailRow label={`GST ${r.gstPercent ?? 0}%`} value={inr(r.gstAmount)} />
          <DetailRow label="Payable" value={inr(r.total)} tone="accent" />
        </>
      )}
      <DetailRow label="Total credited" value={`${r.totalKeys ?? 0} keys`} tone="green" />
      {r.customApplied ? <Pill label="Custom pricing applied" tone="amber" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gapBelow: { marginBottom: space.sm },
  result: { marginTop: space.sm },
});
