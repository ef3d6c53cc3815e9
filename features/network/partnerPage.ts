// One partner's page as the screen draws it: its four reads put together, and the texts of its
// header, business rows and transfer lines. Everything but loadPartnerPage is a pure function.
import { keysApi } from '@/core/api/catalogue/keys';
import { networkApi } from '@/core/api/catalogue/network';
import { readDistributionNode, distributionNodeReply, type AsmSummary, type DistributionNode } from '@/core/records/network';
import { keyTransferReply, keyTreeReply, type KeyTransfer, type KeyTree, type RetailerPricingPlan } from '@/core/records/keys';
import { readList, readRecord } from '@/core/records/primitives';
import { fmtDate } from '@/ui/format';
import { indianCount, inr } from '@/ui/money';
import { buildPartners, partnerStatus, PARTNER_NODE_TYPES, partnerName, type Partner } from './partners';

export type PartnerPage = {
  node: DistributionNode;
  partner: Partner;
  tree: KeyTree | null;
  children: Partner[];
  transfers: KeyTransfer[];
};

const treeOf = (reply: unknown): KeyTree | null => (readRecord(reply)?.data != null ? keyTreeReply(reply) : null);

/**
 * The node, the node list, the tree and the history at once. Only a failed node fails the page;
 * without the list the partner is made from the node alone. `kycDone` is the node's own verdict.
 */
export async function loadPartnerPage(nodeId: string, ownNodeId: string | null): Promise<PartnerPage | null> {
  if (!nodeId) return null;
  const [nodeR, listR, treeR, historyR] = await Promise.allSettled([
    networkApi.distributionNode(nodeId),
    networkApi.distributionNodes(),
    keysApi.nodeTree(),
    keysApi.nodeHistory(nodeId),
  ]);
  if (nodeR.status === 'rejected') throw nodeR.reason;
  const node = distributionNodeReply.one(nodeR.value);
  const tree = treeR.status === 'fulfilled' ? treeOf(treeR.value) : null;
  const nodes = listR.status === 'fulfilled' ? readList(readRecord(listR.value)?.data, readDistributionNode) : [node];
  const list = buildPartners(nodes, tree);
  let partner = list.find((p) => p.id === nodeId) ?? null;
  if (!partner && PARTNER_NODE_TYPES.includes(node.nodeType) && node.id !== ownNodeId) {
    partner = buildPartners([node], tree).find((p) => p.id === nodeId) ?? null;
  }
  if (!partner) return null;
  const transfers = historyR.status === 'fulfilled' ? keyTransferReply.list(historyR.value).slice(0, 5) : [];
  return {
    node,
    partner: { ...partner, kycDone: node.isKycDone },
    tree,
    children: list.filter((p) => p.parentId === nodeId),
    transfers,
  };
}

/** The last 10 digits of the phone, nothing else. */
export const mobileDigits = (phone: string): string => phone.replace(/\D/g, '').slice(-10);

export const kindWord = (p: Pick<Partner, 'isRetailer'>): string => (p.isRetailer ? 'retailer' : 'distributor');

export const underOwner = (node: Pick<DistributionNode, 'parentNodeType'>): boolean => node.parentNodeType === 'OWNER';

export function headerLine(page: Pick<PartnerPage, 'node' | 'partner'>): string {
  const { node, partner: p } = page;
  const parent = p.parentName || (underOwner(node) ? 'Direct' : '');
  return [partnerStatus(p).label, p.isRetailer ? 'Retailer' : 'Distributor', p.city, parent].filter(Boolean).join(' · ');
}

export function pageLabel(p: Pick<Partner, 'isRetailer'>, phone: string): string {
  const digits = mobileDigits(phone);
  return [p.isRetailer ? 'Retailer' : 'Distributor', digits ? `+91 ${digits}` : ''].filter(Boolean).join(' · ');
}

export type BusinessRow = { label: string; value: string; tone?: 'green' | 'amber' };

export function businessRows(
  page: Pick<PartnerPage, 'node' | 'partner'>,
  scheme: RetailerPricingPlan | null,
  asm: { shown: boolean; staff: readonly AsmSummary[] },
): BusinessRow[] {
  const { node, partner: p } = page;
  const rows: BusinessRow[] = [{ label: 'Owner', value: node.name }];
  if (node.phone) rows.push({ label: 'Mobile', value: `+91 ${mobileDigits(node.phone)}` });
  if (p.isRetailer) rows.push({ label: 'Distributor', value: p.parentName || 'Direct (company)' });
  if (p.isRetailer && scheme) {
    const tier = scheme.tiers[0];
    const price = tier ? ` · ${inr(tier.pricePerKey)}/key${scheme.pricesIncludeGst ? ' (incl. GST)' : ''}` : '';
    rows.push({ label: 'Pricing plan', value: scheme.schemeName + price });
  }
  const place = [node.city, node.state].filter(Boolean).join(', ');
  if (place) rows.push({ label: 'Location', value: place });
  if (p.kycDone !== null) rows.push(p.kycDone ? { label: 'KYC', value: 'Verified', tone: 'green' } : { label: 'KYC', value: 'Pending', tone: 'amber' });
  if (asm.shown) {
    const id = node.managedByAdminId;
    rows.push({ label: 'ASM', value: id ? (asm.staff.find((s) => s.id === id)?.name ?? 'Assigned ASM') : 'Company (no ASM)' });
  }
  if (node.createdAt) rows.push({ label: 'Partner since', value: fmtDate(node.createdAt) });
  return rows;
}

export function transferLine(t: Pick<KeyTransfer, 'quantity' | 'keyType'>): string {
  const kind = t.keyType === 'DEMO' ? 'demo ' : t.keyType === 'FREE' ? 'free ' : '';
  return `${indianCount(t.quantity)} ${kind}key${t.quantity === 1 ? '' : 's'}`;
}

export function asmHint(s: Pick<AsmSummary, 'phone' | 'managedPartners'>): string {
  const count = `${s.managedPartners} partner${s.managedPartners === 1 ? '' : 's'}`;
  return s.phone ? `${s.phone} · ${count}` : count;
}

export { partnerName };
