// The add-retailer wizard: the shop, its owner's verified login, optional KYC and branches, sent
// as one request. Nothing is kept on the phone; leaving the screen drops what was typed.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { canCreateRetailers } from '@/core/access/permissions';
import { useAuth } from '@/core/session/AuthProvider';
import { OtpWebView } from '@/features/auth';
import { PhoneField } from '@/ui/form';
import { titleCase } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Btn, Card, Pill, Text } from '@/ui/kit';
import { Gate } from '@/ui/screen';
import { BottomSheet } from '@/ui/shell';
import { radius, space, useTheme } from '@/ui/theme';
import { NodeSheet } from './nodeSheet';
import { digitsCut, eligibleParents, gstInput, namedStores, panInput, shownParents, STEPS } from './retailerWizard';
import { useAddRetailerWizard, type AddRetailerWizard } from './useAddRetailerWizard';
import { Field, Input, ReviewList, ReviewNotice, ReviewSummary, WizardFrame } from './wizardKit';

/**
 * Matched to STEPS by position. A new step needs an entry in both lists and a body of its own in
 * the view below.
 */
const LINES = [
  'Set up the store profile, hierarchy parent, and branches.',
  "Verify the owner's contact and set up a secure login.",
  'Attach optional KYC details and documents.',
  'Review all details before creating the retailer.',
];

/**
 * Uses a permission of its own, canCreateRetailers, not the one that guards the other node types.
 */
export function AddRetailerScreen() {
  const { user } = useAuth();
  // The wizard is a separate component inside the Gate, so none of its state or queries start
  // unless the Gate renders it.
  return (
    <Gate allowed={canCreateRetailers(user)} noticeTitle="Access limited" body="Only Manager or Super Admin can add retailers.">
      <AddRetailerWizardView />
    </Gate>
  );
}

/**
 * Keeps the state of two overlays, the parent sheet and the phone check; the photo sheet is
 * governed by photos.slot inside the wizard object. The steps receive w and ask for an overlay
 * through a callback or the slot, and what was typed stays in w when one step's view gives way to
 * the next.
 */
function AddRetailerWizardView() {
  const w = useAddRetailerWizard();
  // Needed for one case: Cancel on the first step, which leaves the screen.
  const navigation = useNavigation();
  const [parentOpen, setParentOpen] = useState(false);
  // Lives here rather than in the sheet, because rowsOf needs it to narrow the rows.
  const [search, setSearch] = useState('');
  const [otpOpen, setOtpOpen] = useState(false);
  const { company, form, photos } = w;
  const choose = (id: string) => {
    // w.set takes the field name and returns a setter for it. That shape lets set('city') be
    // passed straight to onChange, while fields that need tidying wrap it. An empty id means
    // directly under the owner.
    w.set('parentNodeId')(id);
    setParentOpen(false);
  };

  // All three overlays sit beside the step body rather than in it, so they don't depend on which
  // step is mounted. The photo sheet is open while a slot is set, and the slot also says which
  // document the picture is for; that is why pick is told only the source, and why both ways of
  // closing set the slot to null. In the parent sheet, eligibility is applied to the full list
  // first and the search text after it.
  const overlays = (
    <>
      <OtpWebView
        visible={otpOpen}
        phone={form.phone}
        onVerified={(idToken) => {
          // The token goes to the wizard before the window closes. Closing by hand takes the
          // onClose path instead and hands over nothing, so dismissing the window can't count as a
          // verification.
          w.phoneVerified(idToken);
          setOtpOpen(false);
        }}
        onClose={() => setOtpOpen(false)}
      />
      <NodeSheet
        visible={parentOpen}
        onClose={() => setParentOpen(false)}
        backdropInert
        title="Select hierarchy parent"
        sub="Search area or distributor"
        search={search}
        onSearch={setSearch}
        searchPlaceholder="Search hierarchy..."
        searchLabel="Search hierarchy"
        lead={company ? { key: 'owner', title: 'Direct under owner', sub: 'No distributor parent', chosen: !form.parentNodeId, onPress: () => choose('') } : null}
        query={w.nodesQuery}
        rowsOf={(nodes) =>
          shownParents(eligibleParents(nodes, company), search).map((n) => ({
            key: n.id,
            title: n.businessName || n.name,
            sub: `${titleCase(n.nodeType)}${n.territory ? ` - ${n.territory}` : ''}`,
            chosen: form.parentNodeId === n.id,
            // Uses choose rather than the bare setter, so that a tap both stores the parent and
            // closes the sheet.
            onPress: () => choose(n.id),
          }))
        }
        loadingLabel="Loading the hierarchy…"
        errorFallback="Could not load the hierarchy."
        empty="No eligible hierarchy parent found."
      />
      <BottomSheet visible={photos.slot !== null} onClose={() => photos.setSlot(null)}>
        <Text variant="title">Add document photo</Text>
        <Text variant="small">Choose a source</Text>
        <View style={styles.pair}>
          <Btn label="Camera" onPress={() => void photos.pick('camera')} />
          <Btn label="Gallery" onPress={() => void photos.pick('gallery')} />
        </View>
        <Btn label="Cancel" tone="ghost" onPress={() => photos.setSlot(null)} />
      </BottomSheet>
    </>
  );

  // The last step is worked out from STEPS, so the create button moves with the list, but the
  // bodies are tied to the fixed numbers 0 to 3 and must be kept in line by hand. Back goes one
  // step down, or off the screen from step 0. The phone window opens only if mayVerify returns
  // true.
  return (
    <WizardFrame
      steps={STEPS.map((name, index) => ({ name, index }))}
      step={w.step}
      onStep={w.setStep}
      title={`${STEPS[w.step]} details`}
      line={LINES[w.step]}
      backLabel={w.step === 0 ? 'Cancel' : 'Back'}
      onBack={() => (w.step === 0 ? navigation.goBack() : w.setStep(w.step - 1))}
      last={w.step === STEPS.length - 1}
      onNext={w.next}
      createLabel="Create retailer"
      onCreate={() => void w.create()}
      creating={w.creating}
      ended={w.ended}
      overlays={overlays}
    >
      {w.step === 0 ? <StoreStep w={w} onPickParent={() => setParentOpen(true)} /> : null}
      {w.step === 1 ? <OwnerStep w={w} onVerify={() => w.mayVerify() && setOtpOpen(true)} /> : null}
      {w.step === 2 ? <KycStep w={w} /> : null}
      {w.step === 3 ? <ReviewStep w={w} /> : null}
    </WizardFrame>
  );
}

