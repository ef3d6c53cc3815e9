// What the phone's and the browser's date pickers share: the props and the forwarding view.
import type { ComponentType } from 'react';

export type DayPickerProps = {
  /** The day the calendar opens on, as a local date-time. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** The chosen day as a local date-time, or null when the dialog was cancelled. */
  onDone: (date: Date | null) => void;
};

export type DayPickerBackend = { Picker: ComponentType<DayPickerProps> };

/** The picker of whichever backend `current` gives when it draws. */
export function forwardDayPicker(current: () => DayPickerBackend) {
  return function DayPicker(props: DayPickerProps) {
    const { Picker } = current();
    return <Picker {...props} />;
  };
}
