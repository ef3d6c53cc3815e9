// Pull-to-refresh of a screen: the spinner shows while the reload runs. A failed reload leaves
// the screen as it was; its data shows the failure.
import { useCallback, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { useMounted } from '../form/useBusyTask';
import { useTheme } from '../theme';

export type PullRefresh = {
  refreshing: boolean;
  /** Runs the reload with the spinner; never rejects. */
  refresh: () => Promise<void>;
  /** The scroll view's `refreshControl`. */
  control: ReactElement<RefreshControlProps>;
};

export function usePullRefresh(reload: () => Promise<unknown>): PullRefresh {
  const { colors } = useTheme();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } catch {
      // What is shown stays; the reloaded query carries its own error.
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [reload, mounted]);
  const control = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      tintColor={colors.accent}
      colors={[colors.accent]}
    />
  );
  return { refreshing, refresh, control };
}
