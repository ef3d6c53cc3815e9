import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { api, apiErrorCode } from '../../core/api';
import { useAuth } from '../../core/session/AuthProvider';
import { showAlert } from '../../ui/alerts';
import { Icon } from '../../ui/icons';
import { Btn, Card } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { failureMessage } from './accountText';
import { OtpWebView } from './OtpWebView';
import { useBusyTask, useMounted } from './useBusyTask';
import { maskedMobile, newPasswordProblem, PASSWORD_RULE_HINT } from './passwordRule';

export type PasswordFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  autoFocus?: boolean;
  /** "password" for the current password, "newPassword" for a new one. */
  contentType: 'password' | 'newPassword';
};

/** A labelled password input with a show/hide button. */
export function PasswordField({ label, value, onChangeText, autoFocus = false, contentType }: PasswordFieldProps) {
  const { colors } = useTheme();
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.sub }]}>{label}</Text>
      <View style={[styles.inputRow, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
        <TextInput
          style={[styles.input, { color: colors.text }]}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={200}
          autoFocus={autoFocus}
          autoComplete={contentType === 'password' ? 'current-password' : 'new-password'}
          textContentType={contentType}
          accessibilityLabel={label}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Hide password' : 'Show password'}
          hitSlop={10}
          onPress={() => setShown((s) => !s)}
          style={styles.eye}
        >
          <Icon name={shown ? 'eye' : 'eyeOff'} size={20} color={colors.sub} />
        </Pressable>
      </View>
    </View>
  );
}

type Mode = 'current' | 'otp';

// Codes by which the service refuses the phone proof: the user must verify again.
const TOKEN_REFUSED = new Set(['INVALID_OTP', 'OTP_EXPIRED', 'PHONE_MISMATCH']);

