// Loads a screen's data again on every return to it; its first showing has loaded it already.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

export function useReloadOnReturn(reload: () => unknown): void {
  const seen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (seen.current) void reload();
      seen.current = true;
    }, [reload]),
  );
}
