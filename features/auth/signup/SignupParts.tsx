// The parts of the sign-up form: the account type, the mobile with its code, the pincode with
// its places and the area picker, and the page shown once the application went through.
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { LockAwareModal } from '@/ui/lockCover';
import { Icon } from '@/ui/icons';
import { space, typeScale, useTheme } from '@/ui/theme';
import { authStyles as s } from '../authStyles';
import type { Signup } from './useSignup';

/** Areas whose text holds the trimmed search, ignoring case, in list order. */
export function matchingAreas(areas: readonly string[], search: string): string[] {
  // An empty or blank search becomes '', which every string includes, so the whole list comes
  // back. " nagar " is cut to "nagar" and finds "Ram Nagar".
  const q = search.trim().toLowerCase();
  // The filter builds a new array and leaves the caller's list untouched; no match gives an empty
  // one.
  return areas.filter((a) => a.toLowerCase().includes(q));
}

/**
 * Takes plain text alone and draws it as given: the capitals are typed by the callers, not made by
 * the style.
 */
export function FormLabel({ children }: { children: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.label, { color: colors.sub }]}>{children}</Text>;
}

/**
 * Reads the theme through a hook, so it must be called at the top of a component and not inside a
 * branch. The result can be nested in another style array, as the pincode field does to add its
 * flex.
 */
export function useInputStyle(): StyleProp<TextStyle> {
  const { colors } = useTheme();
  return [s.input, { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt }];
}

/**
 * Each entry is the value stored in the form, the text drawn and the icon name, in drawing order.
 * `as const` keeps them as literal types, so the setter and the icon receive exact names and not
 * plain strings.
 */
const ACCOUNT_TYPES = [
  ['RETAILER', 'Retailer', 'store'],
  ['DISTRIBUTOR', 'Distributor', 'distribution'],
] as const;

/**
 * Keeps no choice of its own: the form holds the account type, a press writes it there, and the
 * next render marks the matching segment.
 */
