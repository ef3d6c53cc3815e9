// The add-retailer wizard: the shop, its owner's verified login, optional KYC and branches, sent
// as one request. Nothing is kept on the phone; leaving the screen drops what was typed.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { canCreateRetailers } from '@/core/access/permissions';
import { isCompanyLevel } from '@/core/access/roles';
import { CAMERA_PERMISSION_REFUSED, imagePicker, LIBRARY_PERMISSION_REFUSED } from '@/core/platform/imagePicker';
import { discardScratchFile, holdScratchFile } from '@/core/platform/scratchFiles';
import { useRead, useWrite } from '@/core/query';
import { useAuth } from '@/core/session/AuthProvider';
import { OtpWebView } from '@/features/auth';
import type { RouteParamList } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { PhoneField } from '@/ui/form';
import { titleCase } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Btn, Card, Pill, Text } from '@/ui/kit';
import { ErrorNotice } from '@/ui/query';
import { Gate } from '@/ui/screen';
import { BottomSheet } from '@/ui/shell';
import { radius, space, useTheme } from '@/ui/theme';
import {
  createdText,
  digitsCut,
  eligibleParents,
  emptyRetailerForm,
  emptyStore,
  gstInput,
  MAX_BRANCHES,
  namedStores,
  panInput,
  PHOTO_ASPECT,
  PHOTO_QUALITY,
  presetParent,
  retailerBody,
  shownParents,
  stepProblem,
  STEPS,
  type PhotoSlot,
  type RetailerForm,
  type StoreEntry,
  type StoreMode,
} from './retailerWizard';
import { networkQueries } from './queries';
import { retailerWrites } from './retailerQueries';
import { Field, Input, ReviewRow } from './wizardKit';

const LINES = [
  'Set up the store profile, hierarchy parent, and branches.',
  "Verify the owner's contact and set up a secure login.",
  'Attach optional KYC details and documents.',
  'Review all details before creating the retailer.',
];

export function AddRetailerScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canCreateRetailers(user)} noticeTitle="Access limited" body="Only Manager or Super Admin can add retailers.">
      <Wizard />
    </Gate>
  );
}

