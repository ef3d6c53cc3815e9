// The cards of the lock screen builder: one section of the layout, and the helpline numbers
// (one for all finance companies, or one per company).
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import type { LockScreenSection } from '@/core/records';
import { Btn, Card } from '@/ui/kit';
import { space, useTheme } from '@/ui/theme';
import {
  companyNumber,
  companyRows,
  fieldText,
  isVisible,
  kindOf,
  mainHelpline,
  setCompanyHelpline,
  setMainHelpline,
} from './lockScreenLayout';
import type { LockScreenBuilder } from './useLockScreenBuilder';

export type SectionCardProps = {
  section: LockScreenSection;
  index: number;
  count: number;
  expanded: boolean;
  onExpand: () => void;
  onToggle: () => void;
  onUp: () => void;
  onDown: () => void;
  /**
   * Receives the key of one of the kind's fields and the whole new text of that input, not just
   * the typed characters.
   */
  onField: (key: string, text: string) => void;
};

/**
 * Keeps no state of its own: whether the card is open, whether the section shows and where it
 * stands all come from the props, and each press only calls back. The header press opens the card
 * while the switch beside it changes visibility, so the two stay separate targets. A hidden
 * section is dimmed but can still be opened, edited and moved.
 */
export function SectionCard({
  section,
  index,
  count,
  expanded,
  onExpand,
  onToggle,
  onUp,
  onDown,
  onField,
}: SectionCardProps) {
  const { colors } = useTheme();
  // The kind supplies the label, the icon and the list of editable fields, so the inputs below
  // follow from it without a branch per section type. Its icon name is cast to a glyph name, which
  // means the compiler won't catch a wrong one.
  const kind = kindOf(section);
  const visible = isVisible(section);
  // The index counts from 0 and the display from 1: index 1 of 5 visible sections reads "Visible ·
  // 2/5". The same index disables Up at 0 and Down at count - 1, so a lone section can't move
  // either way. The text is also part of the header's spoken label.
  const status = `${visible ? 'Visible' : 'Hidden'} · ${index + 1}/${count}`;
  return (
    <Card style={[styles.card, { opacity: visible ? 1 : 0.6 }]}>
      <View style={styles.cardHead}>
        <Pressable
          role="button"
          aria-label={`${kind.label}, ${status}`}
          aria-expanded={expanded}
          onPress={onExpand}
          style={styles.headPress}
        >
          <Ionicons
            name={kind.icon as keyof typeof Ionicons.glyphMap}
            size={22}
            color={visible ? colors.accent : colors.muted}
          />
          <View style={styles.grow}>
            <Text style={[styles.cardTitle, { color: colors.text }]}>{kind.label}</Text>
            <Text style={[styles.small, { color: colors.sub }]}>{status}</Text>
          </View>
          <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={colors.sub} />
        </Pressable>
        <Switch
          value={visible}
          onValueChange={onToggle}
          aria-label={`Show ${kind.label}`}
          trackColor={{ false: colors.border, true: colors.accent }}
          thumbColor={colors.onFill}
        />
      </View>
      {expanded ? (
        <View style={styles.cardBody}>
          <View style={styles.row}>
            <Btn label="Up" tone="ghost" onPress={onUp} disabled={index === 0} style={styles.grow} />
            <Btn label="Down" tone="ghost" onPress={onDown} disabled={index === count - 1} style={styles.grow} />
          </View>
          {kind.fields.map((field) => (
            <View key={field.key}>
              <Text style={[styles.fieldLabel, { color: colors.sub }]}>{field.label}</Text>
              <TextInput
                value={fieldText(section, field.key)}
                onChangeText={(t) => onField(field.key, t)}
                placeholder={field.placeholder}
                placeholderTextColor={colors.muted}
                aria-label={`${kind.label} ${field.label}`}
                style={[
                  styles.input,
                  { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt },
                ]}
              />
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The first item of each pair is the mode handed to chooseMode, the second its visible and spoken
 * label. `as const` keeps the modes as literal types instead of plain strings, so comparisons with
 * the builder's mode are type-checked.
 */
const MODES = [
  ['single', 'Same number for all'],
  ['perCompany', 'Number per finance company'],
] as const;

/**
 * Edits the helpline numbers through the builder and holds no copy of them. The main number is
 * shown in both modes; the company rows appear only in perCompany mode, where an empty row shows
 * the main number as its placeholder. With a main number of 9876543210 that placeholder reads
 * "Uses 9876543210", and with no main number it is just "Number".
 */
export function HelplineCard({ builder }: { builder: LockScreenBuilder }) {
  const { colors } = useTheme();
  // Both edit functions take an updater that is given the current list, so the handlers below work
  // from the list the builder passes in and not from the draft captured at render.
  const { mode, draft, editSections, editHelplines } = builder;
  // The main number is read out of the layout's sections, while the company numbers sit in their
  // own list on the draft. An edit to one therefore goes through editSections and to the other
  // through editHelplines.
  const main = mainHelpline(draft.sections);
  // Rows are keyed below by the lower-cased company name, so two rows must differ by more than
  // letter case or React would see the same key twice.
  const rows = companyRows(builder.companies, draft.financeHelplines);
  return (
    <Card style={styles.card}>
      <Text style={[styles.cardTitle, { color: colors.text }]}>Finance company helpline</Text>
      <Text style={[styles.small, { color: colors.sub }]}>
        The number shown on a locked customer phone for them to call.
      </Text>
      <View role="radiogroup" aria-label="Helpline numbers" style={[styles.row, styles.modes]}>
        {MODES.map(([value, label]) => (
          <Pressable
            key={value}
            role="radio"
            aria-checked={mode === value}
            aria-label={label}
            onPress={() => builder.chooseMode(value)}
            style={[
              styles.mode,
              mode === value
                ? { backgroundColor: colors.accent, borderColor: colors.accent }
                : { borderColor: colors.border },
            ]}
          >
            <Text style={[styles.modeText, { color: mode === value ? colors.onFill : colors.sub }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <HelplineInput
        label={
          mode === 'single'
            ? 'Helpline number for every finance company'
            : 'Main number (used when a company has no number below)'
        }
        value={main}
        placeholder="e.g. 9876543210"
        onChange={(t) => editSections((s) => setMainHelpline(s, t, Date.now()))}
      />
      {mode === 'perCompany' ? (
        rows.length === 0 ? (
          <Text style={[styles.small, { color: colors.sub }]}>No finance companies yet.</Text>
        ) : (
          rows.map((company) => (
            <View key={company.toLowerCase()} style={styles.companyRow}>
              <Text numberOfLines={2} style={[styles.company, { color: colors.text }]}>
                {company}
              </Text>
              <TextInput
                value={companyNumber(draft.financeHelplines, company)}
                onChangeText={(t) => editHelplines((list) => setCompanyHelpline(list, company, t))}
                placeholder={main ? `Uses ${main}` : 'Number'}
                placeholderTextColor={colors.muted}
                keyboardType="phone-pad"
                aria-label={`Helpline number for ${company}`}
                style={[
                  styles.input,
                  styles.grow,
                  { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt },
                ]}
              />
            </View>
          ))
        )
      ) : null}
    </Card>
  );
}

/**
 * The label is both drawn and read out, so the changed wording in perCompany mode reaches screen
 * readers too. The value is controlled: typed text stays only if onChange leads to a new value
 * from the parent.
 */
function HelplineInput({
  label,
  value,
  placeholder,
  onChange,
}: {
  label: string;
  value: string;
  placeholder: string;
  onChange: (t: string) => void;
}) {
  const { colors } = useTheme();
  return (
    <View>
      <Text style={[styles.fieldLabel, { color: colors.sub }]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        keyboardType="phone-pad"
        aria-label={label}
        style={[styles.input, { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt }]}
      />
    </View>
  );
}

/**
 * These styles are made once when the module loads, so they hold sizes and spacing only. Colours
 * depend on the theme and are added inline from useTheme.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  card: { marginBottom: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headPress: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  cardBody: { marginTop: 10 },
  small: { fontSize: 12, marginTop: 2 },
  row: { flexDirection: 'row', gap: 10 },
  fieldLabel: { fontSize: 13, fontWeight: '600', marginTop: space.md, marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, fontSize: 15 },
  modes: { marginTop: space.md, flexWrap: 'wrap' },
  mode: { borderWidth: 1, borderRadius: 999, paddingHorizontal: space.md, paddingVertical: space.sm },
  modeText: { fontSize: 13, fontWeight: '600' },
  companyRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  company: { width: '40%', fontSize: 14, fontWeight: '600' },
});
