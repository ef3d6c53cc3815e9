import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

// The smallest Expo app: one text. Its bundles are the baseline the app is compared with.
// The native libraries are linked the same way; only the JavaScript differs.
function Bare() {
  return createElement(Text, { testID: 'bare-root' }, 'Bare');
}

registerRootComponent(Bare);