export function AccountTypeSwitch({ form }: { form: Signup }) {
  const { colors } = useTheme();
  return (
    <>
      <FormLabel>ACCOUNT TYPE</FormLabel>
      <View
        role="radiogroup"
        aria-label="Account type"
        style={[styles.segments, { backgroundColor: colors.cardAlt, borderColor: colors.border }]}
      >
        {ACCOUNT_TYPES.map(([value, text, icon]) => {
          // Drives the fill, the text and icon colours and the checked state together, so what is
          // seen and what is announced agree.
          const on = form.accountType === value;
          return (
            <Pressable
              key={value}
              onPress={() => form.setAccountType(value)}
              role="radio"
              aria-checked={on}
              style={[styles.segment, on ? { backgroundColor: colors.accent } : null]}
            >
              <Icon name={icon} size={16} color={on ? colors.accentText : colors.sub} />
              <Text style={{ color: on ? colors.accentText : colors.sub, fontWeight: '600' }}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/** The mobile number, sent a code once whole; the code's field once it went. */
export function MobilePart({ form }: { form: Signup }) {
  // `form.sent` switches the whole part: before it the number is an editable field, with a busy
  // row while the code is being sent; after it the number is a pressable row that calls
  // editMobile, and the code field appears. The code field strips non-digits before cutting to
  // six, so a pasted "12-34-56" arrives as "123456"; a length limit on the input itself would cut
  // that paste before its separators were removed.
  const { colors } = useTheme();
  const inputStyle = useInputStyle();
  return (
    <>
      <FormLabel>MOBILE NUMBER</FormLabel>
      {form.sent ? (
        <Pressable
          onPress={form.editMobile}
          accessibilityRole="button"
          accessibilityLabel="Edit mobile number"
          style={[
            s.inputRow,
            { borderColor: colors.border, backgroundColor: colors.cardAlt, paddingVertical: space.md },
          ]}
        >
          <Text style={[s.prefix, { color: colors.sub }]}>+91</Text>
          <Text style={{ flex: 1, color: colors.text, fontSize: 15 }}>{form.mobile}</Text>
          <View style={[styles.chip, { backgroundColor: colors.accentBg }]}>
            <Icon name="edit" size={13} color={colors.accent} />
            <Text style={{ ...typeScale.label, color: colors.accent }}>Edit</Text>
          </View>
        </Pressable>
      ) : (
        <TextInput
          value={form.mobile}
          onChangeText={form.onMobileChange}
          placeholder="10-digit mobile"
          placeholderTextColor={colors.muted}
          keyboardType="number-pad"
          accessibilityLabel="Mobile number"
          style={inputStyle}
        />
      )}
      {form.sending && !form.sent ? (
        <View style={styles.busyRow}>
          <ActivityIndicator size="small" color={colors.accent} />
          <Text style={{ color: colors.sub, fontSize: 13 }}>Sending OTP…</Text>
        </View>
      ) : null}

      {form.sent ? (
        <>
          <FormLabel>ENTER OTP</FormLabel>
          <TextInput
            value={form.code}
            onChangeText={(t) => form.setCode(t.replace(/\D/g, '').slice(0, 6))}
            placeholder="6-digit code"
            placeholderTextColor={colors.muted}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            accessibilityLabel="OTP"
            style={inputStyle}
          />
        </>
      ) : null}
    </>
  );
}

/** The pincode, the city and state the directory gives for it, and the area to pick. */
export function PincodePart({ form }: { form: Signup }) {
  // The sections follow the form's lookup result: city and state appear once `places.city` is
  // filled, the area row once there is at least one area. The pincode text goes to the form
  // unfiltered, and the promise it returns is not awaited here; `lookingUp` is what shows the work
  // in progress.
  const { colors } = useTheme();
  const inputStyle = useInputStyle();
  // Just the open state is local; the chosen area lives in the form and so outlasts the picker.
  const [pickerOpen, setPickerOpen] = useState(false);
  // An empty `area` means none is chosen yet, and the row then shows its prompt in the muted
  // colour.
  const { places, area } = form;
  return (
    <>
      <FormLabel>PINCODE</FormLabel>
      <View style={styles.pinRow}>
        <TextInput
          value={form.pincode}
          onChangeText={(t) => void form.onPincodeChange(t)}
          placeholder="6-digit pincode"
          placeholderTextColor={colors.muted}
          keyboardType="number-pad"
          accessibilityLabel="Pincode"
          style={[inputStyle, { flex: 1 }]}
        />
        {form.lookingUp ? <ActivityIndicator size="small" color={colors.accent} testID="pincode-spinner" /> : null}
      </View>

      {places.city ? (
        <>
          <FormLabel>CITY / STATE</FormLabel>
          <Text style={[styles.value, { color: colors.text }]}>{[places.city, places.state].join(', ')}</Text>
        </>
      ) : null}

      {places.areas.length > 0 ? (
        <>
          <FormLabel>AREA / LOCALITY</FormLabel>
          <Pressable
            onPress={() => setPickerOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="Area / locality"
            style={[
              s.inputRow,
              { borderColor: colors.border, backgroundColor: colors.cardAlt, paddingVertical: space.md },
            ]}
          >
            <Text style={{ flex: 1, fontSize: 15, color: area ? colors.text : colors.muted }}>
              {area || 'Select area / locality'}
            </Text>
            <Text style={{ color: colors.sub }}>▾</Text>
          </Pressable>
        </>
      ) : null}

      {pickerOpen ? (
        <AreaPicker areas={places.areas} area={area} onPick={form.setArea} onClose={() => setPickerOpen(false)} />
      ) : null}
    </>
  );
}

// Drawn afresh on each opening, with an empty search.
function AreaPicker({
  areas,
  area,
  onPick,
  onClose,
}: {
  /**
   * Area names serve as list keys and as the chosen value, so they need to be distinct.
   */
  areas: readonly string[];
  area: string;
  /**
   * Reports the choice and nothing more; closing is a separate call.
   */
  onPick(a: string): void;
  onClose(): void;
}) {
  // The backdrop closes on a tap. The card inside is a Pressable without a handler on purpose: it
  // takes the touches that land on it, which would otherwise reach the backdrop and close the
  // picker. The list sets keyboardShouldPersistTaps because the search field opens with the
  // keyboard up, and without it the first tap on a row would merely dismiss the keyboard.
  const { colors } = useTheme();
  const [search, setSearch] = useState('');
  // Worked out again on each render, so the list follows every keystroke without state of its own.
  const shown = matchingAreas(areas, search);
  return (
    <LockAwareModal visible transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={[s.backdrop, { backgroundColor: colors.area.auth.dialogScrim }]}
        onPress={onClose}
        accessibilityLabel="Close"
      >
        <Pressable style={[s.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
          <Text style={[s.cardTitle, { color: colors.text, marginBottom: 10 }]}>Select area / locality</Text>
          <View style={[s.inputRow, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
            <Icon name="search" size={16} color={colors.sub} />
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder="Search area…"
              placeholderTextColor={colors.muted}
              autoFocus
              style={[s.inputInRow, { color: colors.text, marginLeft: space.sm }]}
            />
          </View>
          <ScrollView style={{ maxHeight: 300, marginTop: 10 }} keyboardShouldPersistTaps="handled">
            {shown.length === 0 ? (
              <Text style={{ color: colors.muted, padding: space.md }}>{`No area matches “${search}”`}</Text>
            ) : (
              shown.map((a) => {
                // Compared as exact text, unlike the search, which ignores case.
                const chosen = a === area;
                return (
                  <Pressable
                    key={a}
                    onPress={() => {
                      // The choice is stored before the picker goes away; a tap on the area
                      // already chosen stores it again and closes as well.
                      onPick(a);
                      onClose();
                    }}
                    accessibilityRole="button"
                    style={styles.areaRow}
                  >
                    <Text
                      style={{
                        flex: 1,
                        color: chosen ? colors.accent : colors.text,
                        fontWeight: chosen ? '700' : '400',
                      }}
                    >
                      {a}
                    </Text>
                    {chosen ? <Icon name="checkCircle" size={16} color={colors.accent} /> : null}
                  </Pressable>
                );
              })
            )}
          </ScrollView>
        </Pressable>
      </Pressable>
    </LockAwareModal>
  );
}

/**
 * Layout used by this file alone; what it shares with other auth screens comes from authStyles as
 * `s`. Colours are added where each part is drawn, since they depend on the theme. The components
 * above may refer to this constant because they read it when they render, after the module has
 * loaded.
 */
const styles = StyleSheet.create({
  label: { fontSize: 11.5, fontWeight: '700', letterSpacing: 0.6, marginTop: space.lg, marginBottom: 6 },
  segments: { flexDirection: 'row', borderRadius: 12, borderWidth: 1, padding: space.xs, gap: space.xs },
  segment: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 9,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: 8,
  },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.sm },
  pinRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  value: { fontSize: 15 },
  areaRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md, paddingHorizontal: space.sm },
});
