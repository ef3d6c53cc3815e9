import { registerRootComponent } from 'expo';
// First after expo (which sets up the loading of files on demand): a stored session starts the
// signed-in shell's load before the rest of the entry runs.
import './signin/earlyStart';
import App from './App';
import { checkAppVersion } from './update/AppUpdateGate';

// The version check holds the first screen: ask it now rather than after the first draw. The gate
// joins this check when it mounts.
void checkAppVersion();

registerRootComponent(App);
