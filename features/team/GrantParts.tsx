// The two pickers of the grant form: the customer, and the employees with their search and bulk
// choices.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StaffUser } from '@/core/records/team';
import { CheckRow, FieldLabel, TextField } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Btn } from '@/ui/kit';
import { Chip } from '@/ui/shell';
import { space, useTheme } from '@/ui/theme';
import type { GrantForm } from './useGrantAccess';

/**
 * Upper bound on the customer rows drawn, applied with slice: 25 matches draw the first 10, while
 * 4 matches draw all 4.
 */
const RESULTS_SHOWN = 10;

/**
 * Two faces chosen by form.customer: a tag with the chosen customer, or the search field with its
 * results. Typing only stores the text; the search runs when the keyboard's submit key is pressed.
 * Pressing a result stores that customer, which swaps the field for the tag, and the cross stores
 * null, which brings the field back.
 */
export function CustomerPicker({ form }: { form: GrantForm }) {
  const { colors } = useTheme();
  const { customer } = form;
  // A customer without a phone gets a tag with the name alone. An empty result list draws no box,
  // so the bordered frame never stands empty under the field.
  return (
    <>
      <FieldLabel>Customer</FieldLabel>
      {customer ? (
        <View style={[styles.tag, { backgroundColor: colors.card, borderColor: colors.border }]}>
          <View style={styles.tagText}>
            <Text style={[styles.name, { color: colors.text }]}>{customer.name}</Text>
            {customer.phone ? <Text style={{ color: colors.sub }}>{customer.phone}</Text> : null}
          </View>
          <Pressable role="button" aria-label="Clear customer" hitSlop={8} onPress={() => form.pickCustomer(null)}>
            <Icon name="close" size={18} color={colors.muted} />
          </Pressable>
        </View>
      ) : (
        <>
          <TextField
            label="Search customer"
            value={form.search}
            onChange={form.setSearch}
            placeholder="Search phone, name or IMEI"
            returnKeyType="search"
            onSubmitEditing={() => void form.runSearch()}
            autoCapitalize="none"
          />
          {form.results.length > 0 ? (
            <View role="list" style={[styles.results, { borderColor: colors.border, backgroundColor: colors.card }]}>
              {form.results.slice(0, RESULTS_SHOWN).map((c) => (
                <Pressable
                  key={c.id}
                  role="button"
                  aria-label={`${c.name}, ${c.phone}`}
                  onPress={() => form.pickCustomer(c)}
                  style={styles.result}
                >
                  <Text style={[styles.name, { color: colors.text }]}>{c.name}</Text>
                  <Text style={{ color: colors.sub }}>{c.phone}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </>
      )}
    </>
  );
}

/**
 * Whether the panel is open belongs to the parent. Everything else comes from the form in three
 * shapes: picked holds ids, pickedStaff holds the records behind the chips, and listed holds the
 * rows of the panel. Any change to the choice goes back through setPicked or toggle, so this
 * component keeps no copy that could fall out of step.
 */
export function StaffPicker({ form, open, onToggleOpen }: { form: GrantForm; open: boolean; onToggleOpen(): void }) {
  const { colors } = useTheme();
  const { picked } = form;
  // Counts the ids, so three picked employees read "3 selected". The same text is the toggle's
  // accessibility label, which lets a screen reader hear the count without opening the panel.
  const summary = picked.length > 0 ? `${picked.length} selected` : 'Select employees';
  // The chips stand outside the panel, so the choice stays visible while it is closed. They take
  // no press; an employee is removed through the row in the panel or with CLEAR ALL. SELECT ALL
  // hands setPicked the ids of form.listed as the complete new choice and does not add them to the
  // old one. The panel's text field writes form.filter, which is separate from the customer search
  // text.
  return (
    <>
      <FieldLabel>Employees</FieldLabel>
      {form.pickedStaff.length > 0 ? (
        <View style={styles.chips}>
          {form.pickedStaff.map((s) => (
            <Chip key={s.id} label={s.name} on />
          ))}
        </View>
      ) : null}
      <Pressable
        role="button"
        aria-expanded={open}
        aria-label={summary}
        onPress={onToggleOpen}
        style={[styles.toggle, { backgroundColor: colors.card, borderColor: colors.border }]}
      >
        <Text style={{ color: colors.text }}>{summary}</Text>
        <Icon name={open ? 'chevronUp' : 'chevronDown'} size={18} color={colors.muted} />
      </Pressable>
      {open ? (
        <View style={[styles.panel, { backgroundColor: colors.card, borderColor: colors.border }]}>
          <TextField
            label="Search employee"
            value={form.filter}
            onChange={form.setFilter}
            placeholder="Search employee"
            autoCapitalize="none"
          />
          <View style={styles.bulk}>
            <Btn
              label="SELECT ALL"
              tone="ghost"
              style={styles.bulkBtn}
              onPress={() => form.setPicked(form.listed.map((s) => s.id))}
            />
            <Btn label="CLEAR ALL" tone="ghost" style={styles.bulkBtn} onPress={() => form.setPicked([])} />
          </View>
          <ScrollView style={styles.staffList} nestedScrollEnabled>
            {form.listed.map((s) => (
              <StaffRow key={s.id} s={s} checked={picked.includes(s.id)} onToggle={() => form.toggle(s.id)} />
            ))}
          </ScrollView>
        </View>
      ) : null}
    </>
  );
}

/**
 * Holds no state: the tick is worked out by the parent from the picked ids, and a press goes back
 * as a toggle of this employee's id.
 */
function StaffRow({ s, checked, onToggle }: { s: StaffUser; checked: boolean; onToggle: () => void }) {
  const { colors } = useTheme();
  // Builds the second line from role and phone. The global pattern replaces every underscore, so
  // 'floor_sales_lead' becomes 'floor sales lead'. filter(Boolean) drops an empty part before the
  // join, so a missing phone leaves the role alone with no dangling separator. The role must be a
  // string, since replace is called on it directly.
  const second = [s.role.replace(/_/g, ' '), s.phone].filter(Boolean).join(' | ');
  // When both parts are empty the second line is left out, so no blank text takes up height.
  return (
    <View style={styles.staffRow}>
      <CheckRow label={s.name} checked={checked} onChange={onToggle} />
      {second ? <Text style={[styles.staffLine, { color: colors.sub }]}>{second}</Text> : null}
    </View>
  );
}

/**
 * The employee list is capped at 260 and scrolls inside the panel, which keeps the fields below
 * within reach however many employees there are; nestedScrollEnabled is what lets Android scroll
 * it inside another scroll view. The results box hides overflow so its rows are cut to the rounded
 * corners, and tagText takes the free width, which pushes the clear button to the far edge.
 */
const styles = StyleSheet.create({
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    padding: space.md,
    gap: 10,
  },
  tagText: { flex: 1, gap: 2 },
  name: { fontSize: 14, fontWeight: '700' },
  results: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, overflow: 'hidden' },
  result: { paddingHorizontal: space.md, paddingVertical: 10, gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    padding: space.md,
  },
  panel: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: space.md, gap: space.sm },
  bulk: { flexDirection: 'row', gap: space.sm },
  bulkBtn: { flex: 1 },
  staffList: { maxHeight: 260 },
  staffRow: { paddingVertical: space.xs },
  staffLine: { fontSize: 12, marginLeft: 34 },
});
