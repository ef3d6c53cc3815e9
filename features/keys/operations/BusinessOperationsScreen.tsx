// Finance and pricing operations: finance partners and their schemes, the price slabs, reward
// tiers with each retailer's progress, and the reconciliation of key orders.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { type ApiReply } from '@/core/api';
import { keysApi } from '@/core/api/catalogue/keys';
import { networkApi } from '@/core/api/catalogue/network';
import { canBindPricing, canViewBusinessOperations, canViewLicenses, canViewReports } from '@/core/access/permissions';
import { useKeyedWrite, useRead, useReads } from '@/core/query';
import { type KeyReconciliation, type OperationsPartner, type OperationsScheme, type RewardProgress, type RewardTier } from '@/core/records/keys';
import { useAuth } from '@/core/session/AuthProvider';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { TextField } from '@/ui/form';
import { compactNumber, titleCase } from '@/ui/format';
import { Btn, Card, DetailRow, EmptyState, LoadingBlock, Pill, SectionLabel, Text } from '@/ui/kit';
import { inr } from '@/ui/money';
import { QueryState } from '@/ui/query';
import { Gate, Screen } from '@/ui/screen';
import { confirm, SheetForm } from '@/ui/sheet';
import { space, useTheme } from '@/ui/theme';
import { keepSheet, SILENT, stopSheet } from '../licenses/sheetStop';
import { sendCall, type KeyWrite } from '../licenses/queries';
import { financeChange } from '../queries';
import { Figures, keyStyles, Segmented, TabStrip } from '../parts';
import { PriceSlabsCard } from '../PriceSlabsCard';
import {
  codeInput,
  NEW_PARTNER,
  NEW_SCHEME,
  NEW_TIER,
  partnerBody,
  REWARD_TYPES,
  schemeBody,
  shownTab,
  tierBody,
  visibleTabs,
  type Checked,
  type OpsTab,
  type PartnerForm,
  type SchemeForm,
  type TierForm,
} from './operationsRules';
import { operationsQueries } from './queries';

const RETRY = 'Please retry';
const NO_PROGRESS: RewardProgress = { tiers: [], rows: [] };
const NO_RECON: KeyReconciliation[] = [];

export function BusinessOperationsScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canViewBusinessOperations(user)} body="Finance, pricing, and reconciliation are available for manager-level accounts.">
      <Operations />
    </Gate>
  );
}

type Body = Record<string, string | number>;
type Sheet = { kind: 'none' } | { kind: 'partner' } | { kind: 'scheme'; partnerId: string } | { kind: 'tier' };

/** The body, or the "Required" alert that keeps the sheet open. */
function bodyOr(checked: Checked) {
  if ('stop' in checked) stopSheet(checked.title ?? 'Required', checked.stop);
  return checked.body;
}

