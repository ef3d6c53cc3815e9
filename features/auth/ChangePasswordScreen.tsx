import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { apiErrorCode } from '@/core/api';
import { accountApi } from '@/core/api/catalogue/account';
import { useRead } from '@/core/query';
import { useAuth } from '@/core/session/AuthProvider';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { FormError, PasswordField, SubmitButton, useMounted, useSubmit } from '@/ui/form';
import { Btn, Card } from '@/ui/kit';
import { Screen } from '@/ui/screen';
import { useTheme } from '@/ui/theme';
import { OtpWebView } from './OtpWebView';
import { maskedMobile, newPasswordProblem, PASSWORD_RULE_HINT } from './passwordRule';
import { accountQueries } from './queries';

type Mode = 'current' | 'otp';

// Codes by which the service refuses the phone proof: the user must verify again.
const TOKEN_REFUSED = new Set(['INVALID_OTP', 'OTP_EXPIRED', 'PHONE_MISMATCH']);

export function ChangePasswordScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  const { user } = useAuth();
  const userPhone = typeof user?.phone === 'string' && user.phone ? user.phone : null;

  // The service's own record, asked only while the session's record has no phone; a failed read
  // leaves the phone as it was.
  const fetched = useRead(accountQueries.myPhone(), { enabled: userPhone === null });
  const phone = userPhone ?? fetched.data ?? null;
  const [mode, setMode] = useState<Mode>('current');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [token, setToken] = useState('');
  const [pageOpen, setPageOpen] = useState(false);
  const [error, setError] = useState('');
  const mounted = useMounted();

  const switchMode = (next: Mode) => {
    setMode(next);
    setCurrentPassword('');
    setToken('');
    setError('');
  };

  const showNewPart = mode === 'current' || (mode === 'otp' && token !== '');
  const masked = maskedMobile(phone);

  const form = useSubmit(
    async () => {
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
      const reply = await accountApi.changeMyPassword(body);
      // Left while the request ran: no alert over whatever screen shows now.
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
    },
    (e) => {
      const code = apiErrorCode(e);
      if (code && TOKEN_REFUSED.has(code)) setToken('');
      if (code === 'WRONG_CURRENT_PASSWORD') setCurrentPassword('');
      setError(errorText(e, 'Password not changed. Try again.'));
    },
  );

  return (
    <Screen>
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
              eyeIcon="state"
              label="Current password"
              value={currentPassword}
              onChange={setCurrentPassword}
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
              eyeIcon="state"
              label="New password"
              value={newPassword}
              onChange={setNewPassword}
              contentType="newPassword"
            />
            <PasswordField
              eyeIcon="state"
              label="Confirm new password"
              value={confirmation}
              onChange={setConfirmation}
              contentType="newPassword"
            />
            <Text
              style={[styles.hint, { color: colors.sub }]}
            >{`${PASSWORD_RULE_HINT} Other devices will be signed out.`}</Text>
          </>
        ) : null}

        <FormError message={error} />

        {showNewPart ? <SubmitButton label="Change password" form={form} style={styles.gapTop} /> : null}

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
    </Screen>
  );
}

const styles = StyleSheet.create({
  glyphTile: { width: 46, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700', marginTop: 12 },
  body: { fontSize: 13, lineHeight: 19, marginTop: 6 },
  link: { alignSelf: 'flex-start', paddingVertical: 10 },
  linkText: { fontSize: 14, fontWeight: '600' },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 12, marginTop: 14 },
  noteText: { flex: 1, fontSize: 13, lineHeight: 19, fontWeight: '600' },
  hint: { fontSize: 12, lineHeight: 18, marginTop: 10 },
  gapTop: { marginTop: 12 },
});
