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

/** The branch's nodes in list order (the head last) and each node's paid keys. */
export function eastBranch(c: Clock): { nodes: Node[]; keys: Record<string, number> } {
  const nodes: Node[] = [];
  const keys: Record<string, number> = {};
  const base = { territory: '', state: 'Uttar Pradesh', isActive: true, isKycDone: true, managedByAdminId: null, permissions: {}, retailerId: null };
  TOWNS.forEach((town, i) => {
    const d = String(i + 1).padStart(2, '0');
    const id = `node_east_d${d}`;
    nodes.push({
      ...base,
      id,
      name: `${town} Agent ${d}`,
      businessName: `${town} Mobile Agency`,
      nodeType: 'AREA_DISTRIBUTOR',
      parentId: EAST_HEAD_ID,
      territory: town,
      city: town,
      pincode: String(221001 + i * 100),
      phone: `97100${String(i).padStart(3, '0')}00`,
      // One just under the low-stock line, one on it; one still without KYC.
      isKycDone: i !== 2,
      createdAt: c.dayAt(-150 + i, 10),
    });
    keys[id] = i === 0 ? 9 : i === 1 ? 10 : 20 + i * 3;
    SHOPS.forEach((shop, k) => {
      const rid = `${id}_r${k + 1}`;
      nodes.push({
        ...base,
        id: rid,
        name: `${town} Retailer ${k + 1}`,
        businessName: `${town} ${shop}`,
        nodeType: 'RETAILER',
        parentId: id,
        territory: `${town} ${k + 1}`,
        city: town,
        pincode: String(221001 + i * 100),
        phone: `97200${String(i).padStart(3, '0')}${k}0`,
        isActive: !(i === 4 && k === 3),
        // One under review and one refused among the first shops.
        isKycDone: !((i === 0 && k === 0) || (i === 1 && k === 1)),
        kycState: i === 0 && k === 0 ? 'review' : i === 1 && k === 1 ? 'rejected' : undefined,
        createdAt: c.dayAt(-120 + i + k, 11),
      });
      keys[rid] = (i + k) % 3 === 0 ? 0 : 5 + k;
    });
  });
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
