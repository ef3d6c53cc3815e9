/*
 * Collects an application for a new account and, once it is submitted, replaces the form with a
 * notice that approval is pending. All values and actions live in one form object made by the
 * signup hook; the screen draws from it and hands the same object to the parts for account type,
 * mobile and pincode. Nothing is validated here: the submit button runs the form's submission, and
 * the message above it is read from the form's error. Both views leave through the same go-back
 * action.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CheckRow, FormError, SubmitButton } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Btn } from '@/ui/kit';
// Not '@/ui/screen': its index brings the navigator into the signed-out start.
import { Page } from '@/ui/screen/Page';
import { space, typeScale, useTheme } from '@/ui/theme';
import { authStyles as s } from './authStyles';
import { PrivacyPolicyLink } from './PrivacyPolicyLink';
import { referralInput } from './signupForm';
import { AccountTypeSwitch, FormLabel, MobilePart, PincodePart, useInputStyle } from './signup/SignupParts';
import { useSignup } from './signup/useSignup';

export function SignupScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Called once and passed down; a second call in a child part would create separate state, and
  // what was typed there would not reach the submission.
  const form = useSignup();
  const inputStyle = useInputStyle();
  // The theme's spacing is added to the safe-area insets, so on a device without insets the
  // content still keeps `space.xl` from the edges.
  const padding = { paddingTop: insets.top + space.xl, paddingBottom: insets.bottom + space.xl };

  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // each render, and `submitted` changes while the screen is mounted.
  if (form.submitted) return <Submitted padding={padding} onBack={form.goBack} />;

  // The account type changes the label and placeholder of the business field, but both wordings
  // edit the same `businessName`, so switching type does not by itself clear the text. The
  // referral code goes through `referralInput` before it is stored, and the field shows the stored
  // value, so the user sees the adjusted code. That also covers pasted text, for which
  // `autoCapitalize` does nothing, being a hint to the keyboard.
  return (
    <Page preset="keyboard" contentStyle={[styles.content, padding]}>
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: colors.accent }]}>
          <Icon name="shieldCheck" size={28} color={colors.accentText} />
        </View>
        <Text style={[styles.title, { color: colors.text }]}>Create account</Text>
        <Text style={[styles.sub, { color: colors.sub }]}>Join the Pelmor network</Text>
      </View>

      <AccountTypeSwitch form={form} />
      <MobilePart form={form} />

      <FormLabel>FULL NAME</FormLabel>
      <TextInput
        value={form.fullName}
        onChangeText={form.setFullName}
        placeholder="Full name"
        placeholderTextColor={colors.muted}
        style={inputStyle}
        accessibilityLabel="Full name"
      />

      <FormLabel>{form.distributor ? 'DISTRIBUTION FIRM NAME' : 'SHOP / BUSINESS NAME'}</FormLabel>
      <TextInput
        value={form.businessName}
        onChangeText={form.setBusinessName}
        placeholder={form.distributor ? 'Distribution firm name' : 'Shop / business name'}
        placeholderTextColor={colors.muted}
        accessibilityLabel="Business name"
        style={inputStyle}
      />

      <PincodePart form={form} />

      <FormLabel>EMAIL (OPTIONAL)</FormLabel>
      <TextInput
        value={form.email}
        onChangeText={form.setEmail}
        placeholder="name@example.com"
        placeholderTextColor={colors.muted}
        keyboardType="email-address"
        autoCapitalize="none"
        accessibilityLabel="Email"
        style={inputStyle}
      />

      <FormLabel>REFERRAL CODE (OPTIONAL)</FormLabel>
      <TextInput
        value={form.referralCode}
        onChangeText={(t) => form.setReferralCode(referralInput(t))}
        placeholder="Distributor / upline code"
        placeholderTextColor={colors.muted}
        autoCapitalize="characters"
        accessibilityLabel="Referral code"
        style={inputStyle}
      />
      <Text style={[styles.note, { color: colors.muted }]}>
        {"Have a distributor's code? Enter it to join under them. Leave blank for a direct application."}
      </Text>

      <CheckRow
        label="I agree to the Terms & Privacy Policy"
        checked={form.terms}
        onChange={form.setTerms}
        style={styles.termsRow}
      />

      <View style={[s.box, { backgroundColor: colors.amberBg }]}>
        <Text style={{ color: colors.amber, fontSize: 13 }}>Account is activated after admin approval, then KYC.</Text>
      </View>

      <FormError message={form.error} />

      <SubmitButton label="Create account" form={form.submission} style={styles.primary} />

      <Pressable onPress={form.goBack} accessibilityRole="link" style={styles.signIn}>
        <Text style={{ color: colors.sub, fontSize: 13 }}>
          {'Already have an account? '}
          <Text style={{ color: colors.accent, fontWeight: '700' }}>Sign in</Text>
        </Text>
      </Pressable>

      <PrivacyPolicyLink />
    </Page>
  );
}

/**
 * Takes the padding already worked out by the screen, so the notice and the form keep the same
 * distance from the safe-area edges.
 */
function Submitted({ padding, onBack }: { padding: { paddingTop: number; paddingBottom: number }; onBack(): void }) {
  const { colors } = useTheme();
  // The page centres its children, which would shrink the button to its label; the stretch style
  // gives it the full width back. The text is centred separately, because centring the block does
  // not centre its wrapped lines.
  return (
    <Page preset="fixed" contentStyle={[padding, styles.centered]}>
      <View style={[styles.badge, { backgroundColor: colors.amberBg }]}>
        <Icon name="shieldCheck" size={30} color={colors.amber} />
      </View>
      <Text style={[styles.title, { color: colors.text }]}>Request submitted</Text>
      <Text style={[styles.sub, { color: colors.sub, textAlign: 'center' }]}>
        Your account is pending admin approval. You can sign in once it is approved and your KYC is done.
      </Text>
      <Btn label="Back to sign in" onPress={onBack} style={[styles.primary, styles.stretch]} />
    </Page>
  );
}

/**
 * The badge, title, sub and primary styles serve both the form and the notice, so a change to one
 * of them shows in both. Colours are set where the elements are drawn, because they depend on the
 * current theme and this sheet is created once, when the module loads.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20 },
  centered: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xl, gap: space.md },
  header: { alignItems: 'center', gap: 6, marginBottom: space.sm },
  badge: { width: 56, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  title: typeScale.title,
  sub: { fontSize: 14 },
  note: { fontSize: 12, marginTop: 6 },
  termsRow: { gap: 10, marginTop: 18 },
  primary: { marginTop: 18, minHeight: 48 },
  stretch: { alignSelf: 'stretch' },
  signIn: { marginTop: space.lg, alignItems: 'center' },
});
