import { useRef } from 'react';
import { StyleSheet, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';
import type { Palette } from '@/ui/theme';
import { space } from '@/ui/theme';

export const OTP_LENGTH = 6;

/**
 * A change in box `index`: a paste or autofill of several digits replaces the whole value;
 * a single digit (or none) lands in that box and the boxes close up, so digits always fill
 * from the first box. Gives the new value and the box to focus, if any.
 */
export function otpBoxChange(value: string, index: number, text: string): { value: string; focus: number | null } {
  const digits = text.replace(/\D/g, '');
  if (digits.length > 1) {
    const kept = digits.slice(0, OTP_LENGTH);
    return { value: kept, focus: Math.min(kept.length, OTP_LENGTH - 1) };
  }
  const boxes = Array.from({ length: OTP_LENGTH }, (_, i) => value[i] ?? '');
  boxes[index] = digits;
  const next = boxes.join('').slice(0, OTP_LENGTH);
  return { value: next, focus: digits && index < OTP_LENGTH - 1 ? index + 1 : null };
}

export type OtpBoxesProps = {
  value: string;
  onChange: (value: string) => void;
  colors: Palette;
};

/** Six one-digit boxes for a six-digit code. */
export function OtpBoxes({ value, onChange, colors }: OtpBoxesProps) {
  const inputs = useRef<(TextInput | null)[]>([]);

  const change = (index: number, text: string) => {
    const next = otpBoxChange(value, index, text);
    onChange(next.value);
    if (next.focus !== null) inputs.current[next.focus]?.focus();
  };

  const keyPress = (index: number, e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (e.nativeEvent.key === 'Backspace' && !value[index] && index > 0) inputs.current[index - 1]?.focus();
  };

  return (
    <View style={styles.row}>
      {Array.from({ length: OTP_LENGTH }, (_, i) => {
        const ch = value[i] ?? '';
        return (
          <TextInput
            key={i}
            ref={(el) => {
              inputs.current[i] = el;
            }}
            testID={`otp-box-${i}`}
            accessibilityLabel={`Code digit ${i + 1}`}
            value={ch}
            onChangeText={(t) => change(i, t)}
            onKeyPress={(e) => keyPress(i, e)}
            keyboardType="number-pad"
            selectTextOnFocus
            maxLength={OTP_LENGTH}
            textContentType="oneTimeCode"
            autoComplete={i === 0 ? 'sms-otp' : 'off'}
            style={[
              styles.box,
              { color: colors.text, backgroundColor: colors.cardAlt, borderColor: ch ? colors.accent : colors.border },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  box: { flex: 1, height: 52, borderWidth: 1.5, borderRadius: 12, textAlign: 'center', fontSize: 22, fontWeight: '700' },
});
