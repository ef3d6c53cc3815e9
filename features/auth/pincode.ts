import { settings } from '@/core/config';

// The public postal pincode directory. It is not our service: no identity headers, no token.

export type PostOffice = { Name?: unknown; District?: unknown; State?: unknown; Block?: unknown; Division?: unknown };

export type PincodePlaces = { city: string; state: string; areas: string[] };

export const NO_PLACES: PincodePlaces = { city: '', state: '', areas: [] };

const PINCODE = /^\d{6}$/;

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The directory's first answer for a 6-digit pincode: its status and its offices; throws when it cannot be read. */
export async function readDirectoryEntry(pincode: string): Promise<{ status: string; offices: PostOffice[] }> {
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

/** The post offices the directory lists for a 6-digit pincode (empty when it knows none); throws when it cannot be read. */
export async function readPostOffices(pincode: string): Promise<PostOffice[]> {
  return (await readDirectoryEntry(pincode)).offices;
}

/** City and state of the first office, and every office name once, in order of first appearance. */
export function placesOf(offices: readonly PostOffice[]): PincodePlaces {
  if (offices.length === 0) return NO_PLACES;
  const areas: string[] = [];
  for (const o of offices) {
    const name = text(o.Name);
    if (name && !areas.includes(name)) areas.push(name);
  }
  return { city: text(offices[0].District), state: text(offices[0].State), areas };
}

export async function lookupPincode(pincode: string): Promise<PincodePlaces> {
  return placesOf(await readPostOffices(pincode));
}
