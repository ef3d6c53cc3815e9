import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { LockAwareModal } from '@/ui/lockCover';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api } from '@/core/api';
import { readAppInfo } from '@/core/platform/appInfo';
import { errorText } from '@/ui/errorText';
import { CheckRow, FormError, useSubmit } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';
import { authStyles as s } from './authStyles';
import { isIndianMobile } from './identifiers';
import { NO_PLACES, lookupPincode, type PincodePlaces } from './pincode';
import { PrivacyPolicyLink } from './PrivacyPolicyLink';
import { devCodeOf, referralInput, signupBody, signupProblem, type AccountType } from './signupForm';

/** Areas whose text holds the trimmed search, ignoring case, in list order. */
export function matchingAreas(areas: readonly string[], search: string): string[] {
  const q = search.trim().toLowerCase();
  return areas.filter((a) => a.toLowerCase().includes(q));
}

export function SignupScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();

  const [accountType, setAccountType] = useState<AccountType>('RETAILER');
  const [mobile, setMobile] = useState('');
  const [sent, setSent] = useState(false);
  const [sending, setSending] = useState(false);
  const [code, setCode] = useState('');
  const [fullName, setFullName] = useState('');
  const [businessName, setBusinessName] = useState('');
  const [pincode, setPincode] = useState('');
  const [places, setPlaces] = useState<PincodePlaces>(NO_PLACES);
  const [area, setArea] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [areaSearch, setAreaSearch] = useState('');
  const [lookingUp, setLookingUp] = useState(false);
  const [email, setEmail] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const [terms, setTerms] = useState(true);
  const [error, setError] = useState('');
  const [submitted, setSubmitted] = useState(false);

  const sendingNow = useRef(false);
  // The mobile in the field now, read when a code request answers.
  const mobileNow = useRef('');
  // The pincode in the field: a directory answer for any other pincode is dropped.
  const currentPin = useRef('');

  const distributor = accountType === 'DISTRIBUTOR';

  const sendOtp = async (phone: string) => {
    sendingNow.current = true;
    setError('');
    setSending(true);
    let outcome: { ok: true; reply: unknown } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, reply: await api.requestSignupOtp(phone) };
    } catch (e) {
      outcome = { ok: false, error: e };
    }
    sendingNow.current = false;
    setSending(false);
    // Edited while the request ran: the answer is for a number no longer in the field, so the row
    // and the application never carry a number the code did not go to. A number completed
    // meanwhile was held back by the running request; it goes now.
    if (mobileNow.current !== phone) {
      if (isIndianMobile(mobileNow.current)) void sendOtp(mobileNow.current);
      return;
    }
    if (!outcome.ok) {
      setError(errorText(outcome.error, 'Could not send OTP'));
      return;
    }
    setSent(true);
    const devCode = devCodeOf(outcome.reply, readAppInfo().isDevBuild);
    if (devCode !== null) setCode(devCode.replace(/\D/g, '').slice(0, 6));
  };

  const onMobileChange = (t: string) => {
    const next = t.replace(/\D/g, '').slice(0, 10);
    mobileNow.current = next;
    setMobile(next);
    if (isIndianMobile(next) && !sent && !sendingNow.current) void sendOtp(next);
  };

  const editMobile = () => {
    setSent(false);
    setCode('');
    setError('');
  };

  const onPincodeChange = async (t: string) => {
    const next = t.replace(/\D/g, '').slice(0, 6);
    setPincode(next);
    if (next === currentPin.current) return;
    currentPin.current = next;
    // Places of an earlier pincode never stand beside a new one.
    setPlaces(NO_PLACES);
    setArea('');
    // A lookup still running is for another pincode now: its spinner goes with it.
    setLookingUp(next.length === 6);
    if (next.length !== 6) return;
    try {
      const found = await lookupPincode(next);
      if (currentPin.current !== next) return;
      setPlaces(found);
      setArea(found.areas[0] ?? '');
    } catch {
      // The directory is a convenience: a failed lookup shows nothing.
    } finally {
      if (currentPin.current === next) setLookingUp(false);
    }
  };

  const submission = useSubmit(
    async () => {
      const form = {
        accountType,
        mobile,
        sent,
        code,
        fullName,
        businessName,
        pincode,
        city: places.city,
        state: places.state,
        area,
        email,
        referralCode,
        termsAccepted: terms,
      };
      const problem = signupProblem(form);
      if (problem) {
        setError(problem);
        return;
      }
      setError('');
      await api.signup(signupBody(form));
      setSubmitted(true);
    },
    (e) => setError(errorText(e, 'Signup failed')),
  );
  const submitting = submission.busy;

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const label = (t: string) => <Text style={[styles.label, { color: colors.sub }]}>{t}</Text>;
  const inputStyle = [s.input, { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt }];
  const padding = { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 };

  if (submitted) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.bg }, padding, styles.centered]}>
        <View style={[styles.badge, { backgroundColor: colors.amberBg }]}>
          <Icon name="shieldCheck" size={30} color={colors.amber} />
        </View>
        <Text style={[styles.title, { color: colors.text }]}>Request submitted</Text>
        <Text style={[styles.sub, { color: colors.sub, textAlign: 'center' }]}>
          Your account is pending admin approval. You can sign in once it is approved and your KYC is done.
        </Text>
        <Pressable onPress={goBack} style={[styles.primary, { backgroundColor: colors.accent, alignSelf: 'stretch' }]} accessibilityRole="button">
          <Text style={[styles.primaryText, { color: colors.accentText }]}>Back to sign in</Text>
        </Pressable>
      </View>
    );
  }

  const shownAreas = matchingAreas(places.areas, areaSearch);

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, padding]}>
        <View style={styles.header}>
          <View style={[styles.badge, { backgroundColor: colors.accent }]}>
            <Icon name="shieldCheck" size={28} color={colors.accentText} />
          </View>
          <Text style={[styles.title, { color: colors.text }]}>Create account</Text>
          <Text style={[styles.sub, { color: colors.sub }]}>Join the Pelmor network</Text>
        </View>

        {label('ACCOUNT TYPE')}
        <View role="radiogroup" aria-label="Account type" style={[styles.segments, { backgroundColor: colors.cardAlt, borderColor: colors.border }]}>
          {(
            [
              ['RETAILER', 'Retailer', 'store'],
              ['DISTRIBUTOR', 'Distributor', 'distribution'],
            ] as const
          ).map(([value, text, icon]) => {
            const on = accountType === value;
            return (
              <Pressable
                key={value}
                onPress={() => setAccountType(value)}
                role="radio"
                aria-checked={on}
                style={[styles.segment, on ? { backgroundColor: colors.accent } : null]}
              >
                <Icon name={icon} size={16} color={on ? colors.accentText : colors.sub} />
                <Text style={{ color: on ? colors.accentText : colors.sub, fontWeight: '600' }}>{text}</Text>
              </Pressable>
            );
          })}
        </View>

        {label('MOBILE NUMBER')}
        {sent ? (
          <Pressable
            onPress={editMobile}
            accessibilityRole="button"
            accessibilityLabel="Edit mobile number"
            style={[s.inputRow, { borderColor: colors.border, backgroundColor: colors.cardAlt, paddingVertical: 12 }]}
          >
            <Text style={[s.prefix, { color: colors.sub }]}>+91</Text>
            <Text style={{ flex: 1, color: colors.text, fontSize: 15 }}>{mobile}</Text>
            <View style={[styles.chip, { backgroundColor: colors.accentBg }]}>
              <Icon name="edit" size={13} color={colors.accent} />
              <Text style={{ color: colors.accent, fontSize: 12, fontWeight: '600' }}>Edit</Text>
            </View>
          </Pressable>
        ) : (
          <TextInput
            value={mobile}
            onChangeText={onMobileChange}
            placeholder="10-digit mobile"
            placeholderTextColor={colors.muted}
            keyboardType="number-pad"
            accessibilityLabel="Mobile number"
            style={inputStyle}
          />
        )}
        {sending && !sent ? (
          <View style={styles.busyRow}>
            <ActivityIndicator size="small" color={colors.accent} />
            <Text style={{ color: colors.sub, fontSize: 13 }}>Sending OTP…</Text>
          </View>
        ) : null}

        {sent ? (
          <>
            {label('ENTER OTP')}
            <TextInput
              value={code}
              onChangeText={(t) => setCode(t.replace(/\D/g, '').slice(0, 6))}
              placeholder="6-digit code"
              placeholderTextColor={colors.muted}
              keyboardType="number-pad"
              textContentType="oneTimeCode"
              accessibilityLabel="OTP"
              style={inputStyle}
            />
          </>
        ) : null}

        {label('FULL NAME')}
        <TextInput value={fullName} onChangeText={setFullName} placeholder="Full name" placeholderTextColor={colors.muted} style={inputStyle} accessibilityLabel="Full name" />

        {label(distributor ? 'DISTRIBUTION FIRM NAME' : 'SHOP / BUSINESS NAME')}
        <TextInput
          value={businessName}
          onChangeText={setBusinessName}
          placeholder={distributor ? 'Distribution firm name' : 'Shop / business name'}
          placeholderTextColor={colors.muted}
          accessibilityLabel="Business name"
          style={inputStyle}
        />

        {label('PINCODE')}
        <View style={styles.pinRow}>
          <TextInput
            value={pincode}
            onChangeText={(t) => void onPincodeChange(t)}
            placeholder="6-digit pincode"
            placeholderTextColor={colors.muted}
            keyboardType="number-pad"
            accessibilityLabel="Pincode"
            style={[inputStyle, { flex: 1 }]}
          />
          {lookingUp ? <ActivityIndicator size="small" color={colors.accent} testID="pincode-spinner" /> : null}
        </View>

        {places.city ? (
          <>
            {label('CITY / STATE')}
            <Text style={[styles.value, { color: colors.text }]}>{[places.city, places.state].join(', ')}</Text>
          </>
        ) : null}

        {places.areas.length > 0 ? (
          <>
            {label('AREA / LOCALITY')}
            <Pressable
              onPress={() => {
                setAreaSearch('');
                setPickerOpen(true);
              }}
              accessibilityRole="button"
              accessibilityLabel="Area / locality"
              style={[s.inputRow, { borderColor: colors.border, backgroundColor: colors.cardAlt, paddingVertical: 12 }]}
            >
              <Text style={{ flex: 1, fontSize: 15, color: area ? colors.text : colors.muted }}>{area || 'Select area / locality'}</Text>
              <Text style={{ color: colors.sub }}>▾</Text>
            </Pressable>
          </>
        ) : null}

        {label('EMAIL (OPTIONAL)')}
        <TextInput
          value={email}
          onChangeText={setEmail}
          placeholder="name@example.com"
          placeholderTextColor={colors.muted}
          keyboardType="email-address"
          autoCapitalize="none"
          accessibilityLabel="Email"
          style={inputStyle}
        />

        {label('REFERRAL CODE (OPTIONAL)')}
        <TextInput
          value={referralCode}
          onChangeText={(t) => setReferralCode(referralInput(t))}
          placeholder="Distributor / upline code"
          placeholderTextColor={colors.muted}
          autoCapitalize="characters"
          accessibilityLabel="Referral code"
          style={inputStyle}
        />
        <Text style={[styles.note, { color: colors.muted }]}>
          {"Have a distributor's code? Enter it to join under them. Leave blank for a direct application."}
        </Text>

        <CheckRow label="I agree to the Terms & Privacy Policy" checked={terms} onChange={setTerms} style={styles.termsRow} />

        <View style={[s.box, { backgroundColor: colors.amberBg }]}>
          <Text style={{ color: colors.amber, fontSize: 13 }}>Account is activated after admin approval, then KYC.</Text>
        </View>

        <FormError message={error} />

        <Pressable
          onPress={submission.submit}
          disabled={submitting}
          role="button"
          aria-label="Create account"
          aria-disabled={submitting}
          aria-busy={submitting}
          style={[styles.primary, { backgroundColor: colors.accent, opacity: submitting ? 0.6 : 1 }]}
        >
          {submitting ? <ActivityIndicator color={colors.accentText} /> : <Text style={[styles.primaryText, { color: colors.accentText }]}>Create account</Text>}
        </Pressable>

        <Pressable onPress={goBack} accessibilityRole="link" style={styles.signIn}>
          <Text style={{ color: colors.sub, fontSize: 13 }}>
            {'Already have an account? '}
            <Text style={{ color: colors.accent, fontWeight: '700' }}>Sign in</Text>
          </Text>
        </Pressable>

        <PrivacyPolicyLink />
      </ScrollView>

      <LockAwareModal visible={pickerOpen} transparent animationType="fade" onRequestClose={() => setPickerOpen(false)}>
        <Pressable style={s.backdrop} onPress={() => setPickerOpen(false)} accessibilityLabel="Close">
          <Pressable style={[s.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
            <Text style={[s.cardTitle, { color: colors.text, marginBottom: 10 }]}>Select area / locality</Text>
            <View style={[s.inputRow, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
              <Icon name="search" size={16} color={colors.sub} />
              <TextInput
                value={areaSearch}
                onChangeText={setAreaSearch}
                placeholder="Search area…"
                placeholderTextColor={colors.muted}
                autoFocus
                style={[s.inputInRow, { color: colors.text, marginLeft: 8 }]}
              />
            </View>
            <ScrollView style={{ maxHeight: 300, marginTop: 10 }} keyboardShouldPersistTaps="handled">
              {shownAreas.length === 0 ? (
                <Text style={{ color: colors.muted, padding: 12 }}>{`No area matches “${areaSearch}”`}</Text>
              ) : (
                shownAreas.map((a) => {
                  const chosen = a === area;
                  return (
                    <Pressable
                      key={a}
                      onPress={() => {
                        setArea(a);
                        setPickerOpen(false);
                      }}
                      accessibilityRole="button"
                      style={styles.areaRow}
                    >
                      <Text style={{ flex: 1, color: chosen ? colors.accent : colors.text, fontWeight: chosen ? '700' : '400' }}>{a}</Text>
                      {chosen ? <Icon name="checkCircle" size={16} color={colors.accent} /> : null}
                    </Pressable>
                  );
                })
              )}
            </ScrollView>
          </Pressable>
        </Pressable>
      </LockAwareModal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20 },
  centered: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 12 },
  header: { alignItems: 'center', gap: 6, marginBottom: 8 },
  badge: { width: 56, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: '700' },
  sub: { fontSize: 14 },
  label: { fontSize: 11.5, fontWeight: '700', letterSpacing: 0.6, marginTop: 16, marginBottom: 6 },
  segments: { flexDirection: 'row', borderRadius: 12, borderWidth: 1, padding: 4, gap: 4 },
  segment: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, borderRadius: 9 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8 },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  pinRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  value: { fontSize: 15 },
  note: { fontSize: 12, marginTop: 6 },
  termsRow: { gap: 10, marginTop: 18 },
  primary: { marginTop: 18, minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  primaryText: { fontSize: 15, fontWeight: '700' },
  signIn: { marginTop: 16, alignItems: 'center' },
  areaRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 8 },
});
