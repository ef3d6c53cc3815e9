// The app-lock screen: it stands over the navigator until the phone's own check passes.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { currentAppState, subscribeAppState } from '@/core/platform/appState';
import { biometrics } from '@/core/platform/biometrics';
import { useAuth } from '@/core/session/AuthProvider';
import { HIDDEN } from '@/ui/a11y';
import { Icon } from '@/ui/icons';
import { Btn } from '@/ui/kit';
import { setLockCovered } from '@/ui/lockCover';
import { useTheme } from '@/ui/theme';

export const LOCK_PROMPT = 'Unlock Pelmor';
export const LOCK_FALLBACK = 'Use passcode';

export function BiometricLock() {
  const { colors } = useTheme();
  const { unlock } = useAuth();
  const [failed, setFailed] = useState(false);
  const alive = useRef(true);
  const busy = useRef(false);

  // Sheets and dialogs live in windows above the app's: they hide while this screen shows.
  useLayoutEffect(() => {
    setLockCovered(true);
    return () => setLockCovered(false);
  }, []);

  // Back would act on the screens under the cover, one press at a time: while locked it does
  // nothing. Added when the lock shows, so it is asked before the navigator's own listener.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);

  // One prompt at a time; the outcome sets the line.
  const attempt = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const passed = await biometrics.authenticate(LOCK_PROMPT, LOCK_FALLBACK);
      if (!alive.current) return;
      if (passed) unlock();
      else setFailed(true);
    } catch {
      // An error instead of an answer leaves the line as it is; "Unlock" tries again.
    } finally {
      busy.current = false;
    }
  }, [unlock]);

  useEffect(() => {
    alive.current = true;
    // The lock engages as the app leaves the foreground; a prompt asked for from the background
    // cannot be answered, so the first attempt waits for the return.
    if (currentAppState() === 'active') {
      void Promise.resolve().then(attempt);
      return () => {
        alive.current = false;
      };
    }
    const stop = subscribeAppState((state) => {
      if (state !== 'active') return;
      stop();
      void attempt();
    });
    return () => {
      alive.current = false;
      stop();
    };
  }, [attempt]);

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]} testID="biometric-lock">
      <View style={[styles.tile, { backgroundColor: colors.accentBg }]} {...HIDDEN}>
        <Icon name="fingerprint" size={40} color={colors.accent} />
      </View>
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        Pelmor is locked
      </Text>
      <Text style={[styles.line, { color: failed ? colors.red : colors.sub }]}>
        {failed ? 'Authentication failed' : 'Authenticate to continue'}
      </Text>
      <Btn
        label="Unlock"
        onPress={() => {
          setFailed(false);
          void attempt();
        }}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  tile: { width: 84, height: 84, borderRadius: 24, alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  title: { fontSize: 22, fontWeight: '700' },
  line: { fontSize: 14, marginTop: 8 },
  button: { marginTop: 28, alignSelf: 'stretch' },
});