function Wizard() {
  const { user } = useAuth();
  const navigation = useNavigation();
  const { colors } = useTheme();
  const company = isCompanyLevel(user);
  const [step, setStep] = useState(0);
  // Opened from a partner's page, the shop goes under that partner.
  const askedParent = useRoute<RouteProp<RouteParamList, 'AddRetailer'>>().params?.parentNodeId;
  const [form, setForm] = useState<RetailerForm>(() => emptyRetailerForm(askedParent || presetParent(user ?? null, company)));
  const [mode, setMode] = useState<StoreMode>('single');
  const [stores, setStores] = useState<StoreEntry[]>([emptyStore(1)]);
  const nextKey = useRef(2);
  const [parentOpen, setParentOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [otpOpen, setOtpOpen] = useState(false);
  const [token, setToken] = useState<string | null>(null);
  const [verifiedPhone, setVerifiedPhone] = useState<string | null>(null);
  const [photos, setPhotos] = useState<Partial<Record<PhotoSlot, string>>>({});
  const [slot, setSlot] = useState<PhotoSlot | null>(null);
  const creation = useWrite(retailerWrites.createRetailer);
  // Once the shop exists the wizard is over: nothing sends it again, however the alert goes.
  const finished = useRef(false);
  const [ended, setEnded] = useState(false);
  // Asked once per opening: a distributor created a moment ago is offered.
  const nodesQuery = useRead(networkQueries.parents());
  const nodes = nodesQuery.data ?? [];
  const nodesLoading = nodesQuery.isPending;

  const verified = !!token && verifiedPhone === form.phone;
  const parents = eligibleParents(nodes, company);
  const chosen = form.parentNodeId ? nodes.find((n) => n.id === form.parentNodeId) ?? null : null;
  const chosenName = chosen ? chosen.businessName || chosen.name : '';
  const set = <K extends keyof RetailerForm>(k: K) => (v: RetailerForm[K]) => setForm((f) => ({ ...f, [k]: v }));
  const setStore = (key: number, k: Exclude<keyof StoreEntry, 'key'>, v: string) =>
    setStores((all) => all.map((e) => (e.key === key ? { ...e, [k]: v } : e)));

  const changePhone = (phone: string) => {
    setForm((f) => ({ ...f, phone }));
    // Any edit, even back to the same digits, asks for a fresh verification.
    if (phone !== verifiedPhone || phone !== form.phone) {
      setToken(null);
      setVerifiedPhone(null);
    }
  };

  const next = () => {
    const problem = stepProblem(step, { form, mode, stores, verified, companyLevel: company });
    if (problem) showAlert(problem.title, problem.text);
    else setStep((s) => Math.min(s + 1, STEPS.length - 1));
  };

  const addStore = () => {
    if (stores.length >= MAX_BRANCHES) {
      showAlert('Store limit', 'You can add up to 10 branches at a time from this form.');
      return;
    }
    const key = nextKey.current;
    nextKey.current += 1;
    setStores((all) => [...all, emptyStore(key)]);
  };

  const openOtp = () => {
    if (/^\d{10}$/.test(form.phone)) setOtpOpen(true);
    else showAlert('Invalid mobile', 'Please enter a 10-digit number before sending OTP.');
  };

  const pickPhoto = async (from: 'camera' | 'gallery') => {
    if (!slot) return;
    const options = { kinds: ['image'] as const, quality: PHOTO_QUALITY, crop: true, aspect: PHOTO_ASPECT, askLibraryPermission: true };
    let picked;
    try {
      picked = from === 'camera' ? await imagePicker.fromCamera(options) : await imagePicker.fromGallery(options);
    } catch (e) {
      const refused = e instanceof Error && (e.message === CAMERA_PERMISSION_REFUSED || e.message === LIBRARY_PERMISSION_REFUSED);
      if (refused) showAlert('Permission needed', 'Please allow camera or gallery access to continue.');
      else showAlert(from === 'camera' ? 'Could not open the camera' : 'Could not open the gallery', errorText(e, 'Please try again.'));
      return;
    }
    const uri = picked?.[0]?.uri;
    if (uri) {
      // The picked (or cropped) copy is the app's own file: held until its upload, or sign-out.
      holdScratchFile(uri);
      const earlier = photos[slot];
      if (earlier && earlier !== uri) void discardScratchFile(earlier);
      setPhotos((p) => ({ ...p, [slot]: uri }));
    }
    setSlot(null);
  };

  const submit = async () => {
    if (finished.current) return;
    const held = (['aadhaarFront', 'aadhaarBack', 'panFront'] as const).flatMap((slot) => {
      const uri = photos[slot];
      return uri ? [{ slot, uri }] : [];
    });
    const out = await creation.run(held, (stored) => retailerBody({ form, mode, stores }, token, stored));
    if (out.status === 'failed') showAlert('Could not create retailer', errorText(out.error, 'Please try again.'));
    if (out.status !== 'done' || finished.current) return;
    finished.current = true;
    setEnded(true);
    // The shop holds the uploaded copies now; the phone's own are no longer needed.
    for (const p of held) void discardScratchFile(p.uri);
    const leave = () => navigation.goBack();
    showAlert('Retailer created', createdText(out.value), [{ text: 'View retailers', onPress: leave }], { onDismiss: leave });
  };

  const hierarchyLabel = chosenName || (company ? 'Direct under owner' : 'Select parent');
  const hierarchySub = chosen ? titleCase(chosen.nodeType) : company ? 'Root retailer hierarchy' : 'Required';
  const submitting = creation.busy;

  return (
    <View style={[styles.frame, { backgroundColor: colors.bg }]}>
      <View style={styles.progress}>
        {STEPS.map((name, i) => {
          const reached = i <= step;
          return (
            <Pressable key={name} disabled={i > step} onPress={() => setStep(i)} accessibilityRole="button" accessibilityLabel={`Step ${name}`} style={styles.progressItem}>
              <View style={[styles.dot, { backgroundColor: reached ? colors.accent : colors.cardAlt }]}>
                {i < step ? <Icon name="check" size={14} color={colors.accentText} /> : <Text style={{ color: reached ? colors.accentText : colors.sub }}>{i + 1}</Text>}
              </View>
              <Text variant="caption">{name}</Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text variant="title">{`${STEPS[step]} details`}</Text>
        <Text variant="small">{LINES[step]}</Text>

        {step === 0 ? (
          <>
            <View style={styles.pair}>
              <Choice title="Single store" sub="One outlet" active={mode === 'single'} onPress={() => setMode('single')} />
              <Choice title="Multiple stores" sub="Head store + branches" active={mode === 'multiple'} onPress={() => setMode('multiple')} />
            </View>
            <Field label="Store / business name *">
              <Input label="Store / business name *" value={form.businessName} onChange={set('businessName')} placeholder="Shree Mobile Point" autoCapitalize="words" />
            </Field>
            <Field label="Name shown to customer" hint="This name will be shown on the customer's lock screen">
              <Input label="Name shown to customer" value={form.customerDisplayName} onChange={set('customerDisplayName')} placeholder="Defaults to store name" />
            </Field>
            <Field label="Lock-screen reference">
              <Input label="Lock-screen reference" value={form.screenReferenceNo} onChange={set('screenReferenceNo')} placeholder="Dealer/support reference" />
            </Field>
            <Field label="Hierarchy parent" hint={company ? 'Select under a distributor, or keep directly under the owner' : 'Select the distributor this retailer works under'}>
              <Pressable onPress={() => setParentOpen(true)} accessibilityRole="button" accessibilityLabel="Hierarchy parent" style={[styles.selector, { borderColor: colors.border }]}>
                <Text style={styles.bold}>{hierarchyLabel}</Text>
                <Text variant="small">{hierarchySub}</Text>
              </Pressable>
              {nodesLoading ? <Text variant="caption">Loading hierarchy...</Text> : null}
            </Field>
            <View style={styles.pair}>
              <View style={styles.half}>
                <Field label="GST number">
                  <Input label="GST number" value={form.gstNumber} onChange={(t) => set('gstNumber')(gstInput(t))} placeholder="GSTIN" />
                </Field>
              </View>
              <View style={styles.half}>
                <Field label="Business type">
                  <Input label="Business type" value={form.businessType} onChange={set('businessType')} placeholder="Mobile retail" />
                </Field>
              </View>
            </View>
            {mode === 'multiple' ? (
              <Card>
                <View style={styles.between}>
                  <View>
                    <Text style={styles.bold}>Branches</Text>
                    <Text variant="small">Extra store locations</Text>
                  </View>
                  <Btn label="Add branch" tone="ghost" onPress={addStore} />
                </View>
                {stores.map((e, i) => (
                  <View key={e.key} style={styles.branch}>
                    <View style={styles.between}>
                      <Text style={styles.bold}>{`Branch ${i + 1}`}</Text>
                      {stores.length > 1 ? (
                        <Btn label={`Remove branch ${i + 1}`} tone="ghost" onPress={() => setStores((all) => all.filter((x) => x.key !== e.key))} />
                      ) : null}
                    </View>
                    <Input label={`Branch ${i + 1} name *`} value={e.name} onChange={(t) => setStore(e.key, 'name', t)} placeholder="Branch name *" />
                    <Input label={`Branch ${i + 1} phone`} value={e.primaryPhone} onChange={(t) => setStore(e.key, 'primaryPhone', digitsCut(t, 10))} placeholder="Branch phone" keyboardType="phone-pad" />
                    <View style={styles.pair}>
                      <View style={styles.half}>
                        <Input label={`Branch ${i + 1} city`} value={e.city} onChange={(t) => setStore(e.key, 'city', t)} placeholder="City" />
                      </View>
                      <View style={styles.half}>
                        <Input label={`Branch ${i + 1} state`} value={e.state} onChange={(t) => setStore(e.key, 'state', t)} placeholder="State" />
                      </View>
                    </View>
                    <Input label={`Branch ${i + 1} address`} value={e.address} onChange={(t) => setStore(e.key, 'address', t)} placeholder="Branch address" multiline />
                  </View>
                ))}
              </Card>
            ) : null}
          </>
        ) : null}

        {step === 1 ? (
          <>
            <Field label="Owner full name *">
              <Input label="Owner full name *" value={form.ownerName} onChange={set('ownerName')} placeholder="Ramesh Kumar" autoCapitalize="words" />
            </Field>
            <PhoneField label="Mobile number *" hint="The retailer will use this number or email to sign in" value={form.phone} onChange={changePhone} placeholder="10-digit mobile" />
            <Pressable onPress={openOtp} accessibilityRole="button" accessibilityLabel={verified ? 'Mobile verified' : 'Verify with OTP'} style={[styles.verify, { backgroundColor: verified ? colors.greenBg : colors.accentBg }]}>
              {verified ? <Icon name="check" size={16} color={colors.green} /> : null}
              <Text style={{ color: verified ? colors.green : colors.accent }}>{verified ? 'Mobile verified' : 'Verify with OTP'}</Text>
            </Pressable>
            <Field label="Email (optional)">
              <Input label="Email (optional)" value={form.email} onChange={(t) => set('email')(t.trim())} placeholder="owner@example.com" keyboardType="email-address" autoCapitalize="none" />
            </Field>
            <Field label="Login password *" hint="Minimum 8 characters; share securely with the retailer">
              <Input label="Login password *" value={form.password} onChange={set('password')} placeholder="Create secure password" secure autoCapitalize="none" />
            </Field>
            <View style={styles.pair}>
              <View style={styles.half}>
                <Field label="City">
                  <Input label="City" value={form.city} onChange={set('city')} placeholder="City" />
                </Field>
              </View>
              <View style={styles.half}>
                <Field label="State">
                  <Input label="State" value={form.state} onChange={set('state')} placeholder="State" />
                </Field>
              </View>
            </View>
            <Field label="Full address">
              <Input label="Full address" value={form.address} onChange={set('address')} placeholder="Shop number, road, locality, pincode" multiline />
            </Field>
          </>
        ) : null}

        {step === 2 ? (
          <Card>
            <View style={styles.between}>
              <View>
                <Text style={styles.bold}>Identity documents</Text>
                <Text variant="small">Optional now, editable later</Text>
              </View>
              <Pill label="KYC" tone="accent" />
            </View>
            <Field label="Aadhaar number">
              <Input label="Aadhaar number" value={form.aadhaarNumber} onChange={(t) => set('aadhaarNumber')(digitsCut(t, 12))} placeholder="12-digit Aadhaar" keyboardType="numeric" />
            </Field>
            <View style={styles.pair}>
              <PhotoCard label="Aadhaar front" uri={photos.aadhaarFront} onPress={() => setSlot('aadhaarFront')} />
              <PhotoCard label="Aadhaar back" uri={photos.aadhaarBack} onPress={() => setSlot('aadhaarBack')} />
            </View>
            <Field label="PAN number">
              <Input label="PAN number" value={form.panNumber} onChange={(t) => set('panNumber')(panInput(t))} placeholder="ABCDE1234F" autoCapitalize="characters" />
            </Field>
            <View style={styles.pair}>
              <PhotoCard label="PAN card" uri={photos.panFront} onPress={() => setSlot('panFront')} />
              <View style={styles.half} />
            </View>
          </Card>
        ) : null}

        {step === 3 ? (
          <>
            <Card>
              <Text variant="title">{form.businessName}</Text>
              <Text variant="small">{`${form.city || 'City not set'}${form.state ? `, ${form.state}` : ''}`}</Text>
              <Pill label={mode === 'multiple' ? 'Multi-store' : 'Single store'} tone="accent" />
            </Card>
            <Card>
              <ReviewRow label="Owner" value={form.ownerName} />
              <ReviewRow label="Mobile" value={`+91 ${form.phone}`} />
              <ReviewRow label="Email" value={form.email || 'Mobile login only'} />
              <ReviewRow label="Hierarchy" value={chosenName || (company ? 'Direct under owner' : '-')} />
              <ReviewRow label="Branches" value={String(namedStores(mode, stores).length)} />
              <ReviewRow label="GST" value={form.gstNumber} />
              <ReviewRow label="Aadhaar" value={form.aadhaarNumber ? 'Added' : 'Not added'} />
              <ReviewRow label="PAN" value={form.panNumber ? 'Added' : 'Not added'} />
            </Card>
            <Card>
              <View style={styles.pair}>
                <Icon name="shield" size={20} color={colors.accent} />
                <View style={styles.grow}>
                  <Text style={styles.bold}>Scoped access will be created</Text>
                  <Text variant="small">{"The retailer's login will be restricted to this store and the selected hierarchy subtree."}</Text>
                </View>
              </View>
            </Card>
          </>
        ) : null}
      </ScrollView>
      <View style={[styles.footer, { borderColor: colors.border }]}>
        <Btn label={step === 0 ? 'Cancel' : 'Back'} tone="ghost" onPress={() => (step === 0 ? navigation.goBack() : setStep(step - 1))} />
        {step < STEPS.length - 1 ? <Btn label="Continue" onPress={next} /> : <Btn label="Create retailer" onPress={() => void submit()} loading={submitting} disabled={ended} />}
      </View>

      <OtpWebView
        visible={otpOpen}
        phone={form.phone}
        onVerified={(idToken) => {
          setToken(idToken);
          setVerifiedPhone(form.phone);
          setOtpOpen(false);
        }}
        onClose={() => setOtpOpen(false)}
      />

      <BottomSheet visible={parentOpen} onClose={() => setParentOpen(false)} backdropInert>
        <View style={styles.between}>
          <View>
            <Text variant="title">Select hierarchy parent</Text>
            <Text variant="small">Search area or distributor</Text>
          </View>
          <Btn label="Close" tone="ghost" onPress={() => setParentOpen(false)} />
        </View>
        <Input label="Search hierarchy" value={search} onChange={setSearch} placeholder="Search hierarchy..." />
        <ScrollView style={styles.sheetList}>
          {company ? (
            <ParentRow title="Direct under owner" sub="No distributor parent" chosen={!form.parentNodeId} onPress={() => { set('parentNodeId')(''); setParentOpen(false); }} />
          ) : null}
          {shownParents(parents, search).map((n) => (
            <ParentRow
              key={n.id}
              title={n.businessName || n.name}
              sub={`${titleCase(n.nodeType)}${n.territory ? ` - ${n.territory}` : ''}`}
              chosen={form.parentNodeId === n.id}
              onPress={() => { set('parentNodeId')(n.id); setParentOpen(false); }}
            />
          ))}
          {/* A failed load is not "no parents": it says so and offers to ask again. */}
          {nodesQuery.error && nodesQuery.data === undefined ? (
            <ErrorNotice message={errorText(nodesQuery.error, 'Could not load the hierarchy.')} onRetry={() => void nodesQuery.refetch()} />
          ) : !nodesLoading && shownParents(parents, search).length === 0 ? (
            <Text variant="small">No eligible hierarchy parent found.</Text>
          ) : null}
        </ScrollView>
      </BottomSheet>

      <BottomSheet visible={slot !== null} onClose={() => setSlot(null)}>
        <Text variant="title">Add document photo</Text>
        <Text variant="small">Choose a source</Text>
        <View style={styles.pair}>
          <Btn label="Camera" onPress={() => void pickPhoto('camera')} />
          <Btn label="Gallery" onPress={() => void pickPhoto('gallery')} />
        </View>
        <Btn label="Cancel" tone="ghost" onPress={() => setSlot(null)} />
      </BottomSheet>
    </View>
  );
}

function Choice({ title, sub, active, onPress }: { title: string; sub: string; active: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} accessibilityState={{ selected: active }} style={[styles.choice, { borderColor: active ? colors.accent : colors.border, backgroundColor: active ? colors.accentBg : colors.card }]}>
      <Icon name={title === 'Single store' ? 'store' : 'grid'} size={18} color={active ? colors.accent : colors.sub} />
      <Text style={[styles.bold, active ? { color: colors.accent } : null]}>{title}</Text>
      <Text variant="small">{sub}</Text>
    </Pressable>
  );
}

function PhotoCard({ label, uri, onPress }: { label: string; uri: string | undefined; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={[styles.half, styles.photo, { borderColor: colors.border }]}>
      {uri ? <Image source={{ uri }} style={styles.image} /> : <Icon name="camera" size={22} color={colors.sub} />}
      <Text style={styles.bold}>{label}</Text>
      <Text variant="caption">{uri ? 'Tap to replace' : 'Camera or gallery'}</Text>
    </Pressable>
  );
}

function ParentRow({ title, sub, chosen, onPress }: { title: string; sub: string; chosen: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} accessibilityState={{ selected: chosen }} style={styles.parentRow}>
      <View style={styles.grow}>
        <Text style={styles.bold}>{title}</Text>
        <Text variant="small">{sub}</Text>
      </View>
      {chosen ? <Icon name="check" size={18} color={colors.green} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  progress: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: space.md, paddingVertical: space.sm },
  progressItem: { alignItems: 'center', gap: 4, flex: 1 },
  dot: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  body: { padding: space.md, gap: space.md, paddingBottom: 96 },
  pair: { flexDirection: 'row', gap: space.sm, alignItems: 'center' },
  half: { flex: 1 },
  grow: { flex: 1 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.sm },
  bold: { fontWeight: '700' },
  selector: { borderWidth: 1, borderRadius: radius.md, padding: 12, gap: 2 },
  branch: { gap: space.sm, marginTop: space.md },
  verify: { flexDirection: 'row', gap: 6, alignSelf: 'flex-start', paddingHorizontal: 12, paddingVertical: 8, borderRadius: radius.md },
  choice: { flex: 1, borderWidth: 1, borderRadius: radius.md, padding: 12, gap: 4 },
  photo: { borderWidth: 1, borderStyle: 'dashed', borderRadius: radius.md, padding: 12, alignItems: 'center', gap: 4 },
  image: { width: '100%', height: 80, borderRadius: radius.sm },
  footer: { flexDirection: 'row', justifyContent: 'space-between', padding: space.md, borderTopWidth: 1 },
  sheetList: { maxHeight: 360, marginTop: space.sm },
  parentRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: space.sm },
});
