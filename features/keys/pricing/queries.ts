// The pricing screen's one load: the schemes always; the assignments, retailers and nodes only
// for a login that may bind pricing. Applied together once all settle; a failed read keeps its list.
import { keysApi } from '@/core/api/catalogue/keys';
import { networkApi } from '@/core/api/catalogue/network';
import { keys, read, type Read } from '@/core/query';
import {
  distributionNodeReply,
  pricingAssignmentReply,
  pricingSchemeReply,
  retailerReply,
  type DistributionNode,
  type PricingAssignment,
  type PricingScheme,
  type Retailer,
} from '@/core/records';

export type PricingData = { schemes: PricingScheme[]; assignments: PricingAssignment[]; retailers: Retailer[]; nodes: DistributionNode[] };
const EMPTY: PricingData = { schemes: [], assignments: [], retailers: [], nodes: [] };

export const pricingKey = keys.keys.part('pricing', 'screen');

async function attempt<T>(request: () => Promise<unknown>, readReply: (reply: unknown) => T[]): Promise<T[] | null> {
  try {
    return readReply(await request());
  } catch {
    return null;
  }
}

export const pricingScreenKey = (canBind: boolean) => keys.keys.part('pricing', 'screen', { canBind });

export function pricingRead(canBind: boolean, previous: () => PricingData | undefined): Read<PricingData> {
  return read(pricingScreenKey(canBind), async () => {
    const none = Promise.resolve([]);
    const [schemes, assignments, retailers, nodes] = await Promise.all([
      attempt(() => keysApi.pricingSchemes(), pricingSchemeReply.list),
      canBind ? attempt(keysApi.pricingAssignments, pricingAssignmentReply.list) : none,
      canBind ? attempt(() => networkApi.retailers(), retailerReply.list) : none,
      canBind ? attempt(() => networkApi.distributionNodes(), distributionNodeReply.list) : none,
    ]);
    const was = previous() ?? EMPTY;
    return {
      schemes: schemes ?? was.schemes,
      assignments: assignments ?? was.assignments,
      retailers: retailers ?? was.retailers,
      nodes: nodes ?? was.nodes,
    };
  });
}
