// The Home tab's screens, loaded with their area when the tab first draws.
export { HomeScreen } from './HomeScreen';
export { AsmHomeScreen } from './AsmHomeScreen';
