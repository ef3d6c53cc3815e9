// The public postal pincode directory. It is not our service: no identity headers, no token, no
// envelope; its base address is a setting.
import { settings } from '../config';

/** One post office as the directory writes it; every field may be missing or of another type. */
export type PostOffice = { Name?: unknown; District?: unknown; State?: unknown; Block?: unknown; Division?: unknown };

export type DirectoryEntry = { status: string; offices: PostOffice[] };

const PINCODE = /^\d{6}$/;

/**
 * The directory's first answer for a 6-digit pincode: its status and its offices (none when the
 * answer holds none). Throws for anything but six digits, before any request, and when the
 * directory cannot be reached or answers something that is not JSON.
 */
export async function readDirectoryEntry(pincode: string): Promise<DirectoryEntry> {
  // Only six digits ever reach the address.
  if (!PINCODE.test(pincode)) throw new Error('Enter a valid 6-digit pincode');
  const res = await fetch(`${settings().pincodeBaseUrl}/pincode/${pincode}`, { headers: { Accept: 'application/json' } });
  const body: unknown = JSON.parse(await res.text());
  const first: unknown = Array.isArray(body) ? body[0] : null;
  const entry = typeof first === 'object' && first !== null ? (first as { Status?: unknown; PostOffice?: unknown }) : {};
  const list = entry.PostOffice;
  return {
    status: typeof entry.Status === 'string' ? entry.Status : '',
    offices: Array.isArray(list) ? list.filter((o): o is PostOffice => typeof o === 'object' && o !== null) : [],
  };
}
