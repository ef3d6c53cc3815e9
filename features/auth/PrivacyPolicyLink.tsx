/*
 * Draws a small muted link that opens the privacy policy, and passes the opener on to code that
 * needs it without the link.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { openPrivacyPolicy } from '@/core/privacy';
import { useTheme } from '@/ui/theme';

export { openPrivacyPolicy };

/**
 * The caller's style is applied last, so it can replace the default centring and top margin.
 */
export function PrivacyPolicyLink({ style }: { style?: StyleProp<ViewStyle> }) {
  const { colors } = useTheme();
  return (
    <Pressable onPress={openPrivacyPolicy} hitSlop={8} accessibilityRole="link" style={[styles.link, style]}>
      <Text style={[styles.text, { color: colors.muted }]}>Privacy policy</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', marginTop: 28 },
  text: { fontSize: 13, textAlign: 'center' },
});
