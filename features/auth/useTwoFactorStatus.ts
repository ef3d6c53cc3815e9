// Whether authenticator protection is on, as the settings card and the security screen read it.
// A status that could not be read is "unknown", never "off": offering to turn on a protection
// that may already be on would mislead the user.
import { useCallback } from 'react';
import { useRead, useReads } from '@/core/query';
import { errorText } from '@/ui/errorText';
import { accountQueries, tellTwoFactor } from './queries';

export type TwoFactorStatus = 'loading' | 'on' | 'off' | 'unknown';

export type TwoFactorStatusValue = {
  status: TwoFactorStatus;
  /** The failure's message while the status is unknown (empty when it carried none). */
  error: string;
  /** True while a read is in flight (the opening one included). */
  reading: boolean;
  /** Reads the status again; a read still in flight is dropped, the latest one counts. */
  reload(): Promise<void>;
  /** Records the outcome of an enable or disable that the service accepted. */
  setEnabled(on: boolean): void;
  /** Reads the status again for a "Retry" button. */
  retry(): void;
};

export function useTwoFactorStatus(): TwoFactorStatusValue {
  const reads = useReads();
  const query = useRead(accountQueries.twoFactorStatus());
  const { refetch } = query;

  // A failed read counts even when an earlier one had succeeded: the latest read wins.
  const status: TwoFactorStatus =
    query.status === 'pending' ? 'loading' : query.status === 'error' ? 'unknown' : query.data ? 'on' : 'off';

  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);

  const setEnabled = useCallback(
    (on: boolean) => {
      // The service has just said how it stands: a read still in flight is older news.
      reads.seed(accountQueries.twoFactorStatus(), tellTwoFactor(on));
    },
    [reads],
  );

  const retry = useCallback(() => void refetch(), [refetch]);

  return {
    status,
    error: status === 'unknown' ? errorText(query.error, '') : '',
    reading: query.isFetching,
    reload,
    setEnabled,
    retry,
  };
}
