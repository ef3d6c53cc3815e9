// Creates or edits the one customer record the web console, the app and registration share. A
// new or changed mobile number is proven on the verification page before the save goes out.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api } from '@/core/api';
import { CAMERA_PERMISSION_REFUSED, imagePicker, type PickedMedia } from '@/core/platform/imagePicker';
import { keys, useRecord, useWrite } from '@/core/query';
import { customerReply, readRecord, readText, type Customer } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canManageKyc, canRegisterDevices } from '@/core/access/permissions';
import type { RootScreenProps } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { fmtDateOnly, titleCase } from '@/ui/format';
import { SwitchRow, TextField } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { AccessNotice, Btn, Card, Pill } from '@/ui/kit';
import { inr } from '@/ui/money';
import { RecordForm } from '@/ui/query';
import { useTheme } from '@/ui/theme';
// The ways into an account come with the entry file; their own entry keeps the rest of the
// account area out of this one.
import { OtpWebView } from '@/features/auth';
import {
  EMPTY_FORM,
  EMPTY_ROW,
  formFromCustomer,
  keepDigits,
  keepPan,
  phoneChanged,
  phoneDigits,
  pictureName,
  saveBody,
  uploadCategory,
  validate,
  type CustomerForm,
  type ImageField,
  type ReferenceRow,
} from './customerForm';
import { maskedNumber } from './identityNumbers';

type Props = RootScreenProps<'CustomerEditor'>;

type Tab = 'personal' | 'address' | 'kyc' | 'links';
const TABS: readonly { key: Tab; label: string; icon: string }[] = [
  { key: 'personal', label: 'Customer', icon: 'user' },
  { key: 'address', label: 'Address', icon: 'location' },
  { key: 'kyc', label: 'KYC', icon: 'shield' },
  { key: 'links', label: 'Devices & loans', icon: 'devices' },
];

const KYC_STATUSES = ['PENDING', 'VERIFIED', 'REJECTED'] as const;
const MAX_ROWS = 4;
const QUALITY = 0.82;

export function CustomerEditorScreen({ route }: Props) {
  const { user } = useAuth();
  const customerId = route.params?.customerId;
  if (!canRegisterDevices(user)) {
    return (
      <Page>
        <AccessNotice body="Customer creation and editing requires product-registration permission." />
      </Page>
    );
  }
  if (!customerId) return <Editor customerId={null} initial={null} />;
  return <LoadedEditor key={customerId} customerId={customerId} />;
}

function Page({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return <View style={[styles.fill, styles.pad, { backgroundColor: colors.bg }]}>{children}</View>;
}

function LoadedEditor({ customerId }: { customerId: string }) {
  const { colors } = useTheme();
  const query = useRecord(keys.customers.detail(customerId), async () =>
    customerReply.one(await api.customer(customerId)),
  );
  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <RecordForm query={query} loadingLabel="Loading customer record…" errorFallback="Unable to load customer.">
        {(customer) => <Editor customerId={customerId} initial={customer} />}
      </RecordForm>
    </View>
  );
}

/** The stored file's address of an upload reply, or null. */
function uploadedUrl(reply: unknown): string | null {
  const data = readRecord(readRecord(reply)?.data);
  return (data && readText(data.url)) || null;
}

