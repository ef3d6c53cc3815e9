// The rewards screen's one load: the scheme list, then the partner's own progress. A failed
// progress read shows as none; a failed scheme list fails the load and the screen keeps its lists.
import { keysApi } from '@/core/api/catalogue/keys';
import { keys, read, readPolicy, type Read } from '@/core/query';
import { errorText } from '@/ui/errorText';
import { rewardProgressReply, rewardSchemeReply, type RewardScheme, type RewardSchemeProgress } from '@/core/records';

/** `progressFailure`: the partner's progress could not be read (shown as such, not as "no schemes"). */
export type RewardsData = { schemes: RewardScheme[]; progress: RewardSchemeProgress[] | null; progressFailure?: string };

export type PartnerScope = { retailerId: string } | { nodeId: string } | null;

/** Asked on every opening and again whenever the login's partner scope changes. */
export function rewardsRead(scope: PartnerScope): Read<RewardsData> {
  return read(
    keys.keys.part('rewards', 'screen', scope ?? {}),
    async (): Promise<RewardsData> => {
      const schemes = rewardSchemeReply.list(await keysApi.rewardSchemes());
      if (!scope) return { schemes, progress: null };
      try {
        return { schemes, progress: rewardProgressReply(await keysApi.rewardSchemeProgress(scope)) };
      } catch (e) {
        return { schemes, progress: null, progressFailure: errorText(e, 'Could not load your progress.') };
      }
    },
    readPolicy.onEachChange,
  );
}
