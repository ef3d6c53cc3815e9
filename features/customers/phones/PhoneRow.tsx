// One phone of the phone list: model, customer and number, and its state as a pill.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { HomeDevice } from '@/core/records/home';
import { space, toneColor, useTheme } from '@/ui/theme';
import { devicePill } from './deviceList';

export function PhoneRow({ device, onPress }: { device: HomeDevice; onPress?: () => void }) {
  const { colors } = useTheme();
  const name = device.customer?.name || 'Unknown';
  const title = device.model || device.customer?.name || 'Unknown';
  const sub = device.customer?.phone ? `${name} · ${device.customer.phone}` : name;
  const pill = devicePill(device);
  const fg = toneColor(colors, pill.tone, colors.accent);
  const bg = toneColor(colors, `${pill.tone}Bg`, colors.greenBg);
  return (
    <Pressable
      role={onPress ? 'button' : undefined}
      aria-label={`${title}, ${sub}, ${pill.label}`}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.row, { borderColor: colors.border, backgroundColor: colors.card }]}
    >
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: colors.text }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.rowSub, { color: colors.sub }]} numberOfLines={1}>
          {sub}
        </Text>
      </View>
      <View style={[styles.pill, { backgroundColor: bg }]}>
        <Text style={[styles.pillText, { color: fg }]}>{pill.label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    padding: space.md,
    marginBottom: space.sm,
  },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 14, fontWeight: '700' },
  rowSub: { fontSize: 12, marginTop: 2 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: space.xs },
  pillText: { fontSize: 11, fontWeight: '800' },
});
