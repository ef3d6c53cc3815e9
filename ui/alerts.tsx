import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LockAwareModal } from './lockCover';
import { MotionView, useMotionValue } from './motion';
import { useTheme, type Palette } from './theme';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  /** "destructive" or "cancel"; any other value draws as a plain button. */
  style?: 'destructive' | 'cancel' | (string & {});
};

const CLOSE_MS = 150;

export type AlertOptions = {
  /** Runs when the dialog goes without a button: the backdrop, Back, or a newer alert in its place. */
  onDismiss?: () => void;
};

type AlertRequest = { title: string; message?: string; buttons: AlertButton[]; onDismiss?: () => void };

// The show function of the one mounted provider, or nothing.
let slot: ((request: AlertRequest) => void) | null = null;

/** Shows the themed dialog; without a mounted provider the call is dropped. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const show = slot;
  if (!show) {
    options?.onDismiss?.();
    return;
  }
  show({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    onDismiss: options?.onDismiss,
  });
}

function buttonColors(style: AlertButton['style'], c: Palette): { bg: string; fg: string } {
  if (style === 'destructive') return { bg: c.redBg, fg: c.red };
  if (style === 'cancel') return { bg: c.cardAlt, fg: c.sub };
  return { bg: c.accentBg, fg: c.accent };
}

export function ThemedAlertProvider({ children }: { children?: ReactNode }) {
  const { colors } = useTheme();
  const [visible, setVisible] = useState(false);
  const [content, setContent] = useState<AlertRequest>({ title: '', buttons: [] });
  const opacity = useMotionValue(0);
  const scale = useMotionValue(0.9);
  const closing = useRef(false);
  // An alert asked for during the closing animation opens once the dialog is hidden.
  const waiting = useRef<AlertRequest | null>(null);
  const shownSinceHide = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const animateIn = useCallback(() => {
    opacity.set(0);
    scale.set(0.9);
    opacity.to(1, 200);
    scale.settle(1);
  }, [opacity, scale]);

  const visibleRef = useRef(false);
  const shownRequest = useRef<AlertRequest | null>(null);

  const show = useCallback(
    (request: AlertRequest) => {
      if (closing.current) {
        waiting.current?.onDismiss?.();
        waiting.current = request;
        return;
      }
      shownSinceHide.current = true;
      // The dialog it replaces goes without a button.
      if (visibleRef.current) shownRequest.current?.onDismiss?.();
      shownRequest.current = request;
      setContent(request);
      if (!visibleRef.current) {
        visibleRef.current = true;
        setVisible(true);
        animateIn();
      }
    },
    [animateIn],
  );

  useEffect(() => {
    slot = show;
    return () => {
      if (slot === show) slot = null;
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, [show]);

  const close = useCallback(
    (action?: () => void) => {
      if (closing.current || !visibleRef.current) return;
      closing.current = true;
      opacity.to(0, CLOSE_MS);
      scale.to(0.9, CLOSE_MS);
      // The dialog hides when the closing time is up, timed here, not by the animation's callback.
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        closing.current = false;
        visibleRef.current = false;
        setVisible(false);
        const next = waiting.current;
        waiting.current = null;
        shownSinceHide.current = false;
        action?.();
        // An alert opened by the action itself is the newer one and wins.
        if (next && !shownSinceHide.current) show(next);
      }, CLOSE_MS);
    },
    [opacity, scale, show],
  );

  return (
    <>
      {children}
      {/* Mounted only while shown: in the browser a modal takes its layer when it mounts, so an
          alert asked for from inside a sheet must come after the sheet to lie above it. */}
      {visible ? (
        <LockAwareModal
          visible
          transparent
          animationType="none"
          statusBarTranslucent
          onRequestClose={() => close(shownRequest.current?.onDismiss)}
        >
          <MotionView style={styles.backdrop} motion={{ opacity }}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => close(shownRequest.current?.onDismiss)}
              accessibilityLabel="Close dialog"
              testID="alert-backdrop"
            />
            <MotionView
              accessibilityRole="alert"
              style={[styles.dialog, { backgroundColor: colors.card, borderColor: colors.border }]}
              motion={{ scale }}
            >
              <Text style={[styles.title, { color: colors.text }]}>{content.title}</Text>
              {content.message ? <Text style={[styles.message, { color: colors.sub }]}>{content.message}</Text> : null}
              <View style={styles.row}>
                {content.buttons.map((b, i) => {
                  const tint = buttonColors(b.style, colors);
                  return (
                    <Pressable
                      key={`${i}-${b.text}`}
                      accessibilityRole="button"
                      onPress={() => close(b.onPress)}
                      style={({ pressed }) => [
                        styles.button,
                        { backgroundColor: tint.bg, opacity: pressed ? 0.85 : 1 },
                      ]}
                    >
                      <Text style={[styles.buttonText, { color: tint.fg }]}>{b.text}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </MotionView>
          </MotionView>
        </LockAwareModal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 20,
    borderWidth: 1,
    padding: 20,
  },
  title: { fontSize: 17, fontWeight: '700' },
  message: { fontSize: 14, lineHeight: 20, marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 18 },
  button: { borderRadius: 12, paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { fontSize: 14, fontWeight: '700' },
});
