// A page of text only: keyboard users scroll it by focusing it, as it holds nothing else that
// takes the focus.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function ReadingPage({ label, style, children }: { label: string; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View tabIndex={0} aria-label={label} style={style}>
      {children}
    </View>
  );
}
