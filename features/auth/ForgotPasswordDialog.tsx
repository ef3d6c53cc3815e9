import { useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  useWindowDimensions,
  type TextInput,
} from 'react-native';
import { LockAwareModal } from '@/ui/lockCover';
import { useTheme } from '@/ui/theme';
import { DialogTitle } from './authParts';
import { authStyles as s } from './authStyles';
import { LinkTab, OtpTab, WayTabs } from './forgot/ForgotParts';
import { useForgotPassword } from './forgot/useForgotPassword';

export type ForgotPasswordDialogProps = {
  visible: boolean;
  /** The login screen's identifier as typed when the dialog was opened. */
  loginIdentifier: string;
  onClose: () => void;
  /** After a reset: back to the password way with this mobile as the identifier. */
  onBackToSignIn: (mobile: string) => void;
};

// Mounted afresh each time "Forgot password?" opens it (the login screen keys it), so its
// starting state is the opened state; closing only hides it and keeps what was typed.
export function ForgotPasswordDialog({ visible, loginIdentifier, onClose, onBackToSignIn }: ForgotPasswordDialogProps) {
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const totpInput = useRef<TextInput>(null);
  const form = useForgotPassword(loginIdentifier, totpInput);
  const showTabs = !form.done && !form.linkSent;

  return (
    <LockAwareModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <Pressable
          style={[s.backdrop, { backgroundColor: colors.area.auth.dialogScrim }]}
          onPress={onClose}
          accessibilityLabel="Close"
        >
          <Pressable
            style={[s.card, { backgroundColor: colors.card, borderColor: colors.border, maxHeight: height * 0.92 }]}
          >
            <ScrollView keyboardShouldPersistTaps="handled">
              <DialogTitle icon={form.tab === 'otp' ? 'key' : 'mail'} title="Forgot password" />
              {showTabs ? <WayTabs tab={form.tab} onChoose={form.chooseTab} /> : null}
              {form.tab === 'otp' ? (
                <OtpTab form={form} totpInput={totpInput} onClose={onClose} onBackToSignIn={onBackToSignIn} />
              ) : (
                <LinkTab form={form} onClose={onClose} />
              )}
            </ScrollView>
          </Pressable>
        </Pressable>
      </KeyboardAvoidingView>
    </LockAwareModal>
  );
}