function Operations() {
  const { user } = useAuth();
  const reports = canViewReports(user);
  const licences = canViewLicenses(user);
  const bind = canBindPricing(user);
  const superAdmin = user?.role === 'SUPER_ADMIN';

  // A right that starts to hold opens its read anew: the load runs again on each change of answer.
  const partnersQ = useRead(operationsQueries.partners());
  const progressQ = useRead(operationsQueries.progress(), { open: reports });
  const reconQ = useRead(operationsQueries.recon(), { open: licences });
  // Without the right, an empty result stands in and nothing is asked.
  const progressView = reports ? progressQ : { data: NO_PROGRESS, error: null, isPending: false, refetch: () => undefined };
  const reconView = licences ? reconQ : { data: NO_RECON, error: null, isPending: false, refetch: () => undefined };

  // The loading block stands only until the first load has settled.
  const settling = partnersQ.isLoading || (reports && progressQ.isLoading) || (licences && reconQ.isLoading);
  const [loaded, setLoaded] = useState(false);
  if (!settling && !loaded) setLoaded(true);

  const tabs = visibleTabs(user);
  const [selected, setSelected] = useState<OpsTab>('FINANCE');
  const tab = shownTab(selected, tabs);

  const [refreshKey, setRefreshKey] = useState(0);
  const refresh = async () => {
    await Promise.allSettled([partnersQ.refetch(), reports ? progressQ.refetch() : null, licences ? reconQ.refetch() : null]);
    setRefreshKey((k) => k + 1);
  };

  const [expanded, setExpanded] = useState<string | null>(null);
  const [schemes, setSchemes] = useState<Record<string, OperationsScheme[]>>({});
  const [sheet, setSheet] = useState<Sheet>({ kind: 'none' });
  const [partnerForm, setPartnerForm] = useState<PartnerForm>(NEW_PARTNER);
  const [schemeForm, setSchemeForm] = useState<SchemeForm>(NEW_SCHEME);
  const [tierForm, setTierForm] = useState<TierForm>(NEW_TIER);
  const writes = useKeyedWrite(financeChange);
  // A new scheme re-reads only its partner's schemes, by hand below.
  const schemeWrites = useKeyedWrite(sendCall);
  const close = () => setSheet({ kind: 'none' });

  const reads = useReads();
  const readSchemes = (partnerId: string) => reads.load(operationsQueries.schemes(partnerId));

  const expand = async (id: string) => {
    if (expanded === id) {
      setExpanded(null);
      return;
    }
    setExpanded(id);
    if (schemes[id]) return;
    try {
      const list = await readSchemes(id);
      setSchemes((s) => ({ ...s, [id]: list }));
    } catch (e) {
      showAlert('Failed to load schemes', errorText(e, RETRY));
    }
  };

  // One send from a sheet: a check or a failure keeps the sheet open with what was typed.
  const sendFrom = async (write: KeyWrite, key: string, checked: Checked, send: (body: Body) => Promise<ApiReply | null>, failTitle: string) => {
    const body = bodyOr(checked);
    const out = await write.run(key, () => send(body));
    if (out.status === 'dropped') keepSheet();
    if (out.status === 'failed') stopSheet(failTitle, errorText(out.error, RETRY));
  };

  const createPartner = async () => {
    await sendFrom(writes, 'partner', partnerBody(partnerForm), networkApi.createFinancePartner, 'Failed to create partner');
    setPartnerForm(NEW_PARTNER);
  };

  // The new scheme is on the service once the create went through; a failed re-read keeps the
  // held list rather than offering to send the scheme again.
  const createScheme = async (partnerId: string) => {
    await sendFrom(schemeWrites, 'scheme', schemeBody(schemeForm), (body) => networkApi.createFinanceScheme(partnerId, body), 'Failed to add scheme');
    setSchemeForm(NEW_SCHEME);
    try {
      const list = await readSchemes(partnerId);
      setSchemes((s) => ({ ...s, [partnerId]: list }));
    } catch {
      // The held list stays until the next expand of a partner without one.
    }
  };

  const createTier = async () => {
    await sendFrom(writes, 'reward', tierBody(tierForm), keysApi.createRewardTier, 'Failed to create reward');
    setTierForm(NEW_TIER);
  };

  const toggle = async (p: OperationsPartner) => {
    const out = await writes.run(`toggle:${p.id}`, () => networkApi.toggleFinancePartner(p.id));
    if (out.status === 'failed') showAlert('Failed to update status', errorText(out.error, RETRY));
  };

  const deleteTier = async (t: RewardTier) => {
    const yes = await confirm('Delete reward tier?', t.name, { confirmText: 'Delete', destructive: true });
    if (!yes) return;
    const out = await writes.run(`tier:${t.id}`, () => keysApi.deleteRewardTier(t.id));
    if (out.status === 'failed') showAlert('Failed to delete', errorText(out.error, RETRY));
  };

  const sheetPartner = sheet.kind === 'scheme' ? sheet.partnerId : null;

  return (
    <Screen title="Finance & Pricing" onRefresh={refresh}>
      <TabStrip label="Finance sections" tabs={tabs} value={tab ?? selected} onChange={setSelected} />
      {!loaded ? <LoadingBlock label="Loading finance operations..." /> : null}
      {loaded && tab === 'FINANCE' ? (
        // A failed first load shows its failure with Retry, never "No finance partners".
        <QueryState query={partnersQ}>
          {(partners) => (
            <View>
              <Figures items={[{ label: 'Finance partners', value: partners.length }, { label: 'Active', value: partners.filter((p) => p.status === 'ACTIVE').length, tone: 'green' }]} />
              {bind ? <Btn label="Add finance partner" onPress={() => setSheet({ kind: 'partner' })} style={styles.gapBelow} /> : null}
              {partners.length === 0 ? <EmptyState title="No finance partners" body="Add a lender before product registration." /> : null}
              {partners.map((p) => (
                <PartnerCard
                  key={p.id}
                  partner={p}
                  open={expanded === p.id}
                  onPress={() => void expand(p.id)}
                  schemes={schemes[p.id]}
                  manage={bind}
                  onAddScheme={() => setSheet({ kind: 'scheme', partnerId: p.id })}
                  onToggle={() => void toggle(p)}
                  toggling={writes.isBusy(`toggle:${p.id}`)}
                />
              ))}
            </View>
          )}
        </QueryState>
      ) : null}
      {loaded && tab === 'MARGINS' ? <PriceSlabsCard refreshKey={refreshKey} /> : null}
      {loaded && tab === 'REWARDS' ? (
        <QueryState query={progressView}>
          {(progress) => (
            <View>
              <Figures
                items={[
                  { label: 'Reward tiers', value: progress.tiers.length },
                  { label: 'Month activations', value: compactNumber(progress.rows.reduce((sum, r) => sum + r.activations, 0)), tone: 'green' },
                ]}
              />
              {superAdmin ? <Btn label="Add reward tier" onPress={() => setSheet({ kind: 'tier' })} style={styles.gapBelow} /> : null}
              {progress.tiers.map((t) => (
                <Card key={t.id} style={keyStyles.card}>
                  <View style={keyStyles.between}>
                    <View style={keyStyles.grow}>
                      <Text variant="heading">{t.name}</Text>
                      <Text variant="small">{`At ${t.minActivations} activations · ${titleCase(t.rewardType)} ${t.rewardValue}`}</Text>
                    </View>
                    <Pill label={t.isActive ? 'Active' : 'Inactive'} tone={t.isActive ? 'green' : 'amber'} />
                  </View>
                  {superAdmin ? <Btn label="Delete tier" tone="red" onPress={() => void deleteTier(t)} loading={writes.isBusy(`tier:${t.id}`)} /> : null}
                </Card>
              ))}
              <SectionLabel>RETAILER PROGRESS</SectionLabel>
              {progress.rows.map((r, i) => (
                <Card key={r.retailerId ?? `stock-${i}`} style={keyStyles.card}>
                  <Text variant="heading">{r.businessName ?? 'Company stock'}</Text>
                  <DetailRow label="Activations" value={String(r.activations)} />
                  <DetailRow label="Current tier" value={r.tierName ?? 'Not reached'} />
                  <DetailRow label="Next target" value={r.next ? `${r.next.name} · ${r.next.remaining} more` : 'Highest tier'} />
                </Card>
              ))}
            </View>
          )}
        </QueryState>
      ) : null}
      {loaded && tab === 'RECON' ? (
        <QueryState query={reconView}>
          {(recon) => (
            <View>
              <Figures items={[{ label: 'Retailers', value: recon.length }, { label: 'Outstanding', value: inr(totalOutstanding(recon)), tone: totalOutstanding(recon) > 0 ? 'red' : 'green' }]} />
              {recon.length === 0 ? <EmptyState title="No reconciliation rows" body="No reconciliation data available." /> : null}
              {recon.map((r) => (
                <Card key={r.retailerId} style={keyStyles.card}>
                  <View style={keyStyles.between}>
                    <View style={keyStyles.grow}>
                      <Text variant="heading">{r.businessName ?? r.retailerId}</Text>
                      <Text variant="small">{`${r.code ?? '—'} · ${r.daysOverdue} overdue days`}</Text>
                    </View>
                    <Pill label={r.restriction} tone={r.restriction === 'NONE' ? 'green' : 'red'} />
                  </View>
                  <DetailRow label="Ordered / activated" value={`${r.keysOrdered} / ${r.activated}`} />
                  <DetailRow label="Keys available" value={String(r.keysAvailable)} />
                  <DetailRow label="Billed / paid" value={`${inr(r.billed)} / ${inr(r.paid)}`} />
                  <DetailRow label="Outstanding" value={inr(r.outstanding)} tone={r.outstanding > 0 ? 'red' : 'green'} />
                </Card>
              ))}
            </View>
          )}
        </QueryState>
      ) : null}
      <SheetForm visible={sheet.kind === 'partner'} onClose={close} title="Add Finance Partner" submitLabel="Create partner" onSubmit={createPartner} errorFallback={SILENT} backdropInert>
        {() => (
          <View style={keyStyles.gap}>
            <TextField label="Partner name *" value={partnerForm.name} onChange={(name) => setPartnerForm((f) => ({ ...f, name }))} />
            <TextField label="Partner code *" value={partnerForm.code} onChange={(code) => setPartnerForm((f) => ({ ...f, code: codeInput(code) }))} autoCapitalize="characters" />
            <TextField label="Support phone" value={partnerForm.supportPhone} onChange={(supportPhone) => setPartnerForm((f) => ({ ...f, supportPhone }))} keyboardType="phone-pad" />
            <TextField label="Support email" value={partnerForm.supportEmail} onChange={(supportEmail) => setPartnerForm((f) => ({ ...f, supportEmail }))} keyboardType="email-address" autoCapitalize="none" />
          </View>
        )}
      </SheetForm>
      <SheetForm
        visible={sheetPartner !== null}
        onClose={close}
        title="Add Finance Scheme"
        submitLabel="Add scheme"
        onSubmit={() => (sheetPartner ? createScheme(sheetPartner) : Promise.resolve())}
        errorFallback={SILENT}
        backdropInert
      >
        {() => (
          <View style={keyStyles.gap}>
            <TextField label="Scheme name *" value={schemeForm.name} onChange={(name) => setSchemeForm((f) => ({ ...f, name }))} />
            <TextField label="Scheme code *" value={schemeForm.code} onChange={(code) => setSchemeForm((f) => ({ ...f, code: codeInput(code) }))} autoCapitalize="characters" />
            <TextField label="Description" value={schemeForm.description} onChange={(description) => setSchemeForm((f) => ({ ...f, description }))} multiline />
          </View>
        )}
      </SheetForm>
      <SheetForm visible={sheet.kind === 'tier'} onClose={close} title="Add Reward Tier" submitLabel="Create reward tier" onSubmit={createTier} errorFallback={SILENT} backdropInert>
        {() => (
          <View style={keyStyles.gap}>
            <TextField label="Tier name *" value={tierForm.name} onChange={(name) => setTierForm((f) => ({ ...f, name }))} />
            <TextField label="Minimum activations *" value={tierForm.minActivations} onChange={(minActivations) => setTierForm((f) => ({ ...f, minActivations }))} keyboardType="numeric" />
            <Segmented label="Reward type" options={REWARD_TYPES.map((value) => ({ value, label: titleCase(value) }))} value={tierForm.rewardType} onChange={(rewardType) => setTierForm((f) => ({ ...f, rewardType }))} />
            <TextField label="Reward value *" value={tierForm.rewardValue} onChange={(rewardValue) => setTierForm((f) => ({ ...f, rewardValue }))} keyboardType="numeric" />
          </View>
        )}
      </SheetForm>
    </Screen>
  );
}

