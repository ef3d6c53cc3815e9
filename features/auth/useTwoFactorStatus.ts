// Whether authenticator protection is on, as the settings card and the security screen read it.
// A status that could not be read is "unknown", never "off": offering to turn on a protection
// that may already be on would mislead the user.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { api } from '@/core/api';
import { errorText } from '@/ui/errorText';
import { READ_ON_OPEN, twoFactorStatusKey } from './accountReads';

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
  /** True while a read after a failed one is in flight (the "Retry" button's spinner). */
  retrying: boolean;
  /** Reads the status again for a "Retry" button. */
  retry(): void;
};

async function readTwoFactorStatus(): Promise<boolean> {
  const data = (await api.get2FAStatus())?.data as { totpEnabled?: unknown } | undefined;
  // A reply without the flag says nothing either way.
  if (typeof data?.totpEnabled !== 'boolean') throw new Error('');
  return data.totpEnabled;
}

export function useTwoFactorStatus(): TwoFactorStatusValue {
  const client = useQueryClient();
  const query = useQuery({ queryKey: twoFactorStatusKey, queryFn: readTwoFactorStatus, ...READ_ON_OPEN });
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
      void client.cancelQueries({ queryKey: twoFactorStatusKey });
      client.setQueryData(twoFactorStatusKey, on);
    },
    [client],
  );

  const retry = useCallback(() => void refetch(), [refetch]);

  return {
    status,
    error: status === 'unknown' ? errorText(query.error, '') : '',
    reading: query.isFetching,
    reload,
    setEnabled,
    retrying: status === 'unknown' && query.isFetching,
    retry,
  };
}
