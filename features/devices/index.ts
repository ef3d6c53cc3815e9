// Device control: the customer record of a financed phone and its device controls.
export { ControlsScreen } from './ControlsScreen';
export { CustomerRecordScreen } from './CustomerRecordScreen';
