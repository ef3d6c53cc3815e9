// The page of the home: the branded background in both modes, the dock tab's top inset, room
// for the dock under the content, and the pull that reloads what the home shows.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ScreenBg } from '@/ui/brand';
import type { PullRefresh } from '@/ui/query';
import { BOTTOM_PAD } from './kit/views';
import { space } from '@/ui/theme';

export function HomePage({ pull, testID, children }: { pull: PullRefresh; testID: string; children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <ScreenBg>
      <ScrollView
        contentContainerStyle={[styles.page, { paddingTop: insets.top + 8 }]}
        refreshControl={pull.control}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {children}
      </ScrollView>
    </ScreenBg>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: space.lg, paddingBottom: BOTTOM_PAD, flexGrow: 1 },
});
