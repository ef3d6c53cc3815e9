// The report's "Share" pill: prints the service's page to a PDF and hands it to the share sheet,
// one at a time. It spins inside the pill while the file is made.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { useKeyedBusy } from '@/core/query';
import type { FullReportReply } from '@/core/records';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { radius, space, useTheme } from '@/ui/theme';
import { shareReportPdf } from './sharePdf';

/** Sharing the report's PDF; a second press while one is made sends nothing. */
export function useShareReport(report: Pick<FullReportReply, 'id' | 'fileName'>) {
  const busy = useKeyedBusy<'share'>();
  const share = () => {
    void busy.run('share', async () => {
      try {
        const outcome = await shareReportPdf(report.id, report.fileName);
        if (outcome === 'unavailable') showAlert('Sharing is not available', 'This phone cannot share files.');
      } catch (e) {
        showAlert('Could not make the PDF', errorText(e, 'Please try again'));
      }
    });
  };
  return { share, sharing: busy.isBusy('share') };
}

export function ShareButton({ report }: { report: Pick<FullReportReply, 'id' | 'fileName'> }) {
  const { colors } = useTheme();
  const { share, sharing } = useShareReport(report);
  return (
    <Pressable
      onPress={share}
      disabled={sharing}
      role="button"
      accessibilityLabel="Share as PDF"
      style={[styles.share, { backgroundColor: colors.accent, opacity: sharing ? 0.7 : 1 }]}
    >
      {sharing ? (
        <ActivityIndicator color={colors.onFill} size="small" />
      ) : (
        <Ionicons name="share-social-outline" size={16} color={colors.onFill} testID="share-glyph" />
      )}
      <Text style={[styles.shareText, { color: colors.onFill }]}>Share</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  share: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: 6 },
  shareText: { fontWeight: '700' },
});
