// The retailer a user without a shop of his own works on: the selector that shows it and the
// sheet that picks another from the service's first 200, searched on the phone.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Retailer } from '@/core/records';
import { TextField } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { BottomSheet } from '@/ui/shell';
import { space, useTheme } from '@/ui/theme';

/** The retailers whose name or code (and phone, when searched) holds the search, in the service's order. */
export function matchingRetailers(list: readonly Retailer[], search: string, withPhone = true): Retailer[] {
  const q = search.trim().toLowerCase();
  if (q === '') return [...list];
  return list.filter((r) => [r.businessName, r.name, r.code, ...(withPhone ? [r.phone] : [])].some((v) => v.toLowerCase().includes(q)));
}

export type RetailerSelectorProps = { caption: string; name: string | null; onPress: () => void };

export function RetailerSelector({ caption, name, onPress }: RetailerSelectorProps) {
  const { colors } = useTheme();
  const label = caption.charAt(0) + caption.slice(1).toLowerCase();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[styles.selector, { borderColor: colors.border, backgroundColor: colors.card }]}
    >
      <View style={styles.grow}>
        <Text variant="caption">{caption}</Text>
        <Text variant="heading">{name || 'Select retailer'}</Text>
      </View>
      <Icon name="chevronDown" size={16} color={colors.muted} />
    </Pressable>
  );
}

export type RetailerSheetProps = {
  visible: boolean;
  onClose: () => void;
  retailers: readonly Retailer[];
  searchLabel: string;
  /** Rows show and search the phone too. */
  withPhone: boolean;
  onChoose: (id: string) => void;
};

/** The search text lives as long as the screen that holds the sheet. */
export function RetailerSheet({ visible, onClose, retailers, searchLabel, withPhone, onChoose }: RetailerSheetProps) {
  const { colors } = useTheme();
  const [search, setSearch] = useState('');
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <Text variant="title" accessibilityRole="header">
        Select retailer
      </Text>
      <TextField label={searchLabel} placeholder={searchLabel} value={search} onChange={setSearch} />
      {matchingRetailers(retailers, search, withPhone).map((r) => (
        <Pressable key={r.id} role="button" onPress={() => onChoose(r.id)} style={[styles.row, { borderColor: colors.border }]}>
          <Text variant="heading">{r.businessName || r.name}</Text>
          <Text variant="small">{withPhone ? `${r.code} · ${r.phone || 'No phone'}` : r.code}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  selector: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: space.md, marginBottom: space.md },
  row: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
});
