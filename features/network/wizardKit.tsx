// What the add-node and add-retailer wizards are drawn with: the page with its step header and
// the fixed Back/Continue/Create footer, labelled fields, the review cards, and the end of the
// flow (a creation that went through ends the wizard for good).
import { useNavigation } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import type { WriteOutcome } from '@/core/query';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { FieldLabel } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Btn, Card, Pill, Text } from '@/ui/kit';
import { Screen } from '@/ui/screen';
import { radius, space, useTheme } from '@/ui/theme';

/** A step as the header shows it: its place in the wizard and its name. */
export type WizardStep = { index: number; name: string };

export type WizardFrameProps = {
  /** The steps shown in the header (a wizard may start past its first). */
  steps: readonly WizardStep[];
  step: number;
  /** A reached step pressed in the header. */
  onStep: (index: number) => void;
  title: string;
  line: string;
  /** "Cancel" on the first step, "Back" after it. */
  backLabel: string;
  onBack: () => void;
  /** The last step shows Create instead of Continue. */
  last: boolean;
  onNext: () => void;
  createLabel: string;
  onCreate: () => void;
  creating: boolean;
  /** The creation went through: Create stays off. */
  ended: boolean;
  children?: ReactNode;
  /** Sheets and web views the steps open. */
  overlays?: ReactNode;
};

export function WizardFrame(props: WizardFrameProps) {
  const { steps, step, onStep, title, line, children, overlays } = props;
  const footer = (
    <View style={styles.footer}>
      <Btn label={props.backLabel} tone="ghost" onPress={props.onBack} style={styles.grow} />
      {props.last ? (
        <Btn label={props.createLabel} onPress={props.onCreate} loading={props.creating} disabled={props.ended} style={styles.grow} />
      ) : (
        <Btn label="Continue" onPress={props.onNext} style={styles.grow} />
      )}
    </View>
  );
  return (
    <>
      <Screen preset="keyboard" footer={footer} contentStyle={styles.body}>
        <StepBar steps={steps} step={step} onStep={onStep} />
        <Text variant="title">{title}</Text>
        <Text variant="small">{line}</Text>
        {children}
      </Screen>
      {overlays}
    </>
  );
}

function StepBar({ steps, step, onStep }: { steps: readonly WizardStep[]; step: number; onStep: (index: number) => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.bar}>
      {steps.map((s, n) => {
        const reached = s.index <= step;
        return (
          <Pressable
            key={s.name}
            accessibilityRole="button"
            accessibilityLabel={`Step ${s.name}`}
            disabled={s.index > step}
            onPress={() => onStep(s.index)}
            style={styles.barItem}
          >
            <View style={[styles.dot, { backgroundColor: reached ? colors.accent : colors.cardAlt }]}>
              {s.index < step ? (
                <Icon name="check" size={12} color={colors.accentText} />
              ) : (
                <Text style={{ color: reached ? colors.accentText : colors.sub }}>{String(n + 1)}</Text>
              )}
            </View>
            <Text variant="small" tone={reached ? undefined : 'sub'}>
              {s.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** What the success alert says and the button that leaves. */
export type Created = { title: string; message: string; button: string };

/**
 * The end of a wizard: `create` sends once the wizard is not over; a failure says so and the
 * wizard stays; a success ends it (`ended`), and its alert leaves the screen however it closes.
 */
export function useWizardEnd() {
  const navigation = useNavigation();
  const finished = useRef(false);
  const [ended, setEnded] = useState(false);

  async function create<R>(send: () => Promise<WriteOutcome<R>>, failTitle: string, done: (value: R) => Created) {
    if (finished.current) return;
    const out = await send();
    if (out.status === 'failed') showAlert(failTitle, errorText(out.error, 'Please try again.'));
    if (out.status !== 'done' || finished.current) return;
    finished.current = true;
    setEnded(true);
    const said = done(out.value);
    const leave = () => navigation.goBack();
    showAlert(said.title, said.message, [{ text: said.button, onPress: leave }], { onDismiss: leave });
  }

  return { ended, create };
}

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

/** The review's lines in one card; a line given as null is left out. */
export function ReviewList({ rows }: { rows: readonly ([label: string, value: string | null | undefined] | null)[] }) {
  return (
    <Card>
      {rows.map((r) => (r ? <ReviewRow key={r[0]} label={r[0]} value={r[1]} /> : null))}
    </Card>
  );
}

/** The review's head: what is created, where, and its kind. */
export function ReviewSummary({ title, line, tag }: { title: string; line: string; tag: string | null }) {
  return (
    <Card>
      <View style={styles.summary}>
        <View style={styles.grow}>
          <Text style={styles.bold}>{title}</Text>
          <Text variant="small">{line}</Text>
        </View>
        {tag ? <Pill label={tag} tone="accent" /> : null}
      </View>
    </Card>
  );
}

/** The note under the review: the login the creation brings with it. */
export function ReviewNotice({ title, body }: { title: string; body: string }) {
  const { colors } = useTheme();
  return (
    <Card style={{ borderColor: colors.accent, borderWidth: 1 }}>
      <View style={styles.summary}>
        <Icon name="shield" size={18} color={colors.accent} />
        <View style={styles.grow}>
          <Text style={styles.bold}>{title}</Text>
          <Text variant="small">{body}</Text>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.md },
  bar: { flexDirection: 'row', justifyContent: 'space-around' },
  barItem: { alignItems: 'center', gap: space.xs },
  dot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  footer: { flexDirection: 'row', gap: space.md },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  summary: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  hint: { marginTop: space.xs },
  input: { borderWidth: 1, borderRadius: radius.md, paddingHorizontal: 14, paddingVertical: space.md, fontSize: 15 },
  multiline: { minHeight: 88, textAlignVertical: 'top' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: space.md, paddingVertical: 6 },
  value: { fontWeight: '700', flexShrink: 1, textAlign: 'right' },
});
