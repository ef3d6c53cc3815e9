// The system's date picker: one call opens it and gives the picked day, or null when dismissed.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { seam } from './seam';

export type DatePickRequest = { value: Date; minimumDate?: Date; maximumDate?: Date };

export interface DatePickerBackend {
  /** Opens the picker in date mode; resolves with the picked day (local midnight) or null. */
  pick(request: DatePickRequest): Promise<Date | null>;
}

const nativeBackend: DatePickerBackend = {
  pick: (request) =>
    new Promise((resolve) => {
      DateTimePickerAndroid.open({
        ...request,
        mode: 'date',
        onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
      });
    }),
};

const backend = seam<DatePickerBackend>(nativeBackend);

export const datePicker: DatePickerBackend = {
  pick: (request) => backend.get().pick(request),
};

/** Puts another picker in place (tests); gives back the restore function. */
export function installDatePickerBackend(next: DatePickerBackend): () => void {
  return backend.install(next);
}
