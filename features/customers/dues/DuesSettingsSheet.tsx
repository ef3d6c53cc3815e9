// The default late fee, set from the dues screen; how customers pay lives in payment settings.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { HIDDEN } from '@/ui/a11y';
import { Icon } from '@/ui/icons';
import { Btn } from '@/ui/kit';
import { BottomSheet } from '@/ui/shell';
import { space, useTheme } from '@/ui/theme';
import { RoundButton } from './RoundButton';
import { amountInput } from './waiver';

/** The typed fee as rupees: empty is 0; a point alone, two points or a negative is no fee (null). */
export function readFee(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  // Rupees to the paisa, at most ₹1,00,00,000.
  if (!/^(\d+\.?\d{0,2}|\.\d{1,2})$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) && n >= 0 && n <= 10_000_000 ? n : null;
}

export type DuesSettingsSheetProps = {
  visible: boolean;
  onClose: () => void;
  shopName: string | null;
  feeText: string;
  setFeeText: (text: string) => void;
  saving: boolean;
  onSave: () => void;
  /** Given only to a user who may see the payment settings. */
  onPaymentSettings?: () => void;
};

export function DuesSettingsSheet({
  visible,
  onClose,
  shopName,
  feeText,
  setFeeText,
  saving,
  onSave,
  onPaymentSettings,
}: DuesSettingsSheetProps) {
  const { colors } = useTheme();
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
            Dues settings
          </Text>
          <Text style={[styles.sub, { color: colors.sub }]}>{shopName || 'Your shop'}</Text>
        </View>
        <RoundButton icon="close" label="Close" onPress={onClose} />
      </View>
      <Text style={[styles.label, { color: colors.sub }]}>Late fee added when a phone is locked</Text>
      <View style={[styles.field, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
        <Text style={[styles.rupee, { color: colors.sub }]}>₹</Text>
        <TextInput
          value={feeText}
          onChangeText={(t) => setFeeText(amountInput(t))}
          keyboardType="decimal-pad"
          placeholder="0"
          placeholderTextColor={colors.muted}
          aria-label="Late fee added when a phone is locked"
          style={[styles.input, { color: colors.text }]}
        />
      </View>
      {onPaymentSettings ? (
        <Pressable
          role="button"
          aria-label="How customers pay"
          onPress={onPaymentSettings}
          style={[styles.link, { borderColor: colors.border }]}
        >
          <View {...HIDDEN}>
            <Icon name="qr" size={20} color={colors.accent} />
          </View>
          <View style={styles.grow}>
            <Text style={[styles.linkTitle, { color: colors.text }]}>How customers pay</Text>
            <Text style={[styles.sub, { color: colors.sub }]}>
              Pelmor payment, your own QR or no QR — in Payment settings
            </Text>
          </View>
          <Icon name="chevronRight" size={16} color={colors.muted} />
        </Pressable>
      ) : null}
      <Btn label="Save" loading={saving} onPress={onSave} style={styles.save} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  grow: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700' },
  sub: { fontSize: 12, marginTop: 2 },
  label: { fontSize: 13, marginBottom: 6 },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: space.md },
  rupee: { fontSize: 16, marginRight: 6 },
  input: { flex: 1, fontSize: 16, paddingVertical: 10 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: space.md,
    marginTop: 14,
  },
  linkTitle: { fontSize: 14, fontWeight: '600' },
  save: { marginTop: space.lg },
});
