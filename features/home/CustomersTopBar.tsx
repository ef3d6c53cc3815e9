// The top of the phone list in the customers hub: its title, a refresh button and the profile.
import { StyleSheet, Text, View } from 'react-native';
import { ProfileButton } from '@/ui/kit/titles';
import { useTheme } from '@/ui/theme';
import { RoundButton } from './kit/views';

export function CustomersTopBar({ onRefresh }: { onRefresh: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.topBar}>
      <Text role="heading" style={[styles.topTitle, { color: colors.text }]}>
        Customers
      </Text>
      <RoundButton label="Refresh" icon="refresh" onPress={onRefresh} />
      <ProfileButton size={34} />
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  topTitle: { flex: 1, fontSize: 22, fontWeight: '800' },
});
