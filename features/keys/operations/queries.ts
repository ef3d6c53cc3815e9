// The back office's three reads, each applied on its own: a failed one keeps what it held.
import { keysApi } from '@/core/api/catalogue/keys';
import { networkApi } from '@/core/api/catalogue/network';
import { keys, read, type Read } from '@/core/query';
import {
  keyReconciliationReply,
  operationsPartnerReply,
  operationsSchemeReply,
  tierProgressReply,
  type KeyReconciliation,
  type OperationsPartner,
  type OperationsScheme,
  type RewardProgress,
} from '@/core/records/keys';

const part = (what: string) => keys.keys.part('operations', what);

export const operationsQueries = {
  partners: (): Read<OperationsPartner[]> => read(part('partners'), async () => operationsPartnerReply.list(await networkApi.financePartners())),
  progress: (): Read<RewardProgress> => read(part('progress'), async () => tierProgressReply(await keysApi.rewardProgress())),
  /** A partner's finance schemes: asked on its first expand and after a scheme is added (`reads.load`). */
  schemes: (partnerId: string): Read<OperationsScheme[]> =>
    read(keys.keys.part(partnerId, 'finance-schemes'), async () => operationsSchemeReply.list(await networkApi.financeSchemes(partnerId))),
  recon: (): Read<KeyReconciliation[]> => read(part('recon'), async () => keyReconciliationReply.list(await keysApi.keyOrderReconciliation())),
};
