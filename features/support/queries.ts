// The support area's one read: the whole support document, as every support screen needs it.
import { supportApi } from '@/core/api/catalogue/support';
import { keys, read, type Read } from '@/core/query';
import { readSupportContent, type SupportContent } from '@/core/records/support';

export const supportQueries = {
  content: (): Read<SupportContent> => read(keys.support.detail('content'), async () => readSupportContent(await supportApi.support())),
};
