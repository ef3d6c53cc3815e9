// The post offices of a pincode from the public postal directory, as the network screens use them.
import { readDirectoryEntry } from '@/core/api/pincodes';

export type PostOfficeArea = { name: string; district: string; state: string; block: string };

// The directory writes "NA" (in any case, padded) where it knows nothing.
const part = (v: unknown): string => {
  const t = typeof v === 'string' ? v.trim() : '';
  return t.toUpperCase() === 'NA' ? '' : t;
};

/** Empty without a request unless six digits are given; throws when the directory cannot be read. */
export async function pincodeAreas(pincode: string): Promise<PostOfficeArea[]> {
  if (!/^\d{6}$/.test(pincode)) return [];
  const { status, offices } = await readDirectoryEntry(pincode);
  if (status !== 'Success') return [];
  return offices.map((o) => ({
    name: typeof o.Name === 'string' ? o.Name : '',
    district: part(o.District),
    state: part(o.State),
    block: part(o.Block) || part(o.Division),
  }));
}
