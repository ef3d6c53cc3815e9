// The shop's phones gone quiet, in a sheet; each opens its phone.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { OfflineItem } from '@/core/records/home';
import { Icon } from '@/ui/icons';
import { space, useTheme } from '@/ui/theme';
import { HomeSheet } from '../HomeSheet';
import { useOpenRoute } from '../useOpenRoute';
import { lastSeenText } from './shopText';

export function OfflineSheet({
  visible,
  items,
  now,
  onClose,
}: {
  visible: boolean;
  items: readonly OfflineItem[];
  now: number;
  onClose: () => void;
}) {
  const { colors } = useTheme();
  const open = useOpenRoute();
  return (
    <HomeSheet visible={visible} title="Not responding" onClose={onClose}>
      {items.map((item, i) => {
        const sub = [item.phone, lastSeenText(item.lastSeen, now)].filter((x): x is string => !!x).join(' · ');
        const deviceId = item.deviceId;
        const onPress = deviceId
          ? () => {
              onClose();
              open({ screen: 'DeviceDetail', params: { deviceId } });
            }
          : undefined;
        return (
          <Pressable
            key={deviceId ?? `offline-${i}`}
            role="button"
            aria-label={`${item.customerName ?? ''}, ${sub}`}
            onPress={onPress}
            style={[styles.card, { backgroundColor: colors.cardAlt, borderColor: colors.border }]}
          >
            <View style={styles.grow}>
              <Text style={[styles.name, { color: colors.text }]}>{item.customerName ?? ''}</Text>
              <Text style={[styles.sub, { color: colors.sub }]}>{sub}</Text>
            </View>
            <Icon name="chevron" size={18} color={colors.sub} />
          </Pressable>
        );
      })}
    </HomeSheet>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
  },
  grow: { flex: 1, minWidth: 0 },
  name: { flex: 1, fontSize: 14, fontWeight: '700' },
  sub: { fontSize: 12, marginTop: space.xs },
});