/**
 * The shop's own details. The choice between one store and several is kept as w.mode, and the
 * branch editor is mounted only for 'multiple'. Its rows live in w.stores, not in the view, so
 * hiding the editor doesn't by itself discard them.
 */
function StoreStep({ w, onPickParent }: { w: AddRetailerWizard; onPickParent: () => void }) {
  const { colors } = useTheme();
  // The company flag decides whether an empty parent is acceptable: the selector then reads
  // 'Direct under owner', and otherwise 'Select parent' with 'Required' beneath it.
  const { company, form, set, mode } = w;
  // Most inputs hand set(field) straight to onChange. The GST number passes through gstInput
  // first, so the form holds the tidied text and the input shows that same text back.
  return (
    <>
      <View style={styles.pair}>
        <Choice title="Single store" sub="One outlet" active={mode === 'single'} onPress={() => w.setMode('single')} />
        <Choice title="Multiple stores" sub="Head store + branches" active={mode === 'multiple'} onPress={() => w.setMode('multiple')} />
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
        <Pressable onPress={onPickParent} accessibilityRole="button" accessibilityLabel="Hierarchy parent" style={[styles.selector, { borderColor: colors.border }]}>
          <Text style={styles.bold}>{w.chosenName || (company ? 'Direct under owner' : 'Select parent')}</Text>
          <Text variant="small">{w.chosen ? titleCase(w.chosen.nodeType) : company ? 'Root retailer hierarchy' : 'Required'}</Text>
        </Pressable>
        {w.nodesQuery.isPending ? <Text variant="caption">Loading hierarchy...</Text> : null}
      </Field>
      <View style={styles.pair}>
        <View style={styles.grow}>
          <Field label="GST number">
            <Input label="GST number" value={form.gstNumber} onChange={(t) => set('gstNumber')(gstInput(t))} placeholder="GSTIN" />
          </Field>
        </View>
        <View style={styles.grow}>
          <Field label="Business type">
            <Input label="Business type" value={form.businessType} onChange={set('businessType')} placeholder="Mobile retail" />
          </Field>
        </View>
      </View>
      {mode === 'multiple' ? <Branches w={w} /> : null}
    </>
  );
}

/**
 * Edits the extra stores by their key and not by position. If the first of three is removed, the
 * other two are relabelled Branch 1 and Branch 2, yet each keeps its own inputs and values because
 * React follows e.key.
 */
