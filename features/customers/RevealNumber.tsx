// A masked identity number with "Show": the full number is fetched on each request, shown for a
// minute at most and kept nowhere else.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useKeyedBusy, useMounted } from '@/core/query';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';
import { REVEAL_TIMEOUT_MS } from './identityNumbers';

export type RevealNumberProps = {
  masked: string | null | undefined;
  canReveal?: boolean;
  reveal?: () => Promise<string>;
  format?: (text: string) => string;
  empty?: string;
};

const asIs = (t: string) => t;

export function RevealNumber({
  masked,
  canReveal = false,
  reveal,
  format = asIs,
  empty = 'Not added',
}: RevealNumberProps) {
  const { colors } = useTheme();
  const [revealed, setRevealed] = useState<string | null>(null);
  const fetch = useKeyedBusy<'reveal'>();
  const fetching = fetch.busy;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useMounted();

  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  if (!masked) return <Text style={[styles.value, { color: colors.sub }]}>{empty}</Text>;

  const press = async () => {
    if (revealed !== null) {
      stopTimer();
      setRevealed(null);
      return;
    }
    if (!reveal) return;
    await fetch.run('reveal', async () => {
      try {
        const full = format(await reveal());
        if (!live.current) return;
        setRevealed(full);
        stopTimer();
        timer.current = setTimeout(() => {
          timer.current = null;
          setRevealed(null);
        }, REVEAL_TIMEOUT_MS);
      } catch (e) {
        if (live.current) showAlert('Could not show the number', errorText(e, 'Please try again.'));
      }
    });
  };

  const shown = revealed !== null;
  return (
    <View style={styles.wrap}>
      <Text selectable={shown} style={[styles.value, { color: colors.text }]}>
        {shown ? revealed : masked}
      </Text>
      {canReveal ? (
        <Pressable
          role="button"
          aria-label={shown ? 'Hide full number' : 'Show full number'}
          aria-disabled={fetching}
          aria-busy={fetching}
          disabled={fetching}
          onPress={() => void press()}
          style={[styles.btn, { borderColor: colors.border, opacity: fetching ? 0.6 : 1 }]}
        >
          {fetching ? (
            <ActivityIndicator size="small" color={colors.accent} />
          ) : (
            <Icon name={shown ? 'eyeOff' : 'eye'} size={14} color={colors.accent} />
          )}
          <Text style={[styles.btnText, { color: colors.accent }]}>{shown ? 'Hide' : 'Show'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'flex-end', gap: 6 },
  value: { fontSize: 14, fontWeight: '600', textAlign: 'right' },
  btn: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  btnText: { fontSize: 12, fontWeight: '600' },
});
