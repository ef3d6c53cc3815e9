// What the settings screen's cards share in drawing.
import { StyleSheet } from 'react-native';
import { space, typeScale } from '@/ui/theme';

/**
 * Holds sizes, spacing and type for the settings cards and sets no colour; the cards add those
 * from the palette as they draw. Some entries are meant to be layered: `codeInput` comes after
 * `input` and raises its font size from 15 to 22, and `upper` goes on top of `caption`. `grow` and
 * `grow2` split a row one to two, as with Back and Verify in the e-mail card. Changing an entry
 * moves each card that uses it.
 */
export const settingsStyles = StyleSheet.create({
  card: { marginBottom: space.md },
  row: { flexDirection: 'row', gap: 10 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  grow: { flex: 1 },
  grow2: { flex: 2 },
  stack: { gap: 10, marginTop: space.md },
  gapTop: { marginTop: space.md },
  title: typeScale.heading,
  body: { fontSize: 13, lineHeight: 19, marginTop: space.xs },
  caption: { fontSize: 12 },
  upper: { textTransform: 'uppercase', letterSpacing: 1, fontWeight: '700' },
  value: { fontSize: 15, fontWeight: '600', marginTop: 2 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: space.md, paddingVertical: 10, fontSize: 15 },
  codeInput: { fontSize: 22, textAlign: 'center', letterSpacing: 8 },
  link: { alignSelf: 'center', paddingVertical: 6 },
  linkText: { fontSize: 14, fontWeight: '600' },
  pillBtn: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  pillBtnText: { fontSize: 13, fontWeight: '700' },
  // The QR's white ground is colors.area.auth.qrGround, given at draw time.
  qrFrame: { alignSelf: 'center', padding: space.sm, borderRadius: 12 },
  qr: { width: 180, height: 180 },
  secret: { fontSize: 14, fontWeight: '600', textAlign: 'right' },
  codes: { fontSize: 15, fontWeight: '600', letterSpacing: 1, lineHeight: 24 },
  lockRow: { paddingHorizontal: 0, marginTop: space.sm },
  ruleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
});
