// A masked identity number with "Show": the full number is fetched on each request, shown for a
// minute at most and kept nowhere else. A reveal belongs to one owner and one number: a host
// reused for another record (same instance, new params) drops it, and a late reply for the
// earlier owner is ignored.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useKeyedBusy, useMounted } from '@/core/query';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/icons';
import { space, useTheme } from '@/ui/theme';
import { REVEAL_TIMEOUT_MS } from './identityNumbers';

export type RevealNumberProps = {
  /** Whose number this is (the customer, with the record it shows on). */
  owner: string;
  masked: string | null | undefined;
  canReveal?: boolean;
  reveal?: () => Promise<string>;
  format?: (text: string) => string;
  empty?: string;
};

const asIs = (t: string) => t;

export function RevealNumber({
  owner,
  masked,
  canReveal = false,
  reveal,
  format = asIs,
  empty = 'Not added',
}: RevealNumberProps) {
  const { colors } = useTheme();
  const scope = `${owner}\u0000${masked ?? ''}`;
  const [held, setHeld] = useState<{ scope: string; value: string } | null>(null);
  const fetch = useKeyedBusy<string>();
  const fetching = fetch.isBusy(scope);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const current = useRef(scope);
  const live = useMounted();

  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Another owner or number: what was shown for the earlier one goes, and so does its timer.
  const [shownFor, setShownFor] = useState(scope);
  if (shownFor !== scope) {
    setShownFor(scope);
    setHeld(null);
  }
  useEffect(() => {
    current.current = scope;
    return stopTimer;
  }, [scope]);
  const revealed = held?.scope === scope ? held.value : null;

  if (!masked) return <Text style={[styles.value, { color: colors.sub }]}>{empty}</Text>;

  const press = async () => {
    if (revealed !== null) {
      stopTimer();
      setHeld(null);
      return;
    }
    if (!reveal) return;
    const asked = scope;
    await fetch.run(asked, async () => {
      try {
        const full = format(await reveal());
        if (!live.current || current.current !== asked) return;
        setHeld({ scope: asked, value: full });
        stopTimer();
        timer.current = setTimeout(() => {
          timer.current = null;
          setHeld(null);
        }, REVEAL_TIMEOUT_MS);
      } catch (e) {
        if (live.current && current.current === asked) showAlert('Could not show the number', errorText(e, 'Please try again.'));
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
    gap: space.xs,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: space.sm,
    paddingVertical: 3,
  },
  btnText: { fontSize: 12, fontWeight: '600' },
});
