import { useImperativeHandle, useRef, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LockAwareModal } from '@/ui/lockCover';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { settings } from '@/core/config';
import { WebPage, type WebPageHandle } from '@/core/platform/webview';
import { space, useTheme } from '@/ui/theme';
import { otpPageOutcome, otpPageUrl, pageCode, parsePageMessage, type OtpPageMessage } from './otpPage';

// The service's own page proves the phone; the app only opens it and takes its answer.

export type OtpWebViewProps = {
  visible: boolean;
  phone: string;
  onVerified: (idToken: string) => void;
  onClose: () => void;
  auto?: boolean;
};

/** The phone-verification page as a full-screen sheet. It stays until the caller hides it. */
export function OtpWebView({ visible, phone, onVerified, onClose, auto = false }: OtpWebViewProps) {
  const insets = useSafeAreaInsets();
  // The service's page is dark: its frame stays dark in both modes.
  const { otpSheet, otpSheetInk } = useTheme().colors.area.auth;
  const ground = { backgroundColor: otpSheet };
  const origin = settings().webOrigin;
  const uri = otpPageUrl(origin, phone, auto);

  const onMessage = (data: string) => {
    const outcome = otpPageOutcome(data);
    if (outcome?.kind === 'verified') onVerified(outcome.idToken);
    else if (outcome?.kind === 'cancelled') onClose();
  };

  return (
    <LockAwareModal visible={visible} animationType="slide" onRequestClose={onClose} presentationStyle="fullScreen">
      <View style={[styles.sheet, ground, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={[styles.bar, ground]}>
          <Pressable onPress={onClose} hitSlop={12} accessibilityRole="button" accessibilityLabel="Close">
            <Text style={[styles.close, { color: otpSheetInk }]}>✕ Close</Text>
          </Pressable>
        </View>
        {visible ? (
          <WebPage uri={uri} origin={origin} onMessage={onMessage} style={[styles.page, ground]} testID="otp-webview" />
        ) : null}
      </View>
    </LockAwareModal>
  );
}

export type InlineOtpWebViewHandle = {
  /** Hands a code typed in the app to the page, when the page takes one. */
  submitCode(code: string): void;
};

export type InlineOtpWebViewProps = {
  phone: string;
  expanded: boolean;
  onMessage: (message: OtpPageMessage) => void;
  ref?: Ref<InlineOtpWebViewHandle>;
};

/** The page inside a form, always in the automatic mode; collapsed it stays loaded but takes no room. */
export function InlineOtpWebView({ phone, expanded, onMessage, ref }: InlineOtpWebViewProps) {
  const page = useRef<WebPageHandle>(null);
  const { otpSheet } = useTheme().colors.area.auth;
  const origin = settings().webOrigin;
  const uri = otpPageUrl(origin, phone, true);

  useImperativeHandle(
    ref,
    () => ({
      submitCode(code: string) {
        page.current?.callPageFunction('__submitOtpCode', pageCode(code));
      },
    }),
    [],
  );

  return (
    <View style={expanded ? styles.inlineOpen : styles.inlineClosed}>
      <WebPage
        ref={page}
        uri={uri}
        origin={origin}
        onMessage={(data) => {
          const message = parsePageMessage(data);
          if (message) onMessage(message);
        }}
        style={[styles.page, { backgroundColor: otpSheet }]}
        testID="otp-inline-webview"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: space.lg, paddingVertical: space.md },
  close: { fontSize: 15, fontWeight: '600' },
  page: { flex: 1 },
  inlineOpen: { height: 180, borderRadius: 12, overflow: 'hidden', marginTop: space.sm },
  inlineClosed: { height: 1, opacity: 0, overflow: 'hidden' },
});
