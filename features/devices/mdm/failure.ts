// The text of a failed enterprise or MDM operation: the error's message, else "Please retry."
import { errorText } from '@/ui/errorText';

export function retryText(e: unknown): string {
  return e instanceof Error ? errorText(e, 'Please retry.') : 'Please retry.';
}
