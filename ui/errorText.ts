// The one text of a failure that screens show: the error's own message (an ApiError carries the
// service's text, a transport failure the platform's), else the screen's fallback.
export const DEFAULT_FAILURE_TEXT = 'Something went wrong. Please try again.';

export function errorText(e: unknown, fallback: string = DEFAULT_FAILURE_TEXT): string {
  if (typeof e === 'object' && e !== null && 'message' in e) {
    const message = (e as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return fallback;
}
