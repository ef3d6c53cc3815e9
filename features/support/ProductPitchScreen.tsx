// The service's sales pitch page, shown with the signed-in user's access token. The page may
// open registration or support and ask for the pitch as a PDF. Only the service's own origin
// stays in the view, only the pitch's own pages get the token, and every other address opens
// outside the app.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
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
import { Card } from '@/ui/kit';
import { BusyNotice, QueryState, type QueryView } from '@/ui/query';
import { Screen } from '@/ui/screen';
import { space, useTheme } from '@/ui/theme';
import { isPitchFailure, readPageMessage } from './supportRules';

export const PITCH_PDF_NAME = 'Pelmor-Product-Pitch.pdf';
/** The pitch's own address on the service's origin: the one place the token goes. */
const PITCH_PATH = '/pitch/';
const PAGE_FAILED = new Error('The pitch page did not open.');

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
  const { colors } = useTheme();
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

  // The page's own load as a read, so the kit draws its loading and its failure with "Try again".
  const pageView: QueryView<never> = { data: undefined, error: failed ? PAGE_FAILED : null, isPending: !failed, refetch: retry };

  return (
    <Screen preset="fixed" branded contentStyle={styles.bleed}>
      {failed ? null : (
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
          style={[styles.page, { backgroundColor: colors.area.support.pitchGround }]}
        />
      )}
      {loading || failed ? (
        // The page stays usable under the loading sign; only the notice's own buttons take a press.
        <View style={failed ? styles.notice : styles.cover} pointerEvents="box-none">
          <QueryState query={pageView} errorTitle="Could not open the pitch" errorBody="Check the internet connection and try again." retryLabel="Try again">
            {() => null}
          </QueryState>
        </View>
      ) : null}
      {pdf.isBusy('pdf') ? (
        <View style={[styles.cover, { backgroundColor: colors.scrim }]} testID="pitch-pdf-busy">
          <Card>
            <BusyNotice label="Making the PDF…" />
          </Card>
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  bleed: { padding: 0, paddingBottom: 0 },
  page: { flex: 1 },
  notice: { flex: 1, justifyContent: 'center', padding: space.xl },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
