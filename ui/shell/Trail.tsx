/*
 * Draws steps as a vertical timeline, in the order given: a rail of coloured dots joined by lines,
 * with each step's title and optional note beside it. The rail carries the HIDDEN props, so a
 * step's state should also be clear from its words.
 */
import { StyleSheet, Text, View } from 'react-native';
import { HIDDEN } from '../a11y';
import { useTheme, type Palette } from '../theme';

export type TrailStep = { title: string; sub?: string; state: 'wait' | 'no' | 'ok' | (string & {}) };

export function trailDotColor(state: string, c: Palette): string {
  if (state === 'wait') return c.amber;
  if (state === 'no') return c.red;
  if (state === 'ok') return c.green;
  // An unlisted state is accepted and gets the accent colour.
  return c.accent;
}

export function Trail({ steps }: { steps: readonly TrailStep[] }) {
  const { colors } = useTheme();
  return (
    <View role="list">
      {steps.map((step, i) => {
        // With three steps, index 2 is last and drops both the line and the gap below it.
        const last = i === steps.length - 1;
        return (
          <View key={i} role="listitem" style={styles.row}>
            <View style={styles.rail} {...HIDDEN}>
              <View testID="trail-dot" style={[styles.dot, { backgroundColor: trailDotColor(step.state, colors) }]} />
              {last ? null : <View testID="trail-line" style={[styles.line, { backgroundColor: colors.border }]} />}
            </View>
            <View style={[styles.body, last ? null : styles.bodyGap]}>
              <Text style={[styles.title, { color: colors.text }]}>{step.title}</Text>
              {step.sub ? <Text style={[styles.sub, { color: colors.sub }]}>{step.sub}</Text> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The gap is padding inside the row, so the stretched rail includes it and the line reaches down
 * to the next step.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rail: { width: 18, alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 4 },
  line: { width: 2, flex: 1, marginTop: 2 },
  body: { flex: 1, paddingLeft: 8 },
  bodyGap: { paddingBottom: 14 },
  title: { fontSize: 14, fontWeight: '700' },
  sub: { fontSize: 12, marginTop: 2 },
});
