/*
 * Makes a signed-in user choose a password, typed twice, before going on. One pure function
 * derives from the two typed values what the form may show and whether it may save, so none of
 * that is kept in state and it cannot go stale. Saving sends the password first and then clears
 * the session's setup flag; a failure leaves the flag alone and puts a message in the card.
 * Signing out is the other way off the screen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { authApi } from '@/core/api/catalogue/auth';
import { useAuth } from '@/core/session/AuthProvider';
import { BrandLogo } from '@/ui/BrandLogo';
import { BRAND, GradFill } from '@/ui/brand';
import { errorText } from '@/ui/errorText';
import { useSubmit } from '@/ui/form';
import { Icon } from '@/ui/icons';
// Not '@/ui/screen': its index brings the navigator into the signed-out start.
import { Page } from '@/ui/screen/Page';
import { space, typeScale, useTheme } from '@/ui/theme';
import { EyeToggle } from './authParts';
import { newPasswordProblem } from './passwordRule';

/** The setup form's derived state: the rule problem, a differing confirmation, and whether it may save. */
export function passwordSetupState(password: string, confirmation: string) {
  // The password is passed as its own confirmation, so this result speaks of the password alone
  // and a differing second field is left to `mismatch`. An empty field gives null, so no rule is
  // shown before typing starts.
  const problem = password ? newPasswordProblem(password, password) : null;
  // An empty confirmation is not a mismatch yet, but a half-typed one is: "abc" against "abcd1234"
  // gives true until the rest is entered.
  const mismatch = confirmation !== '' && confirmation !== password;
  // A null `problem` is not enough, since an empty password has one too; the length test stops
  // that case. With "abcd1234" and an empty confirmation, `mismatch` is false, yet the last
  // comparison still keeps saving off.
  const canSave = password.length >= 8 && problem === null && confirmation === password;
  return { problem, mismatch, canSave };
}

// This screen stands before the rest of the app: it is on the brand ground in both modes.
export function PasswordSetupScreen() {
  // The form is a component of its own because a theme hook called here would run outside the page
  // and miss its branded theme.
  return (
    <Page branded preset="keyboard" contentStyle={styles.content}>
      <SetupForm />
    </Page>
  );
}

// Drawn inside the page, so its theme is the brand ground's (the dark inks).
function SetupForm() {
  const { colors } = useTheme();
  const { user, clearPasswordSetup, signOut } = useAuth();
  const { width, height } = useWindowDimensions();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [shown, setShown] = useState(false);
  const [error, setError] = useState('');

  const { problem, mismatch, canSave } = passwordSetupState(password, confirmation);
  // The name is checked at run time, as it may be absent or not a string. "Asha Rao" gives "Asha";
  // an empty result hides the greeting.
  const firstName = typeof user?.name === 'string' && user.name ? user.name.split(' ')[0] : '';
  // The smallest of the three limits wins, so the logo fits either orientation: 390 x 844 gives
  // 148.2 from the width, 844 x 390 gives 70.2 from the height, and a large tablet stops at 160.
  const logoSide = Math.min(width * 0.38, height * 0.18, 160);

  const form = useSubmit(
    async () => {
      setError('');
      await authApi.setupPassword(password);
      // Reached when the request has succeeded; a rejection skips it, so the user still has to set
      // a password and can try again here.
      clearPasswordSetup();
    },
    (e) => setError(errorText(e, 'Could not set password')),
  );
  const saving = form.busy;
  const save = () => {
    // Repeats the button's own condition, so a call that comes by another way cannot send an
    // unfinished password.
    if (canSave) form.submit();
  };

  const label = [styles.label, { color: colors.sub }];
  const row = [styles.row, { borderColor: colors.border, backgroundColor: colors.cardAlt }];
  // A plain function that returns an element, not a component: a component defined inside this one
  // would be a new type on each render, which would remount the input and lose focus while typing.
  // Both inputs read the same `shown`, so the one eye toggle reveals or hides the two together.
  const field = (value: string, set: (v: string) => void, placeholder: string, name: string) => (
    <TextInput
      value={value}
      onChangeText={(t) => {
        set(t);
        // Editing either field drops the message of the last failed save, which no longer
        // describes what is typed.
        setError('');
      }}
      placeholder={placeholder}
      placeholderTextColor={colors.muted}
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      textContentType="newPassword"
      autoComplete="new-password"
      accessibilityLabel={name}
      style={[styles.input, { color: colors.text }]}
    />
  );

  // The button fades when the form may not be saved, but while saving it stays at full strength
  // and is disabled, with its label telling the progress.
  return (
    <>
      <BrandLogo size={logoSide} />
      <Text style={[styles.title, { color: colors.text }]}>Set your password</Text>
      {firstName ? <Text style={[styles.welcome, { color: colors.sub }]}>Welcome, {firstName}</Text> : null}
      <View style={[styles.card, { borderColor: colors.border, backgroundColor: colors.area.auth.setupCard }]}>
        <Text style={label}>New password</Text>
        <View style={row}>
          {field(password, setPassword, 'Min 8 characters', 'New password')}
          <EyeToggle shown={shown} onToggle={() => setShown((v) => !v)} color={colors.sub} />
        </View>
        {problem ? <Text style={[styles.note, { color: colors.amber }]}>{problem}</Text> : null}
        <Text style={label}>Confirm password</Text>
        <View style={row}>
          {field(confirmation, setConfirmation, 'Re-enter password', 'Confirm password')}
          {confirmation ? (
            <View style={styles.eye} testID={mismatch ? 'confirm-mismatch' : 'confirm-match'}>
              <Icon name={mismatch ? 'close' : 'check'} size={18} color={mismatch ? colors.red : colors.green} />
            </View>
          ) : null}
        </View>
        {mismatch ? <Text style={[styles.note, { color: colors.red }]}>Passwords do not match</Text> : null}
        {error ? <Text style={[styles.note, { color: colors.red }]}>{error}</Text> : null}
      </View>
      <Pressable
        onPress={save}
        disabled={!canSave || saving}
        role="button"
        aria-label="Set password"
        aria-disabled={!canSave || saving}
        style={{ opacity: canSave ? 1 : 0.5, marginTop: 20 }}
      >
        <GradFill colors={BRAND.grad} radius={14} style={styles.button}>
          <Text style={[styles.buttonText, { color: colors.onFill }]}>{saving ? 'Saving...' : 'Set password'}</Text>
        </GradFill>
      </Pressable>
      <Pressable onPress={() => void signOut()} accessibilityRole="button" style={styles.signOut}>
        <Text style={[styles.signOutText, { color: colors.sub }]}>Sign out</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'center', padding: space.xl },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', marginTop: 18 },
  welcome: { fontSize: 15, textAlign: 'center', marginTop: 6 },
  card: { marginTop: 22, borderRadius: 18, borderWidth: 1, padding: 18 },
  label: { fontSize: 13, fontWeight: '600', marginTop: 10, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: 1, paddingHorizontal: space.md },
  input: { flex: 1, fontSize: 15, paddingVertical: space.md },
  eye: { padding: 6 },
  note: { fontSize: 12.5, marginTop: 6 },
  button: { minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  buttonText: typeScale.heading,
  signOut: { marginTop: 18, alignItems: 'center', padding: space.sm },
  signOutText: { fontSize: 14, fontWeight: '600' },
});
