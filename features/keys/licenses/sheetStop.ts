// A sheet's send that was stopped (a local check or a refused request) has already said why in
// an alert; it keeps the sheet open without a second copy of the message under the fields.
import { showAlert } from '@/ui/alerts';

export const SILENT = '';

export function stopSheet(title: string, body: string): never {
  showAlert(title, body);
  throw new Error(SILENT);
}

/** A send dropped because the same one still runs: the sheet stays as it is. */
export function keepSheet(): never {
  throw new Error(SILENT);
}
