// Form fields in the look of the sign-in screens, in the theme's colours. Every field takes a
// label, its value, onChange and an error text; none of them clears what the user typed.
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { Icon } from '../icons';
import { Chip } from '../shell/Chip';
import { useTheme } from '../theme';
import { parseDateText, parseNumberText, phoneInput, type NumberRule, type Parsed } from './rules';

type InputPassThrough = Pick<
  TextInputProps,
  'placeholder' | 'autoFocus' | 'returnKeyType' | 'onSubmitEditing' | 'editable' | 'maxLength' | 'testID'
>;

export type TextFieldProps = InputPassThrough & {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Shown under the field in red; the field keeps its text. */
  error?: string | null;
  /** A hint under the field while there is no error. */
  hint?: string;
  /** An amber border: a value is still wanted (an error's red wins). */
  wanted?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  multiline?: boolean;
};

/** A field's label above it. */
export function FieldLabel({ children }: { children: string }) {
  const { colors } = useTheme();
  return <Text style={[fs.label, { color: colors.sub }]}>{children}</Text>;
}

/** The line under a field: its error in red, else its hint. */
function FieldNote({ error, hint }: { error?: string | null; hint?: string }) {
  const { colors } = useTheme();
  if (error) return <Text style={[fs.note, { color: colors.red }]}>{error}</Text>;
  if (hint) return <Text style={[fs.note, { color: colors.muted }]}>{hint}</Text>;
  return null;
}

/** The form's message line (a failed request); nothing while there is no message. */
export function FormError({ message }: { message: string | null | undefined }) {
  const { colors } = useTheme();
  return message ? (
    <Text accessibilityRole="alert" style={[fs.formError, { color: colors.red }]}>
      {message}
    </Text>
  ) : null;
}

function FieldBox({ error, wanted, children }: { error?: string | null; wanted?: boolean; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[fs.box, { borderColor: error ? colors.red : wanted ? colors.amber : colors.border, backgroundColor: colors.cardAlt }]}>
      {children}
    </View>
  );
}

export function TextField({ label, value, onChange, error, hint, wanted, multiline, ...input }: TextFieldProps) {
  const { colors } = useTheme();
  return (
    <View>
      <FieldLabel>{label}</FieldLabel>
      <FieldBox error={error} wanted={wanted}>
        <TextInput
          {...input}
          value={value}
          onChangeText={onChange}
          multiline={multiline}
          accessibilityLabel={label}
          placeholderTextColor={colors.muted}
          style={[fs.input, multiline ? fs.multiline : null, { color: colors.text }]}
        />
      </FieldBox>
      <FieldNote error={error} hint={hint} />
    </View>
  );
}

export type PasswordFieldProps = Omit<TextFieldProps, 'autoCapitalize' | 'multiline'> & {
  /** "password" for the current one, "newPassword" for a new one (autofill). */
  contentType?: 'password' | 'newPassword';
  /**
   * What the eye draws: "action" (default) the icon of what a press does (`eyeOff` while shown),
   * "state" the icon of what is now (`eye` while shown), as the change-password form has it.
   */
  eyeIcon?: 'action' | 'state';
};

export function PasswordField({
  label,
  value,
  onChange,
  error,
  hint,
  contentType = 'password',
  eyeIcon = 'action',
  ...input
}: PasswordFieldProps) {
  const { colors } = useTheme();
  const [shown, setShown] = useState(false);
  return (
    <View>
      <FieldLabel>{label}</FieldLabel>
      <FieldBox error={error}>
        <TextInput
          maxLength={200}
          {...input}
          value={value}
          onChangeText={onChange}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={contentType === 'password' ? 'current-password' : 'new-password'}
          textContentType={contentType}
          accessibilityLabel={label}
          placeholderTextColor={colors.muted}
          style={[fs.input, { color: colors.text }]}
        />
        <Pressable
          onPress={() => setShown((v) => !v)}
          style={fs.eye}
          hitSlop={10}
          role="button"
          aria-label={shown ? 'Hide password' : 'Show password'}
        >
          <Icon name={shown === (eyeIcon === 'action') ? 'eyeOff' : 'eye'} size={18} color={colors.sub} />
        </Pressable>
      </FieldBox>
      <FieldNote error={error} hint={hint} />
    </View>
  );
}

/**
 * The text a typed-value field shows. It keeps what the user typed; it takes the form's value
 * only when that value changed to something the text does not already mean (a reset, a load).
 */
function useTypedText<T>(value: T | null, parse: (text: string) => Parsed<T>, show: (v: T) => string) {
  const [text, setText] = useState(() => (value === null ? '' : show(value)));
  const [shownFor, setShownFor] = useState<T | null>(value);
  if (value !== shownFor) {
    setShownFor(value);
    if (parse(text).value !== value) setText(value === null ? '' : show(value));
  }
  return { text, setText, setShownFor, problem: parse(text).problem };
}

export type NumberFieldProps = InputPassThrough & {
  label: string;
  /** The number, or null while the field is empty or its text is not a number. */
  value: number | null;
  onChange: (value: number | null) => void;
  rule?: NumberRule;
  error?: string | null;
  hint?: string;
};

/** Decimal (or whole, with `rule.whole`) numbers; text that is not one stays, with the reason. */
export function NumberField({ label, value, onChange, rule, error, hint, ...input }: NumberFieldProps) {
  const parse = (t: string) => parseNumberText(t, rule);
  const typed = useTypedText(value, parse, String);
  return (
    <TextField
      {...input}
      label={label}
      value={typed.text}
      onChange={(t) => {
        typed.setText(t);
        const { value: next } = parse(t);
        typed.setShownFor(next);
        onChange(next);
      }}
      keyboardType={rule?.whole ? 'number-pad' : 'decimal-pad'}
      error={typed.problem ?? error}
      hint={hint}
    />
  );
}

