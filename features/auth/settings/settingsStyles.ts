// What the settings screen's cards share in drawing.
import { StyleSheet } from 'react-native';

export const settingsStyles = StyleSheet.create({
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', gap: 10 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  grow: { flex: 1 },
  grow2: { flex: 2 },
  stack: { gap: 10, marginTop: 12 },
  gapTop: { marginTop: 12 },
  title: { fontSize: 16, fontWeight: '700' },
  body: { fontSize: 13, lineHeight: 19, marginTop: 4 },
  caption: { fontSize: 12 },
  upper: { textTransform: 'uppercase', letterSpacing: 1, fontWeight: '700' },
  value: { fontSize: 15, fontWeight: '600', marginTop: 2 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  codeInput: { fontSize: 22, textAlign: 'center', letterSpacing: 8 },
  link: { alignSelf: 'center', paddingVertical: 6 },
  linkText: { fontSize: 14, fontWeight: '600' },
  pillBtn: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  pillBtnText: { fontSize: 13, fontWeight: '700' },
  qrFrame: { alignSelf: 'center', backgroundColor: '#FFFFFF', padding: 8, borderRadius: 12 },
  qr: { width: 180, height: 180, backgroundColor: '#FFFFFF' },
  secret: { fontSize: 14, fontWeight: '600', textAlign: 'right' },
  codes: { fontSize: 15, fontWeight: '600', letterSpacing: 1, lineHeight: 24 },
  lockRow: { paddingHorizontal: 0, marginTop: 8 },
  ruleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
});
