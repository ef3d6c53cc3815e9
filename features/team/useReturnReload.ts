// Reads again on every return to the screen; opening it has read already.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

export function useReturnReload(reload: () => unknown): void {
  const seen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (seen.current) void reload();
      seen.current = true;
    }, [reload]),
  );
}