function Branches({ w }: { w: AddRetailerWizard }) {
  // setStore takes the row's key, the field and the new value, so one handler serves every input
  // of every branch.
  const { stores, setStore } = w;
  // The remove button is hidden while a single branch is left, so this card can't empty the list.
  // The phone is passed through digitsCut with a limit of 10 before it is stored.
  return (
    <Card>
      <View style={styles.between}>
        <View>
          <Text style={styles.bold}>Branches</Text>
          <Text variant="small">Extra store locations</Text>
        </View>
        <Btn label="Add branch" tone="ghost" onPress={w.addStore} />
      </View>
      {stores.map((e, i) => (
        <View key={e.key} style={styles.branch}>
          <View style={styles.between}>
            <Text style={styles.bold}>{`Branch ${i + 1}`}</Text>
            {stores.length > 1 ? <Btn label={`Remove branch ${i + 1}`} tone="ghost" onPress={() => w.removeStore(e.key)} /> : null}
          </View>
          <Input label={`Branch ${i + 1} name *`} value={e.name} onChange={(t) => setStore(e.key, 'name', t)} placeholder="Branch name *" />
          <Input label={`Branch ${i + 1} phone`} value={e.primaryPhone} onChange={(t) => setStore(e.key, 'primaryPhone', digitsCut(t, 10))} placeholder="Branch phone" keyboardType="phone-pad" />
          <View style={styles.pair}>
            <View style={styles.grow}>
              <Input label={`Branch ${i + 1} city`} value={e.city} onChange={(t) => setStore(e.key, 'city', t)} placeholder="City" />
            </View>
            <View style={styles.grow}>
              <Input label={`Branch ${i + 1} state`} value={e.state} onChange={(t) => setStore(e.key, 'state', t)} placeholder="State" />
            </View>
          </View>
          <Input label={`Branch ${i + 1} address`} value={e.address} onChange={(t) => setStore(e.key, 'address', t)} placeholder="Branch address" multiline />
        </View>
      ))}
    </Card>
  );
}

/**
 * The owner's contact and login. Verification starts here but runs in the window held by the
 * parent view, which is given form.phone and returns a token through w.phoneVerified.
 */
function OwnerStep({ w, onVerify }: { w: AddRetailerWizard; onVerify: () => void }) {
  const { colors } = useTheme();
  // verified sets the colours, the tick, the text and the accessibility label together. The button
  // can still be pressed afterwards; whether the window opens again is up to mayVerify.
  const { form, set, verified } = w;
  // The phone has its own handler, w.changePhone, instead of set('phone'). Keep it that way: a
  // verification is made for one number, so an edit to the number must go through the wizard. The
  // email is trimmed on each change and the password is stored as typed.
  return (
    <>
      <Field label="Owner full name *">
        <Input label="Owner full name *" value={form.ownerName} onChange={set('ownerName')} placeholder="Ramesh Kumar" autoCapitalize="words" />
      </Field>
      <PhoneField label="Mobile number *" hint="The retailer will use this number or email to sign in" value={form.phone} onChange={w.changePhone} placeholder="10-digit mobile" />
      <Pressable
        onPress={onVerify}
        accessibilityRole="button"
        accessibilityLabel={verified ? 'Mobile verified' : 'Verify with OTP'}
        style={[styles.verify, { backgroundColor: verified ? colors.greenBg : colors.accentBg }]}
      >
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
        <View style={styles.grow}>
          <Field label="City">
            <Input label="City" value={form.city} onChange={set('city')} placeholder="City" />
          </Field>
        </View>
        <View style={styles.grow}>
          <Field label="State">
            <Input label="State" value={form.state} onChange={set('state')} placeholder="State" />
          </Field>
        </View>
      </View>
      <Field label="Full address">
        <Input label="Full address" value={form.address} onChange={set('address')} placeholder="Shop number, road, locality, pincode" multiline />
      </Field>
    </>
  );
}

/**
 * Collects two numbers and three photos, none of them marked as required. Tapping a card sets a
 * slot such as 'aadhaarFront', which opens the photo sheet in the parent view; the picture then
 * comes back through photos.shown under the same name.
 */
function KycStep({ w }: { w: AddRetailerWizard }) {
  const { form, set, photos } = w;
  // Both numbers are tidied before they are stored, Aadhaar by digitsCut with a limit of 12 and
  // PAN by panInput. The empty view next to the PAN card takes the other half of the row; without
  // it, the card would stretch to full width and no longer match the Aadhaar pair.
  return (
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
        <PhotoCard label="Aadhaar front" uri={photos.shown.aadhaarFront} onPress={() => photos.setSlot('aadhaarFront')} />
        <PhotoCard label="Aadhaar back" uri={photos.shown.aadhaarBack} onPress={() => photos.setSlot('aadhaarBack')} />
      </View>
      <Field label="PAN number">
        <Input label="PAN number" value={form.panNumber} onChange={(t) => set('panNumber')(panInput(t))} placeholder="ABCDE1234F" autoCapitalize="characters" />
      </Field>
      <View style={styles.pair}>
        <PhotoCard label="PAN card" uri={photos.shown.panFront} onPress={() => photos.setSlot('panFront')} />
        <View style={styles.grow} />
      </View>
    </Card>
  );
}

