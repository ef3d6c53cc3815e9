import { registerRootComponent } from 'expo';
import App from './App';
import { checkAppVersion } from './update/AppUpdateGate';

// The version check holds the first screen: ask it now rather than after the first draw. The gate
// joins this check when it mounts.
void checkAppVersion();

registerRootComponent(App);
