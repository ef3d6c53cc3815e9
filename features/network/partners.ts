// The network read of the signed-in user: the node list, the key tree and the KYC states, made
// into the partner list. The partner model itself is core/records/partners.
import { keysApi } from '@/core/api/catalogue/keys';
import { networkApi } from '@/core/api/catalogue/network';
import { kycStatesReply, readDistributionNode } from '@/core/records/network';
import { keyTreeReply, type KeyTree } from '@/core/records/keys';
import { buildPartners, type Partner } from '@/core/records/partners';
import { readList, readRecord } from '@/core/records/primitives';

export {
  buildPartners,
  initials,
  keySource,
  LOW_STOCK,
  PARTNER_NODE_TYPES,
  partnerName,
  partnerStatus,
  type KeyKind,
  type KeySource,
  type Partner,
  type PartnerKyc,
  type PartnerStatus,
  type PartnerTone,
} from '@/core/records/partners';

export type Network = { partners: Partner[]; tree: KeyTree | null };

/** Three reads at once; only the node list and the tree failing together fails the load. */
export async function loadNetwork(): Promise<Network> {
  const [nodesR, treeR, kycR] = await Promise.allSettled([networkApi.distributionNodes(), keysApi.nodeTree(), networkApi.partnerKycStates()]);
  if (nodesR.status === 'rejected' && treeR.status === 'rejected') throw nodesR.reason;
  const nodes = nodesR.status === 'fulfilled' ? readList(readRecord(nodesR.value)?.data, readDistributionNode) : [];
  const tree = treeR.status === 'fulfilled' && readRecord(treeR.value)?.data != null ? keyTreeReply(treeR.value) : null;
  const kyc = kycR.status === 'fulfilled' ? kycStatesReply(kycR.value) : {};
  const partners = buildPartners(nodes, tree).map((p) => {
    const k = Object.prototype.hasOwnProperty.call(kyc, p.id) ? kyc[p.id] : undefined;
    return k ? { ...p, kyc: k, kycDone: k.state === 'verified' } : p;
  });
  return { partners, tree };
}

