import type { StyleProp, ViewStyle } from 'react-native';
import { Btn } from '../kit';
import type { Submit } from './useBusyTask';

export type SubmitButtonProps = {
  label: string;
  /** From useSubmit; hand the same `submit` to the last field's onSubmitEditing. */
  form: Submit;
  tone?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The form's button: a spinner while its request runs, and no second request meanwhile. */
export function SubmitButton({ label, form, tone, disabled, style }: SubmitButtonProps) {
  return <Btn label={label} onPress={form.submit} loading={form.busy} disabled={disabled} tone={tone} style={style} />;
}