const totalOutstanding = (rows: KeyReconciliation[]) => rows.reduce((sum, r) => sum + r.outstanding, 0);

function PartnerCard({ partner: p, open, onPress, schemes, manage, onAddScheme, onToggle, toggling }: {
  partner: OperationsPartner;
  open: boolean;
  onPress: () => void;
  schemes: OperationsScheme[] | undefined;
  manage: boolean;
  onAddScheme: () => void;
  onToggle: () => void;
  toggling: boolean;
}) {
  const { colors } = useTheme();
  const active = p.status === 'ACTIVE';
  return (
    <Card style={keyStyles.card}>
      <Pressable role="button" aria-expanded={open} aria-label={p.name} onPress={onPress} style={keyStyles.between}>
        <View style={[styles.badge, { backgroundColor: colors.accentBg }]}>
          <Text variant="label" style={{ color: colors.accent }}>{(p.code ?? 'FIN').slice(0, 3)}</Text>
        </View>
        <View style={keyStyles.grow}>
          <Text variant="heading">{p.name}</Text>
          <Text variant="small">{`${p.code ?? '—'} · Loans ${p.loans}`}</Text>
        </View>
        <Pill label={p.status ?? 'ACTIVE'} tone={active ? 'green' : 'red'} />
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={colors.sub} />
      </Pressable>
      {open ? (
        <View style={styles.gapAbove}>
          <DetailRow label="Support phone" value={p.supportPhone ?? '—'} />
          <DetailRow label="Support email" value={p.supportEmail ?? '—'} />
          {manage ? (
            <View style={keyStyles.row}>
              <Btn label="Add scheme" tone="ghost" onPress={onAddScheme} style={keyStyles.grow} />
              <Btn label={active ? 'Deactivate' : 'Activate'} tone={active ? 'red' : 'green'} onPress={onToggle} loading={toggling} style={keyStyles.grow} />
            </View>
          ) : null}
          {schemes && schemes.length === 0 ? <Text variant="small">No schemes yet</Text> : null}
          {schemes?.map((s) => (
            <View key={s.id} style={[keyStyles.between, styles.gapAbove]}>
              <View style={keyStyles.grow}>
                <Text variant="body">{s.name}</Text>
                <Text variant="small">{s.description ? `${s.code} · ${s.description}` : s.code}</Text>
              </View>
              <Pill label={s.status} tone={s.status === 'ACTIVE' ? 'green' : 'amber'} />
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  gapBelow: { marginBottom: space.sm },
  gapAbove: { marginTop: space.sm },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginRight: space.sm },
});
