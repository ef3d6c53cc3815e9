// Creates one node of the network with its login, in three steps; nothing is sent before Create.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { canManageHierarchy } from '@/core/access/permissions';
import { nodeTypeLabel } from '@/core/access/roles';
import { useKeyedBusy, useRead, useReads, useWrite } from '@/core/query';
import type { DistributionNode } from '@/core/records/network';
import { readRecord, readText } from '@/core/records/primitives';
import { useAuth } from '@/core/session/AuthProvider';
import type { AppNavigation, RouteParamList } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { PhoneField } from '@/ui/form';
import { titleCase } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { AccessNotice, Btn, Card, Pill, Text } from '@/ui/kit';
import { ErrorNotice } from '@/ui/query';
import { SearchSelect } from '@/ui/SearchSelect';
import { BottomSheet } from '@/ui/shell/BottomSheet';
import { radius, space, useTheme } from '@/ui/theme';
import {
  ADD_NODE_STEPS,
  NODE_TYPE_CHOICES,
  addNodeModes,
  createBody,
  eligibleParents,
  firstDraftFills,
  keptType,
  makeDraft,
  mapsPincodes,
  offeredTypes,
  onlyType,
  parentLevel,
  pincodesText,
  placementText,
  shownParent,
  startForm,
  stepProblem,
  suggestions,
  typeLabel,
  withPincodeAreas,
  type NodeForm,
  type PlacementHint,
  type ServicePinDraft,
} from './addNode';
import { pincodeAreas, type PostOfficeArea } from './pincodeAreas';
import { networkQueries, networkWrites } from './queries';
import { Field, Input, ReviewRow } from './wizardKit';

const SUBTITLES = [
  'Select the parent and the type of hierarchy node to create.',
  'Fill in the contact and location details.',
  'Review all details before creating.',
];
const PLACEMENT_WAIT_MS = 350;
const PIN = /^\d{6}$/;
const digits = (t: string, max: number) => t.replace(/\D/g, '').slice(0, max);

export function AddNodeScreen() {
  const { user } = useAuth();
  if (!canManageHierarchy(user)) {
    return (
      <View style={styles.page}>
        <AccessNotice title="Access limited" body="Only Manager or Super Admin can add hierarchy nodes." />
      </View>
    );
  }
  return <Wizard />;
}

