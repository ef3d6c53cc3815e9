export {
  BusyNotice,
  ErrorNotice,
  OfflineNotice,
  QueryState,
  OFFLINE_BODY,
  OFFLINE_TITLE,
  RETRY_LABEL,
  type QueryStateProps,
  type QueryView,
} from './QueryState';
export { RecordForm, type RecordFormProps } from './RecordForm';
export { usePullRefresh, type PullRefresh } from './usePullRefresh';
export { useReloadOnReturn } from './useReloadOnReturn';
export { openingReply } from './openingReply';
