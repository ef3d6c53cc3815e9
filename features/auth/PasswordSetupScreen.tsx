import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { authApi } from '@/core/api/catalogue/auth';
import { useAuth } from '@/core/session/AuthProvider';
import { BRAND, GradFill, ScreenBg } from '@/ui/brand';
import { errorText } from '@/ui/errorText';
import { useSubmit } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { EyeToggle } from './authParts';
import { BrandLogo } from '@/ui/BrandLogo';
import { newPasswordProblem } from './passwordRule';

// Fixed dark brand colours: this screen stands before the rest of the app, theme included.
const INK = '#EAF0FB';
const INK_SUB = '#9DAAC6';
const INK_MUTED = '#596485';
const CARD = 'rgba(17,26,46,0.92)';
const FIELD = '#0D1424';
const BORDER = 'rgba(255,255,255,0.09)';

/** The setup form's derived state: the rule problem, a differing confirmation, and whether it may save. */
export function passwordSetupState(password: string, confirmation: string) {
  const problem = password ? newPasswordProblem(password, password) : null;
  const mismatch = confirmation !== '' && confirmation !== password;
  const canSave = password.length >= 8 && problem === null && confirmation === password;
  return { problem, mismatch, canSave };
}

export function PasswordSetupScreen() {
  const { user, clearPasswordSetup, signOut } = useAuth();
  const { width, height } = useWindowDimensions();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [shown, setShown] = useState(false);
  const [error, setError] = useState('');

  const { problem, mismatch, canSave } = passwordSetupState(password, confirmation);
  const firstName = typeof user?.name === 'string' && user.name ? user.name.split(' ')[0] : '';
  const logoSide = Math.min(width * 0.38, height * 0.18, 160);

  const form = useSubmit(
    async () => {
      setError('');
      await authApi.setupPassword(password);
      clearPasswordSetup();
    },
    (e) => setError(errorText(e, 'Could not set password')),
  );
  const saving = form.busy;
  const save = () => {
    if (canSave) form.submit();
  };

  const field = (value: string, set: (v: string) => void, placeholder: string, label: string) => (
    <TextInput
      value={value}
      onChangeText={(t) => {
        set(t);
        setError('');
      }}
      placeholder={placeholder}
      placeholderTextColor={INK_MUTED}
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      textContentType="newPassword"
      autoComplete="new-password"
      accessibilityLabel={label}
      style={styles.input}
    />
  );

  return (
    <ScreenBg>
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <BrandLogo size={logoSide} />
          <Text style={styles.title}>Set your password</Text>
          {firstName ? <Text style={styles.welcome}>Welcome, {firstName}</Text> : null}
          <View style={styles.card}>
            <Text style={styles.label}>New password</Text>
            <View style={styles.row}>
              {field(password, setPassword, 'Min 8 characters', 'New password')}
              <EyeToggle shown={shown} onToggle={() => setShown((v) => !v)} color={INK_SUB} />
            </View>
            {problem ? <Text style={[styles.note, { color: BRAND.amber }]}>{problem}</Text> : null}
            <Text style={styles.label}>Confirm password</Text>
            <View style={styles.row}>
              {field(confirmation, setConfirmation, 'Re-enter password', 'Confirm password')}
              {confirmation ? (
                <View style={styles.eye} testID={mismatch ? 'confirm-mismatch' : 'confirm-match'}>
                  <Icon name={mismatch ? 'close' : 'check'} size={18} color={mismatch ? BRAND.red : BRAND.green} />
                </View>
              ) : null}
            </View>
            {mismatch ? <Text style={[styles.note, { color: BRAND.red }]}>Passwords do not match</Text> : null}
            {error ? <Text style={[styles.note, { color: BRAND.red }]}>{error}</Text> : null}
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
              <Text style={styles.buttonText}>{saving ? 'Saving...' : 'Set password'}</Text>
            </GradFill>
          </Pressable>
          <Pressable onPress={() => void signOut()} accessibilityRole="button" style={styles.signOut}>
            <Text style={styles.signOutText}>Sign out</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenBg>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: { color: INK, fontSize: 24, fontWeight: '700', textAlign: 'center', marginTop: 18 },
  welcome: { color: INK_SUB, fontSize: 15, textAlign: 'center', marginTop: 6 },
  card: { marginTop: 22, borderRadius: 18, borderWidth: 1, borderColor: BORDER, backgroundColor: CARD, padding: 18 },
  label: { color: INK_SUB, fontSize: 13, fontWeight: '600', marginTop: 10, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: 1, borderColor: BORDER, backgroundColor: FIELD, paddingHorizontal: 12 },
  input: { flex: 1, color: INK, fontSize: 15, paddingVertical: 12 },
  eye: { padding: 6 },
  note: { fontSize: 12.5, marginTop: 6 },
  button: { minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  signOut: { marginTop: 18, alignItems: 'center', padding: 8 },
  signOutText: { color: INK_SUB, fontSize: 14, fontWeight: '600' },
});
