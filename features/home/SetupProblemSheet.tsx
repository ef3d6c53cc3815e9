// What to do with a phone stuck in its work setup: the steps, the setup QR of the phone still in
// setup (when there is one), and a message to support.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/ui/icons';
import { space, useTheme } from '@/ui/theme';
import { HomeSheet } from './HomeSheet';

export const SETUP_STEPS = [
  'Factory reset the phone',
  'Turn on Wi-Fi and connect',
  'Tap the welcome screen 6 times',
  'Scan the setup QR again',
] as const;

export function SetupProblemSheet({
  visible,
  onClose,
  onShowQr,
  onSupport,
}: {
  visible: boolean;
  onClose: () => void;
  onShowQr?: () => void;
  onSupport: () => void;
}) {
  const { colors } = useTheme();
  return (
    <HomeSheet visible={visible} title="Stuck on “Getting ready for work setup”" onClose={onClose}>
      {SETUP_STEPS.map((step, i) => (
        <View key={step} style={[styles.step, { backgroundColor: colors.cardAlt, borderColor: colors.border }]}>
          <View style={[styles.stepBadge, { backgroundColor: colors.accentBg }]}>
            <Text style={[styles.stepNo, { color: colors.accent }]}>{i + 1}</Text>
          </View>
          <Text style={[styles.stepText, { color: colors.text }]}>{step}</Text>
        </View>
      ))}
      <View style={styles.buttons}>
        {onShowQr ? (
          <Pressable
            role="button"
            aria-label="Setup QR"
            onPress={onShowQr}
            style={[styles.button, { borderWidth: 1, borderColor: colors.border }]}
          >
            <Icon name="qr" size={16} color={colors.text} />
            <Text style={[styles.buttonText, { color: colors.text }]}>Setup QR</Text>
          </Pressable>
        ) : null}
        <Pressable
          role="button"
          aria-label="Send to support"
          onPress={onSupport}
          style={[styles.button, { backgroundColor: colors.accent }]}
        >
          <Icon name="help" size={16} color={colors.accentText} />
          <Text style={[styles.buttonText, { color: colors.accentText }]}>Send to support</Text>
        </Pressable>
      </View>
    </HomeSheet>
  );
}

const styles = StyleSheet.create({
  step: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: space.md,
  },
  stepBadge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  stepNo: { fontSize: 13, fontWeight: '800' },
  stepText: { flex: 1, fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  button: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    minHeight: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, fontWeight: '700' },
});
