// Phone registration and setup screens, loaded with their area when the first is opened.
export { RegisterScreen } from './RegisterScreen';
export { DeviceSetupScreen } from './DeviceSetupScreen';
export { RegistrationFieldsScreen } from './RegistrationFieldsScreen';
export { AutoCancelSetupScreen } from './AutoCancelSetupScreen';
export { BrandsScreen } from './BrandsScreen';
