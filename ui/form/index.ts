export {
  Chips,
  DateField,
  FieldLabel,
  FormError,
  MultiChips,
  NumberField,
  PasswordField,
  PhoneField,
  SwitchRow,
  TextField,
  type ChipOption,
  type ChipsProps,
  type DateFieldProps,
  type MultiChipsProps,
  type NumberFieldProps,
  type PasswordFieldProps,
  type PhoneFieldProps,
  type SwitchRowProps,
  type TextFieldProps,
} from './fields';
export { CheckRow, type CheckRowProps } from './CheckRow';
export { SubmitButton, type SubmitButtonProps } from './SubmitButton';
export { useBusyTask, useMounted, useSubmit, type BusyTask, type Submit } from './useBusyTask';
export * from './rules';
