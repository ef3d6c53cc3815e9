// A day picker that answers at once: the day it is given, as if tapped in the calendar.
import { useEffect, useRef } from 'react';
import { installDayPickerBackend, type DayPickerProps } from '@/core/platform/dayPicker';

/** Puts the picker in place; every opening is pushed onto `seen`. Gives back the restore function. */
export function pickDayOnOpen(day: Date, seen: DayPickerProps[] = []): () => void {
  function AnswersAtOnce(props: DayPickerProps) {
    const opened = useRef(props);
    useEffect(() => {
      seen.push(opened.current);
      opened.current.onDone(day);
    }, []);
    return null;
  }
  return installDayPickerBackend({ Picker: AnswersAtOnce });
}