export function ChangePasswordScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  const { user } = useAuth();
  const userPhone = typeof user?.phone === 'string' && user.phone ? user.phone : null;

  // The service's record, asked only while the session's record has no phone.
  const [fetchedPhone, setFetchedPhone] = useState<string | null>(null);
  const phone = userPhone ?? fetchedPhone;
  const [mode, setMode] = useState<Mode>('current');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [token, setToken] = useState('');
  const [pageOpen, setPageOpen] = useState(false);
  const [error, setError] = useState('');
  const { busy, run, isRunning } = useBusyTask();
  const mounted = useMounted();

  // The session's record may lack the phone; the service's own record is asked once per change.
  useEffect(() => {
    if (userPhone) return;
    let live = true;
    api
      .me()
      .then((reply) => {
        const p = (reply?.data as { phone?: unknown } | undefined)?.phone;
        if (live) setFetchedPhone(typeof p === 'string' && p ? p : null);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [userPhone]);

  const switchMode = (next: Mode) => {
    setMode(next);
    setCurrentPassword('');
    setToken('');
    setError('');
  };

  const showNewPart = mode === 'current' || (mode === 'otp' && token !== '');
  const masked = maskedMobile(phone);

  const submit = async () => {
    if (isRunning()) return;
    setError('');
    if (mode === 'current' && currentPassword === '') {
      setError('Enter your current password.');
      return;
    }
    const problem = newPasswordProblem(newPassword, confirmation);
    if (problem) {
      setError(problem);
      return;
    }
    const body = mode === 'current' ? { currentPassword, newPassword } : { phoneVerifyToken: token, newPassword };
    await run(async () => {
      try {
        const reply = await api.changeMyPassword(body);
        if (!mounted.current) return;
        setCurrentPassword('');
        setNewPassword('');
        setConfirmation('');
        setToken('');
        const message =
          typeof reply?.message === 'string' && reply.message
            ? reply.message
            : 'Password changed. Other devices have been signed out.';
        showAlert('Password changed', message, [
          {
            text: 'OK',
            onPress: () => {
              if (navigation.canGoBack()) navigation.goBack();
            },
          },
        ]);
      } catch (e) {
        if (!mounted.current) return;
        const code = apiErrorCode(e);
        if (code && TOKEN_REFUSED.has(code)) setToken('');
        if (code === 'WRONG_CURRENT_PASSWORD') setCurrentPassword('');
        setError(failureMessage(e, 'Password not changed. Try again.'));
      }
    });
  };

  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <Card>
        <View style={[styles.glyphTile, { backgroundColor: colors.accentBg }]}>
          <Ionicons name="key-outline" size={24} color={colors.accent} />
        </View>
        <Text style={[styles.title, { color: colors.text }]}>Change password</Text>
        <Text style={[styles.body, { color: colors.sub }]}>
          {mode === 'current'
            ? 'Enter your current password, then choose a new one.'
            : 'Verify your registered mobile number with an SMS code, then choose a new password.'}
        </Text>

        {mode === 'current' ? (
          <>
            <PasswordField
              label="Current password"
              value={currentPassword}
              onChangeText={setCurrentPassword}
              contentType="password"
              autoFocus
            />
            <Pressable accessibilityRole="button" onPress={() => switchMode('otp')} style={styles.link}>
              <Text style={[styles.linkText, { color: colors.accent }]}>Verify with SMS code instead</Text>
            </Pressable>
          </>
        ) : phone && token ? (
          <View style={[styles.note, { backgroundColor: colors.greenBg }]}>
            <Ionicons name="checkmark-circle" size={18} color={colors.green} />
            <Text style={[styles.noteText, { color: colors.green }]}>{`Mobile number ${masked} verified`}</Text>
          </View>
        ) : phone ? (
          <View style={styles.gapTop}>
            <Text style={[styles.body, { color: colors.sub }]}>
              {`We will send an SMS code to your registered mobile number ${masked}.`}
            </Text>
            <Btn
              label="Send SMS code"
              tone="ghost"
              style={styles.gapTop}
              onPress={() => {
                setError('');
                setPageOpen(true);
              }}
            />
          </View>
        ) : (
          <View style={[styles.note, { backgroundColor: colors.amberBg }]}>
            <Text style={[styles.noteText, { color: colors.amber }]}>
              Your account has no registered mobile number, so an SMS code cannot be sent. Use your current password
              instead.
            </Text>
          </View>
        )}

        {showNewPart ? (
          <>
            <PasswordField
              label="New password"
              value={newPassword}
              onChangeText={setNewPassword}
              contentType="newPassword"
            />
            <PasswordField
              label="Confirm new password"
              value={confirmation}
              onChangeText={setConfirmation}
              contentType="newPassword"
            />
            <Text
              style={[styles.hint, { color: colors.sub }]}
            >{`${PASSWORD_RULE_HINT} Other devices will be signed out.`}</Text>
          </>
        ) : null}

        {error ? <Text style={[styles.error, { color: colors.red }]}>{error}</Text> : null}

        {showNewPart ? (
          <Btn label="Change password" style={styles.gapTop} onPress={() => void submit()} loading={busy} />
        ) : null}

        {mode === 'otp' ? (
          <Pressable accessibilityRole="button" onPress={() => switchMode('current')} style={styles.link}>
            <Text style={[styles.linkText, { color: colors.accent }]}>Use current password instead</Text>
          </Pressable>
        ) : null}
      </Card>

      {phone ? (
        <OtpWebView
          visible={pageOpen}
          phone={phone}
          auto
          onVerified={(idToken) => {
            setToken(idToken);
            setPageOpen(false);
            setError('');
          }}
          onClose={() => setPageOpen(false)}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40 },
  glyphTile: { width: 46, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700', marginTop: 12 },
  body: { fontSize: 13, lineHeight: 19, marginTop: 6 },
  field: { marginTop: 14 },
  label: { fontSize: 12, fontWeight: '600', marginBottom: 6 },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  input: { flex: 1, fontSize: 15, paddingVertical: 11 },
  eye: { paddingLeft: 8, paddingVertical: 6 },
  link: { alignSelf: 'flex-start', paddingVertical: 10 },
  linkText: { fontSize: 14, fontWeight: '600' },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 12, marginTop: 14 },
  noteText: { flex: 1, fontSize: 13, lineHeight: 19, fontWeight: '600' },
  hint: { fontSize: 12, lineHeight: 18, marginTop: 10 },
  error: { fontSize: 13, marginTop: 12, fontWeight: '600' },
  gapTop: { marginTop: 12 },
});
