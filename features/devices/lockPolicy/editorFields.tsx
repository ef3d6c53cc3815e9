// The editor's own fields and rows: a labelled input, a labelled switch, a picker field and its
// sheet, and the rows and buttons of the phone preview.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { FieldLabel } from '@/ui/form';
import { space, useTheme } from '@/ui/theme';
import { SearchSheet } from './SearchSheet';

export type FieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  /**
   * Ignored when `url` is set, which forces the address keyboard.
   */
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  /**
   * Left out, the input has no length limit.
   */
  maxLength?: number;
  hint?: string;
  /** An address: neither capitalised nor corrected. */
  url?: boolean;
  /** The name read out, when the visible label repeats on the screen. */
  a11yLabel?: string;
};

/**
 * A controlled input under its label. The `url` flag changes three things together: the keyboard,
 * the capitals and the autocorrection, since a changed letter would break an address. Without it,
 * sentences are capitalised and correction is on. An empty hint takes no space.
 */
export function Field({
  label,
  value,
  onChange,
  placeholder,
  keyboardType,
  multiline,
  maxLength,
  hint,
  url,
  a11yLabel,
}: FieldProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        keyboardType={url ? 'url' : keyboardType}
        autoCapitalize={url ? 'none' : 'sentences'}
        autoCorrect={!url}
        multiline={multiline}
        maxLength={maxLength}
        aria-label={a11yLabel ?? label}
        style={[
          styles.input,
          multiline ? styles.multiline : null,
          { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt },
        ]}
      />
      {hint ? <Text style={[styles.hint, { color: colors.muted }]}>{hint}</Text> : null}
    </View>
  );
}

export type PickerFieldProps = {
  label: string;
  /** The chosen record's name, or null to show the placeholder. */
  shown: string | null;
  /**
   * Also read out after the label while nothing is chosen, for instance "Branch: Select retailer
   * first".
   */
  placeholder: string;
  onOpen: () => void;
  /**
   * Leave this out for a choice that can't be emptied; the field then keeps its chevron even when
   * a record is chosen.
   */
  onClear?: () => void;
  disabled?: boolean;
};

/**
 * Shows a choice and asks the parent to open the picker; it neither loads records nor changes the
 * choice itself. `disabled` dims the whole field and blocks the opening press.
 */
