// The report's blocks fade as they open, close and filter.
import { LayoutAnimation, Platform, UIManager } from 'react-native';

if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);

export const animateNext = () =>
  LayoutAnimation.configureNext({
    duration: 220,
    create: { type: 'easeInEaseOut', property: 'opacity' },
    update: { type: 'easeInEaseOut', property: 'opacity' },
    delete: { type: 'easeInEaseOut', property: 'opacity' },
  });
