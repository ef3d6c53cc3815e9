// A bottom sheet that picks one record by a search: its title and a line under it, a close
// button, the search box, and the matching rows (or a line saying there are none).
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SearchBar } from '@/ui/kit';
import { BottomSheet } from '@/ui/shell';
import { space, useTheme } from '@/ui/theme';

export type SearchSheetProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  subtitle: string;
  /** The close button's name. */
  closeLabel: string;
  search: string;
  onSearch: (text: string) => void;
  placeholder: string;
  /** The search box's name. */
  searchLabel: string;
  /** Shown in place of the rows when nothing matches; null while there are rows. */
  none: string | null;
  children: ReactNode;
};

export function SearchSheet(props: SearchSheetProps) {
  const { colors } = useTheme();
  return (
    <BottomSheet visible={props.visible} onClose={props.onClose}>
      <View style={styles.head}>
        <View style={styles.grow}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {props.title}
          </Text>
          <Text numberOfLines={1} style={[styles.subtitle, { color: colors.sub }]}>
            {props.subtitle}
          </Text>
        </View>
        <Pressable role="button" aria-label={props.closeLabel} onPress={props.onClose} hitSlop={10}>
          <Ionicons name="close" size={22} color={colors.sub} />
        </Pressable>
      </View>
      <SearchBar value={props.search} onChange={props.onSearch} placeholder={props.placeholder} label={props.searchLabel} />
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {props.none !== null ? <Text style={[styles.none, { color: colors.sub }]}>{props.none}</Text> : null}
        {props.children}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, marginBottom: 10 },
  grow: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  list: { maxHeight: 360, marginTop: space.sm },
  none: { fontSize: 14, textAlign: 'center', paddingVertical: 20 },
});