export function PickerField({ label, shown, placeholder, onOpen, onClear, disabled = false }: PickerFieldProps) {
  const { colors } = useTheme();
  // The check is against null, so an empty name still counts as a choice and can be cleared. The
  // clear button takes the chevron's place and sits beside the opening press area, not inside it,
  // so clearing doesn't open the sheet as well.
  const clearable = shown !== null && onClear !== undefined;
  return (
    <View style={[styles.field, { opacity: disabled ? 0.5 : 1 }]}>
      <FieldLabel>{label}</FieldLabel>
      <View style={[styles.picker, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
        <Pressable
          role="button"
          aria-label={`${label}: ${shown ?? placeholder}`}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={onOpen}
          style={styles.pickerOpen}
        >
          <Text numberOfLines={1} style={[styles.pickerText, { color: shown !== null ? colors.text : colors.muted }]}>
            {shown ?? placeholder}
          </Text>
          {clearable ? null : <Ionicons name="chevron-down" size={16} color={colors.sub} />}
        </Pressable>
        {clearable ? (
          <Pressable
            role="button"
            aria-label={`Clear ${label.toLowerCase()}`}
            onPress={onClear}
            hitSlop={8}
            style={styles.clear}
          >
            <Ionicons name="close-circle" size={18} color={colors.sub} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The id is what onChoose reports and what keys the row, so it must be unique in the list. An
 * empty subtitle is searched as nothing and not drawn.
 */
export type PickerRow = { id: string; title: string; subtitle: string };

/** The rows whose title and subtitle hold the trimmed, lower-cased search text. */
export function filterPickerRows(rows: readonly PickerRow[], search: string): PickerRow[] {
  const q = search.trim().toLowerCase();
  // A blank search keeps all rows, as a new array, so a caller may sort or change the result
  // without touching its own list.
  if (!q) return [...rows];
  // Title and subtitle are joined by one blank before matching, so a search can run across both:
  // with "Shop A" and "Pune", the text "a pu" is found in "shop a pune".
  return rows.filter((r) => `${r.title} ${r.subtitle}`.toLowerCase().includes(q));
}

export type PickerSheetProps = {
  /**
   * Null closes the sheet; any string opens it and completes the title, so "branch" gives "Select
   * branch".
   */
  kind: string | null;
  rows: readonly PickerRow[];
  search: string;
  onSearch: (text: string) => void;
  onChoose: (id: string) => void;
  onClose: () => void;
};

/**
 * Filters on each render from the rows and the search text, both owned by the parent. Choosing a
 * row only reports its id: closing the sheet and emptying the search are left to the parent.
 */
export function PickerSheet({ kind, rows, search, onSearch, onChoose, onClose }: PickerSheetProps) {
  const { colors } = useTheme();
  // Filtered once and used three times, so the count in the subtitle, the "No matching records."
  // text and the rows drawn always agree. The count is of the matches, not of all rows.
  const shown = filterPickerRows(rows, search);
  return (
    <SearchSheet
      visible={kind !== null}
      onClose={onClose}
      title={`Select ${kind ?? ''}`}
      subtitle={`${shown.length} available`}
      closeLabel="Close picker"
      search={search}
      onSearch={onSearch}
      placeholder="Search…"
      searchLabel="Search"
      none={shown.length === 0 ? 'No matching records.' : null}
    >
      {shown.map((r) => (
        <Pressable
          key={r.id}
          role="button"
          aria-label={r.title}
          onPress={() => onChoose(r.id)}
          style={[styles.sheetRow, { borderColor: colors.border }]}
        >
          <Text style={[styles.rowTitle, { color: colors.text }]}>{r.title}</Text>
          {r.subtitle ? <Text style={[styles.hint, { color: colors.sub }]}>{r.subtitle}</Text> : null}
        </Pressable>
      ))}
    </SearchSheet>
  );
}

/**
 * The label's colour is the fill ink with CC appended as alpha, 204 of 255 or 80%. That only works
 * while onFill is a six-digit hexadecimal colour.
 */
export function PreviewRow({ label, value, big }: { label: string; value: string; big?: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={styles.previewRow}>
      <Text style={[styles.previewLabel, { color: `${colors.onFill}CC` }]}>{label}</Text>
      <Text style={[styles.previewValue, { color: colors.onFill }, big ? styles.previewBig : null]}>{value}</Text>
    </View>
  );
}

/**
 * Drawn as a plain view with no press handler, so it looks like a button in the preview but does
 * nothing. Its normal ground is the ink colour at alpha 33, 51 of 255 or 20%, which lets the
 * profile's colour show through.
 */
export function PreviewButton({
  label,
  icon,
  warning,
}: {
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  warning?: boolean;
}) {
  const { colors } = useTheme();
  // The phone's own red for the emergency call, whatever the app's mode.
  const ground = warning ? colors.area.devices.previewEmergency : `${colors.onFill}33`;
  return (
    <View style={[styles.previewButton, { backgroundColor: ground }]}>
      <Ionicons name={icon} size={16} color={colors.onFill} />
      <Text style={[styles.previewButtonText, { color: colors.onFill }]}>{label}</Text>
    </View>
  );
}

/**
 * In Field the theme colours come after these entries in the style array, and `multiline` after
 * `input`, because later entries win.
 */
const styles = StyleSheet.create({
  field: { marginBottom: space.xs },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, fontSize: 15 },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  hint: { fontSize: 12, marginTop: space.xs },
  picker: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12 },
  pickerOpen: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: space.md,
    gap: space.sm,
  },
  pickerText: { flex: 1, fontSize: 15 },
  clear: { paddingHorizontal: space.md, paddingVertical: 10 },
  sheetRow: { paddingVertical: space.md, borderBottomWidth: StyleSheet.hairlineWidth },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  previewRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: space.xs },
  previewLabel: { fontSize: 13 },
  previewValue: { fontSize: 13, fontWeight: '700' },
  previewBig: { fontSize: 18 },
  previewButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: 10,
    paddingVertical: 10,
    marginTop: space.sm,
  },
  previewButtonText: { fontSize: 14, fontWeight: '700' },
});
