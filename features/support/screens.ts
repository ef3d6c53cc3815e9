// The area's screens, loaded with the area when the first of them is opened.
export { HelpVideoScreen } from './HelpVideoScreen';
export { ProductPitchScreen } from './ProductPitchScreen';
export { SupportEditScreen } from './SupportEditScreen';
export { SupportHelpScreen } from './SupportHelpScreen';
export { SupportManageScreen } from './SupportManageScreen';
