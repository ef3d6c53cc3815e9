/*
 * Renders a labelled field that opens a bottom sheet for picking one or several values from a
 * searchable list. The parent owns the choice: value is turned into an array on each render, and
 * picks and removals go out through onChange without being stored here. Only the open flag and the
 * search text are local state. Options, choice and search give the rows, and those rows then
 * decide whether the search text is offered as a value of its own. A pick closes the sheet in
 * single mode and leaves it open in multi mode.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HIDDEN } from './a11y';
import { Icon } from './icons';
import { BottomSheet, sheetChromeHeight } from './shell/BottomSheet';
import { useTheme } from './theme';

export type SelectOption = { value: string; label: string; hint?: string };
/**
 * typed marks a row built from a chosen value that has no option; it also sets the prefix of the
 * row's key, "t" instead of "o".
 */
type Entry = SelectOption & { typed?: boolean };

type Common = {
  label: string;
  placeholder?: string;
  options: readonly SelectOption[];
  /**
   * Null, undefined, an empty string and an empty array all mean that nothing is chosen. In single
   * mode the field shows only the first element of an array.
   */
  value?: string | readonly string[] | null;
  /**
   * Offers the trimmed search text as a choice, unless a listed label already equals it.
   */
  allowCustom?: boolean;
  helper?: string;
  disabled?: boolean;
};

/**
 * The multi flag fixes the argument of onChange: string[] when it is true, a plain string when it
 * is false or left out.
 */
export type SearchSelectProps = Common &
  ({ multi: true; onChange: (next: string[]) => void } | { multi?: false; onChange: (next: string) => void });

/**
 * Brings each accepted form of value to one array: "mys" becomes ["mys"], while "" and null become
 * []. An array is copied, so the caller's readonly one is not handed on; its elements are not
 * filtered, so an empty string inside it stays.
 */
export function chosenValues(value: string | readonly string[] | null | undefined): string[] {
  if (Array.isArray(value)) return [...value];
  return typeof value === 'string' && value !== '' ? [value] : [];
}

/** Chosen values that are no option come first (whatever the search), then the matching options in order. */
export function shownEntries(
  options: readonly SelectOption[],
  chosen: readonly string[],
  search: string,
): Entry[] {
  // Built from all options, not from the matches: otherwise a chosen option hidden by the search
  // would come back as a typed row.
  const known = new Set(options.map((o) => o.value));
  // Such a value has no label of its own, so the raw value is shown.
  const typed: Entry[] = chosen.filter((v) => !known.has(v)).map((v) => ({ value: v, label: v, typed: true }));
  const q = search.trim().toLowerCase();
  // An empty search keeps all options. Label and hint are searched as one string joined by a
  // space, so "u k" finds Mysuru with the hint Karnataka.
  const matches = options.filter((o) => !q || `${o.label} ${o.hint ?? ''}`.toLowerCase().includes(q));
  return [...typed, ...matches];
}

/** The trimmed search text when it may be taken as a value of its own, else null. */
export function customCandidate(entries: readonly Entry[], search: string, allowCustom: boolean): string | null {
  // Trimmed but otherwise as entered: the value keeps its capitals, and only the comparison below
  // ignores case.
  const text = search.trim();
  if (!allowCustom || !text) return null;
  const lower = text.toLowerCase();
  // The entries must come from the same search. Then looking at the shown rows is enough, because
  // an option whose label equals the text also matches it. "pUNE" is refused when Pune is listed,
  // while "Pun" is still offered.
  return entries.some((e) => e.label.toLowerCase() === lower) ? null : text;
}

