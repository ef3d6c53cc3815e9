// A browser has no system date picker for the app: it asks for the day as "YYYY-MM-DD".
import { seam } from './seam';

import type { DatePickerBackend, DatePickRequest } from './datePicker';

export type { DatePickerBackend, DatePickRequest } from './datePicker';

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The typed day as a local date inside the allowed range, or null. */
export function readTypedDay(text: string | null, request: DatePickRequest): Date | null {
  const m = /^\s*(\d{4})-(\d{2})-(\d{2})\s*$/.exec(text ?? '');
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (dayText(d) !== `${m[1]}-${m[2]}-${m[3]}`) return null;
  if (request.minimumDate && d < request.minimumDate) return null;
  if (request.maximumDate && d > request.maximumDate) return null;
  return d;
}

export const browserDatePickerBackend: DatePickerBackend = {
  async pick(request) {
    if (typeof window === 'undefined' || typeof window.prompt !== 'function') return null;
    return readTypedDay(window.prompt('Date (YYYY-MM-DD)', dayText(request.value)), request);
  },
};

const backend = seam<DatePickerBackend>(browserDatePickerBackend);

export const datePicker: DatePickerBackend = {
  pick: (request) => backend.get().pick(request),
};

export function installDatePickerBackend(next: DatePickerBackend): () => void {
  return backend.install(next);
}
