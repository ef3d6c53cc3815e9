// The service's sales pitch page, shown with the signed-in user's access token. The page may
// open registration or support and ask for the pitch as a PDF. Only the service's own origin
// stays in the view, only the pitch's own pages get the token, and every other address opens
// outside the app.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { reportsApi } from '@/core/api/catalogue/reports';
import { apiOrigin, getSessionTokens } from '@/core/api/client';
import { files } from '@/core/platform/files';
import { openWebAddress } from '@/core/platform/linking';
import { print } from '@/core/platform/print';
import { FILE_SHARING_UNAVAILABLE, share } from '@/core/platform/share';
import { WebPage } from '@/core/platform/webview';
import { useKeyedBusy } from '@/core/query';
import type { RootScreenProps } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { Btn, Card, Text } from '@/ui/kit';
import { space } from '@/ui/theme';
import { isPitchFailure, readPageMessage } from './supportRules';

export const PITCH_PDF_NAME = 'Pelmor-Product-Pitch.pdf';
/** The pitch's own address on the service's origin: the one place the token goes. */
const PITCH_PATH = '/pitch/';
const PITCH_BG = '#070B16';

/** The page's globals for one attempt: the token the client holds now, or "" without one. */
function pageGlobals(): Record<string, string> {
  return { __PL_TOKEN: getSessionTokens().accessToken ?? '' };
}

function inCache(name: string): string {
  const dir = files.cacheDirectory();
  if (!dir) throw new Error('This phone has no cache folder for the PDF.');
  return `${dir.endsWith('/') ? dir : `${dir}/`}${name}`;
}

export function ProductPitchScreen({ navigation }: RootScreenProps<'ProductPitch'>) {
  const origin = apiOrigin();
  const [attempt, setAttempt] = useState(0);
  const [globals, setGlobals] = useState(pageGlobals);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const pdf = useKeyedBusy<'pdf'>();

  const retry = () => {
    setGlobals(pageGlobals());
    setFailed(false);
    setLoading(true);
    setAttempt((a) => a + 1);
  };

  const sharePdf = () =>
    void pdf.run('pdf', async () => {
      try {
        const html = await reportsApi.pitchPrintHtml();
        const printed = await print.htmlToPdf(html);
        const target = inCache(PITCH_PDF_NAME);
        await files.deleteFile(target);
        await files.moveFile(printed.uri, target);
        try {
          await share.shareFile(target, { mimeType: 'application/pdf', dialogTitle: 'Share Pelmor product pitch', UTI: 'com.adobe.pdf' });
        } catch (e) {
          if (e instanceof Error && e.message === FILE_SHARING_UNAVAILABLE) {
            showAlert('Sharing is not available', 'This phone cannot share files.');
            return;
          }
          throw e;
        }
      } catch (e) {
        showAlert('Could not make the PDF', errorText(e, 'Please try again'));
      }
    });

  // Only routes registered for this user can open; for anyone else the ask does nothing.
  const open = (name: 'Register' | 'SupportHelp') => {
    if (navigation.getState().routeNames.includes(name)) navigation.navigate(name);
  };

  const onMessage = (data: string) => {
    const request = readPageMessage(data);
    if (request === 'register') open('Register');
    else if (request === 'support') open('SupportHelp');
    else if (request === 'share-pdf') sharePdf();
  };

  return (
    <View style={styles.page}>
      {failed ? (
        <View style={styles.retry}>
          <Text variant="heading" style={styles.light}>
            Could not open the pitch
          </Text>
          <Text variant="small" style={styles.dim}>
            Check the internet connection and try again.
          </Text>
          <Btn label="Try again" onPress={retry} style={styles.retryBtn} />
        </View>
      ) : (
        <WebPage
          key={attempt}
          testID="pitch-page"
          title="Product pitch"
          uri={`${origin}${PITCH_PATH}`}
          origin={origin}
          globals={globals}
          globalsPath={PITCH_PATH}
          media
          onMessage={onMessage}
          onLeave={(url) => void openWebAddress(url)}
          onLoadEnd={() => setLoading(false)}
          onLoadFailed={() => {
            setLoading(false);
            setFailed(true);
          }}
          onHttpError={(status) => {
            if (isPitchFailure(status)) setFailed(true);
          }}
          style={styles.page}
        />
      )}
      {loading && !failed ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="large" color="#FFFFFF" />
        </View>
      ) : null}
      {pdf.isBusy('pdf') ? (
        <View style={styles.overlay} testID="pitch-pdf-busy">
          <Card style={styles.busyCard}>
            <ActivityIndicator />
            <Text>Making the PDF…</Text>
          </Card>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PITCH_BG },
  retry: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl, gap: space.sm },
  light: { color: '#FFFFFF' },
  dim: { color: '#AEB6CC', textAlign: 'center' },
  retryBtn: { marginTop: space.md, alignSelf: 'stretch' },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  busyCard: { flexDirection: 'row', alignItems: 'center', gap: space.md },
});