/**
 * A read-only summary taken from the same w, so it shows what the earlier steps hold at this
 * moment.
 */
function ReviewStep({ w }: { w: AddRetailerWizard }) {
  const { form } = w;
  // Aadhaar and PAN appear as 'Added' or 'Not added', which keeps the numbers themselves off this
  // page, whereas the GST number is shown in full. The branch count comes from namedStores, which
  // is given the mode too, and not from the raw number of rows. Without a chosen parent, the
  // hierarchy row reads 'Direct under owner' for company and '-' otherwise.
  return (
    <>
      <ReviewSummary
        title={form.businessName}
        line={`${form.city || 'City not set'}${form.state ? `, ${form.state}` : ''}`}
        tag={w.mode === 'multiple' ? 'Multi-store' : 'Single store'}
      />
      <ReviewList
        rows={[
          ['Owner', form.ownerName],
          ['Mobile', `+91 ${form.phone}`],
          ['Email', form.email || 'Mobile login only'],
          ['Hierarchy', w.chosenName || (w.company ? 'Direct under owner' : '-')],
          ['Branches', String(namedStores(w.mode, w.stores).length)],
          ['GST', form.gstNumber],
          ['Aadhaar', form.aadhaarNumber ? 'Added' : 'Not added'],
          ['PAN', form.panNumber ? 'Added' : 'Not added'],
        ]}
      />
      <ReviewNotice title="Scoped access will be created" body="The retailer's login will be restricted to this store and the selected hierarchy subtree." />
    </>
  );
}

/**
 * Holds no state: the parent says which card is active, so the pair can't both look selected as
 * long as each compares the same mode with a different value.
 */
function Choice({ title, sub, active, onPress }: { title: string; sub: string; active: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  // The icon is picked by comparing the title with 'Single store', so rewording that title in
  // StoreStep must be matched here or the card falls back to the grid icon. The selected state is
  // also given to screen readers, which can't tell it from the colours.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected: active }}
      style={[styles.choice, { borderColor: active ? colors.accent : colors.border, backgroundColor: active ? colors.accentBg : colors.card }]}
    >
      <Icon name={title === 'Single store' ? 'store' : 'grid'} size={18} color={active ? colors.accent : colors.sub} />
      <Text style={[styles.bold, active ? { color: colors.accent } : null]}>{title}</Text>
      <Text variant="small">{sub}</Text>
    </Pressable>
  );
}

/**
 * Shows one document slot. Without a uri it offers a camera icon; with one it shows the picture
 * and invites a replacement, and either way a press runs the same onPress.
 */
function PhotoCard({ label, uri, onPress }: { label: string; uri: string | undefined; onPress: () => void }) {
  const { colors } = useTheme();
  // The border colour is given inline because it comes from the theme hook, while the dashed style
  // and spacing are fixed in the style sheet.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={[styles.grow, styles.photo, { borderColor: colors.border }]}>
      {uri ? <Image source={{ uri }} style={styles.image} /> : <Icon name="camera" size={22} color={colors.sub} />}
      <Text style={styles.bold}>{label}</Text>
      <Text variant="caption">{uri ? 'Tap to replace' : 'Camera or gallery'}</Text>
    </Pressable>
  );
}

/**
 * Created once when the module loads, so it holds no theme colours. The image needs its explicit
 * height, as React Native doesn't size a picture loaded from a uri by itself and it would
 * otherwise stay invisible.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: space.sm, alignItems: 'center' },
  grow: { flex: 1 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.sm },
  bold: { fontWeight: '700' },
  selector: { borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: 2 },
  branch: { gap: space.sm, marginTop: space.md },
  verify: { flexDirection: 'row', gap: 6, alignSelf: 'flex-start', paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: radius.md },
  choice: { flex: 1, borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: space.xs },
  photo: { borderWidth: 1, borderStyle: 'dashed', borderRadius: radius.md, padding: space.md, alignItems: 'center', gap: space.xs },
  image: { width: '100%', height: 80, borderRadius: radius.sm },
});