function Wizard() {
  const { user } = useAuth();
  const { colors } = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const routeParams = useRoute<RouteProp<RouteParamList, 'AddNode'>>().params;
  const params = useMemo(() => routeParams ?? {}, [routeParams]);
  const modes = useMemo(() => addNodeModes(user, params), [user, params]);
  const [step, setStep] = useState<number>(modes.firstStep);
  const [form, setForm] = useState<NodeForm>(() => startForm(user, params, modes));
  // Asked once per opening, so a distributor created a moment ago is offered as a parent.
  const nodesQuery = useRead(networkQueries.parents());
  const creation = useWrite(networkWrites.createNode);
  const reads = useReads();
  const nodes: DistributionNode[] = useMemo(() => (nodesQuery.data ?? []).slice(0, 100), [nodesQuery.data]);
  const nodesLoading = nodesQuery.isPending;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [search, setSearch] = useState('');
  const busy = useKeyedBusy();
  const [drafts, setDrafts] = useState<ServicePinDraft[]>([]);
  const [pinInput, setPinInput] = useState('');
  const [territories, setTerritories] = useState<string[]>([]);
  const [looked, setLooked] = useState<{ pincode: string; areas: PostOfficeArea[] } | null>(null);
  const [placed, setPlaced] = useState<{ key: string; hint: PlacementHint | null } | null>(null);
  // Once the node exists the wizard is over: nothing sends it again, however the alert goes.
  const finished = useRef(false);
  const [ended, setEnded] = useState(false);

  const company = modes.company;
  const level = parentLevel(user, form.parentNodeId, nodesLoading ? [] : nodes);
  const offered = offeredTypes(level, params.kind);
  const maps = mapsPincodes(company, form.nodeType);
  // An answer counts only for the pincode (and area) it was asked for.
  const pinAreas = !maps && looked?.pincode === form.pincode ? looked.areas : [];
  const placeKey = `${form.pincode}|${form.territory.trim()}`;
  let hint: PlacementHint | null = null;
  if (modes.placeByPincode && PIN.test(form.pincode)) hint = placed?.key === placeKey ? placed.hint : { loading: true, name: null, outside: false, ambiguous: false };
  const parent = shownParent(user, form.parentNodeId, nodes);
  const chosenLabel = typeLabel(form.nodeType);
  const set = (patch: Partial<NodeForm>) => setForm((f) => ({ ...f, ...patch }));

  // The type reset: a known parent level that cannot take the chosen type clears it.
  const shownType = keptType(form.nodeType, level);
  if (shownType !== form.nodeType) setForm((f) => ({ ...f, nodeType: shownType }));
  // A single offered type is chosen already (the retailer under a distributor's own node).
  else if (!form.nodeType && onlyType(offered)) setForm((f) => (f.nodeType ? f : { ...f, nodeType: onlyType(offered) }));

  // Areas of the form's own pincode; an answer for a pincode no longer typed is dropped.
  useEffect(() => {
    if (maps || !PIN.test(form.pincode)) return;
    let live = true;
    const pincode = form.pincode;
    pincodeAreas(pincode).then(
      (areas) => {
        if (!live) return;
        setLooked({ pincode, areas });
        setForm((f) => withPincodeAreas(f, areas));
      },
      () => live && setLooked({ pincode, areas: [] }),
    );
    return () => {
      live = false;
    };
  }, [form.pincode, maps]);

  // Where a parentless retailer will go, asked once the pincode and area have rested.
  useEffect(() => {
    if (!modes.placeByPincode || !PIN.test(form.pincode)) return;
    let live = true;
    const pincode = form.pincode;
    const area = form.territory.trim();
    const key = `${pincode}|${area}`;
    const timer = setTimeout(() => {
      reads.load(networkQueries.placement(pincode, area)).then(
        (found) => {
          if (!live) return;
          const d = found.distributor;
          setPlaced({ key, hint: { loading: false, name: d ? d.businessName || d.name || null : null, outside: found.servedOutsideYourNetwork, ambiguous: found.ambiguous } });
        },
        () => live && setPlaced({ key, hint: null }),
      );
    }, PLACEMENT_WAIT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [modes.placeByPincode, form.pincode, form.territory, reads]);

  const addPin = () =>
    busy.run('pin', async () => {
      const pin = pinInput;
      if (!PIN.test(pin)) return;
      if (drafts.some((d) => d.pincode === pin)) {
        setPinInput('');
        return;
      }
      const areas = await pincodeAreas(pin).catch((): PostOfficeArea[] => []);
      const draft = makeDraft(pin, areas);
      if (drafts.length === 0) {
        const filled = firstDraftFills(form, territories, draft);
        setForm((f) => firstDraftFills(f, territories, draft).form);
        setTerritories(filled.territories);
      }
      setDrafts((list) => [...list, draft]);
      setPinInput('');
    });

  const removePin = (pin: string) => {
    const rest = drafts.filter((d) => d.pincode !== pin);
    setDrafts(rest);
    if (form.pincode === pin) set({ pincode: rest[0]?.pincode ?? '' });
  };

  const create = async () => {
    if (finished.current) return;
    const out = await creation.run(createBody(form, maps, territories, drafts));
    if (out.status === 'failed') showAlert('Could not create', errorText(out.error, 'Please try again.'));
    if (out.status !== 'done' || finished.current) return;
    finished.current = true;
    setEnded(true);
    const top = readRecord(out.value);
    const data = readRecord(top?.data);
    const name = readText(data?.name) || readText(data?.businessName) || '';
    let message = `${nodeTypeLabel(form.nodeType)} "${name}" has been created.`;
    const mapped = readRecord(top?.mappedByPincode);
    if (mapped) message += ` It is placed under ${readText(mapped.name) ?? ''} (pincode ${form.pincode}).`;
    if (modes.quickDistributor) message += ' Map its pincodes from its page in the Network tab.';
    const leave = () => navigation.goBack();
    showAlert('Created successfully', message, [{ text: 'Done', onPress: leave }], { onDismiss: leave });
  };

  const next = () => {
    const problem = stepProblem(step, form, company);
    if (problem) return showAlert(problem.title, problem.message);
    setStep((s) => Math.min(s + 1, 2));
  };
  const back = () => (step <= modes.firstStep ? navigation.goBack() : setStep((s) => s - 1));

  const source = maps ? drafts.flatMap((d) => d.options) : pinAreas;
  const hints = suggestions(source, form.city);
  const parentName = parent?.name ?? '';
  const shownSteps = ADD_NODE_STEPS.map((name, i) => ({ name, i })).filter((s) => s.i >= modes.firstStep);

  let reviewParent: string;
  if (modes.placeByPincode) reviewParent = hint?.name ? `${hint.name} (by pincode)` : 'Directly under the company';
  else reviewParent = parentName || (company ? 'Direct under owner' : '-');

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <View style={styles.bar}>
        {shownSteps.map((s, n) => {
          const reached = s.i <= step;
          return (
            <Pressable
              key={s.name}
              accessibilityRole="button"
              accessibilityLabel={`Step ${s.name}`}
              disabled={s.i > step}
              onPress={() => setStep(s.i)}
              style={styles.barItem}
            >
              <View style={[styles.dot, { backgroundColor: reached ? colors.accent : colors.cardAlt }]}>
                {s.i < step ? <Icon name="check" size={12} color={colors.accentText} /> : <Text style={{ color: reached ? colors.accentText : colors.sub }}>{String(n + 1)}</Text>}
              </View>
              <Text variant="small" tone={reached ? undefined : 'sub'}>
                {s.name}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text variant="title">{ADD_NODE_STEPS[step]}</Text>
        <Text variant="small">{SUBTITLES[step]}</Text>

        {step === 0 ? (
          <View style={styles.gap}>
            <Field label="Hierarchy parent" hint="Select which node this will be created under">
              <Card onPress={() => setSheetOpen(true)} label="Hierarchy parent">
                <Text style={styles.bold}>{parentName || (company ? 'Direct under owner' : 'Select parent')}</Text>
                <Text variant="small">{parent ? titleCase(parent.nodeType) : company ? 'Root hierarchy' : 'Required'}</Text>
              </Card>
              {nodesLoading ? <Text variant="small">Loading hierarchy...</Text> : null}
            </Field>
            {NODE_TYPE_CHOICES.filter((c) => offered.includes(c.key)).map((c) => {
              const chosen = form.nodeType === c.key;
              return (
                <Card key={c.key} onPress={() => set({ nodeType: c.key })} label={c.label} style={chosen ? { borderColor: colors.accent, borderWidth: 2 } : null}>
                  <View style={styles.row}>
                    <Icon name={c.icon} size={20} color={colors.accent} />
                    <View style={styles.grow}>
                      <Text style={styles.bold}>{c.label}</Text>
                      <Text variant="small">{c.description}</Text>
                    </View>
                    {chosen ? <Icon name="checkCircle" size={18} color={colors.accent} /> : null}
                  </View>
                </Card>
              );
            })}
            {!nodesLoading && level && offered.length === 0 ? (
              <Text tone="amber">This parent level cannot create child nodes.</Text>
            ) : null}
          </View>
        ) : null}

        {step === 1 ? (
          <View style={styles.gap}>
            <Field label="Full name *">
              <Input value={form.name} onChange={(t) => set({ name: t })} placeholder="Ramesh Kumar" autoCapitalize="words" label="Full name" />
            </Field>
            <Field label="Business name">
              <Input value={form.businessName} onChange={(t) => set({ businessName: t })} placeholder="Kumar Mobiles" autoCapitalize="words" label="Business name" />
            </Field>
            <PhoneField label="Mobile number *" hint="This number will be used for login" value={form.phone} onChange={(phone) => set({ phone })} placeholder="10-digit mobile" />
            <Field label="Email (optional)">
              <Input value={form.email} onChange={(t) => set({ email: t.trim() })} placeholder="name@example.com" keyboardType="email-address" autoCapitalize="none" label="Email" />
            </Field>
            <Field label="Login password *" hint="Minimum 8 characters">
              <Input value={form.password} onChange={(t) => set({ password: t })} placeholder="Create secure password" secure autoCapitalize="none" label="Login password" />
            </Field>
            <Text variant="heading">Location</Text>
            {maps ? (
              <>
                <Field label="Pincodes served" hint="Add each pincode; pick areas, or keep the whole pincode.">
                  <View style={styles.row}>
                    <View style={styles.grow}>
                      <Input value={pinInput} onChange={(t) => setPinInput(digits(t, 6))} placeholder="6-digit pincode" keyboardType="number-pad" label="Pincode to serve" />
                    </View>
                    <Btn label={busy.isBusy('pin') ? '…' : 'Add'} onPress={addPin} disabled={!PIN.test(pinInput) || busy.isBusy('pin')} />
                  </View>
                </Field>
                {drafts.map((d) => (
                  <Card key={d.pincode}>
                    <View style={styles.row}>
                      <View style={styles.grow}>
                        <Text style={styles.bold}>{d.pincode}</Text>
                        <Text variant="small">{[d.district, d.state].filter(Boolean).join(', ') || 'Area details not found'}</Text>
                      </View>
                      <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${d.pincode}`} onPress={() => removePin(d.pincode)} hitSlop={8}>
                        <Icon name="close" size={16} color={colors.sub} />
                      </Pressable>
                    </View>
                    <SearchSelect
                      label="Areas"
                      multi
                      placeholder="Whole pincode"
                      options={d.options.map((a) => ({ value: a.name, label: a.name, hint: a.block }))}
                      value={d.areas}
                      helper={d.areas.length === 0 ? 'Nothing picked = the whole pincode' : undefined}
                      onChange={(areas) => setDrafts((list) => list.map((x) => (x.pincode === d.pincode ? { ...x, areas } : x)))}
                    />
                  </Card>
                ))}
                <SearchSelect label="Territory" multi allowCustom placeholder="Blocks or districts" options={hints.territory} value={territories} onChange={setTerritories} />
              </>
            ) : (
              <>
                <Field label="Pincode">
                  <Input value={form.pincode} onChange={(t) => set({ pincode: digits(t, 6) })} placeholder="6-digit pincode" keyboardType="number-pad" label="Pincode" />
                </Field>
                <SearchSelect
                  label="Area"
                  allowCustom
                  placeholder={pinAreas.length > 0 ? 'Select area' : 'Enter the pincode first'}
                  options={hints.area}
                  value={form.territory}
                  onChange={(t) => set({ territory: t })}
                />
                {modes.placeByPincode && hint ? (
                  <Card>
                    <View style={styles.row}>
                      <Icon name={hint.name && !hint.loading ? 'network' : 'info'} size={16} color={hint.name && !hint.loading ? colors.green : colors.sub} />
                      <Text style={[styles.grow, hint.name && !hint.loading ? { color: colors.green, fontWeight: '700' } : null]}>{placementText(hint, form.pincode)}</Text>
                    </View>
                  </Card>
                ) : null}
              </>
            )}
            <View style={styles.row}>
              <View style={styles.grow}>
                <SearchSelect label="City" allowCustom placeholder="City" options={hints.city} value={form.city} onChange={(t) => set({ city: t })} />
              </View>
              <View style={styles.grow}>
                <SearchSelect label="State" allowCustom placeholder="State" options={hints.state} value={form.state} onChange={(t) => set({ state: t })} />
              </View>
            </View>
            <SearchSelect label="Street / shop address" allowCustom placeholder="Type or pick a locality" options={hints.address} value={form.address} onChange={(t) => set({ address: t })} />
          </View>
        ) : null}

        {step === 2 ? (
          <View style={styles.gap}>
            <Card>
              <View style={styles.row}>
                <View style={styles.grow}>
                  <Text style={styles.bold}>{form.businessName.trim() || form.name.trim()}</Text>
                  <Text variant="small">{(form.city || 'City not set') + (form.state ? `, ${form.state}` : '')}</Text>
                </View>
                {chosenLabel ? <Pill label={chosenLabel} tone="accent" /> : null}
              </View>
            </Card>
            <Card>
              <ReviewRow label="Name" value={form.name} />
              <ReviewRow label="Mobile" value={`+91 ${form.phone}`} />
              <ReviewRow label="Email" value={form.email || 'Not set'} />
              <ReviewRow label="Business" value={form.businessName} />
              {maps ? <ReviewRow label="Territory" value={territories.join(', ')} /> : <ReviewRow label="Area" value={form.territory} />}
              <ReviewRow label="Address" value={form.address} />
              {maps ? <ReviewRow label="Pincodes" value={pincodesText(drafts)} /> : null}
              <ReviewRow label="Parent" value={reviewParent} />
              {!maps ? <ReviewRow label="Pincode" value={form.pincode} /> : null}
            </Card>
            <Card style={{ borderColor: colors.accent, borderWidth: 1 }}>
              <View style={styles.row}>
                <Icon name="shield" size={18} color={colors.accent} />
                <View style={styles.grow}>
                  <Text style={styles.bold}>Login will be created</Text>
                  <Text variant="small">{`A ${(chosenLabel ?? 'node').toLowerCase()} login will be created with scoped access to the selected hierarchy.`}</Text>
                </View>
              </View>
            </Card>
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.footer, { borderColor: colors.border }]}>
        <Btn label={step === 0 ? 'Cancel' : 'Back'} tone="ghost" onPress={back} style={styles.grow} />
        {step < 2 ? (
          <Btn label="Continue" onPress={next} style={styles.grow} />
        ) : (
          <Btn label={`Create ${chosenLabel ?? 'Node'}`} onPress={() => void create()} loading={creation.busy} disabled={ended} style={styles.grow} />
        )}
      </View>

      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)}>
        <ParentSheet
          nodes={nodes}
          loading={nodesLoading}
          error={nodesQuery.data === undefined ? nodesQuery.error : null}
          onRetry={() => void nodesQuery.refetch()}
          company={company}
          search={search}
          onSearch={setSearch}
          chosen={form.parentNodeId}
          onChoose={(id) => {
            set({ parentNodeId: id });
            setSheetOpen(false);
          }}
          onClose={() => setSheetOpen(false)}
        />
      </BottomSheet>
    </View>
  );
}

function ParentSheet(props: {
  nodes: readonly DistributionNode[];
  loading: boolean;
  /** A failed load, which is never shown as "no parent". */
  error: unknown;
  onRetry: () => void;
  company: boolean;
  search: string;
  onSearch: (t: string) => void;
  chosen: string;
  onChoose: (id: string) => void;
  onClose: () => void;
}) {
  const { colors } = useTheme();
  const list = eligibleParents(props.nodes, props.company, props.search);
  const row = (key: string, title: string, sub: string, ticked: boolean, id: string) => (
    <Pressable key={key} accessibilityRole="button" accessibilityLabel={title} onPress={() => props.onChoose(id)} style={[styles.sheetRow, { borderColor: colors.border }]}>
      <View style={styles.grow}>
        <Text style={styles.bold}>{title}</Text>
        <Text variant="small">{sub}</Text>
      </View>
      {ticked ? <Icon name="check" size={16} color={colors.accent} /> : null}
    </Pressable>
  );
  return (
    <View style={styles.sheet}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text variant="heading">Select parent node</Text>
          <Text variant="small">Search hierarchy</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={props.onClose} hitSlop={8}>
          <Icon name="close" size={18} color={colors.sub} />
        </Pressable>
      </View>
      <TextInput
        value={props.search}
        onChangeText={props.onSearch}
        placeholder="Search..."
        placeholderTextColor={colors.muted}
        accessibilityLabel="Search..."
        style={[styles.search, { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt }]}
      />
      <ScrollView style={styles.sheetList} keyboardShouldPersistTaps="handled">
        {props.company ? row('owner', 'Direct under owner', 'Root level', !props.chosen, '') : null}
        {list.map((n) => row(n.id, n.businessName || n.name, titleCase(n.nodeType) + (n.territory ? ` - ${n.territory}` : ''), n.id === props.chosen, n.id))}
        {props.loading ? <ActivityIndicator color={colors.accent} /> : null}
        {props.error ? (
          <ErrorNotice message={errorText(props.error, 'Could not load the hierarchy.')} onRetry={props.onRetry} />
        ) : !props.loading && list.length === 0 ? (
          <Text variant="small">No eligible parent found.</Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: space.md },
  barItem: { alignItems: 'center', gap: 4 },
  dot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  body: { padding: space.lg, gap: space.md, paddingBottom: space.xl * 2 },
  gap: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  footer: { flexDirection: 'row', gap: space.md, padding: space.md, borderTopWidth: 1 },
  sheet: { padding: space.lg, gap: space.md },
  search: { borderWidth: 1, borderRadius: radius.md, paddingHorizontal: 14, paddingVertical: 10 },
  sheetList: { maxHeight: 360 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
});
