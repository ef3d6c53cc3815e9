// A form in a bottom sheet: title, fields, one submit with a busy guard and the error line.
// The fields belong to the caller (so a failed request leaves every typed value in place);
// the sheet only runs the submit and shows its failure.
import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { errorText } from '../errorText';
import { FormError } from '../form/fields';
import { SubmitButton } from '../form/SubmitButton';
import { useSubmit, type Submit } from '../form/useBusyTask';
import { Btn } from '../kit';
import { BottomSheet } from '../shell/BottomSheet';
import { useTheme } from '../theme';

export type SheetFormProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  submitLabel: string;
  /**
   * Sends the form. Throw to keep the sheet open with the error's message; return normally and
   * the sheet closes (report success from here, e.g. with an alert).
   */
  onSubmit: () => Promise<void>;
  /** A check before sending; a text keeps the sheet open with it and sends nothing. */
  validate?: () => string | null;
  errorFallback?: string;
  /** The fields; given the form's submit for the last field's onSubmitEditing. */
  children: (form: Submit) => ReactNode;
  cancelLabel?: string;
  /** A tap beside the sheet leaves it open (the back action still closes it). */
  backdropInert?: boolean;
  /** The submit waits, dimmed, until the form is complete enough to send. */
  submitDisabled?: boolean;
};

export function SheetForm({
  visible,
  onClose,
  title,
  submitLabel,
  onSubmit,
  validate,
  errorFallback,
  children,
  cancelLabel = 'Cancel',
  backdropInert = false,
  submitDisabled = false,
}: SheetFormProps) {
  const { colors } = useTheme();
  const [message, setMessage] = useState<string | null>(null);
  const form = useSubmit(
    async () => {
      setMessage(null);
      const problem = validate?.() ?? null;
      if (problem) {
        setMessage(problem);
        return;
      }
      await onSubmit();
      onClose();
    },
    (e) => setMessage(errorText(e, errorFallback)),
  );
  const close = () => {
    // Closing mid-request would hide its outcome; the sheet waits for it.
    if (form.busy) return;
    setMessage(null);
    onClose();
  };

  return (
    <BottomSheet visible={visible} onClose={close} backdropInert={backdropInert}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.body}>
          {children(form)}
          <FormError message={message} />
        </ScrollView>
        <View style={styles.buttons}>
          <Btn label={cancelLabel} tone="ghost" onPress={close} style={styles.button} disabled={form.busy} />
          <SubmitButton label={submitLabel} form={form} style={styles.button} disabled={submitDisabled} />
        </View>
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 4 },
  body: { maxHeight: 480 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 16 },
  button: { flex: 1 },
});
