// The bottom sheet of one consented credit check: the applicant's details, the consent read to
// the customer, the code sent to the customer's mobile, then the result (or an earlier check).
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text as NativeText, TextInput, View, type TextInputProps } from 'react-native';
import { readAppInfo } from '@/core/platform/appInfo';
import { DayPicker } from '@/core/platform/dayPicker';
import { Chips, CheckRow } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Btn } from '@/ui/kit';
import { BottomSheet } from '@/ui/shell/BottomSheet';
import { radius, space, useTheme, type Palette } from '@/ui/theme';
import { Banner, FieldError, Label, Line, ResultView } from './parts';
import { bandStyle, dobLabel, indiaDate, maskMobile, sendControl } from './rules';
import { useCreditSettingsLoad } from './settings';
import { useCheckSheet, type CheckSheetProps, type Gender } from './useCheckSheet';

export type { ApplicantDetails, CheckSheetProps } from './useCheckSheet';

/**
 * The as const keeps each value a literal type rather than string, which lets the same list be
 * handed to Chips typed by Gender further down.
 */
const GENDERS = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
] as const;

/**
 * Pads month and day to two digits: 3 becomes "03", while 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a picked date. */
export function localDay(d: Date): string {
  // Reads the local year, month and day instead of using toISOString, which converts to UTC: in
  // India, local midnight on 5 March 1990 is still 4 March in UTC, so the stored day would slip
  // back by one. getMonth counts from 0, hence the + 1, which gives "1990-03-05".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Where the picker opens: the held day, else 1 January 25 years back. */
export function pickerStart(dob: string, now = new Date()): Date {
  // An empty or differently shaped string gives null here and takes the fallback below.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  // The exact reverse of localDay: "1990-03-05" becomes new Date(1990, 2, 5), local midnight, and
  // localDay turns that back into the same string. Without a held day, a now anywhere in 2025
  // opens on 1 January 2000.
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(now.getFullYear() - 25, 0, 1);
}

/**
 * Draws what useCheckSheet returns; the inputs, phase, code and result live in that hook, and the
 * only state kept here is the open calendar. The phase picks the body: the form during 'form' and
 * 'checking', the result view during 'result'. The mode changes only the required tags and the
 * label of the closing button.
 */
export function CreditCheckSheet(props: CheckSheetProps) {
  const { colors } = useTheme();
  // The settings serve only the header: their label stands in until the consent arrives, and their
  // loading flag keeps the header's spinner turning.
  const { settings, loading: settingsLoading } = useCreditSettingsLoad();
  const nameRef = useRef<TextInput>(null);
  const mobileRef = useRef<TextInput>(null);
  const panRef = useRef<TextInput>(null);
  // Attached to the invisible input in CodeRow, which is mounted only once s.otp exists, so
  // current is null before then and uses of it need the optional call.
  const codeRef = useRef<TextInput>(null);
  // The hook receives the same refs the fields attach to, so both sides reach the same inputs.
  // Date of birth and gender have none because they are not text inputs.
  const s = useCheckSheet(props, { name: nameRef, mobile: mobileRef, pan: panRef, code: codeRef });
  const { phase, inputs, consent, errors } = s;
  // Uses || rather than ??, so an empty label also falls through to the next source. The consent's
  // own label wins over the one in settings, and with neither the header draws no title.
  const title = consent?.checkLabel || settings?.checkLabel || '';
  // Stays true while checking, so the entered details remain in view during the request. A paused
  // consent hides the whole form, and the paused banner takes its place.
  const formShown = !!consent && !consent.paused && (phase === 'form' || phase === 'checking');
  // Consent missing in any phase but 'result' counts as still loading, because the form cannot be
  // drawn without it while a result can. A load error stops the spinner, leaving just the error
  // banner.
  const spinner = !s.loadError && (phase === 'loading' || (!consent && phase !== 'result'));
  // False during 'checking', so the date of birth and the consent tick cannot change under a
  // running check; ApplicantField makes the same phase test for the text inputs.
  const editable = phase === 'form';
  // Serves the date of birth and gender only; the text fields take their tag from s.tagOf. The tag
  // disappears as soon as a value is held.
  const required = (empty: boolean) => (props.mode === 'registration' && empty ? 'required' : null);

  // The calendar's opening day, while it is open.
  const [picking, setPicking] = useState<Date | null>(null);
  const pickDob = () => {
    // The opening day is worked out at each press, so reopening the calendar starts from the date
    // held now and not from an earlier one.
    if (editable) setPicking(pickerStart(inputs.dob));
  };

  // The picker sits beside the scrolling body, not inside it, and is mounted only while picking is
  // set, so each opening mounts it anew with its own starting value.
  return (
    <BottomSheet visible={props.visible} onClose={props.onClose} backdropInert>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.header}>
          <Icon name="gauge" size={20} color={colors.accent} />
          <View style={styles.grow}>
            {title ? <Line style={[styles.title, { color: colors.text }]}>{title}</Line> : null}
            {!title && (settingsLoading || (!consent && !s.loadError)) ? <ActivityIndicator color={colors.accent} /> : null}
          </View>
          <Pressable onPress={props.onClose} role="button" accessibilityLabel="Close" hitSlop={10}>
            <Icon name="close" size={20} color={colors.sub} />
          </Pressable>
        </View>
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.body} contentContainerStyle={styles.content}>
          {s.loadError ? <Banner text={s.loadError} tone="red" /> : null}
          {spinner ? <ActivityIndicator color={colors.accent} testID="sheet-loading" /> : null}
          {consent?.paused && phase === 'form' ? <Banner text="Credit checks are paused. Contact Pelmor support." tone="red" /> : null}
          {formShown && consent ? (
            <View style={styles.content}>
              {s.recent ? <ReuseOffer colors={colors} checkedAt={s.recent.checkedAt} band={s.recent.band} onUse={s.useAgain} /> : null}
              <ApplicantField s={s} field="name" label="Full name (as on PAN)" inputRef={nameRef} colors={colors} placeholder="Full name" autoCapitalize="words" autoCorrect={false} />
              <ApplicantField s={s} field="mobile" label="Mobile" inputRef={mobileRef} colors={colors} placeholder="10-digit mobile" keyboardType="number-pad" maxLength={10} />
              <ApplicantField
                s={s}
                field="pan"
                label="PAN"
                inputRef={panRef}
                colors={colors}
                placeholder="ABCDE1234F"
                autoCapitalize="characters"
                autoCorrect={false}
                maxLength={10}
                spaced
              />
              <View style={styles.side}>
                <View style={styles.grow}>
                  <Field label="Date of birth" tag={required(!inputs.dob)} error={errors.dob} colors={colors}>
                    <Pressable
                      onPress={pickDob}
                      disabled={!editable}
                      role="button"
                      accessibilityLabel="Date of birth"
                      style={[styles.input, styles.dob, inputBox(colors, !!errors.dob, false)]}
                    >
                      <NativeText style={{ color: inputs.dob ? colors.text : colors.muted }}>{dobLabel(inputs.dob) || (inputs.dob ? '' : 'DD Mon YYYY')}</NativeText>
                    </Pressable>
                  </Field>
                </View>
                <View style={styles.grow}>
                  <Field label="Gender" tag={required(!inputs.gender)} error={errors.gender} colors={colors}>
                    <Chips<Gender> options={GENDERS} value={inputs.gender} onChange={s.edit.gender} />
                  </Field>
                </View>
              </View>
              <View>
                <CheckRow label={consent.text} checked={inputs.tick} onChange={s.edit.tick} disabled={!editable} />
                <FieldError text={errors.consent} colors={colors} />
              </View>
              <CodeRow s={s} colors={colors} codeRef={codeRef} />
              {s.checkError ? <Banner text={s.checkError} tone="red" /> : null}
              <Btn
                label={phase === 'checking' ? `Checking with ${consent.bureauName || 'the bureau'}…` : consent.checkLabel}
                onPress={s.runCheck}
                disabled={phase !== 'form'}
              />
              {phase === 'checking' ? <ActivityIndicator color={colors.accent} testID="check-running" /> : null}
            </View>
          ) : null}
          {phase === 'result' && s.result ? (
            <View style={styles.content}>
              <ResultView
                result={s.result}
                colors={colors}
                isOwner={props.isOwner && !!props.onOpenFullReport}
                onOpen={() => {
                  // The result is tested again because TypeScript does not carry the outer
                  // narrowing of s.result into a callback. The optional call matches isOwner
                  // above, which is passed as true only when the handler exists.
                  if (s.result) props.onOpenFullReport?.(s.result.id);
                }}
              />
              <Btn label={props.mode === 'registration' ? 'Continue registration' : 'Done'} onPress={props.onClose} />
            </View>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      {picking ? (
        <DayPicker
          value={picking}
          minimumDate={new Date(1900, 0, 1)}
          maximumDate={new Date()}
          onDone={(day) => {
            // Cleared whether or not a day came back, so leaving the calendar without a choice
            // also closes it and the held date stays as it was.
            setPicking(null);
            // Stored as YYYY-MM-DD, the one shape pickerStart can read back.
            if (day) s.edit.dob(localDay(day));
          }}
        />
      ) : null}
    </BottomSheet>
  );
}

function inputBox(colors: Palette, error: boolean, dim: boolean) {
  // An error changes only the border, and dim only the opacity; neither blocks typing, which is
  // decided by editable or disabled on the control itself.
  return { borderColor: error ? colors.red : colors.border, backgroundColor: colors.cardAlt, color: colors.text, opacity: dim ? 0.6 : 1 };
}

function Field({
  label,
  tag,
  onEdit,
  error,
  colors,
  children,
}: {
  label: string;
  tag: string | null;
  /**
   * Passed only by ApplicantField, and only while its field is locked; date of birth and gender
   * leave it out.
   */
  onEdit?: () => void;
  error?: string;
  colors: Palette;
  children: ReactNode;
}) {
  return (
    <View>
      <Label text={label} tag={tag} colors={colors} onEdit={onEdit} />
      {children}
      <FieldError text={error} colors={colors} />
    </View>
  );
}

/**
 * Limits what a caller may pass through to the TextInput to looks and keyboard behaviour. Value,
 * editable and onChangeText are left out, so the lock and the hook's state cannot be bypassed from
 * the call site.
 */
type InputLook = Pick<TextInputProps, 'placeholder' | 'autoCapitalize' | 'autoCorrect' | 'keyboardType' | 'maxLength'>;

/** Name, mobile or PAN: locked with its source chip while prefilled, until its pencil. */
function ApplicantField({
  s,
  field,
  label,
  inputRef,
  colors,
  spaced = false,
  ...look
}: InputLook & { s: Sheet; field: 'name' | 'mobile' | 'pan'; label: string; inputRef: RefObject<TextInput | null>; colors: Palette; spaced?: boolean }) {
  const locked = s.locked(field);
  const error = s.errors[field];
  // The look props are spread first, so the ones set here win. Typing needs both the 'form' phase
  // and an unlocked field; a locked one is dimmed and offers s.unlock through its label.
  return (
    <Field label={label} tag={s.tagOf(field)} onEdit={locked ? () => s.unlock(field) : undefined} error={error} colors={colors}>
      <TextInput
        {...look}
        ref={inputRef}
        value={s.inputs[field]}
        onChangeText={s.edit[field]}
        editable={s.phase === 'form' && !locked}
        accessibilityLabel={label}
        placeholderTextColor={colors.muted}
        style={[styles.input, spaced ? styles.spaced : null, inputBox(colors, !!error, locked)]}
      />
    </Field>
  );
}

function ReuseOffer({ colors, checkedAt, band, onUse }: { colors: Palette; checkedAt: string | null; band: string | null; onUse: () => void }) {
  // The band may be null, and is passed on as such; the style's label is the wording shown after
  // the date.
  const style = bandStyle(band, colors);
  return (
    <View style={[styles.offer, { backgroundColor: colors.accentBg }]}>
      <View style={styles.grow}>
        <Line style={{ color: colors.text }}>{`Checked on ${indiaDate(checkedAt, false)} · ${style.label}`}</Line>
        <Line style={{ color: colors.sub }}>Use it again at no cost?</Line>
      </View>
      <Pressable onPress={onUse} role="button" accessibilityLabel="Use" style={[styles.small, { borderColor: colors.accent }]}>
        <NativeText style={{ color: colors.accent }}>Use</NativeText>
      </Pressable>
    </View>
  );
}

/**
 * Derived from the hook's return value, so the helper components here follow any change to it
 * without a second declaration.
 */
type Sheet = ReturnType<typeof useCheckSheet>;

/**
 * One TextInput holds the whole code, and the six boxes merely draw its characters. Pressing the
 * boxes focuses that input. The boxes are hidden from screen readers, which meet the labelled
 * input instead.
 */
function CodeRow({ s, colors, codeRef }: { s: Sheet; colors: Palette; codeRef: RefObject<TextInput | null> }) {
  // Worked out from the sent code and s.now on each render: 'send' and 'resend' draw the button,
  // 'wait' draws the countdown, and another kind would draw neither.
  const control = sendControl(s.otp, s.now);
  // Either error turns all six boxes red; the text below shows codeError first and falls back to
  // the field's own error.
  const redBoxes = !!(s.codeError || s.errors.code);
  // Needs both a test code in s.otp and a development build, so other builds do not show the code
  // even when one is present.
  const showTestCode = !!s.otp?.testCode && readAppInfo().isDevBuild;
  // The box whose index equals the code's length is marked as next: with "123" typed that is index
  // 3, the fourth box. With six digits no index matches, so none is marked, and red takes
  // precedence over the marking.
  return (
    <View style={styles.content}>
      <View style={styles.codeHead}>
        <Line style={[styles.grow, { color: colors.sub }]}>{`Consent code to ${maskMobile(s.inputs.mobile)}`}</Line>
        {control.kind === 'send' || control.kind === 'resend' ? (
          <Btn
            label={control.kind === 'send' ? 'Send code' : 'Resend'}
            onPress={s.sendCode}
            loading={s.sending}
            disabled={s.phase !== 'form'}
          />
        ) : null}
        {control.kind === 'wait' ? <NativeText style={{ color: colors.sub }}>{`Resend in ${control.seconds}s`}</NativeText> : null}
      </View>
      {s.otp ? (
        <Pressable onPress={() => codeRef.current?.focus()} style={styles.boxes} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          {Array.from({ length: 6 }, (_, i) => (
            <View
              key={i}
              style={[
                styles.box,
                { borderColor: redBoxes ? colors.red : i === s.inputs.code.length ? colors.accent : colors.border, backgroundColor: colors.cardAlt },
              ]}
            >
              <NativeText style={[styles.digit, { color: colors.text }]}>{s.inputs.code[i] ?? ''}</NativeText>
            </View>
          ))}
        </Pressable>
      ) : null}
      {s.otp ? (
        <TextInput
          ref={codeRef}
          value={s.inputs.code}
          onChangeText={s.edit.code}
          keyboardType="number-pad"
          maxLength={6}
          accessibilityLabel="Consent code"
          textContentType="oneTimeCode"
          autoComplete="sms-otp"
          style={styles.hidden}
        />
      ) : null}
      {showTestCode ? (
        <View style={[styles.testChip, { backgroundColor: colors.amberBg }]}>
          <NativeText style={{ color: colors.amber }}>{`Test code: ${s.otp?.testCode ?? ''}`}</NativeText>
        </View>
      ) : null}
      <FieldError text={s.codeError ?? s.errors.code} colors={colors} />
    </View>
  );
}

/**
 * The hidden style shrinks the code input to one transparent pixel instead of removing it, since
 * it must stay mounted to take focus, typing and the one-time code autofill. The body's maxHeight
 * makes a long form scroll inside the sheet.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.sm },
  title: { fontSize: 18, fontWeight: '700' },
  body: { maxHeight: 560 },
  content: { gap: space.md },
  input: { borderWidth: 1, borderRadius: radius.md, paddingHorizontal: space.md, paddingVertical: 10, fontSize: 15 },
  spaced: { letterSpacing: 2 },
  dob: { justifyContent: 'center', minHeight: 44 },
  side: { flexDirection: 'row', gap: space.md },
  offer: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.md, borderRadius: radius.md },
  small: { borderWidth: 1, borderRadius: radius.sm, paddingHorizontal: space.md, paddingVertical: 6 },
  codeHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  boxes: { flexDirection: 'row', gap: space.sm },
  box: { flex: 1, height: 44, borderWidth: 1, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 18, fontWeight: '700' },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  testChip: { alignSelf: 'flex-start', borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: space.xs },
});
