// Pieces the company employees and bundles screens share: the full-screen form sheet, the
// centred picker and the select field that opens it.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HIDDEN } from '@/ui/a11y';
import { Icon } from '@/ui/icons';
import { Btn, Text } from '@/ui/kit';
import { LockAwareModal } from '@/ui/lockCover';
import { radius, space, useTheme } from '@/ui/theme';
import { searchOptions, type PickerOption } from './staff';

export type FullSheetProps = {
  visible: boolean;
  title: string;
  subtitle: string;
  /** The close mark, "Cancel" and Back all call this. */
  onClose: () => void;
  submitLabel: string;
  submitting: boolean;
  onSubmit: () => void;
  children: ReactNode;
};

export function FullSheet({ visible, title, subtitle, onClose, submitLabel, submitting, onSubmit, children }: FullSheetProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <LockAwareModal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
      <View style={[styles.sheet, { backgroundColor: colors.bg, paddingTop: insets.top + space.md, paddingBottom: insets.bottom + space.md }]}>
        <View style={styles.head}>
          <View style={styles.grow}>
            <Text variant="heading" accessibilityRole="header">
              {title}
            </Text>
            <Text variant="small">{subtitle}</Text>
          </View>
          <Pressable role="button" aria-label="Close" hitSlop={12} onPress={onClose}>
            <Icon name="x" color={colors.sub} />
          </Pressable>
        </View>
        <ScrollView style={styles.grow} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        <View style={styles.footer}>
          <Btn label="Cancel" tone="ghost" onPress={onClose} style={styles.grow} />
          <Btn label={submitLabel} loading={submitting} onPress={onSubmit} style={styles.grow} />
        </View>
      </View>
    </LockAwareModal>
  );
}

export type SelectFieldProps = {
  label: string;
  /** The chosen option's text, or null for the muted fallback. */
  value: string | null;
  fallback: string;
  note?: string;
  onPress: () => void;
};

/** A labelled box that opens a picker. */
export function SelectField({ label, value, fallback, note, onPress }: SelectFieldProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.field}>
      <Text variant="small">{label}</Text>
      <Pressable
        role="button"
        aria-label={label}
        onPress={onPress}
        style={[styles.selectBox, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}
      >
        <Text tone={value ? 'text' : 'muted'} numberOfLines={1} style={styles.grow}>
          {value ?? fallback}
        </Text>
        <Icon name="chevron" size={16} color={colors.muted} />
      </Pressable>
      {note ? <Text variant="caption">{note}</Text> : null}
    </View>
  );
}

export type SelectionModalProps = {
  visible: boolean;
  title: string;
  options: readonly PickerOption[];
  searchEnabled: boolean;
  onSelect: (value: string) => void;
  onClose: () => void;
};

/** The screen's picker: a centred card over a dimmed backdrop. */
export function SelectionModal({ visible, title, options, searchEnabled, onSelect, onClose }: SelectionModalProps) {
  const { colors } = useTheme();
  const [search, setSearch] = useState('');
  // Each opening (and a new picker while open) starts with an empty search.
  const openedAs = visible ? title : null;
  const [searchFor, setSearchFor] = useState(openedAs);
  if (searchFor !== openedAs) {
    setSearchFor(openedAs);
    setSearch('');
  }
  const shown = searchEnabled ? searchOptions(options, search) : [...options];
  return (
    <LockAwareModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.centre}>
        <Pressable role="button" aria-label="Close picker" style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]} onPress={onClose} />
        <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
          <View style={styles.head}>
            <Text variant="heading" style={styles.grow} accessibilityRole="header">
              {title}
            </Text>
            <Pressable role="button" aria-label="Close" hitSlop={12} onPress={onClose}>
              <Icon name="x" color={colors.sub} />
            </Pressable>
          </View>
          {searchEnabled ? (
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder={`Search ${title.toLowerCase()}`}
              accessibilityLabel={`Search ${title.toLowerCase()}`}
              placeholderTextColor={colors.muted}
              style={[styles.search, { color: colors.text, borderColor: colors.border, backgroundColor: colors.cardAlt }]}
            />
          ) : null}
          <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
            {shown.length === 0 ? <Text variant="small">No matching option</Text> : null}
            {shown.map((o) => (
              <Pressable
                key={o.value}
                role="button"
                aria-label={o.label}
                onPress={() => {
                  onSelect(o.value);
                  onClose();
                }}
                style={[styles.option, { borderColor: colors.border }]}
              >
                <View style={styles.grow}>
                  <Text>{o.label}</Text>
                  {o.hint ? <Text variant="caption">{o.hint}</Text> : null}
                </View>
                <View {...HIDDEN}>
                  <Icon name="chevron" size={16} color={colors.muted} />
                </View>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </LockAwareModal>
  );
}

/** The outline of a field of these forms. */
export const fieldBox = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: space.sm,
  borderWidth: StyleSheet.hairlineWidth,
  borderRadius: radius.md,
  paddingHorizontal: space.md,
} as const;

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: space.lg },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, marginBottom: space.md },
  grow: { flex: 1 },
  body: { gap: space.md, paddingBottom: space.xl },
  footer: { flexDirection: 'row', gap: space.md, paddingTop: space.md },
  field: { gap: space.xs },
  selectBox: { ...fieldBox, paddingVertical: space.md },
  centre: { flex: 1, justifyContent: 'center', padding: space.xl },
  card: { borderRadius: radius.lg, borderWidth: StyleSheet.hairlineWidth, padding: space.lg, maxHeight: '80%' },
  search: { borderWidth: StyleSheet.hairlineWidth, borderRadius: radius.md, padding: space.md, marginBottom: space.sm },
  list: { maxHeight: 360 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md, borderBottomWidth: StyleSheet.hairlineWidth, gap: space.sm },
});
