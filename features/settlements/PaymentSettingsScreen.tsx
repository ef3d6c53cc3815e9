// How a shop's customers pay while their phone is locked (the collection mode and the shop's own
// UPI QR), the default late fee, the due rules and the account's settlement KYC. Users without a
// shop of their own pick the retailer first.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { supportApi } from '@/core/api/catalogue/support';
import { canManageCollectionSettings } from '@/core/access/permissions';
import { isDealerLogin } from '@/core/access/roles';
import { imagePicker, LIBRARY_PERMISSION_REFUSED, type PickedMedia } from '@/core/platform/imagePicker';
import { useReads, useKeyedBusy, useMounted, useRead, useWrite } from '@/core/query';
import { uploadedUrl, type AccountKyc } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import type { CurrentUser } from '@/core/session/user';
import { readFee } from '@/features/customers';
import { retailersRead } from '@/features/network';
import type { AppNavigation } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { TextField } from '@/ui/form';
import { Btn, Card, Pill, Text, UploadedImage } from '@/ui/kit';
import { QueryState } from '@/ui/query';
import { Gate, Screen } from '@/ui/screen';
import { radius, space, useTheme } from '@/ui/theme';
import { DueRulesSection } from './DueRulesSection';
import { COLLECTION_MODE_OPTIONS, qrFile, savedText, settingsBody, type SettingsForm } from './paymentSettings';
import { accountWrites, paymentSettingsQueries, type PaymentSettingsData } from './queries';
import { RetailerSelector, RetailerSheet } from './RetailerPicker';
import { useRetailerPick } from './useRetailerPick';

const LOADING = 'Loading payment settings...';

export function PaymentSettingsScreen() {
  const { user } = useAuth();
  const manage = canManageCollectionSettings(user);
  return (
    <Gate
      allowed={Boolean(user) && manage}
      title="Payment Settings"
      noticeTitle="Access limited"
      body="Editing payment settings requires Branch Manager or higher access."
    >
      {user ? <PaymentSettings user={user} /> : null}
    </Gate>
  );
}

function PaymentSettings({ user }: { user: CurrentUser }) {
  const ownShop = Boolean(user.retailerId);
  const reads = useReads();
  const retailers = useRead(retailersRead, { enabled: !ownShop });
  const kyc = useRead(paymentSettingsQueries.myKyc());
  const pick = useRetailerPick((id) => reads.load(paymentSettingsQueries.account(id)), 'Settings unavailable');
  const save = useSettingsSave();
  const [sheet, setSheet] = useState(false);
  // The retailer on screen: the one picked last whose data came, else the list's first.
  const shop = ownShop ? null : (pick.chosen ?? retailers.data?.[0]?.id ?? null);
  const account = useRead(paymentSettingsQueries.account(shop), { enabled: ownShop || shop !== null });

  const selectRetailer = (id: string) => {
    setSheet(false);
    void pick.choose(id);
  };

  const reload = async () => {
    await Promise.all([kyc.refetch(), ownShop ? null : retailers.refetch(), ownShop || shop !== null ? account.refetch() : null]);
  };

  const body = (
    <QueryState query={account} loadingLabel={LOADING} errorTitle="Settings unavailable" errorFallback="Could not load payment settings">
      {(d) =>
        d.profile ? (
          <View style={styles.cards}>
            <Editor key={shop ?? ''} shop={shop} data={d} kyc={kyc.data ?? null} save={save} />
            <DueRulesSection user={user} retailerId={user.retailerId ?? shop} />
            {isDealerLogin(user) ? null : <FrpCard />}
          </View>
        ) : null
      }
    </QueryState>
  );

  if (ownShop) {
    return (
      <Screen title="Payment Settings" onRefresh={reload}>
        {body}
      </Screen>
    );
  }
  const profile = account.data?.profile ?? null;
  return (
    <Screen title="Payment Settings" onRefresh={reload}>
      <QueryState query={retailers} loadingLabel={LOADING} errorTitle="Settings unavailable" errorFallback="Could not load payment settings">
        {(list) => (
          <>
            <RetailerSelector caption="RETAILER ACCOUNT" name={profile?.businessName ?? null} onPress={() => setSheet(true)} />
            {pick.pending ? (
              <QueryState query={pick.pending} loadingLabel={LOADING}>
                {() => null}
              </QueryState>
            ) : null}
            {/* Hidden, not dropped, while a pick loads: a failed pick shows it again as it was. */}
            {shop !== null ? <View style={pick.pending ? styles.hidden : null}>{body}</View> : null}
            <RetailerSheet
              visible={sheet}
              onClose={() => setSheet(false)}
              retailers={list}
              searchLabel="Search retailer"
              withPhone={false}
              onChoose={selectRetailer}
            />
          </>
        )}
      </QueryState>
    </Screen>
  );
}

