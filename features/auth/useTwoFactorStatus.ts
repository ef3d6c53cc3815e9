// Whether authenticator protection is on, as the settings card and the security screen read it.
// A status that could not be read is "unknown", never "off": offering to turn on a protection
// that may already be on would mislead the user.
import { useCallback, useRef, useState } from 'react';
import { api } from '../../core/api';
import { failureMessage } from './accountText';
import { useMounted } from './useBusyTask';

export type TwoFactorStatus = 'loading' | 'on' | 'off' | 'unknown';

export type TwoFactorStatusValue = {
  status: TwoFactorStatus;
  /** The failure's message while the status is unknown (empty when it carried none). */
  error: string;
  /** Reads the status again; resolves with the failure, or null when it was read. */
  reload(): Promise<{ message: string } | null>;
  /** Records the outcome of an enable or disable that the service accepted. */
  setEnabled(on: boolean): void;
  /** True while a read started by `retry` is in flight. */
  retrying: boolean;
  /** Reads the status again for a "Retry" button. */
  retry(): void;
};

export function useTwoFactorStatus(): TwoFactorStatusValue {
  const [status, setStatus] = useState<TwoFactorStatus>('loading');
  const [error, setError] = useState('');
  const [retrying, setRetrying] = useState(false);
  const mounted = useMounted();
  // Only the latest read may set the status; an enable or disable also outdates a read in flight.
  const seq = useRef(0);

  const reload = useCallback(async () => {
    const mine = ++seq.current;
    try {
      const reply = await api.get2FAStatus();
      const data = reply?.data as { totpEnabled?: unknown } | undefined;
      if (typeof data?.totpEnabled !== 'boolean') throw new Error('');
      if (mounted.current && mine === seq.current) {
        setStatus(data.totpEnabled ? 'on' : 'off');
        setError('');
      }
      return null;
    } catch (e) {
      const message = failureMessage(e, '');
      if (mounted.current && mine === seq.current) {
        setStatus('unknown');
        setError(message);
      }
      return { message };
    }
  }, [mounted]);

  const setEnabled = useCallback((on: boolean) => {
    seq.current += 1;
    setStatus(on ? 'on' : 'off');
    setError('');
  }, []);

  const retry = useCallback(() => {
    setRetrying(true);
    void reload().finally(() => {
      if (mounted.current) setRetrying(false);
    });
  }, [reload, mounted]);

  return { status, error, reload, setEnabled, retrying, retry };
}
