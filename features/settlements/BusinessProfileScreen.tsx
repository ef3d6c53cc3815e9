// A shop's business identity, lock-screen identity and default lock penalty, shared with the web
// dashboard. Users without a shop of their own pick the retailer first.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { grants, hasMinRole } from '@/core/access/roles';
import { useKeyedBusy, useMounted, useReads, useWrite } from '@/core/query';
import { businessProfileReply, type Retailer, type ShopBusinessProfile } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { OtpWebView } from '@/features/auth';
import { retailersRead } from '@/features/network';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { TextField } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { LockAwareModal } from '@/ui/lockCover';
import { AccessNotice, Btn, Card, LoadingBlock, Pill, Text } from '@/ui/kit';
import { Screen } from '@/ui/screen';
import { useTheme } from '@/ui/theme';
import {
  BUSINESS_TYPES,
  EMPTY_PROFILE_FORM,
  formFromProfile,
  phoneInput,
  profileBody,
  saveProblem,
  type BusinessProfileForm,
  type Verification,
} from './businessProfile';
import { RetailerSelector, RetailerSheet } from './RetailerPicker';
import { accountWrites, settlementsQueries } from './queries';

const SAVE = 'save';

export function BusinessProfileScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  const ownShop = Boolean(user?.retailerId);
  const mayEdit = hasMinRole(user, 'BRANCH_MANAGER') && grants(user, 'business.edit');
  const mounted = useMounted();
  const reads = useReads();
  const busy = useKeyedBusy<string>();
  const saveProfile = useWrite(accountWrites.businessProfile);

  const [retailers, setRetailers] = useState<Retailer[]>([]);
  const [retailerId, setRetailerId] = useState<string | null>(null);
  const [profile, setProfile] = useState<ShopBusinessProfile | null>(null);
  const [form, setForm] = useState<BusinessProfileForm>(EMPTY_PROFILE_FORM);
  const [savedPhone, setSavedPhone] = useState('');
  const [verified, setVerified] = useState<Verification>(null);
  const [loading, setLoading] = useState(true);
  const [retailerSheet, setRetailerSheet] = useState(false);
  const [typeSheet, setTypeSheet] = useState(false);
  const [otpOpen, setOtpOpen] = useState(false);
  // The retailer whose profile was asked for last; any other reply is dropped.
  const asked = useRef<string | null>(null);
  const current = useRef<string | null>(null);

  const show = (p: ShopBusinessProfile | null) => {
    setProfile(p);
    if (!p) return;
    setForm(formFromProfile(p));
    setSavedPhone(p.phone ?? '');
    setVerified(null);
  };

  useEffect(() => {
    let gone = false;
    void (async () => {
      try {
        if (ownShop) {
          asked.current = null;
          const p = await reads.load(settlementsQueries.businessProfile(null));
          if (!gone && mounted.current) show(p);
          return;
        }
        const list = await reads.load(retailersRead);
        if (gone || !mounted.current) return;
        setRetailers(list);
        const id = current.current ?? list[0]?.id ?? null;
        current.current = id;
        setRetailerId(id);
        if (id === null) return;
        asked.current = id;
        const p = await reads.load(settlementsQueries.businessProfile(id));
        if (!gone && mounted.current && asked.current === id) show(p);
      } catch (e) {
        if (!gone && mounted.current) showAlert('Profile unavailable', errorText(e, 'Could not load business profile'));
      } finally {
        if (!gone && mounted.current) setLoading(false);
      }
    })();
    return () => {
      gone = true;
    };
  }, [ownShop, mounted, reads]);

  const chooseRetailer = async (id: string) => {
    setRetailerSheet(false);
    setLoading(true);
    asked.current = id;
    try {
      const p = await reads.load(settlementsQueries.businessProfile(id));
      if (!mounted.current || asked.current !== id) return;
      current.current = id;
      setRetailerId(id);
      show(p);
    } catch (e) {
      if (mounted.current && asked.current === id) showAlert('Profile unavailable', errorText(e, 'Could not load retailer'));
    } finally {
      if (mounted.current && asked.current === id) setLoading(false);
    }
  };

  const set = (field: keyof BusinessProfileForm, value: string) => setForm((f) => ({ ...f, [field]: value }));
  const setPhone = (text: string) => {
    const phone = phoneInput(text);
    set('phone', phone);
    if (verified && verified.phone !== phone) setVerified(null);
  };

  const save = () => {
    if (!profile || busy.isBusy(SAVE)) return;
    const problem = saveProblem(form, savedPhone, verified);
    if (problem) {
      showAlert(problem[0], problem[1]);
      return;
    }
    // The save belongs to the retailer on screen now; another one picked meanwhile keeps his own form.
    const subject = ownShop ? null : retailerId;
    const body = profileBody(form, subject, verified);
    void busy.run(SAVE, async () => {
      try {
        const out = await saveProfile.run(body);
        if (out.status === 'failed') throw out.error;
        if (out.status !== 'done' || !mounted.current) return;
        if (ownShop || current.current === subject) {
          const saved = businessProfileReply(out.value);
          if (saved) show(saved);
          else setVerified(null);
        }
        showAlert('Saved', 'Business profile has been updated across web and mobile.');
      } catch (e) {
        if (mounted.current) showAlert('Save failed', errorText(e, 'Could not update business profile'));
      }
    });
  };

  if (!mayEdit) {
    return (
      <Screen title="Business Profile">
        <AccessNotice title="Access limited" body="Editing the business profile requires Branch Manager or higher access." />
      </Screen>
    );
  }

  const phoneChanged = form.phone !== savedPhone;
  const phoneVerified = verified !== null && verified.phone === form.phone;
  const status = profile?.status ?? '';

  return (
    <Screen title="Business Profile">
      {ownShop ? null : <RetailerSelector caption="EDITING RETAILER" name={profile?.businessName ?? null} onPress={() => setRetailerSheet(true)} />}
      {loading ? (
        <LoadingBlock label="Loading business profile…" />
      ) : !profile ? (
        <AccessNotice title="Access limited" body="Select a retailer to edit its business identity." />
      ) : (
        <View style={styles.cards}>
          <Card>
            <View style={styles.row}>
              <View style={styles.grow}>
                <Text variant="heading">Store identity</Text>
                <Text variant="small">{`${profile.code ?? ''} · shared with web dashboard`}</Text>
              </View>
              {status ? <Pill label={status} tone={status === 'ACTIVE' ? 'green' : 'amber'} /> : null}
            </View>
            <View style={styles.fields}>
              <TextField label="Business / shop name *" placeholder="Business / shop name *" value={form.businessName} onChange={(t) => set('businessName', t)} />
              <TextField label="Owner / contact person" placeholder="Owner / contact person" value={form.ownerName} onChange={(t) => set('ownerName', t)} />
              <Pressable
                role="button"
                aria-label="Business type / category"
                onPress={() => setTypeSheet(true)}
                style={[styles.picker, { borderColor: colors.border }]}
              >
                <Text style={form.businessType ? null : { color: colors.muted }}>{form.businessType || 'Business type / category'}</Text>
                <Icon name="chevronDown" size={16} color={colors.muted} />
              </Pressable>
              <TextField
                label="GST number"
                placeholder="GST number"
                value={form.gstNumber}
                onChange={(t) => set('gstNumber', t.toUpperCase())}
                autoCapitalize="characters"
              />
            </View>
          </Card>
          <Card>
            <Text variant="heading">Contact and territory</Text>
            <View style={styles.fields}>
              <TextField label="Mobile number" placeholder="Mobile number" value={form.phone} onChange={setPhone} keyboardType="phone-pad" />
              {phoneChanged ? (
                <Btn
                  label={phoneVerified ? 'Phone OTP verified' : 'Verify new phone with OTP'}
                  tone={phoneVerified ? 'green' : 'ghost'}
                  disabled={!/^\d{10}$/.test(form.phone)}
                  onPress={() => setOtpOpen(true)}
                />
              ) : null}
              <TextField label="Email" placeholder="Email" value={form.email} onChange={(t) => set('email', t)} keyboardType="email-address" autoCapitalize="none" />
              <View style={styles.row}>
                <View style={styles.grow}>
                  <TextField label="City" placeholder="City" value={form.city} onChange={(t) => set('city', t)} />
                </View>
                <View style={styles.grow}>
                  <TextField label="State" placeholder="State" value={form.state} onChange={(t) => set('state', t)} />
                </View>
              </View>
              <TextField label="Address" placeholder="Address" value={form.address} onChange={(t) => set('address', t)} multiline />
            </View>
          </Card>
          <Card>
            <Text variant="heading">Customer lock-screen identity</Text>
            <View style={styles.fields}>
              <TextField label="Name shown to customer" placeholder="Name shown to customer" value={form.customerDisplayName} onChange={(t) => set('customerDisplayName', t)} />
              <TextField
                label="Reference number shown on screen"
                placeholder="Reference number shown on screen"
                value={form.screenReferenceNo}
                onChange={(t) => set('screenReferenceNo', t)}
              />
              <Text variant="small">
                Lock message, retailer phone aur emergency buttons ka final layout Lock Profile screen se control hota hai.
              </Text>
            </View>
          </Card>
          <Card>
            <Text variant="heading">Collections</Text>
            <View style={styles.fields}>
              <TextField
                label="Default lock penalty"
                placeholder="Default lock penalty"
                value={form.defaultLockPenalty}
                onChange={(t) => set('defaultLockPenalty', t.replace(/[^\d.]/g, ''))}
                keyboardType="numeric"
              />
            </View>
          </Card>
          <Btn label="Save business profile" onPress={save} loading={busy.isBusy(SAVE)} />
        </View>
      )}

      <RetailerSheet
        visible={retailerSheet}
        onClose={() => setRetailerSheet(false)}
        retailers={retailers}
        searchLabel="Search store, code or phone"
        withPhone
        onChoose={(id) => void chooseRetailer(id)}
      />

      <LockAwareModal visible={typeSheet} transparent animationType="fade" onRequestClose={() => setTypeSheet(false)}>
        <View style={styles.dialogBack}>
          <View style={[styles.dialog, { backgroundColor: colors.card }]}>
            <Text variant="title" accessibilityRole="header">
              Business type
            </Text>
            {BUSINESS_TYPES.map((t) => (
              <Pressable
                key={t}
                role="radio"
                aria-checked={form.businessType === t}
                onPress={() => {
                  set('businessType', t);
                  setTypeSheet(false);
                }}
                style={styles.typeRow}
              >
                <Text style={styles.grow}>{t}</Text>
                {form.businessType === t ? <Icon name="tick" size={16} color={colors.accent} /> : null}
              </Pressable>
            ))}
          </View>
        </View>
      </LockAwareModal>

      <OtpWebView
        visible={otpOpen}
        phone={form.phone}
        onVerified={(token) => {
          setVerified({ token, phone: form.phone });
          setOtpOpen(false);
        }}
        onClose={() => setOtpOpen(false)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cards: { gap: 12 },
  fields: { gap: 10, marginTop: 10 },
  picker: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderWidth: 1, borderRadius: 12, padding: 12 },
  dialogBack: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  dialog: { borderRadius: 16, padding: 16, gap: 4 },
  typeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
});
