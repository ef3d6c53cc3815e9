// The rewards screen's one load: the scheme list, then the partner's own progress. A failed
// progress read shows as none; a failed scheme list fails the load and the screen keeps its lists.
import { keysApi } from '@/core/api/catalogue/keys';
import { keys, read, type Read } from '@/core/query';
import { rewardProgressReply, rewardSchemeReply, type RewardScheme, type RewardSchemeProgress } from '@/core/records';

export type RewardsData = { schemes: RewardScheme[]; progress: RewardSchemeProgress[] | null };

export type PartnerScope = { retailerId: string } | { nodeId: string } | null;

/** Every scope's load, for the writes that change what it shows. */
export const rewardsKey = keys.keys.part('rewards', 'screen');

export function rewardsRead(scope: PartnerScope): Read<RewardsData> {
  return {
    ...read(keys.keys.part('rewards', 'screen', scope ?? {}), async () => {
      const schemes = rewardSchemeReply.list(await keysApi.rewardSchemes());
      if (!scope) return { schemes, progress: null };
      try {
        return { schemes, progress: rewardProgressReply(await keysApi.rewardSchemeProgress(scope)) };
      } catch {
        return { schemes, progress: null };
      }
    }),
    staleTime: 0,
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  };
}
