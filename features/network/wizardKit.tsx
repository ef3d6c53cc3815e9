// The three small controls the add-node and add-retailer wizards draw their steps with: a
// labelled field with an optional hint, a themed text input and a review line.
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { FieldLabel } from '@/ui/form';
import { Text } from '@/ui/kit';
import { radius, space, useTheme } from '@/ui/theme';

/** A label above its content and, when given, a hint line under it. */
export function Field({ label, hint, children }: { label: string; hint?: string; children?: ReactNode }) {
  return (
    <View>
      <FieldLabel>{label}</FieldLabel>
      {children}
      {hint ? (
        <Text variant="caption" style={styles.hint}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

export type InputProps = {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Hidden entry (a password). */
  secure?: boolean;
  maxLength?: number;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Several lines, the text starting at the top. */
  multiline?: boolean;
  /** The name a screen reader gives the input (the field's label, as a rule). */
  label?: string;
  testID?: string;
};

/** A bordered text input of one line, or of several lines with the text starting at the top. */
export function Input({ value, onChange, placeholder, keyboardType, secure, maxLength, autoCapitalize, multiline, label, testID }: InputProps) {
  const { colors } = useTheme();
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={colors.muted}
      keyboardType={keyboardType}
      secureTextEntry={secure}
      maxLength={maxLength}
      autoCapitalize={autoCapitalize}
      multiline={multiline}
      accessibilityLabel={label ?? placeholder}
      testID={testID}
      style={[styles.input, multiline ? styles.multiline : null, { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt }]}
    />
  );
}

/** A label at the left and the value at the right in bold; an empty value shows "-". */
export function ReviewRow({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <View style={styles.row}>
      <Text variant="small">{label}</Text>
      <Text style={styles.value}>{value ? value : '-'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: 4 },
  input: { borderWidth: 1, borderRadius: radius.md, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15 },
  multiline: { minHeight: 88, textAlignVertical: 'top' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: space.md, paddingVertical: 6 },
  value: { fontWeight: '700', flexShrink: 1, textAlign: 'right' },
});
