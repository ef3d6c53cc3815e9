// Phone registration and setup: the wizard, the setup QR codes and the registration settings.
export { RegisterScreen } from './RegisterScreen';
export { DeviceSetupScreen } from './DeviceSetupScreen';
export { RegistrationFieldsScreen } from './RegistrationFieldsScreen';
export { AutoCancelSetupScreen } from './AutoCancelSetupScreen';
export { BrandsScreen } from './BrandsScreen';