export function SearchSelect(props: SearchSelectProps) {
  const { label, placeholder = 'Select', options, value, allowCustom = false, helper, disabled = false } = props;
  const multi = props.multi === true;
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');

  const chosen = chosenValues(value);
  // Falls back to the value itself, so a custom value, or one whose option has gone from the list,
  // still has a readable name.
  const labelOf = (v: string) => options.find((o) => o.value === v)?.label ?? v;
  const entries = shownEntries(options, chosen, search);
  const custom = customCandidate(entries, search, allowCustom);

  // Null makes the field show the placeholder in the muted colour. In multi mode two choices are
  // named, as in "Pune, Chennai", and three read "3 selected", with the names moved to chips.
  let summary: string | null = null;
  if (chosen.length > 0) {
    if (!multi) summary = labelOf(chosen[0]);
    else summary = chosen.length <= 2 ? chosen.map(labelOf).join(', ') : `${chosen.length} selected`;
  }

  // Tests props.multi and not the local multi, because only that narrows the union to the right
  // onChange. The casts are not checked at run time: callers must pass an array in multi mode and
  // a string otherwise.
  const emit = (next: string | string[]) => {
    if (props.multi === true) props.onChange(next as string[]);
    else props.onChange(next as string);
  };

  // Takes a row's value or the custom text. Nothing is marked here; the row changes once the
  // parent passes the new value back.
  const pick = (v: string) => {
    if (multi) {
      // Filtering keeps the order of the rest and a new value goes to the end, so the array is in
      // order of choice: pune, blr, che without blr is pune, che. The search stays as it was.
      emit(chosen.includes(v) ? chosen.filter((c) => c !== v) : [...chosen, v]);
      return;
    }
    // Single mode does not toggle: pressing the chosen row reports the same value again and closes
    // the sheet.
    emit(v);
    setOpen(false);
    setSearch('');
  };

  // Clears the search as well as closing. The sheet's own onClose only closes, so the text is
  // still there at the next opening.
  const finish = () => {
    setOpen(false);
    setSearch('');
  };

  // The chips sit outside the sheet and emit directly, so a value can be removed without opening
  // it. In the sheet, keyboardShouldPersistTaps lets a row take the first tap while the keyboard
  // is up; without it that tap would only dismiss the keyboard.
  return (
    <View style={styles.wrap}>
      <Text style={[styles.caption, { color: colors.sub }]}>{label}</Text>
      <Pressable
        role="button"
        aria-label={label}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[
          styles.box,
          { backgroundColor: colors.cardAlt, borderColor: colors.border, opacity: disabled ? 0.5 : 1 },
        ]}
      >
        <Text style={[styles.summary, { color: summary === null ? colors.muted : colors.text }]} numberOfLines={1}>
          {summary ?? placeholder}
        </Text>
        <View style={styles.down} {...HIDDEN}>
          <Icon name="chevron" size={18} color={colors.sub} />
        </View>
      </Pressable>
      {multi && chosen.length >= 3 ? (
        <View style={styles.chips}>
          {chosen.map((v) => (
            <View key={v} style={[styles.chip, { backgroundColor: colors.accentBg }]}>
              <Text style={[styles.chipText, { color: colors.accent }]}>{labelOf(v)}</Text>
              <Pressable
                role="button"
                aria-label={`Remove ${labelOf(v)}`}
                hitSlop={8}
                onPress={() => emit(chosen.filter((c) => c !== v))}
              >
                <Icon name="x" size={12} color={colors.accent} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      {helper ? <Text style={[styles.helper, { color: colors.muted }]}>{helper}</Text> : null}

      <BottomSheet visible={open} onClose={() => setOpen(false)}>
        {/* The whole sheet, its own padding and handle included, stays within 86 % of the screen. */}
        <View style={{ maxHeight: height * 0.86 - sheetChromeHeight(insets.bottom) }}>
          <View style={styles.head}>
            <Text style={[styles.sheetTitle, { color: colors.text }]} numberOfLines={1}>
              {label}
            </Text>
            <Pressable role="button" aria-label="Done" hitSlop={8} onPress={finish}>
              <Text style={[styles.headBtn, { color: colors.accent }]}>{multi ? 'Done' : 'Close'}</Text>
            </Pressable>
          </View>
          <View style={[styles.searchBox, { backgroundColor: colors.cardAlt, borderColor: colors.border }]}>
            <Icon name="search" size={16} color={colors.muted} />
            <TextInput
              autoFocus
              value={search}
              onChangeText={setSearch}
              placeholder="Search"
              aria-label="Search"
              placeholderTextColor={colors.muted}
              style={[styles.searchInput, { color: colors.text }]}
              autoCorrect={false}
            />
          </View>
          {custom !== null ? (
            <Pressable role="button" aria-label={`Use “${custom}”`} onPress={() => pick(custom)} style={styles.entry}>
              <Icon name="plusCircle" size={18} color={colors.accent} />
              <Text style={[styles.entryLabel, { color: colors.accent }]}>{`Use “${custom}”`}</Text>
            </Pressable>
          ) : null}
          <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
            <View role={multi ? 'group' : 'radiogroup'} aria-label={label}>
              {entries.length === 0 ? (
                <Text style={[styles.empty, { color: colors.muted }]}>
                  {options.length > 0 ? 'No match' : 'Enter the pincode first'}
                </Text>
              ) : (
                entries.map((e) => {
                  // Compared by value, so a typed row is always on: it exists only because its
                  // value is chosen.
                  const on = chosen.includes(e.value);
                  return (
                    <Pressable
                      key={`${e.typed ? 't' : 'o'}:${e.value}`}
                      role={multi ? 'checkbox' : 'radio'}
                      aria-checked={on}
                      aria-label={e.hint ? `${e.label}, ${e.hint}` : e.label}
                      onPress={() => pick(e.value)}
                      style={styles.entry}
                    >
                      <Mark multi={multi} on={on} accent={colors.accent} off={colors.muted} />
                      <View style={styles.entryText}>
                        <Text style={[styles.entryLabel, { color: colors.text }]}>{e.label}</Text>
                        {e.hint ? <Text style={[styles.hint, { color: colors.sub }]}>{e.hint}</Text> : null}
                      </View>
                    </Pressable>
                  );
                })
              )}
            </View>
          </ScrollView>
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * Draws the tick box or radio of a row. It takes no presses and holds no state; the row around it
 * carries the role, the checked state and the press.
 */
function Mark({ multi, on, accent, off }: { multi: boolean; on: boolean; accent: string; off: string }) {
  const color = on ? accent : off;
  if (multi) {
    return (
      <View {...HIDDEN} style={[styles.square, { borderColor: color, backgroundColor: on ? accent : 'transparent' }]}>
        {on ? <Icon name="check" size={12} color="#FFFFFF" strokeWidth={3} /> : null}
      </View>
    );
  }
  // The ring is drawn in both states and only the dot comes and goes, so the row does not shift
  // when it is picked.
  return (
    <View {...HIDDEN} style={[styles.radio, { borderColor: color }]}>
      {on ? <View style={[styles.radioIn, { backgroundColor: accent }]} /> : null}
    </View>
  );
}

/**
 * The list has its own cap of 420 besides the limit on the sheet's content, so on a tall screen
 * the list scrolls before the sheet reaches its full height.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  caption: { fontSize: 12, fontWeight: '600', marginBottom: 6 },
  box: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  summary: { flex: 1, fontSize: 14 },
  down: { transform: [{ rotate: '90deg' }] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: 12, fontWeight: '600' },
  helper: { fontSize: 12, marginTop: 6 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  sheetTitle: { fontSize: 16, fontWeight: '700', flex: 1 },
  headBtn: { fontSize: 14, fontWeight: '700' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 44,
    marginBottom: 6,
  },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 8 },
  list: { maxHeight: 420 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 11 },
  entryText: { flex: 1 },
  entryLabel: { fontSize: 14 },
  hint: { fontSize: 12, marginTop: 2 },
  empty: { fontSize: 13, textAlign: 'center', paddingVertical: 18 },
  square: { width: 18, height: 18, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioIn: { width: 8, height: 8, borderRadius: 4 },
});
