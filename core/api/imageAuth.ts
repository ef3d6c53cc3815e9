// The service's uploads (customer photos, shop QR codes) are read with the login's token, like
// any other call; an address anywhere else gets no token, so it never leaves for another host.
import { apiOrigin } from '../config';
import { getSessionTokens } from './client';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The full address of an image the service gave (its uploads may come as a path). */
export function serviceImageUrl(url: string): string {
  return url.startsWith('/') && !url.startsWith('//') ? `${apiOrigin()}${url}` : url;
}

/** The headers an image request needs: the bearer token for the service's own address, else none. */
export function imageHeaders(url: string): Record<string, string> | undefined {
  const token = getSessionTokens().accessToken;
  if (!token || originOf(url) !== originOf(apiOrigin())) return undefined;
  return { Authorization: `Bearer ${token}` };
}
