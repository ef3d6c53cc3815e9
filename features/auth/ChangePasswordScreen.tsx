/*
 * Lets the signed-in user set a new password after proving who they are, by the current password
 * or by an SMS code. `usePasswordChange` holds the chosen way, the typed values, the error and the
 * submit form, and this screen renders from it. In the SMS way, the code page hands an id token
 * back to that hook, and the new password fields appear when `showNewPasswords` says so. The
 * screen itself keeps only whether the code page is open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FormError, PasswordField, SubmitButton } from '@/ui/form';
import { Card } from '@/ui/kit';
import { Screen } from '@/ui/screen';
import { space, useTheme } from '@/ui/theme';
import { OtpWebView } from './OtpWebView';
import { NewPasswords, PhoneProof, WayLink } from './password/ChangePasswordViews';
import { usePasswordChange } from './password/usePasswordChange';
import { usePhoneOnRecord } from './password/usePhoneOnRecord';

export function ChangePasswordScreen() {
  const { colors } = useTheme();
  // The code page is mounted only while this is non-empty, so without a number `pageOpen` has no
  // visible effect.
  const phone = usePhoneOnRecord();
  const change = usePasswordChange();
  const [pageOpen, setPageOpen] = useState(false);
  // Anything other than 'current' is shown as the SMS way.
  const byPassword = change.way === 'current';

  // `showNewPasswords` governs both the new password fields and the submit button, so they come
  // and go together, while the error line between them stays in place for both ways.
  return (
    <Screen>
      <Card>
        <View style={[styles.glyphTile, { backgroundColor: colors.accentBg }]}>
          <Ionicons name="key-outline" size={24} color={colors.accent} />
        </View>
        <Text style={[styles.title, { color: colors.text }]}>Change password</Text>
        <Text style={[styles.body, { color: colors.sub }]}>
          {byPassword
            ? 'Enter your current password, then choose a new one.'
            : 'Verify your registered mobile number with an SMS code, then choose a new password.'}
        </Text>

        {byPassword ? (
          <>
            <PasswordField
              eyeIcon="state"
              label="Current password"
              value={change.currentPassword}
              onChange={change.setCurrentPassword}
              contentType="password"
              autoFocus
            />
            <WayLink label="Verify with SMS code instead" onPress={() => change.switchWay('otp')} />
          </>
        ) : (
          <PhoneProof
            phone={phone}
            verified={change.verified}
            onSend={() => {
              // An earlier failure is cleared before the page opens, so it is not still on the
              // screen when the user comes back.
              change.setError('');
              setPageOpen(true);
            }}
          />
        )}

        {change.showNewPasswords ? <NewPasswords change={change} /> : null}

        <FormError message={change.error} />

        {change.showNewPasswords ? (
          <SubmitButton label="Change password" form={change.form} style={styles.gapTop} />
        ) : null}

        {byPassword ? null : (
          <WayLink label="Use current password instead" onPress={() => change.switchWay('current')} />
        )}
      </Card>

      {phone ? (
        <OtpWebView
          visible={pageOpen}
          phone={phone}
          auto
          onVerified={(idToken) => {
            // The token is handed to the hook before the page is hidden. Closing through `onClose`
            // only hides the page and passes no token on.
            change.onVerified(idToken);
            setPageOpen(false);
          }}
          onClose={() => setPageOpen(false)}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  glyphTile: { width: 46, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700', marginTop: space.md },
  body: { fontSize: 13, lineHeight: 19, marginTop: 6 },
  gapTop: { marginTop: space.md },
});
