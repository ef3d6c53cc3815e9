import type { ComponentType } from 'react';

/** A day picker shown while mounted: picking calls `onPick` with that day at local midnight, dismissing `onDismiss`. */
export type DatePickerProps = {
  value: Date;
  /** No day before this one can be picked. */
  minimumDate?: Date;
  onPick: (day: Date) => void;
  onDismiss: () => void;
};

export type DatePickerComponent = ComponentType<DatePickerProps>;

/** "YYYY-MM-DD" of a day in the phone's own time zone. */
export function localIsoDate(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