function Editor({ customerId, initial }: { customerId: string | null; initial: Customer | null }) {
  const { user } = useAuth();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<Props['navigation']>();
  const [loaded, setLoaded] = useState<Customer | null>(initial);
  const [form, setForm] = useState<CustomerForm>(() => (initial ? formFromCustomer(initial).form : EMPTY_FORM));
  const [rows, setRows] = useState<ReferenceRow[]>(() =>
    initial ? formFromCustomer(initial).rows : [{ ...EMPTY_ROW }],
  );
  const [tab, setTab] = useState<Tab>('personal');
  const [samePermanent, setSamePermanent] = useState(false);
  const [sameJob, setSameJob] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [heldToken, setHeldToken] = useState('');
  const [verifiedPhone, setVerifiedPhone] = useState(initial?.phone ?? '');
  const [uploading, setUploading] = useState<ImageField | ''>('');
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const write = useWrite(
    (body: Record<string, unknown>) => (customerId ? api.updateCustomer(customerId, body) : api.createCustomer(body)),
    { reloads: [keys.customers.all] },
  );

  const set = <K extends keyof CustomerForm>(key: K, value: CustomerForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  const setPhone = (t: string) => {
    const next = keepDigits(10)(t);
    set('phone', next);
    // A number edited after its verification must be verified again.
    if (next !== verifiedPhone) setHeldToken('');
  };

  const save = async (given?: string) => {
    const problem = validate(form, rows);
    if (problem) {
      showAlert('Check details', problem);
      return;
    }
    const changed = phoneChanged(form, loaded);
    const token = given ?? heldToken;
    if (changed && !token) {
      setVerifying(true);
      return;
    }
    const out = await write.run(saveBody(form, rows, { samePermanent, sameJob, token, changed }));
    if (out.status === 'failed') {
      showAlert('Save failed', errorText(out.error, 'Unable to save customer.'));
      return;
    }
    if (out.status !== 'done' || !live.current) return;
    let saved: Customer | null = null;
    try {
      saved = customerReply.one(out.value);
    } catch {
      saved = null;
    }
    if (saved) setLoaded(saved);
    set('aadhaarNumber', '');
    showAlert('Customer saved', 'The same customer record is now available on web, mobile and device registration.');
    if (!customerId && saved) navigation.replace('CustomerEditor', { customerId: saved.id });
  };

  const onVerified = (idToken: string) => {
    setHeldToken(idToken);
    setVerifiedPhone(phoneDigits(form.phone));
    setVerifying(false);
    void save(idToken);
  };

  const upload = async (field: ImageField, picked: PickedMedia) => {
    setUploading(field);
    try {
      const reply = await api.uploadAsset(
        {
          uri: picked.uri,
          name: pictureName(field, picked.fileName),
          type: picked.mimeType || 'image/jpeg',
        },
        uploadCategory(field),
      );
      const url = uploadedUrl(reply);
      if (!url) throw new Error('Unable to upload image.');
      if (live.current) set(field, url);
    } catch (e) {
      if (live.current) showAlert('Upload failed', errorText(e, 'Unable to upload image.'));
    } finally {
      if (live.current) setUploading('');
    }
  };

  const takePicture = async (field: ImageField, from: 'camera' | 'gallery') => {
    let picked: PickedMedia[] | null;
    try {
      picked =
        from === 'camera'
          ? await imagePicker.fromCamera({ kinds: ['image'], crop: true, quality: QUALITY })
          : await imagePicker.fromGallery({ kinds: ['image'], crop: true, quality: QUALITY });
    } catch (e) {
      // A refused camera permission ends the step quietly.
      if (!(e instanceof Error && e.message === CAMERA_PERMISSION_REFUSED))
        showAlert('Upload failed', errorText(e, 'Unable to upload image.'));
      return;
    }
    const first = picked?.[0];
    if (first) await upload(field, first);
  };

  const choosePicture = (field: ImageField) =>
    showAlert('Add image', 'Choose camera or gallery.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Camera', onPress: () => void takePicture(field, 'camera') },
      { text: 'Gallery', onPress: () => void takePicture(field, 'gallery') },
    ]);

  const setKyc = async (status: string) => {
    if (!customerId) return;
    try {
      const reply = await api.updateCustomerKyc(customerId, status);
      const next = readText(readRecord(readRecord(reply)?.data)?.kycStatus);
      if (live.current && next) setLoaded((c) => (c ? { ...c, kycStatus: next } : c));
    } catch (e) {
      showAlert('KYC update failed', errorText(e, 'Unable to update KYC.'));
    }
  };

  const savedAadhaar = loaded ? maskedNumber(loaded.aadhaarNumber, loaded.aadhaarLast4) : null;
  const photoCard = (field: ImageField, label: string, wide = false) => (
    <PhotoCard
      label={label}
      url={form[field]}
      uploading={uploading === field}
      wide={wide}
      onPress={() => choosePicture(field)}
    />
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabsBar}
        contentContainerStyle={styles.tabs}
        role="tablist"
      >
        {TABS.map((t) => {
          const on = t.key === tab;
          return (
            <Pressable
              key={t.key}
              role="tab"
              aria-selected={on}
              onPress={() => setTab(t.key)}
              style={[
                styles.tab,
                {
                  borderColor: on ? colors.accent : colors.border,
                  backgroundColor: on ? colors.accentBg : colors.card,
                },
              ]}
            >
              <Icon name={t.icon} size={14} color={on ? colors.accent : colors.sub} />
              <Text style={[styles.tabText, { color: on ? colors.accent : colors.sub }]}>{t.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        <HeaderCard form={form} saved={customerId !== null} kycStatus={loaded?.kycStatus ?? null} />
        {tab === 'personal' ? (
          <Card style={styles.card}>
            <CardTitle>Personal and contact details</CardTitle>
            <TextField
              label="Customer full name *"
              value={form.name}
              onChange={(t) => set('name', t)}
              autoCapitalize="words"
            />
            <TextField
              label="Mobile number *"
              value={form.phone}
              onChange={setPhone}
              keyboardType="phone-pad"
              maxLength={10}
            />
            <TextField
              label="Email"
              value={form.email}
              onChange={(t) => set('email', t)}
              keyboardType="email-address"
              autoCapitalize="none"
            />
            {photoCard('photoUrl', 'Customer photo', true)}
          </Card>
        ) : null}
        {tab === 'address' ? (
          <>
            <Card style={styles.card}>
              <CardTitle>Current address</CardTitle>
              <TextField
                label="Full current address *"
                value={form.address}
                onChange={(t) => set('address', t)}
                multiline
                autoCapitalize="words"
              />
              <View style={styles.side}>
                <View style={styles.grow}>
                  <TextField label="City" value={form.city} onChange={(t) => set('city', t)} autoCapitalize="words" />
                </View>
                <View style={styles.grow}>
                  <TextField
                    label="State"
                    value={form.state}
                    onChange={(t) => set('state', t)}
                    autoCapitalize="words"
                  />
                </View>
              </View>
              <TextField
                label="Pincode"
                value={form.pincode}
                onChange={(t) => set('pincode', keepDigits(6)(t))}
                keyboardType="number-pad"
                maxLength={6}
              />
            </Card>
            <Card style={styles.card}>
              <SwitchRow label="Permanent address same as current" value={samePermanent} onChange={setSamePermanent} />
              {!samePermanent ? (
                <TextField
                  label="Permanent address"
                  value={form.permanentAddress}
                  onChange={(t) => set('permanentAddress', t)}
                  multiline
                  autoCapitalize="words"
                />
              ) : null}
              <SwitchRow label="Job address same as current" value={sameJob} onChange={setSameJob} />
              {!sameJob ? (
                <TextField
                  label="Job / work address"
                  value={form.jobAddress}
                  onChange={(t) => set('jobAddress', t)}
                  multiline
                  autoCapitalize="words"
                />
              ) : null}
            </Card>
            <References rows={rows} onChange={setRows} />
          </>
        ) : null}
        {tab === 'kyc' ? (
          <>
            <Card style={styles.card}>
              <CardTitle>Identity numbers</CardTitle>
              <TextField
                label="Aadhaar number"
                value={form.aadhaarNumber}
                onChange={(t) => set('aadhaarNumber', keepDigits(12)(t))}
                keyboardType="number-pad"
                maxLength={12}
                placeholder={savedAadhaar ? 'Type a new number to replace it' : '12-digit Aadhaar'}
              />
              {savedAadhaar && form.aadhaarNumber === '' ? (
                <Text
                  style={[styles.note, { color: colors.sub }]}
                >{`Saved: ${savedAadhaar}. Leave empty to keep it.`}</Text>
              ) : null}
              <TextField
                label="PAN number"
                value={form.panNumber}
                onChange={(t) => set('panNumber', keepPan(t))}
                maxLength={10}
                autoCapitalize="characters"
              />
            </Card>
            <Card style={styles.card}>
              <CardTitle>KYC images</CardTitle>
              <View style={styles.side}>
                {photoCard('aadhaarFrontUrl', 'Aadhaar front')}
                {photoCard('aadhaarBackUrl', 'Aadhaar back')}
                {photoCard('panFrontUrl', 'PAN image')}
              </View>
            </Card>
            {customerId && canManageKyc(user) ? (
              <Card style={styles.card}>
                <CardTitle>KYC review decision</CardTitle>
                <View style={styles.side}>
                  {KYC_STATUSES.map((s) => (
                    <Btn
                      key={s}
                      label={titleCase(s)}
                      tone={s === 'VERIFIED' ? 'green' : s === 'REJECTED' ? 'red' : 'ghost'}
                      onPress={() => void setKyc(s)}
                      style={styles.grow}
                    />
                  ))}
                </View>
              </Card>
            ) : null}
          </>
        ) : null}
        {tab === 'links' ? (
          <Links
            record={loaded}
            onDevice={(id) => navigation.navigate('DeviceDetail', { deviceId: id })}
            onLoan={(id) => navigation.navigate('Loans', { loanId: id })}
          />
        ) : null}
      </ScrollView>
      <View
        style={[
          styles.saveBar,
          { borderColor: colors.border, backgroundColor: colors.card, paddingBottom: insets.bottom + 10 },
        ]}
      >
        <Btn
          label={customerId ? 'Save customer changes' : 'Verify phone and create'}
          loading={write.busy}
          onPress={() => void save()}
        />
      </View>
      <OtpWebView visible={verifying} phone={form.phone} onVerified={onVerified} onClose={() => setVerifying(false)} />
    </View>
  );
}

function CardTitle({ children }: { children: string }) {
  const { colors } = useTheme();
  return (
    <Text style={[styles.cardTitle, { color: colors.text }]} accessibilityRole="header">
      {children}
    </Text>
  );
}

function HeaderCard({ form, saved, kycStatus }: { form: CustomerForm; saved: boolean; kycStatus: string | null }) {
  const { colors } = useTheme();
  const status = kycStatus || 'PENDING';
  const tone = status === 'VERIFIED' ? 'green' : status === 'REJECTED' ? 'red' : 'amber';
  return (
    <Card style={[styles.card, styles.headerCard]}>
      <View style={[styles.avatar, { backgroundColor: colors.accentBg }]}>
        {form.photoUrl ? (
          <Image source={{ uri: form.photoUrl }} style={styles.avatarImage} />
        ) : (
          <Text style={[styles.avatarText, { color: colors.accent }]}>
            {(form.name.trim().charAt(0) || 'C').toUpperCase()}
          </Text>
        )}
      </View>
      <View style={styles.grow}>
        <Text style={[styles.headerName, { color: colors.text }]} numberOfLines={1}>
          {form.name || 'New customer'}
        </Text>
        <Text style={[styles.note, { color: colors.sub }]}>
          {saved ? 'Saved customer record' : 'Unsaved customer record'}
        </Text>
      </View>
      <Pill label={status} tone={tone} />
    </Card>
  );
}

function References({ rows, onChange }: { rows: ReferenceRow[]; onChange: (rows: ReferenceRow[]) => void }) {
  const { colors } = useTheme();
  const setRow = (i: number, patch: Partial<ReferenceRow>) =>
    onChange(rows.map((r, j) => (j === i ? { ...r, ...patch } : r)));
  return (
    <Card style={styles.card}>
      <View style={styles.between}>
        <CardTitle>Reference contacts</CardTitle>
        {rows.length < MAX_ROWS ? (
          <Pressable role="button" aria-label="+ Add" onPress={() => onChange([...rows, { ...EMPTY_ROW }])}>
            <Text style={[styles.link, { color: colors.accent }]}>+ Add</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={[styles.note, { color: colors.sub }]}>Up to four contacts are shared with web registration.</Text>
      {rows.map((r, i) => (
        <View key={i} style={[styles.refRow, { borderColor: colors.border }]}>
          <View style={styles.between}>
            <Text style={[styles.refTitle, { color: colors.text }]}>{`Reference ${i + 1}`}</Text>
            {rows.length > 1 ? (
              <Pressable
                role="button"
                aria-label={`Remove reference ${i + 1}`}
                onPress={() => onChange(rows.filter((_, j) => j !== i))}
                hitSlop={8}
              >
                <Icon name="trash" size={16} color={colors.red} />
              </Pressable>
            ) : null}
          </View>
          <TextField label="Name" value={r.name} onChange={(t) => setRow(i, { name: t })} autoCapitalize="words" />
          <TextField
            label="Relation"
            value={r.relation}
            onChange={(t) => setRow(i, { relation: t })}
            placeholder="Father, spouse, friend..."
            autoCapitalize="words"
          />
          <TextField
            label="Mobile number"
            value={r.phone}
            onChange={(t) => setRow(i, { phone: keepDigits(10)(t) })}
            keyboardType="phone-pad"
            maxLength={10}
          />
        </View>
      ))}
    </Card>
  );
}

function PhotoCard({
  label,
  url,
  uploading,
  wide,
  onPress,
}: {
  label: string;
  url: string;
  uploading: boolean;
  wide: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[
        styles.photo,
        wide ? styles.photoWide : styles.grow,
        { borderColor: colors.border, backgroundColor: colors.cardAlt },
      ]}
    >
      {url ? (
        <Image source={{ uri: url }} style={styles.photoImage} />
      ) : (
        <Icon name="camera" size={22} color={colors.muted} />
      )}
      {uploading ? <ActivityIndicator size="small" color={colors.accent} /> : null}
      <Text style={[styles.photoLabel, { color: colors.sub }]}>{uploading ? 'Uploading…' : label}</Text>
    </Pressable>
  );
}

function Links({
  record,
  onDevice,
  onLoan,
}: {
  record: Customer | null;
  onDevice: (id: string) => void;
  onLoan: (id: string) => void;
}) {
  const { colors } = useTheme();
  const devices = record?.devices ?? [];
  const loans = record?.loans ?? [];
  return (
    <>
      <Card style={styles.card}>
        <CardTitle>{`Linked devices (${devices.length})`}</CardTitle>
        {devices.length === 0 ? (
          <Text style={[styles.note, { color: colors.sub }]}>No devices registered to this customer.</Text>
        ) : null}
        {devices.map((d) => (
          <Pressable
            key={d.id}
            role="button"
            onPress={() => onDevice(d.id)}
            style={[styles.linkRow, { borderColor: colors.border }]}
          >
            <View style={styles.grow}>
              <Text style={[styles.refTitle, { color: colors.text }]}>{`${d.manufacturer} ${d.model}`}</Text>
              <Text style={[styles.note, { color: colors.sub }]}>{`IMEI ${d.imei}`}</Text>
            </View>
            <Pill label={titleCase(d.lockState)} tone={d.lockState === 'LOCKED' ? 'red' : 'green'} />
          </Pressable>
        ))}
      </Card>
      <Card style={styles.card}>
        <CardTitle>{`Linked loans (${loans.length})`}</CardTitle>
        {loans.length === 0 ? (
          <Text style={[styles.note, { color: colors.sub }]}>No loans linked to this customer.</Text>
        ) : null}
        {loans.map((l) => (
          <Pressable
            key={l.id}
            role="button"
            onPress={() => onLoan(l.id)}
            style={[styles.linkRow, { borderColor: colors.border }]}
          >
            <View style={styles.grow}>
              <Text
                style={[styles.refTitle, { color: colors.text }]}
              >{`${inr(l.emiAmount)} x ${l.emiCount ?? 0} EMI`}</Text>
              <Text
                style={[styles.note, { color: colors.sub }]}
              >{`${l.paidCount ?? 0}/${l.emiCount ?? 0} paid · Next ${fmtDateOnly(l.nextDueDate)}`}</Text>
            </View>
            <Pill
              label={titleCase(l.status)}
              tone={l.status === 'ACTIVE' ? 'green' : l.status === 'DEFAULTED' ? 'red' : 'neutral'}
            />
          </Pressable>
        ))}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { padding: 16 },
  tabsBar: { flexGrow: 0 },
  tabs: { gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  tabText: { fontSize: 13, fontWeight: '600' },
  body: { padding: 16, paddingBottom: 120, gap: 12 },
  card: { gap: 4 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  headerCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 48, height: 48 },
  avatarText: { fontSize: 20, fontWeight: '700' },
  headerName: { fontSize: 16, fontWeight: '700' },
  grow: { flex: 1 },
  side: { flexDirection: 'row', gap: 8 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  note: { fontSize: 12, marginTop: 4 },
  link: { fontSize: 13, fontWeight: '700' },
  refRow: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8, marginTop: 8 },
  refTitle: { fontSize: 14, fontWeight: '600' },
  photo: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    gap: 4,
    minHeight: 96,
    marginTop: 10,
  },
  photoWide: { alignSelf: 'stretch' },
  photoImage: { width: 64, height: 64, borderRadius: 8 },
  photoLabel: { fontSize: 12, textAlign: 'center' },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingVertical: 8,
  },
  saveBar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingTop: 10 },
});
