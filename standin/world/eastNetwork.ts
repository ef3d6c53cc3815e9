// A large branch of the network, so a company login's node list runs past the 100 the app reads.
// It hangs under a state distributor listed last: its partners within the first 100 have a
// parent beyond them. None of the seeded logins other than the company's sees it.
import type { Clock } from './kit';
import type { Node } from './types';

const TOWNS = [
  'Varanasi', 'Gorakhpur', 'Prayagraj', 'Azamgarh', 'Ballia', 'Mirzapur', 'Ghazipur', 'Jaunpur', 'Deoria',
  'Basti', 'Gonda', 'Bahraich', 'Sultanpur', 'Pratapgarh', 'Chandauli', 'Mau', 'Kushinagar', 'Maharajganj',
];
const SHOPS = ['Mobile Point', 'Phone Bazaar', 'Smart World', 'Cell Corner'];

export const EAST_HEAD_ID = 'node_east';
const AGENCIES = 45;

/** The branch's nodes in list order (the head last) and each node's paid keys. */
export function eastBranch(c: Clock): { nodes: Node[]; keys: Record<string, number> } {
  const nodes: Node[] = [];
  const keys: Record<string, number> = {};
  const base = { territory: '', state: 'Uttar Pradesh', isActive: true, isKycDone: true, managedByAdminId: null, permissions: {}, retailerId: null };
  // One shop under each agency: none of them outranks the seeded distributors by shops.
  for (let i = 0; i < AGENCIES; i++) {
    const town = TOWNS[i % TOWNS.length];
    const round = Math.floor(i / TOWNS.length);
    const suffix = round ? ` ${round + 1}` : '';
    const d = String(i + 1).padStart(2, '0');
    const id = `node_east_d${d}`;
    const pincode = String(221001 + i * 100);
    nodes.push({
      ...base,
      id,
      name: `${town} Agent ${d}`,
      businessName: `${town} Mobile Agency${suffix}`,
      nodeType: 'DISTRICT_DISTRIBUTOR',
      parentId: EAST_HEAD_ID,
      territory: town,
      city: town,
      pincode,
      phone: `97100${String(i).padStart(3, '0')}00`,
      // One just under the low-stock line, one on it; one still without KYC.
      isKycDone: i !== 2,
      createdAt: c.dayAt(-150 + i, 10),
    });
    keys[id] = i === 0 ? 9 : i === 1 ? 10 : 20 + i * 3;
    const rid = `${id}_r1`;
    nodes.push({
      ...base,
      id: rid,
      name: `${town} Retailer ${d}`,
      businessName: `${town} ${SHOPS[i % SHOPS.length]}${suffix}`,
      nodeType: 'RETAILER',
      parentId: id,
      territory: `${town} market`,
      city: town,
      pincode,
      phone: `97200${String(i).padStart(3, '0')}00`,
      isActive: i !== 4,
      // One shop under review and one refused.
      isKycDone: i > 1,
      kycState: i === 0 ? 'review' : i === 1 ? 'rejected' : undefined,
      createdAt: c.dayAt(-120 + i, 11),
    });
    keys[rid] = i % 3 === 0 ? 0 : 5 + (i % 4);
  }
  nodes.push({
    ...base,
    id: EAST_HEAD_ID,
    name: 'Alok Tripathi',
    businessName: 'Purvanchal Distributors',
    nodeType: 'STATE_DISTRIBUTOR',
    parentId: null,
    territory: 'Purvanchal',
    city: 'Varanasi',
    pincode: '221001',
    phone: '9730000001',
    createdAt: c.dayAt(-200, 10),
  });
  keys[EAST_HEAD_ID] = 400;
  return { nodes, keys };
}