const SAVE = 'save';
const UPLOAD = 'upload';

type SettingsSave = { run: (body: Record<string, unknown>, mode: SettingsForm['mode']) => void; busy: boolean };

/** The one save of the screen: it outlives the editor of the retailer it was started for. */
function useSettingsSave(): SettingsSave {
  const mounted = useMounted();
  const busy = useKeyedBusy<string>();
  const write = useWrite(accountWrites.paymentSettings);
  const run = (body: Record<string, unknown>, mode: SettingsForm['mode']) =>
    void busy.run(SAVE, async () => {
      try {
        const out = await write.run(body);
        if (out.status === 'failed') throw out.error;
        if (out.status === 'done' && mounted.current) showAlert('Saved', savedText(mode));
      } catch (e) {
        if (mounted.current) showAlert('Save failed', errorText(e, 'Could not save settings'));
      }
    });
  return { run, busy: busy.isBusy(SAVE) };
}

type EditorProps = { shop: string | null; data: PaymentSettingsData; kyc: AccountKyc | null; save: SettingsSave };

/** The editor of one shop, seeded from its data once: a later reload never overwrites what is chosen. */
function Editor({ shop, data, kyc, save: settingsSave }: EditorProps) {
  const { colors } = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const mounted = useMounted();
  const busy = useKeyedBusy<string>();
  const [form, setForm] = useState<SettingsForm>(() => ({
    mode: data.settings.collectionMode,
    qrUrl: data.settings.staticQrImageUrl,
    lateFee: String(data.profile?.defaultLockPenalty ?? 0),
  }));
  const uploading = busy.isBusy(UPLOAD);
  const kycStatus = kyc?.overallStatus || 'PENDING';

  const upload = (image: PickedMedia) =>
    busy.run(UPLOAD, async () => {
      try {
        const reply = await supportApi.uploadAsset(qrFile(image), 'misc');
        const url = uploadedUrl(reply);
        if (!url) throw new Error('The upload gave no address.');
        if (mounted.current) setForm((f) => ({ ...f, qrUrl: url }));
      } catch (e) {
        if (mounted.current) showAlert('Upload failed', errorText(e, 'Could not upload the QR image'));
      }
    });

  const pickQrImage = async () => {
    let images: PickedMedia[] | null;
    try {
      images = await imagePicker.fromGallery({ quality: 0.9, askLibraryPermission: true });
    } catch (e) {
      if (e instanceof Error && e.message === LIBRARY_PERMISSION_REFUSED) {
        showAlert('Allow access to photos', 'Pelmor needs access to pick your QR image.');
      }
      return;
    }
    const image = images?.[0];
    if (image) await upload(image);
  };

  const save = () => {
    if (busy.isRunning()) return;
    if (form.mode === 'STATIC_QR' && !form.qrUrl) {
      showAlert('Upload your QR', 'Upload your shop UPI QR image first.');
      return;
    }
    const fee = readFee(form.lateFee);
    if (fee === null) {
      // "1..5" would otherwise go as a 0 fee without a word.
      showAlert('Invalid late fee', 'Please enter the late fee in rupees, such as 12.5.');
      return;
    }
    settingsSave.run(settingsBody(form, shop, fee), form.mode);
  };

  return (
    <>
      <Card>
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text variant="heading">Settlement KYC</Text>
            <Text variant="small">Identity and bank documents use the same backend as web.</Text>
          </View>
          <Pill label={kycStatus} tone={kycStatus === 'VERIFIED' ? 'green' : kycStatus === 'REJECTED' ? 'red' : 'amber'} />
        </View>
        <Btn label="Open KYC & bank accounts" tone="ghost" onPress={() => navigation.navigate('AccountCompliance')} style={styles.gapTop} />
      </Card>

      <Card>
        <Text variant="heading">QR management</Text>
        <Text variant="small">How customers pay when their phone is locked</Text>
        <View role="radiogroup" aria-label="Collection mode" style={styles.options}>
          {COLLECTION_MODE_OPTIONS.map((o) => {
            const on = form.mode === o.mode;
            return (
              <View key={o.mode} style={[styles.option, { borderColor: on ? colors.accent : colors.border, backgroundColor: on ? colors.accentBg : 'transparent' }]}>
                <Pressable role="radio" aria-checked={on} aria-label={o.title} onPress={() => setForm((f) => ({ ...f, mode: o.mode }))}>
                  <View style={styles.row}>
                    <View style={[styles.radio, { borderColor: on ? colors.accent : colors.muted }]}>
                      {on ? <View style={[styles.radioDot, { backgroundColor: colors.accent }]} /> : null}
                    </View>
                    <Text variant="heading" style={styles.grow}>
                      {o.title}
                    </Text>
                    <Pill label={o.tag} tone={o.tone} />
                  </View>
                  <Text variant="small" style={styles.gapTop}>
                    {o.text}
                  </Text>
                </Pressable>
                {on && o.mode === 'STATIC_QR' ? (
                  <View style={styles.qrRow}>
                    {form.qrUrl ? (
                      <View style={[styles.thumb, { backgroundColor: colors.area.settlements.qrGround }]}>
                        <UploadedImage uri={form.qrUrl} resizeMode="contain" style={styles.thumbImage} accessibilityLabel="Shop QR" />
                      </View>
                    ) : null}
                    <Pressable
                      role="button"
                      aria-label={uploading ? 'Uploading…' : form.qrUrl ? 'Change QR' : 'Upload QR image'}
                      aria-disabled={uploading}
                      disabled={uploading}
                      onPress={() => void pickQrImage()}
                      style={[styles.upload, { borderColor: colors.accent, opacity: uploading ? 0.5 : 1 }]}
                    >
                      <Text style={{ color: colors.accent }}>{uploading ? 'Uploading…' : form.qrUrl ? 'Change QR' : 'Upload QR image'}</Text>
                    </Pressable>
                  </View>
                ) : null}
              </View>
            );
          })}
        </View>
        <TextField
          label="Default late fee (₹)"
          placeholder="0"
          value={form.lateFee}
          onChange={(t) => setForm((f) => ({ ...f, lateFee: t.replace(/[^\d.]/g, '') }))}
          keyboardType="numeric"
        />
        <Btn label="Save" onPress={save} loading={settingsSave.busy} disabled={uploading} style={styles.gapTop} />
      </Card>
    </>
  );
}

/** Factory reset protection is set in the signed build, never here; the card only says so. */
function FrpCard() {
  return (
    <Card>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text variant="heading">Factory Reset Protection</Text>
          <Text variant="small">Protected deployment setting, not a normal profile field.</Text>
        </View>
        <Pill label="DPC managed" tone="green" />
      </View>
      <Text variant="small" style={styles.gapTop}>
        FRP account is injected through the signed DPC build configuration. For security it is never exposed or changed from the dashboard or APK.
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  cards: { gap: space.md },
  hidden: { display: 'none' },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  gapTop: { marginTop: space.sm },
  options: { gap: space.sm, marginVertical: space.md },
  option: { borderWidth: 1, borderRadius: radius.md, padding: space.md },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 8, height: 8, borderRadius: 4 },
  qrRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.md },
  thumb: { width: 64, height: 64, borderRadius: radius.sm, padding: space.xs },
  thumbImage: { width: '100%', height: '100%' },
  upload: { flex: 1, borderWidth: 1, borderStyle: 'dashed', borderRadius: radius.md, paddingVertical: space.md, alignItems: 'center' },
});
