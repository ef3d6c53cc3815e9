// The system's calendar date picker (a dialog on Android), shown while mounted.
import DateTimePicker from '@react-native-community/datetimepicker';
import { createElement } from 'react';
import { seam } from './seam';
import type { DatePickerComponent, DatePickerProps } from './datePickerShared';

export { localIsoDate, type DatePickerComponent, type DatePickerProps } from './datePickerShared';

function NativeDatePicker({ value, minimumDate, onPick, onDismiss }: DatePickerProps) {
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="calendar"
      minimumDate={minimumDate}
      onChange={(event, day) => {
        if (event.type === 'set' && day) onPick(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
        else onDismiss();
      }}
    />
  );
}

const picker = seam<DatePickerComponent>(NativeDatePicker);

export function DatePicker(props: DatePickerProps) {
  return createElement(picker.get(), props);
}

/** Puts another picker in place (tests); gives back the restore function. */
export function installDatePicker(next: DatePickerComponent): () => void {
  return picker.install(next);
}
