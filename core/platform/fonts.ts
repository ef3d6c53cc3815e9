// The icon font behind the app's glyph icons (the kit's back arrow and others).
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';

/** Loads the icon font; rejects when it cannot be loaded. */
export async function loadIconFont(): Promise<void> {
  await Font.loadAsync(Ionicons.font);
}
