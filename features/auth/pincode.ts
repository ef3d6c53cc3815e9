import { readDirectoryEntry, type PostOffice } from '@/core/api/pincodes';

// The public postal pincode directory, read through its client in core.
export { readDirectoryEntry, type PostOffice };

export type PincodePlaces = { city: string; state: string; areas: string[] };

export const NO_PLACES: PincodePlaces = { city: '', state: '', areas: [] };

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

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
