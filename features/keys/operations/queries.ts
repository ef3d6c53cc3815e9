// The back office's three reads, each applied on its own: a failed one keeps what it held.
import { keysApi } from '@/core/api/catalogue/keys';
import { networkApi } from '@/core/api/catalogue/network';
import { keys, read, type Read } from '@/core/query';
import {
  keyReconciliationReply,
  operationsPartnerReply,
  tierProgressReply,
  type KeyReconciliation,
  type OperationsPartner,
  type RewardProgress,
} from '@/core/records/keys';

const part = (what: string) => keys.keys.part('operations', what);

export const operationsKeys = [part('partners'), part('progress'), part('recon')] as const;

function onOpen<T>(r: Read<T>): Read<T> {
  return { ...r, staleTime: 0, refetchOnMount: 'always', refetchOnWindowFocus: false, refetchOnReconnect: false, retry: false };
}

export const operationsQueries = {
  partners: (): Read<OperationsPartner[]> => onOpen(read(operationsKeys[0], async () => operationsPartnerReply.list(await networkApi.financePartners()))),
  progress: (): Read<RewardProgress> => onOpen(read(operationsKeys[1], async () => tierProgressReply(await keysApi.rewardProgress()))),
  recon: (): Read<KeyReconciliation[]> => onOpen(read(operationsKeys[2], async () => keyReconciliationReply.list(await keysApi.keyOrderReconciliation()))),
};
