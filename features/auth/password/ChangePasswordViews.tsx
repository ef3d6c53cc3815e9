// What the change-password card draws: the phone way's state, the new passwords, the way links.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PasswordField } from '@/ui/form';
import { Btn } from '@/ui/kit';
import { space, useTheme } from '@/ui/theme';
import { maskedMobile, PASSWORD_RULE_HINT } from '../passwordRule';
import type { PasswordChange } from './usePasswordChange';

/** A plain link-like button that switches the way of proving the user. */
export function WayLink({ label, onPress }: { label: string; onPress(): void }) {
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.link}>
      <Text style={[styles.linkText, { color: colors.accent }]}>{label}</Text>
    </Pressable>
  );
}

/** The phone way: verified, ready to send the code, or impossible without a phone. */
export function PhoneProof({ phone, verified, onSend }: { phone: string | null; verified: boolean; onSend(): void }) {
  const { colors } = useTheme();
  // Only the last 4 digits are shown: 9876543210 becomes "+91 ••••••3210".
  const masked = maskedMobile(phone);
  // Tested before the plain phone case, which would also match and offer to send a code again. A
  // verified flag without a phone does not count and falls through to the amber note.
  if (phone && verified) {
    return (
      <View style={[styles.note, { backgroundColor: colors.greenBg }]}>
        <Ionicons name="checkmark-circle" size={18} color={colors.green} />
        <Text style={[styles.noteText, { color: colors.green }]}>{`Mobile number ${masked} verified`}</Text>
      </View>
    );
  }
  // A phone not yet proved. Pressing the button only calls onSend; the result comes back through
  // the verified prop.
  if (phone) {
    return (
      <View style={styles.gapTop}>
        <Text style={[styles.body, { color: colors.sub }]}>
          {`We will send an SMS code to your registered mobile number ${masked}.`}
        </Text>
        <Btn label="Send SMS code" tone="ghost" style={styles.gapTop} onPress={onSend} />
      </View>
    );
  }
  // A null or empty phone ends here, with no button, and the text points to the current password
  // as the other way.
  return (
    <View style={[styles.note, { backgroundColor: colors.amberBg }]}>
      <Text style={[styles.noteText, { color: colors.amber }]}>
        Your account has no registered mobile number, so an SMS code cannot be sent. Use your current password instead.
      </Text>
    </View>
  );
}

/**
 * Keeps no state of its own: both values live in usePasswordChange, so they survive a switch of
 * way. They are not checked while typing; send runs newPasswordProblem on the pair, and its
 * message goes to the hook's error, not to these fields. Whether to draw them is the caller's
 * choice, for which the hook gives showNewPasswords.
 */
export function NewPasswords({ change }: { change: PasswordChange }) {
  const { colors } = useTheme();
  return (
    <>
      <PasswordField
        eyeIcon="state"
        label="New password"
        value={change.newPassword}
        onChange={change.setNewPassword}
        contentType="newPassword"
      />
      <PasswordField
        eyeIcon="state"
        label="Confirm new password"
        value={change.confirmation}
        onChange={change.setConfirmation}
        contentType="newPassword"
      />
      <Text
        style={[styles.hint, { color: colors.sub }]}
      >{`${PASSWORD_RULE_HINT} Other devices will be signed out.`}</Text>
    </>
  );
}

/**
 * The link's alignSelf keeps its press area as wide as the label instead of the whole card. The
 * flex on noteText makes a long note wrap beside the icon rather than run past the edge.
 */
const styles = StyleSheet.create({
  body: { fontSize: 13, lineHeight: 19, marginTop: 6 },
  gapTop: { marginTop: space.md },
  link: { alignSelf: 'flex-start', paddingVertical: 10 },
  linkText: { fontSize: 14, fontWeight: '600' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderRadius: 12,
    padding: space.md,
    marginTop: 14,
  },
  noteText: { flex: 1, fontSize: 13, lineHeight: 19, fontWeight: '600' },
  hint: { fontSize: 12, lineHeight: 18, marginTop: 10 },
});
