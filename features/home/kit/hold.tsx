// Blanks of a loaded card's size, drawn while its read loads or until it mounts, so that the
// card's arrival moves nothing below it. The heights are the cards' faces at phone width; a
// loaded card keeps at least its blank's height (`minHeight`), so a shorter reply moves nothing.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { HIDDEN } from '@/ui/a11y';
import { useTheme } from '@/ui/theme';

/** A section heading: 20 above, a 17 line, 8 below. */
export const SECTION_H = 45;

/** The glass heights of the cards that load their own data (their usual loaded face). */
export const HOLD = {
  /** The category tags and the two items the card lists. */
  approvals: 264,
  /** The state row and the three figures. */
  setupHealth: 122,
  /** The three requests the card lists. */
  requests: 172,
  /** One phone row ("No phones yet" or the first phone). */
  phones: 58,
  /** Three stores of the five the card lists. */
  storesAtRisk: 196,
  /** The margin and its three figures. */
  margin: 130,
  /** Three members and the total. */
  cashByStaff: 240,
  /** A leader board of one row. */
  leaders: 66,
} as const;

/** A card's blank: its heading's room and a faint surface of the card's height. */
export function CardBlank({ glass }: { glass: number }) {
  const { colors } = useTheme();
  return (
    <View testID="home-card-blank" {...HIDDEN}>
      <View style={styles.section} />
      <View style={[styles.glass, { height: glass, borderColor: colors.border, backgroundColor: colors.home.glass }]} />
    </View>
  );
}

/** A blank of a fixed height (a card that draws no heading of its own). */
export function Blank({ height }: { height: number }) {
  return <View style={{ height }} {...HIDDEN} />;
}

/**
 * Draws `blank` on the first frame and `children` on the next: the cards below the first
 * screen wait for the first paint, in the room their blank holds.
 */
export function Later({ blank, children }: { blank: ReactNode; children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return <>{ready ? children : blank}</>;
}

const styles = StyleSheet.create({
  section: { height: SECTION_H },
  glass: { borderRadius: 22, borderWidth: StyleSheet.hairlineWidth },
});
