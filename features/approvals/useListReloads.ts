// When the approvals lists load again: on every return to the screen (mounting has loaded them
// already), and when the signed-in user's record changes while the screen is in front.
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { useAuth } from '@/core/session/AuthProvider';

export function useListReloads(reload: () => unknown): void {
  const { user } = useAuth();
  const focused = useIsFocused();

  const seenFocus = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (seenFocus.current) void reload();
      seenFocus.current = true;
    }, [reload]),
  );

  // A record changed behind the screen is caught by the next return to it.
  const lastUser = useRef(user);
  useEffect(() => {
    if (lastUser.current === user) return;
    lastUser.current = user;
    if (focused) void reload();
  }, [user, focused, reload]);
}
