export { createAppQueryClient, STALE_MS, GC_MS } from './queryClient';
export { installQueryManagers, useOnline } from './managers';
export { DataProvider, type DataProviderProps } from './DataProvider';
export { areaKeys, keys, type AreaKeys, type ListFilter } from './keys';
export { mergePages, nextPageOf, pagedRead, useDerivedList, useFixedList, useLastGood, usePagedList, type ListOptions, type ListSource, type OnFailure, type PagedRead } from './lists';
export { pollEvery, useRecord, type PollOptions, type RecordOptions } from './record';
export { useKeyedWrite, useWrite, type KeyedWrite, type KeyedWriteOptions, type Write, type WriteOptions, type WriteOutcome } from './write';
export { useKeyedBusy, useMounted, type KeyedBusy, type KeyedBusyOptions, type Ran } from './busy';
export { read, useDataCache, useRead, type DataCache, type Read } from './read';
