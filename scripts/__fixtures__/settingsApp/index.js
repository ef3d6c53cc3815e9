// The smallest bundle that carries the inlined app config: expo-constants holds it.
import Constants from 'expo-constants';

globalThis.builtFor = Constants.expoConfig?.extra?.apiBaseUrl;
