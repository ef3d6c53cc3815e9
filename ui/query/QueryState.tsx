// The four faces of loaded data: loading, failed (with Retry), offline without data (with
// Retry), empty; the screen's own content otherwise. Data already shown stays when a reload
// fails, so a refresh error never blanks a screen.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useOnline } from '@/core/query/managers';
import { errorText } from '../errorText';
import { Icon } from '../icons';
import { Btn, Card, EmptyState, LoadingBlock } from '../kit';
import { useTheme } from '../theme';

export const OFFLINE_TITLE = "You're offline";
export const OFFLINE_BODY = 'Connect to the internet and try again.';
export const RETRY_LABEL = 'Retry';

/** What QueryState reads of a query (a TanStack `useQuery` result fits as it is). */
export type QueryView<T> = {
  data: T | undefined;
  error: unknown;
  isPending: boolean;
  refetch: () => unknown;
};

export type QueryStateProps<T> = {
  query: QueryView<T>;
  children: (data: T) => ReactNode;
  /** Whether the loaded data counts as empty (then `empty` shows instead of the children). */
  isEmpty?: (data: T) => boolean;
  /** The screen's own empty text. */
  empty?: { title?: string; body?: string };
  loadingLabel?: string;
  /** The fallback failure text when the error carries no message. */
  errorFallback?: string;
  /** A heading over the failure text. */
  errorTitle?: string;
  /** The screen's own failure words, shown instead of the error's message. */
  errorBody?: string;
  /** The failure's button, where the screen names it itself ("Retry" by default). */
  retryLabel?: string;
};

/** The failure notice with its Retry button. */
export function ErrorNotice({ message, onRetry, title, retryLabel = RETRY_LABEL }: { message: string; onRetry?: () => void; title?: string; retryLabel?: string }) {
  const { colors } = useTheme();
  return (
    <Card style={styles.notice}>
      {title ? <Text style={[styles.title, { color: colors.text }]}>{title}</Text> : null}
      <Text accessibilityRole="alert" style={[styles.body, { color: colors.red }]}>
        {message}
      </Text>
      {onRetry ? <Btn label={retryLabel} tone="ghost" onPress={onRetry} style={styles.retry} /> : null}
    </Card>
  );
}

/** An action under way (a file being made): the loading mark alone, with nothing to retry. */
export function BusyNotice({ label }: { label?: string }) {
  return <LoadingBlock label={label} />;
}

export function OfflineNotice({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <Card style={styles.notice}>
      <View style={styles.row}>
        <Icon name="online" size={18} color={colors.amber} />
        <Text style={[styles.title, { color: colors.text }]}>{OFFLINE_TITLE}</Text>
      </View>
      <Text style={[styles.body, { color: colors.sub }]}>{OFFLINE_BODY}</Text>
      <Btn label={RETRY_LABEL} tone="ghost" onPress={onRetry} style={styles.retry} />
    </Card>
  );
}

export function QueryState<T>({
  query,
  children,
  isEmpty,
  empty,
  loadingLabel,
  errorFallback,
  errorTitle,
  errorBody,
  retryLabel,
}: QueryStateProps<T>) {
  const online = useOnline();
  const retry = () => void query.refetch();
  if (query.data !== undefined) {
    if (isEmpty?.(query.data)) return <EmptyState title={empty?.title} body={empty?.body} />;
    return <>{children(query.data)}</>;
  }
  if (!online) return <OfflineNotice onRetry={retry} />;
  if (query.error) {
    return <ErrorNotice title={errorTitle} message={errorBody ?? errorText(query.error, errorFallback)} onRetry={retry} retryLabel={retryLabel} />;
  }
  if (query.isPending) return <LoadingBlock label={loadingLabel} />;
  return <EmptyState title={empty?.title} body={empty?.body} />;
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 13, lineHeight: 19, textAlign: 'center' },
  retry: { marginTop: 6, alignSelf: 'stretch' },
});
