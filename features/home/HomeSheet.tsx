// The bottom sheet of the homes: a title, a close button and a scrolling list.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/ui/icons';
import { BottomSheet } from '@/ui/shell';
import { ModeSurface, space, useTheme } from '@/ui/theme';

// A sheet is a surface of its own over the home's branded ground: it follows the mode.
export function HomeSheet(props: HomeSheetProps) {
  return (
    <ModeSurface>
      <SheetBody {...props} />
    </ModeSurface>
  );
}

type HomeSheetProps = {
  visible: boolean;
  title: string;
  chip?: string | null;
  onClose: () => void;
  children?: ReactNode;
};

function SheetBody({ visible, title, chip, onClose, children }: HomeSheetProps) {
  const { colors } = useTheme();
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <View style={styles.head}>
        <Text role="heading" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {chip ? (
          <View style={[styles.chip, { backgroundColor: colors.accentBg }]}>
            <Text style={[styles.chipText, { color: colors.accent }]}>{chip}</Text>
          </View>
        ) : null}
        <Pressable role="button" aria-label="Close" onPress={onClose} hitSlop={8} style={styles.close}>
          <Icon name="close" size={20} color={colors.sub} />
        </Pressable>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listBody}>
        {children}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: 10 },
  title: { fontSize: 17, fontWeight: '800', flexShrink: 1 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: space.xs },
  chipText: { fontSize: 12, fontWeight: '700' },
  close: { marginLeft: 'auto', width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  list: { maxHeight: 460 },
  listBody: { gap: 10, paddingBottom: space.sm },
});
