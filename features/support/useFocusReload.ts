// Support lists are changed from other screens (the management screen, the editor): they load
// again each time their screen comes back to the front, without a second request while the
// first load of an opening screen is still out.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

export function useFocusReload(refetch: (options: { cancelRefetch: boolean }) => unknown): void {
  useFocusEffect(
    useCallback(() => {
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );
}
