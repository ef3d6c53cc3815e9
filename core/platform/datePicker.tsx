// The platform's calendar dialog for one day. Shown while mounted; it ends through `onDone`.
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import { forwardDayPicker, type DayPickerBackend, type DayPickerProps } from './datePickerShared';
import { seam } from './seam';

export type { DayPickerBackend, DayPickerProps } from './datePickerShared';

function NativePicker({ value, minimumDate, maximumDate, onDone }: DayPickerProps) {
  const changed = (event: DateTimePickerEvent, date?: Date) => onDone(event.type === 'set' && date ? date : null);
  return <DateTimePicker value={value} mode="date" minimumDate={minimumDate} maximumDate={maximumDate} onChange={changed} />;
}

const backend = seam<DayPickerBackend>({ Picker: NativePicker });

export const DayPicker = forwardDayPicker(backend.get);

/** Puts another picker in place (tests); gives back the restore function. */
export function installDayPickerBackend(next: DayPickerBackend): () => void {
  return backend.install(next);
}
