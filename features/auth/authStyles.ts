import { StyleSheet } from 'react-native';

// Layout shared by the sign-in screens and dialogs; colours come from the theme at draw time.
export const authStyles = StyleSheet.create({
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15 },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 14 },
  inputInRow: { flex: 1, paddingVertical: 12, fontSize: 15 },
  prefix: { fontSize: 15, fontWeight: '600', marginRight: 6 },
  link: { fontSize: 13, fontWeight: '600' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'center', padding: 20 },
  card: { borderRadius: 18, padding: 20, borderWidth: 1 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  cardTitle: { fontSize: 18, fontWeight: '700' },
  body: { fontSize: 13, lineHeight: 19 },
  box: { borderRadius: 12, padding: 12, marginTop: 12 },
  buttons: { gap: 10, marginTop: 16 },
  eye: { padding: 6 },
});
