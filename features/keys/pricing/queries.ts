// The pricing screen's one load: the schemes always; the assignments, retailers and nodes only
// for a login that may bind pricing. Applied together once all settle; a failed read keeps its list.
import { keysApi } from '@/core/api/catalogue/keys';
import { networkApi } from '@/core/api/catalogue/network';
import { keys, read, readPolicy, type Read, type Reads } from '@/core/query';
import {
  distributionNodeReply,
  pricingAssignmentReply,
  pricingCalculationReply,
  pricingSchemeReply,
  retailerReply,
  type DistributionNode,
  type PricingAssignment,
  type PricingCalculation,
  type PricingScheme,
  type Retailer,
} from '@/core/records';
import { unloadedAfter, type Unloaded } from '../emptyOrFailed';

type PricingPart = 'schemes' | 'assignments' | 'retailers' | 'nodes';

/** `unloaded`: the lists whose read failed before they ever loaded. */
export type PricingData = { schemes: PricingScheme[]; assignments: PricingAssignment[]; retailers: Retailer[]; nodes: DistributionNode[]; unloaded: Unloaded<PricingPart> };
const EMPTY: PricingData = { schemes: [], assignments: [], retailers: [], nodes: [], unloaded: {} };

type Attempt<T> = { ok: true; value: T[] } | { ok: false; error: unknown };

async function attempt<T>(request: () => Promise<unknown>, readReply: (reply: unknown) => T[]): Promise<Attempt<T>> {
  try {
    return { ok: true, value: readReply(await request()) };
  } catch (error) {
    return { ok: false, error };
  }
}

const keep = <T,>(a: Attempt<T>, held: T[]): T[] => (a.ok ? a.value : held);

/**
 * The service's price for a quantity: asked on each press of a calculate button (`reads.load`),
 * with the fields in the order the query string carries them.
 */
export const calculationRead = (fields: { quantity: number; platform?: string; schemeId?: string }): Read<PricingCalculation> =>
  read(keys.keys.part('pricing', 'calculation', fields), async () => pricingCalculationReply(await keysApi.calculatePricing(fields)));

export const pricingScreenKey = (canBind: boolean) => keys.keys.part('pricing', 'screen', { canBind });

/**
 * What the cache holds decides what a failed read leaves in place. A change of the binding right
 * loads again, also back to a right held before in the same opening.
 */
export function pricingRead(canBind: boolean, reads: Pick<Reads, 'peek'>): Read<PricingData> {
  const r: Read<PricingData> = read(pricingScreenKey(canBind), async () => {
    const none = Promise.resolve<Attempt<never>>({ ok: true, value: [] });
    const [schemes, assignments, retailers, nodes] = await Promise.all([
      attempt(() => keysApi.pricingSchemes(), pricingSchemeReply.list),
      canBind ? attempt(keysApi.pricingAssignments, pricingAssignmentReply.list) : none,
      canBind ? attempt(() => networkApi.retailers(), retailerReply.list) : none,
      canBind ? attempt(() => networkApi.distributionNodes(), distributionNodeReply.list) : none,
    ]);
    const held = reads.peek(r);
    const was = held ?? EMPTY;
    const outcomes = [
      { key: 'schemes' as const, ...schemes },
      { key: 'assignments' as const, ...assignments },
      { key: 'retailers' as const, ...retailers },
      { key: 'nodes' as const, ...nodes },
    ];
    return {
      schemes: keep(schemes, was.schemes),
      assignments: keep(assignments, was.assignments),
      retailers: keep(retailers, was.retailers),
      nodes: keep(nodes, was.nodes),
      unloaded: unloadedAfter(held?.unloaded, outcomes, 'Could not load this list.'),
    };
  }, readPolicy.onEachChange);
  return r;
}
