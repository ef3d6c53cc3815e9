export { createAppQueryClient, STALE_MS, GC_MS } from './queryClient';
export { installQueryManagers, useOnline } from './managers';
export { DataProvider, type DataProviderProps } from './DataProvider';
export { areaKeys, keys, type AreaKeys, type ListFilter } from './keys';
export { mergePages, nextPageOf, useFixedList, usePagedList, type ListOptions, type ListSource } from './lists';
export { pollEvery, useRecord, type PollOptions, type RecordOptions } from './record';
export { useWrite, type Write, type WriteOptions, type WriteOutcome } from './write';
