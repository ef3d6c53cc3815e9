// The service-area card's rules: groups by pincode, the chip and removal texts, the addition body.
import type { ServiceArea } from '@/core/records/network';
import type { PostOfficeArea } from './pincodeAreas';

export type PincodeGroup = { pincode: string; place: string; rows: ServiceArea[] };

/** One group per pincode, in order of first occurrence; a group's place is its first row's. */
export function groupServiceAreas(list: readonly ServiceArea[]): PincodeGroup[] {
  const groups: PincodeGroup[] = [];
  const byPin = new Map<string, PincodeGroup>();
  for (const row of list) {
    let g = byPin.get(row.pincode);
    if (!g) {
      g = { pincode: row.pincode, place: [row.district, row.state].filter(Boolean).join(', '), rows: [] };
      byPin.set(row.pincode, g);
      groups.push(g);
    }
    g.rows.push(row);
  }
  return groups;
}

export const chipLabel = (row: ServiceArea) => row.area || 'Whole pincode';
export const removeLabel = (row: ServiceArea) => `Remove ${row.area || row.pincode}`;
export const removeMessage = (row: ServiceArea) =>
  `${row.pincode}${row.area ? ` · ${row.area}` : ' (whole pincode)'} will no longer be served by it.`;

export type PincodeBody = { pincode: string; areas: string[]; district?: string; state?: string };

/** What one addition sends; the place comes from the first looked-up area, and none without one. */
export function addPincodeBody(pincode: string, found: readonly PostOfficeArea[], whole: boolean, ticked: readonly string[]): PincodeBody {
  const body: PincodeBody = { pincode, areas: whole ? [] : [...ticked] };
  if (found.length > 0) {
    body.district = found[0].district;
    body.state = found[0].state;
  }
  return body;
}

/** Ticking adds at the end; unticking removes, so a name ticked again moves to the end. */
export const toggleTicked = (ticked: readonly string[], name: string): string[] =>
  ticked.includes(name) ? ticked.filter((n) => n !== name) : [...ticked, name];

export const NO_AREAS = 'No areas found for this pincode. You can still map the whole pincode.';
export const LOOKUP_FAILED = 'Could not look up areas. You can still map the whole pincode.';
export const PICK_AREA = 'Pick at least one area, or map the whole pincode.';
