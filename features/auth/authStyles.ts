import { StyleSheet } from 'react-native';
import { space } from '@/ui/theme';

// Layout shared by the sign-in screens and dialogs; colours come from the theme at draw time.
export const authStyles = StyleSheet.create({
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: space.md, fontSize: 15 },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 14 },
  inputInRow: { flex: 1, paddingVertical: space.md, fontSize: 15 },
  prefix: { fontSize: 15, fontWeight: '600', marginRight: 6 },
  link: { fontSize: 13, fontWeight: '600' },
  // Its dimming is colors.area.auth.dialogScrim, given at draw time.
  backdrop: { flex: 1, justifyContent: 'center', padding: 20 },
  card: { borderRadius: 18, padding: 20, borderWidth: 1 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: space.sm },
  cardTitle: { fontSize: 18, fontWeight: '700' },
  body: { fontSize: 13, lineHeight: 19 },
  box: { borderRadius: 12, padding: space.md, marginTop: space.md },
  buttons: { gap: 10, marginTop: space.lg },
  eye: { padding: 6 },
});
