// The system status bar's content colour.
import { StatusBar } from 'expo-status-bar';

/** "light" content on a dark background, "dark" on a light one. */
export function SystemStatusBar({ content }: { content: 'light' | 'dark' }) {
  return <StatusBar style={content} />;
}