export type DateFieldProps = InputPassThrough & {
  label: string;
  /** "YYYY-MM-DD", or null while empty or not a real date. */
  value: string | null;
  onChange: (value: string | null) => void;
  error?: string | null;
  hint?: string;
};

export function DateField({ label, value, onChange, error, hint = 'YYYY-MM-DD', ...input }: DateFieldProps) {
  const typed = useTypedText(value, parseDateText, (v) => v);
  return (
    <TextField
      placeholder="YYYY-MM-DD"
      maxLength={10}
      {...input}
      label={label}
      value={typed.text}
      onChange={(t) => {
        typed.setText(t);
        const { value: next } = parseDateText(t);
        typed.setShownFor(next);
        onChange(next);
      }}
      keyboardType="numbers-and-punctuation"
      error={typed.problem ?? error}
      hint={hint}
    />
  );
}

// No length cap on the raw text: the digits are cut to ten once blanks and dashes are dropped.
export type PhoneFieldProps = Omit<InputPassThrough, 'maxLength'> & {
  label: string;
  /** Digits only, at most ten. */
  value: string;
  onChange: (digits: string) => void;
  error?: string | null;
  hint?: string;
  /** The field's own rule for what is typed, where a screen's differs from `phoneInput`. */
  keepDigits?: (typed: string, before: string) => string;
};

/**
 * A 10-digit mobile number after a fixed "+91"; anything but digits is refused as typed.
 * "98765 43210" is eleven characters: a cap on the text would cut its last digit.
 */
export function PhoneField({ label, value, onChange, error, hint, keepDigits = phoneInput, ...input }: PhoneFieldProps) {
  const { colors } = useTheme();
  return (
    <View>
      <FieldLabel>{label}</FieldLabel>
      <FieldBox error={error}>
        <Text style={[fs.prefix, { color: colors.sub }]}>+91</Text>
        <TextInput
          {...input}
          value={value}
          onChangeText={(t) => onChange(keepDigits(t, value))}
          keyboardType="phone-pad"
          accessibilityLabel={label}
          placeholderTextColor={colors.muted}
          style={[fs.input, { color: colors.text }]}
        />
      </FieldBox>
      <FieldNote error={error} hint={hint} />
    </View>
  );
}

export type SwitchRowProps = {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
  description?: string;
  disabled?: boolean;
  /** Draws the label in amber: a switch that should stay on. */
  warning?: boolean;
};

export function SwitchRow({ label, value, onChange, description, disabled, warning = false }: SwitchRowProps) {
  const { colors } = useTheme();
  return (
    <View style={fs.switchRow}>
      <View style={fs.switchText}>
        <Text style={[fs.switchLabel, { color: warning ? colors.amber : colors.text }]}>{label}</Text>
        {description ? <Text style={[fs.note, { color: colors.sub }]}>{description}</Text> : null}
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        accessibilityLabel={label}
        // The phone's own switch tells its position; the state is given too, for the disabled one.
        accessibilityState={{ checked: value, disabled: disabled === true }}
        trackColor={{ false: colors.border, true: colors.accent }}
        thumbColor="#FFFFFF"
      />
    </View>
  );
}

export type ChipOption<T extends string> = { value: T; label: string };

type ChipsBase<T extends string> = { label?: string; options: readonly ChipOption<T>[]; error?: string | null };

export type ChipsProps<T extends string> = ChipsBase<T> & { value: T | null; onChange: (value: T) => void };

/** One choice among a few. */
export function Chips<T extends string>({ label, options, value, onChange, error }: ChipsProps<T>) {
  return (
    <View>
      {label ? <FieldLabel>{label}</FieldLabel> : null}
      <View role="radiogroup" aria-label={label} style={fs.chips}>
        {options.map((o) => (
          <Chip key={o.value} role="radio" label={o.label} on={o.value === value} onPress={() => onChange(o.value)} />
        ))}
      </View>
      <FieldNote error={error} />
    </View>
  );
}

export type MultiChipsProps<T extends string> = ChipsBase<T> & { value: readonly T[]; onChange: (value: T[]) => void };

/** Any number of choices; the result keeps the options' order. */
export function MultiChips<T extends string>({ label, options, value, onChange, error }: MultiChipsProps<T>) {
  const toggle = (v: T) => {
    const next = value.includes(v) ? value.filter((x) => x !== v) : [...value, v];
    onChange(options.map((o) => o.value).filter((x) => next.includes(x)));
  };
  return (
    <View>
      {label ? <FieldLabel>{label}</FieldLabel> : null}
      <View role="group" aria-label={label} style={fs.chips}>
        {options.map((o) => (
          <Chip
            key={o.value}
            role="checkbox"
            label={o.label}
            on={value.includes(o.value)}
            onPress={() => toggle(o.value)}
          />
        ))}
      </View>
      <FieldNote error={error} />
    </View>
  );
}

export const fs = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6, marginTop: 14 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 14 },
  input: { flex: 1, paddingVertical: 12, fontSize: 15 },
  multiline: { minHeight: 88, textAlignVertical: 'top' },
  prefix: { fontSize: 15, fontWeight: '600', marginRight: 6 },
  eye: { padding: 6 },
  note: { fontSize: 12, marginTop: 4 },
  formError: { fontSize: 13, marginTop: 12, textAlign: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  switchText: { flex: 1 },
  switchLabel: { fontSize: 14, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
